/**
 * The health tab's rules: the member tabs, what each card shows, the loads of
 * the selected member with the alarm polling, and where each tap leads.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import { healthApi, type AlarmRecord, type FamilyMemberSummary, type HealthData, type TemperatureReading } from '@/api/healthApi'
import type { Id } from '@/api/types'
import { useLatestLoad, useSingleRun } from '@/composables/asyncGuards'
import { showToast } from '@/kit/feedback'
import { PAGES, pageUrl } from '@/config/screens'
import { navigateTo, stopPullDownRefresh, type PageUrl } from '@/kit/screens'
import { formatDate } from '@/utils/date'
import { accepted } from '@/utils/reply'
import { useSession } from '@/store/session'
import { unlessTold } from '@/kit/told'
import { alarmPageRequest } from '@/healthyModules/warn/warn'
import { decimal, hours, listOf } from '@/healthyModules/readings'

export const NOT_SIGNED_IN_TEXT = '暂未登录，请登录后查看'
export const ALARM_POLL_MS = 10000
const PULL_DOWN_MS = 1000
/** The strip's scroll position: 60 px a tab once the member has changed, 20 px before. */
const TAB_SCROLL_STEP = 60
const FIRST_TAB_SCROLL = 20

/** The only tab while nobody is signed in, or when the user has no family member. */
export const PLACEHOLDER_MEMBER: Readonly<FamilyMemberSummary> = { name: '暂未登录', nickName: '我', id: 0, mobile: '' }

function nowText(now: Date = new Date()): string {
  return formatDate(now, 'YYYY-MM-DD HH:mm:ss')
}

/** What the tab holds when there is no record: every group, all zero, made now. */
export function zeroHealthData(now: Date = new Date()): HealthData {
  const timeBegin = nowText(now)
  return {
    step: { timeBegin, value: 0 },
    sleep: { timeBegin, sleepTime: '0', deep: '0', moderate: '0', shallow: '0' },
    heartrate: { timeBegin, heartrate: '0' },
    bloodP: { timeBegin, sbp: '0', dbp: '0' },
    address: { timeBegin, city: '', address: '', lon: '', lat: '' },
  }
}

/** 4 kilocalories per 100 steps, unrounded. */
function kilocalories(steps: unknown): number {
  return (4 * decimal(steps)) / 100
}

function group<K extends keyof HealthData>(record: HealthData | null, key: K): NonNullable<HealthData[K]> | undefined {
  const value = record?.[key]
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as NonNullable<HealthData[K]>) : undefined
}

/** A value as it came; anything but a number or a text shows as the fallback. */
function asShown(value: unknown, fallback = '0'): string {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : fallback
}

export interface CardValues {
  time: string
  steps: string
  kilocalories: number
  sleepTime: string
  deep: string
  light: number
  heartrate: string
  bloodPressure: string
  /** null: no reading held ("未检测"). */
  temperature: string | null
}

export function cardValues(record: HealthData | null, showTime: string, temperatures: TemperatureReading[]): CardValues {
  const step = group(record, 'step')
  const sleep = group(record, 'sleep')
  const heart = group(record, 'heartrate')
  const blood = group(record, 'bloodP')
  const first = temperatures[0]
  return {
    time: step ? asShown(step.timeBegin, showTime) : showTime,
    steps: step ? asShown(step.value) : '0',
    kilocalories: step ? kilocalories(step.value) : 0,
    sleepTime: sleep ? asShown(sleep.sleepTime) : '0',
    deep: sleep ? asShown(sleep.deep) : '0',
    light: sleep ? hours(decimal(sleep.shallow) + decimal(sleep.moderate)) : 0,
    heartrate: heart ? asShown(heart.heartrate) : '0',
    bloodPressure: blood ? `${asShown(blood.sbp)}/${asShown(blood.dbp)}` : '0/0',
    temperature: typeof first === 'object' && first !== null ? asShown(first.temperature, '') : null,
  }
}

export interface MapQuery {
  name: string
  longitude: unknown
  latitude: unknown
  data: string
  address: string
}

/** What the position card hands to the map; null when the position has no region text. */
export function mapQuery(member: FamilyMemberSummary, record: HealthData | null): MapQuery | null {
  const place = group(record, 'address')
  if (!place || typeof place.city !== 'string' || place.city === '') return null
  return {
    name: typeof member.nickName === 'string' ? member.nickName : '',
    longitude: place.lon,
    latitude: place.lat,
    data: asShown(group(record, 'step')?.timeBegin, ''),
    address: place.city + asShown(place.address, ''),
  }
}

