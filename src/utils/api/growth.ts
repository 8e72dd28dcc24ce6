// Endpoints: tasks, check-in and points
import { endpoint, POST, PUT } from '../endpoint'

export const getCheckDataApi = endpoint('/user/check_in/{shop_id}/data')
export const checkApi = endpoint('/user/check_in/{shop_id}/store', { type: POST })
/** Reports a completed task by its flag. */
export const dealTaskApi = endpoint('/tasks/{flag}/complete', { type: PUT })
