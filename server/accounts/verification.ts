// Image captchas and SMS codes. Both are single-use and expire; an SMS code is bound to the phone
// number and the kind of form it was requested for.
import { randomBytes, randomInt } from 'node:crypto'
import { invalid, type ServerContext } from '../lib/context'
import { drawCaptcha } from './captcha-image'

export const CAPTCHA_TTL_MS = 5 * 60 * 1000
export const CAPTCHA_LENGTH = 4
export const SMS_TTL_MS = 10 * 60 * 1000
/** A new code for the same phone and kind is refused this soon after the last one. */
export const SMS_RESEND_MS = 60 * 1000
/** Wrong tries after which an SMS code is void. */
export const SMS_MAX_TRIES = 5

/** SMS kinds: which form asked for the code. */
export const SMS_KINDS = {
  register: 1,
  resetPassword: 2,
  bindPhone: 3,
  payPassword: 4,
  bankCard: 5,
} as const

interface CaptchaEntry {
  text: string
  expiresAt: number
}

interface SmsEntry {
  key: string
  phone: string
  kind: number
  code: string
  sentAt: number
  expiresAt: number
  tries: number
}

const captchas = (ctx: ServerContext) => ctx.store('accounts.captchas', () => new Map<string, CaptchaEntry>())
const smsCodes = (ctx: ServerContext) => ctx.store('accounts.sms', () => new Map<string, SmsEntry>())

const newKey = () => randomBytes(16).toString('hex')

function purge<T extends { expiresAt: number }>(map: Map<string, T>, now: number) {
  for (const [k, v] of map) if (v.expiresAt <= now) map.delete(k)
}

/** A new captcha: its key, the picture as a data: URL, and when it expires. */
export function issueCaptcha(ctx: ServerContext, now = Date.now()) {
  const store = captchas(ctx)
  purge(store, now)
  const text = ctx.settings.captchaCode || Array.from({ length: CAPTCHA_LENGTH }, () => String(randomInt(10))).join('')
  const key = newKey()
  store.set(key, { text, expiresAt: now + CAPTCHA_TTL_MS })
  const img = `data:image/png;base64,${drawCaptcha(text).toString('base64')}`
  return { key, img, expired_at: new Date(now + CAPTCHA_TTL_MS).toISOString() }
}

/**
 * Checks a typed captcha against its key and uses the captcha up, right or wrong, so every
 * captcha gets a single try. Throws a 422 naming the field at fault.
 */
export function checkCaptcha(ctx: ServerContext, key: unknown, typed: unknown, now = Date.now()) {
  const text = typeof typed === 'string' || typeof typed === 'number' ? String(typed).trim() : ''
  if (!text) throw invalid({ captcha_code: '请输入图形验证码' })
  const store = captchas(ctx)
  const entry = typeof key === 'string' ? store.get(key) : undefined
  if (!entry) throw invalid({ captcha_code: '图形验证码已失效，请点击图片刷新' })
  store.delete(key as string)
  if (entry.expiresAt <= now) throw invalid({ captcha_code: '图形验证码已过期，请点击图片刷新' })
  if (entry.text.toLowerCase() !== text.toLowerCase()) throw invalid({ captcha_code: '图形验证码错误' })
}

/** Records an SMS code for the phone and kind ("sends" it) and returns its key. */
export function issueSms(ctx: ServerContext, phone: string, kind: number, now = Date.now()) {
  const store = smsCodes(ctx)
  purge(store, now)
  for (const e of store.values()) {
    if (e.phone === phone && e.kind === kind && now - e.sentAt < SMS_RESEND_MS) {
      throw invalid({ phone: '发送过于频繁，请稍后再试' })
    }
  }
  // one live code per phone and kind: a new one replaces the old
  for (const [k, e] of store) if (e.phone === phone && e.kind === kind) store.delete(k)
  const key = newKey()
  store.set(key, { key, phone, kind, code: ctx.settings.smsCode, sentAt: now, expiresAt: now + SMS_TTL_MS, tries: 0 })
  return { key, expired_at: new Date(now + SMS_TTL_MS).toISOString() }
}

/**
 * Checks an SMS code sent to `phone` for `kind` and uses it up when it is right. `key`, when
 * given, must be the key the SMS request answered with. Throws a 422 on the field `code`.
 */
export function checkSms(ctx: ServerContext, { phone, kind, code, key }: { phone: string; kind: number; code: unknown; key?: unknown }, now = Date.now()) {
  const typed = typeof code === 'string' || typeof code === 'number' ? String(code).trim() : ''
  if (!typed) throw invalid({ code: '请输入短信验证码' })
  const store = smsCodes(ctx)
  const entry = [...store.values()].find((e) => e.phone === phone && e.kind === kind && (key === undefined || key === '' || e.key === key))
  if (!entry) throw invalid({ code: '请先获取短信验证码' })
  if (entry.expiresAt <= now) {
    store.delete(entry.key)
    throw invalid({ code: '验证码已过期，请重新获取' })
  }
  if (entry.code !== typed) {
    entry.tries++
    if (entry.tries >= SMS_MAX_TRIES) {
      store.delete(entry.key)
      throw invalid({ code: '验证码错误次数过多，请重新获取' })
    }
    throw invalid({ code: '验证码错误' })
  }
  store.delete(entry.key)
}
