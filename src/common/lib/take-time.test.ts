/*
 * Checks the appointment sheet's model against a scripted `getntime` reply and a clock set to a
 * chosen minute of 22 December. The cases that need a sheet build it through `sheetAt`, which
 * loads it and flushes so the reply has landed, then look at the reactive state or the two spied
 * handlers. Expected slots are given as first, last and count. The tables try the two cuts apart,
 * the clock on today and the window on other days, before one case joins them.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeApp, Deferred, type Scripted } from '@/test/fake'
import { createTakeTime, period } from './take-time'

const days = [{ ymd: '12月22日 周二' }, { ymd: '12月23日 周三' }, { ymd: '12月24日 周四' }]

/**
 * The key order matters: one case compares `Object.values` of this record with `initArrayPeriod`,
 * which holds start hour, start minute, end hour, end minute.
 */
function window(start: string, end: string) {
  const [sh, sm] = start.split(':').map(Number)
  const [eh, em] = end.split(':').map(Number)
  return { start_hour: sh, start_minute: sm, end_hour: eh, end_minute: em }
}

/** The sheet of a checkout built at `present` (local time on 22 December), with the reply given. */
async function sheetAt(present: string, reply: Scripted) {
  const [h, m] = present.split(':').map(Number)
  // Months count from 0, so 11 is December. The model reads the hour back in local time too, so
  // the expected slots do not depend on the machine's time zone.
  const fake = createFakeApp({ now: new Date(2026, 11, 22, h, m).getTime() }).reply('getntime', reply)
  const events = { hide: vi.fn(), getPeriod: vi.fn() }
  const sheet = createTakeTime(fake.app, events)
  sheet.load()
  await fake.flush()
  return { sheet, events, fake }
}

const open = (start = '9:00', end = '21:00', havetoday = true) => ({
  status: 0,
  detail: { ymd: days, ...window(start, end), havetoday },
})

/**
 * An empty list gives `[]`, so the tables can write a day without slots that way.
 */
const span = (list: string[]) => (list.length ? [list[0], list.at(-1), list.length] : [])

