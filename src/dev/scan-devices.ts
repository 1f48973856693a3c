/**
 * Demo builds: the scanner, camera and permission simulators behind `window.__devices`
 * (`scanner`, `camera`, `permissions`), as the app's implementations.
 */
import { browserCamera, simulatedCamera } from '@/platform/camera'
import { browserPermissions, simulatedPermissions } from '@/platform/permissions'
import { simulatedScanner } from '@/platform/scanner'
import type { DemoEquipment } from './devices'

export function scanDevices(): DemoEquipment {
  const scanner = simulatedScanner()
  const camera = simulatedCamera()
  const viewfinder = browserCamera({ simulator: camera })
  const permissions = simulatedPermissions(browserPermissions())
  return {
    parts: { scanner: () => scanner, camera: () => viewfinder, permissions: () => permissions },
    devices: { scanner, camera, permissions },
  }
}
