// What the home list's shop cards show, from clean shop records: one rule for the page and for the
// first paint that draws the list before the app's code has arrived.
import type { Seller } from '../../records/catalogue'
import { distanceText, PLACEHOLDER_IMAGE, priceParts, productUrl } from '../../components/goodList/tile'

/** The header's place name while the device position is being asked for. */
export const LOCATING = '定位中...'

export interface ShopTile {
  id: string
  url: string
  cover: string
  title: string
  int: string
  dec: string
}

export interface ShopCard {
  key: string
  url: string
  logo: string
  name: string
  score: string
  address: string
  distance: string
  products: ShopTile[]
}

/** What a shop card shows. */
export function shopCard(s: Seller, index: number): ShopCard {
  const id = s.id || ''
  return {
    key: `${id}-${index}`,
    url: `/pagesA/goodShop/goodShop?id=${id}`,
    logo: s.logo || PLACEHOLDER_IMAGE,
    name: s.shop_name,
    score: s.comment_average_score ? `${s.comment_average_score}分` : '',
    address: s.address,
    distance: distanceText(s.distance),
    products: s.products.map((p) => ({
      id: String(p.id),
      url: productUrl(p),
      cover: p.cover || PLACEHOLDER_IMAGE,
      title: p.title,
      ...priceParts(p.price),
    })),
  }
}
