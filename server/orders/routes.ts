// Order endpoints of a user: lists by channel and status, one order in full, cancel, reminders,
// receipt confirmation, refund applications and their list, and reviews of order items.
import type { Context } from 'hono'
import { ApiError, currentUser, invalid, paginate, params, wrap, type DemoUser, type ServerContext } from '../lib/context'
import type { RouteModule } from '../routes'
import { addProductReview, catalogue } from '../catalogue/store'
import { productSummary, view } from '../catalogue/present'
import { filterValue, formatTime, includes, objectName, PRODUCT_OBJECT, toId } from '../catalogue/util'
import { FILES_PREFIX, filesStore } from '../files/store'
import { orderStore, type Order, type OrderChannel, type OrderStatus } from './store'
import { cancelOrder, completeOrder, FINISHED, hurryOrder, sweep } from './lifecycle'
import { applyRefund, refundStore, REFUND_REASONS, withdrawRefund } from './refunds'
import { itemReview, presentOrder, presentRefund, presentRefundWithOrder, type OrderView } from './present'

const LIST_CHANNELS = ['all', 'default', 'reserve', 'point', 'virtual'] as const
const MAX_PICTURES = 6

/**
 * Numbers are written out as strings, while missing values, booleans, arrays and objects all
 * become ''. Callers read '' as not given, so a comment of spaces alone is refused like an empty
 * one.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
const notFound = () => new ApiError(404, '订单不存在')

function channelParam(c: Context): 'all' | OrderChannel {
  const type = c.req.param('type') as (typeof LIST_CHANNELS)[number]
  // The cast above checks nothing at run time; this test is what keeps any other path segment from
  // being used as a channel.
  if (!LIST_CHANNELS.includes(type)) throw new ApiError(404, '没有这个商品频道')
  return type
}

/** The user's order named in the path, in the path's channel ("all" takes any). */
function ownOrder(c: Context, ctx: ServerContext, user: DemoUser, channel: 'all' | OrderChannel = 'all'): Order {
  const id = toId(c.req.param('id'))
  const order = id === undefined ? undefined : orderStore(ctx).find((o) => o.id === id && o.user_id === user.id)
  // An unknown id, another user's order and an order of a different channel all get the same 404,
  // so the answer does not reveal that someone else's order exists.
  if (!order || (channel !== 'all' && order.type !== channel)) throw notFound()
  return order
}

/**
 * Handlers that change an order pass {} here, so their answers ignore any include lists sent with
 * the request.
 */
function orderView(ctx: ServerContext, p: Record<string, any>): OrderView {
  return { ctx, include: includes(p.include), extra: includes(p.extra_include) }
}

/**
 * Picture paths a user sends with a refund or a review: at most six, each a picture this user
 * uploaded to this server.
 */
function ownPictures(ctx: ServerContext, user: DemoUser, value: unknown, field: string): string[] {
  // An absent field means no pictures, which keeps them optional; any other value that is not an
  // array is refused.
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value)) throw invalid({ [field]: '图片格式不正确' })
  if (value.length > MAX_PICTURES) throw invalid({ [field]: `最多上传${MAX_PICTURES}张图片` })
  return value.map((v) => {
    const path = text(v)
    // The file store is keyed by what follows the prefix, so the prefix is cut off for the lookup.
    // A path without it gives undefined and fails the next check.
    const file = path.startsWith(FILES_PREFIX) ? filesStore(ctx).get(path.slice(FILES_PREFIX.length)) : undefined
    // One bad entry refuses the whole list, so a refund or review is not stored with only part of
    // its pictures.
    if (!file || file.user_id !== user.id || !file.mime.startsWith('image/')) throw invalid({ [field]: '图片不存在，请重新上传' })
    return path
  })
}

/** A star rating 1 to 5. */
function stars(value: unknown, field: string, message: string): number {
  // A missing rating becomes '' and then 0, which is below 1 and gets the same message as a bad
  // one. Both 4 and "4" pass, while "4.5" fails the integer test.
  const n = Number(text(value))
  if (!Number.isInteger(n) || n < 1 || n > 5) throw invalid({ [field]: message })
  return n
}

/**
 * Orders created in the same millisecond fall back to the higher id, so their place does not
 * change from one page request to the next.
 */
const newestFirst = (a: Order, b: Order) => b.created_at - a.created_at || b.id - a.id

