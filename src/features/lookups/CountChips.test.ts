/*
 * Mounts the count chips with three entries and reads label, figure and highlight back from the
 * rendered page, then taps two chips and checks which keys are emitted.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CountChips from './CountChips.vue'

/**
 * 1234 shows the thousands separator ("1,234"), and the undefined value must show "-" rather than
 * 0.
 */
const chips = [
  { key: '', label: '全部', value: 12 },
  { key: '1', label: '销售', value: 1234 },
  { key: '2', label: '退货', value: undefined },
] as const

describe('CountChips', () => {
  it('shows each chip with its figure, highlights the chosen one and emits the tapped key', async () => {
    const w = mount(CountChips, { props: { chips, active: '1' } })
    const shown = () =>
      w
        .findAll('.count-chip')
        .map((c) => [
          c.attributes('data-chip'),
          c.find('.count-chip__label').text(),
          c.find('.count-up').attributes('aria-label'),
          c.classes('is-active'),
        ])
    expect(shown()).toEqual([
      ['', '全部', '12', false],
      ['1', '销售', '1,234', true],
      ['2', '退货', '-', false],
    ])
    // The third chip is tapped before the second, so the emitted keys must follow the order of the
    // taps.
    await w.findAll('.count-chip')[2]!.trigger('click')
    await w.findAll('.count-chip')[1]!.trigger('click')
    expect(w.emitted('select')).toEqual([['2'], ['1']])
  })
})
