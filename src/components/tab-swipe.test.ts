/*
 * Checks the choice of a tab from a horizontal drag, first as plain arithmetic, then over time,
 * then through the mounted component. `swipedTab` gets the distance directly, while the timed
 * cases feed touch positions to `createTabSwipe` and advance fake timers to see when its callbacks
 * run. Tabs count from 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import TabSwipe from './TabSwipe.vue'
import { createTabSwipe, swipedTab } from './tab-swipe'

describe('swipedTab', () => {
  it.each([
    // [current, count, dx, tab]
    [3, 5, 100, 2], // exactly 100 to the right: the previous tab
    [3, 5, 99, undefined],
    [3, 5, -99, undefined],
    [3, 5, -100, 4], // exactly 100 to the left: the next tab
    [3, 5, 0, undefined],
    [1, 5, 100, 5], // wraps from the first to the last
    [5, 5, -100, 1], // and from the last to the first
    [1, 1, 140, 1], // a single tab: every swipe selects it again
    [1, 1, -140, 1],
  ])('on tab %i of %i a move of %i selects %s', (current, count, dx, tab) => {
    expect(swipedTab(current, count, dx)).toBe(tab)
  })
})

describe('the swipe over time', () => {
  // Fake timers let the 300 ms wait be stepped exactly, and real ones return after each test.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const touch = (screenX: number) => ({ changedTouches: [{ screenX }] })
  // `change` writes the new tab back to `current`, so a second swipe in the same test starts from
  // the tab the first one chose.
  function swiper(start = 3, count = 5) {
    let current = start
    const changes: number[] = []
    const s = createTabSwipe({
      count: () => count,
      current: () => current,
      change: (tab) => {
        current = tab
        changes.push(tab)
      },
    })
    return { s, changes }
  }

  // The moves come at 0, 100, 200 and 300 ms, and the loop ends at 400. Nothing may happen until
  // 600, when 190 - 300 = -110 leads from tab 3 to 4. The last step alone, 230 to 190, would be
  // too short.
  it('acts once, 300 ms after the last move of a burst, measured from the touch start', () => {
    const { s, changes } = swiper()
    s.startPage(touch(300))
    for (const x of [280, 250, 230, 190]) {
      s.movePage(touch(x))
      vi.advanceTimersByTime(100)
    }
    expect(changes).toEqual([])
    vi.advanceTimersByTime(199)
    expect(changes).toEqual([])
    vi.advanceTimersByTime(1)
    expect(changes).toEqual([4])
  })

  it('compares whole screen positions: 300.9 to 200.1 is 100', () => {
    const { s, changes } = swiper()
    s.startPage(touch(200.1))
    s.movePage(touch(300.9))
    vi.advanceTimersByTime(300)
    expect(changes).toEqual([2])
  })

  // No second `startPage` is needed: -110 selects tab 4, then -240 selects 5, still one tab per
  // settled move.
  it('moves on again after a pause in the same drag, from the same start', () => {
    const { s, changes } = swiper()
    s.startPage(touch(300))
    s.movePage(touch(190))
    vi.advanceTimersByTime(300)
    s.movePage(touch(60))
    vi.advanceTimersByTime(300)
    expect(changes).toEqual([4, 5])
  })

  // The first move of 10 is too short to change tabs but still reports `moved`. The next two fall
  // in one burst, so they give one change and one `moved`.
  it('tells of every settled move, after the change a swipe made', () => {
    const events: string[] = []
    const s = createTabSwipe({
      count: () => 2,
      current: () => 1,
      change: (tab) => events.push(`change ${tab}`),
      moved: () => events.push('moved'),
    })
    s.startPage(touch(200))
    s.movePage(touch(210))
    vi.advanceTimersByTime(300)
    s.movePage(touch(60))
    s.movePage(touch(40))
    vi.advanceTimersByTime(300)
    expect(events).toEqual(['moved', 'change 2', 'moved'])
  })

  // Without `cancel`, the move of 150 would select tab 2 after 300 ms.
  it('does nothing once cancelled', () => {
    const { s, changes } = swiper()
    s.startPage(touch(0))
    s.movePage(touch(150))
    s.cancel()
    vi.advanceTimersByTime(1000)
    expect(changes).toEqual([])
  })

  // The event fires on the slotted paragraph, so it must bubble to reach the component. A plain
  // `Event` has no `changedTouches`, hence the defined property. Moving 120 to the right from tab
  // 1 wraps to 5.
  it('reaches the component through its touch events', async () => {
    const w = mount(TabSwipe, { props: { count: 5, current: 1 }, slots: { default: () => h('p', 'list') } })
    const fire = (type: string, screenX: number) => {
      const e = new Event(type, { bubbles: true })
      Object.defineProperty(e, 'changedTouches', { value: [{ screenX }] })
      w.find('p').element.dispatchEvent(e)
    }
    fire('touchstart', 200)
    fire('touchmove', 320)
    vi.advanceTimersByTime(300)
    expect(w.emitted('change')).toEqual([[5]])
    expect(w.emitted('moved')).toHaveLength(1)
    w.unmount()
  })
})
