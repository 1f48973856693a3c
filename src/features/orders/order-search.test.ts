/*
 * Tests the rules of the order lists without a page or the service double: counters, request
 * bodies, the two-step search and the card texts. The search gets its `ask` function from `asker`,
 * which answers from a table and records the types asked, so both the rows and the number of
 * requests can be checked.
 */
import { describe, expect, it } from 'vitest'
import type { ServiceReply } from '@/util/request'
import {
  cardMemberName,
  cardMemberPhone,
  orderCounters,
  orderHistoryRequest,
  otherType,
  saleTypeLabel,
  searchOrders,
  type OrderSearchType,
} from './order-search'

describe('order counters', () => {
  // 120 documents in the period, 15 of them returns.
  it.each([
    ['', 120, 15],
    ['1', 105, 15],
    ['2', 15, 105],
  ] as const)('with type %j selected (A %i, B %i) they read 全部 120, 销售 105, 退货 15', (type, a, b) => {
    // Selecting returns makes sales the second count; for the other two types it is returns.
    expect(otherType(type)).toBe(type === '2' ? '1' : '2')
    expect(orderCounters(type, a, b)).toEqual({ singleNum1: 105, singleNum2: 15, singleNum3: 120 })
  })

  it('computes with numeric texts as numbers', () => {
    expect(orderCounters('', '120', '15')).toEqual({ singleNum1: 105, singleNum2: 15, singleNum3: 120 })
    // Added as texts, '105' and '15' would give '10515'.
    expect(orderCounters('1', '105', '15').singleNum3).toBe(120)
  })

  it('leaves a cell unknown instead of NaN when a count is missing or no number', () => {
    // Sales are A minus B here, so they are lost along with A, while returns come straight from B.
    expect(orderCounters('', undefined, 15)).toEqual({
      singleNum1: undefined,
      singleNum2: 15,
      singleNum3: undefined,
    })
    // With returns selected, A is the returns and B the sales: the 3 still shows, but the sum
    // needs both.
    expect(orderCounters('2', 'viele', 3)).toEqual({
      singleNum1: 3,
      singleNum2: undefined,
      singleNum3: undefined,
    })
  })
})

describe('order search with its fallback', () => {
  const reply = (data: unknown): ServiceReply => ({
    code: 200,
    data,
    count: Array.isArray(data) ? data.length : 0,
  })
  // A type without an entry answers with an empty list, which is a valid reply that finds nothing,
  // unlike a refusal without `data`.
  const asker = (answers: Partial<Record<OrderSearchType, ServiceReply>>) => {
    const asked: OrderSearchType[] = []
    return {
      asked,
      ask: async (t: OrderSearchType) => {
        asked.push(t)
        return answers[t] ?? reply([])
      },
    }
  }

  // An empty first reply leads on to the phone search; a refused one ends the search at once with
  // undefined, so the caller can keep its list.
  it.each([
    ['an order number', { '1': reply([{ ORDERNUM: 'XS1' }]) }, ['1'], [{ ORDERNUM: 'XS1' }]],
    [
      "a member's phone",
      { '3': reply([{ ORDERNUM: 'XS2' }, { ORDERNUM: 'XS3' }]) },
      ['1', '3'],
      [{ ORDERNUM: 'XS2' }, { ORDERNUM: 'XS3' }],
    ],
    ['neither', {}, ['1', '3'], []],
    ['a refusal of the number search', { '1': { code: 500, msg: 'x' } }, ['1'], undefined],
    ['a refusal of the phone search', { '3': { code: 500, msg: 'x' } }, ['1', '3'], undefined],
  ] as const)('a text matching %s', async (_what, answers, asked, rows) => {
    const a = asker(answers as Partial<Record<OrderSearchType, ServiceReply>>)
    expect(await searchOrders(a.ask)).toEqual(rows)
    expect(a.asked).toEqual(asked)
  })

  it('asks with the period, the type and the searched text', () => {
    const q = { store: 'S001', firstDate: '2027-01-01', lastDate: '2027-01-31', type: '2' as const }
    expect(orderHistoryRequest(q, { pageSize: 100, searchType: '3', searchVal: '13900000001' })).toEqual({
      pagination_form: { page_num: 1, page_size: 100 },
      search_form: {
        date_time: ['2027-01-01 00:00:00', '2027-01-31 23:59:59'],
        goods_search_type: '2',
        goods_search_val: '',
        order_search_type: '3',
        order_search_val: '13900000001',
        order_type: '2',
      },
      store_num: 'S001',
    })
    // A `type` in the options wins over the query's own, which lets one query serve both counter
    // requests.
    expect(orderHistoryRequest(q, { pageSize: 20, type: otherType(q.type) }).search_form.order_type).toBe('1')
  })
})

describe('order card texts', () => {
  // Only 1, as text or number, is a sale; an empty or missing type reads as a return.
  it.each([
    ['1', '销售'],
    [1, '销售'],
    ['2', '退货'],
    ['', '退货'],
    [undefined, '退货'],
  ])('type %j reads %j', (t, label) => {
    expect(saleTypeLabel(t)).toBe(label)
  })

  it('shows a walk-in customer as "散客" without phone "无"', () => {
    expect([
      cardMemberName(''),
      cardMemberPhone(undefined),
      cardMemberName('张三'),
      cardMemberPhone('13900000001'),
    ]).toEqual(['散客', '无', '张三', '13900000001'])
  })
})
