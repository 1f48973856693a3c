/*
 * Checks that the stored avatar list keeps accounts apart, copes with duplicate entries and
 * recovers from unusable stored text.
 */
import { describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { avatarOf, keepAvatar } from './avatar'

describe('local avatars', () => {
  it('keeps one entry per account and shows only the account its own', () => {
    keepAvatar('A', 'data:image/jpeg;base64,AAA')
    keepAvatar('B', 'data:image/jpeg;base64,BBB')
    // The second pick for A rewrites its entry in place, so A stays ahead of B.
    keepAvatar('A', 'data:image/jpeg;base64,CCC')
    expect(JSON.parse(String(getStorage('imgSrcArr')))).toEqual([
      { imgSrc: 'data:image/jpeg;base64,CCC', username: 'A' },
      { imgSrc: 'data:image/jpeg;base64,BBB', username: 'B' },
    ])
    expect([avatarOf('A'), avatarOf('B'), avatarOf('C')]).toEqual([
      'data:image/jpeg;base64,CCC',
      'data:image/jpeg;base64,BBB',
      undefined,
    ])
  })

  it('the later of two stored entries of one account wins, and a pick updates both', () => {
    // Stored directly, because keepAvatar appends only when the account has no entry and so cannot
    // produce this duplicate.
    setStorage(
      'imgSrcArr',
      JSON.stringify([
        { imgSrc: 'x1', username: 'A' },
        { imgSrc: 'x2', username: 'A' },
      ]),
    )
    expect(avatarOf('A')).toBe('x2')
    keepAvatar('A', 'x3')
    expect(JSON.parse(String(getStorage('imgSrcArr'))).map((e: { imgSrc: string }) => e.imgSrc)).toEqual([
      'x3',
      'x3',
    ])
  })

  // Unparseable text, a non-array and entries without an imgSrc all read as an empty list, so the
  // pick appends one.
  it.each(['not json', '{"a":1}', '[null, 3, {"username":"A"}]'])('survives a stored %s', (stored) => {
    setStorage('imgSrcArr', stored)
    expect(avatarOf('A')).toBeUndefined()
    keepAvatar('A', 'x')
    expect(avatarOf('A')).toBe('x')
  })
})
