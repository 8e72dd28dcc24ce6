// Splitting a place's address text, as a map chooser gives it ("广东省深圳市南山区科苑南路12号"),
// into province, city, district and street; and splitting a stored address detail into the street
// address and the house number.

export interface Region {
  province: string
  city: string
  district: string
  street: string
}

const MUNICIPALITIES = ['北京市', '天津市', '重庆市', '上海市', '香港特别行政区', '澳门特别行政区']
const CITY_SUFFIXES = [['市', '州'], ['地区'], ['特别行政区']]
const DISTRICT_SUFFIXES = ['市', '区', '县']

/**
 * Ends of the shortest-first beginnings of `text` that end in one of `suffixes` and hold a name
 * before the suffix. A "州" directly followed by "市" belongs to a city name such as "杭州市", so it
 * ends no part there ("杭州" + "市西湖区" would be a wrong split).
 */
function ends(text: string, suffixes: string[]): number[] {
  const out: number[] = []
  for (let i = 1; i < text.length; i++) {
    for (const s of suffixes) {
      const end = i + s.length
      if (end > text.length || text.slice(i, end) !== s) continue
      if (s === '州' && text[end] === '市') continue
      if (!out.includes(end)) out.push(end)
    }
  }
  return out.sort((a, b) => a - b)
}

/** City, district and street of the text after the province; null when it cannot be split. */
function splitCity(rest: string): Omit<Region, 'province'> | null {
  for (const group of CITY_SUFFIXES) {
    for (const cityEnd of ends(rest, group)) {
      const after = rest.slice(cityEnd)
      const districtEnd = ends(after, DISTRICT_SUFFIXES)[0]
      if (districtEnd === undefined) continue
      return { city: rest.slice(0, cityEnd), district: after.slice(0, districtEnd), street: after.slice(districtEnd) }
    }
  }
  return null
}

/**
 * The province, city, district and street of an address text. A municipality (and Hong Kong,
 * Macao) is the province and also begins the city ("上海市" / "上海市" / "黄浦区"); otherwise the
 * province is the shortest beginning ending in "省" or "自治区". Null when the text has no province,
 * or no city and district after it.
 */
export function splitRegion(address: string): Region | null {
  const text = String(address ?? '').trim()
  const municipality = MUNICIPALITIES.find((m) => text.startsWith(m))
  if (municipality) {
    const rest = splitCity(text)
    return rest ? { province: municipality, ...rest } : null
  }
  for (const provinceEnd of ends(text, ['省', '自治区'])) {
    const rest = splitCity(text.slice(provinceEnd))
    if (rest) return { province: text.slice(0, provinceEnd), ...rest }
  }
  return null
}

/**
 * A stored detail as street address and house number. The form writes "street(place name)-house
 * number", and a house number may itself hold "-" ("3-201"): the split is at the first "-" after
 * the street's closing ")" (the last one), or at the first "-" of a detail without one.
 */
export function splitDetail(detail: string): { street: string; house: string } {
  const text = String(detail ?? '')
  const close = Math.max(text.lastIndexOf(')'), text.lastIndexOf('）'))
  const at = text.indexOf('-', close + 1)
  if (at < 0) return { street: text, house: '' }
  return { street: text.slice(0, at), house: text.slice(at + 1) }
}
