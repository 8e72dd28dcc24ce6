// Product reviews: the detail page's first reviews, the paged review list and its two counts.
import { invalid, optionalUser, paginate, params } from '../lib/context'
import type { RouteModule } from '../routes'
import { review, view } from './present'
import { catalogue, productReviews } from './store'
import { filterValue, flag, objectName, PRODUCT_OBJECT, toId } from './util'

/**
 * A missing or empty type counts as a product, so clients may leave it out.
 */
const isProduct = (object: unknown) => object === undefined || object === '' || objectName(object) === PRODUCT_OBJECT

export const reviewRoutes: RouteModule = ({ api, ctx }) => {
  api.get('/package/comments/query', async (c) => {
    const p = await params(c)
    const v = view(ctx, new Set(['user']), new Set(), optionalUser(c, ctx))
    // Reviews of other kinds of object give an empty page, not an error. This is decided before
    // the id is looked at, so such a request may lack one.
    if (!isProduct(filterValue(p, 'commented_type'))) return c.json(paginate([], p))
    const id = toId(filterValue(p, 'commented_id'))
    if (!id) throw invalid({ 'filter[commented_id]': '请指定商品' })
    let list = productReviews(v.db, id)
    // Filtered before paging, so the totals match what the client can page through.
    if (flag(filterValue(p, 'scopeHaveImage'))) list = list.filter((r) => r.images.length > 0)
    const page = paginate(list, p)
    return c.json({ ...page, data: page.data.map((r) => review(v, r)) })
  })

  api.get('/package/comments/counts', async (c) => {
    const p = await params(c)
    if (!isProduct(p.object)) return c.json({ data: { all: 0, haveImage: 0 } })
    const id = toId(p.id)
    if (!id) throw invalid({ id: '请指定商品' })
    // Reads through the same function as the two lists, so the tab counts and the rows agree.
    const list = productReviews(catalogue(ctx), id)
    // Scores are split into bands: 4 and up good, exactly 3 medium, 2 and below bad. Scores 5, 4,
    // 3 and 2 give good 2, medium 1, bad 1. haveImage cuts across the bands.
    return c.json({
      data: {
        all: list.length,
        haveImage: list.filter((r) => r.images.length > 0).length,
        good: list.filter((r) => r.score >= 4).length,
        medium: list.filter((r) => r.score === 3).length,
        bad: list.filter((r) => r.score <= 2).length,
      },
    })
  })

  // The same path also lists comments under articles; those requests go on to their own handler.
  api.get('/package/comments', async (c, next) => {
    const p = await params(c)
    // Handing over comes before the id check; otherwise an article request could be refused with a
    // message about products.
    if (!isProduct(p.object)) return next()
    const id = toId(p.id)
    if (!id) throw invalid({ id: '请指定商品' })
    const v = view(ctx, new Set(['user']), new Set(), optionalUser(c, ctx))
    let list = productReviews(v.db, id)
    if (flag(filterValue(p, 'scopeHaveImage'))) list = list.filter((r) => r.images.length > 0)
    const page = paginate(list, p)
    return c.json({ ...page, data: page.data.map((r) => review(v, r)) })
  })
}
