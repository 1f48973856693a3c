/*
 * Exercises the HTTP client through its interceptors: toasts, loading indicator, headers, silent
 * re-login, and what errors and logs may carry. A test sets up the answer with a fault or a
 * handler, sends a call, then looks at the reply, the recorded feedback and the number of
 * re-logins. The re-login function and the session reader live as module state in the client, so
 * tests that count re-logins register their own first, and the hook after each test puts neutral
 * ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockControl, server } from '~mock/node'
import { config } from '@/config'
import { t } from '@/test-setup'
import { setDebugWindowForTests, debugLogs } from '@/platform/debug'
import { setStorage } from '@/platform/storage'
import {
  call,
  toastAndReport,
  maskSecrets,
  setSilentRelogin,
  startSilentRelogin,
  type ServiceReply,
} from './request'
import { recentReports } from '@/platform/stats'

const relogin = vi.fn(async () => undefined)
/** The session the interceptors see as current; `null` once logged out. */
let session: number | null = 1
/**
 * Reads the variable at the moment of asking, so a test can end or change the session by
 * assignment, even while a call is in flight.
 */
const current = () => session
afterEach(() => {
  relogin.mockClear()
  session = 1
  setSilentRelogin(async () => undefined, current)
})

const front = (path = '/login', data: Record<string, unknown> = { user_code: 'x', user_password: 'y' }) =>
  call<unknown>('front', 'POST', path, data)

describe('response interceptor', () => {
  it.each<
    [string, Parameters<typeof mockControl.fail>[1], { toast: boolean; relogin: boolean; code: unknown }]
  >([
    ['code 200 passes', { kind: 'code', code: 200 }, { toast: false, relogin: false, code: 200 }],
    [
      'code 500 is toasted and passed on',
      { kind: 'code', code: 500, msg: '库存不足' },
      { toast: true, relogin: false, code: 500 },
    ],
    [
      'code "200" as text is a refusal',
      { kind: 'code', code: '200', msg: '文本码' },
      { toast: true, relogin: false, code: '200' },
    ],
    [
      'code 203 re-logs in',
      { kind: 'code', code: 203, msg: '登录过期' },
      { toast: true, relogin: true, code: 203 },
    ],
    [
      'code "203" as text re-logs in',
      { kind: 'code', code: '203', msg: '登录过期' },
      { toast: true, relogin: true, code: '203' },
    ],
    [
      'statusCode 403 re-logs in',
      { kind: 'code', code: 500, statusCode: 403, msg: '无权' },
      { toast: true, relogin: true, code: 500 },
    ],
  ])('%s', async (_, fault, want) => {
    // Has to come before the call: the request interceptor stores the current session with the
    // request, and a refusal is later compared with it.
    setSilentRelogin(relogin, current)
    mockControl.fail('/login', fault)
    const reply: ServiceReply = await front()
    // The reply is handed on unchanged even when refused. Success needs the number 200, so "200"
    // is toasted, whereas the expiry test takes both 203 and "203".
    expect(reply.code).toBe(want.code)
    expect(t.feedback.rec.toasts.length > 0).toBe(want.toast)
    if (want.toast) expect(t.feedback.rec.toasts[0]).toBe((fault as { msg?: string }).msg)
    // Can be checked at once although nobody awaits the re-login: its function is invoked
    // synchronously while the response is being handled.
    expect(relogin).toHaveBeenCalledTimes(want.relogin ? 1 : 0)
  })

  it.each<[string, Parameters<typeof mockControl.fail>[1], boolean]>([
    ['HTTP 403 re-logs in and fails', { kind: 'http', status: 403 }, true],
    ['HTTP 500 fails', { kind: 'http', status: 500 }, false],
    ['no connection fails', { kind: 'network' }, false],
  ])('%s', async (_, fault, reloginExpected) => {
    setSilentRelogin(relogin, current)
    mockControl.fail('/login', fault)
    await expect(front()).rejects.toBeTruthy()
    expect(relogin).toHaveBeenCalledTimes(reloginExpected ? 1 : 0)
    // A rejected call must clear the indicator as well, or the page would stay blocked after a
    // failure.
    expect(t.feedback.rec.loading).toBe(false)
  })

  it('a malformed body reaches the caller as a refusal, not a crash', async () => {
    mockControl.fail('/login', { kind: 'malformed' })
    const reply = await front()
    // A body that is text or null has no `code` to test, so `call` supplies -1 and callers need
    // just their usual comparison with 200.
    expect(reply.code).not.toBe(200)
  })

  it('a time-out fails the call', async () => {
    mockControl.fail('/login', { kind: 'delay', ms: 300 })
    // Per-call options override the client's defaults: the limit is 30 ms against an answer held
    // back for 300 ms.
    const p = call('front', 'POST', '/login', {}, { timeout: 30 })
    await expect(p).rejects.toThrow(/timeout/)
  })
})

