// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { uploadURL, baseURL } from '../utils/paths'
import { copiedText, materialHtml, materialPictures, materialTexts, toHotDeal } from './hotDeal'
import { hasCommission, toInvitee, toPromotionOrder } from './referral'
import { applicationOf, toIndustries } from './merchant'

/** Answers that are no record at all: each gives the record of an empty answer. */
const notRecords = [undefined, null, '', 'x', 42, true, [], [{ id: 1 }]]

// Runs the same check as for the catalogue records: whatever is not a record must give what an
// empty object gives, including an array that holds a record.
describe.each([
  ['hot deal', toHotDeal],
  ['invitee', toInvitee],
  ['promotion order', toPromotionOrder],
] as [string, (v: unknown) => unknown][])('%s record', (_, fn) => {
  it('is complete and empty for anything that is not a record', () => {
    const empty = fn({})
    for (const v of notRecords) expect(fn(v)).toEqual(empty)
  })
})

describe('hot deal fields', () => {
  // The expected addresses show two bases: a path starting with /uploads/ is joined to baseURL, a
  // bare file name to uploadURL. Empty entries are skipped before the first cover is taken, so
  // [null, '', 'c.png'] gives c.png.
  it.each([
    [
      'covers and videos: the first, absolute',
      { covers: ['/uploads/a.png', 'b.png'], videos: ['v.mp4'] },
      { cover: baseURL + '/uploads/a.png', video: uploadURL + 'v.mp4' },
    ],
    ['covers of another type', { covers: 5, videos: { x: 1 } }, { cover: '', video: '' }],
    ['a cover list holding nulls first', { covers: [null, '', 'c.png'] }, { cover: uploadURL + 'c.png' }],
    ['a title as a number', { video_title: 7 }, { video_title: '7' }],
    ['copys as a bare list are not included', { copys: [{ content: 'a' }] }, { copys: [] }],
  ])('%s', (_, raw, want) => {
    expect(toHotDeal(raw)).toMatchObject(want)
  })

  it('material by kind: webp a picture, mp3 a video, anything else a text; media absolute, texts as written', () => {
    // The ending of the content decides the kind, so 'movie.mp4.txt' stays a text although it
    // contains .mp4. The null and the item with empty content are dropped, while the number 12 is
    // kept as the text '12'.
    const deal = toHotDeal({
      copys: {
        data: [
          { id: 1, content: 'a.webp' },
          { id: 2, content: '/uploads/b.mp3', cover: 'b.jpg' },
          { id: 3, content: '好物推荐 (限时) | 包邮' },
          { id: 4, content: 'movie.mp4.txt' },
          null,
          { id: 5, content: '' },
          { id: 6, content: 12 },
        ],
      },
    })
    expect(deal.copys).toEqual([
      { id: 1, kind: 'img', content: uploadURL + 'a.webp', cover: '' },
      { id: 2, kind: 'video', content: baseURL + '/uploads/b.mp3', cover: uploadURL + 'b.jpg' },
      { id: 3, kind: 'str', content: '好物推荐 (限时) | 包邮', cover: '' },
      { id: 4, kind: 'str', content: 'movie.mp4.txt', cover: '' },
      { id: 6, kind: 'str', content: '12', cover: '' },
    ])
    // The two helpers select by kind and keep the order of the material. The mp3 item is a video
    // and appears in neither result.
    expect(materialPictures(deal)).toEqual([uploadURL + 'a.webp'])
    expect(materialTexts(deal)).toEqual(['好物推荐 (限时) | 包邮', 'movie.mp4.txt', '12'])
  })

  it('the product: channel default when absent, counts never negative, amounts as written', () => {
    const deal = toHotDeal({
      product: { data: { id: '3', price: 9.9, market_price: '19.90', view_user_count: '-4', reward_score: 2, isliked: 1, cover: 'p.png' } },
    })
    // The whole product is compared, so the title missing from the raw answer must appear as ''.
    // The missing type becomes 'default' here, whereas a product summary gives ''. A view count of
    // '-4' is raised to 0.
    expect(deal.product).toEqual({
      id: 3,
      type: 'default',
      title: '',
      cover: uploadURL + 'p.png',
      price: '9.9',
      market_price: '19.90',
      view_user_count: 0,
      reward_score: '2',
      isliked: true,
    })
    // A product that is not included is undefined, not an empty product, so a caller can tell the
    // two apart and must check before reading it.
    expect(toHotDeal({ product: { data: null } }).product).toBeUndefined()
    expect(toHotDeal({ product: 'x' }).product).toBeUndefined()
  })
})

