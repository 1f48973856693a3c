/*
 * Covers two promises of the update check: the browser's service resolves with a no-source outcome
 * and logs its reason, and startUpdateCheck reports only whether the check began, not how it
 * ended.
 */
import { describe, expect, it } from 'vitest'
import { browserUpdate, NO_SOURCE_REASON, startUpdateCheck } from './update'
import { installDoubles } from './testing'

describe('update check', () => {
  it('in the browser says plainly that there is no update source', async () => {
    const said: string[] = []
    await expect(browserUpdate((t) => said.push(t)).check()).resolves.toEqual({
      kind: 'no-source',
      reason: NO_SOURCE_REASON,
    })
    expect(said).toEqual([NO_SOURCE_REASON])
  })

  it.each([
    ['starts', { check: () => Promise.resolve({ kind: 'current' as const }) }, true],
    ['fails later: still started', { check: () => Promise.reject(new Error('offline')) }, true],
    [
      'cannot start',
      {
        // The throw comes before any promise exists, so startUpdateCheck's catch block returns
        // false; the rejection in the row above arrives later.
        check: (): never => {
          throw new Error('no updater')
        },
      },
      false,
    ],
  ])('a check that %s', (_, service, started) => {
    installDoubles({ update: service })
    expect(startUpdateCheck()).toBe(started)
  })
})
