/**
 * The card details page's rules: the card swiped on the reader (on from load to unload), its
 * panel and its swipes in every store, 15 at first and 5 more at the end of the table.
 */
import { reactive } from 'vue'
import { adminApi } from '@/api/admin'
import type { CardRow, ConsumptionRecord } from '@/api/records/backoffice'
import { usePageTimers } from '@/components/page-timers'
import { usePager } from '@/components/pager'
import { playPrompt } from '@/features/card/prompt'
import { cardFormatDate, requiredRows, lookUpCard, reportedGrowth } from '@/features/card/records'
import { swipedCard, UNREADABLE_CARD, UNREADABLE_PROMPT, usePageCardReader } from '@/features/card/swipe'
import type { SwipeData } from '@/platform/card-reader'
import { toast } from '@/platform/feedback'
import { useSessionStore } from '@/store'
import { toastAndReport } from '@/util/request'
import { requestSequence } from '@/util/sequence'
import { stringOf } from '@/util/reply'

export const LOOKUP_STEP = '查询一卡通列表错误'
export const GROW_STEP = '查询一卡通列表懒加载错误'
export const FOUND = '查询成功'
export const NOT_FOUND = '卡号不存在'
export const PAGE_SIZE = 15
export const STEP = 5
export const NONE = '暂无'

export type Tone = 'none' | 'stopped' | 'enabled' | 'frozen'

export interface CardView {
  /** '' when no card is shown. */
  num: string
  typeLabel: string
  validity: string
  status: { text: string; tone: Tone }
  /** null: "暂无". */
  balance: string | null
}

/** How this page shows a card. */
export function cardView(c: CardRow): CardView {
  const type = stringOf(c.type)
  const status = stringOf(c.status)
  const start = stringOf(c.start_date)
  const end = stringOf(c.end_date)
  const amount = stringOf(c.end_amount)
  return {
    num: stringOf(c.card_num),
    typeLabel: type === '0' ? '磁卡' : type === '1' ? '科脉' : '其他',
    validity: start === '' ? NONE : `${cardFormatDate(start)}至${end === '' ? '-' : cardFormatDate(end)}`,
    status:
      status === ''
        ? { text: NONE, tone: 'none' }
        : status === '0'
          ? { text: '停用', tone: 'stopped' }
          : status === '1'
            ? { text: '已启用', tone: 'enabled' }
            : { text: '已冻结', tone: 'frozen' },
    balance: amount === '' ? null : amount,
  }
}

export interface DetailsState {
  /** The read-only card box: the card number the last lookup found. */
  sweepCodeValue: string
  /** The card filter of the last lookup; the table's growth repeats it. */
  sweepCodeValueHide: string
  cardObj: CardRow
  /** The card whose records the table holds ('' none): the table grows only once they came. */
  tableFor: string
}

const RECORDS_PATH = '/cardManagement/get_pos_card_consumer_records'

export function useDetails() {
  const session = useSessionStore()
  const { debounce } = usePageTimers()
  const seq = requestSequence()
  const state = reactive<DetailsState>({
    sweepCodeValue: '',
    sweepCodeValueHide: '',
    cardObj: {},
    tableFor: '',
  })

  async function records(cardNum: string, size: number): Promise<ConsumptionRecord[]> {
    // No range, store or cashier: the card's swipes everywhere.
    const reply = await adminApi.get_pos_card_consumer_records({
      card_num: cardNum,
      page_num: 1,
      page_size: size,
      ...session.adminIdentity(),
    })
    return requiredRows<ConsumptionRecord>(reply, RECORDS_PATH)
  }

  const pager = usePager<ConsumptionRecord>({
    start: PAGE_SIZE,
    step: STEP,
    fetch: reportedGrowth(GROW_STEP, (size) => records(state.sweepCodeValueHide, size)),
  })

  function clear(): void {
    seq.next()
    state.cardObj = {}
    state.tableFor = ''
    pager.load([], 'server')
  }

  /** `getCardAll`: the card, then its records; an empty number clears the page. */
  async function getCardAll(cardNum = ''): Promise<void> {
    if (cardNum === '') return clear()
    const isLatest = seq.next()
    try {
      const lookup = await lookUpCard(cardNum, session.adminIdentity())
      if (!isLatest()) return
      const found = requiredRows<CardRow>(lookup, '/cardManagement/getPosCardList')[0]
      state.cardObj = found ?? {}
      if (found && stringOf(found.card_num) !== '') state.sweepCodeValue = stringOf(found.card_num)
      const rows = await records(cardNum, PAGE_SIZE)
      if (!isLatest()) return
      pager.load(rows, 'server')
      state.tableFor = cardNum
      if (found) {
        playPrompt('chaxuchengg')
        toast(FOUND)
      } else {
        playPrompt('kahaobucunz')
        toast(NOT_FOUND)
      }
    } catch (e) {
      if (isLatest()) toastAndReport(LOOKUP_STEP, e)
    }
  }

  function swiped(data: SwipeData): void {
    const card = swipedCard(data)
    if (card.cardNum === '') {
      playPrompt(UNREADABLE_PROMPT)
      toast(UNREADABLE_CARD)
      return
    }
    state.sweepCodeValue = ''
    state.sweepCodeValueHide = card.cardNum
    void getCardAll(card.cardNum)
  }

  usePageCardReader(swiped)

  return {
    state,
    pager,
    getCardAll,
    swiped,
    /** The magnifier: the box's card again; an empty box clears the page. */
    searchStock() {
      state.sweepCodeValueHide = state.sweepCodeValue
      return getCardAll(state.sweepCodeValue)
    },
    /** A tapped cell's full text, 300 ms after the last tap of a burst. */
    toast: debounce((cell: string) => toast(cell), 300),
  }
}
