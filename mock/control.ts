/** Faults a test (or a person, through `window.__mock`) asks for on the next calls of a path. */
export type Fault =
  | { kind: 'code'; code: number | string; msg?: string; statusCode?: number }
  | { kind: 'http'; status: number }
  | { kind: 'network' }
  /** The call is answered by the world, then its reply is lost on the way back. */
  | { kind: 'lost' }
  | { kind: 'malformed'; body?: string }
  /** The call is answered by the world, then its reply arrives garbled (a body that is no JSON). */
  | { kind: 'garbled'; body?: string }
  | { kind: 'delay'; ms: number }
  /** The call is answered by the world at once; the reply reaches the app `ms` later (a slow line back). */
  | { kind: 'late'; ms: number }
  /**
   * The world answers with code 200, then the reply's `data` is spoilt on the way: every other
   * field removed (`drop`), set to null (`null`) or given a value of another type (`retype`).
   */
  | { kind: 'spoilt'; change: Garble }

export type Garble = 'drop' | 'null' | 'retype'

interface Queued {
  service: 'front' | 'admin' | 'any'
  path: string
  fault: Fault
  times: number
}

const queue: Queued[] = []
/** A fault for every call of either service, until cleared. */
let standing: Fault | undefined
const log: {
  service: string
  method: string
  path: string
  body: unknown
  headers: Record<string, string>
}[] = []

export const mockControl = {
  /** Apply `fault` to the next `times` calls of `path` (on one service or either). */
  fail(path: string, fault: Fault, times = 1, service: Queued['service'] = 'any'): void {
    queue.push({ service, path, fault, times })
  },
  /** Apply `fault` to every call from now on, whatever its path (undefined: stop). */
  failEvery(fault: Fault | undefined): void {
    standing = fault
  },
  take(service: 'front' | 'admin', path: string): Fault | undefined {
    const i = queue.findIndex((q) => q.path === path && (q.service === 'any' || q.service === service))
    if (i < 0) return standing
    const q = queue[i]!
    q.times -= 1
    if (q.times <= 0) queue.splice(i, 1)
    return q.fault
  },
  record(entry: (typeof log)[number]): void {
    log.push(entry)
    if (log.length > 500) log.shift()
  },
  /** Calls received, newest last. */
  calls(path?: string): typeof log {
    return path ? log.filter((c) => c.path === path) : log
  },
  reset(): void {
    standing = undefined
    queue.length = 0
    log.length = 0
  },
}

const WRONG: unknown[] = ['x', 7, true, [], {}]

/** `data` of a reply spoilt as `change` says, to the depth replies nest their rows. */
export function garble(value: unknown, change: Garble, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => garble(v, change, depth + 1))
  const out: Record<string, unknown> = {}
  Object.entries(value as Record<string, unknown>).forEach(([k, v], i) => {
    if (i % 2 === 1) {
      if (change === 'drop') return
      if (change === 'null') {
        out[k] = null
        return
      }
      out[k] = WRONG.find((w) => typeof w !== typeof v || Array.isArray(w) !== Array.isArray(v))
      return
    }
    out[k] = garble(v, change, depth + 1)
  })
  return out
}
