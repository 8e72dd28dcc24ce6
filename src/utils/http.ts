// The endpoint catalogue: the one place where the server's endpoints are named. Each function
// fills in a request description and returns the result of http().
import { http } from './request'
import type { ApiResponse, Params } from './types'

export { http }
export { baseURL, uploadURL, iconTheme, themeLIST } from './config'

/** Fills "{name}" parts of a path from the parameters, each value encoded as one path segment. */
export function fillPath(path: string, params: Params): string {
  return path.replace(/\{(\w+)\}/g, (_, key: string) => encodeURIComponent(String(params?.[key] ?? '')))
}

// Configuration, content and comments
export const getConfigsApi = (): Promise<ApiResponse> => http({ url: '/configs' })

// Accounts
export const getUserInfoApi = (): Promise<ApiResponse> =>
  http({
    url: '/base/user',
    data: { openid_type: 'wx_mini', include: 'invitation.parent.user,real_name,wallet,seller', is_income: 1, is_get_app: 1 },
  })
