import { onUnload } from '@/platform/router'

/**
 * Timers that belong to a page: `later(fn, ms)` runs `fn` once after `ms`, unless the page has
 * been unloaded by then, so nothing of a closed page runs late. Call it in the page's setup.
 */
export function usePageTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnload(() => {
    for (const id of timers) clearTimeout(id)
    timers.clear()
  })
  function later(fn: () => void, ms: number): void {
    const id = setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
  }
  return { later }
}
