/*
 * Checks the product poster in two stages: the layout helpers run on plain values, then whole
 * posters are drawn on a recording canvas and compared with its log of calls. The drawing tests
 * share one input and override single fields by spreading it. Their coordinates rest on the canvas
 * measuring a digit as 30 wide at 30px and 48 wide at 48px, so a changed font size in the drawing
 * code shifts the expected positions.
 */
import { describe, expect, it } from 'vitest'
import { baseURL } from '../../utils/config'
import { clipTitle, drawProductPoster, posterPicture, priceSplit, titleWidth, wrapTitle } from './poster'
import { DEFAULT_AVATAR } from '../../records/user'
import { recordingCanvas } from '../../shell/test/canvas'

describe('poster layout', () => {
  it.each([
    [9.9, '9', '90', 380],
    ['1234.5', '1234', '50', 340],
    [123, '123', '00', 380],
    [0, '0', '00', 380],
  ])('price %j splits into %s . %s with title width %i', (price, int, dec, width) => {
    expect(priceSplit(price)).toEqual({ int, dec })
    // Up to three digits the width stays 380, because 500 - 40 × 3 meets the fixed value; the
    // fourth digit brings it down to 340.
    expect(titleWidth(int)).toBe(width)
  })

  it('cuts a 40-character title to 33 and "..." and wraps it by measured width', () => {
    const title = '一'.repeat(40)
    const clipped = clipTitle(title)
    expect(clipped).toBe('一'.repeat(33) + '...')
    // At 30 per character a line of 380 holds 12, as 13 would need 390. The 33 characters and
    // three dots make 36, which fill three lines exactly.
    const lines = wrapTitle(clipped, 380, (s) => Array.from(s).length * 30)
    expect(lines.map((l) => l.length)).toEqual([12, 12, 12])
    expect(lines.join('')).toBe(clipped)
    // A character wider than the line still makes progress.
    expect(wrapTitle('ab', 5, () => 10)).toEqual(['a', 'b'])
  })

  it('draws pictures of other hosts through the relay with the address encoded; own pictures directly', () => {
    const foreign = 'https://cdn.example.com/a.png?x=1&y=2'
    expect(posterPicture(foreign)).toBe(`${baseURL}/angentImg/?type=image&pic_url=${encodeURIComponent(foreign)}`)
    expect(posterPicture(`${baseURL}/uploads/a.png`)).toBe(`${baseURL}/uploads/a.png`)
    // An address that only contains our base address in its path or as a prefix of its host is not ours.
    const lookalike = `${baseURL}.evil.example/uploads/a.png`
    expect(posterPicture(lookalike)).toContain('/angentImg/')
    expect(posterPicture(`https://evil.example/?u=${baseURL}`)).toContain('/angentImg/')
  })
})

describe('drawing the poster', () => {
  // The empty avatar and name make the drawing fall back to the default avatar and the app name.
  const input = {
    cover: `${baseURL}/uploads/c.png`,
    avatar: '',
    name: '',
    title: '鲜花',
    price: 9.9,
    codeUrl: `${baseURL}/api/code`,
    ios: false,
    appName: 'Velmora同城',
  }

  it('draws title, price, name, avatar, code and cover in place and exports the file', async () => {
    const { service, calls } = recordingCanvas()
    await expect(drawProductPoster(service, input)).resolves.toBe('blob:poster/1')
    expect(calls).toContain('fillRect(0,0,580,800)')
    expect(calls).toContain('fillText(鲜花,28,585)')
    // One line: price line at 580; H = 1.6 × 30, X = 452.
    expect(calls).toContain('fillText(￥,452,588)')
    expect(calls).toContain('fillText(9,472,570)')
    // The integer starts at 452 + 20 = 472 and is 48 wide in its own font, so the decimals begin
    // at 520.
    expect(calls).toContain('fillText(.90,520,588)')
    expect(calls).toContain('fillText(Velmora同城,110,740)')
    // The clipping circle is inscribed in the 60 × 60 avatar square at (36,704): its centre is 36
    // + 30 and 704 + 30.
    expect(calls).toContain('arc(66,734,30,0,' + 2 * Math.PI + ')')
    expect(calls).toContain(`drawImage(${DEFAULT_AVATAR},36,704,60,60)`)
    expect(calls).toContain(`drawImage(${baseURL}/api/code,460,685,90,90)`)
    expect(calls[calls.length - 1]).toBe(`drawImage(${baseURL}/uploads/c.png,0,0,580,536)`)
  })

  it('places the price for iOS and lower for a title on two lines', async () => {
    const { service, calls } = recordingCanvas()
    // Fifteen characters need 450, more than 380, so the title takes two lines and the price line
    // moves from 580 to 600.
    await drawProductPoster(service, { ...input, ios: true, title: '一'.repeat(15), name: '小王' })
    expect(calls).toContain('fillText(￥,438,608)')
    expect(calls).toContain('fillText(9,456,590)')
    // The decimals follow the integer part where it was drawn: 456 + 48.
    expect(calls).toContain('fillText(.90,504,608)')
    expect(calls).toContain('fillText(小王,110,740)')
  })

  it('falls back to the default avatar when the avatar cannot be loaded, and fails when the cover cannot', async () => {
    const avatar = 'https://img.example.com/me.png'
    // The address set to fail must be the relay form, because that is what the drawing requests
    // for a picture of another host.
    const { service, loaded } = recordingCanvas([posterPicture(avatar)])
    await drawProductPoster(service, { ...input, avatar })
    expect(loaded).toContain(DEFAULT_AVATAR)
    const broken = recordingCanvas([input.cover])
    await expect(drawProductPoster(broken.service, input)).rejects.toThrow()
  })
})
