/**
 * The goods detail's rules, shared with the points goods detail: the goods
 * record guard, the display form of a goods specification, the SKU key and choice, the
 * quantity and duration, what may be confirmed, the order sheet and the
 * hand-over to the confirm-order screens.
 */
import { mallApi, type GoodsRecord, type MerchantPrice, type OrderSheet, type SkuRecord } from '@/api/mallApi'
import { reviewApi, type ReviewRecord } from '@/api/reviewApi'
import type { Id } from '@/api/types'
import { accepted } from '@/utils/reply'
import { amountOf, hundredths, moneyText, pointsText } from '@/utils/money'
import { isId, isObject } from '@/utils/queryRecord'
import { CODE_PAGE, codeScene } from '@/utils/poster'
import { formatDate } from '@/utils/date'
import { PAGES, pageUrl, type Page } from '@/config/screens'
import type { PageUrl } from '@/kit/screens'

const OUT_OF_STOCK_TEXT = '库存不足'
export const ANONYMOUS_NAME = '匿名用户'
const DEFAULT_SPEC_TEXT = '默认规格'

export const ANONYMOUS_PICTURE =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="#e8e8e8"/>' +
      '<circle cx="48" cy="38" r="17" fill="#b8b8b8"/><path d="M16 82c6-17 18-25 32-25s26 8 32 25" fill="#b8b8b8"/></svg>',
  )

interface SpecValue {
  name: string
  active: boolean
}
export interface SpecGroup {
  name: string
  sku: SpecValue[]
}

/** A goods record the screen can show: an id, a name and at least one SKU. */
export function isGoodsRecord(value: unknown): value is GoodsRecord {
  if (!isObject(value)) return false
  const skus = value.mallProductInfoSkuRsps
  return isId(value.productId) && typeof value.productName === 'string' && Array.isArray(skus) && skus.length > 0 && skus.every(isObject)
}

