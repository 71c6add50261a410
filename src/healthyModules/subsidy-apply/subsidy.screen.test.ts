/** The allowance screens on the screen-test helper: the guarded saves, the card lookup and the face checks. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cameraPermission } from '@/kit/device/cameraPermission'
import { faceLiveness } from '@/kit/device/faceLiveness'
import { success, type DeviceResult } from '@/kit/device/adapter'
import type { SentRequest } from '@/test/fetch'
import { mountScreen } from '@/test/screen'
import { useFakeClock } from '@/test/screens'
import { PICTURE_PATH } from '../../../server/pictureLinks'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

const BASE = 'healthyModules/subsidy-apply/'
const SAVE = 'addAndUpdAllowance'
const FIND = 'allowanceFind'
const LOOKUP = 'cardLookup'
/**
 * The envelope of the app's own server, where 20000 marks success. The card lookup and the face
 * service answer without it, so their replies are given bare.
 */
const ok = (data: unknown = null) => ({ code: 20000, message: '成功', data })

const undo: Array<() => void> = []
afterEach(() => undo.splice(0).forEach((u) => u()))
/**
 * Replaces both device adapters, by default with a granted permission and a finished capture; a
 * test passes a failure to stop the chain at that stage. `use` returns the undo that `afterEach`
 * runs, so a double does not reach the next test.
 */
function face(capture: DeviceResult<string> = success('QUJDREVGR0hJSktMTU5PUA=='), permission: DeviceResult<void> = success(undefined)) {
  undo.push(cameraPermission.use({ request: async () => permission }), faceLiveness.use({ capture: async () => capture }))
}

/** A reply held until the test lets it go. */
function held<T>(value: T) {
  let release!: () => void
  const promise = new Promise<T>((resolve) => (release = () => resolve(value)))
  return { promise, release }
}

// The screens' pauses pass on the test's clock.
beforeEach(() => useFakeClock())

describe('step 1', () => {
  const detail = {
    name: '王德福',
    sex: '男',
    address: '和平路8号',
    mobile: '13800000013',
    birthYear: '1932',
    birthMonth: '01',
    idno: '110101193201151237',
    status: '1',
  }

  // The taps cover two moments: two in a row at the start, and one 1100 ms later with the save
  // still unanswered. A guard that let go after a shorter fixed pause would send a second save, so
  // the lock has to last as long as the request.
  it('saves once and opens step 2 once however often "下一步" is tapped while the save is on its way', async () => {
    const save = held(ok(401))
    const screen = await mountScreen((BASE + 'user-info') as never, {
      query: { accId: 5004 },
      signedIn: { userId: 1001 },
      replies: {
        [FIND]: ok(null),
        viewAccompany: ok(detail),
        booleanAcc: ok({ type: 2, accId: 5004 }),
        [SAVE]: () => save.promise,
      },
    })
    for (const field of ['请输入户口所在地', '请输入赡养人姓名']) await screen.find(`input[placeholder="${field}"]`).setValue('北京')
    await screen.find('input[placeholder="请输入赡养人电话"]').setValue('13800000001')
    // The button shows its spinner in place of its text while the save runs.
    const next = () => screen.tap(screen.find('.subsidy-step__action button'))
    await next()
    await next()
    await screen.wait(1100)
    await next()
    save.release()
    await screen.wait(20)
    expect(screen.sentTo(SAVE)).toHaveLength(1)
    expect(screen.paths().filter((p) => p === BASE + 'user-life')).toHaveLength(1)
  })
})

