/**
 * What the confirm-order screens (goods, service and points orders) share:
 * the guarded records of their query, the totals in whole hundredths, the
 * completed order sheet, the family member of service and points orders, and
 * placing an order that is paid through the mini program.
 */
import type { GoodsRecord, MerchantPrice, OrderSheet, SkuRecord } from '@/api/mallApi'
import { mallApi } from '@/api/mallApi'
import type { FamilyEntry } from '@/api/emergencyApi'
import type { Id } from '@/api/types'
import { pointsApi } from '@/api/pointsApi'
import { showToast } from '@/kit/feedback'
import type { Leave } from '@/kit/leave'
import { PAGES, pageUrl } from '@/config/screens'
import { transferTypes, type TransferType } from '@/myModules/point/pointPay'
import { amountOf, fromHundredths, moneyText, pointsText, totalHundredths } from '@/utils/money'
import { openPayPage, wechatReady } from '@/utils/miniProgramPay'
import { isId, isObject, queryId, queryRecord } from '@/utils/queryRecord'
import { keepRecord, keptRecord } from '@/store/kept'
import { accepted } from '@/utils/reply'
import { isGoods, specText } from '@/serviceModules/goodsDetail/goodsDetail'

/** The delivery addresses, to pick one for the order. */
export const ADDRESS_PICK_URL = pageUrl(PAGES.addresses, { source: 'order' })
const FAMILY_CHOICE_KEY = 'pointAdd'
export const SUBMIT_INTERVAL_MS = 3000
const REPAIR_CATEGORY = '21'
export const BAD_ORDER_TEXT = '订单信息不完整，请返回重新下单'
export const NO_ADDRESS_TEXT = '请先选择地址'
export const NO_MEMBER_TEXT = '请先选择家人'

const isAmount = (value: unknown) => Number.isFinite(amountOf(value))
const isOptionalAmount = (value: unknown) => value === '' || value === undefined || value === null || isAmount(value)
const isOptionalText = (value: unknown) => value === undefined || value === null || typeof value === 'string'

/** The sheet a goods detail prepared: its shop, its goods and a whole count of at least 1. */
function isOrderSheet(value: unknown): value is OrderSheet {
  if (!isObject(value)) return false
  const count = amountOf(value.productCnt)
  return (
    isId(value.supplierId) &&
    isId(value.productId) &&
    Number.isInteger(count) &&
    count >= 1 &&
    isOptionalAmount(value.shippingMoney) &&
    isOptionalText(value.fromTime) &&
    isOptionalText(value.startTime)
  )
}

/** The goods as the detail loaded them: the shop, the first-level category and, when present, the shop's record. */
function isGoodsInfo(value: unknown): value is GoodsRecord {
  if (!isObject(value)) return false
  const shop = value.mallOrganInfoRsp
  return isId(value.supplierId) && isId(value.oneCategoryId) && (shop === undefined || shop === null || isObject(shop))
}

/** A SKU with a price. */
function isSku(value: unknown): value is SkuRecord {
  return isObject(value) && isAmount(value.price) && isOptionalText(value.title) && isOptionalText(value.images)
}

export interface OrderQuery {
  sheet: OrderSheet
  goods: GoodsRecord
  sku: SkuRecord
  categoryId: string
  /** The repair service: its note describes the fault. */
  repair: boolean
}

/** The query's three records, or null when one of them is missing or is not what it should be. */
export function readOrderQuery(query: Record<string, unknown> | undefined): OrderQuery | null {
  const sheet = queryRecord(query, 'payData', isOrderSheet)
  const goods = queryRecord(query, 'goodinfo', isGoodsInfo)
  const sku = queryRecord(query, 'productSkuId', isSku)
  if (!sheet || !goods || !sku) return null
  const categoryId = queryId(query, 'categoryId')
  return { sheet, goods, sku, categoryId, repair: categoryId === REPAIR_CATEGORY }
}

export const shopName = (goods: GoodsRecord) => (typeof goods.mallOrganInfoRsp?.name === 'string' ? goods.mallOrganInfoRsp.name : '')
export const shopMobile = (goods: GoodsRecord) => (goods.mallOrganInfoRsp?.mobile == null ? '' : String(goods.mallOrganInfoRsp.mobile))
export const skuSpecText = (sku: SkuRecord) => specText(sku.ownSpec)
export { isGoods }

