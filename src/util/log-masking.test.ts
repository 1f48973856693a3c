/*
 * Checks that replies recorded for the debugging window have their secret fields masked while
 * harmless ones stay readable. The first table sends whole replies through the real client against
 * a stubbed answer, reads the newest log entry back as text and searches it for values. The second
 * table asks the name test directly, without a request, giving it a field name and a nesting
 * depth. The window is a shared setting, switched on for a logged call and off after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { config } from '@/config'
import { debugLogs, setDebugWindowForTests } from '@/platform/debug'
import { call, isSecretField } from './request'

afterEach(() => setDebugWindowForTests(false))

/** What the debugging window logs of one reply. */
async function logged(path: string, reply: unknown): Promise<string> {
  setDebugWindowForTests(true)
  server.use(
    http.post(`${config.frontBase}${path}`, () => HttpResponse.json(reply as Record<string, string>)),
  )
  // The response interceptor writes the entry, already masked, before this call resolves, so the
  // newest entry is the one for this reply.
  await call('front', 'POST', path, {})
  const entry = debugLogs().network.at(-1)
  return JSON.stringify(entry?.body)
}

describe('the debugging window masks secrets by what a field is named', () => {
  // Each row gives the values that must vanish and the fragments that must survive. In the SMS row
  // two fields are named `code`: the one at the root has depth 0 and stays 200, the one inside
  // `data` has depth 1 and becomes `***`.
  it.each<[string, string, unknown, string[], string[]]>([
    [
      'the withdrawal SMS code',
      '/user/send_sms_merchant',
      { code: 200, msg: '发送成功', data: { code: '482913', sms_bill: { id: 77 } } },
      ['482913'],
      ['"code":200', '"id":77'],
    ],
    [
      'a bank card payout account: number, bank code, phone',
      '/appServer/get_merchant_payout_config',
      {
        code: 200,
        data: {
          rows: [
            {
              id: 5,
              type: '1',
              openid: '6217000010001234567',
              user_name: '赵商户',
              ext_json: {
                bankCode: '6217000010001234567',
                tel: '13800000004',
                openingBank: '工商银行',
              },
            },
            { id: 6, type: '2', openid: 'me@demo.local', ext_json: { telEmail: '13900000000' } },
          ],
        },
      },
      ['6217000010001234567', '13800000004', 'me@demo.local', '13900000000'],
      ['工商银行', '"id":5', '赵商户'],
    ],
    [
      'a card payment: card number, the token of a login',
      '/pay/card_pay',
      { code: 200, card_num: '6210000000000001', token: 'T-123', consume_end_amount: '95.00' },
      ['6210000000000001', 'T-123'],
      ['95.00'],
    ],
  ])('%s', async (_, path, reply, hidden, shown) => {
    const text = await logged(path, reply)
    for (const h of hidden) expect(text).not.toContain(h)
    // Without this loop, a log that masked everything would pass the test.
    for (const s of shown) expect(text).toContain(s)
  })

  // Depth matters just for the status names: `code` is readable at 0 and masked at 1. `card_id`
  // stays readable because `card` alone is no match, while `card_num` and `cardNum` both are.
  it.each<[string, number, boolean]>([
    ['code', 0, false],
    ['statusCode', 0, false],
    ['code', 1, true],
    ['grant_code', 0, true],
    ['bankCode', 2, true],
    ['user_code', 0, true],
    ['pay_password', 1, true],
    ['PASSWORD', 1, true],
    ['new_pwd', 0, true],
    ['tokenAdmin', 0, true],
    ['MOBILE', 1, true],
    ['user_tel', 0, true],
    ['telEmail', 2, true],
    ['openid', 2, true],
    ['card_num', 1, true],
    ['cardNum', 1, true],
    ['account_no', 1, true],
    ['key', 0, true],
    ['track2', 0, true],
    ['card_id', 1, false],
    ['consume_amount', 1, false],
    ['openingBank', 2, false],
    ['store_name', 1, false],
  ])('%s at depth %i masked: %s', (name, depth, masked) => {
    expect(isSecretField(name, depth)).toBe(masked)
  })
})
