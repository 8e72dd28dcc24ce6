// One tab (or chip) of a row of tabs (components/tabs/tabs.vue). Controllers build these lists.
export interface TabItem<Key> {
  key: Key
  title: string
  /** A count shown beside the title (unread, in cart...); nothing for 0 or absent. */
  badge?: number | string
  /** A picture shown over the title. */
  icon?: string
}
