// ESLint rule: a page's files import only from their own route folder and the shared layers.
// A file under src/pages/ or src/pagesA/ belongs to the route whose folder holds it (route folders
// nest: the deepest one wins). It may import files of its own route folder, of a group folder above
// it that belongs to no route (parts shared by the pages of that group), and of the shared layers
// (components, framework, records, utils, app, store, static, styles, the shell's types); never the
// folder of another route, nor anything else outside those.
import { readFileSync } from 'node:fs'
import { posix } from 'node:path'

/** Folders under src that every page may import from. */
export const SHARED = ['components', 'framework', 'records', 'utils', 'app', 'store', 'static', 'styles']
/** Single modules under src that every page may import from (without extension). */
export const SHARED_FILES = ['shell/types']

/** The page paths of the route table's source text (`path: '...'` entries). */
export function routePaths(source) {
  return [...source.matchAll(/\bpath:\s*['"]([^'"]+)['"]/g)].map((m) => m[1])
}

/** Reads the route table from src/routes.ts of the project in `root`. */
export function readRoutePaths(root) {
  return routePaths(readFileSync(posix.join(root, 'src/routes.ts'), 'utf8'))
}

const inPages = (p) => p.startsWith('pages/') || p.startsWith('pagesA/')
const within = (p, dir) => p === dir || p.startsWith(dir + '/')
const withoutExtension = (p) => p.replace(/\.(ts|js|vue|css)$/, '')

/**
 * Whether `from` (a file path relative to src) may import `target` (relative to src, normalised;
 * starting with ".." when outside src). `routeDirs` are the folders of the route table's pages.
 */
export function importAllowed(from, target, routeDirs) {
  const routeOf = (dir) => routeDirs.filter((d) => within(dir, d)).reduce((best, d) => (best === undefined || d.length > best.length ? d : best), undefined)
  const fromDir = posix.dirname(from)
  const targetDir = posix.dirname(target)
  if (inPages(target)) {
    const targetRoute = routeOf(targetDir)
    if (targetRoute !== undefined) return targetRoute === routeOf(fromDir)
    // A group folder that holds no route: shared by the pages inside it.
    return within(fromDir, targetDir)
  }
  if (target.startsWith('../')) return false
  return SHARED.includes(target.split('/')[0]) || SHARED_FILES.includes(withoutExtension(target))
}

/** @type {import('eslint').Rule.RuleModule} */
export const rule = {
  meta: {
    type: 'problem',
    docs: { description: "Forbid a page importing another page's folder" },
    schema: [
      {
        type: 'object',
        properties: { srcDir: { type: 'string' }, routes: { type: 'array', items: { type: 'string' } } },
        required: ['srcDir', 'routes'],
        additionalProperties: false,
      },
    ],
    messages: {
      otherPage: "'{{source}}' lies in the folder of another page ({{route}}): move what both need to components/, records/ or utils/.",
      notShared: "'{{source}}' is not one of the layers a page may use ({{layers}}).",
    },
  },
  create(context) {
    const { srcDir, routes } = context.options[0]
    const slashes = (p) => posix.normalize(p.split('\\').join('/'))
    const from = posix.relative(slashes(srcDir), slashes(context.filename))
    if (!inPages(from)) return {}
    const routeDirs = routes.map((r) => posix.dirname(r))
    const check = (node) => {
      const source = node && node.type === 'Literal' && typeof node.value === 'string' ? node.value : undefined
      if (source === undefined) return
      let target
      if (source.startsWith('@/')) target = posix.normalize(source.slice(2))
      else if (source.startsWith('.')) target = posix.normalize(posix.join(posix.dirname(from), source))
      else return // a package
      if (importAllowed(from, target, routeDirs)) return
      if (inPages(target)) {
        const dir = posix.dirname(target)
        const route = routeDirs.filter((d) => within(dir, d)).sort((a, b) => b.length - a.length)[0] ?? dir
        context.report({ node, messageId: 'otherPage', data: { source, route } })
      } else {
        context.report({ node, messageId: 'notShared', data: { source, layers: [...SHARED, ...SHARED_FILES].join(', ') } })
      }
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    }
  },
}

export default { meta: { name: 'page-imports' }, rules: { 'page-imports': rule } }
