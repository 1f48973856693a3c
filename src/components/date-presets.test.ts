/*
 * Checks the periods behind the chips at calendar edges such as month ends, New Year and leap
 * days, and the time bounds added to a period. The table fixes the clock and lets `presetPeriod`
 * read it through its default argument, while the property test passes dates in directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import dayjs from 'dayjs'
import { getWeekDates, periodBounds, presetPeriod, type PresetDay } from './date-presets'

describe('period chips', () => {
  // Faking `Date` alone is enough, as the period functions use no timers.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
  afterEach(() => vi.useRealTimers())

  // Each row holds a label, the clock, the chip, the first and last day, and the mark. Chip 3 goes
  // back six days across any month or year edge: from 1 March 2027 to 23 February. Chip 4 runs to
  // the month's end, so on 10 March it reaches 31 March.
  it.each<[string, Date, PresetDay, string, string, string]>([
    ['a Wednesday', new Date(2027, 2, 10, 9), 1, '2027-03-10', '2027-03-10', 'today'],
    ['a Wednesday', new Date(2027, 2, 10, 9), 2, '2027-03-09', '2027-03-09', 'yesterday'],
    ['a Wednesday', new Date(2027, 2, 10, 9), 3, '2027-03-04', '2027-03-10', 'thisWeek'],
    ['a Wednesday', new Date(2027, 2, 10, 9), 4, '2027-03-01', '2027-03-31', 'thisMonth'],
    ['the first of a month', new Date(2027, 2, 1, 0, 0, 1), 2, '2027-02-28', '2027-02-28', 'yesterday'],
    ['the first of a month', new Date(2027, 2, 1, 0, 0, 1), 3, '2027-02-23', '2027-03-01', 'thisWeek'],
    ['the first of a month', new Date(2027, 2, 1, 0, 0, 1), 4, '2027-03-01', '2027-03-31', 'thisMonth'],
    ['New Year, late at night', new Date(2028, 0, 1, 23, 59, 59), 3, '2027-12-26', '2028-01-01', 'thisWeek'],
    [
      'New Year, just after midnight',
      new Date(2028, 0, 1, 0, 0, 1),
      2,
      '2027-12-31',
      '2027-12-31',
      'yesterday',
    ],
    [
      'the first of March in a leap year',
      new Date(2028, 2, 1, 8),
      2,
      '2028-02-29',
      '2028-02-29',
      'yesterday',
    ],
    ['the first of May', new Date(2027, 4, 1, 8), 2, '2027-04-30', '2027-04-30', 'yesterday'],
    ['a leap February', new Date(2028, 1, 15), 4, '2028-02-01', '2028-02-29', 'thisMonth'],
  ])('on %s (%s) chip %i covers %s to %s', (_l, now, n, first, last, mark) => {
    // The clock has to be set before the call, because the default `now` is taken at that moment.
    vi.setSystemTime(now)
    expect(presetPeriod(n)).toEqual({ firstDate: first, lastDate: last, mark })
  })

  it('sends the first day from 00:00:00 and the last to 23:59:59', () => {
    expect(periodBounds({ firstDate: '2027-03-01', lastDate: '2027-03-31' })).toEqual([
      '2027-03-01 00:00:00',
      '2027-03-31 23:59:59',
    ])
  })

  it('"本周" is always exactly seven calendar days ending today', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(2000, 0, 1), max: new Date(2099, 11, 31), noInvalidDate: true }),
        (now) => {
          const [first, last] = getWeekDates(now)
          expect(last).toBe(dayjs(now).format('YYYY-MM-DD'))
          // Both ends count, so seven days differ by 6: 4 March to 10 March.
          expect(dayjs(last).diff(dayjs(first), 'day')).toBe(6)
        },
      ),
    )
  })
})
