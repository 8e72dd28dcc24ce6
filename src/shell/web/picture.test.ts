/*
 * Pins fitWithin's rounding and its guard: 10000 × 10 scales by 0.16 to 1600 × 1.6, drawn 2 high,
 * while a zero or NaN side gives 0 × 0.
 */
import { describe, expect, it } from 'vitest'
import { COMPRESSED_SIDE, fitWithin } from './picture'

describe('compressed picture size', () => {
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [1600, 900, 1600, 900],
    [800, 600, 800, 600],
    [10000, 10, 1600, 2],
    [0, 600, 0, 0],
    [NaN, 600, 0, 0],
  ])('%i × %i is drawn at %i × %i', (w, h, ew, eh) => {
    expect(fitWithin(w, h)).toEqual({ width: ew, height: eh })
  })

  it('never larger than the limit on either side', () => {
    const { width, height } = fitWithin(4033, 3025)
    expect(Math.max(width, height)).toBe(COMPRESSED_SIDE)
  })
})
