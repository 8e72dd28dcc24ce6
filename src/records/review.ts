// A review of the user's own (the own-reviews page): the text, stars, pictures made absolute, and
// the reviewed product when it came along.
import { id, included, list, money, num, pic, rec, str, strs } from './read'

export interface ReviewedProduct {
  id: number
  type: string
  title: string
  /** Absolute; "" when the product has none. */
  cover: string
  price: string
}

export interface UserReview {
  id: number
  comment: string
  /** 0 to 5. */
  score: number
  images: string[]
  created_at: string
  /** The reviewed product's id. */
  commented_id: number
  commented?: ReviewedProduct
}

export function toUserReview(v: unknown): UserReview {
  const r = rec(v)
  return {
    id: id(r.id),
    comment: str(r.comment),
    score: Math.min(5, Math.max(0, num(r.score))),
    images: strs(r.images).map(pic),
    created_at: str(r.created_at),
    commented_id: id(r.commented_id),
    commented: included(r.commented, (p) => ({ id: id(p.id), type: str(p.type), title: str(p.title), cover: pic(p.cover), price: money(p.price) })),
  }
}

export function toUserReviews(v: unknown): UserReview[] {
  return list(v, toUserReview)
}
