/**
 * The mall's back-end: goods with their SKUs, specification templates, stock
 * and points prices, a shop's goods pages, reviews, the points types,
 * mini-program code pictures, affiliate goods by channel and their promotion
 * links, and the place service (reverse geocoding and place search) that a
 * browser build uses. Pictures are served under /photos/mall/.
 */
import type { Context } from '../context'
import { fail, listPage, ok, recordsPage, topListPage } from '../envelope'
import type { ApiRequest, Router } from '../router'
import type { StoredPicture } from './upload'
import { seedMine } from './mine'
import { codePicture, flatPicture } from './mallPictures'
import { endpoints, services } from '../../src/api/endpoints'
import { dayOf, numberOf, textOf } from '../fields'

export const LOCAL_POINTS_TYPE = '419001'
const GENERAL_POINTS_TYPE = '1'

/**
 * What one SKU costs in one points type; `value` is the id of that type.
 */
interface MerchantPrice {
  value: string
  price: number
  label: string
  /** `limitType` 0: only for family members of 60 or more who passed the real-name check. */
  userPointsType: { limitType: number }
}

/**
 * The form of `indexes` follows the number of specifications: '' for none, a number from 1 for
 * one, and text such as '1-2' for two, giving the position in each specification.
 */
interface Sku {
  indexes: string | number
  title: string
  price: number
  images: string
  mallStockRsp: { stock: number }
  brandInfoSpare2: number
  merchant: MerchantPrice[]
  ownSpec: Record<string, string> | null
}

export interface SeedGoods {
  productId: number
  productName: string
  supplierId: number
  oneCategoryId: number
  twoCategoryId: number
  publishStatus: number
  price: number
  freight: number
  brandInfoSpare2: number
  createDate: string
  specTemplate: Array<Record<string, string[]>>
  unit: string
  skus: Sku[]
}

/**
 * The position in this table decides much: the product id is 12 plus the index, and the index also
 * picks the points prices, the freight and the SKU layout. Add new goods at the end, since a row
 * put in the middle shifts the ids after it, and `UNPUBLISHED` would then hide other goods.
 */
const GOODS_NAMES: Array<[string, number, number, number]> = [
  // name, twoCategoryId (7 smart, 2 food, 11 life, 19 care), price, supplier
  ['智能健康手表', 7, 399, 3],
  ['电子血压计', 7, 189, 4],
  ['五谷杂粮礼盒', 2, 68, 3],
  ['上门保洁两小时', 11, 80, 3],
  ['助浴服务', 19, 120, 5],
  ['老年助行器', 7, 159, 4],
  ['营养午餐', 2, 18, 6],
  ['中医理疗一次', 19, 99, 5],
  ['防蓝光老花镜', 7, 59, 4],
  ['健康体检套餐', 19, 299, 5],
  ['智能药盒', 7, 129, 3],
  ['按摩靠垫', 7, 239, 4],
  ['无糖燕麦片', 2, 32, 6],
  ['家电清洗', 11, 150, 3],
  ['紧急呼叫器', 7, 88, 3],
  ['手工水饺', 2, 25, 6],
  ['上门理发', 11, 30, 5],
  ['康复训练指导', 19, 160, 5],
  ['智能血糖仪', 7, 219, 4],
  ['有机小米', 2, 45, 6],
  ['管道疏通', 11, 60, 3],
  ['陪同就医', 19, 100, 5],
  ['防滑拖鞋', 7, 39, 4],
  ['低脂牛奶整箱', 2, 56, 6],
  ['家庭护理上门', 19, 180, 5],
  ['智能床垫', 7, 1299, 3],
  ['Korvane 智能手环 Pro 二代 心率血氧睡眠监测 超长续航版', 7, 269, 4],
]

/** Off the shelves: lists and details leave them out. */
const UNPUBLISHED = [32, 37]

/** Half past nine on the morning of a day this many days ago. */
const morningOf = (daysAgo: number) => `${dayOf(new Date(Date.now() - daysAgo * 86400000))} 09:30:00`

/**
 * The address of a picture. `putPicture` stores the bytes under the same name, so a name used here
 * needs a picture put there.
 */
const picture = (name: string) => `/photos/mall/${name}.png`

/**
 * The prices follow from the row's index. Row 0 at 399 gets both types, 3990 local and 4788
 * general points. Row 5 meets neither condition and gets an empty list, so callers must allow for
 * goods without a points price.
 */
