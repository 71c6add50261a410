/** Points: balances and movements, points types, the walking race, transfers and invitations. */
import { pointsEndpoints as endpoints } from './endpoints/points'
import { send } from './send'
import { mobileSegment, safely } from './path'
import type { BareReply, Envelope, Id, TopListReply } from './types'

export type PointsAccountRef = { userPointsId: Id }

export interface PointsBalance {
  pointsBalance: number | string
  selectUserPointsSpecialRspBOS: { pointsBalance: number | string; typeName: string; pointsType: Id }[]
}

export type PointMovementQuery = { openDate: string; userPointsId: Id; pageNo: number; pageSize: number }

export interface PointMovement {
  nickName2: string
  addPoints: number | string
  pointsDesc: string
  typeName: string
  createDate: string
}

/** `pageSize` -1 asks for all rows. */
export type PointsTypeQuery = { pageNo: number; pageSize: number; flag: number }

export interface PointsType {
  userPointsTypeId: Id
  typeName: string
  useArea: string
}

/** `date` is noon of the day asked for, as ISO 8601 text. */
export type RaceActivityQuery = { date: string; pointsActivitySpare1: Id; pageNo: number; pageSize: number }

export interface RaceActivity {
  pointsActivityId: Id
  periods: number | string
  standardSteps: number
  pointsTotal: number
  signTotal: number
  settlementDate: string
}

export type RaceSignUpQuery = { userPointsId: Id; pointsActivityId: Id }

/** No fields when the user has not signed up. */
export interface RaceSignUp {
  pointsActivitySignId?: Id
  steps?: number
  pointsAverage?: number | string
}

/** A sign-up, or with `pointsActivitySignId` and `steps` the day's step submission. */
export type RaceSignUpWrite = RaceSignUpQuery & { pointsActivitySignId?: Id; steps?: number }

export type MobileRef = { mobile: string }

/** Empty when no user has the number. */
export interface PointsReceiver {
  nickname?: string
  imageUrl?: string
}

/** Moves `addPoints` from the payer `userPointsId` to the account of `mobile`. */
export type PointsMove = {
  mobile: string
  addPoints: number | string
  pointsDesc: string
  userPointsId: Id
  type?: Id
  tradeNo?: string
  /** 1 when the movement pays an order. */
  isPay?: number
}

export type InviteCountQuery = { id: Id }

export const pointsApi = {
  selectUserPoints: (data: PointsAccountRef) => send<Envelope<PointsBalance>>(endpoints.selectUserPoints, data),
  selectUserPointsRecord: (data: PointMovementQuery) => send<TopListReply<PointMovement>>(endpoints.selectUserPointsRecord, data),
  selectUserPointsTypePage: (data: PointsTypeQuery) => send<TopListReply<PointsType>>(endpoints.selectUserPointsTypePage, data),
  selectPointsActivityPage: (data: RaceActivityQuery) => send<TopListReply<RaceActivity>>(endpoints.selectPointsActivityPage, data),
  selectPointsActivitySign: (data: RaceSignUpQuery) => send<Envelope<RaceSignUp>>(endpoints.selectPointsActivitySign, data),
  addPointsActivitySign: (data: RaceSignUpWrite) => send<Envelope<unknown>>(endpoints.addPointsActivitySign, data),
  // The number is typed by the user: only eleven digits may become the path segment.
  getUser: (data: MobileRef) =>
    safely(() => send<BareReply<PointsReceiver | '' | null>>(endpoints.getUser, {}, { segments: { mobile: mobileSegment(data.mobile) } })),
  updateUserPoints: (data: PointsMove) => send<Envelope<unknown>>(endpoints.updateUserPoints, data),
  selectInviteUser: (data: InviteCountQuery) => send<Envelope<number>>(endpoints.selectInviteUser, data),
}
