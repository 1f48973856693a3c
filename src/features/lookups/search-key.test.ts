/*
 * Checks how a typed or scanned text is shortened to a search key, by fixed examples and by
 * generated codes. Both key functions cut six characters from 11 on; they differ in that the code
 * variant leaves a text with any other character whole, while the text variant cuts it too.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { isCodeText, searchKeyFromCode, searchKeyFromText } from './search-key'

describe('searchKeyFromCode', () => {
  // "ABCDE123456" has 11 characters and keeps 5, while the 10-character "0123456789" stays whole.
  // The last row uses full-width letters, which are not ASCII.
  it.each([
    ['E01181016286106', 'E01181016'],
    ['JK240318101165', 'JK240318'],
    ['6901234567892', '6901234'],
    ['ABCDE123456', 'ABCDE'],
    ['A_b_C_1234567', 'A_b_C_1'],
    ['0123456789', '0123456789'],
    ['JK240318', 'JK240318'],
    ['', ''],
    ['男士夹克JK240318101165', '男士夹克JK240318101165'],
    ['JK240318 101165', 'JK240318 101165'],
    ['JK-240318-101165', 'JK-240318-101165'],
    ['JK240318.101165', 'JK240318.101165'],
    ['ＪＫ240318101165', 'ＪＫ240318101165'],
  ])('%j → %j', (input, key) => {
    expect(searchKeyFromCode(input)).toBe(key)
  })

  it('drops exactly six characters from any code of 11 or more and keeps shorter codes whole', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[A-Za-z0-9_]{1,30}$/), (code) => {
        // Lengths from 1 to 30 fall on both sides of the limit. Putting the last six characters
        // back must give the original code, which proves that nothing else was changed.
        const key = searchKeyFromCode(code)
        if (code.length >= 11) expect(code).toBe(key + code.slice(-6))
        else expect(key).toBe(code)
      }),
    )
  })

  it('treats only non-empty ASCII letters, digits and underscores as a code', () => {
    expect([isCodeText('abc_019'), isCodeText(''), isCodeText('a b'), isCodeText('货号1')]).toEqual([
      true,
      false,
      false,
      false,
    ])
  })
})

describe('searchKeyFromText', () => {
  // For names the cut is by length alone: 11 characters leave 5, 12 leave 6.
  it.each([
    ['JK240318101170', 'JK240318', 'an item code, as searchKeyFromCode'],
    ['男士立领夹克黑色加大码', '男士立领夹', 'an 11-character name loses its last 6'],
    ['男士立领夹克黑色加大码款', '男士立领夹克', 'a 12-character name is matched by its first 6'],
    ['JK-240318-101165', 'JK-240318-', 'signs do not keep a text whole'],
    ['0123456789', '0123456789', 'a 10-character code stays whole'],
    ['', '', 'the empty text stays empty'],
  ])('%j → %j (%s)', (input, key) => {
    expect(searchKeyFromText(input)).toBe(key)
  })
})
