// Hot deals ("爆款", the server's hotdog): a promoted product with its marketing material, a main
// video, a cover and material items (pictures, videos, recommendation texts) that customers
// watch and pass on. The material's kind follows its content: a video or picture extension, or
// else a text.
import { initType, switchType } from '../utils/common'
import { prepareRichText } from '../utils/richText'
import { bool, id, included, includedList, int, pic, rec, str, type Raw } from './read'

export type MaterialKind = 'video' | 'img' | 'str'

export interface Material {
  id: number
  kind: MaterialKind
  /** Pictures and videos: the absolute address. Texts: the text as the server wrote it. */
  content: string
  /** A video's poster picture, absolute; "" when it has none. */
  cover: string
}

/** The promoted product, as far as the hot-deal pages show it. */
export interface HotDealProduct {
  id: number
  /** The catalogue channel the product page is opened with. */
  type: string
  title: string
  /** Absolute address; "" when the product has none. */
  cover: string
  /** Amounts as the server wrote them; "" when absent. */
  price: string
  market_price: string
  /** People who watched the deal. */
  view_user_count: number
  /** What sharing earns, shown on the share button. */
  reward_score: string
  isliked: boolean
}

export interface HotDeal {
  id: number
  /** The short introduction of the list card. */
  video_title: string
  /** The first of `covers`, absolute; "" when none. */
  cover: string
  /** The first of `videos`, absolute; "" when none. */
  video: string
  /** The material in order; items without content are left out. */
  copys: Material[]
  product?: HotDealProduct
}

function toMaterial(r: Raw): Material {
  const content = str(r.content)
  const kind = initType(content)
  return { id: id(r.id), kind, content: kind === 'str' ? content : pic(content), cover: pic(r.cover) }
}

function toHotDealProduct(r: Raw): HotDealProduct {
  return {
    id: id(r.id),
    type: str(r.type) || 'default',
    title: str(r.title),
    cover: pic(r.cover),
    price: str(r.price),
    market_price: str(r.market_price),
    view_user_count: Math.max(0, int(r.view_user_count)),
    reward_score: str(r.reward_score),
    isliked: bool(r.isliked),
  }
}

/** The first path of a list of paths (or a lone path), made absolute; "" when there is none. */
function firstPic(v: unknown): string {
  if (typeof v === 'string') return pic(v)
  return Array.isArray(v) ? pic(v.find((x) => typeof x === 'string' && x !== '')) : ''
}

export function toHotDeal(v: unknown): HotDeal {
  const r = rec(v)
  const deal: HotDeal = {
    id: id(r.id),
    video_title: str(r.video_title),
    cover: firstPic(r.covers),
    video: firstPic(r.videos),
    copys: includedList(r.copys, toMaterial).filter((m) => m.content !== ''),
  }
  const product = included(r.product, toHotDealProduct)
  if (product) deal.product = product
  return deal
}

/** The pictures among the material, in order. */
export const materialPictures = (deal: HotDeal): string[] => deal.copys.filter((m) => m.kind === 'img').map((m) => m.content)

/** The recommendation texts among the material, in order. */
export const materialTexts = (deal: HotDeal): string[] => deal.copys.filter((m) => m.kind === 'str').map((m) => m.content)

/** A recommendation text as it is shown: its line breaks as "<br>", sanitized. */
export function materialHtml(text: string): string {
  return prepareRichText(switchType(text))
}

/**
 * A recommendation text as it goes to the clipboard: plain text whose lines stay lines; a "<br>"
 * (as the server may write one) becomes a line break too.
 */
export function copiedText(text: string): string {
  return String(text ?? '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/\r\n?|↵/g, '\n')
}
