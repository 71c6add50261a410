/**
 * The emergency-call service's back-end: each user's family entries with
 * their membership, devices and real-name state, emergency contacts, call
 * records, membership orders and payment orders. A payment is completed only
 * through the test control (`markPaid`), as the payment platform would.
 */
import type { Router } from '../router'
import { SEED_USER, type Context, type User } from '../context'
import { fail, ok } from '../envelope'
import { faceServiceRoutes, passedVerification } from './faceService'
import { capRefusal, EXISTENCE_FIELDS, lendStores, rules } from '../ownership'
import { endpoints } from '../../src/api/endpoints'
import { dayOf, FieldRefusal, isPastMonth, isRefusal, readText, textOf, timeOf } from '../fields'
import { withUser } from '../session'

/** The member's written details of an add or change, checked by kind; the refusal of the first that fails. */
function memberDetails(b: Record<string, unknown>): FieldRefusal | { name?: string; nickName?: string; address?: string } {
  const read = {
    name: b.deviceUser === undefined ? undefined : readText(b.deviceUser, { label: '家人姓名', kind: 'name' }),
    nickName: b.nickName === undefined ? undefined : readText(b.nickName, { label: '昵称', kind: 'name' }),
    address: b.address === undefined ? undefined : readText(b.address, { label: '家庭地址', kind: 'address' }),
  }
  const refused = Object.values(read).find(isRefusal)
  if (refused) return refused
  if ((b.birthYear !== undefined && b.birthYear !== '') || (b.birthMonth !== undefined && b.birthMonth !== '')) {
    if (!isPastMonth(b.birthYear, b.birthMonth)) return new FieldRefusal('出生年月不正确')
  }
  return read as { name?: string; nickName?: string; address?: string }
}

/**
 * Text fields use '' for "not known", and `deviceId` '' means no device is bound. The service
 * hands around the live object, not a copy: after `adopt` one object can sit in two families, and
 * an edit made through one shows in the other.
 */
export interface Member {
  accompanyId: number
  nickName: string
  name: string
  sex: '男' | '女' | ''
  birthYear: string
  birthMonth: string
  birthDay: string
  mobile: string
  /** 0 member, 1 expired, 2 not a member. */
  vipStatus: 0 | 1 | 2
  vipDate: string
  /** "0" once the real-name check passed. */
  status: string
  idno: string
  image: string
  deviceId: string
  unionId: number | ''
  address: string
  relationship: string
  contacts: Array<{ emeName: string; emeMobile: string }>
}

interface Call {
  eventId: number
  accompanyId: number
  /**
   * Zero-padded "YYYY-MM-DD HH:MM:SS", so comparing the texts also compares the times;
   * `openMyCall` sorts by this.
   */
  createDate: string
  /** What the list shows; the detail shows "待付款" for a call awaiting payment. */
  state: '待支付' | '已完成' | '处理中'
  fee: string
  remark: string
  volunteers: Array<{ orderId: string; assistantName: string; assistantMobile: string }>
}

interface MembershipOrder {
  orderId: string
  accompanyId: number
  /**
   * The user who ordered. `markPaid` looks for the member in this user's family.
   */
  userId: number
  /** 1 once paid and the membership opened. */
  status: 0 | 1
}

interface EmergencyState {
  /** Family members by user; entry 0 (the user himself) is made on first sight. */
  families: Map<number, Member[]>
  calls: Call[]
  orders: Map<string, MembershipOrder>
  /** Prepared payments by their package text. */
  payments: Map<string, { kind: 'vip'; orderId: string } | { kind: 'call'; eventId: number }>
  /** Members taken over from another family, by `adoptionKey` of the adopter and the member: when. */
  adoptions: Map<string, number>
  nextId: number
  /**
   * Shared by membership orders and call payments, so a number used for one is not used again for
   * the other until a reset.
   */
  nextOrder: number
}

const BRANDS = [
  { id: 1, name: '守护星手表' },
  { id: 2, name: '安心伴手表' },
  { id: 3, name: '康宁手环' },
]

