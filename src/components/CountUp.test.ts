/*
 * Lets the counter settle on a first value under fake timers, changes the prop and checks that the
 * text and the aria-label both end on the exact formatted target. Values that are not finite must
 * render as a dash.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CountUp from './CountUp.vue'

describe('CountUp', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a small value after a huge one', 1e21, 30, 0, '30'],
    ['an amount after a large one', 98765432.1, 0.07, 2, '0.07'],
    ['a count up from zero', 0, 1234567, 0, '1,234,567'],
    ['a negative amount', 500, -1234.5, 2, '-1,234.50'],
  ])('%s ends on the value shown in full', async (_, from, to, decimals, text) => {
    const w = mount(CountUp, { props: { value: from, decimals } })
    // The first value gets its own second, so the change below starts from a settled number.
    await vi.advanceTimersByTimeAsync(1000)
    await w.setProps({ value: to })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe(text)
    expect(w.attributes('aria-label')).toBe(text)
  })

  it.each([undefined, NaN, Infinity])('%s shows "-"', (value) => {
    const w = mount(CountUp, { props: { value } })
    expect(w.text()).toBe('-')
  })
})
