/**
 * The household of the user's own profile: temperatures, roles and statuses,
 * adding and inviting family members and tenants, and a family member's entry
 * and exit notices, which need the user to follow the official account. The
 * rights come from the own profile as loaded, never from the query.
 */
import { ref, shallowRef } from 'vue'
import { gatesApi, type UserProfile } from '@/api/gatesApi'
import type { Id } from '@/api/types'
import { useSingleRun } from '@/composables/asyncGuards'
import { showToast } from '@/kit/feedback'
import { navigateTo } from '@/kit/screens'
import { accepted } from '@/utils/reply'
import { allowsAppEntry, codeOf, noticesOn, REFUSED_TEXT, ROLE, sameId, SUBSCRIBE, withSetting } from './common/household'
import { PAGES, pageUrl } from '@/config/screens'
import { shareToChat } from './common/share'
import { fetchOwnProfile, ownProfileOf } from './gatesIndex'
import { useSession } from '@/store/session'

const NO_RIGHT_TO_ADD = '该用户没有权限添加成员'
const NO_RIGHT_TO_SWITCH = '没有权限修改此状态'
const ONLY_OWN_FAMILY = '只能修改自己的家人'
export const FOLLOW_TEXT = '请先扫码关注公众号，再修改此状态'
const INVITE_TITLE = '一键邀请成员'

export type Viewer = Pick<UserProfile, 'userProfileId' | 'userProfileRole' | 'userProfileRoom' | 'configure'>

/** Owners and tenants add and invite; family members and visitors do not. */
const mayAdd = (viewer: Viewer | null) => viewer !== null && [ROLE.owner, ROLE.tenant].includes(codeOf(viewer.userProfileRole) as 0 | 2)

/** Whether the viewer sees the notices column: every role but a family member. */
export const seesNotices = (viewer: Viewer | null) => viewer !== null && codeOf(viewer.userProfileRole) !== ROLE.family

/** The first check a switch fails before the follower lookup, or ''. */
export function switchRefusal(viewer: Viewer | null, row: Pick<UserProfile, 'userProfile4'>): string {
  const role = viewer ? codeOf(viewer.userProfileRole) : NaN
  if (!viewer || !(role === ROLE.owner || role === ROLE.tenant)) return NO_RIGHT_TO_SWITCH
  if (!sameId(row.userProfile4, viewer.userProfileId)) return ONLY_OWN_FAMILY
  return ''
}

/** "手动添加成员" checks the right first, "一键邀请成员" the compound first. */
export function addRefusal(viewer: Viewer | null, config: unknown, order: 'add' | 'invite'): string {
  const checks = [() => (mayAdd(viewer) ? '' : NO_RIGHT_TO_ADD), () => (allowsAppEntry(config) ? '' : REFUSED_TEXT)]
  for (const check of order === 'add' ? checks : [...checks].reverse()) {
    const refusal = check()
    if (refusal) return refusal
  }
  return ''
}

export const isSwitchable = (row: UserProfile) => codeOf(row.userProfileRole) === ROLE.family

function inviteMessage(type: 1 | 2, viewer: Viewer, config: string) {
  return {
    title: INVITE_TITLE,
    path: pageUrl(PAGES.gateAddMember, { type, roomId: viewer.userProfileRoom as Id, id: viewer.userProfileId as Id, currVillage: config }),
  }
}

type FollowerOutcome = { openId: string } | 'none' | 'refused'

async function lookUpFollower(): Promise<FollowerOutcome> {
  const reply = await gatesApi.selectWeixinUser({ unionid: useSession().wechatIds().unionId })
  if (!accepted(reply)) return 'refused'
  const record = Array.isArray(reply.data) ? reply.data[0] : undefined
  return record && typeof record.openId === 'string' && record.openId ? { openId: record.openId } : 'none'
}

/**
 * The rows the member table draws: the household's profiles; the viewer's own
 * profile first when the household is not his to see any more (a new face of
 * his is under review), so that he sees it as under review, never a blank row.
 */
export function householdRows(list: unknown, own: UserProfile): UserProfile[] {
  const rows = (Array.isArray(list) ? list : []).filter(
    (row): row is UserProfile => typeof row === 'object' && row !== null && (row as UserProfile).userProfileId !== undefined,
  )
  return rows.some((row) => String(row.userProfileId) === String(own.userProfileId)) ? rows : [own, ...rows]
}