/** A user the seeded user's family does not belong to, whose member can be adopted. */
export const OTHER_USER_ID = 1099
/** The ID number of that member (赵大山), which a take-over must name with his name. */
export const ADOPTABLE_IDNO = '110101194007011231'

const adoptionKey = (userId: number, accId: number) => `${userId}:${accId}`

/** The existence check matches a member of another family only on his mobile number, his name and his ID number together. */
function provesIdentity(m: Pick<Member, 'mobile' | 'name' | 'idno'>, asked: { mobile: string; name: string; idno: string }): boolean {
  return (
    asked.mobile !== '' &&
    m.mobile === asked.mobile &&
    m.name !== '' &&
    m.name === asked.name.trim() &&
    m.idno !== '' &&
    m.idno.toUpperCase() === asked.idno.trim().toUpperCase()
  )
}

/** The refusal of a change to a member that another family keeps. */
export const KEPT_ELSEWHERE_TEXT = '该家人的资料由添加他的家庭管理，您不能修改'

/**
 * Counts full years. Someone born 1936-11-20 is 88 on 1 June 2025 (2025 - 1936 - 1, birthday not
 * reached) and 89 from 20 November. A missing month or day counts as 1, and a missing year gives
 * '' instead of a number.
 */
function ageOf(m: Member, today = new Date()): number | '' {
  if (!m.birthYear) return ''
  const month = Number(m.birthMonth || 1)
  const day = Number(m.birthDay || 1)
  const reached = month < today.getMonth() + 1 || (month === today.getMonth() + 1 && day <= today.getDate())
  return today.getFullYear() - Number(m.birthYear) - 1 + (reached ? 1 : 0)
}

/**
 * `fields` is spread last, so given values win over the defaults; a key passed as undefined would
 * also overwrite its default. The literal is built anew on each call, so members don't share one
 * `contacts` array.
 */
function member(fields: Partial<Member> & Pick<Member, 'accompanyId' | 'nickName' | 'name' | 'mobile'>): Member {
  return {
    sex: '',
    birthYear: '',
    birthMonth: '',
    birthDay: '',
    vipStatus: 2,
    vipDate: '',
    status: '1',
    idno: '',
    image: '',
    deviceId: '',
    unionId: '',
    address: '',
    relationship: '家人',
    contacts: [],
    ...fields,
  }
}

export function seedEmergency(now = new Date()): EmergencyState {
  const inYear = new Date(now.getFullYear() + 1, now.getMonth(), now.getDate())
  const lastYear = new Date(now.getFullYear() - 1, now.getMonth(), now.getDate())
  const ago = (hours: number) => timeOf(new Date(now.getTime() - hours * 3600 * 1000))
  // The seeded user's father and mother are the members the health service knows (ids 101 and 102).
  const families = new Map<number, Member[]>([
    [
      SEED_USER.userId,
      [
        member({
          accompanyId: 5001,
          nickName: '我',
          name: '张秀兰',
          sex: '女',
          birthYear: '1962',
          birthMonth: '05',
          birthDay: '12',
          mobile: SEED_USER.mobile,
          address: '幸福路1号',
          relationship: '本人',
        }),
        member({
          accompanyId: 102,
          nickName: '',
          name: '李秀英',
          sex: '女',
          birthYear: '1938',
          birthMonth: '03',
          birthDay: '08',
          mobile: '13900000102',
          vipStatus: 0,
          vipDate: dayOf(inYear),
          status: '0',
          idno: '330106193803081224',
          deviceId: '860000000000011',
          unionId: 1,
          address: '幸福路1号',
          relationship: '妈妈',
          contacts: [
            { emeName: '张秀兰', emeMobile: '13800000001' },
            { emeName: '', emeMobile: '13800000044' },
          ],
        }),
        member({
          accompanyId: 101,
          nickName: '爸爸',
          name: '王建国',
          sex: '男',
          birthYear: '1936',
          birthMonth: '11',
          birthDay: '20',
          mobile: '13900000101',
          vipStatus: 1,
          vipDate: dayOf(lastYear),
          idno: '110101193611201233',
          deviceId: '860000000000012',
          unionId: 2,
          address: '幸福路1号',
          relationship: '爸爸',
        }),
        member({
          accompanyId: 5004,
          nickName: '爷爷',
          name: '王德福',
          sex: '男',
          birthYear: '1932',
          birthMonth: '01',
          birthDay: '15',
          mobile: '13800000013',
          idno: '110101193201151237',
          address: '和平路8号',
          relationship: '爷爷',
        }),
      ],
    ],
    [
      OTHER_USER_ID,
      [
        member({ accompanyId: 5101, nickName: '我', name: '赵明', mobile: '13800000099', relationship: '本人' }),
        member({
          accompanyId: 5102,
          nickName: '外公',
          name: '赵大山',
          sex: '男',
          birthYear: '1940',
          birthMonth: '07',
          birthDay: '01',
          mobile: '13800000031',
          idno: ADOPTABLE_IDNO,
          address: '东风路3号',
          relationship: '外公',
        }),
      ],
    ],
  ])
  const volunteers = [
    { orderId: 'VO202400017', assistantName: '陈志远', assistantMobile: '13800000051' },
    { orderId: 'VO202400018', assistantName: '刘晓燕', assistantMobile: '13800000052' },
  ]
  const calls: Call[] = [
    { eventId: 7001, accompanyId: 102, createDate: ago(2), state: '待支付', fee: '30.00', remark: '', volunteers: [volunteers[0]] },
    { eventId: 7002, accompanyId: 101, createDate: ago(30), state: '已完成', fee: '0.00', remark: '志愿者已送医，家属已到场', volunteers },
    { eventId: 7003, accompanyId: 102, createDate: ago(0.2), state: '处理中', fee: '0.00', remark: '', volunteers: [] },
  ]
  return { families, calls, orders: new Map(), payments: new Map(), adoptions: new Map(), nextId: 6001, nextOrder: 1 }
}

