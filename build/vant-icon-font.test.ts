/*
 * Runs outlineFont on the style sheet of the installed Vant package and on a small made-up one, so
 * a Vant release whose font rule no longer fits the pattern fails here.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { outlineFont } from './vant-icon-font'

describe('the icon font out of the style sheet', () => {
  it('takes the inline woff2 out of the installed Vant sheet and drops the font CDN', () => {
    const css = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
    const out = outlineFont(css, './vant-icon.woff2')
    // A woff2 file begins with these four ASCII characters, so they prove the base64 text was
    // decoded to real font bytes.
    expect(out.font?.subarray(0, 4).toString()).toBe('wOF2')
    expect(out.css).toContain('src:url("./vant-icon.woff2") format("woff2")}')
    expect(out.css).not.toMatch(/data:font|\/\/at\.alicdn\.com/)
    expect(out.css.length).toBeLessThan(css.length / 3)
    // The icon classes stay.
    expect(out.css).toContain('.van-icon-arrow:before')
  })

  it('leaves a sheet without an inline font alone', () => {
    const css = '@font-face{font-family:x;src:url(./x.woff2) format("woff2")}.a{color:red}'
    expect(outlineFont(css, './y.woff2')).toEqual({ css })
  })
})
