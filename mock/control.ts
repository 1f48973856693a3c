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

interface Queued {
  service: 'front' | 'admin' | 'any'
  path: string
  fault: Fault
  times: number
}

const queue: Queued[] = []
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
  take(service: 'front' | 'admin', path: string): Fault | undefined {
    const i = queue.findIndex((q) => q.path === path && (q.service === 'any' || q.service === service))
    if (i < 0) return undefined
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
    queue.length = 0
    log.length = 0
  },
}
