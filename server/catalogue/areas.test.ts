/*
 * Exercises the area routes through requests to one server set up for the whole suite. The tests
 * first check the shape and parent links of the region tree, then the hot cities and the city
 * chosen for a position, and last the lookup of a district id from names. That lookup is verified
 * by a round trip: the returned id goes through areaPath and must give back the same three names.
 */
import { describe, expect, it } from 'vitest'
import { areaPath } from './areas'
import { setup } from './test-helpers'

const s = setup()

describe('area tree', () => {
  it('holds every province with its cities and their districts, three levels deep', async () => {
    const tree = (await s.get('/package/areas/all')).body.data
    expect(tree).toHaveLength(31)
    let districts = 0
    for (const province of tree) {
      expect(province).toMatchObject({ id: expect.any(Number), name: expect.any(String), parent_id: 0 })
      expect(province.children.length).toBeGreaterThan(0)
      for (const city of province.children) {
        expect(city.parent_id).toBe(province.id)
        // Placeholder entries of the source data must not surface as cities; their districts have
        // to hang under a real name.
        expect(city.name).not.toMatch(/市辖区|直辖县级行政区划|^县$/)
        expect(city.children.length).toBeGreaterThan(0)
        for (const d of city.children) expect(d.parent_id).toBe(city.id)
        districts += city.children.length
      }
    }
    expect(districts).toBeGreaterThan(2800)
    const guangdong = tree.find((p: any) => p.name === '广东省')
    const shenzhen = guangdong.children.find((c: any) => c.name === '深圳市')
    expect(shenzhen.children.map((d: any) => d.name)).toEqual(expect.arrayContaining(['南山区', '福田区', '罗湖区', '宝安区', '龙岗区']))
  })

  // The cases cover the tree's special shapes. In the last one the city appears as its own only
  // district, so the same name stands on two levels.
  it.each([
    ['a municipality is one city of its own name', '北京市', '北京市', '朝阳区'],
    ['Chongqing keeps its counties', '重庆市', '重庆市', '巫山县'],
    ['a county-level city governed by its province is its own city', '湖北省', '仙桃市', '仙桃市'],
  ])('%s', async (_, province, city, district) => {
    const tree = (await s.get('/package/areas/all')).body.data
    const p = tree.find((x: any) => x.name === province)
    const c = p.children.find((x: any) => x.name === city)
    expect(c.children.map((d: any) => d.name)).toContain(district)
  })
})

describe('hot cities and the city of a position', () => {
  it('names hot cities that are cities of the tree', async () => {
    const hot = (await s.get('/package/areas/hot')).body.data
    expect(hot.map((c: any) => c.name)).toEqual(expect.arrayContaining(['北京市', '上海市', '广州市', '深圳市']))
    const tree = (await s.get('/package/areas/all')).body.data
    const cityIds = new Set(tree.flatMap((p: any) => p.children.map((c: any) => c.id)))
    // Clients match hot cities to the tree by id, so equal names alone would not be enough.
    for (const c of hot) expect(cityIds.has(c.id)).toBe(true)
  })

  // Dongguan's point lies almost on its own centre and some 60 km from Shenzhen's, so the nearest
  // centre decides. The ocean point is farther than 300 km from every centre and falls back to the
  // demo city, as do the cases without a usable position.
  it.each([
    ['the default point', { lat: '22.53332', lng: '113.93041' }, '深圳市'],
    ['central Beijing', { lat: '39.91', lng: '116.40' }, '北京市'],
    ['Pudong', { lat: '31.22', lng: '121.54' }, '上海市'],
    ['Dongguan, next to Shenzhen', { lat: '23.02', lng: '113.75' }, '东莞市'],
    ['the middle of the ocean', { lat: '0', lng: '-150' }, '深圳市'],
    ['no position', {}, '深圳市'],
    ['a position that is not one', { lat: 'north', lng: '113' }, '深圳市'],
  ])('places %s in %s', async (_, at, name) => {
    const res = await s.get('/package/areas/location', at)
    expect(res.status).toBe(200)
    expect(res.body.data.name).toBe(name)
  })
})

describe('district id of a place', () => {
  it.each([
    ['广东省', '深圳市', '南山区'],
    ['上海市', '上海市', '黄浦区'],
    ['广西壮族自治区', '南宁市', '青秀区'],
    ['湖北省', '仙桃市', '仙桃市'],
  ])('%s %s %s', async (province, city, area) => {
    const res = await s.get('/package/areas/get_id_by_location', { province, city, area })
    expect(res.status).toBe(200)
    // The path compares full names on all three levels, so a district of the same name in another
    // city would fail.
    expect(areaPath(res.body.data)!.map((x) => x.name)).toEqual([province, city, area])
  })

  // The unknown name must not occur anywhere in the province, because the lookup widens from the
  // named city to all cities of the province before giving up.
  it.each([
    ['an unknown district', { province: '广东省', city: '深圳市', area: '不存在区' }],
    ['no district', { province: '广东省', city: '深圳市' }],
  ])('refuses %s with a message', async (_, place) => {
    const res = await s.get('/package/areas/get_id_by_location', place)
    expect(res.status).toBe(422)
    expect(res.body.errors.area[0]).toEqual(expect.any(String))
  })
})
