/**
 * Demo and test equipment: the device simulators a person drives from the developer panel and
 * a Playwright walk drives through `window.__devices`. Present only in demo builds.
 */
import { reactive } from 'vue'
import type { PlatformDef } from '@/platform/definition'
import type { DeviceInfo } from '@/platform/device'
import { flush, readJson, setStorage } from '@/platform/storage'
import { hasOwn } from '@/util/record'

const SIM_DEVICE_KEY = '__simDevice'

export const simDevice = reactive<Partial<DeviceInfo>>({})

const SIM_FIELDS = ['platform', 'osName', 'osVersion', 'brand', 'model', 'deviceId'] as const

export function loadSimDevice(): void {
  const stored = readJson<unknown>(SIM_DEVICE_KEY, {})
  if (!stored || typeof stored !== 'object') return
  // Only the device's own fields are taken: a stored `__proto__` must not become the prototype.
  for (const k of SIM_FIELDS) {
    const v = hasOwn(stored, k) ? (stored as Record<string, unknown>)[k] : undefined
    if (typeof v === 'string') (simDevice as Record<string, string>)[k] = v
  }
}

/** Set the simulated device; it takes effect at once and survives reloads. */
export async function setSimDevice(d: Partial<DeviceInfo>): Promise<void> {
  Object.assign(simDevice, d)
  setStorage(SIM_DEVICE_KEY, JSON.stringify(simDevice))
  await flush()
}

type Devices = Record<string, unknown>

/**
 * What a demo module adds: its parts of the platform definition, which `main.ts` sets with the
 * rest, and the simulators behind them, registered once the service double answers.
 */
export interface DemoEquipment {
  parts: Partial<PlatformDef>
  devices: Devices
}

const registry: Devices = reactive({})

/** Simulators register here (push, scanner, card reader, printer…). */
export function registerDevice(name: string, sim: unknown): void {
  registry[name] = sim
  if (typeof window !== 'undefined') (window as unknown as { __devices: Devices }).__devices = registry
}

export function devices(): Devices {
  return registry
}
