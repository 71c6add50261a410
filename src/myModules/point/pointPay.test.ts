/*
 * Checks points transfers at two levels. The first group calls the functions that list the points
 * types, judge an amount and build the request; the second mounts the screen and follows a
 * transfer from looking up the receiver to going back. Balances are held in hundredths of a point,
 * while the request carries points.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, type Replies } from '@/test/screen'
import { useFakeClock } from '@/test/screens'
import { amountError, chosenType, transferRequest, transferTypes } from './pointPay'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

const ok = (data: unknown = null) => ({ code: 20000, message: '成功', data })
const balances = { pointsBalance: 1280, selectUserPointsSpecialRspBOS: [{ pointsBalance: 300, typeName: '惠民积分', pointsType: '419001' }] }

// The screens' pauses pass on the test's clock.
beforeEach(() => useFakeClock())

describe('transfer types', () => {
  it('put general points first, then the special balances in the reply order', () => {
    // 1280 points become 128000 and 300 become 30000, so amounts with two decimals can be compared
    // as whole numbers.
    expect(transferTypes(balances)).toEqual([
      { id: '1', name: '通用积分', balance: 128000 },
      { id: '419001', name: '惠民积分', balance: 30000 },
    ])
    expect(transferTypes({ pointsBalance: 5 })?.map((t) => t.name)).toEqual(['通用积分'])
    expect(transferTypes(null)).toBeNull()
  })

  // The rebuilt list has 419002 in the place where 419001 stood; a choice kept by position would
  // silently move the transfer to the other balance.
  it('keep the chosen type by its id, so a rebuilt list cannot turn it into another', () => {
    const rebuilt = transferTypes({ pointsBalance: 1, selectUserPointsSpecialRspBOS: [{ pointsBalance: 2, typeName: '孝老积分', pointsType: '419002' }] })!
    expect(chosenType(rebuilt, '419001')).toBeNull()
    expect(chosenType(rebuilt, '419002')?.name).toBe('孝老积分')
  })

  // The balance of 30000 is 300 points: 300 passes because the whole balance may be sent, while
  // 300.01 is 30001 and one too many. A third decimal is refused as a malformed amount, and 0.01
  // is the smallest amount taken.
  it.each([
    ['', '请输入正确的转账积分'],
    ['0', '请输入正确的转账积分'],
    ['-5', '请输入正确的转账积分'],
    ['1.234', '请输入正确的转账积分'],
    ['abc', '请输入正确的转账积分'],
    ['300.01', '转账积分不能大于积分余额'],
    ['300', ''],
    ['12.5', ''],
    ['0.01', ''],
  ])('takes %j against a balance of 300 as "%s"', (text, message) => {
    expect(amountError(text, { id: '419001', name: '惠民积分', balance: 30000 })).toBe(message)
  })

  it('sends type 1 for general points and the pointsType of a special one', () => {
    const [general, local] = transferTypes(balances)!
    // `toEqual` tells 1 from "1", so general points must go out as the number although their id in
    // the list is the string "1". A special type keeps its string.
    expect(transferRequest('13800000066', '12.5', general, 1001)).toEqual({
      mobile: '13800000066',
      addPoints: 12.5,
      pointsDesc: '积分转账',
      type: 1,
      userPointsId: 1001,
    })
    expect(transferRequest('13800000066', '3', local, 1001).type).toBe('419001')
  })
})

/**
 * The screens in `below` give the transfer something to go back to, with `pointManage` directly
 * underneath. `replies` is spread last, so a test can replace a single endpoint's answer;
 * `getUser` answers with the bare user, not wrapped by `ok`.
 */
async function transferScreen(replies: Replies = {}) {
  return mountScreen('myModules/point/pointPay', {
    below: ['pages/service/service', 'myModules/point/pointManage'],
    signedIn: { userId: 1001 },
    replies: { selectUserPoints: ok(balances), getUser: { nickname: '李建华', imageUrl: '' }, ...replies },
  })
}

/**
 * Input 0 is the receiver's mobile number and input 1 the amount.
 */
async function type(screen: Awaited<ReturnType<typeof transferScreen>>, index: number, value: string) {
  await screen.findAll('input')[index].setValue(value)
}

describe('points transfer', () => {
  it('checks the number before looking it up', async () => {
    const screen = await transferScreen()
    await type(screen, 0, '1380000006')
    await screen.tap('确定')
    expect(screen.toasts()).toEqual(['请输入正确的手机号码'])
    expect(screen.sentTo('getUser')).toHaveLength(0)
  })

  it('shows the receiver, sends one transfer however often "转账" is tapped and goes back', async () => {
    const screen = await transferScreen()
    await type(screen, 0, '13800000066')
    await screen.tap('确定')
    expect(screen.sentTo('getUser', { mobile: '13800000066' })).toHaveLength(1)
    expect(screen.text()).toContain('李建华')
    await type(screen, 1, '12.5')
    await screen.tap('转账')
    // The second tap finds the button by its class, so it does not depend on the label still
    // reading "转账".
    await screen.tap(screen.find('.point-pay__action button'))
    expect(screen.sentTo('updateUserPoints').map((r) => r.body)).toEqual([
      { mobile: '13800000066', addPoints: 12.5, pointsDesc: '积分转账', type: 1, userPointsId: 1001 },
    ])
    expect(screen.toasts()).toEqual(['转账成功'])
    // Going back follows a pause after the toast, and the fake clock has to be moved on before the
    // top screen is read.
    await screen.wait(250)
    expect(screen.top()).toBe('myModules/point/pointManage')
  })

  it('blocks the transfer once the number is edited after a look-up, and refuses more than the balance', async () => {
    const screen = await transferScreen()
    await type(screen, 0, '13800000066')
    await screen.tap('确定')
    // The edit makes the earlier look-up worthless: the receiver that was confirmed belongs to the
    // old number, so the transfer stays blocked until "确定" is tapped again.
    await type(screen, 0, '13800000067')
    await type(screen, 1, '5')
    await screen.tap('转账')
    expect(screen.toasts()).toEqual(['请检查转账方'])
    await type(screen, 0, '13800000066')
    await screen.tap('确定')
    await type(screen, 1, '1280.01')
    await screen.tap('转账')
    // The toasts add up over the whole test, so the first refusal is still in the list.
    expect(screen.toasts()).toEqual(['请检查转账方', '转账积分不能大于积分余额'])
    expect(screen.sentTo('updateUserPoints')).toHaveLength(0)
  })

  // The bodies are raw text: nothing at all, a JSON empty string and a JSON null must all count as
  // no user found.
  it.each([
    { case: 'an empty body', body: '' },
    { case: 'empty JSON text', body: '""' },
    { case: 'null', body: 'null' },
  ])('says "请检查手机号" when no user has the number ($case)', async ({ body }) => {
    const screen = await transferScreen({ getUser: body })
    await type(screen, 0, '13800000077')
    await screen.tap('确定')
    expect(screen.sentTo('getUser', { mobile: '13800000077' })).toHaveLength(1)
    expect(screen.toasts()).toEqual(['请检查手机号'])
    expect(screen.text()).toContain('转账人姓名')
  })
})
