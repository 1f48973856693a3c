/*
 * Exercises prompts at two levels: `playPrompt` through an installed simulator, and `browserSound`
 * directly on a stubbed `Audio` class. Both are judged by how `ended` resolves and what state the
 * play leaves behind. Globals are unstubbed after each test, so the fake element does not reach
 * the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserSound, playPrompt, simulatedSound, staticUrl } from './sound'
import { installDoubles } from './testing'

const PROMPT = '/static/audio/oneCard/20181213113558.mp3'

describe('sound prompts', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('the simulator records each play at full volume and whether it is still playing', async () => {
    const sim = simulatedSound()
    installDoubles({ sound: sim })
    const first = playPrompt(PROMPT)
    playPrompt(PROMPT)
    expect(sim.played.map((p) => [p.path, p.volume, p.playing])).toEqual([
      [PROMPT, 1, true],
      [PROMPT, 1, true],
    ])
    // Without an argument only the oldest open play ends, so `first` resolves while the second
    // stays on; `true` ends the rest.
    sim.finish()
    await expect(first.ended).resolves.toBe('ended')
    expect(sim.playing()).toEqual([PROMPT])
    sim.finish(true)
    expect(sim.playing()).toEqual([])
  })

  it('maps the app’s static paths onto its base', () => {
    expect(staticUrl(PROMPT)).toBe('/audio/oneCard/20181213113558.mp3')
  })

  it.each([
    ['ends', 'ended'],
    ['is refused', 'refused'],
  ] as const)('the browser player releases its element when the play %s', async (how, outcome) => {
    const made: FakeAudio[] = []
    class FakeAudio {
      volume = 0
      src: string | null
      onended: (() => void) | null = null
      onerror: (() => void) | null = null
      loads = 0
      constructor(src: string) {
        this.src = src
        made.push(this)
      }
      play() {
        if (how === 'is refused') return Promise.reject(new Error('NotAllowedError'))
        // Deferred so that the end arrives after `play()` has returned.
        queueMicrotask(() => this.onended?.())
        return Promise.resolve()
      }
      pause() {}
      removeAttribute() {
        this.src = null
      }
      load() {
        this.loads++
      }
    }
    vi.stubGlobal('Audio', FakeAudio)
    const p = browserSound().play(PROMPT, 1)
    await expect(p.ended).resolves.toBe(outcome)
    // The null `src` and single `load()` show that release ran, and only once.
    expect(made[0]).toMatchObject({ volume: 1, src: null, loads: 1 })
  })
})
