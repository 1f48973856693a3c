/**
 * The swipe records page's rules: the cashier's swipes in the first store over the bar's range,
 * for all cards or the one last swiped; the reader on from load to unload; reprints and the way
 * to the refund tutorial. The refund (`refund.ts`) runs on this page and takes the swipes while
 * its wait is open.
 *
 * Only the newest query changes the list and the card box; a growth is the pager's own (a reply
 * older than the last query is dropped there).
 */
import { reactive } from 'vue'
import { adminApi } from '@/api/admin'
import type { ConsumptionRecord } from '@/api/records/backoffice'
import { dayBounds, todayRange, type DayMonthRange } from '@/components/day-month-range'
import { usePageTimers } from '@/components/page-timers'
import { usePager } from '@/components/pager'
import { helpPageUrl, openWebPage } from '@/components/web-page-link'
import { playPrompt } from '@/features/card/prompt'
import { printRecordReceipt } from '@/features/card/receipt'
import { requiredRows, lookUpCard, reportedGrowth } from '@/features/card/records'
import {
  swipedCard,
  UNREADABLE_CARD,
  UNREADABLE_PROMPT,
  usePageCardReader,
  type SwipeWait,
} from '@/features/card/swipe'
import type { SwipeData } from '@/platform/card-reader'
import { toast } from '@/platform/feedback'
import { onLoad, type PageQuery } from '@/platform/router'
import { useSessionStore } from '@/store'
import { throttle } from '@/util'
import { toastAndReport } from '@/util/request'
import { requestSequence } from '@/util/sequence'
import { recordsOf, stringOf } from '@/util/reply'

export const QUERY_STEP = '一卡通记录请求错误'
export const GROW_STEP = '查询一卡通列表懒加载错误'
export const NO_RECORDS = '暂无刷卡记录'
export const FOUND = '查询成功'
export const PAGE_SIZE = 5
export const SKELETON_MS = 1500
const RECORDS_PATH = '/cardManagement/get_pos_card_consumer_records'

const DAY = /^\d{4}-\d{2}-\d{2}$/

/**
 * The range a `dateArr` query names (the reconciliation's two dates); "日" stays marked whatever
 * range arrived. Anything else is today.
 */
export function rangeFromQuery(q: PageQuery): DayMonthRange {
  const raw = q.dateArr
  if (raw) {
    try {
      const list: unknown = JSON.parse(raw)
      if (Array.isArray(list) && list.length >= 2 && DAY.test(String(list[0])) && DAY.test(String(list[1]))) {
        return { firstDate: String(list[0]), lastDate: String(list[1]), typeTime: 1 }
      }
    } catch {
      // not a list of dates: today
    }
  }
  return todayRange()
}

export interface RecordsState {
  range: DayMonthRange
  /** The read-only card box: the card number the last lookup found. */
  cardCode: string
  /** The card filter of the last query; the growth repeats it. */
  sweepCodeValueHide: string
  shopNum: string
  isShow: boolean
  /** False: the next non-empty result is silent (the refresh after a refund). */
  playStop: boolean
}

type Self = { run(): unknown }
/** One timer each for the page, shared by its openings; one reprint throttle for all rows. */
const resetThrottled = throttle((self: Self) => void self.run(), 2000)
const printThrottled = throttle((print: () => unknown) => void print(), 3000)

