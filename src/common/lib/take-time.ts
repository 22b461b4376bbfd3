// The appointment sheet's model: the bookable days and the daily window from `getntime`, asked
// once when the owning checkout loads its purchase; each day's half-hour slots cut from one fixed
// list of 24; today's trimmed by the clock. It opens on the first day that has a slot, and says
// "暂无可预约时间" with a way to ask again when no day has one. The owner hears `hide` and
// `getPeriod` through the handlers it gives, so its view model meets the sheet's events in Node
// tests as well as in the view.
import { computed, reactive } from 'vue'
import { getntime } from '@/common/lib/commands/checkout'
import type { Request } from '@/common/lib/myRequest'
import type { Timers } from '@/platform/types'
import type { BookingDays } from '@/types/api/orders'

const firstStart = 9 * 60
const lastStart = 20 * 60 + 30
const hourMs = 3600 * 1000

/** "9:00", "14:30": the hour without a leading zero. */
function clock(minutes: number): string {
  return `${Math.floor(minutes / 60)}:${minutes % 60 === 0 ? '00' : '30'}`
}

/** The slot starting at `minutes` after midnight, "14:30-15:00". */
function slot(minutes: number): string {
  return `${clock(minutes)}-${clock(minutes + 30)}`
}

function slotsFrom(start: number): string[] {
  const out: string[] = []
  for (let m = start; m <= lastStart; m += 30) out.push(slot(m))
  return out
}

/** The fixed list: "9:00-9:30" … "20:30-21:00". */
export const period: readonly string[] = slotsFrom(firstStart)

/**
 * Today's slots when it is hour h and minute m one hour from now: from the half hour nearest the
 * present time (a quarter past and a quarter to round up) through the last slot.
 */
export function todayList(h: number, m: number): string[] {
  if (h < 10) return [...period]
  const start = m < 15 ? (h - 1) * 60 : m < 45 ? (h - 1) * 60 + 30 : h * 60
  return start > lastStart ? [] : slotsFrom(start)
}

export type Window = Pick<BookingDays, 'start_hour' | 'start_minute' | 'end_hour' | 'end_minute'>

/** The part of `list` inside the daily window, compared as slot texts. */
export function windowFilter(list: readonly string[], w: Window): string[] {
  const first = slot(w.start_hour * 60 + (w.start_minute < 30 ? 0 : 30))
  // A store open past the last slot offers through the last slot, not nothing at all.
  const last = slot(Math.min(w.end_minute < 30 ? w.end_hour * 60 - 30 : w.end_hour * 60, lastStart))
  const to = list.indexOf(last)
  const from = list.indexOf(first)
  if (from >= 0) return to >= from ? list.slice(from, to + 1) : []
  return to >= 0 ? list.slice(0, to + 1) : []
}

function sameDay(a: number, b: number): boolean {
  return new Date(a).toDateString() === new Date(b).toDateString()
}

export interface TakeTimeEvents {
  /** The sheet asks to be closed. */
  hide(): void
  /** The chosen time as one text, the day's label, a blank and the slot; empty when none. */
  getPeriod(text: string): void
}

/** `asking`: getntime is on its way; `none`: no day with a slot came (or no reply), so ask again. */
export type TakeTimePhase = 'idle' | 'asking' | 'ready' | 'none'

export function createTakeTime(
  { request, timers }: { request: Pick<Request, 'getUrl'>; timers: Pick<Timers, 'now'> },
  events: TakeTimeEvents,
) {
  const state = reactive({
    datetime: [] as { ymd: string }[],
    datetimeIndex: 0,
    initArrayPeriod: [] as number[],
    initPeriod: [] as string[],
    currentPeriod: [] as string[],
    takePeriod: [] as string[],
    periodTimeIndex: -1,
    phase: 'idle' as TakeTimePhase,
  })

  const takeTimeText = computed(() => {
    if (state.periodTimeIndex < 0) return ''
    const day = state.datetime[state.datetimeIndex]
    const chosen = state.takePeriod[state.periodTimeIndex]
    return day && chosen ? `${day.ymd} ${chosen}` : ''
  })

  async function fetchDays() {
    state.phase = 'asking'
    // Whatever the status: a reply without days leaves the sheet empty.
    const reply = await request.getUrl(getntime, { token: '' })
    const detail = reply?.detail
    if (!detail || detail.ymd.length === 0) {
      state.phase = 'none'
      return
    }
    const now = timers.now()
    const t = new Date(now + hourMs)
    const initPeriod = windowFilter(period, detail)
    let currentPeriod = initPeriod
    if (detail.havetoday) {
      // From 23:00 on the hour ahead is tomorrow's: nothing is left of today.
      const today = sameDay(now, t.getTime()) ? todayList(t.getHours(), t.getMinutes()) : []
      currentPeriod = windowFilter(today, detail)
    }
    // Open on the first day that has a slot: today when one is left, else the next day.
    const first = currentPeriod.length > 0 ? 0 : initPeriod.length > 0 && detail.ymd.length > 1 ? 1 : -1
    state.datetime = detail.ymd
    state.initArrayPeriod = [detail.start_hour, detail.start_minute, detail.end_hour, detail.end_minute]
    state.initPeriod = initPeriod
    state.currentPeriod = currentPeriod
    state.datetimeIndex = Math.max(first, 0)
    state.takePeriod = first > 0 ? initPeriod : currentPeriod
    state.periodTimeIndex = -1
    state.phase = first < 0 ? 'none' : 'ready'
  }

  return {
    state,
    takeTimeText,

    /** Asks for the days; called once by the owner when its purchase is known. */
    load() {
      if (state.phase === 'idle') void fetchDays()
    },

    /** "重新获取", after no day with a slot came. */
    askAgain() {
      if (state.phase === 'none') void fetchDays()
    },

    chooseDay(i: number) {
      state.datetimeIndex = i
      state.takePeriod = i === 0 ? state.currentPeriod : state.initPeriod
      state.periodTimeIndex = state.takePeriod.length > 0 ? 0 : -1
    },

    chooseSlot(j: number) {
      state.periodTimeIndex = j
      events.getPeriod(takeTimeText.value)
    },

    /** A tap on the mask: close, and hand over what is chosen. */
    tapMask() {
      events.hide()
      events.getPeriod(takeTimeText.value)
    },
  }
}

export type TakeTime = ReturnType<typeof createTakeTime>
