/*
 * Mounts the success page with a sample receipt in its query and reads back what the fake printer,
 * sound player, toasts and navigation recorded. Printing starts by itself on mount, so the
 * printer's return codes are scripted before the page opens. The print throttle outlives a single
 * mount, so the tests run on fake timers and move the clock by hand to leave its 3000 ms window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { sampleReceipt } from '@/features/card/testing'
import { heldQueryEntry } from '@/platform/query-handover'
import { mountPage } from '@/platform/testing/page'
import { t } from '@/test-setup'
import Success from './index.vue'
import { readReceipt } from './success'

const receipt = sampleReceipt({ order_num: 'P0012027010100000001' })

beforeEach(() => vi.useFakeTimers())
afterEach(async () => {
  // Runs past the 3000 ms print window while the clock is still fake; otherwise the next test's
  // automatic print could be dropped.
  await vi.advanceTimersByTimeAsync(5000)
  vi.useRealTimers()
})

async function open(script: string[] = []) {
  t.printer.script(...script)
  const p = await mountPage(Success, { query: heldQueryEntry('obj', JSON.stringify(receipt)) })
  await flushPromises()
  // A function, so each call searches again: the button comes and goes with the print result.
  const reprint = () => p.wrapper.find('.paid__reprint')
  return { ...p, reprint }
}

/**
 * Reduces each job to mark, copy name and return code: a marked customer copy that succeeded reads
 * "重开顾客联:0".
 */
const copies = () =>
  t.printer.jobs.map(
    (j) =>
      `${j.lines[1]?.text === '【重开】' ? '重开' : ''}${j.lines.at(-3)?.text?.replace(/—/g, '')}:${j.retCode}`,
  )

describe('payment success page', () => {
  it('prints both copies once ready, the customer copy first, with the amount and balance', async () => {
    const p = await open()
    expect(copies()).toEqual(['顾客联:0', '对账联:0'])
    expect(t.printer.jobs[0]!.lines.map((l) => l.text)).toContain('刷卡金额：   5.00')
    expect(t.sound.played.map((s) => s.path)).toEqual(['/static/audio/oneCard/shuaKaCheng.mp3'])
    expect(p.reprint().exists()).toBe(false)
  })

  it('paper out on the store copy offers the reprint, which prints both copies again marked', async () => {
    const p = await open(['0', '240'])
    expect(t.feedback.rec.toasts).toEqual(['打印机缺纸'])
    expect(p.reprint().exists()).toBe(true)
    // Within 3000 ms of the automatic print a reprint tap does nothing.
    await p.reprint().trigger('click')
    await flushPromises()
    expect(t.printer.jobs).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(3000)
    await p.reprint().trigger('click')
    await flushPromises()
    // Only the store copy failed with 240, yet the reprint repeats the customer copy too.
    expect(copies()).toEqual(['顾客联:0', '对账联:240', '重开顾客联:0', '重开对账联:0'])
    expect(p.reprint().exists()).toBe(false)
    expect(t.sound.played.map((s) => s.path.split('/').pop())).toEqual([
      'shuaKaCheng.mp3',
      'dayingjiquehi.mp3',
      'chongxindayinxiaop.mp3',
    ])
  })

  it('"返回页面" goes back one page, once per 3000 ms', async () => {
    const p = await open()
    await p.wrapper.find('.paid__back').trigger('click')
    await p.wrapper.find('.paid__back').trigger('click')
    expect(t.nav.calls).toEqual([{ kind: 'back', delta: undefined }])
  })

  it('reads only the receipt’s fields from the hand-over, and prints nothing without one', async () => {
    expect(readReceipt('not json')).toEqual({})
    // `JSON.parse` makes `__proto__` an ordinary own key, so it has to be left out just like
    // `extra`.
    expect(readReceipt('{"order_num":"A","__proto__":{"x":1},"extra":1}')).toEqual({ order_num: 'A' })
    await mountPage(Success, { query: {} })
    await flushPromises()
    expect(t.printer.jobs).toEqual([])
  })
})

describe('payment success page within 3000 ms of another print', () => {
  it('the automatic print dropped by the shared throttle offers the reprint, which prints both copies', async () => {
    await open()
    expect(t.printer.jobs).toHaveLength(2)
    const second = await open()
    expect(t.printer.jobs).toHaveLength(2)
    expect(second.reprint().exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    await second.reprint().trigger('click')
    await flushPromises()
    // The first two jobs belong to the first page. The second page's copies carry the mark
    // although its automatic print never ran.
    expect(copies().slice(2)).toEqual(['重开顾客联:0', '重开对账联:0'])
  })
})
