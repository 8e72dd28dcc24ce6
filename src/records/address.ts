// A delivery or service address as the address endpoints send it. Every field may be missing or
// of another type; the record function gives plain values, so the list, the form and the pages
// that take an address (order confirmation, booking) read one shape.
import { id, rec, str } from './read'

export interface Address {
  /** 0 for "no address" (the default-address call may answer nothing). */
  id: number
  name: string
  mobile: string
  /** The region as text (province, city, district), shown before `detail`. */
  area: string
  /** Region ids from province down to district, joined by ",". */
  area_ids: string
  /** Street address, "-", house number. */
  detail: string
  is_default: 0 | 1
}

export function toAddress(v: unknown): Address {
  const r = rec(v)
  const flag = r.is_default
  return {
    id: id(r.id),
    name: str(r.name),
    mobile: str(r.mobile),
    area: str(r.area),
    area_ids: str(r.area_ids),
    detail: str(r.detail),
    is_default: flag === 1 || flag === '1' || flag === true ? 1 : 0,
  }
}

export const noAddress = (): Address => toAddress({})

/** The addresses of a list answer; entries that are not records and records without an id are dropped. */
export function toAddressList(v: unknown): Address[] {
  return (Array.isArray(v) ? v : []).map(toAddress).filter((a) => a.id > 0)
}

/** One node of the region tree: province, city or district. */
export interface AreaNode {
  id: number
  name: string
  children: AreaNode[]
}

function toAreaNode(v: unknown): AreaNode {
  const r = rec(v)
  return { id: id(r.id), name: str(r.name), children: toAreaTree(r.children) }
}

/** The region tree (provinces, their cities, their districts); nodes without an id are dropped. */
export function toAreaTree(v: unknown): AreaNode[] {
  return (Array.isArray(v) ? v : [])
    .filter((x) => x && typeof x === 'object')
    .map(toAreaNode)
    .filter((n) => n.id > 0)
}

/** The nodes down the tree along `ids`, as far as they lead. */
export function areaPathOf(tree: AreaNode[], ids: number[]): AreaNode[] {
  const out: AreaNode[] = []
  let level = tree
  for (const want of ids) {
    const node = level.find((n) => n.id === want)
    if (!node) break
    out.push(node)
    level = node.children
  }
  return out
}
