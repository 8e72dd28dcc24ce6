// Vant's auto-import resolver, with every component imported from its own folder
// ("vant/es/swipe") instead of the package index: the module graph then names exactly the parts a
// view uses, so the build can group a page's parts without reaching every Vant component.
//
// Each part also brings the style sheet that makes Vant's parts follow the app's theme, so that
// sheet loads with the first part a page uses and not with pages that use none.
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'
import { fileURLToPath } from 'node:url'

export const VANT_THEME_CSS = fileURLToPath(new URL('../src/styles/vant-theme.css', import.meta.url))

const kebab = (name: string) => name.replace(/([A-Z])/g, (m, c: string, i: number) => (i ? '-' : '') + c.toLowerCase())

export function VantDirectResolver(): ComponentResolver {
  const base = VantResolver() as { type: 'component'; resolve: (name: string) => { name: string; from: string; sideEffects?: string } | undefined }
  return {
    type: 'component',
    resolve(name: string) {
      const r = base.resolve(name)
      // Components (<van-swipe> → Swipe); function-style parts keep their own resolution.
      if (!r) return r
      const sideEffects = r.sideEffects ? [r.sideEffects, VANT_THEME_CSS] : undefined
      if (r.from === 'vant/es' && name === 'Van' + r.name) return { ...r, from: `vant/es/${kebab(r.name)}`, sideEffects }
      return { ...r, sideEffects }
    },
  }
}
