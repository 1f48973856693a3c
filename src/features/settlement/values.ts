/** How the merchant pages read the services' loose fields. */

/** A text or number field as shown; anything else shows empty. */
export const fieldText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''

/** A code or id compared as text (`status`, `type`, `id`); missing reads ''. */
export const codeText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
