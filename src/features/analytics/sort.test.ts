/*
 * Checks the order `sortByNumberDesc` gives and that it works on a copy; both tests share one
 * list.
 */
import { describe, expect, it } from 'vitest'
import { sortByNumberDesc } from './sort'
import { numberOf } from '@/util/reply'

describe('sortByNumberDesc', () => {
  const rows = [
    { id: 'a', v: '9' },
    { id: 'b', v: '10' }, // numeric, not text order: 10 before 9
    { id: 'c', v: 'x' },
    { id: 'd', v: '9.0' }, // equal to a: keeps its place after it
    { id: 'e', v: -1 },
    { id: 'f', v: undefined },
    { id: 'g', v: '10' },
  ]
  // -1 still comes before 'x' and undefined: an unreadable key is not taken as 0, which would put
  // it above negatives.
  it('sorts numerically, largest first, keeping equal and unreadable keys in their order', () => {
    expect(sortByNumberDesc(rows, (r) => numberOf(r.v)).map((r) => r.id)).toEqual([
      'b',
      'g',
      'a',
      'd',
      'e',
      'c',
      'f',
    ])
  })
  it('leaves the given list as it was', () => {
    // The ids are copied first, since comparing `rows` with itself would prove nothing.
    const before = rows.map((r) => r.id)
    sortByNumberDesc(rows, (r) => numberOf(r.v))
    expect(rows.map((r) => r.id)).toEqual(before)
  })
})