/** 1 is a goods that is delivered; any other first-level category is a service that is booked. */
export function isGoods(goods: Pick<GoodsRecord, 'oneCategoryId'> | null | undefined): boolean {
  return goods != null && String(goods.oneCategoryId) === '1'
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The template's one-key objects as groups with their first value active; a template that is not one gives none. */
export function displayTemplate(specTemplate: unknown): SpecGroup[] {
  const list = parseJson(specTemplate)
  if (!Array.isArray(list)) return []
  const groups: SpecGroup[] = []
  for (const item of list) {
    if (!isObject(item)) continue
    const [name] = Object.keys(item)
    const values = name === undefined ? undefined : item[name]
    if (!Array.isArray(values) || values.length === 0) continue
    groups.push({ name, sku: values.map((v, i) => ({ name: String(v), active: i === 0 })) })
  }
  return groups
}

/** The 1-based position of each group's active value, joined by "-". */
export function skuKey(groups: readonly SpecGroup[]): string {
  return groups.map((g) => g.sku.findIndex((v) => v.active) + 1).join('-')
}

/** The SKU of a key, the last one when several match; a number key equals its decimal text. */
export function findSku(skus: readonly SkuRecord[], key: string): SkuRecord | null {
  let found: SkuRecord | null = null
  for (const sku of skus) if (sku && String(sku.indexes) === key) found = sku
  return found
}

/** Makes one value the only active one of its group. */
export function chooseValue(groups: readonly SpecGroup[], groupIndex: number, valueIndex: number): SpecGroup[] {
  return groups.map((g, gi) => (gi === groupIndex && g.sku[valueIndex] ? { ...g, sku: g.sku.map((v, vi) => ({ ...v, active: vi === valueIndex })) } : g))
}

/** A service's price unit: the first value of the first specification. */
export function unitOf(specifications: unknown): string {
  const list = parseJson(specifications)
  if (!Array.isArray(list) || !isObject(list[0])) return ''
  const values = list[0].sku
  return Array.isArray(values) && values.length ? String(values[0]) : ''
}

/** An `ownSpec` object as name:value pairs joined by commas. */
export function specText(ownSpec: unknown): string {
  if (!isObject(ownSpec)) return typeof ownSpec === 'string' ? ownSpec : ''
  return JSON.stringify(ownSpec).replace(/"/g, '').slice(1, -1)
}

/** Each review's SKU text with its `ownSpec` turned into its specification text. */
export function withSpecText<T extends { productSkuId?: unknown }>(records: readonly T[]): T[] {
  return records.map((record) => {
    const sku = parseJson(record.productSkuId)
    if (!isObject(sku) || !isObject(sku.ownSpec)) return record
    return { ...record, productSkuId: JSON.stringify({ ...sku, ownSpec: specText(sku.ownSpec) }) }
  })
}

/** The reviewed specification of a review, "默认规格" when it names none. */
export function reviewSpec(record: { productSkuId?: unknown }): string {
  const sku = parseJson(record.productSkuId)
  const spec = isObject(sku) ? sku.ownSpec : undefined
  return typeof spec === 'string' && spec !== '' ? spec : DEFAULT_SPEC_TEXT
}

export function isAnonymous(record: { anonymity?: unknown }): boolean {
  return String(record.anonymity) === '1'
}

/** "运费:¥12.50", or in points "运费:5.00积分"; "运费:免运费" for none. */
export function freightText(freight: unknown, inPoints = false): string {
  const cents = hundredths(freight)
  if (!Number.isFinite(cents) || cents === 0) return '运费:免运费'
  return '运费:' + (inPoints ? pointsText(freight) : moneyText(freight, '¥'))
}

function stockOf(sku: SkuRecord | null | undefined): number {
  const n = Number(sku?.mallStockRsp?.stock)
  return Number.isFinite(n) ? n : 0
}

/**
 * "+": one more unless the number has reached the stock ("库存不足"). Goods
 * stay within their stock; a service's duration passes a stock above it, and
 * a service without stock has no limit.
 */
export function raise(quantity: number, sku: SkuRecord | null, goods: boolean): { quantity: number; toast?: string } {
  const stock = stockOf(sku)
  if (goods) {
    if (quantity >= stock) return { quantity: Math.max(1, Math.min(quantity, stock)), toast: OUT_OF_STOCK_TEXT }
    return { quantity: quantity + 1 }
  }
  if (stock !== 0 && quantity === stock) return { quantity, toast: OUT_OF_STOCK_TEXT }
  return { quantity: quantity + 1 }
}

/** "-": one less unless it is 1. */
export function lower(quantity: number): number {
  return quantity > 1 ? quantity - 1 : 1
}

/** A typed number: for goods a whole number from 1 to the stock; for a service a whole number of at least 1. */
export function typedQuantity(text: unknown, previous: number, sku: SkuRecord | null, goods: boolean): number {
  const n = Math.floor(Number(String(text ?? '').trim()))
  if (!Number.isFinite(n) || String(text ?? '').trim() === '') return previous
  const atLeastOne = Math.max(1, n)
  if (!goods) return atLeastOne
  const stock = stockOf(sku)
  return stock > 0 ? Math.min(atLeastOne, stock) : 1
}

function hasPrice(sku: SkuRecord | null | undefined): boolean {
  const price = sku?.price as unknown
  return Number.isFinite(amountOf(price))
}

export interface ConfirmState {
  goods: boolean
  /** The SKU of the chosen values; null when no SKU has that key. */
  chosen: SkuRecord | null
  quantity: number
}

/**
 * Whether "确认" stands: a SKU for the chosen values with a price, for goods in
 * stock and within it. A points screen needs no points price: opened without a
 * points type (the walk race) it still hands over, and the order screen prices it.
 */
export function canConfirm(state: ConfirmState): boolean {
  const { goods, chosen, quantity } = state
  if (!chosen || !hasPrice(chosen)) return false
  if (!Number.isInteger(quantity) || quantity < 1) return false
  if (goods) {
    const stock = stockOf(chosen)
    return stock > 0 && quantity <= stock
  }
  return true
}

/** The current SKU's entries in a points type; none without a type. */
export function pointsPricesOf(sku: SkuRecord | null | undefined, pointType: string): MerchantPrice[] {
  if (!pointType || !sku || !Array.isArray(sku.merchant)) return []
  return sku.merchant.filter((m) => m && String(m.value) === pointType)
}

export function today(now: Date = new Date()): string {
  return formatDate(now, 'YYYY-MM-DD')
}

/** The order sheet, fields in the order the confirm-order screens expect. */
export function orderSheet(goods: GoodsRecord, userId: Id, quantity: number, date: string, time: string, shopType?: unknown): OrderSheet {
  const sheet: OrderSheet = {
    supplierId: goods.supplierId,
    customerId: userId,
    shippingUser: '',
    shippingUserPhone: '',
    customerAddr: '',
    orderMoney: '',
    shippingMoney: goods.freight,
    paymentMoney: '',
    productId: goods.productId,
    productSkuId: '',
    productCnt: quantity,
    fromTime: date,
    startTime: time,
    invoiceTime: '',
  }
  if (shopType !== undefined) sheet.type = shopType as OrderSheet['type']
  return sheet
}

/** A confirm-order screen's address with every record as JSON text. */
export function handOverUrl(page: Page, sheet: OrderSheet, goods: unknown, sku: SkuRecord, categoryId: unknown, pointType?: string): PageUrl {
  const text = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value))
  const records = { payData: text(sheet), goodinfo: text(goods), productSkuId: text(sku), categoryId: String(categoryId ?? '') }
  return pageUrl(page, pointType === undefined ? records : { ...records, pointType })
}

export function shopHomeUrl(shopId: Id | null | undefined): PageUrl {
  return pageUrl(PAGES.shopHome, { shopId })
}

export function reviewListUrl(productId: Id | null | undefined): PageUrl {
  return pageUrl(PAGES.reviews, { productId })
}

/** The goods record with its template in display form; null (message shown) when refused or not a goods record. */
export async function fetchGoods(productId: string): Promise<{ goods: GoodsRecord; groups: SpecGroup[] } | null> {
  const reply = await mallApi.selectGoods({ productId, publishStatus: 1 })
  if (!accepted(reply) || !isGoodsRecord(reply.data)) return null
  return { goods: reply.data, groups: displayTemplate(reply.data.specTemplate) }
}

/** The first page of reviews with their specification texts; null (message shown) when refused. */
export async function fetchReviews(productId: string): Promise<ReviewRecord[] | null> {
  const reply = await reviewApi.findAllProduct({ productId, pageNo: 1, pageSize: 10 })
  if (!accepted(reply)) return null
  const records = reply.data?.records
  return Array.isArray(records) ? withSpecText(records.filter(isObject) as unknown as ReviewRecord[]) : []
}

/** The code picture's URL for a goods or shop poster; '' (message shown) when refused. */
export async function fetchCodeUrl(kind: 'goods' | 'shops', id: string): Promise<string> {
  const reply = await mallApi.unlimited({ page: CODE_PAGE, scene: codeScene(kind, id), typeApp: 1 })
  if (!accepted(reply)) return ''
  return typeof reply.data === 'string' ? reply.data : ''
}
