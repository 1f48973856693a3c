/**
 * `FloatingButton`: the round add button over a list page, dragged with the finger. Its place
 * is `bottom` and `right` in half width units (the button stands 2 × `bottom` and 2 × `right`
 * 1/750ths of the screen width from the edges); every visit starts at 100 and 20. A move shifts
 * it by the finger's offset in screen pixels, within the bounds when there are any.
 */
import { reactive } from 'vue'

export const START = { bottom: 100, right: 20 } as const

export interface DragBounds {
  bottom: [min: number, max: number]
  right: [min: number, max: number]
}

/**
 * The height, in the same units, a list leaves below its last card for the button: up to the
 * button's place, within the count plan's bounds (a button dragged off the screen asks no more).
 */
export const roomBelow = (bottom: number): number => Math.min(400, Math.max(0, bottom))

/** The count plan screen keeps the button on the screen. */
export const PLAN_BOUNDS: DragBounds = { bottom: [0, 400], right: [0, 300] }

const within = (v: number, range?: [number, number]) =>
  range ? Math.min(range[1], Math.max(range[0], v)) : v

export interface Point {
  x: number
  y: number
}

export function useFloatingButton(bounds?: DragBounds) {
  const pos = reactive<{ bottom: number; right: number }>({ ...START })
  let from: { point: Point; bottom: number; right: number } | null = null

  return {
    pos,
    /** `startDrag` */
    start(point: Point) {
      from = { point, bottom: pos.bottom, right: pos.right }
    },
    /** `draggingMove` */
    move(point: Point) {
      if (!from) return
      pos.bottom = within(from.bottom - (point.y - from.point.y), bounds?.bottom)
      pos.right = within(from.right - (point.x - from.point.x), bounds?.right)
    },
    /** `endDrag` */
    end() {
      from = null
    },
  }
}
