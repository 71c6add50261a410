/**
 * The health record back-end: one health record per family member and the
 * four histories (illness, allergy, medication, family) as lists of entries.
 * Of the seeded user's family, the father (101) has a full record, the
 * mother (102, real name verified) a partly filled one, the grandfather none.
 */
import type { Router } from '../router'
import type { Context, User } from '../context'
import { fail, ok } from '../envelope'
import { capRefusal, rules } from '../ownership'
import { endpoints, type Endpoint } from '../../src/api/endpoints'
import { isBlank, isRefusal, readText, storableFields, textOf } from '../fields'
import { withUser } from '../session'

type Kind = 'morbidity' | 'allergy' | 'medication' | 'family'
/**
 * The property that carries the text of an entry, both in the request and in the stored row.
 * Illness and family history share `disease`, so a row alone does not tell its kind; the list it
 * lies in does.
 */
const FIELD: Record<Kind, 'disease' | 'allergen' | 'drug'> = { morbidity: 'disease', allergy: 'allergen', medication: 'drug', family: 'disease' }

/**
 * Only one of the three text fields is set, the one `FIELD` names for the list's kind.
 */
interface HistoryRow {
  id: number
  accompanyId: string
  historyType: number
  disease?: string
  allergen?: string
  drug?: string
}

/**
 * `records` is keyed by the member id as text, although the records themselves carry a numeric
 * `accompanyId`. `nextId` is shared by the four lists, so an id is never used in two of them.
 */
export interface HealthRecordState {
  records: Map<string, Record<string, unknown>>
  histories: Record<Kind, HistoryRow[]>
  nextId: number
}

/**
 * Builds new objects on each call, so a reset drops whatever was saved, added or deleted since.
 */
function seedHealthRecords(): HealthRecordState {
  const records = new Map<string, Record<string, unknown>>([
    [
      '101',
      {
        id: 9101,
        accompanyId: 101,
        accompanyName: '王建国',
        gender: 0,
        birthDate: '1950',
        birthMonth: '06',
        cardNum: '',
        height: '172',
        weight: '68',
        workAddress: '西湖区文三路90号',
        blood: 1,
        rhBlood: 1,
        createDate: '2024-03-01 09:00:00',
      },
    ],
    [
      '102',
      {
        id: 9102,
        accompanyId: 102,
        accompanyName: '李秀英',
        gender: 2,
        birthDate: '1938',
        birthMonth: '03',
        cardNum: '330106193803081224',
        height: '155',
        weight: '50',
        workAddress: '',
        blood: '',
        rhBlood: 0,
      },
    ],
  ])
  // Rows take their ids in the order they are written below: 8101 to 8103 for illness, 8104 for
  // allergy, 8105 and 8106 for medication, 8107 for family. `nextId` therefore starts at 8108.
  let id = 8101
  const row = (accompanyId: string, kind: Kind, text: string): HistoryRow => ({ id: id++, accompanyId, historyType: 1, [FIELD[kind]]: text })
  const histories: Record<Kind, HistoryRow[]> = {
    morbidity: [row('101', 'morbidity', '高血压'), row('101', 'morbidity', '腰椎间盘突出'), row('102', 'morbidity', '糖尿病')],
    allergy: [row('101', 'allergy', '青霉素')],
    medication: [row('101', 'medication', '降压药'), row('101', 'medication', '降压药')],
    family: [row('101', 'family', '冠心病')],
  }
  return { records, histories, nextId: id }
}

