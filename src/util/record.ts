/**
 * Records keyed by outside text (service replies, stored JSON, page addresses, tile titles).
 *
 * A plain object answers `constructor`, `toString` or `__proto__` from its prototype, and an
 * assignment to `__proto__` replaces the prototype instead of adding an entry. Lookups here see
 * own entries only; copies define entries, so every key arrives as an ordinary one.
 */

export const hasOwn = (table: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(table, key)

/** The table's own entry for `key`; undefined for a key the table only inherits. */
export function ownValue<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return hasOwn(table, key) ? table[key] : undefined
}

/** A record of the entries, each an own entry whatever its key; later entries win. */
export function recordOf<V>(entries: Iterable<readonly [string, V]>): Record<string, V> {
  return Object.fromEntries(entries) as Record<string, V>
}
