/*
 * Follows a report through `reportError`: sanitised, kept in the recent list, handed to the
 * installed sink, then to listeners. That list is module state shared by both tests, so they check
 * only its last entry.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { consoleStatsSink, onReport, recentReports, reportError } from './stats'
import { installDoubles } from './testing'

afterEach(() => installDoubles({ stats: { report: () => undefined } }))

it('hands each sanitised report to the sink, then to the listeners', () => {
  const seen: string[] = []
  const lines: unknown[][] = []
  const printing = consoleStatsSink((...a) => void lines.push(a))
  installDoubles({ stats: { report: (e) => (printing.report(e), void seen.push(`sink ${e.name}`)) } })
  const off = onReport((e) => void seen.push(`listener ${e.name}`))
  reportError('登录失败错误', Object.assign(new Error('Network Error'), { config: { url: '/login?p=1' } }))
  // Once unsubscribed, the listener misses the second report, which still reaches the sink.
  off()
  reportError('未听到的错误', new Error('x'))
  expect(seen).toEqual(['sink 登录失败错误', 'listener 登录失败错误', 'sink 未听到的错误'])
  // The query is cut from `/login?p=1`, and absent status and code leave no keys.
  expect(lines[0]).toEqual(['[统计]', 'err', '登录失败错误', '{"message":"Network Error","path":"/login"}'])
  expect(recentReports().at(-1)?.name).toBe('未听到的错误')
})

it('lets the failing step go on when the sink itself fails', () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  installDoubles({
    stats: {
      report: () => {
        throw new Error('sink down')
      },
    },
  })
  expect(() => reportError('首页退出登录清除推送', new Error('x'))).not.toThrow()
  // The report is stored before the sink is called, so it survives the throw.
  expect(recentReports().at(-1)?.name).toBe('首页退出登录清除推送')
  expect(warn).toHaveBeenCalledWith('统计上报失败', 'sink down')
})
