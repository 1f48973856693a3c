/**
 * GrowingList over 10,000 rows held in device storage: the time to render the first slice and
 * the time of one growth step at several lengths already shown. Run by bench/run.mjs.
 */
import { createApp, defineComponent, h, nextTick, shallowRef } from 'vue'
import 'vant/lib/index.css'
import GrowingList from '@/components/GrowingList.vue'
import { GROW_INDICATOR_MS, usePager, type Pager } from '@/components/pager'
import { installDoubles, installTestPlatform } from '@/platform/testing'
import { readJson, resetStorageForTests, setStorage } from '@/platform/storage'

interface Row {
  ID: number
  GOODSNUM: string
  GOODSNAME: string
  STORECOUNT: number
}

const KEY = 'benchloadMoreArr'
const TOTAL = 10000
const STEP = 5

installTestPlatform()
installDoubles({
  feedback: { toast() {}, toastSuccess() {}, showLoading() {}, hideLoading() {}, confirm: async () => true, dismissConfirm() {} },
})
resetStorageForTests()
const rows: Row[] = Array.from({ length: TOTAL }, (_, i) => ({
  ID: i + 1,
  GOODSNUM: `G${String(i + 1).padStart(6, '0')}`,
  GOODSNAME: `商品${i + 1} 男士立领夹克`,
  STORECOUNT: (i * 7) % 23,
}))
// Stored once and only read afterwards, so each run parses the same 10,000 rows.
setStorage(KEY, JSON.stringify(rows))

const current = shallowRef<Pager<Row> | null>(null)
const Host = defineComponent({
  // With no pager it renders nothing, which is how fresh removes the old list.
  setup: () => () =>
    current.value
      ? h(
          GrowingList<Row>,
          { pager: current.value, rowKey: 'ID' },
          {
            row: ({ row }: { row: Row }) =>
              h('div', { class: 'bench-row', style: 'padding:12px 16px;border-bottom:1px solid #eee' }, [
                h('b', row.GOODSNAME),
                h('div', { style: 'color:#999' }, `${row.GOODSNUM} · 库存 ${row.STORECOUNT}`),
              ]),
          },
        )
      : null,
})
const root = document.getElementById('app')!
// A fixed height with its own overflow makes this element the scroll box, so the document does not
// grow with the rows.
root.style.cssText = 'height:844px;overflow:auto'
createApp(Host).mount(root)

/**
 * nextTick waits for Vue to patch the DOM, and reading offsetHeight then forces layout at once.
 * The timings therefore include style and layout, but not the drawing of a frame.
 */
const painted = async () => {
  await nextTick()
  void document.body.offsetHeight
}
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function fresh(start: number): Promise<Pager<Row>> {
  // Clearing and waiting unmounts the old list. Setting the new pager directly would let Vue patch
  // the mounted component and reuse its rows.
  current.value = null
  await painted()
  const pager = usePager<Row>({ start, step: STEP, storageKey: KEY, endTest: '>' })
  current.value = pager
  return pager
}

async function firstSlice(): Promise<number> {
  const pager = await fresh(20)
  // The clock starts after the empty list is set up, so the figure covers parsing the stored text,
  // loading the pager and rendering the slice.
  const t0 = performance.now()
  pager.load(readJson<Row[]>(KEY, []), 'local')
  await painted()
  return performance.now() - t0
}

async function growthAt(start: number, steps: number): Promise<number[]> {
  const pager = await fresh(start)
  pager.load(readJson<Row[]>(KEY, []), 'local')
  await painted()
  const times: number[] = []
  for (let i = 0; i < steps; i++) {
    const t0 = performance.now()
    await pager.loadMore()
    await painted()
    times.push(performance.now() - t0)
    const shown = document.querySelectorAll('.bench-row').length
    // Compares the rows in the DOM with the pager's count, so a step that rendered too little
    // fails instead of being reported as fast. The check itself is not timed.
    if (shown !== pager.msgNum) throw new Error(`shown ${shown} rows, wanted ${pager.msgNum}`)
    // Waits out the indicator time plus 10 ms, so the next step does not start within it.
    await wait(GROW_INDICATOR_MS + 10)
  }
  return times
}

;(window as unknown as { __bench: () => Promise<unknown> }).__bench = async () => {
  const first: number[] = []
  for (let i = 0; i < 5; i++) first.push(await firstSlice())
  const growth: Record<number, number[]> = {}
  // The lengths become string keys, which growing-list.mjs relies on when it pads them for
  // printing.
  for (const start of [20, 500, 2000, 5000]) growth[start] = await growthAt(start, 6)
  return { first, growth, rendered: document.querySelectorAll('.bench-row').length }
}
