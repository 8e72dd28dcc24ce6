// Uploads one local file to /base/files as multipart form data.
import { runtime } from '../app/runtime'
import { request } from './config'
import type { Params } from './types'

function upload(params: Params, loading?: string, tips?: string): Promise<string> {
  const { shell } = runtime()
  return new Promise((resolve, reject) => {
    request(
      { url: '/base/files', type: 'POST', data: { _tips: params._tips }, loading, tips },
      (res) => resolve(typeof res.data === 'string' ? res.data : JSON.stringify(res.data ?? '')),
      reject,
      (p) => {
        const headers = { ...p.request.headers }
        delete headers['content-type']
        return shell.http.upload({
          url: p.request.url,
          filePath: String(params.file ?? ''),
          name: 'file',
          formData: { type: String(params.type || 'image') },
          headers,
          timeout: p.request.timeout,
        })
      },
    )
  })
}

/** Uploads with "上传中···" and the tip "上传成功"; succeeds with the answer's body text. */
export const uploadFileApi = (params: Params) => upload(params, '上传中···', '上传成功')

/** The same upload without indicator or tip. */
export const notTipsUploadFileApi = (params: Params) => upload(params)
