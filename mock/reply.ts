/** Reply builders in the services' own shape. */
export const ok = (data?: unknown, extra: Record<string, unknown> = {}) => ({
  code: 200,
  msg: '操作成功',
  data,
  ...extra,
})
export const refuse = (msg: string, code = 500, extra: Record<string, unknown> = {}) => ({
  code,
  msg,
  ...extra,
})
/** The expired-session answer. */
export const expired = () => ({ code: 203, msg: '登录已过期，请重新登录' })

/** Rows of a list, first page at the asked size. */
export function page<T>(rows: T[], size: unknown): T[] {
  const n = Number(size)
  return Number.isFinite(n) && n > 0 ? rows.slice(0, n) : rows
}
