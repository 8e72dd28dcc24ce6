// Small helpers shared by the catalogue routes: request parameter reading, includes, dates,
// and the deterministic random numbers the seed uses.
import dayjs from 'dayjs'
import { invalid } from '../lib/context'

export const PRODUCT_OBJECT = 'Orvex\\Mall\\Models\\MallProduct'
export const SELLER_OBJECT = 'Orvex\\Seller\\Seller'

/** The morph name of a request's `object`, with "/" accepted for "\" (some clients rewrite it). */
export function objectName(value: unknown): string {
  return String(value ?? '')
    .trim()
    .replace(/\//g, '\\')
    .replace(/\\+/g, '\\')
}

/** Parses "a,b.c" into the set {a, b, b.c}: a nested include also asks for its parent. */
export function includes(value: unknown): Set<string> {
  const set = new Set<string>()
  for (const part of String(value ?? '').split(',')) {
    const name = part.trim()
    if (!name) continue
    const pieces = name.split('.')
    for (let i = 1; i <= pieces.length; i++) set.add(pieces.slice(0, i).join('.'))
  }
  return set
}

/** A filter value sent as "filter[name]" (query) or as { filter: { name } } (JSON body); "" counts as absent. */
export function filterValue(p: Record<string, any>, name: string): string | undefined {
  const candidates = [p[`filter[${name}]`], p[`filters[${name}]`], p.filter?.[name], p.filters?.[name]]
  for (const v of candidates) {
    if (v === undefined || v === null) continue
    const text = String(v).trim()
    if (text !== '') return text
  }
  return undefined
}

/** Truthy flag parameter: 1, "1", true, "true". */
export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** A positive integer id, or undefined. */
export function toId(value: unknown): number | undefined {
  const text = String(value ?? '').trim()
  if (!/^\d+$/.test(text)) return undefined
  const n = Number(text)
  return n > 0 && Number.isSafeInteger(n) ? n : undefined
}

/** A list of ids from "1,2,3", [1, 2] or 7; entries that are not ids are dropped. */
export function idList(value: unknown): number[] {
  const parts = Array.isArray(value) ? value : String(value ?? '').split(',')
  const ids: number[] = []
  for (const part of parts) {
    const id = toId(part)
    if (id !== undefined && !ids.includes(id)) ids.push(id)
  }
  return ids
}

/** The required id parameter `key`, or a 422 naming it. */
export function requireId(p: Record<string, any>, key = 'id', message = '参数错误'): number {
  const id = toId(p[key])
  if (id === undefined) throw invalid({ [key]: message })
  return id
}

/** A coordinate pair from `lat`/`lng`, when both are present and valid. */
export function position(p: Record<string, any>): { lat: number; lng: number } | undefined {
  const latText = String(p.lat ?? '').trim()
  const lngText = String(p.lng ?? '').trim()
  if (!latText || !lngText) return undefined
  const lat = Number(latText)
  const lng = Number(lngText)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return { lat, lng }
}

export const formatTime = (ms: number) => dayjs(ms).format('YYYY-MM-DD HH:mm:ss')
export const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

export const DAY = 86_400_000
export const HOUR = 3_600_000

/** Deterministic pseudo-random numbers (mulberry32), so every server start has the same catalogue. */
export function random(seed: number) {
  let a = seed >>> 0
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    chance: (p: number) => next() < p,
  }
}
