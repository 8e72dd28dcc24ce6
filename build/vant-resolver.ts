// Vant's auto-import resolver, with every component imported from its own folder
// ("vant/es/swipe") instead of the package index: the module graph then names exactly the parts a
// view uses, so the build can group a page's parts without reaching every Vant component.
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'

const kebab = (name: string) => name.replace(/([A-Z])/g, (m, c: string, i: number) => (i ? '-' : '') + c.toLowerCase())

export function VantDirectResolver(): ComponentResolver {
  const base = VantResolver() as { type: 'component'; resolve: (name: string) => { name: string; from: string; sideEffects?: string } | undefined }
  return {
    type: 'component',
    resolve(name: string) {
      const r = base.resolve(name)
      // Components (<van-swipe> → Swipe); function-style parts keep their own resolution.
      if (r && r.from === 'vant/es' && name === 'Van' + r.name) return { ...r, from: `vant/es/${kebab(r.name)}` }
      return r
    },
  }
}
