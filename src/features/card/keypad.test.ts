/*
 * Drives the amount keypad's pure functions with typed key sequences and checks both the resulting
 * text and the toasts. `keyboard` takes the current text and returns the next one, so `press`
 * carries the amount from key to key. The other cases cover deleting, the check before confirming
 * and the receipt's two decimals.
 */
import { describe, expect, it } from 'vitest'
import { amountRefusal, BAD_FORMAT, closeNum, keyboard, TOO_LONG, twoDecimals, ZERO_AMOUNT } from './keypad'

/** Press keys from an empty amount; the amount and every toast shown on the way. */
function press(keys: string[], start = ''): { comNum: string; toasts: string[] } {
  // Toasts accumulate over the whole sequence, so a case also proves that the earlier keys were
  // accepted without complaint.
  let comNum = start
  const toasts: string[] = []
  for (const k of keys) {
    const r = keyboard(comNum, k)
    comNum = r.comNum
    toasts.push(...r.toasts)
  }
  return { comNum, toasts }
}

describe('amount keypad', () => {
  // The decimals check runs before the format check, which is why a third decimal goes without a
  // toast. '00' is taken back whole: '5.5' becomes '5.500' and returns to '5.5', not '5.50'. A bad
  // leading zero clears everything, while a misplaced point loses only itself.
  it.each([
    ['digits and one point', ['1', '2', '.', '5'], '12.5', []],
    ['0 then 0 clears', ['0', '0'], '', [BAD_FORMAT]],
    ['"00" first clears', ['00'], '', [BAD_FORMAT]],
    ['0 then 5 clears', ['0', '5'], '', [BAD_FORMAT]],
    ['0 . 5 is half', ['0', '.', '5'], '0.5', []],
    ['a point first is removed', ['.'], '', [BAD_FORMAT]],
    ['a second point is removed', ['5', '.', '.'], '5.', [BAD_FORMAT]],
    ['a point after decimals is removed', ['5', '.', '5', '.'], '5.5', [BAD_FORMAT]],
    ['the third decimal is dropped silently', ['5', '.', '5', '5', '5'], '5.55', []],
    ['"00" after one decimal adds nothing', ['5', '.', '5', '00'], '5.5', []],
    ['"00" after the point gives two decimals', ['5', '.', '00'], '5.00', []],
    ['"00" after two decimals adds nothing', ['5', '.', '5', '5', '00'], '5.55', []],
    ['"00" in the integer part', ['1', '00'], '100', []],
  ])('%s', (_name, keys, comNum, toasts) => {
    expect(press(keys)).toEqual({ comNum, toasts })
  })

  // The limit is 14 characters after appending: 13 + '00' would be 15, so neither zero is kept,
  // while 13 + 1 just fits.
  it.each([
    ['14 characters refuse any key', '12345678901234', '5', '12345678901234'],
    ['13 characters refuse "00" whole', '1234567890123', '00', '1234567890123'],
    ['13 characters take one more digit', '1234567890123', '4', '12345678901234'],
  ])('%s', (_name, start, key, comNum) => {
    const r = keyboard(start, key)
    expect(r.comNum).toBe(comNum)
    expect(r.toasts).toEqual(comNum === start ? [TOO_LONG] : [])
  })

  it('deletes the last character, and an empty amount stays empty', () => {
    expect(closeNum('5.5')).toBe('5.')
    expect(closeNum('')).toBe('')
  })

  // A trailing point is refused as unfinished before the zero check. '0.05' passes because its
  // decimals are not all zeros.
  it.each([
    ['', BAD_FORMAT],
    ['5.', BAD_FORMAT],
    ['0', ZERO_AMOUNT],
    ['0.0', ZERO_AMOUNT],
    ['0.00', ZERO_AMOUNT],
    ['0.05', null],
    ['12.5', null],
  ])('confirming %j: %s', (comNum, refusal) => {
    expect(amountRefusal(comNum)).toBe(refusal)
  })

  // '5.' still prints as '5.00' here, although `amountRefusal` would not let it be confirmed.
  it.each([
    ['5', '5.00'],
    ['5.5', '5.50'],
    ['5.', '5.00'],
    ['12.50', '12.50'],
    ['0.05', '0.05'],
  ])('the receipt prints %s as %s', (typed, printed) => {
    expect(twoDecimals(typed)).toBe(printed)
  })
})
