/**
 * Large or private query values, carried beside the address instead of in it (the address bar
 * mirrors the top page's query).
 *
 * A query hand-over is JSON text in the page query. A value longer than `LARGE_QUERY_CHARS` is
 * kept in memory instead and the query carries `<name>Key`; the receiving page reads either form
 * with `queryText(query, name)` and gets the same JSON text. A value that must never reach the
 * address whatever its length is held always (`heldQueryEntry`) and read with `heldQueryText`,
 * which honours the key form only. Only the latest hand-over of a name is kept, so memory stays
 * bounded; a reload is a new start of the app and finds none.
 */
import { queryRecord, type PageQuery } from './router'

/** Longer query values travel beside the address, not in it. */
export const LARGE_QUERY_CHARS = 2000

const held = new Map<string, { key: string; text: string }>()
let seq = 0

function hold(name: string, text: string): PageQuery {
  const key = `${name}-${++seq}`
  held.set(name, { key, text })
  return { [`${name}Key`]: key }
}

/** The query entry for one JSON text: the text itself, or a key to it when it is large. */
export function queryEntry(name: string, text: string): PageQuery {
  if (text.length <= LARGE_QUERY_CHARS) return { [name]: text }
  return hold(name, text)
}

/**
 * The query entry for a JSON text that must stay out of the address bar whatever its length
 * (a receipt or a bank card carries a card number): always kept in memory, the query carrying
 * `<name>Key`.
 */
export function heldQueryEntry(name: string, text: string): PageQuery {
  return hold(name, text)
}

/** The text held for `name` under the query's `<name>Key`; '' when the key is absent or none of ours. */
export function heldQueryText(query: PageQuery, name: string): string {
  const key = query[`${name}Key`]
  if (key === undefined) return ''
  const h = held.get(name)
  return h && h.key === key ? h.text : ''
}

/** What the receiving page reads: the JSON text of `name`, from the query or from memory; '' when absent. */
export function queryText(query: PageQuery, name: string): string {
  const direct = query[name]
  return direct !== undefined ? direct : heldQueryText(query, name)
}

/**
 * The query a page opens with: the entries its address already carries, then the hand-overs.
 * A hand-over's name goes in both forms, so an address can neither replace nor shadow it
 * (`queryText` prefers the direct form).
 */
export function withHandOvers(kept: PageQuery | undefined, handed: PageQuery = {}): PageQuery {
  const out = queryRecord(kept)
  for (const k of Object.keys(handed)) {
    delete out[k]
    delete out[k.endsWith('Key') ? k.slice(0, -3) : `${k}Key`]
  }
  return queryRecord(out, handed)
}
