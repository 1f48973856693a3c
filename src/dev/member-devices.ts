/**
 * Demo builds: the dialler simulator behind `window.__devices.dialler`; it records each number
 * and still hands it to the browser, so a phone opening the demo dials.
 */
import { browserDialler, setDialler, simulatedDialler } from '@/platform/dialler'
import { registerDevice } from './devices'

export function installMemberDevices(): void {
  const dialler = simulatedDialler(browserDialler())
  setDialler(dialler)
  registerDevice('dialler', dialler)
}