describe('the appointment sheet', () => {
  it('asks getntime once, signed, without a token or a store, when its owner loads', async () => {
    const { fake, sheet } = await sheetAt('14:20', open())
    // Neither call may send again: `load` acts only in phase `idle` and `askAgain` only in `none`,
    // while the sheet is now `ready`.
    sheet.load()
    sheet.askAgain()
    await fake.flush()
    expect(fake.sent('getntime')).toHaveLength(1)
    const sent = fake.sent('getntime')[0]
    expect(sent.query).toMatchObject({ cmd: 'getntime', token: '', clientid: '8001' })
    expect(sent.query.storeid).toBeUndefined()
  })

  it('has the fixed 24 half-hour slots from 9:00 to 21:00', () => {
    expect(span([...period])).toEqual(['9:00-9:30', '20:30-21:00', 24])
    expect(period).toContain('12:30-13:00')
  })

  // The model looks one hour ahead and steps back: 14:20 becomes 15:20, whose minutes lie between
  // 15 and 45, so today starts at 14:30 with 13 slots. At 20:45 the start would be 21:00, past the
  // last start of 20:30, so nothing is left.
  it.each([
    ['08:59', ['9:00-9:30', '20:30-21:00', 24]],
    ['09:00', ['9:00-9:30', '20:30-21:00', 24]],
    ['14:05', ['14:00-14:30', '20:30-21:00', 14]],
    ['14:20', ['14:30-15:00', '20:30-21:00', 13]],
    ['14:50', ['15:00-15:30', '20:30-21:00', 12]],
    ['20:44', ['20:30-21:00', '20:30-21:00', 1]],
    ['20:45', []],
    ['22:59', []],
    // The hour ahead is tomorrow's: today is over, not open again from 9:00.
    ['23:00', []],
    ['23:59', []],
    ['00:30', ['9:00-9:30', '20:30-21:00', 24]],
  ])('at %s offers today %j', async (present, today) => {
    const { sheet } = await sheetAt(present, open())
    expect(span(sheet.state.currentPeriod)).toEqual(today)
    expect(span(sheet.state.initPeriod)).toEqual(['9:00-9:30', '20:30-21:00', 24])
  })

  // The start is rounded down to a half hour, and an end of 18:20 makes 17:30-18:00 the last slot.
  // A start of 8:30 is not in the fixed list, so the cut begins at the list's head. From 19:00 to
  // 18:00 the last slot comes before the first, which gives none.
  it.each([
    ['9:10', '21:00', ['9:00-9:30', '20:30-21:00', 24]],
    ['8:30', '21:00', ['9:00-9:30', '20:30-21:00', 24]],
    ['9:30', '18:20', ['9:30-10:00', '17:30-18:00', 17]],
    ['9:00', '18:45', ['9:00-9:30', '18:00-18:30', 19]],
    // A store open past the last slot offers through the last slot.
    ['9:00', '21:30', ['9:00-9:30', '20:30-21:00', 24]],
    ['8:00', '23:00', ['9:00-9:30', '20:30-21:00', 24]],
    ['19:00', '18:00', []],
  ])('with a window from %s to %s offers every other day %j', async (start, end, slots) => {
    const { sheet } = await sheetAt('08:59', open(start, end))
    expect(span(sheet.state.initPeriod)).toEqual(slots)
    expect(sheet.state.initArrayPeriod).toEqual(Object.values(window(start, end)))
  })

  // The window's 9:00 slot is missing from today's list, which the clock has already cut to begin
  // at 14:30; the filter then keeps that head and trims just the end.
  it('trims today by the window as well: at 14:20 with a window to 18:00, 7 slots today and 18 on other days', async () => {
    const { sheet } = await sheetAt('14:20', open('9:00', '18:00'))
    expect(span(sheet.state.currentPeriod)).toEqual(['14:30-15:00', '17:30-18:00', 7])
    expect(span(sheet.state.initPeriod)).toEqual(['9:00-9:30', '17:30-18:00', 18])
    expect(sheet.state.datetime).toEqual(days)
  })

  // With `havetoday` false the clock is not applied, though at 20:50 it would have left nothing.
  // Day 0 is chosen again because it is served from `currentPeriod`, not `initPeriod`.
  it('offers the whole window on the first day when it is not today, also when chosen again', async () => {
    const { sheet } = await sheetAt('20:50', open('9:00', '21:00', false))
    expect(sheet.state.takePeriod).toHaveLength(24)
    sheet.chooseDay(2)
    sheet.chooseDay(0)
    expect(sheet.state.takePeriod).toHaveLength(24)
  })

  it('chooses nothing at first, and the first slot of a day chosen', async () => {
    const { sheet, events } = await sheetAt('14:20', open())
    expect([sheet.state.datetimeIndex, sheet.state.periodTimeIndex, sheet.takeTimeText.value]).toEqual([
      0,
      -1,
      '',
    ])
    sheet.chooseDay(1)
    expect(sheet.state.periodTimeIndex).toBe(0)
    expect(sheet.takeTimeText.value).toBe('12月23日 周三 9:00-9:30')
    expect(events.getPeriod).not.toHaveBeenCalled()
  })

  it('hands the owner the slot tapped as "day slot"', async () => {
    const { sheet, events } = await sheetAt('14:20', open())
    sheet.chooseSlot(2)
    expect(events.getPeriod).toHaveBeenCalledWith('12月22日 周二 15:30-16:00')
    expect(events.hide).not.toHaveBeenCalled()
  })

  it('closes on the mask with what is chosen: another day with its first slot', async () => {
    const { sheet, events } = await sheetAt('14:20', open())
    sheet.chooseDay(2)
    sheet.tapMask()
    expect(events.hide).toHaveBeenCalledOnce()
    expect(events.getPeriod).toHaveBeenCalledWith('12月24日 周四 9:00-9:30')
  })

  it('hands an empty text for a day without slots', async () => {
    const { sheet, events } = await sheetAt('21:30', open())
    // Choosing day 1 sets slot 0 first, so the return to day 0 shows the index going back to -1.
    sheet.chooseDay(1)
    sheet.chooseDay(0)
    expect(sheet.state.periodTimeIndex).toBe(-1)
    sheet.tapMask()
    expect(events.getPeriod).toHaveBeenCalledWith('')
  })

  it.each([
    ['today when it has a slot left', '20:44', open(), 0, 1],
    ['the next day when today has none left', '20:45', open(), 1, 24],
    ['the next day after 23:00', '23:10', open(), 1, 24],
    ['the first day when it is not today', '22:00', open('9:00', '21:00', false), 0, 24],
  ])('opens on %s, with no slot chosen', async (_, present, reply, day, slots) => {
    const { sheet, events } = await sheetAt(present, reply)
    expect(sheet.state).toMatchObject({ phase: 'ready', datetimeIndex: day, periodTimeIndex: -1 })
    expect(sheet.state.takePeriod).toHaveLength(slots)
    sheet.tapMask()
    expect(events.getPeriod).toHaveBeenCalledWith('')
  })

  it.each([
    ['no days', { status: 0, detail: { ymd: [], ...window('9:00', '21:00'), havetoday: true } }],
    ['no detail', { status: 0 }],
    ['a body that is not JSON', '<html>502</html>'],
    ['a transport failure', 'fail' as const],
    [
      'only today, with no slot left',
      { status: 0, detail: { ymd: days.slice(0, 1), ...window('9:00', '21:00'), havetoday: true } },
    ],
    ['a window without slots', open('19:00', '18:00')],
  ])('with %s says there is no time to book, and asks again on request', async (_, reply) => {
    const { sheet, fake } = await sheetAt('21:30', reply)
    expect(sheet.state.phase).toBe('none')
    expect(sheet.takeTimeText.value).toBe('')
    sheet.tapMask()
    // Held back so the phase stays `asking` across both calls: the second is ignored, and the two
    // requests counted are the first load and one retry.
    const again = new Deferred()
    fake.reply('getntime', again)
    sheet.askAgain()
    sheet.askAgain()
    expect(sheet.state.phase).toBe('asking')
    again.resolve(open())
    await fake.flush()
    expect(fake.sent('getntime')).toHaveLength(2)
    expect(sheet.state).toMatchObject({ phase: 'ready', datetimeIndex: 1 })
    expect(sheet.state.takePeriod).toHaveLength(24)
  })

  it('reads the days of a reply that says it refused, as the sheet never looks at the status', async () => {
    const { sheet } = await sheetAt('14:20', { ...open(), status: 1 })
    expect(sheet.state.datetime).toHaveLength(3)
  })
})
