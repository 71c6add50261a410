/**
 * The gate home: the user's own profile and room, six tiles answered by the
 * profile's status, the WeChat ids obtained once per load, the remote door
 * opening with its 3000 ms message, and the compound's shop.
 */
import { ref, shallowRef } from 'vue'
import { gatesApi, type GateDevice, type UserProfile } from '@/api/gatesApi'
import { loginApi } from '@/api/loginApi'
import { useSingleRun } from '@/composables/asyncGuards'
import { wechatLogin } from '@/kit/device/wechatLogin'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { useLeave } from '@/kit/leave'
import { useSession } from '@/store/session'
import { accepted } from '@/utils/reply'
import { codeOf, STATUS, wechatIdsOf } from './common/household'
import { PAGES, pageUrl } from '@/config/screens'
import type { PageUrl } from '@/kit/screens'

const NO_REPAIR_SHOP_TEXT = '本小区暂无维修服务'

const DOOR_WAIT_MS = 3000

export type Tile = 'apply' | 'members' | 'visitors' | 'door' | 'bills' | 'repair'

export const TILES: { tile: Tile; label: string; icon: string }[] = [
  { tile: 'apply', label: '申请门禁', icon: 'records-o' },
  { tile: 'members', label: '成员管理', icon: 'friends-o' },
  { tile: 'visitors', label: '访客管理', icon: 'user-o' },
  { tile: 'door', label: '远程开门', icon: 'lock' },
  { tile: 'bills', label: '物业缴费', icon: 'balance-o' },
  { tile: 'repair', label: '维修服务', icon: 'setting-o' },
]

const TILE_TEXT = { approved: '申请已通过', review: '申请审核中', apply: '请先申请门禁' } as const

/** What a tile does for the own profile (or none): open its screen, or say why not. */
export function tileAnswer(tile: Tile, own: Pick<UserProfile, 'userProfileStatus'> | null | undefined): 'open' | string {
  const status = own ? codeOf(own.userProfileStatus) : NaN
  if (tile === 'apply') {
    if (status === STATUS.approved) return TILE_TEXT.approved
    if (status === STATUS.review) return TILE_TEXT.review
    return 'open'
  }
  if (status === STATUS.approved) return 'open'
  if (tile === 'door' || !own) return TILE_TEXT.apply
  return TILE_TEXT.review
}

/** The screen a tile opens, with its query from the own profile. */
export function tileUrl(tile: Exclude<Tile, 'door' | 'repair'>, own: UserProfile | null): PageUrl {
  if (tile === 'apply' || !own) return PAGES.gateRooms
  const id = own.userProfileId
  const roomId = own.userProfileRoom
  if (tile === 'members') return pageUrl(PAGES.gateMembers, { id, roomId, role: own.userProfileRole as string | number | undefined })
  if (tile === 'visitors') return pageUrl(PAGES.gateVisitors, { id, roomId, currVillage: own.regionConfigure })
  return pageUrl(PAGES.propertyBills, { id, roomId })
}

export interface DoorItem {
  value: string
  text: string
}

export const doorItems = (devices: unknown): DoorItem[] =>
  Array.isArray(devices)
    ? devices
        .filter((d): d is GateDevice => typeof d === 'object' && d !== null && (d as GateDevice).deviceId !== undefined)
        .map((d) => ({ value: String(d.deviceId), text: `${d.deviceName ?? ''}-${d.importExport ?? ''}` }))
    : []

/** The first of the user's profiles; the others are never used. */
export const ownProfileOf = (list: unknown): UserProfile | null =>
  Array.isArray(list) && typeof list[0] === 'object' && list[0] !== null ? (list[0] as UserProfile) : null

/** The user's own profile: the first row for the stored user. */
export async function fetchOwnProfile(): Promise<UserProfile | null | 'refused'> {
  const reply = await gatesApi.selectUserProfile({ userId: useSession().userId })
  if (!accepted(reply)) return 'refused'
  return ownProfileOf(reply.list)
}

/**
 * Exchanges the platform's login code for the WeChat ids. Where the platform
 * has no WeChat login, nothing is sent and the stored ids stay.
 */
export async function obtainWechatIds(): Promise<void> {
  const code = await wechatLogin.current.loginCode()
  if (!code.ok) {
    if (code.reason !== 'unavailable') console.warn('[gates] no WeChat login code:', code.message)
    return
  }
  const reply = await loginApi.getOpenid({ code: code.value })
  if (!accepted(reply)) return
  const ids = wechatIdsOf(reply.data)
  if (!ids) return
  useSession().rememberWechatIds(ids)
}

export function useGateHome() {
  const leave = useLeave()
  const own = shallowRef<UserProfile | null>(null)
  const doors = ref<DoorItem[]>([])
  const choosingDoor = ref(false)
  const session = useSession()

  async function show(): Promise<void> {
    await session.refresh()
    const loaded = await fetchOwnProfile()
    if (loaded !== 'refused') own.value = loaded
  }

  async function openDoorList(profile: UserProfile): Promise<void> {
    const reply = await gatesApi.getDeviceAll({ regionId: profile.regionId ?? '' })
    if (!accepted(reply)) return
    doors.value = doorItems(reply.data)
    choosingDoor.value = true
  }

  // One opening at a time; the server decides whether the user may.
  const openDoor = useSingleRun(async (deviceSn: string) => {
    const profile = own.value
    if (!profile || !deviceSn) return
    choosingDoor.value = false
    const reply = await gatesApi.rangeOpenDoor({ id: profile.userProfileId ?? '', deviceSn })
    if (!accepted(reply)) return
    showLoading('正在开门')
    await new Promise((resolve) => setTimeout(resolve, DOOR_WAIT_MS))
    hideLoading()
    showToast({ title: '开门成功', icon: 'none', done: true })
  })

  async function openShop(profile: UserProfile): Promise<void> {
    const reply = await gatesApi.selectPageRegion({ regionId: profile.regionId ?? '' })
    if (!accepted(reply)) return
    const organId = Array.isArray(reply.list) ? reply.list[0]?.organId : undefined
    // A compound without a service shop: say so rather than leave the tile dead.
    if (organId === undefined || organId === null || organId === '') {
      showToast({ title: NO_REPAIR_SHOP_TEXT, icon: 'none' })
      return
    }
    await leave({ open: pageUrl(PAGES.shopHome, { shopId: organId }) })
  }

  async function tap(tile: Tile): Promise<void> {
    const answer = tileAnswer(tile, own.value)
    if (answer !== 'open') {
      showToast({ title: answer, icon: 'none' })
      return
    }
    const profile = own.value
    if (tile === 'door' && profile) return openDoorList(profile)
    if (tile === 'repair' && profile) return openShop(profile)
    if (tile !== 'door' && tile !== 'repair') await leave({ open: tileUrl(tile, profile) })
  }

  return { own, doors, choosingDoor, show, tap, openDoor }
}
