// Categories, product lists (filters, search, sorts, paging) and the product detail.
import { ApiError, optionalUser, paginate, params, wrap } from '../lib/context'
import type { RouteModule } from '../routes'
import type { Product } from './model'
import { brand, category, productDetail, productSummary, view } from './present'
import { catalogue, channelOf, findProduct, recordFootprint, type CatalogueData } from './store'
import { filterValue, flag, includes, toId } from './util'

type Compare = (a: Product, b: Product) => number

/**
 * The shop's own order: higher sort first, and the lower id when two are equal.
 */
const byDefault: Compare = (a, b) => b.sort - a.sort || a.id - b.id
/**
 * Points goods are seeded with a price of 0, so in that channel sorting by price means sorting by
 * points.
 */
const priceOf = (p: Product) => (p.type === 'point' ? p.score : p.price)

/** Sort keys of the lists; a leading "-" is descending. Unknown keys keep the default order. */
const SORTS: Record<string, Compare> = {
  // The comparators here are ascending, with the id as tie-break so that equal rows keep a
  // definite order from one page to the next.
  sales_count: (a, b) => a.sales_count - b.sales_count || a.id - b.id,
  price: (a, b) => priceOf(a) - priceOf(b) || a.id - b.id,
  created_at: (a, b) => a.created_at - b.created_at || a.id - b.id,
  id: (a, b) => a.id - b.id,
}

/**
 * "-price" is split into a direction and the key "price", and a descending order swaps the two
 * arguments. The swap turns the tie-break round too, so equal prices then list the higher id
 * first. The result is a copy; the given list keeps its order.
 */
export function sortProducts(list: Product[], sort: unknown): Product[] {
  const key = String(sort ?? '').trim()
  const descending = key.startsWith('-')
  const compare = SORTS[descending ? key.slice(1) : key]
  if (!compare) return [...list].sort(byDefault)
  return [...list].sort(descending ? (a, b) => compare(b, a) : compare)
}

/** Ids of a category and its children, so a top category lists the goods of all its sub-categories. */
function categoryIds(db: CatalogueData, id: number): Set<number> {
  // Goes one level down, which covers the seeded tree: 1 gives 1, 11 and 12, while a sub-category
  // such as 21 gives just itself.
  const ids = new Set([id])
  for (const c of db.categories) if (c.parent_id === id) ids.add(c.id)
  return ids
}

function matchesSearch(db: CatalogueData, p: Product, text: string): boolean {
  const shop = db.sellers.find((s) => s.id === p.shop_id)
  const cat = db.categories.find((c) => c.id === p.category_id)
  // The parts are joined with spaces so that a word cannot match across the end of one and the
  // start of the next. Each word may be found in a different part: "玫瑰 青禾" finds a rose bouquet by
  // its title and its shop's name.
  const haystack = `${p.title} ${shop?.shop_name ?? ''} ${cat?.title ?? ''}`.toLowerCase()
  return text
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean)
    .every((word) => haystack.includes(word))
}

/** The products of a channel that the list parameters select, in the order they ask for. */
export function selectProducts(db: CatalogueData, channel: string, p: Record<string, any>): Product[] {
  // filter returns a new array, so the narrowing below leaves the catalogue untouched. The
  // conditions add up: a product has to pass each one that was sent.
  let list = db.products.filter((x) => x.type === channel && x.on_sale)

  // The bracketed filter wins over the plain parameter. When no usable id comes out, the condition
  // is skipped and the list is not emptied.
  const shopId = toId(filterValue(p, 'shop_id') ?? p.shop_id)
  if (shopId) list = list.filter((x) => x.shop_id === shopId)

  const categoryId = toId(filterValue(p, 'shop_category_id') ?? filterValue(p, 'category_id') ?? p.category_id)
  if (categoryId) {
    const ids = categoryIds(db, categoryId)
    list = list.filter((x) => ids.has(x.category_id))
  }

  const brandId = toId(filterValue(p, 'brand_id'))
  if (brandId) list = list.filter((x) => x.brand_id === brandId)

  const search = filterValue(p, 'scopeSearch') ?? (typeof p.keyword === 'string' ? p.keyword.trim() : '')
  if (search) list = list.filter((x) => matchesSearch(db, x, search))

  const activityId = toId(filterValue(p, 'scopeInActivity'))
  if (activityId) list = list.filter((x) => x.activity_ids.includes(activityId))

  if (flag(filterValue(p, 'is_new'))) list = list.filter((x) => x.is_new)
  if (flag(filterValue(p, 'is_hot'))) list = list.filter((x) => x.is_hot)
  // There is no stored recommendation mark: it is derived from hot products plus those with a sort
  // of 60 or more.
  if (flag(filterValue(p, 'is_recommend'))) list = list.filter((x) => x.is_hot || x.sort >= 60)
  if (flag(filterValue(p, 'flag1'))) list = list.filter((x) => x.flag1)
  if (flag(filterValue(p, 'flag2'))) list = list.filter((x) => x.flag2)

  // A points range "start:::end" (the points area's tabs): from start, below end; an empty end is open.
  const score = filterValue(p, 'score')
  if (score !== undefined) {
    // Blank ends become NaN and fail the isFinite checks, which leaves that side open.
    // "300:::1000" keeps a product at 300 points and drops one at 1000; "1000:::" keeps everything
    // from 1000 up. A value without the separator sets just the lower end.
    const [from, to] = score.split(':::').map((x) => (x === undefined || x.trim() === '' ? NaN : Number(x)))
    if (Number.isFinite(from)) list = list.filter((x) => x.score >= from)
    if (Number.isFinite(to)) list = list.filter((x) => x.score < to)
  }

  // A service without its own list of providers can be booked with any provider of its shop.
  const staffId = toId(filterValue(p, 'customServiceStaffId'))
  if (staffId) list = list.filter((x) => x.staff_ids.length === 0 || x.staff_ids.includes(staffId))

  return sortProducts(list, p.sort)
}

