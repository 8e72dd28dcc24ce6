// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../shell/test'
import type BaoSharePage from './baoShare'

/**
 * Holds a real line break, which is shown as "<br>" but must return to the clipboard unchanged.
 */
const TWO_LINES = '芒果千层 | 十八层手工饼皮\n动物奶油（乳脂≥35%）'
/**
 * Item 5 repeats the main video, to show that a source is listed once. Item 6 writes its break as
 * "<br>", the other spelling the copied text has to turn into a line break.
 */
const DEAL = {
  id: 2,
  covers: ['/uploads/hotdog/2-0.png'],
  videos: ['/uploads/hotdog/2.mp4'],
  copys: {
    data: [
      { id: 1, content: TWO_LINES },
      { id: 2, content: '/uploads/hotdog/2-1.png' },
      { id: 3, content: '/uploads/hotdog/clip.mp4', cover: '/uploads/hotdog/2-1.png' },
      { id: 4, content: '/uploads/hotdog/2-2.jpeg' },
      { id: 5, content: '/uploads/hotdog/2.mp4' },
      { id: 6, content: '第二条<br>推荐语' },
    ],
  },
}

async function open() {
  const t = createTestApp()
  t.http.answer('GET', '/hotdog/2', { body: { data: DEAL } })
  const page = await t.open<BaoSharePage>('pagesA/baoShare/baoShare?id=2')
  return { t, page }
}

/**
 * Lists the downloaded files in request order, cut down to the part after "/uploads/".
 */
const downloads = (t: ReturnType<typeof createTestApp>) => t.http.log.filter((r) => r.kind === 'download').map((r) => r.path.replace(/^.*\/uploads\//, ''))
/**
 * Collects the first argument of each recorded call of that name, in call order.
 */
const saved = (t: ReturnType<typeof createTestApp>, name: string) => t.calls.filter((c) => c.name === name).map((c) => c.args[0])

describe('hot-deal share material', () => {
  it('offers only the pictures in the grid, the videos once each, and every text', async () => {
    const { t, page } = await open()
    expect(t.http.last('/hotdog/2')?.data).toEqual({ id: 2, include: 'copys,product.isliked' })
    expect(page.state.imgs.map((s) => s.replace(/^.*\/uploads\//, ''))).toEqual(['hotdog/2-1.png', 'hotdog/2-2.jpeg'])
    // The main video is added first and the material videos follow in their own order; item 5 is
    // dropped because its source is already in the list.
    expect(page.state.videos.map((v) => v.src.replace(/^.*\/uploads\//, ''))).toEqual(['hotdog/2.mp4', 'hotdog/clip.mp4'])
    expect(page.strs).toEqual(['芒果千层 | 十八层手工饼皮<br>动物奶油（乳脂≥35%）', '第二条<br>推荐语'])
    page.preview(1)
    expect(saved(t, 'previewImage')).toEqual([{ urls: page.state.imgs, current: page.state.imgs[1] }])
  })

  it('"复制推荐语" puts the text on the clipboard with its line breaks and says "复制成功"', async () => {
    const { t, page } = await open()
    await page.copyText(0)
    await page.copyText(1)
    expect(saved(t, 'setClipboard')).toEqual([TWO_LINES, '第二条\n推荐语'])
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success' })
    // Replaces the clipboard with one that rejects, which leads copyText to its failure toast and
    // past the success one.
    t.shell.media.setClipboard = () => Promise.reject({ errMsg: 'setClipboardData:fail' })
    await page.copyText(0)
    expect(t.ui.lastToast).toBe('复制失败')
  })

  it('saves every picture through the download service with its progress, then to the album', async () => {
    const { t, page } = await open()
    t.http.answer('GET', /\/uploads\/hotdog\//, { body: '' })
    const labels: string[] = []
    const download = t.shell.http.download
    // Wraps the real fake download to read the label as each request starts. That works because
    // save sets the progress before it calls the download.
    t.shell.http.download = (req) => {
      labels.push(page.state.progress?.label ?? '')
      return download(req)
    }
    await page.saveImages()
    expect(downloads(t)).toEqual(['hotdog/2-1.png', 'hotdog/2-2.jpeg'])
    expect(labels).toEqual(['正在保存图片 1/2', '正在保存图片 2/2'])
    expect(saved(t, 'saveImageToAlbum')).toEqual(['tmp://download', 'tmp://download'])
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
    // The progress is cleared after each file, whether it was saved or failed.
    expect(page.state.progress).toBeNull()
  })

  it('shows the percent while a video downloads; one download at a time; a failed one says "保存失败"', async () => {
    const { t, page } = await open()
    let release = () => {}
    const seen: string[] = []
    // This download reports 42.4 percent at once and then stays open until release is called,
    // which keeps the page busy for the checks in between. The fraction is gone in the shown text,
    // "42%".
    t.shell.http.download = (req) =>
      new Promise((resolve) => {
        req.onProgress?.(42.4)
        seen.push(page.progressText)
        release = () => resolve({ statusCode: 200, tempFilePath: 'blob:video' })
      })
    const first = page.saveVideo(1)
    await Promise.resolve()
    expect(page.downloading).toBe(true)
    // Both calls must be turned away at once, not queued: the running download is released further
    // down, so a queued call would leave this await hanging.
    await page.saveImages()
    await page.saveVideo(0)
    expect(seen).toEqual(['42%'])
    release()
    await first
    expect(saved(t, 'saveVideoToAlbum')).toEqual(['blob:video'])
    expect(saved(t, 'saveImageToAlbum')).toEqual([])
    // The download itself resolves here, but its 404 status counts as a failure, so nothing
    // reaches the album and the count of saved videos stays at 1.
    t.shell.http.download = () => Promise.resolve({ statusCode: 404, tempFilePath: '' })
    await page.saveVideo(0)
    expect(t.ui.lastToast).toBe('保存失败')
    expect(page.state.progress).toBeNull()
    expect(saved(t, 'saveVideoToAlbum')).toHaveLength(1)
  })

  // save returns false for the first picture and the loop ends there, so the second is never
  // requested and the last toast is the failure.
  it('a picture that cannot be saved stops the others', async () => {
    const { t, page } = await open()
    t.http.answer('GET', /\/uploads\/hotdog\//, { error: 'request:fail timeout' })
    await page.saveImages()
    expect(downloads(t)).toEqual(['hotdog/2-1.png'])
    expect(t.ui.lastToast).toBe('保存失败')
  })
})
