/**
 * One scan of the count recording screen - resolve the code against a 10,000-goods cache, merge
 * the line, save the task's work into device storage - at 100, 1,000 and 10,000 lines, beside a
 * naive form of the same steps (parse the stored list, find goods and line by walking the lists,
 * stringify and write the whole list), and the time until a scanned line is durable in
 * IndexedDB. Run by bench/run.mjs.
 */
import { markRaw, shallowRef } from 'vue'
import { GoodsCache } from '@/features/count/goods-cache'
import { COUNT_WORK, CK } from '@/features/count/keys'
import { buildCountLine, lineKey, mergedQuantity } from '@/features/count/lines'
import { COUNT_MESSAGES, resolveScan, splitCode } from '@/features/count/resolve'
import type { ColourSize, CountLine, GoodsItem, WorkLine } from '@/features/count/types'
import { WorkList } from '@/features/count/work-list'
import { installDoubles, installTestPlatform } from '@/platform/testing'
import {
  flush,
  getStorageText,
  indexedDbBackend,
  loadStorage,
  resetStorageForTests,
  setStorage,
} from '@/platform/storage'
import { stringOf } from '@/util/reply'

installTestPlatform()
// The feedback double shows nothing and answers confirm with true, so no toast or dialog can hold
// up a timed step.
installDoubles({
  feedback: { toast() {}, toastSuccess() {}, showLoading() {}, hideLoading() {}, confirm: async () => true, dismissConfirm() {} },
})

const GOODS = 10000
const TASK = 'PDS0010002-1'
const OTHER = 'PDS0010002-2'
const COLOURS: ColourSize[] = ['101', '102', '103'].map((code, i) => ({
  code,
  name: ['黑色', '白色', '藏青'][i]!,
}))
const SIZES: ColourSize[] = ['165', '170', '175', '180'].map((code, i) => ({
  code,
  name: ['S', 'M', 'L', 'XL'][i]!,
}))
const STORE = { STORENUM: 'S001', STORENAME: '中山路店' }

/**
 * Padding keeps goods numbers at eight characters: 42 gives G0000042, and with colour 101 and size
 * 165 the scanned code is G0000042101165.
 */
const goodsNum = (i: number) => `G${String(i).padStart(7, '0')}`
const goods: GoodsItem[] = Array.from({ length: GOODS }, (_, i) => ({
  ID: `ID${i}`,
  GOODSNUM: goodsNum(i),
  GOODSNAME: `男士立领夹克${i}`,
  SHORTGOODSNUM: String(i),
  BARCODE: `690000${String(i).padStart(7, '0')}`,
  CATEGORYNUM: 'C010102',
  CATEGORYNAME: '夹克',
  BRANDNUM: 'B01',
  BRANDNAME: '柯梵',
  SPECNUM: 'SP01',
  SPECNAME: '标准',
  UNITNUM: 'U01',
  UNITNAME: '件',
  PURCHASEPRICE: 168,
  GUIDEPRICE: 399,
  SALEPRICE: 399,
  MEMBERPRICE: 359,
  SORTED: i,
  STATUS: 1,
  CREATEUSERID: 9001,
  UPDATEUSERID: 9001,
  EXTJSONINFO: { colors: COLOURS, sizes: SIZES },
}))
const goodsText = JSON.stringify(goods)

const ctx = { planNum: 'PDS0010002', number: TASK, remark: '服装区', store: STORE }
/**
 * Indexes wrap, so callers may pass values past the list ends: c = 5 picks colour 103 (5 % 3 = 2)
 * and s = 5 picks size 170 (5 % 4 = 1).
 */
const line = (i: number, c: number, s: number, qty: string): CountLine =>
  buildCountLine(goods[i % GOODS]!, COLOURS[c % 3]!, SIZES[s % 4]!, qty, ctx)
/**
 * Wraps its indexes exactly as line does, so the same three numbers name the same goods, colour
 * and size in both. The codes that must hit stored lines depend on this.
 */
const code = (i: number, c: number, s: number) =>
  `${goodsNum(i % GOODS)}${COLOURS[c % 3]!.code}${SIZES[s % 4]!.code}`

/** A task of `n` lines (goods 0..n-1) and another task's 1,000 lines, as stored. */
function seed(n: number): void {
  const mine = Array.from({ length: n }, (_, i) => line(i, i, i >> 2, String(1 + (i % 5))))
  const other = Array.from({ length: 1000 }, (_, i) => line(i, i + 1, i, '1'))
  setStorage(
    CK.countWork,
    JSON.stringify([
      { INVENTORY_BILL_GOODS_NUM: TASK, data: mine },
      { INVENTORY_BILL_GOODS_NUM: OTHER, data: other },
    ]),
  )
  setStorage(CK.goodsCache, goodsText)
}

/** Codes of a run: half land on lines already there, half make new ones. */
function codes(n: number, count: number): string[] {
  // The fixed start value makes runs repeatable: a shorter run gets the first codes of a longer
  // one with the same n, so the naive pass replays the opening scans of the other pass.
  let x = 12345
  const rnd = () => (x = (x * 1103515245 + 12345) % 2147483648) / 2147483648
  return Array.from({ length: count }, (_, k) => {
    if (k % 2 === 0) {
      const i = Math.floor(rnd() * n)
      return code(i, i, i >> 2)
    }
    // A colour shift of 2 never wraps back to the seeded colour modulo 3, so no seeded line of the
    // task has this goods and colour pair. For i = 4 the seed holds 102/170 and this code asks for
    // 101/180. Only a repeat of an earlier odd draw can meet its own line.
    const i = Math.floor(rnd() * GOODS)
    return code(i, i + 2, i + 3)
  })
}

