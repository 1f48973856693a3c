/**
 * The JSON text of a long list, kept up to date as single items change, without serialising
 * the whole list again.
 *
 * Items are held in chunks; each item's text and each chunk's joined text are cached. A changed
 * item costs its own text and its chunk's join; the whole text is then the chunks' texts put
 * together with `+`, which the engine keeps as a rope instead of copying. The result is always
 * the exact text `JSON.stringify(items)` gives.
 */
const CHUNK = 128

interface Chunk<T> {
  items: T[]
  text: string | null
}

export class JsonArrayText<T extends object> {
  private chunks: Chunk<T>[] = []
  private chunkOf = new Map<T, Chunk<T>>()
  private itemText = new Map<T, string>()

  constructor(items: readonly T[] = []) {
    this.reset(items)
  }

  reset(items: readonly T[]): void {
    this.chunks = []
    this.chunkOf.clear()
    this.itemText.clear()
    for (let i = 0; i < items.length; i += CHUNK) {
      const chunk: Chunk<T> = { items: items.slice(i, i + CHUNK), text: null }
      for (const it of chunk.items) this.chunkOf.set(it, chunk)
      this.chunks.push(chunk)
    }
  }

  /** An item put first in the list. */
  unshift(item: T): void {
    let first = this.chunks[0]
    if (!first) {
      first = { items: [], text: null }
      this.chunks.push(first)
    }
    first.items.unshift(item)
    first.text = null
    this.chunkOf.set(item, first)
    if (first.items.length >= 2 * CHUNK) {
      const head: Chunk<T> = { items: first.items.splice(0, CHUNK), text: null }
      for (const it of head.items) this.chunkOf.set(it, head)
      this.chunks.unshift(head)
    }
  }

  /** An item whose fields changed. */
  touch(item: T): void {
    this.itemText.delete(item)
    const chunk = this.chunkOf.get(item)
    if (chunk) chunk.text = null
  }

  private textOf(item: T): string {
    let t = this.itemText.get(item)
    if (t === undefined) {
      // An item JSON cannot express (undefined) is written as null, as in an array.
      t = JSON.stringify(item) ?? 'null'
      this.itemText.set(item, t)
    }
    return t
  }

  /** The JSON text of the list. */
  text(): string {
    let out = '['
    let first = true
    for (const c of this.chunks) {
      if (c.items.length === 0) continue
      if (c.text === null) c.text = c.items.map((it) => this.textOf(it)).join(',')
      out = first ? out + c.text : out + ',' + c.text
      first = false
    }
    return out + ']'
  }
}
