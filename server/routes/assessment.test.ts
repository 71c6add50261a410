/*
 * Runs the assessment routes, together with the emergency routes, on a bench rebuilt before each
 * test. Three people are signed in there, a family member, an assessor and a team leader, and
 * `call` picks the token by that role name. The tests cover who may do what, the path of one
 * record from application to approval, and the changes each status allows or refuses. Cases in the
 * table can therefore use the same seeded record without disturbing each other.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ASSESSOR, TEAM_LEADER, assessmentRoutes } from './assessment'
import { emergencyRoutes } from './emergency'
import { routeBench, type RouteBench } from './routeBench'

let bench: RouteBench
/**
 * Filled again before each test, since sessions belong to the bench that made them.
 */
const tokens: Record<string, string> = {}

beforeEach(() => {
  bench = routeBench(emergencyRoutes, assessmentRoutes)
  const { ctx } = bench
  tokens.family = bench.token
  tokens.assessor = ctx.newSession(ctx.userByMobile(ASSESSOR.mobile))
  tokens.leader = ctx.newSession(ctx.userByMobile(TEAM_LEADER.mobile))
})

/**
 * Any string compiles as a role name; one without a token is sent as null, so a misspelt role
 * shows up as a caller who is not signed in.
 */
async function call(method: string, path: string, body: Record<string, unknown>, as: keyof typeof tokens) {
  return (await bench.call(method, path, { body, token: tokens[as] ?? null })) as { code: number; message: string; data: any }
}

const page = async (status: number, as: string = 'assessor') =>
  (await call('POST', '/user/assessment/findAssessmentRecord', { status, pageNo: 1, pageSize: 20, name: '' }, as)).data

