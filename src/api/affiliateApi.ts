/** Affiliate goods of the outside e-commerce alliance and their promotion links. */
import { affiliateEndpoints as endpoints } from './endpoints/affiliate'
import { send } from './send'
import type { Envelope, Id } from './types'

export type AffiliatePageQuery = { eliteId: Id; pageIndex: number; pageSize: number; sort: number }

export interface AffiliateGoods {
  skuId: Id
  skuName: string
  urlInfos: { url: string }[]
  priceInfo: { lowestCouponPrice: number | string }
  coupons?: { discount?: number | string; link?: string }
  shopInfo: { shopName: string }
  inOrderCount30DaysSku?: number | string
  materialUrl: string
  totalCount?: number
}

export type PromoteLinkRequest = { materialId: string; couponUrl: string; userId: Id }

// No content type: these two go out with the HTTP client's default encoding.

export const affiliateApi = {
  jingdongAlliance: (data: AffiliatePageQuery) => send<Envelope<AffiliateGoods[]>>(endpoints.jingdongAlliance, data),
  promoteLinks: (data: PromoteLinkRequest) => send<Envelope<string>>(endpoints.promoteLinks, data),
}