export const orderRoutes: RouteModule = ({ api, ctx }) => {
  // Fixed paths before the ones with an order id, so "refund_list" is never read as an id.
  api.get('/package/mall/default/user/orders/refund_list', async (c) => {
    const user = currentUser(c, ctx)
    const p = await params(c)
    // Runs before anything is read, so an order it moves already shows its new state in this
    // answer.
    sweep(ctx)
    const v = orderView(ctx, p)
    // The filter makes a new array, so the sort does not reorder the stored collection.
    const list = refundStore(ctx)
      .filter((r) => r.user_id === user.id)
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    const page = paginate(list, p)
    // An application whose order cannot be found stays in the list; the presenter is then handed
    // undefined for the order.
    const orders = orderStore(ctx)
    return c.json({
      ...page,
      data: page.data.map((r) =>
        presentRefundWithOrder(
          v,
          r,
          orders.find((o) => o.id === r.order_id),
        ),
      ),
    })
  })

  api.put('/package/mall/default/user/orders/refund_list/:id/cancel', (c) => {
    const user = currentUser(c, ctx)
    const id = toId(c.req.param('id'))
    const refund = refundStore(ctx).find((r) => r.id === id && r.user_id === user.id)
    if (!refund) throw new ApiError(404, '退款申请不存在')
    // Throws unless the application is still pending, so a decided one stays as it is. The order
    // itself is untouched, and applyRefund accepts a new application after a withdrawal.
    withdrawRefund(refund)
    return c.json({ data: presentRefund(refund), message: '已取消' })
  })

  api.get('/package/mall/:type/user/orders', async (c) => {
    const user = currentUser(c, ctx)
    const channel = channelParam(c)
    const p = await params(c)
    sweep(ctx)
    // Takes several statuses at once: "paid, grouping" becomes ['paid', 'grouping']. A missing or
    // empty filter gives an empty list, which the filter below reads as any status. The cast is
    // unchecked, so an unknown name simply matches no order.
    const statuses = (filterValue(p, 'status') ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean) as OrderStatus[]
    // Compared as text, since the stored flag is the number 0 or 1: '0' selects the orders not
    // fully reviewed.
    const comment = filterValue(p, 'is_comment')
    const list = orderStore(ctx)
      .filter((o) => o.user_id === user.id && (channel === 'all' || o.type === channel))
      .filter((o) => !statuses.length || statuses.includes(o.status))
      .filter((o) => comment === undefined || String(o.is_comment) === comment)
      .sort(newestFirst)
    const page = paginate(list, p)
    const v = orderView(ctx, p)
    return c.json({ ...page, data: page.data.map((o) => presentOrder(v, o)) })
  })

  api.get('/package/mall/:type/user/orders/:id', async (c) => {
    const user = currentUser(c, ctx)
    const channel = channelParam(c)
    const p = await params(c)
    sweep(ctx)
    return c.json({ data: presentOrder(orderView(ctx, p), ownOrder(c, ctx, user, channel)) })
  })

  api.put('/package/mall/:type/user/orders/:id/cancel', (c) => {
    const user = currentUser(c, ctx)
    // Comes before the cancellation, so cancelOrder judges the status the order has now and not
    // one that was due to change.
    sweep(ctx)
    const order = ownOrder(c, ctx, user, channelParam(c))
    cancelOrder(ctx, order)
    return c.json({ data: presentOrder(orderView(ctx, {}), order), message: '订单已取消' })
  })

  // The reminder goes through the shop-goods path for orders of every channel.
  api.put('/package/mall/default/user/orders/:id/hurry', (c) => {
    const user = currentUser(c, ctx)
    sweep(ctx)
    const order = ownOrder(c, ctx, user)
    hurryOrder(order)
    return c.json({ data: { id: order.id }, message: '已通知发货' })
  })

  // The customer confirms that the goods arrived or the service was given.
  api.put('/package/mall/:type/user/orders/:id/confirm', (c) => {
    const user = currentUser(c, ctx)
    sweep(ctx)
    const order = ownOrder(c, ctx, user, channelParam(c))
    completeOrder(order)
    return c.json({ data: presentOrder(orderView(ctx, {}), order), message: '已确认收货' })
  })

  api.post('/package/mall/default/user/orders/:id/refund', async (c) => {
    const user = currentUser(c, ctx)
    const p = await params(c)
    sweep(ctx)
    // No channel is passed, so a booking or points order is found here and then refused by
    // applyRefund with its own message instead of a 404.
    const order = ownOrder(c, ctx, user)
    const reason = text(p.reason)
    if (!(REFUND_REASONS as readonly string[]).includes(reason)) throw invalid({ reason: '请选择退款原因' })
    const describe = text(p.describe)
    if (!describe) throw invalid({ describe: '请说明退款原因' })
    if (describe.length > 500) throw invalid({ describe: '退款说明不能超过500字' })
    const imgs = ownPictures(ctx, user, p.imgs, 'imgs')
    // Runs after every input check, so a refused form leaves no application behind. It makes its
    // own checks too: the order must be paid, with no pending or refused application as its
    // latest.
    const refund = applyRefund(ctx, order, { reason, describe, imgs })
    return c.json({ data: presentRefund(refund), message: '已申请' })
  })

  // Reviews of order items. Comments on other objects (articles) go on to their own handler.
  api.post('/package/comments', async (c, next) => {
    const p = await params(c)
    // Decided before the user is looked up, so comments on other objects reach their handler
    // without this one asking for a sign-in.
    if (objectName(p.object) !== PRODUCT_OBJECT) return next()
    const user = currentUser(c, ctx)
    const productId = toId(p.id)
    const itemId = toId(p.flag)
    const order = itemId === undefined ? undefined : orderStore(ctx).find((o) => o.user_id === user.id && o.items.some((i) => i.id === itemId))
    const item = order?.items.find((i) => i.id === itemId)
    // The product named in the request must be the one in the order line; otherwise a purchase of
    // one product could be used to review another.
    if (!order || !item || item.product_id !== productId) throw invalid({ flag: '订单商品不存在' })
    if (!FINISHED.includes(order.status)) throw invalid({ flag: '订单完成后才能评价' })
    // Counted per order line, not per product: buying the same product in two orders allows two
    // reviews.
    if (itemReview(ctx, item)) throw invalid({ flag: '该商品已评价' })
    const comment = text(p.comment)
    if (!comment) throw invalid({ comment: '请输入评论内容' })
    if (comment.length > 500) throw invalid({ comment: '评论内容不能超过500字' })
    // Anything but an object is replaced by {}, so a missing rating ends in the messages below
    // instead of a failed property read on null.
    const rate = p.rate && typeof p.rate === 'object' ? p.rate : {}
    // The description and service stars are required, but only the overall one is stored as the
    // score.
    stars(rate.description, 'rate.description', '请给商品评分')
    stars(rate.service, 'rate.service', '请给服务态度评分')
    const overall = stars(rate.default, 'rate.default', '请给整体评价评分')
    const images = ownPictures(ctx, user, p.images, 'images')
    const review = addProductReview(ctx, { product_id: item.product_id, user_id: user.id, score: overall, comment, images, order_item_id: item.id })
    // Must follow addProductReview so that the new review counts. In an order with two items the
    // flag stays 0 after the first review and becomes 1 after the second.
    if (order.items.every((i) => itemReview(ctx, i))) order.is_comment = 1
    order.updated_at = Date.now()
    return c.json({
      data: { id: review.id, score: review.score, comment: review.comment, images: review.images, created_at: formatTime(review.created_at) },
      message: '提交成功',
    })
  })

  api.get('/package/user/comments', async (c) => {
    const user = currentUser(c, ctx)
    const p = await params(c)
    const type = filterValue(p, 'commented_type')
    const db = catalogue(ctx)
    // Only product reviews are read here, so asking for another commented type gives an empty
    // page, and leaving the type out gives the product reviews.
    const list =
      type !== undefined && objectName(type) !== PRODUCT_OBJECT
        ? []
        : db.reviews.filter((r) => r.user_id === user.id).sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    const page = paginate(list, p)
    const inc = includes(p.include)
    const v = view(ctx, new Set(), new Set(), user)
    return c.json({
      ...page,
      data: page.data.map((r) => {
        const product = db.products.find((x) => x.id === r.product_id)
        const record: Record<string, unknown> = {
          id: r.id,
          user_id: r.user_id,
          commented_type: PRODUCT_OBJECT,
          commented_id: r.product_id,
          score: r.score,
          comment: r.comment,
          images: r.images,
          created_at: formatTime(r.created_at),
        }
        // The key is left out, not set to null, when the product is no longer in the catalogue.
        if (inc.has('commented') && product) {
          record.commented = wrap(productSummary(v, product))
        }
        if (inc.has('orderItem') && r.order_item_id) {
          // Searches the orders of all users, which is enough because item ids come from one
          // shared counter and the review already belongs to this user.
          const item = orderStore(ctx)
            .flatMap((o) => o.items)
            .find((i) => i.id === r.order_item_id)
          if (item) record.orderItem = wrap({ id: item.id, title: item.title, qty: item.qty, options: item.options })
        }
        return record
      }),
    })
  })
}
