/**
 * The three-level goods category tree behind the boss stock search's picker. The service
 * sends one flat list; children are the rows whose PARENTID is the parent's ID.
 *
 * The picker follows the user's position in the columns, not the names: two categories of
 * the same name under different parents stay distinct, so the one chosen is the one sent.
 */
import { ref } from 'vue'
import type { GoodsCategory } from '@/api/records/sales'

export const ALL_CATEGORIES = '全部类别'
export const NO_CATEGORY_YET = '全部分类'

export interface CategoryNode {
  cat: GoodsCategory
  children: CategoryNode[]
}

const isTop = (c: GoodsCategory) => c.PARENTID === undefined || c.PARENTID === null || c.PARENTID === ''

/** Levels 1 to 3 in reply order; deeper rows are ignored. */
export function buildCategoryTree(list: readonly GoodsCategory[]): CategoryNode[] {
  const rows = list.filter((c): c is GoodsCategory => !!c && typeof c === 'object')
  const childrenOf = (parent: GoodsCategory, depth: number): CategoryNode[] =>
    depth > 3
      ? []
      : rows
          .filter((c) => !isTop(c) && String(c.PARENTID) === String(parent.ID))
          .map((cat) => ({ cat, children: childrenOf(cat, depth + 1) }))
  return rows.filter(isTop).map((cat) => ({ cat, children: childrenOf(cat, 2) }))
}

/** Positions in the picker's three columns; column 0 starts with "全部类别". */
export type PickerPath = [number, number, number]

export interface PickerColumns {
  col0: string[]
  col1: string[]
  col2: string[]
}

const names = (nodes: readonly CategoryNode[] | undefined) => (nodes ?? []).map((n) => n.cat.CATEGORYNAME)

/** Before the categories have come the picker holds "全部分类" alone. */
export const initialColumns = (): PickerColumns => ({ col0: [NO_CATEGORY_YET], col1: [], col2: [] })

/** The columns shown for a position: level 2 of the chosen level 1, level 3 of the chosen level 2. */
export function columnsAt(tree: readonly CategoryNode[], path: PickerPath): PickerColumns {
  const level1 = path[0] > 0 ? tree[path[0] - 1] : undefined
  const level2 = level1?.children[path[1]] ?? level1?.children[0]
  return {
    col0: [ALL_CATEGORIES, ...names(tree)],
    col1: names(level1?.children),
    col2: names(level2?.children),
  }
}

/** A move of column 0 resets the columns below it; a move of column 1 resets column 2. */
export function movePath(path: PickerPath, column: number, index: number): PickerPath {
  if (column === 0) return [index, 0, 0]
  if (column === 1) return [path[0], index, 0]
  return [path[0], path[1], index]
}

/** Only a level-3 choice filters; anything else means every category. */
export function confirmCategory(
  tree: readonly CategoryNode[],
  path: PickerPath,
): { name: string; code: string } {
  const level3 = path[0] > 0 ? tree[path[0] - 1]?.children[path[1]]?.children[path[2]] : undefined
  if (!level3) return { name: ALL_CATEGORIES, code: '' }
  return { name: level3.cat.CATEGORYNAME, code: String(level3.cat.CATEGORYNUM ?? '') }
}

/**
 * The state of one picker over the tree (`CategoryPicker`): the tree once loaded, the position
 * and the columns it shows. `change` follows a moved column; `confirm` gives the choice.
 */
export function useCategoryPicker() {
  let tree: CategoryNode[] = []
  const path = ref<PickerPath>([0, 0, 0])
  const columns = ref<PickerColumns>(initialColumns())

  /** The reply's flat list; the picker starts at "全部类别" again. */
  function load(list: readonly GoodsCategory[]): void {
    tree = buildCategoryTree(list)
    path.value = [0, 0, 0]
    columns.value = columnsAt(tree, path.value)
  }

  function change({ columnIndex, selectedValues }: PickerChange): void {
    const index = Number(selectedValues[columnIndex] ?? 0)
    path.value = movePath(path.value, columnIndex, Number.isFinite(index) ? index : 0)
    if (tree.length > 0) columns.value = columnsAt(tree, path.value)
  }

  const confirm = () => confirmCategory(tree, path.value)

  return { path, columns, load, change, confirm }
}

/** What the kit's picker reports when a column moves. */
export interface PickerChange {
  columnIndex: number
  selectedValues: (string | number)[]
}

export type CategoryPickerState = ReturnType<typeof useCategoryPicker>
