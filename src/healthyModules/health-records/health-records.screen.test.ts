/*
 * Mounts the health record screen against canned replies and checks what it shows, sends and
 * reports. The first three tests follow a record from loading to the save request, for a member
 * with a record, one without, and an unusable id. The last one switches tabs to load health data
 * twice, with the second reply refused.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/screen'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

/**
 * Name, address and gender differ from the member detail on purpose, so the save shows which
 * source won. `extra` stands for a field the screen has no knowledge of and must send back
 * untouched.
 */
const RECORD = {
  accompanyId: 101,
  accompanyName: '旧名',
  gender: 2,
  birthDate: '1950',
  birthMonth: '06',
  cardNum: '',
  height: '170',
  weight: '60',
  workAddress: '旧址',
  blood: 1,
  rhBlood: 1,
  extra: 'x',
}
const DETAIL = { code: 20000, message: '', data: { name: '王建国', idno: '', address: '文三路90号', sex: '男', status: '1' } }

describe('health record screen', () => {
  it('takes name, address and sex from the member detail and saves them with the fields it does not know', async () => {
    const screen = await mountScreen('healthyModules/health-records/health-records', {
      query: { accId: 101 },
      signedIn: { userId: 1001 },
      replies: {
        healthPage: { code: 20000, message: '', list: [RECORD], total: 1 },
        viewAccompany: DETAIL,
        healthUser: { code: 20000, message: '' },
      },
    })
    expect(screen.find('.choice-row').text()).toContain('男')
    await screen.tap('提交')
    expect(screen.toasts()).toEqual(['修改成功'])
    // The stored gender 2 becomes 0, the code saved for '男' in the detail.
    expect(screen.sentTo('healthUser')[0].body).toEqual({
      ...RECORD,
      gender: 0,
      accompanyName: '王建国',
      workAddress: '文三路90号',
    })
  })

  it("ties the first record of a member without one to the member's id", async () => {
    const screen = await mountScreen('healthyModules/health-records/health-records', {
      query: { accId: 5004 },
      signedIn: { userId: 1001 },
      replies: { healthPage: { code: 20000, message: '', list: [], total: 0 } },
    })
    expect(screen.sentTo('viewAccompany')).toHaveLength(0)
    await screen.tap('提交')
    // The id comes back as text, although the query was given the number 5004.
    expect(screen.sentTo('healthUser')[0].body).toMatchObject({ accompanyId: '5004' })
  })

  it('saves nothing for a member id that is no id', async () => {
    // A truncated piece of JSON stands in for the id.
    const screen = await mountScreen('healthyModules/health-records/health-records', {
      query: { accId: '{"id":1' },
      signedIn: { userId: 1001 },
      replies: { healthPage: { code: 20000, message: '', list: [], total: 0 } },
    })
    await screen.tap('提交')
    expect(screen.sentTo('healthUser')).toHaveLength(0)
    expect(screen.toasts()).toEqual(['未找到该家人，无法保存'])
  })

  it('keeps the shown readings when the health data is refused', async () => {
    const screen = await mountScreen('healthyModules/health-records/health-records', {
      query: { accId: 101 },
      signedIn: { userId: 1001 },
      replies: {
        healthPage: { code: 20000, message: '', list: [RECORD], total: 1 },
        contingencyData: [
          { code: 20000, message: '', data: { step: { value: 4321, timeBegin: '2024-05-20 10:00:00' } } },
          { code: 50000, message: '设备离线' },
        ],
      },
    })
    await screen.tap('健康数据')
    expect(screen.find('.health-record__data').text()).toContain('4321')
    // Leaving the tab and returning makes the screen ask again, which brings the refused second
    // reply.
    await screen.tap('基本信息')
    await screen.tap('健康数据')
    expect(screen.toasts()).toContain('设备离线')
    // 4321 came with the first reply, so seeing it after the error toast proves the refusal did
    // not clear it.
    expect(screen.find('.health-record__data').text()).toContain('4321')
  })
})
