/**
 * The task details page's state and actions: the sheet of a daily task (answer, view, score)
 * or one visit of a return-visit or follow-up task, the leave warning and the bottom bar.
 *
 * One save or submission runs at a time: the blocking indicator covers the screen while a call
 * waits, and a tap that still gets through (a key, a second finger) starts nothing.
 */
import { reactive, ref } from 'vue'
import { adminApi } from '@/api/admin'
import { readSheetHandoff, readVisitHandoff, type SheetStatus } from '@/features/tasks/handoff'
import { earlierVisits, type ReturnVisitTask, type TaskRecord } from '@/features/tasks/records'
import { forgetSave, keepHeldAnswers, rememberSave } from '@/features/tasks/saved-sheets'
import { SETTINGS_TEXT, usePermissionGate } from '@/features/scan/permission-gate'
import { isIos } from '@/platform/device'
import { dialler } from '@/platform/dialler'
import { confirm, toast, toastSuccess } from '@/platform/feedback'
import { goBack, onBackPress, onLoad, onUnload, type PageQuery } from '@/platform/router'
import { getStorageText } from '@/platform/storage'
import { K, useSessionStore } from '@/store'
import { toastAndReport } from '@/util/request'
import {
  acceptOf,
  acceptRequest,
  approveRequest,
  buildSheet,
  complete,
  handlerStore,
  restoreSheet,
  scoreSum,
  submissionState,
  submitItems,
  tempSaveItems,
  type AnswerItem,
  type AnswerSheet,
  type SheetCategory,
} from './sheet'
import { VISIT_KINDS, visitEntry, visitRefusal, visitRequest, type VisitKind } from './visit'

export const STEP = '任务详情提交和保存错误'
export const UNKNOWN_KIND = '不存在，无法执行'
export const WARNING = {
  answer: '离开本页面前请先保存当前数据',
  score: '离开本页面将不会保存当前评分数据',
} as const

const STATUSES: readonly string[] = ['0', '1', '2', '3']

