/** The fixed tiles of the store tab's "常用功能" card (their pages: the tile table, `src/pages/tiles.ts`). */
import { isBossRole, type AdminLoginReply } from '@/api/records/account'

export interface StoreTile {
  id: number
  textTitle: string
  /** The picture of the tile in the app's own image set. */
  iconSrc: string
  /** The kit icon drawn for it. */
  icon: string
  show: boolean
}

const tile = (id: number, textTitle: string, iconSrc: string, icon: string, show = true): StoreTile => ({
  id,
  textTitle,
  iconSrc: `../../static/images/${iconSrc}`,
  icon,
  show,
})

export const LOGOUT_TILE = 8
export const BOSS_TILE = 9

export function storeTiles(): StoreTile[] {
  return [
    tile(1, '商品查询', 'store/shangping.png', 'goods-collect-o'),
    tile(2, '订单查询', 'store/dingdan.png', 'orders-o'),
    tile(3, '会员查询', 'store/huoyuna.png', 'vip-card-o'),
    tile(4, '库存查询', 'store/kucun.png', 'bar-chart-o'),
    tile(5, '库存盘点', 'store/pandian.png', 'todo-list-o'),
    tile(6, '店铺营销', 'store/yinx.png', 'fire-o'),
    tile(7, '收仓管理', 'store/storeShou.png', 'home-o'),
    tile(LOGOUT_TILE, '退出登录', 'store/closeLogin.png', 'revoke', false),
    tile(BOSS_TILE, '老板助手', 'boss/renGongZhin.png', 'manager-o', false),
  ]
}

/** Shown tiles, in table order. */
export function shownTiles(tiles: readonly StoreTile[]): StoreTile[] {
  return tiles.filter((t) => t.show).sort((a, b) => a.id - b.id)
}

/** The boss-assistant tile: outside the handheld mode, for the six boss roles only. */
export function bossTileShown(admin: Partial<AdminLoginReply> | undefined, pda: boolean): boolean {
  return !pda && isBossRole(admin)
}
