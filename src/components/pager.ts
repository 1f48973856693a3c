/**
 * The pager behind `GrowingList`: lists never page page by page, they grow from their end.
 *
 * - server mode: page 1 is asked again with a page size larger by one step; the reply replaces
 *   the rows; a reply shorter than the size asked means the end.
 * - local mode: the page's full-list key in device storage holds every row of the current
 *   result; a longer slice of it is shown. Only the slice is ever rendered.
 *
 * Both modes first look at the full-list key: absent or empty text ends the growth with
 * "已经到底了" ("[]" counts as present). There is no terminal state: each new arrival of the
 * list's end grows by one more step and repeats the end toast. 'done' and 'error' only keep the
 * list from asking again while its end stays in view; the list re-arms once the end leaves it.
 *
 * Every load and growth takes a ticket; a server reply that comes back after a newer load or
 * growth of the same list has started is dropped.
 */
import { computed, shallowRef, ref } from 'vue'
import { hideLoading, showLoading, toastNotice } from '@/platform/feedback'
import { getStorageText, writeJson } from '@/platform/storage'
import { isRecord } from '@/util/reply'
import { requestSequence } from '@/util/sequence'

export type PagerState = 'idle' | 'loading' | 'done' | 'error'
export type PagerMode = 'server' | 'local'
/** '>' ends when the new size exceeds the row count; '>=' already when it reaches it. */
export type EndTest = '>' | '>='

export const END_TEXT = '已经到底了'
export const GROWING_TEXT = '加载数据中'
/** The pull-down indicator's text. */
export const PULL_TEXT = '数据加载中'
/** How long the local growth's indicator stays up. */
export const GROW_INDICATOR_MS = 300

export interface PagerOptions<T> {
  /** Rows shown after a load or search; the server page size of the default list. */
  start: number
  /** Rows added per growth. */
  step: number
  /**
   * The page's full-list key in device storage. Absent: nothing is stored; server growth asks
   * the server (boss stock search), and local growth shows longer slices of the list the last
   * `load` was given, held in memory (shop overview).
   */
  storageKey?: string
  /** End test of local mode (server mode always uses '>'). */
  endTest?: EndTest
  /**
   * Server mode: ask page 1 with page size `size` and resolve to its rows. Reject on failure;
   * the pager keeps the rows and goes to 'error' (the page shows its own message, if any).
   */
  fetch?: (size: number) => Promise<T[]>
  /** Rows that are never shown (the end test still counts the rows as delivered). */
  keep?: (row: T) => boolean
  /**
   * How the held rows are shown (a sort the user picks). It may read reactive state: the shown
   * rows follow it without asking the service again.
   */
  view?: (rows: readonly T[]) => readonly T[]
  /**
   * Growth waits until this holds (a list that nothing has filled yet, whose end is in view at
   * once, asks nothing); meanwhile a growth step ends quietly, without the end toast.
   */
  ready?: () => boolean
  /**
   * Local mode: the order of the whole held list, applied before the slice is taken (tasks
   * newest first), so growth shows the next rows of that order. The stored list keeps the
   * order it was written in.
   */
  order?: (rows: readonly T[]) => readonly T[]
  /**
   * Local mode: the rows of the stored list that a growth step slices (a filter the page
   * applies on the device, read at each step). The end test still counts the whole stored list.
   */
  select?: (full: readonly T[]) => readonly T[]
  /** How long a local step's indicator stays up (default `GROW_INDICATOR_MS`). */
  indicatorMs?: number
}

export interface Pager<T> {
  /** The rows on screen: never more than `msgNum`. */
  readonly rows: readonly T[]
  /** How many rows the page wants to show; the page size asked in server mode. */
  readonly msgNum: number
  readonly mode: PagerMode
  readonly state: PagerState
  /** How many loads (new lists, not growth steps) there have been; the list starts at the top after each. */
  readonly loads: number
  /**
   * A new load or search: show the first `start` rows of `rows`, write `stored` (default: all of
   * `rows`) to the full-list key, set the mode, and reset the size to `start`. With `keepSize`
   * (a reload of a list held on the device that keeps how far it was grown) the size stays and
   * that many rows show. With `keepStored` (a list handed over by another page, not fetched here)
   * the full-list key keeps what an earlier load wrote.
   */
  load(
    rows: readonly T[],
    mode: PagerMode,
    stored?: unknown,
    opts?: { keepSize?: boolean; keepStored?: boolean },
  ): void
  /** Grow by one step (called when the end of the list comes into view). */
  loadMore(): Promise<void>
  /** The list's end left the screen: allow the next arrival to grow again. */
  rearm(): void
}

