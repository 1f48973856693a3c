/**
 * The page router: a navigation stack like a phone's.
 *
 * open pushes, redirect replaces the top, relaunch clears the stack, switch-tab closes every
 * non-tab page, back pops. Pages under the top stay mounted (hidden) and keep their state;
 * they get `show` when they come back. Tab pages, once opened, live until a relaunch.
 *
 * The page map is handed in by the composition root; this module imports no page.
 */
import { platformPart } from './definition'
import { inject, markRaw, reactive, type Component, type InjectionKey } from 'vue'
import { debugError, debugInstalled } from './debug'

export interface PageDef {
  /** `pages/<name>/index` */
  route: string
  title: string
  /** The page draws its own header; the system bar is hidden. */
  ownBar?: boolean
  /** The page does not scroll as a whole. */
  fixed?: boolean
  noBounce?: boolean
  /** Index in the tab bar. */
  tab?: number
  component: () => Promise<Component>
}

export type PageQuery = Record<string, string>

/**
 * The app's page names. The page map fills this in by declaration merging, so a page named in
 * code that the map lacks is a type error, while this module still imports no page.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageNames {}
export type PageName = keyof PageNames & string
/** A page's route as the stack holds it. */
export type PageRoute = `pages/${PageName}/index`
/** The address that opens a page (with `open`, `redirect`, `relaunch`, `switchTab`). */
export type PagePath = `/${PageRoute}`

export const pageRoute = (name: PageName): PageRoute => `pages/${name}/index`
export const pagePath = (name: PageName): PagePath => `/pages/${name}/index`

type Hook = () => unknown
export interface PageHooks {
  load: ((q: PageQuery) => unknown)[]
  show: Hook[]
  ready: Hook[]
  hide: Hook[]
  unload: Hook[]
  pullDown: Hook[]
  reachBottom: Hook[]
  /** A hook returning true keeps the page open. */
  backPress: (() => boolean | void)[]
}

export interface PageEntry {
  id: number
  route: string
  query: PageQuery
  def: PageDef
  component: Component
  hooks: PageHooks
  visible: boolean
}

export interface Navigator {
  open(url: string, query?: PageQuery): Promise<void>
  redirect(url: string, query?: PageQuery): Promise<void>
  relaunch(url: string, query?: PageQuery): Promise<void>
  switchTab(url: string): Promise<void>
  back(delta?: number): void
  /** The page map by route, where the navigator has one (a recorder in tests may not). */
  readonly pages?: ReadonlyMap<string, PageDef>
}

export const pageKey: InjectionKey<PageEntry> = Symbol('page')

export const emptyHooks = (): PageHooks => ({
  load: [],
  show: [],
  ready: [],
  hide: [],
  unload: [],
  pullDown: [],
  reachBottom: [],
  backPress: [],
})

/** Encode a query for a URL: every value is encoded once, so any text (JSON included) round-trips. */
export function encodeQuery(query: PageQuery): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return parts.length ? `?${parts.join('&')}` : ''
}

/**
 * A query record without a prototype: a key such as `__proto__` or `constructor` is an
 * ordinary entry, never a setter or an inherited value. Later parts win.
 */
export function queryRecord(...parts: (PageQuery | undefined)[]): PageQuery {
  const out = Object.create(null) as PageQuery
  for (const p of parts) if (p) for (const [k, v] of Object.entries(p)) out[k] = v
  return out
}

