/**
 * Family health: wearable data and alarms, the family list, the health record
 * and its four histories, the old-age allowance and the punch-in activities.
 */
import { healthEndpoints as endpoints } from './endpoints/health'
import { send } from './send'
import { safely, segment } from './path'
import type { BareReply, Envelope, Id, RecordsReply, TopListReply } from './types'

/**
 * A reading may arrive as text, so convert it before doing arithmetic: "70" + 1 gives "701", not
 * 71.
 */
type Reading = number | string

/**
 * Names the member for the wearable reads and for the allowance record and its history.
 */
export type MemberQuery = { accId: Id }

/** The latest readings of one member; any group may be missing. */
export interface HealthData {
  /**
   * Each group has a timeBegin of its own, so the latest readings need not be from the same
   * moment.
   */
  step?: { timeBegin: string; value: Reading }
  sleep?: { timeBegin: string; sleepTime: Reading; deep: Reading; moderate: Reading; shallow: Reading }
  heartrate?: { timeBegin: string; heartrate: Reading }
  bloodP?: { timeBegin: string; sbp: Reading; dbp: Reading }
  address?: { timeBegin: string; city: string; address: string; lon: Reading; lat: Reading }
}

/**
 * Pages are asked for by number and size; callers reach this type through AlarmPageRequest.
 */
type AlarmPageQuery = { accId: Id; pageNo: number; pageSize: number }

/** The alarm list's body travels as `paramsBody`; `organId` becomes the request option. */
export type AlarmPageRequest = { paramsBody: AlarmPageQuery; organId?: number | string }

export interface AlarmRecord {
  /** "1" to "5". */
  contingencyEvent: string
  createDate: string
}

/**
 * accompanyList puts this id in the path, while accompanyFind sends the whole object as its data.
 */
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

/**
 * The same fields as the sleep group of HealthData, but here they come as a list of entries.
 */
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

/**
 * Temperatures are looked up by mobile number, not by accId as the other readings are.
 */
export type TemperatureQuery = { accMobile: string; accName?: string }

export interface TemperatureReading {
  temperature: Reading
  dateString: string
}

/**
 * The health record and its histories use accompanyId where the wearable reads use accId; the two
 * queries are not interchangeable.
 */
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
  /**
   * Lets unlisted fields through the type, so a misspelt field name compiles too and reads as
   * unknown.
   */
  [field: string]: unknown
}

/**
 * Both fields also go with every new entry, since the write types below extend this one.
 */
export type HistoryQuery = { accompanyId: Id; historyType: number }

/** One history entry: `disease` (illness, family), `allergen` or `drug` holds its text. */
export interface HistoryEntry {
  id: Id
  disease?: string
  allergen?: string
  drug?: string
}

/**
 * Serves the illness and the family history alike; the method called decides which one is written.
 */
export type IllnessEntryWrite = HistoryQuery & { disease: string }
export type AllergyEntryWrite = HistoryQuery & { allergen: string }
export type MedicationEntryWrite = HistoryQuery & { drug: string }

/**
 * The id goes into the path of the delete call, not into its body.
 */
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
  /**
   * Only `current` and `id` are required, so the compiler does not notice when a step leaves out
   * one of its own fields.
   */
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

/**
 * Unlike AllowanceSave, nothing is optional: all four pictures go in one save, through an endpoint
 * of their own.
 */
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
  /**
   * The three pairs of status and result are optional, so a reader must expect an entry without
   * them.
   */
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
  /**
   * Written as an array or a number but read back in PunchActivity as JSON text, so parse it
   * before sending an existing activity again: '3' becomes 3.
   */
  frequencyNextOne: string[] | number
  /**
   * PunchActivity spells this field timeQuanTum; copying a read activity into a write must rename
   * it, or the value is lost.
   */
  timeQuantum: number
  /**
   * An array here, JSON text when read back.
   */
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
/**
 * Has no num, unlike ClockRequest; the activity, user, member and time are all that a cancellation
 * sends.
 */
export type CancelClockRequest = { activityId: Id; userId: Id; accId: Id; time: string }
export type DefaultActivitiesRequest = { accId: Id; userId: Id }
/** `logo` 1 removes the activity. */
export type ActivityRemoval = { logo: number; id: Id }
export type PresetActivityRequest = { accId: Id; userId: Id; count: number }

/**
 * Each method hands its declaration and data to send and only types the reply; nothing checks at
 * run time that the server keeps to that type. Where an id belongs in the path, segment prepares
 * it, because pathOf inserts values as they are. It runs inside the callback given to safely, so
 * an error it throws arises there and not while the arguments are being built.
 */
