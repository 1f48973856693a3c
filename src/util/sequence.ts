/**
 * Replies of one list may come back out of order (a chip tapped, a code scanned, a period
 * confirmed while an earlier request still waits). Each request takes a ticket; only the
 * newest ticket's reply may change the list, older ones are dropped.
 */
export interface RequestSequence {
  /** Start a request; the returned check is true while no newer request of the list has started. */
  next(): () => boolean
}

export function requestSequence(): RequestSequence {
  let newest = 0
  return {
    next() {
      const ticket = ++newest
      return () => ticket === newest
    },
  }
}
