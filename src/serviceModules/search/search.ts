/** The search screen's rules: the hot words, the search history and where a search leads; and the search results' request and query. */
import { mallApi, type GoodsQuery, type GoodsSummary } from '@/api/mallApi'
import { History, store as cache } from '@/utils/Cache'
import { accepted } from '@/utils/reply'
import { isObject, queryRecord } from '@/utils/queryRecord'
import type { LocationRecord } from '@/store'
import { PAGES, pageUrl } from '@/config/screens'
import type { PageUrl } from '@/kit/screens'

export const HOT_WORDS = ['Korvane', '手环', '警报器'] as const
export const SEARCH_PLACEHOLDER = '健康手表'

export function readHistory(): string[] {
  return cache.getHistory(History)
}

/** Adds the word to the history (newest first, at most 5, no repeats); '' for a blank word, which searches nothing. */
export function rememberSearch(word: string): string {
  const text = String(word ?? '').trim()
  if (text) cache.addToHistory(History, text)
  return text
}

export function searchListUrl(word: string): PageUrl {
  return pageUrl(PAGES.searchResults, { searchText: word })
}

export function goodsDetailUrl(goods: Pick<GoodsSummary, 'productId'>): PageUrl {
  return pageUrl(PAGES.goodsDetail, { goodsId: goods.productId })
}

/** The home tab's category shortcut record. */
interface CateQuery {
  oneCategoryId: number | string
  twoCategoryId: number | string
  searchText: string
}

const isIdValue = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\d{1,12}$/.test(v))

function isCate(value: unknown): value is CateQuery {
  return (
    isObject(value) &&
    isIdValue(value.oneCategoryId) &&
    isIdValue(value.twoCategoryId) &&
    (value.searchText === undefined || typeof value.searchText === 'string')
  )
}

export type SearchRequest = { productName?: string; oneCategoryId: number | string; twoCategoryId: number | string }

/**
 * What the results screen opens with: a category pair from `cate`, else a
 * name from `searchText`. A `cate` that is no category record shows the
 * empty results, not a search of everything.
 */
export function openingSearch(query: Record<string, unknown> | undefined): { text: string; request: SearchRequest | null } {
  if (query?.cate !== undefined && query.cate !== '') {
    const cate = queryRecord(query, 'cate', isCate)
    if (!cate) return { text: '', request: null }
    return { text: cate.searchText ?? '', request: { oneCategoryId: cate.oneCategoryId, twoCategoryId: cate.twoCategoryId } }
  }
  const raw = query?.searchText
  let text = ''
  if (typeof raw === 'string') {
    try {
      text = decodeURIComponent(raw)
    } catch {
      text = ''
    }
  }
  return { text, request: { productName: text, oneCategoryId: '', twoCategoryId: '' } }
}

export function goodsQuery(request: SearchRequest, location: LocationRecord): GoodsQuery {
  const query: GoodsQuery = {
    oneCategoryId: request.oneCategoryId,
    twoCategoryId: request.twoCategoryId,
    threeCategoryId: '',
    latitude: location.latitude,
    longitude: location.longitude,
    publishStatus: 1,
    falgX: 1,
  }
  // A category search sends no name at all.
  if (request.productName !== undefined) query.productName = request.productName
  return query
}

/** The matching goods; null (message shown) when the server refused. */
export async function fetchResults(request: SearchRequest, location: LocationRecord): Promise<GoodsSummary[] | null> {
  const reply = await mallApi.selectPageGoods(goodsQuery(request, location))
  if (!accepted(reply)) return null
  return Array.isArray(reply.data) ? (reply.data.filter(isObject) as unknown as GoodsSummary[]) : []
}
