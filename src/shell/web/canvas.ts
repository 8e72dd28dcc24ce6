// Drawing in a browser: a canvas at the screen's pixel ratio (at most 3), pictures loaded for it,
// and the drawing as a picture file.
import type { Canvas2D, CanvasService } from '../types'

export const webCanvas: CanvasService = {
  create(width, height): Canvas2D {
    const ratio = Math.min(3, window.devicePixelRatio || 1)
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(width * ratio)
    canvas.height = Math.round(height * ratio)
    const ctx = canvas.getContext('2d')!
    ctx.scale(ratio, ratio)
    return {
      ctx,
      loadImage: (src) =>
        new Promise((resolve, reject) => {
          const img = new Image()
          img.crossOrigin = 'anonymous'
          img.onload = () => resolve(img)
          img.onerror = () => reject({ errMsg: 'image load failed: ' + src })
          img.src = src
        }),
      toFile: () =>
        new Promise((resolve, reject) =>
          canvas.toBlob((b) => (b ? resolve(URL.createObjectURL(b)) : reject({ errMsg: 'canvasToTempFilePath:fail' })), 'image/png'),
        ),
    }
  },
}
