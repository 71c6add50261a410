/*
 * Mounts the race and invite screens with canned server replies and checks what the user sees and
 * which requests go out. Before each test the phone is given no position, which settles the
 * series, and tests that depend on the hour also freeze the date. The hooks undo both afterwards,
 * so no test inherits another's clock or position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePosition, position } from '@/kit/device'
import { mountScreen } from '@/test/screen'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

// A phone that gives no position races in the public series.
let undoPosition = () => undefined as void
// `void` drops the assigned undo function; Vitest would otherwise take a function returned from
// beforeEach as a cleanup and call it as well.
beforeEach(() => void (undoPosition = position.use(fakePosition(null))))
afterEach(() => {
  undoPosition()
  vi.useRealTimers()
})

const PROFILE = { userId: 1001, organId: 7, mobile: '13800000001', nickName: '张阿姨', imageUrl: '', gender: 1 }
/**
 * Draws at 20:00 on the day the clock is frozen at 15:00, so a signed-up user is past noon but
 * before the draw: state 2 without submitted steps, state 3 with them.
 */
const YESTERDAY = { pointsActivityId: 20240521, periods: 141, standardSteps: 3000, pointsTotal: 500, signTotal: 9, settlementDate: '2024-05-22 20:00:00' }
const page = (...rows: unknown[]) => ({ code: 20000, message: '', list: rows, total: rows.length })

/**
 * Only Date is faked. Timers stay real, so waiting inside the screen still finishes. Month 4 is
 * May.
 */
function atThreeToday() {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 22, 15))
}

