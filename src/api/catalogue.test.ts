/*
 * Checks that the two service catalogues send exactly the requests listed in two tables. Each row
 * drives one parameterised test: its name picks the catalogue function, and its method, path and
 * paging style give the expected request and sample data. The calls run through the real axios
 * client, with only the final transport step replaced by an adapter that records the outgoing
 * config and returns a canned answer. Further tests look at GET addresses, what the debugging log
 * keeps, and two functions that share one path.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { debugLogs, setDebugWindowForTests } from '@/platform/debug'
import { client } from '@/util/request'
import { adminApi } from './admin'
import { frontApi } from './front'

/**
 * Which paging fields pagingOf adds at the root of the sample data. A dash means none are added
 * there, which also covers getOrderHistory, whose request type nests its paging inside
 * pagination_form.
 */
type Paging = 'snake' | 'camel' | '-'
/**
 * The order of the tuple matters: it.each spreads a row into the test arguments, and the test
 * titles take their %s values from the left.
 */
type Row = [name: string, method: 'POST' | 'GET', path: string, paging: Paging]

/**
 * Names must equal the keys of frontApi, because the tests look each function up by this text. A
 * call added to the catalogue needs a row here and a new count in the first test.
 */
const front: Row[] = [
  ['login', 'POST', '/login', '-'],
  ['achievement', 'POST', '/user/get_achievement', '-'],
  ['getMembershipArr', 'POST', '/user/get_store_member', 'snake'],
  ['getMembershipMoneyAll', 'POST', '/member/get_member_list', 'snake'],
  ['getMembershipCloseAll', 'POST', '/member/get_member_consumption_details', '-'],
  ['getMemberSmsTmp', 'POST', '/member/get_sms_tmp', '-'],
  ['setTelMoban', 'POST', '/member/send_sms', '-'],
  ['getGoodsSales', 'POST', '/user/get_goods_sales', 'snake'],
  ['getPosNotice', 'POST', '/user/get_pos_notice', 'snake'],
  ['createReadRecord', 'POST', '/user/create_read_record', '-'],
  ['getPromotion', 'POST', '/promotion/get_promotion_list', '-'],
  ['getGoodsStock', 'POST', '/goods/get_goods_stock', 'snake'],
  ['getOrderHistory', 'POST', '/order/get_order_history', '-'],
  ['getOrderDetails', 'POST', '/order/get_order_details', '-'],
  ['updateUserPwd', 'POST', '/user/update_user_pwd', '-'],
  ['get_member_consumption_ranking', 'POST', '/member/get_member_consumption_ranking', '-'],
  ['pay_card_pay', 'POST', '/pay/card_pay', '-'],
  ['get_order_num', 'POST', '/order/get_order_num', '-'],
  ['create_payment_records', 'POST', '/pay/create_payment_records', '-'],
  ['card_refunds', 'POST', '/pay/card_refunds', '-'],
  ['send_card_refund_apply_code', 'POST', '/user/send_card_refund_apply_code', '-'],
  ['merchant_settlement', 'POST', '/merchant/merchant_settlement', '-'],
  ['send_sms_merchant', 'POST', '/user/send_sms_merchant', '-'],
]

/**
 * Several names deliberately share a path, such as getWarehouse and getCloseWarehouse, so the name
 * identifies a row and the path does not. The GET rows must also stay in the order that the first
 * test lists them.
 */
