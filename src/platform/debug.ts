/**
 * The in-app debugging window (vConsole), installed only on the configured debugging
 * device and loaded lazily. Until it is installed, every hand-over to it does nothing.
 */
export interface NetworkEntry {
  url: string
  method: string
  status: number
  body: unknown
}

interface DebugWindow {
  log(...args: unknown[]): void
}

let installed: DebugWindow | null = null
const networkLog: NetworkEntry[] = []
const errorLog: unknown[] = []

export function debugInstalled(): boolean {
  return installed !== null
}

export async function installDebugWindow(): Promise<void> {
  if (installed) return
  const { default: VConsole } = await import('vconsole')
  // Its own request capture stays off: the app logs masked exchanges itself.
  const vc = new VConsole({ defaultPlugins: ['system', 'element', 'storage'], log: { showTimestamps: true } })
  installed = { log: (...a) => console.log(...a) }
  void vc
}

export function debugNetwork(entry: NetworkEntry): void {
  if (!installed) return
  networkLog.push(entry)
  installed.log('[network]', entry.method, entry.url, entry.status, JSON.stringify(entry.body))
}

export function debugError(error: unknown): void {
  if (!installed) return
  errorLog.push(error)
  console.error(error)
}

export function debugLogs(): { network: readonly NetworkEntry[]; errors: readonly unknown[] } {
  return { network: networkLog, errors: errorLog }
}

/** Test helper. */
export function setDebugWindowForTests(on: boolean): void {
  installed = on ? { log: () => undefined } : null
  networkLog.length = 0
  errorLog.length = 0
}
