/*
 * Mounts the member detail and add-member screens with canned replies and follows a tap through to
 * the request sent, the toast shown and the screen left on top. The detail cases start from one
 * stored profile, handed over as JSON in the query; each test mounts its own screen on a fake
 * clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/screen'
import { useFakeClock } from '@/test/screens'

// vi.mock is hoisted above the imports, so the factory imports the double itself instead of using
// a binding from the top of the file.
vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

/**
 * The name carries "&" and "#", which would cut a query string short if left raw, and idCard holds
 * two pictures joined by a comma, whose order the save must keep.
 */
const STORED = {
  userProfileId: 502,
  userProfileName: '李小明&#1',
  userProfileSex: 0,
  userProfileRole: 1,
  userProfileStatus: 0,
  userProfile4: 501,
  face: 'face.png',
  idCard: 'front.png,back.png',
  configure: '{"subscribe":0}',
  regionConfigure: '00099999909',
}

// The screens' pauses pass on the test's clock.
beforeEach(() => useFakeClock())

describe('member detail screen', () => {
  it('saves the profile as loaded with its stored ID pictures in order, never its status', async () => {
    const screen = await mountScreen('serviceModules/gates/memberDetail', {
      below: ['pages/service/service', 'serviceModules/gates/member'],
      signedIn: { userId: 1001 },
      // Encoded as the member table sends it: a "&" or "#" in a name arrives whole.
      query: { detail: JSON.stringify(STORED) },
    })
    expect((screen.find('input[placeholder="请输入姓名"]').element as HTMLInputElement).value).toBe('李小明&#1')
    await screen.tap('提交')
    expect(screen.toasts()).toEqual(['提交成功'])
    const [sent] = screen.sentTo('UpdateUserProfile')
    // The body is the stored record minus its status, plus the form fields the record lacks: text
    // and dates go out as empty strings and userProfileEffective as 0.
    expect(sent.body).toEqual({
      ...Object.fromEntries(Object.entries(STORED).filter(([k]) => k !== 'userProfileStatus')),
      userProfileMobile: '',
      userProfile3: '',
      openDate: '',
      endDate: '',
      userProfileEffective: 0,
    })
    expect(screen.toasts()).toEqual(['提交成功'])
    // Going back after a save waits on a timer, so the clock has to move before the top screen is
    // checked; deletion needs no such wait.
    await screen.wait(550)
    expect(screen.top()).toBe('serviceModules/gates/member')
  })

  it.each([
    { answer: '取消', sent: 0 },
    { answer: '确定', sent: 1 },
  ])(
    'says before saving a new face that the profile is reviewed again and the door stays shut, and saves on "$answer" $sent times',
    async ({ answer, sent }) => {
      const screen = await mountScreen('serviceModules/gates/memberDetail', {
        below: ['pages/service/service', 'serviceModules/gates/member'],
        signedIn: { userId: 1001 },
        query: { detail: JSON.stringify(STORED) },
        replies: { getImage: { data: 'http://pictures/new-face.png', msg: '' } },
      })
      // Removing the stored preview and picking a photo makes the face differ from face.png, which
      // is what brings up the question.
      await screen.tap(screen.find('.van-uploader__preview-delete'))
      await screen.pickPhoto()
      await screen.tap('提交')
      await vi.waitFor(() => expect(screen.top()).toBe('modal/modal'))
      expect(screen.text()).toContain('修改人脸照片或有效期后需重新审核，审核通过前无法开门，确定提交吗？')
      await screen.tap(answer)
      await screen.wait(400)
      // With 0 sent the expected array is empty, so the same line proves that "取消" sends nothing
      // and "确定" sends the new picture once.
      expect(screen.sentTo('UpdateUserProfile').map((request) => (request.body as { face: string }).face)).toEqual(
        Array(sent).fill('http://pictures/new-face.png'),
      )
    },
  )

  it('deletes without asking and goes back at once', async () => {
    const screen = await mountScreen('serviceModules/gates/memberDetail', {
      below: ['pages/service/service', 'serviceModules/gates/member'],
      signedIn: { userId: 1001 },
      query: { detail: JSON.stringify(STORED) },
    })
    await screen.tap('删除')
    expect(screen.sentTo('DeleteUserProfile')[0].body).toEqual({ userProfileId: 502 })
    expect(screen.toasts()).toEqual(['删除成功'])
    expect(screen.top()).toBe('serviceModules/gates/member')
  })
})

describe('member form screen', () => {
  // The member screen hands over type 1 or 2; 0 and 3 lie just outside that range on either side.
  it.each([
    { type: '3', toast: '邀请链接无效', sent: 0 },
    { type: '0', toast: '邀请链接无效', sent: 0 },
  ])('refuses an invite whose type is $type', async ({ type, toast, sent }) => {
    const screen = await mountScreen('serviceModules/gates/addMember', {
      signedIn: { userId: 1001 },
      query: { type, roomId: 11, id: 501, currVillage: '00099999999' },
    })
    await screen.tap('提交')
    expect(screen.toasts()).toEqual([toast])
    expect(screen.sentTo('addUserProfile')).toHaveLength(sent)
  })
})
