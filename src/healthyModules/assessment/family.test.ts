/*
 * Checks which form or toast an application leads to and how a record row reads, by calling
 * applyTarget and recordLines on made-up rows without any server.
 */
import { describe, expect, it } from 'vitest'
import { UNDER_WAY_TEXT, applyTarget, recordLines } from './family'

const row = (status: number | string, assId: number) => ({
  name: '王建国',
  status,
  createDate: '2026-01-01 10:00:00',
  lastAbility: '1 轻度失能',
  updateDate: '2026-01-05 10:00:00',
  assId,
})

describe('"申请评估" on a member', () => {
  // A new application opens only when there are no records or each one has status 3, as number or
  // text; the ID of the first row, here 9, goes into the address.
  it.each([
    ['no records', [], { open: '/healthyModules/assessment/assessment?accId=101' }],
    ['one passed record', [row(3, 9)], { open: '/healthyModules/assessment/assessment?accId=101&assId=9' }],
    ['several passed records start from the first', [row(3, 9), row('3', 4)], { open: '/healthyModules/assessment/assessment?accId=101&assId=9' }],
    ['a passed record and one rejected', [row(3, 9), row(2, 10)], { toast: UNDER_WAY_TEXT }],
    ['one awaiting assessment', [row('0', 11)], { toast: UNDER_WAY_TEXT }],
    ['a reply that is no list', null, { open: '/healthyModules/assessment/assessment?accId=101' }],
  ])('%s', (_case, rows, target) => expect(applyTarget(rows, 101)).toEqual(target))
})

describe('record rows', () => {
  // Status 0 is not above 0, so no result is built.
  it('shows only the name, status and application time while waiting', () => {
    expect(recordLines(row(0, 1))).toEqual({ name: '王建国', status: '待评估', applied: '申请时间: 2026-01-01 10:00:00', result: undefined })
  })
  it('shows the level and the assessment time once assessed', () => {
    expect(recordLines(row(3, 1)).result).toEqual({ level: '最终能力等级: 1 轻度失能', assessed: '评估时间: 2026-01-05 10:00:00' })
  })
})
