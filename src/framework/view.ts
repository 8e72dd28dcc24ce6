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

export const PAGE_LAYER_KEY: InjectionKey<string | HTMLElement> = Symbol('page layer')

/**
 * Where a page's own sheets and popups go (their `teleport`): a layer inside the page, so they
 * hide with it when another page opens over it and come back with it. "body" outside a page.
 */
export function usePageLayer(): string | HTMLElement {
  return inject(PAGE_LAYER_KEY, 'body')
}
