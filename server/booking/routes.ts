// Endpoints of booking: the providers (lists, one provider with its times, the providers of one
// service at one time), the personnel of the sharing module, a merchant's appointment slots, and
// the pictures of providers and personnel.
import type { Context } from 'hono'
import { ApiError, paginate, params } from '../lib/context'
import type { RouteModule } from '../routes'
import { catalogue, findProduct } from '../catalogue/store'
import { drawSvg } from '../catalogue/pictures'
import { filterValue, flag, includes, position, toId } from '../catalogue/util'
import { booking, findStaffByUser, serves } from './store'
import { presentPersonnel, presentStaff } from './present'
import { freeAt, merchantSlots } from './slots'

/**
 * Higher sort comes first; on a tie the difference is 0, which is falsy, so the lower id wins.
 * That keeps the order stable from one page to the next.
 */
const bySort = <T extends { sort: number; id: number }>(a: T, b: T) => b.sort - a.sort || a.id - b.id

/**
 * Keys are the kind itself for a portrait and the kind plus "-photo" for a work photo. picture()
 * builds them from its arguments, so a new kind needs both entries.
 */
const PICTURES: Record<string, { width: number; height: number; round?: boolean }> = {
  staff: { width: 300, height: 300 },
  'staff-photo': { width: 750, height: 420 },
  personnel: { width: 300, height: 300 },
  'personnel-photo': { width: 750, height: 420 },
}

/**
 * Draws the image instead of reading a file. "3-2.svg" gives id 3 and n 2: a 750×420 photo drawn
 * with number 3 * 7 + 2 = 23, while "3.svg" gives a 300×300 portrait with number 21. A malformed
 * name and an id that labelOf doesn't know both end in 404.
 */
function picture(c: Context, kind: 'staff' | 'personnel', file: string, labelOf: (id: number) => [string, string] | undefined) {
  const match = /^(\d+)(?:-(\d+))?\.svg$/.exec(file)
  const label = match ? labelOf(Number(match[1])) : undefined
  if (!match || !label) return c.json({ status_code: 404, message: '图片不存在' }, 404)
  const id = Number(match[1])
  // A missing suffix and an explicit "-0" both become 0, which means the portrait.
  const n = match[2] ? Number(match[2]) : 0
  const size = PICTURES[n ? `${kind}-photo` : kind]
  const shape = { ...size, label: () => label }
  const [title, sub] = n ? [label[0], `${label[1]} · 工作照 ${n}`] : label
  return c.body(drawSvg(shape, id * 7 + n, title, sub), 200, {
    'content-type': 'image/svg+xml; charset=utf-8',
    'cache-control': 'public, max-age=86400',
  })
}

