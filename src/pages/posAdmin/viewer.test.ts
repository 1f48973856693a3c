/*
 * Checks the viewer's two rule sets without mounting the page. `frameFor` is run over tables of
 * accepted and refused addresses against one fixed environment, with variations for demo builds
 * and for a help site on the app's origin. `frameHistory` is first traced through short examples,
 * then driven by random steps beside a small model of the window history, which must stay at or
 * after the entry the viewer opened on.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { frameFor, frameHistory, type ViewerEnv } from './viewer'

/**
 * The three addresses sit on different hosts, so a case passes or fails by the one origin it
 * names. Relative addresses resolve against `appBase`, whose last segment is replaced:
 * `./privacy/index.html` becomes `/privacy/index.html` on the app host.
 */
const env: ViewerEnv = {
  helpSite: 'https://help.demo.local',
  privacyPage: 'https://legal.demo.local/privacy',
  appBase: 'https://app.demo.local/index.html',
  demo: false,
}

describe('frameFor: the addresses the viewer loads', () => {
  it.each([
    [
      'a help page, whole with its # and ?',
      'https://help.demo.local/#/app?key=store252',
      'https://help.demo.local/#/app?key=store252',
    ],
    ['the help site', 'https://help.demo.local', 'https://help.demo.local/'],
    ['the configured privacy page', 'https://legal.demo.local/privacy', 'https://legal.demo.local/privacy'],
    [
      'the privacy page shipped with the app',
      './privacy/index.html',
      'https://app.demo.local/privacy/index.html',
    ],
    [
      'the shipped page by its full address',
      'https://app.demo.local/privacy/index.html',
      'https://app.demo.local/privacy/index.html',
    ],
  ])('loads %s', (_, url, src) => {
    expect(frameFor(url, env)?.src).toBe(src)
  })

  // The rows fail at different checks. The address with credentials has an allowed origin and
  // falls only to the user name test, while the look-alike host falls because whole origins are
  // compared, not prefixes. "not a url" does parse, as a relative path on the app host, and is
  // refused because that origin is not in the list.
  it.each([
    ['another host', 'https://evil.example/#/app?key=install1'],
    ['a look-alike host', 'https://help.demo.local.evil.example/'],
    ['plain http on the help host', 'http://help.demo.local/#/app'],
    ['script', 'javascript:alert(1)'],
    ['data', 'data:text/html,<script>alert(1)</script>'],
    ['credentials in the address', 'https://user:pw@help.demo.local/'],
    ['another page of the app', './index.html'],
    ['localhost outside demo builds', 'http://localhost:5173/'],
    ['empty', ''],
    ['not an address', 'not a url'],
  ])('refuses %s', (_, url) => {
    expect(frameFor(url, env)).toBeNull()
  })

  it('accepts http://localhost only in demo builds and only when it is a configured origin', () => {
    const demo = { ...env, demo: true, helpSite: 'http://localhost:8090' }
    expect(frameFor('http://localhost:8090/#/app?key=x', demo)?.src).toBe('http://localhost:8090/#/app?key=x')
    // The port is part of the origin, so 9999 is refused although its host and scheme pass in a
    // demo build.
    expect(frameFor('http://localhost:9999/', demo)).toBeNull()
  })

  it('sandboxes every frame; none shares the app origin with scripts', () => {
    // With the help site on the app's origin, `allow-same-origin` has to go: together with
    // `allow-scripts` it would let the framed page reach the app's storage and lift its own
    // sandbox.
    const sameOrigin = { ...env, helpSite: 'https://app.demo.local/help' }
    const frames = [
      frameFor('https://help.demo.local/#/app?key=a', env),
      frameFor('./privacy/index.html', env),
      frameFor('https://app.demo.local/help/#/x', sameOrigin),
    ]
    expect(frames.map((f) => f?.sandbox)).toEqual([
      'allow-scripts allow-forms allow-same-origin',
      '',
      'allow-scripts allow-forms',
    ])
  })
})

describe('frameHistory', () => {
  it('goes back only over steps the frame added, and forward over the ones it went back', () => {
    // Three entries exist before the frame adds any. At length 5 the frame owns 5 - 3 = 2 steps,
    // so two backs succeed and the third is refused; the two steps ahead are then used up the same
    // way.
    const h = frameHistory(3)
    expect(h.back(3)).toBe(false)
    // the frame navigated twice
    expect([h.back(5), h.back(5), h.back(5)]).toEqual([true, true, false])
    expect([h.forward(5), h.forward(5), h.forward(5)]).toEqual([true, true, false])
  })

  it('a navigation after going back drops what lay ahead', () => {
    const h = frameHistory(1)
    h.back(3)
    h.back(3)
    // the frame navigated from its first page: entries ahead are gone
    expect(h.forward(2)).toBe(false)
    // Length 2 differs from the last seen 3, so the counts are rebuilt: behind is 2 - 1 = 1 and
    // ahead drops from 2 to 0.
    expect(h.state()).toEqual({ behind: 1, ahead: 0 })
  })

  it('a re-created frame starts afresh', () => {
    const h = frameHistory(1)
    // Without the restart, length 4 against a base of 1 would count three steps behind and allow
    // the back.
    h.restart(4)
    expect(h.back(4)).toBe(false)
  })

  // The window history as the browser keeps it: entries before the viewer, then the frame's.
  it('never steps back past the entry the viewer opened on', () => {
    const op = fc.oneof(
      fc.constant('back' as const),
      fc.constant('forward' as const),
      fc.constant('navigate' as const),
    )
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 5 }), fc.array(op, { maxLength: 40 }), (start, ops) => {
        let length = start
        let index = start - 1
        const h = frameHistory(length)
        for (const o of ops) {
          if (o === 'navigate') {
            index += 1
            // A navigation cuts off whatever lay ahead, so the new entry is always the last one.
            length = index + 1
          } else if (o === 'back' && h.back(length)) index -= 1
          else if (o === 'forward' && h.forward(length)) index = Math.min(index + 1, length - 1)
          expect(index).toBeGreaterThanOrEqual(start - 1)
        }
      }),
    )
  })
})
