import { describe, expect, it } from 'vitest'
import { routes } from '../routes'
import { createPrefetcher, NEXT_PAGES } from './prefetch'

describe('next pages', () => {
  it('are fetched when idle, once each; a route the build does not know is tried again next time', () => {
    const idle: (() => void)[] = []
    const asked: string[] = []
    const known = new Set(['pages/good/good', 'pages/class/class'])
    const prefetch = createPrefetcher({
      preload: (r) => (asked.push(r), known.has(r)),
      whenIdle: (fn) => idle.push(fn),
    })
    prefetch('pages/index/index')
    expect(asked).toEqual([])
    idle.shift()!()
    expect(asked).toEqual(NEXT_PAGES['pages/index/index'])
    asked.length = 0
    // From the list, the product page is done already: nothing to wait for.
    prefetch('pages/goodList/goodList')
    expect(idle).toHaveLength(0)
    prefetch('pages/index/index')
    idle.shift()!()
    // The ones the build did not know are asked again, the others not.
    expect(asked).toEqual(NEXT_PAGES['pages/index/index'].filter((r) => !known.has(r)))
    prefetch('pages/nowhere/nowhere')
    expect(idle).toHaveLength(0)
  })

  it('name only pages of the route table', () => {
    const paths = new Set(routes.map((r) => r.path))
    for (const [from, next] of Object.entries(NEXT_PAGES)) for (const r of [from, ...next]) expect(paths.has(r), r).toBe(true)
  })
})
