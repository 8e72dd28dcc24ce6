// Banners by position and the news items of the home page's news line and the news list.
import { ApiError, paginate, params } from '../lib/context'
import type { RouteModule } from '../routes'
import type { Banner, NewsItem } from './model'
import { catalogue, type CatalogueData } from './store'
import { formatTime } from './util'

const presentBanner = (b: Banner) => ({
  id: b.id,
  title: b.title,
  path: b.path,
  position_code: b.position_code,
  click_event_type: b.click_event_type,
  click_event_value: b.click_event_value,
  sort: b.sort,
})

const presentNews = (n: NewsItem) => ({
  id: n.id,
  title: n.title,
  author: n.author,
  img: n.img,
  content: n.content,
  created_at: formatTime(n.created_at),
})

/**
 * Adds home banners (position "index_top") that open app pages, numbered after the banners there
 * are, each once: a page that a banner leads to already keeps that banner. `sort` places them
 * among the others (higher first).
 */
export function addPageBanners(db: CatalogueData, banners: readonly [title: string, page: string][], sort: number): void {
  let next = Math.max(0, ...db.banners.map((b) => b.id))
  for (const [title, page] of banners) {
    if (db.banners.some((b) => b.click_event_value === page)) continue
    const id = ++next
    db.banners.push({ id, position_code: 'index_top', title, path: `/uploads/demo/banner/${id}.svg`, click_event_type: 'http', click_event_value: page, sort })
  }
}

/** News, newest first. */
export const newsList = (db: CatalogueData) => [...db.news].sort((a, b) => b.created_at - a.created_at || b.id - a.id)

export const contentRoutes: RouteModule = ({ api, ctx }) => {
  // `position_code` may name several positions separated by commas; each gets its list, empty
  // when the position has no banners. Without it every position is returned.
  api.get('/package/sliders/list', async (c) => {
    const p = await params(c)
    const db = catalogue(ctx)
    const asked = String(p.position_code ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    const codes = asked.length ? asked : [...new Set(db.banners.map((b) => b.position_code))]
    const data: Record<string, ReturnType<typeof presentBanner>[]> = {}
    for (const code of codes) {
      data[code] = db.banners
        .filter((b) => b.position_code === code)
        .sort((a, b) => b.sort - a.sort || a.id - b.id)
        .map(presentBanner)
    }
    return c.json({ data })
  })

  api.get('/package/pages/news', async (c) => {
    const p = await params(c)
    const page = paginate(newsList(catalogue(ctx)), p)
    return c.json({ ...page, data: page.data.map(presentNews) })
  })

  api.get('/package/pages/news/:id', async (c, next) => {
    const raw = c.req.param('id')
    if (!/^\d+$/.test(raw)) return next()
    const item = catalogue(ctx).news.find((n) => n.id === Number(raw))
    if (!item) throw new ApiError(404, '资讯不存在')
    return c.json({ data: presentNews(item) })
  })
}
