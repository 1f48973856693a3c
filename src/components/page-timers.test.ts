import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/platform/testing/page'
import { usePageTimers } from './page-timers'

const ran: string[] = []
const Page = defineComponent({
  setup() {
    const { later } = usePageTimers()
    later(() => ran.push('soon'), 100)
    later(() => ran.push('late'), 1000)
    return () => h('div')
  },
})

describe('usePageTimers', () => {
  beforeEach(() => {
    ran.length = 0
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('runs each timer once when due, and none left once the page is unloaded', async () => {
    const p = await mountPage(Page)
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['soon'])
    await p.unload()
    vi.advanceTimersByTime(5000)
    expect(ran).toEqual(['soon'])
  })

  it('runs every timer of a page that stays', async () => {
    await mountPage(Page)
    vi.advanceTimersByTime(5000)
    expect(ran).toEqual(['soon', 'late'])
  })
})
