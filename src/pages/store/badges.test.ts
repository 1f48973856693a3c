/*
 * Checks the badge rules as tables of input and expected result, from summing the task counts to
 * the number on the iOS icon. The thread through them is the difference between zero and
 * unreadable: zero is a real count that clears a badge, while an unreadable one must not change
 * it. Only the badge cases touch shared state, the tab bar's badge list.
 */
import { describe, expect, it } from 'vitest'
import { tabBarState } from '@/platform/tabbar'
import { applyBadge, approvalsEnabled, iosBadge, taskCounts } from './badges'

const cat = (COUNT: unknown) => ({ CATEGORYID: 1, CATEGORYNAME: 'x', COUNT }) as never

describe('task counts', () => {
  // The first row adds up as (2 + 1) + 2 + 2 + 1 = 8. One unreadable part makes `taskCounts`
  // return undefined as a whole, so no partial sum is ever produced.
  it.each<[string, unknown[], unknown[], unknown, unknown, number | undefined]>([
    ['sums each list and adds both visit counts', [cat(2), cat(1)], [cat(2)], 2, 1, 8],
    ['takes counts given as text', [cat('2')], [], '3', '0', 5],
    ['no categories and no visits is 0', [], [], 0, 0, 0],
    ['a category without a count is unreadable', [cat(undefined)], [], 0, 0, undefined],
    ['a count that is no number is unreadable', [cat('abc')], [], 0, 0, undefined],
    ['a missing visit count is unreadable', [], [], undefined, 0, undefined],
    ['a follow-up count of NaN is unreadable', [], [], 0, Number.NaN, undefined],
  ])('%s', (_l, accept, approve, visits, followUps, sum) => {
    expect(taskCounts(accept as never, approve as never, visits, followUps)?.sumCount).toBe(sum)
  })
})

describe('tab badges', () => {
  it.each<[string, number | undefined, string | undefined]>([
    ['a count shows as text', 8, '8'],
    ['0 removes the badge', 0, undefined],
    ['an unreadable count leaves it as it was', undefined, '5'],
    ['NaN leaves it as it was', Number.NaN, '5'],
  ])('%s', (_l, count, shown) => {
    // Seeding "5" before each case tells a badge left alone from one removed, and wipes what the
    // previous case left behind.
    tabBarState.badges[0] = '5'
    applyBadge(0, count)
    expect(tabBarState.badges[0]).toBe(shown)
  })

  // The first row's group has status "0" yet still counts, because only the function's own status
  // is compared, as text, so 1 and "1" both pass.
  it.each<[string, unknown[], boolean]>([
    [
      'an enabled 审批中心 in any group',
      [
        { SWW: [{ function_name: '商品查询', status: '1' }] },
        { status: '0', SWW: [{ function_name: '审批中心', status: '1' }] },
      ],
      true,
    ],
    ['审批中心 switched off', [{ status: '1', SWW: [{ function_name: '审批中心', status: '0' }] }], false],
    ['status as a number', [{ SWW: [{ function_name: '审批中心', status: 1 }] }], true],
    ['no such function', [{ SWW: [{ function_name: '库存预警', status: '1' }] }], false],
    ['groups without functions', [{}, null, { SWW: 'x' }], false],
  ])('approvals count when %s: %s', (_l, groups, enabled) => {
    expect(approvalsEnabled(groups)).toBe(enabled)
  })

  it.each<[number, unknown, number, number]>([
    [8, 3, 4, 15],
    [8, undefined, 4, 12],
    [0, 'x', 0, 0],
    [2, '3', 0, 5],
  ])('iOS badge: tasks %i + stored unread %j + approvals %i = %i', (tasks, stored, approvals, sum) => {
    // Unread notices that are missing or no number add 0, as in 8 + 0 + 4 = 12.
    expect(iosBadge(tasks, stored, approvals)).toBe(sum)
  })
})
