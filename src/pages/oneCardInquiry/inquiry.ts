/**
 * The card inquiry's rules (store side): the card list handed over by the workbench tile (or
 * asked for), 20 and 5 more at its end, found by a typed or scanned card number, and one card's
 * swipes in a pop-up. No reader, printer or prompt here; the "idata" scanner runs the query with
 * the code as read.
 */
import { reactive } from 'vue'
import { adminApi } from '@/api/admin'
import type { CardRow, ConsumptionRecord } from '@/api/records/backoffice'
import { usePageTimers } from '@/components/page-timers'
import { usePager } from '@/components/pager'
import { cardFormatDate, requiredRows, reportedGrowth } from '@/features/card/records'
import { usePdaScanner } from '@/features/scan/pda-scanner'
import { HK } from '@/features/tiles/handoff'
import { toast as toastCell } from '@/platform/feedback'
import { onLoad } from '@/platform/router'
import { getStorageText } from '@/platform/storage'
import { useSessionStore } from '@/store'
import { toastAndReport } from '@/util/request'
import { requestSequence } from '@/util/sequence'
import { recordsOf, stringOf } from '@/util/reply'

export const LIST_STEP = '查询一卡通列表错误'
export const LIST_GROW_STEP = '一卡通列表懒加载错误'
export const OPEN_STEP = '查询一卡通消费列表错误'
export const RECORDS_GROW_STEP = '查询一卡通列表懒加载错误'
export const CARDS_START = 20
export const RECORDS_START = 6
export const STEP = 5
export const SKELETON_MS = 1000
export const REFRESH_MS = 2000

export type StatusTone = 'stopped' | 'enabled' | 'frozen'

export interface InquiryCard {
  num: string
  typeLabel: '磁卡' | '其他'
  validity: string
  status: { text: '停用' | '启用' | '冻结'; tone: StatusTone }
  /** The balance around its point: "123" and "45" of "123.45"; `dec` null without a point. */
  balance: { int: string; dec: string | null }
}

/** How this page shows a card (its own labels). */
export function inquiryCard(c: CardRow): InquiryCard {
  const status = stringOf(c.status)
  const amount = stringOf(c.end_amount)
  const point = amount.indexOf('.')
  return {
    num: stringOf(c.card_num),
    typeLabel: stringOf(c.type) === '0' ? '磁卡' : '其他',
    validity: `${cardFormatDate(c.start_date)}至${cardFormatDate(c.end_date)}`,
    status:
      status === '0'
        ? { text: '停用', tone: 'stopped' }
        : status === '1'
          ? { text: '启用', tone: 'enabled' }
          : { text: '冻结', tone: 'frozen' },
    balance:
      point < 0 ? { int: amount, dec: null } : { int: amount.slice(0, point), dec: amount.slice(point + 1) },
  }
}

/** The hand-over of the workbench tile: its card list, or null when there is none to read. */
export function handedCards(): CardRow[] | null {
  const raw = getStorageText(HK.oneCardData)
  if (raw === '') return null
  try {
    return recordsOf<CardRow>(JSON.parse(raw)) ?? null
  } catch {
    return null
  }
}

export interface InquiryState {
  sweepCodeValue: string
  CardCode: string
  modelIsshow: boolean
  isShow: boolean
}

const CARDS_PATH = '/cardManagement/getPosCardList'
const RECORDS_PATH = '/cardManagement/get_pos_card_consumer_records'

/** A refusal carries no list and its `msg` has been shown by the client: the list stays (null). */
const refusedWithoutList = (reply: { code: unknown; data?: unknown }) =>
  reply.code !== 200 && !Array.isArray(reply.data)

export function useInquiry() {
  const session = useSessionStore()
  const { later, debounce } = usePageTimers()
  const cardSeq = requestSequence()
  const recordSeq = requestSequence()
  const state = reactive<InquiryState>({ sweepCodeValue: '', CardCode: '', modelIsshow: false, isShow: true })

  const cardList = (cardNum: string, size: number) =>
    adminApi.getPosCardList({ page_num: 1, page_size: size, card_num: cardNum, ...session.adminIdentity() })
  // Every store, every period: the card's swipes wherever it was used.
  const recordList = (cardNum: string, size: number) =>
    adminApi.get_pos_card_consumer_records({
      card_num: cardNum,
      page_num: 1,
      page_size: size,
      ...session.adminIdentity(),
    })

  const cards = usePager<CardRow>({
    start: CARDS_START,
    step: STEP,
    // The growth asks with the box as it reads now, not with the last query's number.
    fetch: reportedGrowth(LIST_GROW_STEP, async (size) =>
      requiredRows<CardRow>(await cardList(state.sweepCodeValue, size), CARDS_PATH),
    ),
  })

  const records = usePager<ConsumptionRecord>({
    start: RECORDS_START,
    step: STEP,
    fetch: reportedGrowth(RECORDS_GROW_STEP, async (size) =>
      requiredRows<ConsumptionRecord>(await recordList(state.CardCode, size), RECORDS_PATH),
    ),
  })

  /** `getCardAll`: the card number as it came ("" for all cards), first 20. */
  async function getCardAll(cardNum = ''): Promise<void> {
    const isLatest = cardSeq.next()
    try {
      const reply = await cardList(cardNum, CARDS_START)
      if (!isLatest()) return
      if (!refusedWithoutList(reply)) cards.load(requiredRows<CardRow>(reply, CARDS_PATH), 'server')
    } catch (e) {
      if (isLatest()) toastAndReport(LIST_STEP, e)
    }
  }

  /** `openModel`: the card's first 6 swipes; the pop-up opens after a failure too. */
  async function openModel(cardNum: string): Promise<void> {
    state.CardCode = cardNum
    const isLatest = recordSeq.next()
    try {
      const reply = await recordList(cardNum, RECORDS_START)
      if (!isLatest()) return
      if (!refusedWithoutList(reply))
        records.load(requiredRows<ConsumptionRecord>(reply, RECORDS_PATH), 'server')
    } catch (e) {
      if (isLatest()) toastAndReport(OPEN_STEP, e)
    } finally {
      if (isLatest()) state.modelIsshow = true
    }
  }

  usePdaScanner({ onCode: (code) => getCardAll(code) })

  onLoad(() => {
    later(() => (state.isShow = false), SKELETON_MS)
    const handed = handedCards()
    if (handed) cards.load(handed, 'server')
    else void getCardAll()
  })

  return {
    state,
    cards,
    records,
    getCardAll,
    openModel,
    /** The magnifier or the keyboard's confirm key: the box's text; the box keeps it. */
    searchStock: () => getCardAll(state.sweepCodeValue),
    /** The release of the pull-down: all cards again, behind the placeholder. */
    onrefresh() {
      state.isShow = true
      return getCardAll()
    },
    close: () => (state.modelIsshow = false),
    /** A tapped cell's full text, 300 ms after the last tap of a burst. */
    toast: debounce((cell: string) => toastCell(cell), 300),
  }
}
