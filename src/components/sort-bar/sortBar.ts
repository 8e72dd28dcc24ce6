// The sort menu of the product lists ("综合", "销量", "价格"): which sort a tap leads to and how
// each button is marked. A list keeps its own value for the default order ("all" on the product
// list page, "" on the shop page); a leading minus is descending. Another list may pass buttons
// of its own keys.

/** The keys the product lists sort by. */
export type SortKey = 'sales_count' | 'price'

export interface SortButton {
  /** The sort key, or null for "综合" (the default order). */
  key: string | null
  label: string
}

export const SORT_BUTTONS: readonly SortButton[] = [
  { key: null, label: '综合' },
  { key: 'sales_count', label: '销量' },
  { key: 'price', label: '价格' },
]

/**
 * The sort after a tap on `key`: a sort key starts descending and flips on each further tap; "综合"
 * (null, "" or the default order itself) goes back to the default order `reset`.
 */
export function nextSort(current: string, key: string | null, reset = 'all'): string {
  if (!key || key === reset) return reset
  return current === `-${key}` ? key : `-${key}`
}

/** True for the button of the current sort. */
export function sortActive(current: string, key: string | null, reset: string): boolean {
  return key ? current === key || current === `-${key}` : current === reset
}

/** The arrow of a button: "up" ascending, "down" descending, "" when it is not the current sort. */
export function sortArrow(current: string, key: string | null): 'up' | 'down' | '' {
  if (!key) return ''
  if (current === key) return 'up'
  if (current === `-${key}`) return 'down'
  return ''
}
