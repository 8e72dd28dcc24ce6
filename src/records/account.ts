// Records of the account pages, cleaned once where the answer arrives: the captcha and SMS
// answers, the user-centre counters and the wallet flag the pay-password page
// reads. Every reader here takes any value and never throws.
import { num, rec, str } from './read'

/** A whole, non-negative count; 0 for anything that is not one. */
export function count(v: unknown): number {
  const n = num(v, 0)
  return n > 0 ? Math.floor(n) : 0
}

/** Answer of GET /captcha: the key that names the captcha on the server and its picture. */
export interface Captcha {
  key: string
  /** A picture source the page may show: a data: picture or a web address; "" for anything else. */
  img: string
}

const PICTURE_DATA = /^data:image\/(png|jpe?g|gif|webp|svg\+xml);base64,/i
const WEB_ADDRESS = /^https?:\/\//i

export function toCaptcha(raw: unknown): Captcha {
  const r = rec(raw)
  const img = str(r.img)
  return { key: str(r.key), img: PICTURE_DATA.test(img) || WEB_ADDRESS.test(img) ? img : '' }
}

/** Answer of POST /base/sms: the key of the code that was sent. */
export interface SmsSent {
  key: string
}

export function toSmsSent(raw: unknown): SmsSent {
  return { key: str(rec(raw).key) }
}

/** The four counters of the user centre. */
export interface UserStatistics {
  favorites_count: number
  follows_count: number
  comments_count: number
  footprints_count: number
}

export function toUserStatistics(raw: unknown): UserStatistics {
  const r = rec(raw)
  return {
    favorites_count: count(r.favorites_count),
    follows_count: count(r.follows_count),
    comments_count: count(r.comments_count),
    footprints_count: count(r.footprints_count),
  }
}

/** Order counts of a channel by state; only the states the answer names are present. */
export interface OrderCount {
  created?: number
  paid?: number
  confirmed?: number
  no_comment?: number
  group_successed?: number
  [state: string]: number | undefined
}

export function toOrderCount(raw: unknown): OrderCount {
  const out: OrderCount = {}
  for (const [state, v] of Object.entries(rec(raw))) out[state] = count(v)
  return out
}

/**
 * The wallet relation of the user record as the pay-password page reads it: whether a pay
 * password is set, undefined when the record does not say.
 */
export interface WalletFlags {
  pay_password?: boolean
}

export function toWalletFlags(raw: unknown): WalletFlags {
  const flag = rec(raw).pay_password
  return typeof flag === 'boolean' ? { pay_password: flag } : {}
}