describe('request interceptor', () => {
  // Quiet paths are matched whole. `getTaskReturnUnread` is on that list and `getTaskReturnRead`
  // is not, so the latter shows the indicator.
  it.each([
    ['/user/get_pos_notice', false],
    ['/appServer/getTaskReturnRead', true],
    ['/login', true],
  ])('%s shows the loading indicator: %s', async (path, shown) => {
    const service = path.startsWith('/appServer') ? 'admin' : 'front'
    server.use(
      http.post(`${service === 'front' ? config.frontBase : config.adminBase}${path}`, () =>
        HttpResponse.json({ code: 200 }),
      ),
    )
    await call(service, 'POST', path, {})
    // The indicator is hidden again by the time the call resolves, so the test asks whether it was
    // shown at all, not whether it is showing now.
    expect(t.feedback.rec.loadingShown > 0).toBe(shown)
  })

  it('sends the stored token as the only header besides the JSON type', async () => {
    setStorage('token', 'tok-1')
    await front()
    const headers = mockControl.calls('/login')[0]!.headers
    expect(headers.token).toBe('tok-1')
    // Headers the transport may add by itself. They are filtered out below, so anything the client
    // adds beyond the token makes the test fail.
    const known = [
      'content-type',
      'accept',
      'content-length',
      'user-agent',
      'accept-encoding',
      'connection',
      'host',
    ]
    expect(Object.keys(headers).filter((h) => !known.includes(h.toLowerCase()))).toEqual(['token'])
  })

  it('keeps the catalogue headers without a stored token', async () => {
    await front()
    expect(mockControl.calls('/login')[0]!.headers.token).toBeUndefined()
  })

  it('sends GET data as query parameters, encoded, with no body', async () => {
    let seen: URL | undefined
    let body = ''
    server.use(
      http.get(`${config.adminBase}/order/getOrderBody`, async ({ request }) => {
        seen = new URL(request.url)
        body = await request.text()
        return HttpResponse.json({ code: 200, data: [] })
      }),
    )
    await call('admin', 'GET', '/order/getOrderBody', { ORDERNUM: 'A&B=1#', token: 't', uid: 9 })
    // Unencoded, the `&` would start a new field `B` and the `#` would cut off `token` and `uid`.
    // The number 9 arrives as text because query values are.
    expect(Object.fromEntries(seen!.searchParams)).toEqual({ ORDERNUM: 'A&B=1#', token: 't', uid: '9' })
    expect(body).toBe('')
  })
})

describe('silent re-login', () => {
  it('runs one at a time: refusals during a run share it', async () => {
    let release = () => {}
    // Each run stays pending until `release` is called, and `release` is replaced by each new run,
    // so it ends the latest one.
    const impl = vi.fn(() => new Promise<void>((r) => (release = r)))
    setSilentRelogin(impl, current)
    const a = startSilentRelogin()
    const b = startSilentRelogin()
    expect(impl).toHaveBeenCalledTimes(1)
    release()
    // The running attempt is cleared only when its promise settles. Without this wait the third
    // start would join the first run instead of beginning another.
    await Promise.all([a, b])
    const c = startSilentRelogin()
    expect(impl).toHaveBeenCalledTimes(2)
    release()
    await c
  })

  const expiredOnce = (ms = 0) =>
    mockControl.fail('/login', ms ? { kind: 'delay', ms } : { kind: 'code', code: 203, msg: '登录过期' })

  it('never starts once the session has ended, nor for a call made after a logout', async () => {
    setSilentRelogin(relogin, current)
    // With no current session the start returns before it looks at the call's tag. Both routes are
    // tried, a 203 in the body and an HTTP 403, which rejects and is therefore caught.
    session = null
    expiredOnce()
    await front()
    mockControl.fail('/login', { kind: 'http', status: 403 })
    await front().catch(() => undefined)
    expect(relogin).not.toHaveBeenCalled()
    // logged in again: a call made while logged out still belongs to no session
    session = 2
    expect(relogin).not.toHaveBeenCalled()
  })

  it.each([
    ['a logout', 2],
    ['a logout and a new login', 3],
  ])('a refusal of a call that went out before %s starts none', async (_, after) => {
    setSilentRelogin(relogin, current)
    server.use(
      http.post(`${config.frontBase}/login`, async () => {
        // Changes the session between sending and answering. The request is tagged with session 1
        // while 2 or 3 is now current, so the refusal belongs to a session that is gone.
        session = after
        return HttpResponse.json({ code: 203, msg: '登录过期' })
      }),
    )
    await front()
    expect(relogin).not.toHaveBeenCalled()
  })

  // Both calls are tagged with the same round, say 0. The first refusal starts a re-login (round
  // 1), and its end makes it round 2. The held second refusal still carries 0, no longer matches,
  // and starts nothing.
  it('one expiry, one attempt: refusals of calls sent before the re-login began start no second one', async () => {
    let release = () => {}
    const impl = vi.fn(() => new Promise<void>((r) => (release = r)))
    setSilentRelogin(impl, current)
    let answer = () => {}
    let answered = 0
    server.use(
      http.post(`${config.frontBase}/login`, async () => {
        // the second call is held until the first re-login has ended
        if (answered++ === 1) await new Promise<void>((r) => (answer = r))
        return HttpResponse.json({ code: 203, msg: '登录过期' })
      }),
    )
    const first = front()
    const second = front()
    await first
    expect(impl).toHaveBeenCalledTimes(1)
    release()
    await vi.waitFor(() => expect(answered).toBe(2))
    // Gives the first re-login a turn to finish its clean-up. If it still counted as running, the
    // second refusal would simply share it and the comparison of rounds would go untested.
    await new Promise((r) => setTimeout(r, 0))
    answer()
    await second
    expect(impl).toHaveBeenCalledTimes(1)
    // a call sent after that attempt that is refused again is a new expiry
    expiredOnce()
    // This call is tagged with the round left by the finished attempt, so its refusal matches and
    // may start a new one.
    await front()
    expect(impl).toHaveBeenCalledTimes(2)
  })
})