const admin: Row[] = [
  ['loginAdmin', 'POST', '/login', '-'],
  ['updateUserAddCid', 'POST', '/appServer/updateUserAddCid', '-'],
  ['updateUserDelCid', 'POST', '/appServer/updateUserDelCid', '-'],
  ['updateUserStatus', 'POST', '/userManagement/updateUserStatus', '-'],
  ['updateTel', 'POST', '/userManagement/updateUser', '-'],
  ['getInventory', 'POST', '/inventory/getInventoryHead', 'camel'],
  ['getDifferences', 'POST', '/inventory/viewDifferences', '-'],
  ['AddSaveInventory', 'POST', '/inventory/saveInventoryGoods', '-'],
  ['delectSaveInventory', 'POST', '/inventory/detInventoryGoods', '-'],
  ['getInventoryChildren', 'GET', '/inventory/getInventoryGoodsBody', '-'],
  ['addInventoryChildren', 'POST', '/inventory/saveInventoryGoodsData', '-'],
  ['saveAddInventory', 'POST', '/inventory/submitInventoryGoodsData', '-'],
  ['getWarehouse', 'POST', '/inventoryManagement/getColseStockList', 'camel'],
  ['getCloseWarehouse', 'POST', '/inventoryManagement/getColseStockList', 'camel'],
  ['addCloseWarehouse', 'POST', '/inventoryManagement/createCloseStock', '-'],
  ['delCloseWarehouse', 'POST', '/inventoryManagement/updateCloseStockStatus', '-'],
  ['SubmitCloseWarehouse', 'POST', '/inventoryManagement/updateCloseStockStatus', '-'],
  ['getWarehouseBody', 'POST', '/inventoryManagement/getCloseStockBody', '-'],
  ['seenCloseWarehouse', 'POST', '/inventoryManagement/getCloseStockBody', '-'],
  ['UploadCloseWarehouse', 'POST', '/inventoryManagement/createCloseStockBody', '-'],
  ['getCommodityAll', 'POST', '/commodityCategory/goodsList', 'camel'],
  ['getSingle', 'POST', '/order/getOrder', 'camel'],
  ['getComArr', 'GET', '/order/getOrderBody', '-'],
  ['getLibrary', 'POST', '/inventoryManagement/getRealTimeInventory', 'camel'],
  ['getGoodsCategory', 'GET', '/commodityCategory/getGoodsCategory', '-'],
  ['getWorkbenchData', 'POST', '/appServer/getWorkbenchData', '-'],
  ['getApprovalList', 'POST', '/appServer/getApprovalList', 'snake'],
  ['getCustomerOrderAnalysis', 'POST', '/appServer/getGuestList', '-'],
  ['getMembership', 'POST', '/appServer/getMembership', '-'],
  ['getBossAssistant', 'POST', '/appServer/bossAssistant', '-'],
  ['getBusinessAnalysis', 'POST', '/appServer/businessAnalysis', '-'],
  ['getRetailSalesPeriod', 'POST', '/appServer/getRetailSalesPeriod', '-'],
  ['getStoreOverview', 'POST', '/appServer/get_store_overview', '-'],
  ['getTaskAcceptUnread', 'POST', '/appServer/getTaskAcceptUnread', '-'],
  ['getTaskApproveUnread', 'POST', '/appServer/getTaskApproveUnread', '-'],
  ['getTaskAcceptRead', 'POST', '/appServer/getTaskAcceptRead', '-'],
  ['getTaskApproveRead', 'POST', '/appServer/getTaskApproveRead', '-'],
  ['getTaskAcceptList', 'POST', '/appServer/getTaskAcceptList', 'camel'],
  ['getTaskApproveList', 'POST', '/appServer/getTaskApproveList', 'camel'],
  ['getTemplateInfo', 'POST', '/appServer/getTemplateInfo', '-'],
  ['getAcceptTaskInfo', 'POST', '/appServer/acceptTaskInfo', '-'],
  ['saveApproveTaskInfo', 'POST', '/appServer/approveTaskInfo', '-'],
  ['getTaskReturnUnread', 'POST', '/appServer/getTaskReturnUnread', '-'],
  ['getTaskReturnRead', 'POST', '/appServer/getTaskReturnRead', '-'],
  ['getTaskContinueUnread', 'POST', '/appServer/getTaskContinueUnread', '-'],
  ['getTaskReturnList', 'POST', '/appServer/getTaskReturnList', 'camel'],
  ['getTaskContinueList', 'POST', '/appServer/getTaskContinueList', 'camel'],
  ['acceptTaskReturnInfo', 'POST', '/appServer/acceptTaskReturnInfo', '-'],
  ['getTaskReturnListTaskManagement', 'POST', '/taskManagement/getTaskReturnList', 'camel'],
  ['getSelectedStoreGood', 'POST', '/promotion/getSelectedStoreGood', '-'],
  ['getSelectedStoreGoods', 'POST', '/promotion/getSelectedStoreGoods', '-'],
  ['getPosCardList', 'POST', '/cardManagement/getPosCardList', 'snake'],
  ['get_pos_card_consumer_records', 'POST', '/cardManagement/get_pos_card_consumer_records', 'snake'],
  ['get_user_pos_card_consumes', 'POST', '/cardManagement/get_user_pos_card_consumes', '-'],
  ['get_merchant_data', 'POST', '/merchantManagement/get_merchant_data', '-'],
  [
    'get_merchant_account_transaction',
    'POST',
    '/merchantManagement/get_merchant_account_transaction',
    'snake',
  ],
  ['get_merchant_settlement_records', 'POST', '/merchantManagement/get_merchant_settlement_records', 'snake'],
  ['merchant_apply_withdraw', 'POST', '/merchantManagement/merchant_apply_withdraw', '-'],
  ['get_merchant_payout_bill', 'POST', '/appServer/get_merchant_payout_bill', 'snake'],
  ['get_merchant_payout_config', 'POST', '/appServer/get_merchant_payout_config', '-'],
  ['set_merchant_password', 'POST', '/merchantManagement/set_merchant_password', '-'],
  ['set_merchant_payout_config', 'POST', '/appServer/set_merchant_payout_config', '-'],
  ['getMoney', 'GET', '/order/getOrderPayment', '-'],
  ['getPayDetails', 'POST', '/financialAnalysis/payDetails', '-'],
  ['get_zhifubao_userInfo', 'POST', '/appServer/get_zhifubao_userInfo', '-'],
]

