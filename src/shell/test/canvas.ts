// A recording canvas for poster tests. Every drawing call and property set is kept as text
// ("create(580,800)", "fillText(鲜花,28,585)", "font=30px PingFangSC"; a picture argument by its
// address), pictures load as records of their address (those named in `failing` fail), text is
// measured in a square font (each character as wide as the font's pixel size, 30 without one),
// and each export gives the next file "blob:poster/{n}".
import type { CanvasService } from '../types'

export function recordingCanvas(failing: readonly string[] = []) {
  const calls: string[] = []
  const loaded: string[] = []
  let file = 0
  const ctx = new Proxy(
    {
      font: '',
      fillStyle: '',
      textBaseline: '',
      measureText(this: { font: string }, s: string) {
        return { width: Array.from(s).length * (Number(/(\d+)px/.exec(this.font)?.[1]) || 30) }
      },
    } as Record<string, unknown>,
    {
      get(target, key: string) {
        if (key in target) return target[key]
        return (...args: unknown[]) => calls.push(`${key}(${args.map((a) => (typeof a === 'object' ? (a as { src: string }).src : a)).join(',')})`)
      },
      set(target, key: string, v) {
        target[key] = v
        calls.push(`${key}=${v}`)
        return true
      },
    },
  )
  const service: CanvasService = {
    create: (w, h) => (
      calls.push(`create(${w},${h})`),
      {
        ctx: ctx as unknown as CanvasRenderingContext2D,
        loadImage: (src) => (
          loaded.push(src),
          failing.includes(src) ? Promise.reject(new Error('404')) : Promise.resolve({ src } as unknown as CanvasImageSource)
        ),
        toFile: () => Promise.resolve(`blob:poster/${++file}`),
      }
    ),
  }
  return { service, calls, loaded }
}
