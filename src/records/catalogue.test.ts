/*
 * Checks how the catalogue functions turn raw server answers into typed records. One shared list
 * of non-record values goes through the eight record functions of the first table, each judged
 * against its own result for an empty object. Two further tables feed single malformed or unusual
 * fields, first to the product summary, then to the other records. The last test covers the
 * footprint list, which is flattened from nested groups instead of being built from one record.
 */
import { describe, expect, it } from 'vitest'
import { uploadURL } from '../utils/paths'
import { footprintProducts, toBanner, toCategory, toCity, toFavorite, toNewsItem, toProductSummary, toPromotionRow, toSeller } from './catalogue'

/** Answers that are no record at all: each gives the record of an empty answer. */
const notRecords = [undefined, null, '', 'x', 42, true, [], [{ id: 1 }]]

// The cast gives functions with different return types one common signature, so a single suite can
// run them all. The first entry of a pair only fills the suite name.
describe.each([
  ['product summary', toProductSummary],
  ['promotion row', toPromotionRow],
  ['seller', toSeller],
  ['category', toCategory],
  ['banner', toBanner],
  ['news item', toNewsItem],
  ['city', toCity],
  ['favourite', toFavorite],
] as [string, (v: unknown) => unknown][])('%s record', (_, fn) => {
  it('is complete and empty for anything that is not a record', () => {
    const empty = fn({})
    // toEqual treats a key holding undefined like a missing key, so the undefined fields are
    // counted separately below. The one allowed is the seller's distance, which is undefined when
    // no finite number arrives.
    for (const v of notRecords) expect(fn(v)).toEqual(empty)
    // Every field is there: nothing a page reads is undefined, except where a record says "absent".
    expect(Object.values(empty as object).filter((x) => x === undefined).length).toBeLessThanOrEqual(1)
  })
})

describe('product summary fields', () => {
  it.each([
    ['ids as text, numbers as text', { id: '7', stock: '8', sales_count: '12.0' }, { id: 7, stock: 8, sales_count: 12 }],
    ['malformed numbers', { id: 'x', stock: {}, sales_count: null }, { id: 0, stock: 0, sales_count: 0 }],
    ['amounts as numbers become their text', { price: 12.5, market_price: 20, score: 300 }, { price: '12.5', market_price: '20', score: '300' }],
    ['amounts of another type are empty', { price: { v: 1 }, market_price: [], score: null }, { price: '', market_price: '', score: '' }],
    ['an unknown channel', { type: 'offline' }, { type: '' }],
    ['a channel', { type: 'point' }, { type: 'point' }],
    ['a stored cover becomes absolute', { cover: 'demo/p1.svg' }, { cover: uploadURL + 'demo/p1.svg' }],
    ['no cover', { cover: null }, { cover: '' }],
    ['activities holding nulls', { activities: [null, { id: '3', title: '满99减10' }, 'x'] }, { activities: [{ id: 3, title: '满99减10' }] }],
    ['activities of another type', { activities: { id: 1 } }, { activities: [] }],
  ])('%s', (_, raw, want) => {
    // toMatchObject compares only the keys a row names, but arrays must agree in length. The row
    // with null and 'x' among its activities therefore proves that exactly one activity is left.
    expect(toProductSummary(raw)).toMatchObject(want)
  })
})

describe('other catalogue records', () => {
  // Each row holds a function, so the conversion runs inside its own test. Included lists must
  // come wrapped as { data: [...] }: a bare list of shop products or of child categories counts as
  // not included and gives an empty list.
  it.each([
    ['a seller without distance', () => toSeller({ distance: 'far' }).distance, undefined],
    ['a seller with distance as text', () => toSeller({ distance: '523' }).distance, 523],
    ['a seller whose products are not included', () => toSeller({ shopProducts: [{ id: 1 }] }).products, []],
    ['a seller with included products holding nulls', () => toSeller({ shopProducts: { data: [null, { id: 2 }] } }).products.map((p) => p.id), [2]],
    ['photos holding nulls and numbers', () => toSeller({ photos: [null, '/uploads/a.png', 5] }).photos.length, 2],
    ['isFollowed as 1', () => toSeller({ isFollowed: 1 }).isFollowed, true],
    ['isFollowed as "false"', () => toSeller({ isFollowed: 'false' }).isFollowed, false],
    ['a promotion row cover from origin_info', () => toPromotionRow({ origin_info: { cover: 'http://x/c.png' } }).cover, 'http://x/c.png'],
    ['a promotion row whose origin_info is text', () => toPromotionRow({ origin_info: 'c.png' }).cover, ''],
    [
      'a category tree two levels deep',
      () => toCategory({ id: 1, children: { data: [{ id: 11, children: { data: [{ id: 111 }] } }] } }).children[0].children[0].id,
      111,
    ],
    ['a category whose children are a bare list', () => toCategory({ children: [{ id: 2 }] }).children, []],
    ['a banner value as a number', () => toBanner({ click_event_value: 5 }).click_event_value, '5'],
    [
      'favourite options in order',
      () => toFavorite({ options: { 颜色: '红', 尺码: 3 } }).options,
      [
        { name: '颜色', value: '红' },
        { name: '尺码', value: '3' },
      ],
    ],
    ['favourite options of another type', () => toFavorite({ options: ['红'] }).options, []],
    ['a favourite arrives unchecked', () => toFavorite({ checked: true }).checked, false],
  ])('%s', (_, read, want) => {
    expect(read()).toEqual(want)
  })

  it('footprints: products of the date groups in order; malformed groups and footprints are skipped', () => {
    // Builds one date group. The key have_footprint occurs at two levels: on the group it wraps
    // the list of footprints, on a footprint it wraps the product. A null id stands for a
    // footprint whose product is gone.
    const group = (...ids: unknown[]) => ({ have_footprint: { data: ids.map((id) => ({ have_footprint: { data: id === null ? null : { id } } })) } })
    // group(1, 2) gives 1 and 2, and group(3, null) gives only 3. The entries between and after
    // them break at a different level each: no group, no list, no footprint, no product.
    expect(
      footprintProducts([group(1, 2), null, { have_footprint: 'x' }, group(3, null), 'g', { have_footprint: { data: [null, { have_footprint: [] }] } }]).map(
        (p) => p.id,
      ),
    ).toEqual([1, 2, 3])
    for (const v of notRecords) expect(footprintProducts(v)).toEqual([])
  })
})