export function useRecords() {
  const session = useSessionStore()
  const { later } = usePageTimers()
  const seq = requestSequence()
  const state = reactive<RecordsState>({
    range: todayRange(),
    cardCode: '',
    sweepCodeValueHide: '',
    shopNum: '',
    isShow: true,
    playStop: true,
  })

  function requestRecords(cardNum: string, size: number) {
    const [start_date, end_date] = dayBounds(state.range.firstDate, state.range.lastDate)
    return adminApi.get_pos_card_consumer_records({
      start_date,
      end_date,
      card_num: cardNum,
      store_num: session.$shopArr[0]?.STORENUM ?? '',
      cashiers_id: session.$userInfoAdmin.ID,
      page_num: 1,
      page_size: size,
      ...session.adminIdentity(),
    })
  }

  const consumptionRows = (reply: Awaited<ReturnType<typeof requestRecords>>) =>
    requiredRows<ConsumptionRecord>(reply, RECORDS_PATH)

  const pager = usePager<ConsumptionRecord>({
    start: PAGE_SIZE,
    step: PAGE_SIZE,
    fetch: reportedGrowth(GROW_STEP, async (size) =>
      consumptionRows(await requestRecords(state.sweepCodeValueHide, size)),
    ),
  })

  /** `getOnerCardRecord`: the card lookup, then the records of the range. */
  async function getOnerCardRecord(cardNum = ''): Promise<void> {
    const isLatest = seq.next()
    state.isShow = true
    try {
      const lookup = await lookUpCard(cardNum, session.adminIdentity())
      if (!isLatest()) return
      if (cardNum === '') state.cardCode = ''
      else {
        const found = recordsOf<{ card_num?: unknown }>(lookup.data)?.[0]
        if (found && stringOf(found.card_num) !== '') state.cardCode = stringOf(found.card_num)
      }
      const rows = consumptionRows(await requestRecords(cardNum, PAGE_SIZE))
      if (!isLatest()) return
      pager.load(rows, 'server')
      if (rows.length === 0) {
        playPrompt('zhanwuxiaofei')
        toast(NO_RECORDS)
      } else if (state.playStop) {
        playPrompt('chaxuchengg')
        toast(FOUND)
      } else state.playStop = true
    } catch (e) {
      if (isLatest()) toastAndReport(QUERY_STEP, e)
    } finally {
      later(() => {
        if (isLatest()) state.isShow = false
      }, SKELETON_MS)
    }
  }

  /** Query again with the card the box shows (the range bar, the magnifier, the pull-down). */
  function queryBoxCard(): Promise<void> {
    state.sweepCodeValueHide = state.cardCode
    return getOnerCardRecord(state.cardCode)
  }

  let refundWait: SwipeWait | null = null

  /** The page's swipe callback: a card lookup, or the refund's swipe while its wait is open. */
  function swiped(data: SwipeData): void {
    const card = swipedCard(data)
    if (refundWait?.running()) {
      state.cardCode = ''
      state.sweepCodeValueHide = card.cardNum
      // The refund takes the trimmed text as swiped; the service decides on it.
      refundWait.take(data)
      return
    }
    if (card.cardNum === '') {
      playPrompt(UNREADABLE_PROMPT)
      toast(UNREADABLE_CARD)
      return
    }
    state.cardCode = ''
    state.sweepCodeValueHide = card.cardNum
    void getOnerCardRecord(card.cardNum)
  }

  const reader = usePageCardReader(swiped)

  const resetSelf: Self = {
    run() {
      state.range = todayRange()
      state.cardCode = ''
      state.sweepCodeValueHide = ''
      return getOnerCardRecord()
    },
  }

  onLoad((q) => {
    state.shopNum = stringOf(session.$shopArr[0]?.STORENUM)
    later(() => (state.isShow = false), SKELETON_MS)
    state.range = rangeFromQuery(q)
    void getOnerCardRecord()
  })

  return {
    state,
    pager,
    reader,
    getOnerCardRecord,
    /** The refund's wait, which takes the swipes while it runs. */
    routeSwipesTo(wait: SwipeWait) {
      refundWait = wait
    },
    /** The magnifier before the card box. */
    searchCard: queryBoxCard,
    /** A change of range on the bar. */
    rangeChanged: queryBoxCard,
    /** The release of the pull-down (and the refresh after a refund). */
    onrefresh: queryBoxCard,
    /** "重置查询", throttled 2000 ms. */
    reset: () => resetThrottled(resetSelf),
    /** "重新打印小票", throttled 3000 ms for all rows. */
    printReceipt: (row: ConsumptionRecord) => printThrottled(() => printRecordReceipt(row, { show: false })),
    /** "退款教程" */
    toUrl: () => openWebPage(helpPageUrl('card52')),
    swiped,
  }
}
