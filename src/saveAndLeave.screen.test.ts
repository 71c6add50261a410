/**
 * Every button that saves and then leaves its screen: three taps, the later
 * ones while the success toast shows and the screen waits to go, send one
 * request and go back once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeclaredName } from '@/api/endpoints'
import type { PagePath } from '@/config/screens'
import { scanner, success } from '@/kit/device'
import { cameraPermission } from '@/kit/device/cameraPermission'
import { faceLiveness } from '@/kit/device/faceLiveness'
import { SUBMIT_CHECKS } from '@/healthyModules/assessment/record'
import { SUBMIT_WAIT_MS } from '@/healthyModules/assessment/assessmentEdit'
import { mountScreen, type MountedScreen, type ScreenOptions } from '@/test/screen'
import { useFakeClock } from '@/test/screens'
import { PICTURE_PATH } from '../server/pictureLinks'

// vi.mock is lifted above the imports, so the double is loaded by a dynamic import inside the
// factory instead of a static one at the top.
vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

/**
 * The accepted reply shared by most writes. addEmcyDevice is answered with data 5004 instead, the
 * accompanyId of MEMBER.
 */
const OK = { code: 20000, message: '成功', data: null }
/**
 * Travels as JSON in the editor's conInfo query, so the form opens filled in and the address cases
 * need no fill step.
 */
const ADDRESS = {
  customerAddrId: 71,
  customerTypeId: 1001,
  customerType: 1,
  customerAddrName: '王芳',
  customerAddrPhone: '13800000011',
  province: '130000',
  city: '130200',
  district: '130204',
  address: '新华道88号',
  isDefault: 0,
}
/**
 * Answers viewAccompany in the member cases, whose queries carry the same id 5004. Its idno is
 * empty, so the real-name case has to type a number.
 */
const MEMBER = {
  accompanyId: 5004,
  name: '王德福',
  nickName: '爷爷',
  mobile: '13800000013',
  idno: '',
  address: '和平路8号',
  sex: '男',
  status: '1',
  birthYear: '',
  birthMonth: '',
  deviceId: '',
  deviceName: '',
  unionId: '',
  vipDate: '',
}
const CENTRE = { id: 6, name: '颐康社区服务中心', mark: '', address: '和睦路1号', mobile: '0571-88000006', intro: '', accStatus: 0, len: '3.10' }
/**
 * configure is JSON text inside the record, so it is encoded twice once the whole profile is
 * stringified into the detail query.
 */
const GATE_PROFILE = {
  userProfileId: 502,
  userProfileName: '李小明',
  userProfileSex: 0,
  userProfileRole: 1,
  userProfileStatus: 0,
  userProfile4: 501,
  face: 'face.png',
  idCard: 'front.png,back.png',
  configure: '{"subscribe":0}',
  regionConfigure: '00099999909',
}

/**
 * One row of the table. The test mounts path with options, runs fill, taps the button whose text
 * equals button exactly, and then counts the write requests and the screens left.
 */
interface Case {
  name: string
  path: PagePath
  button: string
  /** The write the button sends. */
  write: DeclaredName
  /** How long the screen waits before it goes. */
  pause: number
  options: ScreenOptions
  /** Fills what the form needs before its button sends. */
  fill?: (screen: MountedScreen) => Promise<void>
  /** How many screens it goes back; one by default. */
  back?: number
}

/**
 * The getImage reply for the gate forms. It carries the picture's link in data and has no code
 * field, unlike OK.
 */
const STORED = { data: 'http://pictures/face.png', msg: '' }

/** A gate form with its face picture and name. */
async function gateFace(screen: MountedScreen): Promise<void> {
  await screen.pickPhoto()
  await screen.find('input[placeholder="请输入姓名"]').setValue('李小明')
}

/**
 * The first row must stay the address editor's "修改": a later test takes its options as CASES[0]. A
 * pause that is set shorter than the screen's real wait by more than 100 ms makes the row fail,
 * because the screen has not left yet when the stack is read.
 */
