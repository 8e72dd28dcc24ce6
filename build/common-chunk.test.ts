import { describe, expect, it } from 'vitest'
import { planCommon } from './common-chunk'

// main → vue, shell; three pages share `icon` (via `cell` on one of them), two share `sheet`.
const graph: Record<string, string[]> = {
  main: ['vue', 'shell'],
  shell: ['vue'],
  a: ['vue', 'icon', 'sheet'],
  b: ['cell', 'sheet', 'shell'],
  c: ['icon', 'own-c'],
  cell: ['icon', 'vue'],
  icon: ['vue'],
}
const imports = (id: string) => graph[id] ?? []

describe('common file plan', () => {
  it('takes modules of enough pages, reached through other modules too, and leaves the entry alone', () => {
    const plan = planCommon(imports, ['main'], [['a'], ['b'], ['c']], 2)
    expect([...plan.entry].sort()).toEqual(['main', 'shell', 'vue'])
    expect([...plan.common].sort()).toEqual(['icon', 'sheet'])
  })

  it('counts a page once however many of its modules lead to a part', () => {
    // b reaches icon twice (itself through cell, and directly): still one page.
    const g = { ...graph, b: ['cell', 'icon'] }
    const plan = planCommon((id) => g[id as keyof typeof g] ?? [], ['main'], [['b'], ['c']], 3)
    expect([...plan.common]).toEqual([])
  })
})
