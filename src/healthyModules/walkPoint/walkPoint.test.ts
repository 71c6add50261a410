/*
 * Runs the race's rules against a fake server and fixed times, without a screen. `source` answers
 * for a small described world and logs what was asked, so the state tests can check both the
 * outcome and the order of requests. The remaining tables cover the texts, count-downs,
 * percentages and sums derived from an activity, a sign-up or a reply.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RaceActivity, RaceSignUp } from '@/api/pointsApi'
import {
  ACTION_LABELS,
  LOCAL_SERIES,
  PUBLIC_SERIES,
  countdownSeconds,
  drawTimeText,
  noonText,
  noons,
  periodResultText,
  pointsSum,
  poolText,
  progressPercent,
  sealText,
  seriesFor,
  submissionRefusal,
  workOutRace,
  type PointsType,
  type RaceSource,
} from './walkPoint'

vi.mock('@/kit/feedback', () => ({ showToast: () => undefined, showLoading: () => undefined, hideLoading: () => undefined }))

/**
 * Text with a time but no zone is read as local time, the same way the rules read server times, so
 * the cases hold in any time zone.
 */
const at = (text: string) => new Date(text).valueOf()
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Writes a moment in the server's form, in local time, so that parsing it gives the same moment
 * back to the second.
 */
const serverTime = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

// Local times on 20 May 2024; yesterday's period draws today at 20:00, today's tomorrow at 20:00.
const YESTERDAY: RaceActivity = {
  pointsActivityId: 'y',
  periods: 41,
  standardSteps: 3000,
  pointsTotal: 500,
  signTotal: 12,
  settlementDate: '2024-05-20 20:00:00',
}
const TODAY: RaceActivity = { pointsActivityId: 't', periods: 42, standardSteps: 3000, pointsTotal: 600, signTotal: 3, settlementDate: '2024-05-21 20:00:00' }
/**
 * The non-empty id is what makes a record count as a sign-up; the steps then decide between states
 * 2 and 3.
 */
const SIGNED = (steps: number): RaceSignUp => ({ pointsActivitySignId: 's1', steps, pointsAverage: 0 })

interface World {
  signed: 'yesterday' | 'today' | 'neither'
  steps?: number
  /** Series that have activities. */
  series?: PointsType[]
}

/**
 * Builds the fake server. `asked` grows with each activity request, so every case needs a source
 * of its own.
 */
function source(world: World) {
  const asked: string[] = []
  // Noon is the same for any hour of that day, so a source built from 09:00 also recognises the
  // requests of a race worked out at 21:30.
  const { today } = noons(at('2024-05-20T09:00:00'))
  const src: RaceSource = {
    async activity(noon, type) {
      asked.push(`${noon === today ? 'today' : 'yesterday'}:${type}`)
      // Without `series` only the public one has activities; any other answers 'empty', which is
      // what sets off the switch.
      if (!(world.series ?? [1]).includes(type)) return 'empty'
      return noon === today ? TODAY : YESTERDAY
    },
    // Only yesterday's sign-up takes the world's steps. An empty record stands for not signed up.
    async sign(id) {
      if (id === 'y' && world.signed === 'yesterday') return SIGNED(world.steps ?? 0)
      if (id === 't' && world.signed === 'today') return SIGNED(0)
      return {}
    },
  }
  return { src, asked }
}