export function useHousehold() {
  const viewer = shallowRef<UserProfile | null>(null)
  const rows = ref<UserProfile[]>([])
  const switches = ref<boolean[]>([])
  const adding = ref(false)
  const inviting = ref(false)
  const following = ref(false)
  // The load shows the household first; every later show fetches it anew.
  let loadShown = false

  /** The compound's configuration, from the household's first row. */
  const config = () => {
    const first = ownProfileOf(rows.value)
    return typeof first?.regionConfigure === 'string' ? first.regionConfigure : ''
  }

  async function show(): Promise<void> {
    const own = await fetchOwnProfile()
    if (own === 'refused') return
    viewer.value = own
    if (!own || own.userProfileId === undefined) return
    const reply = await gatesApi.selectUserProfile({ userProfile4: own.userProfileId as Id, userProfileRole: ROLE.household })
    if (!accepted(reply)) return
    rows.value = householdRows(reply.list, own)
    switches.value = rows.value.map((row) => noticesOn(row.configure))
  }

  /** Writes the follower's open id on the viewer's profile, keeping its other settings. */
  async function writeOpenId(openId: string): Promise<void> {
    const own = viewer.value
    if (!own || own.userProfileId === undefined) return
    const configure = withSetting(own.configure, 'openid', openId)
    const reply = await gatesApi.UpdateUserProfile({ userProfileId: own.userProfileId, configure })
    if (accepted(reply)) viewer.value = { ...own, configure }
  }

  async function load(): Promise<void> {
    await show()
    if (!viewer.value) return
    const follower = await lookUpFollower()
    if (typeof follower === 'object') await writeOpenId(follower.openId)
  }

  function onShow(): Promise<void> {
    if (!loadShown) {
      loadShown = true
      return Promise.resolve()
    }
    return show()
  }

  // One switch at a time; whatever is not written returns the switch.
  const flip = useSingleRun(async (index: number, on: boolean) => {
    const row = rows.value[index]
    if (!row || !isSwitchable(row)) return
    const earlier = switches.value[index]
    switches.value[index] = on
    const back = () => (switches.value[index] = earlier)
    const refusal = switchRefusal(viewer.value, row)
    if (refusal) {
      back()
      showToast({ title: refusal, icon: 'none' })
      return
    }
    const follower = await lookUpFollower()
    if (follower === 'refused') return back()
    if (follower === 'none') {
      back()
      following.value = true
      return
    }
    await writeOpenId(follower.openId)
    const configure = withSetting(row.configure, 'subscribe', on ? SUBSCRIBE.on : SUBSCRIBE.off)
    const reply = await gatesApi.UpdateUserProfile({ userProfileId: row.userProfileId as Id, configure })
    if (!accepted(reply)) return back()
    rows.value[index] = { ...row, configure }
  })

  function startAdding(): void {
    const refusal = addRefusal(viewer.value, config(), 'add')
    if (refusal === NO_RIGHT_TO_ADD) return showToast({ title: refusal, icon: 'none' })
    adding.value = true
  }

  async function add(type: 1 | 2): Promise<void> {
    adding.value = false
    const own = viewer.value
    if (!own) return
    if (!allowsAppEntry(config())) return showToast({ title: REFUSED_TEXT, icon: 'none' })
    await navigateTo(pageUrl(PAGES.gateAddMember, { type, roomId: own.userProfileRoom as Id, id: own.userProfileId as Id, currVillage: config() }))
  }

  function startInviting(): void {
    const refusal = addRefusal(viewer.value, config(), 'invite')
    if (refusal) return showToast({ title: refusal, icon: 'none' })
    inviting.value = true
  }

  // A share starts once for a burst of taps.
  const inviteRun = useSingleRun(async (type: 1 | 2) => {
    const own = viewer.value
    if (!own) return
    await shareToChat(inviteMessage(type, own, config()))
  })
  const invite = async (type: 1 | 2): Promise<void> => void (await inviteRun.run(type))

  const openDetail = (row: UserProfile) => navigateTo(pageUrl(PAGES.gateMemberDetail, { detail: JSON.stringify(row) }))

  return { viewer, rows, switches, adding, inviting, following, load, onShow, flip, startAdding, add, startInviting, invite, openDetail }
}
