/** The app root's launch handler: prepare the device, then open the landing page. */
import { config } from '@/config'
import { getDeviceInfo, isIos } from '@/platform/device'
import { installDebugWindow } from '@/platform/debug'
import { setUuidGenerator } from '@/util/uuid'
import { landingByRole } from '@/features/account/landing'
import { setMsg, setNumIos } from '@/features/push/push-dispatch'

export function isDebugDevice(brand: string, deviceId: string): boolean {
  return (
    config.debugDevice.deviceId !== '' &&
    brand === config.debugDevice.brand &&
    deviceId === config.debugDevice.deviceId
  )
}

export async function onLaunch(): Promise<void> {
  const info = getDeviceInfo()
  console.log('设备信息', info.platform, info.osName, info.brand)
  // The window loads lazily; the landing page opens without waiting for it.
  if (isDebugDevice(info.brand, info.deviceId)) {
    installDebugWindow().catch((e: unknown) => console.warn('调试窗口加载失败', e))
  }
  try {
    setMsg()
  } catch (e) {
    console.warn('挂载消息通知错误', e)
  }
  if (isIos()) setNumIos(0)
  setUuidGenerator(() => crypto.randomUUID())
  await landingByRole.launch()
}
