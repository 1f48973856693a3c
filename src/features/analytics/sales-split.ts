/** The ring "销售金额" of the guest-ticket and member analyses: members against walk-in customers. */
import type { RingSlot } from './charts/chart-options'
import { recordPart } from '@/util/reply'
import { valueOf } from './trend'

export const MEMBER_COLOR = '#54ac73'
export const WALK_IN_COLOR = '#e75e57'

export interface SalesSplit {
  /** null before the first reply: the empty ring. */
  slots: RingSlot[] | null
  /** The two amounts' total to the nearest whole number. */
  title: string
}

export const emptySplit = (): SalesSplit => ({ slots: null, title: '0' })

/** The slices "会员" and "散客" of a reply's `salesAmount`; a reply without it throws. */
export function salesSplit(data: Record<string, unknown>): SalesSplit {
  const s = recordPart(data.salesAmount, 'salesAmount')
  const member = valueOf(s.membership)
  const walkIn = valueOf(s.nonMember)
  return {
    slots: [
      { name: '会员', value: member, color: MEMBER_COLOR },
      { name: '散客', value: walkIn, color: WALK_IN_COLOR },
    ],
    title: String(Math.round(member + walkIn)),
  }
}
