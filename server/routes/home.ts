/*
 * Answers the home tab's category list from seeded state, with a shorter list for one
 * organisation. The `organid` header of the request decides which list is sent. A reset puts a
 * newly built seed in place, and the handler reads the state on each request, so the next reply
 * already shows it.
 */
import type { Context } from '../context'
import { ok } from '../envelope'
import type { Router } from '../router'
import { endpoints } from '../../src/api/endpoints'

/**
 * `parentId` 0 marks a first-level category. A child's level code starts with its parent's:
 * 10001001 lies under 10001.
 */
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

export interface HomeState {
  categories: Category[]
  shops: Shop[]
}

/** The organisation whose catalogue holds no "健康美食": its home tab shows the reduced layout. */
const REDUCED_ORGAN_ID = '8'
/**
 * Used by both the seed and the filter, so the two cannot drift apart.
 */
const FOOD_CATEGORY = '健康美食'

export function seedHome(): HomeState {
  const categories: Category[] = [
    { categoryId: 7, categoryName: '健康智能', categoryLevel: '10001', parentId: 0 },
    { categoryId: 11, categoryName: '生活服务', categoryLevel: '10002', parentId: 0 },
    { categoryId: 19, categoryName: '健康服务', categoryLevel: '10003', parentId: 0 },
    { categoryId: 2, categoryName: FOOD_CATEGORY, categoryLevel: '10004', parentId: 0 },
    { categoryId: 71, categoryName: '智能手表', categoryLevel: '10001001', parentId: 7 },
    { categoryId: 111, categoryName: '家政保洁', categoryLevel: '10002001', parentId: 11 },
  ]
  const shops: Shop[] = [
    { id: 3, name: '幸福里养老服务中心', latitude: 30.2741, longitude: 120.1551, address: '幸福里12号' },
    { id: 4, name: '康乐便民店', latitude: 30.2801, longitude: 120.1611, address: '康乐路8号' },
  ]
  return { categories, shops }
}

/** The home tab's categories; the nearby shops are in mine.ts and the goods in mall.ts. Token-free. */
export function homeRoutes(router: Router, ctx: Context) {
  const state = { home: seedHome() }
  ctx.onReset(() => (state.home = seedHome()))
  router.route(endpoints.selectList, (req) => {
    // A missing header becomes '', which is not the reduced organisation, so that request gets the
    // full list.
    const reduced = String(req.headers.organid ?? '') === REDUCED_ORGAN_ID
    // The full list has six categories and the reduced one five. The filter goes by name alone, so
    // a subcategory added under the removed one would still be sent.
    return ok(reduced ? state.home.categories.filter((c) => c.categoryName !== FOOD_CATEGORY) : state.home.categories)
  })
}
