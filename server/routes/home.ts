import type { Context } from '../context'
import { ok } from '../envelope'
import type { Router } from '../router'

interface Category {
  categoryId: number
  categoryName: string
  categoryLevel: string
  parentId: number
}

interface Shop {
  id: number
  name: string
  latitude: number
  longitude: number
  address: string
}

interface GoodsSummary {
  id: number
  productName: string
  supplierId: number
  oneCategoryId: number
  twoCategoryId: number
  publishStatus: number
  [field: string]: unknown
}

export interface HomeState {
  categories: Category[]
  shops: Shop[]
  goods: GoodsSummary[]
}

export function seedHome(): HomeState {
  const categories: Category[] = [
    { categoryId: 7, categoryName: '健康智能', categoryLevel: '10001', parentId: 0 },
    { categoryId: 11, categoryName: '生活服务', categoryLevel: '10002', parentId: 0 },
    { categoryId: 19, categoryName: '健康服务', categoryLevel: '10003', parentId: 0 },
    { categoryId: 23, categoryName: '健康美食', categoryLevel: '10004', parentId: 0 },
    { categoryId: 71, categoryName: '智能手表', categoryLevel: '10001001', parentId: 7 },
    { categoryId: 111, categoryName: '家政保洁', categoryLevel: '10002001', parentId: 11 },
  ]
  const shops: Shop[] = [
    { id: 3, name: '幸福里养老服务中心', latitude: 30.2741, longitude: 120.1551, address: '幸福里12号' },
    { id: 4, name: '康乐便民店', latitude: 30.2801, longitude: 120.1611, address: '康乐路8号' },
  ]
  const names = ['智能健康手表', '上门保洁两小时', '血压计', '助浴服务', '五谷杂粮礼盒', '助行器', '营养午餐', '理疗一次', '老花镜', '体检套餐', '智能药盒', '按摩靠垫']
  const goods: GoodsSummary[] = names.map((productName, i) => ({
    id: 12 + i,
    productName,
    supplierId: shops[i % 2].id,
    oneCategoryId: [7, 11, 19, 23][i % 4],
    twoCategoryId: 0,
    publishStatus: 1,
    productPrice: (19.9 + i * 10).toFixed(2),
    imageUrl: '',
  }))
  return { categories, shops, goods }
}

/** The home tab's categories, nearby shops and goods; all token-free. */
export function homeRoutes(router: Router, ctx: Context) {
  const state = { home: seedHome() }
  ctx.onReset(() => (state.home = seedHome()))
  router.get('/user/mall/selectList', () => ok(state.home.categories))
  // The nearby shops (`selectOrganList`) are answered with the service centres, in mine.ts.
  router.post('/user/mall/selectPageGoods', (req) => {
    const { oneCategoryId, twoCategoryId, productName } = req.body as Record<string, string | undefined>
    const goods = state.home.goods.filter(
      (g) =>
        g.publishStatus === 1 &&
        (!oneCategoryId || String(g.oneCategoryId) === String(oneCategoryId)) &&
        (!twoCategoryId || String(g.twoCategoryId) === String(twoCategoryId)) &&
        (!productName || g.productName.includes(String(productName))),
    )
    return ok(goods)
  })
}
