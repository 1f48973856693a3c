/*
 * Checks that the search box passes its text and requests up as events and leaves the acting to
 * its parent. A search can come from the confirm key or the icon; the scan icon exists on request
 * and must not trigger a search.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchBox from './SearchBox.vue'

function box(props: Record<string, unknown> = {}) {
  return mount(SearchBox, { props: { modelValue: '', placeholder: '请输入商品编码或商品名称', ...props } })
}

describe('SearchBox', () => {
  it('passes the typed text up and asks for a search by the confirm key and by the icon', async () => {
    const w = box()
    const input = w.find('input')
    expect(input.attributes('placeholder')).toBe('请输入商品编码或商品名称')
    await input.setValue('夹克')
    expect(w.emitted('update:modelValue')).toEqual([['夹克']])
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await w.find('[data-test="search"]').trigger('click')
    // One event from the key and one from the icon; typing adds none.
    expect(w.emitted('search')).toHaveLength(2)
  })

  it.each([
    [false, 0],
    [true, 1],
  ])('with scan %s shows %i scan icon, whose tap asks for a scan', async (scan, icons) => {
    const w = box({ scan })
    expect(w.findAll('[data-test="scan"]')).toHaveLength(icons)
    if (scan) await w.find('[data-test="scan"]').trigger('click')
    // Without the icon no event is recorded and emitted() is undefined, hence the fallback to 0.
    expect(w.emitted('scan')?.length ?? 0).toBe(icons)
    expect(w.emitted('search')).toBeUndefined()
  })
})
