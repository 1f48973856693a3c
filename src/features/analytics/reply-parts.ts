/**
 * The parts of a boss screen's reply, read strictly: a part that is missing or of another shape
 * fails the step that reads it (`MissingPart`), like a transport failure, so a refused or
 * malformed reply never passes for data.
 */

/** A reply without the part a step reads. */
export class MissingPart extends Error {
  constructor(what: string) {
    super(`reply without ${what}`)
    this.name = 'MissingPart'
  }
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

export function recordPart(v: unknown, what: string): Record<string, unknown> {
  if (!isRecord(v)) throw new MissingPart(what)
  return v
}

export function listPart(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new MissingPart(what)
  return v
}
