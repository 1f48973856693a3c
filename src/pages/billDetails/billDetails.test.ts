import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mockControl } from '~mock/node'
import { recentReports } from '@/platform/stats'
import { mountPage } from '@/platform/testing/page'
import { useSessionStore } from '@/store'
import BillDetails from './index.vue'

async function open(bill: Record<string, unknown>) {
  const s = useSessionStore()
  s.$userInfoAdmin = { code: 200, token: 'at-4', ID: 9004 }
  s.$shopArr = [{ ID: 301, STORENUM: 'M001', STORENAME: '商户直营店' }]
  const p = await mountPage(BillDetails, { query: { dataObj: JSON.stringify(bill) } })
  await flushPromises()
  const labels = () => p.wrapper.findAll('.line__label').map((e) => e.text())
  return { ...p, labels }
}

const bill = (over: Record<string, unknown>) => ({
  id: 1,
  status: '0',
  amount: '800.00',
  submit_time: '2027-01-01 09:12:00',
  pass_time: '2027-01-01 11:12:00',
  audit_time: '2027-01-02 11:12:00',
  refuse_time: '2027-01-01 12:12:00',
  config_id: 7003,
  remark: '',
  ...over,
})

describe('bill details', () => {
  it('a refused bill to a bank card: refusal time, the bank, the whole card number and the reason', async () => {
    const p = await open(bill({ status: '3', remark: '户名不一致 <b>&"' }))
    expect(p.labels()).toEqual([
      '账单状态',
      '提交时间',
      '拒绝时间',
      '提现金额',
      '提现渠道',
      '提现账户真实姓名',
      '银行卡手机号',
      '银行卡号',
      '未通过原因',
    ])
    expect(p.wrapper.text()).toContain('中国农业银行')
    expect(p.wrapper.text()).toContain('6228480402564890018')
    expect(p.wrapper.find('.remark').text()).toBe('户名不一致 <b>&"')
    expect(mockControl.calls('/appServer/get_merchant_payout_config')[0]?.body).toEqual({
      store_num: 'M001',
      config_id: 7003,
      uid: 9004,
      token: 'at-4',
    })
  })

  it('an Alipay bill in state "4" reads "交易处理中" and shows the approval time and login name', async () => {
    const p = await open(bill({ status: '4', config_id: 7002 }))
    expect(p.wrapper.text()).toContain('交易处理中')
    expect(p.labels()).toContain('通过时间')
    expect(p.labels()).toContain('支付宝登录号')
    expect(p.wrapper.text()).toContain('merchant01@demo.local')
  })

  it('a failed account call keeps the bill’s own lines', async () => {
    mockControl.fail('/appServer/get_merchant_payout_config', { kind: 'network' })
    const p = await open(bill({ status: '2' }))
    expect(p.labels()).toEqual(['账单状态', '提交时间', '通过时间', '到账时间', '提现金额'])
    expect(recentReports().at(-1)?.name).toBe('提现单据详情查询账户配置错误')
  })
})
