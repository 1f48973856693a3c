import { describe, expect, it, vi } from 'vitest'
import { vantFeedback } from './feedback-vant'

// The dialog module loads with the first question; here it cannot be loaded at all.
vi.mock('./feedback-vant-dialog', () => {
  throw new Error('chunk load failed')
})

describe('vant feedback, dialog not loadable', () => {
  it.each([true, false])(
    'a question that could not be put counts as declined (cancel shown: %s)',
    async (showCancel) => {
      await expect(vantFeedback().confirm({ message: '确认删除？', showCancel })).resolves.toBe(false)
    },
  )
})
