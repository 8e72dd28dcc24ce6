// Delivery and service addresses of a user: list, the default one, add, change, delete. The region
// is kept as the district's id; the names and the id path are derived from the region tree.
import { ApiError, currentUser, invalid, params, type ServerContext } from '../lib/context'
import type { RouteModule } from '../lib/module'
import { areaPath } from '../catalogue/areas'
import { toId } from '../catalogue/util'
import { PHONE_RULE } from '../accounts/users'

export interface AddressRow {
  id: number
  user_id: number
  name: string
  mobile: string
  /** The district's region id. */
  area_id: number
  /** Street address and house number, as the client writes it. */
  detail: string
  lat: number | null
  lng: number | null
  is_default: boolean
  created_at: number
}

/** Addresses a user may keep. */
export const MAX_ADDRESSES = 30
const NAME_MAX = 20
const DETAIL_MAX = 120

export const addressStore = (ctx: ServerContext) => ctx.store<AddressRow[]>('addresses', () => [])

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** The user's addresses, the default first, then the newest. */
export function addressesOf(ctx: ServerContext, userId: number): AddressRow[] {
  return addressStore(ctx)
    .filter((a) => a.user_id === userId)
    .sort((a, b) => Number(b.is_default) - Number(a.is_default) || b.id - a.id)
}

export function findAddress(ctx: ServerContext, userId: number, id: unknown): AddressRow | undefined {
  const want = toId(id)
  return want === undefined ? undefined : addressStore(ctx).find((a) => a.id === want && a.user_id === userId)
}

/** "广东省深圳市南山区"; a municipality's repeated name ("北京市北京市") is written once. */
function areaText(names: string[]): string {
  return names.filter((n, i) => n !== names[i - 1]).join('')
}

/** The address record the client reads. */
export function presentAddress(a: AddressRow) {
  const path = areaPath(a.area_id) ?? []
  return {
    id: a.id,
    name: a.name,
    mobile: a.mobile,
    area: areaText(path.map((n) => n.name)),
    area_ids: path.map((n) => n.id).join(','),
    area_id: a.area_id,
    detail: a.detail,
    lat: a.lat,
    lng: a.lng,
    is_default: a.is_default ? 1 : 0,
  }
}

/** A district id from `area_id`, or the last id of `area_ids` (what a whole record sends back). */
function districtOf(p: Record<string, any>): number | undefined {
  const direct = toId(p.area_id)
  if (direct !== undefined) return direct
  const ids = text(p.area_ids)
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean)
  return ids.length ? toId(ids[ids.length - 1]) : undefined
}

function coordinate(v: unknown, limit: number): number | null {
  const t = text(v)
  if (!t) return null
  const n = Number(t)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

type AddressFields = Pick<AddressRow, 'name' | 'mobile' | 'area_id' | 'detail' | 'lat' | 'lng' | 'is_default'>

/** Reads and checks the fields of an address; on a change, fields not sent keep their value. */
function readFields(p: Record<string, any>, before?: AddressRow): AddressFields {
  const has = (k: string) => before === undefined || k in p
  const name = has('name') ? text(p.name) : before!.name
  if (!name) throw invalid({ name: '请输入姓名' })
  if ([...name].length > NAME_MAX) throw invalid({ name: '姓名不能超过20个字' })
  const mobile = has('mobile') ? text(p.mobile) : before!.mobile
  if (!mobile) throw invalid({ mobile: '请输入手机号码' })
  if (!PHONE_RULE.test(mobile)) throw invalid({ mobile: '请输入正确的手机号码' })
  const changesArea = before === undefined || 'area_id' in p || 'area_ids' in p
  const area_id = changesArea ? districtOf(p) : before!.area_id
  if (area_id === undefined) throw invalid({ area_id: '请选择地区' })
  if (!areaPath(area_id)) throw invalid({ area_id: '地区不存在，请重新选择' })
  const detail = has('detail') ? text(p.detail) : before!.detail
  if (!detail) throw invalid({ detail: '请输入详情地址' })
  if ([...detail].length > DETAIL_MAX) throw invalid({ detail: '详细地址不能超过120个字' })
  const lat = 'lat' in p ? coordinate(p.lat, 90) : (before?.lat ?? null)
  const lng = 'lng' in p ? coordinate(p.lng, 180) : (before?.lng ?? null)
  const is_default = 'is_default' in p ? p.is_default === true || text(p.is_default) === '1' || p.is_default === 'true' : !!before?.is_default
  return { name, mobile, area_id, detail, lat, lng, is_default }
}

/** Makes `a` the user's one default address. */
function makeDefault(ctx: ServerContext, a: AddressRow) {
  for (const other of addressStore(ctx)) if (other.user_id === a.user_id) other.is_default = other === a
}

export const addressModule: RouteModule = ({ api, ctx }) => {
  api.get('/package/user/addresses', (c) => {
    const user = currentUser(c, ctx)
    return c.json({ data: addressesOf(ctx, user.id).map(presentAddress) })
  })

  api.get('/package/user/address', (c) => {
    const user = currentUser(c, ctx)
    const found = addressesOf(ctx, user.id).find((a) => a.is_default)
    return c.json({ data: found ? presentAddress(found) : null })
  })

  api.post('/package/user/addresses', async (c) => {
    const user = currentUser(c, ctx)
    const fields = readFields(await params(c))
    const mine = addressesOf(ctx, user.id)
    if (mine.length >= MAX_ADDRESSES) throw invalid({ address: `最多保存${MAX_ADDRESSES}个地址` })
    const row: AddressRow = { ...fields, id: ctx.nextId('address'), user_id: user.id, created_at: Date.now() }
    addressStore(ctx).push(row)
    // The first address is the default one whatever the switch said.
    if (row.is_default || mine.length === 0) makeDefault(ctx, row)
    return c.json({ data: presentAddress(row), message: '添加成功' }, 201)
  })

  api.put('/package/user/addresses/:id', async (c) => {
    const user = currentUser(c, ctx)
    const row = findAddress(ctx, user.id, c.req.param('id'))
    if (!row) throw new ApiError(404, '地址不存在')
    const fields = readFields(await params(c), row)
    const wasDefault = row.is_default
    Object.assign(row, fields)
    if (row.is_default) makeDefault(ctx, row)
    else if (wasDefault) {
      // Someone must stay the default: the address keeps the mark when it is the only one.
      const next = addressesOf(ctx, user.id).find((a) => a !== row)
      if (next) makeDefault(ctx, next)
      else row.is_default = true
    }
    return c.json({ data: presentAddress(row), message: '修改成功' })
  })

  api.delete('/package/user/addresses/:id', (c) => {
    const user = currentUser(c, ctx)
    const row = findAddress(ctx, user.id, c.req.param('id'))
    if (!row) throw new ApiError(404, '地址不存在')
    const store = addressStore(ctx)
    store.splice(store.indexOf(row), 1)
    if (row.is_default) {
      const next = addressesOf(ctx, user.id)[0]
      if (next) makeDefault(ctx, next)
    }
    return c.json({ data: { id: row.id }, message: '删除成功' })
  })
}
