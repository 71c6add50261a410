/**
 * The capability assessment's back-end: roles by user, assessment records in
 * every status with their review, the family's applications, and the streets
 * and communities that the assessment forms pick from.
 */
import type { Router } from '../router'
import { SEED_USER, type Context, type User } from '../context'
import { fail, ok, recordsPage } from '../envelope'
import { SEED_MEMBERS } from './health'
import { ASSESSOR, capRefusal, rules, TEAM_LEADER } from '../ownership'
import { isRefusal, readText, storableFields, TEXT_LIMITS, textOf, timeOf } from '../fields'
import { withUser } from '../session'
import { ASSESSMENT_STATUS, mayMoveAssessment } from '../statusMoves'
import { idCheckCharacter } from '../../src/utils/idNumber'
import { endpoints } from '../../src/api/endpoints'

/**
 * Appends the check character worked out from the first 17 digits, so that a seeded ID number
 * comes to the 18 characters a Chinese identity number has.
 */
const withCheckCharacter = (first17: string) => first17 + idCheckCharacter(first17)

export { ASSESSOR, TEAM_LEADER }

const STREETS = [
  { id: 41, name: '幸福街道' },
  { id: 42, name: '和平街道' },
]
/**
 * Keyed by the `id` of a street in `STREETS`. A street added there without an entry here gets an
 * empty community list from the picker.
 */
const COMMUNITIES: Record<number, Array<{ id: number; name: string }>> = {
  41: [
    { id: 411, name: '幸福社区' },
    { id: 412, name: '阳光社区' },
  ],
  42: [{ id: 421, name: '和平社区' }],
}

/**
 * An `accId` of '' means the record names no family member. It may be stored as a number or as
 * text, so comparisons go through `String()` or `textOf`. `userId` is whoever filed the record,
 * and `assessorId` is set when an assessor submits it.
 */
type AssessmentRow = Record<string, unknown> & { id: number; status: number; userId: number; accId: number | string; name: string; assessorId?: number }

const { waiting, submitted, sentBack, approved } = ASSESSMENT_STATUS

/** The answers of a record assessed "0 能力完好" in every section. */
function intactAnswers(): Record<string, unknown> {
  const zero = (fields: string[]) => Object.fromEntries(fields.map((f) => [f, '0']))
  return {
    ...zero(['eating', 'take', 'modified', 'dress', 'shitControl', 'urineControl', 'toilet', 'chair', 'ground', 'stairs']),
    ...zero(['score', 'aggress', 'symptoms', 'consciousness', 'vision', 'hearing', 'communication']),
    ...zero(['lifeAbility', 'workAbility', 'timeDirectional', 'peopleOriented', 'social']),
    ...zero(['diseaseDementia', 'diseaseSpirit', 'dayAccidentFall', 'dayAccidentLost', 'dayAccidentChoke', 'dayAccidentSuicide', 'relation']),
    dailyTotal: 100,
    dailyScaleTotal: 0,
    spiritScaleTotal: 0,
    spiritScale: 0,
    perceptionTotal: 0,
    perceptionScale: 0,
    socialScore: 0,
    socialTotal: 0,
    lastAbility: '0 能力完好',
    diseaseOther: '无',
    dayAccidentOther: '无',
    infoName: '家属',
    assessorNameOne: ASSESSOR.nickName,
    assessorNameTow: '王评估',
    // Signed pictures of the stand-in's picture store.
    assessorPhotoOne: SIGNATURE_PICTURE,
    assessorPhotoTow: SIGNATURE_PICTURE,
  }
}

/**
 * Declared below the function that reads it, which works because `intactAnswers` looks it up when
 * called, after the module has loaded.
 */
const SIGNATURE_PICTURE = '/photos/mall/shop-default.png'

const PEOPLE = ['周桂芳', '吴国华', '郑玉兰', '孙志强', '钱淑珍', '冯德明', '陈凤英', '褚建军', '卫秀梅', '蒋永福', '沈美华', '韩立新']

/**
 * Builds 28 records with ids 301 to 328: 22 waiting, three submitted, one sent back and two
 * approved. `nextId` comes back as 329, the first free id. Dates are counted back from `now`, so
 * the seed keeps its relative ages whenever it is rebuilt.
 */
