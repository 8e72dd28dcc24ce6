/*
 * Covers the readers of check-in, points ledger and points range records, and the filter text
 * built from a range. A shared block first holds the three readers to one rule for input that is
 * no record; the tables after it follow numbers, flags and open bounds through each reader.
 */
import { describe, expect, it } from 'vitest'
import { scoreFilter, toCheckIn, toPointsEntry, toScoreRange, toScoreRanges } from './points'

const notRecords = [undefined, null, '', 'x', 42, true, [], [{ id: 1 }]]

// The cast gives the readers one signature, since their return types differ.
describe.each([
  ['check-in', toCheckIn],
  ['points entry', toPointsEntry],
  ['points range', toScoreRange],
] as [string, (v: unknown) => unknown][])('%s record', (_, fn) => {
  it('is complete and empty for anything that is not a record', () => {
    // The result for an empty record is the reference, so the defaults need not be repeated per
    // reader.
    const empty = fn({})
    for (const v of notRecords) expect(fn(v)).toEqual(empty)
  })
})

describe('check-in and points records', () => {
  // Of four days, null and 'x' are dropped; a reward_info that is no record leaves its day in
  // place with an empty reward.
  it.each([
    ['no gold is 0 points', {}, { gold: 0, keep_days: 0, today_check: false, days: [] }],
    ['texts for numbers and flags', { gold: '1200', keep_days: '3', today_check: 'true' }, { gold: 1200, keep_days: 3, today_check: true }],
    ['a negative streak', { keep_days: -2 }, { keep_days: 0 }],
    [
      'days holding nulls and rewards of several kinds',
      { days: [null, { checked: 1, reward_info: { value: 5 } }, { checked: false, reward_info: 'x' }, 'x'] },
      {
        days: [
          { checked: true, reward: '5' },
          { checked: false, reward: '' },
        ],
      },
    ],
  ])('%s', (_name, raw, want) => {
    expect(toCheckIn(raw)).toMatchObject(want)
  })

  it.each([
    [
      { type_name: '每日签到', value: '5', created_at: '2030-01-01 09:00:00' },
      { type_name: '每日签到', value: 5 },
    ],
    [{ value: '-200' }, { value: -200 }],
    [{ value: 'abc' }, { value: 0 }],
  ])('ledger entry %j', (raw, want) => {
    expect(toPointsEntry(raw)).toMatchObject(want)
  })

  // An absent, null or empty end all mean an open end, so 1000 gives '1000:::'.
  it.each([
    [{ label: '0-100', start: 0, end: 100 }, '0:::100'],
    [{ label: '1000以上', start: 1000 }, '1000:::'],
    [{ label: '1000以上', start: 1000, end: null }, '1000:::'],
    [{ label: '1000以上', start: '1000', end: '' }, '1000:::'],
  ])('range %j filters with %s', (raw, filter) => {
    expect(scoreFilter(toScoreRange(raw))).toBe(filter)
  })

  it('ranges of a configuration that holds no list, or a list with holes', () => {
    expect(toScoreRanges(undefined)).toEqual([])
    expect(toScoreRanges({ label: 'x' })).toEqual([])
    expect(toScoreRanges([null, { label: 'a' }]).map((r) => r.label)).toEqual(['a'])
  })
})