describe('race state', () => {
  // Noon and the draw at 20:00 are the turning points. At exactly 20:00 the period already counts
  // as drawn, so the view moves on to today's activity and reports the result. At 09:00 a sign-up
  // for today does not show: without one for yesterday the rules return before today is asked for.
  it.each([
    { now: '09:00', signed: 'neither', steps: 0, state: 0, shown: 'y', seal: '今天12:00开赛', result: false },
    { now: '09:00', signed: 'yesterday', steps: 0, state: 1, shown: 'y', seal: '已报名41期', result: false },
    { now: '09:00', signed: 'today', steps: 0, state: 0, shown: 'y', seal: '今天12:00开赛', result: false },
    { now: '15:00', signed: 'neither', steps: 0, state: 0, shown: 't', seal: '明天12:00开赛', result: false },
    { now: '15:00', signed: 'yesterday', steps: 0, state: 2, shown: 'y', seal: '41期-3000步', result: false },
    { now: '15:00', signed: 'yesterday', steps: 3200, state: 3, shown: 'y', seal: '41期-3000步', result: false },
    { now: '15:00', signed: 'today', steps: 0, state: 1, shown: 't', seal: '已报名42期', result: false },
    { now: '20:00', signed: 'yesterday', steps: 0, state: 0, shown: 't', seal: '明天12:00开赛', result: true },
    { now: '21:30', signed: 'yesterday', steps: 3200, state: 0, shown: 't', seal: '明天12:00开赛', result: true },
    { now: '21:30', signed: 'today', steps: 0, state: 1, shown: 't', seal: '已报名42期', result: false },
    { now: '21:30', signed: 'neither', steps: 0, state: 0, shown: 't', seal: '明天12:00开赛', result: false },
  ] as const)('at $now signed up for $signed with $steps steps: state $state, "$seal"', async ({ now, signed, steps, state, shown, seal, result }) => {
    const { src } = source({ signed, steps })
    const view = await workOutRace(src, at(`2024-05-20T${now}:00`), PUBLIC_SERIES)
    expect(view).toMatchObject({ state, shownIsYesterday: shown === 'y', periodResult: result })
    expect(view!.shown.pointsActivityId).toBe(shown)
    expect(sealText(view!)).toBe(seal)
  })

  // The logs pin the order. After an empty local answer yesterday is asked again in the public
  // series, and today's request stays in the series switched to. Today is asked for at all because
  // at 15:00 the user has no sign-up for yesterday.
  it.each([
    {
      case: 'a local user whose series has no activity races in the public one',
      start: LOCAL_SERIES,
      series: [1],
      label: '通用积分',
      asked: ['yesterday:419001', 'yesterday:1', 'today:1'],
    },
    {
      case: 'a local series with activities stays local',
      start: LOCAL_SERIES,
      series: ['419001'],
      label: '惠民积分',
      asked: ['yesterday:419001', 'today:419001'],
    },
  ] as const)('$case', async ({ start, series, label, asked }) => {
    // `as const` makes the list read-only, so it is copied into the mutable array that `World`
    // takes.
    const world = source({ signed: 'neither', series: [...series] })
    const view = await workOutRace(world.src, at('2024-05-20T15:00:00'), start)
    expect(view!.series.label).toBe(label)
    expect(world.asked).toEqual(asked)
  })

  it('shows nothing when neither series has an activity', async () => {
    // The local series is empty, the switch is made, and the public one is empty too. There is no
    // second switch, so the loop ends with null.
    expect(await workOutRace(source({ signed: 'neither', series: [] }).src, at('2024-05-20T15:00:00'), LOCAL_SERIES)).toBeNull()
  })

  it('stops at a refused request', async () => {
    // 'failed' differs from 'empty': it ends the work at once and never leads to another series.
    const src: RaceSource = { activity: async () => 'failed', sign: async () => ({}) }
    expect(await workOutRace(src, at('2024-05-20T09:00:00'), PUBLIC_SERIES)).toBeNull()
  })

  it('keeps a signed-up period running when its draw time is unreadable, with no count-down', async () => {
    // The trailing x fails the format check, so the draw time is null and the period counts as
    // undrawn. At 15:00, with 0 steps, that gives state 2.
    const broken = { ...YESTERDAY, settlementDate: '2024-05-2x' }
    const src: RaceSource = { activity: async () => broken, sign: async () => SIGNED(0) }
    const view = await workOutRace(src, at('2024-05-20T15:00:00'), PUBLIC_SERIES)
    expect(view!.state).toBe(2)
    expect(countdownSeconds(2, broken, at('2024-05-20T15:00:00'))).toBeNull()
    expect(drawTimeText(broken)).toBe('')
  })
})

