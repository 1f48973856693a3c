/**
 * The tile table of the two tab pages (store and workbench): one entry per tile title, with its
 * store tab page, its pre-load (beside the page that reads what it hands over) and the error
 * report of a failed pre-load or open. The dispatcher itself is `features/tiles/dispatch.ts`.
 * A title the table lacks (a workbench function the service names) just opens its page.
 */
import {
  createTileDispatcher,
  storeTileUrl,
  type TileDispatcher,
  type TileTable,
} from '@/features/tiles/dispatch'
import { logout } from '@/features/account/logout'
import { pagePath } from '@/platform/router'
import { approvals } from './approvalCenter/preload'
import { bossOverview } from './bossAssistant/preload'
import { closeStock } from './closeWarehouse/preload'
import { countPlans } from './inventory/preload'
import { library } from './librarySearch/preload'
import { members } from './membershipSearch/preload'
import { cards } from './oneCardInquiry/preload'
import { helpSite } from './posAdmin/preload'
import { goods } from './productSearch/preload'
import { promotions } from './promotion/preload'
import { orders } from './singleSearch/preload'

const STORE = ['store'] as const
const WORKBENCH = ['workbench'] as const

export const TILES: TileTable = [
  { title: '商品查询', storeUrl: pagePath('productSearch'), report: '首页跳转商品查询错误', preload: goods },
  { title: '订单查询', storeUrl: pagePath('singleSearch'), report: '首页跳转订单查询错误', preload: orders },
  {
    title: '会员查询',
    storeUrl: pagePath('membershipSearch'),
    report: '首页跳转会员查询错误',
    preload: members,
  },
  { title: '库存查询', storeUrl: pagePath('librarySearch'), report: '首页跳转库存查询错误', preload: library },
  { title: '库存盘点', storeUrl: pagePath('inventory'), report: '首页跳转库存盘点错误', preload: countPlans },
  { title: '店铺营销', storeUrl: pagePath('promotion'), report: '首页跳转店铺营销错误', preload: promotions },
  {
    title: '收仓管理',
    storeUrl: pagePath('closeWarehouse'),
    report: '首页跳转收仓管理错误',
    preload: closeStock,
  },
  {
    title: '老板助手',
    storeUrl: pagePath('bossAssistant'),
    report: '老板助手首页的数据概览请求错误',
    tabs: STORE,
    direct: bossOverview,
  },
  // The "idata" logout tile: no page of its own.
  { title: '退出登录', tabs: STORE, direct: () => logout('tile') },
  { title: '审批中心', report: '首页跳转审批中心错误', tabs: WORKBENCH, preload: approvals },
  { title: '一卡通查询', report: '工作台跳转查询一卡通列表错误', tabs: WORKBENCH, preload: cards },
  { title: '后台助手', tabs: WORKBENCH, preload: helpSite },
  { title: '库存预警', report: '首页跳转库存预警错误' },
  { title: '补货预警', report: '首页跳转补货预警错误' },
  { title: '清版预警', report: '首页跳转清版预警错误' },
]

let storeDispatcher: TileDispatcher | null = null

/** The store tab's tiles: `url` defaults to the table's store page for the title. */
export function openTile(title: string, url?: string): Promise<void> {
  storeDispatcher ??= createTileDispatcher('store', TILES)
  return storeDispatcher(title, url ?? storeTileUrl(TILES, title))
}

/** Tests: a fresh store dispatcher (and throttle). */
export function resetStoreDispatcher(): void {
  storeDispatcher = null
}

/** The workbench's `toFunctionPage`. */
export const workbenchTiles = (): TileDispatcher => createTileDispatcher('workbench', TILES)
