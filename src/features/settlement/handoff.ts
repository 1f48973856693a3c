/**
 * `bankObj`, the card handed to the card details page. It holds the whole card number, and the
 * address bar mirrors every query, so the card is held in memory and the query carries only a
 * key to it (`bankObjKey`); a card written into the address itself is never taken. A reload is a
 * new start of the app, which lands on the settlement home anyway.
 */
import { heldQueryEntry, heldQueryText } from '@/platform/query-handover'
import type { PageQuery } from '@/platform/router'
import { isRecord } from '@/util/reply'
import type { BankCardView } from './payout'

const NAME = 'bankObj'

/** The query that opens the card details with `card`; only the latest hand-over is kept. */
export function handBankCard(card: BankCardView): PageQuery {
  return heldQueryEntry(NAME, JSON.stringify(card))
}

/** The card handed over with `query`; undefined when the key is none of ours. */
export function bankCardOf(query: PageQuery): BankCardView | undefined {
  const text = heldQueryText(query, NAME)
  if (text === '') return undefined
  const card: unknown = JSON.parse(text)
  return isRecord(card) ? (card as unknown as BankCardView) : undefined
}
