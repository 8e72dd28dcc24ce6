/*
 * Checks how server pages, their comments, help entries and discover categories are turned into
 * plain records. Raw values go in as literals and the results are compared directly. The cases
 * cover three behaviours: single fields falling back, a name chosen from several candidates, and
 * list rows being dropped when they are no record or lack a usable id.
 */
import { describe, expect, it } from 'vitest'
import { toDiscoverCategories, toHelpEntries, toPageComments, toPageRecord } from './article'

describe('page records', () => {
  it('reads counts, the like mark and an absolute picture', () => {
    const p = toPageRecord({ id: 3, title: 't', content: '<p>x</p>', img: 'a.png', likerscount: '4', isliked: 1, commentscount: 2, author: 'A' })
    expect(p).toMatchObject({ id: 3, title: 't', content: '<p>x</p>', likerscount: 4, isliked: true, commentscount: 2, author: 'A' })
    expect(p.img).toMatch(/^http.*\/uploads\/a\.png$/)
  })

  it.each([
    [0, false],
    [1, true],
    [2, true],
    ['0', false],
    ['1', true],
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
    ['', false],
    [{}, false],
  ])('isliked %j is %s', (v, liked) => {
    // The mark is not a plain 0/1 flag: 2 counts as liked, while empty text, null and a missing
    // field do not.
    expect(toPageRecord({ isliked: v }).isliked).toBe(liked)
  })

  it.each([null, 'text', [1], { id: 'x', likerscount: -3, commentscount: 'many', content: { html: 1 }, img: 7 }])('%j gives an empty record', (raw) => {
    expect(toPageRecord(raw)).toMatchObject({ id: 0, title: '', content: '', likerscount: 0, isliked: false, commentscount: 0 })
  })
})

describe('comments', () => {
  it.each([
    [{ name: '阿伟', show_name2: 'x', phone: '1' }, '阿伟'],
    [{ name: '', show_name2: '138****8000', phone: '1' }, '138****8000'],
    [{ phone: '138****8000' }, '138****8000'],
    [null, ''],
  ])('the commenter of %j is %j', (user, name) => {
    // The name candidates are joined with `||`, so an empty `name` falls through to `show_name2`
    // just as a missing one does.
    expect(toPageComments([{ comment: 'c', user: { data: user } }])[0].name).toBe(name)
  })

  it('drops rows that are no records; no list gives none', () => {
    // A row without a user is kept with an empty name; only entries that are no records are
    // dropped.
    expect(toPageComments([null, 'x', { comment: 1 }])).toEqual([{ comment: '1', created_at: '', name: '' }])
    expect(toPageComments({ data: [] })).toEqual([])
  })
})

describe('help entries and discover categories', () => {
  it('keep the rows with an id', () => {
    // The id 'x' reads as 0 and fails the `id > 0` filter, while '2' reads as the number 2 and
    // stays.
    const raw = [{ id: 1, title: '退款' }, { id: 'x', title: 'no id' }, null, { id: '2' }]
    expect(toHelpEntries(raw)).toEqual([
      { id: 1, title: '退款' },
      { id: 2, title: '' },
    ])
    expect(toDiscoverCategories('nope')).toEqual([])
  })
})
