import type { StorageBackend, StoredValue } from '../storage'

type Batch = Map<string, StoredValue | undefined>

/**
 * A device-storage backend whose disk a test can read and whose commits it can refuse or hold:
 * a batch that holds a refused key is refused whole (like an aborted transaction), a batch that
 * holds a held key stays committing until `release()`.
 */
export function scriptedStorageBackend(initial: Record<string, StoredValue> = {}) {
  const disk = new Map<string, StoredValue>(Object.entries(initial))
  const refused = new Set<string>()
  const held = new Set<string>()
  const batches: [string, StoredValue | undefined][][] = []
  const waiting: { batch: Batch; done: () => void }[] = []
  const apply = (batch: Batch) => {
    for (const [k, v] of batch) {
      if (v === undefined) disk.delete(k)
      else disk.set(k, v)
    }
  }
  const backend: StorageBackend = {
    loadAll: async () => new Map(disk),
    write(batch) {
      batches.push([...batch.entries()])
      const keys = [...batch.keys()]
      if (keys.some((k) => refused.has(k))) return Promise.reject(new Error('QuotaExceededError'))
      if (keys.some((k) => held.has(k)))
        return new Promise<void>((resolve) => waiting.push({ batch, done: resolve }))
      apply(batch)
      return Promise.resolve()
    },
  }
  return {
    backend,
    disk,
    /** What each `write` was asked to commit, in order. */
    batches,
    refused,
    held,
    /** Commit every held batch now. */
    release() {
      held.clear()
      for (const w of waiting.splice(0)) {
        apply(w.batch)
        w.done()
      }
    },
  }
}
