import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { scanner, success } from '@/kit/device'
import { mountScreen } from '@/test/screen'
import { useFakeClock } from '@/test/screens'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

const BRANDS = {
  code: 20000,
  data: {
    brandList: [
      { id: 1, name: '守护星手表' },
      { id: 2, name: '安心伴手表' },
    ],
  },
}
const HOME = {
  code: 20000,
  data: {
    userId: 1001,
    homeEntityList: [
      { accompanyId: 5001, nickName: '我', name: '张秀兰', unionId: '', mobile: '13800000001' },
      { accompanyId: 5002, nickName: '', name: '李秀英', unionId: 1, mobile: '13900000102' },
    ],
  },
}
const replies = { openAddEmcyDevice: BRANDS, emcyHome: HOME }

let undo = () => {}
afterEach(() => undo())

// The screens' pauses pass on the test's clock.
beforeEach(() => useFakeClock())

describe('device binding screen', () => {
  it('binds to the queried member with "绑定" only, asking for an IMEI first', async () => {
    const screen = await mountScreen('urgentModules/bindNew/bindNew', {
      query: { source: 'bind', accId: 5004, mobile: '13800000013' },
      signedIn: { userId: 1001 },
      replies: { ...replies, bindingEmcyDevice: { code: 20000, data: null } },
    })
    expect(screen.text()).not.toContain('绑定新家人')
    await screen.tap('绑定')
    expect(screen.toasts()).toEqual(['请输入设备IMEI码'])
    undo = scanner.use({ scan: async () => success(' 860000000000099 ') })
    await screen.tap(screen.find('[aria-label="扫码"]'))
    await screen.tap('绑定')
    expect(screen.sentTo('bindingEmcyDevice')[0].body).toEqual({
      accId: '5004',
      userId: 1001,
      unionId: 1,
      deviceId: '860000000000099',
      mobile: '13800000013',
    })
    expect(screen.toasts().at(-1)).toBe('绑定成功')
    await screen.wait(1100)
    expect(screen.top()).toBe('pages/service/service')
  })

  it('opens the member screen without a device when no IMEI is typed', async () => {
    const screen = await mountScreen('urgentModules/bindNew/bindNew', { query: { source: 'scan' }, signedIn: { userId: 1001 }, replies })
    await screen.tap('绑定新家人')
    expect(screen.top()).toBe('urgentModules/bindUser/bindUser')
    expect(screen.sentTo('selectEmcyDevice')).toHaveLength(0)
  })

  it('offers "绑定已有家人" only the entries without a device', async () => {
    const screen = await mountScreen('urgentModules/bindNew/bindNew', { query: { source: 'scan' }, signedIn: { userId: 1001 }, replies })
    await screen.tap('绑定已有家人')
    const names = [...document.querySelectorAll('.van-action-sheet__name')].map((n) => n.textContent)
    expect(names).toEqual(['我'])
  })
})
