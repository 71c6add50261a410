/*
 * Checks the gate home at two levels. The pure helpers are called directly with literal profiles
 * and device rows, so their answers need no screen. The screen itself is mounted by its path with
 * canned replies, then tapped, and judged by the requests it sent, the ids left in localStorage,
 * its toasts and the screen on top. The mounted cases build on one approved profile and add the
 * reply of the endpoint they exercise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { wechatLogin } from '@/kit/device/wechatLogin'
import { mountScreen } from '@/test/screen'
import { useFakeClock } from '@/test/screens'
import { doorItems, tileAnswer, tileUrl, type Tile } from './gatesIndex'

// Vitest hoists this call above the imports, so the modules under test already load the double.
// The factory imports it dynamically because a hoisted factory cannot rely on the static imports.
vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

const INDEX = 'serviceModules/gates/gatesIndex'
/**
 * The answer columns in the matrix below are matched to this order by position; moving a tile here
 * means moving its column in every row.
 */
const TILES: Tile[] = ['apply', 'members', 'visitors', 'door', 'bills', 'repair']

// The screens' pauses pass on the test's clock.
beforeEach(() => useFakeClock())

describe('the tiles by the own profile', () => {
  // Rows: no profile, approved (0), invalid (1), under review (2); columns in the tiles' order.
  const matrix: Array<[string, { userProfileStatus: number } | null, string[]]> = [
    ['no profile', null, ['open', '请先申请门禁', '请先申请门禁', '请先申请门禁', '请先申请门禁', '请先申请门禁']],
    ['approved', { userProfileStatus: 0 }, ['申请已通过', 'open', 'open', 'open', 'open', 'open']],
    ['invalid', { userProfileStatus: 1 }, ['open', '申请审核中', '申请审核中', '请先申请门禁', '申请审核中', '申请审核中']],
    ['under review', { userProfileStatus: 2 }, ['申请审核中', '申请审核中', '申请审核中', '请先申请门禁', '申请审核中', '申请审核中']],
  ]
  // A cell is 'open' or the toast text. An invalid profile may apply again, so its door tile asks
  // for an application, while members, visitors, bills and repair fall through to the review text.
  it.each(matrix)('%s', (_case, own, answers) => {
    expect(TILES.map((tile) => tileAnswer(tile, own))).toEqual(answers)
  })

  it("opens each screen with the own profile's values, encoded", () => {
    const own = { userProfileId: 501, userProfileRoom: 11, userProfileRole: 0, regionConfigure: '0&1#' }
    expect(tileUrl('members', own)).toBe('/serviceModules/gates/member?id=501&roomId=11&role=0')
    // An unencoded "&" would start another parameter and "#" would end the query, so '0&1#' has to
    // arrive as 0%261%23.
    expect(tileUrl('visitors', own)).toBe('/serviceModules/gates/visitor?id=501&roomId=11&currVillage=0%261%23')
    expect(tileUrl('bills', own)).toBe('/serviceModules/gates/property?id=501&roomId=11')
    // Applying carries no query even when a profile is passed.
    expect(tileUrl('apply', own)).toBe('/serviceModules/gates/checkCommunity')
  })

  it('lists the doors as name-direction in the reply order', () => {
    expect(
      doorItems([
        { deviceId: 'A', deviceName: '东门', importExport: '进' },
        { deviceId: 'B', deviceName: '北门', importExport: '出' },
      ]),
    ).toEqual([
      { value: 'A', text: '东门-进' },
      { value: 'B', text: '北门-出' },
    ])
    expect(doorItems(null)).toEqual([])
  })
})

/**
 * Status 0 lets the door and repair taps get past tileAnswer; the ids 501 and 1 reappear in the
 * door and shop requests.
 */
const OWN = {
  userProfileId: 501,
  userProfileRoom: 11,
  userProfileRole: 0,
  userProfileStatus: 0,
  regionId: 1,
  regionName: '和园小区',
  buildingName: '1幢',
  roomCode: '101',
}
const replies = (own: unknown[]) => ({
  myProfile: { userId: 1001, organId: 7, mobile: '13800000001', nickName: '', imageUrl: '', gender: '' },
  selectUserProfile: { code: 20000, message: '', list: own, total: own.length },
})

