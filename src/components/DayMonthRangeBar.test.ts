/*
 * Checks the date helpers as plain functions with explicit moments, then the bar built on them
 * with the clock set to 17 March 2027. The local host plays the parent: it stores each new range,
 * hands it back as a prop and records the change events. Picker results are emitted by hand on the
 * child component, so no calendar has to be operated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import DayMonthRangeBar from './DayMonthRangeBar.vue'
import { chipRange, dayBounds, pickedRange, todayRange, type DayMonthRange } from './day-month-range'

describe('day and month ranges', () => {
  // Date counts months from 0, so (2027, 2, 17) is 17 March. The rows cover both edges of a month
  // and a 29-day February, where a wrong last day would show.
  it.each([
    ['a day in the middle of a month', new Date(2027, 2, 17, 15), '2027-03-01', '2027-03-31'],
    ['the first of a month', new Date(2027, 1, 1, 0, 5), '2027-02-01', '2027-02-28'],
    ['the last evening of a leap February', new Date(2028, 1, 29, 23, 59), '2028-02-01', '2028-02-29'],
  ])('"月" on %s covers the whole month', (_w, now, first, last) => {
    expect(chipRange(2, now)).toEqual({ firstDate: first, lastDate: last, typeTime: 2 })
    const today = chipRange(1, now)
    expect(today.firstDate).toBe(today.lastDate)
    expect(today.typeTime).toBe(1)
  })

  it('a picked range keeps its ends and lights no chip; an empty pick is none', () => {
    expect(pickedRange(['2027-03-01', '2027-03-09'])).toEqual({
      firstDate: '2027-03-01',
      lastDate: '2027-03-09',
      typeTime: 3,
    })
    expect(pickedRange([])).toBeUndefined()
  })

  it('bounds run from the first second of the first day to the last second of the last', () => {
    expect(dayBounds('2027-03-01', '2027-03-31')).toEqual(['2027-03-01 00:00:00', '2027-03-31 23:59:59'])
  })
})

describe('DayMonthRangeBar', () => {
  // The clock must be set before host() runs, because todayRange() takes its day from it.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2027, 2, 17, 10) }))
  afterEach(() => vi.useRealTimers())

  function host() {
    const range = ref<DayMonthRange>(todayRange())
    const changes: DayMonthRange[] = []
    const w = mount(DayMonthRangeBar, {
      props: {
        modelValue: range.value,
        'onUpdate:modelValue': (v: DayMonthRange) => {
          range.value = v
          // Changing the ref does not update a mounted component's props. Without this hand-back
          // the lit chip and the shown dates would stay at the old range.
          void w.setProps({ modelValue: v })
        },
        onChange: (v: DayMonthRange) => changes.push(v),
      },
    })
    const chip = (t: string) => w.findAll('.day-month-bar__chip').find((c) => c.text() === t)!
    return { w, range, changes, chip }
  }

  it('starts on today with "日" lit; every chip tap reloads, the lit one too', async () => {
    const { w, range, changes, chip } = host()
    expect(chip('日').classes()).toContain('is-active')
    expect(w.text()).toContain('2027-03-17 至 2027-03-17')
    await chip('日').trigger('click')
    await chip('日').trigger('click')
    // The day chip was already lit before the first tap, so both taps count as reloads although
    // the range stays the same.
    expect(changes).toHaveLength(2)
    await chip('月').trigger('click')
    await nextTick()
    expect(range.value).toEqual({ firstDate: '2027-03-01', lastDate: '2027-03-31', typeTime: 2 })
    expect(chip('月').classes()).toContain('is-active')
    expect(w.text()).toContain('2027-03-01 至 2027-03-31')
  })

  it('a picked range lights neither chip; today picked twice is not "日"', async () => {
    const { w, changes, chip } = host()
    const picker = w.findComponent({ name: 'TimeRang' })
    picker.vm.$emit('change', ['2027-03-17', '2027-03-17'])
    await nextTick()
    // The dates equal today's range, yet typeTime is 3 and not 1: the chips follow how the range
    // was chosen, not its dates.
    expect(changes.at(-1)?.typeTime).toBe(3)
    expect(chip('日').classes()).not.toContain('is-active')
    expect(chip('月').classes()).not.toContain('is-active')
  })

  it('closing the picker unfinished changes nothing', async () => {
    const { w, changes } = host()
    await w.find('.day-month-bar__range').trigger('click')
    expect(w.findComponent({ name: 'TimeRang' }).props('show')).toBe(true)
    // The picker reports its closing without a change event, as when it is left before both ends
    // are chosen.
    w.findComponent({ name: 'TimeRang' }).vm.$emit('show', false)
    await nextTick()
    expect(changes).toHaveLength(0)
    expect(w.findComponent({ name: 'TimeRang' }).props('show')).toBe(false)
  })
})
