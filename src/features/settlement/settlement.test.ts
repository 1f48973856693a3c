/*
 * Checks the settlement rules mostly as tables: each row feeds one input to a function and
 * compares the returned text, verdict or record. The amount, password, name and bank cases need no
 * setup, since their functions work from arguments alone. The account and card hand-over cases
 * write first and read back afterwards, so there the order of calls matters. The withdrawal cases
 * judge a sent request against lists of bills at chosen moments, passing the time in as an
 * argument instead of waiting.
 */
import { describe, expect, it } from 'vitest'
import { getStorageText } from '@/platform/storage'
import {
  amountText,
  hasPayPassword,
  heldAccount,
  maskedMobile,
  PAY_PASSWORD_SET,
  storeAccount,
  storedMerchantId,
} from './account'
import { billDetailLines, billState, channelText } from './bills'
import { bankCardOf, handBankCard } from './handoff'
import { payPasswordProblem } from './pay-password'
import { payoutConfigRequest } from './merchant'
import {
  bankCardView,
  chooserRows,
  isChineseName,
  keptChoice,
  payoutSettings,
  recogniseBank,
  rowId,
} from './payout'
import {
  confirmKeyProblem,
  requestAmountProblem,
  toCents,
  CONFIRM_AFTER_MS,
  newBillFor,
  withdrawalVerdict,
  type UnsettledWithdrawal,
  withdrawalsLeft,
} from './withdrawal'

describe('bill states', () => {
  // An unlisted or missing status falls back to the in-progress look, and the number 2 reads like
  // the text "2". The "constructor" row matters because plain objects inherit a property of that
  // name, so an unguarded table look-up would return a function instead of the fallback.
  it.each([
    ['0', '待审核', '#8848CB'],
    ['1', '审核通过', '#20AF6D'],
    ['2', '已到账', '#EF885F'],
    ['3', '审核未通过', '#FA5151'],
    ['4', '交易处理中', '#25aef3'],
    ['9', '交易处理中', '#25aef3'],
    [undefined, '交易处理中', '#25aef3'],
    [2, '已到账', '#EF885F'],
    ['constructor', '交易处理中', '#25aef3'],
  ])('status %j reads %s in %s', (status, text, color) => {
    expect(billState(status)).toEqual({ text, color })
  })

  it.each([
    ['0', '微信'],
    ['1', '银行卡'],
    ['2', '支付宝'],
    ['', '支付宝'],
  ])('channel %j is %s', (type, text) => expect(channelText(type)).toBe(text))

  // Each of the times is filled in whatever the state, so the lines that appear below depend on
  // the status alone and not on which fields are present.
  const bill = (status: string) => ({
    status,
    submit_time: '2027-03-01 09:00:00',
    pass_time: '2027-03-01 11:00:00',
    audit_time: '2027-03-02 11:00:00',
    refuse_time: '2027-03-01 12:00:00',
    amount: '800.00',
  })
  it.each([
    ['0', []],
    ['1', ['通过时间']],
    ['2', ['通过时间', '到账时间']],
    ['3', ['拒绝时间']],
    ['4', ['通过时间']],
  ])('details of a bill in state %s show the times %j', (status, times) => {
    const labels = billDetailLines(bill(status), undefined).map((l) => l.label)
    // The submit time is left out of the comparison; the remaining time labels must match in order
    // as well as in content.
    expect(labels.filter((l) => l.endsWith('时间') && l !== '提交时间')).toEqual(times)
  })

  it.each([
    ['0', { avatarUrl: 'a.png', nickName: '小赵', gender: 1 }, ['微信', '微信头像', '微信昵称', '性别']],
    ['1', { openingBank: '中国农业银行', tel: '13800000004' }, ['中国农业银行', '银行卡手机号', '银行卡号']],
    ['2', { telEmail: 'x@y.z' }, ['支付宝', '支付宝登录号']],
  ])('a bill paid to an account of type %s adds its own lines', (type, ext, wanted) => {
    const lines = billDetailLines(bill('0'), {
      type,
      user_name: '赵商户',
      openid: '6228480402564890018',
      ext_json: ext,
    })
    // Labels and values are flattened together because the wanted texts mix both: "银行卡号" is a
    // label, while "中国农业银行" comes from the account's ext_json. Extra lines do not fail the check.
    const flat = lines.flatMap((l) => [l.label, l.value])
    for (const w of wanted) expect(flat).toContain(w)
    if (type === '0') expect(lines.find((l) => l.label === '性别')?.value).toBe('女')
  })
})