/**
 * Common shape for calling any catalogue function, whatever its own request type. The options
 * argument is what lets a test slip its adapter into a single call without changing the shared
 * client.
 */
type Fn = (data: Record<string, unknown>, options: { adapter: AxiosAdapter }) => Promise<unknown>

/** Sends one call through the real client and interceptors, and keeps what would go on the wire. */
async function capture(
  fn: unknown,
  data: Record<string, unknown>,
  answer: Record<string, unknown> = { code: 200, msg: 'ok' },
): Promise<InternalAxiosRequestConfig> {
  let seen: InternalAxiosRequestConfig | undefined
  // Axios runs the adapter after the request interceptors and the body serialisation, so cfg
  // already holds the final headers and the JSON text. Returning cfg inside the response keeps it
  // complete for code that reads response.config.
  const adapter: AxiosAdapter = async (cfg) => {
    seen = cfg
    return { data: answer, status: 200, statusText: 'OK', headers: {}, config: cfg }
  }
  // The cast drops the individual request types, so the compiler no longer checks the sample data
  // against them. A rejected call throws here and fails the test.
  await (fn as Fn)(data, { adapter })
  // Reached when the function resolved without using the given adapter, for example because it did
  // not pass its options on. Without this check the caller would fail later on an undefined
  // config.
  if (!seen) throw new Error('no request went out')
  return seen
}

/**
 * With 'snake' a front row's data becomes store_num 'S001', page_num 1 and page_size 20; with
 * 'camel' the last two are pageNum and pageSize. The empty object for a dash can be spread without
 * adding anything.
 */
function pagingOf(p: Paging): Record<string, number> {
  if (p === 'snake') return { page_num: 1, page_size: 20 }
  if (p === 'camel') return { pageNum: 1, pageSize: 20 }
  return {}
}

/**
 * Sent as ordinary request fields with the back-office calls, loginAdmin excepted. The number in
 * uid matters: it stays a number in a JSON body but turns into text in an address.
 */
const identity = { token: 'admin-token', uid: 9001 }

