// The one link between a view and its controller.
import { inject, type InjectionKey } from 'vue'
import type { PageHandle } from '../shell/navigation'

export const PAGE_KEY: InjectionKey<PageHandle> = Symbol('page')

/** The controller of the page this view belongs to. */
export function usePage<T>(): T {
  const page = inject(PAGE_KEY)
  if (!page) throw new Error('usePage() outside a page')
  return page as T
}
