/*
 * Checks the group-buying records and the values worked out from them. Raw groups pass through
 * toGroup before their phase or free places are read, so the fallbacks of the record and the rules
 * built on them are tested together. The grab-group product is checked for its group size alone.
 */
import { describe, expect, it } from 'vitest'
import { uploadURL } from '../utils/paths'
import { groupPhase, placesLeft, toGrabProduct, toGroup, toGroups } from './group'

const notRecords = [undefined, null, '', 'x', 42, true, [], [{ id: 1 }]]

describe('group record', () => {
  it('is complete and empty for anything that is not a record, and reads as over', () => {
    const empty = toGroup({})
    for (const v of notRecords) expect(toGroup(v)).toEqual(empty)
    // The empty record is spelled out because its defaults carry meaning: status falls back to -1,
    // since 0 would make a missing group read as open.
    expect(empty).toEqual({ id: 0, group_no: '', group_count: 0, current_count: 0, expired_at: '', status: -1, followers: [] })
    expect(groupPhase(empty)).toBe('expired')
  })

  // The first follower has no user_id, so 7 comes from user.data.id. The second has an unreadable
  // user_id and no included user, yet stays in the list with id 0 and empty texts; only the null
  // is dropped.
  it.each([
    [
      'numbers as text',
      { id: '12', group_count: '5', current_count: '3', status: '0', group_no: 1003 },
      { id: 12, group_count: 5, current_count: 3, status: 0, group_no: '1003' },
    ],
    ['negative counts', { group_count: -2, current_count: -1 }, { group_count: 0, current_count: 0 }],
    ['a status of another type', { status: { v: 0 } }, { status: -1 }],
    ['followers as a bare list', { followers: [{ is_owner: 1 }] }, { followers: [] }],
    [
      'followers holding nulls, a member without user, avatars made absolute',
      {
        followers: {
          data: [
            null,
            { is_owner: '1', user: { data: { id: '7', avatar: 'a.png', name: 'A', phone: '138****0000' } } },
            { is_owner: 0, user_id: 'x', user: 'x' },
          ],
        },
      },
      {
        followers: [
          { user_id: 7, is_owner: true, avatar: uploadURL + 'a.png', name: 'A', phone: '138****0000' },
          { user_id: 0, is_owner: false, avatar: '', name: '', phone: '' },
        ],
      },
    ],
  ])('%s', (_name, raw, want) => {
    expect(toGroup(raw)).toMatchObject(want)
  })

  it.each([
    [0, 'open'],
    [1, 'full'],
    [2, 'full'],
    [3, 'expired'],
    [-1, 'expired'],
  ])('status %s is %s', (status, phase) => {
    expect(groupPhase(toGroup({ status }))).toBe(phase)
  })

  it('free places never go below 0; open groups without a number are dropped', () => {
    expect(placesLeft(toGroup({ group_count: 5, current_count: 3 }))).toBe(2)
    // 3 places with 4 members would give -1, which is raised to 0.
    expect(placesLeft(toGroup({ group_count: 3, current_count: 4 }))).toBe(0)
    expect(toGroups([{ group_no: 'G1' }, {}, null, 'x']).map((g) => g.group_no)).toEqual(['G1'])
    expect(toGroups({ data: [] })).toEqual([])
  })
})

describe('grab-group product', () => {
  // The group size sits in ext, so a malformed ext or a null product gives 0 just as a negative
  // size does.
  it.each([
    [{ ext: { group_count: '5' } }, 5],
    [{ ext: 'x' }, 0],
    [{ ext: { group_count: -3 } }, 0],
    [null, 0],
  ])('%j has %s places', (raw, n) => {
    expect(toGrabProduct(raw).group_count).toBe(n)
  })
})
