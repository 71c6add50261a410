/**
 * Signing up with a service centre: the centres near the stored position with
 * their sign-up state, the hand-over of one centre to its detail screen, and
 * the sign-up itself.
 */
import { computed, type Ref } from 'vue'
import { mallApi, type ShopRecord } from '@/api/mallApi'
import type { Id } from '@/api/types'
import { useSingleRun } from '@/composables/asyncGuards'
import { PAGES, pageUrl } from '@/config/screens'
import { PAUSE, useLeave } from '@/kit/leave'
import type { LocationRecord } from '@/store'
import { useSession } from '@/store/session'
import { accepted } from '@/utils/reply'

const SIGNED_UP_TEXT = '签约成功'
const NO_INTRO_TEXT = '暂未添加'
export const BAD_CENTRE_TEXT = '未找到服务中心信息'

function textOf(value: unknown): string | number {
  return typeof value === 'number' && Number.isFinite(value) ? value : typeof value === 'string' ? value : ''
}

/** The list request: the stored user and position; a missing position goes as empty text. */
export function centreListQuery(location: Partial<LocationRecord> | null | undefined, userId: unknown) {
  return {
    userId: textOf(userId) as Id,
    latitude: textOf(location?.latitude),
    longitude: textOf(location?.longitude),
  }
}

/** Only 0 says "not signed up"; a record without the field is offered for signing up too. */
export function isSignedUp(shop: Pick<ShopRecord, 'accStatus'>): boolean {
  const status = shop.accStatus as unknown
  if (status === undefined || status === null || status === '') return false
  return Number(status) !== 0
}

export function signPageUrl(shop: ShopRecord) {
  return pageUrl(PAGES.centreSignUp, { shopInfo: JSON.stringify(shop) })
}

/** The centre handed over in the query, or null when the query holds none. */
export function readShopInfo(raw: unknown): ShopRecord | null {
  if (typeof raw !== 'string' || raw === '') return null
  let text = raw
  try {
    text = decodeURIComponent(raw)
  } catch {
    // Not encoded after all: read it as it stands.
  }
  try {
    const record: unknown = JSON.parse(text)
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return null
    const id = (record as ShopRecord).id
    if (id === undefined || id === null || id === '') return null
    return record as ShopRecord
  } catch {
    return null
  }
}

export interface CentreLine {
  label: string
  value: string
}

export function centreLines(shop: ShopRecord): CentreLine[] {
  const intro = String(textOf(shop.intro))
  return [
    { label: '服务中心', value: String(textOf(shop.name)) },
    { label: '联系方式', value: String(textOf(shop.mobile)) },
    { label: '详细地址', value: String(textOf(shop.address)) },
    { label: '简介', value: intro === '' ? NO_INTRO_TEXT : intro },
  ]
}

/** The centres near the position, in the server's order; null when refused (its message shown). */
export async function loadCentres(location: Partial<LocationRecord> | null | undefined): Promise<ShopRecord[] | null> {
  const reply = await mallApi.selectOrganList(centreListQuery(location, useSession().userId))
  if (!accepted(reply)) return null
  return Array.isArray(reply.data) ? reply.data.filter((row) => typeof row === 'object' && row !== null) : []
}

/**
 * The sign-up: one tap sends one request, and a signed-up centre is not
 * signed up twice while the screen waits to go back (the guard holds until
 * the detail has gone).
 */
export function useSignUp(shop: Readonly<Ref<ShopRecord | null>>) {
  const leave = useLeave()
  const action = useSingleRun(async (): Promise<boolean> => {
    if (!shop.value) return false
    const reply = await mallApi.updateOrgan({ userId: textOf(useSession().currentUserId()) as Id, id: shop.value.id })
    if (!accepted(reply)) return false
    await leave({ back: 1 }, { toast: SIGNED_UP_TEXT, pause: PAUSE.short })
    return true
  })
  const state = computed<'idle' | 'sending'>(() => (action.busy.value ? 'sending' : 'idle'))
  return {
    state,
    /** True once signed up; false for a refusal (its message shown) or a tap while busy. */
    send: async (): Promise<boolean> => (await action.run()) ?? false,
  }
}