export function seedAssessments(now = new Date()): { records: AssessmentRow[]; nextId: number } {
  const ago = (days: number) => timeOf(new Date(now.getTime() - days * 86400000))
  // Derives a person from the index alone, so a reseed gives the same people. The twelve names
  // repeat with a number behind them: index 12 is '周桂芳1' and index 27 is '孙志强2'. The ID number is
  // built to 17 digits before its check character; index 3 gives 11010119430413123.
  const person = (i: number) => ({
    name: PEOPLE[i % PEOPLE.length] + (i >= PEOPLE.length ? String(Math.floor(i / PEOPLE.length)) : ''),
    sex: String(i % 2),
    cardNum: withCheckCharacter(`11010119${40 + (i % 20)}0${1 + (i % 9)}1${i % 10}123`),
    mobile: `1390000${String(2000 + i)}`,
    address: `幸福路${i + 10}号`,
    community: 411,
    contactName: '家属' + (i + 1),
    contactMobile: `1370000${String(3000 + i)}`,
    reason: '0',
  })
  const records: AssessmentRow[] = []
  let id = 301
  // 22 waiting to be assessed: one page of 20 and a short second page.
  for (let i = 0; i < 22; i++)
    records.push({ id: id++, status: waiting, userId: 1099, accId: '', ...person(i), createDate: ago(30 - i), updateDate: '', applyTime: '' })
  for (let i = 22; i < 25; i++) {
    records.push({
      id: id++,
      status: submitted,
      userId: ASSESSOR.userId,
      assessorId: ASSESSOR.userId,
      accId: '',
      ...person(i),
      ...intactAnswers(),
      baseTime: ago(5).slice(0, 10),
      createDate: ago(20),
      updateDate: ago(3),
      applyTime: ago(3),
    })
  }
  // `assessorId` matters here: a record sent back can be submitted again only by the assessor it
  // names, so this one is open to `ASSESSOR` and missing to other assessors.
  records.push({
    id: id++,
    status: sentBack,
    userId: ASSESSOR.userId,
    assessorId: ASSESSOR.userId,
    accId: '',
    ...person(25),
    ...intactAnswers(),
    rejected: '签字不清晰',
    createDate: ago(15),
    updateDate: ago(4),
    applyTime: ago(4),
  })
  records.push({
    id: id++,
    status: approved,
    userId: ASSESSOR.userId,
    assessorId: ASSESSOR.userId,
    accId: '',
    ...person(26),
    ...intactAnswers(),
    createDate: ago(60),
    updateDate: ago(40),
    applyTime: ago(40),
  })
  // The seeded user's mother was assessed and passed before.
  const mother = SEED_MEMBERS[1]
  // Spread order decides the result: the mother's own values follow `person(27)` and replace the
  // generated ones, and `lastAbility` follows `intactAnswers()` to replace '0 能力完好'. Moving a
  // spread down would undo them.
  records.push({
    id: id++,
    status: approved,
    userId: SEED_USER.userId,
    accId: mother.id,
    ...person(27),
    name: mother.name,
    mobile: mother.mobile,
    sex: '1',
    cardNum: '330106193803081224',
    address: '幸福路1号',
    contactName: '张秀兰',
    contactMobile: SEED_USER.mobile,
    ...intactAnswers(),
    lastAbility: '1 轻度失能',
    createDate: ago(90),
    updateDate: ago(80),
    applyTime: ago(80),
  })
  return { records, nextId: id }
}

/** Fields the server keeps for itself; a save never overwrites them. */
const SERVER_FIELDS = new Set(['id', 'status', 'createDate', 'updateDate', 'applyTime', 'rejected', 'groupPhotoNote'])

/** Who a record is about and who filed it are the routes' to set, from the session and the checks they make. */
const OWNERSHIP_FIELDS = new Set(['userId', 'accId', 'assessorId'])

/** The form's answers into the record: plain values of bounded length; the server's own fields and its ids are not the client's to store. */
function copyFields(target: AssessmentRow, body: Record<string, unknown>): string {
  // Returns the refusal's text, or '' when the fields were copied. Both refusals are returned
  // before `target` is written to, so a refused body leaves it as it was. The older person's name
  // arrives as `accName` and is stored as `name`, which is why `accName` is kept out of the
  // general copy.
  const fields = storableFields(body, new Set([...SERVER_FIELDS, ...OWNERSHIP_FIELDS, 'assessmentId', 'accName', 'accompanyId']))
  if (isRefusal(fields)) return fields.message
  if (body.accName !== undefined) {
    const name = readText(body.accName, { label: '老人姓名', kind: 'name' })
    if (isRefusal(name)) return name.message
    target.name = name
  }
  for (const [key, value] of Object.entries(fields)) if (typeof value !== 'boolean') target[key] = value
  return ''
}

