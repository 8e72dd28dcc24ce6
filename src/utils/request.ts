// http(): every endpoint function is built on it. Succeeds with the parsed body of a 2xx answer,
// fails with the raw answer (or transport error) after the layer has told the user.
import { request } from './config'
import type { ApiResponse, RequestDesc } from './types'

export function http<T = any>(desc: RequestDesc): Promise<ApiResponse<T>> {
  return new Promise((resolve, reject) => {
    request(
      desc,
      (res) => {
        const body = res.data
        resolve((body && typeof body === 'object' ? body : { data: body }) as ApiResponse<T>)
      },
      reject,
    )
  })
}
