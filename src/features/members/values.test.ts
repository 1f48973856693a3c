/*
 * Checks that `latestConsumption` compares parsed times, whatever the row order or notation.
 */
import { describe, expect, it } from 'vitest'
import type { MemberConsumption } from '@/api/records/sales'
import { latestConsumption } from './values'

const rec = (ORDERNUM: string, CREATETIME: unknown) => ({ ORDERNUM, CREATETIME }) as MemberConsumption

describe('the latest consumption', () => {
  it('takes the latest readable time; a text that is no service time takes no part, whatever digits it holds', () => {
    const rows = [
      rec('A', '2026-11-03 10:00:00'),
      rec('B', '<img src=x onerror=2099>'),
      rec('C', '2026/11/05 09:00:00'),
      rec('D', 'JK 2099'),
      rec('E', '2026-11-04T12:00:00.000Z'),
    ]
    // C is of 5 November, after A and E; B and D would win if their 2099 counted as a year.
    expect(latestConsumption(rows)?.ORDERNUM).toBe('C')
  })
})
