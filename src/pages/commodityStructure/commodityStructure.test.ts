/*
 * Mounts the commodity structure page against the mock service and checks its category picker,
 * store pop-up, bottom tabs and month choice. Page tests go through `open`, which prepares the
 * session and the stored shops, mounts the page and drives the picker through the state object the
 * page passes to it. The recorded calls are the running check: the category tree is requested on
 * mounting, and confirming a category, a store or a month must add no request. `bottomChange` is
 * also tested directly, as a pure function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentWorld, mockControl } from '~mock/node'
import { lw } from '~mock/routes/lookups'
import { mountLookup, settle } from '@/features/lookups/testing'
import { memberSession, worldShops } from '@/features/members/testing'
import type { CategoryPickerState } from '@/features/lookups/category-tree'
import { recentReports } from '@/platform/stats'
import { writeJson } from '@/platform/storage'
import { t } from '@/test-setup'
import { GENERIC_FAILURE } from '@/util/request'
import { bottomChange } from './structure'
import CategoryPicker from '@/features/lookups/CategoryPicker.vue'
import StructurePage from './index.vue'

/**
 * The session and the shop list must be in place before mounting, because the page is mounted
 * straight on top of them. The returned helpers look the picker up on each call, so they see its
 * current state.
 */
async function open() {
  memberSession()
  writeJson('shopArr', worldShops())
  const p = await mountLookup(StructurePage)
  const picker = () => p.wrapper.findComponent(CategoryPicker)
  /** The category picker's state, as the page hands it over. */
  const categories = () => picker().props('picker') as CategoryPickerState
  const columns = () => {
    const c = categories().columns.value
    return [c.col0, c.col1, c.col2]
  }
  /** Move column `col` to `index`, as the picker reports it. */
  const move = (col: number, index: number) => {
    // A change event carries the indexes of all columns as strings, not just the moved one. From
    // path [2, 0, 0], `move(2, 1)` reports ['2', '0', '1'] with columnIndex 2.
    const values = categories().path.value.map(String)
    values[col] = String(index)
    categories().change({ columnIndex: col, selectedValues: values })
  }
  const confirm = async () => {
    // The state's own `confirm()` supplies the event's payload, so the page receives what the
    // picker state has chosen, not a value made up by the test.
    picker().vm.$emit('confirm', categories().confirm())
    await settle(100)
  }
  const label = () => p.wrapper.find('[data-test="category"]').text()
  return { ...p, columns, move, confirm, label }
}

// With `shouldAdvanceTime` the fake clock also moves along with real time, so awaited timers can
// still fire.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => {
  vi.useRealTimers()
  // The store pop-up is looked up in `document`, outside the wrapper; leftovers would be found by
  // the next test's queries.
  document.body.replaceChildren()
})

