// Writes the pictures packaged with the app into public/static/images/ (Vite copies public/ into
// the build as is). Run it after changing an icon and commit the files it writes:
//   node --import tsx server/files/make-static-images.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { THEME_COLOURS, THEME_ICON_FILES, drawIcon } from './glyphs'
import { bannerPng, giftHeaderPng, placeholderPng } from './pictures'
import { shareBackgroundPng } from '../growth/pictures'

const OUT = resolve(fileURLToPath(new URL('../../public/static/images', import.meta.url)))
const { color, pcolor } = THEME_COLOURS.theme1

function icon(name: string): Buffer {
  const png = drawIcon(name, color, pcolor)
  if (!png) throw new Error(`no icon named ${name}`)
  return png
}

export function staticImages(): Record<string, Buffer> {
  const files: Record<string, Buffer> = {}
  for (const name of THEME_ICON_FILES) files[name] = icon(name)
  for (const name of [
    'msg_icon.png',
    'msg_icon_at.png',
    'icon_ticked.png',
    'home_message.png',
    'mine_sz.png',
    'user_bom_team.png',
    'user_bom_fav.png',
    'icon_sole.png',
    'play.png',
    'upload.png',
    'logo.png',
  ])
    files[name] = icon(name)
  // the payment ticks of the packaged theme live in their own folder
  files['wallet/icon_wx_selected.png'] = icon('icon_wx_selected.png')
  files['wallet/icon_ali_selected.png'] = icon('icon_ali_selected.png')
  files['default_banner.png'] = bannerPng(750, 300, color, pcolor)
  files['newGift_bg.png'] = giftHeaderPng()
  // the invitation poster's background where the server offers none
  files['share_bg.png'] = shareBackgroundPng(color, pcolor)
  // The pages name these two placeholders with a .jpg ending. Their content is PNG: browsers
  // decode pictures by their content, whatever the name says.
  files['after_img/banner.jpg'] = placeholderPng(750, 300)
  files['after_img/radius.jpg'] = placeholderPng(300, 300)
  return files
}

function main() {
  let total = 0
  const files = staticImages()
  for (const [name, data] of Object.entries(files)) {
    const path = join(OUT, name)
    mkdirSync(dirname(path), { recursive: true })
    writeFileSync(path, data)
    total += data.length
  }
  console.log(`wrote ${Object.keys(files).length} pictures (${(total / 1024).toFixed(1)} KB) to ${OUT}`)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
