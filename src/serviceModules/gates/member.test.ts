/*
 * Checks who may change a household and what the member screen writes. The refusal helpers are
 * called directly and return the text to show, or '' when the action is allowed; householdRows is
 * compared with whole expected lists. The screen cases mount the page with an own profile 501 that
 * hosts the family member 502, then inspect the update requests and the switches before and after
 * a tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/screen'
import { addRefusal, householdRows, switchRefusal } from './member'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

describe('the rights of the viewer', () => {
  // Roles 0 and 2 may switch, and the host id matches whether it comes as 1 or '1'. The last row
  // fixes the order of the checks: role 1 on a row hosted by 2 fails both, and the role's text
  // wins over the one about the family.
  it.each([
    { viewer: { userProfileId: 1, userProfileRole: 0 }, row: { userProfile4: 1 }, refusal: '' },
    { viewer: { userProfileId: 1, userProfileRole: 2 }, row: { userProfile4: '1' }, refusal: '' },
    { viewer: { userProfileId: 1, userProfileRole: 1 }, row: { userProfile4: 1 }, refusal: '没有权限修改此状态' },
    { viewer: { userProfileId: 1, userProfileRole: 3 }, row: { userProfile4: 1 }, refusal: '没有权限修改此状态' },
    { viewer: null, row: { userProfile4: 1 }, refusal: '没有权限修改此状态' },
    { viewer: { userProfileId: 1, userProfileRole: 0 }, row: { userProfile4: 2 }, refusal: '只能修改自己的家人' },
    { viewer: { userProfileId: 1, userProfileRole: 1 }, row: { userProfile4: 2 }, refusal: '没有权限修改此状态' },
  ])('a switch for $viewer on a row hosted by $row.userProfile4: "$refusal"', ({ viewer, row, refusal }) => {
    expect(switchRefusal(viewer, row)).toBe(refusal)
  })

  // The last row fails on both role and compound, and the two actions name different causes: add
  // reports the role, invite reports the compound.
  it.each([
    { role: 0, config: '0', add: '', invite: '' },
    { role: 2, config: '1', add: '该小区不允许小程序录入', invite: '该小区不允许小程序录入' },
    { role: 1, config: '0', add: '该用户没有权限添加成员', invite: '该用户没有权限添加成员' },
    { role: 1, config: '1', add: '该用户没有权限添加成员', invite: '该小区不允许小程序录入' },
  ])('role $role in a compound "$config": add "$add", invite "$invite"', ({ role, config, add, invite }) => {
    const viewer = { userProfileId: 1, userProfileRole: role }
    expect(addRefusal(viewer, config, 'add')).toBe(add)
    expect(addRefusal(viewer, config, 'invite')).toBe(invite)
  })
})

const MEMBERS = 'serviceModules/gates/member'
const OWN = { userProfileId: 501, userProfileRoom: 11, userProfileRole: 0, userProfileStatus: 0, regionConfigure: '0', configure: '{"subscribe":0}' }
/**
 * Hosted by 501, so the viewer may switch it. Its open id 'x' differs from the follower's
 * 'official', which makes a mix-up of the two visible in the written body.
 */
const FAMILY = {
  userProfileId: 502,
  userProfileName: '李小明',
  userProfileRole: 1,
  userProfileStatus: 0,
  userProfile4: 501,
  configure: '{"subscribe":0,"openid":"x"}',
  regionConfigure: '0',
}
const list = (rows: unknown[]) => ({ code: 20000, message: '', list: rows, total: rows.length })

function openMembers(extra: Record<string, unknown> = {}, query: Record<string, string> = {}) {
  return mountScreen(MEMBERS, {
    signedIn: { userId: 1001 },
    query,
    replies: {
      // One endpoint serves two lookups, told apart by the body: with a userId it returns the own
      // profile alone, otherwise the household.
      selectUserProfile: (r: { body: unknown }) => ((r.body as { userId?: unknown }).userId !== undefined ? list([OWN]) : list([OWN, FAMILY])),
      selectWeixinUser: { code: 20000, message: '', data: [{ openId: 'official' }] },
      ...extra,
    },
  })
}

describe('the rows of the member table', () => {
  const own = { userProfileId: 501, userProfileName: '张阿姨', userProfileStatus: 2 }
  const member = { userProfileId: 502, userProfileName: '李小明', userProfileStatus: 0 }
  // In the first case the own row has status 2 as passed but 0 in the list, and the result keeps
  // 0: the list's row wins. When the list does not hold the viewer, its rows are dropped and the
  // own profile stands alone.
  it.each([
    { case: 'a household that holds the viewer', list: [{ ...own, userProfileStatus: 0 }, member], rows: [{ ...own, userProfileStatus: 0 }, member] },
    { case: "the one row an outsider is told, while the viewer's new face is under review", list: [{ configured: 1 }], rows: [own] },
    { case: 'no list', list: undefined, rows: [own] },
  ])('$case', ({ list, rows }) => {
    expect(householdRows(list, own)).toEqual(rows)
  })
})

describe('member screen', () => {
  it("writes the follower's open id on the own profile keeping its notices, whatever the query says", async () => {
    // The query's id 999 must not turn up in any request; both the write and the household lookup
    // use 501 from the loaded profile.
    const screen = await openMembers({}, { id: '999', role: '0' })
    const writes = screen.sentTo('UpdateUserProfile')
    expect(writes.map((w) => w.body)).toEqual([{ userProfileId: 501, configure: { subscribe: 0, openid: 'official' } }])
    // The order matters, since the household lookup needs the id that the first reply brings.
    expect(screen.sentTo('selectUserProfile').map((r) => r.body)).toEqual([{ userId: 1001 }, { userProfile4: 501, userProfileRole: 5 }])
  })

  // An array of replies answers successive calls in turn. The refusal is placed after the calls
  // made on opening, so the screen loads normally and the failure falls on the tap.
  it.each([
    {
      case: 'a refused write',
      replies: {
        UpdateUserProfile: [
          { code: 20000, message: '' },
          { code: 20000, message: '' },
          { code: 50000, message: '修改失败' },
        ],
      },
      toast: '修改失败',
    },
    {
      case: 'a refused follower lookup',
      replies: {
        selectWeixinUser: [
          { code: 20000, message: '', data: [] },
          { code: 50000, message: '查询失败' },
        ],
      },
      toast: '查询失败',
    },
  ])('returns a switch after $case', async ({ replies, toast }) => {
    const screen = await openMembers(replies)
    const toggle = screen.findAll('.van-switch')[1]
    expect(toggle.classes()).toContain('van-switch--on')
    await screen.tap(toggle)
    // Queried again instead of reusing the earlier element, so the class is read from the row as
    // it stands after the refusal.
    expect(screen.findAll('.van-switch')[1].classes()).toContain('van-switch--on')
    expect(screen.toasts()).toContain(toast)
  })

  it("writes the notices key by key, keeping the row's open id", async () => {
    const screen = await openMembers()
    await screen.tap(screen.findAll('.van-switch')[1])
    // Opening the screen has already written the own profile, so the row's write is taken from the
    // end.
    const last = screen.sentTo('UpdateUserProfile').at(-1)!
    // Subscribe goes from 0, shown as on, to 1, shown as off, and the open id is sent along
    // unchanged.
    expect(last.body).toEqual({ userProfileId: 502, configure: { subscribe: 1, openid: 'x' } })
    expect(screen.findAll('.van-switch')[1].classes()).not.toContain('van-switch--on')
  })
})
