/**
 * Protected credential storage for the remembered password.
 * The browser implementation enciphers each value with a non-extractable AES-GCM key kept in
 * IndexedDB, so the password never sits as plain text in any web storage.
 */
import { platformPart } from './definition'
import { getStorage, removeStorage, setStorage } from './storage'

export interface CredentialStore {
  get(key: string): Promise<string>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export function credentials(): CredentialStore {
  return platformPart('credentials')
}

const KEY_DB = 'corvan-keys'

function openKeyDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(KEY_DB, 1)
    req.onupgradeneeded = () => req.result.createObjectStore('keys')
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('key store open failed'))
  })
}

async function deviceKey(): Promise<CryptoKey> {
  const db = await openKeyDb()
  const existing = await new Promise<CryptoKey | undefined>((resolve, reject) => {
    const r = db.transaction('keys').objectStore('keys').get('credentials')
    r.onsuccess = () => resolve(r.result as CryptoKey | undefined)
    r.onerror = () => reject(r.error ?? new Error('key read failed'))
  })
  if (existing) return existing
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('keys', 'readwrite')
    tx.objectStore('keys').put(key, 'credentials')
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error ?? new Error('key write failed'))
  })
  return key
}

const b64 = (u: Uint8Array) => btoa(String.fromCharCode(...u))
const unb64 = (s: string) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0))

/** Values live in device storage under a prefixed key, enciphered with the device key. */
export function browserCredentials(): CredentialStore {
  let keyp: Promise<CryptoKey> | null = null
  const key = () => (keyp ??= deviceKey())
  const slot = (k: string) => `secure:${k}`
  return {
    async get(k) {
      const stored = getStorage(slot(k))
      if (typeof stored !== 'string' || !stored.includes('.')) return ''
      try {
        const [iv, data] = stored.split('.') as [string, string]
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: unb64(iv) },
          await key(),
          unb64(data),
        )
        return new TextDecoder().decode(plain)
      } catch {
        return ''
      }
    },
    async set(k, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(value),
      )
      setStorage(slot(k), `${b64(iv)}.${b64(new Uint8Array(data))}`)
    },
    async remove(k) {
      removeStorage(slot(k))
    },
  }
}

/** In-memory credential store for tests. */
export function memoryCredentials(
  initial: Record<string, string> = {},
): CredentialStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial))
  return {
    values,
    get: async (k) => values.get(k) ?? '',
    set: async (k, v) => void values.set(k, v),
    remove: async (k) => void values.delete(k),
  }
}
