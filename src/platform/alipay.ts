/**
 * The Alipay authorisation plugin (`DHQ-AlipayAuth`).
 *
 * Contract: `loadAlipayAuth()` loads the plugin as a page would require a native plugin;
 * `auth({ appId, scheme })` asks Alipay to authorise this app (the application id and the URL
 * scheme Alipay returns by are settings, `config.alipayAppId` and `config.alipayScheme`) and
 * settles with the authorisation code, or rejects when the user or Alipay refused. The code is
 * what the back-office call `get_zhifubao_userInfo` turns into the Alipay user's information.
 *
 * The payout settings page loads the plugin and calls nothing of it: an Alipay payout account
 * is bound from the typed account and name alone.
 *
 * A browser has no Alipay: production builds load `unavailableAlipay()`, whose authorisation
 * always fails; demo builds install `simulatedAlipay()`, which counts loads and calls for the
 * developer panel and the walks (`window.__devices.alipay`).
 */
import { devicePart } from './device-part'

export const ALIPAY_PLUGIN = 'DHQ-AlipayAuth'

export interface AlipayAuthOptions {
  appId: string
  scheme: string
}

export interface AlipayAuthPlugin {
  auth(options: AlipayAuthOptions): Promise<{ authCode: string }>
}

export interface AlipayPluginLoader {
  load(): AlipayAuthPlugin
}

export function unavailableAlipay(): AlipayPluginLoader {
  const plugin: AlipayAuthPlugin = {
    auth: () => Promise.reject(new Error('Alipay is not available on this device')),
  }
  return { load: () => plugin }
}

export interface AlipaySimulator extends AlipayPluginLoader {
  /** How many times a page loaded the plugin. */
  loads: number
  /** Each authorisation asked, in order. */
  calls: AlipayAuthOptions[]
  /** Whether the next authorisations succeed. */
  authSucceeds: boolean
  authCode: string
  onChange?: () => void
  reset(): void
}

export function simulatedAlipay(): AlipaySimulator {
  const plugin: AlipayAuthPlugin = {
    auth(options) {
      sim.calls.push({ ...options })
      sim.onChange?.()
      return sim.authSucceeds
        ? Promise.resolve({ authCode: sim.authCode })
        : Promise.reject(new Error('authorisation refused'))
    },
  }
  const sim: AlipaySimulator = {
    loads: 0,
    calls: [],
    authSucceeds: true,
    authCode: 'DEMO-ALIPAY-AUTH-CODE',
    load() {
      sim.loads += 1
      sim.onChange?.()
      return plugin
    },
    reset() {
      sim.loads = 0
      sim.calls.length = 0
      sim.authSucceeds = true
    },
  }
  return sim
}

const kinds = { unavailable: unavailableAlipay, simulated: simulatedAlipay }
export type AlipayKind = keyof typeof kinds

/** Load the plugin (`DHQ-AlipayAuth`). */
export function loadAlipayAuth(): AlipayAuthPlugin {
  return devicePart('alipay', kinds).load()
}
