// Every route module of the demo server. A module registers its endpoints on `api` (mounted at
// /api) and any file addresses on `app` (the site root).
import type { Hono } from 'hono'
import type { ServerContext } from '../lib/context'
import { accounts } from '../accounts'
import { catalogueModule } from '../catalogue'
import { ordersModule } from '../orders'
import { contentModule } from '../content'
import { messagesModule } from '../messages'
import { bookingModule } from '../booking'

export interface RouteModule {
  (m: { app: Hono; api: Hono; ctx: ServerContext }): void
}

export const modules: RouteModule[] = [accounts, catalogueModule, ordersModule, contentModule, messagesModule, bookingModule]
