// Bank cards a user withdraws to: adding one needs an SMS code (kind 5) sent to the phone the
// bank has on file; one card is the default; the default card cannot be deleted.
import dayjs from 'dayjs'
import { invalid, type ServerContext } from '../lib/context'
import { checkPhone } from '../accounts/users'
import { checkSms, SMS_KINDS } from '../accounts/verification'

export interface BankCard {
  id: number
  user_id: number
  /** The holder's name. */
  name: string
  bank_name: string
  /** Bank code of a known bank ("ICBC"), "" for the others (they show no logo). */
  bank_code: string
  number: string
  branch: string
  phone: string
  is_default: 0 | 1
  created_at: number
}

const HOLDER_RULE = /^[\u4e00-\u9fa5]{2,6}$/
const NUMBER_RULE = /^\d{12,19}$/

export const cardStore = (ctx: ServerContext) => ctx.store<BankCard[]>('wallet.cards', () => [])

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
const flag = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

/** Known banks: how their names are written, their code and the colour of their logo. */
export const BANKS: { code: string; short: string; colour: string; names: RegExp }[] = [
  { code: 'ICBC', short: '工', colour: '#C7000B', names: /工商|^ICBC$/i },
  { code: 'ABC', short: '农', colour: '#00936B', names: /农业|^ABC$/i },
  { code: 'BOC', short: '中', colour: '#B81C22', names: /^中国银行|^BOC$/i },
  { code: 'CCB', short: '建', colour: '#0052A5', names: /建设|^CCB$/i },
  { code: 'COMM', short: '交', colour: '#1D3F87', names: /交通|^(COMM|BOCOM|BOCM)$/i },
  { code: 'CMB', short: '招', colour: '#C8161E', names: /招商|^CMB$/i },
]

export function bankCode(bankName: string): string {
  return BANKS.find((b) => b.names.test(bankName))?.code ?? ''
}

const LOGO_DIR = 'banks/'

/** A bank's round logo: its short name on its colour. */
export function bankLogoSvg(code: string): string | undefined {
  const bank = BANKS.find((b) => b.code === code)
  if (!bank) return undefined
  const font = "font-family=\"'PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif\""
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="${bank.colour}"/><circle cx="48" cy="48" r="38" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="3"/>` +
    `<text x="48" y="50" ${font} font-size="40" font-weight="700" fill="#fff" text-anchor="middle" dominant-baseline="middle">${bank.short}</text></svg>`
  )
}

/** The file name the logo is served under (below /uploads/), "" when the bank has none. */
export const logoPath = (code: string) => (code ? `${LOGO_DIR}${code}.svg` : '')

export function presentCard(c: BankCard) {
  return {
    id: c.id,
    bank_name: c.bank_name,
    bank_logo: logoPath(c.bank_code),
    number: c.number,
    branch: c.branch,
    name: c.name,
    is_default: c.is_default,
    created_at: dayjs(c.created_at).format('YYYY-MM-DD HH:mm:ss'),
  }
}

export const cardsOf = (ctx: ServerContext, userId: number) => cardStore(ctx).filter((c) => c.user_id === userId)

export function findCard(ctx: ServerContext, userId: number, id: unknown): BankCard | undefined {
  const n = Number(text(id))
  return Number.isInteger(n) && n > 0 ? cardStore(ctx).find((c) => c.user_id === userId && c.id === n) : undefined
}

/** Checks a new card in the order of the form and adds it; the SMS code is used up. */
export function addCard(ctx: ServerContext, userId: number, p: Record<string, unknown>, now = Date.now()): BankCard {
  const name = text(p.name)
  if (!name) throw invalid({ name: '请输入持卡人姓名' })
  if (!HOLDER_RULE.test(name)) throw invalid({ name: '请输入正确的持卡人姓名' })
  const bankName = text(p.backName ?? p.bank_name)
  if (!bankName) throw invalid({ backName: '请输入银行名称' })
  if (bankName.length > 30) throw invalid({ backName: '银行名称过长' })
  const number = text(p.number).replace(/\s+/g, '')
  if (!number) throw invalid({ number: '请输入银行卡号' })
  if (!NUMBER_RULE.test(number)) throw invalid({ number: '请输入正确的银行卡号' })
  const branch = text(p.branch)
  if (!branch) throw invalid({ branch: '请输入支行名称' })
  if (branch.length > 50) throw invalid({ branch: '支行名称过长' })
  const phone = checkPhone(p.phone)
  const mine = cardsOf(ctx, userId)
  if (mine.some((c) => c.number === number)) throw invalid({ number: '该银行卡已添加' })
  checkSms(ctx, { phone, kind: SMS_KINDS.bankCard, code: p.code })
  // the first card is the default whatever the switch said: a withdrawal needs one
  const isDefault = flag(p.is_default) || mine.length === 0
  if (isDefault) for (const c of mine) c.is_default = 0
  const card: BankCard = {
    id: ctx.nextId('card'),
    user_id: userId,
    name,
    bank_name: bankName,
    bank_code: bankCode(bankName),
    number,
    branch,
    phone,
    is_default: isDefault ? 1 : 0,
    created_at: now,
  }
  cardStore(ctx).push(card)
  return card
}

export function setDefaultCard(ctx: ServerContext, card: BankCard): void {
  for (const c of cardsOf(ctx, card.user_id)) c.is_default = c.id === card.id ? 1 : 0
}

export function deleteCard(ctx: ServerContext, card: BankCard): void {
  if (card.is_default) throw invalid({ card: '不能删除默认银行卡' })
  const store = cardStore(ctx)
  store.splice(store.indexOf(card), 1)
}