export type CardKind =
  'steps' | 'walk' | 'sleep' | 'temperature' | 'heartRate' | 'bloodPressure' | 'position' | 'alarm' | 'punch' | 'records' | 'addDevice' | 'addFamily'

/** The screen a tap opens; null when it opens nothing. */
export function cardUrl(kind: CardKind, member: FamilyMemberSummary, record: HealthData | null): PageUrl | null {
  const acc = { accId: member.id }
  switch (kind) {
    case 'steps':
      return pageUrl(PAGES.steps, acc)
    case 'walk':
      return PAGES.walkRace
    case 'sleep':
      return pageUrl(PAGES.sleep, acc)
    case 'temperature':
      return pageUrl(PAGES.temperature, { ...acc, accName: member.name, accMobile: member.mobile })
    case 'heartRate':
      return pageUrl(PAGES.heartRate, acc)
    case 'bloodPressure':
      return pageUrl(PAGES.bloodPressure, acc)
    case 'position': {
      const query = mapQuery(member, record)
      return query ? pageUrl(PAGES.memberMap, { address: JSON.stringify(query) }) : null
    }
    case 'alarm':
      return pageUrl(PAGES.alarms, acc)
    case 'punch':
      return pageUrl(PAGES.punch, acc)
    case 'records':
      return pageUrl(PAGES.healthRecord, acc)
    case 'addDevice':
      return pageUrl(PAGES.bindDevice, { source: 'add' })
    case 'addFamily':
      return pageUrl(PAGES.addFamily, { source: 'addUser' })
  }
}

/** The alarm card opens its list even for a visitor; every other tap needs a sign-in. */
function needsSignIn(kind: CardKind): boolean {
  return kind !== 'alarm'
}

export interface HealthTabDeps {
  api: Pick<typeof healthApi, 'accompanyList' | 'contingencyData' | 'selectEmcyEventPage' | 'getTemperRecords'>
  /** The signed-in user as the session store keeps it in step with storage. */
  session: Pick<ReturnType<typeof useSession>, 'signedIn' | 'userId' | 'refresh' | 'reread'>
  /** Ends the pull-down indicator of the tab's own screen. */
  endPullDown?: () => void
}

function isFilledRecord(data: unknown): data is HealthData {
  return typeof data === 'object' && data !== null && !Array.isArray(data) && Object.keys(data).length > 0
}

