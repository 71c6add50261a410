/** Points: balances and movements, points types, the walking race, transfers and invitations. */
import { post, type RequestOptions } from '@/utils/request'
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

const quietJson = { isShowLoadding: false, contentType: 'json' } satisfies RequestOptions
const organ = { isShowLoadding: false, contentType: 'json', organId: 1 } satisfies RequestOptions

export const pointsApi = {
  selectUserPoints: (data: PointsAccountRef) => post<Envelope<PointsBalance>>('/api/financial/points/selectUserPoints', data, quietJson),
  selectUserPointsRecord: (data: PointMovementQuery) => post<TopListReply<PointMovement>>('/api/financial/points/selectUserPointsRecord', data, organ),
  selectUserPointsTypePage: (data: PointsTypeQuery) => post<TopListReply<PointsType>>('/api/financial/points/selectUserPointsTypePage', data, organ),
  selectPointsActivityPage: (data: RaceActivityQuery) => post<TopListReply<RaceActivity>>('/api/financial/points/selectPointsActivityPage', data, quietJson),
  selectPointsActivitySign: (data: RaceSignUpQuery) => post<Envelope<RaceSignUp>>('/api/financial/points/selectPointsActivitySign', data, quietJson),
  addPointsActivitySign: (data: RaceSignUpWrite) => post<Envelope<unknown>>('/api/financial/points/addPointsActivitySign', data, quietJson),
  // The number is typed by the user: only eleven digits may become the path segment.
  getUser: (data: MobileRef) => safely(() => post<BareReply<PointsReceiver | '' | null>>('/user/v1/call/' + mobileSegment(data.mobile), {}, quietJson)),
  updateUserPoints: (data: PointsMove) => post<Envelope<unknown>>('/api/financial/points/updateUserPoints', data, quietJson),
  selectInviteUser: (data: InviteCountQuery) => post<Envelope<number>>('/user/v1/back/selectInviteUser', data, quietJson),
}

export default pointsApi
