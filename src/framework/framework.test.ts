import { describe, expect, it } from 'vitest'
import { createTestApp } from '../shell/test'

describe('smoke', () => {
  it('opens a page that does not exist as the not-found page', async () => {
    const t = createTestApp()
    const p = await t.open<any>('pages/nowhere/nowhere?x=1')
    expect(p.state.path).toBe('pages/nowhere/nowhere')
  })
})
