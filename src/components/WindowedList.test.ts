/*
 * Checks that a long list renders just the rows near the visible part and moves that slice as the
 * box scrolls. The geometry comes from props, so the expected rows can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import WindowedList from './WindowedList.vue'

/**
 * `n` counts from 1 and the index from 0, so a text such as "98:99" shows that both belong to the
 * same row.
 */
const rows = Array.from({ length: 10000 }, (_, i) => ({ n: i + 1 }))

function list(count = rows.length) {
  return mount(WindowedList, {
    props: { rows: rows.slice(0, count), rowHeight: 40, height: 300, overscan: 2 },
    slots: {
      row: ({ row, index }: { row: unknown; index: number }) =>
        h('p', `${index}:${(row as { n: number }).n}`),
    },
  })
}

describe('WindowedList', () => {
  it('renders only the rows in view of ten thousand, on a track of their full height', () => {
    const w = list()
    // 300 / 40 = 7.5, so 8 rows are in view; 2 extra below and none above make 10.
    expect(w.findAll('p').map((p) => p.text())).toEqual(Array.from({ length: 10 }, (_, i) => `${i}:${i + 1}`))
    expect(w.find('.windowed-list__track').attributes('style')).toContain('height: 400000px')
  })

  it('follows the scroll', async () => {
    const w = list()
    const box = w.find('.windowed-list').element as HTMLElement
    // 4000 / 40 = 100 is the first row in view. Two extra above start the slice at 98, shifted by
    // 98 × 40 = 3920 px; 2 + 8 + 2 rows make 12.
    box.scrollTop = 4000
    await w.find('.windowed-list').trigger('scroll')
    await nextTick()
    const texts = w.findAll('p').map((p) => p.text())
    expect(texts[0]).toBe('98:99')
    expect(texts).toHaveLength(12)
    expect(w.find('.windowed-list__slice').attributes('style')).toContain('translateY(3920px)')
  })

  it('shows a short list whole', () => {
    expect(list(3).findAll('p')).toHaveLength(3)
  })
})
