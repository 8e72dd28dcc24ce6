// Pictures picked "compressed", as a phone's picker hands them over: at most 1600 px on the longer
// side and re-encoded as JPEG, so a photo of several megabytes goes up a slow link as a few hundred
// kilobytes. A picture that would not get smaller (a small one, a GIF that may move) is kept as it is.

/** The longer side of a compressed picture, in pixels. */
export const COMPRESSED_SIDE = 1600
export const COMPRESSED_QUALITY = 0.8

/** The size a picture of `width` × `height` is drawn at: within `max` on both sides, never enlarged. */
export function fitWithin(width: number, height: number, max = COMPRESSED_SIDE): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 }
  const scale = Math.min(1, max / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** The picture as a compressed JPEG, or the file itself when that is not smaller or cannot be made. */
export async function compressPicture(file: File): Promise<Blob> {
  if (file.type === 'image/gif' || file.type === 'image/svg+xml') return file
  let bitmap: ImageBitmap | undefined
  try {
    bitmap = await createImageBitmap(file)
    const size = fitWithin(bitmap.width, bitmap.height)
    if (!size.width) return file
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    // JPEG has no transparency: transparent parts become white rather than black.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, size.width, size.height)
    ctx.drawImage(bitmap, 0, 0, size.width, size.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', COMPRESSED_QUALITY))
    return blob && blob.size < file.size ? blob : file
  } catch {
    // Not a picture the browser can decode: it goes up as picked (the server judges it).
    return file
  } finally {
    bitmap?.close()
  }
}
