// A cold start on a slow link: a small script in index.html (built from `startEarly`) runs while
// the page is still being read, long before the app's code has arrived. It requests the code files
// of the page the address opens and sends the requests the launch and that page start with (the
// configuration; the home list from the fallback position with the banners and the news; a shop's
// record; the category tree and then the goods of the category the page opens on; the user record
// of a restored session), with the same addresses, headers and token the request layer would send,
// and fetches the first screen's largest picture as soon as it is known. The web transport takes
// the pending answers instead of sending those requests again, so nothing changes on the wire; it
// only starts sooner. Answers are read through the pages' own record functions.
import { BASEURL } from '../static/config'
import { HOME, tabBar } from '../routes'
import { readDevice } from '../shell/web/device'
import { preloadPictures, sendEarly, type ChunkMap, type EarlyRequest } from '../shell/web/early'
import { watchBrokenPictures } from '../shell/web/brokenPictures'
import { DEFAULT_AVATAR } from '../records/user'
import { toBanner, toCategory, toSeller } from '../records/catalogue'
import { list, rec } from '../records/read'
import { PER_PAGE } from '../framework/perPage'
import { createFirstPaint, firstPaintTheme, type FirstPaint } from '../pages/index/first-paint'

/** HTTP_INFO_VERSION of every request (the request layer's CLIENT_VERSION). */
export const EARLY_CLIENT_VERSION = '1.2.6'
/** Where the home list is measured from until the device reports its position. */
export const EARLY_HOME_POINT = { lat: '22.53332', lng: '113.93041' }

/** The route path of a location hash ("#/pages/good/good?id=5" → "pages/good/good"); home for none. */
export function routeOfHash(hash: string): string {
  const path = hash
    .replace(/^#\/?/, '')
    .split('?')[0]
    .replace(/^\/+|\/+$/g, '')
  return path || HOME
}

/** A query string as the web transport writes it: keys as given, values encoded. */
export function earlyQuery(data: Record<string, string | number>): string {
  return Object.entries(data)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** A stored value as the web storage reads it (JSON), "" when absent or unreadable. */
function stored(read: (key: string) => string | null, key: string): unknown {
  try {
    const raw = read(key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw)
    } catch {
      return raw
    }
  } catch {
    return ''
  }
}

export interface EarlyEnv {
  hash: string
  /** Draws the home page's answers before the app has started. */
  paint?: Pick<FirstPaint, 'shops' | 'banners' | 'news'>
  /** Raw storage reads (localStorage.getItem). */
  read(key: string): string | null
  device: { system: string; platform: string; model: string; deviceId: string }
  baseURL?: string
}

/** The picture of the home page's first banner, as the page's banner record gives it. */
export function firstBanner(body: unknown): string[] {
  const url = list(rec(rec(body).data).index_top, toBanner)[0]?.path
  return url ? [url] : []
}

/** The first of a shop's photos (the shop page's header picture), as the page's shop record gives it. */
export function shopHeaderPhoto(body: unknown): string[] {
  const data = rec(body).data
  const url = data && typeof data === 'object' && !Array.isArray(data) ? toSeller(data).photos[0] : undefined
  return url ? [url] : []
}

/** A query value of the address ("#/pagesA/goodShop/goodShop?id=5", "id" → "5"); "" when absent. */
export function hashParam(hash: string, key: string): string {
  const at = hash.indexOf('?')
  if (at < 0) return ''
  try {
    return new URLSearchParams(hash.slice(at + 1)).get(key) ?? ''
  } catch {
    return ''
  }
}

/** The category the category page lists first: the first child of the first top category, else that top category. */
export function firstCategoryId(body: unknown): string {
  const tree = list((body as { data?: unknown } | null)?.data, toCategory)
  const top = tree[0]
  if (!top) return ''
  const child = top.children[0]
  return String(child ? child.id : top.id)
}

/** The requests to send for this start. */
export function earlyRequests(env: EarlyEnv): EarlyRequest[] {
  const apiRoot = (env.baseURL ?? BASEURL) + '/api'
  const token = stored(env.read, 'access_token')
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    HTTP_INFO_VERSION: EARLY_CLIENT_VERSION,
    HTTP_INFO_SYSTEM: env.device.system || '',
    HTTP_INFO_PLATFORM: env.device.platform || '',
    HTTP_INFO_MODEL: env.device.model || '',
    HTTP_INFO_DEVICE_ID: env.device.deviceId || '',
    Authorization: 'Bearer ' + (typeof token === 'string' ? token : ''),
  }
  const out: EarlyRequest[] = []
  const request = (path: string, data?: Record<string, string | number>, extra: Partial<EarlyRequest> = {}): EarlyRequest => {
    const qs = data ? earlyQuery(data) : ''
    return { url: apiRoot + path + (qs ? '?' + qs : ''), headers, ...extra }
  }
  const get = (path: string, data?: Record<string, string | number>, urgent?: boolean, pictures?: EarlyRequest['pictures'], show?: EarlyRequest['show']) => {
    out.push(request(path, data, { ...(urgent ? { urgent } : {}), ...(pictures ? { pictures } : {}), ...(show ? { show } : {}) }))
  }
  const route = routeOfHash(env.hash)
  if (route === HOME) {
    // The shop list and the banners before the page's files: they are what the first screen shows.
    const paint = env.paint
    get(
      '/package/sellers',
      { page: 1, per_page: 12, include: 'address,shopProducts', extra_include: 'distance', ...EARLY_HOME_POINT },
      true,
      undefined,
      paint?.shops,
    )
    get('/package/sliders/list', { position_code: 'index_top' }, true, firstBanner, paint?.banners)
    get('/package/pages/news', { page: 1, per_page: 1 }, false, undefined, paint?.news)
  }
  if (route === 'pagesA/goodShop/goodShop') {
    const id = hashParam(env.hash, 'id')
    // The shop's record and its header picture: the largest thing on the first screen.
    if (id) get('/package/sellers/' + encodeURIComponent(id), { id, include: 'followersCount,isFollowed,user' }, true, shopHeaderPhoto)
  }
  if (route === 'pages/class/class') {
    // The category tree, and the goods of the category the page opens on as soon as it has come.
    out.push(
      request(
        '/package/mall/default/categories',
        { include: 'children.children', mall_type: 'default' },
        {
          urgent: true,
          follow: (body) => {
            const id = firstCategoryId(body)
            if (!id) return []
            const query = {
              include: 'brand.category',
              include_products_brands: 1,
              page: 1,
              per_page: PER_PAGE,
              mall_type: 'default',
              'filter[shop_category_id]': id,
            }
            return [request('/package/mall/default/products', query)]
          },
        },
      ),
    )
  }
  if (route === 'pages/user/user') {
    const user = stored(env.read, 'userInfo') as { id?: unknown } | ''
    if (user && typeof user === 'object' && user.id) {
      get('/base/user', { openid_type: 'wx_mini', include: 'invitation.parent.user,real_name,wallet,seller', is_income: 1, is_get_app: 1 })
    }
  }
  // The launch's configuration (the first foreground theme refresh reads the same answer).
  get('/configs')
  return out
}

