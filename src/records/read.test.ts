import { describe, expect, it } from 'vitest'
import { bool, id, int, list, money, num, oneOf, pic, rec, str, strs, included, includedList, word } from './read'

const bad = [undefined, null, '', 'abc', NaN, Infinity, {}, [], true]

describe('field readers', () => {
  it('every reader gives its fallback for malformed input', () => {
    for (const v of bad) {
      expect(num(v)).toBe(0)
      // The fallback 7 differs from the default 0, which proves that the argument is used.
      expect(int(v, 7)).toBe(7)
      expect(id(v)).toBe(0)
      expect(money(v)).toBe('0.00')
      // 'abc' is left out because it is a usable text, which pic would turn into an address.
      if (v !== 'abc') expect(pic(v)).toBe('')
      expect(list(v, (r) => r)).toEqual([])
    }
    // The empty text stays '' instead of becoming '-': str returns every string as it is, and only
    // other types reach the fallback.
    expect(bad.map((v) => str(v, '-'))).toEqual(['-', '-', '', 'abc', '-', '-', '-', '-', '-'])
  })

  it.each([
    ['12', 12],
    [' 3.5 ', 3.5],
    [4, 4],
    ['1e2', 100],
    ['0x', 0],
  ])('num(%j) is %j', (v, n) => expect(num(v)).toBe(n))

  it.each([
    [5, 5],
    ['5', 5],
    [-1, 0],
    [0, 0],
    [2.5, 0],
    ['7x', 0],
  ])('id(%j) is %j', (v, n) => expect(id(v)).toBe(n))

  // 1.005 is stored slightly below its written value, so plain toFixed(2) would give '1.00'; the
  // expected '1.01' needs decimal rounding.
  it.each([
    ['19.9', '19.90'],
    [1.005, '1.01'],
    ['abc', '0.00'],
    [-2, '-2.00'],
    ['129', '129.00'],
  ])('money(%j) is %j', (v, m) => expect(money(v)).toBe(m))

  it('flags, one-of values and texts', () => {
    expect([true, 1, '1', 'true', 0, '0', 'yes', null].map(bool)).toEqual([true, true, true, true, false, false, false, false])
    expect(oneOf('2', [0, 1, 2] as const, 0)).toBe(2)
    expect(oneOf('paid', ['created', 'paid'] as const, 'created')).toBe('paid')
    expect(oneOf(9, [0, 1, 2] as const, 0)).toBe(0)
    expect(strs(['a', 3, null, {}, ''])).toEqual(['a', '3'])
  })

  it.each([
    ['reserve', 'reserve'],
    ['point_2', 'point_2'],
    ['..', 'all'],
    ['.', 'all'],
    ['a/b', 'all'],
    ['a b', 'all'],
    ['', 'all'],
    [undefined, 'all'],
  ])('word(%j) for a path part is %j', (v, want) => {
    expect(word(v, 'all')).toBe(want)
  })

  it('records, lists holding nulls and included relations', () => {
    expect(rec([1])).toEqual({})
    expect(list([null, { a: 1 }, 'x', [2], { a: 2 }], (r) => r.a)).toEqual([1, 2])
    expect(included({ data: { id: 3 } }, (r) => id(r.id))).toBe(3)
    expect(included({ data: 'x' }, (r) => r)).toBeUndefined()
    expect(includedList({ data: [{ id: 1 }, null] }, (r) => id(r.id))).toEqual([1])
    expect(includedList('nope', (r) => r)).toEqual([])
  })

  it('pictures: stored paths become absolute, web addresses stay', () => {
    expect(pic('https://cdn.example.com/a.png')).toBe('https://cdn.example.com/a.png')
    // Only the end of the address is compared, which leaves the host open.
    expect(pic('/uploads/a.png')).toMatch(/\/uploads\/a\.png$/)
  })
})
