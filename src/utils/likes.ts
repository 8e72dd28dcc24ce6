// Liking a server page (an article or a discover post) and taking the like back.
import { addlikesApi, dellikesApi } from './http'
import { PAGE_OBJECT } from '../records/article'

/** What a like changes on a page record. */
export interface Likeable {
  id: number
  isliked: boolean
  likerscount: number
}

/**
 * Likes the page when the user has not, else takes the like back. Only a successful answer moves
 * the mark and the count; a failure (already reported by the request layer) rejects and changes
 * nothing.
 */
export async function toggleLike(page: Likeable): Promise<void> {
  const params = { object: PAGE_OBJECT, id: page.id }
  if (page.isliked) {
    await dellikesApi(params)
    page.isliked = false
    page.likerscount = Math.max(0, page.likerscount - 1)
  } else {
    await addlikesApi(params)
    page.isliked = true
    page.likerscount += 1
  }
}
