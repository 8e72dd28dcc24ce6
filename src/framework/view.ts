// The one link between a view and its controller.
import { inject, markRaw, onMounted, shallowRef, type Component, type InjectionKey, type ShallowRef } from 'vue'
import type { PageHandle } from '../shell/navigation'
import { browserIdle } from '../utils/idle'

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

/**
 * A part of a view that the first frame does without, because the view draws a still form of it
 * until then (a carousel over its first picture): its code is fetched once the page is on screen
 * and the browser idle, and the ref holds the part from then on. When the code does not come, the
 * still form stays.
 */
export function useDeferredPart(load: () => Promise<{ default: Component }>): ShallowRef<Component | undefined> {
  const part = shallowRef<Component>()
  onMounted(() =>
    browserIdle(() =>
      load().then(
        (m) => (part.value = markRaw(m.default)),
        (e) => console.warn('view part not loaded:', e),
      ),
    ),
  )
  return part
}
