import type { Application } from '../app/application'
import type { Navigator, PageInstance } from '../shell/navigation'
import type { Shell } from '../shell/types'

/** What the framework hands every page controller. */
export interface PageContext {
  app: Application
  shell: Shell
  nav: Navigator
  /** The page's own entry on the navigation stack. */
  instance: Omit<PageInstance, 'page' | 'view'>
}

// Taps are read by helpers outside the framework too, so they live with the helpers.
export { datasetOf, type Tap } from '../utils/tap'

export interface ShareInfo {
  title?: string
  path?: string
  imageUrl?: string
}