describe('gate home screen', () => {
  // The ids live in localStorage, which would otherwise carry them from one case into the next.
  beforeEach(() => localStorage.clear())

  it('sends no getOpenid where the platform has no WeChat login, and keeps the stored ids', async () => {
    localStorage.setItem('openId', JSON.stringify('kept'))
    // No login code is supplied here, so obtainWechatIds returns before it reaches getOpenid.
    const screen = await mountScreen(INDEX, { signedIn: { userId: 1001 }, replies: replies([OWN]) })
    expect(screen.sentTo('getOpenid')).toHaveLength(0)
    expect(JSON.parse(localStorage.getItem('openId')!)).toBe('kept')
    expect(screen.text()).toContain('和园小区1幢101号')
  })

  it.each([
    { case: 'both ids', data: { openid: 'o1', unionid: 'u1' }, openId: 'o1', unionId: 'u1' },
    { case: 'an object without unionid: its openid', data: { openid: 'o2' }, openId: 'o2', unionId: 'before' },
    { case: 'a plain text', data: 'o3', openId: 'o3', unionId: 'before' },
  ])('stores the WeChat ids of $case', async ({ data, openId, unionId }) => {
    // A value known beforehand shows whether unionId was overwritten: a reply without a unionid
    // must leave it alone.
    localStorage.setItem('unionId', JSON.stringify('before'))
    const undo = wechatLogin.use({ loginCode: async () => ({ ok: true, value: 'wx-1' }) })
    try {
      const screen = await mountScreen(INDEX, { signedIn: { userId: 1001 }, replies: { ...replies([OWN]), getOpenid: { code: 20000, message: '', data } } })
      expect(screen.sentTo('getOpenid')[0].url).toContain('code=wx-1')
      expect(JSON.parse(localStorage.getItem('openId')!)).toBe(openId)
      expect(JSON.parse(localStorage.getItem('unionId')!)).toBe(unionId)
    } finally {
      // Undone even when an assertion throws, or later cases would still get the code 'wx-1'.
      undo()
    }
  })

  it('opens a door: "正在开门" for 3000 ms, then "开门成功"', async () => {
    const screen = await mountScreen(INDEX, {
      signedIn: { userId: 1001 },
      replies: { ...replies([OWN]), getDeviceAll: { code: 20000, message: '', data: [{ deviceId: 'SN1', deviceName: '东门', importExport: '进' }] } },
    })
    await screen.tap('远程开门')
    // Confirming without scrolling takes the picker's one door, SN1.
    await screen.tap(screen.find('.van-picker__confirm'))
    expect(screen.sentTo('rangeOpenDoor')[0].body).toEqual({ id: 501, deviceSn: 'SN1' })
    expect(screen.loadingShown()).toBe(true)
    await screen.wait(2500)
    expect(screen.toasts()).toEqual([])
    // 2500 + 600 = 3100 ms passes the 3000 ms wait, whereas at 2500 the loading still shows and no
    // toast has come.
    await screen.wait(600)
    expect(screen.loadingShown()).toBe(false)
    expect(screen.toasts()).toEqual(['开门成功'])
  }, 10000)

  it("opens the compound's shop for the repair tile", async () => {
    const screen = await mountScreen(INDEX, {
      signedIn: { userId: 1001 },
      replies: { ...replies([OWN]), selectPageRegion: { code: 20000, message: '', list: [{ regionId: 1, organId: 3 }], total: 1 } },
    })
    await screen.tap('维修服务')
    expect(screen.top()).toBe('serviceModules/shoopHome/shoopHome')
    expect(screen.sentTo('selectPageRegion')[0].body).toEqual({ regionId: 1 })
  })

  it('says so when the compound has no service shop', async () => {
    const screen = await mountScreen(INDEX, {
      signedIn: { userId: 1001 },
      replies: { ...replies([OWN]), selectPageRegion: { code: 20000, message: '', list: [], total: 0 } },
    })
    await screen.tap('维修服务')
    // An empty list yields no organId, so openShop shows its toast and returns before leaving.
    expect(screen.top()).toBe(INDEX)
    expect(screen.toasts()).toEqual(['本小区暂无维修服务'])
  })
})
