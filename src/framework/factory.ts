// Creates page controllers (and, in the browser, their views) from the route table. A page's
// code lives at src/<route path>.ts with its view beside it. A build loads the two as one unit per
// route (build/page-code.ts): the home page's comes with the entry, the others are files opened by
// the address the build's route map gives. Elsewhere (tests, the dev server) they load apart, so
// the test shell can run controllers alone.
import type { Application } from '../app/application'
import type { PageFactory, PageHandle } from '../shell/navigation'
import type { Shell } from '../shell/types'
import type { PageContext } from './context'
import NotFoundPage, { PageLoadFailed } from './notFound/notFound'
// Part of the entry: it stands in when a page's own code could not be fetched.
import NotFoundView from './notFound/notFound.vue'
import { pageCode } from 'virtual:page-code'

type Loader = () => Promise<unknown>
export type PageClass = new (ctx: PageContext) => PageHandle

interface PageCode {
  controller?: Loader
  view?: Loader
}

const controllers = import.meta.glob(['../pages/**/*.ts', '../pagesA/**/*.ts', '!../**/*.test.ts', '!../**/*.spec.ts']) as Record<string, Loader>
const views = import.meta.glob(['../pages/**/*.vue', '../pagesA/**/*.vue']) as Record<string, Loader>
const apart = (path: string): PageCode => ({ controller: controllers[`../${path}.ts`], view: views[`../${path}.vue`] })

/** How the browser start loads page code the build wrote as files of their own. */
export interface PageFiles {
  /** Fetches all of a page's files at once; resolves when its style sheets are in place. */
  prepare(path: string): Promise<void> | void
  /** Opens a page's code unit (its controller and view); undefined when the build wrote none. */
  loadUnit(path: string): (() => Promise<unknown>) | undefined
}

let pageFiles: PageFiles | undefined

export function setPageFiles(files: PageFiles | undefined): void {
  pageFiles = files
}

type Unit = { Page?: unknown; View?: unknown }
const units = pageCode as Record<string, (() => Promise<Unit>) | undefined>
const unit = (path: string): PageCode => {
  const load = units[path] ?? (pageFiles?.loadUnit(path) as (() => Promise<Unit>) | undefined)
  if (!load) return {}
  return { controller: () => load().then((m) => ({ default: m.Page })), view: () => load().then((m) => ({ default: m.View })) }
}

const codeOf: (path: string) => PageCode = import.meta.env.PROD ? unit : apart

export interface FactoryOptions {
  app: () => Application
  shell: Shell
  /** Load views too (the browser); the test shell runs controllers only. */
  withViews: boolean
  /** Controllers that stand in for a route's own (framework tests). */
  overrides?: Record<string, PageClass>
}

/**
 * Loads and runs a page's code ahead of its first opening, and puts its style sheets in place
 * (nothing is created, nothing shows); false when it has none.
 */
export function warmPage(path: string): boolean {
  const { controller, view } = codeOf(path)
  if (!controller || !view) return false
  for (const l of [controller, view]) l().catch(() => undefined)
  void Promise.resolve(pageFiles?.prepare(path)).catch(() => undefined)
  return true
}

export function hasPageCode(path: string): boolean {
  return !!codeOf(path).controller
}

export function createPageFactory(o: FactoryOptions): PageFactory {
  return {
    async create(init, nav) {
      const ctx: PageContext = { app: o.app(), shell: o.shell, nav, instance: init }
      const override = o.overrides?.[init.path]
      if (override) return { page: new override(ctx), view: undefined }
      const code = init.route ? codeOf(init.path) : {}
      const loadController = code.controller
      const loadView = code.view
      if (loadController && (loadView || !o.withViews)) {
        try {
          const styles = pageFiles?.prepare(init.path)
          const [mod, view] = await Promise.all([loadController(), o.withViews ? loadView!() : undefined, styles])
          const Cls = (mod as { default?: PageClass }).default
          if (Cls) return { page: new Cls(ctx), view: (view as { default?: unknown } | undefined)?.default }
        } catch (e) {
          console.error(`[${init.path}] could not be loaded:`, e)
          // The page exists but its code did not come (a dropped connection): not "页面不存在".
          return { page: new PageLoadFailed(ctx), view: o.withViews ? NotFoundView : undefined }
        }
      }
      init.title = init.title || '页面不存在'
      return { page: new NotFoundPage(ctx), view: o.withViews ? NotFoundView : undefined }
    },
  }
}
