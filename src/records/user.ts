// Server records read by the app core. Every field may be missing: the server is outside the app.
import type { Included } from '../utils/types'

export interface SellerApplication {
  status?: number
  refuse_info?: string
  [key: string]: unknown
}

export interface UserInfo {
  id?: number
  name?: string
  avatar?: string
  phone?: string
  sex?: number
  wechat_number?: string
  code?: string
  merchant_id?: number
  app?: { merchant_id?: number; [key: string]: unknown }
  seller?: Included<SellerApplication>
  wallet?: Included<Record<string, unknown>>
  real_name?: Included<Record<string, unknown>>
  invitation?: Included<Record<string, unknown>>
  [key: string]: unknown
}

export interface Configs {
  theme?: string
  name?: string
  logo?: string
  apk?: { version?: string; update_msg?: string; download_url?: string }
  common?: { service_phone?: string; [key: string]: unknown }
  mall_score_filter_scope?: unknown
  withdraw?: Record<string, unknown>
  [key: string]: unknown
}
