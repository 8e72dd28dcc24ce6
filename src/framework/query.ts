// Page addresses: building the query of $openWin and reading page parameters back.

/** "?k=v&k2=v2" in key order; records become their JSON text; every value is percent-encoded. */
export function buildQuery(query: Record<string, unknown> | undefined, hasQuery = false): string {
  if (!query) return ''
  let out = ''
  for (const key of Object.keys(query)) {
    const v = query[key]
    const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? '')
    out += '&' + key + '=' + encodeURIComponent(text)
  }
  return out && !hasQuery ? '?' + out.slice(1) : out
}

const JSON_RECORD = /^\{.+:.+\}$/s

/** True for a text that looks like a JSON record: "{...:...}" or exactly "{}". */
export function looksLikeRecord(v: string): boolean {
  return v === '{}' || JSON_RECORD.test(v)
}

/** Page parameters with JSON-looking values parsed (only ever by JSON.parse); the rest stay text. */
export function readPageParams(params: Record<string, unknown> | undefined): Record<string, any> {
  const out: Record<string, any> = {}
  for (const [key, v] of Object.entries(params ?? {})) {
    if (typeof v === 'string' && looksLikeRecord(v)) {
      try {
        out[key] = JSON.parse(v)
        continue
      } catch {
        // not JSON after all: keep the text
      }
    }
    out[key] = v
  }
  return out
}
