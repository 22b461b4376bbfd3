// The appointment days and half-hour slots. The sheet builds its slots from a fixed list of 24
// ("9:00-9:30" … "20:30-21:00") trimmed to the daily window; a booked time is one day label, a
// blank and one such slot, and the sandbox accepts only what the sheet could have offered. Today's
// slots are trimmed by the phone's own clock, which the sandbox cannot know, so a slot of today is
// not refused for its hour.
import { chinaDate } from './times'

export interface BookingWindow {
  start_hour: number
  start_minute: number
  end_hour: number
  end_minute: number
  days: number
}

const weekdays = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

const dayMs = 24 * 3600 * 1000

/** "12月23日 周二": the label of the China-time day `ms` falls on. */
export function dayLabel(ms: number): string {
  const d = chinaDate(ms)
  return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日 ${weekdays[d.getUTCDay()]}`
}

/** The bookable day labels, today first. */
export function bookableDays(window: BookingWindow, now: number): string[] {
  return Array.from({ length: window.days }, (_, i) => dayLabel(now + i * dayMs))
}

/** Minutes since midnight of a slot's start and end, when the text is one of the 24 fixed slots. */
export function parseSlot(slot: string): { start: number; end: number } | undefined {
  const match = /^(\d{1,2}):(00|30)-(\d{1,2}):(00|30)$/.exec(slot)
  if (!match || match[1].startsWith('0') || match[3].startsWith('0')) return undefined
  const start = Number(match[1]) * 60 + Number(match[2])
  const end = Number(match[3]) * 60 + Number(match[4])
  if (end - start !== 30 || start < 9 * 60 || end > 21 * 60) return undefined
  return { start, end }
}

/** The window's first and last minute as the sheet rounds them to whole slots. */
function windowBounds(w: BookingWindow): { from: number; to: number } {
  const from = w.start_hour * 60 + (w.start_minute < 30 ? 0 : 30)
  const to = w.end_hour * 60 + (w.end_minute < 30 ? 0 : 30)
  return { from, to }
}

export type BookingProblem = 'format' | 'day' | 'slot'

/** Why an appointment text cannot be booked now, or undefined when it can. */
export function bookingProblem(text: string, w: BookingWindow, now: number): BookingProblem | undefined {
  const blank = text.lastIndexOf(' ')
  if (blank <= 0) return 'format'
  if (!bookableDays(w, now).includes(text.slice(0, blank))) return 'day'
  const slot = parseSlot(text.slice(blank + 1))
  if (!slot) return 'format'
  const { from, to } = windowBounds(w)
  if (slot.start < from || slot.end > to) return 'slot'
  return undefined
}
