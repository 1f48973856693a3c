/*
 * Drives the two-step period picker by emitting events from its vant pop-ups and pickers, then
 * checks which step is open and what the owner is told. Each test starts from `opened()`, which
 * mounts the picker closed, opens it and returns helpers that look up the current state. A start
 * must be confirmed before the end step can be used, since the end picker is rendered when its
 * pop-up first opens. The date is fixed before each test, because the limits and the preselected
 * day derive from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { DatePicker, Popup } from 'vant'
import { t } from '@/test-setup'
import TimeRang from './TimeRang.vue'

/**
 * Months count from 0 here, so this is 5 March 2027, 15:30 local time.
 */
const NOW = new Date(2027, 2, 5, 15, 30)

beforeEach(() => {
  // Only `Date` is replaced; real timers keep running for the components.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

async function opened() {
  const w = mount(TimeRang, { props: { show: false } })
  // Opening by a prop change, not at mount, takes the path of an owner that switches `show` on
  // later.
  await w.setProps({ show: true })
  // The pop-ups render their pickers on first opening.
  const picker = (title: string) => w.findAllComponents(DatePicker).find((p) => p.props('title') === title)!
  // Relies on the start pop-up standing before the end pop-up in the component tree; swapping them
  // would swap every `open()` result.
  const [startPop, endPop] = w.findAllComponents(Popup)
  const open = () => [startPop!.props('show'), endPop!.props('show')]
  // Emits what the picker would send on its confirm button: year, month and day as strings, the
  // month counted from 1.
  const pick = async (which: 'start' | 'end', values: string[]) => {
    picker(which === 'start' ? '请选择开始时间' : '请选择结束时间').vm.$emit('confirm', {
      selectedValues: values,
    })
    await nextTick()
  }
  return {
    w,
    // Getters delay the lookup until a test needs it. A plain property would be evaluated while
    // the end picker does not exist yet and would stay undefined.
    get startPicker() {
      return picker('请选择开始时间')
    },
    get endPicker() {
      return picker('请选择结束时间')
    },
    startPop: startPop!,
    endPop: endPop!,
    open,
    pick,
  }
}

describe('timeRang', () => {
  it('offers 1 January two years back up to the moment it was made, both steps opening on today', async () => {
    const o = await opened()
    // Confirming a start renders the end picker, and cancelling goes back. As the chosen start is
    // today, both pickers still show today.
    await o.pick('start', ['2027', '03', '05'])
    o.endPicker.vm.$emit('cancel')
    await nextTick()
    const { startPicker, endPicker } = o
    for (const p of [startPicker, endPicker]) {
      expect(p.props('minDate')).toEqual(new Date(2025, 0, 1))
      expect(p.props('maxDate')).toEqual(NOW)
      expect(p.props('modelValue')).toEqual(['2027', '03', '05'])
    }
    expect(startPicker.props('title')).toBe('请选择开始时间')
    expect(startPicker.props('confirmButtonText')).toBe('下一步')
    expect(endPicker.props('title')).toBe('请选择结束时间')
    expect(endPicker.props('cancelButtonText')).toBe('上一步')
  })

  it('a page left open past midnight does not offer the new day', async () => {
    const { startPicker } = await opened()
    // The clock moves from 15:30 to 00:05 the next day, while the upper limit stays at the moment
    // of mounting.
    vi.setSystemTime(new Date(2027, 2, 6, 0, 5))
    expect(startPicker.props('maxDate')).toEqual(NOW)
  })

  it('start then end reports the period with two-digit months and days; the same day is a one-day period', async () => {
    const { w, open, pick } = await opened()
    expect(open()).toEqual([true, false])
    await pick('start', ['2027', '03', '01'])
    expect(open()).toEqual([false, true])
    await pick('end', ['2027', '03', '05'])
    // The outer array lists the emits, the next one the arguments of an emit, and the inner one is
    // the pair of days.
    expect(w.emitted('change')).toEqual([[['2027-03-01', '2027-03-05']]])
    expect(w.emitted('show')).toBeUndefined()
    expect(open()).toEqual([false, false])

    // The owner's `show` is still true after the period is reported, so it has to go false and
    // then true for a second opening. Emits add up, hence index 1 below.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await pick('start', ['2026', '12', '31'])
    await pick('end', ['2026', '12', '31'])
    expect(w.emitted('change')?.[1]).toEqual([['2026-12-31', '2026-12-31']])
  })

  it('refuses an end before the start and keeps the end step open; "上一步" reopens the start on the chosen day', async () => {
    const o = await opened()
    const { w, open, pick } = o
    await pick('start', ['2027', '02', '10'])
    // 9 February lies one day before the chosen 10 February, so a toast appears, no `change` is
    // emitted and the end step waits for another day.
    await pick('end', ['2027', '02', '09'])
    expect(t.feedback.rec.toasts).toEqual(['结束时间应大于开始时间'])
    expect(open()).toEqual([false, true])
    expect(w.emitted('change')).toBeUndefined()
    o.endPicker.vm.$emit('cancel')
    await nextTick()
    expect(open()).toEqual([true, false])
    expect(o.startPicker.props('modelValue')).toEqual(['2027', '02', '10'])
    // Going back emits `show` with true, so the owner keeps the picker open.
    expect(w.emitted('show')).toEqual([[true]])
  })

  it.each([
    [
      'a tap outside',
      (p: { endPop: { vm: { $emit(e: string, v: boolean): void } } }) =>
        p.endPop.vm.$emit('update:show', false),
    ],
    ['"上一步"', (p: { endPicker: { vm: { $emit(e: string): void } } }) => p.endPicker.vm.$emit('cancel')],
  ])('%s on the end step returns to the start step', async (_label, close) => {
    const o = await opened()
    await o.pick('start', ['2027', '01', '01'])
    // The two closers expect differently shaped arguments; `as never` lets one call fit both.
    close(o as never)
    await nextTick()
    expect(o.open()).toEqual([true, false])
    expect(o.w.emitted('show')).toEqual([[true]])
  })

  it('closing the start step closes the picker and tells the owner', async () => {
    const o = await opened()
    // On the start step there is no step to go back to, so the same event that returns from the
    // end step closes everything here.
    o.startPop.vm.$emit('update:show', false)
    await nextTick()
    expect(o.open()).toEqual([false, false])
    expect(o.w.emitted('show')).toEqual([[false]])
  })
})
