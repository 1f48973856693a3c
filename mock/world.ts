/**
 * The seeded world of the service double. Every area adds its own collections in
 * `seed/*.ts`; `createWorld()` builds a fresh copy, so tests can reset it.
 */
import dayjs from 'dayjs'
import { encrypt } from '@/util/cipher'

export const DEMO_PASSWORD = 'Demo@2027'

export interface Account {
  userCode: string
  password: string
  frontId: number
  adminId: number
  name: string
  mobile: string
  sex: string
  role: string | null
  updatePasswordCount: string
  stores: string[]
}

export interface Store {
  ID: number
  STORENUM: string
  STORENAME: string
}

export interface World {
  accounts: Account[]
  stores: Store[]
  /** Issued tokens: front-desk and back-office, by token → user code. */
  frontTokens: Map<string, string>
  adminTokens: Map<string, string>
  /** When true, calls with an unknown token are answered 203. */
  strictTokens: boolean
  /** Push client ids bound to back-office users. */
  pushCids: Map<number, string>
  /** When the world was made (local time text): the seeds count back from it. */
  madeAt: string
  /** Up to when the sales book holds its documents. */
  bookUntil: string
  /** Open-ended collections that the area seeds add. */
  [collection: string]: unknown
}

const stores: Store[] = [
  { ID: 101, STORENUM: 'S001', STORENAME: '中山路店' },
  { ID: 102, STORENUM: 'S002', STORENAME: '滨江店' },
  { ID: 103, STORENUM: 'S003', STORENAME: '万象城店' },
  { ID: 201, STORENUM: 'P001', STORENAME: 'Pellira鲜超一店' },
  { ID: 301, STORENUM: 'M001', STORENAME: '商户直营店' },
  { ID: 302, STORENUM: 'M002', STORENAME: '商户新开店' },
]

function accounts(): Account[] {
  const a = (
    userCode: string,
    frontId: number,
    name: string,
    role: string | null,
    storesOf: string[],
    mobile: string,
    updatePasswordCount = '1',
  ): Account => ({
    userCode,
    password: DEMO_PASSWORD,
    frontId,
    adminId: frontId + 9000,
    name,
    mobile,
    sex: frontId % 2 ? '1' : '0',
    role,
    updatePasswordCount,
    stores: storesOf,
  })
  const three = ['S001', 'S002', 'S003']
  return [
    a('store01', 1, '李店长', '店长', three, '13800000001'),
    a('boss01', 2, '王老板', '老板', three, '13800000002'),
    a('cashier01', 3, '陈收银', 'Pellira鲜超', ['P001'], '13800000003'),
    a('merchant01', 4, '赵商户', '商户', ['M001'], '13800000004'),
    a('newstaff01', 5, '新店员', '店员', three, '13800000005', '0'),
    a('merchant02', 6, '钱商户', '商户', ['M002'], '13800000006'),
  ]
}

type Seeder = (w: World) => void
const seeders: Seeder[] = []

/** Areas register their seed; it runs on every `createWorld()`. */
export function addSeed(s: Seeder): void {
  seeders.push(s)
}

export function createWorld(): World {
  const w: World = {
    accounts: accounts(),
    stores: stores.map((s) => ({ ...s })),
    frontTokens: new Map(),
    adminTokens: new Map(),
    strictTokens: false,
    pushCids: new Map(),
    madeAt: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    bookUntil: '',
  }
  for (const s of seeders) s(w)
  return w
}

/**
 * Every issued token expires: calls that carry one are answered 203 from now on, while the
 * logins still answer (a re-login with a remembered password that works gets new tokens).
 */
export function expireSessions(w: World): void {
  w.frontTokens.clear()
  w.adminTokens.clear()
  w.strictTokens = true
}

export function userRecord(a: Account) {
  return {
    ID: a.frontId,
    USERCODE: a.userCode,
    USERNAME: a.name,
    MOBILE: a.mobile,
    EMAIL: `${a.userCode}@demo.local`,
    SEX: a.sex,
    PASSWORD: encrypt(a.password),
    EXTJSONINFO: '{}',
    UPDATETIME: '2026-12-01 09:00:00',
    UPDATEUSERID: 1,
    UPDATEPASSWORDCOUNT: a.updatePasswordCount,
  }
}

export function storesOf(w: World, a: Account): Store[] {
  return w.stores.filter((s) => a.stores.includes(s.STORENUM))
}

export function accountByAdminId(w: World, uid: unknown): Account | undefined {
  return w.accounts.find((a) => String(a.adminId) === String(uid))
}

export function accountByFrontId(w: World, id: unknown): Account | undefined {
  return w.accounts.find((a) => String(a.frontId) === String(id))
}
