/*
 * Checks `usePager`, which shows a list in growing portions, either by slicing a full list held on
 * the device or by asking a service again with a larger size. A test loads rows first and then
 * grows them with `step`, reading the shown rows, the size `msgNum`, the state and the recorded
 * toasts. The full list may live in storage under a key, and that key also decides whether growth
 * may go on. Timers are faked because the loading indicator outlasts the growth itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { t } from '@/test-setup'
import { getStorageText, removeStorage, setStorage } from '@/platform/storage'
import { deviceOrder, END_TEXT, GROW_INDICATOR_MS, usePager, type EndTest } from './pager'

const KEY = 'testloadMoreArr'
const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ ID: i + 1 }))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Grows once and then lets the indicator's time run out. The async form of advancing also lets
 * waiting promises settle between timers.
 */
async function step(p: { loadMore(): Promise<void> }) {
  await p.loadMore()
  await vi.advanceTimersByTimeAsync(GROW_INDICATOR_MS)
}

// Runs the same table for a stored and an in-memory list; both must show the same rows and toasts.
describe.each([
  ['the full list in storage', KEY],
  ['the full list held in memory', undefined],
])('local growth, %s', (_form, storageKey) => {
  // [rows held, start, step, end test, shown after each growth, growths that toast]
  it.each<[number, number, number, EndTest, number[], boolean[]]>([
    [25, 20, 5, '>', [25, 25], [false, true]],
    [25, 20, 5, '>=', [25, 25], [true, true]],
    [3, 10, 5, '>', [3, 3], [true, true]],
    [23, 10, 5, '>', [15, 20, 23, 23], [false, false, true, true]],
    [15, 10, 5, '>', [15, 15], [false, true]],
    [0, 10, 5, '>', [0], [true]],
  ])('%i rows, start %i, step %i, end %s: shows %j', async (total, start, stepBy, endTest, shown, toasts) => {
    const p = usePager<{ ID: number }>({ start, step: stepBy, storageKey, endTest })
    p.load(rowsOf(total), 'local')
    expect(p.rows.length).toBe(Math.min(start, total))
    // In the in-memory form nothing may be written, and the storage reads as empty text.
    expect(getStorageText(KEY)).toBe(storageKey ? JSON.stringify(rowsOf(total)) : '')
    for (let i = 0; i < shown.length; i++) {
      // Toasts add up over the growths, so each one is judged by the difference.
      const before = t.feedback.rec.successes.length
      await step(p)
      expect(p.rows.length, `growth ${i + 1}`).toBe(shown[i])
      expect(t.feedback.rec.successes.length - before, `toast at growth ${i + 1}`).toBe(toasts[i] ? 1 : 0)
      // The size goes on growing past the end of the list: 23 rows from 10 by 5 end at size 30.
      expect(p.msgNum).toBe(start + stepBy * (i + 1))
    }
    expect(t.feedback.rec.successes.every((s) => s === END_TEXT)).toBe(true)
    expect(t.feedback.rec.loading).toBe(false)
  })
})

