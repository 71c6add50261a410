/*
 * Tests the health tab's rules without a screen: first the pure functions behind the cards and the
 * map query, then useHealthTab with a fake API and session. fakeApi() records the requests and
 * answers them at once, until manual() leaves later ones open for a test to settle in its own
 * order. Time is faked and flush() runs the pending promise steps, so polling, late replies and
 * changes of account play out in a fixed sequence. Toasts and opened URLs land in two shared
 * arrays, emptied before each health tab test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { FamilyMemberSummary } from '@/api/healthApi'
import { RequestRefused } from '@/utils/request'
import { toldUser } from '@/kit/told'
import type { Id } from '@/api/types'
import { ALARM_POLL_MS, NOT_SIGNED_IN_TEXT, PLACEHOLDER_MEMBER, cardUrl, cardValues, mapQuery, useHealthTab, zeroHealthData, type HealthTabDeps } from './index'

/**
 * Both arrays are filled from inside the vi.mock factories, which run ahead of ordinary top-level
 * constants, hence vi.hoisted.
 */
const toasts = vi.hoisted(() => [] as string[])
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/kit/feedback', () => ({ showToast: (o: { title: string }) => toasts.push(o.title), showLoading: () => undefined, hideLoading: () => undefined }))
vi.mock('@/kit/screens', () => ({ navigateTo: async (url: string) => opened.push(url), stopPullDownRefresh: () => undefined }))

const ok = (data: unknown) => ({ code: 20000, message: '成功', data })
const dad: FamilyMemberSummary = { id: 11, name: '王大爷', nickName: '爸爸', mobile: '13900000011' }
/**
 * The empty nickname covers the cases where a member has only a name.
 */
const mum: FamilyMemberSummary = { id: 12, name: '李奶奶', nickName: '', mobile: '13900000012' }

describe('health cards', () => {
  it.each([
    { case: '1234 steps', step: 1234, kcal: 49.36 },
    { case: '5 steps', step: 5, kcal: 0.2 },
    { case: 'steps as text', step: '1234', kcal: 49.36 },
  ])('$case give $kcal kilocalories', ({ step, kcal }) => {
    // Four kilocalories per 100 steps: 4 * 1234 / 100 = 49.36, and 5 steps give 0.2. A count sent
    // as text is converted first.
    expect(cardValues({ step: { timeBegin: '2024-05-12 10:00:00', value: step } }, '', []).kilocalories).toBe(kcal)
  })

  it.each([
    [{ shallow: '1.5', moderate: '2' }, 3.5],
    [{ shallow: 1, moderate: '0.5' }, 1.5],
    [{ shallow: '', moderate: 'abc' }, 0],
    [{ shallow: '1.1', moderate: '2.2' }, 3.3],
    [{ shallow: '1.25', moderate: '2' }, 3.3],
    [{ shallow: '3', moderate: '0' }, 3],
  ])('light sleep of %o is %s hours', (parts, light) => {
    // Light sleep is shallow plus moderate, to one decimal: 1.25 + 2 = 3.25 shows as 3.3, and the
    // floating-point tail of 1.1 + 2.2 is dropped. Empty or unreadable text adds 0. The spread
    // comes last, so it supplies the two parts.
    const sleep = { timeBegin: '', sleepTime: '7', deep: '2', ...parts }
    expect(cardValues({ sleep }, '', []).light).toBe(light)
  })

  it('reads a record without groups, and the zero record, as zeros', () => {
    const empty = cardValues({}, '2024-05-12 09:00:00', [])
    expect(empty).toEqual({
      time: '2024-05-12 09:00:00',
      steps: '0',
      kilocalories: 0,
      sleepTime: '0',
      deep: '0',
      light: 0,
      heartrate: '0',
      bloodPressure: '0/0',
      temperature: null,
    })
    // Months count from 0 in the Date constructor, so 4 is May. The zero record has a step group
    // with its own time, which is why the time differs from the empty record's, where the passed
    // show time is used.
    const zero = cardValues(zeroHealthData(new Date(2024, 4, 12, 8, 0, 0)), '', [])
    expect(zero).toEqual({ ...empty, time: '2024-05-12 08:00:00' })
  })

  it('takes the first temperature reading as it comes', () => {
    expect(
      cardValues(null, '', [
        { temperature: '36.5', dateString: 'a' },
        { temperature: 37, dateString: 'b' },
      ]).temperature,
    ).toBe('36.5')
  })

  it.each([
    { case: 'an empty region text opens nothing', address: { timeBegin: '', city: '', address: '西湖路1号', lon: 120.1, lat: 30.2 }, expected: null },
    {
      case: 'the nickname, the position, the step time and region plus address',
      address: { timeBegin: '', city: '浙江省杭州市', address: '西湖路1号', lon: 120.1, lat: 30.2 },
      expected: { name: '爸爸', longitude: 120.1, latitude: 30.2, data: '2024-05-12 10:00:00', address: '浙江省杭州市西湖路1号' },
    },
  ])('the map query: $case', ({ address, expected }) => {
    // The data field is the time of the step group, not of the address group, whose timeBegin is
    // empty here.
    expect(mapQuery(dad, { address, step: { timeBegin: '2024-05-12 10:00:00', value: 1 } })).toEqual(expected)
  })

  it('gives the map a member without nickname as an empty name, and encodes every query value', () => {
    // The region and address hold & and ?, which would break the query apart if they went into the
    // URL unencoded. Splitting at the parameter name and decoding the rest must give back whole
    // JSON.
    const url = cardUrl('position', mum, { address: { timeBegin: '', city: '杭州&', address: '?', lon: 1, lat: 2 } })!
    const text = decodeURIComponent(url.split('?address=')[1])
    expect(JSON.parse(text)).toMatchObject({ name: '', address: '杭州&?' })
    expect(cardUrl('temperature', { ...mum, name: '李&奶奶' }, null)).toBe(
      '/healthyModules/temperature/temperature?accId=12&accName=%E6%9D%8E%26%E5%A5%B6%E5%A5%B6&accMobile=13900000012',
    )
  })
})

