/**
 * The stores' promotions and the goods each covers.
 *
 * Seeds (deterministic; dates counted from the day the world is created):
 * - S001 has 24 promotions: three of each template kind "PRMT1" to "PRMT7" and of a kind the
 *   app does not know ("PRMT9"), so the list grows past its first 20. The first (满减, 5 goods)
 *   holds `JK240318` (男士立领夹克), which a scanned item code finds; the second covers all goods
 *   (an empty goods list); the third (第N件X折) covers 30 goods, past-season ones included; the
 *   seventh (批量定价) carries its price table. One rule list is empty.
 * - S002 has two (an all-goods 满减 and a 批量定价), S003 none.
 *
 * `getSelectedStoreGood` answers the goods of a "PRMT7" promotion only and
 * `getSelectedStoreGoods` those of any other kind: each refuses the other kind, as the page must
 * pick the call by the template. Their rows carry `EXTJSONINFO` on the row itself, except the
 * batch-price goods, which carry it inside `SKU` as the stock call does.
 */
import dayjs from 'dayjs'
import { ownValue } from '@/util/record'
import { ok, refuse } from '../reply'
import { post, type Body, type MockRoute } from '../route'
import { addSeed, type World } from '../world'
import { lw, type GoodsSeed } from './lookups'
import { stringOf } from '@/util/reply'

type Row = Record<string, unknown>

export interface PromotionGoodsSeed {
  GOODSNUM: string
  GOODSNAME: string
  SALEPRICE: string
  year: string
  season: string
  gender: string
}

export interface PromotionWorld {
  promotions: Row[]
  /** The goods of each promotion, by `PROMOTIONNUM`. */
  promotionGoods: Record<string, PromotionGoodsSeed[]>
}

export const pw = (w: World): PromotionWorld => w as unknown as PromotionWorld

interface Kind {
  num: string
  name: string
  rule: string
  right: (goods: PromotionGoodsSeed[]) => unknown[]
}

const KINDS: Kind[] = [
  {
    num: 'PRMT1',
    name: '满减促销',
    rule: '单笔订单满额立减，多档按最高一档计算',
    right: () => [
      { BEGIN: 300, END: 50 },
      { BEGIN: 500, END: 100 },
    ],
  },
  {
    num: 'PRMT2',
    name: '满折促销',
    rule: '单笔订单满额享折扣',
    right: () => [
      { BEGIN: 200, END: 9 },
      { BEGIN: 400, END: 8.5 },
    ],
  },
  {
    num: 'PRMT3',
    name: '满送促销',
    rule: '满额赠送指定商品一件',
    right: () => [{ BEGIN: 399, END: 'MZ241001' }],
  },
  { num: 'PRMT4', name: '加价购', rule: '满额后加价换购指定商品', right: () => [{ BEGIN: 299, END: 29 }] },
  {
    num: 'PRMT5',
    name: '第N件X折促销',
    rule: '同款商品第N件享折扣',
    right: () => [
      { BEGIN: 2, END: 5 },
      { BEGIN: 3, END: 3 },
    ],
  },
  {
    num: 'PRMT6',
    name: '满X元任选Y件促销 ',
    rule: '活动商品任选件数一口价',
    right: () => [
      { BEGIN: 199, END: 2 },
      { BEGIN: 299, END: 3 },
    ],
  },
  {
    num: 'PRMT7',
    name: '批量定价促销',
    rule: '指定商品按设定价格销售',
    right: (goods) =>
      goods.map((g) => [g.GOODSNUM, g.GOODSNAME, g.SALEPRICE, (Number(g.SALEPRICE) * 0.7).toFixed(2)]),
  },
  {
    num: 'PRMT9',
    name: '会员专享促销',
    rule: '会员等级专享价',
    right: () => [{ BEGIN: '金卡会员', END: '9.5折' }],
  },
]

const NAMES = [
  '春季新品满300减50',
  '会员日全场九折',
  '换季清仓第二件半价',
  '开衫买一送一',
  '加29元换购棒球帽',
  '夏日T恤任选两件',
  '爆款夹克一口价',
  '金卡会员专享',
  '周末满额立减',
  '满400享85折',
  '满399送帽子',
  '配饰加价购',
  '第三件三折',
  '任选三件299',
  '羽绒服特价',
  '银卡会员日',
  '国庆满减',
  '双十一满折',
  '年货节满送',
  '收银台加价购',
  '女装第二件五折',
  '男装任选两件',
  '卫衣批量定价',
  '新会员专享',
]

/** Goods of past seasons that are only sold off in promotions (no stock lines left). */
const PAST = ['针织开衫', '羊毛大衣', '工装短裤', '运动卫裤', '格纹衬衫', '亚麻长裤']
const SEASONS = ['春季', '夏季', '秋季', '冬季']

function fromCatalogue(g: GoodsSeed): PromotionGoodsSeed {
  return {
    GOODSNUM: g.GOODSNUM,
    GOODSNAME: g.GOODSNAME,
    SALEPRICE: g.SALEPRICE.toFixed(2),
    year: g.sku?.year ?? '',
    season: g.sku?.season ?? '',
    gender: g.sku?.gender ?? '',
  }
}

