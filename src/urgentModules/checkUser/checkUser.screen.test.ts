/*
 * Mounts the family member editor and checks it from the screen's side: contacts edited in the
 * dialog, the birth month and sex a save sends, and the refused deletion. Each test supplies the
 * member detail and the contacts the screen loads on opening, then taps as a user would. Time runs
 * on a fake clock, so the pause between a success message and the step back has to be let pass by
 * the test itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/screen'
import { useFakeClock } from '@/test/screens'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

const DETAIL = 'viewAccompany'
const CONTACTS = 'openEmergencyContact'
const SAVE_MEMBER = 'addEmcyDevice'
const SAVE_CONTACTS = 'addContact'

/**
 * A member with no birth month and no device; status '1' leaves the name, sex and month open to
 * editing.
 */
const detail = {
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
/**
 * The stored contacts sit under the same accId as the member, which is how the editor finds them.
 */
const contacts = (list: Array<{ emeName: string; emeMobile: string }>) => ({
  code: 20000,
  data: [{ accId: 5004, nickName: '爷爷', name: '王德福', emcyContactInfoAccResponse: list }],
})

// The screens' pauses pass on the test's clock.
beforeEach(() => useFakeClock())

describe('family member editor', () => {
  it('starts the next contact dialog from the contacts stored by the last save', async () => {
    // The contacts are answered twice, empty on opening and filled after the save, so the second
    // dialog can only show the new contact if the editor asked again.
    const screen = await mountScreen('urgentModules/checkUser/checkUser', {
      query: { accompanyId: 5004 },
      signedIn: { userId: 1001 },
      replies: {
        [DETAIL]: { code: 20000, data: detail },
        [CONTACTS]: [contacts([]), contacts([{ emeName: '王小明', emeMobile: '13800000061' }])],
        [SAVE_CONTACTS]: { code: 20000, data: null },
      },
    })
    await screen.tap('设置紧急联系人')
    expect(screen.text()).toContain('爷爷的紧急联系人')
    // A function rather than a fixed list, because the dialog closes and opens again and its
    // inputs must be looked up afresh.
    const inputs = () => screen.findAll('.contact-dialog input')
    await inputs()[0].setValue('王小明')
    await inputs()[1].setValue('13800000061')
    await screen.tap('确认')
    expect(screen.toasts()).toEqual(['绑定成功'])
    // One request on opening and one after the save.
    expect(screen.sentTo(CONTACTS)).toHaveLength(2)

    await screen.tap('设置紧急联系人')
    // The dialog has three pairs of name and mobile; the stored contact fills the first and the
    // others stay blank.
    expect(inputs().map((i) => (i.element as HTMLInputElement).value)).toEqual(['王小明', '13800000061', '', '', '', ''])
  })

  it('shows and saves 1970-02-01, as the picker reads, for a member with no birth month, and goes back after "修改成功"', async () => {
    const screen = await mountScreen('urgentModules/checkUser/checkUser', {
      query: { accompanyId: 5004 },
      signedIn: { userId: 1001 },
      replies: { [DETAIL]: { code: 20000, data: detail }, [CONTACTS]: contacts([]), [SAVE_MEMBER]: { code: 20000, data: 5004 } },
    })
    expect(screen.text()).toContain('1970-02-01')
    await screen.tap('修改')
    // The month nobody picked is sent as the numbers 1970 and 2, not as text, and '男' as 0.
    expect(screen.sentTo(SAVE_MEMBER)[0].body).toMatchObject({ accId: 5004, deviceUser: '王德福', sex: 0, birthYear: 1970, birthMonth: 2 })
    expect(screen.toasts()).toEqual(['修改成功'])
    // Moves past the pause that follows the success message; only then does the editor go back.
    await screen.wait(600)
    expect(screen.top()).toBe('pages/service/service')
  })

  it('saves the sex the user picks', async () => {
    const screen = await mountScreen('urgentModules/checkUser/checkUser', {
      query: { accompanyId: 5004 },
      signedIn: { userId: 1001 },
      replies: { [DETAIL]: { code: 20000, data: detail }, [CONTACTS]: contacts([]), [SAVE_MEMBER]: { code: 20000, data: 5004 } },
    })
    // The loaded member is '男', so the 1 sent below can only come from this tap.
    await screen.tap('女')
    await screen.tap('修改')
    expect(screen.sentTo(SAVE_MEMBER)[0].body).toMatchObject({ sex: 1 })
    // The step back after "修改成功" belongs to this test, not to the next screen mounted.
    await screen.wait(600)
  })

  it('refuses to delete the user himself and sends nothing', async () => {
    // The nickname "我" is what marks the user's own entry; the id plays no part in the refusal.
    const screen = await mountScreen('urgentModules/checkUser/checkUser', {
      query: { accompanyId: 5001 },
      signedIn: { userId: 1001 },
      replies: { [DETAIL]: { code: 20000, data: { ...detail, accompanyId: 5001, nickName: '我' } }, [CONTACTS]: contacts([]) },
    })
    await screen.tap('删除')
    expect(screen.toasts()).toEqual(['昵称为我的都不可删除'])
    // The refusal comes before the request, so the server never hears of it.
    expect(screen.sentTo('deleteAccompany')).toHaveLength(0)
  })
})