describe('step 2', () => {
  // The first number's lookup is held and the second's is answered at once, so the replies arrive
  // in reverse order. Once released, the older reply comes last and must be dropped, or the form
  // would pair the new number with another card's bank.
  it('keeps the bank of the newest number, never one a late reply found for an earlier number', async () => {
    const early = held({ bank: 'CCB' })
    const screen = await mountScreen((BASE + 'user-life') as never, {
      query: { accId: 5004, id: 401 },
      signedIn: { userId: 1001 },
      replies: { [FIND]: ok(null), [LOOKUP]: (r: SentRequest) => (r.url.includes('cardNo=6217') ? early.promise : { bank: 'ICBC' }) },
    })
    const card = screen.find('input[placeholder="请输入银行卡号"]')
    await card.setValue('6217 0000 0000 0000')
    await card.setValue('6222 0000 0000 0000')
    early.release()
    await screen.wait(20)
    expect((screen.find('input[placeholder="开户行"]').element as HTMLInputElement).value).toBe('中国工商银行')
  })

  it('clears the bank of the previous number when the new one finds none', async () => {
    const screen = await mountScreen((BASE + 'user-life') as never, {
      query: { accId: 5004, id: 401 },
      signedIn: { userId: 1001 },
      replies: { [FIND]: ok(null), [LOOKUP]: (r: SentRequest) => (r.url.includes('cardNo=6222') ? { bank: 'ICBC' } : { validated: false }) },
    })
    const card = screen.find('input[placeholder="请输入银行卡号"]')
    await card.setValue('6222000000000000')
    await screen.wait(10)
    // Makes sure the field was filled first; otherwise the empty field at the end would prove
    // nothing.
    expect((screen.find('input[placeholder="开户行"]').element as HTMLInputElement).value).toBe('中国工商银行')
    // This lookup's answer holds no `bank`, and the field must be emptied rather than left, or the
    // old bank would stand beside the new number.
    await card.setValue('1234000000000000')
    await screen.wait(10)
    expect((screen.find('input[placeholder="开户行"]').element as HTMLInputElement).value).toBe('')
  })
})

describe('step 4', () => {
  const record = { id: 301, photosImg: `${PICTURE_PATH}p.png`, level: '80-89周岁', applyStart: '2026-01', applyEnd: '2026-06', applyMonth: 6 }

  // Mounts step 4 on a complete record, with `match` as the face service's answer; an `Error` in
  // its place makes the request fail.
  async function submit(match: unknown) {
    return mountScreen((BASE + 'user-submit') as never, {
      query: { accId: 101, id: 301 },
      signedIn: { userId: 1001 },
      replies: {
        [FIND]: ok(record),
        accompanyFind: ok([{ id: 101, name: '王建国', mobile: '13900000101' }]),
        applicationLevel: ok([{ level: '80-89周岁' }]),
        faceToken: { access_token: 't' },
        faceMatch: match,
      },
    })
  }

  // The pass mark lies above 80: exactly 80 fails here, while 80.1 passes in the step 5 test
  // below. An answer without a result counts as a mismatch too, not as a service that is down.
  it.each([
    ['a score of exactly 80', { result: { score: 80 } }],
    ['an answer without result', { error_code: 222204, error_msg: 'image download fail', result: null }],
  ])('tells "人脸不匹配,请重试" after %s and saves no step 5', async (_case, match) => {
    face()
    const screen = await submit(match)
    expect((screen.find('input[placeholder="合计月份"]').element as HTMLInputElement).value).toBe('6个月')
    await screen.tap('提交申请')
    expect(screen.toasts().at(-1)).toBe('人脸不匹配,请重试')
    // The step 4 save has gone out although the match failed; what must be missing is the one with
    // `current` 5.
    expect(screen.sentTo(SAVE).map((r) => (r.body as { current: number }).current)).toEqual([4])
    expect(screen.errors).toEqual([])
  })

  // A refused permission ends the check before the capture, so the score of 99 has no effect and
  // the adapter's own message is shown.
  it('tells a refused camera permission', async () => {
    face(success('x'), { ok: false, reason: 'denied', message: '未获得相机权限，请在设置中允许使用相机' })
    const screen = await submit({ result: { score: 99 } })
    await screen.tap('提交申请')
    expect(screen.toasts().at(-1)).toBe('未获得相机权限，请在设置中允许使用相机')
  })

  // The request fails instead of answering with a low score, so the user reads that the service is
  // unavailable, not that the face does not match.
  it('tells a face service it could not reach', async () => {
    face()
    const screen = await submit(new Error('offline'))
    await screen.tap('提交申请')
    expect(screen.toasts().at(-1)).toBe('人脸识别服务暂不可用，请稍后重试')
  })

  it('asks for a level in words the user reads', async () => {
    face()
    const screen = await mountScreen((BASE + 'user-submit') as never, {
      query: { accId: 101, id: 301 },
      signedIn: { userId: 1001 },
      replies: { [FIND]: ok({ id: 301 }) },
    })
    await screen.tap('提交申请')
    expect(screen.toasts().at(-1)).toBe('请选择等级')
  })

  it('puts the month picked under "起始日期" into the start, and the one under "结束日期" into the end', async () => {
    const screen = await mountScreen((BASE + 'user-submit') as never, {
      query: { accId: 101, id: 301 },
      signedIn: { userId: 1001 },
      replies: { [FIND]: ok({ id: 301 }) },
    })
    // The pickers are confirmed without scrolling, so each yields the month it opens on, the
    // current one.
    const thisMonth = `${new Date().getFullYear()}-${String(new Date().getMonth() + 1).padStart(2, '0')}`
    const monthButton = (text: string) => screen.findAll('button.subsidy-submit__month').find((b) => b.text() === text)!
    // More than one picker can be in the document, so the visible confirm button is the one to
    // press.
    const confirmPicker = () =>
      screen
        .findAll('.van-picker__confirm')
        .find((b) => b.isVisible())!
        .trigger('click')
    await screen.tap(monthButton('起始日期'))
    await confirmPicker()
    await screen.settle()
    // Both picks give the same month, so only this check in between tells a swap: after the first
    // pick the end must still show its placeholder.
    expect(screen.findAll('button.subsidy-submit__month').map((b) => b.text())).toEqual([thisMonth, '结束日期'])
    await screen.tap(monthButton('结束日期'))
    await confirmPicker()
    await screen.settle()
    expect(screen.findAll('button.subsidy-submit__month').map((b) => b.text())).toEqual([thisMonth, thisMonth])
  })

  // Step 4 lies on top of the five screens below, six in all with the entry at index 1, so the way
  // back is 6 - 1 - 1 = 4 screens.
  it('saves step 5 with its id alone after a match and lands on the entry screen four screens down', async () => {
    face()
    const screen = await mountScreen((BASE + 'user-submit') as never, {
      below: [
        'pages/service/service',
        (BASE + 'subsidy-apply') as never,
        (BASE + 'user-info') as never,
        (BASE + 'user-life') as never,
        (BASE + 'user-photo') as never,
      ],
      query: { accId: 101, id: 301 },
      signedIn: { userId: 1001 },
      replies: { [FIND]: ok(record), applicationLevel: ok([{ level: '80-89周岁' }]), faceToken: { access_token: 't' }, faceMatch: { result: { score: 80.1 } } },
    })
    await screen.tap('提交申请')
    expect(screen.sentTo(SAVE).at(-1)?.body).toEqual({ current: 5, id: 301 })
    expect(screen.toasts().at(-1)).toBe('提交成功,请等待审核')
    // The stack is read after 1050 ms on the fake clock, which lets the pause after the toast run
    // out.
    await screen.wait(1050)
    expect(screen.paths()).toEqual(['pages/service/service', BASE + 'subsidy-apply'])
  })
})