describe('race texts and figures', () => {
  it.each([
    [0, '立即报名 瓜分红包'],
    [1, '等待开赛'],
    [2, '提交成绩'],
    [3, '等待开奖'],
  ] as const)('state %i is labelled "%s"', (state, label) => {
    expect(ACTION_LABELS[state]).toBe(label)
  })

  it.each([
    [0, '500.00 通用积分'],
    [1, '500.00通用积分'],
  ] as const)('state %i shows the pool as "%s"', (state, text) => {
    expect(poolText(YESTERDAY, '通用积分', state)).toBe(text)
  })

  // State 1 counts to 12:00 on the draw's day: from 09:00 that is 3 hours, 10800 s. An hour past
  // the draw the difference is negative and is held at 0, while state 0 has no count-down and
  // gives null.
  it.each([
    { state: 1 as const, now: '2024-05-20T09:00:00', seconds: 3 * 3600 },
    { state: 2 as const, now: '2024-05-20T19:59:30', seconds: 30 },
    { state: 3 as const, now: '2024-05-20T21:00:00', seconds: 0 },
    { state: 0 as const, now: '2024-05-20T09:00:00', seconds: null },
  ])('state $state at $now counts down $seconds s', ({ state, now, seconds }) => {
    expect(countdownSeconds(state, YESTERDAY, at(now))).toBe(seconds)
  })

  it('reads the draw time as hours and minutes', () => {
    // Both parts are padded, so 8:05 reads "08:05".
    expect(drawTimeText({ ...YESTERDAY, settlementDate: serverTime(at('2024-05-20T08:05:00')) })).toBe('08:05')
  })

  // 1500 / 3000 * 100 is 50; 9000 steps would give 300 and are capped at 100. An empty target
  // reads as 0, and a target of 0 counts as reached.
  it.each([
    { steps: 1500, standard: 3000, percent: 50 },
    { steps: 9000, standard: 3000, percent: 100 },
    { steps: -5, standard: 3000, percent: 0 },
    { steps: 0, standard: 0, percent: 100 },
    { steps: 10, standard: '', percent: 100 },
  ])('$steps of $standard steps fill $percent %', ({ steps, standard, percent }) => {
    expect(progressPercent(steps, standard)).toBe(percent)
  })

  // The target itself is enough; one step fewer is refused.
  it.each([
    { steps: 3000, refusal: null },
    { steps: 2999, refusal: '达到3000步才能提交成绩' },
    { steps: 0, refusal: '达到3000步才能提交成绩' },
  ])('$steps steps against 3000: $refusal', ({ steps, refusal }) => {
    expect(submissionRefusal(steps, 3000)).toBe(refusal)
  })

  // A missing average reads as 0, so an empty sign-up gets the same text as one that won nothing.
  it.each([
    { sign: { pointsAverage: 25 }, title: '成绩达标', text: '恭喜您在本期活动中获得25积分,' },
    { sign: { pointsAverage: 0 }, title: '成绩未达标', text: '很遗憾,您在本期活动中未提交成绩,' },
    { sign: {}, title: '成绩未达标', text: '很遗憾,您在本期活动中未提交成绩,' },
  ])('period result of $sign', ({ sign, title, text }) => {
    expect(periodResultText(sign)).toEqual({ title, text })
  })

  // 100 + 20 + 5 = 125, with the text '20' added as a number. A refused or absent reply gives
  // null, not 0, so that the caller can keep the balance it shows.
  it.each([
    { reply: { code: 20000, data: { pointsBalance: 100, selectUserPointsSpecialRspBOS: [{ pointsBalance: '20' }, { pointsBalance: 5 }] } }, sum: 125 },
    { reply: { code: 20000, data: { pointsBalance: 7 } }, sum: 7 },
    { reply: { code: 50000, message: '查询失败' }, sum: null },
    { reply: null, sum: null },
  ])('points of $reply.code sum to $sum', ({ reply, sum }) => {
    expect(pointsSum(reply)).toBe(sum)
  })

  // The last case guards the empty setting: '' equals '', yet with no local city configured
  // everyone races in the public series.
  it.each([
    { city: '济源市', local: '济源市', label: '惠民积分' },
    { city: '郑州市', local: '济源市', label: '通用积分' },
    { city: null, local: '济源市', label: '通用积分' },
    { city: '', local: '', label: '通用积分' },
  ])('a phone in $city races for $label', ({ city, local, label }) => {
    expect(seriesFor(city, local).label).toBe(label)
  })

  it('sends noon as UTC text with milliseconds', () => {
    const { today, yesterday } = noons(at('2024-05-20T18:00:00'))
    expect(today - yesterday).toBe(86400000)
    // The expected text is built from local noon as well, so the test passes in any time zone.
    expect(noonText(today)).toBe(new Date(2024, 4, 20, 12).toISOString())
  })
})
