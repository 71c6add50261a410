/*
 * Mounts the assessment screens against prepared server replies and checks what the user sees,
 * which requests go out and which screen ends up on top. Each test gives `mountScreen` a path and
 * a signed-in user, mostly with a query and replies keyed by endpoint name, then taps its way
 * through the screen. Where the moment of an answer matters, the reply is a function whose promise
 * the test settles by hand. Toasts and requests collect on the mounted screen, so exact
 * comparisons also prove that nothing else was shown or sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, type MountedScreen } from '@/test/screen'
import { useFakeClock } from '@/test/screens'
import { dateText } from './record'

// Vitest lifts this call above the imports, so the screens get the double instead of the real
// feedback. The double is imported inside the factory because the file's own imports are not ready
// at that point.
vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

/**
 * The endpoint names serve twice: as keys of the prepared replies and in `sentTo`, which picks out
 * the requests made to them.
 */
const ROLE = 'getRole'
const PAGE = 'findAssessmentRecord'
const AUDIT = 'auditAssessment'
const SOLE = 'findAssessmentSole'
const ORGANS = 'selectOrganName'
const MEMBER_RECORDS = 'appFindAssessmentRecord'
const MEMBERS = 'accompanyFind'

/**
 * One waiting record with a first assessor and no second one, so its names show as "李评估/"; the
 * reason "1" shows as "常规评估".
 */
const pending = {
  code: 20000,
  data: {
    records: [
      { id: 31, name: '周桂芳', reason: '1', lastAbility: '0 能力完好', assessorNameOne: '李评估', assessorNameTow: '', applyTime: '2026-12-01 10:00:00' },
    ],
    total: 1,
  },
}

// The screens' pauses pass on the test's clock.
beforeEach(() => useFakeClock())