describe('local growth', () => {
  it('shows the slice in list order and keeps earlier rows as they were', async () => {
    const p = usePager<{ ID: number }>({ start: 2, step: 2, storageKey: KEY })
    p.load(rowsOf(9), 'local')
    await step(p)
    const first = p.rows
    await step(p)
    expect(p.rows.map((r) => r.ID)).toEqual([1, 2, 3, 4, 5, 6])
    // Compares identity, not content: the first row is still the same object after a growth,
    // though the list is also kept as text in storage.
    expect(p.rows[0]).toBe(first[0])
  })

  it('a reload that keeps its size shows as many rows as it had grown to, then grows on from there', async () => {
    const p = usePager<{ ID: number }>({ start: 2, step: 2, storageKey: KEY })
    p.load(rowsOf(9), 'local')
    await step(p)
    // The first growth made the size 4, and `keepSize` holds it there, so four rows of the new
    // list show at once. The plain load further down falls back to the start size of 2.
    p.load(rowsOf(8).reverse(), 'local', undefined, { keepSize: true })
    expect(p.msgNum).toBe(4)
    expect(p.rows.map((r) => r.ID)).toEqual([8, 7, 6, 5])
    await step(p)
    expect(p.rows.map((r) => r.ID)).toEqual([8, 7, 6, 5, 4, 3])
    p.load(rowsOf(9), 'local')
    expect(p.msgNum).toBe(2)
  })

  it('takes a changed list in storage as a new list', async () => {
    const p = usePager<{ ID: number }>({ start: 2, step: 2, storageKey: KEY })
    p.load(rowsOf(9), 'local')
    await step(p)
    // Replaces the stored list behind the pager's back. The next growth reads storage again, and
    // its size of 6 covers all three new rows.
    setStorage(KEY, JSON.stringify([{ ID: 70 }, { ID: 71 }, { ID: 72 }]))
    await step(p)
    expect(p.rows.map((r) => r.ID)).toEqual([70, 71, 72])
  })

  it('never shows more than the size and only rows of the list, for any list and steps', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 0, max: 60 }),
        fc.integer({ min: 1, max: 20 }),
        fc.integer({ min: 1, max: 8 }),
        fc.integer({ min: 0, max: 12 }),
        async (total, start, stepBy, growths) => {
          const p = usePager<{ ID: number }>({ start, step: stepBy, storageKey: KEY })
          p.load(rowsOf(total), 'local')
          for (let i = 0; i < growths; i++) await step(p)
          // With 60 rows, start 5, step 8 and 12 growths the size is 5 + 96 = 101, so the list's
          // own length sets the limit.
          expect(p.rows.length).toBe(Math.min(total, start + stepBy * growths))
          // The IDs count up from 1, so this shows that the rows are the unbroken beginning of the
          // list.
          expect(p.rows.map((r) => r.ID)).toEqual(rowsOf(p.rows.length).map((r) => r.ID))
        },
      ),
      { numRuns: 60 },
    )
  })
})

describe('the full-list key', () => {
  it.each([
    ['absent', undefined],
    ['empty text', ''],
  ])('%s ends the growth with the toast, in either mode, without asking', async (_label, value) => {
    const fetch = vi.fn(async () => rowsOf(30))
    for (const mode of ['local', 'server'] as const) {
      const p = usePager<{ ID: number }>({ start: 10, step: 5, storageKey: KEY, fetch })
      p.load(rowsOf(20), mode)
      // The key is changed after the load, because the load itself stores the list.
      if (value === undefined) removeStorage(KEY)
      else setStorage(KEY, value)
      await step(p)
      // A local load cuts the 20 rows to the start size of 10; a server load shows all the rows it
      // was given.
      expect(p.rows.length).toBe(mode === 'local' ? 10 : 20)
      // A growth stopped by the key leaves the size as it was, unlike one that runs past the end
      // of a list.
      expect(p.msgNum).toBe(10)
      expect(p.state).toBe('done')
    }
    expect(fetch).not.toHaveBeenCalled()
    expect(t.feedback.rec.successes).toEqual([END_TEXT, END_TEXT])
  })

  it('"[]" counts as present: server growth still asks', async () => {
    const fetch = vi.fn(async (n: number) => rowsOf(40).slice(0, n))
    const p = usePager<{ ID: number }>({ start: 20, step: 5, storageKey: KEY, fetch })
    // The third argument is the full list to store, separate from the rows to show. An empty list
    // still leaves the text "[]" under the key, which is enough for growth to go on.
    p.load(rowsOf(20), 'server', [])
    expect(getStorageText(KEY)).toBe('[]')
    await step(p)
    expect(fetch).toHaveBeenCalledWith(25)
    expect(p.rows.length).toBe(25)
  })
})

