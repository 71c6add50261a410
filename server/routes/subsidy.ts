/**
 * The old-age allowance's back-end: one application per family member, saved
 * step by step, its review status and history, the levels an application may
 * ask for, and a stand-in of the outside bank-card lookup. The family members
 * are the emergency service's. Seeded: the father's application was rejected
 * (with a history of reviews), the mother's waits for the street's review.
 */
import type { Router } from '../router'
import { SEED_USER, type Context, type User } from '../context'
import { fail, ok } from '../envelope'
import { familiesOf, type Member } from './emergency'
import { MAX_RECORDS, rules } from '../ownership'
import { isBlank, isRefusal, readText, textOf, timeOf } from '../fields'
import { withUser } from '../session'
import { flatPicture } from './mallPictures'
import type { StoredPicture } from './upload'
import { endpoints, services } from '../../src/api/endpoints'

export interface Application {
  id: number
  accId: number
  /** The user who started it: a member held by two families has an application of each. */
  ownerId: number
  status: string
  /** The last step saved. */
  current: number
  fields: Record<string, unknown>
}

export interface HistoryEntry {
  status: string
  applyStart: string
  applyEnd: string
  createDate: string
  statusComm: number
  statusCommResults: string
  statusStreet: number
  statusStreetResults: string
  statusArea: number
  statusAreaResults: string
}

interface SubsidyState {
  /** By `applicationKey` of the user and the member. */
  applications: Map<string, Application>
  history: Map<string, HistoryEntry[]>
  nextId: number
}

const LEVELS = ['80-89周岁', '90-99周岁', '100周岁及以上'] as const

/** Card-number prefixes the lookup knows, with the bank code it answers; one code is unknown to the app's bank table. */
const CARD_BINS: Record<string, string> = {
  '622202': 'ICBC',
  '621700': 'CCB',
  '622848': 'ABC',
  '621661': 'BOC',
  '622588': 'CMB',
  '623058': 'SPABANK',
  '999999': 'NOSUCHBANK',
}

const applicationKey = (ownerId: number, accId: number) => `${ownerId}:${accId}`

/** The seeded application's pictures, kept in the picture store under these names. */
const SEED_PICTURES = ['front', 'back', 'book', 'photo'] as const
const PHOTO = (name: (typeof SEED_PICTURES)[number], origin = '') => `${origin}/photos/subsidy/${name}.png`

function historyEntry(fields: Partial<HistoryEntry>): HistoryEntry {
  return {
    status: '',
    applyStart: '',
    applyEnd: '',
    createDate: '',
    statusComm: 0,
    statusCommResults: '',
    statusStreet: 0,
    statusStreetResults: '',
    statusArea: 0,
    statusAreaResults: '',
    ...fields,
  }
}

function seedSubsidy(now = new Date(), origin = ''): SubsidyState {
  const daysAgo = (n: number) => timeOf(new Date(now.getTime() - n * 86400000))
  const father: Application = {
    id: 301,
    accId: 101,
    ownerId: SEED_USER.userId,
    status: '驳回',
    current: 5,
    fields: {
      userId: SEED_USER.userId,
      name: '王建国',
      sex: 0,
      birthYear: '1936',
      birthMonth: '11',
      time: '1936-11',
      censusAddress: '浙江省杭州市拱墅区',
      cardNo: '110101193611201233',
      address: '幸福路1号',
      mobile: '13900000101',
      supportName: '张秀兰',
      supportMobile: SEED_USER.mobile,
      cardNoBank: '6222 0212 3456 7890',
      openBank: '中国工商银行',
      applyType: 1,
      applyRelation: '',
      applyName: '',
      community: '和睦社区',
      frontImg: PHOTO('front', origin),
      backImg: PHOTO('back', origin),
      bookImg: PHOTO('book', origin),
      photosImg: PHOTO('photo', origin),
      level: LEVELS[0],
      applyStart: '2026-01',
      applyEnd: '2026-06',
      applyMonth: 6,
    },
  }
  const mother: Application = {
    id: 302,
    accId: 102,
    ownerId: SEED_USER.userId,
    status: '待街道审核',
    current: 5,
    fields: {
      userId: SEED_USER.userId,
      name: '李秀英',
      level: LEVELS[0],
      applyStart: '2026-03',
      applyEnd: '2026-12',
      applyMonth: 10,
      photosImg: PHOTO('photo', origin),
    },
  }
  return {
    applications: new Map([
      [applicationKey(SEED_USER.userId, 101), father],
      [applicationKey(SEED_USER.userId, 102), mother],
    ]),
    history: new Map([
      [
        applicationKey(SEED_USER.userId, 101),
        [
          historyEntry({
            status: '驳回',
            applyStart: '2026-01',
            applyEnd: '2026-06',
            createDate: daysAgo(12),
            statusComm: 2,
            statusCommResults: '驳回:户口簿照片不清晰',
            statusStreet: 2,
            statusStreetResults: '材料不全',
          }),
          historyEntry({
            status: '驳回',
            applyStart: '2025-07',
            applyEnd: '2025-12',
            createDate: daysAgo(200),
            statusComm: 1,
            statusStreet: 1,
            statusArea: 2,
            statusAreaResults: '户籍不在本区',
          }),
          historyEntry({ status: '', applyStart: '2025-01', applyEnd: '2025-03', createDate: daysAgo(400) }),
        ],
      ],
      [
        applicationKey(SEED_USER.userId, 102),
        [historyEntry({ status: '待街道审核', applyStart: '2026-03', applyEnd: '2026-12', createDate: daysAgo(3), statusComm: 1 })],
      ],
    ]),
    nextId: 401,
  }
}

