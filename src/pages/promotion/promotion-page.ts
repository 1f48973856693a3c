/**
 * The promotion page's state and operations: the two lists ("促销活动" from the tile's hand-over
 * and the service, "会员营销" from the spending ranking), their tabs, swipe, pull and growth, the
 * opening of a promotion's details and the member whose SMS pop-up is open.
 *
 * Both lists page through one stored list (`MoloadMoreArr`). So that a growth step never shows
 * one list's rows in the other, every load of either list takes a ticket of one sequence (a
 * reply after a newer load of either list is dropped), and a change of tab empties the list
 * coming into view before it loads.
 */
import { ref } from 'vue'
import { frontApi } from '@/api/front'
import type { MemberSpending, PromotionRecord } from '@/api/records/sales'
import { usePager } from '@/components/pager'
import { usePageTimers } from '@/components/page-timers'
import { spendingRequest } from '@/features/members/values'
import { PK } from '@/store/keys'
import { promotionGoods, writeDetailsHandoff } from '@/features/promotions/promotion'
import { HK } from '@/features/tiles/handoff'
import { toast } from '@/platform/feedback'
import { goBack, openPage, pagePath } from '@/platform/router'
import { sanitiseError } from '@/platform/stats'
import { getStorageText, readJson } from '@/platform/storage'
import { K, useSessionStore } from '@/store'
import { toastAndReport, GENERIC_FAILURE } from '@/util/request'
import { requestSequence } from '@/util/sequence'
import {
  filterPromotions,
  GROW_INDICATOR_MS,
  hasPhone,
  LIST_START,
  LIST_STEP,
  NO_PROMOTIONS,
  PHONE_SEARCH_SIZE,
  REPORT,
  SKELETON_MS,
} from './rules'
import { recordsOf } from '@/util/reply'

export const DETAILS_PAGE = pagePath('promotionDetails')

async function memberRows(phone: string, size: number): Promise<MemberSpending[]> {
  const r = await frontApi.getMembershipMoneyAll(spendingRequest(getStorageText(K.shopId), phone, size))
  const rows = recordsOf<MemberSpending>(r.data)
  if (!rows) throw new Error('member reply without a list')
  return rows
}

export function usePromotionPage() {
  const session = useSessionStore()
  const { later } = usePageTimers()
  /** true: "促销活动" is shown; false: "会员营销". */
  const selectBob = ref(true)
  const sweepCodeValue = ref('')
  const isShow = ref(true)
  /** The pull was released and its reload is still wanted; a tab tap drops it. */
  const refreshing = ref(false)
  const memObj = ref<MemberSpending | null>(null)
  const lists = requestSequence()

  const promotions = usePager<PromotionRecord>({
    start: LIST_START,
    step: LIST_STEP,
    storageKey: PK.MoloadMoreArr,
    endTest: '>=',
    indicatorMs: GROW_INDICATOR_MS,
  })
  const members = usePager<MemberSpending>({
    start: LIST_START,
    step: LIST_STEP,
    storageKey: PK.MoloadMoreArr,
    endTest: '>=',
    indicatorMs: GROW_INDICATOR_MS,
    keep: hasPhone,
    // Growth of the ranking without a phone asks the service again with a larger page.
    async fetch(size) {
      try {
        return await memberRows('', size)
      } catch (e) {
        toastAndReport(REPORT.growth, e)
        throw e
      }
    },
  })

  /** The placeholder goes 1000 ms after the newest list load has ended. */
  function settleSkeleton(isLatest: () => boolean): void {
    later(() => {
      if (isLatest()) isShow.value = false
    }, SKELETON_MS)
  }

  /** Load: the tile's promotions, or an empty list (never an earlier visit's stored list). */
  function loaded(): void {
    const handed = recordsOf<PromotionRecord>(readJson<unknown>(HK.promotionArr, null))
    promotions.load(handed ?? [], 'local')
    settleSkeleton(lists.next())
  }

  /** `getPro`: the store's promotions, filtered by the search text. */
  async function getPro(query = ''): Promise<void> {
    const isLatest = lists.next()
    isShow.value = true
    try {
      const r = await frontApi.getPromotion({ store_num: getStorageText(K.shopId) })
      if (!isLatest()) return
      const list = recordsOf<PromotionRecord>(r.data)
      if (list) {
        promotions.load(filterPromotions(list, query), 'local')
      } else {
        promotions.load(promotions.rows, 'local', [])
        toast(NO_PROMOTIONS)
      }
    } catch (e) {
      if (!isLatest()) return
      toast(GENERIC_FAILURE)
      console.error('店铺营销请求促销活动出错', sanitiseError(e))
    } finally {
      settleSkeleton(isLatest)
    }
  }

  /**
   * `getMoneyArr`: with a phone the service's matches (up to 100) grow on the device; without
   * one the ranking's first page grows on the service.
   */
  async function getMoneyArr(phone = ''): Promise<void> {
    const isLatest = lists.next()
    isShow.value = true
    try {
      const rows = await memberRows(phone, phone === '' ? LIST_START : PHONE_SEARCH_SIZE)
      if (!isLatest()) return
      members.load(rows, phone === '' ? 'server' : 'local')
    } catch (e) {
      if (isLatest()) toastAndReport(REPORT.members, e)
    } finally {
      settleSkeleton(isLatest)
    }
  }

  const load = (query = ''): Promise<void> => (selectBob.value ? getPro(query) : getMoneyArr(query))

  /** `searchStock` */
  function searchStock(): Promise<void> {
    return load(sweepCodeValue.value)
  }

  function show(flag: boolean): Promise<void> {
    if (selectBob.value !== flag) (flag ? promotions : members).load([], 'local')
    selectBob.value = flag
    return load()
  }

  /** `selectChange`: a tab tap empties the search box and drops a pending pull. */
  function selectChange(flag: boolean): Promise<void> {
    refreshing.value = false
    sweepCodeValue.value = ''
    return show(flag)
  }

  /** A swipe (`TabSwipe`, tab 1 promotions, 2 members): the search text and the pull stay. */
  function swiped(tab: number): Promise<void> {
    return show(tab === 1)
  }

  /** `onrefresh`: the release; the reload comes when the indicator settles. */
  function pulled(): void {
    refreshing.value = true
    isShow.value = true
  }

  /** The indicator settles: the shown list again, without a filter (the box keeps its text). */
  function refresh(): void {
    if (refreshing.value) void load()
    refreshing.value = false
    isShow.value = false
  }

  /** `promotionArrDetails`: load the goods, hand the promotion over and open its details. */
  async function openPromotion(record: PromotionRecord): Promise<void> {
    try {
      const goods = await promotionGoods(session, record)
      writeDetailsHandoff(record, goods)
    } catch (e) {
      toastAndReport(REPORT.open, e)
      return
    }
    await openPage(DETAILS_PAGE)
  }

  /** `setDuan`: the pop-up for this member. */
  function setDuan(m: MemberSpending): void {
    memObj.value = m
  }

  /** `toBackPage` */
  function toBackPage(): void {
    goBack()
  }

  return {
    selectBob,
    sweepCodeValue,
    isShow,
    refreshing,
    memObj,
    promotions,
    members,
    loaded,
    getPro,
    getMoneyArr,
    searchStock,
    selectChange,
    swiped,
    pulled,
    refresh,
    openPromotion,
    setDuan,
    toBackPage,
  }
}
