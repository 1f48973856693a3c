/*
 * Follows one task's saved answers from the save until a later list confirms them, then checks
 * which blanks a next save fills in. The saves live in module state shared by both tests, under
 * user 9001 and task 7.
 */
import { describe, expect, it } from 'vitest'
import { confirmSaves, keepHeldAnswers, listAsked, rememberSave, withSavedAnswers } from './saved-sheets'

const task = { ID: 7, TASKNAME: 't', ACCEPT_INFO: { ID: 70, EXTJSONINFO: '' } }
const sheet = (...answers: string[]) => ({
  DATAINFO: answers.map((a, i) => ({ ID: i + 1, MYANSWER: a })),
  TEMPLATEID: 3,
})

describe('the answers a device saved', () => {
  it('travel with the task until a list asked for after the save shows it', () => {
    // The clock gives this request 1 and the save 2; 1 > 2 fails, so the copy stays. The later
    // request gets 3 and drops it.
    const before = listAsked()
    rememberSave(9001, task, sheet('保存过的答案', '2'))
    expect(withSavedAnswers(9002, task)).toBe(task)
    // A reply to a request sent before the save (still on its way) confirms nothing.
    confirmSaves(9001, [task], before)
    expect(withSavedAnswers(9001, task).ACCEPT_INFO).toEqual({
      ID: 70,
      EXTJSONINFO: sheet('保存过的答案', '2'),
    })
    confirmSaves(9001, [task], listAsked())
    expect(withSavedAnswers(9001, task)).toBe(task)
  })

  it.each([
    // [opened with, about to send, sent]
    [
      ['', ''],
      ['', ''],
      ['保存过的答案', '2'],
    ],
    // What the user saw and emptied stays empty.
    [
      ['保存过的答案', '2'],
      ['', '2'],
      ['', '2'],
    ],
    [
      ['', ''],
      ['新的', ''],
      ['新的', '2'],
    ],
  ])('a save opened with %j sending %j sends %j', (opened, sending, sent) => {
    // Saving again replaces the entry under the same key, so each row starts alike.
    rememberSave(9001, task, sheet('保存过的答案', '2'))
    const items = (a: string[]) => a.map((x, i) => ({ ID: i + 1, MYANSWER: x }))
    expect(keepHeldAnswers(9001, task, items(sending), items(opened)).map((i) => i.MYANSWER)).toEqual(sent)
  })
})
