// A picture that does not load (a server address that is gone, a dropped connection) shows its
// room, the element's own background, instead of the browser's broken-picture mark and frame. An
// element may name a stand-in of its own with data-fallback (an avatar its default avatar); when
// that fails too, the room shows. Installed once, from the script in index.html, before any page
// draws a picture: the error events of pictures do not bubble, so one listener in the capture phase
// sees them all.

/** A transparent pixel: the element keeps its size and background. */
export const NO_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

/** What a picture that failed to load shows next, or undefined when it already shows its last. */
export function standInFor(img: HTMLImageElement): string | undefined {
  const src = img.getAttribute('src') || ''
  if (!src || src === NO_PICTURE) return undefined
  const own = img.dataset.fallback
  return own && src !== own ? own : NO_PICTURE
}

export function watchBrokenPictures(doc: Document): void {
  doc.addEventListener(
    'error',
    (e) => {
      const img = e.target
      if (!(img instanceof HTMLImageElement)) return
      const next = standInFor(img)
      if (next) img.src = next
    },
    true,
  )
}
