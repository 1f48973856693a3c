import { onUnload } from '@/platform/router'
import { debounce as debounceAny, type Debounced } from '@/util/timing'

/**
 * Timers that belong to a page, so nothing of a closed page runs late (a refresh of a page the
 * user has left would call the services with an ended session). Call it in the page's setup,
 * or in a composable or component that the page's setup runs.
 * - `later(fn, ms)` runs `fn` once after `ms`, unless the page has been unloaded by then.
 * - `debounce(fn, ms)` is `debounce` of `util`, its waiting run dropped when the page unloads.
 */
export function usePageTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const debounced: { cancel(): void }[] = []
  onUnload(() => {
    for (const id of timers) clearTimeout(id)
    timers.clear()
    for (const d of debounced) d.cancel()
  })
  function later(fn: () => void, ms: number): void {
    const id = setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
  }
  function debounce<A extends unknown[]>(fn: (...args: A) => unknown, ms: number): Debounced<A> {
    const d = debounceAny(fn, ms)
    debounced.push(d)
    return d
  }
  return { later, debounce }
}
