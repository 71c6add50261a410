/** The points account's rules: the balances of a reply, and the pages of point movements. */
import { pointsApi, type PointMovement, type PointsBalance } from '@/api/pointsApi'
import type { Id } from '@/api/types'
import type { PageResult } from '@/utils/pagedList'
import { amountOf } from '@/utils/money'
import { isObject } from '@/utils/queryRecord'
import { pageOf } from '@/utils/reply'
import { pointsEndpoints as endpoints } from '@/api/endpoints/points'

export const MOVEMENT_PAGE_SIZE = 10
const PLATFORM_NAME = '平台'

/**
 * Values are kept as the reply sent them, so `pointNum` may be a number or a string.
 */
export interface Balances {
  pointNum: number | string
  specialPoint: PointsBalance['selectUserPointsSpecialRspBOS']
}

/** The balances a `selectUserPoints` reply carries; null when it carries none (the screen keeps what it shows). */
export function balancesOf(reply: unknown): Balances | null {
  // Whether `data` is an object decides the result; the reply's code is not read here.
  const data = isObject(reply) ? reply.data : undefined
  if (!isObject(data)) return null
  // Entries that are no objects are dropped, and anything but an array counts as no special
  // balances.
  const special = Array.isArray(data.selectUserPointsSpecialRspBOS) ? data.selectUserPointsSpecialRspBOS.filter(isObject) : []
  // A missing or null balance reads as 0, whereas a missing `data` has already returned null.
  return {
    pointNum: (data.pointsBalance as number | string | undefined) ?? 0,
    specialPoint: special as Balances['specialPoint'],
  }
}

export async function loadBalances(userPointsId: Id): Promise<Balances | null> {
  return balancesOf(await pointsApi.selectUserPoints({ userPointsId }))
}

/**
 * The result of `pageOf` is passed on as it is, so a caller must handle the value "error" as well
 * as a page.
 */
export async function fetchMovements(userPointsId: Id, pageNo: number, pageSize = MOVEMENT_PAGE_SIZE): Promise<PageResult<PointMovement>> {
  const reply = await pointsApi.selectUserPointsRecord({ openDate: '', userPointsId, pageNo, pageSize })
  return pageOf(endpoints.selectUserPointsRecord, reply)
}

/**
 * The trim serves the test alone; a name that passes is returned with its spaces.
 */
export const moverName = (movement: Pick<PointMovement, 'nickName2'>) =>
  typeof movement.nickName2 === 'string' && movement.nickName2.trim() !== '' ? movement.nickName2 : PLATFORM_NAME

/**
 * A movement's amount as the server gives it, with "+" before points that
 * came in, and which way they went: the colour follows the sign, so the two
 * are told apart by more than colour.
 */
export function movementAmount(movement: Pick<PointMovement, 'addPoints'>): { text: string; way: 'in' | 'out' | 'none' } {
  const given = typeof movement.addPoints === 'number' || typeof movement.addPoints === 'string' ? String(movement.addPoints).trim() : ''
  const n = amountOf(given)
  if (!Number.isFinite(n) || n === 0) return { text: given, way: 'none' }
  return n > 0 ? { text: given.startsWith('+') ? given : '+' + given, way: 'in' } : { text: given, way: 'out' }
}
