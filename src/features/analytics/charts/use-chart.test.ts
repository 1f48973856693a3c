/*
 * Drives useChart against a fake chart library and a fake ResizeObserver, with element sizes the
 * test sets itself. A layout change calls the observers, the hook then starts, redraws or resizes
 * a fake chart, and the fake logs its calls and notes each one made without a laid-out element or
 * after disposal. One test walks a fixed sequence and the other runs random ones. The recorded
 * charts, misuse, observers and size are shared by the whole module, so they must be emptied
 * before a new run.
 */
import fc from 'fast-check'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'

interface FakeChart {
  el: HTMLElement
  disposed: boolean
  option: unknown
  calls: string[]
  /** The size it was drawn at. */
  w: number
  h: number
}
const charts: FakeChart[] = []
/**
 * Breaches are collected instead of thrown, so a sequence runs to its end and the whole list is
 * compared with an empty one.
 */
const misuse: string[] = []

vi.mock('echarts/core', () => ({
  init(el: HTMLElement | undefined) {
    if (!el || !el.isConnected || el.clientWidth === 0) misuse.push('init without a laid-out element')
    const c: FakeChart = { el: el!, disposed: false, option: undefined, calls: [], w: 0, h: 0 }
    // The drawn size is kept apart from the element's, so it stays old until a resize. That
    // difference is what makes the hook call resize.
    const measure = () => {
      c.w = c.el.clientWidth
      c.h = c.el.clientHeight
    }
    measure()
    charts.push(c)
    // Disposal passes through here before the flag is set, so a first dispose is clean and a
    // second one is recorded.
    const guard = (name: string) => {
      c.calls.push(name)
      if (c.disposed) misuse.push(`${name} after dispose`)
    }
    return {
      setOption: (o: unknown) => {
        guard('setOption')
        c.option = o
      },
      resize: () => {
        guard('resize')
        measure()
      },
      getWidth: () => c.w,
      getHeight: () => c.h,
      isDisposed: () => c.disposed,
      dispose: () => {
        guard('dispose')
        c.disposed = true
      },
    }
  },
}))

const { useChart } = await import('./use-chart')

/** Size reports only when the test says the layout changed, as the browser gives them. */
const observers = new Set<{ cb: () => void; el?: Element }>()
class FakeResizeObserver {
  private entry: { cb: () => void; el?: Element }
  constructor(cb: () => void) {
    this.entry = { cb }
  }
  observe(el: Element) {
    this.entry.el = el
    observers.add(this.entry)
    // The first report comes a microtask after observing, and is dropped if the observer was
    // disconnected in between.
    queueMicrotask(() => observers.has(this.entry) && this.entry.cb())
  }
  disconnect() {
    observers.delete(this.entry)
  }
}

let size = { w: 0, h: 0 }
function layout(w: number, hgt: number) {
  size = { w, h: hgt }
  // The new size is set before the callbacks run because they read it, and the copy keeps the loop
  // steady if one changes the set.
  for (const o of [...observers]) o.cb()
}

const Chart = defineComponent({
  props: { value: { type: Number, required: true } },
  setup(props) {
    const host = ref<HTMLElement | null>(null)
    // The option is a getter over the prop, so a new value triggers the hook's watcher.
    useChart(host, () => ({ value: props.value }))
    return () => h('div', { ref: host })
  },
})

beforeEach(() => {
  charts.length = 0
  misuse.length = 0
  observers.clear()
  size = { w: 0, h: 0 }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  for (const k of ['clientWidth', 'clientHeight'] as const) {
    Object.defineProperty(HTMLElement.prototype, k, {
      configurable: true,
      get: () => (k === 'clientWidth' ? size.w : size.h),
    })
  }
})
afterEach(() => vi.unstubAllGlobals())

type Step = 'show' | 'hide' | 'data' | 'unmount' | 'remount'

describe('useChart', () => {
  it('starts only once laid out, keeps a hidden drawing, and is disposed on unmount', async () => {
    const w = mount(Chart, { props: { value: 1 }, attachTo: document.body })
    await nextTick()
    expect(charts).toHaveLength(0)
    layout(300, 200)
    expect(charts).toHaveLength(1)
    layout(0, 0)
    await w.setProps({ value: 2 })
    // The hidden chart still took the new option: only starting and resizing depend on the
    // element's size.
    expect(charts[0]!.option).toEqual({ value: 2 })
    layout(320, 200)
    expect(charts[0]!.calls.at(-1)).toBe('resize')
    w.unmount()
    expect(charts[0]!.disposed).toBe(true)
    layout(300, 200)
    expect(misuse).toEqual([])
  })

  it('never touches a chart without its element or after unmount, whatever the order', async () => {
    const step = fc.constantFrom<Step>('show', 'hide', 'data', 'unmount', 'remount')
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 14 }), async (steps) => {
        // The beforeEach hook runs once per test, not per generated sequence, so each sequence
        // clears the shared state itself.
        charts.length = 0
        misuse.length = 0
        observers.clear()
        size = { w: 0, h: 0 }
        let value = 0
        let w: ReturnType<typeof mount> | undefined = mount(Chart, {
          props: { value },
          attachTo: document.body,
        })
        for (const s of steps) {
          if (s === 'show') layout(300, 200)
          else if (s === 'hide') layout(0, 0)
          else if (s === 'data' && w) await w.setProps({ value: ++value })
          else if (s === 'unmount') {
            w?.unmount()
            w = undefined
          } else if (s === 'remount' && !w) w = mount(Chart, { props: { value }, attachTo: document.body })
          // Size reports and the flushes they cause land in any order with the steps.
          await Promise.resolve()
        }
        await nextTick()
        // A chart on screen must show the latest value, whether it came with the start or through
        // the watcher. The last one is read because a remount makes a new instance.
        if (w && size.w > 0) expect(charts.at(-1)?.option).toEqual({ value })
        w?.unmount()
        expect(charts.every((c) => c.disposed)).toBe(true)
        expect(misuse).toEqual([])
      }),
      { numRuns: 150 },
    )
  })
})
