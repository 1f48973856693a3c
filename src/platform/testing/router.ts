import type { Navigator, PageDef, PageQuery } from '../router'

export interface NavCall {
  kind: 'open' | 'redirect' | 'relaunch' | 'switchTab' | 'back'
  url?: string
  query?: PageQuery
  delta?: number
}

/**
 * A navigator that records every navigation instead of rendering pages; given the page map, it
 * answers which routes are registered.
 */
export function recordingNavigator(
  defs?: readonly PageDef[],
): Navigator & { calls: NavCall[]; last(): NavCall | undefined } {
  const calls: NavCall[] = []
  return {
    calls,
    pages: defs && new Map(defs.map((d) => [d.route, d])),
    last: () => calls[calls.length - 1],
    open: async (url, query) => void calls.push({ kind: 'open', url, query }),
    redirect: async (url, query) => void calls.push({ kind: 'redirect', url, query }),
    relaunch: async (url, query) => void calls.push({ kind: 'relaunch', url, query }),
    switchTab: async (url) => void calls.push({ kind: 'switchTab', url }),
    back: (delta) => void calls.push({ kind: 'back', delta }),
  }
}
