/**
 * The mine tab's rules: which header it draws, the order shortcuts and their
 * badges, the menu rows, which controls need a stored sign-in, and what it
 * loads each time it is shown.
 */
import { computed, ref } from 'vue'
import { type AccountProfile } from '@/api/userApi'
import { orderApi, type OrderCounters } from '@/api/orderApi'
import { pointsApi } from '@/api/pointsApi'
import type { Id } from '@/api/types'
import { useLatestLoad } from '@/composables/asyncGuards'
import { PAGES, pageUrl } from '@/config/screens'
import { navigateTo, type PageUrl } from '@/kit/screens'
import { useSession } from '@/store/session'
import { accepted } from '@/utils/reply'
import { raiseLoginPrompt } from '@/utils/request'
import { svgPicture } from '@/static/picture'
import { theme } from '@/static/theme'

export const POINTS_LABEL = '养老积分：'
/** A profile the launch hook loaded this long ago (ms) or less is the one the tab shows, without a second request. */
const PROFILE_REUSE_MS = 3000

export const DEFAULT_AVATAR = svgPicture(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="${theme.primaryTint}"/>` +
    '<circle cx="48" cy="38" r="17" fill="currentColor"/><path d="M16 82c6-17 18-25 32-25s26 8 32 25" fill="currentColor"/></svg>',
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

export function orderShortcutUrl(code: OrderFilterCode): PageUrl {
  return pageUrl(PAGES.myOrders, { status: code })
}

export interface MenuRow {
  label: string
  icon: string
  url: PageUrl
  /** Opens only with a stored sign-in; otherwise raises the login prompt. */
  guarded: boolean
}

export const MENU_ROWS: readonly MenuRow[] = [
  { label: '家人管理', icon: 'friends-o', url: PAGES.familyList, guarded: true },
  { label: '紧急联系人', icon: 'phone-o', url: PAGES.emergencyContacts, guarded: false },
  { label: '我的呼叫', icon: 'phone-circle-o', url: PAGES.myCalls, guarded: false },
  { label: '服务中心签约', icon: 'shop-o', url: PAGES.serviceCentres, guarded: false },
  { label: '设置', icon: 'setting-o', url: PAGES.settings, guarded: true },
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

function isSignedIn(): boolean {
  return useSession().signedIn
}

/** Opens a screen of the tab; a guarded one only with a stored sign-in. */
export function openFromMine(url: PageUrl, guarded: boolean): void {
  if (guarded && !isSignedIn()) {
    raiseLoginPrompt()
    return
  }
  void navigateTo(url)
}

/** "点击去登录": whatever sign-in is left goes before the chooser opens. */
export function goSignIn(): void {
  useSession().dropToken()
  void navigateTo(PAGES.loginChooser)
}

/**
 * 'pending': nothing is drawn yet. 'fallback': a sign-in is stored but its
 * profile could not be had; the tab still draws, so the settings and the way
 * to sign out stay in reach.
 */
export type HeaderKind = 'pending' | 'signedIn' | 'signedOut' | 'fallback'

function readBalance(reply: unknown): number | string | null {
  const balance = (reply as { data?: { pointsBalance?: unknown } | null } | null)?.data?.pointsBalance
  return typeof balance === 'number' || (typeof balance === 'string' && balance !== '') ? balance : null
}

export function useMineTab() {
  const session = useSession()
  const profileFailed = ref(false)
  // Nothing is drawn before the first show has looked at the stored sign-in.
  const shown = ref(false)
  const counters = ref<OrderCounters>({ ...ZERO_COUNTERS })
  const points = ref<number | string>(0)
  // Each show outdates the replies of the shows before it; a refusal leaves the counters as they were.
  const counterLoad = useLatestLoad(
    (userId: Id) => orderApi.mallIndex({ customerId: userId, type: 1 }),
    (reply) => {
      const next = accepted(reply) ? readCounters(reply.data) : null
      if (next) counters.value = next
    },
  )
  // The reply's code is not looked at: a balance, where there is one, is shown.
  const pointsLoad = useLatestLoad(
    (userId: Id) => pointsApi.selectUserPoints({ userPointsId: userId }),
    (reply) => {
      const balance = readBalance(reply)
      if (balance !== null) points.value = balance
    },
  )

  const profile = computed<AccountProfile | null>(() => session.profile)
  const header = computed<HeaderKind>(() => {
    if (!shown.value) return 'pending'
    if (!session.signedIn) return 'signedOut'
    if (session.profile) return 'signedIn'
    return profileFailed.value ? 'fallback' : 'pending'
  })
  const shortcuts = computed(() => ORDER_SHORTCUTS.map((shortcut) => ({ ...shortcut, badge: badgeText(shortcut.count(counters.value)) })))

  async function loadFor(userId: Id): Promise<void> {
    await Promise.all([counterLoad.load(userId), pointsLoad.load(userId)])
  }

  /**
   * The counters and points of the stored user go out beside the profile
   * request; only a user who is not stored yet (or another one) waits for it.
   */
  async function show(): Promise<void> {
    shown.value = true
    session.reread()
    if (!session.signedIn) {
      // Nothing of the last user stays on the tab once he has signed out.
      counterLoad.cancel()
      pointsLoad.cancel()
      counters.value = { ...ZERO_COUNTERS }
      points.value = 0
      return
    }
    profileFailed.value = false
    const known = session.userId
    const early = known === '' ? Promise.resolve() : loadFor(known)
    const late = session.refresh({ reuseWithinMs: PROFILE_REUSE_MS }).then(
      (loaded) => {
        profileFailed.value = !loaded
        if (loaded && String(loaded.userId) !== String(known)) return loadFor(loaded.userId)
      },
      (failure: unknown) => {
        profileFailed.value = true
        throw failure
      },
    )
    await Promise.all([early, late])
  }

  return { profile, profileFailed, counters, points, header, shortcuts, show }
}
