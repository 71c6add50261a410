/** The emergency-call service: family entries, devices, contacts, calls and the membership order. */
import { emergencyEndpoints } from './endpoints/emergency'
import { codeLoginEndpoints } from './endpoints/codeLogin'
import { send } from './send'
import { safely, segment } from './path'
import type { Envelope, Id, NoFields, StatusReply } from './types'

/**
 * Both areas are merged into one lookup; if they ever shared a name, the code-login declaration
 * would win, being spread last.
 */
const endpoints = { ...emergencyEndpoints, ...codeLoginEndpoints }

/** One family member as the emergency service lists it; entry 0 is the user himself. */
export interface FamilyEntry {
  accompanyId: Id
  nickName: string
  name: string
  sex: string
  age: number
  mobile: string
  /** 0 member, 1 expired, 2 not a member. */
  vipStatus: number | string
  /** Real-name status: "0" once verified. */
  status: number | string
  deviceId: string
  unionId: Id
  address: string
  districtMoney: unknown
}

/**
 * The reply type of `emergencyHomeApi.emcyHome` too, so a change here reaches both tables.
 */
export interface EmcyHome {
  userId: Id
  /**
   * Position carries meaning, as entry 0 is the user himself; read that entry before sorting or
   * filtering the list.
   */
  homeEntityList: FamilyEntry[]
}

export interface DeviceBrand {
  id: Id
  name: string
}

export type DeviceBrandQuery = { deviceId: string; deviceUnionId: string }
export type DeviceQuery = { deviceId: string }
export type MobileQuery = { mobile: string }

/**
 * What the device, family editor and real-name screens send to save a member:
 * a new member's creation fields, the whole detail as edited, or the
 * real-name result.
 */
export type FamilyMemberWrite = {
  /**
   * Every field is optional because several kinds of save share this type, so the compiler does
   * not notice when one of them lacks a field it needs.
   */
  accId?: Id
  unionId?: Id
  nickName?: string
  deviceId?: string
  userId?: Id
  mobile?: string
  /** 0 male, 1 female (the real-name result sends "0" / "1"). */
  sex?: number | string
  deviceUser?: string
  address?: string
  birthYear?: number | string
  birthMonth?: number | string
  relationship?: string
  idno?: string
  image?: string
  status?: number | string
  age?: number
  [field: string]: unknown
}

export type AccompanyQuery = { accompanyId: Id }

/** The detail of one family member; sent back whole by the editor. */
export interface FamilyMemberDetail {
  accompanyId: Id
  name: string
  nickName: string
  mobile: string
  idno: string
  address: string
  /** "男" or "女". */
  sex: string
  status: number | string
  birthYear: number | string
  birthMonth: number | string
  deviceId: string
  deviceName: string
  unionId: Id
  vipDate: string
  [field: string]: unknown
}

export type UserIdQuery = { userId: Id }

export interface EmergencyContact {
  emeName: string
  emeMobile: string
}

export interface MemberContacts {
  accId: Id
  nickName: string
  name: string
  emcyContactInfoAccResponse: EmergencyContact[]
}

/**
 * The list goes back under the same key that `MemberContacts` delivers it in, although the key
 * says response.
 */
export type ContactsWrite = { accId: Id; emcyContactInfoAccResponse: EmergencyContact[] }

/** `status` -1 all, 0 awaiting payment, 1 completed. */
export type CallListQuery = { status: number; token: string }

export interface CallRecord {
  eventId: Id
  accompanyId: Id
  deviceId: string
  name: string
  sex: string
  age: number
  createDate: string
  statusDescription: string
}

/**
 * All three values are found on a `CallRecord`, so a row of the call list is enough to ask for its
 * detail.
 */
export type CallQuery = { accompanyId: Id; eventId: Id; deviceId: string }

export interface CallDetail {
  name: string
  sex: string
  age: number
  mobile: string
  fee: unknown
  emcyEventResultH5: { statusDescription: string; createDate: string; remark?: string }
  assistOrderH5: { orderId: Id; assistantName: string; assistantMobile: string }[]
}

/** Pay parameters as the emergency service carries them. */
export interface EmergencyPayData {
  appId: string
  timeStamp: string
  nonceStr: string
  /**
   * WeChat's in-page pay call names this field `package`, so these parameters do not fit it
   * without renaming.
   */
  packageValue: string
  signType: string
  paySign: string
}

export type MembershipOrderRequest = { accompanyId: Id; month: number; deviceUnionId: Id; payType: string; openId: string }

/**
 * Takes the `orderId` that the membership order's reply returns beside its pay parameters.
 */
export type OrderStateQuery = { orderId: Id }

export type CallPaymentRequest = { eventId: Id; payType: string; openId: string }

export type BindingRequest = { accId: Id; userId: Id; unionId: Id; deviceId: string; mobile?: string }

export type AccompanyRef = { id: Id }

export const emergencyApi = {
  emcyHome: (data: NoFields = {}) => send<Envelope<EmcyHome>>(endpoints.emcyHome, data),
  openAddEmcyDevice: (data: DeviceBrandQuery) => send<Envelope<{ brandList: DeviceBrand[] }>>(endpoints.openAddEmcyDevice, data),
  selectEmcyDevice: (data: DeviceQuery) => send<Envelope<unknown>>(endpoints.selectEmcyDevice, data),
  addEmcyDevice: (data: FamilyMemberWrite) => send<Envelope<Id>>(endpoints.addEmcyDevice, data),
  // The server's path carries the double slash; it is sent as it stands.
  whetherUseMobile: (data: MobileQuery) => send<Envelope<number | string>>(endpoints.whetherUseMobile, data),
  viewAccompany: (data: AccompanyQuery) => send<Envelope<FamilyMemberDetail>>(endpoints.viewAccompany, data),
  openEmergencyContact: (data: UserIdQuery) => send<Envelope<MemberContacts[]>>(endpoints.openEmergencyContact, data),
  addContact: (data: ContactsWrite) => send<Envelope<unknown>>(endpoints.addContact, data),
  openMyCall: (data: CallListQuery) => send<Envelope<CallRecord[]>>(endpoints.openMyCall, data),
  createcreateOrder: (data: MembershipOrderRequest) => send<Envelope<{ orderId: Id; payData: EmergencyPayData }>>(endpoints.createcreateOrder, data),
  bindingEmcyDevice: (data: BindingRequest) => send<Envelope<unknown>>(endpoints.bindingEmcyDevice, data),
  viewMyCall: (data: CallQuery) => send<Envelope<CallDetail>>(endpoints.viewMyCall, data),
  order: (data: OrderStateQuery) => safely(() => send<StatusReply>(endpoints.order, {}, { segments: { orderId: segment(data.orderId) } })),
  calldetail: (data: CallPaymentRequest) => send<Envelope<{ payData: EmergencyPayData }>>(endpoints.calldetail, data),
  deleteAccompany: (data: AccompanyRef) => send<Envelope<unknown>>(endpoints.deleteAccompany, data),
  sendVerificationCode: (data: MobileQuery) => send<Envelope<unknown>>(endpoints.sendVerificationCode, data),
  doLogin: (data: { mobile: string; code: string; inviteMobile?: string }) => send<Envelope<string>>(endpoints.doLogin, data),
}
