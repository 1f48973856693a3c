/*
 * Checks that the help icon and the web page link both open the app's viewer page and pass the
 * target address as its `url` query. Clicks are followed through the navigation recorder of the
 * test setup.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { t } from '@/test-setup'
import { config } from '@/config'
import HelpLink from './HelpLink.vue'
import WebPageLink from './WebPageLink.vue'
import { VIEWER } from './web-page-link'

describe('help and web page links', () => {
  it('the help icon opens the viewer on the help page of its key; the label does not react', async () => {
    const w = mount(HelpLink, { props: { helpKey: 'store312' } })
    expect(w.text()).toBe('操作教程：')
    // The label is clicked first, while the record is still empty; after the icon's click an
    // unwanted call could no longer be told apart so plainly.
    await w.find('.help-label').trigger('click')
    expect(t.nav.calls).toEqual([])
    await w.find('.help-icon').trigger('click')
    // The key goes into the part after `#`, and the site's address comes from the configuration,
    // so the expectation follows a changed setting.
    expect(t.nav.calls).toEqual([
      { kind: 'open', url: VIEWER, query: { url: `${config.helpSite}/#/app?key=store312` } },
    ])
  })

  it('takes another label where a page names one', () => {
    expect(mount(HelpLink, { props: { helpKey: 'merchants52', label: '提现教程：' } }).text()).toBe(
      '提现教程：',
    )
  })

  it('a web page link opens the viewer on its address', async () => {
    const w = mount(WebPageLink, {
      props: { url: config.privacyPage },
      slots: { default: '《用户隐私协议》' },
    })
    await w.trigger('click')
    // The address reaches the viewer unchanged, with no key added.
    expect(t.nav.last()).toEqual({ kind: 'open', url: VIEWER, query: { url: config.privacyPage } })
  })
})
