/** Helpers for the boss screens' tests: the boss account's session, the calls the double saw. */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { vi } from 'vitest'
import type { Component } from 'vue'
import { mockControl, server } from '~mock/node'
import { config } from '@/config'
import { quietList } from '@/features/lookups/testing'
import AnalysisFrame from '../AnalysisFrame.vue'
import PeriodRangeView from '../PeriodRange.vue'
import StoreChoicePicker from '../StoreChoicePicker.vue'
import type { PeriodRange } from '../period-range'
import type { StoreChoice } from '../stores'
import { mountPage } from '@/platform/testing/page'
import type { AdminLoginReply } from '@/api/records/account'
import { setStorage } from '@/platform/storage'
import { useSessionStore } from '@/store'

export const BOSS_ADMIN_ID = 9002
export const BOSS_IDENTITY = { token: 'BOSS-TOKEN', uid: BOSS_ADMIN_ID }
export const BOSS_SHOPS = [
  { ID: 101, STORENUM: 'S001', STORENAME: '中山路店' },
  { ID: 102, STORENUM: 'S002', STORENAME: '滨江店' },
  { ID: 103, STORENUM: 'S003', STORENAME: '万象城店' },
]

/** boss01 signed in, its stores stored as a login stores them, with a chosen shop. */
export function bossSession(shopId = 'S001') {
  const admin = { code: 200, token: BOSS_IDENTITY.token, ID: BOSS_ADMIN_ID, USERNAME: '王老板' }
  setStorage('userItemAdmin', JSON.stringify(admin))
  setStorage('userItem', JSON.stringify({ ID: 2, USERNAME: '王老板', MOBILE: '13800000002' }))
  setStorage('shopArr', JSON.stringify(BOSS_SHOPS))
  setStorage('shopId', shopId)
  const s = useSessionStore()
  s.$userInfoAdmin = admin as unknown as AdminLoginReply
  s.$shopArr = BOSS_SHOPS.map((x) => ({ ...x }))
  return s
}

/** The bodies the double received on a path, oldest first. */
export const bodies = (path: string) => mockControl.calls(path).map((c) => c.body as Record<string, unknown>)

/** Let timers and replies run. Needs fake timers that advance. */
export async function settle(ms = 50): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * Mount a boss screen with a quiet list (its end never comes into view by itself) and charts
 * that hold their data without drawing (happy-dom has no canvas); `period()` and `choice()` are
 * what the page hands its PeriodRange and StoreChoicePicker, `grow()` grows the list once.
 */
export async function mountBoss<T>(page: Component) {
  const stubs = { 'van-list': quietList, AreaChart: true, RingChart: true, ColumnChart: true }
  const p = await mountPage(page, { global: { stubs } })
  await settle()
  // The analysis screens hand their screen to AnalysisFrame; the other screens expose nothing.
  const frame = p.wrapper.findComponent(AnalysisFrame)
  const vm = (frame.exists() ? frame.props('screen') : p.wrapper.findComponent(page).vm) as unknown as T
  const grow = async () => {
    await p.wrapper.findComponent({ name: 'GrowingList' }).vm.grow()
    await settle(400)
  }
  const rows = () => p.wrapper.findAll('[data-test="row"]')
  const period = () => p.wrapper.findComponent(PeriodRangeView).props('range') as PeriodRange
  const choice = () => p.wrapper.findComponent(StoreChoicePicker).props('choice') as StoreChoice
  return { ...p, vm, grow, rows, period, choice }
}

/**
 * Answer the back-office path with `reply(body)` from now on, or only its next call; the body is
 * recorded as the double records the calls it answers.
 */
export function answerAdmin(
  path: string,
  reply: (body: Record<string, unknown>) => Record<string, unknown> | Promise<Record<string, unknown>>,
  { once = false } = {},
) {
  server.use(
    http.post(
      `${config.adminBase}${path}`,
      async ({ request }) => {
        const body = (await request.clone().json()) as Record<string, unknown>
        mockControl.record({ service: 'admin', method: 'POST', path, body, headers: {} })
        return HttpResponse.json(await reply(body))
      },
      { once },
    ),
  )
}
