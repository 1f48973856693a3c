/*
 * Checks which toast or indicator wins the screen, as recorded in `t.feedback.rec`. The hold of a
 * success toast is module state ended by a timer, so fake timers are installed before the first
 * toast and time is moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { t } from '@/test-setup'
import {
  hideLoading,
  showLoading,
  SUCCESS_TOAST_MS,
  toast,
  TOAST_MS,
  toastFailure,
  toastNotice,
  toastSuccess,
} from './feedback'

describe('a success toast holds the screen for its time', () => {
  // The success hold ends by its timeout and not by comparing clock times, so faking these two
  // functions is enough.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('a call made meanwhile that answers in time shows no indicator over it', () => {
    toastSuccess('登录成功')
    showLoading('加载中')
    vi.advanceTimersByTime(12)
    // This clears the indicator kept in the hold, so the timer later finds nothing to show.
    hideLoading()
    vi.advanceTimersByTime(SUCCESS_TOAST_MS)
    expect(t.feedback.rec.successes).toEqual(['登录成功'])
    expect(t.feedback.rec.loadingShown).toBe(0)
  })

  it('the indicator of a call still running when the time is up shows then', () => {
    toastSuccess('修改成功')
    showLoading('加载中', { mask: false })
    vi.advanceTimersByTime(SUCCESS_TOAST_MS - 1)
    expect(t.feedback.rec.loadingShown).toBe(0)
    vi.advanceTimersByTime(1)
    // The options are kept along with the text, so the late indicator still lets touches through.
    expect([t.feedback.rec.loading, t.feedback.rec.loadingMasked]).toEqual([true, false])
    hideLoading()
    expect(t.feedback.rec.loading).toBe(false)
  })

  it.each([
    ['a message replaces it', () => toast('获取客户端推送标识失败')],
    ['its time is up', () => vi.advanceTimersByTime(SUCCESS_TOAST_MS)],
  ])('once %s, the indicator shows at once again', (_, end) => {
    toastSuccess('登录成功')
    end()
    showLoading('加载中')
    expect(t.feedback.rec.loadingShown).toBe(1)
  })

  it('a list end reached meanwhile does not replace it; once its time is up, the list end shows', () => {
    toastSuccess('删除成功')
    toastNotice('已经到底了')
    expect(t.feedback.rec.successes).toEqual(['删除成功'])
    vi.advanceTimersByTime(SUCCESS_TOAST_MS)
    // The earlier notice was dropped, not queued, so it has to be asked for again.
    toastNotice('已经到底了')
    expect(t.feedback.rec.successes).toEqual(['删除成功', '已经到底了'])
  })

  it('a second success starts its own time', () => {
    toastSuccess('修改成功')
    vi.advanceTimersByTime(SUCCESS_TOAST_MS - 10)
    toastSuccess('修改成功')
    showLoading('加载中')
    // This reaches 2000 ms, when the first toast's timer would have fired had the second toast not
    // cleared it; the second hold lasts until 3990 ms.
    vi.advanceTimersByTime(10)
    expect(t.feedback.rec.loadingShown).toBe(0)
    vi.advanceTimersByTime(SUCCESS_TOAST_MS)
    expect(t.feedback.rec.loadingShown).toBe(1)
  })
})

describe('a failure toast holds the screen against a list end', () => {
  // The failure hold compares `Date.now()` with a deadline, so the clock must be faked as well as
  // the timers.
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a failure toast is never replaced by a list end; once its time is up, the list end shows', () => {
    toastFailure('权限不足或者网络溜走了')
    vi.advanceTimersByTime(3)
    toastNotice('已经到底了')
    expect(t.feedback.rec.successes).toEqual([])
    vi.advanceTimersByTime(TOAST_MS)
    toastNotice('已经到底了')
    expect(t.feedback.rec.successes).toEqual(['已经到底了'])
  })
})