/**
 * Pictures the first screen shows that are known before any answer: on "我的" the avatar of the
 * restored user, or the packaged one of the first theme (other themes name theirs in the
 * configuration).
 */
export function earlyPictures(env: Pick<EarlyEnv, 'hash' | 'read'> & { base: string }): string[] {
  if (routeOfHash(env.hash) !== 'pages/user/user') return []
  const user = stored(env.read, 'userInfo') as { avatar?: unknown } | ''
  const avatar = user && typeof user === 'object' ? user.avatar : undefined
  if (typeof avatar === 'string' && avatar) return [new URL(avatar, env.base).href]
  const theme = stored(env.read, 'theme')
  return !theme || theme === 'theme1' ? [new URL(DEFAULT_AVATAR, env.base).href] : []
}

/** Runs in index.html. */
export function startEarly(chunks?: ChunkMap): void {
  watchBrokenPictures(document)
  const hash = location.hash
  const read = (k: string) => localStorage.getItem(k)
  const route = routeOfHash(hash)
  sendEarly(
    route,
    () => {
      // The home page in the first theme is drawn from these answers before the app has started.
      const theme = route === HOME ? firstPaintTheme(stored(read, 'theme')) : undefined
      const paint = theme ? createFirstPaint(document, { home: HOME, tabBar, theme }) : undefined
      return earlyRequests({ hash, read, device: readDevice(EARLY_CLIENT_VERSION), paint })
    },
    chunks,
  )
  try {
    preloadPictures(earlyPictures({ hash, read, base: location.href }))
  } catch {
    // Unreadable storage: the page fetches its pictures when it draws them.
  }
}
