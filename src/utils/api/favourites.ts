// Endpoints: favourites, followed shops and footprints
import { endpoint, POST, DELETE } from '../endpoint'

/**
 * Adding, removing and listing share one address, and the request type alone separates them. No id
 * is in the path, so the parameters name the favourite.
 */
export const addFavoritesApi = endpoint('/package/user/favorites', { type: POST })
export const deleteFavoritesApi = endpoint('/package/user/favorites', { type: DELETE })
export const getFavoritesListApi = endpoint('/package/user/favorites')
/**
 * Followed shops use the same three-way pattern on their own address.
 */
export const addFollowingsApi = endpoint('/package/user/followings', { type: POST })
export const deleteFollowingsApi = endpoint('/package/user/followings', { type: DELETE })
export const getFollowingsListApi = endpoint('/package/user/followings')
export const getFootprintsApi = endpoint('/package/user/footprints')
export const deleteFootprintsApi = endpoint('/package/user/footprints', { type: DELETE })
