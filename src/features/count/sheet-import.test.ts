/*
 * Checks a sheet import end to end against the service double, with storage kept in memory, and
 * the building of one count line by itself. The first test reads back the text that was written,
 * so it covers fetching, merging and saving together.
 */
import { describe, expect, it } from 'vitest'
import { currentWorld } from '~mock/node'
import { cw } from '~mock/routes/counting'
import { countingSession, TASK } from './testing'
import { COUNT_WORK } from './keys'
import { countLineFromSheetLine, importSheet } from './sheet-import'
import { COUNT_LINE_FIELDS } from './types'
import type { Persistence } from './work-list'

/**
 * `writes` logs the key of each write in order, which lets a test count saves as well as read the
 * final text from `data`.
 */
function memory(): Persistence & { writes: string[]; data: Map<string, string> } {
  const data = new Map<string, string>()
  const writes: string[] = []
  return {
    data,
    writes,
    write: (k, v) => (writes.push(k), data.set(k, v)),
    remove: (k) => void data.delete(k),
    read: (k) => data.get(k) ?? '',
    durable: () => Promise.resolve(),
  }
}

describe('importing a close-stock sheet', () => {
  it('merges every sheet line and writes the task’s work list once', async () => {
    const s = countingSession()
    const io = memory()
    await importSheet({
      sheet: 'SCS0010024',
      task: TASK,
      planNum: 'PDS0010002',
      userId: 9001,
      identity: s.adminIdentity(),
      owner: () => ({ userId: '1', userName: '李店长', storeNum: 'S001' }),
      mirror: () => undefined,
      io,
    })
    // Saving after each merged line would give four writes here. The filter is needed because
    // other keys may be written through the same `io`.
    expect(io.writes.filter((k) => k === COUNT_WORK.workKey)).toHaveLength(1)
    const [entry] = JSON.parse(io.data.get(COUNT_WORK.workKey)!) as { data: Record<string, unknown>[] }[]
    const service = cw(currentWorld()).countTaskLines[TASK]!
    // Four sheet lines, two of them on goods, colour and size the task already holds.
    expect(entry!.data).toHaveLength(service.length + 2)
  })

  it('builds a count line in the stored field order, taking the sheet’s quantity as it is', () => {
    const line = countLineFromSheetLine(
      { GOODSNUM: 'A', COLORNUM: '101', SIZENUM: '170', INVENTORYNUM: '3', REMARK: 'SC1', STORENUM: 'S001' },
      { planNum: 'P', task: 'T', userId: 7, now: new Date('2027-01-01T00:00:00Z') },
    )
    // Comparing the key arrays checks their order too, which is the order of the stored text and
    // of the upload.
    expect(Object.keys(line)).toEqual([...COUNT_LINE_FIELDS])
    expect(line).toMatchObject({
      INVENTORY_BILL_NUM: 'P',
      INVENTORY_BILL_GOODS_NUM: 'T',
      INVENTORYNUM: '3',
      REMARK: 'SC1',
      CREATEUSERID: 7,
      CREATETIME: '2027-01-01T00:00:00.000Z',
      STORENUM: 'S001',
      GOODSNAME: null,
    })
    // The ID is new on each run, so only its form can be checked.
    expect(line.ID).toMatch(/^[0-9A-F-]{36}$/)
  })
})
