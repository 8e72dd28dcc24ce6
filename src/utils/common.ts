// Small helpers shared by many pages.
import { runtime } from '../app/runtime'
import { datasetOf, type Tap } from './tap'

export { getPathUrl } from './paths'

/** The session token: the app state's, else the stored one. */
export function getToken(): string {
  return runtime().app.session.token
}

// Banner taps

/** A banner (slider item or home block): what kind of page it leads to, and its id or address. */
export interface BannerItem {
  click_event_type?: string
  click_event_value?: string | number
  [key: string]: unknown
}

/** Anything that navigates like a page (every page controller does). */
export interface Opener {
  $openWin(target: string, login?: boolean): Promise<unknown>
}

const WEB_VIEW = '/pages/webView/webView'

/** Fixed targets that need no value. */
const BANNER_PAGES: Record<string, string> = {
  group_products: '/pagesA/pinTuan/list/list',
  qt_group_products: '/pagesA/bannerMain/qiangTuan/qiangTuan',
  new_products: '/pages/bannerMain/newDailyList/newDailyList',
  hot_products: '/pages/bannerMain/hotProducts/hotProducts',
  task: '/pagesA/task/task',
}

/** Targets that carry the value as one query parameter. */
const BANNER_QUERY: Record<string, string> = {
  product_default: '/pages/good/good?id=',
  product_default_category: '/pages/goodList/goodList?category_id=',
  product_activity: '/pages/goodList/goodList?active_id=',
}

/** True when `path` (with or without leading "/" and query) names a page of the running app. */
function isAppPage(path: string): boolean {
  return !!runtime().shell.nav.route(path.split('?')[0])
}

function bannerOf(itemOrTap: unknown): BannerItem | undefined {
  if (!itemOrTap || typeof itemOrTap !== 'object') return undefined
  if ('click_event_type' in itemOrTap) return itemOrTap as BannerItem
  let item: unknown = datasetOf(itemOrTap as Tap).item
  // A data-item attribute read from the DOM is its JSON text.
  if (typeof item === 'string') {
    try {
      item = JSON.parse(item)
    } catch {
      return undefined
    }
  }
  return item && typeof item === 'object' ? (item as BannerItem) : undefined
}

/**
 * The page a banner leads to, or "" when it leads nowhere. Web addresses open in the web page;
 * any other "http" value must name a page of the app, so a server value cannot open anything
 * else.
 */
export function bannerTarget(item: BannerItem | undefined): string {
  if (!item) return ''
  const type = String(item.click_event_type ?? '')
  const value = item.click_event_value === undefined || item.click_event_value === null ? '' : String(item.click_event_value)
  if (type in BANNER_PAGES) return BANNER_PAGES[type]
  if (type in BANNER_QUERY) return value ? BANNER_QUERY[type] + encodeURIComponent(value) : ''
  if (type === 'http') {
    if (/^https?:\/\//i.test(value)) return WEB_VIEW + '?url=' + encodeURIComponent(value)
    if (value.startsWith('http')) return ''
    return value && isAppPage(value) ? (value.startsWith('/') ? value : '/' + value) : ''
  }
  return ''
}

/** Opens the target of a tapped banner (the banner record itself, or a tap carrying data-item). */
export function onBanner(page: Opener, itemOrTap: unknown): Promise<unknown> {
  const target = bannerTarget(bannerOf(itemOrTap))
  return target ? page.$openWin(target) : Promise.resolve()
}

// Form checks

/** One check of a field: an optional pattern and the message shown when it fails. */
export interface RuleItem {
  rule?: RegExp
  tips?: string
}

/** Field name → its message when empty, or its list of checks, in the order they run. */
export type Rules = Record<string, string | RuleItem[]>

const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === false

function toastNone(title: string) {
  runtime().shell.ui.showToast({ title, icon: 'none', duration: 1500 })
}

/**
 * Checks `values` against `rules`, field by field in the rules' order, and shows the first
 * failure's message. True when a check failed, false when everything passed.
 */
export function ruleForm(rules: Rules, values: Record<string, unknown>, toast: (message: string) => void = toastNone): boolean {
  for (const [field, rule] of Object.entries(rules)) {
    const value = values?.[field]
    if (typeof rule === 'string') {
      if (isEmpty(value)) {
        toast(rule)
        return true
      }
      continue
    }
    for (const item of Array.isArray(rule) ? rule : []) {
      let failed = isEmpty(value)
      if (!failed && item.rule) {
        item.rule.lastIndex = 0
        failed = !item.rule.test(String(value))
      }
      if (failed) {
        toast(item.tips || '请输入' + field)
        return true
      }
    }
  }
  return false
}

// Typed amounts

/**
 * Cleans a typed amount: digits and one point only, at most `decimals` digits after the point.
 * With no decimals allowed only the digits stay ("12.5" gives "125").
 */
export function bindInputNum(text: unknown, decimals: number): string {
  let v = String(text ?? '')
    .replace(/[^\d.]/g, '')
    .trim()
  if (Number.isNaN(Number(v))) v = v.slice(0, -1)
  const point = v.indexOf('.')
  if (point >= 0 && decimals > 0) return point === v.length - 1 ? v : v.slice(0, point + decimals + 1)
  return v.replace(/\D/g, '')
}

// Mixed content

/** How a content item is laid out: "video", "img" or "str" (text). */
export function initType(text: unknown): 'video' | 'img' | 'str' {
  const v = String(text ?? '')
  if (/\.(mp4|mp3)$/i.test(v)) return 'video'
  if (/\.(jpg|png|jpeg|webp)$/i.test(v)) return 'img'
  return 'str'
}

/** Turns every run of line breaks into one "<br>" for the rich-text display. */
export function switchType<T>(text: T): T | string {
  if (!text) return text
  return String(text).replace(/(?:\r\n|\n|↵)+/g, '<br>')
}

/** "active" when `value` is part of the text, or an element of the list; else "". */
export function getActive(within: unknown, value: unknown): 'active' | '' {
  if (within === undefined || within === null || value === undefined || value === null) return ''
  if (Array.isArray(within)) return within.includes(value) ? 'active' : ''
  return String(within).includes(String(value)) ? 'active' : ''
}

// Invitations

/** What isInvitecode reads from a page. */
export interface InvitePage {
  state: { query?: Record<string, unknown>; userInfo?: { id?: unknown } }
}

/**
 * Keeps the invitation code a logged-out visitor arrived with (page parameter `invite_code`),
 * so that registration can send it later.
 */
export function isInvitecode(page: InvitePage): void {
  const code = page.state.query?.invite_code
  if (code === undefined || code === null || code === '' || String(code) === 'form_phone_') return
  const { app, shell } = runtime()
  if (page.state.userInfo?.id || app.globalData.userInfo?.id) return
  shell.storage.set('invite_code', String(code))
}

/** The client never runs inside a messaging app's browser. */
export function isWeiXin(): boolean {
  return false
}
