/**
 * Family health: wearable data and alarms, the family list, the health record
 * and its four histories, the old-age allowance and the punch-in activities.
 */
import { del, get, post, put, type RequestOptions } from '@/utils/request'
import { safely, segment } from './path'
import type { BareReply, Envelope, Id, RecordsReply, TopListReply } from './types'

type Reading = number | string

export type MemberQuery = { accId: Id }

/** The latest readings of one member; any group may be missing. */
export interface HealthData {
  step?: { timeBegin: string; value: Reading }
  sleep?: { timeBegin: string; sleepTime: Reading; deep: Reading; moderate: Reading; shallow: Reading }
  heartrate?: { timeBegin: string; heartrate: Reading }
  bloodP?: { timeBegin: string; sbp: Reading; dbp: Reading }
  address?: { timeBegin: string; city: string; address: string; lon: Reading; lat: Reading }
}

export type AlarmPageQuery = { accId: Id; pageNo: number; pageSize: number }

/** The alarm list's body travels as `paramsBody`; `organId` becomes the request option. */
export type AlarmPageRequest = { paramsBody: AlarmPageQuery; organId?: number | string }

export interface AlarmRecord {
  /** "1" to "5". */
  contingencyEvent: string
  createDate: string
}

export type FamilyListQuery = { userId: Id }

export interface FamilyMemberSummary {
  id: Id
  name: string
  nickName: string
  mobile: string
  sex?: string
}

export interface DayStepRecord {
  timeBegin: string
  value: Reading
  data: { days: string; data: Reading }[]
}

export interface SleepRecord {
  timeBegin: string
  sleepTime: Reading
  deep: Reading
  moderate: Reading
  shallow: Reading
}

export interface HeartRateReading {
  timeBegin: string
  heartrate: Reading
}

export interface BloodPressureReading {
  timeBegin: string
  sbp: Reading
  dbp: Reading
}

export type TemperatureQuery = { accMobile: string; accName?: string }

export interface TemperatureReading {
  temperature: Reading
  dateString: string
}

export type HealthRecordQuery = { accompanyId: Id }

/** The health record; fields the screen does not know go back unchanged. */
export interface HealthRecord {
  accompanyId: Id
  accompanyName?: string
  /** 0 "男", 1 "女", 2 "保密". */
  gender?: number | string
  birthDate?: string
  birthMonth?: string
  cardNum?: string
  height?: string
  weight?: string
  workAddress?: string
  /** 0 O, 1 A, 2 B, 3 AB. */
  blood?: number | string
  /** 1 positive, 0 negative. */
  rhBlood?: number | string
  [field: string]: unknown
}

export type HistoryQuery = { accompanyId: Id; historyType: number }

/** One history entry: `disease` (illness, family), `allergen` or `drug` holds its text. */
export interface HistoryEntry {
  id: Id
  disease?: string
  allergen?: string
  drug?: string
}

export type IllnessEntryWrite = HistoryQuery & { disease: string }
export type AllergyEntryWrite = HistoryQuery & { allergen: string }
export type MedicationEntryWrite = HistoryQuery & { drug: string }

export type HistoryEntryRef = { id: Id }

export type AllowanceMember = { id: Id; name: string; mobile: string }

/** The allowance application as the server keeps it; a step screen reads the fields it shows. */
export interface AllowanceRecord {
  id: Id
  accId?: Id
  status?: string
  [field: string]: unknown
}

/** One step's save: its own fields with `current`, `id` and `accId`; step 5 sends `current` and `id` alone. */
export type AllowanceSave = {
  current: number
  id: Id
  accId?: Id
  userId?: Id
  name?: string
  sex?: number | string
  time?: string
  birthYear?: number | string
  birthMonth?: number | string
  censusAddress?: string
  cardNo?: string
  address?: string
  mobile?: string
  supportName?: string
  supportMobile?: string
  cardNoBank?: string
  openBank?: string
  applyType?: number | string
  applyRelation?: string
  applyName?: string
  community?: string
  level?: string
  applyStart?: string
  applyEnd?: string
  applyMonth?: number
}

