/*
 * Mounts the keypad and checks that it displays the amount it is given and reports presses as
 * events, leaving the amount itself to its parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AmountKeypad from './AmountKeypad.vue'

describe('AmountKeypad', () => {
  it('shows the amount read-only and reports each key, the delete key and the confirm key', async () => {
    const w = mount(AmountKeypad, { props: { amount: '12.5' } })
    const input = w.find('input')
    expect(input.element.value).toBe('12.5')
    expect(input.attributes('readonly')).toBeDefined()
    expect(w.findAll('.amount-keypad__grid button').map((b) => b.text())).toEqual([
      '1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '00', '.',
    ]) // prettier-ignore
    await w.find('[data-key="00"]').trigger('click')
    await w.find('[aria-label="删除"]').trigger('click')
    await w.find('.amount-keypad__confirm').trigger('click')
    // Each inner array holds one emission's arguments: `00` arrives as a single key, while delete
    // and confirm carry none.
    expect(w.emitted()).toMatchObject({ key: [['00']], delete: [[]], confirm: [[]] })
  })
})