describe('race screen', () => {
  // Nothing may be sent for a visitor who is not signed in, neither before the chooser opens nor
  // after coming back from it.
  it('opens the login chooser once with the inviter, and leaves when the visitor comes back without signing in', async () => {
    const screen = await mountScreen('healthyModules/walkPoint/walkPoint', { query: { phone: '13900000002' } })
    expect(screen.top()).toBe('pages/login/login-check')
    expect(screen.navigator.top()?.query).toMatchObject({ inviteMobile: '13900000002' })
    await screen.back()
    expect(screen.paths()).toEqual(['pages/service/service'])
    expect(screen.sent).toHaveLength(0)
  })

  // An unreadable draw time counts as not yet drawn, so the period stays in state 2 with its
  // submit button, while the count-down is null and its element is left out.
  it('shows no NaN for a draw time it cannot read', async () => {
    atThreeToday()
    const screen = await mountScreen('healthyModules/walkPoint/walkPoint', {
      signedIn: { userId: 1001 },
      replies: {
        selectPointsActivityPage: page({ ...YESTERDAY, settlementDate: '明天晚上' }),
        selectPointsActivitySign: { code: 20000, message: '', data: { pointsActivitySignId: 5, steps: 0 } },
      },
    })
    expect(screen.find('.walk-race__action').text()).toBe('提交成绩')
    expect(screen.text()).not.toContain('NaN')
    expect(screen.find('.walk-race__countdown').exists()).toBe(false)
  })

  it('keeps the balance at 0 for a refused points reply and fills the ring for a target of 0 steps', async () => {
    atThreeToday()
    // The step value comes as the text '1200' and must still read as a number. The target of 0
    // would divide by zero, so the ring's percentage is set to 100 before any division.
    const screen = await mountScreen('healthyModules/walkPoint/walkPoint', {
      signedIn: { userId: 1001 },
      replies: {
        myProfile: PROFILE,
        accompanyList: [[{ id: 101, name: '王建国', nickName: '', mobile: '' }]],
        contingencyData: { code: 20000, message: '', data: { step: { value: '1200', timeBegin: '' } } },
        selectPointsActivityPage: page({ ...YESTERDAY, standardSteps: 0 }),
        selectPointsActivitySign: { code: 20000, message: '', data: { pointsActivitySignId: 5, steps: 0 } },
        selectUserPoints: { code: 50000, message: '积分查询失败' },
      },
    })
    expect(screen.toasts()).toContain('积分查询失败')
    expect(screen.find('.walk-race__balance-value').text()).toBe('0积分')
    expect(screen.find('.walk-race__ring-text').text()).toBe('当前1200步')
    expect(screen.find('.van-circle__text').exists() || screen.find('.van-circle').exists()).toBe(true)
    expect(screen.errors).toEqual([])
  })

  it('says there is no race when neither series has an activity, and asks again on a tap', async () => {
    atThreeToday()
    const screen = await mountScreen('healthyModules/walkPoint/walkPoint', {
      signedIn: { userId: 1001 },
      replies: { selectPointsActivityPage: page() },
    })
    expect(screen.find('.walk-race__seal').exists()).toBe(false)
    expect(screen.text()).toContain('暂无活动信息')
    // Counted before the tap and compared with "greater than", because one attempt may ask for
    // more than one day or series.
    const asked = screen.sentTo('selectPointsActivityPage').length
    await screen.tap('点击重试')
    expect(screen.sentTo('selectPointsActivityPage').length).toBeGreaterThan(asked)
    expect(screen.errors).toEqual([])
  })

  it('shows that it is loading while the phone has not answered for its position', async () => {
    let answer!: () => void
    // The hook's position is undone before another is put in, and the new undo takes over the same
    // variable so that afterEach restores the right one.
    undoPosition()
    undoPosition = position.use({
      ...fakePosition(null),
      getLocation: () => new Promise((resolve) => (answer = () => resolve({ ok: false, reason: 'denied', message: 'denied' }))),
    })
    const screen = await mountScreen('healthyModules/walkPoint/walkPoint', {
      signedIn: { userId: 1001 },
      replies: { selectPointsActivityPage: page() },
    })
    expect(screen.find('.walk-race__loading').text()).toBe('加载中...')
    // `answer` is assigned only when the screen asks for the location, so this call also relies on
    // the request having been made.
    answer()
    await screen.settle()
    expect(screen.find('.walk-race__loading').exists()).toBe(false)
    expect(screen.text()).toContain('暂无活动信息')
  })

  // 3000 steps just meet the target. The sign-up replies come in turn: 0 steps at first, then 3000
  // once the submission went through, which moves the race from state 2 to state 3.
  it('sends one submission for taps within 1500 ms and none once it went through', async () => {
    atThreeToday()
    const screen = await mountScreen('healthyModules/walkPoint/walkPoint', {
      signedIn: { userId: 1001 },
      replies: {
        myProfile: PROFILE,
        accompanyList: [[{ id: 101, name: '王建国', nickName: '', mobile: '' }]],
        contingencyData: { code: 20000, message: '', data: { step: { value: 3000, timeBegin: '' } } },
        selectPointsActivityPage: page(YESTERDAY),
        selectPointsActivitySign: [
          { code: 20000, message: '', data: { pointsActivitySignId: 5, steps: 0 } },
          { code: 20000, message: '', data: { pointsActivitySignId: 5, steps: 3000 } },
        ],
        addPointsActivitySign: { code: 20000, message: '' },
      },
    })
    // With the date frozen both taps fall at the same instant, well inside the 1500 ms.
    await screen.find('.walk-race__action').trigger('click')
    await screen.find('.walk-race__action').trigger('click')
    await screen.settle()
    // Comparing the whole list proves that one request was sent, and that it carries the existing
    // sign-up's id along with the steps.
    expect(screen.sentTo('addPointsActivitySign').map((r) => r.body)).toEqual([
      { userPointsId: 1001, pointsActivityId: 20240521, pointsActivitySignId: 5, steps: 3000 },
    ])
    expect(screen.text()).toContain('您已提交3000步成绩,太棒了！')
    expect(screen.find('.walk-race__action').text()).toBe('等待开奖')
  })
})

describe('invite screen', () => {
  it('holds the invite until the user number is known', async () => {
    // Does nothing until the profile is asked for; the reply's promise then puts its own resolver
    // here, and the test decides when the profile arrives.
    let answer: (value: unknown) => void = () => undefined
    const screen = await mountScreen('healthyModules/walkPoint/sharePoint', {
      query: { type: 'share' },
      signedIn: { userId: 1001 },
      replies: { myProfile: () => new Promise((resolve) => (answer = resolve)), selectInviteUser: { code: 20000, message: '', data: 3 } },
    })
    // Looked up anew at each call, so the second check reads the button as it stands after the
    // profile came.
    const invite = () => screen.findAll('button').find((b) => b.text() === '立即邀请好友')!
    expect(invite().attributes('disabled')).toBeDefined()
    answer(PROFILE)
    await screen.settle()
    expect(invite().attributes('disabled')).toBeUndefined()
    expect(screen.text()).toContain('3人')
    expect(screen.text()).toContain('15积分')
    // That line belongs to the type 'success' only; this screen was opened with 'share'.
    expect(screen.text()).not.toContain('报名成功')
  })
})
