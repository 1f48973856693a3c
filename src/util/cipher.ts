/**
 * The text cipher shared with both services: AES-256-GCM, a random 12-byte nonce per text,
 * written as Base64 of nonce ‖ ciphertext ‖ tag. The key is a deployment setting.
 */
import { gcm } from '@noble/ciphers/aes.js'
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js'
import { config } from '@/config'

let keyBytes: Uint8Array | null = null
let keyText: string | null = null

function toB64(u: Uint8Array): string {
  let s = ''
  for (const b of u) s += String.fromCharCode(b)
  return btoa(s)
}

function fromB64(s: string): Uint8Array {
  return Uint8Array.from(atob(s), (c) => c.charCodeAt(0))
}

/** Use another key (tests; the double reads the same setting). */
export function setCipherKey(b64: string): void {
  keyText = b64
  keyBytes = null
}

function key(): Uint8Array {
  if (keyBytes) return keyBytes
  const text = keyText ?? config.cipherKey
  if (!text) throw new Error('cipher key is not configured')
  const k = fromB64(text)
  if (k.length !== 32) throw new Error('cipher key must be 32 bytes')
  keyBytes = k
  return k
}

export function encrypt(text: string): string {
  const nonce = crypto.getRandomValues(new Uint8Array(12))
  const sealed = gcm(key(), nonce).encrypt(utf8ToBytes(text))
  const out = new Uint8Array(nonce.length + sealed.length)
  out.set(nonce)
  out.set(sealed, nonce.length)
  return toB64(out)
}

/** Deciphers a text made by `encrypt`; throws on anything else. */
export function decrypt(text: string): string {
  const raw = fromB64(text)
  if (raw.length < 12 + 16) throw new Error('not an enciphered text')
  return bytesToUtf8(gcm(key(), raw.subarray(0, 12)).decrypt(raw.subarray(12)))
}

/** The plain card number of a swiped card text; '' when it cannot be deciphered. */
export function DecryptCardNumber(text: string): string {
  try {
    return decrypt(text)
  } catch {
    return ''
  }
}
