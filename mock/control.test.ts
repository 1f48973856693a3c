/*
 * Checks how the service double spoils replies and hands out faults. The garble cases run one
 * fixed reply through each kind of change; the failEvery case follows the order in which take
 * chooses between queued and standing faults.
 */
import { describe, expect, it } from 'vitest'
import { garble, mockControl } from './control'

/**
 * Fields at odd positions, counted from 0, are the ones spoilt: total in the outer object, B and D
 * in the row. A and C survive.
 */
const reply = { rows: [{ A: 'x', B: 2, C: [1], D: { E: 1, F: 'y' } }], total: 3 }

describe('garble', () => {
  it.each([
    ['drop', { rows: [{ A: 'x', C: [1] }] }],
    ['null', { rows: [{ A: 'x', B: null, C: [1], D: null }], total: null }],
  ] as const)('%s spoils every other field at every level', (change, expected) => {
    expect(garble(reply, change)).toEqual(expected)
  })

  it('retype gives every other field a value of another type', () => {
    const out = garble(reply, 'retype') as { rows: Record<string, unknown>[]; total: unknown }
    expect(typeof out.total).not.toBe('number')
    expect(typeof out.rows[0]!.B).not.toBe('number')
    expect(
      out.rows[0]!.D === null || typeof out.rows[0]!.D !== 'object' || Array.isArray(out.rows[0]!.D),
    ).toBe(true)
    expect(out.rows[0]!.A).toBe('x')
  })

  it('leaves plain values and lists of plain values alone', () => {
    expect(garble('text', 'drop')).toBe('text')
    expect(garble([1, 2], 'null')).toEqual([1, 2])
  })
})

describe('failEvery', () => {
  // The queued fault is used up by the first take, so "/b" falls through to the standing one.
  it('answers every path with the standing fault until cleared; a queued fault comes first', () => {
    mockControl.reset()
    mockControl.failEvery({ kind: 'http', status: 500 })
    mockControl.fail('/a', { kind: 'network' })
    expect(mockControl.take('front', '/a')).toEqual({ kind: 'network' })
    expect(mockControl.take('admin', '/b')).toEqual({ kind: 'http', status: 500 })
    mockControl.failEvery(undefined)
    expect(mockControl.take('admin', '/b')).toBeUndefined()
  })
})
