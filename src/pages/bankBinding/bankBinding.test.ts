import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentWorld, mockControl } from '~mock/node'
import { sw } from '~mock/routes/settlement'
import { MERCHANT_NOT_LOADED } from '@/features/settlement/merchant'
import { merchantSession } from '@/features/settlement/testing'
import { useSessionStore } from '@/store'
import { recentReports } from '@/platform/stats'
import { mountPage } from '@/platform/testing/page'
import { t } from '@/test-setup'
import { cardKeyboard } from './bank-binding'
import BankBinding from './index.vue'

const SET = '/appServer/set_merchant_payout_config'
const sets = () => mockControl.calls(SET) as { body: Record<string, unknown> }[]
const CARD19 = '6217000010001234567'
const CARD16 = '6217000010009876'

async function open() {
  merchantSession()
  const p = await mountPage(BankBinding)
  const w = p.wrapper
  const tap = async (selector: string) => {
    await w.find(selector).trigger('click')
    await flushPromises()
  }
  const keys = async (...captions: string[]) => {
    for (const c of captions) await tap(`.card-keypad [data-key="${c}"]`)
  }
  const typeCard = (digits: string) => keys(...digits)
  const fill = async (f: { openingBank?: string; user_name?: string; tel?: string }) => {
    if (f.openingBank !== undefined) await w.find('input[name="opening-bank"]').setValue(f.openingBank)
    if (f.user_name !== undefined) await w.find('input[name="holder"]').setValue(f.user_name)
    if (f.tel !== undefined) await w.find('input[name="tel"]').setValue(f.tel)
  }
  const groups = () => w.findAll('.row__group').map((g) => g.text())
  const keypadShown = () => w.findComponent({ name: 'van-popup' }).props('show') as boolean
  return { ...p, tap, keys, typeCard, fill, groups, keypadShown }
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

describe('card keypad', () => {
  it.each([
    ['a digit', '', '6', '6', undefined],
    ['"00"', '62', '00', '6200', undefined],
    ['the blank key', '6217', '', '6217', undefined],
    ['the 20th digit', '6'.repeat(19), '1', `${'6'.repeat(19)}1`, undefined],
    ['a 21st digit', '6'.repeat(20), '1', '6'.repeat(20), '卡号长度超出限制'],
    ['"00" after 19 digits, refused whole', '6'.repeat(19), '00', '6'.repeat(19), '卡号长度超出限制'],
    ['"00" after 18 digits', '6'.repeat(18), '00', `${'6'.repeat(18)}00`, undefined],
    ['a single "0" after 19 digits', '6'.repeat(19), '0', `${'6'.repeat(19)}0`, undefined],
  ])('%s: %j + %j → %j', (_, before, key, after, refusal) => {
    expect(cardKeyboard(before, key)).toEqual(refusal ? { bankCode: after, refusal } : { bankCode: after })
  })

  it('opens on the number, shows it in groups of four, deletes, and closes only by "确认"', async () => {
    const p = await open()
    expect(p.wrapper.find('.row__placeholder').text()).toBe('请输入银行卡号')
    await p.tap('.row__number')
    expect(p.keypadShown()).toBe(true)
    expect(
      p.wrapper.findAll('.card-keypad .amount-keypad__key:not(.amount-keypad__delete)').map((k) => k.text()),
    ).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '00', ''])
    await p.typeCard('621700')
    expect(p.groups()).toEqual(['6217', '00'])
    await p.tap('.card-keypad .amount-keypad__delete')
    expect(p.groups()).toEqual(['6217', '0'])
    // the rows above stay usable while it is open
    await p.fill({ openingBank: '中国建设银行' })
    expect(p.keypadShown()).toBe(true)
    await p.tap('.card-keypad .amount-keypad__confirm')
    expect(p.keypadShown()).toBe(false)
  })

  it('the delete key on an empty number does nothing; a 21st digit toasts and changes nothing', async () => {
    const p = await open()
    await p.tap('.row__number')
    await p.tap('.card-keypad .amount-keypad__delete')
    expect(p.wrapper.find('.row__placeholder').exists()).toBe(true)
    await p.typeCard('1'.repeat(20))
    expect(t.feedback.rec.toasts).toEqual([])
    await p.keys('2')
    expect(t.feedback.lastToast()).toBe('卡号长度超出限制')
    expect(p.groups()).toEqual(['1111', '1111', '1111', '1111', '1111'])
  })
})

