/*
 * Exercises the storage module through its exported functions, with three kinds of backend: a
 * recorder, a scripted fake whose commits can be refused or held, and IndexedDB. The module keeps
 * memory, queued keys and failure listeners in shared module state, so tests that depend on a
 * backend first call `resetStorageForTests` or `loadStorage`. A write lands in memory at once and
 * reaches the backend in a later microtask, which is why assertions about batches or disk content
 * come after a `flush` or a wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  flush,
  getStorage,
  indexedDbBackend,
  isDurable,
  LARGE_VALUE_CHARS,
  loadStorage,
  notDurableKeys,
  onPersistFailure,
  readJson,
  removeStorage,
  resetStorageForTests,
  setStorage,
  setStorageAsync,
  StorageNotDurableError,
  type StorageBackend,
  type StoredValue,
} from './storage'
import { scriptedStorageBackend } from './testing/storage'

/** A backend that records every batch it was asked to persist. */
function recordingBackend(fail = false) {
  const batches: [string, StoredValue | undefined][][] = []
  const backend: StorageBackend = {
    loadAll: async () => new Map(),
    write: async (b) => {
      // Recorded before the throw, so refused batches are kept too.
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
    // A rewritten key moves to the end of the queue: a, b becomes b, a on the third write, then a,
    // b again on this removal.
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
    await expect(flush()).rejects.toThrow(StorageNotDurableError)
    // The reset helper leaves listeners registered, so this one is taken off by hand.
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
    // Empties memory and detaches the backend, so the values read below can only come from the
    // second load.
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
    // The absent row comes first because nothing in this test clears `j` between rows.
    if (stored !== undefined) setStorage('j', stored)
    expect(readJson('j', [])).toEqual(expected)
  })
})

/** The keys a rejected flush names as not durable, or 'durable' when it resolved. */
async function outcome(p: Promise<void>): Promise<string[] | 'durable'> {
  try {
    await p
    return 'durable'
  } catch (e) {
    // Sorted because the error lists keys in the order their attempts settled; other errors are
    // rethrown so they fail the test.
    if (e instanceof StorageNotDurableError) return [...e.keys].sort()
    throw e
  }
}

describe('a refused persist', () => {
  afterEach(() => vi.useRealTimers())

  it("keeps unrelated writes and a logout's removals, and flush says what is not durable", async () => {
    // Microtasks stay real, so a flush still runs while the clock stands still and just the retry
    // pauses need advancing.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const fake = scriptedStorageBackend({ token: 'T', userItem: '{"ID":1}' })
    // Memory is seeded like the disk because removing a key that is neither in memory nor queued
    // does nothing.
    resetStorageForTests(fake.backend, { token: 'T', userItem: '{"ID":1}' })
    const failures: string[][] = []
    onPersistFailure((f) => failures.push(f.keys))
    fake.refused.add('goods')

    setStorage('goods', 'g')
    removeStorage('token')
    removeStorage('userItem')
    setStorage('shopId', 'S001')
    // The first commit held all four and was refused whole.
    expect(await outcome(flush())).toEqual(['goods', 'shopId', 'token', 'userItem'])
    expect(getStorage('token')).toBeUndefined()

    // Passes the first 250 ms pause. The four keys then go out one by one, so three land and
    // `goods` alone is refused again.
    await vi.advanceTimersByTimeAsync(300)
    expect(fake.disk.has('token')).toBe(false)
    expect(fake.disk.has('userItem')).toBe(false)
    expect(fake.disk.get('shopId')).toBe('S001')
    expect(notDurableKeys()).toEqual(['goods'])
    expect(await outcome(flush())).toEqual(['goods'])

    // Retried at growing pauses until it lands, and reported once, not at every attempt.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(failures).toEqual([['goods', 'token', 'userItem', 'shopId']])
    fake.refused.clear()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(fake.disk.get('goods')).toBe('g')
    expect(isDurable('goods')).toBe(true)
    expect(await outcome(flush())).toBe('durable')
  })

  it('is replaced by a newer write of the key rather than retried over it', async () => {
    const fake = scriptedStorageBackend()
    resetStorageForTests(fake.backend)
    fake.refused.add('line')
    setStorage('line', '1')
    expect(await outcome(flush())).toEqual(['line'])
    fake.refused.clear()
    setStorage('line', '2')
    expect(await outcome(flush())).toBe('durable')
    expect(fake.disk.get('line')).toBe('2')
    // A round sends the key's current value, so '1' appears just in the first, refused batch.
    expect(fake.batches.filter((b) => b.some(([, v]) => v === '1'))).toHaveLength(1)
  })

  it('is retried at once by the next flush, on its own', async () => {
    const fake = scriptedStorageBackend()
    resetStorageForTests(fake.backend)
    fake.refused.add('a')
    setStorage('a', 1)
    expect(await outcome(flush())).toEqual(['a'])
    fake.refused.clear()
    expect(await outcome(flush())).toBe('durable')
    // The second batch comes from the flush itself, which marks a refused, idle key as due without
    // waiting for its pause.
    expect(fake.batches).toEqual([[['a', 1]], [['a', 1]]])
  })

  it('lets setStorageAsync wait for its own key only', async () => {
    const fake = scriptedStorageBackend()
    resetStorageForTests(fake.backend)
    fake.refused.add('goods')
    setStorage('goods', 'g')
    // Lets the round for `goods` start first; otherwise both keys would share one batch and
    // `token` would be refused with it.
    await Promise.resolve()
    await expect(setStorageAsync('token', 'T')).resolves.toBeUndefined()
    expect(fake.disk.get('token')).toBe('T')
  })
})

