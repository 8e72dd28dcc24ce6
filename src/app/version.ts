/**
 * True when `server` is a newer dotted version than `installed`. Parts are compared as numbers
 * from the first; a part missing on either side counts as 0, so 1.3.1 is newer than 1.3.
 */
export function isNewerVersion(server: string, installed: string): boolean {
  const a = String(server).split('.')
  const b = String(installed).split('.')
  const len = Math.max(a.length, b.length)
  for (let i = 0; i < len; i++) {
    const x = Number(a[i] ?? 0) || 0
    const y = Number(b[i] ?? 0) || 0
    if (x > y) return true
    if (x < y) return false
  }
  return false
}
