// What a demo build puts on `window` for the developer panel and the walks to drive, typed from
// the modules that make it. The functions a walk hands to `page.evaluate` run in the page and see
// these; the production build has none of them. Kept in this one file so that a move of one of
// these types in src/ or mock/ is mended here alone.
import type { DemoDialler } from '@/dev/member-devices'
import type { openTask } from '@/dev/counting'
import type { seedSession } from '@/dev/session'
import type { AlipaySimulator } from '@/platform/alipay'
import type { CameraSimulator } from '@/platform/camera'
import type { CardReaderSimulator } from '@/platform/card-reader'
import type { DeviceInfo } from '@/platform/device'
import type { PermissionSimulator } from '@/platform/permissions'
import type { PrinterSimulator } from '@/platform/printer'
import type { simulatedPush } from '@/platform/push'
import type { PageRouter } from '@/platform/router'
import type { ScannerSimulator } from '@/platform/scanner'
import type { SoundSimulator } from '@/platform/sound'
import type { StatsEvent } from '@/platform/stats'
import type { flush, getStorage, removeStorage, setStorage, storageKeys } from '@/platform/storage'
import type { WechatSimulator } from '@/platform/wechat'
import type { mockControl } from '~mock/control'
import type { CardWorld } from '~mock/routes/card'
import type { CloseStockWorld } from '~mock/routes/close-stock'
import type { CountingWorld } from '~mock/routes/counting'
import type { LookupWorld } from '~mock/routes/lookups'
import type { MemberWorld } from '~mock/routes/members'
import type { PromotionWorld } from '~mock/routes/promotions'
import type { SettlementWorld } from '~mock/routes/settlement'
import type { StoreWorld } from '~mock/routes/store'
import type { TaskWorld } from '~mock/routes/tasks'
import type { WorkbenchWorld } from '~mock/routes/workbench'
import type { World } from '~mock/world'

/** The simulators of `window.__devices` (src/main.ts and src/dev register them). */
export interface DemoDevices {
  push: ReturnType<typeof simulatedPush>
  device: { set(d: Partial<DeviceInfo>): Promise<void>; get(): DeviceInfo }
  scanner: ScannerSimulator
  camera: CameraSimulator
  permissions: PermissionSimulator
  sound: SoundSimulator
  cardReader: CardReaderSimulator
  printer: PrinterSimulator
  dialler: DemoDialler
  wechat: WechatSimulator
  alipay: AlipaySimulator
  counting: { openTask: typeof openTask }
  stats: { reports(): readonly StatsEvent[] }
  demo: {
    seedSession: typeof seedSession
    storage: {
      get: typeof getStorage
      set: typeof setStorage
      remove: typeof removeStorage
      keys: typeof storageKeys
      flush: typeof flush
    }
  }
}

/** The service double's seeded world with every area's collections. */
export type DemoWorld = World &
  CardWorld &
  CloseStockWorld &
  CountingWorld &
  LookupWorld &
  MemberWorld &
  PromotionWorld &
  SettlementWorld &
  StoreWorld &
  TaskWorld &
  WorkbenchWorld

/** A call the double received; the walks read the fields of its body. */
export type MockCall = ReturnType<typeof mockControl.calls>[number] & { body: Record<string, unknown> }

/** `window.__mock` (mock/browser.ts). */
export interface DemoMock {
  control: Omit<typeof mockControl, 'calls'> & { calls(path?: string): MockCall[] }
  world(): DemoWorld
  reset(): unknown
  keep(): void
  sellPastSeason(store: string, seller: number, goods: number): void
  expireSessions(): void
}

declare global {
  interface Window {
    __devices: DemoDevices
    __mock: DemoMock
    __router: PageRouter
    /** Every toast text shown since `recordToasts` (e2e/helpers.ts). */
    __toastsSeen?: string[]
  }
}
