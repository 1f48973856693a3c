/*
 * Checks the sheet's functions directly, without mounting the page. Template records become
 * question states through `buildSheet`, the tests change those states in place, and the results
 * are read from the save items, the submission items or the finished requests. Each
 * `buildSheet(template())` call gives fresh states, so changes in one test do not reach another.
 * The time format shown on the page is checked at the end.
 */
import { describe, expect, it } from 'vitest'
import { templateOf, type TemplateCategory } from '@/features/tasks/records'
import {
  acceptRequest,
  approveRequest,
  buildSheet,
  complete,
  handlerStore,
  restoreSheet,
  scoresShown,
  scoreSum,
  shownOrder,
  submissionState,
  submitItems,
  tempSaveItems,
  type SheetCategory,
} from './sheet'
import { formatTime } from './time'

/**
 * The yes/no type is stored here as the number 1 and the free-text type below as the string "5",
 * so both forms of the field are covered.
 */
const yes = (ID: number, POOLSCORE = 5) => ({ ID, POOLTYPE: 1, POOLCONTENT: `是否${ID}`, POOLSCORE })
const text = (ID: number, POOLSCORE = 10) => ({ ID, POOLTYPE: '5', POOLCONTENT: `描述${ID}`, POOLSCORE })

/** Two categories, yes/no and free-text questions mixed as stored. */
const template = (): TemplateCategory[] =>
  templateOf([
    { CATEGORYID: 1, CATEGORYNAME: '橱窗', POOLLISTID: [yes(11), text(12), yes(13)] },
    { CATEGORYID: 2, CATEGORYNAME: '货架', POOLLISTID: [text(21, 8), yes(22, 3)] },
  ])!

/**
 * Switches every yes/no question on and fills each text from `texts` by question ID, or with a
 * default. Only a missing entry takes the default, so a text of blanks is kept.
 */
function answerAll(sheet: SheetCategory[], texts: Record<number, string> = {}) {
  for (const q of sheet.flatMap((c) => c.questions))
    q.answer = q.freeText ? (texts[Number(q.question.ID)] ?? '已处理') : true
}

describe('the sheet on screen', () => {
  it('numbers yes/no questions first and free text after, per category', () => {
    const sheet = buildSheet(template())
    // Question 13 moves ahead of the text 12 and becomes number 2. Numbering starts again at 1 in
    // the second category.
    expect(sheet.map((c) => shownOrder(c).map(({ q, n }) => `${n}:${q.question.ID}`))).toEqual([
      ['1:11', '2:13', '3:12'],
      ['1:22', '2:21'],
    ])
  })

  it.each([
    ['only yes/no', [yes(1), yes(2)], ['1:1', '2:2']],
    ['only free text', [text(1), text(2)], ['1:1', '2:2']],
  ])('a sheet of %s numbers from 1', (_n, questions, shown) => {
    const [c] = buildSheet(templateOf([{ CATEGORYID: 1, CATEGORYNAME: 'x', POOLLISTID: questions }])!)
    expect(shownOrder(c!).map(({ q, n }) => `${n}:${q.question.ID}`)).toEqual(shown)
  })

  it('starts with every switch off, every text empty and full points', () => {
    const qs = buildSheet(template()).flatMap((c) => c.questions)
    // The list follows template order (11, 12, 13, 21, 22), not the order shown on screen.
    expect(qs.map((q) => [q.answer, q.score])).toEqual([
      [false, 5],
      ['', 10],
      [false, 5],
      ['', 8],
      [false, 3],
    ])
  })

  it.each([
    ['scoring', '3', {}, true],
    ['a handled view without a score', '1', { SCORE: '' }, false],
    ['a handled view with a score', '1', { SCORE: 37 }, true],
    ['a scored view', '2', { SCORE: 0 }, true],
    ['answering, even with a score', '0', { SCORE: 37 }, false],
  ])('scores show when %s', (_n, status, accept, shown) => {
    // An empty `SCORE` counts as no score, but 0 is a score. Status "3" shows scores without
    // looking at the record, and "0" hides them even when one exists.
    expect(scoresShown(status, accept)).toBe(shown)
  })
})

