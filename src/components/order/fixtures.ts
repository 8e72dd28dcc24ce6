// Orders as the server sends them, for the unit tests of the order pages: a finished one-item
// shop order by default, changed field by field.
export interface RawOrderOptions {
  id?: number
  type?: string
  status?: string
  is_comment?: number
  /**
   * Becomes the `status` of the refund application; null leaves `refundInfo` out of the order
   * altogether. 0 still creates one.
   */
  refund?: number | null
  /**
   * How many item lines to generate, not the lines themselves.
   */
  items?: number
  /**
   * Any other field is spread last in `rawOrder`, so it replaces a default such as `pay_total`.
   */
  [field: string]: unknown
}

/**
 * `n` shifts the ids and title so lines of one order differ: item 2 has id 502 and product 72.
 */
export function rawItem(n = 1, extra: Record<string, unknown> = {}) {
  return {
    id: 500 + n,
    product_id: 70 + n,
    title: `商品${n}`,
    price: '19.90',
    score: 200,
    qty: 2,
    options: { 颜色: '红', 尺码: 'M' },
    product: { data: { id: 70 + n, cover: '/uploads/p.png', type: 'default', labels: ['包邮'], ext: {} } },
    ...extra,
  }
}

/**
 * `count` follows `items` at two pieces a line, but the totals are fixed: three items give count 6
 * and still '39.80'.
 */
export function rawOrder(o: RawOrderOptions = {}) {
  const { id = 9, type = 'default', status = 'completed', is_comment = 0, refund = null, items = 1, ...rest } = o
  return {
    id,
    no: `NO${id}`,
    type,
    status,
    status_msg: `状态${status}`,
    shop_id: 3,
    shop: { data: { id: 3, shop_name: '花语' } },
    items: { data: Array.from({ length: items }, (_, i) => rawItem(i + 1)) },
    count: 2 * items,
    pay_total: '39.80',
    score: 400,
    product_total: '39.80',
    reserve_time: '',
    appointment_time: '2024-05-02 10:00',
    is_comment,
    ...(refund === null ? {} : { refundInfo: { data: { id: 77, status: refund, status_msg: '退款' } } }),
    created_at: '2024-05-01 09:00:00',
    updated_at: '2024-05-01 10:00:00',
    ...rest,
  }
}

/**
 * Always page 1; a `total` above 1 announces further pages.
 */
export const page1 = (data: unknown[], total = 1) => ({ data, meta: { pagination: { current_page: 1, total_pages: total } } })
