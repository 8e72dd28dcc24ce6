// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest'
import { NO_PICTURE, watchBrokenPictures } from './brokenPictures'

// One call serves the whole file: each call registers a new closure on the document, so a second
// would move a picture two steps per error.
beforeAll(() => watchBrokenPictures(document))

/** A picture in the page whose load failed `times` times in a row. */
function failed(attrs: Record<string, string>, times = 1): HTMLImageElement {
  const img = document.createElement('img')
  for (const [k, v] of Object.entries(attrs)) img.setAttribute(k, v)
  // The picture must be in the document, or the capturing listener there never sees its error
  // event.
  document.body.append(img)
  // Dispatch is synchronous, so each round starts from the address the last one set: gone.jpg,
  // then /static/a.png, then NO_PICTURE.
  for (let i = 0; i < times; i++) img.dispatchEvent(new Event('error'))
  return img
}

describe('pictures that do not load', () => {
  it.each([
    ['a picture shows its room', { src: 'https://x.test/gone.jpg' }, 1, NO_PICTURE],
    ['one with a stand-in of its own shows that', { src: 'https://x.test/gone.jpg', 'data-fallback': '/static/a.png' }, 1, '/static/a.png'],
    ['and its room when the stand-in fails too', { src: 'https://x.test/gone.jpg', 'data-fallback': '/static/a.png' }, 2, NO_PICTURE],
    ['the room is the last step: no loop', { src: 'https://x.test/gone.jpg' }, 3, NO_PICTURE],
  ])('%s', (_, attrs, times, shown) => {
    expect(failed(attrs, times).getAttribute('src')).toBe(shown)
  })

  it('a picture without an address is left alone', () => {
    expect(failed({}).hasAttribute('src')).toBe(false)
  })
})
