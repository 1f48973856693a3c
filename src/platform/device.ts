/** Device information: platform, OS, brand and device id, read when needed and never stored by callers. */
import { platformPart } from './definition'

export interface DeviceInfo {
  platform: 'ios' | 'android'
  osName: string
  osVersion: string
  brand: string
  model: string
  deviceId: string
}

export interface DeviceSource {
  info(): DeviceInfo
}

export function getDeviceInfo(): DeviceInfo {
  return platformPart('device').info()
}

/** The handheld terminal brand that has a built-in scanner and hides the tab bar. */
export const PDA_BRAND = 'idata'

/** `PdaMode`: compared exactly, each time a page needs it. */
export function isPda(): boolean {
  return getDeviceInfo().brand === PDA_BRAND
}

export function isIos(): boolean {
  return getDeviceInfo().platform === 'ios'
}

/**
 * Browser device: the platform is guessed from the user agent; in demo builds the
 * developer panel can override brand, platform and id (kept in the browser session
 * of the simulator, not in device storage).
 */
export function browserDevice(overrides: () => Partial<DeviceInfo>): DeviceSource {
  return {
    info() {
      const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
      const ios = /iPhone|iPad|iPod/i.test(ua)
      const base: DeviceInfo = {
        platform: ios ? 'ios' : 'android',
        osName: ios ? 'ios' : 'android',
        osVersion: '',
        brand: 'browser',
        model: 'browser',
        deviceId: 'BROWSER',
      }
      return { ...base, ...overrides() }
    },
  }
}