export const healthApi = {
  contingencyData: (data: MemberQuery) => send<Envelope<HealthData>>(endpoints.contingencyData, data),
  // Splits the request: { paramsBody: { accId: 7, pageNo: 1, pageSize: 10 }, organId: 3 } sends
  // the inner object as data and 3 as an option.
  selectEmcyEventPage: (data: AlarmPageRequest) => send<RecordsReply<AlarmRecord>>(endpoints.selectEmcyEventPage, data.paramsBody, { organId: data.organId }),
  accompanyList: (data: FamilyListQuery) =>
    safely(() => send<BareReply<FamilyMemberSummary[]>>(endpoints.accompanyList, undefined, { segments: { userId: segment(data.userId) } })),
  contingencyStep: (data: MemberQuery) => send<Envelope<DayStepRecord[]>>(endpoints.contingencyStep, data),
  contingencySleep: (data: MemberQuery) => send<Envelope<SleepRecord[]>>(endpoints.contingencySleep, data),
  contingencyHeartrate: (data: MemberQuery) => send<Envelope<HeartRateReading[]>>(endpoints.contingencyHeartrate, data),
  contingencyBloodP: (data: MemberQuery) => send<Envelope<BloodPressureReading[]>>(endpoints.contingencyBloodP, data),
  // The data may be null, so check it before reading its length.
  getTemperRecords: (data: TemperatureQuery) => send<Envelope<TemperatureReading[] | null>>(endpoints.getTemperRecords, data),

  // Asks for one member's record but gets a page, so the record has to be taken from the list.
  healthPage: (data: HealthRecordQuery) => send<TopListReply<HealthRecord>>(endpoints.healthPage, data),
  healthUser: (data: HealthRecord) => send<Envelope<unknown>>(endpoints.healthUser, data),
  // The four history reads answer with a bare list and no code, unlike the writes below, which
  // answer with an envelope.
  healthMorbidityRecord: (data: HistoryQuery) => send<BareReply<HistoryEntry[]>>(endpoints.healthMorbidityRecord, data),
  healthAllergy: (data: HistoryQuery) => send<BareReply<HistoryEntry[]>>(endpoints.healthAllergy, data),
  healthMedicationRecord: (data: HistoryQuery) => send<BareReply<HistoryEntry[]>>(endpoints.healthMedicationRecord, data),
  healthFamily: (data: HistoryQuery) => send<BareReply<HistoryEntry[]>>(endpoints.healthFamily, data),
  addInlessHistory: (data: IllnessEntryWrite) => send<Envelope<unknown>>(endpoints.addInlessHistory, data),
  // Writes one allergen entry, not an entry in every history.
  addAllHistory: (data: AllergyEntryWrite) => send<Envelope<unknown>>(endpoints.addAllHistory, data),
  addMedicHistory: (data: MedicationEntryWrite) => send<Envelope<unknown>>(endpoints.addMedicHistory, data),
  addFamilyHistory: (data: IllnessEntryWrite) => send<Envelope<unknown>>(endpoints.addFamilyHistory, data),
  // An entry's id does not say which history it belongs to, so the caller must pick the delete
  // that matches the list it came from.
  delInlessHistory: (data: HistoryEntryRef) => safely(() => send<Envelope<unknown>>(endpoints.delInlessHistory, {}, { segments: { id: segment(data.id) } })),
  delAllHistory: (data: HistoryEntryRef) => safely(() => send<Envelope<unknown>>(endpoints.delAllHistory, {}, { segments: { id: segment(data.id) } })),
  delMedicHistory: (data: HistoryEntryRef) => safely(() => send<Envelope<unknown>>(endpoints.delMedicHistory, {}, { segments: { id: segment(data.id) } })),
  delFamilyHistory: (data: HistoryEntryRef) => safely(() => send<Envelope<unknown>>(endpoints.delFamilyHistory, {}, { segments: { id: segment(data.id) } })),

  accompanyFind: (data: FamilyListQuery) => send<Envelope<AllowanceMember[]>>(endpoints.accompanyFind, data),
  // The data may be null, so a screen needs a path for a member without a record.
  allowanceFind: (data: MemberQuery) => send<Envelope<AllowanceRecord | null>>(endpoints.allowanceFind, data),
  // The data may hold an id or null, unlike the photo save, whose data is left unknown.
  addAndUpdAllowance: (data: AllowanceSave) => send<Envelope<Id | null>>(endpoints.addAndUpdAllowance, data),
  addAndUpdAllowancePhoto: (data: AllowancePhotoSave) => send<Envelope<unknown>>(endpoints.addAndUpdAllowancePhoto, data),
  allowanceFindRecord: (data: MemberQuery) => send<Envelope<AllowanceHistoryEntry[]>>(endpoints.allowanceFindRecord, data),
  applicationLevel: (data: AllowanceLevelQuery) => send<Envelope<{ level: string }[]>>(endpoints.applicationLevel, data),
  // Accepts any fields, so the compiler checks neither their names nor their values.
  community: (data: Record<string, unknown>) => send<Envelope<unknown>>(endpoints.community, data),

  addActivityApplet: (data: ActivityWrite) => send<Envelope<unknown>>(endpoints.addActivityApplet, data),
  findActivityOpen: (data: ActivityDayQuery) => send<Envelope<PunchActivity[]>>(endpoints.findActivityOpen, data),
  activityClock: (data: ClockRequest) => send<Envelope<unknown>>(endpoints.activityClock, data),
  cancelClock: (data: CancelClockRequest) => send<Envelope<unknown>>(endpoints.cancelClock, data),
  addDefault: (data: DefaultActivitiesRequest) => send<Envelope<unknown>>(endpoints.addDefault, data),
  // Typed for removal only; changed activities go through addActivityApplet with their id.
  updateActivityUser: (data: ActivityRemoval) => send<Envelope<unknown>>(endpoints.updateActivityUser, data),
  // Unlike its neighbours, the server has this one without "/api" at the head.
  addDefaultIconClick: (data: PresetActivityRequest) => send<Envelope<unknown>>(endpoints.addDefaultIconClick, data),
}
