/**
 * Demo builds: the sound player records what played (`window.__devices.sound`) and plays it
 * through the browser, so a person hears the prompt and a walk reads it.
 */
import { browserSound, setSoundPlayer, simulatedSound } from '@/platform/sound'
import { registerDevice } from './devices'

export function installSoundDevices(): void {
  const sound = simulatedSound(browserSound())
  setSoundPlayer(sound)
  registerDevice('sound', sound)
}