describe('entries that are no records', () => {
  const junk = [null, 5, 'x', [1]]
  it.each(['local', 'server'] as const)('are never shown, in a load or a %s growth', async (mode) => {
    // The cast is needed because the list breaks its row type on purpose.
    const mixed = [...junk, ...rowsOf(3), ...junk] as unknown as { ID: number }[]
    const fetch = vi.fn(async () => mixed)
    const p = usePager<{ ID: number }>({ start: 2, step: 5, storageKey: KEY, fetch })
    p.load(mixed, mode)
    expect(p.rows.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r))).toBe(true)
    await step(p)
    // The size is now 2 + 5 = 7, which reaches the three records even when the four entries before
    // them are counted.
    expect(p.rows.map((r) => r.ID)).toEqual([1, 2, 3])
  })
})

describe('server growth', () => {
  // Stands for a service that holds `n` rows and answers with at most `size` of them; the mock
  // records each size asked for.
  const service = (n: number) => vi.fn(async (size: number) => rowsOf(n).slice(0, size))

  it('asks page 1 with the larger size; exactly N rows is no end; the next step ends and keeps the list', async () => {
    const fetch = service(25)
    const p = usePager<{ ID: number }>({ start: 20, step: 5, storageKey: KEY, fetch })
    p.load(rowsOf(20), 'server')
    await step(p)
    // 25 rows for a size of 25 may have more behind them, so no toast comes. Asking for 30 and
    // getting 25 proves the end.
    expect(p.rows.length).toBe(25)
    expect(t.feedback.rec.successes).toEqual([])
    await step(p)
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([25, 30])
    expect(p.rows.length).toBe(25)
    expect(t.feedback.rec.successes).toEqual([END_TEXT])
    // No terminal state: the next arrival asks again, larger by one step, and toasts again.
    p.rearm()
    await step(p)
    expect(fetch).toHaveBeenLastCalledWith(35)
    expect(t.feedback.rec.successes).toEqual([END_TEXT, END_TEXT])
  })

  // With `keepStored` the load writes nothing, so what was under the key before decides. Nothing
  // there ends the growth at size 10. Any stored list lets it ask for 15; the service has 12, so
  // that growth toasts too.
  it.each([
    ['no list stored yet: the end, nothing asked', undefined, [], 10],
    ['a list an earlier load stored: asks the service', '[{"ID":1}]', [15], 15],
  ])('a handed-over list leaves the stored one alone; %s', async (_n, before, asked, size) => {
    if (before === undefined) removeStorage(KEY)
    else setStorage(KEY, before)
    const fetch = vi.fn(async (n: number) => rowsOf(n).slice(0, 12))
    const p = usePager<{ ID: number }>({ start: 10, step: 5, storageKey: KEY, fetch })
    p.load(rowsOf(10), 'server', undefined, { keepStored: true })
    expect(getStorageText(KEY)).toBe(before ?? '')
    await step(p)
    expect(fetch.mock.calls.map(([n]) => n)).toEqual(asked)
    expect(p.msgNum).toBe(size)
    expect(t.feedback.rec.successes).toEqual([END_TEXT])
  })

  it('waits for `ready`: before it, growth asks nothing, keeps its size and says nothing', async () => {
    let filled = false
    const fetch = service(30)
    // The function is called again at growth time, so changing `filled` later takes effect without
    // a new pager.
    const p = usePager<{ ID: number }>({ start: 10, step: 5, fetch, ready: () => filled })
    await step(p)
    // The state is "done" although nothing was loaded, so the missing toast is what sets this
    // apart from a real end.
    expect([fetch.mock.calls.length, p.msgNum, p.state]).toEqual([0, 10, 'done'])
    expect(t.feedback.rec.successes).toEqual([])
    filled = true
    p.load(rowsOf(10), 'server')
    await step(p)
    // Asking for 15, not 20, shows that the refused growth did not use up a step.
    expect(fetch.mock.calls.map(([n]) => n)).toEqual([15])
  })

  it('a failed growth keeps the rows, has grown the size and goes to error', async () => {
    const fetch = vi.fn(async () => {
      throw new Error('offline')
    })
    const p = usePager<{ ID: number }>({ start: 20, step: 5, storageKey: KEY, fetch })
    p.load(rowsOf(20), 'server')
    await step(p)
    expect(p.state).toBe('error')
    expect(p.rows.length).toBe(20)
    // The size rises before the reply is known and is not taken back on failure: 20 + 5 = 25.
    expect(p.msgNum).toBe(25)
  })

  it('drops a reply that comes after a newer load of the list', async () => {
    let answer: (rows: { ID: number }[]) => void = () => undefined
    // Keeps the request open and hands its resolver out, so the test decides when the reply comes.
    const fetch = vi.fn(() => new Promise<{ ID: number }[]>((r) => (answer = r)))
    const p = usePager<{ ID: number }>({ start: 20, step: 5, storageKey: KEY, fetch })
    p.load(rowsOf(20), 'server')
    // Not awaited here, since it can't finish before `answer` is called. It must have called
    // `fetch` by the time of that call, or `answer` would still be the empty function.
    const growing = p.loadMore()
    p.load([{ ID: 99 }], 'local')
    answer(rowsOf(25))
    await growing
    expect(p.rows.map((r) => r.ID)).toEqual([99])
    expect(p.mode).toBe('local')
    // The newer load put the size back to its start, and the late reply changes neither that nor
    // the mode.
    expect(p.msgNum).toBe(20)
  })

  it('hides rows the page never shows but ends on the rows delivered', async () => {
    // Odd IDs get a phone and even ones none, so `keep` lets half of the rows through.
    const withPhone = (n: number) => rowsOf(n).map((r) => ({ ...r, phone: r.ID % 2 ? '138' : '' }))
    const fetch = vi.fn(async (size: number) => withPhone(26).slice(0, size))
    const p = usePager<{ ID: number; phone: string }>({
      start: 20,
      step: 6,
      storageKey: KEY,
      fetch,
      keep: (r) => r.phone !== '',
    })
    p.load(withPhone(20), 'server')
    expect(p.rows.length).toBe(10)
    await step(p)
    expect(p.rows.length).toBe(13)
    // 26 rows were asked for and 26 came, so this is no end. Judged by the 13 rows shown, it would
    // have toasted too early.
    expect(t.feedback.rec.successes).toEqual([])
  })
})

