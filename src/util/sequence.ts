/**
 * Replies of one list may come back out of order (a chip tapped, a code scanned, a period
 * confirmed while an earlier request still waits). Each request takes a ticket; only the
 * newest ticket's reply may change the list, older ones are dropped.
 */
export interface RequestSequence {
  /** Start a request; the returned check is true while no newer request of the list has started. */
  next(): () => boolean
  /**
   * The same check without starting a request: true while no request of the list starts after
   * this call (a growth of the list that must not take a reload's place, yet drops what a reload
   * started meanwhile replaces).
   */
  peek(): () => boolean
}

export function requestSequence(): RequestSequence {
  let newest = 0
  return {
    next() {
      const ticket = ++newest
      return () => ticket === newest
    },
    peek() {
      const ticket = newest
      return () => ticket === newest
    },
  }
}
