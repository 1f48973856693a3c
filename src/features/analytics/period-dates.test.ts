/**
 * How each boss call sends a confirmed period: day bounds (" 00:00:00" … " 23:59:59") or plain
 * dates, February 2024 taken as the month.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import BusinessAnalysis from '@/pages/businessAnalysis/index.vue'
import GuestListAnalysis from '@/pages/guestListAnalysis/index.vue'
import MemberAnalysis from '@/pages/memberAnalysis/index.vue'
import RetailFlow from '@/pages/retailFlow/index.vue'
import RetailHours from '@/pages/retailHours/index.vue'
import ShopOverview from '@/pages/shopOverview/index.vue'
import { bodies, bossSession, mountBoss, settle } from './testing'

type Body = Record<string, unknown>
/**
 * 2024 is a leap year, so the month ends on the 29th.
 */
const DAY_BOUNDS = ['2024-02-01 00:00:00', '2024-02-29 23:59:59']
const PLAIN = ['2024-02-01', '2024-02-29']

/**
 * These three readers pick the period out of a request body: top-level camel case, top-level snake
 * case, or upper case nested in queryParam.
 */
const top = (b: Body) => [b.startTime, b.endTime]
const snake = (b: Body) => [b.start_time, b.end_time]
const query = (b: Body) => [(b.queryParam as Body).STARTTIME, (b.queryParam as Body).ENDTIME]

// [call, page, path, where the period stands, then (after the confirm), form]
const cases: [
  string,
  Component,
  string,
  (b: Body) => unknown[],
  ((p: { grow(): Promise<void> }) => Promise<void>) | null,
  string[],
][] = [
  ['business analysis', BusinessAnalysis, '/appServer/businessAnalysis', top, null, DAY_BOUNDS],
  ['guest-ticket analysis', GuestListAnalysis, '/appServer/getGuestList', top, null, DAY_BOUNDS],
  ['member analysis', MemberAnalysis, '/appServer/getMembership', top, null, DAY_BOUNDS],
  ['retail documents, reload', RetailFlow, '/order/getOrder', query, null, DAY_BOUNDS],
  ['retail documents, growth', RetailFlow, '/order/getOrder', query, (p) => p.grow(), PLAIN],
  ['retail hours', RetailHours, '/appServer/getRetailSalesPeriod', snake, null, PLAIN],
  ['shop overview', ShopOverview, '/appServer/get_store_overview', top, null, PLAIN],
]

beforeEach(() => {
  // The fake clock also advances with real time, so timers the pages wait on can still fire.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  bossSession()
})
afterEach(() => vi.useRealTimers())

describe('the period of each call', () => {
  it.each(cases)('%s', async (_name, page, path, period, then, form) => {
    const p = await mountBoss(page)
    const range = p.period()
    // The tab and mode are set directly, which skips the picker and its 500 ms tap delay. The mode
    // makes the confirm take the whole month, and num is the tab its request carries.
    range.state.mode = 'year-month'
    range.state.num = 2
    // Months count from 0, so this is 1 February 2024.
    range.dayConfirm(new Date(2024, 1, 1))
    await settle()
    if (then) await then(p)
    // The last body is read, so requests sent on arrival don't count. In the growth case it is the
    // one sent by growing, after the confirm's own reload.
    expect(period(bodies(path).at(-1)!)).toEqual(form)
  })
})
