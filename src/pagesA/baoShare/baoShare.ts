// The share material of a hot deal ("分享商品"): its pictures (previewed with the platform's
// menu, or saved all at once), its videos (saved one at a time) and its recommendation texts
// (copied with their line breaks). Saving downloads the files through the shell with progress,
// one download at a time.
import { Page } from '../../framework/page'
import { loadHotDeal } from '../../utils/hotDeals'
import { downloadFile } from '../../utils/download'
import { id } from '../../records/read'
import { copiedText, materialHtml, materialPictures, materialTexts, type HotDeal } from '../../records/hotDeal'

export interface ShareVideo {
  src: string
  /** Poster picture; "" when none. */
  poster: string
}

export interface DownloadProgress {
  label: string
  /** Whole percent; -1 while the size is not known. */
  percent: number
}

interface State {
  id: number
  detail: HotDeal | null
  missing: boolean
  /** The deal's pictures, absolute. */
  imgs: string[]
  /** The recommendation texts as the server wrote them. */
  texts: string[]
  videos: ShareVideo[]
  /** The download in progress; null when none runs. */
  progress: DownloadProgress | null
}

export default class BaoSharePage extends Page<State> {
  protected override data(): State {
    return { id: 0, detail: null, missing: false, imgs: [], texts: [], videos: [], progress: null }
  }

  override onLoad(q: Record<string, any>) {
    this.state.id = id(q.id)
    void loadHotDeal(this.state.id).then((deal) => {
      if (deal === 'missing') this.state.missing = !this.state.detail
      else if (deal) this.take(deal)
    })
  }

  private take(deal: HotDeal) {
    const videos: ShareVideo[] = []
    const add = (src: string, poster: string) => {
      if (src && !videos.some((v) => v.src === src)) videos.push({ src, poster })
    }
    add(deal.video, deal.cover)
    for (const m of deal.copys) if (m.kind === 'video') add(m.content, m.cover)
    this.setData({ detail: deal, imgs: materialPictures(deal), texts: materialTexts(deal), videos })
  }

  /** The texts as shown: line breaks as "<br>", sanitized. */
  get strs(): string[] {
    return this.state.texts.map(materialHtml)
  }

  /** Whether a saving button is turned away: a download runs. */
  get downloading(): boolean {
    return this.busy.is('download')
  }

  /** A picture of the grid: the preview, whose menu offers saving and sharing. */
  preview(index: number): void {
    const urls = this.state.imgs
    if (urls[index]) this.shell.media.previewImage({ urls: [...urls], current: urls[index] })
  }

  /** "复制推荐语": the text with its line breaks on the clipboard. */
  async copyText(index: number): Promise<void> {
    const text = this.state.texts[index]
    if (text === undefined) return
    try {
      await this.shell.media.setClipboard(copiedText(text))
    } catch {
      void this.$toast('复制失败')
      return
    }
    void this.$toast({ title: '复制成功', type: 'success' })
  }

  /** Saves every picture to the album, one after the other. */
  saveImages(): Promise<void> {
    return this.busy
      .run('download', async () => {
        const urls = [...this.state.imgs]
        if (!urls.length) return
        for (let i = 0; i < urls.length; i++) {
          const label = urls.length > 1 ? `正在保存图片 ${i + 1}/${urls.length}` : '正在保存图片'
          if (!(await this.save(urls[i], label, (file) => this.shell.media.saveImageToAlbum(file)))) return
        }
        void this.$toast({ title: '保存成功', type: 'success' })
      })
      .then(() => undefined)
  }

  /** Saves one video to the album. */
  saveVideo(index: number): Promise<void> {
    return this.busy
      .run('download', async () => {
        const video = this.state.videos[index]
        if (!video) return
        if (await this.save(video.src, '正在下载视频', (file) => this.shell.media.saveVideoToAlbum(file)))
          void this.$toast({ title: '保存成功', type: 'success' })
      })
      .then(() => undefined)
  }

  /** Downloads one file with its progress shown and hands it to `keep`; false (told) on failure. */
  private async save(url: string, label: string, keep: (file: string) => Promise<void>): Promise<boolean> {
    this.state.progress = { label, percent: -1 }
    try {
      const file = await downloadFile(this.shell.http, url, (percent) => {
        if (this.state.progress) this.state.progress = { label, percent }
      })
      await keep(file)
      return true
    } catch {
      void this.$toast('保存失败')
      return false
    } finally {
      this.state.progress = null
    }
  }

  /** The bar's share: 0 while the size is not known. */
  get progressPercent(): number {
    return Math.max(0, this.state.progress?.percent ?? 0)
  }

  /** "45%", or "" while the size is not known. */
  get progressText(): string {
    const p = this.state.progress
    return p && p.percent >= 0 ? `${p.percent}%` : ''
  }
}
