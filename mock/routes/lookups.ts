/**
 * Goods, stock, orders and the back-office stock and category calls of the double.
 *
 * Seeds (deterministic; times are counted back from the day the world is created):
 * - 12 goods with colours and sizes; `JK240318` (男士立领夹克) comes in 3 colours × 4 sizes, so
 *   the scanned item code `JK240318101170` (goods number + colour 101 + size 170) finds it.
 * - Stock lines: S001 holds every colour and size of every goods (68 lines, about a third of
 *   them out of stock), S002 and S003 a few goods each.
 * - A three-level category tree, with a level-3 name ("T恤") under two parents and a level-2
 *   node without children.
 * - Orders: the sales book of `../sales-book.ts`, from a year back up to now; every day of each
 *   store holds sales and at least one return once the store has been open a few hours.
 */
import dayjs from 'dayjs'
import { ok, page } from '../reply'
import { get, post, type Body, type MockRoute } from '../route'
import { storeMembers } from '../member-directory'
import { bookStart, documentsBetween, type BookInputs } from '../sales-book'
import { addSeed, type World } from '../world'
import { stringOf } from '@/util/reply'

/**
 * A colour or size: `code` is what stock lines and scanned codes carry, `name` is what is shown.
 */
interface Named {
  code: string
  name: string
}

/**
 * The master record the stock lines, library lines and counted lines are built from. Prices are
 * numbers here and become strings with two decimals on a stock line, so 399 turns into '399.00'.
 */
export interface GoodsSeed {
  GOODSNUM: string
  GOODSNAME: string
  BRANDNUM: string
  BRANDNAME: string
  CATEGORYNUM: string
  CATEGORYNAME: string
  SALEPRICE: number
  PURCHASEPRICE: number
  colors: Named[]
  sizes: Named[]
  /** Year and season of the SKU; goods without them come without `SKU`. */
  sku?: { year: string; season: string; gender: string }
  /** Days since the goods' stock lines were created. */
  ageDays: number
}

/**
 * One line per store, goods, colour and size, with those four joined as its `ID`. `STORECOUNT`
 * stays a number because the library call adds it up, while `SALEPRICE` is already text. Names are
 * copied from the goods when the line is made, so changing a goods record later leaves its stock
 * lines as they were.
 */
export interface StockSeed {
  ID: string
  STORENUM: string
  GOODSNUM: string
  GOODSNAME: string
  COLORNAME: string
  COLORNUM: string
  SIZENAME: string
  SIZENUM: string
  BRANDNAME: string
  SALEPRICE: string
  STORECOUNT: number
  CREATETIME: string
  SKU?: { EXTJSONINFO: { year: string; season: { name: string }; gender: { name: string } } }
}

/**
 * Quantities and prices are text, so code that adds them up must convert first. `PURCHASEPRICE` is
 * kept for use inside the double; the order details route takes it out of each line before
 * replying.
 */
export interface OrderLineSeed {
  ID: string
  ORDERNUM: string
  GOODSNUM: string
  GOODSNAME: string
  EXTJSONINFO: { color: { name: string }; size: { name: string } }
  COUNT: string
  TRANSPRICE: string
  SALEPRICE: string
  PURCHASEPRICE: string
}

/**
 * `ORDERSALETYPE` is '1' for a sale and '2' for a return. `MEMPHONE` ties an order to a member and
 * is empty when there is none, which is how the members' purchases skip such orders. `CREATETIME`
 * is compared as text by the period filters, so it must keep the form YYYY-MM-DD HH:mm:ss.
 */
export interface OrderSeed {
  ID: string
  STORENUM: string
  ORDERNUM: string
  ORDERSALETYPE: string
  MEMNAME: string
  MEMPHONE: string
  COUNT: string
  TOTALAMOUNT: string
  PROMOTIONAMOUNT: string
  PAYMENTAMOUNT: string
  CREATETIME: string
  PROMOTIONLIST?: { PROMOTIONNAME: string }[] | null
  PAYMENT_LIST: { ORDPAYNAME: string; ORDPAYAMOUNT: string; ORDPAYTYPE: number }[]
  /** The front-desk id of the seller (0: staff without an account of the demo); never sent. */
  SELLERID?: number
  lines: OrderLineSeed[]
}

