/*
 * Checks the pure rules behind the details page with tables of inputs and expected texts. Dates
 * are passed in as arguments, so no clock is faked here. The rows concentrate on the edges: year
 * ends and leap days, rounding and missing values, and swipes just at or below the threshold.
 */
import { describe, expect, it } from 'vitest'
import {
  dayOf,
  daysToBirthdayText,
  shownBirthday,
  swipedTab,
  ticketValue,
  wholeCount,
  type TabNo,
} from './rules'

/**
 * Takes months from 1, as people write them, and shifts them for Date. The hour defaults to 10 so
 * that a time of day is present and must not affect the count.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h)

describe('days to the next birthday', () => {
  // From 2 March 2027 to 1 March 2028 is 365 days, not 364, because 29 February 2028 lies between.
  // From 31 December 2027 to 29 February 2028 is 31 + 29 = 60.
  it.each([
    ['today, time of day passed', at(2027, 6, 15, 23), '1990-06-15 08:00:00', '0'],
    ['tomorrow at midnight, seen at 10:00', at(2027, 6, 15), '1990-06-16 00:00:00', '1'],
    ['yesterday rolls over to next year', at(2026, 6, 15), '1990-06-14 00:00:00', '364'],
    ['yesterday, next year a leap year', at(2027, 3, 2), '1990-03-01', '365'],
    ['29 February, the day before 1 March', at(2027, 2, 28), '1992-02-29 00:00:00', '1'],
    ['29 February falls on 1 March', at(2027, 3, 1), '1992-02-29', '0'],
    ['29 February, just passed', at(2027, 3, 2), '1992-02-29', '364'],
    ['29 February in a leap year', at(2028, 2, 28), '1992-02-29', '1'],
    ['29 February, passed in the year before a leap year', at(2027, 12, 31), '1992-02-29', '60'],
    ['New Year across the year end', at(2027, 12, 31), '2000-01-01', '1'],
    ['date with slashes', at(2027, 6, 15), '1990/6/20', '5'],
    ['no birthday', at(2027, 6, 15), undefined, '-'],
    ['empty birthday', at(2027, 6, 15), '', '-'],
    ['unreadable birthday', at(2027, 6, 15), '1990-13-01', '-'],
  ])('%s', (_name, now, birthday, shown) => {
    expect(daysToBirthdayText(now, birthday)).toBe(shown)
  })

  it.each([
    ['1990-06-15 08:00:00', '1990-06-15'],
    ['1990-06-15', '1990-06-15'],
    [undefined, '-'],
    ['', '-'],
    ['unknown', '-'],
  ])('the birthday line of %s is %s', (birthday, shown) => {
    expect(shownBirthday(birthday)).toBe(shown)
  })
})

describe('figures', () => {
  // 0.05 over 2 is 5 / 2 = 2.5 cents, rounded up to 3, hence "0.03". A summary with unusable
  // fields gives "0.00", but no summary at all gives "0".
  it.each([
    ['987.65 over 4', { trans_amount: '987.65', order_count: '4' }, '246.91'],
    ['numbers', { trans_amount: 100, order_count: 3 }, '33.33'],
    ['rounds half up', { trans_amount: '0.05', order_count: '2' }, '0.03'],
    ['decimal count text', { trans_amount: '300', order_count: '2.000' }, '150.00'],
    ['count 0', { trans_amount: '987.65', order_count: '0' }, '0.00'],
    ['count missing', { trans_amount: '987.65' }, '0.00'],
    ['amount is no number', { trans_amount: '约100', order_count: '2' }, '0.00'],
    ['no summary', undefined, '0'],
  ])('ticket value: %s', (_name, spending, shown) => {
    expect(ticketValue(spending)).toBe(shown)
  })

  // ".5" is a valid number with nothing before the point, so it shows "0" and not an empty text.
  it.each([
    ['2.000', '2'],
    [3, '3'],
    ['.5', '0'],
    [undefined, '-'],
    ['件', '-'],
  ])('count %s shows %s', (count, shown) => {
    expect(wholeCount(count)).toBe(shown)
  })

  it.each([
    ['2026-12-01 09:15:00', '2026-12-01'],
    ['', '-'],
    [undefined, '-'],
    ['not a date', '-'],
    ['<img src=x onerror=1>', '-'],
  ])('latest consumption %s shows %s', (time, shown) => {
    expect(dayOf(time)).toBe(shown)
  })
})

describe('tab swipe', () => {
  // Both ends are truncated before subtracting. 50 to 150.9 becomes 150 - 50 = 100 and switches;
  // 100 to 199.9 becomes 199 - 100 = 99 and does not; 100.9 to 1.5 becomes 1 - 100 = -99, also too
  // short.
  it.each<[TabNo, number, number, TabNo]>([
    [1, 50, 150, 3],
    [2, 50, 150.9, 1],
    [3, 300, 200, 1],
    [1, 300, 200, 2],
    [2, 100, 199.9, 2],
    [2, 100.9, 1.5, 2],
    [2, 200, 100, 3],
  ])('from tab %i, %d → %d selects %i', (from, start, end, to) => {
    expect(swipedTab(from, start, end)).toBe(to)
  })
})
