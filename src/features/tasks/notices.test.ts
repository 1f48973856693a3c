/*
 * Checks the order of a notice list and the badge number left after one read. Fixed cases name the
 * odd marks, and generated mark lists then test the same ordering rule at large. Both functions
 * are pure, so no case depends on another.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { badgeAfterRead, unreadFirst } from './notices'

const n = (id: number, is_see: unknown) => ({ id, is_see })

describe('unread first', () => {
  it.each([
    ['mixed', [n(1, '0'), n(2, '1'), n(3, '0'), n(4, '1')], [2, 4, 1, 3]],
    ['a number 1 and a read mark 0', [n(1, 0), n(2, 1), n(3, '1')], [2, 3, 1]],
    ['a value other than "1" is read', [n(1, '2'), n(2, '1'), n(3, null), n(4, undefined)], [2, 1, 3, 4]],
    ['all unread', [n(1, '1'), n(2, '1')], [1, 2]],
    ['none', [], []],
  ])('%s', (_name, rows, ids) => {
    expect(unreadFirst(rows).map((r) => r.id)).toEqual(ids)
  })

  it('is stable: each group keeps the service order, and no notice is lost or doubled', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom('0', '1', 0, 1, '2', null)), (marks) => {
        const rows = marks.map((m, i) => n(i, m))
        const sorted = unreadFirst(rows)
        const unread = rows.filter((r) => String(r.is_see) === '1')
        const read = rows.filter((r) => String(r.is_see) !== '1')
        // The ids are the row indexes, so rows with equal marks stay distinct and a swap within a
        // group would fail.
        expect(sorted).toEqual([...unread, ...read])
      }),
    )
  })
})

describe('the application badge after a read', () => {
  it.each([
    [3, 2],
    [1, 0],
    [0, undefined],
    [-2, undefined],
    [Number.NaN, undefined],
    [2.7, 1],
  ])('%s becomes %s', (before, after) => {
    // 2.7 is cut to 2, then lowered to 1; 0, -2 and NaN return undefined before any arithmetic.
    expect(badgeAfterRead(before)).toBe(after)
  })
})
