// Endpoints: areas and location
import { endpoint, bare } from '../endpoint'

export const areaApi = bare('/package/areas/all')
export const getHostAreaApi = bare('/package/areas/hot')
/** The area of a position (`lat`, `lng`). */
export const getLocation = endpoint('/package/areas/location')
export const getAreaIdApi = endpoint('/package/areas/get_id_by_location')