function pointsPrices(i: number, price: number): MerchantPrice[] {
  const prices: MerchantPrice[] = []
  // Two goods in three can be bought with local points, every other one with general points.
  if (i % 3 !== 2) prices.push({ value: LOCAL_POINTS_TYPE, price: Math.round(price * 10), label: '惠民积分', userPointsType: { limitType: 0 } })
  if (i % 2 === 0) prices.push({ value: GENERAL_POINTS_TYPE, price: Math.round(price * 12), label: '通用积分', userPointsType: { limitType: 1 } })
  return prices
}

/**
 * Builds the goods anew on each call, in one of three layouts: a service with a single SKU and no
 * template, goods with two specifications, and goods with one. Each layout yields at least one
 * SKU, which `summary`, the goods record and the seeded reviews rely on.
 */
export function seedGoods(): SeedGoods[] {
  return GOODS_NAMES.map(([productName, twoCategoryId, price, supplierId], i) => {
    const productId = 12 + i
    const isGoods = twoCategoryId === 7 || twoCategoryId === 2
    // Second-level categories 7 and 2 belong to first level 1, and 11 and 19 to 10.
    const oneCategoryId = isGoods ? 1 : 10
    const base = { title: productName, images: picture(`goods-${productId}`), brandInfoSpare2: i % 4 === 0 ? 5 : 0 }
    let specTemplate: SeedGoods['specTemplate'] = []
    let skus: Sku[]
    if (!isGoods) {
      skus = [{ ...base, indexes: '', price, mallStockRsp: { stock: 0 }, merchant: pointsPrices(i, price), ownSpec: null }]
    } else if (i % 5 === 0) {
      // Two specifications: colour by size, one combination sold out, one never made.
      const colours = ['红', '蓝']
      const sizes = ['S', 'M', 'L']
      specTemplate = [{ 颜色: colours }, { 尺码: sizes }]
      skus = []
      colours.forEach((colour, c) =>
        sizes.forEach((size, s) => {
          // Skips blue in M, so key 2-2 is missing although the template offers both values.
          if (c === 1 && s === 1) return
          // Blue adds 20 and each size step 10: for the watch at 399, blue in L costs 399 + 20 +
          // 20 = 439 and has a stock of 3 + 1 + 2 = 6.
          const skuPrice = price + c * 20 + s * 10
          // `base` is spread first so that the title and picture after it replace the general
          // ones.
          skus.push({
            ...base,
            title: `${productName} ${colour} ${size}`,
            images: picture(`goods-${productId}-${c + 1}`),
            indexes: `${c + 1}-${s + 1}`,
            price: skuPrice,
            mallStockRsp: { stock: c === 0 && s === 2 ? 0 : 3 + c + s },
            merchant: pointsPrices(i, skuPrice),
            ownSpec: { 颜色: colour, 尺码: size },
          })
        }),
      )
    } else {
      // Odd rows come in two kinds, even rows in one. Row 1 at 189 gives key 1 at 189 with a stock
      // of 5, and key 2 at 219 with a stock of 10.
      const kinds = i % 2 ? ['标准装', '家庭装'] : ['单件']
      specTemplate = [{ 规格: kinds }]
      skus = kinds.map((kind, k) => ({
        ...base,
        title: `${productName} ${kind}`,
        indexes: k + 1,
        price: price + k * 30,
        mallStockRsp: { stock: 5 + k * 5 },
        merchant: pointsPrices(i, price + k * 30),
        ownSpec: { 规格: kind },
      }))
    }
    return {
      productId,
      productName,
      supplierId,
      oneCategoryId,
      twoCategoryId,
      // Two goods are off the shelves: 25 are published.
      publishStatus: UNPUBLISHED.includes(productId) ? 0 : 1,
      price: skus[0].price,
      freight: isGoods ? [0, 5, 12.5][i % 3] : 0,
      brandInfoSpare2: base.brandInfoSpare2,
      createDate: morningOf(i),
      specTemplate,
      unit: isGoods ? '' : i % 2 ? '次' : '小时',
      skus,
    }
  })
}

/**
 * The short form used in lists. Both the price and the points prices are those of the first SKU,
 * so they belong together.
 */
