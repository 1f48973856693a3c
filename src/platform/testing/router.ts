import type { Navigator, PageQuery } from '../router'

export interface NavCall {
  kind: 'open' | 'redirect' | 'relaunch' | 'switchTab' | 'back'
  url?: string
  query?: PageQuery
  delta?: number
}

/** A navigator that records every navigation instead of rendering pages. */
export function recordingNavigator(): Navigator & { calls: NavCall[]; last(): NavCall | undefined } {
  const calls: NavCall[] = []
  return {
    calls,
    last: () => calls[calls.length - 1],
    open: async (url, query) => void calls.push({ kind: 'open', url, query }),
    redirect: async (url, query) => void calls.push({ kind: 'redirect', url, query }),
    relaunch: async (url, query) => void calls.push({ kind: 'relaunch', url, query }),
    switchTab: async (url) => void calls.push({ kind: 'switchTab', url }),
    back: (delta) => void calls.push({ kind: 'back', delta }),
  }
}
