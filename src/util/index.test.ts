/*
 * Pins down the shared helpers at their edges: which typed values pass and which messages appear,
 * how dates are written, what counts as empty, and when rate-limited calls run. Messages are read
 * from the feedback double, and the timing tests move a fake clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { t } from '@/test-setup'
import { debounce, format, formatDate, formatTime, getThisMonthDates, isEmpty, throttle, uuidData } from '.'

describe('format checks', () => {
  // Rows sit on either side of each limit. A tel's second digit must be 3 to 9, so 129… fails;
  // card numbers lose their whitespace before counting, so 16 or 19 digits pass while 17 and 18
  // fail. A kind without a check is false.
  it.each<[string, string, boolean]>([
    ['tel', '13912345678', true],
    ['tel', '19912345678', true],
    ['tel', '12912345678', false],
    ['tel', '1391234567', false],
    ['tel', '139123456789', false],
    ['password', '123456', true],
    ['password', 'ab!~[]', true],
    ['password', '12345', false],
    ['password', 'abc def', false],
    ['password', 'abc\\def', false],
    ['password', '密码123456', false],
    ['card', '6222 0212 3456 7890', true],
    ['card', '6222021234567890123', true],
    ['card', '62220212345678901', false],
    ['card', '622202123456789012', false],
    ['card', '6222\t0212\n3456 7890', true],
    ['email', 'a.b+c@shop-1.cn', true],
    ['email', 'a@b', false],
    ['email', 'a@b.c', false],
    ['iban', 'anything', false],
  ])('%s %j → %s', (kind, value, ok) => {
    expect(format(kind, value)).toBe(ok)
  })

  it.each([
    ['tel', 'x', '手机号格式错误'],
    ['password', '1', '密码格式为数字和字母以及特殊字符构成且最少6位数'],
    ['card', '1', '银行卡号应为16位或19位数，请仔细检查'],
    ['email', 'x', '邮箱格式错误'],
  ])('%s failure shows its message', (kind, value, message) => {
    format(kind, value)
    expect(t.feedback.rec.toasts).toEqual([message])
  })

  // The third argument silences only quietable kinds; an unknown kind returns before a message
  // could be chosen.
  it('tel and email can fail quietly; an unknown kind never shows anything', () => {
    format('tel', 'x', false)
    format('email', 'x', false)
    format('other', 'x')
    expect(t.feedback.rec.toasts).toEqual([])
  })
})

describe('dates', () => {
  // The number is built from local date parts, so the expected text holds in any time zone.
  // Seconds are cut, not rounded: 23:59:59 stays 23:59.
  it.each<[number | string, string, string]>([
    [new Date(2027, 2, 5, 0, 0, 7).getTime(), '2027-03-05', '2027-03-05 00:00'],
    ['2026-12-31 23:59:59', '2026-12-31', '2026-12-31 23:59'],
    ['2026/01/02 08:05:00', '2026-01-02', '2026-01-02 08:05'],
  ])('%j', (input, date, time) => {
    expect(formatDate(input)).toBe(date)
    expect(formatTime(input)).toBe(time)
  })

  // A string with no readable time becomes an invalid day, which must give an empty text and not
  // the date library's own wording for it.
  it.each(['not a date', '<img src=x onerror=1>', 'No. 2001'])('%j is no time: an empty text', (v) => {
    expect([formatDate(v), formatTime(v)]).toEqual(['', ''])
  })

  // Month numbers start at 0, so 1 is February: 29 days in leap year 2028, 28 in 2027. The
  // December row checks that the end stays within the year.
  it.each([
    [new Date(2028, 1, 10), ['2028-02-01', '2028-02-29']],
    [new Date(2027, 1, 28), ['2027-02-01', '2027-02-28']],
    [new Date(2027, 11, 31), ['2027-12-01', '2027-12-31']],
  ])('month of %s', (now, range) => {
    expect(getThisMonthDates(now)).toEqual(range)
  })
})

describe('isEmpty', () => {
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [' \t\n\r', true],
    ['\u3000', false],
    ['0', false],
    [0, true],
    [Number.NaN, true],
    [Infinity, false],
    [false, true],
    [true, false],
    [[], true],
    [[0], false],
    [{}, true],
    [{ a: 1 }, false],
    [{ length: 0 }, true],
    [() => 1, false],
  ])('%j → %s', (v, empty) => {
    expect(isEmpty(v)).toBe(empty)
  })
})

describe('rate limits', () => {
  // Runs even when a test fails, so no later test is left on a stopped clock.
  afterEach(() => vi.useRealTimers())

  it('throttle runs on the leading edge and drops calls within the wait', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const tap = throttle(fn, 1000)
    tap(1)
    vi.advanceTimersByTime(999)
    // At 999 ms the call is dropped, not postponed: 2 never appears in the recorded calls, while 3
    // at 1000 ms runs at once.
    tap(2)
    vi.advanceTimersByTime(1)
    tap(3)
    expect(fn.mock.calls).toEqual([[1], [3]])
  })

  it('debounce runs once after the last call of a burst, with its arguments and receiver', () => {
    vi.useFakeTimers()
    const seen: unknown[] = []
    const page = {
      name: 'p',
      search: debounce(function (this: { name: string }, q: string) {
        seen.push([this.name, q])
      }, 300),
    }
    // Calls at 0, 100 and 200 ms each restart the 300 ms wait, so nothing has run at 499 and the
    // last call runs at 500. Calling through page is what makes it the receiver.
    page.search('a')
    vi.advanceTimersByTime(100)
    page.search('ab')
    vi.advanceTimersByTime(100)
    page.search('abc')
    vi.advanceTimersByTime(299)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([['p', 'abc']])
  })
})

it('uuidData gives upper-case version-4 ids', () => {
  const id = uuidData()
  // The fixed 4 is the version digit, and 8, 9, A or B marks the variant.
  expect(id).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/)
  expect(uuidData()).not.toBe(id)
})