function pastGoods(n: number): PromotionGoodsSeed[] {
  return Array.from({ length: n }, (_, i) => ({
    GOODSNUM: `WJ23${String(1001 + i)}`,
    GOODSNAME: `往季${PAST[i % PAST.length]!}${Math.floor(i / PAST.length) + 1}号`,
    SALEPRICE: (159 + i * 20).toFixed(2),
    year: String(2023 + (i % 2)),
    season: SEASONS[i % SEASONS.length]!,
    gender: i % 3 === 0 ? '女' : '男',
  }))
}

const stamp = (d: dayjs.Dayjs) => d.format('YYYYMMDDHHmmss')

function seed(w: World): PromotionWorld {
  const catalogue = lw(w).goods.map(fromCatalogue)
  const pick = (...nums: string[]) => catalogue.filter((g) => nums.includes(g.GOODSNUM))
  const now = dayjs()
  const promotions: Row[] = []
  const goodsOf: Record<string, PromotionGoodsSeed[]> = {}

  const add = (
    store: string,
    i: number,
    kind: Kind,
    name: string,
    goods: PromotionGoodsSeed[],
    extra: Row = {},
  ) => {
    const num = `CX${store}${String(i + 1).padStart(3, '0')}`
    goodsOf[num] = goods
    const start = now.subtract(10 + i, 'day').startOf('day')
    const end = now.add(20 + i, 'day').endOf('day')
    promotions.push({
      ID: `${store}-P${i + 1}`,
      STORENUM: store,
      PROMOTIONNUM: num,
      PROMOTIONNAME: name,
      CREATEUSERNAME: i % 3 === 1 ? '李店长' : '王老板',
      PROMOTIONBODY: {
        PROMOTIONNAME: name,
        PROMOTIONSTARTDATETIME: stamp(start),
        PROMOTIONENDDATETIME: stamp(end),
        PROMOTIONGOODSLIST: goods.map((g) => ({ GOODSNUM: g.GOODSNUM })),
        PROMOTIONTEMPLATENUM: kind.num,
        PROMOTIONTEMPLATENAME: kind.name,
        PROMOTIONRULE: kind.rule,
        ISREQUREDAMOUNTORCOUNT: i % 4 === 3 ? '2' : '1',
        ISREQUREDSTEPORTIMES: i % 5 === 4 ? '2' : '1',
        PROMOTIONRIGHT: kind.right(goods),
        ...extra,
      },
    })
  }

  for (let i = 0; i < NAMES.length; i++) {
    const kind = KINDS[i % KINDS.length]!
    let goods: PromotionGoodsSeed[]
    if (i === 0) goods = pick('JK240318', 'TX240101', 'CS240205', 'WT240603', 'LY240715')
    else if (i === 1 || i === 16) goods = []
    else if (i === 2) goods = [...catalogue, ...pastGoods(18)]
    else if (kind.num === 'PRMT7') goods = pick('JK240318', 'FY241105', 'WY241120', 'BQ240820')
    else goods = catalogue.filter((_, k) => (k + i) % 3 === 0)
    const extra: Row = {}
    if (i === 11) extra.PROMOTIONRIGHT = []
    add('S001', i, kind, NAMES[i]!, goods, extra)
  }
  add('S002', 0, KINDS[0]!, '滨江店开业满减', [])
  add('S002', 1, KINDS[6]!, '滨江店特价夹克', pick('JK240318', 'TX240101'))
  return { promotions, promotionGoods: goodsOf }
}

addSeed((w) => Object.assign(w, seed(w)))

/** A goods row as the back-office promotion calls send it. */
function goodsRow(num: string, g: PromotionGoodsSeed, inSku: boolean): Row {
  const info = { year: g.year, season: { name: g.season }, gender: { name: g.gender } }
  return {
    ID: `${num}-${g.GOODSNUM}`,
    GOODSNUM: g.GOODSNUM,
    GOODSNAME: g.GOODSNAME,
    SALEPRICE: g.SALEPRICE,
    ...(inSku ? { SKU: { EXTJSONINFO: info } } : { EXTJSONINFO: info }),
  }
}

function selectedGoods(batchPrice: boolean) {
  return (b: Body, w: World) => {
    const q = (b.queryParam ?? {}) as Body
    const num = stringOf(q.PROMOTIONNUM)
    const p = pw(w).promotions.find((x) => x.PROMOTIONNUM === num)
    if (!p) return refuse('促销活动不存在')
    const kind = stringOf((p.PROMOTIONBODY as Row).PROMOTIONTEMPLATENUM)
    if ((kind === 'PRMT7') !== batchPrice) return refuse('促销模板不匹配')
    return ok((ownValue(pw(w).promotionGoods, num) ?? []).map((g) => goodsRow(num, g, batchPrice)))
  }
}

export const promotionRoutes: MockRoute[] = [
  post('front', '/promotion/get_promotion_list', (b, w) =>
    ok(
      pw(w)
        .promotions.filter((p) => p.STORENUM === stringOf(b.store_num))
        .map(({ STORENUM: _s, ...p }) => p),
    ),
  ),
  post('admin', '/promotion/getSelectedStoreGood', selectedGoods(true)),
  post('admin', '/promotion/getSelectedStoreGoods', selectedGoods(false)),
]
