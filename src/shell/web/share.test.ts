/*
 * Runs createWebShare against a fake browser and checks which way a share leaves: through the
 * share sheet, or as a copied link. The fake writes shared data, copied texts and toasts into a
 * log, so a case can also prove that a path was not taken. The address cases call appUrlOf
 * directly, and the fake uses the same function for its page addresses.
 */
import { describe, expect, it } from 'vitest'
import { appUrlOf, COPIED_TOAST, COPY_FAILED_TOAST, createWebShare, type ShareEnv } from './share'

const APP = { origin: 'https://m.example.com', pathname: '/app/' }
const CURRENT = 'https://m.example.com/app/#/pages/order/detail/detail?id=3'

/**
 * Without `share` the environment has no share sheet at all, which is how a browser lacking the
 * API looks to the service. Copying works unless `copy` is 'fails'.
 */
function browser(o: { share?: 'ok' | 'cancel' | 'refused'; canShareFiles?: boolean; copy?: 'ok' | 'fails' } = {}) {
  const log = { shared: [] as ShareData[], copied: [] as string[], toasts: [] as string[] }
  const env: ShareEnv = {
    copy: async (t) => {
      if (o.copy === 'fails') throw new Error('denied')
      log.copied.push(t)
    },
    toast: (t) => log.toasts.push(t),
    currentUrl: () => CURRENT,
    appUrl: (p) => appUrlOf(APP, p),
    readFile: async () => new File(['png'], 'poster.png', { type: 'image/png' }),
  }
  if (o.share) {
    env.share = async (data) => {
      log.shared.push(data)
      // The service tells a cancel from a refusal by the error's name alone: AbortError ends the
      // share, any other name falls through to copying.
      if (o.share === 'cancel') throw Object.assign(new Error('cancelled'), { name: 'AbortError' })
      if (o.share === 'refused') throw Object.assign(new Error('no gesture'), { name: 'NotAllowedError' })
    }
    // Data without files always passes; a file passes only with canShareFiles. The plain case
    // therefore reads the poster but sends just the link.
    env.canShare = (data) => !data.files || !!o.canShareFiles
  }
  return { env, log, service: createWebShare(env) }
}

describe('sharing in a browser', () => {
  it('an app page path becomes an address of this app in its hash form', () => {
    expect(appUrlOf(APP, '/pages/good/good?id=1&invite_phone=form_phone_138')).toBe(
      'https://m.example.com/app/#/pages/good/good?id=1&invite_phone=form_phone_138',
    )
    expect(appUrlOf(APP, 'pages/index/index')).toBe('https://m.example.com/app/#/pages/index/index')
  })

  it('uses the Web Share API where there is one: the link, and a poster as a file where files can be shared', async () => {
    const plain = browser({ share: 'ok' })
    await plain.service.share({ title: '可颂面包', path: '/pages/good/good?id=1', imageUrl: 'blob:x' })
    // toEqual treats an undefined property as absent, so `text` here only documents that no
    // summary was given.
    expect(plain.log.shared).toEqual([{ title: '可颂面包', text: undefined, url: 'https://m.example.com/app/#/pages/good/good?id=1' }])
    expect(plain.log.copied).toEqual([])

    const files = browser({ share: 'ok', canShareFiles: true })
    await files.service.share({ title: '可颂面包', imageUrl: 'blob:x' })
    // No path was given, so the link is that of the page shown now.
    expect(files.log.shared[0].url).toBe(CURRENT)
    expect(files.log.shared[0].files?.map((f) => f.name)).toEqual(['poster.png'])
  })

  it.each([
    ['no Web Share API', undefined],
    ['a refused Web Share', 'refused' as const],
  ])('with %s the link is copied with "链接已复制" and the share succeeds', async (_case, share) => {
    // In the refused case the sheet is tried first and logs its data; the copy follows from the
    // caught error.
    const { service, log } = browser({ share })
    await expect(service.share({ path: '/pages/index/index?invite_code=form_phone_13800138000' })).resolves.toBeUndefined()
    expect(log.copied).toEqual(['https://m.example.com/app/#/pages/index/index?invite_code=form_phone_13800138000'])
    expect(log.toasts).toEqual([COPIED_TOAST])
  })

  it('a share cancelled in the browser sheet rejects and copies nothing; a failed copy says so and rejects', async () => {
    const cancelled = browser({ share: 'cancel' })
    await expect(cancelled.service.share({ path: '/pages/index/index' })).rejects.toMatchObject({ errMsg: expect.stringContaining('cancel') })
    expect([cancelled.log.copied, cancelled.log.toasts]).toEqual([[], []])

    const failed = browser({ copy: 'fails' })
    // An empty request is enough: the current address is what gets copied, and here that copy
    // throws.
    await expect(failed.service.share({})).rejects.toBeTruthy()
    expect(failed.log.toasts).toEqual([COPY_FAILED_TOAST])
  })
})
