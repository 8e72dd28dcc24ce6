// Accounts: creating users, finding them, and the user record the client reads.
import { randomInt } from 'node:crypto'
import dayjs from 'dayjs'
import { hashSecret, invalid, wrap, type DemoUser, type ServerContext } from '../lib/context'
import { DEMO_ACCOUNT, DEMO_MERCHANT_ID } from './seed'
import { latestMerchantApplication, withdrawnTotal } from './stores'

export const PHONE_RULE = /^1\d{10}$/
export const PAY_PASSWORD_RULE = /^\d{6}$/
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20

/** Fields this module keeps on a user besides those of DemoUser. */
export interface AccountFields {
  /** Inviter's user id, 0 when nobody invited the user. */
  parent_id: number
  /** Points balance. */
  gold: number
  /** Merchant income that can be withdrawn (merchants only). */
  shop_income: number
  /** Verified real name, when the user has one. */
  real_name?: { name: string; id_card: string; status: number }
  created_at: string
}

export type Account = DemoUser & AccountFields

export const now = () => dayjs().format('YYYY-MM-DD HH:mm:ss')

export const findByPhone = (ctx: ServerContext, phone: string) => ctx.users.find((u) => u.phone === phone) as Account | undefined
export const findById = (ctx: ServerContext, id: number) => ctx.users.find((u) => u.id === id) as Account | undefined

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function uniqueCode(ctx: ServerContext): string {
  for (;;) {
    const code = Array.from({ length: 6 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('')
    if (!ctx.users.some((u) => u.code === code)) return code
  }
}

export interface NewAccount {
  phone: string
  password: string
  pay_password?: string
  id?: number
  code?: string
  name?: string
  sex?: number
  wechat_number?: string
  balance?: number
  gold?: number
  parent_id?: number
}

export function createAccount(ctx: ServerContext, init: NewAccount): Account {
  const { password, pay_password, ...rest } = init
  const user: Account = {
    name: '',
    avatar: '',
    sex: 2,
    wechat_number: '',
    merchant_id: DEMO_MERCHANT_ID,
    balance: 0,
    gold: 0,
    shop_income: 0,
    parent_id: 0,
    created_at: now(),
    ...rest,
    id: init.id ?? ctx.nextId('user'),
    code: init.code ?? uniqueCode(ctx),
    password: hashSecret(password),
    pay_password: pay_password ? hashSecret(pay_password) : '',
  }
  ctx.users.push(user)
  return user
}

export function seedDemoAccount(ctx: ServerContext) {
  if (ctx.users.some((u) => u.id === DEMO_ACCOUNT.id || u.phone === DEMO_ACCOUNT.phone)) return
  createAccount(ctx, { ...DEMO_ACCOUNT })
}

/**
 * The inviter named by an invitation code: "from_phone_<phone>" (what registration sends),
 * "form_phone_<phone>" (what shared links carry), a user's own code, or a bare phone number.
 */
export function resolveInviter(ctx: ServerContext, raw: unknown): Account | undefined {
  const text = typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : ''
  if (!text) return undefined
  const phone = /^(?:from|form)_phone_(.*)$/.exec(text)?.[1]
  if (phone !== undefined) {
    if (!phone) return undefined
    return findByPhone(ctx, phone)
  }
  return (ctx.users.find((u) => u.code.toLowerCase() === text.toLowerCase()) as Account | undefined) ?? findByPhone(ctx, text)
}

export function checkPhone(phone: unknown, field = 'phone'): string {
  const text = typeof phone === 'string' || typeof phone === 'number' ? String(phone).trim() : ''
  if (!text) throw invalid({ [field]: '请输入手机号' })
  if (!PHONE_RULE.test(text)) throw invalid({ [field]: '请输入正确的手机号' })
  return text
}

export function checkNewPassword(password: unknown, field = 'password'): string {
  const text = typeof password === 'string' || typeof password === 'number' ? String(password) : ''
  if (!text) throw invalid({ [field]: '请输入密码' })
  if (text.length < PASSWORD_MIN) throw invalid({ [field]: '密码长度不能低于6位数' })
  if (text.length > PASSWORD_MAX) throw invalid({ [field]: '密码长度不能超过20位' })
  return text
}

/** "138****8000": what other users may see of a phone number. */
export const maskPhone = (phone: string) => (phone ? phone.slice(0, 3) + '****' + phone.slice(7) : '')

const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

/** The wallet as the client reads it: balances in yuan and whether a pay password is set. */
export function walletRecord(user: DemoUser) {
  const u = user as Account
  return {
    user_id: u.id,
    money: money(Number(u.balance) || 0),
    shop_income: money(Number(u.shop_income) || 0),
    gold: Number(u.gold) || 0,
    pay_password: !!u.pay_password,
  }
}

/** What other users may see of someone (an inviter, a reviewer). */
export const publicUser = (u: Account) => ({ id: u.id, name: u.name, avatar: u.avatar, phone: maskPhone(u.phone) })

/** Included relations asked for by `include` ("invitation.parent.user,wallet"), as a set of paths. */
export function includePaths(raw: unknown): Set<string> {
  const paths = new Set<string>()
  for (const part of String(raw ?? '').split(',')) {
    const segs = part.trim().split('.').filter(Boolean)
    for (let i = 1; i <= segs.length; i++) paths.add(segs.slice(0, i).join('.'))
  }
  return paths
}

/** The paths below one relation: below("user") of {"user", "user.wallet"} is {"wallet"}. */
export function below(paths: Set<string>, name: string): Set<string> {
  const out = new Set<string>()
  for (const p of paths) if (p.startsWith(name + '.')) out.add(p.slice(name.length + 1))
  return out
}

function invitationRecord(ctx: ServerContext, u: Account, inc: Set<string>) {
  const record: Record<string, unknown> = { id: u.id, user_id: u.id, parent_id: u.parent_id || 0, code: u.code, created_at: u.created_at }
  const parent = u.parent_id ? findById(ctx, u.parent_id) : undefined
  if (inc.has('parent') && parent) {
    const p: Record<string, unknown> = { id: parent.id, user_id: parent.id, parent_id: parent.parent_id || 0, code: parent.code }
    if (inc.has('parent.user')) p.user = wrap(publicUser(parent))
    record.parent = wrap(p)
  }
  return record
}

/** The logged-in user's own record, with the relations asked for. Secrets never leave. */
export function userRecord(ctx: ServerContext, user: DemoUser, inc: Set<string>) {
  const u = user as Account
  const record: Record<string, unknown> = {
    id: u.id,
    name: u.name,
    avatar: u.avatar,
    phone: u.phone,
    sex: u.sex,
    wechat_number: u.wechat_number,
    code: u.code,
    merchant_id: u.merchant_id,
    app: { id: DEMO_MERCHANT_ID, name: 'Velmora同城', merchant_id: DEMO_MERCHANT_ID },
    parent_id: u.parent_id || 0,
    withdraw: money(withdrawnTotal(ctx, u.id)),
    created_at: u.created_at,
  }
  if (inc.has('wallet')) record.wallet = wrap(walletRecord(u))
  if (inc.has('invitation')) record.invitation = wrap(invitationRecord(ctx, u, below(inc, 'invitation')))
  if (inc.has('real_name') && u.real_name) record.real_name = wrap({ ...u.real_name })
  if (inc.has('seller')) {
    const application = latestMerchantApplication(ctx, u.id)
    if (application) record.seller = wrap({ ...application })
  }
  return record
}