/**
 * A flat node list: the tree is formed by `PARENTID` pointing at another node's `ID`, not at its
 * `CATEGORYNUM`.
 */
export interface CategorySeed {
  ID: string
  PARENTID: string | null
  CATEGORYNAME: string
  CATEGORYNUM: string
}

/**
 * The part of the world this area owns. `orders` is filled in a second step of the seed, since
 * drawing them needs the goods to be in place.
 */
export interface LookupWorld {
  goods: GoodsSeed[]
  stock: StockSeed[]
  orders: OrderSeed[]
  goodsCategories: CategorySeed[]
}

/**
 * Only changes the type: it returns the same object, so writes through it change the world.
 * Nothing is checked, and the fields are undefined until this area's seed has run.
 */
export const lw = (w: World): LookupWorld => w as unknown as LookupWorld

const COLORS: Record<string, string> = {
  '101': '黑色',
  '102': '白色',
  '103': '藏青',
  '104': '卡其',
  '105': '灰色',
  '106': '酒红',
}
const SIZES: Record<string, string> = { '165': 'S', '170': 'M', '175': 'L', '180': 'XL', '000': '' }
/**
 * Codes keep the order given, which sets the order of the stock lines and therefore their counts.
 * A code missing from `COLORS` gets an empty name instead of failing.
 */
const colors = (...codes: string[]): Named[] => codes.map((code) => ({ code, name: COLORS[code] ?? '' }))
const sizes = (...codes: string[]): Named[] => codes.map((code) => ({ code, name: SIZES[code] ?? '' }))
const sku = (year: string, season: string, gender: string) => ({ year, season, gender })

/**
 * Goods point here by `CATEGORYNUM`. The same name can stand under two parents, as 上装 and T恤 do,
 * so a name alone doesn't identify a node. The seed copies each node, so a change in one world
 * doesn't reach this table.
 */
const CATEGORIES: CategorySeed[] = [
  { ID: '1', PARENTID: null, CATEGORYNAME: '男装', CATEGORYNUM: 'C01' },
  { ID: '2', PARENTID: '', CATEGORYNAME: '女装', CATEGORYNUM: 'C02' },
  { ID: '3', PARENTID: null, CATEGORYNAME: '配饰', CATEGORYNUM: 'C03' },
  { ID: '11', PARENTID: '1', CATEGORYNAME: '上装', CATEGORYNUM: 'C0101' },
  { ID: '12', PARENTID: '1', CATEGORYNAME: '下装', CATEGORYNUM: 'C0102' },
  { ID: '21', PARENTID: '2', CATEGORYNAME: '上装', CATEGORYNUM: 'C0201' },
  { ID: '22', PARENTID: '2', CATEGORYNAME: '下装', CATEGORYNUM: 'C0202' },
  { ID: '31', PARENTID: '3', CATEGORYNAME: '包袋', CATEGORYNUM: 'C0301' },
  { ID: '32', PARENTID: '3', CATEGORYNAME: '帽子', CATEGORYNUM: 'C0302' },
  { ID: '111', PARENTID: '11', CATEGORYNAME: 'T恤', CATEGORYNUM: 'C010101' },
  { ID: '112', PARENTID: '11', CATEGORYNAME: '夹克', CATEGORYNUM: 'C010102' },
  { ID: '113', PARENTID: '11', CATEGORYNAME: '衬衫', CATEGORYNUM: 'C010103' },
  { ID: '121', PARENTID: '12', CATEGORYNAME: '休闲裤', CATEGORYNUM: 'C010201' },
  { ID: '122', PARENTID: '12', CATEGORYNAME: '牛仔裤', CATEGORYNUM: 'C010202' },
  { ID: '211', PARENTID: '21', CATEGORYNAME: 'T恤', CATEGORYNUM: 'C020101' },
  { ID: '212', PARENTID: '21', CATEGORYNAME: '连衣裙', CATEGORYNUM: 'C020102' },
  { ID: '221', PARENTID: '22', CATEGORYNAME: '半身裙', CATEGORYNUM: 'C020201' },
  { ID: '311', PARENTID: '31', CATEGORYNAME: '双肩包', CATEGORYNUM: 'C030101' },
]

