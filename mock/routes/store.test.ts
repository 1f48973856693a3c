/*
 * Checks `figures` over generated stores and periods, then at two fixed edges: a period running
 * past today and a store code with no sales. Both tests share one world and only read from it.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import dayjs from 'dayjs'
import { createWorld } from '../world'
import { figures } from './store'

describe('the store figures double', () => {
  const w = createWorld()
  const day = fc.integer({ min: 0, max: 400 }).map((n) => dayjs().subtract(n, 'day').format('YYYY-MM-DD'))

  it("never answers a negative or unreadable figure, and a user's share stays within the store's", () => {
    fc.assert(
      fc.property(
        fc.constantFrom('S001', 'S002', 'S003'),
        day,
        fc.integer({ min: 0, max: 40 }),
        (store, first, len) => {
          // The period may end after today: starting today with `len` 40, it ends 40 days ahead.
          const last = dayjs(first).add(len, 'day').format('YYYY-MM-DD')
          const all = figures(w, store, `${first} 00:00:00`, `${last} 23:59:59`)
          // The trailing 1 is a front-desk user id, narrowing the count to that seller's
          // documents.
          const mine = figures(w, store, `${first} 00:00:00`, `${last} 23:59:59`, 1)
          // The amounts are texts, and one that converts to NaN fails this comparison too.
          for (const v of [...Object.values(all), ...Object.values(mine)])
            expect(Number(v)).toBeGreaterThanOrEqual(0)
          expect(Number(mine.salesAmount)).toBeLessThanOrEqual(Number(all.salesAmount))
          expect(all.salesCount).toBeGreaterThanOrEqual(all.salesNumber)
        },
      ),
    )
  })

  it('has nothing sold after today, so a month holds exactly its days up to today', () => {
    const today = dayjs().format('YYYY-MM-DD')
    const ahead = dayjs().add(3, 'day').format('YYYY-MM-DD')
    expect(figures(w, 'S001', `${today} 00:00:00`, `${ahead} 23:59:59`)).toEqual(
      figures(w, 'S001', `${today} 00:00:00`, `${today} 23:59:59`),
    )
    expect(figures(w, 'S009', `${today} 00:00:00`, `${today} 23:59:59`).salesCount).toBe(0)
  })
})
