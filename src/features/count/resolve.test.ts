/*
 * Runs `resolveScan` against a small goods cache and a lookup table that plays the service, and
 * checks which of its four outcomes a code gives: a line, a choice, a refusal or a failure. The
 * goods differ in how their colour and size lists are filled, since that decides the branch taken.
 * The count and close-stock message sets go through the same resolver, and `splitCode` is checked
 * by itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { GoodsCache } from './goods-cache'
import { CLOSE_MESSAGES, COUNT_MESSAGES, resolveScan, splitCode, type GoodsLookup } from './resolve'
import type { ColourSize, GoodsItem } from './types'

const cs = (...codes: string[]): ColourSize[] => codes.map((code) => ({ code, name: `名${code}` }))
/**
 * A list passed as `undefined` leaves its key out, while `[]` keeps the key with nothing in it.
 * The resolver tells these apart: HALF0001 has no `sizes` key and is refused for empty data,
 * SJ240901 has an empty list and is refused for a missing size.
 */
const goods = (
  GOODSNUM: string,
  colors: ColourSize[] | undefined,
  sizes: ColourSize[] | undefined,
  ext = true,
): GoodsItem => ({
  GOODSNUM,
  GOODSNAME: GOODSNUM,
  EXTJSONINFO: ext ? { ...(colors ? { colors } : {}), ...(sizes ? { sizes } : {}) } : null,
})

const CACHE = new GoodsCache([
  goods('JK240318', cs('101', '103'), cs('170', '175')),
  goods('NZ240512', cs('103'), cs('165')),
  goods('MZ241001', undefined, undefined, false),
  goods('SJ240901', cs('101'), []),
  goods('HALF0001', cs('101'), undefined),
  goods('EMPTY001', undefined, undefined),
])

/**
 * Keyed by the number asked for, not by the goods found: the whole code AB12101170 answers with
 * goods AB12, whose only colour 555 and size 666 differ from the code's 101 and 170.
 */
const SERVICE: Record<string, GoodsItem[]> = {
  LONGSTEM9: [goods('LONGSTEM9', cs('201', '202'), cs('301'))],
  AB12101170: [goods('AB12', cs('555'), cs('666'))],
}
/**
 * An unknown number gives an empty list, not an error, so it ends as a refusal and not as
 * `failed`.
 */
const service: GoodsLookup = async (num) => SERVICE[num] ?? []

const codes = (r: Awaited<ReturnType<typeof resolveScan>>) =>
  r.kind === 'line'
    ? [r.goods.GOODSNUM, r.colour.code, r.size.code]
    : r.kind === 'choose'
      ? ['choose', r.goods.GOODSNUM]
      : r.kind === 'refused'
        ? ['refused', r.message]
        : ['failed', r.report]

describe('resolving a scanned code', () => {
  // NZ240512101165 splits into NZ240512, 101 and 165; the goods has only colour 103, and that
  // single colour must not replace the wrong one.
  it.each([
    ['the exact number of a goods with two colours opens the choice', 'JK240318', ['choose', 'JK240318']],
    ['the exact number of a goods with one colour and size', 'NZ240512', ['NZ240512', '103', '165']],
    ['a cached stem with its colour and size suffix', 'JK240318103175', ['JK240318', '103', '175']],
    [
      'a colour code the goods lacks, though it has one colour',
      'NZ240512101165',
      ['refused', '该商品色码不存在1'],
    ],
    ['a size code the goods lacks', 'JK240318101999', ['refused', '该商品尺码不存在1']],
    ['a goods without sizes', 'SJ240901', ['refused', '该商品尺码不存在2']],
    ['an empty EXTJSONINFO', 'MZ241001', ['refused', '该商品色码尺码为空无法扫描']],
    ['an EXTJSONINFO without its lists', 'EMPTY001', ['refused', '该商品色码尺码为空无法扫描']],
    ['an EXTJSONINFO without sizes', 'HALF0001', ['refused', '该商品色码尺码为空无法扫描']],
    ['a long uncached stem asked by itself, codes kept', 'LONGSTEM9201301', ['LONGSTEM9', '201', '301']],
    ['a long stem the service lacks', 'NOSUCHGOODS101170', ['refused', '商品不存在1']],
    ['a short stem: the whole code is asked, codes dropped', 'AB12101170', ['AB12', '555', '666']],
    ['a short stem the service lacks', 'ZZ99101170', ['refused', '商品不存在2']],
    ['a code of six characters or fewer is asked whole', '101170', ['refused', '商品不存在2']],
  ])('%s', async (_what, code, expected) => {
    expect(codes(await resolveScan(code, CACHE, service, COUNT_MESSAGES))).toEqual(expected)
  })

  it('asks the service with page size 3, by the stem or the whole code', async () => {
    const lookup = vi.fn(service)
    await resolveScan('LONGSTEM9201301', CACHE, lookup, COUNT_MESSAGES)
    await resolveScan('AB12101170', CACHE, lookup, COUNT_MESSAGES)
    expect(lookup.mock.calls).toEqual([
      ['LONGSTEM9', 3],
      ['AB12101170', 3],
    ])
  })

  it('an empty cache stops a count scan before any request; a close-stock scan goes on', async () => {
    const lookup = vi.fn(service)
    const empty = new GoodsCache([])
    expect(codes(await resolveScan('LONGSTEM9201301', empty, lookup, COUNT_MESSAGES))).toEqual([
      'refused',
      '全部商品数据为空，请下拉刷新请求数据',
    ])
    // Checked before the close-stock scan, which calls this same mock.
    expect(lookup).not.toHaveBeenCalled()
    expect(codes(await resolveScan('LONGSTEM9201301', empty, lookup, CLOSE_MESSAGES))).toEqual([
      'LONGSTEM9',
      '201',
      '301',
    ])
  })

  it('a failed lookup is reported under its step name', async () => {
    const failing: GoodsLookup = async () => {
      throw new Error('Network Error')
    }
    // The lookup's error comes back as a result, so the caller needs no catch of its own.
    const r = await resolveScan('LONGSTEM9201301', CACHE, failing, COUNT_MESSAGES)
    expect(r).toMatchObject({ kind: 'failed', report: '移动盘点查询商品错误' })
  })

  it.each([
    ['NZ240512101165', '该商品格式错误无法扫描2'],
    ['MZ241001', '该商品格式错误无法扫描1'],
    ['SJ240901', '该商品格式错误无法扫描5'],
    ['NOSUCHGOODS101170', '商品不存在'],
  ])('the close-stock messages: %s', async (code, message) => {
    expect(codes(await resolveScan(code, CACHE, service, CLOSE_MESSAGES))).toEqual(['refused', message])
  })

  // The cut falls six characters from the end but never before the start, and the colour fills
  // first: 10117 gives colour 101 and leaves 17 for the size.
  it.each([
    ['JK240318101170', { stem: 'JK240318', colour: '101', size: '170' }],
    ['1234567', { stem: '1', colour: '234', size: '567' }],
    ['10117', { stem: '', colour: '101', size: '17' }],
  ])('splits %s', (code, split) => {
    expect(splitCode(code)).toEqual(split)
  })
})