describe('bank card binding: checks before sending', () => {
  const good = { card: CARD19, openingBank: '中国建设银行', user_name: '赵商户', tel: '13800000004' }
  it.each([
    ['a card of 15 digits', { card: '6'.repeat(15) }, '银行卡号应为16位或19位数，请仔细检查'],
    ['a card of 17 digits', { card: '6'.repeat(17) }, '银行卡号应为16位或19位数，请仔细检查'],
    ['a card of 18 digits', { card: '6'.repeat(18) }, '银行卡号应为16位或19位数，请仔细检查'],
    ['a card of 20 digits', { card: '6'.repeat(20) }, '银行卡号应为16位或19位数，请仔细检查'],
    ['no card', { card: '' }, '银行卡号应为16位或19位数，请仔细检查'],
    [
      'a bad card before an empty bank',
      { card: '6'.repeat(15), openingBank: '' },
      '银行卡号应为16位或19位数，请仔细检查',
    ],
    ['an empty opening bank before a wrong phone', { openingBank: '', tel: '123' }, '请输入开户行'],
    ['a phone of ten digits', { tel: '1380000000' }, '手机号格式错误'],
    ['a phone beginning with 12', { tel: '12800000004' }, '手机号格式错误'],
    ['a wrong phone before an empty name', { tel: '23800000004', user_name: '' }, '手机号格式错误'],
    ['an empty holder name', { user_name: '' }, '请输入所属人姓名'],
  ])('%s: "%s" only, nothing sent', async (_, over, message) => {
    const p = await open()
    const f = { ...good, ...over }
    await p.tap('.row__number')
    await p.typeCard(f.card)
    await p.fill(f)
    await p.tap('.submit')
    expect(t.feedback.rec.toasts).toEqual([message])
    expect(sets()).toHaveLength(0)
  })
})

describe('bank card binding: the request', () => {
  it.each([
    ['19 digits', CARD19, '   ', '  '],
    ['16 digits', CARD16, '中国工商银行', '赵小商'],
  ])(
    'a card of %s is added, "银行卡账户绑定成功", back 500 ms later (bank and name only need to be non-empty)',
    async (_, card, openingBank, user_name) => {
      const p = await open()
      await p.tap('.row__number')
      await p.typeCard(card)
      await p.fill({ openingBank, user_name, tel: '13900000004' })
      await p.tap('.submit')
      const body = sets()[0]!.body
      expect(body).toEqual({
        store_num: 'M001',
        store_name: '商户直营店',
        merchant_id: 502,
        create_id: 9004,
        create_name: '赵商户',
        type: '1',
        openid: card,
        user_name,
        weixin_obj: { bankCode: card, openingBank, user_name, tel: '13900000004' },
        token: 'at-4',
        uid: 9004,
      })
      expect(t.feedback.rec.successes).toEqual(['银行卡账户绑定成功'])
      expect(sw(currentWorld()).payoutConfigs.at(-1)).toMatchObject({ type: '1', openid: card })
      await vi.advanceTimersByTimeAsync(499)
      expect(t.nav.calls).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(t.nav.last()).toMatchObject({ kind: 'back' })
    },
  )

  it('a refusal shows only the service message and keeps the form', async () => {
    mockControl.fail(SET, { kind: 'code', code: 500, msg: '该银行卡已绑定' })
    const p = await open()
    await p.tap('.row__number')
    await p.typeCard(CARD16)
    await p.fill({ openingBank: '招商银行', user_name: '赵商户', tel: '13800000004' })
    await p.tap('.submit')
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.feedback.rec.toasts).toEqual(['该银行卡已绑定'])
    expect(t.feedback.rec.successes).toEqual([])
    expect(t.nav.calls).toEqual([])
    expect(p.groups()).toEqual(['6217', '0000', '1000', '9876'])
    expect(p.wrapper.find<HTMLInputElement>('input[name="opening-bank"]').element.value).toBe('招商银行')
  })

  it('a transport failure is reported without the card number and keeps the form', async () => {
    mockControl.fail(SET, { kind: 'network' })
    const p = await open()
    await p.tap('.row__number')
    await p.typeCard(CARD19)
    await p.fill({ openingBank: '招商银行', user_name: '赵商户', tel: '13800000004' })
    await p.tap('.submit')
    expect(t.feedback.lastToast()).toBe('权限不足或者网络溜走了')
    const report = recentReports().at(-1)
    expect(report?.name).toBe('绑定提现账户错误')
    expect(JSON.stringify(report)).not.toContain(CARD19)
    expect(p.groups().join('')).toBe(CARD19)
  })
})

