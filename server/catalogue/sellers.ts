// Shops: the nearby list of the home page and one shop's page.
import { ApiError, distanceMetres, optionalUser, paginate, params } from '../lib/context'
import type { RouteModule } from '../routes'
import type { Seller } from './model'
import { seller, view } from './present'
import { catalogue, findSeller, followersCount } from './store'
import { filterValue, includes, position } from './util'
import { listedShops } from './demoShops'

/** A shop as the client reads it; a generated branch shows the products of the shop it copies. */
function present(v: ReturnType<typeof view>, s: Seller, templates: Map<number, Seller>, from?: { lat: number; lng: number }) {
  const record = seller(v, s, from)
  const template = templates.get(s.id)
  if (template) {
    // Built without the position, since only the products and the new-goods count are taken from
    // it; distance and address stay those of the branch.
    const own = seller(v, template)
    // The key exists only when the products were put on the record, so the check avoids adding an
    // undefined field.
    if ('shopProducts' in own) record.shopProducts = own.shopProducts
    record.new_goods_count = own.new_goods_count
  }
  return record
}

export const sellerRoutes: RouteModule = ({ api, ctx }) => {
  api.get('/package/sellers', async (c) => {
    const p = await params(c)
    const v = view(ctx, includes(p.include), includes(p.extra_include), optionalUser(c, ctx))
    const from = position(p)
    const { list: listed, templates } = listedShops(v.db.sellers)
    // Copied because the sorts below work in place and would otherwise reorder the array returned
    // by listedShops.
    let list = [...listed]

    // The keyword counts only when the filter gives null or undefined; an empty filter string
    // still wins and means no search.
    const search = filterValue(p, 'scopeSearch') ?? (typeof p.keyword === 'string' ? p.keyword.trim() : '')
    if (search) list = list.filter((s) => s.shop_name.includes(search) || s.address.includes(search))

    const distance = (s: Seller) => (from ? distanceMetres(from.lat, from.lng, s.lat, s.lng) : 0)
    const score = (s: Seller) => Number(s.comment_average_score)
    // Ties fall back to the lower id, which keeps paging stable: shops 7 and 3, both scoring 4.8,
    // come out as 3, 7. Without a position, "-distance" ends in id order; with one, "id" must be
    // asked for explicitly.
    const sort = String(p.sort ?? '').trim()
    // Nearest first whenever the request says where the user is; otherwise the given order or by id.
    if (sort === '-comment_average_score') list.sort((a, b) => score(b) - score(a) || a.id - b.id)
    else if (sort === '-followers_count') list.sort((a, b) => followersCount(v.db, b) - followersCount(v.db, a) || a.id - b.id)
    else if (sort === '-distance' && from) list.sort((a, b) => distance(b) - distance(a) || a.id - b.id)
    else if (from && sort !== 'id') list.sort((a, b) => distance(a) - distance(b) || a.id - b.id)
    else list.sort((a, b) => a.id - b.id)

    // Paging comes after filtering and sorting, so records are built just for the shops on the
    // requested page.
    const page = paginate(list, p)
    return c.json({ ...page, data: page.data.map((s) => present(v, s, templates, from)) })
  })

  api.get('/package/sellers/:id', async (c, next) => {
    const raw = c.req.param('id')
    // An id such as "abc" is handed on to later handlers instead of being answered with a 404
    // here.
    if (!/^\d+$/.test(raw)) return next()
    const p = await params(c)
    const v = view(ctx, includes(p.include), includes(p.extra_include), optionalUser(c, ctx))
    const db = catalogue(ctx)
    const { list, templates } = listedShops(db.sellers)
    // Generated branches may be found only in the listed shops, so that list is searched when the
    // catalogue has no match.
    const s = findSeller(db, Number(raw)) ?? list.find((x) => x.id === Number(raw))
    if (!s) throw new ApiError(404, '店铺不存在')
    return c.json({ data: present(v, s, templates, position(p)) })
  })
}
