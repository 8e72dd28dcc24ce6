/*
 * Checks that the letter table matches its generator and that grouping works from it without
 * pinyin-pro, which only a Latin search needs. The tests depend on their order: the loaded matcher
 * is kept in the module and nothing unloads it, so the checks that it is not ready must run before
 * the last test loads it.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { moduleText } from '../../../build/city-letters'
import { cityMatches, groupCities, isPinyinSearch, letterIndex, loadPinyin, LETTERS, pinyinReady } from './cityIndex'
import { CITY_LETTERS } from './cityLetters'

const entry = (name: string) => ({ name, id: name, code: '', parent_id: 0 })

describe('city letters without the pinyin dictionary', () => {
  it('the table is what the generator writes from the division list today', () => {
    // The whole text is compared, so a change to the division list or the generator requires
    // writing the table anew.
    expect(readFileSync(new URL('./cityLetters.ts', import.meta.url), 'utf8')).toBe(moduleText())
  })

  it('groups the division list by the table, and other names by collation, before pinyin-pro is loaded', () => {
    expect(pinyinReady()).toBe(false)
    const table = Object.entries(CITY_LETTERS).flatMap(([l, names]) => names.split(' ').map((n) => [n, l] as const))
    // Guards the loop below, which would pass without checking anything if the table were empty.
    expect(table.length).toBeGreaterThan(350)
    for (const [name, l] of table) expect([name, LETTERS[letterIndex(name)]]).toEqual([name, l])
    // Outside the list: collation decides (重庆 is in the list under C; a made-up name is not).
    expect(
      groupCities([entry('重庆市'), entry('长沙市'), entry('新城市'), entry('Tokyo')]).map((g) => `${g.letter}:${g.data.map((c) => c.name).join(',')}`),
    ).toEqual(['C:重庆市,长沙市', 'X:新城市'])
    expect(pinyinReady()).toBe(false)
  })

  it('a Latin search matches once the matcher is loaded; characters match at once', async () => {
    // Spaces are dropped before the test, so 'sh en' counts as Latin, while a single digit rules a
    // search out.
    expect([isPinyinSearch('sh en'), isPinyinSearch('深'), isPinyinSearch('sz1')]).toEqual([true, false, false])
    expect([cityMatches('深圳市', '深'), cityMatches('深圳市', 'shen')]).toEqual([true, false])
    await loadPinyin()
    expect([pinyinReady(), cityMatches('深圳市', 'shen'), cityMatches('深圳市', 'sz'), cityMatches('深圳市', 'tokyo')]).toEqual([true, true, true, false])
  })
})