describe('bank card binding: one intent binds once', () => {
  async function filled() {
    const p = await open()
    await p.tap('.row__number')
    await p.typeCard(CARD19)
    await p.fill({ openingBank: '招商银行', user_name: '赵商户', tel: '13800000004' })
    return p
  }
  const cardsBound = () => sw(currentWorld()).payoutConfigs.filter((c) => c.openid === CARD19).length

  it('taps while the request runs and after the success, until the page has left, send nothing', async () => {
    const p = await filled()
    const submit = p.wrapper.find('.submit')
    await submit.trigger('click')
    await submit.trigger('click')
    await flushPromises()
    expect(t.feedback.rec.successes).toEqual(['银行卡账户绑定成功'])
    await p.tap('.submit')
    await vi.advanceTimersByTimeAsync(500)
    expect([sets().length, cardsBound()]).toEqual([1, 1])
  })

  it.each([
    ['a reply lost after the card was added', { kind: 'lost' } as const],
    ['a garbled reply after the card was added', { kind: 'garbled' } as const],
  ])('%s: the accounts read again tell it was bound; no second request', async (_, fault) => {
    mockControl.fail(SET, fault)
    const p = await filled()
    await p.tap('.submit')
    expect(t.feedback.rec.successes).toEqual(['银行卡账户绑定成功'])
    await p.tap('.submit')
    expect([sets().length, cardsBound()]).toEqual([1, 1])
  })

  it("after merchant01 logged out, merchant02 never sends merchant01's merchant id", async () => {
    merchantSession()
    const s = useSessionStore()
    s.$userInfo = { ID: 6, USERCODE: 'merchant02', USERNAME: '钱商户', MOBILE: '13800000006' }
    s.$userInfoAdmin = { code: 200, token: 'at-6', ID: 9006, USERNAME: '钱商户' }
    s.$shopArr = [{ ID: 302, STORENUM: 'M002', STORENAME: '商户新开店' }]
    mockControl.fail('/merchantManagement/get_merchant_data', { kind: 'network' })
    const p = await mountPage(BankBinding)
    const w = p.wrapper
    await w.find('.row__number').trigger('click')
    for (const d of CARD16) await w.find(`.card-keypad [data-key="${d}"]`).trigger('click')
    await w.find('input[name="opening-bank"]').setValue('招商银行')
    await w.find('input[name="holder"]').setValue('钱商户')
    await w.find('input[name="tel"]').setValue('13800000006')
    await w.find('.submit').trigger('click')
    await flushPromises()
    expect(sets()).toHaveLength(0)
    expect(t.feedback.lastToast()).toBe(MERCHANT_NOT_LOADED)
    // Asked again, the account of M002 answers: its own id goes out.
    await w.find('.submit').trigger('click')
    await flushPromises()
    expect(sets().map((c) => [c.body.store_num, c.body.merchant_id])).toEqual([['M002', 503]])
  })
})
