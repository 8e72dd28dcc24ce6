// Endpoints: messages
import { endpoint, fillPath } from '../endpoint'
import { http } from '../request'
import type { ApiResponse } from '../types'

export const getNotificationsApi = endpoint('/base/user/notifications')
export const getNotificationStatsApi = endpoint('/base/user/notification_stats')
/** One message by its id; nothing else travels. */
export const getMsgApi = (id: string | number): Promise<ApiResponse> => http({ url: fillPath('/base/user/notifications/{id}', { id }) })
