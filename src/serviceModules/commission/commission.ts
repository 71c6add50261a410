/** Affiliate goods: the channels, a page of a channel, the month-sales text, the card's inputs, the detail's record and the buy links. */
import { affiliateApi, type AffiliateGoods } from '@/api/affiliateApi'
import type { Id } from '@/api/types'
import { accepted } from '@/utils/reply'
import { isId, isObject, queryRecord } from '@/utils/queryRecord'
import type { PageResult } from '@/utils/pagedList'
import { queryValue } from '@/kit/screens/url'
import type { PageUrl } from '@/kit/screens'
import { PAGES, pageUrl } from '@/config/screens'

export const AFFILIATE_PAGE_SIZE = 20

export const CHANNELS = [
  { label: '好券商品', eliteId: 1 },
  { label: '精选卖场', eliteId: 2 },
  { label: '9.9包邮', eliteId: 10 },
  { label: '京东配送', eliteId: 15 },
  { label: '数码家电', eliteId: 24 },
  { label: '家居日用', eliteId: 27 },
  { label: '美妆穿搭', eliteId: 28 },
  { label: '图书文具', eliteId: 30 },
  { label: '超市', eliteId: 25 },
  { label: '母婴玩具', eliteId: 26 },
  { label: '为您推荐', eliteId: 23 },
] as const

/** "月销" and the count with "件"; above 10000 the count in ten-thousands with one decimal and "万件". */
export function monthSales(count: unknown): string {
  const n = Number(count)
  const value = Number.isFinite(n) ? n : 0
  return value > 10000 ? `月销${(value / 10000).toFixed(1)}万件` : `月销${value}件`
}

/** The strip's scroll offset for tab i: 50 px a tab, none left of its start. */
export function tabScrollLeft(index: number): number {
  return Math.max(0, 50 * (index - 1))
}

export type ListedGoods = AffiliateGoods & { itemsale: string }

function isAffiliateGoods(value: unknown): value is AffiliateGoods {
  return isObject(value) && isId(value.skuId) && typeof value.skuName === 'string'
}

export function cardInputs(goods: ListedGoods) {
  return {
    itemid: goods.skuId,
    itempic: goods.urlInfos?.[0]?.url ?? '',
    itemtitle: goods.skuName,
    itemendprice: goods.priceInfo?.lowestCouponPrice ?? '',
    itemsale: goods.itemsale,
    couponmoney: goods.coupons?.discount,
    shopname: goods.shopInfo?.shopName ?? '',
  }
}

/** Page p of a channel: the total is `totalCount` of the first record, 0 for an empty page. */
export async function fetchChannelPage(eliteId: Id, pageIndex: number, pageSize = AFFILIATE_PAGE_SIZE): Promise<PageResult<ListedGoods>> {
  const reply = await affiliateApi.jingdongAlliance({ eliteId, pageIndex, pageSize, sort: 1 })
  if (!accepted(reply)) return 'error'
  const rows = Array.isArray(reply.data) ? reply.data.filter(isAffiliateGoods) : []
  const total = rows.length ? Number(rows[0].totalCount ?? 0) : 0
  return { rows: rows.map((g) => ({ ...g, itemsale: monthSales(g.inOrderCount30DaysSku) })), total: Number.isFinite(total) ? total : 0 }
}

export function detailUrl(goods: AffiliateGoods): PageUrl {
  return pageUrl(PAGES.affiliateDetail, { item: JSON.stringify(goods) })
}

export function readItem(query: Record<string, unknown> | undefined): AffiliateGoods | null {
  return queryRecord(query, 'item', isAffiliateGoods)
}

export function pictures(goods: AffiliateGoods | null): string[] {
  return (goods?.urlInfos ?? []).map((u) => (isObject(u) && typeof u.url === 'string' ? u.url : '')).filter((u) => u !== '')
}

/** The promotion link, kept URI-encoded as the server's text; '' (message shown) when refused. */
export async function fetchPromotionLink(goods: AffiliateGoods, userId: Id): Promise<string> {
  const reply = await affiliateApi.promoteLinks({ materialId: goods.materialUrl ?? '', couponUrl: goods.coupons?.link ?? '', userId })
  if (!accepted(reply)) return ''
  return typeof reply.data === 'string' ? encodeURIComponent(reply.data) : ''
}

/**
 * What "立即购买" opens: the app link goes to the system as it is, whatever
 * its scheme; the in-app web page, the fallback, only takes an https address.
 */
export function buyLinks(keptLink: string): { appLink: string; webLink: string } {
  let link = ''
  try {
    link = decodeURIComponent(keptLink)
  } catch {
    link = ''
  }
  return { appLink: link, webLink: isHttps(link) ? link : '' }
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

export const PAGE_CLOSED_TEXT = '页面无法打开'

/** The host names of the affiliate's pages, from a comma-separated setting. */
export function hostList(setting: string): string[] {
  return setting
    .split(',')
    .map((host) => host.trim().toLowerCase().replace(/^\.+/, ''))
    .filter((host) => host !== '')
}

/** An https address on one of `hosts` (or a subdomain of one). */
export function isAffiliatePage(url: string, hosts: readonly string[]): boolean {
  if (!isHttps(url)) return false
  const host = new URL(url).hostname.toLowerCase()
  return hosts.some((allowed) => host === allowed || host.endsWith('.' + allowed))
}

/** The in-app web page for a goods: it asks the server for the goods' link itself rather than trusting one in its address. */
export function webPageUrl(goods: AffiliateGoods): PageUrl {
  return pageUrl(PAGES.affiliateWeb, { item: JSON.stringify(goods) })
}

/**
 * What the web view may frame: a `url` on the affiliate's hosts, or else the
 * https link the server gives again for the goods in `item`; '' for anything
 * else (any other site must not show inside the app under its title).
 */
export async function framedPage(query: Record<string, unknown> | undefined, hosts: readonly string[], userId: Id): Promise<string> {
  const given = queryValue(query, 'url')
  if (given && isAffiliatePage(given, hosts)) return given
  const goods = readItem(query)
  if (!goods) return ''
  const { webLink } = buyLinks(await fetchPromotionLink(goods, userId))
  return webLink
}