export const productRoutes: RouteModule = ({ api, ctx }) => {
  api.get('/package/mall/:mall_type/categories', async (c) => {
    const channel = channelOf(c.req.param('mall_type'))
    const p = await params(c)
    const db = catalogue(ctx)
    const inc = includes(p.include)
    // Sorted once here; the tree below filters from this list, so siblings keep the order at both
    // levels.
    const all = db.categories.filter((x) => x.mall_type === channel).sort((a, b) => b.sort - a.sort || a.id - b.id)
    if (flag(p.no_tree)) return c.json({ data: all.map((x) => category(db, x.id)) })
    // Depth 1 looks for "children" and depth 2 for "children.children"; a third level gets no key,
    // which also ends the recursion.
    const node = (id: number, depth: number): Record<string, unknown> => {
      const record: Record<string, unknown> = { ...category(db, id) }
      const key = depth === 1 ? 'children' : 'children.children'
      if (depth <= 2 && inc.has(key)) record.children = wrap(all.filter((x) => x.parent_id === id).map((x) => node(x.id, depth + 1)))
      return record
    }
    return c.json({ data: all.filter((x) => x.parent_id === 0).map((x) => node(x.id, 1)) })
  })

  api.get('/package/mall/:mall_type/products', async (c) => {
    const channel = channelOf(c.req.param('mall_type'))
    const p = await params(c)
    // The extra set stays empty here, so fields meant for the detail page do not appear in lists.
    const v = view(ctx, includes(p.include), new Set(), optionalUser(c, ctx))
    const list = selectProducts(v.db, channel, p)
    const page = paginate(list, p)
    const body: Record<string, any> = { ...page, data: page.data.map((x) => productSummary(v, x)) }
    if (flag(p.include_products_brands)) {
      // Takes the brands of the whole selection and not of the current page, so the brand choices
      // stay the same while the client pages. Brands that cannot be found are dropped.
      const ids = [...new Set(list.map((x) => x.brand_id))]
      body.meta.brands = ids.map((id) => brand(v, id)).filter(Boolean)
    }
    return c.json(body)
  })

  api.get('/package/mall/:mall_type/products/guess_like', async (c) => {
    // Called for its check alone, since the list is taken from the default channel whatever the
    // path says.
    channelOf(c.req.param('mall_type'))
    const p = await params(c)
    const v = view(ctx, includes(p.include), new Set(), optionalUser(c, ctx))
    // Best sellers first unless the client names a sort; an empty sort counts as none.
    const list = selectProducts(v.db, 'default', { ...p, sort: p.sort || '-sales_count' })
    const page = paginate(list, p)
    return c.json({ ...page, data: page.data.map((x) => productSummary(v, x)) })
  })

  api.get('/package/mall/:mall_type/products/:id', async (c, next) => {
    const raw = c.req.param('id')
    // Other product paths of the same shape (such as guess_like) belong to other handlers.
    if (!/^\d+$/.test(raw)) return next()
    channelOf(c.req.param('mall_type'))
    const p = await params(c)
    const user = optionalUser(c, ctx)
    const db = catalogue(ctx)
    const product = findProduct(db, Number(raw))
    if (!product) throw new ApiError(404, '商品不存在')
    // Comes after the 404 check, so the history of a signed-in user does not collect products that
    // do not exist.
    if (user) recordFootprint(ctx, user, product.id)
    const v = view(ctx, includes(p.include), includes(p.extra_include), user)
    return c.json({ data: productDetail(v, product, flag(p.is_coupon_available_list)) })
  })
}