/** The money total in fen: the SKU's price × count + freight. */
export const moneyTotal = (q: OrderQuery) => totalHundredths(q.sku.price, q.sheet.productCnt, q.sheet.shippingMoney)

/** "免运费" for no freight, else the freight in money or in points. */
export function freightLine(freight: unknown, inPoints = false): string {
  const amount = amountOf(freight)
  if (!Number.isFinite(amount) || amount === 0) return '免运费'
  return inPoints ? pointsText(amount) : moneyText(amount)
}

/** The receiver of an order: a delivery address or a family member. */
export interface Receiver {
  customerAddrName: string
  customerAddrPhone: string | number
}

/** The sheet completed for sending; amounts go out in units with at most two decimals. */
export function completeSheet(
  q: OrderQuery,
  fields: { userId: Id; receiver: Receiver; note: string; customerAddr: string; total: number; extra?: Partial<OrderSheet> },
): OrderSheet {
  const total = fromHundredths(fields.total)
  return {
    ...q.sheet,
    productSkuId: q.sku,
    customerId: fields.userId,
    orderMoney: total,
    paymentMoney: total,
    shippingUser: fields.receiver.customerAddrName,
    shippingUserPhone: String(fields.receiver.customerAddrPhone),
    invoiceTime: fields.note,
    customerAddr: fields.customerAddr,
    ...fields.extra,
  }
}

/**
 * Places an order paid with money. One that needs paying first needs WeChat
 * (told otherwise, and no order is made); a free one, or one whose id the
 * server did not return, goes to my orders; any other is handed to the mini
 * program's pay page.
 */
export async function placeMoneyOrder(sheet: OrderSheet, totalFen: number, payType: 0 | 1, supplierId: Id, leave: Leave): Promise<void> {
  if (totalFen > 0 && !(await wechatReady())) return
  const reply = await mallApi.AddOrder(sheet)
  if (!accepted(reply)) return
  // A free order needs no payment; an order whose id did not come back can
  // only be paid from my orders, where it waits.
  if (totalFen === 0 || !isId(reply.data)) {
    await leave({ redirect: PAGES.myOrders })
    return
  }
  await openPayPage({ pay: totalFen, orderId: reply.data, payType, supplierId })
}

/** 1 once `leShua` says the shop takes payments through that channel; a refusal shows its message and leaves 0. */
export async function payChannel(supplierId: Id): Promise<0 | 1> {
  const reply = await mallApi.leShua({ supplierId })
  return accepted(reply) && Boolean((reply as { data?: unknown }).data) ? 1 : 0
}

