/**
 * The local work of one count task or close-stock sheet: its working list and server copy in
 * memory, indexed, and their entries in the stored lists (`$warehouseArr` / `cloudDataArrSave`,
 * or `$closeWarehouseArr` / `cloudDataArrSaveClose`).
 *
 * Each stored list is parsed when the task opens (and again on a refresh, which brings back what
 * was last saved). Every write reads, changes and writes the list as it is stored at that moment:
 * when storage holds another text than the one last read or written here (another screen, an
 * import, an upload that answered after its screen was gone), the list is parsed again first, so
 * other tasks' entries are written as they stand now, never from an older copy. A save writes the
 * whole list's text as `JSON.stringify` would, but only the task's own entry is serialised again,
 * and of it only the lines that changed: the other entries keep their cached texts byte for byte.
 *
 * The task's own entry holds the working list in memory while its screen is open. An upload that
 * answers later (its screen may be gone) drops the entry only when it still holds what was sent.
 *
 * A write goes into device storage's memory at once and is then made durable; a write that
 * does not become durable (storage full) is reported, the lists stay in memory, and the next
 * change writes the whole list again.
 */
import { flush, getStorageText, removeStorage, setStorage } from '@/platform/storage'
import { parseJson, uuidData } from '@/util'
import { JsonArrayText } from './json-text'
import type { WorkKind } from './keys'
import { decremented, lineKey, mergedQuantity, type MergeForm } from './lines'
import type { WorkLine } from './types'
import { isRecord, stringOf } from '@/util/reply'

type Rec = Record<string, unknown>

/** Who made an entry: the front-desk user and the shop chosen then. */
export interface WorkOwner {
  userId: string
  userName: string
  storeNum: string
}

export const sameOwner = (a: WorkOwner, b: WorkOwner): boolean =>
  a.userId === b.userId && a.storeNum === b.storeNum

/** Where the texts go: device storage, or a double in tests. */
export interface Persistence {
  write(key: string, value: string): void
  remove(key: string): void
  read(key: string): string
  /** Resolves once earlier writes of these keys are durable; rejects (with `keys`) while one is not. */
  durable(keys: readonly string[]): Promise<void>
}

export const deviceStorage: Persistence = {
  write: setStorage,
  remove: removeStorage,
  read: getStorageText,
  durable: flush,
}

/** A stored list of entries of one key, each entry's text cached. */
class StoredList {
  items: unknown[] = []
  private texts = new Map<unknown, string>()
  private live = new Map<unknown, { pre: string; post: string }>()
  private liveText: () => string = () => '[]'
  /** The text last read or written here: storage holding another one was changed by someone else. */
  private seen = ''

  constructor(
    readonly key: string,
    readonly field: string,
    private readonly io: Persistence,
  ) {}

  /**
   * Read the stored text. A text that is no JSON list is kept aside under a key of its own
   * before anything replaces it, so what was stored is never lost to a later save.
   */
  load(): { damaged: boolean } {
    return this.parse(this.io.read(this.key))
  }

  /**
   * Parse the stored text again when someone else wrote it since; true when it was. Comparing
   * with the text written here costs nothing in the usual case: the engine finds the very string.
   */
  sync(): boolean {
    const raw = this.io.read(this.key)
    if (raw === this.seen) return false
    this.parse(raw)
    return true
  }

  private parse(raw: string): { damaged: boolean } {
    this.seen = raw
    const v = parseJson(raw)
    this.texts.clear()
    this.live.clear()
    const damaged = raw.trim() !== '' && !Array.isArray(v)
    if (damaged) this.io.write(`${this.key}.damaged.${Date.now()}`, raw)
    this.items = Array.isArray(v) ? v : []
    return { damaged }
  }

  entriesOf(number: string): Rec[] {
    return this.items.filter((e): e is Rec => isRecord(e) && stringOf(e[this.field]) === number)
  }

  /**
   * The entries of `number` take `data` (the lines in memory) and, in every later text,
   * `dataText()`; without one, a new entry is put first.
   */
  bind(number: string, data: unknown[], dataText: () => string): void {
    let mine = this.entriesOf(number)
    if (mine.length === 0) {
      const entry: Rec = { [this.field]: number, data }
      this.items.unshift(entry)
      mine = [entry]
    }
    this.liveText = dataText
    for (const e of mine) {
      if (this.live.has(e)) continue
      // The entry's own text around its lines: its other fields stay as stored, in their order.
      const mark = `\u0000${uuidData()}`
      const [pre = '', post = ''] = JSON.stringify({ ...e, data: mark }).split(JSON.stringify(mark))
      e.data = data
      this.texts.delete(e)
      this.live.set(e, { pre, post })
    }
  }

