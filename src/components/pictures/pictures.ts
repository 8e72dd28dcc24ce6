// The pictures a person attaches to a refund application or a review: picked on the device (at
// most six), previewed, removed, and uploaded one after the other through the request layer.
// Each picture is uploaded once: a second submit after a failure uploads only what is missing
// and sends each picture's server path once, and a removed picture is not sent.
import { reactive } from 'vue'
import type { MediaService } from '../../shell/types'
import { notTipsUploadFileApi } from '../../utils/upload'

export const MAX_PICTURES = 6

export interface PictureHost {
  media: MediaService
  toast(text: string): void
}

/** The stored path in an upload's answer text, "" when it names none (or is not JSON). */
export function uploadedPath(body: unknown): string {
  try {
    const path = (JSON.parse(String(body)) as { data?: { path?: unknown } } | null)?.data?.path
    return typeof path === 'string' ? path : ''
  } catch {
    return ''
  }
}

export class PicturePicker {
  /** `fileList`: the picked pictures' local addresses, in order. */
  readonly state = reactive({ fileList: [] as string[] })
  /** Local address → server path of the pictures uploaded so far. */
  private readonly uploaded = new Map<string, string>()

  constructor(private readonly host: PictureHost) {}

  get fileList(): string[] {
    return this.state.fileList
  }

  get canAdd(): boolean {
    return this.state.fileList.length < MAX_PICTURES
  }

  /** The server paths of the listed pictures uploaded so far, in list order. */
  get images(): string[] {
    return this.state.fileList.map((f) => this.uploaded.get(f) ?? '').filter(Boolean)
  }

  /** Picks up to six pictures from the album or the camera; beyond six only the first six stay. */
  async add(): Promise<void> {
    let picked: string[]
    try {
      picked = await this.host.media.chooseImage({ count: MAX_PICTURES, sourceType: ['album', 'camera'], sizeType: ['compressed'] })
    } catch {
      return // cancelled
    }
    const all = [
      ...this.state.fileList,
      ...(Array.isArray(picked) ? picked : []).filter((p) => typeof p === 'string' && p !== '' && !this.state.fileList.includes(p)),
    ]
    this.state.fileList = all.slice(0, MAX_PICTURES)
    if (all.length > MAX_PICTURES) this.host.toast('最多可上传6张图片')
  }

  remove(index: number): void {
    this.state.fileList = this.state.fileList.filter((_, i) => i !== index)
  }

  preview(index: number): void {
    const urls = [...this.state.fileList]
    if (urls[index]) this.host.media.previewImage({ urls, current: urls[index] })
  }

  /**
   * Uploads the pictures not uploaded yet, one after the other in list order. Resolves to the
   * server paths of all listed pictures, or to undefined when an upload failed: the pictures
   * after it are not sent, and the request layer (or a toast) has told the person.
   */
  async upload(): Promise<string[] | undefined> {
    for (const file of [...this.state.fileList]) {
      if (this.uploaded.has(file)) continue
      let path: string
      try {
        path = uploadedPath(await notTipsUploadFileApi({ file, type: 'image' }))
      } catch {
        return undefined
      }
      if (!path) {
        this.host.toast('图片上传失败，请重试')
        return undefined
      }
      this.uploaded.set(file, path)
    }
    return this.images
  }
}
