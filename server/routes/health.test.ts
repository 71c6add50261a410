/*
 * Puts the emergency and health routes on one bench, rebuilt before each test, and checks who may
 * read the readings of member 101. Each path is asked three times: with no token, with a
 * stranger's session and with the bench's own token. Both route groups are needed, because the
 * paths under test are spread over them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { emergencyRoutes } from './emergency'
import { healthRoutes } from './health'
import { routeBench, type RouteBench } from './routeBench'

let bench: RouteBench

beforeEach(() => {
  bench = routeBench(emergencyRoutes, healthRoutes)
})

type Reply = { code?: number; data?: any }
const ask = (path: string, body: Record<string, unknown>, token: string | null) => bench.call('POST', path, { body, token }) as Promise<Reply>
/**
 * Each call opens a new session, for a number that is not among the seeded family members.
 */
const stranger = () => bench.ctx.newSession(bench.ctx.userByMobile('13900000094'))

describe('the readings of a family member', () => {
  it.each([
    ['/user/contingency/contingencyStep', { accId: 101 }],
    ['/user/contingency/contingencySleep', { accId: 101 }],
    ['/user/contingency/contingencyHeartrate', { accId: 101 }],
    ['/user/contingency/contingencyBloodP', { accId: 101 }],
    ['/user/emcyDevice/guard/getTemperRecords', { accMobile: '13900000101' }],
  ])('%s needs a session that holds the member', async (path, body) => {
    expect((await ask(path, body, null)).code).toBe(405)
    // The `?? []` is for the temperature route, which answers null for a number the user does not
    // hold, while the step, sleep, heart-rate and pressure routes answer an empty list.
    expect((await ask(path, body, stranger())).data ?? []).toEqual([])
    expect((await ask(path, body, bench.token)).data.length).toBeGreaterThan(0)
  })

  // Each path brings a function that takes the list out of its own reply shape, since the first
  // answers an object and the second a page with `records`.
  it.each([
    ['/user/contingency/data', (reply: Reply) => Object.keys(reply.data)],
    ['/user/emcyEvent/selectEmcyEventPage', (reply: Reply) => reply.data.records],
  ])('%s answers only a session that holds the member: none is signed out, a stranger learns nothing', async (path, payload) => {
    expect(await ask(path, { accId: 101, pageNo: 1, pageSize: 10 }, null)).toMatchObject({ code: 405 })
    expect(payload(await ask(path, { accId: 101, pageNo: 1, pageSize: 10 }, stranger()))).toEqual([])
    expect(payload(await ask(path, { accId: 101, pageNo: 1, pageSize: 10 }, bench.token)).length).toBeGreaterThan(0)
  })
})
