// Endpoints: reviews
import { endpoint, POST } from '../endpoint'
import { http } from '../request'
import type { ApiResponse } from '../types'

export const getGoodCommentsListApi = endpoint('/package/comments/query')
/**
 * Same address and options as getCommentsApi in content.ts, so a change of path concerns both.
 */
export const getCommentsListApi = endpoint('/package/comments')
/** Review counts of one product; the whole query travels in the address. */
export const getCommentsListNumApi = (id: string | number): Promise<ApiResponse> =>
  http({
    url:
      '/package/comments/counts?object=' +
      encodeURIComponent('Orvex\\Mall\\Models\\MallProduct') +
      '&id=' +
      encodeURIComponent(String(id ?? '')) +
      '&include=haveImage',
  })
export const getUserCommentsListApi = endpoint('/package/user/comments')
/**
 * Same request as addCommentsApi in content.ts, plus a loading text and a success tip; the choice
 * between them decides what the user sees.
 */
export const commentsApi = endpoint('/package/comments', { type: POST, loading: '提交中···', tips: '提交成功' })