describe('a large value beside small keys', () => {
  // Exactly the threshold, which already counts as large.
  const big = 'x'.repeat(LARGE_VALUE_CHARS)

  it('commits the small keys first and apart, so a commit that never ends holds none of them', async () => {
    const fake = scriptedStorageBackend({ session: 's' })
    resetStorageForTests(fake.backend, { session: 's' })
    fake.held.add('goods')
    setStorage('goods', big)
    setStorage('k', 'y')
    await vi.waitFor(() => expect(fake.disk.get('k')).toBe('y'))
    // `goods` was queued first, yet the small batch is handed over ahead of it.
    expect(fake.batches.map((b) => b.map(([k]) => k))).toEqual([['k'], ['goods']])

    // A logout while the large commit still runs is not held behind it either.
    removeStorage('session')
    // Naming the keys matters: a plain flush would also wait for the held `goods`.
    expect(await outcome(flush(['session', 'k']))).toBe('durable')
    expect(fake.disk.has('session')).toBe(false)
    expect(notDurableKeys()).toEqual(['goods'])

    fake.release()
    expect(await outcome(flush())).toBe('durable')
    expect((fake.disk.get('goods') as string).length).toBe(LARGE_VALUE_CHARS)
  })

  it('lands the small keys when the large commit is refused', async () => {
    const fake = scriptedStorageBackend()
    resetStorageForTests(fake.backend)
    fake.refused.add('goods')
    setStorage('goods', big)
    setStorage('line', '[1]')
    // The flush waits for both attempts to end and names just the refused key.
    expect(await outcome(flush())).toEqual(['goods'])
    expect(fake.disk.get('line')).toBe('[1]')
  })

  it('survives a restart through IndexedDB in commits of their own', async () => {
    await loadStorage(indexedDbBackend())
    setStorage('goods2', big)
    setStorage('k2', 'y')
    removeStorage('goods')
    await flush()
    resetStorageForTests()
    await loadStorage(indexedDbBackend())
    expect(getStorage('k2')).toBe('y')
    // Read after a reload, so the deletion must have reached the database and not just memory.
    expect(getStorage('goods')).toBeUndefined()
    expect((getStorage('goods2') as string).length).toBe(LARGE_VALUE_CHARS)
  })
})
