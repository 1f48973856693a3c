/*
 * Drives the task handlers directly, without HTTP, and checks both their replies and what they
 * leave in the world. Each case starts from a fresh world, looks up a seeded task or visit by its
 * properties, then posts bodies against it. The handlers change that world in place, so calls
 * within a case build on each other and their order matters, while rows found before a call show
 * its effects afterwards.
 */
import { describe, expect, it } from 'vitest'
import { createWorld } from '../world'
import { storeRoutes, sw } from './store'
import { taskRoutes, tw } from './tasks'

const route = (path: string) => taskRoutes.find((r) => r.path === path)!
const call = (w: ReturnType<typeof createWorld>, path: string, body: Record<string, unknown>) =>
  route(path).handle(body, w, {}) as { code: number; msg?: string }

describe('the task double', () => {
  it('gives every checklist task a template with questions, and every task a handling record', () => {
    const w = createWorld()
    const ids = new Set(tw(w).templates.map((t) => t.TEMPLATEID))
    for (const t of sw(w).tasks as unknown as Record<string, { ID?: string }>[]) {
      // Only checklist tasks need a template; a task with CATEGORYITEM is answered with a note
      // instead of a sheet.
      if (t.CATEGORYITEM === undefined) expect(ids.has(t.TEMPLATEID as unknown as number)).toBe(true)
      expect(t.ACCEPT_INFO?.ID).toBeTruthy()
    }
  })

  it('keeps a sheet handed in from being saved over or handed in twice', () => {
    const w = createWorld()
    const task = sw(w).tasks.find((t) => t.TASKNAME === '橱窗陈列检查')!
    // An empty DATAINFO is enough, since the handler checks only that it is an array and doesn't
    // compare it with the template's questions.
    const sheet = { DATAINFO: [], TEMPLATEID: 301, STORENUM: 'S001' }
    const body = (APPROVESTATUS: string) => ({
      TASKID: task.ID,
      ID: `A${task.ID}`,
      CREATEUSERID: 9001,
      EXTJSONINFO: sheet,
      APPROVESTATUS,
      uid: 9001,
    })
    // An empty APPROVESTATUS is a temporary save: the sheet is stored but the state stays empty,
    // so the hand-in that follows is still accepted.
    expect(call(w, '/appServer/acceptTaskInfo', body('')).code).toBe(200)
    expect(call(w, '/appServer/acceptTaskInfo', body('1')).code).toBe(200)
    expect(call(w, '/appServer/acceptTaskInfo', body('1'))).toMatchObject({
      code: 500,
      msg: '任务已提交，请勿重复提交',
    })
    // Even a plain save is refused now, because the handler checks the record's state before it
    // looks at the one sent.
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
    // Number('') is 0 and would pass as a finite score, so the blank needs its own refusal. The
    // record stays at '1', which lets the next call succeed.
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
    // Taken before the call because the handler pushes into this same array, which may already
    // hold seeded records.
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

  describe('customer follow-ups', () => {
    const list = (w: ReturnType<typeof createWorld>, item: string, user = 9001) =>
      (
        storeRoutes
          .find((r) => r.path === '/appServer/getTaskAcceptList')!
          .handle(
            {
              CATEGORYID: '',
              user_id: user,
              store_num: 'S001',
              STATUS: '0',
              pageNum: 1,
              pageSize: 100,
              CATEGORYITEM: item,
            },
            w,
            {},
          ) as { data: { TASKNAME: string; CATEGORYITEM?: string }[] }
      ).data

    it('lists a follow-up item by its name, and never among the checklist tasks', () => {
      const w = createWorld()
      // Handed-in notes still count: the seed loop makes 13, and those at i = 3, 7 and 11 carry a
      // note but keep STATUS '0'.
      expect(list(w, '跟进任务')).toHaveLength(13)
      expect(list(w, '客情备注').map((t) => t.TASKNAME)).toContain('记录王先生生日')
      expect(list(w, '陈列检查').some((t) => t.CATEGORYITEM !== undefined)).toBe(false)
      expect(list(w, '').some((t) => t.CATEGORYITEM !== undefined)).toBe(false)
    })

    const note = (id: unknown, extra: Record<string, unknown> = {}) => ({
      TASKID: id,
      CONTENT: '已联系顾客',
      CREATEUSERID: 9001,
      CREATETIME: '2026-12-31T08:30:00.000Z',
      ...extra,
    })

    it.each([
      ['a note', {}, 200, ''],
      ['a blank note', { CONTENT: ' \n' }, 500, '处理内容不能为空'],
      [
        'a time that is no standard JSON date',
        { CREATETIME: '2026-12-31 16:30:00' },
        500,
        '处理时间格式错误',
      ],
    ])('takes %s only when it is a note with its time', (_n, extra, code, msg) => {
      const w = createWorld()
      const t = sw(w).tasks.find((x) => x.TASKNAME === '记录王先生生日')!
      const reply = call(w, '/appServer/acceptTaskInfo', note(t.ID, extra))
      expect(reply.code).toBe(code)
      if (msg) expect(reply.msg).toBe(msg)
      // Refusals come before the first write, so a rejected note leaves IS_SUBMIT at '0'. The name
      // is looked up from CREATEUSERID 9001.
      expect(t.ACCEPT_INFO).toMatchObject(
        code === 200
          ? { IS_SUBMIT: '1', CONTENT: '已联系顾客', CREATEUSERNAME: '李店长' }
          : { IS_SUBMIT: '0' },
      )
      expect(t.STATUS).toBe('0')
    })

    it("takes a task's note once", () => {
      const w = createWorld()
      const t = sw(w).tasks.find((x) => x.TASKNAME === '记录王先生生日')!
      expect(call(w, '/appServer/acceptTaskInfo', note(t.ID)).code).toBe(200)
      // The second note is valid in itself, so only the IS_SUBMIT check can refuse it.
      expect(call(w, '/appServer/acceptTaskInfo', note(t.ID, { CONTENT: '再说一次' }))).toMatchObject({
        code: 500,
        msg: '任务已处理，请勿重复提交',
      })
      expect(t.ACCEPT_INFO!.CONTENT).toBe('已联系顾客')
    })
  })
})