const CASES: Case[] = [
  {
    name: 'address editor "修改"',
    path: 'serviceModules/address/editaddress',
    button: '修改',
    write: 'updateAddr',
    pause: 500,
    options: { query: { type: 'edit', conInfo: JSON.stringify(ADDRESS) }, replies: { updateAddr: OK } },
  },
  {
    name: 'address editor "删除"',
    path: 'serviceModules/address/editaddress',
    button: '删除',
    write: 'deleteAddr',
    pause: 500,
    options: { query: { type: 'edit', conInfo: JSON.stringify(ADDRESS) }, replies: { deleteAddr: OK } },
  },
  {
    name: 'member editor "修改"',
    path: 'urgentModules/checkUser/checkUser',
    button: '修改',
    write: 'addEmcyDevice',
    pause: 500,
    options: { query: { accompanyId: 5004 }, replies: { viewAccompany: { code: 20000, data: MEMBER }, addEmcyDevice: { code: 20000, data: 5004 } } },
  },
  {
    name: 'member editor "删除"',
    path: 'urgentModules/checkUser/checkUser',
    button: '删除',
    write: 'deleteAccompany',
    pause: 0,
    options: { query: { accompanyId: 5004 }, replies: { viewAccompany: { code: 20000, data: MEMBER }, deleteAccompany: OK } },
  },
  {
    name: 'device binding "绑定"',
    path: 'urgentModules/bindNew/bindNew',
    button: '绑定',
    write: 'bindingEmcyDevice',
    pause: 1000,
    options: { query: { source: 'bind', accId: 5004, mobile: '13800000013' }, replies: { bindingEmcyDevice: OK } },
    // The scanner is replaced just for this tap and put back straight after, so the fixed code
    // 860000000000099 does not reach the cases that follow.
    fill: async (screen) => {
      const undo = scanner.use({ scan: async () => success('860000000000099') })
      await screen.tap(screen.find('[aria-label="扫码"]'))
      undo()
    },
  },
  {
    name: 'service-centre "签约"',
    path: 'myModules/contracted/goSign',
    button: '签约',
    write: 'updateOrgan',
    pause: 500,
    options: { query: { shopInfo: JSON.stringify(CENTRE) }, replies: { updateOrgan: OK } },
  },
  {
    name: 'review reply "发送"',
    path: 'myModules/comment/evaluateReply',
    button: '发送',
    write: 'addEvaluationReply',
    pause: 400,
    options: { query: { id: 9001 }, replies: { addEvaluationReply: OK } },
  },
  {
    name: 'review "提交评价"',
    path: 'myModules/comment/addComment',
    button: '提交评价',
    write: 'addEvaluate',
    pause: 300,
    options: { query: { orderId: 88, goodImg: '', type: '1' }, replies: { addEvaluate: OK } },
    fill: async (screen) => {
      await screen.find('textarea').setValue('很好用')
    },
  },
  {
    name: 'points transfer "转账"',
    path: 'myModules/point/pointPay',
    button: '转账',
    write: 'updateUserPoints',
    pause: 200,
    options: {
      replies: {
        selectUserPoints: { code: 20000, data: { pointsBalance: 1280 } },
        getUser: { nickname: '李建华', imageUrl: '' },
        updateUserPoints: OK,
      },
    },
    // The steps depend on each other: the recipient's number goes into the first input and is
    // confirmed, and the inputs are looked up again before the amount is typed, because findAll
    // returns what is rendered at that moment. The 12.5 points stay below the stubbed balance of
    // 1280.
    fill: async (screen) => {
      await screen.findAll('input')[0].setValue('13800000066')
      await screen.tap('确定')
      await screen.findAll('input')[1].setValue('12.5')
    },
  },
  {
    name: 'real-name check "立即认证"',
    path: 'urgentModules/authUser/authUser',
    button: '立即认证',
    write: 'addEmcyDevice',
    pause: 500,
    options: {
      query: { accId: 5004 },
      replies: {
        viewAccompany: { code: 20000, data: MEMBER },
        getImage: { data: 'http://pictures/face.png', msg: '' },
        faceToken: { access_token: 'face-token' },
        personVerify: { error_msg: 'SUCCESS', result: { score: 93 } },
        addEmcyDevice: { code: 20000, data: 5004 },
      },
    },
    // Supplies the two things the stubbed member lacks here, a photo and an ID number. The face
    // replies are stubbed as a success with a score of 93, so that the flow gets as far as
    // addEmcyDevice.
    fill: async (screen) => {
      await screen.pickPhoto()
      await screen.find('input[placeholder="请输入家人的身份证号"]').setValue('110101193201151237')
    },
  },
  {
    name: 'gate member detail "提交"',
    path: 'serviceModules/gates/memberDetail',
    button: '提交',
    write: 'UpdateUserProfile',
    pause: 500,
    options: { query: { detail: JSON.stringify(GATE_PROFILE) }, replies: { UpdateUserProfile: OK } },
  },
  {
    name: 'gate member "提交"',
    path: 'serviceModules/gates/addMember',
    button: '提交',
    write: 'addUserProfile',
    pause: 500,
    options: { query: { type: 1, id: 501, roomId: 9 }, replies: { getImage: STORED, addUserProfile: OK } },
    fill: gateFace,
  },
  {
    name: 'gate visitor "提交"',
    path: 'serviceModules/gates/addVisitor',
    button: '提交',
    write: 'addUserProfile',
    pause: 500,
    options: {
      query: { id: 501, roomId: 9, openDate: '2026-12-29 09:00', reason: '探亲', endDate: '2026-12-29 18:00' },
      replies: { getImage: STORED, addUserProfile: OK },
    },
    // The visitor form takes the same picture and name as the other gate forms, plus the number of
    // people coming along. The dates and the reason arrive through the query.
    fill: async (screen) => {
      await gateFace(screen)
      await screen.find('input[placeholder="请输入随行人数"]').setValue('2')
    },
  },
  {
    name: 'gate owner "提交"',
    path: 'serviceModules/gates/registerGates',
    button: '提交',
    write: 'addUserProfile',
    pause: 500,
    back: 2,
    options: { query: { roomId: 9 }, replies: { myProfile: { userId: 1001, mobile: '13800000011' }, getImage: STORED, addUserProfile: OK } },
    fill: gateFace,
  },
]