/**
 * An unknown number gives an empty name, so a mistyped category in the goods table shows up as a
 * blank rather than an error.
 */
const catName = (num: string) => CATEGORIES.find((c) => c.CATEGORYNUM === num)?.CATEGORYNAME ?? ''

/**
 * Builds new goods objects on each call, so the world's goods and the ones `bookInputs` uses don't
 * share state. The order of the list matters: a goods' position and the number of lines before it
 * both enter the choice of its stock counts, so inserting one in the middle changes the counts of
 * those after it. Adding at the end keeps the S001 counts but still shifts those of S002 and S003.
 */
function goodsSeed(): GoodsSeed[] {
  const g = (
    GOODSNUM: string,
    GOODSNAME: string,
    CATEGORYNUM: string,
    brand: [string, string],
    SALEPRICE: number,
    PURCHASEPRICE: number,
    cs: Named[],
    ss: Named[],
    ageDays: number,
    s?: GoodsSeed['sku'],
  ): GoodsSeed => ({
    GOODSNUM,
    GOODSNAME,
    BRANDNUM: brand[0],
    BRANDNAME: brand[1],
    CATEGORYNUM,
    CATEGORYNAME: catName(CATEGORYNUM),
    SALEPRICE,
    PURCHASEPRICE,
    colors: cs,
    sizes: ss,
    ageDays,
    ...(s ? { sku: s } : {}),
  })
  const corvan: [string, string] = ['B01', '柯梵']
  const urban: [string, string] = ['B02', '都市简约']
  // These two arrays are shared by several goods of one call, so changing the sizes of one goods
  // in place would change the others too.
  const four = sizes('165', '170', '175', '180')
  const three = sizes('165', '170', '175')
  return [
    g(
      'TX240101',
      '男士纯棉T恤',
      'C010101',
      corvan,
      129,
      45,
      colors('101', '102'),
      four,
      30,
      sku('2026', '夏季', '男'),
    ),
    g(
      'CS240205',
      '男士商务衬衫',
      'C010103',
      corvan,
      259,
      96,
      colors('102', '103'),
      three,
      366,
      sku('2025', '秋季', '男'),
    ),
    g(
      'XK240410',
      '男士休闲裤',
      'C010201',
      urban,
      219,
      80,
      colors('104', '105'),
      three,
      365,
      sku('2025', '春季', '男'),
    ),
    g('NZ240512', '男士直筒牛仔裤', 'C010202', urban, 299, 110, colors('103'), four, 800),
    g(
      'WT240603',
      '女士印花T恤',
      'C020101',
      urban,
      119,
      40,
      colors('102', '105', '106'),
      three,
      10,
      sku('2026', '夏季', '女'),
    ),
    g(
      'JK240318',
      '男士立领夹克',
      'C010102',
      corvan,
      399,
      168,
      colors('101', '103', '104'),
      four,
      400,
      sku('2024', '春季', '男'),
    ),
    g(
      'LY240715',
      '女士碎花连衣裙',
      'C020102',
      urban,
      359,
      130,
      colors('102', '106'),
      three,
      120,
      sku('2026', '夏季', '女'),
    ),
    g(
      'BQ240820',
      '女士A字半身裙',
      'C020201',
      urban,
      199,
      70,
      colors('101', '106'),
      sizes('165', '170'),
      200,
      sku('2026', '秋季', '女'),
    ),
    g('SJ240901', '通勤双肩包', 'C030101', corvan, 269, 100, colors('101', '105'), sizes('000'), 500),
    g('MZ241001', '棒球帽', 'C0302', corvan, 79, 25, [{ code: '000', name: '' }], sizes('000'), 3),
    g(
      'FY241105',
      '男士轻薄羽绒服',
      'C010102',
      corvan,
      699,
      300,
      colors('101', '103'),
      three,
      60,
      sku('2026', '冬季', '男'),
    ),
    g(
      'WY241120',
      '女士连帽卫衣',
      'C020101',
      urban,
      239,
      85,
      colors('105', '106'),
      sizes('165', '170'),
      1,
      sku('2027', '冬季', '女'),
    ),
  ]
}

