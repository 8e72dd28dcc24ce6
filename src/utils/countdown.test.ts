/*
 * Checks the countdown in two parts: the pure functions that turn an end time into seconds and
 * then text, and the Countdown object that ticks on timers borrowed from a host. Both work from
 * one fixed moment, NOW, with end times written relative to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Countdown, countdownText, secondsLeft, splitSeconds, type TimerHost } from './countdown'

afterEach(() => vi.useRealTimers())

const NOW = new Date(2030, 4, 1, 12, 0, 0).getTime()
/**
 * Writes the moment `ms` after NOW as local date text: at(3_000) gives "2030-05-01 12:00:03".
 * getMonth() counts from 0, hence the + 1. Fractions of a second are lost, so offsets should be
 * whole seconds.
 */
const at = (ms: number) => {
  const d = new Date(NOW + ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
const H = 3_600_000

// The day part appears from 24 hours on: 30 hours are one day and 6 hours, while one second short
// of a day still reads 23:59:59.
describe('countdown texts', () => {
  it.each([
    ['30 hours show the day', 30 * H, '1天06:00:00'],
    ['exactly one day', 24 * H, '1天00:00:00'],
    ['less than a day: hours, minutes, seconds', 23 * H + 59 * 60_000 + 59_000, '23:59:59'],
    ['under ten of each get a leading 0', 1 * H + 2 * 60_000 + 3_000, '01:02:03'],
    ['more than 99 days', 120 * 24 * H + 5_000, '120天00:00:05'],
    ['a second left', 1_000, '00:00:01'],
    ['the end itself', 0, '00:00:00'],
    ['an end that has passed', -5 * H, '00:00:00'],
  ])('%s', (_name, ms, text) => {
    expect(countdownText(splitSeconds(secondsLeft(at(ms), NOW)))).toBe(text)
  })

  // A bare number is refused too, and so is text of the right shape with an impossible month and
  // hour. The result is 0, not NaN.
  it.each([undefined, null, '', 'soon', 1893456000, '2030-13-45 99:00:00'])('an end of %j reads as over', (end) => {
    expect(secondsLeft(end, NOW)).toBe(0)
    expect(splitSeconds(Number.NaN)).toEqual({ day: '00', hou: '00', min: '00', sec: '00' })
  })
})

describe('the ticking countdown', () => {
  function host() {
    // Holds the intervals started and not yet cleared, so its size shows whether a countdown has
    // really let go of its timer.
    const live = new Set<ReturnType<typeof setInterval>>()
    const h: TimerHost = {
      $interval: (fn, ms) => {
        const t = setInterval(fn, ms)
        live.add(t)
        return t
      },
      $clearInterval: (t) => {
        if (t === undefined) return
        clearInterval(t)
        live.delete(t)
      },
    }
    return { h, live }
  }

  it('shows its first value at once, ticks each second and stops at zero', () => {
    // Fakes the clock as well as the timers: start() is given no current time, so the date has to
    // begin at NOW and move along with the ticks.
    vi.useFakeTimers({ now: NOW })
    const { h, live } = host()
    const c = new Countdown(h)
    c.start(at(3_000))
    expect(c.text).toBe('00:00:03')
    vi.advanceTimersByTime(1_000)
    expect(c.text).toBe('00:00:02')
    // Runs to 6 seconds, well past the end at 3, to show that the text stays at zero and the
    // interval has been cleared.
    vi.advanceTimersByTime(5_000)
    expect(c.text).toBe('00:00:00')
    expect(c.running).toBe(false)
    expect(live.size).toBe(0)
  })

  it('an end already passed shows zeros and never ticks', () => {
    vi.useFakeTimers({ now: NOW })
    const { h, live } = host()
    const c = new Countdown(h)
    c.start(at(-60_000))
    expect(c.state).toEqual({ day: '00', hou: '00', min: '00', sec: '00' })
    expect(live.size).toBe(0)
  })

  it('a new start replaces the running countdown', () => {
    vi.useFakeTimers({ now: NOW })
    const { h, live } = host()
    const c = new Countdown(h)
    c.start(at(30 * H))
    c.start(at(2 * H))
    // One live interval after two starts means the second start cleared the first one's timer.
    expect(live.size).toBe(1)
    expect(c.text).toBe('02:00:00')
  })
})