export const bookingRoutes: RouteModule = ({ app, api, ctx }) => {
  // The platform's services join the catalogue as soon as the server starts.
  booking(ctx)

  api.get('/service/staffs', async (c) => {
    const p = await params(c)
    const data = booking(ctx)
    // sort works in place, so the stored staff array is copied first; otherwise a request would
    // reorder the shared data.
    let list = [...data.staff].sort(bySort)
    const category = filterValue(p, 'scopeCategoryId')
    if (category !== undefined) {
      const cid = toId(category)
      // A category that yields no id empties the list rather than lifting the filter.
      list = list.filter((s) => cid !== undefined && s.category_ids.includes(cid))
    }
    const productFilter = filterValue(p, 'scopeProductId')
    if (productFilter !== undefined) {
      const product = findProduct(catalogue(ctx), toId(productFilter) ?? -1)
      // An unknown product gives an empty page here, whereas list_of_product below answers 404 for
      // it.
      list = product ? list.filter((s) => serves(s, product)) : []
    }
    const shopId = toId(p.shop_id)
    // Unlike the two filters above, a missing or unusable shop_id leaves the list as it is.
    if (shopId) list = list.filter((s) => s.shop_id === shopId)
    const page = paginate(list, p)
    const v = { include: includes(p.include), extra: includes(p.extra_include), from: position(p), now: Date.now() }
    // Only the rows of the page are presented, which matters because presentStaff scans the orders
    // for each provider.
    return c.json({ ...page, data: page.data.map((s) => presentStaff(ctx, s, v)) })
  })

  api.get('/service/staffs/:id', async (c) => {
    const p = await params(c)
    // The path carries the provider's user id, such as 7001, not the staff record's id 1.
    const staff = findStaffByUser(ctx, toId(c.req.param('id')) ?? -1)
    if (!staff) throw new ApiError(404, '服务人员不存在')
    const v = { include: includes(p.include), extra: includes(p.extra_include), from: position(p), now: Date.now() }
    return c.json({ data: presentStaff(ctx, staff, v) })
  })

  api.get('/service/staff/list_of_product/:id', async (c) => {
    const p = await params(c)
    const product = findProduct(catalogue(ctx), toId(c.req.param('id')) ?? -1)
    if (!product) throw new ApiError(404, '服务项目不存在')
    // A repeated, absent or blank appointment_time counts as no time, which skips the freeAt check
    // below. Providers on leave are left out in either case, although /service/staffs still lists
    // them.
    const time = typeof p.appointment_time === 'string' ? p.appointment_time.trim() : ''
    // Read once, so the filter by free time and the times presented in the rows use the same
    // moment.
    const now = Date.now()
    // The staff of a service at the chosen time; without a time, everyone who performs it.
    const list = booking(ctx)
      .staff.filter((s) => !s.on_leave && serves(s, product) && (!time || freeAt(ctx, s, time, now)))
      .sort(bySort)
    const page = paginate(list, p)
    const v = { include: includes(p.include), extra: includes(p.extra_include), from: position(p), now }
    return c.json({ ...page, data: page.data.map((s) => presentStaff(ctx, s, v)) })
  })

  api.get('/share/:mall_type/personnel', async (c) => {
    if (c.req.param('mall_type') !== 'reserve') throw new ApiError(404, '没有这个频道')
    const p = await params(c)
    let list = [...booking(ctx).personnel].sort(bySort)
    const category = filterValue(p, 'category_id')
    // When toId yields undefined no record matches, so an unusable category gives an empty list.
    if (category !== undefined) list = list.filter((x) => x.category_id === toId(category))
    const page = paginate(list, p)
    const v = { include: includes(p.include), extra: includes(p.extra_include), withFastest: flag(p.is_get_fastest_service_at), now: Date.now() }
    return c.json({ ...page, data: page.data.map((x) => presentPersonnel(ctx, x, v)) })
  })

  api.get('/share/:mall_type/personnel/:id', async (c) => {
    if (c.req.param('mall_type') !== 'reserve') throw new ApiError(404, '没有这个频道')
    const p = await params(c)
    // Personnel are found by their own id, unlike providers, who are found by user id.
    const found = booking(ctx).personnel.find((x) => x.id === toId(c.req.param('id')))
    if (!found) throw new ApiError(404, '预约人员不存在')
    const v = { include: includes(p.include), extra: includes(p.extra_include), withFastest: flag(p.is_get_fastest_service_at), now: Date.now() }
    return c.json({ data: presentPersonnel(ctx, found, v) })
  })

  api.get('/reserve_order_info/:shop_id', (c) => {
    const shopId = toId(c.req.param('shop_id'))
    // An unusable id and an unknown seller get the same 404. The shop id is only checked and
    // echoed: the slots returned are the same for every merchant.
    if (!shopId || !catalogue(ctx).sellers.some((s) => s.id === shopId)) throw new ApiError(404, '商家不存在')
    return c.json({ data: { shop_id: shopId, ar_times: merchantSlots() } })
  })

  app.get('/uploads/booking/staff/:file', (c) =>
    picture(c, 'staff', c.req.param('file'), (id) => {
      // Pictures go by the record's own id, as staffPicture writes it, not by user_id. An unknown
      // id returns undefined, which picture() turns into a 404.
      const s = booking(ctx).staff.find((x) => x.id === id)
      return s && [s.name, s.title]
    }),
  )
  app.get('/uploads/booking/personnel/:file', (c) =>
    picture(c, 'personnel', c.req.param('file'), (id) => {
      const x = booking(ctx).personnel.find((y) => y.id === id)
      // Only the first of the space-separated labels is used as the caption, so '持证上岗 手法专业' shows
      // '持证上岗'.
      return x && [x.name, x.labels.split(' ')[0] ?? '']
    }),
  )
}