export function useHealthTab(given: Partial<HealthTabDeps> = {}) {
  const deps: HealthTabDeps = { api: healthApi, session: given.session ?? useSession(), ...given }
  const { session } = deps
  const tabs = shallowRef<FamilyMemberSummary[]>([PLACEHOLDER_MEMBER])
  const current = ref(0)
  const memberChanged = ref(false)
  const record = shallowRef<HealthData | null>(null)
  const alarm = shallowRef<AlarmRecord | null>(null)
  const temperatures = shallowRef<TemperatureReading[]>([])
  const signedIn = ref(true)
  const showTime = ref(nowText())
  const menuOpen = ref(false)
  /** The user whose members and readings the tab holds; null before any arrived. */
  let owner: string | null = null
  let visible = false
  let showing = false
  let timer: ReturnType<typeof setInterval> | undefined

  const member = computed(() => tabs.value[current.value] ?? PLACEHOLDER_MEMBER)
  const cards = computed(() => cardValues(record.value, showTime.value, temperatures.value))
  const scrollLeft = computed(() => (memberChanged.value ? TAB_SCROLL_STEP * current.value : FIRST_TAB_SCROLL))

  const storedUser = () => (session.signedIn && session.userId !== '' ? String(session.userId) : null)

  function applyData(reply: unknown) {
    record.value = accepted(reply) && isFilledRecord((reply as { data?: unknown }).data) ? (reply as { data: HealthData }).data : zeroHealthData()
  }

  function applyAlarm(reply: unknown) {
    if (!accepted(reply)) return
    const page = (reply as { data?: { records?: unknown } | null }).data
    alarm.value = listOf<AlarmRecord>(page?.records)[0] ?? null
  }

  function applyTemperatures(reply: unknown) {
    if (!accepted(reply)) return
    temperatures.value = listOf<TemperatureReading>((reply as { data?: unknown }).data)
  }

  const dataLoad = useLatestLoad((accId: Id) => deps.api.contingencyData({ accId }), applyData)
  const alarmLoad = useLatestLoad((accId: Id) => deps.api.selectEmcyEventPage(alarmPageRequest(accId, 1, 10)), applyAlarm)
  const temperatureLoad = useLatestLoad((accMobile: string) => deps.api.getTemperRecords({ accMobile }), applyTemperatures)
  // The session asks for the profile and stores its user id.
  const memberLoad = useLatestLoad(async () => {
    const profile = await session.refresh()
    if (!profile) return null
    return { userId: String(profile.userId), list: await deps.api.accompanyList({ userId: profile.userId }) }
  }, applyMembers)

  function cancelLoads() {
    for (const load of [dataLoad, alarmLoad, temperatureLoad, memberLoad]) load.cancel()
  }

  /**
   * A failed transfer has been told by the request layer, and a refused
   * request (no sign-in, or signed in elsewhere) has no reply: the held values
   * stay, and a change of the stored user resets the tab by itself.
   */
  function settle(promise: Promise<unknown>): void {
    promise.catch(unlessTold)
  }

  function stopPolling() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function startPolling(accId: Id) {
    stopPolling()
    timer = setInterval(() => settle(alarmLoad.load(accId)), ALARM_POLL_MS)
  }

  function loadMember(target: FamilyMemberSummary) {
    settle(dataLoad.load(target.id))
    settle(alarmLoad.load(target.id))
    if (target !== PLACEHOLDER_MEMBER && typeof target.mobile === 'string' && target.mobile !== '') settle(temperatureLoad.load(target.mobile))
  }

  function applyMembers(loaded: { userId: string; list: unknown } | null) {
    // No profile: the tabs stay as they were.
    if (loaded === null) return
    owner = loaded.userId
    const members = Array.isArray(loaded.list) ? (loaded.list as unknown[]).filter((m): m is FamilyMemberSummary => typeof m === 'object' && m !== null) : []
    tabs.value = members.length > 0 ? members : [PLACEHOLDER_MEMBER]
    const first = tabs.value[0]
    loadMember(first)
    // A list that lands after the tab was left starts no polling behind another screen.
    if (visible) startPolling(first.id)
  }

  function clearMemberData() {
    record.value = null
    alarm.value = null
    temperatures.value = []
  }

  /** Nothing of the last account stays: the tab starts over as on its first showing. */
  function resetForOwner() {
    owner = null
    cancelLoads()
    stopPolling()
    tabs.value = [PLACEHOLDER_MEMBER]
    current.value = 0
    memberChanged.value = false
    menuOpen.value = false
    clearMemberData()
  }

  // Whenever the stored user is no longer the one whose data the tab holds (a
  // sign-out, a 405 that cleared storage, a confirmed login prompt, another
  // account's sign-in), the tab lets go at once, before a late reply can land.
  watch(
    storedUser,
    (user) => {
      if (owner === null || user === owner) return
      resetForOwner()
      // A show under way (its reread of storage brought the change) goes on by itself.
      if (visible && !showing) show()
    },
    { flush: 'sync' },
  )

  function show() {
    visible = true
    showing = true
    try {
      session.reread()
    } finally {
      showing = false
    }
    signedIn.value = session.signedIn
    if (owner !== null && storedUser() !== owner) resetForOwner()
    showTime.value = nowText()
    if (!signedIn.value) {
      cancelLoads()
      stopPolling()
      tabs.value = [PLACEHOLDER_MEMBER]
      current.value = 0
      record.value = zeroHealthData()
      alarm.value = null
      temperatures.value = []
      return
    }
    // Another member selected: nothing reloads, and polling waits for the next change of member.
    if (current.value !== 0) return
    settle(memberLoad.load())
  }

  function hide() {
    visible = false
    stopPolling()
  }

  function selectMember(index: number) {
    if (index === current.value || index < 0 || index >= tabs.value.length) return
    current.value = index
    memberChanged.value = true
    // The cards let go of the last member at once, so a failed reply never leaves them under another name.
    clearMemberData()
    cancelLoads()
    const target = tabs.value[index]
    startPolling(target.id)
    loadMember(target)
  }

  function refresh() {
    settle(dataLoad.load(member.value.id))
    settle(alarmLoad.load(member.value.id))
    setTimeout(deps.endPullDown ?? stopPullDownRefresh, PULL_DOWN_MS)
  }

  // A screen opens once its code has arrived; a second tap meanwhile would stack it twice.
  const opening = useSingleRun((url: PageUrl) => navigateTo(url))

  function tap(kind: CardKind) {
    if (needsSignIn(kind) && !signedIn.value) {
      showToast({ title: NOT_SIGNED_IN_TEXT, icon: 'none' })
      return
    }
    const url = cardUrl(kind, member.value, record.value)
    if (url) void opening.run(url)
  }

  return {
    tabs,
    current,
    member,
    record,
    alarm,
    temperatures,
    signedIn,
    showTime,
    menuOpen,
    cards,
    scrollLeft,
    show,
    hide,
    selectMember,
    refresh,
    tap,
    /** Whether a polling timer runs; for tests. */
    polling: () => timer !== undefined,
  }
}