describe('bank recognition', () => {
  // The test for 农业 runs before the one for 工商, so "工商农业联合银行", which holds both, reads as 农业银行. A
  // bank that matches neither keeps its typed name as the title, and a missing one gets an empty
  // title with the default colour.
  it.each([
    ['中国农业银行', '农业银行', '#3F897A'],
    ['中国农业银行股份有限公司杭州分行', '农业银行', '#3F897A'],
    ['工商银行', '工商银行', '#B85957'],
    ['工商农业联合银行', '农业银行', '#3F897A'],
    ['招商银行', '招商银行', '#3d8ff2'],
    ['', '', '#3d8ff2'],
    [undefined, '', '#3d8ff2'],
  ])('%j is shown as %j in %s', (bank, title, color) => {
    expect(recogniseBank(bank)).toMatchObject({ title, color })
  })

  it.each(['6228480402564890018', '6225880112345678'])('card %s ends in its last four', (number) => {
    const v = bankCardView({
      id: 1,
      type: '1',
      openid: number,
      user_name: '赵',
      ext_json: { openingBank: '招商银行' },
    })
    expect(v.endCode).toBe(number.slice(-4))
    expect(v.bankCode).toBe(number)
    // Asks whether the key exists rather than for its value: without the second argument the view
    // must carry no type at all, not one set to undefined.
    expect('type' in v).toBe(false)
  })

  // The sort values 3 and 2 would put card 1 first, yet the expected ids are 3, 1: the settings
  // page ignores sort, unlike the chooser.
  it('the settings page lists the cards in the reply’s order, first WeChat and first Alipay', () => {
    const s = payoutSettings([
      { id: 3, type: '1', sort: 3, openid: '1111222233334444' },
      { id: 2, type: '2', sort: 1, user_name: '' },
      { id: 1, type: '1', sort: 2, openid: '5555666677778888' },
    ])
    expect(s.bankArr.map((b) => b.id)).toEqual([3, 1])
    expect([s.weixinBob, s.zhifubaoBob]).toEqual([false, true])
  })
})

describe('the withdrawal chooser', () => {
  // Accounts 7003 and 7004 share sort 2 on purpose, so that the tie has to be settled by their
  // place in the reply.
  const rows = [
    { id: 7001, type: '1', sort: 3, openid: '6222020200112233445', ext_json: { openingBank: '工商银行' } },
    { id: 7002, type: '2', sort: 1 },
    { id: 7003, type: '1', sort: 2, openid: '6228480402564890018', ext_json: { openingBank: '农业银行' } },
    { id: 7004, type: '0', sort: 2 },
  ]

  it('sorts by sort as numbers, equal ones in the reply’s order; cards keep their type', () => {
    // The text "10" separates numeric from textual order: compared as text it would come before
    // "2", but as a number it puts 7005 last.
    const sorted = chooserRows([...rows, { id: 7005, type: '2', sort: '10' }])
    expect(sorted.map(rowId)).toEqual(['7002', '7003', '7004', '7001', '7005'])
    expect(sorted[1]).toMatchObject({ type: '1', title: '农业银行', endCode: '0018' })
  })

  // The first order is 7002, 7003, 7004, 7001, so index 2 is 7004. With 7009 at sort 0 in front,
  // 7004 moves to index 3 and index 2 becomes 7003; a choice remembered by position would silently
  // pay out to another account.
  it('keeps the chosen account by its id when a reload adds an account ahead of it and reorders', () => {
    const first = chooserRows(rows)
    const chosen = first[2]!
    expect(rowId(chosen)).toBe('7004')
    const reloaded = chooserRows([{ id: 7009, type: '1', sort: 0, openid: '1234567812345678' }, ...rows])
    const kept = keptChoice(reloaded, chosen)
    expect(rowId(kept.row!)).toBe('7004')
    expect(kept.index).toBe(reloaded.findIndex((r) => rowId(r) === '7004'))
    expect(rowId(reloaded[2]!)).not.toBe('7004')
  })

  it('no choice stays none; a choice no longer listed keeps its record and marks no row', () => {
    expect(keptChoice(chooserRows(rows), undefined)).toEqual({ index: -1, row: undefined })
    const gone = { id: 1, type: '2' }
    expect(keptChoice(chooserRows(rows), gone)).toEqual({ index: -1, row: gone })
  })
})

