/*
 * Checks that calls made through `forwardTo` before the service exists still reach its real
 * methods, with `once` sharing one load among them and starting afresh after a failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { forwardTo, once } from './forward'

interface Svc {
  ask(n: number): Promise<number>
  poke(): void
}

describe('services whose code comes later', () => {
  it('calls wait for the code, load it once and reach the real methods', async () => {
    const real: Svc = { ask: async (n) => n * 2, poke: vi.fn() }
    const load = vi.fn(async () => real)
    const svc = forwardTo(once(load), { ask: 'answer', poke: 'quiet' })
    await expect(Promise.all([svc.ask(1), svc.ask(2)])).resolves.toEqual([2, 4])
    expect(svc.poke()).toBeUndefined()
    // The loaded service still sits behind a promise, so `poke` returns before the real method
    // runs; these turns let that callback happen.
    await Promise.resolve()
    await Promise.resolve()
    expect(real.poke).toHaveBeenCalledOnce()
    expect(load).toHaveBeenCalledOnce()
  })

  it('a failed fetch rejects the answering call, is only logged for a quiet one, and is tried again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let fail = true
    const load = once(async (): Promise<Svc> => {
      if (fail) throw new Error('offline')
      return { ask: async (n) => n, poke: () => undefined }
    })
    const svc = forwardTo(load, { ask: 'answer', poke: 'quiet' })
    await expect(svc.ask(1)).rejects.toThrow('offline')
    svc.poke()
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('poke failed:', expect.any(Error)))
    fail = false
    // Each failure cleared the pending load, so this call runs the loader a third time, after
    // `ask(1)` and `poke`.
    await expect(svc.ask(5)).resolves.toBe(5)
    warn.mockRestore()
  })
})