describe('view of the shown rows', () => {
  it('shows the held rows through the view and follows its reactive state without asking again', async () => {
    const { ref } = await import('vue')
    const desc = ref(true)
    const fetch = vi.fn(async (size: number) => rowsOf(size))
    const p = usePager<{ ID: number }>({
      start: 3,
      step: 2,
      fetch,
      // The copy matters, because `sort` works in place and would reorder the held rows
      // themselves.
      view: (rows) => [...rows].sort((a, b) => (desc.value ? b.ID - a.ID : a.ID - b.ID)),
    })
    p.load(rowsOf(3), 'server')
    expect(p.rows.map((r) => r.ID)).toEqual([3, 2, 1])
    // No load, growth or tick follows: reading `rows` again is enough to get the new order.
    desc.value = false
    expect(p.rows.map((r) => r.ID)).toEqual([1, 2, 3])
    expect(fetch).not.toHaveBeenCalled()
  })

  it('a device order lasts until a load or growth brings rows, and each sort starts from the order on screen', async () => {
    const order = deviceOrder<{ ID: number; k: number }>()
    const held = [
      { ID: 1, k: 2 },
      { ID: 2, k: 1 },
      { ID: 3, k: 2 },
    ]
    const p = usePager<{ ID: number; k: number }>({
      start: 3,
      step: 1,
      fetch: async () => [...held, { ID: 4, k: 0 }],
      view: order.view,
    })
    p.load(held, 'server')
    order.reorder(p, (shown) => [...shown].sort((a, b) => b.ID - a.ID))
    expect(p.rows.map((r) => r.ID)).toEqual([3, 2, 1])
    // A stable sort by k now keeps 3 before 1: the order on screen, not the one that came.
    order.reorder(p, (shown) => [...shown].sort((a, b) => b.k - a.k))
    // Sorted from the arrival order 1, 2, 3, the same call would give 1, 3, 2.
    expect(p.rows.map((r) => r.ID)).toEqual([3, 1, 2])
    await step(p)
    // The growth to size 4 brings new rows, which drops the device order and shows them as the
    // service sent them.
    expect(p.rows.map((r) => r.ID)).toEqual([1, 2, 3, 4])
  })
})

