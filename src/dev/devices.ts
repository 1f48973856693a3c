/**
 * Demo and test equipment: the device simulators a person drives from the developer panel and
 * a Playwright walk drives through `window.__devices`. Present only in demo builds.
 */
import { reactive } from 'vue'
import type { DeviceInfo } from '@/platform/device'
import { flush, readJson, setStorage } from '@/platform/storage'

const SIM_DEVICE_KEY = '__simDevice'

export const simDevice = reactive<Partial<DeviceInfo>>({})

export function loadSimDevice(): void {
  Object.assign(simDevice, readJson<Partial<DeviceInfo>>(SIM_DEVICE_KEY, {}))
}

/** Set the simulated device; it takes effect at once and survives reloads. */
export async function setSimDevice(d: Partial<DeviceInfo>): Promise<void> {
  Object.assign(simDevice, d)
  setStorage(SIM_DEVICE_KEY, JSON.stringify(simDevice))
  await flush()
}

type Devices = Record<string, unknown>

const registry: Devices = reactive({})

/** Simulators register here (push, scanner, card reader, printer…). */
export function registerDevice(name: string, sim: unknown): void {
  registry[name] = sim
  if (typeof window !== 'undefined') (window as unknown as { __devices: Devices }).__devices = registry
}

export function devices(): Devices {
  return registry
}
