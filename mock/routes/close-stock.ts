/**
 * Close-stock sheets in the double: their lines, creating a sheet, uploading its lines,
 * submitting and deleting it. The sheet list itself is the workbench double's.
 *
 * What the app relies on, and this double enforces:
 * - a sheet number is never reused, a deleted sheet's included;
 * - a sheet is created only for one of the user's own stores; only a reply with `code` 200
 *   means it was made (the list shows it at the next reload);
 * - an upload replaces the sheet's whole list with the one sent, so sending it again never
 *   doubles a line; only an open sheet ("1") takes an upload, and every line sent must be of it;
 * - a sheet is submitted (`STATUS` 2) only while open and holding lines, and deleted
 *   (`STATUS` 3) only while not done; a deleted sheet leaves the list.
 *
 * Seeds: in S001 every done sheet and the two newest open ones hold lines; the others are empty.
 */
import dayjs from 'dayjs'
import { ok, refuse } from '../reply'
import { post, type Body, type MockRoute } from '../route'
import { accountByAdminId, addSeed, storesOf, type World } from '../world'
import { goodsFields, lw, type GoodsSeed } from './lookups'
import { nextNumber } from './count-plans'
import { wbw } from './workbench'
import { stringOf } from '@/util/reply'

type Row = Record<string, unknown>

export interface CloseStockWorld {
  /** Lines per sheet number, as last uploaded. */
  closeStockLines: Record<string, Row[]>
}

export const csw = (w: World): CloseStockWorld => w as unknown as CloseStockWorld

const now = () => dayjs().format('YYYY-MM-DD HH:mm:ss')

const sheetOf = (w: World, num: string): Row | undefined =>
  wbw(w).closeStockSheets.find((s) => stringOf(s.CLOSE_STOCK_NUM) === num)

/** A close-stock line in the fields and order a device sends. */
function sheetLine(w: World, sheet: Row, g: GoodsSeed, colour: string, size: string, count: number): Row {
  const c = g.colors.find((x) => x.code === colour)
  const s = g.sizes.find((x) => x.code === size)
  const store = w.stores.find((x) => x.STORENUM === stringOf(sheet.STORENUM))
  const at = dayjs(stringOf(sheet.CREATETIME)).add(1, 'hour').toISOString()
  const num = stringOf(sheet.CLOSE_STOCK_NUM)
  return {
    ...goodsFields(g),
    SIZENUM: size,
    SIZENAME: s?.name ?? '',
    COLORNUM: colour,
    COLORNAME: c?.name ?? '',
    INVENTORYNUM: String(count),
    SORTED: 1,
    STATUS: 1,
    REMARK: num,
    CREATETIME: at,
    UPDATETIME: at,
    CREATEUSERID: 9001,
    UPDATEUSERID: 9001,
    EXTJSONINFO: null,
    CLOSE_STOCK_NUM: num,
    STORENUM: store?.STORENUM ?? '',
    STORENAME: store?.STORENAME ?? '',
  }
}

addSeed((w) => {
  const lines: Record<string, Row[]> = {}
  const goods = (num: string) => lw(w).goods.find((g) => g.GOODSNUM === num)!
  const s001 = wbw(w).closeStockSheets.filter((s) => s.STORENUM === 'S001')
  const open = s001.filter((s) => stringOf(s.STATUS) === '1').slice(-2)
  const picks: [string, string, string][] = [
    ['JK240318', '101', '170'],
    ['TX240101', '102', '165'],
    ['LY240715', '106', '170'],
    ['XK240410', '104', '175'],
  ]
  for (const [i, sheet] of s001.entries()) {
    if (stringOf(sheet.STATUS) !== '2' && !open.includes(sheet)) continue
    lines[stringOf(sheet.CLOSE_STOCK_NUM)] = picks
      .slice(0, 2 + (i % 3))
      .map(([g, c, s], j) => sheetLine(w, sheet, goods(g), c, s, 1 + ((i + j) % 4)))
  }
  csw(w).closeStockLines = lines
})

function create(b: Body, w: World) {
  const account = accountByAdminId(w, b.uid)
  if (!account) return refuse('用户不存在')
  const store = storesOf(w, account).find((s) => s.STORENUM === stringOf(b.store_num))
  if (!store) return refuse('门店不存在或无权限')
  const sheets = wbw(w).closeStockSheets
  const taken = sheets
    .filter((s) => s.STORENUM === store.STORENUM)
    .map((s) => stringOf(s.CLOSE_STOCK_NUM).slice(-4))
  const n = nextNumber(w, `SC${store.STORENUM}`, taken)
  const num = `SC${store.STORENUM}${String(n).padStart(4, '0')}`
  const at = now()
  sheets.push({
    id: `${store.STORENUM}-${n}`,
    CLOSE_STOCK_NUM: num,
    STORENUM: store.STORENUM,
    STATUS: '1',
    CREATETIME: at,
    UPDATETIME: at,
    user_name: account.name,
  })
  return ok(null, { msg: '创建成功' })
}

function setStatus(b: Body, w: World) {
  const num = stringOf(b.CLOSE_STOCK_NUM)
  const sheet = sheetOf(w, num)
  if (!sheet) return refuse('收仓单不存在')
  const status = stringOf(b.STATUS)
  if (status === '3') {
    if (stringOf(sheet.STATUS) === '2') return refuse('收仓单已完成，不能删除')
    wbw(w).closeStockSheets = wbw(w).closeStockSheets.filter((s) => s !== sheet)
    return ok(null, { msg: '删除成功' })
  }
  if (status === '2') {
    if (stringOf(sheet.STATUS) !== '1') return refuse('收仓单已提交')
    if ((csw(w).closeStockLines[num] ?? []).length === 0) return refuse('收仓单没有商品数据')
    sheet.STATUS = '2'
    sheet.UPDATETIME = now()
    return ok(null, { msg: '提交成功' })
  }
  return refuse('收仓单状态错误')
}

function upload(b: Body, w: World) {
  const num = stringOf(b.CLOSE_STOCK_NUM)
  const sheet = sheetOf(w, num)
  if (!sheet) return refuse('收仓单不存在')
  if (stringOf(sheet.STATUS) !== '1') return refuse('收仓单已提交，不能再保存')
  const body = b.CLOSE_STOCK_BODY
  if (!Array.isArray(body) || body.some((l) => l === null || typeof l !== 'object'))
    return refuse('收仓数据格式错误')
  if ((body as Row[]).some((l) => stringOf(l.CLOSE_STOCK_NUM) !== num))
    return refuse('收仓数据不属于该收仓单')
  csw(w).closeStockLines[num] = (body as Row[]).map((l) => ({ ...l }))
  sheet.UPDATETIME = now()
  return ok(null, { msg: '收仓单保存成功' })
}

export const closeStockRoutes: MockRoute[] = [
  post('admin', '/inventoryManagement/getCloseStockBody', (b, w) => {
    const num = stringOf(b.CLOSE_STOCK_NUM)
    if (!sheetOf(w, num)) return refuse('收仓单不存在')
    return ok((csw(w).closeStockLines[num] ?? []).map((l) => ({ ...l })))
  }),
  post('admin', '/inventoryManagement/createCloseStock', create),
  post('admin', '/inventoryManagement/updateCloseStockStatus', setStatus),
  post('admin', '/inventoryManagement/createCloseStockBody', upload),
]
