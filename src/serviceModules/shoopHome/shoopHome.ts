/** The shop home's goods pages: a shop's published goods 10 a page, all or new, with a name search. */
import { mallApi, type GoodsSummary } from '@/api/mallApi'
import type { Id } from '@/api/types'
import { pageOf } from '@/utils/reply'
import { mallEndpoints as endpoints } from '@/api/endpoints/mall'
import type { PageResult } from '@/utils/pagedList'

export const SHOP_PAGE_SIZE = 10
export const SORT_TABS = [
  { label: '商品', value: 0 },
  { label: '新品', value: 1 },
] as const

export interface ShopGoodsFilter {
  shopId: Id
  sortStatus: number
  searchText: string
}

/** Page n of the shop's goods; a refusal shows its message and fails the page. */
export async function fetchShopGoods(filter: ShopGoodsFilter, pageNo: number, pageSize = SHOP_PAGE_SIZE): Promise<PageResult<GoodsSummary>> {
  const reply = await mallApi.selectPage({
    supplierId: filter.shopId,
    sort: filter.sortStatus,
    productName: filter.searchText,
    pageNo,
    pageSize,
    publishStatus: 1,
  })
  return pageOf(endpoints.selectPage, reply)
}
