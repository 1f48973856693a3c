/**
 * Demo builds: the sound player records what played (`window.__devices.sound`) and plays it
 * through the browser, so a person hears the prompt and a walk reads it.
 */
import { browserSound, simulatedSound } from '@/platform/sound'
import type { DemoEquipment } from './devices'

export function soundDevices(): DemoEquipment {
  const sound = simulatedSound(browserSound())
  return { parts: { sound: () => sound }, devices: { sound } }
}