/**
 * Handed out in rotation by `stockSeed`. Three of the twelve are zero, which gives the
 * out-of-stock filter something to find; the stock tests depend on that.
 */
const COUNTS = [0, 3, 5, 0, 8, 12, 1, 0, 6, 2, 15, 4]

/**
 * Lays out the stock lines of three stores from the goods list, with no randomness: the same goods
 * and the same `now` give the same rows. That lets `bookInputs` rebuild the seeded stock at any
 * time instead of keeping a copy.
 */
function stockSeed(goods: GoodsSeed[], now: dayjs.Dayjs): StockSeed[] {
  const rows: StockSeed[] = []
  // Adds one store's lines to the shared `rows`. `shift` moves the start in `COUNTS` so stores
  // differ for the same goods, and `oneColour` keeps just the first colour, which makes the
  // smaller stores smaller still.
  const lines = (store: string, of: GoodsSeed[], shift: number, oneColour = false) => {
    for (const [gi, g] of of.entries()) {
      const created = now.subtract(g.ageDays, 'day').format('YYYY-MM-DD HH:mm:ss')
      for (const c of oneColour ? g.colors.slice(0, 1) : g.colors) {
        for (const s of g.sizes) {
          // The running number goes on across stores, so the count depends on everything added
          // before. The first S001 line takes (0 + 0 + 0) % 12 = 0, a count of 0; the first line
          // of the second goods takes (8 + 1 + 0) % 12 = 9, a count of 2; the first S002 line
          // takes (68 + 0 + 5) % 12 = 1, a count of 3.
          const i = rows.length
          rows.push({
            ID: `${store}-${g.GOODSNUM}-${c.code}-${s.code}`,
            STORENUM: store,
            GOODSNUM: g.GOODSNUM,
            GOODSNAME: g.GOODSNAME,
            COLORNAME: c.name,
            COLORNUM: c.code,
            SIZENAME: s.name,
            SIZENUM: s.code,
            BRANDNAME: g.BRANDNAME,
            SALEPRICE: g.SALEPRICE.toFixed(2),
            STORECOUNT: COUNTS[(i + gi + shift) % COUNTS.length]!,
            CREATETIME: created,
            ...(g.sku
              ? {
                  SKU: {
                    EXTJSONINFO: {
                      year: g.sku.year,
                      season: { name: g.sku.season },
                      gender: { name: g.sku.gender },
                    },
                  },
                }
              : {}),
          })
        }
      }
    }
  }
  lines('S001', goods, 0)
  // Filters the goods list, so the picked goods keep its order and not the order of the arguments:
  // S002 starts with TX240101 although JK240318 is named first.
  const pick = (...nums: string[]) => goods.filter((g) => nums.includes(g.GOODSNUM))
  lines('S002', pick('JK240318', 'TX240101', 'WT240603', 'LY240715'), 5, true)
  lines('S003', pick('CS240205', 'SJ240901', 'FY241105', 'WY241120'), 7, true)
  return rows
}

/** What the sales book is drawn from: the world's stock lines, members and purchase prices. */
export function bookInputs(w: World): BookInputs {
  // Works from `madeAt` rather than the present moment, so a call made later still dates the stock
  // lines and the book from the same day. Purchase prices come from the world's goods, so the
  // goods must be seeded before this is called.
  const made = dayjs(w.madeAt)
  return {
    made,
    // The stock lines as seeded: what counting later does to the stock never rewrites the past.
    stock: stockSeed(goodsSeed(), made),
    members: storeMembers(w.stores),
    purchase: new Map(lw(w).goods.map((g) => [g.GOODSNUM, g.PURCHASEPRICE])),
  }
}

