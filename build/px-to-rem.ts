// Design width 375 px: every px length in the styles becomes rem, and the root font size is
// 1/3.75 of the app's width, so the app scales with a phone's screen like viewport units would,
// but stops growing at the app's maximum width on a desktop window.
import type { Plugin } from 'postcss'

const PX = /(-?\d*\.?\d+)px\b/g

export default function pxToRem(o: { designWidth: number; minPixelValue?: number }): Plugin {
  // The root font size is the app's width / 3.75, so one rem is designWidth / 3.75 design px.
  const pxPerRem = o.designWidth / 3.75
  const min = o.minPixelValue ?? 1
  const convert = (value: string) =>
    value.replace(PX, (m, n: string) => {
      const px = Number(n)
      if (Math.abs(px) <= min) return m
      return `${Number((px / pxPerRem).toFixed(5))}rem`
    })
  return {
    postcssPlugin: 'px-to-rem',
    Declaration(decl) {
      if (!decl.value.includes('px')) return
      // The root size itself is set in px of the window; leave it alone.
      if (decl.prop === 'font-size' && (decl.parent as { selector?: string })?.selector === 'html') return
      decl.value = convert(decl.value)
    },
  }
}
export const postcss = true
