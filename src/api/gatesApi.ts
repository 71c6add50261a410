/** Gate access and property: household profiles, places, gate devices, the follower lookup, bills. */
import { gatesEndpoints as endpoints } from './endpoints/gates'
import { send } from './send'
import type { Envelope, Id, PayParams, TopListReply } from './types'

/** One person admitted to one room; the member detail sends it back whole. */
export interface UserProfile {
  userProfileId?: Id
  userProfileName?: string
  /** 0 male, 1 female. */
  userProfileSex?: number | string
  userProfileMobile?: string
  /** ID-card number. */
  userProfile3?: string
  /** 0 owner, 1 family member, 2 tenant, 3 visitor. */
  userProfileRole?: number | string
  /** 0 approved, 1 invalid, 2 under review. */
  userProfileStatus?: number | string
  userProfileSource?: number | string
  userProfileEffective?: number | string
  openDate?: string
  endDate?: string
  face?: string
  /** Front and back picture URLs joined by ",". */
  idCard?: string
  permit?: string
  userProfileRoom?: Id
  /** The host profile. */
  userProfile4?: Id
  /** An object from the forms, JSON text from the server. */
  configure?: Record<string, unknown> | string
  /** 1 when the household's first row carries settings: all that someone outside the household is told of it. */
  configured?: 0 | 1
  shType?: number
  temperature?: number | string
  regionConfigure?: string
  regionId?: Id
  communityId?: Id
  regionName?: string
  buildingName?: string
  roomCode?: string
  [field: string]: unknown
}

/** The user's own profiles, or with a host id a household (role 5) or its visitors (role 3). */
export type UserProfileQuery = { userId: Id } | { userProfile4: Id; userProfileRole: number }

export type RoomOwnerQuery = { userProfileRoom: Id; userProfileRole: number }

export type UserProfileRef = { userProfileId: Id }

/** A community's compounds, or one compound. */
export type CompoundQuery = { communityId: Id; pageSize: number } | { regionId: Id }

export interface CompoundRecord {
  regionId: Id
  regionName: string
  /** The region configuration string. */
  configure: string
  organId: Id
}

export type BuildingQuery = { buildingCode: Id; pageSize: number }
export type RoomQuery = { buildingId: Id; pageSize: number }

export interface BuildingRow {
  id: Id
  buildingName: string
}

export interface RoomRow {
  id: Id
  roomCode: string
}

export type GateDeviceQuery = { regionId: Id }

export interface GateDevice {
  deviceId: string
  deviceName: string
  importExport: string
}

/** `id` the own profile, `deviceSn` the gate device's `deviceId`. */
export type OpenDoorRequest = { id: Id; deviceSn: string }

export type FollowerQuery = { unionid: string }

export type BillPageQuery = {
  userProfileId: Id
  roomId: Id
  /** 0 unpaid, 1 paid. */
  paymentBillStatus: number
  pageNo: number
  pageSize: number
  selectDate?: string
}

export interface BillRecord {
  paymentBillId: Id
  payServiceName: string
  openDate: string
  endDate: string
  receivablePrice: number | string
  payDate?: string
  regionName?: string
  buildingName?: string
  roomCode?: string
  roomName?: string
}

/** `pay` in fen; `orderIdPay` "Payment_" + bill id + "-" for each chosen bill. */
export type BillPaymentRequest = { pay: number; orderIdPay: string; supplierId: Id; openId: string }

export const gatesApi = {
  selectUserProfile: (data: UserProfileQuery) => send<TopListReply<UserProfile>>(endpoints.selectUserProfile, data),
  selectRoomUserProfile: (data: RoomOwnerQuery) => send<Envelope<UserProfile[] | null>>(endpoints.selectRoomUserProfile, data),
  addUserProfile: (data: UserProfile) => send<Envelope<unknown>>(endpoints.addUserProfile, data),
  UpdateUserProfile: (data: UserProfile) => send<Envelope<unknown>>(endpoints.UpdateUserProfile, data),
  DeleteUserProfile: (data: UserProfileRef) => send<Envelope<unknown>>(endpoints.DeleteUserProfile, data),
  selectPageRegion: (data: CompoundQuery) => send<TopListReply<CompoundRecord>>(endpoints.selectPageRegion, data),
  selectRegionBuildingPage: (data: BuildingQuery) => send<TopListReply<BuildingRow>>(endpoints.selectRegionBuildingPage, data),
  selectRegionRoomPage: (data: RoomQuery) => send<TopListReply<RoomRow>>(endpoints.selectRegionRoomPage, data),
  getDeviceAll: (data: GateDeviceQuery) => send<Envelope<GateDevice[]>>(endpoints.getDeviceAll, data),
  rangeOpenDoor: (data: OpenDoorRequest) => send<Envelope<unknown>>(endpoints.rangeOpenDoor, data),
  selectWeixinUser: (data: FollowerQuery) => send<Envelope<{ openId: string }[]>>(endpoints.selectWeixinUser, data),
  selectPaymentBillPage: (data: BillPageQuery) => send<TopListReply<BillRecord>>(endpoints.selectPaymentBillPage, data),
  createWxPayOrderPayment: (data: BillPaymentRequest) => send<Envelope<PayParams>>(endpoints.createWxPayOrderPayment, data),
}
