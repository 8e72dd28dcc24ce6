// The sort menu of the product lists ("综合", "销量", "价格"): which sort a tap leads to and how
// each button is marked. A list keeps its own value for the default order ("all" on the product
// list page, "" on the shop page); a leading minus is descending.

/** The keys a list can be sorted by. */
export type SortKey = 'sales_count' | 'price'

export interface SortButton {
  /** The sort key, or null for "综合" (the default order). */
  key: SortKey | null
  label: string
}

export const SORT_BUTTONS: readonly SortButton[] = [
  { key: null, label: '综合' },
  { key: 'sales_count', label: '销量' },
  { key: 'price', label: '价格' },
]

const isKey = (k: unknown): k is SortKey => k === 'sales_count' || k === 'price'

/**
 * The sort after a tap on `key`: a sort key starts descending and flips on each further tap; any
 * other key ("综合") goes back to the default order `reset`.
 */
export function nextSort(current: string, key: string | null, reset = 'all'): string {
  if (!isKey(key)) return reset
  return current === `-${key}` ? key : `-${key}`
}

/** True for the button of the current sort. */
export function sortActive(current: string, key: SortKey | null, reset: string): boolean {
  return key ? current === key || current === `-${key}` : current === reset
}

/** The arrow of a button: "up" ascending, "down" descending, "" when it is not the current sort. */
export function sortArrow(current: string, key: SortKey | null): 'up' | 'down' | '' {
  if (!key) return ''
  if (current === key) return 'up'
  if (current === `-${key}`) return 'down'
  return ''
}
