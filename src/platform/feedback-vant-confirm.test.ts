/*
 * Drives confirmations through the kit's real dialog in the document and checks which boolean the
 * promise gives. A test asks, waits until the dialog is in the DOM, acts on it, then reads the
 * answer or checks that there is none yet. The dialog is shared by the whole document, so it is
 * closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog } from 'vant'
import { vantFeedback } from './feedback-vant'

const dialog = () => document.querySelector<HTMLElement>('.van-dialog')
const button = (which: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`.van-dialog__${which}`)

/**
 * `confirm` imports the dialog module before it asks, so the element appears late: this polls up
 * to 20 times, 10 ms apart, then lets pending promises run.
 */
async function shown() {
  for (let i = 0; i < 20 && !dialog(); i++) await new Promise((r) => setTimeout(r, 10))
  await flushPromises()
  expect(dialog()).not.toBeNull()
}

/** Whether the promise has settled, without waiting for it. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  // A fresh symbol equals no answer, so a promise that resolved to `false` still counts as
  // settled.
  const mark = Symbol('pending')
  return (await Promise.race([p, new Promise((r) => setTimeout(() => r(mark), 20))])) !== mark
}

// Some tests leave their question open; its dialog would otherwise be found by the next test.
afterEach(() => closeDialog())

describe('confirm through the kit dialog', () => {
  it.each([
    ['its confirm', () => button('confirm')!.click(), true],
    ['its cancel', () => button('cancel')!.click(), false],
    [
      'a tap beside it, where allowed',
      () => document.querySelector<HTMLElement>('.van-overlay')!.click(),
      false,
    ],
    ['the back key', () => window.dispatchEvent(new PopStateEvent('popstate')), false],
  ])('answers %s with %s', async (_how, act, answer) => {
    const asked = vantFeedback().confirm({ message: '确认保存？', closeOnClickOverlay: true })
    await shown()
    // The overlay tap and the back key leave the kit's own promise unanswered; their `false` comes
    // from the `onUpdate:show` handler, one task after the close.
    act()
    await expect(asked).resolves.toBe(answer)
  })

  it('a tap beside it does nothing by default', async () => {
    const asked = vantFeedback().confirm({ message: '确认保存？' })
    await shown()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    // The 20 ms wait outlasts the zero-delay decline, so a dialog closed by the tap would show up
    // here as settled.
    expect(await settled(asked)).toBe(false)
    button('confirm')!.click()
    await expect(asked).resolves.toBe(true)
  })

  it('carries the class, the texts and the accent of the confirm button', async () => {
    void vantFeedback().confirm({
      title: '提示',
      message: '确认离开？',
      confirmText: '仍要离开',
      cancelText: '知道了',
      className: 'leave-warning',
    })
    await shown()
    expect(dialog()!.classList.contains('leave-warning')).toBe(true)
    expect(button('confirm')!.textContent).toBe('仍要离开')
    expect(button('cancel')!.textContent).toBe('知道了')
    expect(button('confirm')!.style.color).toBe('var(--van-primary-color)')
  })

  it("keeps the kit's own colour of the confirm button where asked", async () => {
    void vantFeedback().confirm({ message: '是否确认注销账号', confirmColor: 'kit' })
    await shown()
    // 'kit' passes an empty colour, so the button gets no inline one.
    expect(button('confirm')!.style.color).toBe('')
  })

  it('a confirm step that refuses keeps the dialog open and the question unanswered', async () => {
    // Each confirm tap takes the next entry: the first is refused, the second closes the dialog.
    const steps: boolean[] = [false, true]
    let runs = 0
    const asked = vantFeedback().confirm({
      message: '是否确认注销账号',
      beforeConfirm: async () => {
        runs += 1
        return steps.shift()!
      },
    })
    await shown()
    button('confirm')!.click()
    expect(await settled(asked)).toBe(false)
    expect(runs).toBe(1)
    button('confirm')!.click()
    await expect(asked).resolves.toBe(true)
    expect(runs).toBe(2)
  })

  it('a confirm step that fails keeps the dialog open too; cancel then declines without it', async () => {
    let runs = 0
    const asked = vantFeedback().confirm({
      message: '确认提交？',
      beforeConfirm: () => {
        runs += 1
        return Promise.reject(new Error('offline'))
      },
    })
    await shown()
    button('confirm')!.click()
    expect(await settled(asked)).toBe(false)
    // `beforeClose` runs the step for the confirm action only, so `runs` stays at 1.
    button('cancel')!.click()
    await expect(asked).resolves.toBe(false)
    expect(runs).toBe(1)
  })
})

describe('a question and its page', () => {
  it.each([
    ['a page change', (f: ReturnType<typeof vantFeedback>) => f.dismissConfirm()],
    ['a newer question', (f: ReturnType<typeof vantFeedback>) => void f.confirm({ message: '另一个问题' })],
  ])('%s declines the open question', async (_how, act) => {
    // Both actions must go through this same object, since the open question is kept in its
    // closure.
    const f = vantFeedback()
    let runs = 0
    const asked = f.confirm({
      message: '确认提交？',
      beforeConfirm: () => {
        runs += 1
        return true
      },
    })
    await shown()
    act(f)
    await expect(asked).resolves.toBe(false)
    expect(runs).toBe(0)
  })
})