describe('a hand-over key filtered on the device', () => {
  // The promotion goods: the stored list is another page's hand-over, a step shows the first
  // `size` matches of the box's filter, and the end counts every stored row.
  const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ ID: i + 1, even: i % 2 === 1 }))

  // The sizes after the two growths are 30 and 40. Filtered, all 15 matches show at size 30, but
  // 30 > 30 against the stored rows fails, so the toast waits for size 40.
  it.each<[string, boolean, number[], boolean[]]>([
    ['no filter', false, [30, 30], [false, true]],
    ['half the rows match', true, [15, 15], [false, true]],
  ])('%s: the end waits for the whole stored list', async (_what, onlyEven, shown, toasts) => {
    setStorage(KEY, JSON.stringify(goods(30)))
    const p = usePager<{ ID: number; even: boolean }>({
      start: 20,
      step: 10,
      storageKey: KEY,
      // Receives the whole stored list at a growth; the size then limits the matches, not the rows
      // before filtering.
      select: (full) => (onlyEven ? full.filter((g) => g.even) : full),
    })
    const before = getStorageText(KEY)
    // The load gets just the rows to show first, 20 or the 10 matching ones. Without `keepStored`
    // this part would replace the full list in storage, and later growths would have nothing more
    // to show.
    p.load(
      goods(20).filter((g) => !onlyEven || g.even),
      'local',
      undefined,
      { keepStored: true },
    )
    expect(getStorageText(KEY)).toBe(before)
    for (let i = 0; i < shown.length; i++) {
      const toasted = t.feedback.rec.successes.length
      await step(p)
      expect(p.rows.length, `growth ${i + 1}`).toBe(shown[i])
      expect(p.rows.every((g) => !onlyEven || g.even)).toBe(true)
      expect(t.feedback.rec.successes.length - toasted, `toast at growth ${i + 1}`).toBe(toasts[i] ? 1 : 0)
    }
    expect(getStorageText(KEY)).toBe(before)
  })

  it('keeps its indicator up as long as the page asks', async () => {
    const p = usePager<{ ID: number }>({ start: 2, step: 2, storageKey: KEY, indicatorMs: 500 })
    p.load(rowsOf(9), 'local')
    // Calls `loadMore` directly, because `step` would also advance the clock before the indicator
    // can be looked at.
    await p.loadMore()
    await vi.advanceTimersByTimeAsync(GROW_INDICATOR_MS)
    expect(t.feedback.rec.loading).toBe(true)
    // Advances the rest of the 500 ms, which relies on the default time being shorter than that.
    await vi.advanceTimersByTimeAsync(500 - GROW_INDICATOR_MS)
    expect(t.feedback.rec.loading).toBe(false)
  })
})

describe('order of the held list', () => {
  it('slices the ordered list on load and at every growth, and stores the list as given', async () => {
    const p = usePager<{ ID: number }>({
      start: 2,
      step: 2,
      storageKey: KEY,
      // Ordering comes before slicing, so the first two rows are 5 and 4; slicing first would
      // leave 2 and 1.
      order: (rows) => [...rows].sort((a, b) => b.ID - a.ID),
    })
    p.load(rowsOf(5), 'local')
    expect(p.rows.map((r) => r.ID)).toEqual([5, 4])
    await step(p)
    expect(p.rows.map((r) => r.ID)).toEqual([5, 4, 3, 2])
    // Storage keeps the list in its given order, so the ordering has to be applied again at each
    // growth.
    expect(JSON.parse(getStorageText(KEY))).toEqual(rowsOf(5))
  })
})