describe('the payment password', () => {
  // Length is judged before content, so only six-character values can get the digits message and
  // empty the field. "12.345", "-12345", "1e5000" and " 12345" would all pass a numeric
  // conversion, which is why the rule is a pattern. Full-width digits count as six characters but
  // lie outside 0-9, and "000000" is valid because the value stays text.
  it.each([
    ['135790', undefined],
    ['000000', undefined],
    ['12345', { message: '支付密码为6位', clear: false }],
    ['', { message: '支付密码为6位', clear: false }],
    ['1234567', { message: '支付密码为6位', clear: false }],
    ['abcdef', { message: '支付密码为数字', clear: true }],
    ['12.345', { message: '支付密码为数字', clear: true }],
    ['-12345', { message: '支付密码为数字', clear: true }],
    ['1e5000', { message: '支付密码为数字', clear: true }],
    [' 12345', { message: '支付密码为数字', clear: true }],
    ['１２３４５６', { message: '支付密码为数字', clear: true }],
  ])('%j → %j', (value, problem) => expect(payPasswordProblem(value)).toEqual(problem))
})

describe('the account the phone holds', () => {
  it('never holds or stores the enciphered payment password, only whether one is set', () => {
    const held = heldAccount({ id: 501, amount: '10.00', pay_password: 'q83jd0…enciphered' })
    expect(held.pay_password).toBe(PAY_PASSWORD_SET)
    expect(hasPayPassword(held)).toBe(true)
    storeAccount(held, 'M001')
    // Reads the raw stored text, so the enciphered value would be noticed under whatever field
    // name it was kept.
    expect(getStorageText('accountObj')).not.toContain('enciphered')
    expect(storedMerchantId('M001')).toBe(501)
    expect(hasPayPassword(heldAccount({ id: 1, pay_password: '' }))).toBe(false)
    expect(hasPayPassword(heldAccount({ id: 1, pay_password: null }))).toBe(false)
  })

  it('a reply without an account leaves no merchant id behind', () => {
    // Stores under the same M001 that is asked for, so the undefined result comes from the empty
    // account and not from a store mismatch.
    storeAccount(heldAccount(undefined), 'M001')
    expect(storedMerchantId('M001')).toBeUndefined()
  })

  // The stored id is lent only to the store it was loaded for; an empty store name matches no
  // other store rather than every one.
  it.each([
    ['another store', 'M001', 'M002'],
    ['no store recorded', '', 'M002'],
  ])('an account loaded for %s lends no merchant id', (_, loadedFor, asked) => {
    storeAccount(heldAccount({ id: 502 }), loadedFor)
    expect(storedMerchantId(asked)).toBeUndefined()
  })

  it.each([
    [undefined, '0.00'],
    ['', '0.00'],
    ['0', '0.00'],
    [0, '0.00'],
    ['0.00', '0.00'],
    ['12680.50', '12680.50'],
    [88.8, '88.8'],
  ])('amount %j shows %s', (v, text) => expect(amountText(v)).toBe(text))

  it('masks the middle of a mobile number', () => expect(maskedMobile('13800000004')).toBe('138****0004'))
})

describe('withdrawal amounts and count', () => {
  // The count stops at zero: a fourth bill would otherwise give 3 - 4 = -1.
  it.each([
    [0, 3],
    [1, 2],
    [2, 1],
    [3, 0],
    [4, 0],
  ])('%i bills this month leave %i withdrawals', (n, left) => expect(withdrawalsLeft(n)).toBe(left))

  // The balance test comes first and reads loosely: "100.01" is 10001 cents against 10000 and
  // fails there, while "12." counts as 1200, passes it and is then refused for its trailing dot.
  // Empty input counts as 0 cents but is reported as a format error, not as zero.
  it.each([
    ['100.01', '提现余额不足'],
    ['0', '金额为0，无法提现'],
    ['0.0', '金额为0，无法提现'],
    ['0.00', '金额为0，无法提现'],
    ['12.', '请输入正确金额格式'],
    ['', '请输入正确金额格式'],
    ['100.00', undefined],
    ['0.05', undefined],
  ])('the confirm key with a balance of 100.00 on %j: %j', (amount, problem) => {
    expect(confirmKeyProblem(amount, '100.00')).toBe(problem)
  })

  // Here the format is judged first, so "-1" and "1e3" never reach the balance test. "0.3" and
  // "0.30" are both 30 cents and therefore equal. An unreadable balance counts as 0, so "5"
  // exceeds it.
  it.each([
    ['100.00', '100.00', undefined],
    ['0.3', '0.30', undefined],
    ['100.001', '200.00', '请输入正确金额格式'],
    ['1e3', '2000.00', '请输入正确金额格式'],
    ['-1', '200.00', '请输入正确金额格式'],
    ['0.00', '200.00', '金额为0，无法提现'],
    ['100.01', '100.00', '提现余额不足'],
    ['5', undefined, '提现余额不足'],
  ])('"立即申请" with %j and a balance of %j: %j', (amount, balance, problem) => {
    expect(requestAmountProblem(amount, balance)).toBe(problem)
  })

  // The fraction is padded to two digits as text: "0.1" gives 0 * 100 + 10, and the number 12.3
  // becomes "12.3", then 1200 + 30. A third decimal yields null instead of being rounded.
  it('reads cents exactly', () => {
    expect([toCents('0.1'), toCents('12680.50'), toCents(12.3), toCents('1.234')]).toEqual([
      10,
      1268050,
      1230,
      null,
    ])
  })
})