function summary(g: SeedGoods) {
  return {
    productId: g.productId,
    picUrl: picture(`goods-${g.productId}`),
    productName: g.productName,
    price: g.price,
    merchantDesc: g.skus[0].merchant,
    brandInfoSpare2: g.brandInfoSpare2,
    supplierId: g.supplierId,
    oneCategoryId: g.oneCategoryId,
    twoCategoryId: g.twoCategoryId,
  }
}

export interface Review {
  id: number
  productId: number
  anonymity: number
  imageUrl: string
  nickname: string
  starRating: number
  evaluation: string
  createDate: string
  photos: string[]
  give: number
  productSkuId: string
}

/**
 * Goods get three, one or no reviews by their index modulo 3, which makes 36 for the 27 goods. The
 * goods must be built first, as each review carries one of their SKUs.
 */
function seedReviews(goods: SeedGoods[]): Review[] {
  const reviews: Review[] = []
  let id = 1
  const texts = ['质量很好，老人用着很方便', '送货很快，服务周到', '一般般，还可以', '包装有点简陋']
  goods.forEach((g, i) => {
    // Leaves every third product without a review, so that an empty review list occurs too.
    if (i % 3 === 2) return
    const count = i % 3 === 0 ? 3 : 1
    for (let k = 0; k < count; k++) {
      // Wraps round when there are fewer SKUs than reviews: with a single SKU all three reviews
      // name it. The SKU is stored as JSON text, and turning a null `ownSpec` into undefined makes
      // `JSON.stringify` leave the key out.
      const sku = g.skus[k % g.skus.length]
      reviews.push({
        id: id++,
        productId: g.productId,
        anonymity: (i + k) % 2,
        imageUrl: picture(`avatar-${k}`),
        nickname: ['李大爷', '王阿姨', '陈先生'][k],
        starRating: k === 2 ? 0 : 1,
        evaluation: texts[(i + k) % texts.length],
        createDate: morningOf(k + 1),
        photos: k === 0 ? [picture(`goods-${g.productId}`)] : [],
        give: k,
        productSkuId: JSON.stringify({ ...sku, ownSpec: sku.ownSpec ?? undefined }),
      })
    }
  })
  return reviews
}

/**
 * The ids, names and limits of the first two types repeat what `pointsPrices` writes into the
 * SKUs, so change them in both places. No seeded goods are priced in the third.
 */
const POINTS_TYPES = [
  { userPointsTypeId: GENERAL_POINTS_TYPE, typeName: '通用积分', useArea: picture('points-1'), limitType: 1 },
  { userPointsTypeId: LOCAL_POINTS_TYPE, typeName: '惠民积分', useArea: picture('points-2'), limitType: 0 },
  { userPointsTypeId: '419002', typeName: '孝老积分', useArea: picture('points-3'), limitType: 1 },
]

/**
 * Channel id to the number of goods in it. An id that is not listed counts as 0 goods.
 */
const CHANNELS: Record<string, number> = { 1: 45, 2: 20, 10: 12, 15: 8, 24: 30, 27: 6, 28: 5, 30: 4, 25: 25, 26: 3, 23: 0 }
/**
 * Sales figures on both sides of 10000, handed out in turn, so that each way of showing them gets
 * a case.
 */
const SALES = [9999, 10000, 10001, 25400, 120, 0]

/**
 * Makes a channel's goods from its size alone, so every request sees the same ones. Ids start at a
 * thousand times the channel: channel 1 has 1001 to 1045, which keeps channels apart while each
 * holds fewer than 1000. The coupons cycle through a discount of 5, a discount of 0 and none at
 * all. Picture numbers are taken modulo 6, matching the six `jd-` pictures that are seeded.
 */
function affiliateGoods(eliteId: string) {
  const total = CHANNELS[eliteId] ?? 0
  return Array.from({ length: total }, (_, i) => ({
    skuId: Number(eliteId) * 1000 + i + 1,
    skuName: `联盟好物 ${eliteId}-${i + 1} 家用养生保温杯`,
    urlInfos: [{ url: picture(`jd-${(Number(eliteId) + i) % 6}`) }, { url: picture(`jd-${(Number(eliteId) + i + 1) % 6}`) }],
    priceInfo: { lowestCouponPrice: (19.9 + i).toFixed(2) },
    coupons: i % 3 === 2 ? undefined : { discount: i % 3 === 0 ? 5 : 0, link: `https://coupon.example.com/c/${eliteId}-${i + 1}` },
    shopInfo: { shopName: `联盟自营店${(i % 4) + 1}` },
    inOrderCount30DaysSku: SALES[i % SALES.length],
    materialUrl: `https://item.example.com/${Number(eliteId) * 1000 + i + 1}.html`,
    totalCount: total,
  }))
}