describe('the answer encodings', () => {
  it('a temporary save sends "1"/"0" and texts with the quote swapped, in template order', () => {
    const sheet = buildSheet(template())
    sheet[0]!.questions[0]!.answer = true
    sheet[0]!.questions[1]!.answer = '门头"灯箱"已修'
    // Both the opening and the closing quote become the left curly one. The score goes out twice,
    // as a number in `MYSCORE` and as text in `YOURANSWER`, and the untouched question 13 is sent
    // as "0".
    expect(tempSaveItems(sheet)).toEqual([
      { ID: 11, MYSCORE: 5, MYANSWER: '1', CATEGORYID: 1, YOURANSWER: '5' },
      { ID: 12, MYSCORE: 10, MYANSWER: '门头\u201c灯箱\u201c已修', CATEGORYID: 1, YOURANSWER: '10' },
      { ID: 13, MYSCORE: 5, MYANSWER: '0', CATEGORYID: 1, YOURANSWER: '5' },
      { ID: 21, MYSCORE: 8, MYANSWER: '', CATEGORYID: 2, YOURANSWER: '8' },
      { ID: 22, MYSCORE: 3, MYANSWER: '0', CATEGORYID: 2, YOURANSWER: '3' },
    ])
  })

  it('a submission sends true and texts exactly as typed', () => {
    const sheet = buildSheet(template())
    answerAll(sheet, { 12: '门头"灯箱"已修', 21: '  ' })
    // Two blanks are not an empty string, so they go out unchanged and count as an answer.
    expect(submitItems(sheet).map((i) => i.MYANSWER)).toEqual([true, '门头"灯箱"已修', true, '  ', true])
  })

  it('a saved sheet reopens as it was saved: switches by "1", a text "1" stays a text', () => {
    const sheet = buildSheet(template())
    sheet[0]!.questions[0]!.answer = true
    // The text "1" looks the same as a saved switch that is on, so only the question's type can
    // tell them apart on restore.
    sheet[0]!.questions[1]!.answer = '1'
    sheet[1]!.questions[0]!.answer = '说"好"'
    const saved = { DATAINFO: tempSaveItems(sheet), TEMPLATEID: 7, STORENUM: 'S001' }

    const reopened = buildSheet(template())
    // The JSON round trip passes the sheet on as plain data, sharing no objects with the one it
    // was saved from.
    restoreSheet(reopened, JSON.parse(JSON.stringify(saved)))
    // The curly quotes stay: restoring does not turn them back into straight ones.
    expect(reopened.flatMap((c) => c.questions.map((q) => q.answer))).toEqual([
      true,
      '1',
      false,
      '说\u201c好\u201c',
      false,
    ])
  })

  it.each([
    ['a submitted sheet (true)', true, true],
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['false', false, false],
    ['the number 1', 1, false],
  ])('a yes/no answer saved as %s restores as %s', (_n, saved, on) => {
    const sheet = buildSheet(template())
    restoreSheet(sheet, { DATAINFO: [{ ID: 11, MYSCORE: 4, MYANSWER: saved }] })
    // Only the string "1" and true switch a question on; the number 1 does not. The saved score 4
    // replaces the full 5 in every case.
    expect(sheet[0]!.questions[0]!.answer).toBe(on)
    expect(sheet[0]!.questions[0]!.score).toBe(4)
  })

  it('restores from the text of a sheet, ignores items of questions no longer asked, keeps the rest', () => {
    const sheet = buildSheet(template())
    restoreSheet(
      sheet,
      JSON.stringify({
        DATAINFO: [
          { ID: 99, MYSCORE: 1, MYANSWER: '1' },
          { ID: '12', MYSCORE: 6, MYANSWER: '好' },
        ],
      }),
    )
    // IDs are compared as text, so the saved "12" finds question 12. Item 99 matches nothing and
    // is skipped, and questions 11 and 13 keep their starting values.
    expect(sheet[0]!.questions.map((q) => [q.answer, q.score])).toEqual([
      [false, 5],
      ['好', 6],
      [false, 5],
    ])
  })

  it.each([
    ['empty', ''],
    ['no sheet', null],
    ['unreadable text', '{"DATAINFO":'],
    ['no list', { DATAINFO: 3 }],
  ])('a saved sheet that is %s restores nothing', (_n, saved) => {
    const sheet = buildSheet(template())
    restoreSheet(sheet, saved)
    // Comparing with a fresh sheet covers scores as well as answers, and shows that the cut-off
    // JSON does not throw.
    expect(sheet).toEqual(buildSheet(template()))
  })
})