/**
 * One recorded request, with the handles that settle its promise from outside.
 */
interface Call {
  name: string
  arg: Record<string, unknown>
  resolve(value: unknown): void
  reject(error: unknown): void
}

/** Stand-ins for the API table and the session, whose replies the test hands out in any order. */
function fakeApi(members: FamilyMemberSummary[] | unknown = [dad, mum], signedIn = true) {
  const calls: Call[] = []
  let auto = true
  let profileUser = 1001
  let list: unknown = members
  // Replies depend on the member asked for, so a value on the tab tells whose it is: id 11 gives
  // 1100 steps and "alarm of 11". The profile and the member list come without the code envelope.
  const answer = (name: string, arg: Record<string, unknown>) => {
    if (name === 'myProfile') return { userId: profileUser, organId: 7, mobile: '13800000001', nickName: '张阿姨' }
    if (name === 'accompanyList') return list
    if (name === 'contingencyData') return ok({ step: { timeBegin: '2024-05-12 10:00:00', value: Number(arg.accId) * 100 } })
    if (name === 'selectEmcyEventPage')
      return ok({ records: [{ contingencyEvent: '1', createDate: `alarm of ${(arg as { paramsBody: { accId: unknown } }).paramsBody.accId}` }], total: 1 })
    return ok([{ temperature: '36.5', dateString: '' }])
  }
  // Makes one recording endpoint. The call is noted before it may be answered, and the auto flag
  // is read per call, so manual() holds back later requests and leaves earlier answers alone.
  const fn = (name: string) =>
    vi.fn(
      (arg: Record<string, unknown>) =>
        new Promise((resolve, reject) => {
          calls.push({ name, arg, resolve, reject })
          if (auto) resolve(answer(name, arg))
        }),
    )
  const askProfile = fn('myProfile')
  // Like the session store: the profile's user id is stored as it arrives.
  const session = reactive({
    signedIn,
    userId: '' as Id | '',
    // The id is stored as a number while the tab compares owners as text; a comparison without
    // conversion would take the same user for a new one and reset the tab.
    async refresh() {
      const profile = (await askProfile({})) as { userId: number }
      session.userId = profile.userId
      return profile as never
    },
    reread: () => undefined,
  })
  const deps = {
    api: {
      accompanyList: fn('accompanyList'),
      contingencyData: fn('contingencyData'),
      selectEmcyEventPage: fn('selectEmcyEventPage'),
      getTemperRecords: fn('getTemperRecords'),
    },
    session,
    endPullDown: vi.fn(),
  } as unknown as HealthTabDeps & { endPullDown: ReturnType<typeof vi.fn> }
  return {
    deps,
    calls,
    session,
    manual() {
      auto = false
    },
    /** Storage cleared, as a 405 or a sign-out leaves it. */
    signOut() {
      // The tab watches the session synchronously, so this first assignment already makes it let
      // go of the account, before the id is emptied.
      session.signedIn = false
      session.userId = ''
    },
    signInAs(userId: number, family: unknown) {
      // The new account's replies are in place before the session changes, because a visible tab
      // reloads from inside that change.
      profileUser = userId
      list = family
      session.signedIn = true
      session.userId = userId
    },
    named: (name: string) => calls.filter((c) => c.name === name),
    alarmMembers: () => calls.filter((c) => c.name === 'selectEmcyEventPage').map((c) => (c.arg as { paramsBody: { accId: unknown } }).paramsBody.accId),
  }
}

