// Downloading a server file to a local one (a video before it plays, pictures and videos a person
// saves), through the shell's download service with its progress.
import type { HttpTransport } from '../shell/types'

/** Media files may be large: a download gets longer than a request. */
export const DOWNLOAD_TIMEOUT = 120000

/**
 * The local file of a download. Fails (with the transport's `{ errMsg }`, or one of its own) on
 * no answer, an answer that is not a success, or no file. `onProgress` hears whole percents.
 */
export async function downloadFile(http: HttpTransport, url: string, onProgress?: (percent: number) => void): Promise<string> {
  if (!url) throw { errMsg: 'downloadFile:fail no address' }
  const res = await http.download({
    url,
    timeout: DOWNLOAD_TIMEOUT,
    onProgress: onProgress && ((p) => onProgress(Math.max(0, Math.min(100, Math.round(Number(p) || 0))))),
  })
  if (!res || res.statusCode < 200 || res.statusCode >= 300 || !res.tempFilePath) throw { errMsg: `downloadFile:fail ${res?.statusCode ?? ''}`.trim() }
  return res.tempFilePath
}
