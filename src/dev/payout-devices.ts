/**
 * Demo builds: the WeChat sign-in and the Alipay plugin simulators behind `window.__devices`
 * (`wechat`, `alipay`), installed as the app's implementations. The panel chooses whether the
 * next WeChat sign-in and user information succeed, and shows how often the Alipay plugin was
 * loaded and called.
 */
import { setAlipayLoader, simulatedAlipay } from '@/platform/alipay'
import { setWechat, simulatedWechat } from '@/platform/wechat'
import { registerDevice } from './devices'

export function installPayoutDevices(): void {
  const wechat = simulatedWechat()
  setWechat(wechat)
  registerDevice('wechat', wechat)
  const alipay = simulatedAlipay()
  setAlipayLoader(alipay)
  registerDevice('alipay', alipay)
}
