/*
 * Follows the code button through sending, its 60-second countdown and the taps it must refuse, on
 * fake timers. The `send` prop decides by its boolean result whether a countdown starts. A tap can
 * be refused with a toast during the countdown, or silently while a send is pending or within the
 * throttle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { t } from '@/test-setup'
import SmsCodeButton from './SmsCodeButton.vue'

describe('SmsCodeButton', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function button(results: boolean[]) {
    // Each send takes the next prepared result; once the list is used up it answers true, so
    // button([true]) also covers a second send.
    const send = vi.fn(async () => results.shift() ?? true)
    const labels: string[] = []
    const w = mount(SmsCodeButton, { props: { send, onChange: (s: string) => labels.push(s) } })
    const tap = async () => {
      await w.trigger('click')
      await flushPromises()
    }
    return { w, send, labels, tap }
  }

  it('counts 60 seconds from a sent code and refuses taps meanwhile', async () => {
    const { w, send, labels, tap } = button([true])
    expect(w.text()).toBe('获取验证码')
    await tap()
    expect(send).toHaveBeenCalledTimes(1)
    expect(w.text()).toBe('60秒后重新获取')
    // 60 - 59 leaves 1 second, the last moment at which a tap must still be refused.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(w.text()).toBe('1秒后重新获取')
    await tap()
    expect(send).toHaveBeenCalledTimes(1)
    expect(t.feedback.rec.toasts).toEqual(['倒计时结束后再发送'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('重新获取')
    expect(labels.at(-1)).toBe('重新获取')
    await tap()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('starts no countdown when the code was not sent, so it can be tapped again at once', async () => {
    const { w, send, tap } = button([false, true])
    await tap()
    expect(w.text()).toBe('获取验证码')
    await tap()
    expect(send).toHaveBeenCalledTimes(2)
    expect(w.text()).toBe('60秒后重新获取')
  })

  it('a second tap while the first send waits sends nothing', async () => {
    // The placeholder keeps the variable callable until the first tap runs the promise executor,
    // which swaps in the real resolver.
    let release: (v: boolean) => void = () => {}
    const send = vi.fn(() => new Promise<boolean>((r) => (release = r)))
    const w = mount(SmsCodeButton, { props: { send } })
    await w.trigger('click')
    await w.trigger('click')
    release(true)
    await flushPromises()
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('with a throttle, a tap within it of the last accepted one does nothing at all', async () => {
    // The mock records a call before running it: the first sees 1 > 1 and answers false, the
    // second 2 > 1 and answers true.
    const send = vi.fn(async () => send.mock.calls.length > 1)
    const w = mount(SmsCodeButton, { props: { send, throttle: 2000 } })
    const tap = async () => {
      await w.trigger('click')
      await flushPromises()
    }
    await tap() // refused: no countdown
    await tap()
    expect(send).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    await tap() // sent: the countdown runs
    expect(w.text()).toBe('60秒后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    await tap()
    // 1000 ms after the accepted tap the throttle comes before the countdown's warning, so no
    // toast appears. After another 1000 ms the same tap gets one.
    expect(t.feedback.rec.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await tap()
    expect(t.feedback.rec.toasts).toEqual(['倒计时结束后再发送'])
    expect(send).toHaveBeenCalledTimes(2)
  })
})
