/** Who is logged in, which stores they see, task categories and the merchant account. */

/** A value the app never inspects and passes back unchanged. */
export type Id = string | number

export interface ShopRecord {
  ID: Id
  STORENUM: string
  STORENAME: string
  [field: string]: unknown
}

export interface UserRecord {
  ID: Id
  USERCODE: string
  USERNAME: string
  MOBILE: string
  EMAIL?: string
  SEX?: string
  /** The login password in the text cipher's form, as the login reply carries it; never kept on the phone. */
  PASSWORD?: string
  EXTJSONINFO?: unknown
  UPDATETIME?: unknown
  UPDATEUSERID?: unknown
  UPDATEPASSWORDCOUNT?: string | number
  [field: string]: unknown
}

export interface FrontLoginReply {
  code: number | string
  msg?: string
  token?: string
  data?: { store_list?: ShopRecord[]; user_data?: UserRecord }
}

export interface AdminLoginReply {
  code: number | string
  msg?: string
  token: string
  ID: Id
  USERNAME?: string
  userRolePrivilege?: { userRole?: { name?: string } | null } | null
  [field: string]: unknown
}

export interface TaskCategorySummary {
  CATEGORYID: Id
  CATEGORYNAME: string
  COUNT?: number
  STATUS?: string | number
}

export interface MerchantAccount {
  id: Id
  amount?: string | number
  review_amount?: string | number
  received_amount?: string | number
  pay_password?: string
  status?: string | number
  settlement_ratio?: string | number
}

export const ROLE_CARD = 'Pellira鲜超'
export const ROLE_MERCHANT = '商户'
export const BOSS_ROLES: readonly string[] = ['老板', '总经理', '管理员', '区域经理', '信息员', '财务']

/** The back-office role name, or undefined when the record has no `userRole`. */
export function roleName(admin: Partial<AdminLoginReply> | null | undefined): string | undefined {
  const name = admin?.userRolePrivilege?.userRole?.name
  return typeof name === 'string' ? name : undefined
}

/** The role as the personal centre and profile show it. */
export function roleLabel(admin: Partial<AdminLoginReply> | null | undefined): string {
  return admin?.userRolePrivilege?.userRole ? (roleName(admin) ?? '') : '管理员'
}

/** Roles that see the boss-assistant tile. A record without `userRole` does not. */
export function isBossRole(admin: Partial<AdminLoginReply> | null | undefined): boolean {
  const name = roleName(admin)
  return name !== undefined && BOSS_ROLES.includes(name)
}

/** Roles for which no push client id is registered. */
export function isPushlessRole(name: string | undefined): boolean {
  return name === ROLE_CARD || name === ROLE_MERCHANT
}

/** Codes compared loosely: the text and the number of one value are equal. */
export function sameCode(value: unknown, code: string): boolean {
  return value !== undefined && value !== null && String(value) === code
}

/** A first login must change the password first. */
export function mustChangePassword(user: Partial<UserRecord> | null | undefined): boolean {
  return sameCode(user?.UPDATEPASSWORDCOUNT, '0')
}

export function sexLabel(sex: unknown): string {
  return sameCode(sex, '0') ? '女' : '男'
}