export type AllowancePhotoSave = {
  id: Id
  accId: Id
  current: number
  frontImg: string
  backImg: string
  bookImg: string
  photosImg: string
}

export interface AllowanceHistoryEntry {
  status: string
  applyStart: string
  applyEnd: string
  createDate: string
  statusComm?: number | string
  statusCommResults?: string
  statusStreet?: number | string
  statusStreetResults?: string
  statusArea?: number | string
  statusAreaResults?: string
}

export type AllowanceLevelQuery = { allId: Id }

/** A new activity (empty `id`) or a changed one. */
export type ActivityWrite = {
  name: string
  icon: string
  color: string
  iconOpt: string
  frequency: number
  frequencyNextOne: string[] | number
  timeQuantum: number
  remindTime: string[]
  count: Reading
  userId: Id
  accId: Id
  isOpen: number
  id: Id
  frequencyNextTow: Reading
}

/** `status` 2 all activities, 0 unfinished ones; `date` "YYYY-MM-DD". */
export type ActivityDayQuery = { accId: Id; isOpen: number; date: string; status: number }

export interface PunchActivity {
  id: Id
  name: string
  icon: string
  iconOpt: string
  color: string
  status: number | string
  count: Reading
  num: Reading
  frequency: number | string
  /** JSON text: weekday names, or a number of days. */
  frequencyNextOne: string
  frequencyNextTow: Reading
  complete: Reading
  timeQuanTum: number | string
  /** JSON text of "hh:mm" times. */
  remindTime: string
  createTime: string
}

export type ClockRequest = { activityId: Id; userId: Id; accId: Id; time: string; num: Reading }
export type CancelClockRequest = { activityId: Id; userId: Id; accId: Id; time: string }
export type DefaultActivitiesRequest = { accId: Id; userId: Id }
/** `logo` 1 removes the activity. */
export type ActivityRemoval = { logo: number; id: Id }
export type PresetActivityRequest = { accId: Id; userId: Id; count: number }

const json = { isShowLoadding: false, contentType: 'json' } satisfies RequestOptions
const organ = { isShowLoadding: false, contentType: 'json', organId: 1 } satisfies RequestOptions

