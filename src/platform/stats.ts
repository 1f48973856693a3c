/**
 * Usage statistics and error reports (`ErrorReport`: event kind "err").
 * What is reported is sanitised: message, HTTP status, service code and the path
 * without its query; never headers, request bodies, tokens, passwords or card texts.
 */
import { platformPart } from './definition'

export interface SanitisedError {
  message: string
  status?: number
  code?: number | string
  path?: string
}

export interface StatsEvent {
  kind: string
  name: string
  err?: SanitisedError
  /** A notice sent on the report channel in place of an error ("创建成功"). */
  dsc?: string
}

export interface StatsSink {
  report(e: StatsEvent): void
}

const recent: StatsEvent[] = []
const reportListeners = new Set<(e: StatsEvent) => void>()

/**
 * The browser build has no usage-statistics client of the platform, so nothing can be handed to
 * the statistics space: each report is written to the console instead (the debugging window shows
 * it on the debugging device), and is never taken for delivered.
 */
export function consoleStatsSink(log: (...args: unknown[]) => void = console.warn): StatsSink {
  return { report: (e) => log('[统计]', e.kind, e.name, e.err ? JSON.stringify(e.err) : (e.dsc ?? '')) }
}

/** The last reports, for the developer panel. */
export function recentReports(): readonly StatsEvent[] {
  return recent
}

/** Hear of every report after it was made (the developer panel's list). */
export function onReport(fn: (e: StatsEvent) => void): () => void {
  reportListeners.add(fn)
  return () => reportListeners.delete(fn)
}

function pathOnly(url: unknown): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined
  return url.split('?')[0]?.split('#')[0]
}

export function sanitiseError(error: unknown): SanitisedError {
  if (error && typeof error === 'object') {
    const e = error as {
      message?: unknown
      response?: { status?: unknown; data?: { code?: unknown } }
      config?: { url?: unknown }
      status?: unknown
      code?: unknown
      path?: unknown
      name?: unknown
    }
    const out: SanitisedError = { message: typeof e.message === 'string' ? e.message : String(error) }
    const status = e.response?.status ?? e.status
    if (typeof status === 'number') out.status = status
    // A transport's own `code` ("ERR_NETWORK") is no service code; the service client's error carries one.
    const code = e.response?.data?.code ?? (e.name === 'ServiceError' ? e.code : undefined)
    if (typeof code === 'number' || typeof code === 'string') out.code = code
    const path = pathOnly(e.config?.url ?? e.path)
    if (path) out.path = path
    return out
  }
  return { message: String(error) }
}

export function reportError(name: string, error: unknown): void {
  send({ kind: 'err', name, err: sanitiseError(error) })
}

/** A step's success notice, sent as the report kind with a description in place of an error. */
export function reportNotice(name: string, dsc: string): void {
  send({ kind: 'err', name, dsc })
}

function send(e: StatsEvent): void {
  recent.push(e)
  if (recent.length > 50) recent.shift()
  // A report is the last thing a failing step does: whatever the sink does, the step goes on.
  try {
    platformPart('stats').report(e)
    for (const fn of reportListeners) fn(e)
  } catch (error) {
    console.warn('统计上报失败', error instanceof Error ? error.message : String(error))
  }
}