describe('commodity structure', () => {
  it('loads the category tree once and asks for nothing else', async () => {
    const p = await open()
    expect(mockControl.calls().map((c) => c.path)).toEqual(['/commodityCategory/getGoodsCategory'])
    expect(mockControl.calls()[0]!.body).toEqual({ token: 'at-1', uid: '9001' })
    expect(p.columns()).toEqual([['全部类别', '男装', '女装', '配饰'], [], []])
    // The label before any choice is "全部分类"; confirming the picker's first entry gives "全部类别"
    // instead.
    expect(p.label()).toBe('全部分类')
    expect(p.wrapper.findAll('[data-test="sample-row"]')).toHaveLength(20)
  })

  // Moves are [column, index] pairs, applied in order because moving a column refills those below
  // it. In the last row, [0, 2] picks 女装 and [2, 0] the first entry of its third column, T恤.
  it.each([
    [
      'a level-3 category',
      [
        [0, 1],
        [1, 0],
        [2, 1],
      ],
      '夹克',
    ],
    [
      '"全部类别" again',
      [
        [0, 1],
        [0, 0],
      ],
      '全部类别',
    ],
    [
      'a level-2 category without children',
      [
        [0, 3],
        [1, 1],
      ],
      '全部类别',
    ],
    // Two level-2 "上装": each shows its own children, and the one chosen is the one shown.
    [
      'the T恤 under 女装',
      [
        [0, 2],
        [2, 0],
      ],
      'T恤',
    ],
  ])('confirming %s shows its name', async (_what, moves, name) => {
    const p = await open()
    for (const [col, index] of moves as [number, number][]) p.move(col, index)
    await p.confirm()
    expect(p.label()).toBe(name)
    expect(mockControl.calls()).toHaveLength(1)
  })

  it('a moved column fills the ones below it with the chosen node’s children', async () => {
    const p = await open()
    // One move refills two levels: index 2 is 女装, column 1 gets its children, and column 2 the
    // children of the first of them.
    p.move(0, 2)
    expect(p.columns().slice(1)).toEqual([
      ['上装', '下装'],
      ['T恤', '连衣裙'],
    ])
    p.move(0, 0)
    expect(p.columns().slice(1)).toEqual([[], []])
  })

  // The faults are functions so that each runs inside its own test, on that test's mock world, and
  // not while the table is built.
  it.each([
    ['a failed load', () => mockControl.fail('/commodityCategory/getGoodsCategory', { kind: 'network' })],
    ['a reply without a result list', () => (lw(currentWorld()).goodsCategories = undefined as never)],
  ])('%s leaves "全部分类" alone and is reported', async (_what, fault) => {
    // The fault has to be set before `open`, since the tree is requested on mounting.
    fault()
    const p = await open()
    expect(p.columns()).toEqual([['全部分类'], [], []])
    expect(t.feedback.rec.toasts).toContain(GENERIC_FAILURE)
    expect(recentReports().at(-1)?.name).toBe('老板助手的库存查询请求错误')
    await p.confirm()
    expect(p.label()).toBe('全部类别')
  })

  it('a chosen store shows its name; closing the pop-up without a choice goes back to all stores', async () => {
    const p = await open()
    expect(p.wrapper.find('[data-test="store"]').text()).toBe('全部门店')
    await p.wrapper.find('[data-test="store"]').trigger('click')
    await settle(100)
    expect([...document.querySelectorAll('.store-picker__item')].map((e) => e.textContent?.trim())).toEqual(
      worldShops().map((s) => s.STORENAME),
    )
    ;(document.querySelector('[data-store="S002"]') as HTMLElement).click()
    await settle(100)
    expect(p.wrapper.find('[data-test="store"]').text()).toBe('滨江店')
    await p.wrapper.find('[data-test="store"]').trigger('click')
    await settle(100)
    // The earlier choice is still marked on reopening, so the return to all stores below comes
    // from closing the pop-up, not from opening it.
    expect(document.querySelector('.store-picker__item.is-active')?.textContent?.trim()).toBe('滨江店')
    ;(document.querySelector('.store-picker .van-popup__close-icon') as HTMLElement).click()
    await settle(100)
    expect(p.wrapper.find('[data-test="store"]').text()).toBe('全部门店')
    expect(mockControl.calls()).toHaveLength(1)
  })

  it('the bottom tabs move the underline; anything else leaves it', async () => {
    expect(bottomChange({ bottomSelect: 1, leftRpx: 0 }, 2)).toEqual({ bottomSelect: 2, leftRpx: 120 })
    expect(bottomChange({ bottomSelect: 2, leftRpx: 120 }, 3)).toEqual({ bottomSelect: 3, leftRpx: 240 })
    expect(bottomChange({ bottomSelect: 3, leftRpx: 240 }, undefined)).toEqual({
      bottomSelect: 3,
      leftRpx: 240,
    })
    // 4 is a number but no tab, so the current state comes back unchanged, as it does for
    // undefined.
    expect(bottomChange({ bottomSelect: 3, leftRpx: 240 }, 4)).toEqual({ bottomSelect: 3, leftRpx: 240 })
    const p = await open()
    await p.wrapper.find('[data-bottom-tab="2"]').trigger('click')
    expect(p.wrapper.find('.structure-tabs__label.is-active').text()).toBe('商品')
    expect(p.wrapper.findAll('[data-test="sample-row"]')).toHaveLength(20)
  })

  it('a confirmed month shows its first to last day and asks nothing', async () => {
    const p = await open()
    const period = p.wrapper.findComponent({ name: 'PeriodRange' })
    const range = period.props('range') as { state: { mode: string }; dayConfirm(d: Date): void }
    // The mode is set first, so that the confirmed date is taken as a month.
    range.state.mode = 'year-month'
    // Months count from 0 in `Date`, so this is 1 February 2028, a leap year, hence the 29th as
    // last day.
    range.dayConfirm(new Date(2028, 1, 1))
    await settle(100)
    expect(p.wrapper.find('[data-test="period"]').text()).toBe('2028-02-01——2028-02-29')
    expect(mockControl.calls()).toHaveLength(1)
  })
})