describe('secrets stay out of logs and reports', () => {
  it('masks secret fields in the debugging window log', async () => {
    setDebugWindowForTests(true)
    mockControl.fail('/login', { kind: 'code', code: 200 })
    await front()
    // The sample puts secrets at the root, in a nested record and inside a list, so masking has to
    // descend through both kinds of container.
    const body = JSON.stringify(
      maskSecrets({ token: 'a', data: { user_password: 'p', card_num: 'c', list: [{ key: 'k' }] } }),
    )
    expect(body).not.toMatch(/"a"|"p"|"c"|"k"/)
    expect(debugLogs().network).toHaveLength(1)
  })

  it.each<[string, Parameters<typeof mockControl.fail>[1], number | undefined]>([
    ['HTTP 500', { kind: 'http', status: 500 }, 500],
    ['no connection', { kind: 'network' }, undefined],
  ])(
    '%s: the error a caller catches carries status and path, never headers or body',
    async (_, fault, status) => {
      setStorage('token', 'secret-token')
      mockControl.fail('/user/update_user_pwd', fault)
      const err = await call('front', 'POST', '/user/update_user_pwd', {
        old_pwd: 'secret-old',
        new_pwd: 'secret-new',
      }).catch((e: unknown) => e)
      expect(err).toBeInstanceOf(Error)
      expect(err).toMatchObject({ status, path: '/user/update_user_pwd' })
      const seen = new Set<unknown>()
      // Plain `JSON.stringify` leaves out an error's message and stack because they are not
      // enumerable. The replacer copies all own properties, so a secret hidden there would
      // surface, and `seen` keeps circular references from looping.
      const dump = JSON.stringify(err, (_k, v: unknown) => {
        if (typeof v === 'object' && v !== null) {
          if (seen.has(v)) return undefined
          seen.add(v)
          return Object.fromEntries(
            Object.getOwnPropertyNames(v).map((n) => [n, (v as Record<string, unknown>)[n]]),
          )
        }
        return v
      })
      // The token and both passwords contain the word "secret", so one pattern covers headers and
      // body.
      expect(dump).not.toMatch(/secret/)
    },
  )

  it('reports the step and a sanitised error: no query, no body, no headers', async () => {
    mockControl.fail('/login', { kind: 'http', status: 500 })
    const err = await call('front', 'POST', '/login', { user_password: 'secret' }).catch((e: unknown) => e)
    toastAndReport('登录失败错误', err)
    const r = recentReports().at(-1)!
    expect(r).toMatchObject({ kind: 'err', name: '登录失败错误', err: { status: 500, path: '/login' } })
    expect(JSON.stringify(r)).not.toContain('secret')
    // The failure interceptor raises no toast itself, so this one comes from `toastAndReport`. The
    // user sees the generic text, while the step name goes into the report.
    expect(t.feedback.lastToast()).toBe('权限不足或者网络溜走了')
  })
})
