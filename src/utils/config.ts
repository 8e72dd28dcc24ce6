// The request builder shared by http() and the uploader, the error report, and the theme table.
// The addresses live in utils/paths (re-exported here for the code that reads them from this module).
import { runtime } from '../app/runtime'
import type { FailedAnswer, RequestDesc } from './types'
import type { HttpRequest, HttpResponse } from '../shell/types'
import { baseURL, getPathUrl, isOwnServer, requestUrl } from './paths'
import { LOGIN_PAGE } from './links'
import { PALETTE } from '../styles/palette'

export { APPNAME, apiRoot, baseURL, isOwnServer, requestUrl, uploadURL } from './paths'
export const NETWORK_TIMEOUT = 60000
export const CLIENT_VERSION = '1.2.6'

let device: Record<string, string> | undefined

/** The device headers, read once on first use. */
export function deviceHeaders(): Record<string, string> {
  if (!device) {
    const d = runtime().shell.device
    device = {
      HTTP_INFO_SYSTEM: d.system || '',
      HTTP_INFO_PLATFORM: d.platform || '',
      HTTP_INFO_MODEL: d.model || '',
      HTTP_INFO_DEVICE_ID: d.deviceId || '',
    }
  }
  return device
}

/** Headers of every request to `url`. */
export function requestHeaders(url: string): Record<string, string> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    HTTP_INFO_VERSION: CLIENT_VERSION,
    ...deviceHeaders(),
  }
  if (isOwnServer(url)) headers.Authorization = 'Bearer ' + runtime().app.session.token
  return headers
}

/** The request as it goes out: tip taken from `_tips`, PUT/DELETE tunnelled through POST. */
export interface Prepared {
  request: HttpRequest
  tips?: string
  desc: RequestDesc
}

export function prepare(desc: RequestDesc): Prepared {
  const data = { ...(desc.data ?? {}) }
  const tips = typeof data._tips === 'string' && data._tips ? data._tips : desc.tips
  let method = desc.type ?? 'GET'
  if (method === 'PUT' || method === 'DELETE') {
    data._method = method
    method = 'POST'
  }
  const url = requestUrl(desc.url)
  return {
    desc,
    tips,
    request: { url, method, headers: requestHeaders(url), data, timeout: NETWORK_TIMEOUT },
  }
}

// One guard for the whole app: a burst of 401 answers opens the login page once.
const LOGIN_GUARD_MS = 3000
let loginGuard = false
let guardTimer: ReturnType<typeof setTimeout> | undefined

/** Forgets the 401 guard and the cached device headers (a fresh app in tests). */
export function resetRequestLayer(): void {
  loginGuard = false
  if (guardTimer) clearTimeout(guardTimer)
  guardTimer = undefined
  device = undefined
}

function errorBody(data: unknown): { status_code?: number; message?: string; errors?: unknown } | undefined {
  if (data && typeof data === 'object') return data as never
  if (typeof data === 'string' && data) {
    try {
      const parsed = JSON.parse(data)
      return parsed && typeof parsed === 'object' ? parsed : undefined
    } catch {
      return undefined
    }
  }
  return undefined
}

function toastNoIcon(title: string) {
  runtime().shell.ui.showToast({ title, icon: 'none', duration: 1500 })
}

/** Tells the user what went wrong with an unsuccessful answer. */
export function reportError(res: FailedAnswer): void {
  const body = errorBody(res.data)
  if (!body) {
    if (String(res.errMsg ?? '').includes('timeout of')) toastNoIcon('服务器繁忙,请稍后再试!')
    return
  }
  const code = Number(body.status_code)
  if (code === 422) {
    const errors = body.errors && typeof body.errors === 'object' ? (body.errors as Record<string, unknown>) : {}
    for (const messages of Object.values(errors)) {
      for (const m of Array.isArray(messages) ? messages : [messages]) if (m) toastNoIcon(String(m))
    }
  } else if (code === 401) {
    // The guard holds for 3000 ms from the 401 that set it; later 401s meanwhile neither open
    // the login page again nor push that moment back.
    if (loginGuard) return
    loginGuard = true
    guardTimer = setTimeout(() => {
      loginGuard = false
      guardTimer = undefined
    }, LOGIN_GUARD_MS)
    toastNoIcon('请先登录')
    void runtime()
      .shell.nav.navigateTo(LOGIN_PAGE)
      .catch(() => undefined)
  } else if (code === 403 || code === 500) {
    if (body.message) toastNoIcon(String(body.message))
  }
}

/** Shows the success tip: with the success icon when it is at most seven characters. */
export function showTip(tips: string | undefined): void {
  if (!tips) return
  runtime().shell.ui.showToast({ title: tips, icon: tips.length <= 7 ? 'success' : 'none', duration: 1500 })
}

export const isSuccess = (status: number) => status === 200 || status === 201 || status === 204

