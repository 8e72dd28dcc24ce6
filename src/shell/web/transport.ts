// HTTP over fetch: JSON requests with a time-out, multipart upload, download with progress.
import type { DownloadRequest, HttpRequest, HttpResponse, HttpTransport, TransportError, UploadRequest } from '../types'
import { takeEarly } from './early'

/**
 * Undefined values are dropped, null becomes an empty value and objects travel as JSON: { page: 1,
 * q: null, x: undefined } gives "page=1&q=". Empty data gives '', and the caller then leaves the
 * address as it was.
 */
function queryString(data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    // Keys travel as written (bracketed filter keys included); values are encoded.
    parts.push(`${k}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

/**
 * AbortSignal.timeout fails a fetch with a TimeoutError; an AbortError is reported the same way.
 * Anything else keeps its own message, or its string form when it has none.
 */
function failure(e: unknown, timeout: number): TransportError {
  const name = (e as { name?: string })?.name
  if (name === 'TimeoutError' || name === 'AbortError') return { errMsg: `request:fail timeout of ${timeout}ms exceeded` }
  return { errMsg: 'request:fail ' + ((e as Error)?.message || String(e)) }
}

/**
 * An answer that is not JSON, such as an HTML error page, comes back as its text instead of
 * failing the request. An empty body stays '' because JSON.parse would throw on it.
 */
function parseBody(text: string, asText: boolean): unknown {
  if (asText || !text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function readBody(res: Response, asText: boolean): Promise<unknown> {
  return parseBody(await res.text(), asText)
}

export function createWebTransport(): HttpTransport {
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      let url = req.url
      const init: RequestInit = { method: req.method, headers: req.headers, signal: AbortSignal.timeout(req.timeout) }
      if (req.method === 'GET') {
        const qs = queryString(req.data)
        // An address that already has a query is extended: "/a?x=1" with page 2 becomes
        // "/a?x=1&page=2".
        if (qs) url += (url.includes('?') ? '&' : '?') + qs
      } else {
        init.body = JSON.stringify(req.data)
      }
      try {
        // index.html may have sent this very request already (a cold start): take its answer.
        const early = takeEarly(req.method, url, req.headers)
        if (early) {
          const answer = await early
          return { statusCode: answer.status, data: parseBody(answer.text, false) }
        }
        const res = await fetch(url, init)
        // fetch rejects only when no answer arrives, so a 404 or 500 resolves here and the caller
        // must look at statusCode.
        return { statusCode: res.status, data: await readBody(res, false) }
      } catch (e) {
        throw failure(e, req.timeout)
      }
    },

    async upload(req: UploadRequest): Promise<HttpResponse> {
      try {
        // The picked file is an address the browser can fetch, such as a blob: one, so its content
        // and type are read back first.
        const blob = await (await fetch(req.filePath)).blob()
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
        // The file name's extension comes from the media type: image/jpeg gives "jpeg",
        // image/svg+xml gives "svgxml", and a blob without a type gives "bin".
        const ext = (blob.type.split('/')[1] || 'bin').replace(/[^a-z0-9]/gi, '')
        form.append(req.name, blob, `upload.${ext}`)
        const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal: AbortSignal.timeout(req.timeout) })
        // Unlike request, upload hands the body over as unparsed text, even when it is JSON.
        return { statusCode: res.status, data: await readBody(res, true) }
      } catch (e) {
        throw failure(e, req.timeout)
      }
    },

    async download(req: DownloadRequest) {
      try {
        const res = await fetch(req.url, { signal: AbortSignal.timeout(req.timeout) })
        const total = Number(res.headers.get('content-length')) || 0
        const reader = res.body?.getReader()
        const chunks: BlobPart[] = []
        let got = 0
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            chunks.push(value as BlobPart)
            got += value.length
            // Progress needs a content-length; without one, total is 0 and the callback is not
            // called. 250 of 1000 bytes reports 25.
            if (total) req.onProgress?.(Math.round((got / total) * 100))
          }
        }
        const blob = new Blob(chunks, { type: res.headers.get('content-type') || 'application/octet-stream' })
        // The object URL keeps the blob in memory until it is revoked or the page goes; whoever
        // takes the result owns it.
        return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
      } catch (e) {
        throw failure(e, req.timeout)
      }
    },
  }
}
