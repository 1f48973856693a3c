/*
 * Drives a count recording over an in-memory `Persistence` whose writes land in a map but whose
 * `durable()` rejects while `full` is set. Scans made during that time must still count and warn
 * once; after the flag flips, the next scan must clear `trouble` and leave the list in the map.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { t } from '@/test-setup'
import { countingSession, planScreenHandoff, TASK } from './testing'
import { countVariant, currentOwner } from './count-task'
import { CK } from './keys'
import { useRecording } from './recording'
import type { Persistence } from './work-list'
import { getStorageText } from '@/platform/storage'

describe('a recording whose writes do not become durable', () => {
  it('says so once, keeps counting in memory and writes again at the next change', async () => {
    countingSession()
    await planScreenHandoff()
    const texts = new Map<string, string>([
      [CK.goodsCache, getStorageText(CK.goodsCache)],
      [CK.plan, getStorageText(CK.plan)],
    ])
    // `durable` reads this flag at each call, so flipping it later changes the outcome for the
    // recording already running.
    let full = true
    const io: Persistence = {
      write: (k, v) => void texts.set(k, v),
      remove: (k) => void texts.delete(k),
      read: (k) => texts.get(k) ?? '',
      durable: () =>
        full
          ? Promise.reject(Object.assign(new Error('QuotaExceededError'), { keys: [CK.countWork] }))
          : Promise.resolve(),
    }
    const rec = useRecording(countVariant(TASK, '服装区'), {
      code: TASK,
      status: '3',
      identity: () => ({ token: 't', uid: 9001 }),
      storeNum: () => 'S001',
      owner: currentOwner,
      scanSwitch: () => undefined,
      io,
    })
    await rec.getWareDataSearch()
    await rec.pdaSearchCodeData('JK240318101170')
    await rec.pdaSearchCodeData('JK240318101170')
    // A scan does not wait for its write to prove durable, so the rejection is let through before
    // the toasts are read.
    await flushPromises()
    expect(t.feedback.rec.toasts).toEqual([
      '本机存储空间不足，盘点数据未能写入本机，请勿退出，清理空间后继续录入',
    ])
    expect(rec.trouble.value).toBe(true)
    expect(rec.work.lines[0]?.INVENTORYNUM).toBe('4')
    full = false
    await rec.pdaSearchCodeData('TX240101102165')
    await flushPromises()
    expect(rec.trouble.value).toBe(false)
    // Two different codes were scanned, so at least one of the three lines came from the handoff:
    // the write holds the whole list, not just the last scan.
    const stored = JSON.parse(texts.get(CK.countWork)!) as { data: unknown[] }[]
    expect(stored[0]?.data).toHaveLength(3)
  })
})