/** The family member of a service or points order. */
export interface FamilyChoice {
  customerAddrName: string
  customerAddrPhone: string
  address: string
  districtMoney: unknown
  /** Real-name status: "0" once verified. */
  status: string
  age: number | ''
  /** Set when chosen in the chooser. */
  accompanyId?: Id
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')
const ageOf = (value: unknown): number | '' => (Number.isFinite(amountOf(value)) ? amountOf(value) : '')

function isFamilyChoice(value: unknown): value is FamilyChoice {
  return (
    isObject(value) &&
    typeof value.customerAddrName === 'string' &&
    ['string', 'number'].includes(typeof value.customerAddrPhone) &&
    isOptionalText(value.address)
  )
}

/** The receiver block's lines for a family member; null while none is held. */
export function familyReceiver(choice: FamilyChoice | null): { name: string; phone: string; line: string } | null {
  return choice ? { name: choice.customerAddrName, phone: choice.customerAddrPhone, line: choice.address } : null
}

/** The chooser's entry for a family entry: its member id also goes out as `districtMoney`. */
export function chooserEntry(entry: FamilyEntry): FamilyChoice & { accompanyId: Id } {
  return {
    customerAddrName: text(entry.name),
    accompanyId: entry.accompanyId,
    customerAddrPhone: text(entry.mobile),
    status: text(entry.status),
    age: ageOf(entry.age),
    districtMoney: entry.accompanyId,
    address: text(entry.address),
  }
}

/** The one age rule of points: 60 or older, and verified. */
export function pointsEligible(member: Pick<FamilyChoice, 'age' | 'status'>): boolean {
  return typeof member.age === 'number' && member.age >= 60 && String(member.status) === '0'
}

/**
 * With nothing chosen: the last verified entry older than 60, carrying its own
 * `districtMoney`; null when none is. A member of exactly 60 is left to the
 * chooser, which accepts him for points.
 */
export function preselect(entries: readonly FamilyEntry[]): FamilyChoice | null {
  let held: FamilyChoice | null = null
  for (const entry of entries) {
    if (!isObject(entry)) continue
    const member = { status: text(entry.status), age: ageOf(entry.age) }
    if (!pointsEligible(member) || member.age === 60) continue
    held = {
      customerAddrName: text(entry.name),
      customerAddrPhone: text(entry.mobile),
      address: text(entry.address),
      districtMoney: entry.districtMoney,
      ...member,
    }
  }
  return held
}

/** The member chosen in the chooser, kept as its JSON text; null when none is kept or it is no member. */
export function storedChoice(): FamilyChoice | null {
  const value = keptRecord(FAMILY_CHOICE_KEY, isFamilyChoice)
  return value ? { ...value, address: value.address ?? '', status: text(value.status), age: ageOf(value.age) } : null
}

export function storeChoice(entry: FamilyChoice): void {
  keepRecord(FAMILY_CHOICE_KEY, entry)
}

/** The points type's price entry of the SKU. */
export type PointsPrice = MerchantPrice & { userPointsType?: { limitType?: unknown } | null }

/**
 * The points type the order is paid in: the one the points mall chose, or,
 * for goods opened without one (the walk race, a shared link), the first
 * type the SKU is priced in.
 */
export function orderPointType(sku: SkuRecord, chosen: string): string {
  if (chosen || !Array.isArray(sku.merchant)) return chosen
  const first = sku.merchant.find((m) => isObject(m) && isId(m.value) && isAmount(m.price))
  return first ? String(first.value) : ''
}

export function pointsPriceOf(sku: SkuRecord, pointType: string): PointsPrice | null {
  if (!pointType || !Array.isArray(sku.merchant)) return null
  const entry = sku.merchant.find((m) => isObject(m) && String(m.value) === pointType && isAmount(m.price))
  return (entry as PointsPrice | undefined) ?? null
}

/** Whether the type is held to points-eligible members (`limitType` 0). */
function restricted(price: PointsPrice | null): boolean {
  const limit = price?.userPointsType?.limitType
  return limit !== undefined && limit !== null && limit !== '' && Number(limit) === 0
}

/** A restricted type's refusal, for an unverified member and for one under 60 alike. */
const NOT_ELIGIBLE_TEXT = '该积分需选择符合60岁以上且已实名认证的家人，该家人暂未实名，请去实名认证'

const NO_BALANCE_TEXT = '积分余额不足'

/** '' when the balances hold the order's total (in hundredths) in its points type; else why the order cannot be made. */
function balanceError(balances: readonly TransferType[] | null, pointType: string, total: number): string {
  const held = balances?.find((type) => type.id === pointType)?.balance ?? 0
  return Number.isFinite(total) && total <= held ? '' : NO_BALANCE_TEXT
}

/** Reads the payer's balances and says whether they hold the order's total; a refusal or a shortfall is told. */
export async function holdsPoints(payer: Id, pointType: string, total: number): Promise<boolean> {
  const reply = await pointsApi.selectUserPoints({ userPointsId: payer })
  if (!accepted(reply)) return false
  const error = balanceError(transferTypes(reply.data), pointType, total)
  if (error) showToast({ title: error, icon: 'none' })
  return !error
}

/** The points order's checks before any request, in order; '' when it may go out. */
export function pointsOrderError(member: FamilyChoice | null, price: PointsPrice | null): string {
  if (!member) return NO_MEMBER_TEXT
  if (!member.address) return '该家人没有地址'
  if (restricted(price) && !pointsEligible(member)) return NOT_ELIGIBLE_TEXT
  return ''
}
