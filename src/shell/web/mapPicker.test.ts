/*
 * Checks both directions of the picker exchange: the address that opens it and the message it
 * posts back. `PLACE` is a complete, acceptable message, and the later cases change one field of
 * it or replace it whole.
 */
import { describe, expect, it } from 'vitest'
import { MAP_PICKER_ORIGIN, mapPickerUrl, readPickerMessage } from './mapPicker'

const PLACE = {
  module: 'locationPicker',
  latlng: { lat: 22.5364, lng: 113.9735 },
  poiname: '世界之窗',
  poiaddress: '广东省深圳市南山区深南大道9037号',
  cityname: '深圳市',
}

describe("the map provider's location picker", () => {
  it('opens with search, posting back, the key and referer encoded, near the given position', () => {
    const url = new URL(mapPickerUrl('KEY&x=1', { latitude: 22.53, longitude: 113.93 }, 'Velmora同城'))
    expect(url.origin).toBe(MAP_PICKER_ORIGIN)
    expect(url.pathname).toBe('/tools/locpicker')
    // The `&` in the key would start a separate `x` parameter if it were not encoded; reading the
    // parameters back proves it stays within `key`.
    expect(Object.fromEntries(url.searchParams)).toEqual({ search: '1', type: '1', key: 'KEY&x=1', referer: 'Velmora同城', coord: '22.53,113.93' })
    expect(new URL(mapPickerUrl('K', undefined, 'a')).searchParams.has('coord')).toBe(false)
  })

  it('a picked place comes back as a native chooser gives it', () => {
    expect(readPickerMessage(MAP_PICKER_ORIGIN, PLACE)).toEqual({
      name: '世界之窗',
      address: '广东省深圳市南山区深南大道9037号',
      latitude: 22.5364,
      longitude: 113.9735,
    })
    // The person's own position is named by its address.
    expect(readPickerMessage(MAP_PICKER_ORIGIN, { ...PLACE, poiname: '我的位置' })?.name).toBe(PLACE.poiaddress)
    // Numeric strings are converted, so '22.5' comes back as the number 22.5.
    expect(readPickerMessage(MAP_PICKER_ORIGIN, { ...PLACE, latlng: { lat: '22.5', lng: '113.9' } })).toMatchObject({ latitude: 22.5, longitude: 113.9 })
  })

  // Most rows spoil a single thing, so a failure points at one check: latitude 91 exceeds the
  // limit of 90, and 'x' converts to NaN. The empty address is refused even though the place still
  // has a name.
  it.each([
    ['another origin', 'https://evil.example', PLACE],
    ['another kind of message', MAP_PICKER_ORIGIN, { ...PLACE, module: 'other' }],
    ['no position', MAP_PICKER_ORIGIN, { ...PLACE, latlng: undefined }],
    ['a position out of range', MAP_PICKER_ORIGIN, { ...PLACE, latlng: { lat: 91, lng: 10 } }],
    ['a position as words', MAP_PICKER_ORIGIN, { ...PLACE, latlng: { lat: 'x', lng: 'y' } }],
    ['no address', MAP_PICKER_ORIGIN, { ...PLACE, poiaddress: '' }],
    ['text', MAP_PICKER_ORIGIN, 'locationPicker'],
    ['null', MAP_PICKER_ORIGIN, null],
  ])('%s is no pick', (_case, origin, data) => {
    expect(readPickerMessage(origin, data)).toBeUndefined()
  })
})
