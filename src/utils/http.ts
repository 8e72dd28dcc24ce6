// The endpoint catalogue: the one place where the server's endpoints are named, one module per
// part of the shop (utils/api/), gathered here for the pages. The launch and the first screen
// import their few endpoints from the parts themselves, so the entry file carries only those.
import { http } from './request'

export { http }
export { baseURL, uploadURL, iconTheme, themeLIST } from './config'
export { fillPath, type CallFeedback } from './endpoint'
export * from './api/content'
export * from './api/accounts'
export * from './api/areas'
export * from './api/catalogue'
export * from './api/favourites'
export * from './api/reviews'
export * from './api/checkout'
export * from './api/orders'
export * from './api/wallet'
export * from './api/coupons'
export * from './api/growth'
export * from './api/booking'
export * from './api/referral'
export * from './api/messages'
export * from './api/files'
