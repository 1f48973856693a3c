import { describe, expect, it } from 'vitest'
import {
  flush,
  getStorage,
  indexedDbBackend,
  loadStorage,
  onPersistFailure,
  readJson,
  removeStorage,
  resetStorageForTests,
  setStorage,
  type StorageBackend,
  type StoredValue,
} from './storage'

/** A backend that records every batch it was asked to persist. */
function recordingBackend(fail = false) {
  const batches: [string, StoredValue | undefined][][] = []
  const backend: StorageBackend = {
    loadAll: async () => new Map(),
    write: async (b) => {
      batches.push([...b.entries()])
      if (fail) throw new Error('QuotaExceededError')
    },
  }
  return { backend, batches }
}

describe('device storage', () => {
  it.each<[StoredValue]>([['text'], [42], [0], [true], ['{"a":1}']])('keeps %j as it was stored', (v) => {
    setStorage('k', v)
    expect(getStorage('k')).toStrictEqual(v)
  })

  it('coalesces writes per key and keeps the order of the latest writes', async () => {
    const { backend, batches } = recordingBackend()
    resetStorageForTests(backend)
    setStorage('a', 1)
    setStorage('b', 2)
    setStorage('a', 3)
    removeStorage('b')
    await flush()
    expect(batches).toEqual([
      [
        ['a', 3],
        ['b', undefined],
      ],
    ])
  })

  it('reports a failed persist instead of dropping it', async () => {
    const { backend } = recordingBackend(true)
    resetStorageForTests(backend)
    const failures: string[][] = []
    const off = onPersistFailure((f) => failures.push(f.keys))
    setStorage('big', 'x')
    await flush()
    off()
    expect(failures).toEqual([['big']])
  })

  it('survives a restart through IndexedDB, numbers and large texts included', async () => {
    const db = indexedDbBackend()
    await loadStorage(db)
    const big = 'x'.repeat(3_500_000)
    setStorage('goods', big)
    setStorage('count', 7)
    await flush()
    resetStorageForTests()
    await loadStorage(indexedDbBackend())
    expect(getStorage('count')).toBe(7)
    expect((getStorage('goods') as string).length).toBe(big.length)
  })

  it.each([
    ['absent', undefined, []],
    ['empty', '', []],
    ['corrupt', '{not json', []],
    ['null', 'null', []],
    ['valid', '[1,2]', [1, 2]],
  ])('readJson of %s text', (_, stored, expected) => {
    if (stored !== undefined) setStorage('j', stored)
    expect(readJson('j', [])).toEqual(expected)
  })
})
