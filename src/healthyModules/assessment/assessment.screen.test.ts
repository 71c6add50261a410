import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/screen'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

const ROLE = '/user/assessment/getRole'
const PAGE = '/user/assessment/findAssessmentRecord'
const AUDIT = '/user/assessment/auditAssessment'
const SOLE = '/user/assessment/findAssessmentSole'
const ORGANS = '/user/organ/selectOrganName'
const MEMBER_RECORDS = '/user/assessment/appFindAssessmentRecord'
const MEMBERS = '/user/v1/allowance/accompanyFind'

const pending = { code: 20000, data: { records: [{ id: 31, name: '周桂芳', reason: '1', lastAbility: '0 能力完好', assessorNameOne: '李评估', assessorNameTow: '', applyTime: '2026-12-01 10:00:00' }], total: 1 } }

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
    expect(screen.text()).not.toContain('审核')
  })

  it('rejects only with a reason, can be cancelled, and opens again with an empty field', async () => {
    const screen = await mountScreen('healthyModules/assessment/toExamine', {
      signedIn: { userId: 1202 },
      replies: { [ROLE]: { code: 20000, data: 0 }, [PAGE]: pending, [AUDIT]: { code: 20000, data: null } },
    })
    const reject = async () => {
      await screen.tap('审核')
      await screen.tap(screen.findAll('.van-action-sheet__item').find((b) => b.text() === '驳回')!)
    }
    await reject()
    await screen.tap('立即提交')
    expect(screen.toasts()).toEqual(['请输入驳回原因'])
    await screen.find('textarea').setValue('照片缺失')
    await screen.tap(screen.find('.van-dialog__cancel'))
    expect(screen.sentTo(AUDIT)).toHaveLength(0)

    await reject()
    expect((screen.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    await screen.find('textarea').setValue('照片缺失')
    await screen.tap('立即提交')
    expect(screen.sentTo(AUDIT).map((r) => r.body)).toEqual([{ assessmentId: 31, status: 2, rejected: '照片缺失' }])
    expect(screen.toasts()).toContain('操作成功')
    expect(screen.sentTo(PAGE).length).toBeGreaterThanOrEqual(2)
  })
})

describe('assessment form', () => {
  it('keeps a stored base date and names the first assessor by the nickname', async () => {
    const screen = await mountScreen('healthyModules/assessment/assessmentEdit', {
      query: { id: 31, name: '李评估' },
      signedIn: { userId: 1201 },
      replies: {
        [SOLE]: { code: 20000, data: { id: 31, name: '周桂芳', baseTime: '2025-06-01', assessorNameOne: '', community: 411, cardNum: '110101450312123', words: '苹果-手表-' } },
        [ORGANS]: [[{ id: '411', name: '幸福社区' }]],
      },
    })
    const value = (label: string) => (screen.findAll('.van-field').find((f) => f.text().includes(label))!.find('input').element as HTMLInputElement).value
    expect(value('A.2评估基准日期')).toBe('2025-06-01')
    expect(value('A.7出生日期')).toBe('1945-03-12')
    expect(screen.text()).toContain('幸福社区')
    await screen.tap(screen.findAll('[role="tab"]').find((t) => t.text() === '签字提交')!)
    expect(value('第一评估员姓名')).toBe('李评估')
  })
})

describe('family application list', () => {
  it('opens one form however often "申请评估" is tapped while the records are asked for', async () => {
    let answer: (value: unknown) => void = () => undefined
    const screen = await mountScreen('healthyModules/assessment/assessAccList', {
      signedIn: { userId: 1001 },
      replies: {
        [MEMBERS]: { code: 20000, data: [{ id: 101, name: '王建国', mobile: '13900000101' }] },
        [MEMBER_RECORDS]: () => new Promise((resolve) => (answer = resolve)),
      },
    })
    const button = screen.findAll('button').find((b) => b.text() === '申请评估')!
    await button.trigger('click')
    await button.trigger('click')
    answer({ code: 20000, data: [] })
    await screen.wait(10)
    expect(screen.sentTo(MEMBER_RECORDS)).toHaveLength(1)
    expect(screen.paths().filter((p) => p === 'healthyModules/assessment/assessment')).toHaveLength(1)
  })
})

describe('assessment submission', () => {
  it('asks the server about the person before any check, then stops at the first check', async () => {
    const screen = await mountScreen('healthyModules/assessment/assessmentEdit', {
      query: { name: '李评估' },
      signedIn: { userId: 1201 },
      replies: { '/user/v1/accompany/booleanAcc': { code: 20000, data: { type: 3, accId: null } } },
    })
    await screen.tap(screen.findAll('[role="tab"]').find((t) => t.text() === '签字提交')!)
    await screen.tap('提交')
    expect(screen.sentTo('/user/v1/accompany/booleanAcc').map((r) => new URL(r.url, 'http://app').searchParams.get('name'))).toEqual([''])
    expect(screen.toasts()).toEqual(['请输入老人姓名'])
    expect(screen.sentTo('/user/assessment/updateAssessmentRecord')).toHaveLength(0)
  })
})
