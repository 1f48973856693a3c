/**
 * The demo keeps the double's world in the browser, so a reload or a restart of the tab finds
 * what was done before it (a submitted count, a created task, a withdrawal whose reply was lost).
 * It lives in the demo's own `localStorage` entry, apart from the app's device storage (IndexedDB):
 * a synchronous write, so the world is kept at the moment a call is answered and when the page
 * is hidden. The sales book and what is counted from it are not stored: they are rebuilt from
 * the moment the world was made, the same as they were, plus the documents of the time since.
 */
import dayjs from 'dayjs'
import { bookInputs, lw } from './routes/lookups'
import { memberPurchases } from './routes/members'
import { bookStart, documentsBetween } from './sales-book'
import { createWorld, type World } from './world'

export const KEPT_WORLD_KEY = 'corvan-demo-world'
const FORMAT = 1
const T = 'YYYY-MM-DD HH:mm:ss'

/** Rebuilt on load from the sales book, never stored. */
const REBUILT = new Set(['orders', 'memberSpending', 'memberConsumption', 'memberOrderLines'])

function replacer(this: unknown, key: string, value: unknown): unknown {
  if (this && (this as { __world?: true }).__world && REBUILT.has(key)) return undefined
  if (value instanceof Map) return { __map: [...value] }
  if (value instanceof Set) return { __set: [...value] }
  return value
}

function reviver(_key: string, value: unknown): unknown {
  if (value && typeof value === 'object') {
    const v = value as { __map?: [unknown, unknown][]; __set?: unknown[] }
    if (Array.isArray(v.__map)) return new Map(v.__map)
    if (Array.isArray(v.__set)) return new Set(v.__set)
  }
  return value
}

/** The world as kept text; the sales book left out. */
export function keptText(w: World): string {
  return JSON.stringify({ format: FORMAT, world: { ...w, __world: true } }, replacer)
}

/** Adds the book's documents from where it stopped up to `now`; true when some came. */
export function advanceBook(w: World, now = dayjs()): boolean {
  const until = dayjs(w.bookUntil || w.madeAt)
  if (!now.isAfter(until, 'second')) return false
  const fresh = documentsBetween(until, now, bookStart(dayjs(w.madeAt)), bookInputs(w))
  w.bookUntil = now.format(T)
  if (fresh.length === 0) return false
  lw(w).orders.unshift(...fresh)
  Object.assign(w, memberPurchases(w))
  return true
}

/**
 * The world of a kept text: a fresh world overwritten by what was kept (so a collection added
 * to the seeds since is there too), its book rebuilt up to now. Null when the text is not a
 * kept world.
 */
export function worldFromText(text: string, now = dayjs()): World | null {
  let kept: { format?: unknown; world?: Record<string, unknown> }
  try {
    kept = JSON.parse(text, reviver) as typeof kept
  } catch {
    return null
  }
  if (kept?.format !== FORMAT || !kept.world || typeof kept.world.madeAt !== 'string') return null
  const w = createWorld()
  const { __world: _mark, ...rest } = kept.world
  Object.assign(w, rest)
  const made = dayjs(w.madeAt)
  lw(w).orders = documentsBetween(null, now, bookStart(made), bookInputs(w))
  w.bookUntil = now.format(T)
  Object.assign(w, memberPurchases(w))
  return w
}

/** Where the browser keeps it; absent outside a browser. */
function shelf(): Storage | undefined {
  try {
    // The demo's own entry, never the app's device storage.
    return typeof window === 'undefined' ? undefined : window.localStorage
  } catch {
    return undefined
  }
}

export function loadKept(): World | null {
  const text = shelf()?.getItem(KEPT_WORLD_KEY)
  return text ? worldFromText(text) : null
}

export function keep(w: World): void {
  try {
    shelf()?.setItem(KEPT_WORLD_KEY, keptText(w))
  } catch (e) {
    console.warn('演示数据未能保存', e)
  }
}

export function forgetKept(): void {
  shelf()?.removeItem(KEPT_WORLD_KEY)
}
