/*
 * Mounts the viewer page with an address in its query and checks what the user gets: the frame and
 * its sandbox, the four buttons, the toasts and the navigation calls. The toasts and calls are
 * read from the recorders of the shared test setup, so a refusal or a close shows up there and not
 * in the markup.
 */
import { describe, expect, it } from 'vitest'
import { t } from '@/test-setup'
import { helpPageUrl } from '@/components/web-page-link'
import { config } from '@/config'
import Viewer from './index.vue'
import { mountPage } from '@/platform/testing/page'
import { NOT_ALLOWED } from './viewer'

const open = (url: string) => mountPage(Viewer, { query: { url }, route: 'pages/posAdmin/index' })
const frame = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('iframe')

describe('web page viewer', () => {
  it('shows a help page whole, in a sandboxed frame under the four controls', async () => {
    const p = await open(helpPageUrl('store252'))
    expect(frame(p.wrapper).attributes('src')).toBe(`${config.helpSite}/#/app?key=store252`)
    expect(frame(p.wrapper).attributes('sandbox')).not.toContain('allow-top-navigation')
    expect(p.wrapper.findAll('button').map((b) => b.text())).toEqual([
      '网页后退',
      '网页前进',
      '网页刷新',
      '网页关闭',
    ])
    expect(t.feedback.rec.toasts).toEqual([])
  })

  it('the shipped privacy page gets a frame without any permission', async () => {
    const p = await open('./privacy/index.html')
    // An empty `sandbox` attribute applies every restriction; a missing one would read as
    // undefined here and leave the frame unrestricted.
    expect(frame(p.wrapper).attributes('sandbox')).toBe('')
  })

  it('a foreign address loads nothing and says so', async () => {
    const p = await open('https://evil.example/steal')
    expect(frame(p.wrapper).exists()).toBe(false)
    expect(t.feedback.rec.toasts).toEqual([NOT_ALLOWED])
  })

  it('"网页关闭" returns to the opening page; back and forward never close it', async () => {
    const p = await open(helpPageUrl('install1'))
    const tap = (label: string) =>
      p.wrapper
        .findAll('button')
        .find((b) => b.text() === label)!
        .trigger('click')
    await tap('网页后退')
    await tap('网页前进')
    // The frame has added no history of its own yet, so neither button has a step to take and the
    // page stays open.
    expect(t.nav.calls).toEqual([])
    await tap('网页关闭')
    expect(t.nav.calls).toEqual([{ kind: 'back', delta: undefined }])
  })

  it('"网页刷新" loads the address again in a new frame', async () => {
    const p = await open(helpPageUrl('install1'))
    // The address is the same before and after, so only a different DOM node shows that the frame
    // was made anew. The button at index 2 is "网页刷新", by the order the first test pins down.
    const before = frame(p.wrapper).element
    await p.wrapper.findAll('button')[2]!.trigger('click')
    expect(frame(p.wrapper).element).not.toBe(before)
    expect(frame(p.wrapper).attributes('src')).toBe(`${config.helpSite}/#/app?key=install1`)
  })
})