/** Places of the place service, with the names reverse geocoding gives. */
const PLACES = [
  {
    name: '西湖文化广场',
    address: '浙江省杭州市下城区中山北路西湖文化广场',
    province: '浙江省',
    city: '杭州市',
    district: '下城区',
    latitude: 30.2775,
    longitude: 120.1632,
  },
  {
    name: '幸福里社区',
    address: '浙江省杭州市西湖区文三路幸福里12号',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    latitude: 30.2741,
    longitude: 120.1551,
  },
  {
    name: '南宁青秀山',
    address: '广西壮族自治区南宁市青秀区凤岭南路',
    province: '广西壮族自治区',
    city: '南宁市',
    district: '青秀区',
    latitude: 22.7853,
    longitude: 108.3897,
  },
  { name: '建国门', address: '北京市朝阳区建国路1号', province: '北京市', city: '北京市', district: '朝阳区', latitude: 39.9087, longitude: 116.4345 },
]

function nearestPlace(lat: number, lng: number) {
  // Compares squared differences in degrees, which is enough for ranking places and needs no root.
  // There is no distance limit, so any position gets a place, and on a tie the earlier one stays.
  return PLACES.reduce((best, p) => ((p.latitude - lat) ** 2 + (p.longitude - lng) ** 2 < (best.latitude - lat) ** 2 + (best.longitude - lng) ** 2 ? p : best))
}

/**
 * The id part becomes part of a picture name, so it may hold only letters, digits and underscores,
 * at most 32. The anchors refuse anything before or after it.
 */
const CODE_SCENE = /^url=(goods|shops)-([A-Za-z0-9_]{1,32})$/

/**
 * The list's filter sends 1 for good and 0 for poor, the ratings the seeded reviews carry; a written review
 * carries 1 to 5 stars, of which 4 and 5 count as good and 2 as poor.
 */
export function ratingMatches(stars: number, filter: number): boolean {
  if (stars === filter) return true
  // Three stars count as neither good nor poor, so such a review shows only when no rating filter
  // is set or the filter itself is 3.
  return filter === 1 ? stars >= 4 : filter === 0 ? stars === 2 : false
}

/**
 * Keyed by context, so that several contexts in one process, such as one per test, keep their
 * reviews apart. The weak keys let the entries go along with their context. The value is a
 * function because a reset replaces the review array.
 */
const reviewStores = new WeakMap<Context, () => Review[]>()
const reviewViews = new WeakMap<Context, (review: Review, readerId: number | undefined) => object>()

/** How the review list shows a review to one reader (his like, the reply count), set by the routes that keep them. */
export function showReviewsAs(ctx: Context, view: (review: Review, readerId: number | undefined) => object): void {
  reviewViews.set(ctx, view)
}

/** The reviews of this run, for the routes that write, like and answer them. */
export function mallReviews(ctx: Context): Review[] {
  // Returns the live array, so what a caller pushes shows up in the review list. Fetch it anew for
  // each request: an array kept across a reset is no longer the one in use.
  const current = reviewStores.get(ctx)
  if (!current) throw new Error('the mall routes are not registered')
  return current()
}

