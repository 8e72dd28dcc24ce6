// The module layers, read from the sources: no run-time import cycle anywhere in the app, and the
// helpers and records below the framework reach neither the framework nor the route table.
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The parent of this test's folder, the source root; reported paths are relative to it.
 */
const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Recursion fills the one shared `out` array. Test files are left out, so their imports count
 * neither as cycles nor as layer breaches.
 */
function sources(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    if (e.isDirectory()) sources(p, out)
    else if (/\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name)) out.push(p)
  }
  return out
}

// Static imports and re-exports that stay at run time: `import type` / `export type` are erased,
// and `import()` loads lazily, after every module has been evaluated.
const STATIC = /^\s*(?:import|export)\s+(?!type[\s{])(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm

/**
 * Returns undefined for package names, which `importGraph` then drops, so the graph holds only the
 * app's own files.
 */
function resolveImport(from: string, spec: string): string | undefined {
  const base = spec.startsWith('@/') ? join(SRC, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(from), spec) : undefined
  if (!base) return undefined
  // Tried in order: the path as written (a .vue import), with .ts added, then the folder's
  // index.ts. The `isFile` check keeps a folder from matching as itself.
  return [base, base + '.ts', join(base, 'index.ts')].find((p) => existsSync(p) && statSync(p).isFile())
}

function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8')
    const deps: string[] = []
    // `matchAll` works on a copy of the global pattern, so no match position carries over from one
    // file to the next.
    for (const m of text.matchAll(STATIC)) {
      const target = resolveImport(file, m[1])
      if (target) deps.push(target)
    }
    graph.set(file, deps)
  }
  return graph
}

/**
 * Depth-first search: a module is open while it is on the current path and done once its imports
 * are explored. Meeting an open module closes a cycle; done ones are skipped, so the search ends.
 */
function cycles(graph: Map<string, string[]>): string[] {
  const found: string[] = []
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (n: string) => {
    state.set(n, 'open')
    path.push(n)
    for (const m of graph.get(n) ?? []) {
      // With the path a, b and an edge from b to a, the slice starts at a and a is appended,
      // giving a -> b -> a.
      if (state.get(m) === 'open') found.push([...path.slice(path.indexOf(m)), m].map((p) => relative(SRC, p)).join(' -> '))
      else if (!state.has(m)) visit(m)
    }
    path.pop()
    state.set(n, 'done')
  }
  // Starts from every unvisited file, since no single entry need reach them all.
  for (const n of graph.keys()) if (!state.has(n)) visit(n)
  return found
}

describe('module layers', () => {
  const graph = importGraph()

  it('no module imports itself back at run time', () => {
    expect(cycles(graph)).toEqual([])
  })

  it('helpers and records reach neither the framework nor the route table; the theme store no global shell', () => {
    const offending: string[] = []
    for (const [file, deps] of graph) {
      const from = relative(SRC, file)
      for (const dep of deps.map((d) => relative(SRC, d))) {
        const helper = from.startsWith('utils/') || from.startsWith('records/')
        if (helper && (dep.startsWith('framework/') || dep === 'routes.ts')) offending.push(`${from} -> ${dep}`)
        if (from.startsWith('store/') && dep === 'app/runtime.ts') offending.push(`${from} -> ${dep}`)
      }
    }
    expect(offending).toEqual([])
  })

  // Guards the first test, which would also pass if `cycles` found nothing ever. The two files
  // need not exist, because only the map is read.
  it('the reader finds a cycle when there is one', () => {
    const a = join(SRC, 'a.ts')
    const b = join(SRC, 'b.ts')
    expect(
      cycles(
        new Map([
          [a, [b]],
          [b, [a]],
        ]),
      ),
    ).toEqual(['a.ts -> b.ts -> a.ts'])
  })
})
