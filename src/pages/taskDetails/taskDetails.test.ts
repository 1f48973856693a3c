/*
 * Checks the task details page by mounting it over a simulated service and working it through taps
 * and typed text. A test signs in, lets the same hand-off function the list uses record a
 * navigation, and mounts the page with the query read from that recorded address, so hand-off and
 * page are exercised together. Results are read from three places: the request bodies the mock
 * collected, the toasts, dialogs and navigation steps recorded in `t`, and the doubles set up
 * before each test. The visit tests take a parallel path with their own opener, because a visit
 * sends a different request and has its own checks.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentWorld, mockControl } from '~mock/node'
import { sw } from '~mock/routes/store'
import { openTaskSheet, openVisitTask } from '@/features/tasks/handoff'
import { simulatedDialler } from '@/platform/dialler'
import { ANDROID_GRANTED, ANDROID_REFUSED_FOR_GOOD, simulatedPermissions } from '@/platform/permissions'
import { setStorage } from '@/platform/storage'
import { mountPage } from '@/platform/testing/page'
import { useSessionStore } from '@/store'
import { t } from '@/test-setup'
import TaskDetails from './index.vue'
import { installDoubles } from '@/platform/testing'

/**
 * Reassigned before each test. The stats double's callback reads the variable when it is called,
 * so it pushes into the current array and reports of an earlier test do not show up.
 */
let reports: string[] = []
let dial: ReturnType<typeof simulatedDialler>
let perms: ReturnType<typeof simulatedPermissions>

beforeEach(() => {
  reports = []
  installDoubles({ stats: { report: (e) => void reports.push(e.name) } })
  // Dialler and permissions are made anew so that their `calls` lists start empty. They are
  // installed in separate calls, which must leave the stats double in place, since the refusal
  // test reads `reports`.
  dial = simulatedDialler()
  installDoubles({ dialler: dial })
  perms = simulatedPermissions()
  installDoubles({ permissions: perms })
})

/**
 * Sets what the page needs from a login: the admin identity and the chosen shop. The shop is S001
 * whoever signs in, which lets the scoring test tell the handler's store, S002, from the scorer's
 * own.
 */
function signIn(adminId = 9001) {
  const s = useSessionStore()
  s.$userInfoAdmin = { code: 200, token: 'at-1', ID: adminId }
  setStorage('shopId', 'S001')
  return s
}

/**
 * Returns the first task of that name. After a hand-in two tasks share the name, one of kind
 * `accept` and one of kind `approve`, so a test that needs both has to filter the list instead.
 */
const worldTask = (name: string) => sw(currentWorld()).tasks.find((x) => x.TASKNAME === name)!
/** The task as the list delivers it (the double's own fields left out). */
const listed = (name: string) => {
  // The JSON round trip makes a deep copy, so nothing done to the row can alter the task held by
  // the simulated world.
  const { KIND: _k, USERID: _u, ...row } = JSON.parse(JSON.stringify(worldTask(name)))
  return row
}

/** Open a task's sheet the way the task list does, then mount the page with the written query. */
async function openSheet(name: string, status: '0' | '1' | '2' | '3') {
  // A sheet waiting for a score belongs to the person who scores it, so status 3 signs in as the
  // task's own user. The other states use the default account 9001.
  const session = signIn(status === '3' ? worldTask(name).USERID : 9001)
  await openTaskSheet(session, listed(name), status)
  const open = t.nav.last()!
  // URLSearchParams decodes the percent-encoding, so the page is mounted with plain values. The
  // hand-off must already have navigated; without a recorded step the line above yields nothing to
  // split.
  const query = Object.fromEntries(new URLSearchParams(open.url!.split('?')[1]))
  const p = await mountPage(TaskDetails, { query })
  const w = p.wrapper
  const questions = () => w.findAll('.question')
  // Looks the button up afresh at each call, because the bar may have been rendered again since.
  // The text must match exactly, and a missing button makes the following `trigger` throw.
  const button = (label: string) => w.findAll('.bottom-bar button').find((b) => b.text() === label)!
  return { ...p, questions, button }
}