export function mallRoutes(router: Router, ctx: Context, pictures: Map<string, StoredPicture>) {
  // Reviews start empty; the reset handler below fills them and the pictures.
  const state = { goods: seedGoods(), reviews: [] as Review[] }
  ctx.records.set('mall', () => state)
  reviewStores.set(ctx, () => state.reviews)
  // Read once at registration and not renewed on reset, unlike the goods and the reviews.
  const shops = seedMine().centres
  const putPicture = (name: string, data: Buffer) => pictures.set(`mall/${name}.png`, { type: 'image/png', data })
  // Fills the map from `state.goods`, so the goods have to be in place before it runs.
  function seedPictures() {
    for (const g of state.goods) {
      putPicture(`goods-${g.productId}`, flatPicture(g.productId))
      for (const sku of g.skus) {
        // Turns the SKU's picture address back into a name. SKUs with one specification or none
        // share the product's own picture, already put above, and the check below keeps that one;
        // only names such as goods-12-1 are added here.
        const name = sku.images.replace('/photos/mall/', '').replace('.png', '')
        if (!pictures.has(`mall/${name}.png`)) putPicture(name, flatPicture(g.productId + name.length))
      }
    }
    for (let i = 0; i < 6; i++) putPicture(`jd-${i}`, flatPicture(i + 3))
    for (let i = 0; i < 3; i++) putPicture(`avatar-${i}`, flatPicture(i + 1, 96))
    for (let i = 1; i <= 3; i++) putPicture(`points-${i}`, flatPicture(i * 2, 96))
    for (const shop of shops) putPicture(`shop-${shop.id}`, flatPicture(shop.id + 10))
    putPicture('shop-default', flatPicture(0))
  }
  // The order is needed: the reviews are made from the new goods, and the pictures are drawn for
  // them.
  ctx.onReset(() => {
    state.goods = seedGoods()
    state.reviews = seedReviews(state.goods)
    seedPictures()
  })

  const shopOf = (id: number) => shops.find((s) => s.id === id)

  router.route(endpoints.selectPageGoods, (req) => {
    const body = req.body as Record<string, unknown>
    // A category of 0 and a missing one both mean no filter, since the conditions below only test
    // whether the value is truthy. With first level 0 and second level 7 the list holds all
    // published goods of category 7.
    const one = numberOf(body.oneCategoryId)
    const two = numberOf(body.twoCategoryId)
    const name = textOf(body.productName).trim()
    // Goods match when at least one of their SKUs has a price in this points type.
    const merchant = textOf(body.merchant)
    const rows = state.goods.filter(
      (g) =>
        g.publishStatus === 1 &&
        // A first-level category sent as the second (the points mall) has parent 0: any first level.
        (!one || g.oneCategoryId === one) &&
        (!two || g.twoCategoryId === two) &&
        (!name || g.productName.includes(name)) &&
        (!merchant || g.skus.some((s) => s.merchant.some((m) => m.value === merchant))),
    )
    return ok(rows.map(summary))
  })

  router.route(endpoints.selectPage, (req) => {
    const body = req.body as Record<string, unknown>
    // Only a missing shop id lifts this filter. A 0 is compared like any other id, unlike the
    // categories in the route above.
    const supplierId = numberOf(body.supplierId)
    const name = textOf(body.productName).trim()
    // `filter` gives a new array, so the in-place sort below does not disturb the order of
    // `state.goods`.
    let rows = state.goods.filter(
      (g) => g.publishStatus === 1 && (supplierId === undefined || g.supplierId === supplierId) && (!name || g.productName.includes(name)),
    )
    // 新品: the newest first, those of the last two weeks.
    if (textOf(body.sort) === '1')
      rows = rows
        .filter((g) => Date.now() - Date.parse(g.createDate.replace(' ', 'T')) < 14 * 86400000)
        .sort((a, b) => b.createDate.localeCompare(a.createDate))
    // The short form is made last, because the sort and the age filter need `createDate`, which
    // `summary` drops.
    return listPage(rows.map(summary), body.pageNo, body.pageSize)
  })

  router.route(endpoints.selectGoods, (req) => {
    const id = numberOf((req.body as Record<string, unknown>).productId)
    // Goods off the shelves are treated like unknown ones, so ids 32 and 37 fail here as they are
    // missing from the lists.
    const g = state.goods.find((x) => x.productId === id && x.publishStatus === 1)
    if (!g) return fail('商品不存在或已下架')
    const shop = shopOf(g.supplierId)
    // The specifications and the template go out as JSON text, the template as '' when there is
    // none. The picture lists read the first and the last SKU, so goods must have at least one. A
    // supplier without a shop yields empty shop fields instead of a failure.
    return ok({
      productId: g.productId,
      productName: g.productName,
      supplierId: g.supplierId,
      freight: g.freight,
      oneCategoryId: g.oneCategoryId,
      twoCategoryId: g.twoCategoryId,
      brandInfoSpare2: g.brandInfoSpare2,
      specifications: JSON.stringify(g.unit ? [{ name: '单位', sku: [g.unit] }] : []),
      specTemplate: g.specTemplate.length ? JSON.stringify(g.specTemplate) : '',
      mallProductInfoSkuRsps: g.skus,
      mallProductPicInfoRsps: [{ picUrl: picture(`goods-${g.productId}`) }, { picUrl: g.skus.at(-1)!.images }],
      mallProductPicInfoRspsDesc: [{ picUrl: picture(`goods-${g.productId}`) }, { picUrl: g.skus[0].images }],
      mallOrganInfoRsp: { name: shop?.name ?? '', mobile: shop?.mobile ?? '', type: shop?.type ?? 0 },
    })
  })

  router.route(endpoints.findAllProduct, (req) => {
    const body = req.body as Record<string, unknown>
    const id = numberOf(body.productId)
    // Tested against undefined below, not for truth, because 0 is a real filter value that asks
    // for the poor reviews.
    const star = numberOf(body.starRating)
    const photos = textOf(body.figureTag) === '1'
    const rows = state.reviews.filter(
      (r) => r.productId === id && (star === undefined || ratingMatches(r.starRating, star)) && (!photos || r.photos.length > 0),
    )
    // A reader's own likes are marked for his session only, whatever `userId` says.
    const reader = ctx.userOf(req)?.userId
    // Looked up on each request, so the view may be registered after these routes. Until one is
    // set, the reviews go out as they are stored.
    const view = reviewViews.get(ctx)
    return recordsPage(view ? rows.map((r) => view(r, reader)) : rows, body.pageNo, body.pageSize)
  })

  router.route(endpoints.unlimited, (req) => {
    const scene = textOf((req.body as Record<string, unknown>).scene)
    const match = CODE_SCENE.exec(scene)
    if (!match) return fail('小程序码参数错误')
    const name = `code-${match[1]}-${match[2]}`
    // The name depends on the scene alone, so asking again replaces the picture instead of adding
    // another.
    putPicture(name, codePicture(scene))
    return ok(picture(name))
  })

  router.route(endpoints.selectUserPointsTypePage, (req) => {
    const body = req.body as Record<string, unknown>
    const size = numberOf(body.pageSize)
    // A page size of -1 asks for all types at once, answered as a single page that holds the whole
    // list.
    return size === -1 ? topListPage(POINTS_TYPES, 1, POINTS_TYPES.length) : topListPage(POINTS_TYPES, body.pageNo, body.pageSize)
  })

  router.route(endpoints.jingdongAlliance, (req) => {
    const body = req.body as Record<string, unknown>
    // A missing size counts as 20, and others are held between 1 and 50. The page number below is
    // at least 1, so the slice never starts before the list.
    const size = Math.min(50, Math.max(1, numberOf(body.pageSize) ?? 20))
    const page = Math.max(1, numberOf(body.pageIndex) ?? 1)
    const all = affiliateGoods(textOf(body.eliteId))
    // Page 3 of 45 goods at 20 takes positions 40 to 59 and yields the last 5. A page past the end
    // is an empty list, and as the total travels inside the records, it carries none.
    return ok(all.slice((page - 1) * size, page * size))
  })

  router.route(endpoints.promoteLinks, (req: ApiRequest) => {
    const material = textOf((req.body as Record<string, unknown>).materialId)
    if (!/^https:\/\//.test(material)) return fail('商品链接无效')
    // Encoding keeps a `?` or `&` of the product link inside the `from` parameter instead of
    // splitting the new address.
    return ok(`https://u.example.com/promote?from=${encodeURIComponent(material)}`)
  })

  // The place service of a browser build: names for a position, and places by a word.
  router.route(services.reverseGeocode, (req) => {
    const lat = numberOf(req.query.lat)
    const lng = numberOf(req.query.lng)
    // Compared with undefined because 0 is a valid coordinate. The failure is a status 400 with a
    // body, not the envelope the mall routes use.
    if (lat === undefined || lng === undefined) return { status: 400, body: { error: 'lat and lng required' } }
    const place = nearestPlace(lat, lng)
    return { province: place.province, city: place.city, district: place.district, formattedAddress: place.address }
  })

  router.route(services.placeSearch, (req) => {
    const word = textOf(req.query.keyword).trim()
    // An empty word matches every place, so a search without a keyword lists them all.
    const rows = PLACES.filter((p) => !word || p.name.includes(word) || p.address.includes(word))
    return rows.map(({ name, address, latitude, longitude }) => ({ name, address, latitude, longitude }))
  })
}