describe('stand-alone face check', () => {
  it('waits for the stored photo, then says "提交成功,等待审核" and saves nothing', async () => {
    face()
    const found = held(ok({ id: 301, photosImg: `${PICTURE_PATH}p.png` }))
    const screen = await mountScreen((BASE + 'user-face') as never, {
      query: { accId: 101 },
      signedIn: { userId: 1001 },
      replies: { [FIND]: () => found.promise, faceToken: { access_token: 't' }, faceMatch: { result: { score: 92.4 } } },
    })
    // The check starts on its own when the screen opens. While the record is held no match may be
    // sent, since the stored photo is still unknown.
    expect(screen.sentTo('faceMatch')).toHaveLength(0)
    found.release()
    await screen.wait(20)
    expect((screen.sentTo('faceMatch')[0].body as Array<{ image: string }>)[0].image).toBe(`${PICTURE_PATH}p.png`)
    expect(screen.toasts().at(-1)).toBe('提交成功,等待审核')
    expect(screen.text()).toContain('92.4')
    expect(screen.sentTo(SAVE)).toHaveLength(0)
  })

  // The faked match would pass with 92.4, so the count of 0 requests shows that the check stopped
  // before the service was asked.
  it('says that there is no photo to match, not that the face does not match, for an application without one', async () => {
    face()
    const screen = await mountScreen((BASE + 'user-face') as never, {
      query: { accId: 101 },
      signedIn: { userId: 1001 },
      replies: { [FIND]: ok({ id: 301, photosImg: '' }), faceToken: { access_token: 't' }, faceMatch: { result: { score: 92.4 } } },
    })
    await screen.wait(20)
    expect(screen.toasts().at(-1)).toBe('该老人尚未上传一寸照片，无法比对')
    expect(screen.toasts()).not.toContain('人脸不匹配')
    expect(screen.sentTo('faceMatch')).toHaveLength(0)
  })
})
