/**
 * Sound prompts.
 *
 * Contract: `playPrompt(path)` plays one prompt file once at full volume and releases its
 * player when it ends (or fails); paths are the app's own, given as "/static/audio/…". The
 * returned `ended` resolves when the player is released, with how it went: 'ended', or
 * 'refused' when the device would not play (a browser without a user gesture yet); a caller
 * never waits on it to go on.
 *
 * Browser implementation (`browserSound`): one audio element per play, released at its end.
 * `simulatedSound(through?)` records every play and whether it is still playing; demo builds
 * hand it the browser player, so a person hears the prompt and a walk reads what played
 * (`window.__devices.sound`); tests install it alone and end plays with `finish()`.
 */
import { devicePart } from './device-part'

export type PlayOutcome = 'ended' | 'refused'

export interface Playback {
  ended: Promise<PlayOutcome>
  stop(): void
}

export interface SoundPlayer {
  /** Play the file of a "/static/…" path once at `volume` (0 to 1). */
  play(path: string, volume: number): Playback
}

/** The app's file for a "/static/…" path: the static folder is served at the app's base. */
export function staticUrl(path: string): string {
  const base = typeof import.meta.env?.BASE_URL === 'string' ? import.meta.env.BASE_URL : '/'
  return base + path.replace(/^\/?static\//, '')
}

export function browserSound(): SoundPlayer {
  return {
    play(path, volume) {
      const audio = new Audio(staticUrl(path))
      audio.volume = volume
      let settle: (o: PlayOutcome) => void = () => undefined
      const ended = new Promise<PlayOutcome>((resolve) => (settle = resolve))
      const release = (o: PlayOutcome) => {
        audio.onended = null
        audio.onerror = null
        audio.pause()
        audio.removeAttribute('src')
        audio.load()
        settle(o)
      }
      audio.onended = () => release('ended')
      audio.onerror = () => release('refused')
      audio.play().catch(() => release('refused'))
      return { ended, stop: () => release('ended') }
    },
  }
}

export interface PlayRecord {
  /** The path asked for. */
  path: string
  volume: number
  at: number
  playing: boolean
  outcome?: PlayOutcome
}

export interface SoundSimulator extends SoundPlayer {
  played: PlayRecord[]
  /** Paths of the plays not ended yet. */
  playing(): string[]
  /** End the oldest play still on (or every one, with `all`). */
  finish(all?: boolean): void
  reset(): void
  /** Called when a play starts or ends, so a panel can follow. */
  onChange?: () => void
}

export function simulatedSound(through?: SoundPlayer): SoundSimulator {
  const played: PlayRecord[] = []
  const open = new Map<PlayRecord, (o: PlayOutcome) => void>()
  const end = (rec: PlayRecord, o: PlayOutcome) => {
    const done = open.get(rec)
    if (!done) return
    open.delete(rec)
    rec.playing = false
    rec.outcome = o
    done(o)
    sim.onChange?.()
  }
  const sim: SoundSimulator = {
    played,
    play(path, volume) {
      const rec: PlayRecord = { path, volume, at: Date.now(), playing: true }
      played.push(rec)
      if (played.length > 100) played.shift()
      const ended = new Promise<PlayOutcome>((resolve) => open.set(rec, resolve))
      const real = through?.play(path, volume)
      void real?.ended.then((o) => end(rec, o))
      sim.onChange?.()
      return {
        ended,
        stop: () => {
          real?.stop()
          end(rec, 'ended')
        },
      }
    },
    playing: () => played.filter((p) => p.playing).map((p) => p.path),
    finish(all = false) {
      for (const rec of [...open.keys()]) {
        end(rec, 'ended')
        if (!all) break
      }
    },
    reset() {
      for (const rec of [...open.keys()]) end(rec, 'ended')
      played.length = 0
    },
  }
  return sim
}

const kinds = { browser: browserSound, simulated: simulatedSound }
export type SoundKind = keyof typeof kinds

/** `playPrompt`: one prompt, once, at full volume. */
export function playPrompt(path: string): Playback {
  return devicePart('sound', kinds).play(path, 1)
}