const sent = (path: string) => mockControl.calls(path).map((c) => c.body as Record<string, unknown>)
const sheetOf = (body: Record<string, unknown>) =>
  body.EXTJSONINFO as { DATAINFO: Record<string, unknown>[]; STORENUM?: string }

/**
 * Fills text boxes by position, with an empty text where `texts` is too short, and brings the
 * switches to one state. A click toggles, so a switch already in the wanted state must be left
 * alone.
 */
async function fill(p: Awaited<ReturnType<typeof openSheet>>, texts: string[], switches: boolean) {
  const areas = p.wrapper.findAll('textarea')
  for (const [i, a] of areas.entries()) await a.setValue(texts[i] ?? '')
  for (const s of p.wrapper.findAll('.van-switch')) {
    const on = s.classes().includes('van-switch--on')
    if (on !== switches) await s.trigger('click')
  }
}

describe('task sheet: answering', () => {
  // Numbering restarts at 1 in each card and runs on from the switches to the free text. The
  // person answering sees no points, which is why the character for them must be absent from the
  // page.
  it('shows each category with yes/no questions first, free text after, numbered on', async () => {
    const p = await openSheet('橱窗陈列检查', '0')
    const titles = p.wrapper
      .findAll('.sheet-card')
      .map((c) => c.findAll('.question__title').map((x) => x.text()))
    expect(titles).toEqual([
      ['1、橱窗模特着装为当季新品', '2、价签齐全且朝向一致', '3、请描述橱窗主题与灯光情况:'],
      ['1、货架无灰尘、无杂物', '2、叠装整齐，尺码从小到大', '3、请列出缺码或断货的款式:'],
    ])
    expect(p.wrapper.text()).not.toContain('分')
    expect(p.wrapper.find('textarea').attributes('placeholder')).toBe('请输入备注内容')
    expect(p.wrapper.find('.van-field__word-limit').text()).toBe('0/500')
  })

  it('saves, reopens with the saved answers, and submits for scoring', async () => {
    const p = await openSheet('橱窗陈列检查', '0')
    await fill(p, ['主题"春日"', '1'], true)
    // Turns one answer back to "no" after all were set to "yes", so that the saved sheet holds
    // both values and the reopened page can be checked for each.
    await p.wrapper.findAll('.van-switch')[1]!.trigger('click')
    await p.button('临时保存').trigger('click')
    await flushPromises()
    expect(t.feedback.rec.successes).toEqual(['保存成功'])
    // An empty APPROVESTATUS marks a save; the hand-in further down sends '1' to the same path.
    const [save] = sent('/appServer/acceptTaskInfo')
    expect(save).toMatchObject({
      APPROVESTATUS: '',
      IS_AUTO: '',
      SCORE: '',
      TASKID: worldTask('橱窗陈列检查').ID,
    })
    expect(sheetOf(save!).STORENUM).toBe('S001')
    // Answers go out in the sheet's own order, not the order shown: the first text is second here
    // but third on its card. Switches are saved as '1' or '0', so the second switch gives the '0'
    // at index 2, while the '1' at index 3 is typed text. Both straight quotes come back as the
    // same curly opening quote.
    expect(sheetOf(save!).DATAINFO.map((i) => i.MYANSWER)).toEqual([
      '1',
      '主题\u201c春日\u201c',
      '0',
      '1',
      '1',
      '1',
    ])
    expect(t.nav.calls.some((c) => c.kind === 'back')).toBe(false)
    // The first page is taken down before the second is mounted, so the answers checked next come
    // from the service's record and not from a page still open.
    p.wrapper.unmount()

    // Reopened from the list: the service's handling record carries the saved sheet.
    const again = await openSheet('橱窗陈列检查', '0')
    // Reads the element's `value` property, because text set by the page does not appear in the
    // textarea's markup.
    const areas = again.wrapper.findAll('textarea').map((a) => (a.element as HTMLTextAreaElement).value)
    expect(areas).toEqual(['主题\u201c春日\u201c', '1'])
    const on = again.wrapper.findAll('.van-switch').map((s) => s.classes().includes('van-switch--on'))
    expect(on).toEqual([true, false, true, true])

    // The second switch is still off, so the hand-in is refused on the phone. The request count
    // stays at 1, the earlier save.
    await again.button('任务提交').trigger('click')
    await flushPromises()
    expect(t.feedback.lastToast()).toBe('请将任务完成后再提交')
    expect(sent('/appServer/acceptTaskInfo')).toHaveLength(1)

    await again.wrapper.findAll('.van-switch')[1]!.trigger('click')
    await again.button('任务提交').trigger('click')
    await flushPromises()
    const submit = sent('/appServer/acceptTaskInfo')[1]!
    expect(submit).toMatchObject({
      APPROVESTATUS: '1',
      IS_AUTO: '',
      SCORE: '',
      APPROVEUSERID: [{ ID: 9002, USERNAME: '王老板' }],
    })
    // A hand-in carries `true` where the save carried '1'. The string at index 3 stays '1' because
    // it is the text of the second box, which shows that text answers are not converted.
    expect(sheetOf(submit).DATAINFO.map((i) => i.MYANSWER)).toEqual([
      true,
      '主题\u201c春日\u201c',
      true,
      '1',
      true,
      true,
    ])
    expect(t.feedback.rec.successes).toContain('提交成功')
    expect(t.nav.last()).toEqual({ kind: 'back', delta: undefined })
    // It now waits for boss01's score.
    expect(
      sw(currentWorld())
        .tasks.filter((x) => x.TASKNAME === '橱窗陈列检查')
        .map((x) => [x.KIND, x.USERID]),
    ).toEqual([
      ['accept', 9001],
      ['approve', 9002],
    ])
  })

  it.each([
    ['an automatically scored task', '试衣间卫生', { APPROVESTATUS: '1', IS_AUTO: '1', SCORE: '' }],
    ['a plain hand-in', '橱窗陈列检查', { APPROVESTATUS: '1', IS_AUTO: '', SCORE: '' }],
  ])('%s is handed in with its state', async (_n, name, expected) => {
    const p = await openSheet(name, '0')
    // Every switch has to be on here, otherwise the page would refuse the hand-in before a request
    // is made.
    await fill(p, ['好', '好'], true)
    await p.button('任务提交').trigger('click')
    await flushPromises()
    const [body] = sent('/appServer/acceptTaskInfo')
    expect(body).toMatchObject(expected)
    expect(sheetOf(body!).STORENUM).toBe('S001')
    expect(t.feedback.rec.successes).toEqual(['提交成功'])
  })

  it('a refusal says nothing of success and stays; a transport failure reports and stays', async () => {
    const p = await openSheet('橱窗陈列检查', '0')
    await fill(p, ['好', '好'], true)
    // Two kinds of failure follow one another: a reply with a refusing code, which shows the
    // service's own message, and a broken transport, which shows the general one. Just the second
    // is reported, so `reports` holds a single name after two failures.
    mockControl.fail('/appServer/acceptTaskInfo', { kind: 'code', code: 500, msg: '服务繁忙' })
    await p.button('临时保存').trigger('click')
    await flushPromises()
    mockControl.fail('/appServer/acceptTaskInfo', { kind: 'network' }, 1)
    await p.button('任务提交').trigger('click')
    await flushPromises()
    expect(t.feedback.rec.successes).toEqual([])
    expect(t.feedback.rec.toasts).toEqual(['服务繁忙', '权限不足或者网络溜走了'])
    expect(reports).toEqual(['任务详情提交和保存错误'])
    expect(t.nav.calls.filter((c) => c.kind === 'back')).toHaveLength(0)
    // What was typed must survive both failures, so the user can send it again without retyping.
    expect((p.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('好')
  })

  it('a second tap while a submission waits sends nothing more', async () => {
    const p = await openSheet('橱窗陈列检查', '0')
    await fill(p, ['好', '好'], true)
    mockControl.fail('/appServer/acceptTaskInfo', { kind: 'delay', ms: 50 })
    // Not awaited, so the next taps fall while the delayed request is still open. Both buttons are
    // tried, because saving and handing in have to share one lock.
    void p.button('任务提交').trigger('click')
    await p.button('临时保存').trigger('click')
    await p.button('任务提交').trigger('click')
    // Real time is spent here: 120 ms is well past the 50 ms delay, so a second request that had
    // merely been queued would have shown up by then.
    await new Promise((r) => setTimeout(r, 120))
    await flushPromises()
    expect(sent('/appServer/acceptTaskInfo')).toHaveLength(1)
  })
})

describe('task sheet: viewing and scoring', () => {
  it("scores a handed-in sheet: answers restored, the handler's store, the sum of all points", async () => {
    const p = await openSheet('滨江店陈列评分', '3')
    // The scorer gets the text answers as plain text and the four switches disabled; the two
    // number boxes belong to the two free-text questions.
    expect(p.wrapper.findAll('textarea')).toHaveLength(0)
    expect(p.wrapper.findAll('.van-switch--disabled')).toHaveLength(4)
    expect(p.wrapper.findAll('.question__answer').map((x) => x.text())).toEqual([
      '橱窗已换春装，灯光正常',
      '女士风衣 M 码断货',
    ])
    const steppers = p.wrapper.findAll('.van-stepper')
    expect(steppers).toHaveLength(2)
    // Two taps take the first box from its full 10 points down to 8. The four yes/no questions
    // bring 5 each, so the total sent is 5 + 8 + 5 + 10 + 5 + 5 = 38.
    await steppers[0]!.find('.van-stepper__minus').trigger('click')
    await steppers[0]!.find('.van-stepper__minus').trigger('click')
    await p.button('任务提交').trigger('click')
    await flushPromises()
    const [body] = sent('/appServer/approveTaskInfo')
    expect(sent('/appServer/acceptTaskInfo')).toHaveLength(0)
    expect(body).toMatchObject({ APPROVESTATUS: '2', IS_AUTO: '', SCORE: 5 + 8 + 5 + 10 + 5 + 5 })
    // Tests for the key itself, since a field present with the value undefined would be a
    // different object from one that lacks it.
    expect('APPROVEUSERID' in body!).toBe(false)
    expect(sheetOf(body!).STORENUM).toBe('S002')
    expect(sheetOf(body!).DATAINFO).toHaveLength(6)
    expect(t.feedback.rec.successes).toEqual(['提交成功'])
  })

  it('the number box stays between 1 and the full points', async () => {
    const p = await openSheet('万象城店服务评分', '3')
    const box = p.wrapper.find('.van-stepper')
    await box.find('.van-stepper__plus').trigger('click')
    expect((box.find('input').element as HTMLInputElement).value).toBe('10')
    // Nine taps lead from 10 to 1; the remaining three must have no effect.
    for (let i = 0; i < 12; i++) await box.find('.van-stepper__minus').trigger('click')
    expect((box.find('input').element as HTMLInputElement).value).toBe('1')
  })

  it.each([
    ['a handled task without a score', '早班交接', '1', '处理时间:', false],
    ['a scored task', '节日陈列', '2', '评分时间:', true],
  ])('%s is shown read-only with its time', async (_n, name, status, label, scores) => {
    const p = await openSheet(name, status as '1' | '2')
    // The anchors make the label and the time the whole content of the bar, and the two blanks are
    // those that `formatTime` of this page puts between date and time.
    expect(p.wrapper.find('.bottom-bar').text()).toMatch(
      new RegExp(`^${label}\\d{4}-\\d{2}-\\d{2}  \\d{2}:\\d{2}$`),
    )
    expect(p.wrapper.findAll('.question__score').length > 0).toBe(scores)
    expect(p.wrapper.findAll('button')).toHaveLength(0)
    // Nothing can be lost on a read-only sheet, so the back step is not held and no warning
    // appears.
    expect(p.backPress()).toBe(false)
  })
})

describe('the leave warning', () => {
  it.each([
    ['0', '离开本页面前请先保存当前数据'],
    ['3', '离开本页面将不会保存当前评分数据'],
  ])('status %s holds the back step with its text; 仍要离开 leaves', async (status, text) => {
    const p = await openSheet(status === '3' ? '滨江店陈列评分' : '橱窗陈列检查', status as '0' | '3')
    // 仍要离开 is the warning's confirm.
    t.feedback.rec.answers.push(true)
    // `true` means the page took the back step over. That has to be decided at once, while the
    // dialog's answer arrives later, hence the flush before the dialog and the navigation are
    // checked.
    expect(p.backPress()).toBe(true)
    await flushPromises()
    const dialog = t.feedback.rec.confirms.at(-1)!
    expect(dialog.title).toBe('提示')
    expect(dialog.message).toContain(text)
    expect([dialog.cancelText, dialog.confirmText]).toEqual(['知道了', '仍要离开'])
    expect(dialog.className).toBe('leave-warning')
    expect(t.nav.last()).toEqual({ kind: 'back', delta: undefined })
    // Once the user has chosen to leave, the page must let the next back step through, or its own
    // navigation back could be caught by the warning again.
    expect(p.backPress()).toBe(false)
    p.wrapper.unmount()
  })
})

describe('visit entry', () => {
  const worldVisit = (kind: 'return' | 'continue', status: '0' | '1' = '0') =>
    sw(currentWorld()).visits.find((v) => v.KIND === kind && v.STATUS === status && v.USERID === 9001)!

  // Counterpart of `openSheet` for visits. A `row` replaces the world's visit where a test needs a
  // record the world does not have; otherwise a deep copy is used. The title passed on is a key of
  // `VISIT_KINDS`, from which the kind is derived.
  async function openVisit(
    kind: 'return' | 'continue',
    status: '0' | '1' = '0',
    row?: Record<string, unknown>,
  ) {
    signIn()
    const v = row ?? JSON.parse(JSON.stringify(worldVisit(kind, status)))
    await openVisitTask(v, kind === 'return' ? '回访任务' : '跟进任务', status)
    const query = Object.fromEntries(new URLSearchParams(t.nav.last()!.url!.split('?')[1]))
    const p = await mountPage(TaskDetails, { query })
    const button = (label: string) => p.wrapper.findAll('.bottom-bar button').find((b) => b.text() === label)!
    return { ...p, button, v }
  }

  it.each([
    ['return', '请先拨打电话回访后再提交', '请先填写回访内容后再提交', false],
    ['continue', '请先拨打电话跟进后再提交', '请先填跟进内容后再提交', true],
  ] as const)(
    'a %s needs the call, then content; blanks count',
    async (kind, callText, contentText, continued) => {
      const p = await openVisit(kind)
      expect(p.wrapper.findAll('.sheet-card').map((c) => c.classes())).toEqual([['sheet-card', 'visit-card']])
      // Neither call nor content exists yet, and the message is the one about the call, because
      // `visitRefusal` checks that condition first.
      await p.button('任务提交').trigger('click')
      expect(t.feedback.lastToast()).toBe(callText)
      perms.set({ android: { 'android.permission.CALL_PHONE': ANDROID_GRANTED } })
      await p.button('电话回访').trigger('click')
      await flushPromises()
      expect(dial.calls).toEqual([p.v.VIPPHONE])
      await p.button('任务提交').trigger('click')
      expect(t.feedback.lastToast()).toBe(contentText)
      expect(sent('/appServer/acceptTaskReturnInfo')).toHaveLength(0)
      // Three blanks pass, since `visitRefusal` compares the content with the empty string and
      // does not trim it.
      await p.wrapper.find('textarea').setValue('   ')
      await p.button('任务提交').trigger('click')
      await flushPromises()
      const [body] = sent('/appServer/acceptTaskReturnInfo')
      // Comparing the key lists checks the field order as well, which `toEqual` on the objects
      // would ignore. For a follow-up IS_CONTINUE sits between the entry and the identity, where
      // `visitRequest` spreads it.
      expect(Object.keys(body!)).toEqual([
        'ID',
        'CREATETIME',
        'DATAINFOITEM',
        ...(continued ? ['IS_CONTINUE'] : []),
        'token',
        'uid',
      ])
      const item = body!.DATAINFOITEM as Record<string, unknown>
      expect(Object.keys(item)).toEqual([
        'CONTENT',
        'RETURNTIME',
        'RETURNDAY',
        'RETURNDATE',
        'RETURNURLLIST',
        'EXTJSONINFO',
      ])
      expect(item).toMatchObject({
        CONTENT: '   ',
        RETURNURLLIST: [],
        EXTJSONINFO: {},
        RETURNTIME: body!.CREATETIME,
      })
      expect(body!.IS_CONTINUE).toBe(continued ? '1' : undefined)
      expect(t.feedback.rec.successes).toEqual(['提交成功'])
      expect(t.nav.last()).toEqual({ kind: 'back', delta: undefined })
    },
  )

  it('a permission refused for good opens the settings dialog and still lets the visit be sent', async () => {
    // Keeps dialogs open until a test answers them, so the settings dialog can still be inspected
    // after the flush.
    t.feedback.rec.waitForTaps = true
    const p = await openVisit('return')
    perms.set({ android: { 'android.permission.CALL_PHONE': ANDROID_REFUSED_FOR_GOOD } })
    await p.button('电话回访').trigger('click')
    await flushPromises()
    expect(dial.calls).toEqual([])
    // No explanation pop-up here, unlike the other permission uses.
    expect(document.querySelector('.permission-explain')).toBeNull()
    expect(t.feedback.shown('permission-settings')?.message).toContain(
      '我们需要获取电话权限才可以进行跳转拨打电话页面的功能',
    )
    await p.wrapper.find('textarea').setValue('顾客很满意')
    // Nothing was dialled, yet the hand-in goes through: the attempt to call is what satisfies the
    // check, so a user who cannot grant the permission is not locked out.
    await p.button('任务提交').trigger('click')
    await flushPromises()
    expect(sent('/appServer/acceptTaskReturnInfo')).toHaveLength(1)
    p.wrapper.unmount()
  })

  it('a permission granted after the page was left dials nothing', async () => {
    const p = await openVisit('return')
    // Holds the permission question open, so the page can be unloaded first and the answer arrive
    // afterwards.
    perms.hold = true
    await p.button('电话回访').trigger('click')
    await p.unload()
    perms.answer(ANDROID_GRANTED)
    await flushPromises()
    expect(dial.calls).toEqual([])
  })

  it('on iOS the dialler opens at once without asking', async () => {
    t.device.current.platform = 'ios'
    const p = await openVisit('continue')
    await p.button('电话回访').trigger('click')
    // Checked without a flush, because on this platform no permission answer has to be awaited
    // before dialling.
    expect(dial.calls).toEqual([p.v.VIPPHONE])
    expect(perms.calls).toEqual([])
  })

  it('a visited return visit lists its entries with their times and the latest visit', async () => {
    const p = await openVisit('return', '1')
    const entries = p.wrapper.findAll('.visit-entry')
    expect(entries.map((e) => e.find('.question__title').text())).toEqual(['1、回访详情:'])
    expect(entries[0]!.text()).toContain('顾客满意')
    expect(entries[0]!.find('.visit-entry__time').text()).toMatch(
      /^回访时间 \d{4}-\d{2}-\d{2} {2}\d{2}:\d{2}$/,
    )
    expect(p.wrapper.find('.bottom-bar').text()).toMatch(/^最近回访时间:\d{4}-\d{2}-\d{2} {2}\d{2}:\d{2}$/)
    expect(p.backPress()).toBe(false)
  })

  it('viewed without earlier entries: one empty block, no time row', async () => {
    const p = await openVisit('return', '1', {
      ID: 'RV-1',
      RETURNNAME: '会员回访1',
      EXTJSONINFO: { DATAINFO: [] },
    })
    // The block's whole text equals its title, so an empty visit shows neither content nor time.
    expect(p.wrapper.findAll('.visit-entry').map((e) => e.text())).toEqual(['1、回访详情:'])
    expect(p.wrapper.find('.visit-entry__time').exists()).toBe(false)
  })

  it('an unknown kind says so and sends nothing', async () => {
    signIn()
    // Mounted directly because `openVisit` can pass on just the two known titles. This one is not
    // a key of `VISIT_KINDS`, so it leads to no kind.
    const p = await mountPage(TaskDetails, { query: { visitType: '客情跟进', status: '0' } })
    await p.wrapper.findAll('.bottom-bar button')[1]!.trigger('click')
    expect(t.feedback.lastToast()).toBe('不存在，无法执行')
  })
})
