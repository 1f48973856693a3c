/*
 * Checks that keys such as `__proto__` and `constructor` behave as ordinary data wherever outside
 * text becomes a key. It starts with the record helpers, goes on to reply masking and the stored
 * simulator settings, and ends with the service double, reached both by a bare fetch and through
 * the admin catalogue.
 */
import { describe, expect, it } from 'vitest'
import { mockControl } from '~mock/node'
import { adminApi } from '@/api/admin'
import { config } from '@/config'
import { loadSimDevice, simDevice } from '@/dev/devices'
import { setStorage } from '@/platform/storage'
import { maskSecrets } from './request'
import { hasOwn, ownValue, recordOf } from './record'

const identity = { token: 'ADMIN-TOKEN', uid: 9001 }
const MEMBER_NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty']

describe('keys named like members of every object', () => {
  it.each(MEMBER_NAMES)('%s is found in a table only when the table holds it', (key) => {
    expect([ownValue({ a: 1 }, key), hasOwn({ a: 1 }, key)]).toEqual([undefined, false])
    // Plain assignment would not do here: `table['__proto__'] = 7` adds no entry, so the key list
    // would be empty. `recordOf` defines the entry instead.
    const table = recordOf([[key, 7]])
    expect([ownValue(table, key), Object.keys(table)]).toEqual([7, [key]])
  })

  it('a reply masked for a report keeps a __proto__ entry as an entry, masked like any other', () => {
    // The text has to be parsed: `JSON.parse` makes `__proto__` an own entry, whereas the same key
    // in an object literal would set the prototype.
    const reply = JSON.parse('{"__proto__":{"PASSWORD":"s3cret","n":1},"a":2}') as unknown
    const masked = maskSecrets(reply) as Record<string, unknown>
    expect(Object.getPrototypeOf(masked)).toBe(Object.prototype)
    expect(JSON.stringify(masked)).toBe('{"__proto__":{"PASSWORD":"***","n":1},"a":2}')
  })

  it('stored simulator settings cannot replace the simulated device record', () => {
    setStorage('__simDevice', '{"__proto__":{"brand":"Injected"},"model":"M1"}')
    loadSimDevice()
    expect(Object.getPrototypeOf(simDevice)).toBe(Object.prototype)
    // `brand` is read through the prototype chain, so a replaced prototype would show up here as
    // "Injected".
    expect([simDevice.model, simDevice.brand]).toEqual(['M1', undefined])
  })
})

describe('the service double with such keys', () => {
  it('keeps a __proto__ query field of a GET as a field of the request it records', async () => {
    await fetch(`${config.adminBase}/order/getOrderBody?ORDERNUM=X&__proto__=p`)
    const body = mockControl.calls('/order/getOrderBody').at(-1)?.body as Record<string, unknown>
    // `Object.entries` lists own fields only, so a `__proto__` that had gone to the prototype
    // would be absent from this list.
    expect(Object.entries(body)).toEqual([
      ['ORDERNUM', 'X'],
      ['__proto__', 'p'],
    ])
  })

  it.each(MEMBER_NAMES)(
    'an order or a count plan numbered %j is unknown, not an inherited member',
    async (num) => {
      // A bare lookup of `constructor` in a plain object yields a function, which would pass for a
      // found order; an unknown number has to give an empty list.
      expect((await adminApi.getComArr({ ORDERNUM: num, ...identity })).data).toEqual([])
      const diff = await adminApi.getDifferences({ INVENTORY_BILL_NUM: num, TYPE: 0, ...identity })
      expect(diff).toMatchObject({ code: 200, GOODSDATA: [] })
    },
  )
})