  /** Forget the binding before `data` changes its meaning (a new working list). */
  unbind(): void {
    this.live.clear()
  }

  remove(number: string): void {
    const mine = new Set(this.entriesOf(number))
    this.items = this.items.filter((e) => !mine.has(e as Rec))
    for (const e of mine) {
      this.live.delete(e)
      this.texts.delete(e)
    }
  }

  /** The text of the list, remembered as the last one written here. */
  written(): string {
    this.seen = this.text()
    return this.seen
  }

  /** Every entry of `number` holds exactly the lines whose text is `linesText`. */
  holds(number: string, linesText: string): boolean {
    return this.entriesOf(number).every((e) => JSON.stringify(e.data) === linesText)
  }

  text(): string {
    let data: string | null = null
    let out = '['
    this.items.forEach((e, i) => {
      const live = this.live.get(e)
      let t: string
      if (live) t = live.pre + (data ??= this.liveText()) + live.post
      else {
        t = this.texts.get(e) ?? JSON.stringify(e) ?? 'null'
        this.texts.set(e, t)
      }
      out = i === 0 ? out + t : out + ',' + t
    })
    return out + ']'
  }
}

export interface WorkListOptions {
  kind: WorkKind
  /** The task or sheet number. */
  number: string
  /** The user counting now; `null` when the session holds none. */
  owner: () => WorkOwner | null
  /** Sets the session store's mirror of the work list after each write of it. */
  mirror?: (entries: unknown[]) => void
  io?: Persistence
  /** A write did not become durable. */
  onTrouble?: (error: unknown) => void
  /** Writes are durable again after a trouble. */
  onRecovered?: () => void
}

export interface Snapshot {
  lines: WorkLine[]
  revision: number
  /** The lines' JSON text, as the local entry held them when they were sent. */
  text: string
}

function copyLines(lines: readonly unknown[]): WorkLine[] {
  return (JSON.parse(JSON.stringify(lines)) as unknown[]).filter(isRecord) as WorkLine[]
}

export class WorkList {
  /** The working list: what the table shows, the local entry holds and 保存 uploads. */
  lines: WorkLine[] = []
  /** The server copy: the lines as last known on the server, with local decrements. */
  cloud: WorkLine[] = []
  /** Counts every change of the working list, so an upload can tell what changed meanwhile. */
  revision = 0
  editable = false
  /** The stored work list was unreadable and was kept aside. */
  damaged = false

  private readonly io: Persistence
  private readonly work: StoredList
  private readonly cloudList: StoredList
  private linesText = new JsonArrayText<WorkLine>()
  private cloudText = new JsonArrayText<WorkLine>()
  private byKey = new Map<string, WorkLine>()
  private byId = new Map<string, WorkLine>()
  private cloudById = new Map<string, WorkLine>()
  private trouble = false
  private listeners = new Set<() => void>()

  constructor(private readonly opts: WorkListOptions) {
    this.io = opts.io ?? deviceStorage
    this.work = new StoredList(opts.kind.workKey, opts.kind.workField, this.io)
    this.cloudList = new StoredList(opts.kind.cloudKey, opts.kind.cloudField, this.io)
  }

  get number(): string {
    return this.opts.number
  }

