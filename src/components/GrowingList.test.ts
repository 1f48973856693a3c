/*
 * Runs the growing list, its pager and the pull-down wrapper together under fake timers. The pager
 * holds the rows and how many may show; the list renders that slice and asks for more after a
 * gesture at its end. There is no real layout, so helpers replace the scroll box's rectangle and
 * dispatch touch events by hand. The growth tests flush promises and advance 300 ms before
 * counting rows or requests, so that a late growth would still be caught.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { List, PullRefresh } from 'vant'
import { t } from '@/test-setup'
import GrowingList from './GrowingList.vue'
import PullToRefresh from './PullToRefresh.vue'
import { END_TEXT, usePager, type Pager } from './pager'

type Row = { ID: number; NAME: string }
/**
 * Numbering starts at 1 on each call, so rows(12) equals the first twelve entries of rows(30), and
 * tests can compare names directly.
 */
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ ID: i + 1, NAME: `店${i + 1}` }))

/** The list alone, or inside a scrolling page (`scrolled`) as the list pages hold it. */
function host(
  pager: Pager<Row>,
  skeleton = false,
  scrolled = false,
  growOnScroll = false,
  empty: 'own' | 'default' | 'none' = 'own',
) {
  const list = () =>
    h(
      GrowingList<Row>,
      { pager, rowKey: 'ID', skeleton, skeletonRows: 3, growOnScroll, noEmpty: empty === 'none' },
      {
        row: ({ row }: { row: Row }) => h('p', { class: 'row' }, row.NAME),
        ...(empty === 'own' ? { empty: () => h('p', { class: 'none' }, '无') } : {}),
      },
    )
  return mount(
    defineComponent({
      // Setup returns a render function, so the list is rendered again when reactive pager state
      // it reads changes.
      setup: () => () =>
        scrolled
          ? h('div', { class: 'scroller', style: 'overflow-y: auto' }, [
              h('div', { style: 'overflow: hidden' }, [list()]),
            ])
          : list(),
    }),
    scrolled ? { attachTo: document.body } : {},
  )
}

/** happy-dom lays nothing out: the scroll box is 300 px high and the list ends inside it. */
function inView(w: ReturnType<typeof host>): HTMLElement {
  const scroller = w.find('.scroller').element as HTMLElement
  // The rectangle must be replaced before check() is called, since check() is what makes the list
  // measure its box again.
  scroller.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 390, height: 300 })
  ;(w.findComponent(List).vm as unknown as { check(): void }).check()
  return scroller
}

/** A finger on the scroll box moving by `dy` (negative: up, towards the list's end). */
function drag(el: HTMLElement, dy: number) {
  const touch = (y: number) => [{ clientX: 100, clientY: y, screenX: 100, screenY: y }]
  // The touchstart at y = 400 gives the move its origin: dy = -40 puts the finger at 360, an
  // upward drag. Both events bubble, so a listener on an ancestor of the box hears them too.
  el.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: touch(400) }))
  el.dispatchEvent(Object.assign(new Event('touchmove', { bubbles: true }), { touches: touch(400 + dy) }))
}

