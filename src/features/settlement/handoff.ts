/**
 * `bankObj`, the card handed to the card details page. It holds the whole card number, and the
 * address bar mirrors every query, so the card stays in memory and the query carries only a key
 * to it (`bankObjKey`). A reload is a new start of the app, which lands on the settlement home
 * anyway.
 */
import type { PageQuery } from '@/platform/router'
import type { BankCardView } from './payout'

let held: { key: string; card: BankCardView } | null = null
let seq = 0

/** The query that opens the card details with `card`; only the latest hand-over is kept. */
export function handBankCard(card: BankCardView): PageQuery {
  const key = `card-${++seq}`
  held = { key, card: { ...card } }
  return { bankObjKey: key }
}

/** The card handed over with `query`; undefined when the key is none of ours. */
export function bankCardOf(query: PageQuery): BankCardView | undefined {
  const key = query.bankObjKey
  return held && key !== undefined && held.key === key ? { ...held.card } : undefined
}
