/**
 * The home tab's rules: the city part of a picked address, the full and the
 * reduced entry layouts, the nearest-shop line, the goods grid cut 10 at a
 * time from the one list it loads, the wait for a stored position, and the
 * loads it runs on every show.
 */
import { mallApi, type Category, type GoodsSummary, type ShopRecord } from '@/api/mallApi'
import { accepted } from '@/utils/reply'
import { useSession } from '@/store/session'
import type { LocationRecord } from '@/store'
import type { PageResult } from '@/utils/pagedList'
import { PAGES, pageUrl } from '@/config/screens'
import type { PageUrl } from '@/kit/screens'

export const GOODS_PAGE_SIZE = 10
const POSITION_RETRY_MS = 500
export const SEARCH_PLACEHOLDER = '健康手表'
const FOOD_CATEGORY = '健康美食'
export const PLACEHOLDER_SHOP: Readonly<Partial<ShopRecord>> = { name: '暂无' }
/** Without a position the tab has no shops or goods to show: it says so and offers the location picker. */
export const NO_POSITION_TEXT = '未能获取您的位置，请选择所在地点'
export const PICK_PLACE_TEXT = '选择位置'
export const GO_PICK_PLACE_TEXT = '去选择位置'
export const LOCATING_TEXT = '正在获取位置...'
export const NO_SHOP_TEXT = '附近暂无商家'
export const SHOPS_PENDING_TEXT = '正在查找附近商家，请稍候'

/** The city part of an address: after the province (up to its first "省" or "自治区") up to the first "市". */
export function getArea(address: string): string {
  const text = String(address ?? '')
  let province = ''
  const sheng = text.indexOf('省')
  if (sheng >= 0) province = text.slice(0, sheng + 1)
  else {
    const zizhiqu = text.indexOf('自治区')
    if (zizhiqu >= 0) province = text.slice(0, zizhiqu + 3)
  }
  const shi = text.indexOf('市')
  if (shi < 0) return province
  // A "市" inside the province part (none in practice) leaves no city after it.
  if (shi < province.length) return province
  return text.slice(province.length, shi + 1)
}

/** A location record counts as present once its latitude is not empty. */
export function hasPosition(location: Partial<LocationRecord> | null | undefined): boolean {
  const lat = location?.latitude
  return lat !== undefined && lat !== null && String(lat).trim() !== ''
}

function isCategory(value: unknown): value is Category {
  return typeof value === 'object' && value !== null && typeof (value as Category).categoryLevel === 'string'
}

/** What a `selectList` reply gives the tab; a reply without a data list gives no categories and the reduced layout. */
export function readCategories(reply: unknown): { flist: Category[]; isExamine: boolean } {
  const data = (reply as { data?: unknown } | null)?.data
  const rows = Array.isArray(data) ? data : []
  const flist: Category[] = []
  let isExamine = true
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue
    if (isCategory(row) && row.categoryLevel.length === 5) flist.push(row)
    if ((row as Category).categoryName === FOOD_CATEGORY) isExamine = false
  }
  return { flist, isExamine }
}

export interface CategoryShortcut {
  label: string
  oneCategoryId: number
  twoCategoryId: number
}

export const SHORTCUTS = {
  life: { label: '生活服务', oneCategoryId: 10, twoCategoryId: 11 },
  food: { label: '健康美食', oneCategoryId: 1, twoCategoryId: 2 },
  smart: { label: '健康智能', oneCategoryId: 1, twoCategoryId: 7 },
  care: { label: '健康服务', oneCategoryId: 10, twoCategoryId: 19 },
} satisfies Record<string, CategoryShortcut>

/** The search results of a category pair; the record travels URI-encoded. */
export function cateUrl(shortcut: CategoryShortcut): PageUrl {
  const cate = { oneCategoryId: shortcut.oneCategoryId, twoCategoryId: shortcut.twoCategoryId, searchText: shortcut.label }
  return pageUrl(PAGES.searchResults, { cate: JSON.stringify(cate) })
}

type EntryKey = 'life' | 'food' | 'smart' | 'care' | 'walk' | 'gates' | 'subsidy' | 'assessment' | 'points' | 'blank'

export interface Entry {
  key: EntryKey
  label: string
  icon: string
}

const ASSESSOR_LABEL = '评估系统'
const FAMILY_ASSESSMENT_LABEL = '申请评估'

/** "管理" for a user who holds an assessment role. */
const ROLE_HELD = '管理'
const ROLE_NONE = '用户'

function assessmentLabel(role: string): string {
  return role === ROLE_HELD ? ASSESSOR_LABEL : FAMILY_ASSESSMENT_LABEL
}

const ICONS: Record<EntryKey, string> = {
  life: 'shop-o',
  food: 'hot-o',
  smart: 'tv-o',
  care: 'like-o',
  walk: 'guide-o',
  gates: 'lock',
  subsidy: 'gold-coin-o',
  assessment: 'records-o',
  points: 'points',
  blank: '',
}

function entry(key: EntryKey, role: string): Entry {
  const labels: Record<EntryKey, string> = {
    life: SHORTCUTS.life.label,
    food: SHORTCUTS.food.label,
    smart: SHORTCUTS.smart.label,
    care: SHORTCUTS.care.label,
    walk: '走路积分',
    gates: '智慧门禁',
    subsidy: '高龄津贴',
    assessment: assessmentLabel(role),
    points: '花积分',
    blank: '',
  }
  return { key, label: labels[key], icon: ICONS[key] }
}

const idIs = (category: Category | undefined, id: number) => category !== undefined && String(category.categoryId) === String(id)

