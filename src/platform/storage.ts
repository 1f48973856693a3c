/**
 * Device storage: synchronous for callers, persisted in IndexedDB.
 *
 * The whole store is loaded into memory before the app mounts (`loadStorage`); every write
 * updates the copy at once and is queued for persistence. Writes to one key coalesce: only
 * the latest value is written, but keys are persisted in the order they were first queued.
 * `flush()` resolves once everything written before the call is durable.
 *
 * localStorage is not used: it holds ~5.2M characters per origin in Chromium and one large
 * setItem takes tens of milliseconds, while the goods cache and count lists pass 10 MB.
 */

export type StoredValue = string | number | boolean

export interface StorageBackend {
  loadAll(): Promise<Map<string, StoredValue>>
  /** Persist a batch: a value to write, or undefined to delete. */
  write(batch: Map<string, StoredValue | undefined>): Promise<void>
}

export interface PersistFailure {
  keys: string[]
  error: unknown
}

const memory = new Map<string, StoredValue>()
let backend: StorageBackend | null = null
let pending = new Map<string, StoredValue | undefined>()
let running: Promise<void> = Promise.resolve()
let scheduled = false
const failureListeners = new Set<(f: PersistFailure) => void>()

/** Report persistence failures (quota, a closed database) instead of dropping them. */
export function onPersistFailure(fn: (f: PersistFailure) => void): () => void {
  failureListeners.add(fn)
  return () => failureListeners.delete(fn)
}

function schedule(): void {
  if (scheduled || !backend) return
  scheduled = true
  const b = backend
  running = running.then(async () => {
    // Let writes made in the same task coalesce into this batch.
    await Promise.resolve()
    scheduled = false
    const batch = pending
    pending = new Map()
    if (batch.size === 0) return
    try {
      await b.write(batch)
    } catch (error) {
      const failure = { keys: [...batch.keys()], error }
      for (const fn of failureListeners) fn(failure)
      if (failureListeners.size === 0) console.error('存储写入失败', failure.keys)
    }
  })
}

function queue(key: string, value: StoredValue | undefined): void {
  // Re-queue at the end so the batch keeps the order of the latest writes.
  pending.delete(key)
  pending.set(key, value)
  schedule()
}

/** Read a stored value; undefined when the key is absent. Numbers stay numbers. */
export function getStorage(key: string): StoredValue | undefined {
  return memory.get(key)
}

/** Text of a stored value: '' when absent, numbers as their decimal text. */
export function getStorageText(key: string): string {
  const v = memory.get(key)
  return v === undefined ? '' : String(v)
}

export function setStorage(key: string, value: StoredValue): void {
  memory.set(key, value)
  queue(key, value)
}

/** The write that callers start "without waiting": resolves once it is durable. */
export function setStorageAsync(key: string, value: StoredValue): Promise<void> {
  setStorage(key, value)
  return flush()
}

export function removeStorage(key: string): void {
  if (!memory.has(key) && !pending.has(key)) return
  memory.delete(key)
  queue(key, undefined)
}

export function storageKeys(): string[] {
  return [...memory.keys()]
}

/** Resolves once every write made before the call is persisted (or has failed and been reported). */
export function flush(): Promise<void> {
  schedule()
  return running
}

/**
 * Parse a stored JSON text, surviving corrupt or absent values: the fallback is returned
 * for an absent key, an empty text, text that is not JSON, or JSON null.
 */
export function readJson<T>(key: string, fallback: T): T {
  const v = memory.get(key)
  if (typeof v !== 'string' || v.trim() === '') return fallback
  try {
    const parsed = JSON.parse(v) as unknown
    return parsed === null || parsed === undefined ? fallback : (parsed as T)
  } catch {
    return fallback
  }
}

export function writeJson(key: string, value: unknown): void {
  setStorage(key, JSON.stringify(value))
}

/** Load the persisted store into memory; must complete before the app mounts. */
export async function loadStorage(b: StorageBackend): Promise<void> {
  backend = b
  const all = await b.loadAll()
  memory.clear()
  for (const [k, v] of all) memory.set(k, v)
}

/** Test helper: reset memory and use the given backend (or none). */
export function resetStorageForTests(
  b: StorageBackend | null = null,
  values: Record<string, StoredValue> = {},
): void {
  memory.clear()
  pending = new Map()
  scheduled = false
  running = Promise.resolve()
  backend = b
  for (const [k, v] of Object.entries(values)) memory.set(k, v)
}

const DB_NAME = 'corvan-device'
const STORE = 'kv'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE)
    }
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'))
  })
}

/** The browser backend: one IndexedDB object store of key → value. */
export function indexedDbBackend(): StorageBackend {
  let dbp: Promise<IDBDatabase> | null = null
  const db = () => (dbp ??= openDb())
  return {
    async loadAll() {
      const d = await db()
      return new Promise((resolve, reject) => {
        const out = new Map<string, StoredValue>()
        const tx = d.transaction(STORE, 'readonly')
        const req = tx.objectStore(STORE).openCursor()
        req.onsuccess = () => {
          const c = req.result
          if (!c) return
          const v = c.value as unknown
          if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean')
            out.set(String(c.key), v)
          c.continue()
        }
        tx.oncomplete = () => resolve(out)
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB read failed'))
      })
    },
    async write(batch) {
      const d = await db()
      await new Promise<void>((resolve, reject) => {
        const tx = d.transaction(STORE, 'readwrite')
        const os = tx.objectStore(STORE)
        for (const [k, v] of batch) {
          if (v === undefined) os.delete(k)
          else os.put(v, k)
        }
        tx.oncomplete = () => resolve()
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'))
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'))
      })
    },
  }
}

/** Flush when the page is hidden or unloaded, so counting work survives a closed tab. */
export function installFlushOnHide(): void {
  window.addEventListener('pagehide', () => void flush())
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void flush()
  })
}
