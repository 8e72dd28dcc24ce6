// The page code of the route table as one module, "virtual:page-code": per route path a loader of
// the route's controller and view together. Each route is then one lazily loaded unit, so the
// bundler puts everything only that page uses (controller, view, their private parts) in one file
// instead of several, and the first screen's page (the home page) is part of the entry file
// itself: over HTTP/1.1 the browser keeps six connections per host, and on a slow link every
// further round of files costs a round trip.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { HOME, routes } from '../src/routes.ts'

export const PAGE_CODE_ID = 'virtual:page-code'
const RESOLVED = '\0' + PAGE_CODE_ID
/** A route's unit is named after its controller: src/<path>.page.js. */
const UNIT = '.page.js'

export function pageUnitId(root: string, path: string): string {
  return resolve(root, `src/${path}${UNIT}`)
}

/** The generated module: `eager` routes are imported with the entry, the others on demand. */
export function pageCodeModule(root: string, paths: readonly string[], eager: ReadonlySet<string>): string {
  const lines: string[] = []
  const entries: string[] = []
  paths.forEach((path, i) => {
    const unit = JSON.stringify(pageUnitId(root, path))
    if (eager.has(path)) {
      lines.push(`import * as p${i} from ${unit}`)
      entries.push(`${JSON.stringify(path)}: () => Promise.resolve(p${i})`)
    } else entries.push(`${JSON.stringify(path)}: () => import(${unit})`)
  })
  return `${lines.join('\n')}\nexport const pageCode = {\n${entries.join(',\n')}\n}\n`
}

export function pageCode(o: { eager?: boolean } = {}): Plugin {
  let root = process.cwd()
  let building = false
  const paths = new Map<string, string>()
  return {
    name: 'velmora-page-code',
    enforce: 'pre',
    configResolved(c) {
      root = c.root
      building = c.command === 'build'
      paths.clear()
      for (const r of routes) paths.set(pageUnitId(root, r.path), r.path)
    },
    resolveId(id) {
      if (id === PAGE_CODE_ID) return RESOLVED
      if (paths.has(id)) return id
      return undefined
    },
    load(id) {
      if (id === RESOLVED) {
        const withCode = [...paths.values()].filter((p) => existsSync(resolve(root, `src/${p}.ts`)) && existsSync(resolve(root, `src/${p}.vue`)))
        return pageCodeModule(root, withCode, new Set(building && o.eager !== false ? [HOME] : []))
      }
      const path = paths.get(id)
      if (path === undefined) return undefined
      const file = (ext: string) => JSON.stringify(resolve(root, `src/${path}${ext}`))
      return `export { default as Page } from ${file('.ts')}\nexport { default as View } from ${file('.vue')}\n`
    },
  }
}
