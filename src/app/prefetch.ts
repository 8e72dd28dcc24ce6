// The pages a person opens next, made ready ahead: once a page is on screen, the page has loaded
// and the browser is idle, the code of the pages reachable from it is fetched and run (no page is
// created), so a tap shows the next page at once instead of after a round trip for its code.

/** From a page, the pages people open next, most likely first. */
export const NEXT_PAGES: Record<string, string[]> = {
  'pages/index/index': ['pages/good/good', 'pagesA/goodShop/goodShop', 'pages/class/class', 'pages/search/search', 'pages/user/user'],
  'pages/class/class': ['pages/goodList/goodList', 'pages/good/good', 'pages/search/search'],
  'pages/search/search': ['pages/goodList/goodList', 'pages/good/good'],
  'pages/goodList/goodList': ['pages/good/good'],
  'pagesA/goodShop/goodShop': ['pages/good/good'],
  'pages/good/good': ['pages/order/confirm/confirm', 'pagesA/goodShop/goodShop', 'pages/cart/cart'],
  'pages/user/user': ['pages/order/list/list', 'pages/userChild/userInfo/userInfo', 'pages/userChild/setting/setting/setting'],
}

export interface PrefetchEnv {
  /** Makes a route's code ready; false when the route is unknown (no build map, as in development). */
  preload(route: string): boolean
  /** Runs `fn` when the browser is idle, after the page has loaded. */
  whenIdle(fn: () => void): void
}

/** Returns the function to call whenever a page comes on screen. */
export function createPrefetcher(env: PrefetchEnv): (route: string) => void {
  const done = new Set<string>()
  return (route) => {
    const next = (NEXT_PAGES[route] ?? []).filter((r) => !done.has(r))
    if (!next.length) return
    env.whenIdle(() => {
      for (const r of next) if (!done.has(r) && env.preload(r)) done.add(r)
    })
  }
}
