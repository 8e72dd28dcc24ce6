// Extra shops for load tests: with DEMO_SHOPS=n (n above the seeded count) the shop list grows to
// n shops. Each extra shop is another branch of a seeded one, placed around Shenzhen, and shows
// that shop's products. The setting is read on every request, so a test can change it at run time.
import type { Seller } from './model'
import { random } from './util'

const cache = new Map<string, { list: Seller[]; templates: Map<number, Seller> }>()

/** The wanted number of shops, or 0 when the setting is absent or not a number. */
export function demoShopCount(): number {
  const n = Math.floor(Number(process.env.DEMO_SHOPS))
  return Number.isFinite(n) && n > 0 ? Math.min(n, 20000) : 0
}

/** The seeded shops plus generated branches up to DEMO_SHOPS, and the seeded shop behind each branch. */
export function listedShops(seeded: Seller[]): { list: Seller[]; templates: Map<number, Seller> } {
  const want = demoShopCount()
  if (want <= seeded.length) return { list: seeded, templates: new Map() }
  const key = `${want}:${seeded.length}`
  const hit = cache.get(key)
  if (hit) return hit
  const rnd = random(4403 + want)
  const list = [...seeded]
  const templates = new Map<number, Seller>()
  const firstId = Math.max(0, ...seeded.map((s) => s.id)) + 1
  for (let i = 0; list.length < want; i++) {
    const from = seeded[i % seeded.length]
    const id = firstId + i
    const branch = Math.floor(i / seeded.length) + 2
    const shop: Seller = {
      ...from,
      id,
      shop_name: from.shop_name.replace(/（(.+)）$/, `（$1${branch}号店）`),
      // Within about 15 km of the seeded branch.
      lat: Math.round((from.lat + (rnd.next() - 0.5) * 0.25) * 1e6) / 1e6,
      lng: Math.round((from.lng + (rnd.next() - 0.5) * 0.3) * 1e6) / 1e6,
      address: from.address.replace(/(\d+)号/, () => `${rnd.int(1, 999)}号`),
    }
    list.push(shop)
    templates.set(id, from)
  }
  cache.clear()
  const made = { list, templates }
  cache.set(key, made)
  return made
}
