// Walk steps shared by the walks of several areas. Kept beside the runner, not in walks/, since
// the runner loads every file there as a walk file.
import type { Locator, Page } from 'playwright-core'
import type { WalkContext } from './context.ts'

/** Logged in without the form, landed on the store tab. */
export async function onStoreTab(ctx: WalkContext, user = 'store01', shopId = 'S001'): Promise<void> {
  await ctx.seedSession(user, { shopId })
  await ctx.waitRoute('pages/store/index')
}

/**
 * Wait until the screen has settled: no loading indicator shows and no finite transition or
 * animation still runs (the kit's spinners turn for ever and do not count). With `topPage`, the
 * visible page also shows no list placeholder and every counting figure on it is at its value;
 * with `images`, every picture has come in.
 */
export interface SettledOptions {
  topPage?: boolean
  images?: boolean
}

export async function settled(
  ctx: WalkContext,
  { topPage = false, images = false }: SettledOptions = {},
): Promise<void> {
  await ctx.page.waitForFunction(
    ([topPage, images]) => {
      const loading = [...document.querySelectorAll('.van-toast--loading')].some((t) => t.checkVisibility())
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
      if (loading || moving) return false
      if (images && ![...document.images].every((i) => i.complete)) return false
      if (!topPage) return true
      const host = [...document.querySelectorAll<HTMLElement>('.page-host')]
        .filter((e) => e.offsetParent !== null)
        .pop()
      if (!host || host.querySelector('.van-skeleton')) return false
      return ![...host.querySelectorAll('.count-up')].some(
        (c) => c.textContent!.trim() !== c.getAttribute('aria-label'),
      )
    },
    [topPage, images] as const,
    { timeout: 15000 },
  )
}

/** A picture of the settled screen (`settled`'s options). */
export async function shot(ctx: WalkContext, name: string, options?: SettledOptions): Promise<void> {
  await settled(ctx, options)
  await ctx.shot(name)
}

/** Type a text into the visible page's search box and confirm it with the keyboard's key. */
export async function searchFor(ctx: WalkContext, text: string): Promise<void> {
  const box = ctx.top().locator('input[type="search"]')
  await box.fill(text)
  await box.press('Enter')
}

/**
 * Pull the visible page down with a finger from `fromY` (CSS px) by `distance` and let go; the
 * kit's pull refresh listens to touches only, which a mouse does not give.
 */
export async function pullDown(ctx: WalkContext, fromY: number, distance = 300): Promise<void> {
  const cdp = await ctx.context.newCDPSession(ctx.page)
  const x = 195
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] })
  for (let i = 1; i <= 15; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + (distance * i) / 15 }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A finger's drag upwards from that height: the user going for the end of a list. */
export async function dragUp(ctx: WalkContext, fromY = 700, distance = 300): Promise<void> {
  await pullDown(ctx, fromY, -distance)
}

/**
 * Every row of the visible recording screen's list, scrolled through: [goods + colour + size, quantity].
 * Takes a walk's context or any other holder of a page (a second browser of the walk).
 */
export async function allRows({ page }: { page: Page }): Promise<[string, string][]> {
  return page.evaluate(async () => {
    const host = [...document.querySelectorAll<HTMLElement>('.page-host')]
      .filter((e) => e.offsetParent !== null)
      .pop()!
    const scroller = host.querySelector('.inventory-record__scroll')!
    const seen = new Map<number, [string, string]>()
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    scroller.scrollTop = 0
    await frame()
    for (;;) {
      for (const row of host.querySelectorAll('[data-test="row"]')) {
        const no = Number(row.querySelector('.count-row__no')!.textContent)
        seen.set(no, [
          row.querySelector('.count-row__goods')!.textContent +
            row.querySelector('.count-row__cs')!.textContent,
          row.querySelector('input')!.value,
        ])
      }
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break
      scroller.scrollTop += scroller.clientHeight
      await frame()
    }
    scroller.scrollTop = 0
    return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, v]) => v)
  })
}

/**
 * Taps until the page opens. Right after a quick drag a tap may only stop the fling, as on a
 * phone; the user then taps again, and so does this.
 */
export async function tapToOpen(ctx: WalkContext, target: Locator, route: string, tries = 3): Promise<void> {
  for (let i = 1; i < tries; i += 1) {
    await target.tap()
    try {
      await ctx.waitRoute(route, 3000)
      return
    } catch {
      // still on the list: the tap only stopped the scroll
    }
  }
  await target.tap()
  await ctx.waitRoute(route)
}

/**
 * Tap until `reached(timeout)` holds (it rejects while not yet): on a loaded machine a tap can
 * land while the page is still being set up, or inside a switch's quiet time, and is then tried
 * again. For taps that may be repeated harmlessly (a tab, a sub-tab).
 */
export async function tapUntil(
  target: Locator,
  reached: (timeout: number) => Promise<unknown>,
  tries = 3,
): Promise<void> {
  for (let i = 1; ; i += 1) {
    await target.tap()
    try {
      await reached(i < tries ? 3000 : 10000)
      return
    } catch (e) {
      if (i >= tries) throw e
    }
  }
}

// ---- the stored-value card terminal (cashier01) ----------------------------------------------

export async function onCardHome(ctx: WalkContext): Promise<void> {
  await ctx.seedSession('cashier01')
  await ctx.waitRoute('pages/supermarketOneCard/index')
  await ctx.waitText('Pellira鲜超一店')
}

