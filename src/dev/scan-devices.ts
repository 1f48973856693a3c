/**
 * Demo builds: the scanner, camera and permission simulators behind `window.__devices`
 * (`scanner`, `camera`, `permissions`), installed as the app's implementations.
 */
import { browserCamera, setCameraScanner, simulatedCamera } from '@/platform/camera'
import { browserPermissions, setPermissions, simulatedPermissions } from '@/platform/permissions'
import { setScannerPlatform, simulatedScanner } from '@/platform/scanner'
import { registerDevice } from './devices'

export function installScanDevices(): void {
  const scanner = simulatedScanner()
  setScannerPlatform(scanner)
  registerDevice('scanner', scanner)

  const camera = simulatedCamera()
  setCameraScanner(browserCamera({ simulator: camera }))
  registerDevice('camera', camera)

  const permissions = simulatedPermissions(browserPermissions())
  setPermissions(permissions)
  registerDevice('permissions', permissions)
}
