// Vant's icon style sheet carries its icon font inline (a 37 KB base64 woff2, 28 KB gzipped), and a
// page waits for its style sheets before it shows: 46 of the 78 pages waited for the font too. The
// build takes the font out into a file of its own (hashed like every asset), so the style sheet is
// small and the font loads beside the page; the glyphs appear when it is there. The sheet's
// fallback address on a font CDN goes too: nothing loads from other hosts.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { dirname, join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\(["']?woff2["']?\)[^;}]*/

/** The style sheet with the inline font replaced by `fontUrl`; unchanged when it has none. */
export function outlineFont(css: string, fontUrl: string): { css: string; font?: Buffer } {
  const m = FONT.exec(css)
  if (!m) return { css }
  return {
    css: css.slice(0, m.index) + `src:url(${JSON.stringify(fontUrl)}) format("woff2")` + css.slice(m.index + m[0].length),
    font: Buffer.from(m[1], 'base64'),
  }
}

export function vantIconFont(): Plugin {
  let cacheDir = ''
  return {
    name: 'velmora-vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    configResolved(c) {
      cacheDir = join(c.cacheDir, 'velmora')
    },
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      const probe = outlineFont(code, '')
      if (!probe.font) return null
      const file = join(cacheDir, `vant-icon-${createHash('sha1').update(probe.font).digest('hex').slice(0, 12)}.woff2`)
      mkdirSync(cacheDir, { recursive: true })
      // Several builds may run at once: write beside, then move into place.
      const tmp = `${file}.${process.pid}.tmp`
      writeFileSync(tmp, probe.font)
      renameSync(tmp, file)
      const url = relative(dirname(id.split('?')[0]), file)
        .split(sep)
        .join('/')
      return { code: outlineFont(code, url.startsWith('.') ? url : './' + url).css, map: null }
    },
  }
}
