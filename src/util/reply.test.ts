/*
 * Pins down how the readers of outside data treat odd input: which values count as text or number,
 * what is a record, and which list entries survive. The lenient readers answer with an empty text
 * or undefined, while the strict ones throw. Paired readers are run on the same value, so each row
 * shows where the two differ.
 */
import { describe, expect, it } from 'vitest'
import {
  isRecord,
  listPart,
  looseNumberOf,
  MissingPart,
  numberOf,
  pageRows,
  recordPart,
  recordsOf,
  rowsOf,
  stringOf,
  textOf,
} from './reply'

describe('the two text readers', () => {
  // The columns after the value are the results of `textOf` and `stringOf`. They part on flags,
  // objects and lists, which the first shows as empty and the second turns into text.
  it.each([
    ['a text', 'A1', 'A1', 'A1'],
    ['a number', 12.5, '12.5', '12.5'],
    ['zero', 0, '0', '0'],
    ['a flag', true, '', 'true'],
    ['an object', { a: 1 }, '', '[object Object]'],
    ['a list', [1, 2], '', '1,2'],
    ['null', null, '', ''],
    ['nothing', undefined, '', ''],
  ])('%s: shown %j, compared %j', (_, v, shown, compared) => {
    expect([textOf(v), stringOf(v)]).toEqual([shown, compared])
  })
})

describe('the two number readers', () => {
  // Only the hexadecimal row separates the two: the decimal pattern rejects the `x`, while
  // `Number('0x1f')` gives 1 × 16 + 15 = 31.
  it.each([
    ['a number', 3, 3, 3],
    ['a decimal text with spaces', ' -2.50 ', -2.5, -2.5],
    ['an exponent', '1e3', 1000, 1000],
    ['a hexadecimal text', '0x1f', undefined, 31],
    ['a blank text', '  ', undefined, undefined],
    ['a word', 'abc', undefined, undefined],
    ['infinity', Infinity, undefined, undefined],
    ['NaN', Number.NaN, undefined, undefined],
    ['null', null, undefined, undefined],
  ])('%s: decimal %j, loose %j', (_, v, decimal, loose) => {
    expect([numberOf(v), looseNumberOf(v)]).toEqual([decimal, loose])
  })
})

describe('records and rows', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
  ])('%j is a record: %s', (v, expected) => {
    expect(isRecord(v)).toBe(expected)
  })

  it('keeps only the records of a list, and tells a list from none', () => {
    expect(recordsOf([{ a: 1 }, null, 3, 'x', [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    // Undefined means there was no list at all, which callers can tell apart from a list without
    // rows.
    expect([recordsOf({ rows: [] }), rowsOf(undefined), rowsOf({ data: 'x' })]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    expect(rowsOf({ data: [null, { a: 1 }] })).toEqual([{ a: 1 }])
  })

  it("reads a paged reply's rows as they stand", () => {
    // Unlike `rowsOf`, `pageRows` does not filter, so the null stays and callers must expect such
    // entries.
    expect(pageRows({ rows: [null, { a: 1 }] })).toEqual([null, { a: 1 }])
    expect([pageRows([]), pageRows({ rows: {} }), pageRows(null)]).toEqual([undefined, undefined, undefined])
  })

  it('fails the step on a missing or misshapen part', () => {
    // An empty list is no record, so it fails just like a missing part, with the message "reply
    // without figures".
    expect(() => recordPart([], 'figures')).toThrow(new MissingPart('figures'))
    expect(() => listPart({}, 'rows')).toThrow('reply without rows')
    expect(listPart([1], 'rows')).toEqual([1])
  })
})
