/*
 * Drives the pull gesture without a page: start, move and end are called in touch order with bare
 * coordinates, and the state is read between the calls. Each gesture case makes its own pull, so
 * no lock or status carries over.
 */
import { describe, expect, it } from 'vitest'
import { createPull, pullDistance, PULL_HEAD_HEIGHT as HEAD } from './pull'

describe('pull-down gesture', () => {
  // With a head of 50, a drag of 75 moves 50 + 25 / 2 = 62.5, and one of 150 moves 75 + 50 / 4 =
  // 87.5.
  it.each([
    [-20, 0],
    [30, 30],
    [HEAD, HEAD],
    [HEAD * 1.5, HEAD * 1.25],
    [HEAD * 3, HEAD * 1.75],
  ])('a drag of %d px moves the content %d px', (dy, moved) => {
    expect(pullDistance(dy)).toBe(moved)
  })

  it('pulled past the head and let go, it refreshes and holds the head until the answer is in', () => {
    const pull = createPull()
    pull.start(100, 100, true)
    expect(pull.move(102, 140)).toBe(true)
    expect(pull.state).toMatchObject({ status: 'pulling', dragging: true })
    pull.move(102, 100 + HEAD * 2)
    expect(pull.state.status).toBe('loosing')
    expect(pull.end()).toBe(true)
    expect(pull.state).toMatchObject({ status: 'loading', distance: HEAD, dragging: false })
    // a new drag while loading does nothing
    pull.start(100, 100, true)
    // The start above kept no origin because the status was loading, so this move is not claimed.
    expect(pull.move(100, 300)).toBe(false)
    pull.setRefreshing(false)
    expect(pull.state).toMatchObject({ status: 'normal', distance: 0 })
  })

  it.each([
    ['let go short of the head', true, [[100, 130]]],
    ['started below the top of its scroll area', false, [[100, 300]]],
    [
      'moved sideways first (a carousel swipe), then down',
      true,
      [
        [140, 112],
        [140, 312],
      ],
    ],
    ['moved up', true, [[100, 60]]],
  ] as const)('%s: no refresh and the content back in place', (_, atTop, moves) => {
    const pull = createPull()
    pull.start(100, 100, atTop)
    // The carousel's first move, 40 across and 12 down, locks the touch as no pull; the later drop
    // cannot change that.
    for (const [x, y] of moves) pull.move(x, y)
    expect(pull.end()).toBe(false)
    expect(pull.state).toMatchObject({ status: 'normal', distance: 0 })
  })

  it('a refresh begun in code shows the loading head', () => {
    const pull = createPull()
    pull.setRefreshing(true)
    expect(pull.state).toMatchObject({ status: 'loading', distance: HEAD })
  })
})
