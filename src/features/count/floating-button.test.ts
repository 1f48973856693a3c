/*
 * Drives the floating button through touch start, moves and touch end with plain points, and
 * checks the place it ends at with and without bounds. Each case builds its own button, so all
 * start from the same place.
 */
import { describe, expect, it } from 'vitest'
import { PLAN_BOUNDS, START, useFloatingButton, type DragBounds } from './floating-button'

describe('dragging the add button', () => {
  // A finger from (200, 500) to the given point; up and left move the button away from the edges.
  it.each<[string, DragBounds | undefined, { x: number; y: number }, { bottom: number; right: number }]>([
    ['within the plan screen’s bounds', PLAN_BOUNDS, { x: 150, y: 400 }, { bottom: 200, right: 70 }],
    ['far up and left stops at 400 and 300', PLAN_BOUNDS, { x: -900, y: -900 }, { bottom: 400, right: 300 }],
    ['far down and right stops at 0 and 0', PLAN_BOUNDS, { x: 900, y: 1900 }, { bottom: 0, right: 0 }],
    ['the sheet list has no bounds', undefined, { x: 900, y: 1900 }, { bottom: -1300, right: -680 }],
  ])('%s', (_what, bounds, to, at) => {
    const b = useFloatingButton(bounds)
    expect(b.pos).toEqual(START)
    b.start({ x: 200, y: 500 })
    // A first short move shows that offsets count from the touch start, not from the last move.
    // Adding the whole offset to the place already reached would end the first row at 210 and 80
    // instead of 200 and 70.
    b.move({ x: 190, y: 490 })
    b.move(to)
    expect({ ...b.pos }).toEqual(at)
  })

  it('a move after the touch ended does nothing, and the next drag starts where the last ended', () => {
    const b = useFloatingButton(PLAN_BOUNDS)
    b.start({ x: 0, y: 0 })
    b.move({ x: -10, y: -50 })
    b.end()
    b.move({ x: -500, y: -500 })
    expect({ ...b.pos }).toEqual({ bottom: 150, right: 30 })
    b.start({ x: 0, y: 0 })
    b.move({ x: 0, y: -10 })
    expect({ ...b.pos }).toEqual({ bottom: 160, right: 30 })
  })
})