describe('submitting', () => {
  it.each([
    ['one switch off', (s: SheetCategory[]) => (s[1]!.questions[1]!.answer = false)],
    ['one text empty', (s: SheetCategory[]) => (s[0]!.questions[1]!.answer = '')],
  ])('is refused with %s', (_n, spoil) => {
    const sheet = buildSheet(template())
    answerAll(sheet)
    // Spoiling comes after every answer is filled in, so exactly one question is left open.
    spoil(sheet)
    // A switch that is off is submitted as an empty string, like an empty text, so one check
    // refuses both.
    expect(complete(submitItems(sheet))).toBe(false)
  })

  it('passes a template without questions with an empty sheet', () => {
    // With no items there is nothing unanswered, so `complete` is true.
    expect(complete(submitItems(buildSheet([])))).toBe(true)
    expect(submitItems(buildSheet([]))).toEqual([])
  })

  it.each([
    [
      'automatic scoring',
      { IS_AUTO_TOTAL_SCORE: '1', APPROVESTATUS: '' },
      { APPROVESTATUS: '1', IS_AUTO: '1', scored: false, store: 'shop' },
    ],
    [
      'automatic scoring, state absent',
      { IS_AUTO_TOTAL_SCORE: '1' },
      { APPROVESTATUS: '1', IS_AUTO: '1', scored: false, store: 'shop' },
    ],
    [
      'scoring a handed-in task',
      { IS_AUTO_TOTAL_SCORE: '1', APPROVESTATUS: '1' },
      { APPROVESTATUS: '2', IS_AUTO: '', scored: true, store: 'handler' },
    ],
    [
      'a scored task',
      { APPROVESTATUS: '2' },
      { APPROVESTATUS: '2', IS_AUTO: '', scored: false, store: 'unchanged' },
    ],
    [
      'a plain hand-in',
      { APPROVESTATUS: '' },
      { APPROVESTATUS: '1', IS_AUTO: '', scored: false, store: 'shop' },
    ],
    [
      'a plain hand-in, state null',
      { APPROVESTATUS: null, IS_AUTO_TOTAL_SCORE: '0' },
      { APPROVESTATUS: '1', IS_AUTO: '', scored: false, store: 'shop' },
    ],
  ])('%s decides the new state', (_n, accept, state) => {
    // Automatic scoring applies only while the state is empty, absent or null. Once it is "1" the
    // same record goes to scoring with the handler's store, whatever the automatic flag says.
    expect(submissionState(accept)).toEqual(state)
  })

  it("scores with the handler's store and counts each question once", () => {
    const sheet = buildSheet(template())
    answerAll(sheet)
    sheet[0]!.questions[1]!.score = 7
    const items = submitItems(sheet)
    expect(items.map((i) => i.ID)).toEqual([11, 12, 13, 21, 22])
    // Question 12 was lowered from 10 to 7, so the sum is 28 rather than the full 31.
    expect(scoreSum(items)).toBe(5 + 7 + 5 + 8 + 3)
    expect(handlerStore({ EXTJSONINFO: { DATAINFO: [], STORENUM: 'S002' } })).toBe('S002')
    // Without a saved sheet there is no handler's store to score with, so this throws instead of
    // returning undefined.
    expect(() => handlerStore({ EXTJSONINFO: '' })).toThrow()
  })
})

describe('the requests', () => {
  const task = { ID: 1001, TEMPLATEID: 7, APPROVEUSERLIST: [{ ID: 9002 }], ACCEPT_INFO: { ID: 'A1' } }
  const input = {
    task,
    sheet: { DATAINFO: [], TEMPLATEID: 7, STORENUM: 'S001' },
    userId: 9001,
    identity: { token: 't', uid: 9001 },
    IS_AUTO: '' as const,
    SCORE: '' as const,
    APPROVESTATUS: '1' as const,
    now: new Date(Date.UTC(2027, 0, 2, 3, 4, 5, 6)),
  }

  it('acceptTaskInfo carries the scorers; approveTaskInfo does not; fields in order', () => {
    const a = acceptRequest(input)
    // String keys keep their insertion order, so this fixes the field order of the request.
    // `token` and `uid` come last because the identity is spread in at the end.
    expect(Object.keys(a)).toEqual([
      'TASKID',
      'CREATEUSERID',
      'CREATETIME',
      'EXTJSONINFO',
      'APPROVEUSERID',
      'IS_AUTO',
      'ID',
      'SCORE',
      'APPROVESTATUS',
      'token',
      'uid',
    ])
    // `ID` is the handling record's, "A1", while the task's own 1001 goes into `TASKID`.
    expect(a).toMatchObject({
      TASKID: 1001,
      CREATETIME: '2027-01-02T03:04:05.006Z',
      ID: 'A1',
      APPROVEUSERID: [{ ID: 9002 }],
    })
    // Tests for the key itself, since a field set to undefined would still be present.
    expect('APPROVEUSERID' in approveRequest(input)).toBe(false)
  })

  it('a task without a handling record fails to build', () => {
    // The throw comes while the request is being built, before anything could be sent.
    expect(() => acceptRequest({ ...input, task: { ID: 1 } })).toThrow()
  })
})

describe("the page's time", () => {
  it.each([
    [new Date(2027, 0, 2, 3, 4).getTime(), '2027-01-02  03:04'],
    ['2027-01-02 03:04:59', '2027-01-02  03:04'],
    ['', ''],
    [undefined, ''],
    ['不是时间', ''],
  ])('%s shows as %j', (v, shown) => {
    // Seconds are cut off, not rounded, so 03:04:59 shows as 03:04. The numeric case is built from
    // local date parts and expects the same local hour. Empty, missing and unreadable values show
    // as an empty string.
    expect(formatTime(v)).toBe(shown)
  })
})
