/*
 * Drives the cash-register flow page, whose table is fixed sample data and which sends no request
 * whatever is chosen. `open` sets up a member session and the store list, mounts the page and
 * returns helpers that tap the store and type controls and read the table. The tests follow what
 * the controls show, which of them is highlighted, and the period a confirmed year gives. Pop-ups
 * are reached through the document, so the body is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockControl } from '~mock/node'
import { mountLookup, settle } from '@/features/lookups/testing'
import { memberSession, worldShops } from '@/features/members/testing'
import { writeJson } from '@/platform/storage'
import FlowPage from './index.vue'

async function open() {
  memberSession()
  writeJson('shopArr', worldShops())
  const p = await mountLookup(FlowPage)
  // Gives 'store' or 'type', from the `data-test` of the control marked active.
  const highlighted = () => p.wrapper.find('.cash-control.is-active').attributes('data-test')
  const control = (which: 'store' | 'type') => p.wrapper.find(`[data-test="${which}"]`)
  const tap = async (which: 'store' | 'type') => {
    await control(which).trigger('click')
    await settle(100)
  }
  /** The type control tapped, then its picker's 确认 with this choice. */
  const changeHandler = async (e: { selectedValues: string[] }) => {
    await tap('type')
    p.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', e)
  }
  // A plain snapshot of row texts and order count, so the table before and after a choice can be
  // compared whole.
  const table = () => ({
    rows: p.wrapper.findAll('[data-test="row"]').map((r) => r.text()),
    orders: p.wrapper.find('[data-test="orders"]').text(),
  })
  return { ...p, changeHandler, highlighted, control, tap, table }
}

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => {
  vi.useRealTimers()
  // A pop-up left in the body would be the first match for the next test's
  // `document.querySelector`.
  document.body.replaceChildren()
})

describe('cash-register flow', () => {
  it('shows twenty sample rows and no orders, whatever is chosen, and asks nothing', async () => {
    const p = await open()
    const before = p.table()
    expect(before.rows).toHaveLength(20)
    // All twenty rows carry the same text, so the set of them shrinks to one entry.
    expect(new Set(before.rows)).toEqual(new Set(['20230707354.00现金199.00']))
    expect(before.orders).toBe('0')
    await p.changeHandler({ selectedValues: ['退货单据'] })
    await settle(100)
    expect(p.control('type').text()).toBe('退货单据')
    await p.tap('store')
    ;(document.querySelector('[data-store="S003"]') as HTMLElement).click()
    await settle(100)
    expect(p.control('store').text()).toBe('万象城店')
    expect(p.table()).toEqual(before)
    expect(mockControl.calls()).toEqual([])
  })

  it('highlights the control tapped last; cancelling the type picker keeps it', async () => {
    const p = await open()
    expect(p.highlighted()).toBe('store')
    await p.tap('type')
    expect(p.highlighted()).toBe('type')
    ;(document.querySelector('.van-picker__cancel') as HTMLElement).click()
    await settle(100)
    // The highlight follows the tap and not the outcome: cancelling leaves it on the type control,
    // with the type itself unchanged.
    expect(p.highlighted()).toBe('type')
    expect(p.control('type').text()).toBe('全部单据')
    await p.tap('store')
    expect(p.highlighted()).toBe('store')
  })

  it.each(['退货单据', '全部单据', '销售单据'])('confirming %s shows it', async (type) => {
    const p = await open()
    await p.changeHandler({ selectedValues: [type] })
    await settle(100)
    expect(p.control('type').text()).toBe(type)
  })

  it('closing the store pop-up without a choice goes back to all stores', async () => {
    const p = await open()
    await p.tap('store')
    ;(document.querySelector('[data-store="S002"]') as HTMLElement).click()
    await settle(100)
    // The second opening is closed by its icon with S002 still chosen. That clears the choice
    // instead of keeping it, so the control reads "全部门店" again.
    await p.tap('store')
    ;(document.querySelector('.store-picker .van-popup__close-icon') as HTMLElement).click()
    await settle(100)
    expect(p.control('store').text()).toBe('全部门店')
  })

  it('a confirmed year runs from 1 January to 31 December', async () => {
    const p = await open()
    // The range is taken from the component's prop and driven directly, without going through the
    // year picker on screen.
    const range = p.wrapper.findComponent({ name: 'PeriodRange' }).props('range') as {
      state: { num: number }
      yearConfirm(y: number): void
    }
    range.state.num = 3
    range.yearConfirm(2026)
    await settle(100)
    // Confirming 2026 sets both ends of the period, its first and its last day.
    expect(p.wrapper.find('[data-test="period"]').text()).toBe('2026-01-01——2026-12-31')
    expect(p.wrapper.find('.period-range__tab.is-active').text()).toBe('年')
    expect(mockControl.calls()).toEqual([])
  })
})
