/**
 * Demo builds: the WeChat sign-in and the Alipay plugin simulators behind `window.__devices`
 * (`wechat`, `alipay`), as the app's implementations. The panel chooses whether the
 * next WeChat sign-in and user information succeed, and shows how often the Alipay plugin was
 * loaded and called.
 */
import { simulatedAlipay } from '@/platform/alipay'
import { simulatedWechat } from '@/platform/wechat'
import type { DemoEquipment } from './devices'

export function payoutDevices(): DemoEquipment {
  const wechat = simulatedWechat()
  const alipay = simulatedAlipay()
  return { parts: { wechat: () => wechat, alipay: () => alipay }, devices: { wechat, alipay } }
}