export function healthRecordRoutes(router: Router, ctx: Context) {
  const state: { data: HealthRecordState } = { data: seedHealthRecords() }
  // The routes and this getter go through `state.data` each time, because a reset swaps the whole
  // object.
  ctx.records.set('healthRecords', () => state.data)
  ctx.onReset(() => (state.data = seedHealthRecords()))

  const may = rules(ctx)
  /** The member id of the request when the user's family keeps that member's records, else '': a family that took him over reads none of them. */
  const heldId = (user: User, accompanyId: unknown) => (may.keeps(user, accompanyId) ? textOf(accompanyId).trim() : '')

  router.route(
    endpoints.healthPage,
    withUser(ctx, (req, user) => {
      // A member the user may not read gives the key '', under which nothing is stored, since
      // saving refuses an empty id. The reply is then the same as for a member without a record.
      const record = state.data.records.get(heldId(user, req.body.accompanyId))
      return { code: 20000, message: '成功', list: record ? [{ ...record }] : [], total: record ? 1 : 0 }
    }),
  )

  router.route(
    endpoints.healthUser,
    withUser(ctx, (req, user) => {
      const id = heldId(user, req.body.accompanyId)
      if (!id) return fail('家人不存在')
      // A first save starts a new record, numbered from the count of stored ones: with the two
      // seeded records it gets 9002.
      const before = state.data.records.get(id) ?? { id: 9000 + state.data.records.size, accompanyId: req.body.accompanyId }
      const fields = storableFields(req.body, new Set(['id', 'accompanyId']))
      // Both refusals come before the `set` below, so a refused request leaves the stored record
      // as it was.
      if (isRefusal(fields)) return fail(fields.message)
      // The name has its own check, and the checked value is laid over `fields` only when the
      // request sent a name.
      const name = readText(req.body.accompanyName, { label: '姓名', kind: 'name' })
      if (isRefusal(name)) return fail(name.message)
      // The record's own id and member stay the server's.
      state.data.records.set(id, {
        ...before,
        ...fields,
        ...(req.body.accompanyName === undefined ? {} : { accompanyName: name }),
        id: before.id,
        accompanyId: before.accompanyId,
      })
      ctx.log(`[health] user ${user.userId} saved the record of member ${id}`)
      return ok(null, '修改成功')
    }),
  )

  // Each row ties a kind to its read, add and delete endpoints, and the loop below registers all
  // three from it. A wrong pairing would put entries into another history.
  const lists: Array<[Kind, Endpoint, Endpoint, Endpoint]> = [
    ['morbidity', endpoints.healthMorbidityRecord, endpoints.addInlessHistory, endpoints.delInlessHistory],
    ['allergy', endpoints.healthAllergy, endpoints.addAllHistory, endpoints.delAllHistory],
    ['medication', endpoints.healthMedicationRecord, endpoints.addMedicHistory, endpoints.delMedicHistory],
    ['family', endpoints.healthFamily, endpoints.addFamilyHistory, endpoints.delFamilyHistory],
  ]
  for (const [kind, read, add, remove] of lists) {
    // A bare list, as the real back-end answers it.
    router.route(
      read,
      withUser(ctx, (req, user) => {
        const id = heldId(user, req.body.accompanyId)
        // The copies keep the stored rows out of the reply. An empty id matches nothing.
        return state.data.histories[kind].filter((r) => id !== '' && r.accompanyId === id).map((r) => ({ ...r }))
      }),
    )
    router.route(
      add,
      withUser(ctx, (req, user) => {
        const accompanyId = heldId(user, req.body.accompanyId)
        const value = req.body[FIELD[kind]]
        if (!accompanyId) return fail('家人不存在')
        if (typeof value !== 'string' || isBlank(value)) return fail('内容不能为空')
        // Spreading counts code points, so an emoji of two UTF-16 units counts as one character.
        // The count is taken on the text as sent, with any spaces around it.
        if ([...value].length > 50) return fail('内容不能超过50个字')
        const entry = readText(value, { label: '内容', kind: 'text' })
        if (isRefusal(entry)) return fail(entry.message)
        // The cap applies to one member's entries of one kind; other members' rows in the same
        // list do not count.
        const full = capRefusal(state.data.histories[kind].filter((r) => r.accompanyId === accompanyId).length)
        if (full) return fail(full)
        // `accompanyId` is the trimmed text from `heldId`, which the strict comparison in the read
        // route relies on.
        state.data.histories[kind].push({ id: state.data.nextId++, accompanyId, historyType: 1, [FIELD[kind]]: entry })
        return ok(null, '添加成功')
      }),
    )
    router.route(
      remove,
      withUser(ctx, (req, user) => {
        const list = state.data.histories[kind]
        // The request names only the row, so the right to delete is checked against the member
        // stored in it. Another family's row gets the same answer as a missing one, and so does a
        // row of another kind: 8104 is an allergy and is not found in the illness list.
        const index = list.findIndex((r) => String(r.id) === req.params.id && may.keeps(user, r.accompanyId))
        if (index < 0) return fail('记录不存在')
        list.splice(index, 1)
        return ok(null, '删除成功')
      }),
    )
  }
}
