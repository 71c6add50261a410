/**
 * Courier tracking and the recommended goods, shared by the logistics screen
 * and the order detail: the tracking request, the goods near the stored
 * position, and where a goods card leads.
 */
import { mallApi, type GoodsSummary } from '@/api/mallApi'
import { orderApi, type Tracking } from '@/api/orderApi'
import type { LocationRecord } from '@/store/index'
import { isObject } from '@/utils/queryRecord'
import { accepted } from '@/utils/reply'
import { PAGES, pageUrl } from '@/config/screens'

export type TrackingEntry = Tracking['list'][number]

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The tracking of a query number; null when refused (its message shown). */
export async function getLogistics(no: string): Promise<{ name: string; no: string; list: TrackingEntry[] } | null> {
  const reply = await orderApi.logistics({ no })
  if (!accepted(reply)) return null
  const data: Record<string, unknown> = isObject(reply.data) ? reply.data : {}
  const list = Array.isArray(data.list)
    ? data.list.filter(isObject).map((e: Record<string, unknown>) => ({ content: text(e.content), time: text(e.time) }))
    : []
  return { name: text(data.name), no: text(data.no), list }
}

function recommendedQuery(location: Pick<LocationRecord, 'latitude' | 'longitude'> | null | undefined) {
  return {
    oneCategoryId: '',
    twoCategoryId: '',
    threeCategoryId: '',
    latitude: location?.latitude ?? '',
    longitude: location?.longitude ?? '',
    publishStatus: 1,
    falgX: 1,
  }
}

/** All goods near the position, unpaged; [] when refused (its message shown). */
export async function loadGood(location: Pick<LocationRecord, 'latitude' | 'longitude'> | null | undefined): Promise<GoodsSummary[]> {
  const reply = await mallApi.selectPageGoods(recommendedQuery(location))
  if (!accepted(reply)) return []
  return Array.isArray(reply.data) ? reply.data : []
}

export const goodsUrl = (goods: Pick<GoodsSummary, 'productId'> | null | undefined) => pageUrl(PAGES.goodsDetail, { goodsId: goods?.productId })
