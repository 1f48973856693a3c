/**
 * The data tab's member ranking at 10,000 members: from the reply's list to the first painted
 * rows (rank and clean the names, render the box). Run by bench/run.mjs.
 */
import { createApp, defineComponent, h, nextTick, shallowRef } from 'vue'
import 'vant/lib/index.css'
import MemberRanking from '@/pages/data/MemberRanking.vue'
import { rankMembers, type RankedMember } from '@/pages/data/data-rules'

const TOTAL = 10000
/**
 * The empty name, the null and the decorated names give the cleaning step different cases; they
 * repeat every seven members.
 */
const NAMES = ['小雨', '★Jay·俊杰★', 'Amy_2024', '', '婷婷', '子涵·Z', null]
/**
 * Amounts jump about, so ranking has real sorting to do: member 12 gets 95028.12 and member 13
 * gets 2947.13.
 */
const reply = () =>
  Array.from({ length: TOTAL }, (_, i) => ({
    user_name: NAMES[i % NAMES.length],
    user_phone: `139${String(i).padStart(8, '0')}`,
    order_count: String(1 + (i % 9)),
    goods_count: String(2 + (i % 17)),
    trans_amount: `${(i * 7919) % 100000}.${String(i % 100).padStart(2, '0')}`,
  }))

const rows = shallowRef<readonly RankedMember[] | null>(null)
const Host = defineComponent({
  setup: () => () => (rows.value ? h(MemberRanking, { rows: rows.value }) : null),
})
const root = document.getElementById('app')!
root.style.cssText = 'width:366px'
createApp(Host).mount(root)

const painted = async () => {
  await nextTick()
  void document.body.offsetHeight
}

async function firstRender(): Promise<{ ms: number; rendered: number }> {
  // Unmounts the previous box, so each run measures a first render and not a patch.
  rows.value = null
  await painted()
  // Built before the clock starts, so making the test data is not counted.
  const data = reply()
  const t0 = performance.now()
  rows.value = Object.freeze(rankMembers(data))
  await painted()
  const ms = performance.now() - t0
  return { ms, rendered: document.querySelectorAll('[data-test="member"]').length }
}

async function scrollStep(): Promise<number> {
  // Needs the ranking left mounted by the last firstRender, so the scroll steps must follow the
  // render runs.
  const box = document.querySelector('.windowed-list') as HTMLElement
  const t0 = performance.now()
  box.scrollTop = box.scrollTop + 2000
  // The browser sends its own scroll event later; sending one by hand makes the list react inside
  // the timed span.
  box.dispatchEvent(new Event('scroll'))
  await painted()
  return performance.now() - t0
}

;(window as unknown as { __bench: () => Promise<unknown> }).__bench = async () => {
  const first: number[] = []
  let rendered = 0
  for (let i = 0; i < 7; i++) {
    const r = await firstRender()
    first.push(r.ms)
    rendered = r.rendered
  }
  const scroll: number[] = []
  for (let i = 0; i < 10; i++) scroll.push(await scrollStep())
  return { first, rendered, scroll }
}