export function useTaskDetails() {
  const session = useSessionStore()
  const gate = usePermissionGate()

  const state = reactive({
    visitType: '日常任务',
    status: '' as SheetStatus | '',
    templateObj: undefined as TaskRecord | undefined,
    templateInfo: [] as SheetCategory[],
    answer: { DATAINFO: [], TEMPLATEID: undefined } as AnswerSheet,
    // the visit branch
    dataObj: undefined as ReturnVisitTask | undefined,
    content: '',
    telBob: false,
    tel: '',
  })
  const busy = ref(false)
  let leaving = false
  let alive = true
  /** The answers the sheet opened with: what the user could see, and so could clear. */
  let openedWith: AnswerItem[] = []

  const visitKind = (): VisitKind | undefined => VISIT_KINDS[state.visitType]

  function load(q: PageQuery): void {
    if (q.visitType === undefined) return
    state.visitType = q.visitType
    state.status = STATUSES.includes(q.status ?? '') ? (q.status as SheetStatus) : ''
    state.dataObj = readVisitHandoff()
    const handoff = readSheetHandoff()
    state.answer.TEMPLATEID = handoff.templateId
    if (!handoff.template) return
    state.templateObj = handoff.task
    const sheet = buildSheet(handoff.template)
    state.templateInfo = sheet
    const saved = handoff.task?.ACCEPT_INFO?.EXTJSONINFO
    if (saved !== undefined && saved !== null && saved !== '') restoreSheet(state.templateInfo, saved)
    openedWith = tempSaveItems(state.templateInfo)
  }

  // --- the leave warning -------------------------------------------------------------------

  function warningFor(): string | undefined {
    if (state.status === '3' && state.visitType === '日常任务') return WARNING.score
    if (state.status === '0') return WARNING.answer
    return undefined
  }

  /** The page's own back step (after "仍要离开" or a submission) is never held. */
  function toBack(): void {
    leaving = true
    goBack()
  }

  let warning: Promise<boolean> | undefined
  function onBack(): boolean {
    if (leaving) return false
    const text = warningFor()
    if (!text) return false
    // A second back step while the warning is up asks nothing more.
    warning ??= confirm({
      title: '提示',
      message: text,
      cancelText: '知道了',
      confirmText: '仍要离开',
      closeOnClickOverlay: true,
      className: 'leave-warning',
    }).then((leave) => {
      warning = undefined
      if (leave) toBack()
      return leave
    })
    return true
  }

  // --- the sheet ---------------------------------------------------------------------------

  const identity = () => session.adminIdentity()
  const userId = () => session.$userInfoAdmin.ID

  async function tempSave(): Promise<void> {
    const task = state.templateObj
    if (!task || state.status !== '0') return
    state.answer.DATAINFO = keepHeldAnswers(userId(), task, tempSaveItems(state.templateInfo), openedWith)
    state.answer.STORENUM = getStorageText(K.shopId)
    const reply = await adminApi.getAcceptTaskInfo(
      acceptRequest({
        task,
        sheet: { ...state.answer },
        userId: userId(),
        identity: identity(),
        IS_AUTO: '',
        SCORE: '',
        APPROVESTATUS: '',
        now: new Date(),
      }),
    )
    if (reply.code !== 200) return
    rememberSave(userId(), task, { ...state.answer })
    toastSuccess('保存成功')
  }

  async function submitSheet(): Promise<void> {
    const task = state.templateObj
    if (!task || (state.status !== '0' && state.status !== '3')) return
    const items = submitItems(state.templateInfo)
    if (!complete(items)) {
      toast('请将任务完成后再提交')
      return
    }
    const accept = acceptOf(task)
    const next = submissionState(accept)
    const sheet: AnswerSheet = { ...state.answer, DATAINFO: items }
    if (next.store === 'shop') sheet.STORENUM = getStorageText(K.shopId)
    else if (next.store === 'handler') sheet.STORENUM = handlerStore(accept)
    const request = {
      task,
      sheet,
      userId: userId(),
      identity: identity(),
      IS_AUTO: next.IS_AUTO,
      SCORE: next.scored ? scoreSum(items) : ('' as const),
      APPROVESTATUS: next.APPROVESTATUS,
      now: new Date(),
    }
    // Which call goes out follows the page's status, not the handling record.
    const reply =
      state.status === '3'
        ? await adminApi.saveApproveTaskInfo(approveRequest(request))
        : await adminApi.getAcceptTaskInfo(acceptRequest(request))
    state.answer = sheet
    if (reply.code !== 200) return
    forgetSave(userId(), task)
    toastSuccess('提交成功')
    toBack()
  }

  // --- the visit -----------------------------------------------------------------------------

  /** `toTel`: the press counts as the call, whatever the permission answer. */
  async function toTel(phone: unknown): Promise<void> {
    const number = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
    state.telBob = true
    state.tel = number
    if (isIos()) {
      dialler().dial(number)
      return
    }
    // No explanation pop-up here: the system's question comes at once.
    const granted = await gate.askAndroid('android.permission.CALL_PHONE', SETTINGS_TEXT.phone)
    if (granted && alive) dialler().dial(number)
  }

  async function submitVisit(kind: VisitKind): Promise<void> {
    const refusal = visitRefusal(kind, state.telBob, state.content)
    if (refusal) {
      toast(refusal)
      return
    }
    const task = state.dataObj
    if (!task) throw new Error('no visit task handed over')
    const entry = visitEntry(state.content, new Date())
    const reply = await adminApi.acceptTaskReturnInfo(visitRequest(task, entry, kind, identity()))
    if (reply.code !== 200) return
    toastSuccess('提交成功')
    toBack()
  }

  /** `saveClick`: 1 the temporary save, 2 the submission. */
  async function saveClick(kind: 1 | 2): Promise<void> {
    if (busy.value) return
    const visit = visitKind()
    if (state.visitType !== '日常任务' && !visit) {
      toast(UNKNOWN_KIND)
      return
    }
    busy.value = true
    try {
      if (visit) {
        if (kind === 2) await submitVisit(visit)
      } else if (kind === 1) await tempSave()
      else await submitSheet()
    } catch (e) {
      toastAndReport(STEP, e)
    } finally {
      busy.value = false
    }
  }

  onLoad((q) => {
    try {
      load(q)
    } catch {
      // An unreadable hand-over ends the loading where it happened; the page stays as far as it got.
    }
  })
  onBackPress(onBack)
  onUnload(() => {
    alive = false
  })

  const earlier = () => (state.dataObj ? earlierVisits(state.dataObj) : [])

  return { state, busy, gate, visitKind, saveClick, toTel, toBack, earlier }
}