/** The levels an elder of this birth year may ask for: his own age band and those below it. */
function levelsFor(birthYear: unknown, now = new Date()): string[] {
  const age = now.getFullYear() - Number(birthYear)
  if (!Number.isFinite(age) || textOf(birthYear) === '') return [...LEVELS]
  if (age >= 100) return [...LEVELS]
  if (age >= 90) return LEVELS.slice(0, 2)
  return LEVELS.slice(0, 1)
}

export function subsidyRoutes(router: Router, ctx: Context, pictures?: Map<string, StoredPicture>) {
  const seed = () => {
    SEED_PICTURES.forEach((name, i) => pictures?.set(`subsidy/${name}.png`, { type: 'image/png', data: flatPicture(40 + i) }))
    return seedSubsidy(new Date(), ctx.publicOrigin)
  }
  const holder = { current: seed() }
  ctx.records.set('subsidy', () => holder.current)
  ctx.onReset(() => (holder.current = seed()))
  const s = () => holder.current
  const families = () => familiesOf(ctx)

  const may = rules(ctx)
  const own = (user: User, accId: unknown): Member | undefined => may.member<Member>(user, accId)
  const record = (app: Application) => ({ ...app.fields, id: app.id, accId: app.accId, status: app.status })
  /** The user's own application for a member he holds. */
  const applicationOf = (user: User, m: Member) => s().applications.get(applicationKey(user.userId, m.accompanyId))

  router.route(
    endpoints.accompanyFind,
    withUser(ctx, (_req, user) =>
      ok((families()?.familyOf(user) ?? []).filter((m) => m.nickName !== '我').map((m) => ({ id: m.accompanyId, name: m.name, mobile: m.mobile }))),
    ),
  )

  router.route(
    endpoints.allowanceFind,
    withUser(ctx, (req, user) => {
      const m = own(user, req.body.accId)
      if (!m) return fail('家人不存在')
      const app = applicationOf(user, m)
      return ok(app ? record(app) : null)
    }),
  )

  /** Step 1: the member of the id sent (one of another user's that his existence check found is taken over), or a new member made from the form. */
  function memberForStep1(user: User, b: Record<string, unknown>): Member | string {
    const access = families()
    if (!access) return '服务暂不可用'
    if (textOf(b.accId) !== '') return access.adopt(user, b.accId) ?? '家人不存在'
    const mobile = textOf(b.mobile)
    if (!/^1\d{10}$/.test(mobile)) return '请输入正确的本人电话'
    return access.add(user, {
      name: textOf(b.name),
      mobile,
      sex: textOf(b.sex) === '0' ? '男' : textOf(b.sex) === '1' ? '女' : '',
      birthYear: textOf(b.birthYear),
      birthMonth: textOf(b.birthMonth),
      address: textOf(b.address),
      idno: textOf(b.cardNo),
    })
  }

  const STEP_FIELDS: Record<number, string[]> = {
    1: ['userId', 'name', 'sex', 'birthYear', 'birthMonth', 'time', 'censusAddress', 'cardNo', 'address', 'mobile', 'supportName', 'supportMobile'],
    2: ['cardNoBank', 'openBank', 'applyType', 'applyRelation', 'applyName', 'community'],
    3: ['frontImg', 'backImg', 'bookImg', 'photosImg'],
    4: ['name', 'level', 'applyStart', 'applyEnd', 'applyMonth'],
  }

  const NAME_FIELDS = new Set(['name', 'supportName', 'applyName'])
  const ADDRESS_FIELDS = new Set(['censusAddress', 'address'])
  /** A step's fields into the application: plain values, names and addresses by their kind, the rest short texts. */
  function save(app: Application, step: number, b: Record<string, unknown>): string {
    const read: Record<string, unknown> = {}
    for (const field of STEP_FIELDS[step]) {
      if (b[field] === undefined) continue
      if (typeof b[field] === 'number' || typeof b[field] === 'boolean' || b[field] === null) read[field] = b[field]
      else {
        const value = readText(b[field], { label: field, kind: NAME_FIELDS.has(field) ? 'name' : ADDRESS_FIELDS.has(field) ? 'address' : 'text' })
        if (isRefusal(value)) return value.message
        read[field] = value
      }
    }
    Object.assign(app.fields, read)
    app.current = step
    return ''
  }

  /** The refusal of a step's fields, checked before anything is made of them. */
  const checkedStep = (step: number, b: Record<string, unknown>) => save({ id: 0, accId: 0, ownerId: 0, status: '', current: 0, fields: {} }, step, b)

  /** A later step's application: the one of this id, started by this user for a member he holds. */
  function ownApplication(user: User, id: unknown): Application | undefined {
    const app = [...s().applications.values()].find((a) => a.ownerId === user.userId && String(a.id) === textOf(id).trim() && textOf(id).trim() !== '')
    return app && own(user, app.accId) ? app : undefined
  }

  router.route(
    endpoints.addAndUpdAllowance,
    withUser(ctx, (req, user) => {
      const b = req.body
      const step = Number(b.current)
      if (step === 1) {
        if (isBlank(b.name)) return fail('请输入姓名')
        const refused = checkedStep(1, b)
        if (refused) return fail(refused)
        const m = memberForStep1(user, b)
        if (typeof m === 'string') return fail(m)
        // An adopted member's application of the other family stays theirs: this user starts his own.
        let app = applicationOf(user, m)
        if (!app) {
          app = { id: s().nextId++, accId: m.accompanyId, ownerId: user.userId, status: '信息待完善', current: 1, fields: {} }
          s().applications.set(applicationKey(user.userId, m.accompanyId), app)
        }
        save(app, 1, b)
        ctx.log(`[subsidy] step 1 of application ${app.id} for member ${m.accompanyId}`)
        return ok(app.id)
      }
      const app = ownApplication(user, b.id)
      if (!app) return fail('申请不存在')
      if (step === 2 || step === 4) {
        if (step === 4 && (!textOf(b.level) || !textOf(b.applyStart) || !textOf(b.applyEnd))) return fail('请选择等级和津贴月份')
        const refused = save(app, step, b)
        return refused ? fail(refused) : ok(null)
      }
      if (step === 5) {
        if (app.current < 4 || !textOf(app.fields.photosImg)) return fail('请先完善申请资料')
        app.current = 5
        app.status = '待社区审核'
        const key = applicationKey(app.ownerId, app.accId)
        const list = s().history.get(key) ?? []
        list.unshift(
          historyEntry({
            status: app.status,
            applyStart: textOf(app.fields.applyStart),
            applyEnd: textOf(app.fields.applyEnd),
            createDate: timeOf(new Date()),
          }),
        )
        // The history keeps the newest submissions: an application sent again and again does not grow it without end.
        s().history.set(key, list.slice(0, MAX_RECORDS))
        ctx.log(`[subsidy] application ${app.id} submitted for review`)
        return ok(null)
      }
      return fail('参数错误')
    }),
  )

  router.route(
    endpoints.addAndUpdAllowancePhoto,
    withUser(ctx, (req, user) => {
      const b = req.body
      const app = ownApplication(user, b.id)
      if (!app) return fail('申请不存在')
      if (STEP_FIELDS[3].some((field) => isBlank(b[field]))) return fail('请上传完整照片')
      const refused = save(app, 3, b)
      return refused ? fail(refused) : ok(null)
    }),
  )

  router.route(
    endpoints.allowanceFindRecord,
    withUser(ctx, (req, user) => {
      const m = own(user, req.body.accId)
      if (!m) return fail('家人不存在')
      return ok((s().history.get(applicationKey(user.userId, m.accompanyId)) ?? []).map((entry) => ({ ...entry })))
    }),
  )

  router.route(
    endpoints.applicationLevel,
    withUser(ctx, (req, user) => {
      const app = ownApplication(user, req.body.allId)
      if (!app) return fail('申请不存在')
      return ok(levelsFor(app.fields.birthYear).map((level) => ({ level })))
    }),
  )

  // The outside card-BIN lookup: the bank code of a card number's prefix.
  router.route(services.cardLookup, (req) => {
    const cardNo = textOf(req.query.cardNo)
    const bank = /^\d{12,19}$/.test(cardNo) ? CARD_BINS[cardNo.slice(0, 6)] : undefined
    if (!bank) return { validated: false, cardNo, messages: [{ errorCodes: 'CARD_BIN_NOT_MATCH', name: 'cardNo' }], stat: 'ok' }
    return { validated: true, cardNo, bank, cardType: 'DC', stat: 'ok' }
  })
}
