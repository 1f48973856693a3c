/*
 * Pins down which texts `readServiceTime` reads and to which moment, and that other texts and
 * non-text values give undefined. The last test walks the mock world and puts its time fields
 * through the same reader, so the mock data cannot drift from the read forms.
 */
import { describe, expect, it } from 'vitest'
import { readServiceTime } from './service-time'

/**
 * `mo` counts from 1 as in the texts, `Date` from 0. The result follows the machine's zone, as the
 * reader does for text without one, so the expectations hold in any zone.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime()

describe('service times are read in the forms the services send', () => {
  // The offset is subtracted: 08:07:09 at +08:00 is 00:07:09 UTC, at -0130 it is 09:37:09. A
  // fraction of ".5" is padded to 500 ms.
  it.each<[string, number]>([
    ['2026-12-31 23:59:59', local(2026, 12, 31, 23, 59, 59)],
    ['2026-03-05 08:07', local(2026, 3, 5, 8, 7)],
    ['2026-03-05', local(2026, 3, 5)],
    ['2026/03/05 08:07:09', local(2026, 3, 5, 8, 7, 9)],
    ['2026/03/05', local(2026, 3, 5)],
    ['2026-03-05 08:07:09.5', local(2026, 3, 5, 8, 7, 9, 500)],
    ['  2026-03-05 08:07:09 ', local(2026, 3, 5, 8, 7, 9)],
    ['2024-02-29', local(2024, 2, 29)],
    ['2026-03-05T08:07:09', local(2026, 3, 5, 8, 7, 9)],
    ['2026-03-05T08:07:09.123Z', Date.UTC(2026, 2, 5, 8, 7, 9, 123)],
    ['2026-03-05T08:07Z', Date.UTC(2026, 2, 5, 8, 7)],
    ['2026-03-05T08:07:09+08:00', Date.UTC(2026, 2, 5, 0, 7, 9)],
    ['2026-03-05T08:07:09-0130', Date.UTC(2026, 2, 5, 9, 37, 9)],
    ['20260305080709', local(2026, 3, 5, 8, 7, 9)],
    ['20240229235959', local(2024, 2, 29, 23, 59, 59)],
  ])('%j', (text, time) => {
    expect(readServiceTime(text)?.valueOf()).toBe(time)
  })

  // Some texts match a pattern and fail only on range, such as 2026-02-29; "1772668029000" has
  // thirteen digits, one short of the compact form.
  it.each([
    '<img src=x onerror=1>',
    '<img src=1>',
    'model 2001',
    '2001',
    '2026-03',
    '1 March 2026',
    'March 5, 2026 08:07',
    '2026-3-5',
    '2026-03-05 8:07',
    '2026-13-01',
    '2026-00-10',
    '2026-02-29',
    '2026-04-31',
    '2026-03-05 24:00',
    '2026-03-05 10:60',
    '2026-03-05 10:00:60',
    '2026-03-05 08:07:09.1234',
    '2026/03-05',
    '2026/03/05T08:07',
    '2026-03-05 08:07:09Z',
    '2026-03-05T08:07:09+24:00',
    '2026-03-05 08:07:09 trailing',
    '1772668029000',
    '20260305',
    '2026030508070',
    '202603050807091',
    '20261301000000',
    '20260229000000',
    '20260305240000',
    '',
    '   ',
  ])('%j is no time', (text) => {
    expect(readServiceTime(text)).toBeUndefined()
  })

  it.each([undefined, null, 20260305, new Date(2026, 2, 5), {}])(
    'a value that is no text (%j) is no time',
    (v) => {
      expect(readServiceTime(v)).toBeUndefined()
    },
  )
})

describe('the service double', () => {
  it('sends every time of its seeded world in a read form', async () => {
    const { createWorld } = await import('~mock/world')
    const times: [string, string][] = []
    // Array items keep the array's key, so strings listed under a matching key are checked too.
    // The depth limit also ends a walk through a cycle.
    const walk = (v: unknown, key: string, depth: number): void => {
      if (depth > 12 || v === null || typeof v !== 'object') {
        if (typeof v === 'string' && v !== '' && /(TIME|DATE)$/i.test(key)) times.push([key, v])
        return
      }
      for (const [k, c] of Object.entries(v)) walk(c, Array.isArray(v) ? key : k, depth + 1)
    }
    walk(createWorld(), '', 0)
    // Without this, a walk that found nothing would pass the check below.
    expect(times.length).toBeGreaterThan(50)
    expect(times.filter(([, t]) => !readServiceTime(t))).toEqual([])
  })
})
