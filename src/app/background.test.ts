/*
 * Exercises the app-level handlers from both ends: browser events dispatched on the document and
 * window, and errors thrown inside a mounted Vue component. The component cases throw one prepared
 * service failure at a chosen step, let `onComponentError` receive it, then read the debugging
 * log, the recent reports and the recorded feedback.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, onMounted, type PropType } from 'vue'
import { t } from '@/test-setup'
import { getStorage, setStorage } from '@/platform/storage'
import { debugLogs, setDebugWindowForTests } from '@/platform/debug'
import { recentReports } from '@/platform/stats'
import { COMPONENT_ERROR_REPORT, installAppHandlers, onComponentError } from './background'

it('going to the background removes the SMS gate; uncaught errors reach the debugging window', () => {
  setDebugWindowForTests(true)
  installAppHandlers()
  setStorage('codeArr', '["13800000004"]')
  // The handler reads `visibilityState` when the event arrives, so the value has to be in place
  // before the dispatch; an own property shadows the read-only getter.
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
  expect(getStorage('codeArr')).toBeUndefined()
  window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom') }))
  expect(debugLogs().errors).toHaveLength(1)
})

/** A failure as a service exchange throws it, with what must never reach a report. */
function exchangeFailure(): Error {
  // The secret sits in three places, the query string, the headers and the request body, so a
  // report that copied any part of `config` would be caught.
  return Object.assign(new Error('Request failed with status code 500'), {
    config: { url: '/user/get_vip?token=SECRET-TOKEN', headers: { token: 'SECRET-TOKEN' }, data: 'Pass@1' },
    response: { status: 500, data: { code: 500, msg: 'x' } },
  })
}

type Step = 'setup' | 'render' | 'mounted hook' | 'tap handler'

/** A page that throws `error` at `step`. */
const Failing = defineComponent({
  props: { step: { type: String as PropType<Step>, required: true }, error: { type: Error, required: true } },
  // Each step fails at a different moment: setup before anything is drawn, render on the first
  // draw, the hook after insertion, and the handler only on a click.
  setup(props) {
    if (props.step === 'setup') throw props.error
    onMounted(() => {
      if (props.step === 'mounted hook') throw props.error
    })
    return () => {
      if (props.step === 'render') throw props.error
      return h('button', {
        onClick: () => {
          throw props.error
        },
      })
    }
  },
})

describe('an error thrown by a page component', () => {
  it.each<Step>(['setup', 'render', 'mounted hook', 'tap handler'])(
    'in its %s goes to the error reports, sanitised, and to nobody on screen',
    (step) => {
      setDebugWindowForTests(true)
      // The debugging window's console and Vue's own warning.
      vi.spyOn(console, 'error').mockImplementation(() => undefined)
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      // Reports are counted from here, so ones recorded by earlier cases do not matter.
      const before = recentReports().length
      const props = { step, error: exchangeFailure() }
      const app = createApp(Failing, props)
      // Has to be set before `mount`, because three of the four steps throw while mounting.
      app.config.errorHandler = onComponentError
      const root = document.createElement('div')
      expect(() => app.mount(root)).not.toThrow()
      // Vue wraps the listener and passes its error to `errorHandler`, so the click itself does
      // not throw.
      if (step === 'tap handler') expect(() => root.querySelector('button')?.click()).not.toThrow()
      app.unmount()

      expect(recentReports()).toHaveLength(before + 1)
      const r = recentReports().at(-1)!
      // Only the path survives from the address: `/user/get_vip?token=...` is reported as
      // `/user/get_vip`.
      expect(r).toEqual({
        kind: 'err',
        name: COMPONENT_ERROR_REPORT,
        err: {
          message: 'Request failed with status code 500',
          status: 500,
          code: 500,
          path: '/user/get_vip',
        },
      })
      expect(JSON.stringify(r)).not.toMatch(/SECRET|Pass@1/)
      expect(debugLogs().errors).toHaveLength(1)
      expect(t.feedback.rec.toasts).toEqual([])
      expect(t.feedback.rec.confirms).toEqual([])
    },
  )

  it('is reported on a device without the debugging window too', () => {
    // An error without a response gives a report holding just its message, with no status, code or
    // path.
    onComponentError(new TypeError("Cannot read properties of null (reading 'ID')"))
    expect(debugLogs().errors).toEqual([])
    expect(recentReports().at(-1)).toEqual({
      kind: 'err',
      name: COMPONENT_ERROR_REPORT,
      err: { message: "Cannot read properties of null (reading 'ID')" },
    })
  })
})
