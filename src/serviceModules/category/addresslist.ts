/**
 * The family chooser's rules: its rows from the family entries, the row kept
 * as the current choice, and what a tap on a row does in points mode (only
 * a points-eligible member is taken) and in plain mode (any member is).
 */
import type { FamilyEntry } from '@/api/emergencyApi'
import type { Id } from '@/api/types'
import { isObject } from '@/utils/queryRecord'
import { PAGES, pageUrl } from '@/config/screens'
import { chooserEntry, pointsEligible, type FamilyChoice } from '@/serviceModules/submitorder/confirmOrder'

export const REAL_NAME_TEXT = '花积分需选择符合60岁以上且已实名认证的家人，该家人暂未实名，请去实名认证'
export const UNDER_SIXTY_TEXT =
  '花积分需选择符合60岁以上且已实名认证的家人，该家人年龄未满60岁，可储蓄养老积分作为养老保障，也可以新增家人或转赠养老积分给符合条件的家人账户。'
export const ADD_FAMILY_URL = pageUrl(PAGES.addFamily, { source: 'address' })

export type ChooserRow = FamilyChoice & { accompanyId: Id }

export function chooserRows(entries: unknown): ChooserRow[] {
  return Array.isArray(entries) ? entries.filter(isObject).map((entry) => chooserEntry(entry as unknown as FamilyEntry)) : []
}

/** The "默认" tag: the row whose member id is the kept choice's (a number and its text are equal). */
export function isCurrent(row: ChooserRow, checkedUser: unknown): boolean {
  return checkedUser !== '' && checkedUser !== undefined && checkedUser !== null && String(row.districtMoney) === String(checkedUser)
}

export type TapOutcome = 'choose' | 'realName' | 'underSixty'

/** Points mode takes only a points-eligible member; the real-name status is asked before the age. */
export function tapOutcome(row: ChooserRow, pointsMode: boolean): TapOutcome {
  if (!pointsMode || pointsEligible(row)) return 'choose'
  return String(row.status) !== '0' ? 'realName' : 'underSixty'
}

export const realNameUrl = (accId: Id) => pageUrl(PAGES.realName, { accId })