export function usePager<T>(opts: PagerOptions<T>): Pager<T> {
  const rows = shallowRef<readonly T[]>([])
  const msgNum = ref(opts.start)
  const mode = ref<PagerMode>('server')
  const state = ref<PagerState>('idle')
  const loads = ref(0)
  const tickets = requestSequence()
  // Local growth re-reads the key each step; while its text is unchanged the parsed list is
  // reused and only the new rows are appended, so earlier rows keep their identity and a step
  // costs the same however long the shown slice already is.
  let cachedText: string | null = null
  let cachedList: readonly T[] = []
  // Without a storage key, the full list of local mode is the one the last load was given.
  let heldList: readonly T[] = []

  const ordered = (list: readonly T[]): readonly T[] => (opts.order ? opts.order(list) : list)

  const visible = (list: readonly T[]) => {
    // Rows are records: an entry of a reply or of a stored list that is none (null, a number, a text) is never shown.
    const records = list.every(isRecord) ? list : list.filter(isRecord)
    return opts.keep ? records.filter(opts.keep) : records
  }

  function fullList(text: string): readonly T[] {
    if (text === cachedText) return cachedList
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      parsed = []
    }
    cachedText = text
    // Entries that are no records are dropped once here, so the slices below stay heads of one list.
    cachedList = ordered(Array.isArray(parsed) ? (parsed as T[]).filter(isRecord) : [])
    return cachedList
  }

  function slice(full: readonly T[], n: number): readonly T[] {
    const shown = rows.value
    const filtered = !!opts.keep
    // Appending is only sound when the rows on screen are the head of this very list.
    if (
      !filtered &&
      shown.length <= n &&
      shown.length > 0 &&
      full[shown.length - 1] === shown[shown.length - 1] &&
      full[0] === shown[0]
    ) {
      return shown.length === Math.min(n, full.length) ? shown : shown.concat(full.slice(shown.length, n))
    }
    return visible(full.slice(0, n))
  }

  function end() {
    state.value = 'done'
    toastNotice(END_TEXT)
  }

  async function loadMore(): Promise<void> {
    if (state.value === 'loading') return
    if (opts.ready && !opts.ready()) {
      state.value = 'done'
      return
    }
    const mine = tickets.next()
    const text = opts.storageKey === undefined ? '[]' : getStorageText(opts.storageKey)
    if (text === '') {
      end()
      return
    }
    msgNum.value += opts.step
    const n = msgNum.value
    if (mode.value === 'server' && opts.fetch) {
      state.value = 'loading'
      let got: T[]
      try {
        got = await opts.fetch(n)
      } catch {
        if (mine()) state.value = 'error'
        return
      }
      if (!mine()) return
      const list = Array.isArray(got) ? got : []
      rows.value = visible(list)
      if (n > list.length) end()
      else state.value = 'idle'
      return
    }
    const full = opts.storageKey === undefined ? heldList : fullList(text)
    const ended = opts.endTest === '>=' ? n >= full.length : n > full.length
    rows.value = opts.select ? visible(opts.select(full).slice(0, n)) : slice(full, n)
    if (ended) {
      end()
      return
    }
    state.value = 'loading'
    showLoading(GROWING_TEXT)
    setTimeout(() => {
      hideLoading()
      if (mine()) state.value = 'idle'
    }, opts.indicatorMs ?? GROW_INDICATOR_MS)
  }

  const view = opts.view
  const shown = view ? computed(() => view(rows.value)) : rows

  return {
    get rows() {
      return shown.value
    },
    get msgNum() {
      return msgNum.value
    },
    get mode() {
      return mode.value
    },
    get state() {
      return state.value
    },
    get loads() {
      return loads.value
    },
    load(list, m, stored = list, how = {}) {
      // A growth under way is stale once the list is replaced.
      tickets.next()
      loads.value++
      if (opts.storageKey === undefined)
        heldList = Array.isArray(stored) ? (stored as T[]).filter(isRecord) : []
      else if (!how.keepStored) writeJson(opts.storageKey, stored)
      cachedText = null
      mode.value = m
      if (!how.keepSize) msgNum.value = opts.start
      const head = opts.order ? ordered(list.filter(isRecord)) : list
      rows.value = visible(m === 'local' ? head.slice(0, msgNum.value) : list)
      state.value = 'idle'
    },
    loadMore,
    rearm() {
      if (state.value === 'done' || state.value === 'error') state.value = 'idle'
    },
  }
}

/**
 * A reordering of the rows on screen that the user asks for (a tap on a sortable header). It
 * lasts until a load or growth brings rows again, which show in the service's order; rows with
 * equal keys keep the order they had on screen, so one sort after another is stable.
 *
 * ```ts
 * const order = deviceOrder<OrderRow>()
 * const pager = usePager<OrderRow>({ ..., view: order.view })
 * order.reorder(pager, (shown) => sortByTime(shown, oldestFirst))
 * ```
 */
export function deviceOrder<T>() {
  const sorted = shallowRef<{ of: readonly T[]; rows: readonly T[] } | null>(null)
  // The rows as the last load or growth gave them: the view sees them each time it runs.
  let raw: readonly T[] = []
  return {
    view(rows: readonly T[]): readonly T[] {
      raw = rows
      const s = sorted.value
      return s && s.of === rows ? s.rows : rows
    },
    reorder(pager: Pager<T>, by: (shown: readonly T[]) => readonly T[]): void {
      const shown = pager.rows
      sorted.value = { of: raw, rows: by(shown) }
    },
  }
}
