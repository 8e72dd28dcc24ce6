// Endpoints: configuration, content and comments
import { endpoint, bare, POST, DELETE } from '../endpoint'

export const getConfigsApi = bare('/configs')
export const getBannerApi = endpoint('/package/sliders/list')
export const getPageArticle = endpoint('/package/pages/page/{type}')
export const getHelpApi = bare('/package/pages/help')
export const getNewsApi = endpoint('/package/pages/news')
export const faxianCateApi = bare('/package/category_new/faxian/categories')
/**
 * One segment shorter than the path of getPageArticle. With `type` set to "news" it becomes the
 * same address as getNewsApi.
 */
export const faxianPagesApi = endpoint('/package/pages/{type}')
export const getCommentsApi = endpoint('/package/comments')
/**
 * commentsApi in reviews.ts posts to the same address but adds a loading text and a success tip.
 */
export const addCommentsApi = endpoint('/package/comments', { type: POST })
export const addlikesApi = endpoint('/user/likes', { type: POST })
/**
 * The address carries no id, so the parameters must say which like goes.
 */
export const dellikesApi = endpoint('/user/likes', { type: DELETE })
