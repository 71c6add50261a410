/*
 * Pins how a role value of mixed type is classified and how names are joined into addresses and
 * labels.
 */
import { describe, expect, it } from 'vitest'
import { adminLinks, assessLink, assessorNames, hasRole, isTeamLeader, roleTitle } from './lists'

describe('roles', () => {
  // Number(null) and Number('') are both 0, so without the explicit exclusions in isTeamLeader
  // these rows would turn into leaders.
  it.each([
    [0, true, true, '评估组长'],
    ['0', true, true, '评估组长'],
    [1, false, true, '评估员'],
    ['2', false, true, '评估员'],
    [null, false, false, '评估员'],
    ['', false, false, '评估员'],
    [undefined, false, false, '评估员'],
  ])('%j: team leader %s, role %s, title %s', (role, leader, any, title) => {
    expect(isTeamLeader(role)).toBe(leader)
    expect(hasRole(role)).toBe(any)
    expect(roleTitle(role)).toBe(title)
  })
})

describe('addresses', () => {
  it('encodes the nickname where it joins a query', () => {
    // Left raw, the & and = in this nickname would split the query into an extra parameter.
    expect(assessLink(7, '李&评估=1')).toBe('/healthyModules/assessment/assessmentEdit?id=7&name=%E6%9D%8E%26%E8%AF%84%E4%BC%B0%3D1')
    expect(adminLinks('0', 'a b').toBeEvaluated).toBe('/healthyModules/assessment/toBeEvaluated?role=0&name=a%20b')
  })

  it('passes an empty name before the profile has arrived', () => {
    expect(adminLinks(1, '').newAssessment).toBe('/healthyModules/assessment/assessmentEdit?role=1&name=')
  })
})

// The slash stays even when the second name is absent.
it.each([
  [{ assessorNameOne: '李', assessorNameTow: '王' }, '李/王'],
  [{ assessorNameOne: '李' }, '李/'],
])('assessors %j read %s', (record, text) => expect(assessorNames(record)).toBe(text))
