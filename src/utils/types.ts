// Shapes shared by the request layer and every page.

/** Body of a successful answer. */
export interface ApiResponse<T = any> {
  data: T
  meta?: { pagination?: { current_page?: number; total?: number; total_pages?: number; per_page?: number } }
  [key: string]: unknown
}

/** An included relation, as the server nests it. */
export interface Included<T> {
  data?: T
}

/** Body of an unsuccessful answer. */
export interface ErrorBody {
  status_code?: number
  message?: string
  errors?: Record<string, string[] | string>
}

/** What a failed request rejects with: the raw answer, or the transport's error record. */
export interface FailedAnswer {
  statusCode?: number
  data?: unknown
  errMsg?: string
}

export type Params = Record<string, any>

/** The description a caller hands to the request layer. */
export interface RequestDesc {
  url: string
  data?: Params
  type?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  loading?: string
  mask?: boolean
  tips?: string
  imgKey?: string[]
}