export const healthApi = {
  contingencyData: (data: MemberQuery) => post<Envelope<HealthData>>('/user/contingency/data', data, json),
  selectEmcyEventPage: (data: AlarmPageRequest) => post<RecordsReply<AlarmRecord>>('/user/emcyEvent/selectEmcyEventPage', data.paramsBody, { ...json, organId: data.organId }),
  accompanyList: (data: FamilyListQuery) => safely(() => get<BareReply<FamilyMemberSummary[]>>('/user/v1/' + segment(data.userId) + '/accompany', undefined, json)),
  contingencyStep: (data: MemberQuery) => post<Envelope<DayStepRecord[]>>('/user/contingency/contingencyStep', data, json),
  contingencySleep: (data: MemberQuery) => post<Envelope<SleepRecord[]>>('/user/contingency/contingencySleep', data, json),
  contingencyHeartrate: (data: MemberQuery) => post<Envelope<HeartRateReading[]>>('/user/contingency/contingencyHeartrate', data, json),
  contingencyBloodP: (data: MemberQuery) => post<Envelope<BloodPressureReading[]>>('/user/contingency/contingencyBloodP', data, json),
  getTemperRecords: (data: TemperatureQuery) => post<Envelope<TemperatureReading[] | null>>('/user/emcyDevice/guard/getTemperRecords', data, json),

  healthPage: (data: HealthRecordQuery) => post<TopListReply<HealthRecord>>('/api/health/back/healthPage', data, organ),
  healthUser: (data: HealthRecord) => post<Envelope<unknown>>('/api/health/back/update/healthUser', data, organ),
  healthMorbidityRecord: (data: HistoryQuery) => post<BareReply<HistoryEntry[]>>('/api/health/back/healthMorbidityRecord', data, organ),
  healthAllergy: (data: HistoryQuery) => post<BareReply<HistoryEntry[]>>('/api/health/back/healthAllergy', data, organ),
  healthMedicationRecord: (data: HistoryQuery) => post<BareReply<HistoryEntry[]>>('/api/health/back/healthMedicationRecord', data, organ),
  healthFamily: (data: HistoryQuery) => post<BareReply<HistoryEntry[]>>('/api/health/back/healthFamily', data, organ),
  addInlessHistory: (data: IllnessEntryWrite) => post<Envelope<unknown>>('/api/health/back/add/healthMorbidityRecord', data, organ),
  addAllHistory: (data: AllergyEntryWrite) => post<Envelope<unknown>>('/api/health/back/add/healthAllergy', data, organ),
  addMedicHistory: (data: MedicationEntryWrite) => post<Envelope<unknown>>('/api/health/back/add/healthMedicationRecord', data, organ),
  addFamilyHistory: (data: IllnessEntryWrite) => post<Envelope<unknown>>('/api/health/back/add/healthFamily', data, organ),
  delInlessHistory: (data: HistoryEntryRef) => safely(() => del<Envelope<unknown>>('/api/health/back/delete/morbidity/' + segment(data.id), {}, organ)),
  delAllHistory: (data: HistoryEntryRef) => safely(() => del<Envelope<unknown>>('/api/health/back/delete/allergy/' + segment(data.id), {}, organ)),
  delMedicHistory: (data: HistoryEntryRef) => safely(() => del<Envelope<unknown>>('/api/health/back/delete/medication/' + segment(data.id), {}, organ)),
  delFamilyHistory: (data: HistoryEntryRef) => safely(() => del<Envelope<unknown>>('/api/health/back/delete/family/' + segment(data.id), {}, organ)),

  accompanyFind: (data: FamilyListQuery) => get<Envelope<AllowanceMember[]>>('/user/v1/allowance/accompanyFind', data, organ),
  allowanceFind: (data: MemberQuery) => get<Envelope<AllowanceRecord | null>>('/user/v1/allowance/allowanceFind', data, organ),
  addAndUpdAllowance: (data: AllowanceSave) => put<Envelope<Id | null>>('/user/v1/allowance/addAndUpdAllowance', data, organ),
  addAndUpdAllowancePhoto: (data: AllowancePhotoSave) => post<Envelope<unknown>>('/user/v1/allowance/addAndUpdAllowancePhoto', data, organ),
  allowanceFindRecord: (data: MemberQuery) => get<Envelope<AllowanceHistoryEntry[]>>('/user/v1/allowance/allowanceFindRecord', data, organ),
  applicationLevel: (data: AllowanceLevelQuery) => get<Envelope<{ level: string }[]>>('/user/v1/allowance/applicationLevel', data, organ),
  community: (data: Record<string, unknown>) => get<Envelope<unknown>>('/user/v1/allowance/community', data, organ),

  addActivityApplet: (data: ActivityWrite) => post<Envelope<unknown>>('/api/health/applet/addActivityApplet', data, organ),
  findActivityOpen: (data: ActivityDayQuery) => post<Envelope<PunchActivity[]>>('/api/health/applet/findActivityOpen', data, organ),
  activityClock: (data: ClockRequest) => post<Envelope<unknown>>('/api/health/applet/activityClock', data, organ),
  cancelClock: (data: CancelClockRequest) => post<Envelope<unknown>>('/api/health/applet/cancelClock', data, organ),
  addDefault: (data: DefaultActivitiesRequest) => post<Envelope<unknown>>('/api/health/applet/addDefault', data, organ),
  updateActivityUser: (data: ActivityRemoval) => post<Envelope<unknown>>('/api/health/applet/updateActivityUser', data, organ),
  // Unlike its neighbours, the server has this one without "/api" at the head.
  addDefaultIconClick: (data: PresetActivityRequest) => post<Envelope<unknown>>('/health/applet/addDefaultIconClick', data, organ),
}

export default healthApi