  /** Called after every change of either list. */
  onChange(fn: () => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  private changed(): void {
    for (const fn of this.listeners) fn()
  }

  /**
   * Restore both lists from storage and the given lines (handed over on open, or returned by
   * a refresh). Editable: the stored server copy or the lines; the local entry or the lines.
   * Read-only: the lines for both, nothing local read.
   */
  load(given: readonly unknown[], editable: boolean): void {
    this.editable = editable
    const lines = Array.isArray(given) ? given : []
    this.work.unbind()
    this.cloudList.unbind()
    if (!editable) {
      this.setLines(copyLines(lines))
      this.setCloud(copyLines(lines))
      this.changed()
      return
    }
    this.damaged = this.work.load().damaged
    this.cloudList.load()
    this.opts.mirror?.(this.work.items)
    const storedCloud = this.cloudList.entriesOf(this.number)[0]?.data
    this.setCloud(
      Array.isArray(storedCloud) ? (storedCloud.filter(isRecord) as WorkLine[]) : copyLines(lines),
    )
    const local = this.work.entriesOf(this.number)[0]?.data
    this.setLines(Array.isArray(local) ? (local.filter(isRecord) as WorkLine[]) : copyLines(lines))
    if (this.work.entriesOf(this.number).length > 0) this.bindWork()
    if (this.cloudList.entriesOf(this.number).length > 0) this.bindCloud()
    this.changed()
  }

  private setLines(lines: WorkLine[]): void {
    this.lines = lines
    this.linesText.reset(lines)
    this.byKey.clear()
    this.byId.clear()
    for (const l of lines) {
      const k = lineKey(l)
      if (!this.byKey.has(k)) this.byKey.set(k, l)
      const id = stringOf(l.ID)
      if (id !== '' && !this.byId.has(id)) this.byId.set(id, l)
    }
  }

  private setCloud(lines: WorkLine[]): void {
    this.cloud = lines
    this.cloudText.reset(lines)
    this.cloudById.clear()
    for (const l of lines) {
      const id = stringOf(l.ID)
      if (id !== '' && !this.cloudById.has(id)) this.cloudById.set(id, l)
    }
  }

  private bindWork(): void {
    this.work.bind(this.number, this.lines, () => this.linesText.text())
  }

  private bindCloud(): void {
    this.cloudList.bind(this.number, this.cloud, () => this.cloudText.text())
  }

  /** The stored work list holds an entry for this task (there is something to upload). */
  hasLocalEntry(): boolean {
    if (this.work.sync()) this.opts.mirror?.(this.work.items)
    return this.work.entriesOf(this.number).length > 0
  }

  /** Entries of the stored work list, as the session store mirrors them. */
  workEntries(): unknown[] {
    return this.work.items
  }

  lineById(id: string): WorkLine | undefined {
    return this.byId.get(id)
  }

  /**
   * Merge a new line: the first line of the same goods, colour and size takes its quantity
   * and keeps its place, else the line goes first. Saved at once.
   */
  merge(line: WorkLine, form: MergeForm): WorkLine {
    const held = this.place(line, form)
    this.revision++
    this.saveWork()
    return held
  }

  /** Merge several lines in order (an import), each as `merge` does, and save once. */
  mergeAll(lines: readonly WorkLine[], form: MergeForm): void {
    for (const line of lines) this.place(line, form)
    this.revision++
    this.saveWork()
  }

  private place(line: WorkLine, form: MergeForm): WorkLine {
    const k = lineKey(line)
    const same = this.byKey.get(k)
    let held: WorkLine
    if (same) {
      same.INVENTORYNUM = mergedQuantity(same.INVENTORYNUM, line.INVENTORYNUM, form)
      this.linesText.touch(same)
      held = same
    } else {
      this.lines.unshift(line)
      this.linesText.unshift(line)
      this.byKey.set(k, line)
      const id = stringOf(line.ID)
      if (id !== '' && !this.byId.has(id)) this.byId.set(id, line)
      held = line
    }
    return held
  }

  /** A quantity typed into a row: kept in memory, saved by the next save. */
  setQuantity(line: WorkLine, value: unknown): void {
    line.INVENTORYNUM = value
    this.linesText.touch(line)
    this.revision++
    this.changed()
  }

  /**
   * 删除: one unit toward zero on the line with that `ID`, and on the server copy's line with
   * it; both saved (the work list even when nothing changed, so 保存 has an entry to upload).
   */
  decrement(id: string): boolean {
    const line = this.byId.get(id)
    const c = this.cloudById.get(id)
    return this.takeUnit(line ? [line] : [], c ? [c] : [])
  }

  /**
   * 删除 on a close-stock sheet, whose lines are known by goods, colour and size: one unit
   * toward zero on every line of that key, in the working list and in the server copy; both
   * saved as `decrement` saves them.
   */
  decrementByKey(key: string): boolean {
    const same = (l: WorkLine) => lineKey(l) === key
    return this.takeUnit(this.lines.filter(same), this.cloud.filter(same))
  }

  private takeUnit(mine: WorkLine[], cloud: WorkLine[]): boolean {
    if (mine.length === 0) return false
    for (const line of mine) {
      const next = decremented(line.INVENTORYNUM)
      if (next === line.INVENTORYNUM) continue
      line.INVENTORYNUM = next
      this.linesText.touch(line)
    }
    this.revision++
    this.saveWork()
    if (cloud.length === 0) return true
    for (const c of cloud) {
      c.INVENTORYNUM = decremented(c.INVENTORYNUM)
      this.cloudText.touch(c)
    }
    this.cloudList.sync()
    this.bindCloud()
    this.write(this.cloudList)
    this.changed()
    return true
  }

  /** Write the working list into its entry (made first when there is none). */
  saveWork(): void {
    this.work.sync()
    this.bindWork()
    this.rememberOwner()
    this.write(this.work)
    this.opts.mirror?.(this.work.items)
    this.changed()
  }

  /** What an upload sends: the lines of this moment, apart from later changes. */
  snapshot(): Snapshot {
    return { lines: this.lines.map((l) => ({ ...l })), revision: this.revision, text: this.linesText.text() }
  }

  /**
   * The upload of `snap` was accepted; it may answer after its screen is gone. When the stored
   * entry still holds what was sent, the task's entries are dropped from both lists and the
   * server copy becomes the working list. When it changed meanwhile (a scan on this screen, the
   * task reopened and counted on, a sheet imported into it), the server copy becomes what was
   * sent and the local entry stays as it is now, for the next 保存. Only this task's entries
   * change; the others are written as they are stored at this moment.
   */
  uploaded(snap: Snapshot): 'dropped' | 'kept' {
    this.cloudList.sync()
    this.cloudList.remove(this.number)
    this.write(this.cloudList)
    // Nobody wrote the list since this screen did: its revision tells. Else the stored entry does.
    const unchanged = this.work.sync()
      ? this.work.holds(this.number, snap.text)
      : snap.revision === this.revision
    if (unchanged) {
      this.work.remove(this.number)
      this.write(this.work)
      this.forgetOwners()
      this.opts.mirror?.(this.work.items)
      this.setCloud(copyLines(this.lines))
      this.changed()
      return 'dropped'
    }
    this.opts.mirror?.(this.work.items)
    this.setCloud(snap.lines)
    this.changed()
    return 'kept'
  }

  private write(list: StoredList): void {
    this.io.write(list.key, list.written())
    this.watchDurable()
  }

  private watchDurable(): void {
    // Only this list's keys: a multi-megabyte goods cache written meanwhile is not waited on.
    const { workKey, cloudKey, ownersKey } = this.opts.kind
    this.io.durable([workKey, cloudKey, ownersKey]).then(
      () => {
        if (!this.trouble) return
        this.trouble = false
        this.opts.onRecovered?.()
      },
      (error: unknown) => {
        const failed = (error as { keys?: unknown } | null)?.keys
        // A failure of someone else's keys is theirs to report.
        if (Array.isArray(failed) && !failed.some((k) => this.ownKey(String(k)))) return
        this.trouble = true
        this.opts.onTrouble?.(error)
      },
    )
  }

  private ownKey(k: string): boolean {
    const { workKey, cloudKey, ownersKey } = this.opts.kind
    return k === workKey || k === cloudKey || k === ownersKey
  }

  // --- who made the entry ------------------------------------------------------------------

  private readOwners(): Record<string, WorkOwner[]> {
    const v = parseJson(this.io.read(this.opts.kind.ownersKey))
    return isRecord(v) ? (v as Record<string, WorkOwner[]>) : {}
  }

  private rememberOwner(): void {
    const me = this.opts.owner()
    if (!me) return
    const all = this.readOwners()
    const list = Array.isArray(all[this.number]) ? all[this.number]! : []
    if (list.some((o) => isRecord(o) && sameOwner(o, me))) return
    all[this.number] = [...list, me]
    this.io.write(this.opts.kind.ownersKey, JSON.stringify(all))
  }

  private forgetOwners(): void {
    const all = this.readOwners()
    if (!(this.number in all)) return
    delete all[this.number]
    if (Object.keys(all).length === 0) this.io.remove(this.opts.kind.ownersKey)
    else this.io.write(this.opts.kind.ownersKey, JSON.stringify(all))
  }

  /** Other users (or this user in another shop) whose lines the local entry holds unsaved. */
  foreignOwners(): WorkOwner[] {
    if (!this.hasLocalEntry()) return []
    const me = this.opts.owner()
    const list = this.readOwners()[this.number]
    if (!Array.isArray(list)) return []
    return list.filter((o): o is WorkOwner => isRecord(o) && !(me && sameOwner(o, me)))
  }
}

/**
 * A task's or sheet's lines from the service, asked again when `mark` (whether the task has a
 * local entry, or the stored work list's text) changed while they were out: an upload of the
 * task answering meanwhile (from a screen left earlier) may have landed after the service read
 * them, and a list without the uploaded lines, taken as the working list, would bring them back
 * to the service as missing. `null` when every try met such a change.
 */
export async function askedUntilSettled<T>(
  mark: () => unknown,
  fetch: () => Promise<T>,
  tries = 3,
): Promise<T | null> {
  for (let i = 0; i < tries; i++) {
    const before = mark()
    const lines = await fetch()
    if (Object.is(mark(), before)) return lines
  }
  return null
}
