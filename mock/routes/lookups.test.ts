/*
 * Calls the `frontApi` and `adminApi` clients and checks their replies against what the lookups
 * double seeds. Stock is asked for through `stock`, which fills a whole request from a few
 * overrides; orders and real-time stock have similar helpers inside their tests. The checks
 * compare replies with one another, such as parts with their total, more than with fixed numbers,
 * so seeds can grow without breaking them. The tests only read, so they need no order among
 * themselves.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { frontApi } from '@/api/front'
import { adminApi } from '@/api/admin'
import { searchKeyFromCode } from '@/features/lookups/search-key'

/**
 * The default page of 100 is larger than the 68 seeded lines of S001, so a test that doesn't
 * override `page_size` gets every match in one reply.
 */
const stock = (o: Partial<Parameters<typeof frontApi.getGoodsStock>[0]> = {}) =>
  frontApi.getGoodsStock({
    store_num: 'S001',
    goods_num_or_name: '',
    goods_store_status: '',
    page_num: 1,
    page_size: 100,
    ...o,
  })

describe('the lookups double', () => {
  it('holds enough stock lines in S001 to page, in and out of stock', async () => {
    const [all, yes, no] = await Promise.all([
      stock(),
      stock({ goods_store_status: '1' }),
      stock({ goods_store_status: '2' }),
    ])
    expect(Number(all.total)).toBeGreaterThanOrEqual(60)
    // Holds because '1' takes counts above zero and '2' takes counts of exactly zero, so no seeded
    // line falls in both or neither.
    expect(Number(yes.total) + Number(no.total)).toBe(Number(all.total))
    expect(Number(no.total)).toBeGreaterThan(0)
    expect((await stock({ page_size: 20 })).data).toHaveLength(20)
  })

  it('finds every colour and size of a goods by the key of a scanned item code', async () => {
    const reply = await stock({ goods_num_or_name: searchKeyFromCode('JK240318101170') })
    const rows = reply.data ?? []
    // A key that still held the item's colour or size would match no goods number.
    expect(new Set(rows.map((r) => r.COLORNUM)).size).toBe(3)
    expect(new Set(rows.map((r) => r.SIZENUM)).size).toBe(4)
  })

  it('lists sales and returns of the last thirty days and finds orders by member phone', async () => {
    // Both ends count, so 29 days back plus today makes thirty days.
    const first = dayjs().subtract(29, 'day').format('YYYY-MM-DD')
    const today = dayjs().format('YYYY-MM-DD')
    const form = (o: Record<string, unknown>) => ({
      store_num: 'S001',
      pagination_form: { page_num: 1, page_size: 100 },
      search_form: {
        date_time: [`${first} 00:00:00`, `${today} 23:59:59`] as [string, string],
        goods_search_type: '2' as const,
        goods_search_val: '' as const,
        order_search_type: '1' as const,
        order_search_val: '',
        order_type: '' as const,
        ...o,
      },
    })
    const [all, sales, returns, byPhone] = await Promise.all([
      frontApi.getOrderHistory(form({})),
      frontApi.getOrderHistory(form({ order_type: '1' })),
      frontApi.getOrderHistory(form({ order_type: '2' })),
      frontApi.getOrderHistory(form({ order_search_type: '3', order_search_val: '13900000001' })),
    ])
    expect(Number(all.count)).toBe(Number(sales.count) + Number(returns.count))
    expect(Number(returns.count)).toBeGreaterThan(0)
    expect(byPhone.data?.length).toBeGreaterThan(0)
    // `every` is true for an empty list, so the length check before it is needed.
    expect(byPhone.data?.every((o) => o.MEMPHONE === '13900000001')).toBe(true)
    const latest = byPhone.data![0]!
    // History rows come without lines, so they are asked for by order number and store together.
    const lines = await frontApi.getOrderDetails({ store_num: 'S001', order_num: latest.ORDERNUM })
    expect(lines.data?.length).toBeGreaterThan(0)
  })

  it('totals the real-time stock of all stores above that of one', async () => {
    const ask = (STORENUM: string) =>
      adminApi.getLibrary({
        token: 't',
        uid: 1,
        pageNum: 1,
        pageSize: 20,
        queryParam: {
          BRANDNUM: '',
          CATEGORYNUM: '',
          GOODSNAME: '',
          GOODSNUM: '',
          SEASON: '',
          STORENUM,
          SUPPLIERID: '',
          YEAR: '',
        },
      })
    const [all, one] = await Promise.all([ask(''), ask('S002')])
    expect(Number(all.amount)).toBeGreaterThan(Number(one.amount))
    // The seeded goods have 24 goods and colour pairs, so a page of 20 is full.
    expect(all.data).toHaveLength(20)
  })
})
