/*
 * Follows the period state from a tap on a tab, through the delayed opening of a picker, to a
 * confirm or a plain close. A recording reload stands in for the screen's request, and fake timers
 * step the tap delay exactly. The date is passed in, so the expected periods don't depend on the
 * day of the run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePeriodRange } from './period-range'
import type { PeriodRequest } from './period'

const NOW = new Date(2026, 4, 17, 15, 0)

describe('usePeriodRange', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function range() {
    const asked: { req: PeriodRequest; tabOnScreen: number }[] = []
    // The tab on screen is read while the reload runs, which shows that the request goes out
    // before the tab switches.
    const r = usePeriodRange((req) => asked.push({ req, tabOnScreen: r.state.timeSelect }), NOW)
    return { r, asked }
  }

  it('starts on today, tab 日', () => {
    const { r } = range()
    expect(r.current()).toEqual({ tab: 1, startTime: '2026-05-17', endTime: '2026-05-17' })
    expect(r.state.yearColumns).toEqual([2024, 2025, 2026])
  })

  it('of taps on 日, 月 and 年 less than 500 ms apart opens only the year picker, 500 ms after the last', () => {
    const { r } = range()
    r.timeChange(1)
    vi.advanceTimersByTime(200)
    r.timeChange(2)
    vi.advanceTimersByTime(200)
    r.timeChange(3)
    // Taps at 0, 200 and 400 ms each restart the wait, so the picker is due at 900 and still
    // closed at 899.
    vi.advanceTimersByTime(499)
    expect(r.state.yearShow).toBe(false)
    vi.advanceTimersByTime(1)
    // The mode stays on its starting value because the year tab returns before setting one.
    expect([r.state.dayShow, r.state.yearShow, r.state.num, r.state.mode]).toEqual([false, true, 3, 'date'])
  })

  it('asks for a confirmed month with its own tab before the tab on screen switches', () => {
    const { r, asked } = range()
    r.timeChange(2)
    vi.advanceTimersByTime(500)
    expect([r.state.dayShow, r.state.mode, r.state.timeSelect]).toEqual([true, 'year-month', 1])
    r.dayConfirm(new Date(2024, 1, 1))
    expect(asked).toEqual([
      { req: { tab: 2, startTime: '2024-02-01', endTime: '2024-02-29' }, tabOnScreen: 1 },
    ])
    expect([r.state.dayShow, r.state.timeSelect]).toEqual([false, 2])
  })

  it('asks for a confirmed year with the year tab', () => {
    const { r, asked } = range()
    r.timeChange(3)
    vi.advanceTimersByTime(500)
    r.yearConfirm(2025)
    expect(asked.map((a) => a.req)).toEqual([{ tab: 3, startTime: '2025-01-01', endTime: '2025-12-31' }])
    expect([r.state.yearShow, r.state.timeSelect]).toEqual([false, 3])
  })

  it('a picker closed without confirming leaves the tab and the period and asks nothing', () => {
    const { r, asked } = range()
    r.state.refreshing = true
    r.timeChange(2)
    vi.advanceTimersByTime(500)
    // Closing only clears the flag: num keeps the tapped tab 2, while the active tab and period
    // change on a confirm alone.
    r.state.dayShow = false
    expect(asked).toEqual([])
    expect(r.current()).toEqual({ tab: 1, startTime: '2026-05-17', endTime: '2026-05-17' })
    expect([r.state.num, r.state.refreshing]).toEqual([2, false])
  })
})
