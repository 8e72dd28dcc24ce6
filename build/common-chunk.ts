// Build step: the parts many pages share go into one file of their own ("common"). Left to the
// bundler, every set of pages sharing a module gets a file of its own, so a page such as the
// product page needs some thirty small files; over HTTP/1.1 the browser keeps six connections per
// host, and on a slow link every round of files costs another round trip. What the entry already
// runs stays in the entry file.
import type { Plugin } from 'vite'
import { routes } from '../src/routes.ts'
import { pageUnitId } from './page-code.ts'

/** The endpoint catalogue: its index and its parts. */
const CATALOGUE = /[\\/]src[\\/]utils[\\/](http\.ts$|api[\\/])/

/** A module the common file takes is used by at least this many pages. */
export const COMMON_MIN_PAGES = 8

type Imports = (id: string) => readonly string[]

function closure(imports: Imports, start: readonly string[], stop?: ReadonlySet<string>): Set<string> {
  const seen = new Set<string>()
  const queue = [...start]
  while (queue.length) {
    const id = queue.pop()!
    if (seen.has(id) || stop?.has(id)) continue
    seen.add(id)
    queue.push(...imports(id))
  }
  return seen
}

export interface ChunkPlan {
  /** What the entry runs (its static imports, transitively). */
  entry: Set<string>
  /** Modules beyond the entry used by at least `minPages` pages. */
  common: Set<string>
}

/** `pages`: each page's own starting modules; `imports`: a module's static imports. */
export function planCommon(imports: Imports, entries: readonly string[], pages: readonly string[][], minPages = COMMON_MIN_PAGES): ChunkPlan {
  const entry = closure(imports, entries)
  const count = new Map<string, number>()
  for (const start of pages) for (const id of closure(imports, start, entry)) count.set(id, (count.get(id) ?? 0) + 1)
  const common = new Set([...count].filter(([, n]) => n >= minPages).map(([id]) => id))
  return { entry, common }
}

export function commonChunk(): Plugin {
  let root = process.cwd()
  let plan: ChunkPlan = { entry: new Set(), common: new Set() }
  return {
    name: 'velmora-common-chunk',
    apply: 'build',
    configResolved(c) {
      root = c.root
    },
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                // A group takes its modules' imports along unless another group holds them: the
                // entry's own modules are named as a group too, so they stay in the entry file.
                // The endpoint catalogue beyond what the entry calls is a file of its own: nearly
                // every page needs it, and pages that need nothing else need not load the rest.
                groups: [
                  { name: 'index', test: (id: string) => plan.entry.has(id), priority: 3 },
                  { name: 'api', test: (id: string) => plan.common.has(id) && CATALOGUE.test(id), priority: 2 },
                  { name: 'common', test: (id: string) => plan.common.has(id), priority: 1 },
                ],
              },
            },
          },
        },
      }
    },
    buildEnd() {
      const info = (id: string) => this.getModuleInfo(id)
      const pages = routes.map((r) => [pageUnitId(root, r.path)]).filter(([id]) => info(id))
      // The app's entry (index.html), not the page units the build emits as files of their own.
      const units = new Set(pages.map(([id]) => id))
      const entries = [...this.getModuleIds()].filter((id) => info(id)?.isEntry && !units.has(id))
      plan = planCommon((id) => info(id)?.importedIds ?? [], entries, pages)
    },
  }
}
