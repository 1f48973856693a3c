/**
 * Barcode resolution: a scanned code becomes goods, colour and size, or the pop-up's choice, or
 * a refusal with the message the user sees. The two recording screens differ only in their
 * messages and in whether an empty goods cache stops a scan.
 */
import { isEmpty } from '@/util'
import type { GoodsCache } from './goods-cache'
import type { ColourSize, GoodsItem } from './types'
import { stringOf } from '@/util/reply'

export interface ResolveMessages {
  /** `null`: an empty goods cache does not stop a scan. */
  emptyCache: string | null
  noGoodsByStem: string
  noGoodsByCode: string
  lookupReport: string
  noColourSize: string
  colourNotFound: string
  noColour: string
  sizeNotFound: string
  noSize: string
  typedLookupReport: string
}

export const COUNT_MESSAGES: ResolveMessages = {
  emptyCache: '全部商品数据为空，请下拉刷新请求数据',
  noGoodsByStem: '商品不存在1',
  noGoodsByCode: '商品不存在2',
  lookupReport: '移动盘点查询商品错误',
  noColourSize: '该商品色码尺码为空无法扫描',
  colourNotFound: '该商品色码不存在1',
  noColour: '该商品色码不存在2',
  sizeNotFound: '该商品尺码不存在1',
  noSize: '该商品尺码不存在2',
  typedLookupReport: '盘点记录手动盘点查询商品错误',
}

export const CLOSE_MESSAGES: ResolveMessages = {
  emptyCache: null,
  noGoodsByStem: '商品不存在',
  noGoodsByCode: '商品不存在',
  lookupReport: '收仓单扫码盘点查询商品错误',
  noColourSize: '该商品格式错误无法扫描1',
  colourNotFound: '该商品格式错误无法扫描2',
  noColour: '该商品格式错误无法扫描3',
  sizeNotFound: '该商品格式错误无法扫描4',
  noSize: '该商品格式错误无法扫描5',
  typedLookupReport: '收仓单手动盘点查询商品错误',
}

/** The service's goods of a number (`getCommodityAll`); rejects on a failure or a reply without `goods`. */
export type GoodsLookup = (goodsNum: string, pageSize: number) => Promise<GoodsItem[]>

export type Resolution =
  | { kind: 'line'; goods: GoodsItem; colour: ColourSize; size: ColourSize }
  /** The goods has several colours or sizes and the code names none: the pop-up chooses. */
  | { kind: 'choose'; goods: GoodsItem }
  | { kind: 'refused'; message: string }
  /** The lookup failed: the generic failure toast and a report of `report`. */
  | { kind: 'failed'; report: string; error: unknown }

/** A stem of this length or more is asked by itself; a shorter one by the whole code. */
const LONG_STEM = 8
const SUFFIX = 6

export interface SplitCode {
  stem: string
  colour: string
  size: string
}

/** The last six characters are colour (three) and size; the stem is the rest. */
export function splitCode(code: string): SplitCode {
  const suffix = code.length > SUFFIX ? code.slice(-SUFFIX) : code
  return {
    stem: code.length > SUFFIX ? code.slice(0, -SUFFIX) : '',
    colour: suffix.slice(0, 3),
    size: suffix.slice(3),
  }
}

const objectsOf = (v: unknown): ColourSize[] | null =>
  Array.isArray(v) ? (v.filter((c) => c !== null && typeof c === 'object') as ColourSize[]) : null

/** The goods' colours and sizes; `null` when it cannot be counted (no or incomplete `EXTJSONINFO`). */
export function colourSizeLists(g: GoodsItem): { colors: ColourSize[]; sizes: ColourSize[] } | null {
  const ext = g.EXTJSONINFO
  if (isEmpty(ext) || typeof ext !== 'object' || ext === null) return null
  const colors = objectsOf(ext.colors)
  const sizes = objectsOf(ext.sizes)
  return colors && sizes ? { colors, sizes } : null
}

type Pick1 = { ok: ColourSize } | { choose: true } | { message: string }

function pick(list: ColourSize[], code: string | null, notFound: string, none: string): Pick1 {
  if (code !== null) {
    const found = list.find((c) => stringOf(c.code) === code)
    return found ? { ok: found } : { message: notFound }
  }
  if (list.length > 1) return { choose: true }
  if (list.length === 1) return { ok: list[0]! }
  return { message: none }
}

/** Colour and size of a found goods, from the codes or from its single colour and size. */
export function chooseColourSize(
  goods: GoodsItem,
  codes: { colour: string; size: string } | null,
  m: ResolveMessages,
): Resolution {
  const lists = colourSizeLists(goods)
  if (!lists) return { kind: 'refused', message: m.noColourSize }
  const c = pick(lists.colors, codes?.colour ?? null, m.colourNotFound, m.noColour)
  if ('message' in c) return { kind: 'refused', message: c.message }
  if ('choose' in c) return { kind: 'choose', goods }
  const s = pick(lists.sizes, codes?.size ?? null, m.sizeNotFound, m.noSize)
  if ('message' in s) return { kind: 'refused', message: s.message }
  if ('choose' in s) return { kind: 'choose', goods }
  return { kind: 'line', goods, colour: c.ok, size: s.ok }
}

/**
 * Resolve a delivered code: the goods of that exact number; else the goods of the stem with
 * the colour and size codes of the suffix; else the service, by a long stem (codes kept) or by
 * the whole code (codes dropped).
 */
export async function resolveScan(
  code: string,
  cache: GoodsCache,
  lookup: GoodsLookup,
  m: ResolveMessages,
): Promise<Resolution> {
  if (cache.size === 0 && m.emptyCache !== null) return { kind: 'refused', message: m.emptyCache }
  const exact = cache.byNumber(code)
  if (exact) return chooseColourSize(exact, null, m)
  const split = splitCode(code)
  const codes = { colour: split.colour, size: split.size }
  const byStem = split.stem === '' ? undefined : cache.byNumber(split.stem)
  if (byStem) return chooseColourSize(byStem, codes, m)
  const long = split.stem.length >= LONG_STEM
  let found: GoodsItem[]
  try {
    found = await lookup(long ? split.stem : code, 3)
  } catch (error) {
    return { kind: 'failed', report: m.lookupReport, error }
  }
  const first = found[0]
  if (!first) return { kind: 'refused', message: long ? m.noGoodsByStem : m.noGoodsByCode }
  return chooseColourSize(first, long ? codes : null, m)
}

/** Whether a chosen colour or size is one of the goods' own. */
export function isOneOf(choice: ColourSize | null, list: readonly ColourSize[] | undefined): boolean {
  if (!choice || !list) return false
  return list.some(
    (c) => stringOf(c.code) === stringOf(choice.code) && stringOf(c.name) === stringOf(choice.name),
  )
}