export async function toCheckout(ctx: WalkContext): Promise<void> {
  await ctx.top().getByText('一卡通收银', { exact: true }).tap()
  await ctx.waitRoute('pages/oneCardInquiryCheckout/index')
}

export async function typeAmount(ctx: WalkContext, keys: Iterable<string>): Promise<void> {
  for (const k of keys) await ctx.top().locator(`.amount-keypad__key[data-key="${k}"]`).tap()
}

/** Confirm key, then "确认金额" in the modal; the wait is on. */
export async function confirmAmount(ctx: WalkContext): Promise<void> {
  await ctx.top().locator('.amount-keypad__confirm').tap()
  await ctx.waitText('确认支付以下金额：')
  await ctx.page.locator('.van-dialog:visible').getByText('确认金额', { exact: true }).tap()
}

/** The amount typed and confirmed: the swipe wait runs. */
export async function waitForSwipe(ctx: WalkContext, keys: Iterable<string>): Promise<void> {
  await typeAmount(ctx, keys)
  await confirmAmount(ctx)
  await ctx.waitText('等待刷卡（')
}

/** The developer panel's receipt preview, opened on its printed copies (two by default). */
export async function openPreview(ctx: WalkContext, copies = 2): Promise<Locator> {
  await ctx.page.locator('.dev-toggle').tap()
  await ctx.page.locator('.dev-receipts-toggle').tap()
  const preview = ctx.page.locator('.dev-receipts')
  await preview
    .locator('.receipt-paper')
    .nth(copies - 1)
    .waitFor()
  ctx.equal(await preview.locator('.receipt-paper').count(), copies, `${copies} copies on paper`)
  return preview
}

/** The terminal's reader through its simulator, as the developer panel does it. */
export async function swipeThrough(ctx: WalkContext, label: string): Promise<void> {
  await ctx.page.evaluate((l) => {
    const c = window.__mock.world().cards.find((k) => k.label.startsWith(l))!
    if (!window.__devices.cardReader.swipe({ track2: c.track2, track3: c.track3 }))
      throw new Error('reader not reading')
  }, label)
}

/**
 * At a walk's end: no page errors, and exactly these error reports (by step name, in order) —
 * the ones the walk provoked, which are declared to the harness as well.
 */
export async function cleanRun(ctx: WalkContext, provoked: string[]): Promise<void> {
  ctx.expectReports(...provoked.map((name) => new RegExp(`^${name} `)))
  ctx.equal(ctx.errors, [], 'no page errors')
  const names = await ctx.page.evaluate(() => window.__devices.stats.reports().map((r) => r.name))
  ctx.equal(names, provoked, 'only the error reports provoked')
}

/** In the page: keep every toast text shown, in order (a repeat right after itself once). */
function watchToasts() {
  if (window.__toastsSeen) return
  const seen: string[] = []
  window.__toastsSeen = seen
  new MutationObserver(() => {
    for (const t of document.querySelectorAll('.van-toast')) {
      const text = t.textContent!.trim()
      if (text && t.getClientRects().length > 0 && seen[seen.length - 1] !== text) seen.push(text)
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
}

/**
 * Record every toast from now on, also after a reload: a toast that came and went while the walk
 * looked elsewhere (or that must never show) is still known.
 */
export async function recordToasts(ctx: WalkContext): Promise<void> {
  await ctx.page.addInitScript(watchToasts)
  await ctx.page.evaluate(watchToasts)
}

/** The toast texts recorded so far. */
export const toastsSeen = (ctx: WalkContext): Promise<string[]> =>
  ctx.page.evaluate(() => [...(window.__toastsSeen ?? [])])

/** Wait until a toast with this text has been shown since the recording began. */
export async function toastSeen(ctx: WalkContext, text: string, timeout = 15000): Promise<void> {
  await ctx.page.waitForFunction((t) => window.__toastsSeen?.includes(t), text, { timeout })
}

/** Answer the visible dialog that holds `message` with its confirm (or cancel) button. */
export async function answerDialog(
  ctx: WalkContext,
  message: string,
  button: 'confirm' | 'cancel' = 'confirm',
): Promise<void> {
  const dialog = ctx.page.locator('.van-dialog:visible', { hasText: message })
  await dialog.waitFor({ timeout: 5000 })
  await dialog.locator(button === 'confirm' ? '.van-dialog__confirm' : '.van-dialog__cancel').tap()
}

/**
 * 保存 on a recording screen after its confirmation; with `savedToast`, waits for it and for the
 * dialog to be gone, so the next tap reaches the screen.
 */
export async function saveCount(ctx: WalkContext, savedToast?: string): Promise<void> {
  await ctx.top().locator('.act--save').tap()
  await answerDialog(ctx, '您是否确认保存盘点单？')
  if (savedToast) {
    await ctx.waitToast(savedToast)
    await ctx.page.locator('.van-dialog:visible').waitFor({ state: 'hidden', timeout: 5000 })
  }
}

/** 提交 on a recording screen after its confirmation, up to "提交成功". */
export async function submitCount(ctx: WalkContext): Promise<void> {
  await ctx.top().locator('.act--submit').tap()
  await answerDialog(ctx, '您是否确认提交盘点单？')
  await ctx.waitToast('提交成功')
}
