// The shape of a route module of the demo server: it registers its endpoints on `api` (mounted
// at /api) and any file addresses on `app` (the site root), keeping its data in `ctx`.
import type { Hono } from 'hono'
import type { ServerContext } from './context'

export interface RouteModule {
  (m: { app: Hono; api: Hono; ctx: ServerContext }): void
}