/** Decode a query written by `encodeQuery`: values are decoded exactly once. */
export function decodeQuery(qs: string): PageQuery {
  const out = queryRecord()
  const s = qs.startsWith('?') ? qs.slice(1) : qs
  if (!s) return out
  for (const part of s.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const k = i < 0 ? part : part.slice(0, i)
    const v = i < 0 ? '' : part.slice(i + 1)
    out[safeDecode(k)] = safeDecode(v)
  }
  return out
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** Build the address of a page with its query, ready for `open`. */
export function pageUrl(route: string, query: PageQuery = {}): string {
  const r = route.startsWith('/') ? route : `/${route}`
  return r + encodeQuery(query)
}

/** Resolve an absolute or sibling-relative path against the opening page's route. */
export function resolveRoute(path: string, from: string | undefined): string {
  if (path.startsWith('/')) return path.slice(1)
  const base = (from ?? '').split('/').slice(0, -1)
  for (const seg of path.split('/')) {
    if (seg === '..') base.pop()
    else if (seg !== '.' && seg !== '') base.push(seg)
  }
  return base.join('/')
}

function splitUrl(
  url: string,
  from: string | undefined,
  extra?: PageQuery,
): { route: string; query: PageQuery } {
  const i = url.indexOf('?')
  const path = i < 0 ? url : url.slice(0, i)
  const query = i < 0 ? undefined : decodeQuery(url.slice(i + 1))
  return { route: resolveRoute(path, from), query: queryRecord(query, extra) }
}

export interface RouterState {
  stack: PageEntry[]
  /** Tab pages kept alive while another tab is shown. */
  tabs: PageEntry[]
}

export interface PageRouter extends Navigator {
  state: RouterState
  top(): PageEntry | undefined
  pages: ReadonlyMap<string, PageDef>
  /** Called by the page outlet once a page's component has mounted. */
  mounted(entry: PageEntry): void
}

let seq = 0

/**
 * How long after an open its page counts as still coming in: a second open of the same route
 * meanwhile is the second touch of a double tap (the list under the new page was still
 * reachable), not a wish for a second copy.
 */
export const OPEN_SETTLE_MS = 500

/** A page handler's error goes to the debugging window where it is installed. */
function hookFailed(e: unknown): void {
  if (debugInstalled()) debugError(e)
  else console.error(e)
}

function run(hooks: Hook[]): void {
  for (const h of hooks) {
    try {
      void h()
    } catch (e) {
      hookFailed(e)
    }
  }
}

export interface RouterOptions {
  onChange?: (top: PageEntry | undefined) => void
  onUnknownRoute?: (route: string) => void
}

export function createPageRouter(defs: readonly PageDef[], opts: RouterOptions = {}): PageRouter {
  const pages = new Map(defs.map((d) => [d.route, d]))
  const state = reactive<RouterState>({ stack: [], tabs: [] })
  // Navigations run one after another so a quick double tap cannot interleave stack edits.
  let chain: Promise<void> = Promise.resolve()
  // The last open: its route, the promise of its stack edit and when that edit ended.
  let lastOpen: { route: string; done: Promise<void>; at: number | undefined } | undefined

  const top = () => state.stack[state.stack.length - 1]
  const notify = () => opts.onChange?.(top())

  async function make(route: string, query: PageQuery): Promise<PageEntry> {
    const def = pages.get(route)
    if (!def) {
      opts.onUnknownRoute?.(route)
      throw new Error(`unknown page: ${route}`)
    }
    const component = markRaw(await def.component())
    return reactive({
      id: ++seq,
      route,
      query,
      def,
      component,
      hooks: emptyHooks(),
      visible: true,
    }) as PageEntry
  }

  function hide(e: PageEntry | undefined) {
    if (!e || !e.visible) return
    e.visible = false
    run(e.hooks.hide)
  }

  function unload(e: PageEntry) {
    e.visible = false
    run(e.hooks.unload)
  }

  function showExisting(e: PageEntry) {
    e.visible = true
    run(e.hooks.show)
  }

  function enqueue(fn: () => Promise<void>): Promise<void> {
    const next = chain.then(fn)
    chain = next.catch(() => undefined)
    return next
  }

  const router: PageRouter = {
    state,
    pages,
    top,
    mounted(entry) {
      for (const h of entry.hooks.load) {
        try {
          void h(queryRecord(entry.query))
        } catch (e) {
          hookFailed(e)
        }
      }
      if (entry.visible) run(entry.hooks.show)
      queueMicrotask(() => run(entry.hooks.ready))
    },
    open(url, query) {
      // One rule for every list and tile: the same route opened again while the first open is
      // under way, or just after, is one tap seen twice; it gets the first open's outcome.
      const route = splitUrl(url, top()?.route).route
      const prior = lastOpen
      if (prior?.route === route && (prior.at === undefined || Date.now() - prior.at < OPEN_SETTLE_MS))
        return prior.done
      const record = { route, at: undefined as number | undefined, done: Promise.resolve() }
      record.done = enqueue(async () => {
        try {
          const t = splitUrl(url, top()?.route, query)
          if (pages.get(t.route)?.tab !== undefined)
            throw new Error(`tab page opened without switchTab: ${t.route}`)
          const e = await make(t.route, t.query)
          hide(top())
          state.stack.push(e)
          notify()
          record.at = Date.now()
        } catch (err) {
          // A failed open leaves nothing to protect: the next tap tries again.
          if (lastOpen === record) lastOpen = undefined
          throw err
        }
      })
      lastOpen = record
      return record.done
    },
    redirect(url, query) {
      lastOpen = undefined
      return enqueue(async () => {
        const t = splitUrl(url, top()?.route, query)
        const e = await make(t.route, t.query)
        const old = state.stack.pop()
        if (old) {
          if (old.def.tab !== undefined) hide(old)
          else unload(old)
        }
        state.stack.push(e)
        notify()
      })
    },
    relaunch(url, query) {
      // A relaunch is never one tap seen twice (a push opening the page already open).
      lastOpen = undefined
      return enqueue(async () => {
        const t = splitUrl(url, top()?.route, query)
        const e = await make(t.route, t.query)
        for (const old of [...state.stack].reverse()) if (old.def.tab === undefined) unload(old)
        for (const tab of state.tabs) unload(tab)
        state.stack.splice(0, state.stack.length, e)
        state.tabs.splice(0, state.tabs.length)
        if (e.def.tab !== undefined) state.tabs.push(e)
        notify()
      })
    },
    switchTab(url) {
      lastOpen = undefined
      return enqueue(async () => {
        const t = splitUrl(url, top()?.route)
        const def = pages.get(t.route)
        if (def?.tab === undefined) throw new Error(`not a tab page: ${t.route}`)
        const current = top()
        if (current?.route === t.route && state.stack.length === 1) return
        for (const old of [...state.stack].reverse()) {
          if (old.def.tab === undefined) unload(old)
          else hide(old)
        }
        const kept = state.tabs.find((p) => p.route === t.route)
        if (kept) {
          state.stack.splice(0, state.stack.length, kept)
          showExisting(kept)
        } else {
          const e = await make(t.route, queryRecord())
          state.tabs.push(e)
          state.stack.splice(0, state.stack.length, e)
        }
        notify()
      })
    },
    back(delta = 1) {
      void enqueue(async () => {
        lastOpen = undefined
        const current = top()
        if (!current) return
        for (const h of current.hooks.backPress) if (h() === true) return
        if (state.stack.length <= 1) return
        const n = Math.min(Math.max(1, delta), state.stack.length - 1)
        for (let i = 0; i < n; i++) {
          const e = state.stack.pop()
          if (e) unload(e)
        }
        const nowTop = top()
        if (nowTop) showExisting(nowTop)
        notify()
      })
    },
  }
  return router
}

/** The navigator pages use: the real router, or a recorder in tests. */
function nav(): Navigator {
  return platformPart('navigator')
}

export const openPage = (url: string, query?: PageQuery): Promise<void> => nav().open(url, query)
export const redirectPage = (url: string, query?: PageQuery): Promise<void> => nav().redirect(url, query)
export const relaunchPage = (url: string, query?: PageQuery): Promise<void> => nav().relaunch(url, query)
export const switchTab = (url: string): Promise<void> => nav().switchTab(url)
export const goBack = (delta?: number): void => nav().back(delta)

/** The registered page of a route or address (`/pages/x/index?…`), from the page map handed in. */
export function registeredPage(route: string): PageDef | undefined {
  return nav().pages?.get(route.replace(/^\//, '').split('?')[0] ?? '')
}

function hooks(): PageHooks {
  const e = inject(pageKey, null)
  if (!e) throw new Error('page hooks used outside a page')
  return e.hooks
}

/** Page lifecycle hooks; call them in a page's setup. */
export const onLoad = (fn: (q: PageQuery) => unknown): void => void hooks().load.push(fn)
export const onShow = (fn: Hook): void => void hooks().show.push(fn)
export const onReady = (fn: Hook): void => void hooks().ready.push(fn)
export const onHide = (fn: Hook): void => void hooks().hide.push(fn)
export const onUnload = (fn: Hook): void => void hooks().unload.push(fn)
export const onPullDownRefresh = (fn: Hook): void => void hooks().pullDown.push(fn)
export const onReachBottom = (fn: Hook): void => void hooks().reachBottom.push(fn)
export const onBackPress = (fn: () => boolean | void): void => void hooks().backPress.push(fn)

/** The page entry of the calling component (its route and query). */
export function usePageEntry(): PageEntry {
  const e = inject(pageKey, null)
  if (!e) throw new Error('usePageEntry outside a page')
  return e
}

/**
 * A pop-up of the component kit that closes itself on the back key is up: a dialog or an action
 * sheet (`closeOnPopstate` is on for those by default). Other pop-ups (pickers) stay open on a
 * `popstate` and go with their page.
 */
export function kitOverlayOpen(): boolean {
  for (const el of document.querySelectorAll('.van-dialog, .van-action-sheet')) {
    // One on its way out (its leave animation still runs) is closed already: the key is the page's.
    if ([...el.classList].some((c) => c.endsWith('-leave-active'))) continue
    if (el.getClientRects().length > 0) return true
  }
  return false
}

/**
 * The phone's back key, in a browser: the browser's back button. One guard entry is kept on the
 * history; a back press consumes it and is turned into a page back step, then the guard is put
 * back. On the entry page and on tab pages the back key leaves the app, as on a phone.
 *
 * The kit's dialogs close themselves on every `popstate` (`closeOnPopstate`). So the back key is
 * the dialog's while one is up (it closes, the page stays, as the arrow under it can't be
 * reached), and otherwise the page's back step runs only after the kit has seen the event: a
 * back hook that opens a dialog keeps it open, exactly as after the arrow.
 */
export function installBackKey(
  router: PageRouter,
  leavesApp: (top: PageEntry | undefined) => boolean,
  overlayOpen: () => boolean = kitOverlayOpen,
): void {
  const GUARD = { corvanGuard: true }
  const arm = () => history.pushState(GUARD, '', location.href)
  history.replaceState(null, '', location.href)
  arm()
  window.addEventListener('popstate', (ev) => {
    if ((ev.state as typeof GUARD | null)?.corvanGuard) return
    // Read before the kit's own popstate listeners close what is up.
    const covered = overlayOpen()
    const top = router.top()
    if (!covered && leavesApp(top)) {
      history.back()
      return
    }
    arm()
    if (covered) return
    setTimeout(() => router.back(), 0)
  })
}