addSeed((w) => {
  const now = dayjs(w.madeAt)
  const goods = goodsSeed()
  const stock = stockSeed(goods, now)
  // Goods and stock go into the world first with an empty order list, because `bookInputs` in the
  // next step reads the goods from the world.
  Object.assign(w, {
    goods,
    stock,
    orders: [],
    goodsCategories: CATEGORIES.map((c) => ({ ...c })),
  } satisfies LookupWorld)
  lw(w).orders = documentsBetween(null, now, bookStart(now), bookInputs(w))
  // Set to the same moment the orders were drawn up to, so the two must change together when the
  // book is extended.
  w.bookUntil = w.madeAt
})

// --- answers -------------------------------------------------------------------------------

/** An order's list form: without its lines, as the history call delivers it. */
function orderRow(o: OrderSeed) {
  // Whatever isn't named here goes out, payments and promotions included, so a new internal field
  // of `OrderSeed` must be added to this list. The rest pattern makes a new object and leaves the
  // stored order whole.
  const { lines: _lines, STORENUM: _store, SELLERID: _seller, ...row } = o
  return row
}

/** A period given as days or as date-times; a plain end day counts to its last second. */
function inPeriod(time: string, start: string, end: string): boolean {
  // Only the length tells a day from a date-time. A day of ten characters gets a time added, so
  // the same day as start and end covers that whole day.
  const s = start.length === 10 ? `${start} 00:00:00` : start
  const e = end.length === 10 ? `${end} 23:59:59` : end
  // Plain text comparison works because the fixed-width form sorts in time order. An empty bound
  // leaves that side open.
  return (s === '' || time >= s) && (e === '' || time <= e)
}

/**
 * The store must match exactly, so an empty store number doesn't mean all stores here, unlike in
 * `library`. The text is looked for inside the goods number or name and is case-sensitive; a
 * status other than '1' or '2' doesn't filter.
 */
function stockMatches(s: StockSeed, b: Body): boolean {
  const text = stringOf(b.goods_num_or_name)
  const status = stringOf(b.goods_store_status)
  if (s.STORENUM !== stringOf(b.store_num)) return false
  if (text !== '' && !s.GOODSNUM.includes(text) && !s.GOODSNAME.includes(text)) return false
  if (status === '1' && !(s.STORECOUNT > 0)) return false
  if (status === '2' && s.STORECOUNT !== 0) return false
  return true
}

function orderHistory(b: Body, w: World) {
  const pg = (b.pagination_form ?? {}) as Body
  const f = (b.search_form ?? {}) as Body
  // Anything but a list of at least two entries counts as no period, and orders of any time then
  // pass.
  const period = Array.isArray(f.date_time) ? f.date_time.map(stringOf) : []
  const type = stringOf(f.order_type)
  const val = stringOf(f.order_search_val)
  // Search type '3' compares the whole member phone; other types look for the value inside the
  // order number, so part of a number is enough there.
  const byPhone = stringOf(f.order_search_type) === '3'
  const rows = lw(w).orders.filter(
    (o) =>
      o.STORENUM === stringOf(b.store_num) &&
      (period.length < 2 || inPeriod(o.CREATETIME, period[0]!, period[1]!)) &&
      (type === '' || o.ORDERSALETYPE === type) &&
      (val === '' || (byPhone ? o.MEMPHONE === val : o.ORDERNUM.includes(val))),
  )
  // `count` is taken from the filtered rows before paging, so the caller can tell how many there
  // are beyond the page. Only the rows of the page are turned into list form.
  return ok(page(rows, pg.page_size).map(orderRow), { count: rows.length })
}

interface LibraryLine {
  ID: string
  GOODSNUM: string
  GOODSNAME: string
  COLORNAME: string
  CATEGORYNUM: string
  STORECOUNT: number
  PURCHASEPRICE: number
}

