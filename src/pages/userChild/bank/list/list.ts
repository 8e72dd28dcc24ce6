// The user's bank cards: make one the default or delete one (never the default), and add more.
// The list is reloaded every time the page shows, so a card added on the form is there on return.
import { Page } from '../../../../framework/page'
import { pullDownReload } from '../../../../framework/refresh'
import { deleteCardApi, getCardApi, setDefaultCard } from '../../../../utils/http'
import { lastFour, toBankCards, type BankCard } from '../../../../records/bank'

export const CARD_FORM = '/pages/userChild/bank/form/form'

interface State {
  list: BankCard[]
  /** The list has arrived once (the empty text waits for it). */
  loaded: boolean
}

export default class BankListPage extends Page<State> {
  private seq = 0

  protected override data(): State {
    return { list: [], loaded: false }
  }

  override onShow() {
    void this.fetch({ loading: '加载中...' }).catch(() => undefined)
  }

  override onPullDownRefresh() {
    this.nav.showNavigationBarLoading(this.ctx.instance as never)
    return pullDownReload(this, () => this.fetch())
  }

  private fetch(feedback?: { loading: string }): Promise<void> {
    const seq = ++this.seq
    return getCardApi(feedback).then((res) => {
      if (seq === this.seq) this.setData({ list: toBankCards(res?.data), loaded: true })
    })
  }

  get empty(): boolean {
    return this.state.loaded && this.state.list.length === 0
  }

  /** "**** **** **** 1234". */
  numberText(card: BankCard): string {
    return `**** **** **** ${lastFour(card)}`
  }

  isDefault(card: BankCard): boolean {
    return card.is_default === 1
  }

  setDefault(card: BankCard): Promise<void> {
    if (this.isDefault(card)) return this.$toast('当前银行卡已是默认')
    return this.busy
      .run(`default:${card.id}`, async () => {
        await setDefaultCard({ card: card.id, is_default: 1 })
        this.state.list = this.state.list.map((c) => ({ ...c, is_default: c.id === card.id ? 1 : 0 }))
      })
      .then(() => undefined)
  }

  remove(card: BankCard): Promise<void> {
    if (this.isDefault(card)) return this.$toast('不能删除默认银行卡')
    return this.busy
      .run(`delete:${card.id}`, async () => {
        if (!(await this.$confirm(`确认删除尾号为${lastFour(card)}的${card.bank_name}卡`))) return
        await deleteCardApi({ card: card.id })
        this.state.list = this.state.list.filter((c) => c.id !== card.id)
      })
      .then(() => undefined)
  }

  add() {
    return this.$openWin(CARD_FORM)
  }
}
