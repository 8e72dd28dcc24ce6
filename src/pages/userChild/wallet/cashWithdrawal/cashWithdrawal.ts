// Withdraws from the wallet balance (or, with `type` "shop_income", the merchant income) to one of
// the user's bank cards. The limits and the fee rate come from the stored server configuration;
// the limits only set the button's look, the server judges the amount. Every amount is worked in
// whole cents (see amounts.ts).
import { Page } from '../../../../framework/page'
import { PaySheet } from '../../../../components/pay/pay'
import { getCardApi, getDefaultBankApi, getWithdrawApi } from '../../../../utils/http'
import { bindInputNum } from '../../../../utils/common'
import { rec } from '../../../../records/read'
import { toWallet, type Wallet } from '../../../../records/wallet'
import { lastFour, toBankCards, toOptionalBankCard, type BankCard } from '../../../../records/bank'
import { toWithdrawSettings, type WithdrawSettings } from '../../../../records/withdraw'
import { feeCents, rateText, toCents, yuanText } from './amounts'

export const WITHDRAW_RECORDS = '/pages/userChild/wallet/incomeList/incomeList?type=withdraw'
export const CARD_FORM = '/pages/userChild/bank/form/form'

export type CashType = 'money' | 'shop_income'

interface State {
  cashType: CashType
  wallet: Wallet
  isSetPayPwd: boolean
  withdraw: WithdrawSettings
  /** The amount typed. */
  value: string
  /** The chosen card; null while there is none. */
  bank: BankCard | null
  cardList: BankCard[]
  /** Position of the chosen card in cardList; -1 when it is not there. */
  selectInd: number
  /** The card popup is open. */
  showCards: boolean
}

export default class CashWithdrawalPage extends Page<State> {
  /** The payment sheet is never shown here: it only brings the wallet record. */
  readonly pay = new PaySheet(this, this.shell, {
    wallet: (w) => this.setData({ wallet: w, isSetPayPwd: w.pay_password }),
  })
  private cardsSeq = 0

  protected override data(): State {
    return {
      cashType: 'money',
      wallet: toWallet({}),
      isSetPayPwd: false,
      withdraw: toWithdrawSettings({}),
      value: '',
      bank: null,
      cardList: [],
      selectInd: -1,
      showCards: false,
    }
  }

  override onLoad(query: Record<string, any>) {
    this.state.withdraw = toWithdrawSettings(rec(this.shell.storage.get('configs')).withdraw)
    // only the two balances a wallet has can be withdrawn; anything else means the balance
    this.state.cashType = query.type === 'shop_income' ? 'shop_income' : 'money'
  }

  override onShow() {
    void this.refreshCards()
  }

  /**
   * Without a chosen card the default card becomes the chosen one; then the card list arrives. A
   * chosen card that is no longer in the list (deleted meanwhile) gives way to the default card.
   */
  async refreshCards(): Promise<void> {
    const seq = ++this.cardsSeq
    if (!this.state.bank) {
      const res = await getDefaultBankApi().catch(() => undefined)
      const card = toOptionalBankCard(res?.data)
      if (seq !== this.cardsSeq) return
      if (card) this.state.bank = card
    }
    const res = await getCardApi().catch(() => undefined)
    if (!res || seq !== this.cardsSeq) return
    const cards = toBankCards(res.data)
    this.state.cardList = cards
    const chosen = this.state.bank
    let i = chosen ? cards.findIndex((c) => c.id === chosen.id) : -1
    if (chosen && i < 0) {
      i = cards.findIndex((c) => c.is_default === 1)
      this.state.bank = i < 0 ? null : cards[i]
    } else if (i >= 0) this.state.bank = cards[i]
    this.state.selectInd = i
  }

  // What the page shows

  get kindText(): string {
    return this.state.cashType === 'money' ? '余额' : '商家收入'
  }

  get headerLabel(): string {
    return `可提现${this.kindText}(元)`
  }

  /** The withdrawable amount as the wallet writes it. */
  get available(): string {
    return this.state.wallet[this.state.cashType]
  }

  private get availableCents(): number {
    return toCents(this.available) || 0
  }

  private get amountCents(): number {
    return toCents(this.state.value)
  }

  get bankText(): string {
    const b = this.state.bank
    return b ? `${b.bank_name}(尾号${lastFour(b)})` : ''
  }

  cardText(card: BankCard): string {
    return `${card.bank_name}（尾号 ${lastFour(card)}）`
  }

  isChosen(i: number): boolean {
    return i === this.state.selectInd
  }

  /** "提现将会收取0.6%的服务费" while a fee is set; "" otherwise. */
  get feeLine(): string {
    const fee = this.state.withdraw.fee
    return fee > 0 ? `提现将会收取${rateText(fee)}%的服务费` : ''
  }

  /** The fee of the typed amount and what reaches the card, while a fee is set. */
  get arrivalLine(): string {
    const cents = this.amountCents
    const rate = this.state.withdraw.fee
    if (!(rate > 0) || !(cents > 0)) return ''
    const fee = feeCents(cents, rate)
    return `服务费¥${yuanText(fee)}，实际到账¥${yuanText(cents - fee)}`
  }

  /** The button looks active only with a balance, a card and an amount within the limits. */
  get canSubmit(): boolean {
    const { min, max } = this.state.withdraw
    const cents = this.amountCents
    return this.availableCents > 0 && !!this.state.bank && cents >= toCents(min) && (max === Infinity || cents <= toCents(max))
  }

  // Taps

  /** What the amount input keeps of a typed text: digits and one point, two decimals at most. */
  cleanValue(text: string): string {
    return bindInputNum(text, 2)
  }

  /** "全部提现": the whole withdrawable amount. */
  allOut() {
    this.state.value = yuanText(this.availableCents)
  }

  openCards() {
    this.state.showCards = true
  }

  closeCards() {
    this.state.showCards = false
  }

  chooseCard(i: number) {
    const card = this.state.cardList[i]
    if (!card) return
    this.setData({ bank: card, selectInd: i, showCards: false })
  }

  addCard() {
    this.state.showCards = false
    return this.$openWin(CARD_FORM)
  }

  openRecords() {
    return this.$openWin(WITHDRAW_RECORDS)
  }

  /** The first check the withdrawal fails, in order, or "". */
  private problem(): string {
    const s = this.state
    if (!s.bank) return '请选择银行卡!'
    if (!s.value.trim()) return '提现金额不能为空!'
    const cents = this.amountCents
    if (!(cents > 0)) return '提现金额不正确!'
    if (cents > this.availableCents) return '金额不足!'
    return ''
  }

  /** "立即提现": on success the balance shown drops by the amount and the input empties. */
  submit(): Promise<void> {
    return this.busy
      .run('withdraw', async () => {
        const problem = this.problem()
        if (problem) return void this.$toast(problem)
        const s = this.state
        const cents = this.amountCents
        const type = s.cashType
        await getWithdrawApi({ money: cents / 100, wallet_type: type, card_id: s.bank!.id })
        s.wallet = { ...s.wallet, [type]: yuanText(Math.max(0, (toCents(s.wallet[type]) || 0) - cents)) }
        s.value = ''
      })
      .then(() => undefined)
  }
}
