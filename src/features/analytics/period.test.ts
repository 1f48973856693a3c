/*
 * Pins the period rules as pure functions: a picked day, month or year becomes a first and a last
 * calendar day as text, and that text then becomes day bounds or a day count. Dates are built from
 * local parts, so the expected text holds in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { dayBounds, dayConfirmPeriod, periodDayCount, pickerBounds, yearConfirmPeriod } from './period'

describe('dayConfirm', () => {
  it.each([
    ['2000-02-01', '2000-02-29'], // divisible by 400: a leap year
    ['2023-02-01', '2023-02-28'],
    ['2024-02-01', '2024-02-29'], // divisible by 4, not by 100
    ['2100-02-01', '2100-02-28'], // divisible by 100, not by 400
    ['2024-01-01', '2024-01-31'],
    ['2024-04-01', '2024-04-30'],
    ['2024-06-01', '2024-06-30'],
    ['2024-07-01', '2024-07-31'],
    ['2024-09-01', '2024-09-30'],
    ['2024-11-01', '2024-11-30'],
    ['2024-12-01', '2024-12-31'],
  ])('a month picked as %s ends on %s', (first, last) => {
    // Date counts months from 0, hence `m - 1`: '2024-02-01' gives month 1, February. Parsing the
    // text directly would mean UTC midnight, which is still 31 January in zones behind UTC.
    const [y, m] = first.split('-').map(Number)
    expect(dayConfirmPeriod(new Date(y!, m! - 1, 1), 'year-month')).toEqual({
      startTime: first,
      endTime: last,
    })
  })

  it('a day picked late in the evening stays that local day', () => {
    // In a zone behind UTC this moment is already 1 April in UTC, so formatting through UTC would
    // give the wrong day.
    expect(dayConfirmPeriod(new Date(2024, 2, 31, 23, 59, 59), 'date')).toEqual({
      startTime: '2024-03-31',
      endTime: '2024-03-31',
    })
  })
})

describe('yearConfirm', () => {
  it.each([2000, 2023, 2024, 2100])('%i runs from 1 January to 31 December', (y) => {
    expect(yearConfirmPeriod(y)).toEqual({ startTime: `${y}-01-01`, endTime: `${y}-12-31` })
  })
})

describe('the pickers and the bounds sent', () => {
  it('offer 1 January two years back to now, and the three years oldest first', () => {
    const now = new Date(2026, 4, 17, 15, 30)
    const b = pickerBounds(now)
    expect(new Date(b.minTime)).toEqual(new Date(2024, 0, 1, 0, 0, 0))
    expect(b.maxTime).toBe(now.getTime())
    expect(b.yearColumns).toEqual([2024, 2025, 2026])
  })

  it('send the first day from 00:00:00 and the last to 23:59:59', () => {
    expect(dayBounds({ startTime: '2024-02-01', endTime: '2024-02-29' })).toEqual({
      startTime: '2024-02-01 00:00:00',
      endTime: '2024-02-29 23:59:59',
    })
  })

  it.each([
    ['2024-02-01', '2024-02-29', 29],
    ['2023-02-01', '2023-02-28', 28],
    ['2024-03-01', '2024-03-31', 31], // spans the spring clock change in many zones
    ['2024-10-01', '2024-10-31', 31],
    ['2024-05-07', '2024-05-07', 1],
  ])('%s to %s counts %i calendar days', (startTime, endTime, days) => {
    // The plain difference leaves one end out, so 1 is added: 1 to 29 February differ by 28 and
    // count 29.
    expect(periodDayCount({ startTime, endTime })).toBe(days)
  })
})
