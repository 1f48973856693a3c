/*
 * Runs the mock promotion and goods-ranking handlers directly, with no HTTP in between, against
 * one seeded world. The promotion tests fetch the list of S001 first and then use its template
 * numbers and goods lists to choose and check the goods calls. The ranking tests ask for one day's
 * sales with and without a seller, and compare the seller's rows with what `figures` gives for the
 * same store, span and user.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { createWorld } from '../world'
import { analyticsRoutes } from './analytics'
import { promotionRoutes } from './promotions'
import { figures } from './store'

const w = createWorld()
type Reply = { code: number; data: Record<string, unknown>[] & { list?: Record<string, unknown>[] } }
/**
 * Looks the handler up by its exact path; an unknown path makes the lookup undefined and the call
 * throws.
 */
const call = (path: string, body: Record<string, unknown>) =>
  [...promotionRoutes, ...analyticsRoutes].find((r) => r.path === path)!.handle(body, w, {}) as Reply

describe('the promotions double', () => {
  const s001 = call('/promotion/get_promotion_list', { store_num: 'S001' }).data
  const body = (p: Record<string, unknown>) => p.PROMOTIONBODY as Record<string, unknown>

  it('has every template kind in S001, an all-goods one and more than 20 promotions', () => {
    // The 24 seeded names cycle through eight kinds, so each kind occurs three times and the set
    // folds the repeats.
    expect(new Set(s001.map((p) => body(p).PROMOTIONTEMPLATENUM))).toEqual(
      new Set(['PRMT1', 'PRMT2', 'PRMT3', 'PRMT4', 'PRMT5', 'PRMT6', 'PRMT7', 'PRMT9']),
    )
    expect(s001.length).toBeGreaterThan(20)
    expect(s001.some((p) => (body(p).PROMOTIONGOODSLIST as unknown[]).length === 0)).toBe(true)
    expect(call('/promotion/get_promotion_list', { store_num: 'S003' }).data).toEqual([])
  })

  it('answers the goods of each promotion only through the call of its template', () => {
    for (const p of s001) {
      const list = body(p).PROMOTIONGOODSLIST as unknown[]
      const batch = body(p).PROMOTIONTEMPLATENUM === 'PRMT7'
      const q = { queryParam: { PROMOTIONNUM: p.PROMOTIONNUM } }
      const right = call(batch ? '/promotion/getSelectedStoreGood' : '/promotion/getSelectedStoreGoods', q)
      const wrong = call(batch ? '/promotion/getSelectedStoreGoods' : '/promotion/getSelectedStoreGood', q)
      expect(right.code).toBe(200)
      // This also covers an all-goods promotion: its list is empty, and the right call still
      // answers 200 with no rows.
      expect(right.data).toHaveLength(list.length)
      expect(wrong.code).not.toBe(200)
    }
  })
})

describe("a seller's goods ranking", () => {
  const day = dayjs().subtract(1, 'day').format('YYYY-MM-DD')
  const ranking = (userId: number | undefined, store = 'S001') =>
    call('/user/get_goods_sales', {
      start_time: `${day} 00:00:00`,
      end_time: `${day} 23:59:59`,
      store_num: store,
      ...(userId === undefined ? {} : { user_id: userId }),
    }).data.list!

  it("gives the store manager the goods of their own sales, by quantity, adding up to their figures, and nobody else's", () => {
    const id = w.accounts.find((a) => a.userCode === 'store01')!.frontId
    const mine = ranking(id)
    expect(mine.length).toBeGreaterThan(0)
    const counts = mine.map((g) => Number(g.goods_count))
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    const own = figures(w, 'S001', `${day} 00:00:00`, `${day} 23:59:59`, id)
    expect(counts.reduce((a, b) => a + b, 0)).toBe(own.salesCount)
    expect(mine.reduce((a, g) => a + Number(g.transprice_sales), 0)).toBeCloseTo(Number(own.salesAmount), 2)
    const store = ranking(undefined).reduce((a, g) => a + Number(g.goods_count), 0)
    // Strictly less, so the day must also hold S001 sales that are not this seller's.
    expect(counts.reduce((a, b) => a + b, 0)).toBeLessThan(store)
    // An unknown seller must get an empty list, not fall back to the whole store's ranking.
    expect(ranking(424242)).toEqual([])
  })
})
