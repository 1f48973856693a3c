import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { createWorld } from '../world'
import { analyticsRoutes } from './analytics'
import { figures, storePay } from './store'

const w = createWorld()
const BOSS = 9002
const call = (path: string, body: Record<string, unknown>) =>
  analyticsRoutes.find((r) => r.path === path)!.handle({ uid: BOSS, token: 't', ...body }, w, {}) as {
    code: number
    data: any // eslint-disable-line @typescript-eslint/no-explicit-any
  }
const boss = (status: '1' | '2', shopCode: string, start: string, end: string) =>
  call('/appServer/bossAssistant', {
    startTime: `${start} 00:00:00`,
    endTime: `${end} 23:59:59`,
    status,
    shopCode,
    storeId: '',
  }).data

const y = dayjs().year() - 1

describe('the boss analyses double', () => {
  it('answers a trend of 24 hours for a day, the days of a month and 12 months for a year', () => {
    expect(boss('2', 'S001', `${y}-03-05`, `${y}-03-05`)).toHaveLength(24)
    expect(boss('2', 'S001', '2024-02-01', '2024-02-29')).toHaveLength(29)
    expect(boss('2', 'S001', `${y}-01-01`, `${y}-12-31`)).toHaveLength(12)
  })

  it('varies by day, month, year and store', () => {
    const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0)
    const day1 = sum(boss('2', 'S001', `${y}-03-05`, `${y}-03-05`))
    const day2 = sum(boss('2', 'S001', `${y}-03-06`, `${y}-03-06`))
    const other = sum(boss('2', 'S002', `${y}-03-05`, `${y}-03-05`))
    const month = sum(boss('2', 'S001', `${y}-03-01`, `${y}-03-31`))
    const year = sum(boss('2', 'S001', `${y}-01-01`, `${y}-12-31`))
    expect(new Set([day1, day2, other]).size).toBe(3)
    expect(month).toBeGreaterThan(day1)
    expect(year).toBeGreaterThan(month)
  })

  it('agrees with the store figures, and all stores add up the boss’s three', () => {
    const start = `${y}-06-01`
    const end = `${y}-06-30`
    const one = (s: string) => Number(figures(w, s, `${start} 00:00:00`, `${end} 23:59:59`).salesAmount)
    expect(boss('1', 'S002', start, end).overview.turnover).toBeCloseTo(one('S002'), 1)
    expect(boss('1', '', start, end).overview.turnover).toBeCloseTo(
      one('S001') + one('S002') + one('S003'),
      1,
    )
    expect(boss('1', '', start, end).salesStatistics.data).toHaveLength(24)
  })

  it('has no sales after today and none in a store outside the user’s', () => {
    const ahead = dayjs().add(2, 'day').format('YYYY-MM-DD')
    expect(boss('2', 'S001', ahead, ahead).every((v: number) => v === 0)).toBe(true)
    expect(boss('1', 'P001', `${y}-06-01`, `${y}-06-30`).overview.turnover).toBe(0)
  })

  it('splits the takings over the store’s payment methods in full', () => {
    const pay = storePay('S001', `${y}-06-01 00:00:00`, 12345.67)
    expect(pay.map((p) => p.pay_name)).toEqual([
      '人民币',
      '微信',
      '支付宝',
      '一卡通',
      '银行卡',
      '单店支付',
      '现金券',
    ])
    expect(pay[3]!.value).toBe('0.00')
    expect(pay.reduce((a, p) => a + Number(p.value), 0)).toBeCloseTo(12345.67, 2)
  })
})