/** Real-time stock per goods and colour over one store or all of them. */
function library(b: Body, w: World) {
  // Walks the stock lines, drops those outside the filters, and merges the sizes and stores of
  // each goods and colour into one line. The category must be equal, so asking for a parent such
  // as C0101 doesn't bring the goods of C010101.
  const q = (b.queryParam ?? {}) as Body
  const store = stringOf(q.STORENUM)
  const category = stringOf(q.CATEGORYNUM)
  const num = stringOf(q.GOODSNUM)
  const name = stringOf(q.GOODSNAME)
  const goods = new Map(lw(w).goods.map((g) => [g.GOODSNUM, g]))
  const lines = new Map<string, LibraryLine>()
  for (const s of lw(w).stock) {
    const g = goods.get(s.GOODSNUM)
    if (!g || (store !== '' && s.STORENUM !== store)) continue
    if (category !== '' && g.CATEGORYNUM !== category) continue
    if (num !== '' && !g.GOODSNUM.includes(num)) continue
    if (name !== '' && !g.GOODSNAME.includes(name)) continue
    const key = `${g.GOODSNUM}-${s.COLORNUM}`
    // The first stock line of a pair creates its library line at zero and later ones add to it. As
    // seeded, JK240318 in 101 has 5 + 0 + 8 + 12 = 25 in S001 and 15 + 4 + 0 + 3 = 22 in S002, so
    // all stores together show 47. Pairs with nothing in stock stay in the list with 0.
    const line = lines.get(key) ?? {
      ID: key,
      GOODSNUM: g.GOODSNUM,
      GOODSNAME: s.COLORNAME ? `${g.GOODSNAME}(${s.COLORNAME})` : g.GOODSNAME,
      COLORNAME: s.COLORNAME,
      CATEGORYNUM: g.CATEGORYNUM,
      STORECOUNT: 0,
      PURCHASEPRICE: g.PURCHASEPRICE,
    }
    line.STORECOUNT += s.STORECOUNT
    lines.set(key, line)
  }
  const rows = [...lines.values()]
  // Totals cover all filtered lines, not just the page sent. The value is pieces times purchase
  // price, so 47 pieces at 168 add 7896, and is rounded to cents at the end.
  const amount = rows.reduce((n, r) => n + r.STORECOUNT, 0)
  const value = rows.reduce((n, r) => n + r.STORECOUNT * r.PURCHASEPRICE, 0)
  return ok(page(rows, b.pageSize), { amount, inventory_amount: Math.round(value * 100) / 100 })
}

/** A goods' fields, number to member price, as goods records and counted lines carry them. */
export function goodsFields(g: GoodsSeed) {
  // For JK240318 the short number is '0318'; the barcode takes the digits 240318, pads them to
  // eleven and puts 69 in front, giving 6900000240318; the member price is 399 × 0.9 = 359.1,
  // rounded to 359. The counting seeds spread these fields into their lines, so a field added here
  // appears there too.
  return {
    GOODSNUM: g.GOODSNUM,
    GOODSNAME: g.GOODSNAME,
    SHORTGOODSNUM: g.GOODSNUM.slice(-4),
    BARCODE: `69${g.GOODSNUM.replace(/\D/g, '').padStart(11, '0')}`,
    CATEGORYNUM: g.CATEGORYNUM,
    CATEGORYNAME: g.CATEGORYNAME,
    BRANDNUM: g.BRANDNUM,
    BRANDNAME: g.BRANDNAME,
    SPECNUM: 'SP01',
    SPECNAME: '标准',
    UNITNUM: 'U01',
    UNITNAME: '件',
    PURCHASEPRICE: g.PURCHASEPRICE,
    GUIDEPRICE: g.SALEPRICE,
    SALEPRICE: g.SALEPRICE,
    MEMBERPRICE: Math.round(g.SALEPRICE * 0.9),
  }
}