/**
 * Together with markRaw below, this keeps Vue from making thousands of lines deeply reactive, a
 * cost that would otherwise show up in the timings.
 */
const mirror = shallowRef<unknown>(null)

function openWork(): WorkList {
  const w = new WorkList({
    kind: COUNT_WORK,
    number: TASK,
    owner: () => ({ userId: '1', userName: '李店长', storeNum: 'S001' }),
    mirror: (entries) => (mirror.value = markRaw(entries)),
  })
  w.load([], true)
  return w
}

async function scan(w: WorkList, cache: GoodsCache, c: string): Promise<void> {
  // The lookup passed here finds nothing, so the generated codes have to resolve from the cache.
  const r = await resolveScan(c, cache, async () => [], COUNT_MESSAGES)
  // Stops the run when a code gives no line, since the timing would then leave out the merge and
  // the save.
  if (r.kind !== 'line') throw new Error(`scan of ${c} gave ${r.kind}`)
  w.merge(buildCountLine(r.goods, r.colour, r.size, '1', ctx), 'scan')
}

/** The same steps without indexes or cached texts (the goods cache parsed once, as ours). */
function naiveScan(c: string, cached: GoodsItem[]): void {
  const list = JSON.parse(getStorageText(CK.countWork)) as {
    INVENTORY_BILL_GOODS_NUM: string
    data: WorkLine[]
  }[]
  const split = splitCode(c)
  // The full code is longer than a goods number, so the first walk passes all 10,000 goods without
  // a match before the second one looks for the stem.
  const g =
    cached.find((x) => stringOf(x.GOODSNUM) === c) ?? cached.find((x) => stringOf(x.GOODSNUM) === split.stem)!
  const colour = g.EXTJSONINFO!.colors!.find((x) => x.code === split.colour)!
  const size = g.EXTJSONINFO!.sizes!.find((x) => x.code === split.size)!
  const fresh = buildCountLine(g, colour, size, '1', ctx)
  const entry = list.find((e) => e.INVENTORY_BILL_GOODS_NUM === TASK)!
  // The key of the fresh line is built again for each line walked, which is part of the naive
  // cost.
  const same = entry.data.find((l) => lineKey(l) === lineKey(fresh))
  if (same) same.INVENTORYNUM = mergedQuantity(same.INVENTORYNUM, fresh.INVENTORYNUM, 'scan')
  else entry.data.unshift(fresh)
  setStorage(CK.countWork, JSON.stringify(list))
}

/**
 * A timer, unlike a resolved promise, ends the current task, so work queued by one scan can run
 * outside the next scan's timing.
 */
const nextTask = () => new Promise((r) => setTimeout(r, 0))

async function timed(fn: () => unknown | Promise<unknown>): Promise<number> {
  const t0 = performance.now()
  await fn()
  return performance.now() - t0
}

interface SizeFigures {
  lines: number
  ours: number[]
  naive: number[]
  identical: boolean
}

async function atSize(n: number, scans: number, naiveScans: number): Promise<SizeFigures> {
  resetStorageForTests()
  seed(n)
  const cache = GoodsCache.fromStorage()
  const w = openWork()
  const ours: number[] = []
  for (const c of codes(n, scans)) {
    ours.push(await timed(() => scan(w, cache, c)))
    await nextTask()
  }
  // Read before the reset below wipes the result of all the scans. Parsing and stringifying again
  // must give the very same text, which proves that the saved form matches what JSON.stringify
  // writes.
  const identical = getStorageText(CK.countWork) === JSON.stringify(JSON.parse(getStorageText(CK.countWork)))
  // The naive pass starts from a fresh seed rather than from the lines the first pass added, so
  // both work on the same starting list.
  resetStorageForTests()
  seed(n)
  const naive: number[] = []
  const cached = JSON.parse(getStorageText(CK.goodsCache)) as GoodsItem[]
  for (const c of codes(n, naiveScans)) {
    naive.push(await timed(() => naiveScan(c, cached)))
    await nextTask()
  }
  return { lines: n, ours, naive, identical }
}

/** Scan, then wait until device storage says the write is in IndexedDB. */
async function durable(n: number, runs: number): Promise<number[]> {
  await loadStorage(indexedDbBackend())
  seed(n)
  // Gets the large seed write out of the way first; otherwise the first timed flush would include
  // it.
  await flush()
  const cache = GoodsCache.fromStorage()
  const w = openWork()
  const times: number[] = []
  for (const c of codes(n, runs)) {
    const t0 = performance.now()
    await scan(w, cache, c)
    await flush()
    times.push(performance.now() - t0)
    await new Promise((r) => setTimeout(r, 50))
  }
  return times
}

;(window as unknown as { __bench: () => Promise<unknown> }).__bench = async () => {
  const sizes: SizeFigures[] = []
  // The order matters: count-scan.mjs reads the 100 and 10,000 line figures by position, as
  // sizes[0] and sizes[2].
  for (const n of [100, 1000, 10000]) sizes.push(await atSize(n, 400, n === 10000 ? 30 : 60))
  // Runs last, so the IndexedDB backend is loaded only after the figures per size are taken.
  const durableTimes = await durable(10000, 20)
  return { sizes, durable: durableTimes, goods: GOODS }
}
