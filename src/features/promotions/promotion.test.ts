/*
 * Tests how a promotion's dates, goods and hand-over are read. The goods tests sign in through
 * `memberSession`, whose token and uid must reappear in the request bodies, and let the service
 * double answer; the hand-over tests go through storage alone.
 */
import { describe, expect, it } from 'vitest'
import { currentWorld, mockControl } from '~mock/node'
import { pw } from '~mock/routes/promotions'
import type { PromotionRecord } from '@/api/records/sales'
import { memberSession } from '@/features/members/testing'
import { getStorage, setStorage } from '@/platform/storage'
import { PK } from '@/store/keys'
import {
  handedGoods,
  promotionDate,
  promotionGoods,
  readDetailsHandoff,
  writeDetailsHandoff,
} from './promotion'

/**
 * Throwing here names the missing seed promotion, instead of letting a later check fail on
 * undefined.
 */
const promotion = (name: string): PromotionRecord => {
  const p = pw(currentWorld()).promotions.find((x) => x.PROMOTIONNAME === name)
  if (!p) throw new Error(`no promotion ${name}`)
  return p as PromotionRecord
}

describe('promotion dates', () => {
  // The pattern asks for exactly 14 digits, so 8 or 15 digits and a trailing 'x' fail there.
  // '20271301000000' passes it, but month 13 names no moment and also shows empty. A number is
  // turned into text first.
  it.each([
    ['20270301000000', '2027-03-01'],
    ['20271231235959', '2027-12-31'],
    ['20270301', ''],
    ['202703010000000', ''],
    ['', ''],
    [undefined, ''],
    [20270301000000, '2027-03-01'],
    ['2027-03-01', ''],
    ['20271301000000', ''],
    ['2027030100000x', ''],
  ])('%j shows %j', (value, shown) => {
    expect(promotionDate(value)).toBe(shown)
  })
})

describe('the goods of a promotion', () => {
  it.each([
    ['a batch-price promotion from its own call', '爆款夹克一口价', '/promotion/getSelectedStoreGood', 4],
    ['any other kind from the other call', '春季新品满300减50', '/promotion/getSelectedStoreGoods', 5],
  ])('%s', async (_what, name, path, count) => {
    memberSession()
    const got = await promotionGoods(memberSession(), promotion(name))
    expect(got.count).toBe(count)
    expect(got.goods).toHaveLength(count)
    // The exact list also proves that the call was made once and with the promotion's own number.
    expect(mockControl.calls(path).map((c) => c.body)).toEqual([
      { queryParam: { PROMOTIONNUM: promotion(name).PROMOTIONNUM }, token: 'at-1', uid: 9001 },
    ])
  })

  it.each([
    ['`total`', { total: 68 }, 68],
    ['`count` when `total` is missing', { count: 41 }, 41],
    ['`total` before `count`', { total: '68', count: 41 }, 68],
    ['the rows when neither is there', {}, 2],
  ])('an all-goods promotion takes the first 20 stock lines and %s as its total', async (_w, root, count) => {
    memberSession()
    const rows = [
      { ID: 1, GOODSNUM: 'A' },
      { ID: 2, GOODSNUM: 'B' },
    ]
    // The reply body is given literally, so each case decides which of `total` and `count` it
    // carries; the text '68' is read as the number 68.
    mockControl.fail('/goods/get_goods_stock', {
      kind: 'malformed',
      body: JSON.stringify({ code: 200, msg: 'ok', data: rows, ...root }),
    })
    const got = await promotionGoods(memberSession(), promotion('会员日全场九折'))
    expect(got).toEqual({ goods: rows, count })
    expect((mockControl.calls('/goods/get_goods_stock')[0]!.body as Record<string, unknown>).page_size).toBe(
      20,
    )
  })

  it('fails on a reply without a goods list instead of handing over nothing', async () => {
    memberSession()
    // This reply has no `data` list, and `promotionGoods` throws rather than return an empty table
    // with a total of 0.
    mockControl.fail('/goods/get_goods_stock', { kind: 'code', code: 500, msg: '服务忙' })
    await expect(promotionGoods(memberSession(), promotion('会员日全场九折'))).rejects.toThrow()
  })

  // Shows that the choice of call matters: a batch-price promotion sent to the other call gets a
  // refusal, not the same goods.
  it("the double refuses the other kind's call", async () => {
    memberSession()
    const p = promotion('爆款夹克一口价')
    const { adminApi } = await import('@/api/admin')
    const r = await adminApi.getSelectedStoreGoods({
      queryParam: { PROMOTIONNUM: String(p.PROMOTIONNUM) },
      token: 'at-1',
      uid: 9001,
    })
    expect(r.code).not.toBe(200)
  })
})

describe('the details hand-over', () => {
  it('round-trips the record, its goods and the total', () => {
    const record = { ID: 'P1', PROMOTIONBODY: { PROMOTIONNAME: '满减' } }
    writeDetailsHandoff(record, { goods: [{ ID: 1, GOODSNUM: 'A' }], count: 68 })
    // The total is stored as a plain number, while the record and goods are stored as JSON.
    expect(getStorage(PK.promotionArrDetailsCount)).toBe(68)
    expect(readDetailsHandoff()).toEqual({ record, count: 68 })
    expect(handedGoods()).toEqual([{ ID: 1, GOODSNUM: 'A' }])
  })

  it('reads nothing from absent or corrupt keys', () => {
    expect(readDetailsHandoff()).toEqual({ record: null, count: 0 })
    expect(handedGoods()).toBeNull()
    // Broken JSON falls back to null just as an absent key does, so neither reader throws.
    setStorage(PK.promotionArrDetails, '{broken')
    setStorage(PK.promotionArrDetailsGoods, '{broken')
    expect(readDetailsHandoff().record).toBeNull()
    expect(handedGoods()).toBeNull()
  })
})
