// Server pages (news, help entries, agreements, discover posts), their comments, the help entries
// of the help centre and the discover categories, cleaned once from the server's answers.
import { bool, id, int, list, pic, rec, str, type Raw } from './read'

/** The class of server pages: likes and comments name it as their object. */
export const PAGE_OBJECT = 'Orvex\\Page\\PageModel'

/** The counts asked for with a page record or a discover list. */
export const PAGE_INCLUDE = 'likerscount,isliked,iscomment,commentscount'

export interface PageRecord {
  id: number
  title: string
  /** HTML as the server sent it; sanitize before showing. */
  content: string
  created_at: string
  author: string
  /** Picture, absolute ("" when none). */
  img: string
  likerscount: number
  /** Liked by the user (the server sends 0 for not liked, anything else for liked). */
  isliked: boolean
  commentscount: number
}

export interface PageComment {
  comment: string
  created_at: string
  /** The commenter's name, else display name, else phone. */
  name: string
}

export interface HelpEntry {
  id: number
  title: string
}

export interface DiscoverCategory {
  id: number
  title: string
}

/** Liked unless the server says 0 (or says nothing). */
function liked(v: unknown): boolean {
  if (typeof v === 'boolean') return v
  if (typeof v === 'number') return v !== 0 && Number.isFinite(v)
  if (typeof v === 'string') return v.trim() !== '' && v.trim() !== '0' && v !== 'false'
  return bool(v)
}

const count = (v: unknown) => Math.max(0, int(v))

export function toPageRecord(raw: unknown): PageRecord {
  const r = rec(raw)
  return {
    id: id(r.id),
    title: str(r.title),
    content: str(r.content),
    created_at: str(r.created_at),
    author: str(r.author),
    img: pic(r.img),
    likerscount: count(r.likerscount),
    isliked: liked(r.isliked),
    commentscount: count(r.commentscount),
  }
}

export function toPageComment(raw: Raw): PageComment {
  const user = rec(rec(raw.user).data)
  return {
    comment: str(raw.comment),
    created_at: str(raw.created_at),
    name: str(user.name) || str(user.show_name2) || str(user.phone),
  }
}

export const toPageComments = (v: unknown): PageComment[] => list(v, toPageComment)

/** Help entries and discover categories: an id and a title; rows without an id are dropped. */
function titled(v: unknown): { id: number; title: string }[] {
  return list(v, (r) => ({ id: id(r.id), title: str(r.title) })).filter((e) => e.id > 0)
}

export const toHelpEntries = (v: unknown): HelpEntry[] => titled(v)
export const toDiscoverCategories = (v: unknown): DiscoverCategory[] => titled(v)
