// The search history kept under "searchList": newest first, at most 20 keywords, no repeats.
import type { StorageService } from '../shell/types'

export const HISTORY_KEY = 'searchList'
export const HISTORY_MAX = 20

/** The stored history; anything that is not a list of texts counts as empty. */
export function readHistory(storage: StorageService): string[] {
  const v = storage.get(HISTORY_KEY)
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : []
}

/** The history with `keyword` moved (or added) to the front, cut to the newest 20. */
export function withKeyword(list: readonly string[], keyword: string): string[] {
  return [keyword, ...list.filter((x) => x !== keyword)].slice(0, HISTORY_MAX)
}

/** Records a search and returns the new history. */
export function rememberSearch(storage: StorageService, keyword: string): string[] {
  const list = withKeyword(readHistory(storage), keyword)
  storage.set(HISTORY_KEY, list)
  return list
}
