/** The points mall's rules: the points types strip, the category column and the goods of a category in the chosen points type. */
import { mallApi, type Category, type GoodsQuery, type GoodsSummary } from '@/api/mallApi'
import { pointsApi, type PointsType } from '@/api/pointsApi'
import type { Id } from '@/api/types'
import { accepted } from '@/utils/reply'
import { isObject } from '@/utils/queryRecord'
import type { LocationRecord } from '@/store'
import type { PointsTypeRecord } from '@/components/goodsList/goodsList'
import { PAGES, pageUrl } from '@/config/screens'
import type { PageUrl } from '@/kit/screens'

const LOCAL_POINTS_TYPE = '419001'
export const EMPTY_TEXT = '搜索结果为空'

export const ALL_GOODS: Category & { categoryCode: number; categoryStatus: number } = {
  categoryCode: 0,
  categoryId: 0,
  categoryName: '全部商品',
  categoryStatus: 0,
  parentId: 0,
  categoryLevel: '',
}

export const START_TYPE: PointsTypeRecord = { userPointsTypeId: LOCAL_POINTS_TYPE, typeName: '惠民积分' }

export type CheckedType = PointsType & { checked: boolean }

/** The types in the reverse of the reply's order, "419001" checked; also the record of that type, when there is one. */
export function readPointTypes(list: unknown): { types: CheckedType[]; current: CheckedType | null } {
  const rows = Array.isArray(list) ? (list.filter(isObject) as unknown as PointsType[]) : []
  const types = rows
    .slice()
    .reverse()
    .map((t) => ({ ...t, checked: String(t.userPointsTypeId) === LOCAL_POINTS_TYPE }))
  return { types, current: types.find((t) => t.checked) ?? null }
}

/** Checks type i only. */
export function checkType(types: readonly CheckedType[], index: number): CheckedType[] {
  return types.map((t, i) => ({ ...t, checked: i === index }))
}

/** "全部商品" and the first-level categories, in reply order. */
export function categoryColumn(data: unknown): Category[] {
  const rows = Array.isArray(data) ? data : []
  return [ALL_GOODS, ...rows.filter((c): c is Category => isObject(c) && typeof c.categoryLevel === 'string' && c.categoryLevel.length === 5)]
}

function isAllGoods(category: Pick<Category, 'categoryId'>): boolean {
  return String(category.categoryId) === '0'
}

/** The goods request of a category in a points type; a tapped category goes as the second level under its parent. */
export function categoryGoodsQuery(category: Category, typeId: Id, location: LocationRecord, userId: Id): GoodsQuery {
  const query: GoodsQuery = {
    latitude: location.latitude,
    longitude: location.longitude,
    publishStatus: 1,
    points: 0,
    userId,
    merchant: typeId,
    falgX: 1,
  }
  if (!isAllGoods(category)) {
    query.oneCategoryId = category.parentId
    query.twoCategoryId = category.categoryId
    query.threeCategoryId = ''
  }
  return query
}

export function pointGoodsUrl(goods: Pick<GoodsSummary, 'productId'>, typeId: Id): PageUrl {
  return pageUrl(PAGES.pointsGoodsDetail, { goodsId: goods.productId, pointType: typeId })
}

export async function fetchPointTypes(): Promise<ReturnType<typeof readPointTypes> | null> {
  const reply = await pointsApi.selectUserPointsTypePage({ pageNo: 1, pageSize: -1, flag: 1 })
  if (!accepted(reply)) return null
  return readPointTypes(reply.list)
}

/** The categories; the reply's code is not looked at. */
export async function fetchCategories(): Promise<Category[]> {
  const reply = await mallApi.selectList()
  return categoryColumn((reply as { data?: unknown } | null)?.data)
}

export async function fetchCategoryGoods(query: GoodsQuery): Promise<GoodsSummary[] | null> {
  const reply = await mallApi.selectPageGoods(query)
  if (!accepted(reply)) return null
  return Array.isArray(reply.data) ? (reply.data.filter(isObject) as unknown as GoodsSummary[]) : []
}
