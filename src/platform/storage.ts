/**
 * Device storage: synchronous for callers, persisted in IndexedDB.
 *
 * The whole store is loaded into memory before the app mounts (`loadStorage`); every write
 * updates the copy at once and is queued for persistence. Writes to one key coalesce: only
 * the latest value is written. Writes made in the same task are committed together, except
 * that a value of `LARGE_VALUE_CHARS` or more gets a transaction of its own, started after the
 * small writes and removals of that moment: a session record or a count line written beside a
 * goods cache is committed in milliseconds instead of riding along with a commit of many
 * megabytes that a reload or a closed tab cuts off.
 *
 * A refused write (quota, a closed database) is never dropped: memory keeps the value and the
 * key is written again on its own, with growing pauses, until it lands, a newer write of the
 * key replaces it, or the page goes away. `onPersistFailure` hears of a key once each time it
 * starts failing; `notDurableKeys()` / `isDurable(key)` say where things stand at any moment.
 *
 * The `flush()` contract:
 * - `flush()` resolves once every write made before the call is durable (a later write of the
 *   same key that landed counts). `flush(keys)` waits for those keys only: a screen that saves
 *   its own key after each change need not wait for a goods cache being committed meanwhile.
 * - It rejects with `StorageNotDurableError` once the attempts it waits for have ended and one
 *   of them was refused; its `keys` are the refused ones. Memory still holds every value and the
 *   refused keys keep being retried; another `flush()` retries them at once. A rejection means
 *   "not durable yet", never "lost".
 * - With nothing outstanding it resolves at once; without a backend (tests) it always resolves.
 * - The promise may be dropped (`void flush()`): a rejection nobody awaits raises no unhandled
 *   rejection, since the failure has already gone to `onPersistFailure`.
 *
 * IndexedDB runs read-write transactions over one object store in the order they were started,
 * so a small write made while a large commit is already running still lands after it (about
 * 20 ms behind a 12-million-character commit in Chromium).
 *
 * localStorage is not used: it holds ~5.2M characters per origin in Chromium and one large
 * setItem takes tens of milliseconds, while the goods cache and count lists pass 10 MB.
 */

export type StoredValue = string | number | boolean

export interface StorageBackend {
  loadAll(): Promise<Map<string, StoredValue>>
  /**
   * Persist a batch atomically: a value to write, or undefined to delete. Batches are applied in
   * the order `write` is called, even while an earlier one is still committing.
   */
  write(batch: Map<string, StoredValue | undefined>): Promise<void>
}

export interface PersistFailure {
  keys: string[]
  error: unknown
}

/** A text of at least this length is committed in a transaction of its own. */
export const LARGE_VALUE_CHARS = 1_000_000

/** Pauses before the next attempt of a refused key, the last one repeated. */
const RETRY_DELAYS_MS = [250, 1000, 4000, 15000, 30000]

/** `flush()` ended with writes that are not durable yet; they are still being retried. */
export class StorageNotDurableError extends Error {
  readonly keys: string[]
  constructor(keys: string[], cause: unknown) {
    super(`存储尚未写入: ${keys.join(', ')}`, { cause })
    this.name = 'StorageNotDurableError'
    this.keys = keys
  }
}

/** Where one key's persistence stands; only keys with something outstanding have one. */
interface KeyState {
  value: StoredValue | undefined
  /** Write number of the newest write. */
  latest: number
  /** Newest write number handed to the backend. */
  issued: number
  /** Newest write number known durable. */
  landed: number
  /** Refused attempts in a row. */
  failures: number
  /** Attempts handed to the backend that have not ended. */
  inFlight: number
  retry: ReturnType<typeof setTimeout> | undefined
}

/** One key's part in an attempt: its state and the write number handed over. */
interface Issued {
  st: KeyState
  no: number
}

interface Waiter {
  targets: Map<string, number>
  refused: Set<string>
  error: unknown
  resolve(): void
  reject(e: unknown): void
}

const memory = new Map<string, StoredValue>()
let backend: StorageBackend | null = null
/** In the order of the latest writes, so a batch keeps that order. */
let states = new Map<string, KeyState>()
/** Refused keys whose next attempt is due. */
let due = new Set<string>()
let writeNo = 0
let scheduled = false
let waiters: Waiter[] = []
const failureListeners = new Set<(f: PersistFailure) => void>()

/** Report persistence failures (quota, a closed database) instead of dropping them. */
export function onPersistFailure(fn: (f: PersistFailure) => void): () => void {
  failureListeners.add(fn)
  return () => failureListeners.delete(fn)
}

function schedule(): void {
  if (scheduled || !backend) return
  scheduled = true
  // Writes made in the same task coalesce into one round.
  queueMicrotask(runRound)
}

