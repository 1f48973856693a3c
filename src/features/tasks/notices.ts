/** The store notices' order and the application badge a read lowers. */
import type { StoreNotice } from './records'

/** `is_see` "1" (text or number) is unread; every other value is read. */
export const isUnread = (n: StoreNotice): boolean => String(n.is_see) === '1'

/**
 * Unread notices first, each group in the service's order (a stable sort). Only "1" counts as
 * unread: a value such as "2" is read and must not rise above the unread ones.
 */
export function unreadFirst<T extends StoreNotice>(rows: readonly T[]): T[] {
  return [...rows.filter(isUnread), ...rows.filter((n) => !isUnread(n))]
}

/**
 * The application badge after one notice has been read: one less, never below 0; `undefined`
 * when it is already 0 (or unreadable) and stays as it is.
 */
export function badgeAfterRead(current: number): number | undefined {
  if (!Number.isFinite(current) || current <= 0) return undefined
  return Math.max(0, Math.trunc(current) - 1)
}
