/*
 * Feeds raw answers straight into the account and login readers, with no server or mock between,
 * and compares what comes back. One block loops a shared list of malformed answers through the
 * readers; the others pin the picture filter, the fallback of single fields and the rounding of
 * `count`. The readers keep no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { count, toCaptcha, toOrderCount, toSmsSent, toUserStatistics, toWalletFlags } from './account'
import { toLoginAnswer } from './user'

const PNG = 'data:image/png;base64,iVBORw0KGgo='

// Answers no server should send, and every record function must survive.
const BAD: unknown[] = [undefined, null, '', 'oops', 0, 12, true, [], [1, null], {}, { data: null }]

describe('account records', () => {
  it('every record function gives its empty record for a malformed answer', () => {
    for (const raw of BAD) {
      expect(toCaptcha(raw)).toEqual({ key: '', img: '' })
      expect(toSmsSent(raw)).toEqual({ key: '' })
      expect(toLoginAnswer(raw)).toEqual({ access_token: '' })
      expect(toUserStatistics(raw)).toEqual({ favorites_count: 0, follows_count: 0, comments_count: 0, footprints_count: 0 })
      expect(toWalletFlags(raw)).toEqual({})
      // Plain objects are left out because `toOrderCount` copies whatever keys it finds: `{ data:
      // null }` gives `{ data: 0 }`, not an empty record.
      if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) expect(toOrderCount(raw)).toEqual({})
    }
  })

  it.each([
    [PNG, PNG],
    ['https://cdn.example.com/c.png', 'https://cdn.example.com/c.png'],
    ['javascript:alert(1)', ''],
    ['data:text/html;base64,PHNjcmlwdD4=', ''],
    ['/captcha.png', ''],
    [42, ''],
  ])('a captcha picture %j is shown as %j', (img, shown) => {
    expect(toCaptcha({ key: 'k', img })).toEqual({ key: 'k', img: shown })
  })

  it('fields of the wrong type fall back, numbers as text are read', () => {
    expect(toCaptcha({ key: 7, img: PNG })).toEqual({ key: '7', img: PNG })
    expect(toLoginAnswer({ access_token: 123 })).toEqual({ access_token: '' })
    expect(toLoginAnswer({ access_token: 'tok' })).toEqual({ access_token: 'tok' })
    // The four counters take separate paths through `count`: '3' is parsed to 3, -1 is not above
    // zero and gives 0, 2.7 is floored to 2, and 'x' falls back to 0.
    expect(toUserStatistics({ favorites_count: '3', follows_count: -1, comments_count: 2.7, footprints_count: 'x' })).toEqual({
      favorites_count: 3,
      follows_count: 0,
      comments_count: 2,
      footprints_count: 0,
    })
    // A state sent as null keeps its key with 0, whereas a state the answer never names stays
    // absent.
    expect(toOrderCount({ created: '2', paid: null, group_successed: 4 })).toEqual({ created: 2, paid: 0, group_successed: 4 })
    // Just a real boolean counts as an answer, so 1 leaves the flag undefined, meaning unknown,
    // instead of true.
    expect(toWalletFlags({ pay_password: 1 })).toEqual({})
    expect(toWalletFlags({ pay_password: false })).toEqual({ pay_password: false })
  })

  it.each([
    [3, 3],
    ['4', 4],
    [' 5 ', 5],
    [2.9, 2],
    [-2, 0],
    ['', 0],
    [null, 0],
    [{}, 0],
    [NaN, 0],
    [Infinity, 0],
  ])('count(%j) is %j', (v, n) => expect(count(v)).toBe(n))
})