// Registered outside the describe blocks, so the pull-down tests below run on fake timers as well.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('GrowingList', () => {
  it('renders only the shown slice; a list whose end is in view grows at the user’s first drag, then on each new arrival', async () => {
    const pager = usePager<Row>({ start: 10, step: 5, storageKey: 'gl', endTest: '>' })
    pager.load(rows(30), 'local')
    expect(pager.rows).toHaveLength(10)
    const w = host(pager, false, true)
    const scroller = inView(w)
    // The end is in view and time passes, yet the count has to stay at the starting 10 until a
    // finger moves.
    await vi.advanceTimersByTimeAsync(300)
    expect(w.findAll('.row')).toHaveLength(10)
    drag(scroller, -40)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(300)
    const shown = w.findAll('.row').length
    // No exact number is fixed here. The faked rectangle keeps the end in view, so one drag may
    // lead to more than one step of 5.
    expect(shown).toBe(pager.msgNum)
    expect(shown).toBeGreaterThan(10)
    pager.load(rows(12), 'local')
    await flushPromises()
    // Stands for the list reaching its end again. Twelve rows lie between the start of 10 and the
    // next step at 15, so one growth is enough to show them all.
    w.findComponent(List).vm.$emit('load')
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(rows(12).map((r) => r.NAME))
    expect(t.feedback.rec.successes).toContain(END_TEXT)
    w.unmount()
  })

  it('shows placeholder rows instead of the rows while the skeleton is on', () => {
    const pager = usePager<Row>({ start: 10, step: 5, storageKey: 'gl' })
    pager.load(rows(4), 'local')
    const w = host(pager, true)
    // Three comes from skeletonRows in host(), not from the four rows already loaded in the pager.
    expect(w.findAll('.van-skeleton')).toHaveLength(3)
    expect(w.findAll('.row')).toHaveLength(0)
  })

  it('starts a new list at its first row; growing keeps the place', async () => {
    const pager = usePager<Row>({ start: 10, step: 5, storageKey: 'gl', endTest: '>' })
    pager.load(rows(30), 'local')
    const w = host(pager, false, true)
    const scroller = w.find('.scroller').element as HTMLElement
    scroller.scrollTop = 400
    // Growth is asked of the pager directly, so no gesture is involved that could move the scroll
    // position itself.
    await pager.loadMore()
    await flushPromises()
    expect(scroller.scrollTop).toBe(400)
    pager.load(rows(12), 'local')
    await flushPromises()
    // A fresh load replaces the list, so the old offset of 400 would point at unrelated rows;
    // growing the same list above had to leave it alone.
    expect(scroller.scrollTop).toBe(0)
    w.unmount()
  })

  it('growOnScroll: a short table in its own box stays as loaded until the box is scrolled', async () => {
    const pager = usePager<Row>({ start: 10, step: 5, storageKey: 'gl', endTest: '>' })
    pager.load(rows(30), 'local')
    const w = host(pager, false, true, true)
    const scroller = w.find('.scroller').element as HTMLElement
    // happy-dom lays nothing out: a box 300 px high whose list ends inside it.
    scroller.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 390, height: 300 })
    ;(w.findComponent(List).vm as unknown as { check(): void }).check()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(300)
    // An end in view is not enough in this mode; the count moves after the scroll event below.
    expect(w.findAll('.row')).toHaveLength(10)
    // The position is set before the event goes out, so a handler reading scrollTop finds 40 and
    // not 0.
    scroller.scrollTop = 40
    scroller.dispatchEvent(new Event('scroll'))
    await flushPromises()
    await vi.advanceTimersByTimeAsync(300)
    expect(w.findAll('.row').length).toBeGreaterThan(10)
    w.unmount()
  })

  it('shows the empty slot for no rows', () => {
    const pager = usePager<Row>({ start: 10, step: 5, storageKey: 'gl' })
    // An empty load still has to be made: it tells the pager that the answer is "no rows", as
    // opposed to no answer yet.
    pager.load([], 'local')
    expect(host(pager).find('.none').exists()).toBe(true)
  })

  it.each([
    ['no empty slot: the kit’s empty state with 暂无数据', 'default', ['暂无数据']],
    ['a page’s own empty slot instead of it', 'own', []],
    ['noEmpty: nothing at all', 'none', []],
  ] as const)('for no rows, %s', (_, empty, texts) => {
    const pager = usePager<Row>({ start: 10, step: 5, storageKey: 'gl' })
    pager.load([], 'local')
    const w = host(pager, false, false, false, empty)
    expect(w.findAll('.van-empty__description').map((d) => d.text())).toEqual(texts)
    // Counting the components as well as their texts catches an empty state that is drawn without
    // a description.
    expect(w.findAll('.van-empty')).toHaveLength(texts.length)
  })

  it('shows no empty state beside rows', () => {
    const pager = usePager<Row>({ start: 10, step: 5, storageKey: 'gl' })
    pager.load(rows(2), 'local')
    expect(host(pager, false, false, false, 'default').find('.van-empty').exists()).toBe(false)
  })
})

