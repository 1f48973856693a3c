/**
 * The store tab's fixed tile table `storeFun` ("常用功能"): one record per tile, shown in `id`
 * order four to a row; a tap calls `openTile(textTitle, url)`.
 * - "退出登录" only on "idata" terminals (`PdaMode`), decided when the store page is created;
 * - "老板助手" outside `PdaMode` for the six boss roles, decided at every show of the store page.
 */
export interface StoreTile {
  id: number
  textTitle: string
  /** The page, relative to the store page; empty for the logout tile. */
  url: string
  iconSrc: string
  show: boolean
}

export const BOSS_ROLES: readonly string[] = ['老板', '总经理', '管理员', '区域经理', '信息员', '财务']

const icon = (name: string) => `${import.meta.env.BASE_URL}images/tiles/${name}.svg`

export function storeFun(): StoreTile[] {
  return [
    { id: 1, textTitle: '商品查询', url: '../productSearch/index', iconSrc: icon('goods'), show: true },
    { id: 2, textTitle: '订单查询', url: '../singleSearch/index', iconSrc: icon('order'), show: true },
    { id: 3, textTitle: '会员查询', url: '../membershipSearch/index', iconSrc: icon('member'), show: true },
    { id: 4, textTitle: '库存查询', url: '../librarySearch/index', iconSrc: icon('stock'), show: true },
    { id: 5, textTitle: '库存盘点', url: '../inventory/index', iconSrc: icon('count'), show: true },
    { id: 6, textTitle: '店铺营销', url: '../promotion/index', iconSrc: icon('promotion'), show: true },
    { id: 7, textTitle: '收仓管理', url: '../closeWarehouse/index', iconSrc: icon('close-stock'), show: true },
    { id: 8, textTitle: '退出登录', url: '', iconSrc: icon('logout'), show: false },
    { id: 9, textTitle: '老板助手', url: '/pages/bossAssistant/index', iconSrc: icon('boss'), show: false },
  ]
}

/** Set the two conditional tiles; `roleName` is the stored back-office role name. */
export function applyTileRules(tiles: StoreTile[], { pda, roleName }: { pda: boolean; roleName: string }): StoreTile[] {
  for (const t of tiles) {
    if (t.id === 8) t.show = pda
    if (t.id === 9) t.show = !pda && BOSS_ROLES.includes(roleName)
  }
  return tiles
}

/** The tiles the card shows, in `id` order. */
export const shownTiles = (tiles: readonly StoreTile[]): StoreTile[] =>
  tiles.filter((t) => t.show).sort((a, b) => a.id - b.id)

/** The fixed page of a store tile by its title. */
export function storeTileUrl(title: string): string {
  return storeFun().find((t) => t.textTitle === title)?.url ?? ''
}
