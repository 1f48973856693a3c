/*
 * Builds one small category tree from a flat list and checks the picker's pure functions against
 * it: which columns a position shows, how a move resets the lower columns and which choice a
 * position confirms. Column 0 is offset by one because "全部类别" comes first.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsCategory } from '@/api/records/sales'
import { buildCategoryTree, columnsAt, confirmCategory, movePath, type PickerPath } from './category-tree'

describe('category picker', () => {
  const c = (ID: string, PARENTID: string | null, CATEGORYNAME: string): GoodsCategory => ({
    ID,
    PARENTID,
    CATEGORYNAME,
    CATEGORYNUM: `N${ID}`,
  })
  // Both spellings of "no parent" (null and '') occur, and 上装 and T恤 each appear under two
  // parents, so only position can tell them apart.
  const flat = [
    c('1', null, '男装'),
    c('2', '', '女装'),
    c('11', '1', '上装'),
    c('12', '1', '配饰'),
    c('21', '2', '上装'),
    c('111', '11', 'T恤'),
    c('112', '11', '夹克'),
    c('211', '21', 'T恤'),
  ]
  const tree = buildCategoryTree(flat)

  it('fills the columns below the chosen entries', () => {
    expect(columnsAt(tree, [0, 0, 0])).toEqual({ col0: ['全部类别', '男装', '女装'], col1: [], col2: [] })
    expect(columnsAt(tree, [1, 0, 0])).toEqual({
      col0: ['全部类别', '男装', '女装'],
      col1: ['上装', '配饰'],
      col2: ['T恤', '夹克'],
    })
    // Position 1 in column 0 is 男装 (tree[0]), and its child 1 is 配饰, which has no children.
    expect(columnsAt(tree, [1, 1, 0]).col2).toEqual([])
    expect(columnsAt(tree, [2, 0, 0])).toMatchObject({ col1: ['上装'], col2: ['T恤'] })
  })

  it('resets the lower columns when a higher one moves', () => {
    expect(movePath([1, 1, 1], 0, 2)).toEqual([2, 0, 0])
    expect(movePath([1, 0, 1], 1, 1)).toEqual([1, 1, 0])
    expect(movePath([1, 0, 0], 2, 1)).toEqual([1, 0, 1])
  })

  it.each([
    [[1, 0, 1], { name: '夹克', code: 'N112' }],
    // Same name under another parent: the one chosen is the one sent.
    [[1, 0, 0], { name: 'T恤', code: 'N111' }],
    [[2, 0, 0], { name: 'T恤', code: 'N211' }],
    [[0, 0, 0], { name: '全部类别', code: '' }],
    [[1, 1, 0], { name: '全部类别', code: '' }],
  ] as [PickerPath, { name: string; code: string }][])('confirming %j chooses %j', (path, choice) => {
    expect(confirmCategory(tree, path)).toEqual(choice)
  })
})
