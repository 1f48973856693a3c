/** Helpers for the recording screens' tests: a counting session in S001 on the service double. */
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Component } from 'vue'
import { currentWorld } from '~mock/node'
import { cw } from '~mock/routes/counting'
import { wbw } from '~mock/routes/workbench'
import { adminApi } from '@/api/admin'
import type { AdminLoginReply, ShopRecord, UserRecord } from '@/api/records/account'
import { lookupDevices } from '@/features/lookups/testing'
import type { PageQuery } from '@/platform/router'
import { setStorage } from '@/platform/storage'
import { mountPage } from '@/platform/testing/page'
import { useSessionStore } from '@/store'
import { storeGoodsCache } from '../goods-cache'
import { CK } from '../keys'
import RecordingScreen from '../RecordingScreen.vue'
import type { RecordingScreenState } from '../recording-screen'
import { searchGoodsData } from '../service'
import type { GoodsItem, WorkLine } from '../types'

export const PLAN = 'PDS0010002'
export const TASK = 'PDS0010002-1'
export const EMPTY_TASK = 'PDS0010002-2'

/** The user of the session: store01 (李店长) in S001, unless another is given. */
export function countingSession(
  user: { ID: number; USERNAME: string } = { ID: 1, USERNAME: '李店长' },
  shopId = 'S001',
) {
  const s = useSessionStore()
  setStorage('shopId', shopId)
  s.$shopArr = currentWorld().stores.slice(0, 3) as ShopRecord[]
  s.$userInfo = { ...user } as unknown as UserRecord
  s.$userInfoAdmin = { ID: user.ID + 9000, token: 'admin-token' } as unknown as AdminLoginReply
  return s
}

/** The goods cache of S001, as a list screen stores it before it opens a recording screen. */
export async function cacheStoreGoods(): Promise<void> {
  const r = await adminApi.getCommodityAll({
    pageNum: 1,
    pageSize: 10000,
    searchGoodsData: searchGoodsData('', 'S001'),
    ...useSessionStore().adminIdentity(),
  })
  storeGoodsCache(r.goods as GoodsItem[])
}

/** What the plan screen writes before it opens a task: the goods cache, the plan, the task's lines. */
export async function planScreenHandoff(task = TASK, { goods = true } = {}) {
  const s = useSessionStore()
  if (goods) await cacheStoreGoods()
  const plan = wbw(currentWorld()).countPlans.find((p) => p.INVENTORY_BILL_NUM === PLAN)
  setStorage(CK.plan, JSON.stringify(plan))
  const lines = (cw(currentWorld()).countTaskLines[task] ?? []).map((l) => ({ ...l })) as WorkLine[]
  s.getInventoryRecord({ INVENTORY_BILL_GOODS_NUM: task, data: lines })
  return lines
}

export async function settle(ms = 0): Promise<void> {
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/** Mount a recording screen; `screen` is what the page hands `RecordingScreen`, `rec` its recording. */
export async function mountRecording(page: Component, query: PageQuery) {
  const devices = lookupDevices()
  const p = await mountPage(page, { query })
  await settle()
  const screen = p.wrapper.findComponent(RecordingScreen).props('screen') as RecordingScreenState
  const rows = () => p.wrapper.findAll('[data-test="row"]')
  return {
    ...p,
    ...devices,
    rec: screen.rec,
    screen,
    rows,
    /** Goods number + colour and size, and quantity, of each row shown. */
    table: () =>
      rows().map((r) => [
        r.find('.count-row__goods').text() + r.find('.count-row__cs').text(),
        (r.find('input').element as HTMLInputElement).value,
      ]),
    cards: () => [
      p.wrapper.find('[data-test="uploaded"] b').text(),
      p.wrapper.find('[data-test="not-uploaded"] b').text(),
      p.wrapper.find('[data-test="total"]').text(),
    ],
  }
}
