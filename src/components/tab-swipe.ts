/**
 * `TabSwipe`: a horizontal swipe over a page's content changes its tab. The touch start is
 * remembered; touch moves are debounced, and the last move of a burst compares its horizontal
 * position with the start: 100 or more to the right selects the previous tab, 100 or more to the
 * left the next, wrapping at both ends. A pause mid-drag measures again from the same start, so
 * one slow drag may move more than one tab.
 */

export const SWIPE_DISTANCE = 100
export const SWIPE_DEBOUNCE_MS = 300

/** The tab (1-based, of `count`) a move of `dx` from the start selects; undefined for none. */
export function swipedTab(current: number, count: number, dx: number): number | undefined {
  if (count < 1) return undefined
  if (dx >= SWIPE_DISTANCE) return current - 1 < 1 ? count : current - 1
  if (dx <= -SWIPE_DISTANCE) return current + 1 > count ? 1 : current + 1
  return undefined
}

/** The part of a touch event read here. */
export interface TouchLike {
  changedTouches: ArrayLike<{ screenX: number }>
}

export interface TabSwipeOptions {
  count: () => number
  current: () => number
  /** The swiped-to tab; called on every swipe, also when wrapping lands on the same tab. */
  change: (tab: number) => void
  /** After every debounced move, swipe or not (after `change` when it was one). */
  moved?: () => void
}

export function createTabSwipe(opts: TabSwipeOptions) {
  let startX = 0
  let timer: ReturnType<typeof setTimeout> | null = null

  function startPage(e: TouchLike): void {
    const t = e.changedTouches[0]
    if (t) startX = t.screenX
  }

  function movePage(e: TouchLike): void {
    const t = e.changedTouches[0]
    if (!t) return
    const x = t.screenX
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      const next = swipedTab(opts.current(), opts.count(), Math.trunc(x) - Math.trunc(startX))
      if (next !== undefined) opts.change(next)
      opts.moved?.()
    }, SWIPE_DEBOUNCE_MS)
  }

  /** A swipe still waiting on its debounce never acts (the page went away). */
  function cancel(): void {
    if (timer) clearTimeout(timer)
    timer = null
  }

  return { startPage, movePage, cancel }
}
