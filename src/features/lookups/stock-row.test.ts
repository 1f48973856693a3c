/*
 * Checks the texts a stock line is shown with: its age, year, season, colour and size, and the
 * money and quantity values. Most cases feed missing, empty or unreadable fields and expect a
 * fallback text or "-". The age and year tests pass a fixed `now`, so results don't depend on the
 * day of the run.
 */
import { describe, expect, it } from 'vitest'
import {
  ageText,
  colourText,
  goodsInfoTexts,
  isOldStock,
  nameWithCode,
  seasonText,
  sizeText,
  stockAgeDays,
  yearText,
  type StockLine,
} from './stock-row'
import { amountParts, shown, wholePart } from './values'

/**
 * Months count from 0, so this is noon on 1 January 2027, local time.
 */
const now = new Date(2027, 0, 1, 12, 0, 0)
/**
 * Only number and name are set; each test adds the fields it needs, and the rest stay missing as
 * they may in a reply.
 */
const line = (o: Partial<StockLine> = {}): StockLine => ({
  GOODSNUM: 'JK240318',
  GOODSNAME: '男士夹克',
  ...o,
})

describe('stock age', () => {
  // From midnight on 31 December to `now` is 36 hours, 1.5 days, which rounds to 2; one second
  // less rounds to 1. The difference is taken without its sign, so 11 January gives 10 as well.
  it.each([
    ['2027-01-01 12:00:00', 0],
    ['2026-12-31 00:00:00', 2], // 1.5 days: halves go up
    ['2026-12-31 00:00:01', 1],
    ['2026-01-01 12:00:00', 365],
    ['2025-12-31 12:00:00', 366],
    ['2027-01-11 12:00:00', 10], // in the future: positive as well
    ['2026/12/22 12:00:00', 10],
    ['2026-12-22T04:00:00.000Z', 10],
  ])('%s is %i days old', (time, days) => {
    expect(stockAgeDays(time, now)).toBe(days)
  })

  // "Lot 7" is a real trap: V8's own date parsing reads a date out of such a text. An undefined
  // age must then not count as old.
  it.each([undefined, '', 'gestern', 20260101, '<img src=x onerror=1>', 'Lot 7'])(
    'an unreadable creation time (%j) has no age and shows the empty value',
    (time) => {
      const days = stockAgeDays(time, now)
      expect([days, ageText(days), isOldStock(days)]).toEqual([undefined, '-', false])
    },
  )

  // 366 is the first old age, so a line exactly 365 days old stays normal.
  it('turns red from 366 days on', () => {
    expect([isOldStock(365), isOldStock(366)]).toEqual([false, true])
  })
})

describe('stock line texts', () => {
  it('reads year and season from the SKU, falling back to this year and "均款"', () => {
    const withSku = line({ SKU: { EXTJSONINFO: { year: '2025', season: { name: '春季' } } } })
    expect([yearText(withSku, now), seasonText(withSku)]).toEqual(['2025年', '春季款'])
    expect([yearText(line(), now), seasonText(line())]).toEqual(['2027年', '均款'])
    // The extra information may also arrive as JSON text, which is parsed; text that is not JSON
    // counts as empty and leads to the fallback.
    expect(seasonText(line({ SKU: { EXTJSONINFO: '{"season":{"name":"冬季"}}' as never } }))).toBe('冬季款')
    expect(seasonText(line({ SKU: { EXTJSONINFO: 'not json' as never } }))).toBe('均款')
  })

  // The row's own information is read only when there is no SKU object at all. With `SKU: {}` the
  // result is empty even though the row says 2020, and the two sources are never merged: the
  // season 冬季 on the row is not used beside the SKU's year.
  it.each([
    [
      'inside SKU (the stock call)',
      { SKU: { EXTJSONINFO: { year: '2026', season: { name: '夏季' }, gender: { name: '男' } } } },
      { year: '2026', season: '夏季', gender: '男' },
    ],
    [
      'on the row (promotion goods)',
      { EXTJSONINFO: { year: 2024, season: { name: '春季' }, gender: { name: '女' } } },
      { year: '2024', season: '春季', gender: '女' },
    ],
    [
      'SKU wins over the row when both are there',
      { SKU: { EXTJSONINFO: { year: '2026' } }, EXTJSONINFO: { year: '2020', season: { name: '冬季' } } },
      { year: '2026', season: '', gender: '' },
    ],
    [
      'a SKU without information',
      { SKU: {}, EXTJSONINFO: { year: '2020' } },
      { year: '', season: '', gender: '' },
    ],
    ['nothing at all', {}, { year: '', season: '', gender: '' }],
    [
      'names that are no objects',
      { EXTJSONINFO: { season: '春季', gender: null } },
      { year: '', season: '', gender: '' },
    ],
  ])('reads year, season and gender %s', (_what, fields, texts) => {
    expect(goodsInfoTexts(line(fields as never))).toEqual(texts)
  })

  // An empty name and a missing one both lead to the fallback.
  it('shows empty colour and size names as "均色" and "均码"', () => {
    expect([colourText(line({ COLORNAME: '' })), sizeText(line())]).toEqual(['均色', '均码'])
    expect([colourText(line({ COLORNAME: '黑色' })), sizeText(line({ SIZENAME: 'XL' }))]).toEqual([
      '黑色',
      'XL',
    ])
  })

  // The brackets appear only with a code; "-" needs both parts to be empty.
  it('writes name and code as "name (code)"', () => {
    expect([
      nameWithCode('黑色', '101'),
      nameWithCode('黑色', ''),
      nameWithCode(undefined, undefined),
    ]).toEqual(['黑色 (101)', '黑色', '-'])
  })
})

describe('money and quantity values', () => {
  // 0 is a real value and shows as "0". Numeric text keeps its trailing zero, so '128.50' does not
  // become "128.5".
  it.each([
    [128.5, '128.5'],
    ['128.50', '128.50'],
    [0, '0'],
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['abc', '-'],
    [Number.NaN, '-'],
  ])('shown(%j) is %j', (value, text) => {
    expect(shown(value)).toBe(text)
  })

  // '.5' has nothing before its point, so the whole part is filled in as "0".
  it.each([
    ['2.00', '2'],
    [3, '3'],
    ['.5', '0'],
    [undefined, '-'],
    ['x', '-'],
  ])('wholePart(%j) is %j', (value, text) => {
    expect(wholePart(value)).toBe(text)
  })

  // The number 128.5 is first written with two decimals, "128.50", then split at the point; the
  // text '128' has no point and gets "00".
  it.each([
    ['128.50', { whole: '128', fraction: '50' }],
    ['128', { whole: '128', fraction: '00' }],
    [128.5, { whole: '128', fraction: '50' }],
    ['free', undefined],
    [undefined, undefined],
  ])('amountParts(%j)', (value, parts) => {
    expect(amountParts(value)).toEqual(parts)
  })
})
