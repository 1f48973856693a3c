/**
 * `searchKeyFromCode`: an item code is the goods number followed by a three-character colour
 * code and a three-character size code. Lookups search by goods number, so a code-like text
 * long enough to carry that suffix loses it; anything else is searched as typed.
 *
 * `searchKeyFromText`: the promotion goods search shortens every text long enough to carry
 * the suffix, whatever its characters (a long goods name is matched by its beginning).
 */

const CODE_TEXT = /^[A-Za-z0-9_]+$/

/** Letters, digits and underscores only (ASCII), and not empty. */
export function isCodeText(text: string): boolean {
  return CODE_TEXT.test(text)
}

const SUFFIX = 6
const MIN_WITH_SUFFIX = 11

export function searchKeyFromCode(text: string): string {
  if (isCodeText(text) && text.length >= MIN_WITH_SUFFIX) return text.slice(0, -SUFFIX)
  return text
}

export function searchKeyFromText(text: string): string {
  return text.length >= MIN_WITH_SUFFIX ? text.slice(0, -SUFFIX) : text
}
