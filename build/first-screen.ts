// Build step for the first screen. It writes into index.html, right after the entry script, a small
// script (src/app/early.ts, bundled on its own) and the code files of every page route. When the
// page opens, the script requests the files of the route its address names (the home page when
// none) together with the entry script, instead of after the entry has run, and sends the
// launch's first requests. The app uses the same map to open a page's code unit, fetch its files in
// one go and put its style sheets in place, and to fetch the pages a person opens next while the
// browser is idle, so the entry script carries no list of files per page.
import { resolve } from 'node:path'
import { build, type IndexHtmlTransformContext, type Plugin, type ResolvedConfig, type Rolldown } from 'vite'
import { routes } from '../src/routes.ts'
import { pageUnitId } from './page-code.ts'
// The map as the app reads it (one definition for the build and the app).
import type { ChunkMap } from '../src/shell/web/early.ts'

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>
type Chunk = Rolldown.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

/** The controller, view and code unit (build/page-code.ts) modules of every route. */
function pageModules(root: string): Map<string, string> {
  const out = new Map<string, string>()
  for (const r of routes) {
    for (const ext of ['.ts', '.vue']) out.set(resolve(root, `src/${r.path}${ext}`), r.path)
    out.set(pageUnitId(root, r.path), r.path)
  }
  return out
}

/**
 * For each route with code: the JS chunks its controller and view need beyond the entry (static
 * imports, transitively) and their style sheets.
 */
export function chunkMap(bundle: Bundle, root: string, base: string, assetsDir: string): Required<ChunkMap> {
  const chunks = Object.values(bundle).filter((o): o is Chunk => o.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const byModule = new Map<string, Chunk>()
  for (const c of chunks) for (const id of c.moduleIds) if (!byModule.has(id)) byModule.set(id, c)

  const modules = pageModules(root)
  const closure = (start: Chunk[], skip: Set<string>): Chunk[] => {
    const seen = new Set<string>()
    const out: Chunk[] = []
    const visit = (c: Chunk) => {
      if (seen.has(c.fileName) || skip.has(c.fileName)) return
      seen.add(c.fileName)
      out.push(c)
      for (const f of c.imports) {
        const dep = byFile.get(f)
        if (dep) visit(dep)
      }
    }
    start.forEach(visit)
    return out
  }
  const entry = new Set(
    closure(
      chunks.filter((c) => c.isEntry && !(c.facadeModuleId && modules.has(c.facadeModuleId))),
      new Set(),
    ).map((c) => c.fileName),
  )
  const entryCss = new Set([...entry].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]))

  const files: string[] = []
  const index = new Map<string, number>()
  const prefix = assetsDir.replace(/\/+$/, '') + '/'
  const idOf = (file: string) => {
    const name = file.startsWith(prefix) ? file.slice(prefix.length) : file
    let i = index.get(name)
    if (i === undefined) {
      i = files.push(name) - 1
      index.set(name, i)
    }
    return i
  }
  const out: Record<string, number[]> = {}
  const units: Record<string, number> = {}
  const own = new Map<string, Chunk[]>()
  for (const [id, path] of modules) {
    const c = byModule.get(id)
    if (c) own.set(path, [...(own.get(path) ?? []), c])
  }
  for (const [path, start] of own) {
    // A route needs both its controller and its view; without one it shows the not-found page.
    if (start.length < 2) continue
    const js = closure(start, entry)
    const css = sheetOrder(js, byFile).filter((f) => !entryCss.has(f))
    out[path] = [...new Set([...js.map((c) => c.fileName), ...css])].map(idOf)
    const unit = byModule.get(pageUnitId(root, path))
    if (unit && !entry.has(unit.fileName)) units[path] = idOf(unit.fileName)
  }
  return { base: base + prefix, files, routes: out, units }
}

/**
 * The style sheets of some chunks in cascade order: a chunk's imports' sheets before its own, as
 * the bundler's own loader puts them (a page's rules come after the parts they restyle).
 */
export function sheetOrder(chunks: Chunk[], byFile: Map<string, Chunk>): string[] {
  const wanted = new Set(chunks.map((c) => c.fileName))
  const seen = new Set<string>()
  const out: string[] = []
  const visit = (c: Chunk) => {
    if (seen.has(c.fileName)) return
    seen.add(c.fileName)
    for (const f of c.imports) {
      const dep = byFile.get(f)
      if (dep && wanted.has(f)) visit(dep)
    }
    for (const css of c.viteMetadata?.importedCss ?? []) if (!out.includes(css)) out.push(css)
  }
  chunks.forEach(visit)
  return out
}

/** src/app/early.ts as one classic script (it runs before any module). */
async function earlyScript(config: ResolvedConfig): Promise<string> {
  const result = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      target: 'es2020',
      emptyOutDir: false,
      copyPublicDir: false,
      lib: { entry: resolve(config.root, 'src/app/early.ts'), formats: ['iife'], name: 'velmoraEarly' },
    },
  })
  const output = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput
  const chunk = output.output.find((o) => o.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('early script: no output')
  return chunk.code.trim()
}

export function firstScreen(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'velmora-first-screen',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html
        const map = chunkMap(ctx.bundle, config.root, config.base, config.build.assetsDir)
        const code = await earlyScript(config)
        // The map as JSON text in a data block (parsed faster than an object literal of that
        // size). "</script" cannot occur in it (file names and route paths), but stay safe.
        const data = JSON.stringify(map).replace(/</g, '\\u003c')
        // After the entry script, the largest file, which must be asked for first (over HTTP/1.1
        // the browser keeps six connections and later requests queue), and before the style
        // sheets, which would hold the script back until they have loaded.
        const script =
          `<script type="application/json" id="velmora-routes">${data}</script>\n    ` +
          `<script>(function(){${code}\nvar m=document.getElementById('velmora-routes');velmoraEarly.startEarly(m&&JSON.parse(m.textContent))})()</script>\n    `
        const sheet = html.search(/<link\b[^>]*\brel="stylesheet"/)
        const head = html.indexOf('</head>')
        const at = sheet >= 0 && sheet < head ? sheet : head
        return html.slice(0, at) + script + html.slice(at)
      },
    },
  }
}
