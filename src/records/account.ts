// Server records of the account pages: captcha and SMS answers, the user-centre counters and the
// wallet flags the pay-password page reads. Every field may be missing or of another type.

/** Answer of GET /captcha: the key that names the captcha and its picture. */
export interface Captcha {
  key?: string
  /** The picture, usually a data: address. */
  img?: string
  expired_at?: string
}

/** Answer of POST /base/sms: the key of the code that was sent. */
export interface SmsSent {
  key?: string
  expired_at?: string
}

/** Answer of a login. */
export interface LoginAnswer {
  access_token?: string
  token_type?: string
  expires_in?: number
  [key: string]: unknown
}

/** The four counters of the user centre. */
export interface UserStatistics {
  favorites_count?: number
  follows_count?: number
  comments_count?: number
  footprints_count?: number
}

/** Order counts of a channel, by state. */
export interface OrderCount {
  created?: number
  paid?: number
  confirmed?: number
  no_comment?: number
  group_successed?: number
  [state: string]: number | undefined
}

/** The wallet relation of the user record, as far as the account pages read it. */
export interface WalletFlags {
  /** True once the user has set a pay password. */
  pay_password?: boolean
  [key: string]: unknown
}

/** A whole number from a server value, 0 when it is not one. */
export function count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}