/**
 * Sends a prepared request with its loading indicator and hands the outcome to the two handlers
 * after the layer's own report. `send` is the platform call (JSON request or upload).
 */
export function request(
  desc: RequestDesc,
  success: (res: HttpResponse) => void,
  fail: (err: FailedAnswer) => void,
  send?: (p: Prepared) => Promise<HttpResponse>,
): void {
  const { shell } = runtime()
  const prepared = prepare(desc)
  const showed = !!desc.loading
  if (showed) shell.ui.showLoading({ title: desc.loading!, mask: !!desc.mask })
  const hide = () => {
    if (showed) shell.ui.hideLoading()
  }
  const go = send ?? ((p: Prepared) => shell.http.request(p.request))
  let pending: Promise<HttpResponse>
  try {
    pending = go(prepared)
  } catch (e) {
    pending = Promise.reject(e)
  }
  pending.then(
    (res) => {
      hide()
      if (isSuccess(res.statusCode)) {
        showTip(prepared.tips)
        if (desc.imgKey && res.data && typeof res.data === 'object') {
          const list = (res.data as { data?: unknown }).data
          if (Array.isArray(list)) {
            for (const item of list) {
              if (!item || typeof item !== 'object') continue
              for (const key of desc.imgKey) {
                const rec = item as Record<string, unknown>
                if (key in rec) rec[key] = getPathUrl(rec[key] as string)
              }
            }
          }
        }
        success(res)
      } else {
        reportError(res)
        fail(res)
      }
    },
    (err: unknown) => {
      hide()
      const e = (err && typeof err === 'object' ? err : { errMsg: String(err) }) as FailedAnswer
      if (String(e.errMsg ?? '').includes('timeout of')) toastNoIcon('服务器繁忙,请稍后再试!')
      fail(e)
    },
  )
}

/** Theme entry: colours and icon addresses. */
export interface ThemeEntry {
  color: string
  pcolor: string
  Rgba: string
  [icon: string]: string
}

const ICONS: Record<string, string> = {
  sy: 'home_icon.png',
  sy_xz: 'home_icon_at.png',
  fl: 'class_icon.png',
  fl_xz: 'class_icon_at.png',
  gwc: 'cart_icon.png',
  gwc_xz: 'cart_icon_at.png',
  wd: 'user_icon.png',
  wd_xz: 'user_icon_at.png',
  avatar: 'defalut_avatar.png',
  dfk: 'order1.png',
  dfh: 'order2.png',
  dsh: 'order3.png',
  dpj: 'order4.png',
  sh: 'order5.png',
  qd: 'user_bom1.png',
  wdfx: 'user_bom2.png',
  qb: 'user_bom9.png',
  wdtd: 'user_bom14.png',
  wdyhq: 'user_bom16.png',
  tgdd: 'user_bom13.png',
  wdpj: 'user_bom3.png',
  yhk: 'user_bom5.png',
  dzgl: 'user_bom6.png',
  cjwt: 'user_bom7.png',
  lxkf: 'user_bom8.png',
  qyjs: 'user_bom15.png',
}

function themeEntry(i: number): ThemeEntry {
  const { color, pcolor, rgb } = PALETTE[i]
  const entry: ThemeEntry = { color, pcolor, Rgba: rgb }
  if (i === 0) {
    // The first theme's pictures are packaged with the app; it has no tab icons or avatar.
    const local = '/static/images/'
    for (const [key, file] of Object.entries(ICONS)) {
      if (key.startsWith('sy') || key.startsWith('fl') || key.startsWith('gwc') || key.startsWith('wd_') || key === 'wd' || key === 'avatar') continue
      entry[key] = local + file
    }
    entry.dfx = local + 'order6.png'
    entry.wx = local + 'wallet/icon_wx_selected.png'
    entry.ali = local + 'wallet/icon_ali_selected.png'
    entry.cgcz = local + 'icon_success.png'
    entry.checked = local + 'icon_ticked.png'
    return entry
  }
  const dir = `${baseURL}/themes/theme${i + 1}/`
  for (const [key, file] of Object.entries(ICONS)) entry[key] = dir + file
  entry.wx = dir + 'icon_wx_selected.png'
  entry.ali = dir + 'icon_ali_selected.png'
  entry.cgcz = dir + 'icon_success.png'
  entry.checked = dir + 'checked.png'
  return entry
}

/** The seven theme entries, indexed by the stored "themeNum". */
export const themeLIST: ThemeEntry[] = PALETTE.map((_, i) => themeEntry(i))

/**
 * The theme entry pages copy: the one at the stored "themeNum", read once when the app starts
 * (entry 0 when nothing valid is stored). A theme change reaches it at the next start.
 */
export let iconTheme: ThemeEntry = themeLIST[0]

export function loadIconTheme(stored: unknown): void {
  const n = Number(stored)
  iconTheme = themeLIST[stored !== '' && Number.isInteger(n) && n >= 0 && n < themeLIST.length ? n : 0]
}
