/**
 * The points transfer's rules: the transfer types built from the balances
 * (the chosen one held by its id, so a rebuilt list cannot turn it into
 * another), the receiver's look-up, and the checks of the amount.
 */
import type { PointsBalance } from '@/api/pointsApi'
import type { Id } from '@/api/types'
import { amountOf, hundredths } from '@/utils/money'
import { isObject } from '@/utils/queryRecord'

export const GENERAL_TYPE = '1'
const GENERAL_NAME = '通用积分'
const TRANSFER_DESC = '积分转账'
export const CHECK_NUMBER_TEXT = '请检查手机号'
export const CHECK_RECEIVER_TEXT = '请检查转账方'
const CHOOSE_TYPE_TEXT = '请选择积分活动'
const AMOUNT_INVALID_TEXT = '请输入正确的转账积分'
const AMOUNT_TOO_LARGE_TEXT = '转账积分不能大于积分余额'
export const DONE_TEXT = '转账成功'

export interface TransferType {
  /** What goes out as `type`: "1" for general points, else the special type's `pointsType`. */
  id: string
  name: string
  /** The balance in hundredths of a point. */
  balance: number
}

/** General points first, then each special balance in the reply's order; null when the reply holds no balance record. */
export function transferTypes(record: unknown): TransferType[] | null {
  if (!isObject(record)) return null
  const balance = (value: unknown) => {
    const n = hundredths(value)
    return Number.isFinite(n) ? n : 0
  }
  const types: TransferType[] = [{ id: GENERAL_TYPE, name: GENERAL_NAME, balance: balance(record.pointsBalance) }]
  const special = (record as Partial<PointsBalance>).selectUserPointsSpecialRspBOS
  for (const row of Array.isArray(special) ? special : []) {
    if (!isObject(row) || row.pointsType === undefined || row.pointsType === null || String(row.pointsType) === '') continue
    types.push({ id: String(row.pointsType), name: typeof row.typeName === 'string' ? row.typeName : '', balance: balance(row.pointsBalance) })
  }
  return types
}

/** The chosen type in the list as it now stands; null when the list no longer holds it. */
export function chosenType(types: readonly TransferType[], id: string): TransferType | null {
  return types.find((type) => type.id === id) ?? null
}

/** A positive amount with at most two decimals, no larger than the chosen type's balance; '' when it passes. */
export function amountError(text: string, type: TransferType | null): string {
  if (!type) return CHOOSE_TYPE_TEXT
  const trimmed = text.trim()
  if (!/^\d+(\.\d{1,2})?$/.test(trimmed) || !(amountOf(trimmed) > 0)) return AMOUNT_INVALID_TEXT
  if (hundredths(trimmed) > type.balance) return AMOUNT_TOO_LARGE_TEXT
  return ''
}

/** The receiver a look-up found: any non-empty record (a user may have no nickname yet); anything else is no user. */
export function receiverOf(reply: unknown): { nickname: string; imageUrl: string } | null {
  if (!isObject(reply) || Object.keys(reply).length === 0) return null
  return { nickname: typeof reply.nickname === 'string' ? reply.nickname : '', imageUrl: typeof reply.imageUrl === 'string' ? reply.imageUrl : '' }
}

export function transferRequest(mobile: string, amountText: string, type: TransferType, giver: Id) {
  return { mobile, addPoints: amountOf(amountText.trim()), pointsDesc: TRANSFER_DESC, type: type.id === GENERAL_TYPE ? 1 : type.id, userPointsId: giver }
}
