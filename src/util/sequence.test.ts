/*
 * Checks that a reply counts only while its request is the newest of its own sequence.
 */
import { describe, expect, it } from 'vitest'
import { requestSequence } from './sequence'

describe('requestSequence', () => {
  it('lets only the newest request of a list change it, whatever order the replies come in', () => {
    const seq = requestSequence()
    const chip = seq.next()
    const search = seq.next()
    // Tickets are 1, 2 and 3; each check compares its own with the counter when called, so only 3
    // passes.
    const otherChip = seq.next()
    // Replies arrive: search first, then the last chip, then the first chip.
    expect([search(), otherChip(), chip()]).toEqual([false, true, false])
  })

  it('a peek takes no ticket: the request under way stays newest, and the peek lapses at the next request', () => {
    const seq = requestSequence()
    const reload = seq.next()
    // Shares ticket 1 with `reload`, so the later `next()` ends both.
    const growth = seq.peek()
    expect([reload(), growth()]).toEqual([true, true])
    const next = seq.next()
    expect([reload(), growth(), next()]).toEqual([false, false, true])
  })

  it('keeps the lists of two sequences apart', () => {
    const a = requestSequence()
    const b = requestSequence()
    const first = a.next()
    // A shared counter would reach 2 here and make `first()` false.
    b.next()
    expect(first()).toBe(true)
  })
})
