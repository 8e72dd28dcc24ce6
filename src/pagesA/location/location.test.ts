/*
 * Tests the city index functions directly, then drives the location page inside a test app whose
 * HTTP answers, storage and device position are set by each test. Those answers have to be in
 * place before the page opens, because its onLoad requests the hot cities and the area tree at
 * once and, without a stored city, starts locating. Tests that expect the page to leave open the
 * home page first, so there is a page to return to. Results are read from page state, storage, the
 * top path and the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../shell/test'
import type LocationPage from './location'
import { cityMatches, collationIndex, flattenCities, groupCities, letterIndex, loadPinyin, LETTERS, BOUNDARIES } from './cityIndex'

const LOC = 'pagesA/location/location'

// Restores the real clock even when a test with fake timers fails midway, so the following tests
// are not left waiting on a stopped clock.
afterEach(() => vi.useRealTimers())
const HOME = 'pages/index/index'

/**
 * The last two entries are malformed: flattenCities has to skip a province whose children are not
 * an array, and a null province, without losing the cities before them.
 */
const provinces = [
  {
    id: 44,
    name: '广东省',
    children: [
      { id: 4403, code: '4403', name: '深圳市' },
      { id: 4401, code: '4401', name: '广州市' },
      { id: 4405, code: '4405', name: '汕头市' },
    ],
  },
  {
    id: 21,
    name: '辽宁省',
    children: [
      { id: 2101, code: '2101', name: '沈阳市' },
      { id: 2102, code: '2102', name: '大连市' },
    ],
  },
  { id: 11, name: '北京市', children: [{ id: 1101, code: '1101', name: '北京市' }] },
  { id: 99, name: '坏数据', children: 'x' },
  null,
]
const names = (groups: { letter: string; data: { name: string }[] }[]) => groups.map((g) => `${g.letter}:${g.data.map((c) => c.name).join(',')}`)

describe('city index', () => {
  it('groups by collation against the boundary characters, sorted, without empty letters', () => {
    expect(names(groupCities(flattenCities(provinces)))).toEqual(['B:北京市', 'D:大连市', 'G:广州市', 'S:汕头市,深圳市,沈阳市'])
  })

  it('23 letters without i, u, v; each boundary character opens its own letter in the collation', () => {
    expect(LETTERS).toHaveLength(23)
    expect(LETTERS).not.toMatch(/[iuv]/)
    expect([...BOUNDARIES]).toHaveLength(23)
    // A boundary compares equal to itself, so the binary search must stop exactly on its index; a
    // character out of collation order would break the search for names near it.
    for (let k = 0; k < 23; k++) expect(collationIndex(BOUNDARIES[k])).toBe(k)
    // The empty name is refused outright, "123" sorts before the first boundary, and "a" and "Abc"
    // sort at or after the closing bound. letterIndex returns -1 for these before it consults the
    // letter table.
    for (const name of ['', 'Abc', 'a', '123']) expect([collationIndex(name), letterIndex(name)]).toEqual([-1, -1])
  })

  it.each([
    // Collation alone files these under M, S or Z.
    ['洛阳市', 'L'],
    ['吕梁市', 'L'],
    ['六安市', 'L'],
    ['日照市', 'R'],
    ['日喀则市', 'R'],
    ['长沙市', 'C'],
    ['厦门市', 'X'],
    ['深圳市', 'S'],
    ['沈阳市', 'S'],
    ['重庆市', 'C'],
    ['阿坝藏族羌族自治州', 'A'],
    ['帀', 'Z'],
  ])('%s is listed under %s', (name, letter) => {
    expect(groupCities([{ name, id: 1, code: '', parent_id: 0 }])).toEqual([{ letter, data: [{ name, id: 1, code: '', parent_id: 0 }] }])
  })

  it.each([
    ['shen', ['深圳市', '沈阳市']],
    ['sz', ['深圳市']],
    ['深', ['深圳市']],
    ['guangzhou', ['广州市']],
    ['SHEN', ['深圳市', '沈阳市']],
    ['tokyo', []],
  ])('%s matches %j', async (q, want) => {
    // Until the matcher is there, cityMatches returns false for any Latin text that the name does
    // not literally contain. The promise is shared, so later rows do not load it again.
    await loadPinyin()
    const all = flattenCities(provinces).map((c) => c.name)
    expect(all.filter((n) => cityMatches(n, q))).toEqual(want)
  })
})