// The screens' pauses pass on the test's clock.
beforeEach(() => useFakeClock())

describe('saving and leaving', () => {
  // The send count is read twice: once after the first tap, which proves that the button works at
  // all, and once after the later taps and the pause, which proves that they added nothing. A row
  // without back expects one step.
  it.each(CASES)('$name: three taps send once and go back once', async ({ path, button, write, pause, options, fill, back = 1 }) => {
    // Two screens lie below so that one step too many is visible: a case that goes back twice by
    // mistake ends with one path instead of two.
    const below: PagePath[] = ['pages/service/service', 'myModules/setPage/setPage']
    // The options are spread after signedIn, so a row could sign in another user, and before
    // below, so no row can change the stack the final check relies on.
    const screen = await mountScreen(path, { signedIn: { userId: 1001 }, ...options, below })
    await fill?.(screen)
    // The button itself: while the screen waits to go, it shows its loading state in place of its text.
    const target = screen.findAll('button').find((element) => element.text() === button)!
    await screen.tap(target)
    expect(screen.sentTo(write)).toHaveLength(1)
    // The reply is in: the screen shows its toast and waits to go. Later taps land on it meanwhile.
    if (screen.top() === path) {
      // A screen with no pause, such as the member editor's "删除", may already be gone here. The
      // later taps are then skipped, since its button is no longer on the top screen.
      await screen.tap(target)
      await screen.tap(target)
    }
    // Goes 100 ms past the screen's own wait, so a pause of 500 is checked at 600.
    await screen.wait(pause + 100)
    expect(screen.sentTo(write)).toHaveLength(1)
    // The mounted screen counts as one of the steps back, hence the + 1. With two screens below,
    // back = 1 gives slice(0, 2) and both remain; back = 2 gives slice(0, 1) and just the service
    // tab remains.
    expect(screen.paths()).toEqual(below.slice(0, below.length + 1 - back))
    expect(screen.errors).toEqual([])
  })

  // The per-button cases repeat one button; this one checks that two different actions of a screen
  // share the hold. The address editor shows both buttons, and "删除" is tapped while the saved form
  // waits to go.
  it('takes no other action of a screen that is on its way out: "删除" after "修改" deletes nothing', async () => {
    const below: PagePath[] = ['pages/service/service', 'myModules/setPage/setPage']
    const screen = await mountScreen('serviceModules/address/editaddress', { signedIn: { userId: 1001 }, ...CASES[0].options, below })
    // Held before the save, so the later tap lands on this very element whatever the screen shows
    // by then.
    const remove = screen.findAll('button').find((element) => element.text() === '删除')!
    await screen.tap('修改')
    await screen.tap(remove)
    await screen.wait(600)
    expect(screen.sentTo('deleteAddr')).toHaveLength(0)
    // One toast and one step back: the tap on "删除" left no trace of its own, neither a message nor
    // a second navigation.
    expect(screen.toasts()).toEqual(['修改成功'])
    expect(screen.paths()).toEqual(below)
  })

  // Collects the functions that put device doubles back.
  const undo: Array<() => void> = []
  // splice(0) empties the list as it hands the functions over, so none runs again after a later
  // test. Being in afterEach, it also runs when a test fails halfway.
  afterEach(() => undo.splice(0).forEach((u) => u()))

  /** Taps the button, then twice more once its screen shows the success toast and waits to go. */
  async function tapThrice(screen: MountedScreen, button: string, path: PagePath): Promise<void> {
    const target = screen.findAll('button').find((element) => element.text() === button)!
    await screen.tap(target)
    // The screen has to be on top still; had it left already, the next two taps would prove
    // nothing about the hold.
    expect(screen.top()).toBe(path)
    await screen.tap(target)
    await screen.tap(target)
  }

  // One tap here makes two writes to the same endpoint, so a plain count of one does not fit; the
  // step number in each request body tells them apart.
  it('allowance step 5 "提交申请": three taps save step 4 once and step 5 once, and go to the entry screen once', async () => {
    const BASE = 'healthyModules/subsidy-apply/'
    const SAVE = 'addAndUpdAllowance'
    // The dates agree with applyMonth: January to June 2026, both included, is 6 months.
    const record = { id: 301, photosImg: `${PICTURE_PATH}p.png`, level: '80-89周岁', applyStart: '2026-01', applyEnd: '2026-06', applyMonth: 6 }
    // The camera permission is granted and the liveness capture succeeds, so the flow passes both
    // without a device. They stay in place for the whole test and are put back by the afterEach
    // above.
    undo.push(cameraPermission.use({ request: async () => success(undefined) }), faceLiveness.use({ capture: async () => success('QUJDREVGR0hJSktMTU5PUA==') }))
    const below = ['pages/service/service', BASE + 'subsidy-apply', BASE + 'user-info', BASE + 'user-life', BASE + 'user-photo'] as PagePath[]
    const path = (BASE + 'user-submit') as PagePath
    const screen = await mountScreen(path, {
      below,
      query: { accId: 101, id: 301 },
      signedIn: { userId: 1001 },
      replies: {
        allowanceFind: { code: 20000, data: record },
        applicationLevel: { code: 20000, data: [{ level: '80-89周岁' }] },
        faceToken: { access_token: 't' },
        faceMatch: { result: { score: 92.4 } },
      },
    })
    await tapThrice(screen, '提交申请', path)
    await screen.wait(1100)
    // Comparing the list of steps checks order and number together: a repeated run would add
    // another 4 or 5 to it.
    expect(screen.sentTo(SAVE).map((request) => (request.body as { current: number }).current)).toEqual([4, 5])
    // Other toasts may appear on the way, so just the final message is counted.
    expect(screen.toasts().filter((toast) => toast === '提交成功,请等待审核')).toHaveLength(1)
    // Six screens were open, five below and this one. The first two remain, so the flow drops the
    // four form steps in one go and ends on the entry screen.
    expect(screen.paths()).toEqual(below.slice(0, 2))
    expect(screen.errors).toEqual([])
  })

  // The booleanAcc reply of type 1 with an accId leads to a question first, and the person is
  // added after it is confirmed. The hold therefore has to last across the dialog, not just across
  // one request.
  it('new family member "添加" of a person known elsewhere: three taps add him once and open the health tab once', async () => {
    const path: PagePath = 'urgentModules/bindUser/bindUser'
    const screen = await mountScreen(path, {
      below: ['pages/service/service', 'myModules/setPage/setPage'],
      query: { source: 'addUser' },
      signedIn: { userId: 1001 },
      replies: { booleanAcc: { code: 20000, data: { type: 1, accId: 5004 } }, addAccUser: OK },
    })
    await screen.find('input[placeholder="请输入手机号"]').setValue('13800000021')
    // The button shows its spinner in place of its text while the flow runs.
    const add = screen.findAll('button').find((element) => element.text() === '添加')!
    await screen.tap(add)
    // The question opens as a screen of its own on top of the form, some promise steps after the
    // tap, so its path is polled for.
    await vi.waitFor(() => expect(screen.top()).toBe('modal/modal'), { timeout: 5000 })
    expect(screen.text()).toContain('该家人已存在')
    // This tap goes to the dialog, which is the top screen now; the form's own button is not
    // touched again until the dialog has closed.
    await screen.tap('确定')
    await vi.waitFor(() => expect(screen.sentTo('addAccUser')).toHaveLength(1), { timeout: 5000 })
    await screen.settle()
    // The dialog is gone and the form is on top again with its write answered, which is the moment
    // the two extra taps are meant for.
    expect(screen.top()).toBe(path)
    await screen.tap(add)
    await screen.tap(add)
    await screen.wait(600)
    // The lookup is the flow's first request, so counting it shows that the later taps did not
    // even start the flow again.
    expect(screen.sentTo('booleanAcc')).toHaveLength(1)
    expect(screen.sentTo('addAccUser')).toHaveLength(1)
    expect(screen.toasts()).toEqual(['绑定成功'])
    // The two screens below are gone as well: the flow replaces the whole stack with the index
    // screen instead of going back.
    expect(screen.paths()).toEqual(['pages/index/index'])
    expect(screen.errors).toEqual([])
  })

  /** These forms go the moment the reply is in (their toast follows on the screen below): a tap in between, before any timer runs, must find the action still held. */
  async function tapOnTheWayOut(screen: MountedScreen, target: ReturnType<MountedScreen['find']>): Promise<void> {
    // Each await lets queued promise callbacks run, so the code behind the reply moves on step by
    // step while no timer fires. Waiting on the clock instead would let the screen finish leaving
    // before the click.
    for (let turn = 0; turn < 50; turn++) await Promise.resolve()
    // The click is triggered on the held element directly, and things settle only afterwards.
    await target.trigger('click')
    await screen.settle()
  }

  // Personal fields that both assessment tests merge into their stubbed records. The community 411
  // matches the id '411' in the first test's selectOrganName reply.
  const PERSON = { sex: 1, cardNum: '330106193803081224', address: '幸福路1号', contactName: '张秀兰', contactMobile: '13800000001', community: 411 }
  const LIST: PagePath = 'healthyModules/assessment/assessAccList'

  it('assessment "提交": taps while it waits, and one the moment the reply is in, save the record once and go back once', async () => {
    // Receives the resolve function once the write is sent, so the test decides when the reply
    // arrives. Until then calling it does nothing.
    let answer: (value: unknown) => void = () => undefined
    const path: PagePath = 'healthyModules/assessment/assessmentEdit'
    // Fills each field named in SUBMIT_CHECKS with '0', so a check added to that list is covered
    // without a change here. The assignment below comes second, so its values win where a field
    // appears in both.
    const record: Record<string, unknown> = Object.fromEntries(SUBMIT_CHECKS.map((check) => [check.field, '0']))
    Object.assign(record, PERSON, {
      id: 31,
      name: '李秀英',
      diseaseOther: '无',
      dayAccidentOther: '无',
      infoName: '张秀兰',
      relation: '女儿',
      assessorNameOne: '小李',
      assessorNameTow: '老陈',
      assessorPhotoOne: 'p1.png',
      assessorPhotoTow: 'p2.png',
    })
    const below: PagePath[] = ['pages/service/service', 'healthyModules/assessment/toBeEvaluated']
    const screen = await mountScreen(path, {
      below,
      query: { id: 31, name: '小李' },
      signedIn: { userId: 1201 },
      replies: {
        findAssessmentSole: { code: 20000, data: record },
        selectOrganName: [[{ id: '411', name: '幸福社区' }]],
        booleanAcc: { code: 20000, data: { type: 3 } },
        // The reply stays pending until answer is called, which keeps the screen in its sending
        // state for as long as the test needs.
        updateAssessmentRecord: () => new Promise((resolve) => (answer = resolve)),
      },
    })
    // The submit button is looked up after this tab is opened, since it belongs to the signing
    // step.
    await screen.tap(screen.findAll('[role="tab"]').find((tab) => tab.text() === '签字提交')!)
    const submit = screen.findAll('button').find((element) => element.text() === '提交')!
    await screen.tap(submit)
    await screen.tap(submit)
    // The form waits SUBMIT_WAIT_MS before it writes. Once that has passed, both taps are behind
    // it and exactly one request is out, still unanswered.
    await screen.wait(SUBMIT_WAIT_MS + 100)
    expect(screen.sentTo('updateAssessmentRecord')).toHaveLength(1)
    answer(OK)
    await tapOnTheWayOut(screen, submit)
    await screen.wait(SUBMIT_WAIT_MS + 700)
    expect(screen.toasts()).toEqual(['提交成功'])
    // The lookup is counted too, because a second run that stopped before its write would not show
    // in the write count.
    expect(screen.sentTo('booleanAcc')).toHaveLength(1)
    expect(screen.sentTo('updateAssessmentRecord')).toHaveLength(1)
    expect(screen.paths()).toEqual(below)
    expect(screen.errors).toEqual([])
  }, 15000)

  it('family application "提交": three taps, the later ones while it sends and the moment the reply is in, apply once and go back to the list once', async () => {
    let answer: (value: unknown) => void = () => undefined
    const path: PagePath = 'healthyModules/assessment/assessment'
    const below: PagePath[] = ['pages/service/service', LIST]
    const screen = await mountScreen(path, {
      below,
      query: { assId: 31 },
      signedIn: { userId: 1001 },
      replies: {
        findAssessmentSole: { code: 20000, data: { ...PERSON, id: 31, name: '李秀英', mobile: '13900000102' } },
        booleanAcc: { code: 20000, data: { type: 3 } },
        addAndUpdAssessment: () => new Promise((resolve) => (answer = resolve)),
      },
    })
    await screen.tap('下一页')
    await screen.wait(1000)
    // Looked up on the second page, after "下一页", and kept for the three taps.
    const submit = screen.findAll('button').find((element) => element.text() === '提交')!
    await screen.tap(submit)
    // Unlike the assessment form above, this one has its request out right after the tap, with no
    // wait to pass first.
    expect(screen.sentTo('addAndUpdAssessment')).toHaveLength(1)
    // The button ignores taps for a second after each: these come later, while the application is on its way.
    await screen.wait(1000)
    await screen.tap(submit)
    // Another second passes before the reply, so the button's own delay is over when the last tap
    // comes and only the action's hold can stop it.
    await screen.wait(1000)
    answer(OK)
    await tapOnTheWayOut(screen, submit)
    await screen.wait(600)
    expect(screen.sentTo('addAndUpdAssessment')).toHaveLength(1)
    expect(screen.toasts()).toEqual(['提交成功'])
    expect(screen.paths()).toEqual(below)
    expect(screen.errors).toEqual([])
  }, 15000)
})
