// Addresses of the content pages: which server pages the article page may load, how the lists
// link to it, and which addresses the web page may show.

export const ARTICLE_PAGE = '/pages/article/article'
export const WEB_VIEW_PAGE = '/pages/webView/webView'

/** Kinds of server page that are addressed by their id. */
export type PageKind = 'news' | 'help' | 'faxian'

const BY_ID = /^\/package\/pages\/(news|help|faxian)\/\d{1,18}$/
const BY_TYPE = /^\/package\/pages\/page\/[A-Za-z0-9_-]{1,64}$/

/**
 * The server path an article may load: only the server's own page paths ("/package/pages/news/12",
 * "/package/pages/page/about_us"...). Anything else, a full address (on any host), another API
 * path, a path with dot segments, a query or encoded characters, gives "": it is never requested,
 * so neither the request nor the session token can be sent anywhere else.
 */
export function articlePath(url: unknown): string {
  if (typeof url !== 'string') return ''
  return BY_ID.test(url) || BY_TYPE.test(url) ? url : ''
}

/** The server path of a page addressed by its kind and id. */
export function pagePath(kind: PageKind, id: number | string): string {
  return `/package/pages/${kind}/${id}`
}

/** The article page's query for a server page of that kind. */
export function articleQuery(kind: PageKind, id: number | string, extra: Record<string, string | number> = {}) {
  return { url: pagePath(kind, id), ...extra }
}

/**
 * The web address the web page may show: an absolute http or https address with a host, as
 * parsed; "" for anything else (javascript:, data:, file:, relative or malformed addresses).
 */
export function webAddress(url: unknown): string {
  if (typeof url !== 'string' || !url.trim()) return ''
  let parsed: URL
  try {
    parsed = new URL(url.trim())
  } catch {
    return ''
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return ''
  return parsed.hostname ? parsed.href : ''
}
