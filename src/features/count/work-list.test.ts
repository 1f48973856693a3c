/*
 * Exercises the working list of a count task from opening to upload, mostly through the text it
 * leaves in storage. Most tests prepare the stored lists, open a list for one fixed task, change
 * it with `merge` or `decrement`, and compare the stored text, the server copy `cloud` or the
 * callbacks. A property test covers the incremental JSON text underneath, and the later groups
 * cover uploads that overlap with scans, the owners record and writes that fail. Storage is shared
 * between tests, so it has to be reset before a list is opened.
 */
import { describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { getStorageText, resetStorageForTests, setStorage, storageKeys } from '@/platform/storage'
import { scriptedStorageBackend } from '@/platform/testing'
import { JsonArrayText } from './json-text'
import { CK, CLOSE_WORK, COUNT_WORK } from './keys'
import type { WorkLine } from './types'
import { WorkList, type Persistence, type WorkOwner } from './work-list'

const TASK = 'PDS0010002-1'
const ME: WorkOwner = { userId: '1', userName: '李店长', storeNum: 'S001' }

/**
 * With the default colour and size, two lines of one goods number count as the same article and
 * merge. A test that wants a second line of that goods passes another colour.
 */
const line = (
  ID: string,
  GOODSNUM: string,
  INVENTORYNUM: unknown,
  COLORNUM = '101',
  SIZENUM = '170',
): WorkLine => ({
  ID,
  GOODSNUM,
  GOODSNAME: `名称${GOODSNUM}`,
  COLORNUM,
  SIZENUM,
  INVENTORYNUM,
  REMARK: '服装区',
})

const entry = (num: string, data: WorkLine[]) => ({ INVENTORY_BILL_GOODS_NUM: num, data })

/**
 * Loading happens in here, so stored lists must be in place before the call. Without `io` the list
 * works on the platform storage, which is what `stored` reads.
 */
function open(
  given: WorkLine[] = [],
  {
    editable = true,
    owner = ME as WorkOwner | null,
    io,
  }: { editable?: boolean; owner?: WorkOwner | null; io?: Persistence } = {},
) {
  const mirror = vi.fn()
  const onTrouble = vi.fn()
  const onRecovered = vi.fn()
  const w = new WorkList({
    kind: COUNT_WORK,
    number: TASK,
    owner: () => owner,
    mirror,
    io,
    onTrouble,
    onRecovered,
  })
  w.load(given, editable)
  return { w, mirror, onTrouble, onRecovered }
}

/**
 * Parsing loses the difference between texts that vary only in key order or spacing, so tests that
 * care about bytes compare `getStorageText` directly.
 */
const stored = (key: string) => JSON.parse(getStorageText(key)) as unknown

describe('the JSON text of a changing list', () => {
  it('is JSON.stringify of the list after any sequence of firsts and changes', () => {
    fc.assert(
      fc.property(
        fc.array(fc.record({ n: fc.integer(), s: fc.string() }), { maxLength: 300 }),
        fc.array(fc.tuple(fc.boolean(), fc.nat(), fc.string()), { maxLength: 400 }),
        (start, ops) => {
          // The operations change items in place, so they work on copies and leave the generated
          // input as it was for shrinking and for the failure message.
          const items = start.map((x) => ({ ...x }))
          const t = new JsonArrayText(items)
          for (const [first, at, s] of ops) {
            // An empty list has nothing to touch, so the operation becomes an insertion whatever
            // its flag says.
            if (first || items.length === 0) {
              const it = { n: at, s }
              items.unshift(it)
              t.unshift(it)
            } else {
              // The remainder turns any natural number into a valid index: 7 with three items
              // gives index 1.
              const it = items[at % items.length]!
              it.s = s
              t.touch(it)
            }
            // Reading the text only at some steps lets several changes pile up between reads, so
            // the test covers batches of changes as well as single ones.
            if (at % 7 === 0) expect(t.text()).toBe(JSON.stringify(items))
          }
          expect(t.text()).toBe(JSON.stringify(items))
        },
      ),
      { numRuns: 60 },
    )
  })
})

describe('saving a task’s work', () => {
  it('writes the whole list as JSON.stringify would and leaves the other tasks’ entries byte for byte', () => {
    const other1 = entry('PDS0010002-2', [line('X1', 'TX240101', '2')])
    // An entry with another key field, a fraction, a null and an unknown extra field: content this
    // task has no business with must still come through a save unchanged.
    const other2 = { CLOSE_STOCK_NUM: 'weird', data: [{ 数量: 1.5, 空: null }], extra: { a: [1, '二'] } }
    const otherTexts = [JSON.stringify(other1), JSON.stringify(other2)]
    // The 42 is no entry at all, yet it has to keep its place between the other two.
    resetStorageForTests(null, { [CK.countWork]: JSON.stringify([other1, 42, other2]) })
    const { w, mirror } = open([line('S1', 'JK240318', '1')])
    w.merge(line('N1', 'WT240603', '1'), 'scan')
    const text = getStorageText(CK.countWork)
    const list = JSON.parse(text) as unknown[]
    // Parsing and stringifying again gives the same text only if the pieces were joined exactly as
    // JSON.stringify would, with no stray spaces or different escapes.
    expect(text).toBe(JSON.stringify(list))
    expect(list).toHaveLength(4)
    expect(list[0]).toEqual(entry(TASK, [line('N1', 'WT240603', '1'), line('S1', 'JK240318', '1')]))
    expect([JSON.stringify(list[1]), JSON.stringify(list[3])]).toEqual(otherTexts)
    expect(list[2]).toBe(42)
    expect(mirror).toHaveBeenLastCalledWith(list.map((e, i) => (i === 0 ? w.workEntries()[0] : e)))
  })

  it('an existing entry keeps its place and its other fields; every entry of the task is written', () => {
    // The task has two entries here, and the first holds `data` ahead of its key field plus a
    // field of its own. The lines are restored from that first entry.
    const before = [
      entry('A', []),
      { data: [line('old', 'JK240318', '1')], INVENTORY_BILL_GOODS_NUM: TASK, note: '保留' },
      entry(TASK, []),
    ]
    resetStorageForTests(null, { [CK.countWork]: JSON.stringify(before) })
    const { w } = open()
    expect(w.lines.map((l) => l.ID)).toEqual(['old'])
    w.merge(line('n', 'JK240318', '2', '102'), 'entry')
    const text = getStorageText(CK.countWork)
    const data = [line('n', 'JK240318', '2', '102'), line('old', 'JK240318', '1')]
    // The raw text is compared because `toEqual` would not notice if `data` and the key field
    // changed places. Both entries of the task receive the same lines.
    expect(text).toBe(
      JSON.stringify([
        entry('A', []),
        { data, INVENTORY_BILL_GOODS_NUM: TASK, note: '保留' },
        entry(TASK, data),
      ]),
    )
  })

  it('a first change of another task puts its entry first', () => {
    resetStorageForTests(null, { [CK.countWork]: JSON.stringify([entry('A', [])]) })
    const { w } = open()
    // Opening a task does not create an entry for it; the first change does.
    expect(w.hasLocalEntry()).toBe(false)
    w.merge(line('n', 'JK240318', '1'), 'scan')
    expect(
      (stored(CK.countWork) as { INVENTORY_BILL_GOODS_NUM: string }[]).map((e) => e.INVENTORY_BILL_GOODS_NUM),
    ).toEqual([TASK, 'A'])
  })

  it('stays byte-identical across many scans into a long list', () => {
    resetStorageForTests()
    const given = Array.from({ length: 700 }, (_, i) =>
      line(`S${i}`, `G${i % 90}`, String(i % 4), String(100 + (i % 7)), String(i % 5)),
    )
    const { w } = open(given)
    for (let i = 0; i < 300; i++) {
      // Goods numbers run to G119 while the given list ends at G89, so the loop mixes new lines
      // with additions to existing ones.
      w.merge(
        line(`N${i}`, `G${(i * 13) % 120}`, '1', String(100 + (i % 9)), String(i % 6)),
        i % 3 ? 'scan' : 'entry',
      )
      if (i % 50 === 0) {
        // The ID is taken from the current list, since merges may have moved the lines. At i = 50
        // the index is 350.
        const id = w.lines[(i * 7) % w.lines.length]!.ID as string
        w.decrement(id)
      }
    }
    expect(getStorageText(CK.countWork)).toBe(JSON.stringify([entry(TASK, w.lines)]))
  })
})

describe('restoring on open', () => {
  // S1 has quantity 3 here, 5 in the local entry and 2 in the stored server copy of the next test,
  // so the number alone tells which source was used.
  const handed = [line('S1', 'JK240318', '3'), line('S2', 'TX240101', '1')]

  it('editable: the local entry and the stored server copy win over the handed lines', () => {
    resetStorageForTests(null, {
      [CK.countWork]: JSON.stringify([entry(TASK, [line('L1', 'JK240318', '5')])]),
      [CK.countCloud]: JSON.stringify([entry(TASK, [line('S1', 'JK240318', '2')])]),
    })
    const { w, mirror } = open(handed)
    expect(w.lines.map((l) => [l.ID, l.INVENTORYNUM])).toEqual([['L1', '5']])
    expect(w.cloud.map((l) => [l.ID, l.INVENTORYNUM])).toEqual([['S1', '2']])
    expect(mirror).toHaveBeenCalledWith([entry(TASK, [line('L1', 'JK240318', '5')])])
  })

  it('editable without local work: both lists are copies of the handed lines', () => {
    resetStorageForTests()
    const { w } = open(handed)
    expect(w.lines).toEqual(handed)
    expect(w.cloud).toEqual(handed)
    // The three lists must not share line objects: a change to a working line would otherwise
    // alter the handed lines or the server copy it is compared with.
    expect(w.lines[0]).not.toBe(handed[0])
    expect(w.cloud[0]).not.toBe(w.lines[0])
  })

  it('read-only: the handed lines, nothing local read or written', () => {
    resetStorageForTests(null, {
      [CK.countWork]: JSON.stringify([entry(TASK, [line('L1', 'JK240318', '5')])]),
    })
    const { w, mirror } = open(handed, { editable: false })
    expect(w.lines).toEqual(handed)
    expect(w.cloud).toEqual(handed)
    expect(mirror).not.toHaveBeenCalled()
  })

  // One text is cut off and does not parse; the other parses but has the wrong shape. Both take
  // the same path.
  it.each([
    ['not JSON', '[{"INVENTORY_BILL_GOODS_NUM":'],
    ['not a list', '{"a":1}'],
  ])('a stored list that is %s reads as empty and is kept aside before a save replaces it', (_w, raw) => {
    resetStorageForTests(null, { [CK.countWork]: raw })
    const { w } = open(handed)
    expect(w.damaged).toBe(true)
    expect(w.lines).toEqual(handed)
    w.merge(line('n', 'WT240603', '1'), 'scan')
    // The key is found by its prefix because the rest of it is not fixed by this test. The damaged
    // text must survive there unaltered.
    const aside = storageKeys().filter((k) => k.startsWith(`${CK.countWork}.damaged.`))
    expect(aside.map(getStorageText)).toEqual([raw])
    expect(stored(CK.countWork)).toHaveLength(1)
  })

  it('an entry whose lines are no list gives the handed lines; lines that are no records are dropped', () => {
    resetStorageForTests(null, {
      [CK.countWork]: JSON.stringify([{ INVENTORY_BILL_GOODS_NUM: TASK, data: 'x' }]),
      [CK.countCloud]: JSON.stringify([entry(TASK, [null, line('S1', 'JK240318', '2')] as WorkLine[])]),
    })
    // The two lists fall back separately: the working list uses the handed lines, while the server
    // copy keeps its one usable record.
    const { w } = open(handed)
    expect(w.lines).toEqual(handed)
    expect(w.cloud.map((l) => l.ID)).toEqual(['S1'])
  })
})

describe('删除 and the server copy', () => {
  it('takes a unit off the line and off its server copy, saving both', () => {
    resetStorageForTests()
    const { w } = open([line('S1', 'JK240318', '2'), line('S2', 'TX240101', 0)])
    expect(w.decrement('S1')).toBe(true)
    // The text '2' becomes the number 1, as taking a unit off does arithmetic. S2 keeps its 0 in
    // both lists.
    expect(stored(CK.countWork)).toEqual([
      entry(TASK, [line('S1', 'JK240318', 1), line('S2', 'TX240101', 0)]),
    ])
    expect(stored(CK.countCloud)).toEqual([
      entry(TASK, [line('S1', 'JK240318', 1), line('S2', 'TX240101', 0)]),
    ])
  })

  it('on a line at 0 changes nothing but still saves, so 保存 has an entry to upload', () => {
    resetStorageForTests()
    const { w } = open([line('S2', 'TX240101', 0)])
    // The quantity stays at 0 and does not go to -1.
    w.decrement('S2')
    expect(w.hasLocalEntry()).toBe(true)
    expect(stored(CK.countWork)).toEqual([entry(TASK, [line('S2', 'TX240101', 0)])])
  })
})

describe('after an accepted upload', () => {
  it('unchanged since: both entries go, other tasks stay, the server copy becomes the working list', () => {
    const other = entry('B', [line('o', 'TX240101', '1')])
    resetStorageForTests(null, {
      [CK.countWork]: JSON.stringify([entry(TASK, [line('L1', 'JK240318', '5')]), other]),
      [CK.countCloud]: JSON.stringify([entry(TASK, [])]),
    })
    const { w } = open()
    const snap = w.snapshot()
    expect(w.uploaded(snap)).toBe('dropped')
    expect(getStorageText(CK.countWork)).toBe(JSON.stringify([other]))
    // The emptied list stays stored as an empty array, whereas the owners record is expected to
    // read as empty text after its last task goes.
    expect(getStorageText(CK.countCloud)).toBe('[]')
    expect(w.cloud).toEqual(w.lines)
    expect(w.cloud[0]).not.toBe(w.lines[0])
  })

  it('a scan during the upload stays in the local entry and is not counted as uploaded', () => {
    resetStorageForTests()
    const { w } = open()
    w.merge(line('A', 'JK240318', '1'), 'scan')
    // The snapshot must hold A at quantity 1 even though the same line is raised to 2 before
    // `uploaded` is called.
    const snap = w.snapshot()
    w.merge(line('B', 'TX240101', '1'), 'scan')
    w.merge(line('A2', 'JK240318', '1'), 'scan')
    // B was added and A went from 1 to 2 after the snapshot, so dropping the entry would lose two
    // units. The server copy takes A at 1, the quantity that was sent.
    expect(w.uploaded(snap)).toBe('kept')
    expect(w.cloud.map((l) => [l.ID, l.INVENTORYNUM])).toEqual([['A', '1']])
    // The repeated scan raised A where it stood, below B, and A kept its own ID.
    expect(stored(CK.countWork)).toEqual([
      entry(TASK, [line('B', 'TX240101', '1'), line('A', 'JK240318', '2')]),
    ])
  })
})

describe('who made the local entry', () => {
  it('remembers each user and shop beside the entry and warns another user of them', () => {
    resetStorageForTests()
    open().w.merge(line('A', 'JK240318', '1'), 'scan')
    expect(stored(CK.countOwners)).toEqual({ [TASK]: [ME] })
    const other: WorkOwner = { userId: '5', userName: '新店员', storeNum: 'S001' }
    const { w } = open([], { owner: other })
    // The current user is left out of the answer, so each side is told only of the other.
    expect(w.foreignOwners()).toEqual([ME])
    w.merge(line('B', 'TX240101', '1'), 'scan')
    expect(stored(CK.countOwners)).toEqual({ [TASK]: [ME, other] })
    expect(open([], { owner: ME }).w.foreignOwners()).toEqual([other])
    // Nothing changed since the snapshot, so the entry is dropped, and the record of its owners
    // goes with it.
    w.uploaded(w.snapshot())
    expect(getStorageText(CK.countOwners)).toBe('')
  })

  it('the same user in another shop is told too; an entry without a record warns nobody', () => {
    resetStorageForTests(null, {
      [CK.countWork]: JSON.stringify([entry(TASK, [line('A', 'JK240318', '1')])]),
    })
    // Lines without an owners record give no one to name, so the result is empty although local
    // work exists.
    expect(open().w.foreignOwners()).toEqual([])
    open().w.merge(line('B', 'TX240101', '1'), 'scan')
    // User and shop together identify an owner: the same user ID with S002 makes the S001 record a
    // foreign one.
    expect(open([], { owner: { ...ME, storeNum: 'S002' } }).w.foreignOwners()).toEqual([ME])
  })
})

describe('when storage cannot make a write durable', () => {
  // `write` succeeds at once and the failure shows only when `durable` is asked, as with storage
  // that reaches the disk later. `fail` is read at each call, so a test can end the trouble
  // midway.
  function failingIo(): Persistence & { fail: boolean; texts: Map<string, string> } {
    const texts = new Map<string, string>()
    const io = {
      fail: true,
      texts,
      write: (k: string, v: string) => void texts.set(k, v),
      remove: (k: string) => void texts.delete(k),
      read: (k: string) => texts.get(k) ?? '',
      durable: () =>
        io.fail
          ? Promise.reject(Object.assign(new Error('QuotaExceededError'), { keys: [CK.countWork] }))
          : Promise.resolve(),
    }
    return io
  }

  it('reports once per trouble, keeps the lines, writes the whole list again at the next change', async () => {
    const io = failingIo()
    const { w, onTrouble, onRecovered } = open([], { io })
    w.merge(line('A', 'JK240318', '1'), 'scan')
    // The rejection reaches the list in later microtasks, so the callback cannot be checked
    // straight after `merge`.
    await Promise.resolve()
    await Promise.resolve()
    expect(onTrouble).toHaveBeenCalledTimes(1)
    expect(w.lines).toHaveLength(1)
    io.fail = false
    w.merge(line('B', 'TX240101', '1'), 'scan')
    await Promise.resolve()
    await Promise.resolve()
    expect(onRecovered).toHaveBeenCalledTimes(1)
    // The text has to hold A as well as B, because A's write never became durable.
    expect(JSON.parse(io.texts.get(CK.countWork)!)).toEqual([
      entry(TASK, [line('B', 'TX240101', '1'), line('A', 'JK240318', '1')]),
    ])
  })

  it('a failure of other keys is not this task’s', async () => {
    const io = failingIo()
    // The error names the keys that failed, and this one does not include the task's work list.
    io.durable = () => Promise.reject(Object.assign(new Error('x'), { keys: ['somethingElse'] }))
    const { w, onTrouble } = open([], { io })
    w.merge(line('A', 'JK240318', '1'), 'scan')
    await Promise.resolve()
    await Promise.resolve()
    expect(onTrouble).not.toHaveBeenCalled()
  })
})

describe('on device storage whose disk refuses', () => {
  const settle = () => new Promise((r) => setTimeout(r, 20))

  it('a refused count list is reported, reaches the disk once storage takes it, and a held goods cache is not waited on', async () => {
    const s = scriptedStorageBackend()
    resetStorageForTests(s.backend)
    // The refusal is set by key, so it hits the count list and leaves other keys writable.
    s.refused.add(CK.countWork)
    const { w, onTrouble, onRecovered } = open()
    w.merge(line('A', 'JK240318', '1'), 'scan')
    await settle()
    expect(onTrouble).toHaveBeenCalledTimes(1)
    expect(w.lines).toHaveLength(1)

    s.refused.clear()
    // The goods cache write is held open while the count list is saved. Recovery must still be
    // announced, which it would not be if the list waited for every pending key.
    s.held.add('StockArrAllAdmin')
    setStorage('StockArrAllAdmin', 'x'.repeat(10))
    w.merge(line('B', 'TX240101', '1'), 'scan')
    await settle()
    expect(onRecovered).toHaveBeenCalledTimes(1)
    // This reads the backend's disk, so it proves that both lines were really stored and not
    // merely held in memory.
    expect(JSON.parse(String(s.disk.get(CK.countWork)))).toEqual([
      entry(TASK, [line('B', 'TX240101', '1'), line('A', 'JK240318', '1')]),
    ])
    // The held write is let go before the reset, so it is not left pending when the next test
    // starts.
    s.release()
    resetStorageForTests()
  })
})

describe('close-stock sheets', () => {
  it('use their own lists and key field', () => {
    resetStorageForTests()
    // The kind decides both the storage key and the field that names the sheet. The callbacks are
    // optional and left out here.
    const w = new WorkList({ kind: CLOSE_WORK, number: 'SC1', owner: () => ME })
    w.load([], true)
    // The line has no ID, and its stored form gains none.
    w.merge({ GOODSNUM: 'A', COLORNUM: '1', SIZENUM: '2', INVENTORYNUM: '1' }, 'scan')
    expect(stored(CK.closeWork)).toEqual([
      { CLOSE_STOCK_NUM: 'SC1', data: [{ GOODSNUM: 'A', COLORNUM: '1', SIZENUM: '2', INVENTORYNUM: '1' }] },
    ])
    expect(getStorageText(CK.countWork)).toBe('')
  })
})
