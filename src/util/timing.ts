/** Throttle and debounce of taps, search boxes and tab switches. */
/** Leading-edge throttle: calls within `wait` ms of a run are dropped, never deferred. */
export function throttle<A extends unknown[]>(
  fn: (...args: A) => unknown,
  wait: number,
): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  return function (this: unknown, ...args: A) {
    if (timer) return
    timer = setTimeout(() => (timer = null), wait)
    fn.apply(this, args)
  }
}

export type Debounced<A extends unknown[]> = ((...args: A) => void) & {
  /** Drop the run that is waiting, if any. */
  cancel(): void
}

/**
 * Trailing-edge debounce: one run, `wait` ms after the last call, with its arguments. A page
 * takes its debounced calls from `usePageTimers`, which cancels them when the page unloads.
 */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | null = null
  const run = function (this: unknown, ...args: A) {
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      fn.apply(this, args)
    }, wait)
  }
  return Object.assign(run, {
    cancel() {
      if (timer) clearTimeout(timer)
      timer = null
    },
  })
}
