/*
 * Mounts the open store chooser in the real document and checks its list, highlight, delayed
 * filter and two ways of closing. Clicks and typed text go in through DOM elements; results come
 * back as rendered entries and emitted events. The queries search the whole document, so markup
 * left by one test would be counted in the next unless the body is emptied in between. The clock
 * is faked, so the filter's delay passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { ShopRecord } from '@/api/records/account'
import StorePicker from './StorePicker.vue'

const shops: ShopRecord[] = [
  { ID: 101, STORENUM: 'S001', STORENAME: '中山路店' },
  { ID: 102, STORENUM: 'S002', STORENAME: '滨江店' },
  { ID: 103, STORENUM: 'S003', STORENAME: '万象城店' },
]

/**
 * The case's own props are spread last, so they override the open state, the shops or the label.
 */
function picker(props: Record<string, unknown> = {}) {
  return mount(StorePicker, {
    props: { show: true, shops, allLabel: '全部门店', ...props },
    attachTo: document.body,
  })
}

/** Types a filter text and lets the filter's delay pass; returns the filter's box. */
async function filterBy(text: string) {
  const input = document.querySelector<HTMLInputElement>('.store-picker__filter input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  // Vue's `nextTick` runs on promises, so it still works under fake timers, but it doesn't move
  // the clock: the delay has to pass first, then the render.
  vi.advanceTimersByTime(500)
  await nextTick()
  return input
}

/**
 * Reads the document anew at each call, in display order; call it again after every change.
 */
const entries = () => [...document.querySelectorAll('.store-picker__item')].map((e) => e.textContent?.trim())
const active = () =>
  [...document.querySelectorAll('.store-picker__item.is-active')].map((e) => e.textContent?.trim())

describe('StorePicker', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('lists "全部门店" then every store, under its title', async () => {
    picker()
    await nextTick()
    expect(document.querySelector('.store-picker__title')?.textContent).toBe('请选择门店')
    expect(entries()).toEqual(['全部门店', '中山路店', '滨江店', '万象城店'])
  })

  // An empty code alone highlights nothing. The all entry lights up through `allSelected`, so
  // "nothing chosen yet" and "all chosen" stay distinct.
  it.each([
    ['', false, []],
    ['', true, ['全部门店']],
    ['S002', false, ['滨江店']],
  ])('highlights the store %j (all chosen: %j)', async (selectedCode, allSelected, highlighted) => {
    picker({ selectedCode, allSelected })
    await nextTick()
    expect(active()).toEqual(highlighted)
  })

  it('filters by name or number 500 ms after the last keystroke', async () => {
    const w = picker()
    await nextTick()
    const input = document.querySelector<HTMLInputElement>('.store-picker__filter input')!
    // Both 店 and S00 match all three shops and 滨 matches one, so the final two entries can only
    // come from the last text.
    input.value = '店'
    input.dispatchEvent(new Event('input'))
    input.value = 'S00'
    input.dispatchEvent(new Event('input'))
    input.value = '滨'
    input.dispatchEvent(new Event('input'))
    // One millisecond short of the delay, all four entries still stand; the next millisecond
    // applies the filter.
    vi.advanceTimersByTime(499)
    await nextTick()
    expect(entries()).toHaveLength(4)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(entries()).toEqual(['全部门店', '滨江店'])
    input.value = 'S003'
    input.dispatchEvent(new Event('input'))
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(entries()).toEqual(['全部门店', '万象城店'])
    // Without a match the empty state appears, yet the all entry stays, so the user can still
    // choose it.
    input.value = '不存在'
    input.dispatchEvent(new Event('input'))
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(document.querySelector('.van-empty')).not.toBeNull()
    expect(entries()).toEqual(['全部门店'])
    w.unmount()
  })

  it('gives the choice, then clears the filter and closes', async () => {
    const w = picker()
    await nextTick()
    const input = await filterBy('滨')
    ;(document.querySelector('[data-store="S002"]') as HTMLElement).click()
    ;(document.querySelector('[data-store=""]') as HTMLElement).click()
    await nextTick()
    // The shop's entry hands over the whole record, and the entry with an empty `data-store` hands
    // over null.
    expect(w.emitted('select')).toEqual([[shops[1]], [null]])
    expect(w.emitted('update:show')?.at(-1)).toEqual([false])
    expect(w.emitted('dismiss')).toBeUndefined()
    expect(input.value).toBe('')
    // No time is advanced after the click, so the full list is back without waiting for the
    // filter's delay.
    expect(entries()).toHaveLength(4)
  })

  it('closing without a choice clears the filter and restores the list', async () => {
    const w = picker()
    await nextTick()
    await filterBy('滨')
    ;(document.querySelector('.van-popup__close-icon') as HTMLElement).click()
    await nextTick()
    expect(w.emitted('select')).toBeUndefined()
    expect(w.emitted('update:show')?.at(-1)).toEqual([false])
    // One `dismiss` without arguments marks a close without a choice; the test above shows that a
    // choice emits none.
    expect(w.emitted('dismiss')).toEqual([[]])
    expect(entries()).toHaveLength(4)
  })
})