export function assessmentRoutes(router: Router, ctx: Context) {
  // Held in an object so that a reset can swap the whole seed. Handlers read it through `s()` at
  // request time; a reference to the records kept from before a reset would point at the discarded
  // list.
  const state = { current: seedAssessments() }
  ctx.records.set('assessments', () => state.current)
  // The two staff users are put back where they are missing, as copies, so that a change to the
  // stored user does not reach the shared constants.
  ctx.onReset(() => {
    state.current = seedAssessments()
    for (const user of [ASSESSOR, TEAM_LEADER]) if (!ctx.users.has(user.userId)) ctx.users.set(user.userId, { ...user })
  })
  const s = () => state.current

  const may = rules(ctx)
  // `undefined` means no role, while 0 is a real role, the one that may audit. Test against
  // `undefined` or 0 explicitly, because a plain truth test would treat the auditor as having no
  // role.
  const roleOf = (user: User) => may.assessmentRole(user)
  // Compares ids as trimmed text, so 301 and '301' find the same record. An empty id finds
  // nothing.
  const find = (id: unknown) => s().records.find((r) => String(r.id) === textOf(id).trim())
  /** A family reaches the assessments of the members it holds, and those it filed itself. */
  const familySees = (user: User, r: AssessmentRow) => r.userId === user.userId || (textOf(r.accId) !== '' && may.keeps(user, r.accId))

  router.route(
    endpoints.getRole,
    withUser(ctx, (_req, user) => ok(roleOf(user) ?? null)),
  )

  router.route(
    endpoints.findAssessmentRecord,
    withUser(ctx, (req, user) => {
      if (roleOf(user) === undefined) return fail('无评估权限')
      // A missing or non-numeric status becomes NaN, which equals no record's status, so the page
      // comes back empty. An empty name leaves the status as the sole filter.
      const status = Number(req.body.status)
      const name = textOf(req.body.name).trim()
      const rows = s().records.filter((r) => r.status === status && (name === '' || r.name.includes(name)))
      return recordsPage(rows, req.body.pageNo, req.body.pageSize)
    }),
  )

  router.route(
    endpoints.findAssessmentSole,
    withUser(ctx, (req, user) => {
      const record = find(req.body.assessmentId)
      // A record the user may not see gets the same answer as one that does not exist, so the
      // reply does not reveal which ids are in use.
      if (!record || (roleOf(user) === undefined && !familySees(user, record))) return fail('评估记录不存在')
      return ok({ ...record })
    }),
  )

  router.route(
    endpoints.appFindAssessmentRecord,
    withUser(ctx, (req, user) => {
      const accId = textOf(req.body.accId)
      // The empty check is needed because records without a member hold '' too: without it, a
      // request lacking `accId` would list the user's own records that name nobody.
      const rows = s().records.filter((r) => accId !== '' && String(r.accId) === accId && familySees(user, r))
      return ok(
        rows.map((r) => ({
          name: r.name,
          status: r.status,
          createDate: r.createDate,
          lastAbility: r.lastAbility ?? '',
          updateDate: r.updateDate,
          assId: r.id,
        })),
      )
    }),
  )

  // Serves both new applications and edits: without `into` it files a new record, with it that
  // record is changed in place. The checks run before anything is stored, so a refusal changes
  // nothing and uses up no id.
  function apply(body: Record<string, unknown>, user: User, into?: AssessmentRow) {
    if (textOf(body.accName).trim() === '') return fail('请输入老人姓名')
    if (!/^(\d{15}|\d{17}[\dXx])$/.test(textOf(body.cardNum))) return fail('身份证号码不正确')
    const accId = textOf(body.accId)
    if (accId !== '' && !may.throughMember(user, accId)) return fail('家人不存在')
    // `r !== into` keeps an edited record from counting as its own duplicate. An approved record
    // does not block a new application, so the seeded mother, approved as record 328, can be
    // applied for again.
    if (accId !== '' && s().records.some((r) => r !== into && String(r.accId) === accId && r.userId === user.userId && r.status !== approved)) {
      return fail('您的家人已有评估正在进行中，请勿重复申请')
    }
    // The cap counts the records this user filed, in whatever status. An edit adds no record and
    // skips it.
    const full = into ? '' : capRefusal(s().records.filter((r) => r.userId === user.userId).length)
    if (full) return fail(full)
    // Works on a copy, because `copyFields` can still refuse and the stored record must not change
    // then.
    const draft: AssessmentRow = {
      ...(into ?? { id: 0, status: waiting, userId: user.userId, accId: '', name: '', createDate: timeOf(new Date()), updateDate: '', applyTime: '' }),
    }
    const refused = copyFields(draft, body)
    if (refused) return fail(refused)
    draft.userId = user.userId
    // An edit that leaves out `accId` keeps the member already named; an empty one clears it.
    if (body.accId !== undefined) draft.accId = typeof body.accId === 'number' ? body.accId : accId
    // Assigning into the existing object keeps its id and its place in the list. A new record
    // takes its id here, after the last check.
    const record = into ? Object.assign(into, draft) : { ...draft, id: s().nextId++ }
    if (!into) s().records.push(record)
    ctx.log(`[assessment] user ${user.userId} applied for ${record.name} (record ${record.id})`)
    return ok(record.id)
  }

  router.route(
    endpoints.addAndUpdAssessment,
    withUser(ctx, (req, user) => apply(req.body, user)),
  )

  router.route(
    endpoints.updateAndUpdAssessment,
    withUser(ctx, (req, user) => {
      // Without an `assessmentId` this is a new application, under the same rules as the route
      // above.
      if (textOf(req.body.assessmentId) === '') return apply(req.body, user)
      const record = find(req.body.assessmentId)
      if (!record || record.userId !== user.userId) return fail('评估记录不存在')
      // The family may edit while the record waits. After an assessor has submitted it, even one
      // sent back stays closed to this route.
      if (record.status !== waiting) return fail('该申请已在评估中，不能修改')
      return apply(req.body, user, record)
    }),
  )

  router.route(
    endpoints.updateAssessmentRecord,
    withUser(ctx, (req, user) => {
      if (roleOf(user) === undefined) return fail('无评估权限')
      const body = req.body
      const named = body.id !== undefined && body.id !== ''
      const existing = named ? find(body.id) : undefined
      // An assessment sent back is its own assessor's to take up again: to anyone else it is missing.
      if (named && (!existing || (existing.status === sentBack && existing.assessorId !== user.userId))) return fail('评估记录不存在')
      if (existing && !mayMoveAssessment(existing.status, submitted)) return fail('该评估已提交')
      // An existing record keeps the `userId` of the family that filed it. A record the assessor
      // starts himself is filed under his own id.
      const draft: AssessmentRow = { ...(existing ?? { id: 0, status: waiting, userId: user.userId, accId: '', name: '', createDate: timeOf(new Date()) }) }
      const refused = copyFields(draft, body)
      if (refused) return fail(refused)
      // The record stays about the member and with the family it was filed for; only a member the assessor holds himself may be named on a record that names none.
      if (textOf(draft.accId) === '' && textOf(body.accId) !== '' && may.throughMember(user, body.accId)) draft.accId = Number(body.accId)
      // Written at submission, so that if the record is sent back, the check above gives it to the
      // last assessor who submitted it.
      draft.assessorId = user.userId
      const record = existing ? Object.assign(existing, draft) : { ...draft, id: s().nextId++ }
      // `copyFields` leaves `groupPhotoNote` out, so it is taken from `groupPhotoNoteInt` here. An
      // overlong note is cut to the limit, not refused.
      record.groupPhotoNote = textOf(body.groupPhotoNoteInt).slice(0, TEXT_LIMITS.text)
      record.status = submitted
      // Clears the reason of an earlier rejection, which would otherwise stay on the resubmitted
      // record.
      record.rejected = ''
      record.updateDate = record.applyTime = timeOf(new Date())
      if (!existing) s().records.push(record)
      ctx.log(`[assessment] record ${record.id} submitted by ${user.userId}`)
      return ok(null)
    }),
  )

  router.route(
    endpoints.auditAssessment,
    withUser(ctx, (req, user) => {
      if (roleOf(user) !== 0) return fail('无审核权限')
      const record = find(req.body.assessmentId)
      if (!record) return fail('评估记录不存在')
      if (record.status !== submitted) return fail('该评估不在待审批中')
      const status = Number(req.body.status)
      if (!mayMoveAssessment(record.status, status)) return fail('审核状态不正确')
      // Sending back needs a reason, checked before the status changes, so a refused audit leaves
      // the record submitted.
      if (status === sentBack) {
        const reason = textOf(req.body.rejected).trim()
        if (!reason) return fail('请输入驳回原因')
        record.rejected = reason
      }
      record.status = status
      return ok(null)
    }),
  )

  router.route(
    endpoints.checkAccAssessment,
    withUser(ctx, (req, user) => {
      const idNo = textOf(req.body.idNo)
      // Answers 1 when the number is free and 0 when one of this user's own unapproved records has
      // it. An empty number counts as free, and other users' records are not considered.
      const taken = s().records.some((r) => r.userId === user.userId && idNo !== '' && r.cardNum === idNo && r.status !== approved)
      return ok(taken ? 0 : 1)
    }),
  )

  const allOrgans = () => [...STREETS, ...Object.values(COMMUNITIES).flat()]
  // Answers a bare array without the `ok` envelope, as the level route below does. The copies keep
  // a caller from changing the constants.
  router.route(endpoints.selectOrganName, () => allOrgans().map((o) => ({ ...o })))

  // The community picker's streets and communities, for the assessment's and the gate service's forms.
  router.route(endpoints.selectOrganLevel, (req) => {
    const level = Number(req.body.supervisionLevel)
    if (level === 4) return STREETS.map((o) => ({ ...o }))
    // Level 5 reads `id` as the street: 41 gives communities 411 and 412, and an unknown street
    // gives an empty list.
    if (level === 5) return (COMMUNITIES[Number(req.body.id)] ?? []).map((o) => ({ ...o }))
    return []
  })
}
