/*
 * Tests the two pure decisions behind the SOS button and "立即开通", each from a list of family
 * entries and whether a token is held. Both tables go by list length, since one, two, and three or
 * more entries follow different rules.
 */
import { describe, expect, it } from 'vitest'
import { openDecision, sosDecision } from './family'

/**
 * Builds entries from states alone, where 0 is a member, 1 expired and 2 none. Ids count up from
 * 100, so entries(2, 0) gives the user id 100 and entry 1 id 101.
 */
const entries = (...states: Array<number | string>) => states.map((vipStatus, i) => ({ vipStatus, accompanyId: 100 + i }))

describe('SOS decision', () => {
  // A lone user gets "purchase" even with state 0, and with two entries the user's own state is
  // ignored. An empty list matches no length rule and falls through to "dial". States are compared
  // as text, so '0' counts as a member while null becomes "null" and does not; a numeric
  // conversion would turn null into 0.
  it.each([
    { case: 'signed out', list: entries(0, 0, 0), token: false, decision: 'login' },
    { case: 'before the first reply', list: entries(), token: true, decision: 'dial' },
    { case: 'only the user, even as a member', list: entries(0), token: true, decision: 'purchase' },
    { case: 'two entries, entry 1 a member', list: entries(2, 0), token: true, decision: 'dial' },
    { case: 'two entries, entry 1 a member given as text', list: entries(2, '0'), token: true, decision: 'dial' },
    { case: 'two entries, entry 1 expired although the user is a member', list: entries(0, 1), token: true, decision: 'purchase' },
    { case: 'two entries, entry 1 not a member', list: entries(2, 2), token: true, decision: 'purchase' },
    { case: 'three entries, only the user a member', list: entries(0, 2, 1), token: true, decision: 'dial' },
    { case: 'three entries, the last a member', list: entries(2, 2, 0), token: true, decision: 'dial' },
    { case: 'three entries, none a member', list: entries(2, 1, 2), token: true, decision: 'purchase' },
    { case: 'three entries with a missing state', list: entries(2, null as unknown as number, 1), token: true, decision: 'purchase' },
  ])('$case: $decision', ({ list, token, decision }) => {
    expect(sosDecision(list, token)).toBe(decision)
  })
})

describe('"立即开通" decision', () => {
  // An empty list gives "none" here, where the SOS decision dials. The id 101 in the order urls
  // shows that entry 1 is the one ordered for, not the user; from three entries on, one member
  // anywhere means dialling, otherwise the family list opens.
  it.each([
    { case: 'signed out', list: entries(2), token: false, decision: { kind: 'login' } },
    { case: 'before the first reply', list: entries(), token: true, decision: { kind: 'none' } },
    { case: 'only the user', list: entries(2), token: true, decision: { kind: 'open', url: '/urgentModules/bindNew/bindNew?source=scan' } },
    {
      case: 'two entries, entry 1 expired',
      list: entries(0, 1),
      token: true,
      decision: { kind: 'open', url: '/urgentModules/sureOrder/sureOrder?accompanyId=101' },
    },
    {
      case: 'two entries, entry 1 not a member',
      list: entries(2, 2),
      token: true,
      decision: { kind: 'open', url: '/urgentModules/sureOrder/sureOrder?accompanyId=101' },
    },
    { case: 'two entries, entry 1 a member', list: entries(2, 0), token: true, decision: { kind: 'none' } },
    { case: 'three entries, the user a member', list: entries(0, 2, 2), token: true, decision: { kind: 'dial' } },
    { case: 'four entries, none a member', list: entries(2, 1, 2, 2), token: true, decision: { kind: 'open', url: '/urgentModules/userList/userList' } },
  ])('$case', ({ list, token, decision }) => {
    expect(openDecision(list, token)).toEqual(decision)
  })
})