describe('a list grows only when the user reaches its end', () => {
  const serverPager = (have: number) => {
    // Plays a server holding `have` rows: asked for 25 with 5 in stock it returns 5, and that
    // short answer is how the end of the data shows.
    const fetch = vi.fn(async (size: number) => rows(Math.min(size, have)))
    return { fetch, pager: usePager<Row>({ start: 20, step: 5, fetch }) }
  }

  it('a list shown before its first load asks nothing, and a short first load says nothing', async () => {
    const { fetch, pager } = serverPager(5)
    // Mounted before any load, unlike the other tests, to cover the time while the page still
    // waits for its first answer.
    const w = host(pager, false, true)
    inView(w)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(300)
    // A drag while the first load is still out asks nothing either.
    drag(w.find('.scroller').element as HTMLElement, -40)
    await flushPromises()
    expect(fetch).not.toHaveBeenCalled()
    pager.load(rows(5), 'server')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(300)
    expect(fetch).not.toHaveBeenCalled()
    expect(t.feedback.rec.successes).toEqual([])
    w.unmount()
  })

  // The second column tells whether the gesture counts as a wish for more; the expected requests
  // and messages below both follow from it.
  it.each([
    ['drag up', true, (el: HTMLElement) => drag(el, -40)],
    [
      'wheel down',
      true,
      (el: HTMLElement) => el.dispatchEvent(Object.assign(new Event('wheel'), { deltaY: 60 })),
    ],
    // A pull down is the reload's, not a wish for more rows.
    ['pull down', false, (el: HTMLElement) => drag(el, 60)],
  ])(
    'a list that fits on the screen ends at the user’s first %s at its end: %s',
    async (_how, grows, act) => {
      const { fetch, pager } = serverPager(5)
      pager.load(rows(5), 'server')
      const w = host(pager, false, true)
      const scroller = inView(w)
      await flushPromises()
      act(scroller)
      await flushPromises()
      await vi.advanceTimersByTimeAsync(300)
      // The request asks for the whole enlarged list, start 20 plus step 5, not for a page of 5.
      // Five rows come back, so the end message appears once.
      expect(fetch.mock.calls.map((c) => c[0])).toEqual(grows ? [25] : [])
      expect(t.feedback.rec.successes).toEqual(grows ? [END_TEXT] : [])
      // A new load (a search) starts over: its short result says nothing until the next drag.
      pager.load(rows(3), 'server')
      await flushPromises()
      await vi.advanceTimersByTimeAsync(300)
      // The count covers the whole test: still 1 after a growing gesture, still 0 after the pull
      // down, so the second load caused no request of its own.
      expect(fetch).toHaveBeenCalledTimes(grows ? 1 : 0)
      w.unmount()
    },
  )
})

describe('PullToRefresh', () => {
  it('reloads at the release and closes the indicator after its delay, settling first', async () => {
    const events: string[] = []
    const w = mount(PullToRefresh, {
      props: { delay: 2000, onRefresh: () => events.push('refresh'), onSettle: () => events.push('settle') },
      slots: { default: () => h('p', 'list') },
    })
    // Emitted on the Vant component in place of a real pull, so the wrapper's handling starts at
    // the moment of release.
    w.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(events).toEqual(['refresh'])
    expect(w.findComponent(PullRefresh).props('modelValue')).toBe(true)
    // One millisecond short of the delay: the indicator's closing and the settle event must both
    // still be pending.
    await vi.advanceTimersByTimeAsync(1999)
    expect(events).toEqual(['refresh'])
    await vi.advanceTimersByTimeAsync(1)
    expect(events).toEqual(['refresh', 'settle'])
    expect(w.findComponent(PullRefresh).props('modelValue')).toBe(false)
  })
})

describe('PullToRefresh over a box that scrolls on its own', () => {
  const touch = (y: number) => [{ clientX: 100, clientY: y, screenX: 100, screenY: y }]
  // At touchend the finger is gone from `touches` and is found in `changedTouches` alone, as in a
  // browser.
  const fire = (el: Element, type: string, y: number) =>
    el.dispatchEvent(
      Object.assign(new Event(type, { bubbles: true, cancelable: true }), {
        touches: type === 'touchend' ? [] : touch(y),
        changedTouches: touch(y),
      }),
    )

  it.each([
    // The box is scrolled down: a drag inside it is the box's, to scroll back up.
    [40, true],
    // At its top the drag may start the page's pull-down.
    [0, false],
  ])('a touch inside a box scrolled to %i keeps the pull-down off: %s', async (top, off) => {
    const w = mount(PullToRefresh, {
      slots: {
        default: () =>
          h('div', { class: 'box', style: 'height: 280px; overflow-y: auto' }, [
            h('div', { class: 'inner', style: 'height: 2000px' }, 'rows'),
          ]),
      },
      attachTo: document.body,
    })
    ;(w.find('.box').element as HTMLElement).scrollTop = top
    // The touch lands on the inner element, not on the box, so the wrapper has to find the
    // scrolled box among the target's ancestors. scrollTop is set beforehand because the block is
    // decided when the touch starts.
    fire(w.find('.inner').element, 'touchstart', 100)
    await flushPromises()
    expect(w.findComponent(PullRefresh).props('disabled')).toBe(off)
    fire(w.find('.inner').element, 'touchend', 160)
    await flushPromises()
    // The block lasts for one touch. If it outlived the release, the page could not be pulled down
    // afterwards.
    expect(w.findComponent(PullRefresh).props('disabled')).toBe(false)
    w.unmount()
  })
})
