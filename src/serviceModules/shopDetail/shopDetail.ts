/** One shop: loading it at the stored position, signing up with it, its poster inputs and how its rows read. */
import { mallApi, type ShopRecord } from '@/api/mallApi'
import type { Id } from '@/api/types'
import { accepted } from '@/utils/reply'
import { amountOf } from '@/utils/money'
import { isId, isObject } from '@/utils/queryRecord'
import { settings } from '@/config/settings'
import type { LocationRecord } from '@/store'
import type { PosterInputs } from '@/utils/poster'
import { PAGES, pageUrl } from '@/config/screens'

export const SIGNED_UP_TEXT = '签约成功'
export const POINTS_PARTNER_BADGE = '惠民积分指定合作店铺'

export function isShopRecord(value: unknown): value is ShopRecord {
  return isObject(value) && isId(value.id)
}

/** The shop at the stored position; null (message shown) when refused or no shop record. */
export async function fetchShop(shopId: Id, userId: Id, location: LocationRecord): Promise<ShopRecord | null> {
  const reply = await mallApi.selectOrgan({ userId, id: shopId, longitude: location.longitude, latitude: location.latitude })
  if (!accepted(reply)) return null
  return isShopRecord(reply.data) ? reply.data : null
}

/** Signs the user up; true when the server took it (message shown otherwise). */
export async function signUp(shopId: Id, userId: Id): Promise<boolean> {
  return accepted(await mallApi.updateOrgan({ userId, id: shopId }))
}

export function isNotSignedUp(shop: Pick<ShopRecord, 'accStatus'> | null | undefined): boolean {
  return shop != null && String(shop.accStatus) === '0'
}

export function isPointsPartner(shop: Pick<ShopRecord, 'type'> | null | undefined): boolean {
  return shop != null && String(shop.type) === '11'
}

const isCoordinate = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && Number.isFinite(amountOf(value)))

/** Whether the phone's position is known: a distance means nothing without one. */
function knowsPosition(location: Partial<LocationRecord> | null | undefined): boolean {
  return isCoordinate(location?.latitude) && isCoordinate(location?.longitude)
}

/**
 * "距离" with the server's distance and "km", as the shop home and the
 * service centres show it; empty when the server gave none, or when the
 * phone's position is unknown (the server then measures from a place of its
 * own).
 */
export function distanceText(len: unknown, location: Partial<LocationRecord> | null | undefined): string {
  const value = typeof len === 'number' && Number.isFinite(len) ? String(len) : typeof len === 'string' ? len.trim() : ''
  return value === '' || !knowsPosition(location) ? '' : `距离${value}km`
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A shop poster's inputs; a shop without a picture draws the default shop picture. */
export function shopPosterInputs(shop: ShopRecord | null, codeUrl: string): PosterInputs {
  const mark = text(shop?.mark).trim()
  return { pictureUrl: mark || settings.defaultShopPicture, codeUrl, title: text(shop?.name), secondLine: text(shop?.address) }
}

export function shopDetailUrl(shopId: Id) {
  return pageUrl(PAGES.shopDetail, { shopId })
}
