/*
 * Runs the punch-in and race routes end to end through a bench that is rebuilt before each test,
 * so a clock-in made in one test is not there in the next. Requests go out in the seeded user's
 * session, and refusals come back as ordinary answers whose code or message is compared. The steps
 * inside a test depend on their order, since each one works on what the earlier calls stored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { emergencyRoutes } from './emergency'
import { punchRoutes } from './punch'
import { routeBench, type RouteBench } from './routeBench'
import { walkPointRoutes } from './walkPoint'

let bench: RouteBench

beforeEach(() => {
  bench = routeBench(emergencyRoutes, punchRoutes, walkPointRoutes)
})

async function call(path: string, body: Record<string, unknown> = {}) {
  return (await bench.call('POST', path, { body })) as { code: number; message: string; data?: any; list?: any[] }
}

const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
/**
 * Built from local date parts, because toISOString would give the UTC day, which can differ from
 * the local one near midnight.
 */
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`

describe('stand-in punch activities', () => {
  // Status 2 asks for all rows; the route filters only on '0', the activities not yet done.
  const day = async () => (await call('/api/health/applet/findActivityOpen', { accId: '101', isOpen: 1, date: today, status: 2 })).data as any[]
  const water = async () => (await day()).find((a) => a.name === '喝水')

  it('counts clock-ins up to the day target, then refuses more', async () => {
    expect(await water()).toMatchObject({ num: 1, status: 0, frequencyNextTow: 3 })
    // The seed holds one clock-in of three, so two more succeed (2, then 3) and the next is
    // refused because the day is done.
    for (const expected of [20000, 20000, 50000])
      expect((await call('/api/health/applet/activityClock', { activityId: 302, accId: '101', time: today, num: 0 })).code).toBe(expected)
    expect(await water()).toMatchObject({ num: 3, status: 1 })
    expect((await call('/api/health/applet/cancelClock', { activityId: 302, accId: '101', time: today })).code).toBe(20000)
    expect(await water()).toMatchObject({ num: 2, status: 0 })
  })

  it('clocks a walking target in only with enough steps, and keeps the steps as its count', async () => {
    // One step below the target of 6000, so nothing is stored and the next call can still clock
    // in.
    expect((await call('/api/health/applet/activityClock', { activityId: 301, accId: '101', time: today, num: 5999 })).message).toBe('步数不足，无法打卡')
    expect((await call('/api/health/applet/activityClock', { activityId: 301, accId: '101', time: today, num: 6400 })).code).toBe(20000)
    expect((await day()).find((a) => a.name === '步行')).toMatchObject({ num: 6400, status: 1 })
  })

  it('gives a new member the default activities once', async () => {
    await call('/api/health/applet/addDefault', { accId: '5004', userId: 1001 })
    // The repeat must add nothing, otherwise the two names below would appear twice.
    await call('/api/health/applet/addDefault', { accId: '5004', userId: 1001 })
    const rows = (await call('/api/health/applet/findActivityOpen', { accId: '5004', isOpen: 1, date: today, status: 2 })).data
    expect(rows.map((a: { name: string }) => a.name)).toEqual(['步行', '喝水'])
  })
})

describe('stand-in race', () => {
  // The race id is the day's eight digits read as one number.
  const id = Number(today.replace(/-/g, ''))
  it('signs a user up once and takes steps only at the standard', async () => {
    expect((await call('/api/financial/points/addPointsActivitySign', { userPointsId: 1001, pointsActivityId: id })).code).toBe(20000)
    expect((await call('/api/financial/points/addPointsActivitySign', { userPointsId: 1001, pointsActivityId: id })).message).toBe('您已报名本期活动')
    const sign = (await call('/api/financial/points/selectPointsActivitySign', { userPointsId: 1001, pointsActivityId: id })).data
    // Sending the sign-up's own id along with the steps turns the sign-up call into a submission.
    const submit = (steps: number) =>
      call('/api/financial/points/addPointsActivitySign', { userPointsId: 1001, pointsActivityId: id, pointsActivitySignId: sign.pointsActivitySignId, steps })
    expect((await submit(2999)).code).toBe(50000)
    expect((await submit(3000)).code).toBe(20000)
    expect((await call('/api/financial/points/selectPointsActivitySign', { userPointsId: 1001, pointsActivityId: id })).data).toMatchObject({
      steps: 3000,
      pointsAverage: 500,
    })
  })

  it('has a public activity for any day and none in the local series', async () => {
    // Local noon is twelve hours from either midnight, so the UTC text still names the same day in
    // nearly all time zones.
    const noon = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12).toISOString()
    const [activity] = (await call('/api/financial/points/selectPointsActivityPage', { date: noon, pointsActivitySpare1: 1, pageNo: 1, pageSize: 10 })).list!
    expect(activity).toMatchObject({ pointsActivityId: id, standardSteps: 3000, pointsTotal: 500 })
    expect(
      (await call('/api/financial/points/selectPointsActivityPage', { date: noon, pointsActivitySpare1: '419001', pageNo: 1, pageSize: 10 })).list,
    ).toEqual([])
  })
})