/**
 * The catch-all comes first and the specific paths after it; tests likewise register their own
 * answers after calling this, to replace the ones given here. The nameless hot city must be
 * filtered out by the page.
 */
function serve(t: TestApp) {
  t.http.answer('GET', /.*/, { body: { data: [] } })
  t.http.answer('GET', '/package/areas/all', { body: { data: provinces } })
  t.http.answer('GET', '/package/areas/hot', { body: { data: [{ name: '北京市' }, { name: '上海市' }, {}] } })
  t.http.answer('GET', '/package/areas/location', { body: { data: { name: '深圳市' } } })
}

describe('location page', () => {
  it('with a stored city shows it and stays; a city tap stores it and goes back', async () => {
    const t = createTestApp({ storage: { city: '广州市' } })
    serve(t)
    await t.open(HOME)
    const page = await t.open<LocationPage>(LOC)
    expect(t.ui.loadings[t.ui.loadings.length - 1]).toEqual({ title: '加载中', mask: true })
    expect(t.ui.loading).toBeNull()
    expect(page.state.city).toBe('广州市')
    expect(page.hotNames).toEqual(['北京市', '上海市'])
    expect(page.state.areaList.map((g) => g.letter)).toEqual(['B', 'D', 'G', 'S'])
    page.choose('沈阳市')
    await t.flush()
    expect(t.storage.get('city')).toBe('沈阳市')
    expect(t.top?.path).toBe(HOME)
  })

  it('without a stored city it locates, stores the city and returns by itself', async () => {
    const t = createTestApp({ position: { latitude: 22.54, longitude: 114.05 } })
    serve(t)
    await t.open(HOME)
    // The home tab stores the city it located; this visitor has none yet.
    t.storage.remove('city')
    await t.open<LocationPage>(LOC)
    expect(t.storage.get('city')).toBe('深圳市')
    expect(t.top?.path).toBe(HOME)
  })

  it('a refused position shows 定位失败 and stays', async () => {
    const t = createTestApp()
    serve(t)
    await t.open(HOME)
    const page = await t.open<LocationPage>(LOC)
    expect(page.state.city).toBe('定位失败')
    expect(t.top?.path).toBe(LOC)
    // The failure text sits in the same field as a city name, so chooseCurrent must refuse it, or
    // it would be stored as the chosen city.
    page.chooseCurrent()
    expect(t.top?.path).toBe(LOC)
  })

  it('search narrows the index by pinyin; an empty search asks for the whole index again', async () => {
    const t = createTestApp({ storage: { city: '广州市' } })
    serve(t)
    const page = await t.open<LocationPage>(LOC)
    page.state.search = 'shen'
    page.onSearch()
    // When onSearch has started the load, this awaits the same promise, and the flush then lets
    // the deferred filter finish before the list is read.
    await loadPinyin()
    await t.flush()
    expect(names(page.state.areaList)).toEqual(['S:深圳市,沈阳市'])
    page.state.search = ''
    page.onSearch()
    await t.flush()
    // One request comes from onLoad and one from the empty search, which fetches the tree again
    // instead of regrouping the cities already held.
    expect(t.http.sent('/package/areas/all')).toHaveLength(2)
    expect(page.state.areaList).toHaveLength(4)
  })

  it('the letter bar: touch picks a group, shows the big letter and vibrates; sliding follows one letter height at a time', async () => {
    const t = createTestApp({ storage: { city: '广州市' } })
    serve(t)
    const page = await t.open<LocationPage>(LOC)
    page.letterStart(1, 300)
    expect([page.state.inx, page.state.showLetter, page.currentLetter]).toEqual([1, true, 'D'])
    // From group 1 at y 300, a move to 341 is 41 / 24 = 1.7, rounded to 2 steps, so group 3. At
    // 345 it is still 2 steps, and 900 is clamped to the last of the four groups; neither changes
    // the index, so only the start and the first move vibrate.
    page.letterMove(341)
    expect(page.state.inx).toBe(3)
    page.letterMove(345)
    page.letterMove(900)
    expect(page.state.inx).toBe(3)
    expect(t.calls.filter((c) => c.name === 'vibrate')).toHaveLength(2)
    page.letterEnd()
    expect(page.state.showLetter).toBe(false)
    page.letterStart(9)
    expect(page.state.inx).toBe(3)
    // A click (no touch) jumps without the overlay or a vibration.
    page.letterJump(0)
    page.letterJump(9)
    expect([page.state.inx, page.state.showLetter]).toEqual([0, false])
    expect(t.calls.filter((c) => c.name === 'vibrate')).toHaveLength(2)
  })

  it('a failed area request leaves an empty index and hides its indicator', async () => {
    const t = createTestApp({ storage: { city: '广州市' } })
    t.http.answer('GET', '/package/areas/all', { status: 500, body: { message: '服务器错误' } })
    t.http.answer('GET', '/package/areas/hot', { status: 500, body: {} })
    const page = await t.open<LocationPage>(LOC)
    expect(page.state.areaList).toEqual([])
    expect(page.state.hotList).toEqual([])
    expect(t.ui.loading).toBeNull()
  })

  it.each([
    ['come', { delay: 3000, body: { data: [{ name: '北京市' }] } }, ['北京市']],
    ['failed', { delay: 3000, status: 500, body: {} }, []],
  ])('the index waits for hot cities that come after it (%s), so they do not push it down', async (_, hot, names) => {
    // The fake clock has to be in place before the page opens, so that the delayed hot-city answer
    // is timed by it.
    vi.useFakeTimers()
    const t = createTestApp({ storage: { city: '广州市' } })
    serve(t)
    t.http.answer('GET', '/package/areas/hot', hot)
    const page = await t.open<LocationPage>(LOC)
    // The area tree is held back until the hot-city request settles. Its failure is turned into a
    // normal completion, so the index still appears in the failed case.
    expect(page.state.areaList).toEqual([])
    await vi.advanceTimersByTimeAsync(3000)
    await t.flush()
    expect(page.hotNames).toEqual(names)
    expect(page.state.areaList.map((g) => g.letter)).toEqual(['B', 'D', 'G', 'S'])
  })

  it.each([
    ['a reset connection', { error: 'request:fail Failed to fetch' }],
    ['a time-out', { error: 'request:fail timeout of 60000ms exceeded' }],
    ['an error page', { status: 502, body: '<html>Bad Gateway</html>' }],
  ])('"加载中" goes when the area request ends with %s after the page went back by itself', async (_, answer) => {
    vi.useFakeTimers()
    // A guest with a position and no stored city: the page locates, stores the city and returns
    // to the home tab long before the slow area request ends.
    const t = createTestApp({ position: { latitude: 22.54, longitude: 114.05 } })
    serve(t)
    await t.open(HOME)
    t.storage.remove('city')
    t.http.answer('GET', '/package/areas/all', { delay: 8000, ...answer })
    await t.open<LocationPage>(LOC)
    expect(t.top?.path).toBe(HOME)
    // The indicator is still showing although the page is gone, because it is tied to the request
    // and not to the page.
    expect(t.ui.loading).toBe('加载中')
    await vi.advanceTimersByTimeAsync(8000)
    await t.flush()
    expect(t.ui.loading).toBeNull()
  })

  it('re-locating asks the device for its WGS84 position and looks that position up', async () => {
    const t = createTestApp({
      storage: { city: '广州市' },
      position: { latitude: 22.5401, longitude: 114.0545 },
      wgs84: { latitude: 22.5431, longitude: 114.0493 },
    })
    serve(t)
    await t.open(HOME)
    const page = await t.open<LocationPage>(LOC)
    page.relocate()
    await t.flush()
    // The last getLocation call is the page's own and the first is the home tab's, which is why
    // one check takes the end of the list and the other the start.
    expect(t.calls.filter((c) => c.name === 'getLocation').pop()?.args).toEqual([{ type: 'wgs84' }])
    expect(t.http.last('/package/areas/location')?.data).toEqual({ lat: '22.5431', lng: '114.0493' })
    expect(t.storage.get('city')).toBe('深圳市')
    // The home tab keeps measuring shops from the converted position.
    expect(t.calls.find((c) => c.name === 'getLocation')?.args).toEqual([{}])
    expect(t.http.sent('/package/areas/location')[0].data).toEqual({ lat: '22.5401', lng: '114.0545' })
  })
})
