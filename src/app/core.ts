// Wires an app together on a shell: navigation, the application object and the runtime binding.
// The browser's main.ts and the unit-test shell both start the app through here.
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { Navigator } from '../shell/navigation'
import type { Shell } from '../shell/types'
import { HOME, routes, tabBar } from '../routes'
import { createPageFactory, type PageClass } from '../framework/factory'
import { resetRequestLayer } from '../utils/config'
import { Application } from './application'
import { bindRuntime } from './runtime'
import { attachThemeStore } from '../store'

export interface AppCore {
  shell: Shell
  app: Application
  nav: Navigator
  pinia: Pinia
}

export function createAppCore(
  shell: Omit<Shell, 'nav'>,
  o: { withViews: boolean; autoReady: boolean; pinia?: Pinia; pages?: Record<string, PageClass> },
): AppCore {
  const full = shell as Shell
  let app: Application | undefined
  const nav = new Navigator({
    routes,
    tabBar,
    home: '/' + HOME,
    autoReady: o.autoReady,
    factory: createPageFactory({ app: () => app!, shell: full, withViews: o.withViews, overrides: o.pages }),
  })
  full.nav = nav
  const pinia = o.pinia ?? createPinia()
  setActivePinia(pinia)
  attachThemeStore(pinia, full)
  resetRequestLayer()
  bindRuntime({
    shell: full,
    get app() {
      return app!
    },
  })
  app = new Application(full)
  // A tab switch or relaunch leaves no page to go back to.
  nav.onReset(() => full.storage.remove('backNum'))
  return { shell: full, app, nav, pinia }
}