/** The goods of a store as the counting screens' goods cache holds them. */
function goodsList(b: Body, w: World) {
  const f = (b.searchGoodsData ?? {}) as Body
  const store = stringOf(f.STORENUM)
  const num = stringOf(f.GOODSNUM)
  // A goods belongs to a store when it has a stock line there, even one with a count of 0, so
  // sold-out goods can still be counted.
  const stocked = new Set(
    lw(w)
      .stock.filter((s) => store === '' || s.STORENUM === store)
      .map((s) => s.GOODSNUM),
  )
  // `SORTED` numbers the filtered goods from 1, so it depends on the search and can't serve as a
  // fixed position.
  const rows = lw(w)
    .goods.filter((g) => stocked.has(g.GOODSNUM) && (num === '' || g.GOODSNUM.includes(num)))
    .map((g, i) => ({
      ID: `G-${g.GOODSNUM}`,
      ...goodsFields(g),
      SORTED: i + 1,
      STATUS: 1,
      CREATEUSERID: 9001,
      UPDATEUSERID: 9001,
      // Goods without colours and sizes cannot be counted; the cap stands for them.
      EXTJSONINFO: g.colors.some((c) => c.name !== '') ? { colors: g.colors, sizes: g.sizes } : null,
    }))
  // The page sits under `goods` at the top level of the reply, so it is put together here by hand.
  return { code: 200, msg: '操作成功', goods: page(rows, b.pageSize) }
}

function retailOrders(b: Body, w: World) {
  const q = (b.queryParam ?? {}) as Body
  const store = stringOf(q.STORECODE)
  const type = stringOf(q.ORDERSALETYPE)
  // Works on the same orders as `orderHistory` but renames and converts for the back office: the
  // type becomes a number, the amount paid goes out as `TRANSAMOUNT`, and the rate is paid over
  // total, so 150 of 200 gives '0.75'. Empty filters, the store included, let everything through.
  const rows = lw(w)
    .orders.filter(
      (o) =>
        (store === '' || o.STORENUM === store) &&
        inPeriod(o.CREATETIME, stringOf(q.STARTTIME), stringOf(q.ENDTIME)) &&
        (type === '' || o.ORDERSALETYPE === type) &&
        (stringOf(q.ORDERNUM) === '' || o.ORDERNUM.includes(stringOf(q.ORDERNUM))) &&
        (stringOf(q.MEMPHONE) === '' || o.MEMPHONE === stringOf(q.MEMPHONE)),
    )
    .map((o) => ({
      ID: o.ID,
      ORDERNUM: o.ORDERNUM,
      STORECODE: o.STORENUM,
      ORDERSALETYPE: Number(o.ORDERSALETYPE),
      MEMPHONE: o.MEMPHONE,
      CREATETIME: o.CREATETIME,
      TOTALAMOUNT: o.TOTALAMOUNT,
      FULLDISCOUNTRATE: (Number(o.PAYMENTAMOUNT) / Number(o.TOTALAMOUNT)).toFixed(2),
      PROMOTIONAMOUNT: o.PROMOTIONAMOUNT,
      TRANSAMOUNT: o.PAYMENTAMOUNT,
    }))
  return ok(page(rows, b.pageSize), { count: rows.length })
}

export const lookupRoutes: MockRoute[] = [
  post('front', '/goods/get_goods_stock', (b, w) => {
    const rows = lw(w).stock.filter((s) => stockMatches(s, b))
    return ok(page(rows, b.page_size), { total: rows.length })
  }),
  post('front', '/order/get_order_history', orderHistory),
  post('front', '/order/get_order_details', (b, w) => {
    // The number and the store must both match. An order that isn't found gives an empty list, not
    // a refusal.
    const o = lw(w).orders.find(
      (x) => x.ORDERNUM === stringOf(b.order_num) && x.STORENUM === stringOf(b.store_num),
    )
    return ok(
      (o?.lines ?? []).map(({ PURCHASEPRICE: _p, ...line }) => line),
      {},
    )
  }),
  post('admin', '/inventoryManagement/getRealTimeInventory', library),
  get('admin', '/commodityCategory/getGoodsCategory', (_b, w) => ({
    code: 200,
    msg: '操作成功',
    result: lw(w).goodsCategories,
  })),
  post('admin', '/commodityCategory/goodsList', goodsList),
  post('admin', '/order/getOrder', retailOrders),
  get('admin', '/order/getOrderPayment', (b, w) =>
    ok(lw(w).orders.find((o) => o.ORDERNUM === stringOf(b.ORDERNUM))?.PAYMENT_LIST ?? []),
  ),
]
