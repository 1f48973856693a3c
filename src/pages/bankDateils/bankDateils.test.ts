import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { handBankCard } from '@/features/settlement/handoff'
import { bankCardView } from '@/features/settlement/payout'
import { mountPage } from '@/platform/testing/page'
import { t } from '@/test-setup'
import BankDetails from './index.vue'

const card = (openid: string, openingBank: string) =>
  bankCardView({ id: 7001, type: '1', user_name: '赵商户', openid, ext_json: { openingBank } })

async function open(query: Record<string, string>) {
  const p = await mountPage(BankDetails, { query })
  const number = () => p.wrapper.find('[data-number]').text()
  const reveal = async () => {
    await p.wrapper.find('.bank-details__reveal').trigger('click')
    await flushPromises()
  }
  return { ...p, number, reveal }
}

describe('bank card details', () => {
  it.each([
    ['19 digits', '6228480402564890018', '中国农业银行', '#3F897A', '农业银行', '6228 4804 0256 4890 018'],
    ['16 digits', '6225880112345678', '招商银行', '#3d8ff2', '招商银行', '6225 8801 1234 5678'],
  ])(
    'a card of %s: masked first, whole on a tap, masked again on the next',
    async (_, n, bank, color, title, whole) => {
      const p = await open(handBankCard(card(n, bank)))
      expect(p.wrapper.find('.bank-details').attributes('style')).toBe(`background: ${color};`)
      expect(p.wrapper.find('.bank-details__title').text()).toBe(title)
      expect(p.number()).toBe(`**** **** **** ${n.slice(-4)}`)
      await p.reveal()
      expect(p.number()).toBe(whole)
      await p.reveal()
      expect(p.number()).toBe(`**** **** **** ${n.slice(-4)}`)
    },
  )

  it('the close icon goes back one page', async () => {
    const p = await open(handBankCard(card('6225880112345678', '招商银行')))
    await p.wrapper.find('.bank-details__close').trigger('click')
    expect(t.nav.calls).toEqual([{ kind: 'back', delta: undefined }])
  })

  it('without a card handed over (or with a key of another hand-over) it shows an empty card', async () => {
    const stale = handBankCard(card('6225880112345678', '招商银行'))
    handBankCard(card('6228480402564890018', '中国农业银行'))
    for (const query of [{}, stale, { bankObj: '{"bankCode":"6225880112345678"}' }]) {
      const p = await open(query)
      expect(p.wrapper.find('.bank-details__title').text()).toBe('')
      expect(p.number()).toBe('**** **** ****')
      await p.reveal()
      expect(p.number()).toBe('')
      p.wrapper.unmount()
    }
  })
})