describe('stand-in assessment service', () => {
  it.each([
    ['family', null],
    ['assessor', 1],
    ['leader', 0],
  ])('gives the %s the role %j', async (who, role) => {
    // `toBe` keeps the leader's 0 apart from the family's null, which a check for falsy values
    // would mix up.
    expect((await call('GET', '/user/assessment/getRole', {}, who)).data).toBe(role)
  })

  it('holds records in every status, 22 of them waiting to be assessed', async () => {
    // The page size is 20, so 22 also shows that `total` counts the records beyond the first page.
    expect((await page(0)).total).toBe(22)
    for (const status of [1, 2, 3]) expect((await page(status)).total).toBeGreaterThan(0)
  })

  it('walks a record from application to approval, the rejection on the way', async () => {
    const applied = await call(
      'POST',
      '/user/assessment/addAndUpdAssessment',
      { accName: '王建国', accId: 101, cardNum: '110101193611201233', sex: 0 },
      'family',
    )
    // The application answers with the new record's id, which the later steps send as `id` or
    // `assessmentId`.
    const id = applied.data
    // The same person applies again while the first application is open, which must be refused.
    expect(
      (await call('POST', '/user/assessment/addAndUpdAssessment', { accName: '王建国', accId: 101, cardNum: '110101193611201233' }, 'family')).message,
    ).toBe('您的家人已有评估正在进行中，请勿重复申请')
    expect(
      (await call('POST', '/user/assessment/updateAssessmentRecord', { id, name: '王建国', lastAbility: '1 轻度失能', userId: ASSESSOR.userId }, 'assessor'))
        .code,
    ).toBe(20000)
    // A rejection needs a reason. The refused attempt leaves the record as it was, since the same
    // rejection with a reason goes through below.
    expect((await call('POST', '/user/assessment/auditAssessment', { assessmentId: id, status: 2, rejected: '' }, 'leader')).message).toBe('请输入驳回原因')
    // The record is open for review at this point, so it is the caller's role that refuses this.
    expect((await call('POST', '/user/assessment/auditAssessment', { assessmentId: id, status: 3 }, 'assessor')).message).toBe('无审核权限')
    await call('POST', '/user/assessment/auditAssessment', { assessmentId: id, status: 2, rejected: '签名不全' }, 'leader')
    // The reply to the rejection is not checked itself; reading the record back shows that status
    // and reason were stored.
    expect((await call('POST', '/user/assessment/findAssessmentSole', { assessmentId: id }, 'assessor')).data).toMatchObject({
      status: 2,
      rejected: '签名不全',
    })
    // Submitting again after the rejection moves the same record on and replaces the ability level
    // given the first time.
    await call('POST', '/user/assessment/updateAssessmentRecord', { id, name: '王建国', lastAbility: '2 中度失能' }, 'assessor')
    await call('POST', '/user/assessment/auditAssessment', { assessmentId: id, status: 3 }, 'leader')
    const rows = (await call('GET', '/user/assessment/appFindAssessmentRecord', { accId: '101' }, 'family')).data
    // `toMatchObject` also compares array lengths, so this proves there is one row: submitting
    // again made no second record.
    expect(rows).toMatchObject([{ name: '王建国', status: 3, lastAbility: '2 中度失能', assId: id }])
  })

  // Seeded: 301 waits to be assessed, 323 is submitted, 326 was sent back to the assessor, 327 is approved, 328 is the family's approved one.
  it.each([
    ['submits one waiting to be assessed', 'updateAssessmentRecord', { id: 301, name: '周桂芳' }, 'assessor', ''],
    ['submits again one sent back to its assessor', 'updateAssessmentRecord', { id: 326, name: '褚建军' }, 'assessor', ''],
    ['refuses one sent back to another assessor as missing', 'updateAssessmentRecord', { id: 326, name: '褚建军' }, 'leader', '评估记录不存在'],
    ['refuses to submit one submitted already', 'updateAssessmentRecord', { id: 323, name: 'x' }, 'assessor', '该评估已提交'],
    ['refuses to submit one approved', 'updateAssessmentRecord', { id: 327, name: 'x' }, 'assessor', '该评估已提交'],
    ['refuses to submit one that is not there', 'updateAssessmentRecord', { id: 999, name: 'x' }, 'assessor', '评估记录不存在'],
    ['approves a submitted one', 'auditAssessment', { assessmentId: 323, status: 3 }, 'leader', ''],
    ['sends a submitted one back with a reason', 'auditAssessment', { assessmentId: 323, status: 2, rejected: '照片不清晰' }, 'leader', ''],
    ['refuses to review one waiting to be assessed', 'auditAssessment', { assessmentId: 301, status: 3 }, 'leader', '该评估不在待审批中'],
    ['refuses to review one sent back', 'auditAssessment', { assessmentId: 326, status: 3 }, 'leader', '该评估不在待审批中'],
    ['refuses a review to any other status', 'auditAssessment', { assessmentId: 323, status: 1 }, 'leader', '审核状态不正确'],
    [
      "refuses the family's change of an application past waiting",
      'updateAndUpdAssessment',
      { assessmentId: 328, accName: '李秀英', cardNum: '330106193803081224' },
      'family',
      '该申请已在评估中，不能修改',
    ],
  ])('%s', async (_case, route, body, as, refusal) => {
    // Each case makes a single call on a new bench, so 323 is still submitted whenever a case
    // starts with it.
    const reply = await call('POST', `/user/assessment/${route}`, body, as)
    // Success is turned into an empty string, so one column of the table covers both outcomes and
    // a failing case shows the refusal's own message.
    expect(reply.code === 20000 ? '' : reply.message).toBe(refusal)
  })

  it("answers the streets, one street's communities and every organ name", async () => {
    // This route answers with a bare array instead of the usual code, message and data, hence the
    // cast through `unknown`.
    const level = (body: Record<string, unknown>) => call('POST', '/user/organ/selectOrganLevel', body, 'family') as unknown as Promise<unknown[]>
    expect(await level({ supervisionLevel: 4 })).toHaveLength(2)
    // Level 5 is asked with a street's id, and only the communities of street 41 may come back, in
    // this order.
    expect(await level({ supervisionLevel: 5, id: 41 })).toEqual([
      { id: 411, name: '幸福社区' },
      { id: 412, name: '阳光社区' },
    ])
  })
})