/**
 * Maps a context to a holder rather than to the state itself: a reset swaps `current`, and
 * `markPaid`, which runs outside the route closure, still finds the new state. The weak key lets a
 * discarded context be collected together with its state.
 */
const states = new WeakMap<Context, { current: EmergencyState }>()

const everyMemberOf = (state: EmergencyState) => [...state.families.values()].flat()

/** The package of the payment still open for this membership order or call, if one was prepared. */
function livePayment(
  state: EmergencyState,
  matches: (prepared: EmergencyState['payments'] extends Map<string, infer P> ? P : never) => boolean,
): string | undefined {
  return [...state.payments].find(([, prepared]) => matches(prepared))?.[0]
}

/** The families as this service keeps them, for the services that list or extend them (the allowance application). */
export interface FamilyAccess {
  /**
   * Hands out the live array and makes the family if there is none yet.
   */
  familyOf(user: User): Member[]
  /** A new member of the user's family, from what another service knows of him; the refusal when the family is full. */
  add(user: User, fields: Partial<Member> & Pick<Member, 'name' | 'mobile'>): Member | string
  /** A member this user holds, or one of another family his existence check found lately, now held by both. */
  adopt(user: User, accId: unknown): Member | undefined
}

const familyAccess = new WeakMap<Context, FamilyAccess>()

/**
 * Gives undefined until `emergencyRoutes` has run for this context.
 */
export const familiesOf = (ctx: Context): FamilyAccess | undefined => familyAccess.get(ctx)

/** Completes the payment prepared with this package text, as the payment platform would report it. */
export function markPaid(ctx: Context, body: { package?: unknown }): { ok: boolean; paid?: string } {
  const holder = states.get(ctx)
  const prepared = holder?.current.payments.get(String(body.package ?? ''))
  if (!holder || !prepared) return { ok: false }
  const state = holder.current
  // One payment per membership order and per call: a notice for one paid already is refused.
  state.payments.delete(String(body.package ?? ''))
  if (prepared.kind === 'vip') {
    const order = state.orders.get(prepared.orderId)
    if (!order || order.status === 1) return { ok: false }
    order.status = 1
    const m = everyMemberOf(state).find((x) => x.accompanyId === order.accompanyId)
    if (m) {
      // A year from today, or from the end of a membership still running.
      const today = dayOf(new Date())
      const from = m.vipStatus === 0 && m.vipDate > today ? new Date(m.vipDate + 'T00:00:00') : new Date()
      m.vipStatus = 0
      m.vipDate = dayOf(new Date(from.getFullYear() + 1, from.getMonth(), from.getDate()))
    }
    return { ok: true, paid: order.orderId }
  }
  const call = state.calls.find((c) => c.eventId === prepared.eventId)
  if (!call || call.state !== '待支付') return { ok: false }
  call.state = '已完成'
  return { ok: true, paid: String(call.eventId) }
}

