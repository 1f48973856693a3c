/**
 * The three stock warning screens (库存预警, 补货预警, 清版预警): built alike, they differ only in
 * their texts and in their fourth chip. They call no service and read no storage: the list is
 * ten sample cards, and every search, scan or pull-down plays its loading look for a second.
 */
export interface WarningScreen {
  title: string
  chipLabel: string
  /** Chips 1 to 3. */
  chips: readonly [string, string, string]
  /** Chip 4: the box "自定义", which never shows as chosen, or a chip like the others. */
  fourth: { kind: 'custom' } | { kind: 'chip'; label: string }
  badge: string
}

export const WARNING_SCREENS = {
  warning: {
    title: '库存预警',
    chipLabel: '库龄：',
    chips: ['90天', '120天', '180天'],
    fourth: { kind: 'custom' },
    badge: '库龄30天',
  },
  replenishment: {
    title: '补货预警',
    chipLabel: '补货周期：',
    chips: ['3天', '7天', '15天'],
    fourth: { kind: 'custom' },
    badge: '库存10件',
  },
  clearVersion: {
    title: '清版预警',
    chipLabel: '清版周期：',
    chips: ['本周', '本月', '本季'],
    fourth: { kind: 'chip', label: '本年' },
    badge: '数量10件',
  },
} as const satisfies Record<string, WarningScreen>

/** The chip flags of `dateObj`, in chip order. */
export const CHIP_FLAGS = ['today', 'yesterday', 'thisWeek', 'thisMonth'] as const
export type DateObj = Record<(typeof CHIP_FLAGS)[number], boolean>

export const firstChip = (): DateObj => ({ today: true, yesterday: false, thisWeek: false, thisMonth: false })

/** `selectDay(n)`: flag n alone; any n other than 1 to 4 changes nothing. */
export function selectChip(current: DateObj, n: number): DateObj {
  if (!Number.isInteger(n) || n < 1 || n > 4) return current
  const out = { ...current }
  CHIP_FLAGS.forEach((f, i) => (out[f] = i === n - 1))
  return out
}

export const SAMPLE_CARDS = 10
export const LOADING_MS = 1000
export const CHIP_DEBOUNCE_MS = 300
