/**
 * The mine tab's rules: which header it draws, the order shortcuts and their
 * badges, the menu rows, which controls need a stored sign-in, and what it
 * loads each time it is shown.
 */
import { computed, ref, shallowRef } from 'vue'
import { isAccountProfile, userApi, type AccountProfile } from '@/api/userApi'
import { orderApi, type OrderCounters } from '@/api/orderApi'
import { pointsApi } from '@/api/pointsApi'
import { isSuccess, type Id } from '@/api/types'
import { showToast } from '@/kit/feedback'
import { navigateTo } from '@/kit/screens'
import { storage } from '@/kit/storage'
import { appToken } from '@/utils/Cache'
import { LOGIN_CHOOSER, USER_ID_KEY, raiseLoginPrompt } from '@/utils/request'

export const ORDERS_PAGE = '/myModules/myorders/myorders'
export const SETTINGS_PAGE = '/myModules/setPage/setPage'
export const POINTS_PAGE = '/myModules/point/pointManage'
export const MESSAGES_PAGE = '/myModules/messageCenter/messageCenter'

export const POINTS_LABEL = '养老积分：'

export const DEFAULT_AVATAR =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="#ffe3cc"/>' +
      '<circle cx="48" cy="38" r="17" fill="#ff8d2d"/><path d="M16 82c6-17 18-25 32-25s26 8 32 25" fill="#ff8d2d"/></svg>',
  )

/** The `status` query with which the order list opens, and the tab it shows first. */
export type OrderFilterCode = -1 | 0 | 1 | 6 | 7

export interface OrderShortcut {
  code: OrderFilterCode
  label: string
  icon: string
  /** The badge's count; null for a shortcut without a badge. */
  count(counters: OrderCounters): number | null
}

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { code: -1, label: '全部订单', icon: 'orders-o', count: () => null },
  { code: 0, label: '待付款', icon: 'balance-pay', count: (c) => c.orderNumber4 },
  { code: 1, label: '预约中', icon: 'clock-o', count: (c) => c.orderNumber2 },
  { code: 6, label: '待收货', icon: 'logistics', count: (c) => c.orderNumber3 + c.orderNumber1 },
  { code: 7, label: '评价', icon: 'comment-o', count: () => 0 },
]

export function orderShortcutUrl(code: OrderFilterCode): string {
  return `${ORDERS_PAGE}?status=${code}`
}

export interface MenuRow {
  label: string
  icon: string
  url: string
  /** Opens only with a stored sign-in; otherwise raises the login prompt. */
  guarded: boolean
}

export const MENU_ROWS: readonly MenuRow[] = [
  { label: '家人管理', icon: 'friends-o', url: '/urgentModules/userList/userList', guarded: true },
  { label: '紧急联系人', icon: 'phone-o', url: '/urgentModules/contact/contact', guarded: false },
  { label: '我的呼叫', icon: 'phone-circle-o', url: '/urgentModules/myCall/myCall', guarded: false },
  { label: '服务中心签约', icon: 'shop-o', url: '/myModules/contracted/contracted', guarded: false },
  { label: '设置', icon: 'setting-o', url: SETTINGS_PAGE, guarded: true },
]

export const ZERO_COUNTERS: Readonly<OrderCounters> = { orderNumber1: 0, orderNumber2: 0, orderNumber3: 0, orderNumber4: 0 }

function toCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The counters of a `mallIndex` reply; a field that is no count counts as 0. */
export function readCounters(data: unknown): OrderCounters | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const record = data as Record<string, unknown>
  return {
    orderNumber1: toCount(record.orderNumber1),
    orderNumber2: toCount(record.orderNumber2),
    orderNumber3: toCount(record.orderNumber3),
    orderNumber4: toCount(record.orderNumber4),
  }
}

/** The text of a shortcut's badge; empty text draws no badge, as for a count of 0. */
export function badgeText(count: number | null): string {
  if (count === null || !(count > 0)) return ''
  return String(count)
}


function messageOf(reply: unknown): string {
  const message = (reply as { message?: unknown } | null)?.message
  return typeof message === 'string' ? message : ''
}

export function isSignedIn(): boolean {
  return appToken.getToken() !== null
}

/** Opens a screen of the tab; a guarded one only with a stored sign-in. */
export function openFromMine(url: string, guarded: boolean): void {
  if (guarded && !isSignedIn()) {
    raiseLoginPrompt()
    return
  }
  void navigateTo(url)
}

/** "点击去登录": whatever sign-in is left goes before the chooser opens. */
export function goSignIn(): void {
  appToken.clearToken()
  void navigateTo(LOGIN_CHOOSER)
}

/**
 * 'pending': nothing is drawn yet. 'fallback': a sign-in is stored but its
 * profile could not be had; the tab still draws, so the settings and the way
 * to sign out stay in reach.
 */
export type HeaderKind = 'pending' | 'signedIn' | 'signedOut' | 'fallback'

export function useMineTab() {
  const profile = shallowRef<AccountProfile | null>(null)
  const signedIn = ref(true)
  const profileFailed = ref(false)
  const counters = ref<OrderCounters>({ ...ZERO_COUNTERS })
  const points = ref<number | string>(0)
  // Each show outdates the replies of the shows before it.
  let generation = 0

  const header = computed<HeaderKind>(() => {
    if (!signedIn.value) return 'signedOut'
    if (profile.value) return 'signedIn'
    return profileFailed.value ? 'fallback' : 'pending'
  })

  const shortcuts = computed(() =>
    ORDER_SHORTCUTS.map((shortcut) => ({ ...shortcut, badge: badgeText(shortcut.count(counters.value)) })),
  )

  async function loadCounters(userId: Id, mine: number) {
    try {
      const reply = await orderApi.mallIndex({ customerId: userId, type: 1 })
      if (mine !== generation) return
      if (isSuccess(reply)) {
        const next = readCounters(reply.data)
        if (next) counters.value = next
      } else if (messageOf(reply)) {
        showToast(messageOf(reply))
      }
    } catch {
      // A refused or failed request leaves the counters as they were.
    }
  }

  async function loadPoints(userId: Id, mine: number) {
    try {
      const reply = await pointsApi.selectUserPoints({ userPointsId: userId })
      if (mine !== generation) return
      const balance = (reply?.data as { pointsBalance?: unknown } | null | undefined)?.pointsBalance
      if (typeof balance === 'number' || (typeof balance === 'string' && balance !== '')) points.value = balance
    } catch {
      // The balance shown stays.
    }
  }

  async function show(): Promise<void> {
    const mine = ++generation
    const record = appToken.getToken()
    if (!record) {
      // Nothing of the last user stays on the tab once he has signed out.
      signedIn.value = false
      profile.value = null
      counters.value = { ...ZERO_COUNTERS }
      points.value = 0
      return
    }
    profileFailed.value = false
    let reply: unknown
    try {
      reply = await userApi.myProfile({ token: record.token })
    } catch {
      reply = undefined
    }
    if (mine !== generation) return
    if (!isAccountProfile(reply)) {
      // Signed in elsewhere clears the sign-in: then the signed-out header is the truth.
      if (!isSignedIn()) signedIn.value = false
      else {
        profileFailed.value = true
        if (messageOf(reply)) showToast(messageOf(reply))
      }
      return
    }
    profile.value = reply
    signedIn.value = true
    storage.set(USER_ID_KEY, reply.userId)
    await Promise.all([loadCounters(reply.userId, mine), loadPoints(reply.userId, mine)])
  }

  return { profile, signedIn, profileFailed, counters, points, header, shortcuts, show }
}
