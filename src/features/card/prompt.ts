/**
 * `playPrompt` of the card pages: one spoken prompt by name, at full volume, its player released
 * at its end. The caller never waits for it; a print routine keeps the playback so that a printer
 * failure can cut it short (`interrupt`).
 */
import { playPrompt as playSound, type Playback } from '@/platform/sound'

export const CARD_PROMPTS = [
  'shuaKa',
  'chaoshi',
  'buCunzHu',
  'tingyu',
  'guoqi',
  'kayueweiling',
  'yuebuzu',
  'shuakashibai',
  'shuaKaCheng',
  'chongxindayinxiaop',
  'dayingjiquehi',
  'dianlaingguodi',
  'tijiaxiaoopiao',
  'chaxuchengg',
  'kahaobucunz',
  'zhanwuxiaofei',
  'tuikaungchengg',
  'yiyoutuikuangjil',
  'tuikaungshibai',
  // A payment whose reply was lost: its result is not known yet.
  'jieguoweizhi',
] as const

export type CardPrompt = (typeof CARD_PROMPTS)[number]

export const promptFile = (name: CardPrompt): string => `/static/audio/oneCard/${name}.mp3`

export interface PromptPlayback {
  /** Stop and release the player if it still plays; one that has ended is left alone. */
  interrupt(): void
  /** True once the prompt has ended (played out, refused or interrupted). */
  ended(): boolean
}

export function playPrompt(name: CardPrompt): PromptPlayback {
  const p: Playback = playSound(promptFile(name))
  let done = false
  void p.ended.then(() => (done = true))
  return {
    interrupt() {
      if (!done) p.stop()
      done = true
    },
    ended: () => done,
  }
}
