/** MSW handlers for both catalogues, over the route tables and the seeded world. */
import { delay, http, HttpResponse } from 'msw'
import { config } from '@/config'
import { recordOf } from '@/util/record'
import { garble, mockControl } from './control'
import { advanceBook, forgetKept, keep, loadKept } from './keep'
import { expired } from './reply'
import type { Body, MockRoute } from './route'
import { allRoutes } from './routes'
import { createWorld, type World } from './world'

let world: World | null = null
/** In the browser the world is kept across reloads (`keep.ts`); tests start each file afresh. */
let keeping = false

export function currentWorld(): World {
  return (world ??= createWorld())
}

/** A fresh world; in the browser it replaces the kept one at once. */
export function resetWorld(): World {
  world = createWorld()
  mockControl.reset()
  if (keeping) keep(world)
  return world
}

/**
 * From now on the world is the one kept in the browser (a fresh one when none is kept), kept
 * after every answered call and whenever the page is hidden; its sales book grows with the time.
 */
export function keepWorld(): void {
  keeping = true
  world = loadKept() ?? createWorld()
  keep(world)
  addEventListener('pagehide', () => world && keep(world))
  addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && world && keep(world))
}

/** Forgets the kept world and starts a fresh one. */
export function forgetWorld(): World {
  forgetKept()
  return resetWorld()
}

const LOGIN = '/login'

function unknownToken(w: World, route: MockRoute, body: Body, headers: Record<string, string>): boolean {
  if (!w.strictTokens || route.path === LOGIN) return false
  if (route.service === 'admin') return !w.adminTokens.has(String(body.token ?? ''))
  return !w.frontTokens.has(headers.token ?? '')
}

function handler(route: MockRoute) {
  const base = route.service === 'front' ? config.frontBase : config.adminBase
  const url = `${base}${route.path}`
  const method = route.method === 'GET' ? http.get : http.post
  return method(url, async ({ request }) => {
    const headers: Record<string, string> = recordOf(request.headers)
    let body: Body
    if (route.method === 'GET') {
      body = recordOf(new URL(request.url).searchParams)
    } else {
      try {
        body = ((await request.json()) as Body) ?? {}
      } catch {
        body = {}
      }
    }
    mockControl.record({ service: route.service, method: route.method, path: route.path, body, headers })
    const fault = mockControl.take(route.service, route.path)
    if (fault?.kind === 'delay') {
      await delay(fault.ms)
      // The services answer or drop a call within one time-out of the phone's: one held longer
      // than two time-outs is dropped, never applied.
      if (fault.ms > 2 * config.timeoutMs) return HttpResponse.error()
    }
    if (fault?.kind === 'network') return HttpResponse.error()
    if (fault?.kind === 'http') return new HttpResponse(null, { status: fault.status })
    if (fault?.kind === 'malformed')
      return new HttpResponse(fault.body ?? '<html>bad gateway', { status: 200 })
    if (fault?.kind === 'code') {
      return HttpResponse.json({
        code: fault.code,
        msg: fault.msg ?? '服务拒绝',
        statusCode: fault.statusCode,
      })
    }
    const w = currentWorld()
    if (keeping) advanceBook(w)
    if (unknownToken(w, route, body, headers)) return HttpResponse.json(expired())
    try {
      const answer = route.handle(body, w, headers) as Record<string, unknown>
      if (keeping) keep(w)
      if (fault?.kind === 'lost') return HttpResponse.error()
      if (fault?.kind === 'late') {
        // What the world said now, not what it says when the reply arrives.
        const text = JSON.stringify(answer)
        await delay(fault.ms)
        return new HttpResponse(text, { headers: { 'Content-Type': 'application/json' } })
      }
      if (fault?.kind === 'spoilt' && answer && typeof answer === 'object' && 'data' in answer) {
        return HttpResponse.json({ ...answer, data: garble(answer.data, fault.change) })
      }
      if (fault?.kind === 'garbled')
        return new HttpResponse(fault.body ?? '<html>bad gateway', { status: 200 })
      return HttpResponse.json(answer)
    } catch (e) {
      return HttpResponse.json({ code: 500, msg: `服务异常: ${(e as Error).message}` })
    }
  })
}

export function buildHandlers() {
  return allRoutes.map(handler)
}
