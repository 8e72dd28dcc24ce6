// Page code as units: per route one module that exports the route's controller (`Page`) and view
// (`View`) together, so the bundler puts everything only that page uses in one file instead of
// several. Over HTTP/1.1 the browser keeps six connections per host, and on a slow link every
// further round of files costs a round trip.
//
// A build emits every unit as a file of its own and the app opens it by the address the route map
// in index.html gives (build/first-screen.ts), so the entry carries no list of page files; the
// first screen's page (the home page) is imported by "virtual:page-code" and so comes inside the
// entry file. The dev server and the tests import units through "virtual:page-code" instead.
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

/** The generated module: `eager` routes are imported with it, `lazy` ones on demand, others not at all. */
export function pageCodeModule(root: string, eager: readonly string[], lazy: readonly string[]): string {
  const lines: string[] = []
  const entries: string[] = []
  eager.forEach((path, i) => {
    // named imports: a namespace object would bring the bundler's runtime helpers into the entry
    lines.push(`import { Page as P${i}, View as V${i} } from ${JSON.stringify(pageUnitId(root, path))}`)
    entries.push(`${JSON.stringify(path)}: () => Promise.resolve({ Page: P${i}, View: V${i} })`)
  })
  for (const path of lazy) entries.push(`${JSON.stringify(path)}: () => import(${JSON.stringify(pageUnitId(root, path))})`)
  return `${lines.join('\n')}\nexport const pageCode = {\n${entries.join(',\n')}\n}\n`
}

export function pageCode(): Plugin {
  let root = process.cwd()
  let building = false
  const paths = new Map<string, string>()
  // Routes with both a controller and a view; without one a route shows the not-found page.
  const withCode = () => [...paths.values()].filter((p) => existsSync(resolve(root, `src/${p}.ts`)) && existsSync(resolve(root, `src/${p}.vue`)))
  return {
    name: 'velmora-page-code',
    enforce: 'pre',
    configResolved(c) {
      root = c.root
      building = c.command === 'build'
      paths.clear()
      for (const r of routes) paths.set(pageUnitId(root, r.path), r.path)
    },
    buildStart() {
      if (!building) return
      for (const path of withCode()) {
        if (path === HOME) continue
        this.emitFile({ type: 'chunk', id: pageUnitId(root, path), name: path.split('/').pop() + '.page', preserveSignature: 'exports-only' })
      }
    },
    resolveId(id) {
      if (id === PAGE_CODE_ID) return RESOLVED
      if (paths.has(id)) return id
      return undefined
    },
    load(id) {
      if (id === RESOLVED) {
        const all = withCode()
        if (building) return pageCodeModule(root, all.includes(HOME) ? [HOME] : [], [])
        return pageCodeModule(root, [], all)
      }
      const path = paths.get(id)
      if (path === undefined) return undefined
      const file = (ext: string) => JSON.stringify(resolve(root, `src/${path}${ext}`))
      return `export { default as Page } from ${file('.ts')}\nexport { default as View } from ${file('.vue')}\n`
    },
  }
}