describe('the card handed to its details', () => {
  it('travels in memory; the query holds no card number', () => {
    const card = bankCardView({ id: 7, type: '1', openid: '6228480402564890018', ext_json: {} })
    const q = handBankCard(card)
    expect(JSON.stringify(q)).not.toContain('6228')
    expect(bankCardOf(q)?.bankCode).toBe('6228480402564890018')
    // A key that leads to no held card reads undefined, so a details page has to cope with having
    // no card.
    expect(bankCardOf({ bankObjKey: 'card-0' })).toBeUndefined()
  })
})

describe('a withdrawal whose reply was no answer: made only by a new bill for it', () => {
  // The amount 5_000 is in cents, so it stands for a bill of "50.00". Ids are kept as text while
  // the bills below carry numbers; both sides are compared as text.
  const sentAt = 1_000_000
  const u: UnsettledWithdrawal = {
    store_num: 'M001',
    amount: 5_000,
    config_id: '7003',
    sentAt,
    billIds: ['9101', '9102'],
  }
  // Bill 9101 has the same account and amount as the request, so only its presence in billIds
  // keeps it from being taken for the new withdrawal.
  const old = [
    { id: 9101, amount: '50.00', config_id: 7003 },
    { id: 9102, amount: '20.00', config_id: 7002 },
  ]
  const soon = sentAt + 61_000
  // Lies exactly on the limit, 120,000 ms after sending, where the verdict already turns to
  // notMade; 61,000 ms is still short of it.
  const late = sentAt + CONFIRM_AFTER_MS
  it.each([
    [
      'a new bill for the same account and amount',
      [...old, { id: 9103, amount: '50', config_id: '7003' }],
      soon,
      'made',
    ],
    ['nothing new, one time-out after sending', old, soon, 'confirming'],
    ['nothing new, two time-outs after sending', old, late, 'notMade'],
    ['an earlier bill of the same account and amount only', old, late, 'notMade'],
    [
      'a new bill of another amount',
      [...old, { id: 9104, amount: '5.00', config_id: 7003 }],
      late,
      'notMade',
    ],
    [
      'a new bill of another account',
      [...old, { id: 9105, amount: '50.00', config_id: 7002 }],
      late,
      'notMade',
    ],
  ] as const)('%s: %s', (_what, bills, now, verdict) => {
    expect(withdrawalVerdict(u, bills, now)).toBe(verdict)
  })

  it('a lower balance alone decides nothing: the bills are all that is read', () => {
    expect(newBillFor(u, old)).toBe(false)
  })
})

describe('the payout accounts’ shared rules', () => {
  // Names are not trimmed, so an inner or trailing space fails. "〇" is U+3007, below the accepted
  // range that starts at U+4E00.
  it.each([
    ['赵商户', true],
    ['赵', true],
    ['', false],
    ['赵 商户', false],
    ['赵商户 ', false],
    ['Zhao', false],
    ['赵1', false],
    ['〇', false],
  ])('%j is a real name: %s', (name, ok) => expect(isChineseName(name)).toBe(ok))

  it('the request that adds an account leaves out merchant_id when no account is stored', () => {
    const who = {
      store_num: 'M001',
      store_name: '商户直营店',
      merchant_id: undefined,
      create_id: 9004,
      create_name: '赵商户',
      token: 't',
      uid: 9004,
    }
    // The key merchant_id exists in the input with the value undefined, and the request must drop
    // the key itself, not pass it on empty.
    const r = payoutConfigRequest(who, { type: '2', openid: 'a@b.cn', user_name: '赵', weixin_obj: {} })
    expect('merchant_id' in r).toBe(false)
    // Array equality also fixes the order of the keys, with merchant_id third once it has a value.
    expect(Object.keys(payoutConfigRequest({ ...who, merchant_id: 502 }, { ...r, type: '2' }))).toEqual([
      'store_num', 'store_name', 'merchant_id', 'create_id', 'create_name', 'type', 'openid', 'user_name',
      'weixin_obj', 'token', 'uid',
    ]) // prettier-ignore
  })
})
