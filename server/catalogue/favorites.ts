// A user's favourite products, followed shops and footprints (products they opened).
import { currentUser, invalid, paginate, params, wrap } from '../lib/context'
import type { RouteModule } from '../routes'
import { productSummary, seller, view } from './present'
import { catalogue, findProduct, findSeller } from './store'
import { filterValue, formatTime, idList, includes, objectName, PRODUCT_OBJECT, requireId, SELLER_OBJECT } from './util'

/** The `object` of a request must name the expected kind; an absent one means that kind. */
function expectObject(p: Record<string, any>, expected: string, message: string) {
  if (p.object === undefined || p.object === '') return
  // Each caller passes its own message, since the same check guards both products and shops.
  if (objectName(p.object) !== expected) throw invalid({ object: message })
}

/**
 * Favourites and followings follow the same pattern: adding is idempotent, deleting names the
 * product or shop rather than the record, and listing joins the records with the catalogue before
 * paging. Footprints are only listed and deleted here.
 */
export const favoriteRoutes: RouteModule = ({ api, ctx }) => {
  // Favourites ---------------------------------------------------------------------------------

  api.post('/package/user/favorites', async (c) => {
    const user = currentUser(c, ctx)
    const p = await params(c)
    expectObject(p, PRODUCT_OBJECT, '只能收藏商品')
    const db = catalogue(ctx)
    const id = requireId(p, 'id', '请选择要收藏的商品')
    // Checked before the record is made, so a favourite is not stored for an unknown product.
    if (!findProduct(db, id)) throw invalid({ id: '商品不存在' })
    let record = db.favorites.find((f) => f.user_id === user.id && f.product_id === id)
    // Adding a favourite twice keeps one entry: the page may still show an old mark.
    if (!record) {
      record = { id: ctx.nextId('catalogue.favorite'), user_id: user.id, product_id: id, created_at: Date.now() }
      db.favorites.push(record)
    }
    return c.json({ data: { id: record.id, product_id: id, created_at: formatTime(record.created_at) } }, 201)
  })

  api.delete('/package/user/favorites', async (c) => {
    const user = currentUser(c, ctx)
    const p = await params(c)
    expectObject(p, PRODUCT_OBJECT, '只能收藏商品')
    // These are product ids, not the favorite_id values that the list returns.
    const ids = idList(p.id)
    if (!ids.length) throw invalid({ id: '请选择删除的收藏' })
    const db = catalogue(ctx)
    // The count has to be taken before the next statement, which replaces the array; the
    // difference is the number removed. Ids that were not favourites add nothing to it and raise
    // no error.
    const before = db.favorites.length
    // This assigns a new array, so code must read db.favorites afresh instead of keeping an older
    // reference.
    db.favorites = db.favorites.filter((f) => !(f.user_id === user.id && ids.includes(f.product_id)))
    return c.json({ data: { deleted: before - db.favorites.length } })
  })

  api.get('/package/user/favorites', async (c) => {
    const user = currentUser(c, ctx)
    const p = await params(c)
    expectObject(p, PRODUCT_OBJECT, '只能收藏商品')
    const v = view(ctx, includes(p.include), new Set(), user)
    // The filter makes a copy, so sorting leaves the stored order alone. Records whose product is
    // gone are dropped before paging, which keeps the totals in line with what can be shown.
    const rows = v.db.favorites
      .filter((f) => f.user_id === user.id)
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
      .map((f) => ({ f, product: findProduct(v.db, f.product_id) }))
      .filter((x) => x.product)
    const page = paginate(rows, p)
    return c.json({
      ...page,
      data: page.data.map(({ f, product }) => ({
        ...productSummary(v, product!),
        favorite_id: f.id,
        favorited_at: formatTime(f.created_at),
        ...(v.include.has('user') ? { user: wrap({ id: user.id, name: user.name, avatar: user.avatar }) } : {}),
      })),
    })
  })

  // Followed shops -----------------------------------------------------------------------------

  api.post('/package/user/followings', async (c) => {
    const user = currentUser(c, ctx)
    const p = await params(c)
    expectObject(p, SELLER_OBJECT, '只能关注店铺')
    const db = catalogue(ctx)
    const id = requireId(p, 'id', '请选择要关注的店铺')
    if (!findSeller(db, id)) throw invalid({ id: '店铺不存在' })
    // Following a shop again returns the existing record with its original id and time, still with
    // status 201.
    let record = db.followings.find((f) => f.user_id === user.id && f.seller_id === id)
    if (!record) {
      record = { id: ctx.nextId('catalogue.following'), user_id: user.id, seller_id: id, created_at: Date.now() }
      db.followings.push(record)
    }
    return c.json({ data: { id: record.id, seller_id: id, created_at: formatTime(record.created_at) } }, 201)
  })

  api.delete('/package/user/followings', async (c) => {
    const user = currentUser(c, ctx)
    const p = await params(c)
    expectObject(p, SELLER_OBJECT, '只能关注店铺')
    // Shop ids, as in the request that follows a shop, not following_id values.
    const ids = idList(p.id)
    if (!ids.length) throw invalid({ id: '请选择要取消关注的店铺' })
    const db = catalogue(ctx)
    const before = db.followings.length
    db.followings = db.followings.filter((f) => !(f.user_id === user.id && ids.includes(f.seller_id)))
    return c.json({ data: { deleted: before - db.followings.length } })
  })

  api.get('/package/user/followings', async (c) => {
    const user = currentUser(c, ctx)
    const p = await params(c)
    expectObject(p, SELLER_OBJECT, '只能关注店铺')
    const v = view(ctx, includes(p.include), new Set(), user)
    // Shops that no longer exist are left out before paging, so a page does not come up short
    // because of them.
    const rows = v.db.followings
      .filter((f) => f.user_id === user.id)
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
      .map((f) => ({ f, shop: findSeller(v.db, f.seller_id) }))
      .filter((x) => x.shop)
    const page = paginate(rows, p)
    return c.json({
      ...page,
      data: page.data.map(({ f, shop }) => ({ ...seller(v, shop!), following_id: f.id, followed_at: formatTime(f.created_at) })),
    })
  })

  // Footprints ---------------------------------------------------------------------------------

  api.get('/package/user/footprints', async (c) => {
    const user = currentUser(c, ctx)
    const p = await params(c)
    const v = view(ctx, new Set(), new Set(), user)
    // An absent type lists everything; a type naming another kind of object gives an empty list,
    // not an error.
    const type = filterValue(p, 'have_footprint_type')
    // Only product pages leave footprints.
    const rows =
      type && objectName(type) !== PRODUCT_OBJECT
        ? []
        : v.db.footprints
            .filter((f) => f.user_id === user.id)
            .sort((a, b) => b.viewed_at - a.viewed_at || b.seq - a.seq)
            .map((f) => ({ f, product: findProduct(v.db, f.product_id) }))
            .filter((x) => x.product)
    // Paging counts footprints, not dates: a page holds per_page products spread over its dates.
    const page = paginate(rows, p)
    const footprints = page.data.map(({ f, product }) => ({
      id: f.id,
      have_footprint_id: f.product_id,
      have_footprint_type: PRODUCT_OBJECT,
      created_at: formatTime(f.viewed_at),
      have_footprint: wrap(productSummary(v, product!)),
    }))
    // Without grouping the page is a flat list. Paging details are the same in both forms.
    if (String(p.group_by_date ?? '') !== '1') return c.json({ ...page, data: footprints })
    const groups: { date: string; have_footprint: { data: typeof footprints } }[] = []
    // Comparing with the last group alone is enough because the rows come newest first, so those
    // of one date are adjacent. Grouping happens after paging: if a date has 15 footprints and a
    // page holds 10, that date opens a group on two pages.
    for (const row of footprints) {
      // The first ten characters of the formatted time are its date.
      const date = row.created_at.slice(0, 10)
      const last = groups[groups.length - 1]
      if (last && last.date === date) last.have_footprint.data.push(row)
      else groups.push({ date, have_footprint: { data: [row] } })
    }
    return c.json({ ...page, data: groups })
  })

  api.delete('/package/user/footprints', async (c) => {
    const user = currentUser(c, ctx)
    const p = await params(c)
    const db = catalogue(ctx)
    // Without ids every footprint of the user goes; with ids only those footprints.
    const ids = idList(p.id)
    // An id that was given but yields no usable number must be refused here. Otherwise the empty
    // list would read as "no ids" below and delete the user's whole history.
    if (p.id !== undefined && p.id !== '' && !ids.length) throw invalid({ id: '参数错误' })
    const before = db.footprints.length
    // Unlike favourites, these ids are those of the footprint records, not of products. Other
    // users' footprints are kept in either case.
    db.footprints = db.footprints.filter((f) => !(f.user_id === user.id && (!ids.length || ids.includes(f.id))))
    return c.json({ data: { deleted: before - db.footprints.length } })
  })
}