function runRound(): void {
  scheduled = false
  const b = backend
  if (!b) return
  const small = new Map<string, StoredValue | undefined>()
  const smallNos = new Map<string, Issued>()
  const own: [string, StoredValue | undefined, Issued][] = []
  for (const [key, st] of states) {
    const fresh = st.issued < st.latest
    if (!fresh && !due.has(key)) continue
    due.delete(key)
    clearRetry(st)
    st.issued = st.latest
    st.inFlight += 1
    const large = typeof st.value === 'string' && st.value.length >= LARGE_VALUE_CHARS
    // A key that was refused goes alone, so it cannot keep refusing its neighbours.
    const issued = { st, no: st.latest }
    if (fresh && !large && st.failures === 0) {
      small.set(key, st.value)
      smallNos.set(key, issued)
    } else own.push([key, st.value, issued])
  }
  if (small.size) attempt(b, small, smallNos)
  for (const [key, value, no] of own) attempt(b, new Map([[key, value]]), new Map([[key, no]]))
}

function attempt(
  b: StorageBackend,
  batch: Map<string, StoredValue | undefined>,
  nos: Map<string, Issued>,
): void {
  let p: Promise<void>
  try {
    p = b.write(batch)
  } catch (error) {
    p = Promise.reject(error)
  }
  p.then(
    () => settle(nos, true, undefined),
    (error: unknown) => settle(nos, false, error),
  )
}

function clearRetry(st: KeyState): void {
  if (st.retry !== undefined) clearTimeout(st.retry)
  st.retry = undefined
}

function settle(nos: Map<string, Issued>, ok: boolean, error: unknown): void {
  const newlyFailing: string[] = []
  for (const [key, { st: own, no }] of nos) {
    own.inFlight -= 1
    // A key written again after this one landed has a state of its own.
    const st = states.get(key) === own ? own : undefined
    if (st && ok) {
      st.landed = Math.max(st.landed, no)
      if (st.landed >= st.latest) {
        clearRetry(st)
        states.delete(key)
        due.delete(key)
      }
    } else if (st && no === st.latest && st.landed < no) {
      // Only the newest value is worth another attempt; an older one is replaced by its successor.
      st.failures += 1
      if (st.failures === 1) newlyFailing.push(key)
      const delay = RETRY_DELAYS_MS[Math.min(st.failures, RETRY_DELAYS_MS.length) - 1]
      clearRetry(st)
      st.retry = setTimeout(() => {
        st.retry = undefined
        if (states.get(key) !== st) return
        due.add(key)
        schedule()
      }, delay)
    }
    for (const w of [...waiters]) {
      const target = w.targets.get(key)
      if (target === undefined || no < target) continue
      w.targets.delete(key)
      if (!ok) {
        w.refused.add(key)
        w.error = error
      }
      if (w.targets.size === 0) {
        waiters = waiters.filter((x) => x !== w)
        if (w.refused.size) w.reject(new StorageNotDurableError([...w.refused], w.error))
        else w.resolve()
      }
    }
  }
  if (newlyFailing.length) {
    const failure = { keys: newlyFailing, error }
    for (const fn of failureListeners) fn(failure)
    if (failureListeners.size === 0) console.error('存储写入失败', failure.keys)
  }
}

function queue(key: string, value: StoredValue | undefined): void {
  const st = states.get(key)
  writeNo += 1
  if (st) {
    // Re-queued at the end so the batch keeps the order of the latest writes.
    states.delete(key)
    st.value = value
    st.latest = writeNo
    states.set(key, st)
  } else {
    states.set(key, {
      value,
      latest: writeNo,
      issued: 0,
      landed: 0,
      failures: 0,
      inFlight: 0,
      retry: undefined,
    })
  }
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

/** The write that callers start "without waiting": resolves once it is durable (see `flush`). */
export function setStorageAsync(key: string, value: StoredValue): Promise<void> {
  setStorage(key, value)
  return flush([key])
}

export function removeStorage(key: string): void {
  if (!memory.has(key) && !states.has(key)) return
  memory.delete(key)
  queue(key, undefined)
}

export function storageKeys(): string[] {
  return [...memory.keys()]
}

/** Keys whose latest write (or removal) is not durable yet: queued, committing or refused. */
export function notDurableKeys(): string[] {
  return backend ? [...states.keys()] : []
}

export function isDurable(key: string): boolean {
  return !backend || !states.has(key)
}

/**
 * Resolves once every write made before the call (of `keys`, when given) is durable; rejects
 * with `StorageNotDurableError` when one of them was refused. See the contract above.
 */
export function flush(keys?: readonly string[]): Promise<void> {
  if (!backend) return Promise.resolve()
  const targets = new Map<string, number>()
  for (const key of keys ?? states.keys()) {
    const st = states.get(key)
    if (!st) continue
    targets.set(key, st.latest)
    // An explicit flush does not wait out a refused key's pause.
    if (st.issued >= st.latest && st.failures > 0 && st.inFlight === 0) due.add(key)
  }
  if (targets.size === 0) return Promise.resolve()
  const p = new Promise<void>((resolve, reject) => {
    waiters.push({ targets, refused: new Set(), error: undefined, resolve, reject })
  })
  schedule()
  p.catch(() => undefined)
  return p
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
  for (const st of states.values()) clearRetry(st)
  states = new Map()
  due = new Set()
  waiters = []
  scheduled = false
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
        // Commit now rather than when this task ends: a reload may follow in the same task.
        tx.commit()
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