describe('recommendation texts', () => {
  // "\r\n" counts as one break, so 'a\r\nb↵c\rd' gives four lines without an empty one between a
  // and b. Empty lines that were written on purpose are kept.
  it.each([
    ['two lines copy as two lines', '第一行\n第二行', '第一行\n第二行'],
    ['Windows and "↵" breaks become line breaks', 'a\r\nb↵c\rd', 'a\nb\nc\nd'],
    ['a "<br>" becomes a line break', 'a<br>b<BR/>c<br />d', 'a\nb\nc\nd'],
    ['an empty line stays', 'a\n\nb', 'a\n\nb'],
    ['parentheses and bars stay as they are', '（限时）(包邮) | 到店自提', '（限时）(包邮) | 到店自提'],
  ])('%s', (_, text, copied) => {
    expect(copiedText(text)).toBe(copied)
  })

  it('are shown with "<br>" for every run of line breaks, sanitized, with their parentheses and bars', () => {
    // Unlike the copied text, the shown text merges a run of breaks: '\r\n\n' holds two and gives
    // a single "<br>".
    expect(materialHtml('第一行\r\n\n第二行')).toBe('第一行<br>第二行')
    expect(materialHtml('(限时) | 包邮')).toBe('(限时) | 包邮')
    const html = materialHtml('<img src=x onerror="alert(1)">好<script>alert(2)</script>')
    expect(html).not.toMatch(/onerror|script/)
    // The text between the removed parts has to survive; without this check an empty result would
    // pass as well.
    expect(html).toContain('好')
  })
})

describe('referral records', () => {
  it('an invitee: avatar absolute, fields as text; a row without its user has none', () => {
    // The user is read from user.data, and numbers in it, such as the name 5, become text.
    expect(toInvitee({ id: 4, created_at: '2024-05-01', user: { data: { avatar: 'a.png', name: 5, show_name2: '用户1', phone: 13700000000 } } })).toEqual({
      id: 4,
      created_at: '2024-05-01',
      user: { avatar: uploadURL + 'a.png', name: '5', show_name2: '用户1', phone: '13700000000' },
    })
    // Only the user is lost when its data is malformed; the row itself is still converted.
    expect(toInvitee({ id: 4, user: { data: 'x' } }).user).toBeUndefined()
  })

  it('a promotion order: lines with their options and covers, the buyer, the commission as written', () => {
    // Options arrive in two shapes: a list, whose null is dropped, or an object, of which only the
    // values are kept, in order and without their names. The second line has an unreadable qty and
    // product, giving 0 and an empty cover, and the trailing 'x' is no line at all.
    const o = toPromotionOrder({
      status_msg: '已完成',
      no: 2024,
      user: { data: { name: null, phone: '137****0001' } },
      commission: 3.5,
      items: {
        data: [
          { id: 1, title: '花', options: ['11枝', 2, null], price: '129.00', qty: '2', product: { data: { cover: '/uploads/p.png' } } },
          { id: 2, title: '茶', options: { 规格: '大', 包装: '礼盒' }, qty: 'x', product: 'x' },
          'x',
        ],
      },
    })
    expect(o).toMatchObject({ status_msg: '已完成', no: '2024', buyer: { name: '', phone: '137****0001' }, commission: '3.5' })
    expect(o.items).toEqual([
      { id: 1, title: '花', options: ['11枝', '2'], price: '129.00', qty: 2, cover: baseURL + '/uploads/p.png' },
      { id: 2, title: '茶', options: ['大', '礼盒'], price: '', qty: 0, cover: '' },
    ])
  })

  // Each value passes through toPromotionOrder first, so hasCommission sees the record's text and
  // not the raw number or null. Only an amount above zero shows: 0.01 does, while '0.00', blanks
  // and 'abc' do not.
  it.each([
    ['3.50', true],
    ['0.00', false],
    ['0', false],
    ['', false],
    ['  ', false],
    ['abc', false],
    [0.01, true],
    [null, false],
  ])('commission %j shows: %s', (commission, shown) => {
    expect(hasCommission(toPromotionOrder({ commission }))).toBe(shown)
  })
})

describe('merchant records', () => {
  it('industries: records with a title, ids as numbers', () => {
    // The record with id 3 is dropped for lack of a title; the numeric title 9 is kept as text.
    expect(toIndustries([{ id: '2', title: '烘焙' }, { id: 3 }, null, 'x', { id: 4, title: 9 }])).toEqual([
      { id: 2, title: '烘焙' },
      { id: 4, title: '9' },
    ])
    // The slice takes the six values that are not arrays.
    for (const v of notRecords.slice(0, 6)) expect(toIndustries(v)).toEqual([])
  })

  // The status is read from seller.data, as a number or as text. 1 to 4 each name a state; 0, a
  // missing status and a malformed seller all mean that there is no application.
  it.each([
    [undefined, 'none'],
    [{}, 'none'],
    [{ seller: {} }, 'none'],
    [{ seller: { data: { status: 0 } } }, 'none'],
    [{ seller: { data: { status: 1 } } }, 'reviewing'],
    [{ seller: { data: { status: '2' } } }, 'approved'],
    [{ seller: { data: { status: 3, refuse_info: '资料不全' } } }, 'rejected'],
    [{ seller: { data: { status: 4 } } }, 'disabled'],
    [{ seller: 'x' }, 'none'],
  ])('application of %j: %s', (user, state) => {
    // The cast lets malformed users past the parameter type. Only the state is compared, so the
    // refusal text of the rejected row is not checked here.
    expect(applicationOf(user as never).state).toBe(state)
  })
})
