// Places of the demo city that the browser's map chooser searches: the shops' addresses, well-known
// landmarks and the district centres of Shenzhen, each with its full address (province first, as a
// map service writes it) and its GCJ-02 position. A native shell searches its map service instead.
import { distanceMetres, params, type ServerContext } from '../lib/context'
import type { RouteModule } from '../lib/module'
import { catalogue } from '../catalogue/store'
import { position } from '../catalogue/util'

export interface Place {
  name: string
  address: string
  latitude: number
  longitude: number
}

const PROVINCE = '广东省'

const LANDMARKS: [name: string, address: string, lat: number, lng: number][] = [
  ['深圳湾公园', '深圳市南山区滨海大道深圳湾段', 22.5062, 113.9452],
  ['世界之窗', '深圳市南山区深南大道9037号', 22.5364, 113.9735],
  ['欢乐谷', '深圳市南山区侨城西街18号', 22.5413, 113.981],
  ['深圳大学（粤海校区）', '深圳市南山区南海大道3688号', 22.5333, 113.9367],
  ['海上世界', '深圳市南山区望海路1128号', 22.484, 113.915],
  ['南头古城', '深圳市南山区南头街道中山东街', 22.545, 113.923],
  ['深圳野生动物园', '深圳市南山区西丽湖路4065号', 22.5967, 113.9733],
  ['深圳市民中心', '深圳市福田区福中三路', 22.5431, 114.0579],
  ['莲花山公园', '深圳市福田区红荔路6030号', 22.554, 114.056],
  ['平安金融中心', '深圳市福田区益田路5033号', 22.5367, 114.0504],
  ['华强北步行街', '深圳市福田区华强北路', 22.545, 114.085],
  ['福田口岸', '深圳市福田区福强路1010号', 22.517, 114.068],
  ['深圳会展中心', '深圳市福田区福华三路111号', 22.534, 114.059],
  ['东门老街', '深圳市罗湖区东门中路', 22.5465, 114.12],
  ['罗湖口岸', '深圳市罗湖区建设路2001号', 22.5333, 114.1133],
  ['仙湖植物园', '深圳市罗湖区莲塘仙湖路160号', 22.5813, 114.174],
  ['深圳宝安国际机场', '深圳市宝安区宝安大道', 22.6393, 113.8107],
  ['宝安海滨公园', '深圳市宝安区新安街道海滨大道', 22.5545, 113.876],
  ['深圳北站', '深圳市龙华区民治街道致远中路', 22.6094, 114.029],
  ['观澜湖', '深圳市龙华区观澜街道高尔夫大道', 22.724, 114.075],
  ['大运中心', '深圳市龙岗区龙翔大道3001号', 22.697, 114.22],
  ['大梅沙海滨公园', '深圳市盐田区盐梅路9号', 22.5946, 114.309],
  ['光明虹桥公园', '深圳市光明区光明街道光明大道', 22.748, 113.938],
  ['坪山中心公园', '深圳市坪山区坪山大道', 22.694, 114.345],
]

const DISTRICT_CENTRES: [district: string, road: string, lat: number, lng: number][] = [
  ['南山区', '桃园路2号', 22.5329, 113.9305],
  ['福田区', '福民路123号', 22.5218, 114.055],
  ['罗湖区', '文锦中路1008号', 22.5484, 114.1315],
  ['宝安区', '创业一路1号', 22.5553, 113.883],
  ['龙岗区', '龙福路1号', 22.721, 114.2469],
  ['龙华区', '人民路4222号', 22.6565, 114.0446],
  ['盐田区', '海山路2号', 22.5576, 114.2368],
  ['光明区', '光明大街1号', 22.7483, 113.9358],
  ['坪山区', '坪山大道2007号', 22.6909, 114.3466],
]

/** Every place the chooser knows: shops first, then landmarks, then district centres. */
export function demoPlaces(ctx: ServerContext): Place[] {
  const shops = catalogue(ctx).sellers.map((s) => ({ name: s.shop_name, address: PROVINCE + s.address, latitude: s.lat, longitude: s.lng }))
  const landmarks = LANDMARKS.map(([name, address, latitude, longitude]) => ({ name, address: PROVINCE + address, latitude, longitude }))
  const centres = DISTRICT_CENTRES.map(([district, road, latitude, longitude]) => ({
    name: `${district}人民政府`,
    address: `${PROVINCE}深圳市${district}${road}`,
    latitude,
    longitude,
  }))
  return [...shops, ...landmarks, ...centres]
}

/** Where the list is measured from when the caller sends no position: the city centre. */
const CITY_CENTRE = { lat: 22.543099, lng: 114.057868 }
const LIMIT = 30

/**
 * Places whose name or address holds every word of the keyword (blanks separate words), nearest
 * first; with no keyword the nearest places. Each comes with its distance in metres.
 */
export function searchPlaces(places: Place[], keyword: string, from = CITY_CENTRE, limit = LIMIT) {
  const words = keyword.toLowerCase().split(/\s+/).filter(Boolean)
  return places
    .filter((p) => words.every((w) => (p.name + p.address).toLowerCase().includes(w)))
    .map((p) => ({ ...p, distance: Math.round(distanceMetres(from.lat, from.lng, p.latitude, p.longitude)) }))
    .sort((a, b) => a.distance - b.distance)
    .slice(0, limit)
}

export const placesModule: RouteModule = ({ api, ctx }) => {
  api.get('/demo/places', async (c) => {
    const p = await params(c)
    const keyword = String(p.keyword ?? '')
      .trim()
      .slice(0, 50)
    return c.json({ data: searchPlaces(demoPlaces(ctx), keyword, position(p) ?? CITY_CENTRE) })
  })
}
