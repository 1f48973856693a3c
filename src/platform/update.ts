/**
 * The application update check, run when the login page loads and when the store tab is
 * created. An app store build asks its update source; the browser has none.
 */
import { platformPart } from './definition'

export type UpdateOutcome =
  | { kind: 'current' }
  | { kind: 'available'; version: string }
  /** No update source on this platform: nothing to check, nothing went wrong. */
  | { kind: 'no-source'; reason: string }

export interface UpdateService {
  /** Starts the check. Throws synchronously when it cannot even start. */
  check(): Promise<UpdateOutcome>
}

export const NO_SOURCE_REASON = '浏览器版本没有更新来源，不检查新版本'

export function browserUpdate(log: (text: string) => void = (t) => console.info(t)): UpdateService {
  return {
    check() {
      log(NO_SOURCE_REASON)
      return Promise.resolve({ kind: 'no-source', reason: NO_SOURCE_REASON })
    },
  }
}

export function updateService(): UpdateService {
  return platformPart('update')
}

/**
 * Start the check without waiting for it. Returns false when it could not start, so the
 * caller can show its own message; the check's outcome is the platform's own business.
 */
export function startUpdateCheck(): boolean {
  try {
    updateService()
      .check()
      .catch((e: unknown) => console.warn('版本检查未完成', e instanceof Error ? e.message : String(e)))
    return true
  } catch {
    return false
  }
}
