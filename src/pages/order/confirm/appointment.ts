// The appointment time of an order: from one hour ahead up to midnight at the start of the day
// thirty days ahead, picked as a date and a time of day to the minute ("2024-05-01 09:30").
import dayjs from 'dayjs'

export const HOUR_MS = 3_600_000
export const THIRTY_DAYS_MS = 2_592_000_000

export interface Bounds {
  /** Earliest time, ms. */
  start: number
  /** Latest time, ms: 00:00:00 local of the day thirty days ahead. */
  end: number
}

export function appointmentBounds(now: number): Bounds {
  return {
    start: now + HOUR_MS,
    end: dayjs(now + THIRTY_DAYS_MS)
      .startOf('day')
      .valueOf(),
  }
}

/** The earliest whole minute at or after `ms`. */
const ceilMinute = (ms: number) => dayjs(Math.ceil(ms / 60_000) * 60_000)

/** The first bookable minute, as picker values. */
export function firstChoice(b: Bounds): { date: string[]; time: string[] } {
  const d = ceilMinute(b.start)
  return { date: d.format('YYYY-MM-DD').split('-'), time: d.format('HH:mm').split(':') }
}

/** The times of day the picker offers on a date: all of them, except on the first and last day. */
export function timeLimits(date: string[], b: Bounds): { minTime: string; maxTime: string } {
  const day = date.join('-')
  const first = ceilMinute(b.start)
  return {
    minTime: day === first.format('YYYY-MM-DD') ? first.format('HH:mm:00') : '00:00:00',
    maxTime: day === dayjs(b.end).format('YYYY-MM-DD') ? dayjs(b.end).format('HH:mm:00') : '23:59:00',
  }
}

/** The picked date and time as the appointment text, moved into the bounds when outside them. */
export function appointmentText(date: string[], time: string[], b: Bounds): string {
  const picked = dayjs(`${date.join('-')} ${time.join(':')}`)
  const first = ceilMinute(b.start)
  let at = picked.isValid() ? picked : first
  if (at.valueOf() < first.valueOf()) at = first
  if (at.valueOf() > b.end) at = dayjs(b.end)
  return at.format('YYYY-MM-DD HH:mm')
}

/** Picker values of an appointment text (the first bookable minute when it has none). */
export function pickerValues(text: string, b: Bounds): { date: string[]; time: string[] } {
  const d = dayjs(text)
  if (!text || !d.isValid()) return firstChoice(b)
  return { date: d.format('YYYY-MM-DD').split('-'), time: d.format('HH:mm').split(':') }
}
