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

/** A tap as views report it: the tapped element's data attributes. */
export type Tap = { currentTarget?: { dataset?: Record<string, any> }; target?: { dataset?: Record<string, any> } } | Record<string, any>

export function datasetOf(e: Tap | undefined): Record<string, any> {
  if (!e || typeof e !== 'object') return {}
  const d = (e as any).currentTarget?.dataset ?? (e as any).target?.dataset
  return d && typeof d === 'object' ? d : (e as Record<string, any>)
}

export interface ShareInfo {
  title?: string
  path?: string
  imageUrl?: string
}
