/**
 * The page map: every route with its title and window flags. A page folder that holds an
 * `index.vue` is loaded lazily from it, the login page apart; a page not built yet opens as a frame
 * with its title.
 */
import { defineComponent, h, type Component } from 'vue'
import { pageRoute, resolveRoute, type PageDef } from '@/platform/router'
import { LOGIN_PAGE } from '@/features/account/login-page'
import LoginPage from './pages/login/index.vue'

type Flags = Partial<Pick<PageDef, 'ownBar' | 'fixed' | 'noBounce' | 'tab'>>
type Row = readonly [name: string, title: string, flags?: Flags]

const OWN = { ownBar: true }
const FIXED = { fixed: true }
const OWN_FIXED_NB = { ownBar: true, fixed: true, noBounce: true }

const rows = [
  // App shell, session and account
  ['login', '登录', { ownBar: true, fixed: true }],
  ['myData', '我的资料', FIXED],
  ['me', '我的', { tab: 3, ownBar: true }],
  ['shop', '选择店铺', OWN],
  ['setupthe', '个人设置'],
  ['telChange', '修改手机号'],
  ['posAdmin', '后台管理网页', OWN],
  // Store home and lookups
  ['store', '店铺', { tab: 0, ownBar: true }],
  ['workbench', '工作台', { tab: 1 }],
  ['productSearch', '商品查询'],
  ['productDetails', '商品详情', FIXED],
  ['librarySearch', '库存查询', { fixed: true, noBounce: true }],
  ['bossInventorySearch', '库存查询'],
  ['singleSearch', '订单查询'],
  ['singleDetails', '订单详情'],
  ['store_orders', '店铺销售明细'],
  ['membershipSearch', '会员查询'],
  ['membershipDetails', '会员详情'],
  // Stock counting and warehouse closing
  ['inventory', '移动盘点'],
  ['inventoryRecord', '盘点记录', OWN_FIXED_NB],
  ['closeWarehouse', '收仓管理'],
  ['closeWarehouseRecord', '收仓盘点', OWN_FIXED_NB],
  ['warning', '库存预警', OWN],
  ['replenishmentWarning', '补货预警', OWN],
  ['clearVersionWarning', '清版预警', OWN],
  // Boss analytics and sales flows
  ['data', '数据', { tab: 2, ownBar: true, fixed: true, noBounce: true }],
  ['bossAssistant', '老板助手', OWN_FIXED_NB],
  ['businessAnalysis', '经营分析', OWN_FIXED_NB],
  ['guestListAnalysis', '客单分析', OWN_FIXED_NB],
  ['memberAnalysis', '会员分析', OWN_FIXED_NB],
  ['commodityStructure', '商品结构'],
  ['promotion', '店铺营销', OWN],
  ['promotionDetails', '促销详情', { fixed: true, noBounce: true }],
  ['shopOverview', '店铺概览', FIXED],
  ['retailFlow', '零售流水', FIXED],
  ['retailHours', '零售时段'],
  ['cashRegisterFlow', '收银流水'],
  ['myPerformance', '我的业绩'],
  // Tasks, approvals and customer care
  ['daily', '日常任务', OWN],
  ['taskDetails', '任务详情'],
  ['returnVisit', '回访任务', OWN],
  ['myMission', '我的任务', OWN],
  ['approvalCenter', '审批中心', OWN],
  ['storeNotice', '门店通知', OWN],
  ['messageDetails', '消息详情'],
  ['client', '客户跟进'],
  ['myClient', '我的客户'],
  ['memberCare', '会员关怀'],
  ['memberReturnVisit', '会员回访'],
  // Stored-value card checkout
  ['supermarketOneCard', 'Pellira鲜超一卡通首页', OWN],
  ['oneCardInquiry', '一卡通查询'],
  ['oneCardInquiryCheckout', '一卡通收银'],
  ['oneCardDetails', '一卡通详情查询', FIXED],
  ['oneCardRecord', '一卡通刷卡记录'],
  ['oneCardReconciliation', '一卡通收银对账'],
  ['successfulPayment', '支付成功'],
  // Merchant settlement account
  ['settlementIndex', '商户结算系统', OWN],
  ['accountInformation', '账户信息'],
  ['billDetails', '单据详情'],
  ['withdrawalRequest', '申请提现'],
  ['setPassword', '支付密码'],
  ['setWithdrawal', '提现设置', OWN],
  ['accountBinding', '支付宝绑定'],
  ['bankDateils', '银行卡账户详情', OWN],
  ['bankBinding', '绑定银行卡'],
] as const satisfies readonly Row[]

type MapName = (typeof rows)[number][0]

declare module '@/platform/router' {
  // The page names the router's typed addresses accept.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PageNames extends Record<MapName, true> {}
}

/**
 * The login page comes with the entry: it is the first screen of every start without a session,
 * and loaded as a page of its own, its twenty-odd small files were asked for only once the entry
 * had run, a second wave of requests on a slow network. A stored session pays for it in bytes but
 * gets the shared modules it loads too (service catalogues, network state) with the entry.
 */
const eager: Record<string, Component> = { login: LoginPage }
const built = import.meta.glob<{ default: Component }>(['./pages/*/index.vue', '!./pages/login/index.vue'])

/** A page not built yet: its title in a plain frame. */
export function frame(title: string): Component {
  return defineComponent({
    name: 'PageFrame',
    setup: () => () => h('div', { class: 'page-frame', 'data-frame': title }, [h('p', title)]),
  })
}

export const pageMap: PageDef[] = rows.map(([name, title, flags]) => {
  const loader = built[`./pages/${name}/index.vue`]
  const page = eager[name]
  return {
    route: pageRoute(name),
    title,
    ...flags,
    component: page
      ? async () => page
      : loader
        ? async () => (await loader()).default
        : async () => frame(title),
  }
})

export const ENTRY_PAGE = resolveRoute(LOGIN_PAGE, undefined)

export interface TabDef {
  index: number
  label: string
  route: string
  icon: string
  iconSelected: string
}

export const tabs: TabDef[] = [
  {
    index: 0,
    label: '店铺',
    route: pageRoute('store'),
    icon: 'static/images/tab/index.png',
    iconSelected: 'static/images/tab/indexSel.png',
  },
  {
    index: 1,
    label: '工作台',
    route: pageRoute('workbench'),
    icon: 'static/images/tab/work.png',
    iconSelected: 'static/images/tab/workSel.png',
  },
  {
    index: 2,
    label: '数据',
    route: pageRoute('data'),
    icon: 'static/images/tab/shuju.png',
    iconSelected: 'static/images/tab/shujuSel.png',
  },
  {
    index: 3,
    label: '我的',
    route: pageRoute('me'),
    icon: 'static/images/tab/my.png',
    iconSelected: 'static/images/tab/mySel.png',
  },
]
