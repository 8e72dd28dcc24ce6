// The city index: cities grouped by the first letter of their pinyin through Chinese collation
// against one boundary character per letter, and the pinyin search. The letters of the national
// division list's names come with the page (cityLetters.ts); pinyin-pro and its dictionary
// (144 KB gzipped) load only when someone searches by Latin letters.
import { CITY_LETTERS } from './cityLetters'

type Match = typeof import('pinyin-pro').match
let matcher: Match | undefined
let loading: Promise<void> | undefined

/** Loads the pinyin matcher (once); Latin-letter searches match nothing until it is there. */
export function loadPinyin(): Promise<void> {
  loading ??= import('pinyin-pro').then(
    (m) => {
      matcher = m.match
    },
    (e) => {
      loading = undefined
      throw e
    },
  )
  return loading
}

export const pinyinReady = (): boolean => !!matcher

/** A search by Latin letters (pinyin or initials), which needs the matcher. */
export function isPinyinSearch(search: string): boolean {
  return /^[a-z]+$/.test(search.replace(/\s+/g, '').toLowerCase())
}

let letters: Map<string, number> | undefined
/** The index of a known name's first pinyin letter, -1 for a name outside the table. */
function knownLetter(name: string): number {
  if (!letters) {
    letters = new Map()
    for (const [l, names] of Object.entries(CITY_LETTERS)) for (const n of names.split(' ')) letters.set(n, LETTERS.indexOf(l))
  }
  return letters.get(name) ?? -1
}

export interface CityEntry {
  name: string
  id: number | string
  code: string
  parent_id: number | string
}

export interface LetterGroup {
  letter: string
  data: CityEntry[]
}

/** No pinyin syllable begins with i, u or v. */
export const LETTERS = 'abcdefghjklmnopqrstwxyz'
/** The first character of each letter, in collation order. */
export const BOUNDARIES = '阿八嚓哒妸发旮哈讥咔垃痳拏噢妑七呥扨它穵夕丫帀'
/**
 * The closing bound after the last letter. Chinese collation orders every Han character with a
 * reading before Latin letters, so "a" closes the index: Latin names and the like get no group.
 */
export const CLOSING_BOUND = 'a'

const collator = new Intl.Collator('zh-Hans-u-co-pinyin')

/** Index of the letter whose boundary a name sorts at or after, or -1 outside the index. */
export function collationIndex(name: string): number {
  if (!name || collator.compare(name, BOUNDARIES[0]) < 0 || collator.compare(name, CLOSING_BOUND) >= 0) return -1
  let lo = 0
  let hi = LETTERS.length - 1
  // The boundaries ascend: find the last one the name sorts at or after.
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (collator.compare(name, BOUNDARIES[mid]) >= 0) lo = mid
    else hi = mid - 1
  }
  return lo
}

/**
 * Index of the letter a name is listed under, or -1 when it is outside the index. The collation
 * decides what is inside; the letter is the first letter of the name's pinyin, read with the whole
 * name (长沙 is chang, 厦门 xia). Collation alone misfiles some cities, because two boundary
 * characters collate under another reading (痳 as lin puts 洛阳 under M, 扨 as ren puts 日照
 * under S). A name outside the division list falls back to the collation's letter.
 */
export function letterIndex(name: string): number {
  const byCollation = collationIndex(name)
  if (byCollation < 0) return -1
  const k = knownLetter(name)
  return k >= 0 ? k : byCollation
}

/** Letter groups in letter order, names in collation order inside each; empty groups left out. */
export function groupCities(cities: readonly CityEntry[]): LetterGroup[] {
  const buckets: CityEntry[][] = LETTERS.split('').map(() => [])
  for (const c of cities) {
    const k = letterIndex(c.name)
    if (k >= 0) buckets[k].push(c)
  }
  return buckets
    .map((data, k) => ({ letter: LETTERS[k].toUpperCase(), data: data.sort((a, b) => collator.compare(a.name, b.name)) }))
    .filter((g) => g.data.length > 0)
}

/** Whether a city name matches typed characters, or full pinyin or initials once loadPinyin() is done. */
export function cityMatches(name: string, search: string): boolean {
  const q = search.trim()
  if (!q) return true
  if (name.includes(q)) return true
  const compact = q.replace(/\s+/g, '').toLowerCase()
  if (!/^[a-z]+$/.test(compact) || !matcher) return false
  // Syllables and initials must follow each other, as in typing the name.
  return matcher(name, compact, { continuous: true }) !== null
}

/** Every city of the area tree, provinces in order and cities in order inside each. */
export function flattenCities(provinces: unknown): CityEntry[] {
  const out: CityEntry[] = []
  if (!Array.isArray(provinces)) return out
  for (const p of provinces) {
    if (!p || typeof p !== 'object' || !Array.isArray((p as { children?: unknown }).children)) continue
    for (const c of (p as { children: unknown[] }).children) {
      if (!c || typeof c !== 'object') continue
      const city = c as Record<string, unknown>
      if (typeof city.name !== 'string' || !city.name) continue
      out.push({
        name: city.name,
        id: (city.id as number) ?? '',
        code: typeof city.code === 'string' ? city.code : String(city.code ?? ''),
        parent_id: (city.parent_id as number) ?? (p as { id?: number }).id ?? '',
      })
    }
  }
  return out
}
