// How the endpoint catalogue (utils/api/) describes an endpoint: a path, a method and the
// feedback of the call; each endpoint function fills in a request description for http().
import { http } from './request'
import type { ApiResponse, Params, RequestDesc } from './types'

/** Fills "{name}" parts of a path from the parameters, each value encoded as one path segment. */
export function fillPath(path: string, params: Params): string {
  return path.replace(/\{(\w+)\}/g, (_, key: string) => {
    const value = encodeURIComponent(String(params?.[key] ?? ''))
    // "." and ".." survive encoding and the address would climb to another endpoint with the
    // user's token; an empty part reaches none.
    return value === '.' || value === '..' ? '' : value
  })
}

type Method = NonNullable<RequestDesc['type']>

interface Endpoint {
  type?: Method
  loading?: string
  tips?: string
  mask?: boolean
  imgKey?: string[]
}

/**
 * An endpoint that takes the caller's parameter record: "{name}" parts of the path are filled
 * from it and the record travels whole (path fields included).
 */
/* @__NO_SIDE_EFFECTS__ */
export function endpoint(path: string, e: Endpoint = {}): (params?: Params) => Promise<ApiResponse> {
  return (params: Params = {}) => http({ ...e, url: fillPath(path, params), data: params })
}

/** A loading indicator a page shows for one call of an endpoint; the request layer hides it. */
export interface CallFeedback {
  loading?: string
  mask?: boolean
}

/**
 * An endpoint that takes no parameters and sends none. A caller may give it a loading indicator
 * of its own: it shows while the request runs and goes when the request ends, however it ends.
 */
/* @__NO_SIDE_EFFECTS__ */
export function bare(path: string, e: Endpoint = {}): (feedback?: CallFeedback) => Promise<ApiResponse> {
  return (feedback) => http({ ...e, ...(feedback?.loading ? { loading: feedback.loading, mask: !!feedback.mask } : {}), url: path })
}

export const POST = 'POST' as const
export const PUT = 'PUT' as const
export const DELETE = 'DELETE' as const
