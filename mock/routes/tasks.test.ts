import { describe, expect, it } from 'vitest'
import { createWorld } from '../world'
import { sw } from './store'
import { taskRoutes, tw } from './tasks'

const route = (path: string) => taskRoutes.find((r) => r.path === path)!
const call = (w: ReturnType<typeof createWorld>, path: string, body: Record<string, unknown>) =>
  route(path).handle(body, w, {}) as { code: number; msg?: string }

describe('the task double', () => {
  it('gives every task a template with questions and a handling record', () => {
    const w = createWorld()
    const ids = new Set(tw(w).templates.map((t) => t.TEMPLATEID))
    for (const t of sw(w).tasks as unknown as Record<string, { ID?: string }>[]) {
      expect(ids.has(t.TEMPLATEID as unknown as number)).toBe(true)
      expect(t.ACCEPT_INFO?.ID).toBeTruthy()
    }
  })

  it('keeps a sheet handed in from being saved over or handed in twice', () => {
    const w = createWorld()
    const task = sw(w).tasks.find((t) => t.TASKNAME === '橱窗陈列检查')!
    const sheet = { DATAINFO: [], TEMPLATEID: 301, STORENUM: 'S001' }
    const body = (APPROVESTATUS: string) => ({
      TASKID: task.ID,
      ID: `A${task.ID}`,
      CREATEUSERID: 9001,
      EXTJSONINFO: sheet,
      APPROVESTATUS,
      uid: 9001,
    })
    expect(call(w, '/appServer/acceptTaskInfo', body('')).code).toBe(200)
    expect(call(w, '/appServer/acceptTaskInfo', body('1')).code).toBe(200)
    expect(call(w, '/appServer/acceptTaskInfo', body('1'))).toMatchObject({
      code: 500,
      msg: '任务已提交，请勿重复提交',
    })
    expect(call(w, '/appServer/acceptTaskInfo', body('')).code).toBe(500)
    // The scorer now has it; a score needs the handed-in state and a number.
    const score = {
      TASKID: task.ID,
      ID: `A${task.ID}`,
      CREATEUSERID: 9002,
      EXTJSONINFO: sheet,
      APPROVESTATUS: '2',
      uid: 9002,
    }
    expect(call(w, '/appServer/approveTaskInfo', { ...score, SCORE: '' }).code).toBe(500)
    expect(call(w, '/appServer/approveTaskInfo', { ...score, SCORE: 30 }).code).toBe(200)
    expect(call(w, '/appServer/approveTaskInfo', { ...score, SCORE: 30 })).toMatchObject({
      msg: '任务不在待评分状态',
    })
  })

  it.each([
    ['a return visit sent as a follow-up', 'return', { IS_CONTINUE: '1' }, 500],
    ['a follow-up sent as a return visit', 'continue', {}, 500],
    ['a return visit', 'return', {}, 200],
    ['a follow-up', 'continue', { IS_CONTINUE: '1' }, 200],
  ] as const)('records %s only when the kind matches', (_n, kind, extra, code) => {
    const w = createWorld()
    const v = sw(w).visits.find((x) => x.KIND === kind && x.STATUS === '0')!
    const before = v.EXTJSONINFO.DATAINFO.length
    const reply = call(w, '/appServer/acceptTaskReturnInfo', {
      ID: v.ID,
      DATAINFOITEM: { CONTENT: '好' },
      ...extra,
    })
    expect(reply.code).toBe(code)
    expect(v.EXTJSONINFO.DATAINFO.length - before).toBe(code === 200 ? 1 : 0)
    if (code === 200) expect(v.STATUS).toBe(kind === 'return' ? '1' : '0')
  })
})
