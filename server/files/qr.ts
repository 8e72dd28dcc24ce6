// QR code pictures. The qrcode package computes the symbol; we paint its modules ourselves so
// every picture of the server goes through the same PNG writer.
import QRCode from 'qrcode'
import { encodePng } from './png'

/** The longest text we encode; a QR symbol holds a little over 2 kB at error level M. */
export const QR_MAX_LENGTH = 1000

/**
 * A PNG of the QR code of `text`: black modules on white, with the standard four-module quiet
 * zone, about `target` pixels wide (whole pixels per module, at least 2).
 */
export function qrPng(text: string, target = 360): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const quiet = 4
  const count = modules.size + quiet * 2
  const moduleSize = Math.max(2, Math.round(target / count))
  const px = count * moduleSize
  const rgba = new Uint8Array(px * px * 4).fill(255)
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue
      for (let y = (r + quiet) * moduleSize; y < (r + quiet + 1) * moduleSize; y++) {
        for (let x = (c + quiet) * moduleSize; x < (c + quiet + 1) * moduleSize; x++) {
          const i = (y * px + x) * 4
          rgba[i] = rgba[i + 1] = rgba[i + 2] = 0
        }
      }
    }
  }
  return encodePng(px, px, rgba)
}
