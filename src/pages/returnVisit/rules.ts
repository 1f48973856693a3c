/** The return-visit and follow-up list: which of the three lists a hand-over names, and its calls. */
import type { OrderHistoryRequest } from '@/api/front'

/** The three lists there are: there is no list of follow-ups already made. */
export type VisitList = 'openReturn' | 'doneReturn' | 'openContinue'

export function listOf(title: string, status: string): VisitList {
  if (title === '跟进任务') return 'openContinue'
  return status === '1' ? 'doneReturn' : 'openReturn'
}

/** How a row opens in the task details page. */
export function detailOf(list: VisitList): { visitType: '回访任务' | '跟进任务'; status: '0' | '1' } {
  if (list === 'openContinue') return { visitType: '跟进任务', status: '0' }
  return { visitType: '回访任务', status: list === 'doneReturn' ? '1' : '0' }
}

export const START = 10
export const STEP_ROWS = 5

export const STEP = {
  reload: '请求任务通知错误',
  grow: '回访任务懒加载错误',
  order: '前往订单详情请求订单商品错误',
} as const

/** The order of a task, searched by its number over all dates and order types. */
export function orderSearch(orderNum: string, storeNum: string): OrderHistoryRequest {
  return {
    pagination_form: { page_num: 1, page_size: 10 },
    search_form: {
      date_time: '',
      goods_search_type: '2',
      goods_search_val: '',
      order_search_type: '1',
      order_search_val: orderNum,
      order_type: '',
    },
    store_num: storeNum,
  }
}
