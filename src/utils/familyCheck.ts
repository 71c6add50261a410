/**
 * The family existence check: whether a person (user id, mobile, ID number,
 * name) is already this user's family member, new to the server, or known
 * under another user. Judged by the reply's `data`; a reply without one is a
 * refusal whose message is shown.
 */
import { idNumberText } from '@/utils/idNumber'
import { userApi, type FamilyCheckQuery } from '@/api/userApi'
import type { Id } from '@/api/types'
import { showToast } from '@/kit/feedback'
import { replyMessage } from './reply'

export type FamilyExistence =
  /** Type 2: already one of this user's family members. */
  | { kind: 'mine'; accId: Id | undefined }
  /** Type 3: a person the server does not know. */
  | { kind: 'new' }
  /** Any other type: known under another user, with his id. */
  | { kind: 'elsewhere'; accId: Id | undefined }
  /** No answer in the reply. */
  | { kind: 'refused'; message: string }

const CHECK_FAILED_TEXT = '查询失败，请重试'

export function readFamilyExistence(reply: unknown): FamilyExistence {
  const data = typeof reply === 'object' && reply !== null ? (reply as { data?: unknown }).data : undefined
  if (typeof data !== 'object' || data === null) return { kind: 'refused', message: replyMessage(reply) || CHECK_FAILED_TEXT }
  const { type, accId } = data as { type?: unknown; accId?: Id }
  const t = String(type ?? '').trim()
  if (t === '2') return { kind: 'mine', accId }
  if (t === '3') return { kind: 'new' }
  return { kind: 'elsewhere', accId }
}

/** Asks the server; a refusal has shown its message already. */
export async function checkFamilyExistence(person: FamilyCheckQuery): Promise<FamilyExistence> {
  const answer = readFamilyExistence(await userApi.booleanAcc({ ...person, idno: idNumberText(person.idno) }))
  if (answer.kind === 'refused') showToast({ title: answer.message, icon: 'none' })
  return answer
}
