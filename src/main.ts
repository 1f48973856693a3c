/** Start-up: device storage, platform wiring, session store, interceptors, then mount. */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { setToastDefaultOptions } from 'vant'
import '@/app/text.css'
import '@/app/tokens.css'
import App from '@/app/App.vue'
import { onComponentError } from '@/app/background'
import { expectedLaunchRoute } from '@/features/account/landing'
import { onLaunch } from '@/app/launch'
import { navBarPart, tabBarPart } from '@/app/shell-parts'
import { config } from '@/config'
import { ENTRY_PAGE, pageMap } from '@/pages'
import type { DemoEquipment } from '@/dev/devices'
import { browserCredentials } from '@/platform/credentials'
import { setPlatformDef, type PlatformDef } from '@/platform/definition'
import { browserDevice, getDeviceInfo } from '@/platform/device'
import { dismissConfirm } from '@/platform/feedback'
import { vantFeedback } from '@/platform/feedback-vant'
import { browserNetwork } from '@/platform/network'
import { simulatedPush } from '@/platform/push'
import { consoleStatsSink, recentReports, reportError } from '@/platform/stats'
import { createPageRouter, encodeQuery, installBackKey, type PageDef } from '@/platform/router'
import {
  flush,
  getStorage,
  indexedDbBackend,
  installFlushOnHide,
  loadStorage,
  onPersistFailure,
  removeStorage,
  setStorage,
  storageKeys,
} from '@/platform/storage'
import { browserUpdate } from '@/platform/update'
import { currentSession } from '@/store'
import { installInterceptors, setSilentRelogin } from '@/util/request'

/**
 * Ask for the first screen's modules while start-up goes on, so they arrive with the mount
 * instead of after the launch asks for them. Only a warm-up: the launch still decides the page,
 * and a failed load here shows when the router loads the page itself.
 */
function warmFirstScreen(landing: PageDef | undefined): void {
  const ignore = () => {}
  if (!landing) return
  // The small shell parts first: behind the page's many modules they would arrive after it.
  if (landing.tab !== undefined) tabBarPart.load().catch(ignore)
  if (!landing.ownBar) navBarPart.load().catch(ignore)
  landing.component().catch(ignore)
}

/** The re-login loads with the first refused call; the session it renews is the one current now. */
function silentReloginLater(): Promise<void> {
  const session = currentSession()
  return import('@/app/relogin').then((m) => m.silentRelogin(session))
}

/**
 * Demo builds: the simulators of the developer panel and the walks, as the parts of the platform
 * definition a browser lacks.
 */
async function demoEquipment() {
  const [dev, scan, member, sound, card, payout] = await Promise.all([
    import('@/dev/devices'),
    import('@/dev/scan-devices'),
    import('@/dev/member-devices'),
    import('@/dev/sound-devices'),
    import('@/dev/card-devices'),
    import('@/dev/payout-devices'),
  ])
  const equipment: DemoEquipment[] = [
    scan.scanDevices(),
    member.memberDevices(),
    sound.soundDevices(),
    card.cardDevices(),
    payout.payoutDevices(),
  ]
  const parts: Partial<PlatformDef> = { device: browserDevice(() => dev.simDevice) }
  for (const e of equipment) Object.assign(parts, e.parts)
  return { dev, parts, devices: equipment.map((e) => e.devices) }
}

async function start() {
  const router = createPageRouter(pageMap, {
    onChange(top) {
      dismissConfirm()
      if (!top) return
      document.title = top.def.title
      history.replaceState(history.state, '', `#/${top.route}${encodeQuery(top.query)}`)
    },
  })
  const pushSim = simulatedPush()
  const demo = __DEMO__ ? await demoEquipment() : null

  // Every part, before anything runs: the first report of the start-up already has its sink. A
  // browser has no card reader, printer or scanner plugin: their simulators stand in; no WeChat
  // and no Alipay: their parts refuse every sign-in.
  setPlatformDef({
    stats: consoleStatsSink(),
    feedback: vantFeedback(),
    credentials: browserCredentials(),
    device: browserDevice(() => ({})),
    push: pushSim,
    navigator: router,
    network: browserNetwork(),
    update: browserUpdate(),
    camera: 'browser',
    scanner: 'simulated',
    permissions: 'browser',
    cardReader: 'simulated',
    printer: 'simulated',
    sound: 'browser',
    dialler: 'browser',
    imagePicker: 'browser',
    wechat: 'unavailable',
    alipay: 'unavailable',
    ...demo?.parts,
  })

  await loadStorage(indexedDbBackend())
  installFlushOnHide()
  onPersistFailure((f) => {
    console.error('存储写入失败', f.keys)
    reportError('存储写入失败错误', f.error)
  })

  if (demo) {
    const { dev } = demo
    dev.loadSimDevice()
    // The double must answer before any simulator (or walk) can start a call.
    const { startWorker } = await import('~mock/browser')
    await startWorker()
    dev.registerDevice('push', pushSim)
    dev.registerDevice('device', { set: dev.setSimDevice, get: () => getDeviceInfo() })
    for (const devices of demo.devices) {
      for (const [name, sim] of Object.entries(devices)) dev.registerDevice(name, sim)
    }
    const counting = await import('@/dev/counting')
    dev.registerDevice('counting', { openTask: counting.openTask })
    const { seedSession } = await import('@/dev/session')
    dev.registerDevice('stats', { reports: recentReports })
    dev.registerDevice('demo', {
      seedSession,
      storage: { get: getStorage, set: setStorage, remove: removeStorage, keys: storageKeys, flush },
    })
  }

  if (config.fontHost) {
    const style = document.createElement('style')
    style.textContent = `@font-face { font-family: myFont; src: url("${encodeURI(config.fontHost + config.fontPath)}"); font-display: swap; }`
    document.head.appendChild(style)
  }

  // 1. the session store, reachable from every page
  const pinia = createPinia()
  // 2. kit defaults
  setToastDefaultOptions({ wordBreak: 'break-word' })

  installBackKey(
    router,
    (top) => !top || top.route === ENTRY_PAGE || top.def.tab !== undefined || router.state.stack.length <= 1,
  )

  const needsPrivacy = getDeviceInfo().platform === 'android' && getStorage('privacyAgreed') === undefined
  const landing = expectedLaunchRoute().replace(/^\//, '')
  // Behind the privacy prompt the page waits for a tap: nothing to hurry.
  if (!needsPrivacy) warmFirstScreen(pageMap.find((p) => p.route === landing))
  const app = createApp(App, {
    router,
    needsPrivacy,
    // The launch runs before any page logic: the entry page opens only when the launch keeps it,
    // so a stored session never shows the entry page's pre-fill or update check on its way past.
    onReady: () => {
      void onLaunch()
    },
  })
  app.use(pinia)
  // 3. page errors go to the debugging window where it is installed, and to the error reports
  app.config.errorHandler = onComponentError
  // 5. interceptors: request first, then response
  installInterceptors()
  setSilentRelogin(silentReloginLater, currentSession)
  if (__DEMO__) (window as unknown as { __router: unknown }).__router = router
  app.mount('#app')
}

void start()