/** The entry card's two rows, blank cells included. */
export function entryRows(isExamine: boolean, flist: readonly Category[], role: string): Entry[][] {
  const e = (key: EntryKey) => entry(key, role)
  if (!isExamine) {
    return [
      [e('life'), e('food'), e('smart'), e('care'), e('walk')],
      [e('gates'), e('subsidy'), e('assessment'), e('points'), e('blank')],
    ]
  }
  const first: Entry[] = []
  if (idIs(flist[1], 11)) first.push(e('life'))
  if (idIs(flist[0], 7)) first.push(e('smart'))
  if (idIs(flist[2], 19)) first.push(e('care'))
  first.push(e('subsidy'))
  return [first, [e('assessment'), e('points'), e('blank'), e('blank')]]
}

/** The card's first line. */
export function nearestShopLine(shops: ReadonlyArray<Partial<ShopRecord>>): string {
  const name = shops[0]?.name
  return (typeof name === 'string' && name !== '' ? name : '暂未商家') + '就在附近'
}

/** The id "GO" opens; none while no shop with an id is known. */
export function nearestShopId(shops: ReadonlyArray<Partial<ShopRecord>>): string {
  const id = shops[0]?.id
  return id === undefined || id === null || String(id) === '' ? '' : String(id)
}

/** 0 counts as a role; nothing, null, false and the empty text do not. */
export function hasRole(data: unknown): boolean {
  return data !== undefined && data !== null && data !== false && data !== ''
}

export function pageCount(length: number): number {
  return Math.max(1, Math.ceil(length / GOODS_PAGE_SIZE))
}

/** Page n of the kept list, for the paged list; beyond the last page nothing is added. */
export function keptPage<T>(kept: readonly T[], pageNo: number, pageSize = GOODS_PAGE_SIZE): PageResult<T> {
  const rows = pageNo > pageCount(kept.length) ? [] : kept.slice((pageNo - 1) * pageSize, pageNo * pageSize)
  return { rows, total: kept.length }
}

export function goodsUrl(goods: Pick<GoodsSummary, 'productId'> | null | undefined): PageUrl {
  return pageUrl(PAGES.goodsDetail, { goodsId: goods?.productId })
}

export function shopUrl(shopId: string): PageUrl {
  return pageUrl(PAGES.shopHome, { shopId })
}

export function punchUrl(familyId: string): PageUrl {
  return pageUrl(PAGES.punch, { accId: familyId })
}

export function assessmentUrl(data: unknown): PageUrl {
  return hasRole(data) ? pageUrl(PAGES.assessorHome, { role: String(data) }) : PAGES.assessmentMembers
}

/**
 * Waits for a stored position, checking every 500 ms, and then runs `ready`
 * once. One wait at a time: starting again replaces a wait on its way, and
 * `stop` ends it (the tab stops it when it hides).
 */
export function createPositionWait(present: () => boolean, ready: () => void, interval = POSITION_RETRY_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined
  function stop() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  function check() {
    timer = undefined
    if (present()) ready()
    else timer = setTimeout(check, interval)
  }
  return {
    start() {
      stop()
      check()
    },
    stop,
    waiting: () => timer !== undefined,
  }
}

export const signedIn = (): boolean => useSession().signedIn

function positionFields(location: LocationRecord) {
  return { latitude: location.latitude, longitude: location.longitude }
}

/** The shops near the position; null (message shown) when the server refused. */
export async function fetchShops(location: LocationRecord): Promise<ShopRecord[] | null> {
  const reply = await mallApi.selectOrganList({ userId: useSession().currentUserId(), ...positionFields(location), flag: 1 })
  if (!accepted(reply)) return null
  return Array.isArray(reply.data) ? reply.data : []
}

/** The whole goods list at the position; null (message shown) when the server refused. */
export async function fetchGoods(location: LocationRecord): Promise<GoodsSummary[] | null> {
  const reply = await mallApi.selectPageGoods({
    oneCategoryId: '',
    twoCategoryId: '',
    threeCategoryId: '',
    ...positionFields(location),
    publishStatus: 1,
    falgX: 1,
  })
  if (!accepted(reply)) return null
  return Array.isArray(reply.data) ? reply.data.filter((g) => g && typeof g === 'object') : []
}

// The signed-in user's tables load when first needed: they stay out of the app's first load.
const assessmentTable = () => import('@/api/assessmentApi').then((m) => m.assessmentApi)
const healthTable = () => import('@/api/healthApi').then((m) => m.healthApi)

/** The role label, or null (message shown) for a refused reply. */
export async function fetchRole(): Promise<string | null> {
  const reply = await (await assessmentTable()).getRole({ userId: useSession().currentUserId() })
  if (!accepted(reply)) return null
  return hasRole(reply.data) ? ROLE_HELD : ROLE_NONE
}

/** Where the assessment entry leads, asked afresh; null (message shown) for a refused reply. */
export async function fetchAssessmentUrl(): Promise<PageUrl | null> {
  const reply = await (await assessmentTable()).getRole({ userId: useSession().currentUserId() })
  if (!accepted(reply)) return null
  return assessmentUrl(reply.data)
}

/** The profile is loaded (its user id stored), then the first family member's id; null when there is none. */
export async function fetchFamilyId(): Promise<string | null> {
  const profile = await useSession().refresh()
  if (!profile) return null
  const members = await (await healthTable()).accompanyList({ userId: profile.userId })
  if (!Array.isArray(members) || members.length === 0) return null
  const id = (members[0] as { id?: unknown })?.id
  return id === undefined || id === null || id === '' ? null : String(id)
}
