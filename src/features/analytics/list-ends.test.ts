/**
 * Where the boss screens' lists end, through the shared list: the retail documents grow from the
 * service by ten (a reply shorter than the size asked is the end), the shop overview shows five
 * more cards of the reply it holds (the end once the size reaches the rows held). Each new arrival
 * of the end grows again and says "已经到底了" again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { t } from '@/test-setup'
import RetailFlow from '@/pages/retailFlow/index.vue'
import ShopOverview from '@/pages/shopOverview/index.vue'
import { setStorage, writeJson } from '@/platform/storage'
import { answerAdmin, bossSession, mountBoss, settle } from './testing'

const docs = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ ID: `D${i}`, ORDERNUM: `XS${i}`, TOTALAMOUNT: i }))
const stores = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ STORENUM: `S${i}`, STORENAME: `店${i}` }))

interface Case {
  name: string
  page: Component
  /** Rows the service has. */
  rows: number
  /** Rows shown on arrival, then after each growth. */
  shown: number[]
  /** Whether each growth says "已经到底了". */
  ends: boolean[]
}

const cases: Case[] = [
  { name: 'retail documents', page: RetailFlow, rows: 30, shown: [20, 30, 30], ends: [false, true] },
  { name: 'retail documents', page: RetailFlow, rows: 25, shown: [20, 25, 25], ends: [true, true] },
  { name: 'retail documents', page: RetailFlow, rows: 0, shown: [0, 0, 0], ends: [true, true] },
  { name: 'shop overview', page: ShopOverview, rows: 12, shown: [5, 10, 12, 12], ends: [false, true, true] },
  { name: 'shop overview', page: ShopOverview, rows: 10, shown: [5, 10], ends: [true] },
  { name: 'shop overview', page: ShopOverview, rows: 7, shown: [5, 7, 7], ends: [true, true] },
  { name: 'shop overview', page: ShopOverview, rows: 0, shown: [0, 0, 0], ends: [true, true] },
]

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  bossSession()
})
afterEach(() => vi.useRealTimers())

describe('boss list ends', () => {
  it.each(cases)('$name over $rows rows shows $shown', async ({ page, rows, shown, ends }) => {
    if (page === RetailFlow) {
      // What the boss grid leaves: the first 20 and the count.
      if (rows > 0) writeJson('retailArrFlow', docs(rows).slice(0, 20))
      setStorage('retailCountFlow', rows)
      answerAdmin('/order/getOrder', (b) => ({
        code: 200,
        data: docs(rows).slice(0, Number(b.pageSize)),
        count: rows,
      }))
    } else {
      answerAdmin('/appServer/get_store_overview', () => ({ code: 200, data: stores(rows) }))
    }
    const p = await mountBoss(page)
    await settle(1600)
    expect(p.rows()).toHaveLength(shown[0]!)
    for (const [i, end] of ends.entries()) {
      const before = t.feedback.rec.successes.length
      await p.grow()
      expect(p.rows(), `after growth ${i + 1}`).toHaveLength(shown[i + 1]!)
      expect(t.feedback.rec.successes.slice(before), `end at growth ${i + 1}`).toEqual(
        end ? ['已经到底了'] : [],
      )
    }
  })
})
