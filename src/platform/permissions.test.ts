/*
 * Runs `browserPermissions` against a stubbed `navigator` and compares the answers it gives. A
 * test picks the permission state before the prompt, how the camera request ends and the state
 * afterwards; the stub keeps that state in one place, so a refusal can be followed by a second
 * look at it. Globals are restored after each test, since the stub replaces the whole `navigator`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { t } from '@/test-setup'
import { BROWSER_SETTINGS_HINT, browserPermissions } from './permissions'

type State = 'granted' | 'denied' | 'prompt'

/** A browser whose camera permission starts at `before` and turns `after` once asked. */
function browser(
  before: State | null,
  ask: 'ok' | 'NotAllowedError' | 'NotFoundError' | null,
  after: State = before ?? 'prompt',
) {
  // The query and `getUserMedia` share this variable, so a query after the prompt sees `after`.
  // That second read decides between -1 and 0 once `NotAllowedError` is thrown.
  let state = before
  const stop = vi.fn()
  vi.stubGlobal('navigator', {
    permissions: before === null ? undefined : { query: async () => ({ state }) },
    mediaDevices:
      ask === null
        ? undefined
        : {
            getUserMedia: async () => {
              state = after
              // `askCamera` tells failures apart by the error's `name` alone, so a plain `Error`
              // carrying that name is enough.
              if (ask !== 'ok') throw Object.assign(new Error(ask), { name: ask })
              return { getTracks: () => [{ stop }] }
            },
          },
  })
  return { stop }
}

afterEach(() => vi.unstubAllGlobals())

describe('browser permissions', () => {
  it.each([
    { name: 'already granted', before: 'granted' as const, ask: 'ok' as const, answer: 1 },
    { name: 'blocked', before: 'denied' as const, ask: 'ok' as const, answer: -1 },
    { name: 'prompt accepted', before: 'prompt' as const, ask: 'ok' as const, answer: 1 },
    {
      name: 'prompt dismissed',
      before: 'prompt' as const,
      ask: 'NotAllowedError' as const,
      after: 'prompt' as const,
      answer: 0,
    },
    {
      name: 'prompt blocked',
      before: 'prompt' as const,
      ask: 'NotAllowedError' as const,
      after: 'denied' as const,
      answer: -1,
    },
    { name: 'no camera at all', before: 'prompt' as const, ask: 'NotFoundError' as const, answer: 0 },
    { name: 'no Permissions API, accepted', before: null, ask: 'ok' as const, answer: 1 },
    { name: 'no media devices', before: 'prompt' as const, ask: null, answer: 0 },
  ])('camera, $name → $answer', async ({ before, ask, after, answer }) => {
    const { stop } = browser(before, ask, after)
    expect(await browserPermissions().requestAndroid('android.permission.CAMERA')).toBe(answer)
    // When access was granted beforehand the camera is never opened and there is no track to stop.
    // Otherwise the stream opened to raise the prompt must be released.
    if (answer === 1 && before !== 'granted') expect(stop).toHaveBeenCalled()
  })

  it('dialling and picking a file need no browser permission', async () => {
    const p = browserPermissions()
    expect(await p.requestAndroid('android.permission.CALL_PHONE')).toBe(1)
    expect(await p.requestAndroid('android.permission.READ_EXTERNAL_STORAGE')).toBe(1)
  })

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'unknown'],
    [null, 'unknown'],
  ] as const)('iOS camera check with state %s → %s', async (state, answer) => {
    // `checkIos` only reads the state, so the 'ok' outcome is never used here.
    browser(state, 'ok')
    expect(await browserPermissions().checkIos('camera')).toBe(answer)
  })

  it('cannot open its own settings, so it says where to allow it', () => {
    browserPermissions().openSettings()
    expect(t.feedback.rec.toasts).toEqual([BROWSER_SETTINGS_HINT])
  })
})
