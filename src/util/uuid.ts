/** Record ids. */
let uuidSource: () => string = () => crypto.randomUUID()

/** Launch places the generator; tests may too. */
export function setUuidGenerator(gen: () => string): void {
  uuidSource = gen
}

/** A new record id: an upper-case random version-4 UUID. */
export function uuidData(): string {
  return uuidSource().toUpperCase()
}
