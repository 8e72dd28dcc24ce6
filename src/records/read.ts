// Readers that turn one raw server field into a typed value. Record functions (toSeller,
// toOrder, ...) are built from these, so every page reads clean records and a missing, null or
// wrongly typed field becomes a sound default in one place.
import { getPathUrl } from '../utils/common'
import { num as amount, toFixedSafe } from '../utils/decimal'

/** A raw server record: a plain object, or {} for anything else. */
export type Raw = Record<string, unknown>

export function rec(v: unknown): Raw {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Raw) : {}
}

/** A text: strings as they are, finite numbers as text, anything else the fallback. */
export function str(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return fallback
}

/** A finite number from a number or a numeric text, else the fallback. */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** A whole number (truncated toward zero), else the fallback. */
export function int(v: unknown, fallback = 0): number {
  return Math.trunc(num(v, fallback))
}

/** A record id: a positive whole number, 0 when missing or malformed. */
export function id(v: unknown): number {
  const n = num(v, 0)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** A flag: true, 1, "1" and "true" are set; anything else is not. */
export function bool(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** An amount as text with two decimals ("12.30"), computed without floating-point noise. */
export function money(v: unknown): string {
  return toFixedSafe(amount(v), 2)
}

/** A picture or file address made absolute; "" when there is none. */
export function pic(v: unknown): string {
  const path = str(v)
  return path ? getPathUrl(path) : ''
}

/**
 * A plain word (letters, digits, "_"), else `fallback`: for a value that becomes part of a
 * request's path, such as a channel from a page address ("..", "a/b" or "" take the fallback).
 */
export function word(v: unknown, fallback: string): string {
  const s = str(v)
  return /^\w+$/.test(s) ? s : fallback
}

/** One of the allowed values (compared as text for numbers), else the fallback. */
export function oneOf<T extends string | number>(v: unknown, allowed: readonly T[], fallback: T): T {
  for (const a of allowed) {
    if (a === v || (typeof a === 'number' && num(v, NaN) === a) || (typeof a === 'string' && str(v) === a)) return a
  }
  return fallback
}

/** The records of a list, each through `fn`; entries that are not records are dropped. */
export function list<T>(v: unknown, fn: (raw: Raw) => T): T[] {
  if (!Array.isArray(v)) return []
  return v.filter((x) => x !== null && typeof x === 'object' && !Array.isArray(x)).map((x) => fn(x as Raw))
}

/** Texts of a list (numbers become text); other entries are dropped. */
export function strs(v: unknown): string[] {
  return Array.isArray(v) ? v.map((x) => str(x)).filter((x) => x !== '') : []
}

/** An included relation ({ data: {...} }) through `fn`, or undefined when absent. */
export function included<T>(v: unknown, fn: (raw: Raw) => T): T | undefined {
  const data = rec(v).data
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? fn(data as Raw) : undefined
}

/** An included list relation ({ data: [...] }) through `fn`; [] when absent. */
export function includedList<T>(v: unknown, fn: (raw: Raw) => T): T[] {
  return list(rec(v).data, fn)
}
