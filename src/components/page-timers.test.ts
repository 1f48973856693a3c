/*
 * Checks that a page's delayed and debounced calls run while it stays and are dropped when it
 * unloads. A small page starts two timers in its setup and hands its debounced function out
 * through `search`; every callback writes to `ran`, whose order shows what ran and when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/platform/testing/page'
import { usePageTimers } from './page-timers'

const ran: string[] = []
/**
 * Each mount replaces this with that page's own function, so a test must mount the page before it
 * calls `search`.
 */
let search: (q: string) => void = () => {}
const Page = defineComponent({
  setup() {
    const { later, debounce } = usePageTimers()
    later(() => ran.push('soon'), 100)
    later(() => ran.push('late'), 1000)
    search = debounce((q: string) => ran.push(`search ${q}`), 300)
    return () => h('div')
  },
})

describe('usePageTimers', () => {
  beforeEach(() => {
    // Emptied in place, because the page's callbacks hold this same array.
    ran.length = 0
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('runs each timer once when due, and none left once the page is unloaded', async () => {
    const p = await mountPage(Page)
    // At 100 ms the first timer has run and the one of 1000 ms is still waiting, so the unload has
    // something to cancel.
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['soon'])
    await p.unload()
    vi.advanceTimersByTime(5000)
    expect(ran).toEqual(['soon'])
  })

  it('runs every timer of a page that stays', async () => {
    await mountPage(Page)
    search('a')
    vi.advanceTimersByTime(5000)
    // The order follows the due times 100, 300 and 1000 ms, not the order of the calls.
    expect(ran).toEqual(['soon', 'search a', 'late'])
  })

  it('a debounced call still waiting when the page unloads never runs', async () => {
    const p = await mountPage(Page)
    search('a')
    vi.advanceTimersByTime(200)
    // At 200 ms "a" is still waiting; "ab" takes its place and starts a new 300 ms, which the
    // unload cuts off.
    search('ab')
    await p.unload()
    vi.advanceTimersByTime(5000)
    expect(ran).toEqual(['soon'])
  })
})
