/*
 * Mounts the add-member screen with canned server replies and checks what a tap on the add button
 * sends and shows. The first group stops at the existence check or just after it, and must never
 * reach the creation request. The last test walks the whole way from the existence check through
 * the free-number check to creation, with the birth month left untouched.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/screen'

// Vitest hoists this call above the imports, so the double is loaded inside the factory rather
// than from a top-level import.
vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

const CHECK = 'booleanAcc'
const SAVE = 'addEmcyDevice'

describe('adding a family member', () => {
  // Type 2 ends in a refusal, while type 3 moves on to the field checks, where the empty mobile is
  // the first to fail.
  it.each([
    { case: 'an error reply of the existence check shows its message', reply: { code: 50000, message: '服务繁忙' }, toasts: ['服务繁忙'] },
    { case: 'a person already among the family is refused', reply: { code: 20000, data: { type: 2, accId: 9 } }, toasts: ['该用户下已有此被照顾人'] },
    { case: 'a new person with nothing typed gets the field checks', reply: { code: 20000, data: { type: 3 } }, toasts: ['请输入手机号码'] },
  ])('$case, asking the server first and creating nothing', async ({ reply, toasts }) => {
    const screen = await mountScreen('urgentModules/bindUser/bindUser', {
      query: { source: 'addUser' },
      signedIn: { userId: 1001 },
      replies: { [CHECK]: reply },
    })
    expect(screen.text()).toContain('手机号')
    expect(screen.text()).not.toContain('设备手机号')
    await screen.tap('添加')
    expect(screen.sentTo(CHECK)[0].url).toContain('userId=1001')
    expect(screen.toasts()).toEqual(toasts)
    // The toast alone would not prove that creation was held back.
    expect(screen.sentTo(SAVE)).toHaveLength(0)
    expect(screen.errors).toEqual([])
  })

  it('creates the member with the birth month the picker shows when none was picked', async () => {
    // The number check has to answer 1 for the flow to reach creation; another value would end in
    // the "number taken" toast.
    const screen = await mountScreen('urgentModules/bindUser/bindUser', {
      query: { source: 'addUser' },
      signedIn: { userId: 1001 },
      replies: { [CHECK]: { code: 20000, data: { type: 3 } }, whetherUseMobile: { code: 20000, data: 1 }, [SAVE]: { code: 20000, data: 5010 } },
    })
    expect(screen.text()).toContain('1970-02')
    await screen.find('input[placeholder="请输入手机号"]').setValue('13800000021')
    await screen.find('input[placeholder="请输入昵称"]').setValue('奶奶')
    await screen.find('input[placeholder="请输入家人姓名"]').setValue('周桂兰')
    await screen.find('input[placeholder="请输入家庭地址"]').setValue('和平路2号')
    await screen.tap('添加')
    // Year and month travel as text, so the leading zero of '02' survives.
    expect(screen.sentTo(SAVE)[0].body).toMatchObject({ deviceUser: '周桂兰', birthYear: '1970', birthMonth: '02' })
  })
})
