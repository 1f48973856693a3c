/**
 * The stores' members, as a pure list: the members double keeps them, and the sales book gives
 * their purchases to the same phones and names.
 *
 * Store S001 has 36 members with phones 13900000001… (so some are beyond the first page of
 * 20), S002 and S003 a few more; two members without a phone are stored too, as the service
 * delivers them.
 */
import type { Store } from './world'

export interface MemberSeed {
  id: number
  store_id: number
  store_num: string
  userName: string
  trueName: string
  sex: string
  mobile: string
  birthday?: string
  LEVEL: string
  integral_amount: number
  amount: string
}

const NICKNAMES = [
  '小雨',
  '阿杰',
  '晓梅',
  '大伟',
  '',
  '婷婷',
  '子涵',
  '浩然',
  '思琪',
  '★Jay·俊杰★',
  '雨欣',
  '明轩',
]
const SURNAMES = ['张', '王', '李', '赵', '刘', '陈', '杨', '黄', '周', '吴', '徐', '孙']
const GIVEN = ['伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '洋', '艳', '勇', '军']
const LEVELS = ['普通会员', '银卡会员', '金卡会员', '钻石会员']

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** A birthday for member i; every seventh member has none, member 4 was born on 29 February. */
function birthday(i: number): string | undefined {
  if (i % 7 === 0) return undefined
  if (i === 4) return '1992-02-29 00:00:00'
  return `${1970 + ((i * 7) % 35)}-${pad(((i * 5) % 12) + 1)}-${pad(((i * 11) % 28) + 1)} 00:00:00`
}

function member(id: number, storeId: number, storeNum: string, i: number, mobile: string): MemberSeed {
  const m: MemberSeed = {
    id,
    store_id: storeId,
    store_num: storeNum,
    // Offset per dozen so members 12 apart do not share their names.
    userName: NICKNAMES[(i + Math.floor(i / 12)) % NICKNAMES.length]!,
    trueName:
      SURNAMES[(i + Math.floor(i / 12) * 5) % SURNAMES.length]! +
      GIVEN[(i * 5 + Math.floor(i / 12)) % GIVEN.length]!,
    sex: i % 3 === 0 ? '男' : '女',
    mobile,
    LEVEL: LEVELS[i % LEVELS.length]!,
    integral_amount: (i * 137) % 2000,
    amount: `${(i * 53) % 900}.${pad((i * 17) % 100)}`,
  }
  const b = birthday(i)
  if (b) m.birthday = b
  return m
}

/** Every member of the stores, in the order the service registered them. */
export function storeMembers(stores: readonly Store[]): MemberSeed[] {
  const shops = new Map(stores.map((s) => [s.STORENUM, s.ID]))
  const members: MemberSeed[] = []
  const add = (storeNum: string, count: number, phoneBase: number) => {
    const storeId = shops.get(storeNum) ?? 0
    for (let i = 1; i <= count; i++) {
      members.push(
        member(storeId * 1000 + i, storeId, storeNum, i, `139${String(phoneBase + i).padStart(8, '0')}`),
      )
      // The service also lists members without a phone; the pages leave them out.
      if (storeNum === 'S001' && (i === 5 || i === 12)) {
        members.push({
          ...member(storeId * 1000 + 500 + i, storeId, storeNum, i + 40, ''),
          userName: `无手机${i}`,
        })
      }
    }
  }
  add('S001', 36, 0)
  add('S002', 8, 100)
  add('S003', 5, 200)

  return members
}

/** A member's number within the store (the phone-less ones count from 501). */
export const memberIndex = (m: MemberSeed): number => m.id % 1000