export function emergencyRoutes(router: Router, ctx: Context) {
  const holder = { current: seedEmergency() }
  ctx.records.set('emergency', () => holder.current)
  states.set(ctx, holder)
  ctx.onReset(() => (holder.current = seedEmergency()))
  const s = () => holder.current
  // The face service the real-name check calls lives beside the emergency service here.
  faceServiceRoutes(router, ctx)

  function familyOf(user: User): Member[] {
    let family = s().families.get(user.userId)
    if (!family) {
      family = [member({ accompanyId: s().nextId++, nickName: '我', name: user.nickName || '', mobile: user.mobile, relationship: '本人' })]
      s().families.set(user.userId, family)
    }
    return family
  }

  const everyMember = () => [...s().families.values()].flat()

  const may = rules(ctx)
  // Asking who holds a member makes nobody's family: one not yet made holds no one.
  lendStores(ctx, {
    familyOf: (user) => s().families.get(user.userId) ?? [],
    everyMember,
    adoptedAt: (user, accId) => s().adoptions.get(adoptionKey(user.userId, accId)),
  })

  /** Takes over a member of another family that this user's existence check found; he then belongs to both. */
  function adopt(user: User, accId: unknown): Member | undefined {
    const known = may.member<Member>(user, accId) ?? may.adoptable<Member>(user, accId)
    const family = familyOf(user)
    if (!known || (!family.includes(known) && capRefusal(family.length))) return undefined
    if (!family.includes(known)) {
      family.push(known)
      s().adoptions.set(adoptionKey(user.userId, known.accompanyId), Date.now())
    }
    return known
  }

  familyAccess.set(ctx, {
    familyOf,
    add(user, fields) {
      const full = capRefusal(familyOf(user).length)
      if (full) return full
      const created = member({ nickName: '', relationship: '家人', ...fields, accompanyId: s().nextId++ })
      familyOf(user).push(created)
      return created
    },
    adopt,
  })

  const own = (user: User, id: unknown): Member | undefined => may.member<Member>(user, id)
  /** A member whose records this user's family keeps; a member it took over is refused with its own message. */
  const kept = (user: User, id: unknown): Member | string => {
    const m = own(user, id)
    if (!m) return '家人不存在'
    return may.keeps(user, m.accompanyId) ? m : KEPT_ELSEWHERE_TEXT
  }

  const brandName = (id: unknown) => BRANDS.find((b) => String(b.id) === String(id))?.name ?? ''

  function entry(m: Member) {
    return {
      accompanyId: m.accompanyId,
      nickName: m.nickName,
      name: m.name,
      sex: m.sex,
      age: ageOf(m),
      mobile: m.mobile,
      vipStatus: m.vipStatus,
      status: m.status,
      deviceId: m.deviceId,
      unionId: m.unionId,
      address: m.address,
      districtMoney: 0,
    }
  }

  /** What the family that took a member over does not read: the ID number and photo his own family recorded. */
  function detail(m: Member, keeper: boolean) {
    return {
      accompanyId: m.accompanyId,
      name: m.name,
      nickName: m.nickName,
      mobile: m.mobile,
      idno: keeper ? m.idno : '',
      address: m.address,
      sex: m.sex,
      status: m.status,
      birthYear: m.birthYear,
      birthMonth: m.birthMonth,
      deviceId: m.deviceId,
      deviceName: brandName(m.unionId),
      unionId: m.unionId,
      vipDate: m.vipDate,
      relationship: m.relationship,
      image: keeper ? m.image : '',
    }
  }

  const sexText = (v: unknown): Member['sex'] => (textOf(v) === '1' || v === '女' ? '女' : textOf(v) === '0' || v === '男' ? '男' : '')
  const validImei = (v: string) => /^\d{15}$/.test(v)
  const deviceTaken = (imei: string, except?: Member) => everyMember().some((m) => m !== except && m.deviceId === imei)

  router.route(
    endpoints.emcyHome,
    withUser(ctx, (_req, user) => ok({ userId: user.userId, homeEntityList: familyOf(user).map(entry) })),
  )

  router.route(
    endpoints.openAddEmcyDevice,
    withUser(ctx, () => ok({ brandList: BRANDS })),
  )

  router.route(
    endpoints.selectEmcyDevice,
    withUser(ctx, (req) => {
      const imei = textOf(req.body.deviceId).trim()
      if (!validImei(imei)) return fail('设备IMEI码不正确')
      if (deviceTaken(imei)) return fail('该设备已被绑定')
      return ok(null)
    }),
  )

  router.route(
    endpoints.bindingEmcyDevice,
    withUser(ctx, (req, user) => {
      const m = kept(user, req.body.accId)
      const imei = textOf(req.body.deviceId).trim()
      if (typeof m === 'string') return fail(m)
      if (!validImei(imei)) return fail('设备IMEI码不正确')
      if (deviceTaken(imei, m)) return fail('该设备已被绑定')
      if (!BRANDS.some((b) => String(b.id) === textOf(req.body.unionId))) return fail('请选择设备品牌')
      m.deviceId = imei
      m.unionId = Number(req.body.unionId)
      ctx.log(`[emergency] device ${imei} bound to member ${m.accompanyId}`)
      return ok(null)
    }),
  )

  // Whether the number is taken in this user's own family: what other families hold is theirs to know.
  router.route(
    endpoints.whetherUseMobile,
    withUser(ctx, (req, user) => ok(familyOf(user).some((m) => m.mobile === textOf(req.body.mobile)) ? 0 : 1)),
  )

  router.route(
    endpoints.booleanAcc,
    withUser(ctx, (req, user) => {
      const mobile = textOf(req.body.mobile)
      const mine = familyOf(user).find((m) => mobile !== '' && m.mobile === mobile)
      if (mine) return ok({ type: 2, accId: mine.accompanyId })
      // A number alone proves nothing: another family's member is named only to one who also knows his name and ID number.
      const asked = { mobile, name: textOf(req.body.name), idno: textOf(req.body.idno) }
      for (const [owner, family] of s().families) {
        if (owner === user.userId) continue
        const known = family.find((m) => m.nickName !== '我' && provesIdentity(m, asked))
        if (known) {
          may.noteMatch(user, known.accompanyId)
          const answer = { type: 1, accId: known.accompanyId }
          return ok(Object.fromEntries(EXISTENCE_FIELDS.map((key) => [key, answer[key]])))
        }
      }
      return ok({ type: 3, accId: null })
    }),
  )

  router.route(
    endpoints.addAccUser,
    withUser(ctx, (req, user) => (adopt(user, req.body.accId) ? ok(null) : fail('家人不存在'))),
  )

  router.route(
    endpoints.addEmcyDevice,
    withUser(ctx, (req, user) => {
      const b = req.body
      const keptMember = b.accId !== undefined && b.accId !== '' ? kept(user, b.accId) : undefined
      if (typeof keptMember === 'string') return fail(keptMember)
      const existing = keptMember
      const details = memberDetails(b)
      if (isRefusal(details)) return fail(details.message)
      if (existing) {
        if (textOf(b.status) === '0') {
          // A real-name result stands only where the face service passed this ID number with this name; a sent status proves nothing.
          const name = b.deviceUser !== undefined ? textOf(b.deviceUser) : existing.name
          if (!passedVerification(ctx, textOf(b.idno), name)) return fail('实名认证未通过')
          existing.status = '0'
          existing.idno = textOf(b.idno)
          existing.image = textOf(b.image)
        }
        if (details.name !== undefined) existing.name = details.name
        if (details.nickName !== undefined && existing.nickName !== '我') existing.nickName = details.nickName
        if (b.mobile !== undefined) {
          if (!/^1\d{10}$/.test(textOf(b.mobile))) return fail('请输入正确的手机号码')
          existing.mobile = textOf(b.mobile)
        }
        if (details.address !== undefined) existing.address = details.address
        if (b.sex !== undefined && b.sex !== '') existing.sex = sexText(b.sex)
        if (b.birthYear !== undefined && b.birthYear !== '') existing.birthYear = textOf(b.birthYear)
        if (b.birthMonth !== undefined && b.birthMonth !== '') existing.birthMonth = textOf(b.birthMonth).padStart(2, '0')
        if (existing.idno.length === 18) existing.birthDay = existing.idno.slice(12, 14)
        return ok(existing.accompanyId)
      }
      const mobile = textOf(b.mobile)
      const full = capRefusal(familyOf(user).length)
      if (full) return fail(full)
      if (!/^1\d{10}$/.test(mobile)) return fail('请输入正确的手机号码')
      // Unique within the family: whether another family holds the number is not told.
      if (familyOf(user).some((m) => m.mobile === mobile)) return fail('该手机号已存在')
      const imei = textOf(b.deviceId)
      if (imei && (!validImei(imei) || deviceTaken(imei))) return fail('设备IMEI码不正确')
      const relationship = readText(b.relationship, { label: '关系', kind: 'name' })
      if (isRefusal(relationship)) return fail(relationship.message)
      const created = member({
        accompanyId: s().nextId++,
        nickName: details.nickName ?? '',
        name: details.name ?? '',
        mobile,
        sex: sexText(b.sex),
        birthYear: textOf(b.birthYear),
        birthMonth: textOf(b.birthMonth),
        address: details.address ?? '',
        relationship: relationship || '家人',
        deviceId: imei,
        unionId: imei && b.unionId !== '' && b.unionId !== undefined ? Number(b.unionId) : '',
      })
      familyOf(user).push(created)
      ctx.log(`[emergency] user ${user.userId} added member ${created.accompanyId}`)
      return ok(created.accompanyId)
    }),
  )

  router.route(
    endpoints.viewAccompany,
    withUser(ctx, (req, user) => {
      const m = own(user, req.body.accompanyId)
      return m ? ok(detail(m, may.keeps(user, m.accompanyId))) : fail('家人不存在')
    }),
  )

  router.route(
    endpoints.deleteAccompany,
    withUser(ctx, (req, user) => {
      const family = familyOf(user)
      const index = family.findIndex((m) => String(m.accompanyId) === textOf(req.body.id))
      if (index < 0) return fail('家人不存在')
      if (family[index].nickName === '我') return fail('不能删除本人')
      family.splice(index, 1)
      return ok(null)
    }),
  )

  router.route(
    endpoints.openEmergencyContact,
    withUser(ctx, (_req, user) =>
      ok(
        familyOf(user).map((m) => ({
          accId: m.accompanyId,
          nickName: m.nickName,
          name: m.name,
          emcyContactInfoAccResponse: may.keeps(user, m.accompanyId) ? m.contacts.map((c) => ({ ...c })) : [],
        })),
      ),
    ),
  )

  router.route(
    endpoints.addContact,
    withUser(ctx, (req, user) => {
      const m = kept(user, req.body.accId)
      if (typeof m === 'string') return fail(m)
      const list = req.body.emcyContactInfoAccResponse
      if (!Array.isArray(list) || list.length > 3) return fail('紧急联系人最多3位')
      const names = list.map((c) => readText((c as { emeName?: unknown })?.emeName, { label: '紧急联系人姓名', kind: 'name' }))
      const refused = names.find(isRefusal)
      if (refused) return fail(refused.message)
      const contacts = list.map((c, i) => ({ emeName: names[i] as string, emeMobile: textOf((c as { emeMobile?: unknown })?.emeMobile) }))
      if (contacts.some((c) => !c.emeName || !/^1\d{10}$/.test(c.emeMobile))) return fail('紧急联系人信息不完整')
      m.contacts = contacts
      return ok(null)
    }),
  )

  /** The calls of the user's members; of a member taken over, those since the take-over. */
  const callsOf = (user: User) => {
    const since = new Map(familyOf(user).map((m) => [m.accompanyId, may.heldSince(user, m.accompanyId) ?? Infinity]))
    return s().calls.filter((c) => since.has(c.accompanyId) && Date.parse(c.createDate.replace(' ', 'T')) >= since.get(c.accompanyId)!)
  }

  router.route(
    endpoints.openMyCall,
    withUser(ctx, (req, user) => {
      const status = Number(req.body.status)
      const wanted = status === 0 ? ['待支付'] : status === 1 ? ['已完成'] : ['待支付', '已完成', '处理中']
      return ok(
        callsOf(user)
          .filter((c) => wanted.includes(c.state))
          .sort((a, b) => b.createDate.localeCompare(a.createDate))
          .map((c) => {
            const m = everyMember().find((x) => x.accompanyId === c.accompanyId)!
            return {
              eventId: c.eventId,
              accompanyId: c.accompanyId,
              deviceId: m.deviceId,
              name: m.name,
              sex: m.sex,
              age: ageOf(m),
              createDate: c.createDate,
              statusDescription: c.state,
            }
          }),
      )
    }),
  )

  router.route(
    endpoints.viewMyCall,
    withUser(ctx, (req, user) => {
      const call = callsOf(user).find((c) => String(c.eventId) === textOf(req.body.eventId))
      if (!call) return fail('呼叫记录不存在')
      const m = everyMember().find((x) => x.accompanyId === call.accompanyId)!
      return ok({
        name: m.name,
        sex: m.sex,
        age: ageOf(m),
        mobile: m.mobile,
        fee: call.fee,
        emcyEventResultH5: { statusDescription: call.state === '待支付' ? '待付款' : call.state, createDate: call.createDate, remark: call.remark },
        assistOrderH5: call.volunteers.map((v) => ({ ...v })),
      })
    }),
  )

  function payData(packageValue: string) {
    return {
      appId: 'wx-stand-in',
      timeStamp: String(Math.floor(Date.now() / 1000)),
      nonceStr: Math.random().toString(36).slice(2, 14),
      packageValue,
      signType: 'MD5',
      paySign: 'stand-in-signature',
    }
  }

  router.route(
    endpoints.calldetail,
    withUser(ctx, (req, user) => {
      const call = callsOf(user).find((c) => String(c.eventId) === textOf(req.body.eventId))
      if (!call) return fail('呼叫记录不存在')
      if (call.state !== '待支付') return fail('该呼叫无需支付')
      // One live payment per call: asking again hands out the one prepared before.
      const packageValue = livePayment(s(), (p) => p.kind === 'call' && p.eventId === call.eventId) ?? `prepay_id=call-${call.eventId}-${s().nextOrder++}`
      s().payments.set(packageValue, { kind: 'call', eventId: call.eventId })
      return ok({ payData: payData(packageValue) })
    }),
  )

  router.route(
    endpoints.createcreateOrder,
    withUser(ctx, (req, user) => {
      const m = own(user, req.body.accompanyId)
      if (!m) return fail('家人不存在')
      if (Number(req.body.month) !== 12) return fail('开通时长不正确')
      // One live membership order per member: ordering again while it waits for payment answers that order again.
      const waiting = [...s().orders.values()].find((o) => o.accompanyId === m.accompanyId && o.status === 0)
      const orderId = waiting?.orderId ?? `VIP${Date.now()}${s().nextOrder++}`
      if (!waiting) s().orders.set(orderId, { orderId, accompanyId: m.accompanyId, userId: user.userId, status: 0 })
      const packageValue = `prepay_id=vip-${orderId}`
      s().payments.set(packageValue, { kind: 'vip', orderId })
      return ok({ orderId, payData: payData(packageValue) })
    }),
  )

  // A status reply: no code, `status` 1 once the membership is open.
  router.route(
    endpoints.order,
    withUser(ctx, (req, user) => {
      const order = s().orders.get(req.params.orderId)
      return { status: order && may.throughMember(user, order.accompanyId) ? order.status : 0 }
    }),
  )
}
