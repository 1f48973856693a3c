/*
 * Checks the page header's back arrow, its heading and its optional right-hand item. Navigation is
 * read from the recorder in the test setup, so no page really changes. The tests compare the whole
 * list of recorded calls and therefore need it empty when they start.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { t } from '@/test-setup'
import TitleBar from './TitleBar.vue'

describe('TitleBar', () => {
  // Both looks of the arrow must behave alike; they differ in the element that takes the click,
  // hence a selector for each case.
  it.each([
    ['the kit’s arrow', false, '[aria-label="返回"]'],
    ['the design’s picture', true, 'img[alt="返回"]'],
  ])('%s goes back one page when nobody listens for back', async (_, backPicture, arrow) => {
    const w = mount(TitleBar, { props: { title: '盘点记录', backPicture } })
    await w.find(arrow).trigger('click')
    expect(t.nav.calls).toEqual([{ kind: 'back', delta: undefined }])
  })

  it('hands the back arrow to a listener instead of going back itself', async () => {
    const onBack = vi.fn()
    // `onBack` passed as a prop is how Vue attaches a listener for `back`. With it present the bar
    // records no navigation, so the page decides what happens.
    const w = mount(TitleBar, { props: { title: '审批中心', onBack } })
    await w.find('[role="button"]').trigger('click')
    expect(onBack).toHaveBeenCalledOnce()
    expect(t.nav.calls).toEqual([])
  })

  it('shows the title as the page heading, or what the page puts in the middle instead', () => {
    expect(
      mount(TitleBar, { props: { title: '门店通知' } })
        .find('h1')
        .text(),
    ).toBe('门店通知')
    const tabs = mount(TitleBar, { slots: { default: () => h('nav', { role: 'tablist' }, '促销活动') } })
    // The default slot replaces the heading instead of joining it, so no empty `h1` is left beside
    // the tabs.
    expect(tabs.find('h1').exists()).toBe(false)
    expect(tabs.find('[role="tablist"]').text()).toBe('促销活动')
  })

  it('holds a right-hand item only when the page gives one', () => {
    expect(
      mount(TitleBar, { props: { title: '老板助手' } })
        .find('.title-bar__right')
        .exists(),
    ).toBe(false)
    const w = mount(TitleBar, { props: { title: '经营分析' }, slots: { right: () => h('span', '全部门店') } })
    expect(w.find('.title-bar__right').text()).toBe('全部门店')
  })
})
