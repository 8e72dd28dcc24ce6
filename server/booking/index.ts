// Booking: the platform's on-site service providers with their times, the providers of one
// service, the bookable personnel of the sharing module and a merchant's appointment slots.
export { bookingRoutes as bookingModule } from './routes'
export { booking, findStaffByUser, serves } from './store'
export { freeAt, staffTimes } from './slots'
export type * from './model'
