/*
 * Checks the cipher by round trip, by its random nonce and by its refusal of altered text, then
 * the card variant that answers with an empty text where decrypt throws.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { DecryptCardNumber, decrypt, encrypt } from './cipher'

describe('text cipher', () => {
  it('deciphers what it enciphers', () => {
    // Well-formed text only: a lone surrogate has no UTF-8 form to round-trip.
    fc.assert(fc.property(fc.string({ unit: 'grapheme' }), (s) => decrypt(encrypt(s)) === s))
  })

  it('never shows the plain text and uses a fresh nonce each time', () => {
    const a = encrypt('Demo@2027')
    expect(a).not.toContain('Demo')
    // Same key and same text: only the nonce can make the two results differ.
    expect(encrypt('Demo@2027')).not.toBe(a)
  })

  it('refuses tampered text', () => {
    const a = encrypt('6222021234567890')
    // The last Base64 group holds the end of the authentication tag, so replacing it makes the GCM
    // check fail.
    const tampered = a.slice(0, -4) + (a.endsWith('AAAA') ? 'BBBB' : 'AAAA')
    expect(() => decrypt(tampered)).toThrow()
  })

  // '%%%' is not Base64, so atob throws inside decrypt and DecryptCardNumber catches it.
  it.each(['', 'plain card text', '%%%'])('DecryptCardNumber(%j) is empty when it cannot decipher', (s) => {
    expect(DecryptCardNumber(s)).toBe('')
  })

  it('DecryptCardNumber gives the card number', () => {
    expect(DecryptCardNumber(encrypt('6222021234567890'))).toBe('6222021234567890')
  })
})