describe('service catalogues', () => {
  it('hold exactly the 23 front-desk and 65 back-office calls of the tables', () => {
    // Both sides are sorted, so order is free, but a missing, extra or repeated name fails. Object
    // keys are unique, so a name entered twice in the table makes the lists differ.
    expect(Object.keys(frontApi).sort()).toEqual(front.map((r) => r[0]).sort())
    expect(Object.keys(adminApi).sort()).toEqual(admin.map((r) => r[0]).sort())
    // The fixed counts catch a call removed from both the catalogue and its table, which the name
    // comparison alone would accept.
    expect(front).toHaveLength(23)
    expect(admin).toHaveLength(65)
    // Pins the GET calls by name, since the parameterised test takes its expected method from the
    // same table and would follow a mistaken edit made in both places.
    expect(admin.filter((r) => r[1] === 'GET').map((r) => r[0])).toEqual([
      'getInventoryChildren',
      'getComArr',
      'getGoodsCategory',
      'getMoney',
    ])
  })

  it.each(front)('frontApi.%s: %s %s with the body as sent', async (name, method, path, paging) => {
    const data = { store_num: 'S001', ...pagingOf(paging) }
    const cfg = await capture(frontApi[name as keyof typeof frontApi], data)
    // Axios stores the method in lower case, hence the conversion. Comparing base and path
    // separately shows that the call went to the front-desk service and not to the back office.
    expect([cfg.method?.toUpperCase(), cfg.baseURL, cfg.url]).toEqual([method, config.frontBase, path])
    // The body is JSON text by now and is parsed back for comparison. Equality is exact, so a
    // field added, dropped or renamed on the way fails, and so does a number sent as text.
    expect(JSON.parse(String(cfg.data))).toEqual(data)
    expect(cfg.params).toBeUndefined()
  })

  it.each(admin)('adminApi.%s: %s %s', async (name, method, path, paging) => {
    // Login happens before a token exists, so its sample carries no identity. As the body must
    // equal the sample, this also proves that no token or uid is added to it.
    const data =
      name === 'loginAdmin'
        ? { userName: 'u', passWord: 'p' }
        : { ...identity, STORENUM: 'S001', ...pagingOf(paging) }
    const cfg = await capture(adminApi[name as keyof typeof adminApi], data)
    expect([cfg.method?.toUpperCase(), cfg.baseURL, cfg.url]).toEqual([method, config.adminBase, path])
    if (method === 'GET') {
      // identity and fields travel in the query; nothing in a body
      expect(cfg.params).toEqual(data)
      // Checked separately because a call that put the fields in both the query and a body would
      // still pass the params comparison.
      expect(cfg.data).toBeUndefined()
    } else {
      expect(JSON.parse(String(cfg.data))).toEqual(data)
      expect(cfg.params).toBeUndefined()
    }
  })

  it('a GET call puts token and uid into the address it requests', async () => {
    const cfg = await capture(adminApi.getComArr, { ...identity, ORDERNUM: 'X1' })
    // getUri joins the base, path and params as axios would for sending. The URL constructor
    // throws on a relative address, so the admin base has to be absolute for this test.
    const url = new URL(client.getUri(cfg))
    // Query values are always text, so the number 9001 is expected back as '9001'.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      token: 'admin-token',
      uid: '9001',
      ORDERNUM: 'X1',
    })
  })

  it('the debugging log keeps address, method, status and a masked answer, never a GET query', async () => {
    // Must come before the two captures, whose log entries are read below.
    setDebugWindowForTests(true)
    const secrets = [
      'token',
      'tokenAdmin',
      'password',
      'passWord',
      'user_password',
      'old_pwd',
      'new_pwd',
      'card_num',
      'key',
      'grant_code',
      'pay_password',
    ]
    // Places a value under every sensitive name inside an array within data, and one more at the
    // root, so masking has to work at both depths. Each value starts with "secret", which lets one
    // pattern find any of them.
    const answer = {
      code: 200,
      data: { rows: [Object.fromEntries(secrets.map((k) => [k, `secret-${k}`]))] },
      ...{ token: 'secret-root' },
    }
    await capture(adminApi.getComArr, { ...identity, ORDERNUM: 'X1' }, answer)
    await capture(frontApi.pay_card_pay, { card_num: 'secret-card' }, answer)
    const log = debugLogs().network
    // The exact comparison requires two entries in call order, with the GET address ending at its
    // path and no query attached.
    expect(log.map((e) => [e.method, e.url, e.status])).toEqual([
      ['GET', `${config.adminBase}/order/getOrderBody`, 200],
      ['POST', `${config.frontBase}/pay/card_pay`, 200],
    ])
    // Searches the whole log as text, so a leak in any field is found. The pattern covers the
    // answers' values, the card number sent in the POST body, and the token and order number from
    // the GET query. Field names such as "token" may remain, as they do not match.
    expect(JSON.stringify(log)).not.toMatch(/secret|admin-token|X1/)
  })

  it('pairs that share a path send identical requests for identical data', async () => {
    const data = { ...identity, STORENUM: 'S001', CLOSE_STOCK_NUM: '', pageNum: 1, pageSize: 10 }
    const a = await capture(adminApi.getWarehouse, data)
    const b = await capture(adminApi.getCloseWarehouse, data)
    // Compares the serialised text, so even a different field order would fail.
    expect([b.url, b.data]).toEqual([a.url, a.data])
  })
})
