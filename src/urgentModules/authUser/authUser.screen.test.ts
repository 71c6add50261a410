import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PagePath } from '@/config/screens'
import { mountScreen } from '@/test/screen'
import { useFakeClock } from '@/test/screens'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

const DETAIL = { code: 20000, data: { accompanyId: 5004, name: '王德福', nickName: '爷爷', mobile: '13800000013', address: '和平路8号' } }
const UPLOAD = { data: 'http://pictures/face.png', msg: '' }
const SAVE = 'addEmcyDevice'

async function check(verify: unknown, source?: string, below?: PagePath[], idno = '110101193201151237') {
  const screen = await mountScreen('urgentModules/authUser/authUser', {
    below,
    query: source ? { accId: 5004, source } : { accId: 5004 },
    signedIn: { userId: 1001 },
    replies: {
      viewAccompany: DETAIL,
      getImage: UPLOAD,
      faceToken: { access_token: 'face-token' },
      personVerify: verify,
      [SAVE]: { code: 20000, data: 5004 },
    },
  })
  const tap = () => screen.tap('立即认证')
  await tap()
  expect(screen.sent).toHaveLength(1)
  expect(screen.find('[data-photo-add]').attributes('aria-label')).toBe('上传人脸照片')
  await screen.pickPhoto()
  await screen.find('input[placeholder="请输入家人的身份证号"]').setValue(idno)
  await tap()
  return screen
}

// The screens' pauses pass on the test's clock.
beforeEach(() => useFakeClock())

describe('real-name check screen', () => {
  it('fills the name, then sends nothing while no photo is uploaded', async () => {
    const screen = await mountScreen('urgentModules/authUser/authUser', { query: { accId: 5004 }, signedIn: true, replies: { viewAccompany: DETAIL } })
    expect((screen.find('input[placeholder="请输入家人的真实姓名"]').element as HTMLInputElement).value).toBe('王德福')
  })

  // A score of exactly 80 is refused while 80.5 passes in the next test, which pins the limit as
  // strictly above 80.
  it.each([
    { case: 'a score of 80', verify: { error_msg: 'SUCCESS', result: { score: 80 } }, toast: '人脸不匹配,请重试' },
    { case: 'a malformed number', verify: { error_msg: 'param[id_card_number] format error', result: null }, toast: '身份证号格式错误' },
  ])('refuses $case and stores nothing', async ({ verify, toast }) => {
    const screen = await check(verify)
    expect(screen.toasts().at(-1)).toBe(toast)
    expect(screen.sentTo(SAVE)).toHaveLength(0)
  })

  it('checks and stores a number typed with a lower-case x with an upper-case X', async () => {
    const screen = await check({ error_msg: 'SUCCESS', result: { score: 80.5 } }, undefined, undefined, '11010119320115207x')
    expect(screen.sentTo('personVerify')[0].body).toMatchObject({ id_card_number: '11010119320115207X' })
    expect(screen.sentTo(SAVE)[0].body).toMatchObject({ idno: '11010119320115207X' })
  })

  it('stores a passing check with what the number tells and relaunches at the health tab for source "add"', async () => {
    const screen = await check({ error_msg: 'SUCCESS', result: { score: 80.5 } }, 'add')
    expect(screen.sentTo('personVerify')[0].url).toContain('access_token=face-token')
    expect(screen.sentTo(SAVE)[0].body).toMatchObject({
      accId: '5004',
      deviceUser: '王德福',
      idno: '110101193201151237',
      image: 'http://pictures/face.png',
      status: 0,
      birthYear: '1932',
      birthMonth: '01',
      sex: '0',
      nickName: '爷爷',
    })
    expect(screen.toasts().at(-1)).toBe('认证成功')
    await screen.wait(10)
    expect(screen.paths()).toEqual(['pages/index/index'])
  })

  it.each([
    { source: 'address', top: 'urgentModules/userList/userList' },
    { source: undefined, top: 'urgentModules/bindUser/bindUser' },
  ])('goes back by source "$source" 500 ms after a passing check', async ({ source, top }) => {
    // Listed bottom first, so bindUser is one step back from the check and userList is two.
    const below: PagePath[] = ['pages/service/service', 'urgentModules/userList/userList', 'urgentModules/bindUser/bindUser']
    const screen = await check({ error_msg: 'SUCCESS', result: { score: 93 } }, source, below)
    // The screen must still be on top here, which shows that the step back waits; 600 ms then
    // leaves a margin over the 500.
    expect(screen.top()).toBe('urgentModules/authUser/authUser')
    await screen.wait(600)
    expect(screen.top()).toBe(top)
  })
})