describe('pending-approval list', () => {
  it('asks the server for the role: a role "0" in the query grants no review', async () => {
    const screen = await mountScreen('healthyModules/assessment/toExamine', {
      query: { role: '0' },
      signedIn: { userId: 1201 },
      replies: { [ROLE]: { code: 20000, data: 1 }, [PAGE]: pending },
    })
    expect(screen.text()).toContain('周桂芳')
    expect(screen.text()).toContain('李评估/')
    expect(screen.text()).toContain('常规评估')
    // The server answered 1 while the query said "0". The record still shows, and only the review
    // button is missing; the next test gets the button with the server's 0.
    expect(screen.text()).not.toContain('审核')
  })

  it('rejects only with a reason, can be cancelled, and opens again with an empty field', async () => {
    const screen = await mountScreen('healthyModules/assessment/toExamine', {
      signedIn: { userId: 1202 },
      replies: { [ROLE]: { code: 20000, data: 0 }, [PAGE]: pending, [AUDIT]: { code: 20000, data: null } },
    })
    // Opens the record's action sheet and picks the rejection, which brings up the dialog with the
    // reason field.
    const reject = async () => {
      await screen.tap('审核')
      await screen.tap(screen.findAll('.van-action-sheet__item').find((b) => b.text() === '驳回')!)
    }
    await reject()
    await screen.tap('立即提交')
    // An empty reason only brings this toast. The dialog stays open, as the next step types into
    // the same field.
    expect(screen.toasts()).toEqual(['请输入驳回原因'])
    await screen.find('textarea').setValue('照片缺失')
    await screen.tap(screen.find('.van-dialog__cancel'))
    expect(screen.sentTo(AUDIT)).toHaveLength(0)

    await reject()
    expect((screen.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    await screen.find('textarea').setValue('照片缺失')
    await screen.tap('立即提交')
    // One request in the whole test: neither the empty submit nor the cancelled reason was sent
    // earlier.
    expect(screen.sentTo(AUDIT).map((r) => r.body)).toEqual([{ assessmentId: 31, status: 2, rejected: '照片缺失' }])
    expect(screen.toasts()).toContain('操作成功')
    // The first load and at least one more after the review, so that the list doesn't keep showing
    // the old state.
    expect(screen.sentTo(PAGE).length).toBeGreaterThanOrEqual(2)
  })
})

describe('assessment form', () => {
  it.each([
    ['to assess', { id: 31, name: '李评估' }],
    ['view only', { id: 31, readOnly: 'true' }],
  ])(
    'shows today as the base date over a stored one (%s)',
    async (_mode, query) => {
      const screen = await mountScreen('healthyModules/assessment/assessmentEdit', {
        query,
        signedIn: { userId: 1201 },
        replies: { [SOLE]: { code: 20000, data: { id: 31, name: '周桂芳', baseTime: '2025-06-01' } }, [ORGANS]: [[]] },
      })
      // The stored record says 2025-06-01, so a form that took over the stored date would fail
      // here.
      const field = screen.findAll('.van-field').find((f) => f.text().includes('A.2评估基准日期'))!
      expect((field.find('input').element as HTMLInputElement).value).toBe(dateText())
      // The first mount of the form loads its whole code, which takes a while on a busy machine.
    },
    15000,
  )

  it('names the first assessor by the nickname and reads the birth date from the ID number', async () => {
    const screen = await mountScreen('healthyModules/assessment/assessmentEdit', {
      query: { id: 31, name: '李评估' },
      signedIn: { userId: 1201 },
      replies: {
        [SOLE]: {
          code: 20000,
          data: { id: 31, name: '周桂芳', baseTime: '2025-06-01', assessorNameOne: '', community: 411, cardNum: '110101450312123', words: '苹果-手表-' },
        },
        [ORGANS]: [[{ id: '411', name: '幸福社区' }]],
      },
    })
    // Takes the first field whose text contains the label, so a label must be specific enough not
    // to match an earlier field.
    const value = (label: string) =>
      (
        screen
          .findAll('.van-field')
          .find((f) => f.text().includes(label))!
          .find('input').element as HTMLInputElement
      ).value
    // The old 15-digit ID number has a two-digit year: after the area code 110101 comes 450312,
    // which reads as 1945-03-12.
    expect(value('A.7出生日期')).toBe('1945-03-12')
    // The record holds the community as the number 411 and the list has the id "411" as text; the
    // name shows only if the two are matched across types.
    expect(screen.text()).toContain('幸福社区')
    await screen.tap(screen.findAll('[role="tab"]').find((t) => t.text() === '签字提交')!)
    // The stored first assessor is empty, so the name from the query fills the field.
    expect(value('第一评估员姓名')).toBe('李评估')
  })
})

describe('family application list', () => {
  it('opens one form however often "申请评估" is tapped while the records are asked for', async () => {
    // Does nothing until the request goes out; then it becomes that request's `resolve`, and the
    // test decides when the reply arrives.
    let answer: (value: unknown) => void = () => undefined
    const screen = await mountScreen('healthyModules/assessment/assessAccList', {
      signedIn: { userId: 1001 },
      replies: {
        [MEMBERS]: { code: 20000, data: [{ id: 101, name: '王建国', mobile: '13900000101' }] },
        [MEMBER_RECORDS]: () => new Promise((resolve) => (answer = resolve)),
      },
    })
    const button = screen.findAll('button').find((b) => b.text() === '申请评估')!
    // Both clicks come before `answer` is called, so the second one meets a request that is still
    // open. Without a guard, each click would ask for the records and open a form of its own.
    await button.trigger('click')
    await button.trigger('click')
    answer({ code: 20000, data: [] })
    await screen.wait(10)
    expect(screen.sentTo(MEMBER_RECORDS)).toHaveLength(1)
    expect(screen.paths().filter((p) => p === 'healthyModules/assessment/assessment')).toHaveLength(1)
  })

  it('says "暂无家人" only once the family has come back empty', async () => {
    let answer: (value: unknown) => void = () => undefined
    const screen = await mountScreen('healthyModules/assessment/assessAccList', {
      signedIn: { userId: 1001 },
      replies: { [MEMBERS]: () => new Promise((resolve) => (answer = resolve)) },
    })
    // The reply is still open here, so nothing is known about the family yet; the text would be a
    // false statement to a user who has members.
    expect(screen.text()).not.toContain('暂无家人')
    answer({ code: 20000, data: [] })
    await screen.wait(10)
    expect(screen.text()).toContain('暂无家人')
  })
})

describe('family application records', () => {
  it('says "申请记录为空" only once the member\'s records have come back empty', async () => {
    let answer: (value: unknown) => void = () => undefined
    const screen = await mountScreen('healthyModules/assessment/assessRecord', {
      query: { accId: 101 },
      signedIn: { userId: 1001 },
      replies: { [MEMBER_RECORDS]: () => new Promise((resolve) => (answer = resolve)) },
    })
    // The records are still on their way, and an early text would tell the user that nothing was
    // ever applied for.
    expect(screen.text()).not.toContain('申请记录为空')
    answer({ code: 20000, data: [] })
    await screen.wait(10)
    expect(screen.text()).toContain('申请记录为空')
  })
})

describe('assessment submission', () => {
  it('asks the server about the person before any check, then stops at the first check', async () => {
    const screen = await mountScreen('healthyModules/assessment/assessmentEdit', {
      query: { name: '李评估' },
      signedIn: { userId: 1201 },
      replies: { booleanAcc: { code: 20000, data: { type: 3, accId: null } } },
    })
    await screen.tap(screen.findAll('[role="tab"]').find((t) => t.text() === '签字提交')!)
    await screen.tap('提交')
    // The name goes out empty because nothing has been filled in, which shows that the question
    // comes before the form's own checks. The base address is there only so that `URL` can parse a
    // relative request path.
    expect(screen.sentTo('booleanAcc').map((r) => new URL(r.url, 'http://app').searchParams.get('name'))).toEqual([''])
    // The whole list is compared: the first failed check ends the submission, so no second message
    // follows and no record is sent.
    expect(screen.toasts()).toEqual(['请输入老人姓名'])
    expect(screen.sentTo('updateAssessmentRecord')).toHaveLength(0)
  })
})

describe('cared-person picker', () => {
  it('says "未有被照顾人" without family members', async () => {
    const screen = await mountScreen('healthyModules/assessment/assessmentEdit', { signedIn: { userId: 1201 }, replies: { accompanyList: [[]] } })
    await screen.tap('已有被照顾人')
    expect(screen.toasts()).toEqual(['未有被照顾人'])
  })

  it('lists each member once however often it opens, and a choice fills name, phone and sex but not the ID number', async () => {
    const members = [
      { id: 101, name: '王建国', nickName: '爸爸', mobile: '13900000101', sex: '男' },
      { id: 102, name: '李秀英', nickName: '', mobile: '13900000102', sex: '女' },
    ]
    const screen = await mountScreen('healthyModules/assessment/assessmentEdit', { signedIn: { userId: 1201 }, replies: { accompanyList: [members] } })
    const input = (label: string) =>
      screen
        .findAll('.van-field')
        .find((f) => f.text().includes(label))!
        .find('input')
    // Typed before the choice, because the members in the reply carry no ID number: the choice
    // must leave this one alone rather than empty it.
    await input('A.6身份证号').setValue('110101194503121230')
    await screen.tap('已有被照顾人')
    // The second opening must not add the members to the picker again, which would show four rows
    // instead of two.
    await screen.tap('已有被照顾人')
    expect(screen.findAll('.van-picker-column__item').map((item) => item.text())).toEqual(['王建国', '李秀英'])
    // Confirmed without moving the wheel, so the first row, 王建国, is the choice.
    await screen.tap(screen.find('.van-picker__confirm'))
    expect((input('A.4老人姓名').element as HTMLInputElement).value).toBe('王建国')
    expect((input('老人电话').element as HTMLInputElement).value).toBe('13900000101')
    expect((input('A.6身份证号').element as HTMLInputElement).value).toBe('110101194503121230')
    // Comes from the typed 18-digit number, not from the member: after 110101 the digits 19450312
    // give 1945-03-12.
    expect((input('A.7出生日期').element as HTMLInputElement).value).toBe('1945-03-12')
    expect(screen.findAll('[role="radio"][aria-checked="true"]').map((r) => r.text())).toContain('男')
  })
})

describe('family application form', () => {
  const DETAIL = 'viewAccompany'
  const CHECK = 'checkAccAssessment'
  it('locks name, sex and ID number of a verified member, and warns of a duplicate only on a later change', async () => {
    const screen = await mountScreen('healthyModules/assessment/assessment', {
      query: { accId: 102 },
      signedIn: { userId: 1001 },
      replies: {
        [DETAIL]: { code: 20000, data: { name: '李秀英', mobile: '13900000102', idno: '330106193803081224', address: '幸福路1号', sex: '女', status: '0' } },
        [CHECK]: { code: 20000, data: 0 },
      },
    })
    const input = (label: string) =>
      screen
        .findAll('.van-field')
        .find((f) => f.text().includes(label))!
        .find('input')
    // Status "0" in the reply makes `memberFill` set `locked`, which disables the name and the ID
    // number.
    expect((input('老人姓名').element as HTMLInputElement).disabled).toBe(true)
    expect((input('老人性别').element as HTMLInputElement).value).toBe('女')
    expect((input('身份证号').element as HTMLInputElement).disabled).toBe(true)
    expect(screen.text()).not.toContain('已有被照顾人')
    // The load itself counts as a change: the name and number came after empty fields, the phone likewise.
    expect(screen.sentTo(CHECK)).toHaveLength(0)
    // Ten digits first, then the full eleven: the two edits together may lead to only one check.
    await input('本人电话').setValue('1390000010')
    await input('本人电话').setValue('13900000109')
    await screen.wait(10)
    expect(screen.sentTo(CHECK)).toHaveLength(1)
    // The reply's data is 0, and `checkUser` warns on anything but "1" in an accepted reply.
    expect(screen.toasts()).toEqual(['该被照顾人已经存在'])
  })
})

describe('assessment form pages', () => {
  // Gives the page's own element, since the tests set and read its scroll position directly. Pages
  // count from 0, in the order of the tabs.
  const page = (screen: MountedScreen, index: number) => screen.findAll('.form-pages__page')[index].element as HTMLElement

  it('scrolls each page on its own under the tab strip, and "下一页" opens the next page at its top', async () => {
    const screen = await mountScreen('healthyModules/assessment/assessmentEdit', { query: { name: '李评估' }, signedIn: { userId: 1201 } })
    // The tab strip lies outside every page, so scrolling a page can't carry it away.
    expect(screen.find('.form-pages__tabs [role="tablist"]').element.closest('.form-pages__page')).toBeNull()
    page(screen, 0).scrollTop = 900
    await screen.tap('下一页')
    // Gives the second page a position other than 0, so that the 0 expected at the end proves a
    // reset and not just a page nobody had scrolled.
    page(screen, 1).scrollTop = 600
    await screen.tap(screen.findAll('[role="tab"]')[0])
    // Going back by the tab keeps the first page where it was left, at 900; the reset belongs to
    // the "下一页" button.
    expect(page(screen, 0).scrollTop).toBe(900)
    await screen.wait(1000)
    await screen.tap('下一页')
    expect(screen.find('[role="tab"][aria-selected="true"]').text()).toBe('B.1日常生活活动')
    expect(page(screen, 1).scrollTop).toBe(0)
    // It waits out the buttons' 1000 ms throttle.
  }, 15000)

  // The question is a screen of its own on top of the form, so both the top path and the text are
  // checked.
  const asking = (screen: MountedScreen) => screen.top() === 'modal/modal' && screen.text().includes('离开此页面所有评估数据将无法保留，是否离开？')
  // Polls until the question is up before tapping, as it doesn't appear at once after the tap on
  // back.
  const answer = async (screen: MountedScreen, button: '取消' | '确认') => {
    await vi.waitFor(() => expect(asking(screen)).toBe(true), { timeout: 5000 })
    await screen.tap(button)
  }

  it('asks on every tap of the title bar\'s back, however often it was cancelled, and leaves on "确认"', async () => {
    const screen = await mountScreen('healthyModules/assessment/assessmentEdit', { query: { name: '李评估' }, signedIn: { userId: 1201 } })
    // Several rounds, because a guard that was used up by the first cancel would only show at the
    // second tap.
    for (let ask = 0; ask < 3; ask++) {
      await screen.tap(screen.find('.assess-edit__back'))
      await answer(screen, '取消')
      // The form must be on top again before the next round taps its title bar.
      await vi.waitFor(() => expect(screen.top()).toBe('healthyModules/assessment/assessmentEdit'), { timeout: 5000 })
    }
    await screen.tap(screen.find('.assess-edit__back'))
    await answer(screen, '确认')
    await vi.waitFor(() => expect(screen.top()).toBe('pages/service/service'), { timeout: 5000 })
  }, 30000)

  it('leaves by the system back without asking', async () => {
    const screen = await mountScreen('healthyModules/assessment/assessmentEdit', { query: { name: '李评估' }, signedIn: { userId: 1201 } })
    // Goes through the history rather than the title bar's own control, and only that control
    // asks.
    screen.history.pressBack()
    await screen.settle()
    expect(asking(screen)).toBe(false)
    expect(screen.top()).toBe('pages/service/service')
  })

  it('opens the application form\'s pages at their top with "下一页" and "上一页"', async () => {
    const screen = await mountScreen('healthyModules/assessment/assessmentView', { query: { assId: 31, readOnly: 'true' }, signedIn: { userId: 1201 } })
    await screen.tap('下一页')
    page(screen, 1).scrollTop = 700
    await screen.wait(1000)
    await screen.tap('上一页')
    // Each page is scrolled while it is open and checked when it is next opened: the second goes
    // from 700 to 0, the first from 500 to 0. Both buttons therefore have to reset the page they
    // open.
    page(screen, 0).scrollTop = 500
    await screen.wait(1000)
    await screen.tap('下一页')
    expect(page(screen, 1).scrollTop).toBe(0)
    await screen.wait(1000)
    await screen.tap('上一页')
    expect(page(screen, 0).scrollTop).toBe(0)
  }, 15000)
})

describe('signature pad on the form', () => {
  // The listed taps come before "完成签名": none leaves the pad untouched, "重签" clears it first. Both
  // finish with an empty drawing.
  it.each([
    ['left blank', [] as string[]],
    ['wiped with "重签"', ['重签']],
  ])('closes when %s and keeps the signature the form holds, uploading nothing', async (_case, taps) => {
    // The record already holds a signature, so an empty drawing that replaced it would be noticed.
    const screen = await mountScreen('healthyModules/assessment/assessmentEdit', {
      query: { id: 31, name: '李评估' },
      signedIn: { userId: 1201 },
      replies: { [SOLE]: { code: 20000, data: { id: 31, assessorPhotoOne: 'http://pictures/one.png' } }, [ORGANS]: [[]] },
    })
    await screen.tap(screen.findAll('[role="tab"]').find((t) => t.text() === '签字提交')!)
    await screen.tap(screen.find('[aria-label="第一评估员签字：点击签名"]'))
    expect(screen.find('.signature').exists()).toBe(true)
    for (const text of [...taps, '完成签名']) await screen.tap(text)
    expect(screen.find('.signature').exists()).toBe(false)
    expect(screen.find('img.assess-edit__sign-picture').attributes('src')).toBe('http://pictures/one.png')
    // Counts the picture uploads: an empty pad must not be sent, or its blank picture could take
    // the place of the stored one.
    expect(screen.sentTo('getImage')).toHaveLength(0)
    expect(screen.toasts()).toEqual([])
  })
})
