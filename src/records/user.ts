// The user record, the login answer and the server configuration, cleaned once where the server's
// answer arrives (the session's refresh and login, the launch): pages read typed fields and never
// a raw answer.
import { id, included, int, oneOf, pic, rec, str, type Raw } from './read'
import type { Included } from '../utils/types'

/** The packaged avatar shown when a user has none (theme 1; other themes have their own). */
export const DEFAULT_AVATAR = '/static/images/defalut_avatar.png'

/** 1 male, 0 female, 2 not set. */
export type UserSex = 0 | 1 | 2

/** The user's own merchant application, included in the user record. */
export interface SellerApplication {
  /** 2 = settled. */
  status: number
  refuse_info: string
}

/**
 * The logged-in user (`userInfo`). A page's copy starts as the empty record, so every field is
 * optional there; a refreshed record carries them all. Logged in means `id` is set.
 */
export interface UserInfo {
  id?: number
  name?: string
  avatar?: string
  phone?: string
  sex?: UserSex
  wechat_number?: string
  code?: string
  merchant_id?: number
  app?: { merchant_id: number }
  seller?: Included<SellerApplication>
  wallet?: Included<Raw>
  real_name?: Included<Raw>
  invitation?: Included<Raw>
}

const includedRecord = (v: unknown): Included<Raw> | undefined => {
  const data = included(v, (r) => r)
  return data ? { data } : undefined
}

/**
 * A user record from the server's answer. The name falls back to the phone number, then to
 * "昵称"; the avatar becomes an absolute address ("" when there is none). Included relations
 * stay wrapped in `data`, as pages read them (`seller.data.status`).
 */
export function toUserInfo(raw: unknown): UserInfo {
  const r = rec(raw)
  const phone = str(r.phone)
  const user: UserInfo = {
    id: id(r.id),
    name: str(r.name) || phone || '昵称',
    avatar: pic(r.avatar),
    phone,
    sex: oneOf(r.sex, [0, 1, 2] as const, 2),
    wechat_number: str(r.wechat_number),
    code: str(r.code),
    merchant_id: id(r.merchant_id),
  }
  if (r.app && typeof r.app === 'object') user.app = { merchant_id: id(rec(r.app).merchant_id) }
  // a present application counts even when it holds no record (the user centre tells them apart)
  if (r.seller && typeof r.seller === 'object') {
    const seller = included(r.seller, (s) => ({ status: int(s.status, -1), refuse_info: str(s.refuse_info) }))
    user.seller = seller ? { data: seller } : {}
  }
  for (const key of ['wallet', 'real_name', 'invitation'] as const) {
    const relation = includedRecord(r[key])
    if (relation) user[key] = relation
  }
  return user
}

/** A user record kept on the device ("userInfo"): a record, or the empty record for anything else. */
export function storedUser(v: unknown): UserInfo {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as UserInfo) : {}
}

/** The server configuration (`configs`), as far as the app reads it. */
export interface Configs {
  /** "default" or a theme name. */
  theme: string
  name: string
  /** Logo file name under the uploads. */
  logo: string
  /** The Android package: absent when the server offers none. */
  apk?: { version: string; update_msg: string; download_url: string }
  common: { service_phone: string }
  /** Points ranges of the points mall, as the server sends them. */
  mall_score_filter_scope?: unknown
  withdraw: Raw
}

export function toConfigs(raw: unknown): Configs {
  const r = rec(raw)
  const configs: Configs = {
    theme: str(r.theme),
    name: str(r.name),
    logo: str(r.logo),
    common: { service_phone: str(rec(r.common).service_phone).trim() },
    withdraw: rec(r.withdraw),
  }
  if (r.apk && typeof r.apk === 'object') {
    const apk = rec(r.apk)
    configs.apk = { version: str(apk.version), update_msg: str(apk.update_msg), download_url: str(apk.download_url) }
  }
  if (r.mall_score_filter_scope !== undefined && r.mall_score_filter_scope !== null) configs.mall_score_filter_scope = r.mall_score_filter_scope
  return configs
}

/** The customer-service number of a stored configuration, "" when it names none. */
export function servicePhone(stored: unknown): string {
  const common = rec(rec(stored).common)
  return str(common.service_phone).trim()
}

/** Answer of a login: the session token ("" when the answer carries none). */
export interface LoginAnswer {
  access_token: string
}

export function toLoginAnswer(raw: unknown): LoginAnswer {
  const token = rec(raw).access_token
  return { access_token: typeof token === 'string' ? token : '' }
}