/**
 * The profile, the member list and the member's readings follow one another through several
 * promise steps, so a single turn is not enough. Only microtasks are used, so the faked clock does
 * not move.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
}

describe('health tab', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    toasts.length = 0
    opened.length = 0
  })
  afterEach(() => vi.useRealTimers())

  // Leaves the tab as after a first showing: members applied, the first one loaded and its polling
  // started. With no argument the family is dad and mum.
  async function signedInTab(members?: FamilyMemberSummary[] | unknown) {
    const api = fakeApi(members)
    const tab = useHealthTab(api.deps)
    tab.show()
    await flush()
    return { api, tab }
  }

  it("shows one tab per member and loads the first member, storing the profile's user id", async () => {
    const { api, tab } = await signedInTab()
    expect(tab.tabs.value).toEqual([dad, mum])
    expect(api.session.userId).toBe(1001)
    expect(api.named('accompanyList')[0].arg).toEqual({ userId: 1001 })
    // A single entry: only the selected member is loaded, not the whole family.
    expect(api.named('contingencyData').map((c) => c.arg)).toEqual([{ accId: 11 }])
    expect(api.named('getTemperRecords').map((c) => c.arg)).toEqual([{ accMobile: '13900000011' }])
    expect(tab.cards.value.steps).toBe('1100')
    expect(tab.alarm.value?.createDate).toBe('alarm of 11')
  })

  it('polls the latest alarm every 10000 ms for the selected member only, with one timer however often the tab shows', async () => {
    const { api, tab } = await signedInTab()
    tab.show()
    tab.show()
    await flush()
    // Loading a member asks for its alarm too, so polls are counted from here on.
    const before = api.alarmMembers().length
    vi.advanceTimersByTime(ALARM_POLL_MS - 1)
    expect(api.alarmMembers()).toHaveLength(before)
    vi.advanceTimersByTime(1)
    // Exactly one request at 10000 ms; timers stacked by the three showings would give several.
    expect(api.alarmMembers().slice(before)).toEqual([11])
    tab.selectMember(1)
    await flush()
    // Taken after the switch, whose own load has asked for member 12 once already; the three
    // entries below are polls only, at 10000, 20000 and 30000 ms.
    const switched = api.alarmMembers().length
    vi.advanceTimersByTime(ALARM_POLL_MS * 3)
    expect(api.alarmMembers().slice(switched)).toEqual([12, 12, 12])
    expect(vi.getTimerCount()).toBe(1)
    tab.hide()
    vi.advanceTimersByTime(ALARM_POLL_MS * 3)
    expect(api.alarmMembers().slice(switched)).toHaveLength(3)
    expect(tab.polling()).toBe(false)
  })

  it('starts no polling when the member list arrives after the tab was left', async () => {
    const api = fakeApi()
    // Set before show(), so that even the profile request stays open while the tab is left.
    api.manual()
    const tab = useHealthTab(api.deps)
    tab.show()
    await flush()
    tab.hide()
    api.named('myProfile')[0].resolve({ userId: 1001 })
    // The member list is asked for only once the profile is in; without this flush there would be
    // no accompanyList call to resolve.
    await flush()
    api.named('accompanyList')[0].resolve([dad, mum])
    await flush()
    // The late list is still applied, so the members are there on return; only the polling is
    // withheld.
    expect(tab.tabs.value).toEqual([dad, mum])
    expect(tab.polling()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('clears the cards on a change of member before the replies arrive, and drops a late reply of the last member', async () => {
    const { api, tab } = await signedInTab()
    api.manual()
    tab.selectMember(1)
    // No flush comes before these checks: the clearing happens inside selectMember itself. The
    // strip moves to 60 * 1 = 60, from 20 before the first change.
    expect(tab.cards.value.steps).toBe('0')
    expect(tab.cards.value.temperature).toBeNull()
    expect(tab.alarm.value).toBeNull()
    expect(tab.scrollLeft.value).toBe(60)
    // Back to the first member and on to the second again: the answers for the earlier asks come last.
    tab.selectMember(0)
    tab.selectMember(1)
    // The last three requests in the order sent. They are answered newest first, so a tab that
    // took whatever arrived last would end on 9999.
    const [mumFirst, dadLate, mumLatest] = api.named('contingencyData').slice(-3)
    expect([mumFirst.arg, dadLate.arg, mumLatest.arg]).toEqual([{ accId: 12 }, { accId: 11 }, { accId: 12 }])
    mumLatest.resolve(ok({ step: { timeBegin: 't', value: 1200 } }))
    dadLate.resolve(ok({ step: { timeBegin: 't', value: 1100 } }))
    // This reply is for the very member now shown, so comparing member ids would let it through;
    // it is dropped because a newer request replaced it.
    mumFirst.resolve(ok({ step: { timeBegin: 't', value: 9999 } }))
    await flush()
    expect(tab.cards.value.steps).toBe('1200')
  })

  it("keeps a refused member's cards clear rather than showing the last member's readings", async () => {
    const { api, tab } = await signedInTab()
    api.manual()
    tab.selectMember(1)
    // Refusals arrive as resolved replies with another code, while the temperature request below
    // fails outright. The data reply turns into a zero record, and the alarm stays null as the
    // switch left it.
    api.named('contingencyData').at(-1)!.resolve({ code: 50000, message: '设备离线' })
    api.named('selectEmcyEventPage').at(-1)!.resolve({ code: 50000, message: '设备离线' })
    api
      .named('getTemperRecords')
      .at(-1)!
      .reject(toldUser({ errMsg: 'request:fail' }))
    await flush()
    expect(tab.cards.value).toMatchObject({ steps: '0', temperature: null })
    expect(tab.alarm.value).toBeNull()
    // One text for each of the two refused replies; the failed transfer is marked as already told
    // and adds none.
    expect(toasts).toEqual(['设备离线', '设备离线'])
  })

  it('reloads nothing and polls nothing when shown again with the second member selected', async () => {
    const { api, tab } = await signedInTab()
    tab.selectMember(1)
    await flush()
    tab.hide()
    // Counted after leaving, so a request from the return or from the two polling periods that
    // follow would show as a difference.
    const count = api.calls.length
    tab.show()
    await flush()
    vi.advanceTimersByTime(ALARM_POLL_MS * 2)
    expect(api.calls).toHaveLength(count)
    expect(tab.current.value).toBe(1)
  })

  const other: FamilyMemberSummary = { id: 31, name: '赵爷爷', nickName: '', mobile: '13900000031' }

  // The first case swaps the user id directly. The second passes through a signed-out state, which
  // already resets the tab, so the sign-in after it finds no owner to compare with.
  it.each([
    { case: 'a sign-in as another account', after: (api: ReturnType<typeof fakeApi>) => api.signInAs(2001, [other]) },
    { case: 'a 405 that cleared storage, then a new sign-in', after: (api: ReturnType<typeof fakeApi>) => (api.signOut(), api.signInAs(2001, [other])) },
  ])('starts over after $case while the second member was selected', async ({ after }) => {
    const { api, tab } = await signedInTab()
    tab.selectMember(1)
    await flush()
    tab.hide()
    after(api)
    // Checked before show(): the change of user alone empties a hidden tab, and nothing loads
    // until it is shown.
    expect(tab.current.value).toBe(0)
    expect(tab.cards.value.steps).toBe('0')
    expect(tab.tabs.value).toEqual([PLACEHOLDER_MEMBER])
    tab.show()
    await flush()
    expect(tab.tabs.value).toEqual([other])
    expect(api.named('contingencyData').at(-1)!.arg).toEqual({ accId: 31 })
    // Back to 20, because the reset also forgets that a member had been changed.
    expect(tab.scrollLeft.value).toBe(20)
  })

  it('lets go of the account at once when storage is cleared while the tab shows, and drops the late poll', async () => {
    const { api, tab } = await signedInTab()
    api.manual()
    // Sends one poll that stays unanswered, so it is still under way when storage is cleared.
    vi.advanceTimersByTime(ALARM_POLL_MS)
    const poll = api.named('selectEmcyEventPage').at(-1)!
    api.signOut()
    // No flush is needed, since the watcher runs synchronously. As the tab is visible it also
    // shows itself again, and that is what sets signedIn to false.
    expect(tab.tabs.value).toEqual([PLACEHOLDER_MEMBER])
    expect(tab.signedIn.value).toBe(false)
    expect(tab.polling()).toBe(false)
    // A valid alarm on purpose: it would appear if the reset had not cancelled the request.
    poll.resolve(ok({ records: [{ contingencyEvent: '2', createDate: 'late' }], total: 1 }))
    await flush()
    expect(tab.alarm.value).toBeNull()
    expect(tab.cards.value.steps).toBe('0')
  })

  it('ends a refused poll quietly', async () => {
    const { api, tab } = await signedInTab()
    api.manual()
    vi.advanceTimersByTime(ALARM_POLL_MS)
    // A refused request has no reply to apply, so the alarm from the first load stays on the card.
    api.named('selectEmcyEventPage').at(-1)!.reject(new RequestRefused('login-prompt-open'))
    await flush()
    expect(tab.alarm.value?.createDate).toBe('alarm of 11')
  })

  it.each([
    { case: 'an empty list', members: [] },
    { case: 'a reply that is no list', members: { code: 50000 } },
  ])('loads member 0 without a temperature request for $case', async ({ members }) => {
    const { api, tab } = await signedInTab(members)
    expect(tab.tabs.value).toEqual([PLACEHOLDER_MEMBER])
    // The placeholder has id 0 and is loaded and polled like a member. Only the temperature
    // request is skipped, as it goes by mobile number and the placeholder has none.
    expect(api.named('contingencyData').map((c) => c.arg)).toEqual([{ accId: 0 }])
    expect(api.alarmMembers()).toEqual([0])
    expect(api.named('getTemperRecords')).toEqual([])
    expect(tab.polling()).toBe(true)
  })

  it('shows the signed-out tab with zeros, no alarm, and every tap but the alarm list asks for a sign-in', async () => {
    // Passing undefined keeps the default family, so the placeholder tab below comes from the
    // missing sign-in and not from an empty list.
    const api = fakeApi(undefined, false)
    const tab = useHealthTab(api.deps)
    tab.show()
    await flush()
    expect(api.calls).toEqual([])
    expect(tab.tabs.value).toEqual([PLACEHOLDER_MEMBER])
    expect(tab.cards.value).toMatchObject({
      steps: '0',
      kilocalories: 0,
      sleepTime: '0',
      deep: '0',
      light: 0,
      heartrate: '0',
      bloodPressure: '0/0',
      temperature: null,
    })
    // These are the card kinds except alarm, eleven in all, matching the eleven toasts expected
    // below.
    for (const kind of [
      'steps',
      'walk',
      'sleep',
      'temperature',
      'heartRate',
      'bloodPressure',
      'position',
      'punch',
      'records',
      'addDevice',
      'addFamily',
    ] as const)
      tab.tap(kind)
    expect(toasts).toEqual(Array(11).fill(NOT_SIGNED_IN_TEXT))
    expect(opened).toEqual([])
    // The alarm list opens for a visitor too, with the placeholder's id 0 in its query.
    tab.tap('alarm')
    await flush()
    expect(opened).toEqual(['/healthyModules/warn/warn?accId=0'])
  })

  it("opens a card's screen once for a double tap while the screen is on its way", async () => {
    const { tab } = await signedInTab()
    tab.tap('heartRate')
    // Dropped because the first opening has not finished. Once flush() lets it finish, the guard
    // is free again and the sleep card opens as the second entry.
    tab.tap('heartRate')
    await flush()
    expect(opened).toEqual(['/healthyModules/heart-rate/heart-rate?accId=11'])
    tab.tap('sleep')
    await flush()
    expect(opened).toHaveLength(2)
  })

  it("reloads the selected member's readings and alarm on a pull-down, and ends it after 1000 ms", async () => {
    const { api, tab } = await signedInTab()
    tab.selectMember(1)
    await flush()
    // Compared after the pull-down, which reloads readings and alarm but not the family list; a
    // reload of that list would start again from the first member's data.
    const lists = api.named('accompanyList').length
    tab.refresh()
    await flush()
    expect(api.named('contingencyData').at(-1)!.arg).toEqual({ accId: 12 })
    expect(api.alarmMembers().at(-1)).toBe(12)
    expect(api.named('accompanyList')).toHaveLength(lists)
    // flush() left the clock where it was, so the full 1000 ms still lie ahead: nothing at 999,
    // one call a millisecond later.
    vi.advanceTimersByTime(999)
    expect(api.deps.endPullDown).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(api.deps.endPullDown).toHaveBeenCalledOnce()
  })
})
