// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../shell/test'
import type BaoDetailsPage from './baoDetails'

/**
 * The four material items cover the four view kinds in order: text, picture, video with a cover,
 * and a media file without one. Their list index, not their id, is what play and stopped take.
 */
const DEAL = {
  id: 3,
  video_title: '空运直达',
  covers: ['/uploads/hotdog/3-0.png'],
  videos: ['/uploads/hotdog/3.mp4'],
  copys: {
    data: [
      { id: 1, content: 'J级车厘子\n冷链到家 | 坏果包赔' },
      { id: 2, content: '/uploads/hotdog/3-1.webp' },
      { id: 3, content: '/uploads/hotdog/clip.mp4', cover: '/uploads/hotdog/3-1.png' },
      { id: 4, content: '/uploads/hotdog/song.mp3' },
    ],
  },
  product: {
    data: { id: 43, type: 'default', title: '智利车厘子J级', price: '129.00', market_price: '169.00', reward_score: '6.50', cover: '/uploads/p.png' },
  },
}

/**
 * Registers the deal and its video file before opening, because the page asks for the deal on load
 * and for the video as soon as the deal arrives. The extra flush lets that second request settle.
 * By default the download succeeds; `video` sets another status or an error.
 */
async function open(deal: unknown = DEAL, query = '?id=3', video: { status?: number; error?: string } = {}) {
  const t = createTestApp()
  t.http.answer('GET', '/hotdog/3', { body: { data: deal } })
  t.http.answer('GET', /\/uploads\/hotdog\/3\.mp4$/, { status: video.status ?? 200, error: video.error, body: '' })
  const page = await t.open<BaoDetailsPage>(`pagesA/baoDetails/baoDetails${query}`)
  await t.flush()
  return { t, page }
}

describe('hot-deal detail', () => {
  it('asks for the deal with its material and product, then downloads the main video and plays the local file', async () => {
    const { t, page } = await open()
    expect(t.http.last('/hotdog/3')?.data).toEqual({ id: 3, include: 'copys,product.isliked' })
    expect(t.http.log.find((r) => r.path.endsWith('/uploads/hotdog/3.mp4'))?.kind).toBe('download')
    // The player gets the path the download handed back, not the server's address of the video.
    expect(page.state.videoSrc1).toBe('tmp://download')
    expect(page.cover).toMatch(/\/uploads\/hotdog\/3-0\.png$/)
  })

  // A bad status and a missing answer both end in the same rejection handler, which leaves the
  // source at "". The deal is stored before the download starts, so it stays on show.
  it.each([
    ['a failed download', { status: 404 }],
    ['no answer', { error: 'timeout' }],
  ])('%s leaves the player without a source', async (_, video) => {
    const { page } = await open(DEAL, '?id=3', video)
    expect(page.state.videoSrc1).toBe('')
    expect(page.state.detail?.id).toBe(3)
  })

  // Without a video address loadVideo returns before it reaches the download.
  it('a deal without videos downloads nothing', async () => {
    const { t, page } = await open({ ...DEAL, videos: [] })
    expect(t.http.log.filter((r) => r.kind === 'download')).toHaveLength(0)
    expect(page.state.videoSrc1).toBe('')
  })

  it('lays the material out by kind: text with line breaks, a webp picture, a video with its poster, an mp3 without one', async () => {
    const { page } = await open()
    const items = page.materials
    // Item 4 has no cover, so it becomes a "still", a kind that carries the placeholder poster and
    // no source to play.
    expect(items.map((m) => m.kind)).toEqual(['str', 'img', 'video', 'still'])
    expect(items[0]).toMatchObject({ html: expect.stringContaining('J级车厘子<br>冷链到家 | 坏果包赔') })
    expect(items[2]).toMatchObject({ src: expect.stringMatching(/clip\.mp4$/), poster: expect.stringMatching(/3-1\.png$/) })
    expect(items[3]).toMatchObject({ poster: '/static/images/after_img/radius.jpg' })
  })

  it('the play picture plays that video and hides until it ends; a picture opens the preview of itself', async () => {
    const { t, page } = await open()
    page.play(2)
    expect(page.state).toMatchObject({ playing: 2, showFull: true })
    // An end event from another video must not close the one playing: index 1 differs from the
    // playing index 2, so the state stays. The matching index then resets both fields.
    page.stopped(1)
    expect(page.state.playing).toBe(2)
    page.stopped(2)
    expect(page.state).toMatchObject({ playing: -1, showFull: false })
    // The cast is needed because the "still" and "str" kinds of the union have no src.
    const src = (page.materials[1] as { src: string }).src
    page.preview(src)
    expect(t.calls.find((c) => c.name === 'previewImage')?.args[0]).toEqual({ urls: [src], current: 0 })
  })

  it('"分享" opens the share material, "购买" the product page with its channel', async () => {
    const { t, page } = await open()
    // These two answers serve the product page that buy opens further down.
    t.http.answer('GET', /^\/package\/mall\/default\/products\/43$/, { body: { data: { id: 43 } } })
    t.http.answer('GET', '/package/comments/query', { body: { data: [] } })
    await page.share()
    expect(t.top?.path).toBe('pagesA/baoShare/baoShare')
    expect(t.top?.query).toMatchObject({ id: '3' })
    // Returns to the deal page, so that buying starts from there and not from the share page.
    await t.nav.navigateBack({ delta: 1 })
    await page.buy()
    expect(t.top?.path).toBe('pages/good/good')
    expect(t.top?.query).toMatchObject({ id: '43', type: 'default' })
  })

  it('a deal without product has no bottom bar actions; an unknown deal and an address without id show "not found"', async () => {
    const { t, page } = await open({ ...DEAL, product: undefined })
    expect(page.product).toBeUndefined()
    // With no product id, buy resolves without navigating, so the deal page is still on top.
    await page.buy()
    expect(t.top?.path).toBe('pagesA/baoDetails/baoDetails')
    const gone = createTestApp()
    gone.http.answer('GET', '/hotdog/9', { status: 404, body: { status_code: 404, message: '爆款商品不存在' } })
    expect((await gone.open<BaoDetailsPage>('pagesA/baoDetails/baoDetails?id=9')).state.missing).toBe(true)
    // "x" is no usable id, and the page reports the deal as missing though this app has no answer
    // registered.
    expect((await createTestApp().open<BaoDetailsPage>('pagesA/baoDetails/baoDetails?id=x')).state.missing).toBe(true)
  })
})
