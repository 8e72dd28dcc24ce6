// Countdowns to an end time written as local "YYYY-MM-DD HH:mm:ss" (group buying, offers, unpaid
// orders): the parts of the time left as numbers or as two-digit texts, the text a screen shows
// (with the days once more than a day is left), and a clock that ticks once a second on its page's
// timers until it reaches zero.
import { reactive } from 'vue'

export interface CountDown {
  day: string
  hou: string
  min: string
  sec: string
}

export const ENDED: Readonly<CountDown> = Object.freeze({ day: '00', hou: '00', min: '00', sec: '00' })

/** The end time in ms, read as local time; NaN when the text is no date. */
export function endTime(end: unknown): number {
  if (typeof end !== 'string' || !end.trim()) return NaN
  return new Date(end.trim().replace(/-/g, '/')).getTime()
}

/** Whole seconds from `now` to `end`; 0 once it has passed or when the end cannot be read. */
export function secondsLeft(end: unknown, now: number): number {
  return secondsUntil(endTime(end), now)
}

function secondsUntil(endMs: number, now: number): number {
  const ms = endMs - now
  return Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0
}

/** The time left as numbers. */
export interface CountdownParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** Seconds split into whole days, hours, minutes and seconds; all 0 for none or no number. */
export function partsOfSeconds(seconds: number): CountdownParts {
  const r = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  return { days: Math.floor(r / 86400), hours: Math.floor((r % 86400) / 3600), minutes: Math.floor((r % 3600) / 60), seconds: r % 60 }
}

/** The time left from `now` until `end` as numbers; all 0 once it has passed or when it cannot be read. */
export function countdownParts(end: unknown, now: number): CountdownParts {
  return partsOfSeconds(secondsLeft(end, now))
}

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** Seconds split into days, hours, minutes and seconds, each with at least two digits. */
export function splitSeconds(seconds: number): CountDown {
  const p = partsOfSeconds(seconds)
  return { day: two(p.days), hou: two(p.hours), min: two(p.minutes), sec: two(p.seconds) }
}

/** "06:00:00", or "1天06:00:00" while more than a day is left. */
export function countdownText(cd: CountDown): string {
  const days = Number(cd.day)
  const clock = `${cd.hou}:${cd.min}:${cd.sec}`
  return days > 0 ? `${days}天${clock}` : clock
}

/** Timers that stop with their page (the page base's $interval). */
export interface TimerHost {
  $interval(fn: () => void, ms: number): ReturnType<typeof setInterval>
  $clearInterval(t: ReturnType<typeof setInterval> | undefined): void
}

/**
 * A countdown to one end time. It shows its first value at once and then ticks once a second,
 * reading the clock each time (so a throttled background tab does not fall behind); at zero it
 * shows "00" everywhere and stops. `start` with another end replaces the running countdown.
 */
export class Countdown {
  readonly state = reactive<CountDown>({ ...ENDED })
  private timer: ReturnType<typeof setInterval> | undefined
  private end = NaN

  constructor(private readonly host: TimerHost) {}

  get running(): boolean {
    return this.timer !== undefined
  }

  get text(): string {
    return countdownText(this.state)
  }

  start(end: unknown): void {
    this.stop()
    this.end = endTime(end)
    if (this.tick()) this.timer = this.host.$interval(() => this.tick() || this.stop(), 1000)
  }

  stop(): void {
    this.host.$clearInterval(this.timer)
    this.timer = undefined
  }

  /** Shows the time left; false once none is left. */
  private tick(): boolean {
    const left = secondsUntil(this.end, Date.now())
    Object.assign(this.state, splitSeconds(left))
    return left > 0
  }
}
