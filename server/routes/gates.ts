/**
 * The gate service's back-end: compounds with their configuration strings,
 * buildings and rooms, household profiles in every status and role, gate
 * devices, visitors, the follower lookup, and the rooms' property bills with
 * their payment, completed through the test control as the payment platform
 * would.
 */
import type { Router } from '../router'
import { SEED_USER, type Context, type User } from '../context'
import { fail, ok, pageOf } from '../envelope'
import { capRefusal, GATE_ROLE, GATE_STATUS, lendStores, OUTSIDER_FIELDS, rules } from '../ownership'
import { endpoints } from '../../src/api/endpoints'
import { FieldRefusal, isRefusal, readText, textOf, timeOf } from '../fields'
import { withUser } from '../session'
import { PROFILE_MOVES_ON_CHANGE } from '../statusMoves'

/**
 * These keys drive both the reading loop below and the type of its result. UpdateUserProfile
 * repeats the same list as `editable`, and the two must stay equal: a key present there but
 * missing here would never be read, so sending it would store an empty text.
 */
const PROFILE_TEXTS = ['userProfileName', 'userProfileMobile', 'userProfile3', 'openDate', 'endDate', 'face', 'idCard', 'permit'] as const
/** The written fields of a gate profile, by kind: the name a name, the pictures and dates short texts. */
function profileTexts(b: Record<string, unknown>): FieldRefusal | Partial<Record<(typeof PROFILE_TEXTS)[number], string>> {
  const read: Partial<Record<(typeof PROFILE_TEXTS)[number], string>> = {}
  for (const key of PROFILE_TEXTS) {
    // A key that was not sent stays out of the result, which lets an update tell "leave as it is"
    // from "sent empty".
    if (!(key in b)) continue
    const value = readText(b[key], { label: key === 'userProfileName' ? '用户名称' : key, kind: key === 'userProfileName' ? 'name' : 'text' })
    // The first refused field ends the reading, and the caller gets the refusal instead of a
    // half-filled result. Callers must test with isRefusal before using any key.
    if (isRefusal(value)) return value
    read[key] = value
  }
  return read
}

/**
 * Top of the chain a profile's place is resolved through: a room names its building, a building
 * names its compound by regionId. The configure text is handed on unparsed, next to each profile,
 * as regionConfigure.
 */
interface Compound {
  regionId: number
  regionName: string
  configure: string
  organId: number
  communityId: number
}

interface Building {
  id: number
  buildingName: string
  regionId: number
}

/**
 * A roomCode is not unique: '101' occurs in buildings 101, 201 and 301. Profiles and bills
 * therefore refer to a room by id.
 */
interface Room {
  id: number
  roomCode: string
  roomName: string
  buildingId: number
}

/**
 * One row type serves owners, members and visitors. What tells them apart is userProfileRole
 * together with userProfile4, and the room id ties the row to its building, compound and bills.
 */
export interface Profile {
  userProfileId: number
  /** The account the profile is the own profile of; 0 for none. */
  userId: number
  userProfileName: string
  userProfileSex: number | string
  userProfileMobile: string
  userProfile3: string
  /**
   * Role 0 is an owner and needs no host. The other accepted roles, 1 to 3, are filed under an
   * existing profile of the same room.
   */
  userProfileRole: number
  /**
   * 0 is approved, 1 invalid and 2 under review. A new profile starts at 2, and opening a gate
   * requires 0.
   */
  userProfileStatus: number
  userProfileSource: number
  /**
   * 1 limits the profile to the window from openDate to endDate; with another value insideWindow
   * ignores both dates.
   */
  userProfileEffective: number
  openDate: string
  endDate: string
  face: string
  idCard: string
  permit: string
  userProfileRoom: number
  /**
   * The userProfileId of the host this row belongs to, or '' for a row without a host. Household
   * and visitor lists are found by comparing this field.
   */
  userProfile4: number | ''
  /** JSON text, as the server returns it. */
  configure: string
  temperature: number | ''
  shType?: number
}

/**
 * The price is kept in yuan with decimals, while a payment is compared in whole fen. Status goes
 * from 0 (unpaid) to 1 (paid) in markBillsPaid, which sets payDate in the same step.
 */
interface Bill {
  paymentBillId: number
  roomId: number
  payServiceName: string
  openDate: string
  endDate: string
  receivablePrice: number
  status: 0 | 1
  payDate: string
}

export interface GatesState {
  compounds: Compound[]
  buildings: Building[]
  rooms: Room[]
  profiles: Profile[]
  /**
   * Keyed by the compound's regionId. A compound without an entry counts as having no devices.
   */
  devices: Map<number, Array<{ deviceId: string; deviceName: string; importExport: string }>>
  bills: Bill[]
  /** Prepared bill payments by their package text. */
  payments: Map<string, number[]>
  /** Gate openings, newest last. */
  openings: Array<{ userProfileId: number; deviceSn: string }>
  /**
   * Shared by new profiles and new payment packages, so a number is not handed out twice within
   * one state.
   */
  nextId: number
}

/** Residents of the seeded household who sign in with their own numbers. */
export const GATE_USERS = {
  reviewing: { userId: 3201, mobile: '13800000031', nickName: '钱审核' },
  invalid: { userId: 3202, mobile: '13800000032', nickName: '孙无效' },
  family: { userId: 3203, mobile: '13800000033', nickName: '李小明' },
  tenant: { userId: 3204, mobile: '13800000034', nickName: '赵租户' },
} as const

/** The union id whose user follows the official account. */
const FOLLOWING_UNION_ID = 'union-1001'

const ALL_HIDDEN = '00099999999'

function profile(
  fields: Partial<Profile> & Pick<Profile, 'userProfileId' | 'userProfileName' | 'userProfileRole' | 'userProfileStatus' | 'userProfileRoom'>,
): Profile {
  // The defaults come first and the given fields are spread over them, so the order matters. Id,
  // name, role, status and room have no default, which is why the parameter type demands them. A
  // key passed explicitly as undefined would still replace its default.
  return {
    userId: 0,
    userProfileSex: 0,
    userProfileMobile: '',
    userProfile3: '',
    userProfileSource: 0,
    userProfileEffective: 0,
    openDate: '',
    endDate: '',
    face: '/photos/mall/shop-default.png',
    idCard: '',
    permit: '',
    userProfile4: '',
    configure: '',
    temperature: '',
    ...fields,
  }
}

/**
 * Builds new arrays, rows and maps on each call. A reset relies on this: the routes change rows in
 * place, and shared constants would carry those changes into the next state.
 */
function seedGates(): GatesState {
  const compounds: Compound[] = [
    { regionId: 1, regionName: '和园小区', configure: ALL_HIDDEN, organId: 3, communityId: 411 },
    { regionId: 2, regionName: '幸福里', configure: '10000000000', organId: 4, communityId: 411 },
    { regionId: 3, regionName: '和平苑', configure: '01201022122', organId: 3, communityId: 421 },
  ]
  const buildings: Building[] = [
    { id: 101, buildingName: '1幢', regionId: 1 },
    { id: 102, buildingName: '2幢', regionId: 1 },
    { id: 201, buildingName: 'A座', regionId: 2 },
    { id: 301, buildingName: '3幢', regionId: 3 },
  ]
  // Rooms 12, 31 and 42 have no profile in the seed, so an owner can apply for them. Room 21 is
  // open to an owner too, because its seeded owner 508 has status 1, while room 13 is held by 507,
  // still under review.
  const rooms: Room[] = [
    { id: 11, roomCode: '101', roomName: '一单元101', buildingId: 101 },
    { id: 12, roomCode: '102', roomName: '一单元102', buildingId: 101 },
    { id: 13, roomCode: '103', roomName: '一单元103', buildingId: 101 },
    { id: 21, roomCode: '201', roomName: '二单元201', buildingId: 102 },
    { id: 31, roomCode: '101', roomName: 'A座101', buildingId: 201 },
    { id: 41, roomCode: '101', roomName: '3幢101', buildingId: 301 },
    { id: 42, roomCode: '102', roomName: '3幢102', buildingId: 301 },
  ]
  // Array order is visible to callers: lists are filtered from this array without sorting, so a
  // profile placed earlier is returned earlier.
  const profiles: Profile[] = [
    profile({
      userProfileId: 501,
      userId: SEED_USER.userId,
      userProfileName: '张阿姨',
      userProfileSex: 1,
      userProfileMobile: SEED_USER.mobile,
      userProfileRole: 0,
      userProfileStatus: 0,
      userProfileRoom: 11,
      configure: '{"openid":"o-1001"}',
      temperature: 36.5,
    }),
    profile({
      userProfileId: 502,
      userId: GATE_USERS.family.userId,
      userProfileName: '李小明',
      userProfileMobile: GATE_USERS.family.mobile,
      userProfileRole: 1,
      userProfileStatus: 0,
      userProfileRoom: 11,
      userProfile4: 501,
      configure: '{"subscribe":0}',
      temperature: 36.8,
    }),
    profile({
      userProfileId: 503,
      userId: GATE_USERS.tenant.userId,
      userProfileName: '赵租户',
      userProfileMobile: GATE_USERS.tenant.mobile,
      userProfileRole: 2,
      userProfileStatus: 0,
      userProfileRoom: 11,
      userProfile4: 501,
    }),
    profile({
      userProfileId: 504,
      userProfileName: '王奶奶',
      userProfileSex: 1,
      userProfileRole: 1,
      userProfileStatus: 2,
      userProfileRoom: 11,
      userProfile4: 501,
    }),
    profile({
      userProfileId: 505,
      userProfileName: '刘业主',
      userProfileRole: 0,
      userProfileStatus: 0,
      userProfileRoom: 41,
      userProfileEffective: 1,
      openDate: '2026-01-01',
      endDate: '2030-12-31',
    }),
    profile({ userProfileId: 506, userProfileName: '周家人', userProfileRole: 1, userProfileStatus: 1, userProfileRoom: 21, userProfile4: 508 }),
    profile({
      userProfileId: 507,
      userId: GATE_USERS.reviewing.userId,
      userProfileName: '钱审核',
      userProfileMobile: GATE_USERS.reviewing.mobile,
      userProfileRole: 0,
      userProfileStatus: 2,
      userProfileRoom: 13,
    }),
    profile({
      userProfileId: 508,
      userId: GATE_USERS.invalid.userId,
      userProfileName: '孙无效',
      userProfileMobile: GATE_USERS.invalid.mobile,
      userProfileRole: 0,
      userProfileStatus: 1,
      userProfileRoom: 21,
    }),
    // Visitors of the seeded owner: under review, approved with a temperature, invalid without settings.
    profile({
      userProfileId: 601,
      userProfileName: '快递员&小王',
      userProfileRole: 3,
      userProfileStatus: 2,
      userProfileRoom: 11,
      userProfile4: 501,
      userProfileEffective: 1,
      openDate: '2026-12-28 09:00',
      endDate: '2026-12-28 18:00',
      configure: '{"reason":"送件 & 取件 #2 100%","number":"1"}',
    }),
    profile({
      userProfileId: 602,
      userProfileName: '陈表哥',
      userProfileRole: 3,
      userProfileStatus: 0,
      userProfileRoom: 11,
      userProfile4: 501,
      userProfileEffective: 1,
      openDate: '2026-12-20 10:00',
      endDate: '2026-12-21 10:00',
      configure: '{"reason":"探亲","number":"2"}',
      temperature: 36.7,
    }),
    profile({
      userProfileId: 603,
      userProfileName: '维修师傅',
      userProfileRole: 3,
      userProfileStatus: 1,
      userProfileRoom: 11,
      userProfile4: 501,
      userProfileEffective: 1,
      openDate: '2026-11-01 08:00',
      endDate: '2026-11-01 12:00',
    }),
  ]
  // Just compound 1 has gates. Its two '东门' devices share a name and differ in direction, so a
  // gate has to be addressed by deviceId.
  const devices = new Map([
    [
      1,
      [
        { deviceId: 'SN-HY-01', deviceName: '东门', importExport: '进' },
        { deviceId: 'SN-HY-02', deviceName: '东门', importExport: '出' },
        { deviceId: 'SN-HY-03', deviceName: '北门', importExport: '进' },
      ],
    ],
  ])
  // Room 11 gets twelve unpaid bills, 701 to 703 and 710 to 718, and two paid ones. That gives
  // both status lists content and the unpaid list enough rows to be split into pages.
  const bills: Bill[] = [
    { paymentBillId: 701, roomId: 11, payServiceName: '物业费', openDate: '2026-10-01', endDate: '2026-12-31', receivablePrice: 120.5, status: 0, payDate: '' },
    { paymentBillId: 702, roomId: 11, payServiceName: '水费', openDate: '2026-11-01', endDate: '2026-11-30', receivablePrice: 30, status: 0, payDate: '' },
    { paymentBillId: 703, roomId: 11, payServiceName: '电梯费', openDate: '2026-10-01', endDate: '2026-12-31', receivablePrice: 19.9, status: 0, payDate: '' },
    ...Array.from({ length: 9 }, (_, i): Bill => ({
      paymentBillId: 710 + i,
      roomId: 11,
      payServiceName: `停车费（${i + 1}月）`,
      openDate: `2026-${String(i + 1).padStart(2, '0')}-01`,
      endDate: `2026-${String(i + 1).padStart(2, '0')}-28`,
      receivablePrice: 150,
      status: 0,
      payDate: '',
    })),
    {
      paymentBillId: 801,
      roomId: 11,
      payServiceName: '物业费',
      openDate: '2026-07-01',
      endDate: '2026-09-30',
      receivablePrice: 120.5,
      status: 1,
      payDate: '2026-07-05 10:12:00',
    },
    {
      paymentBillId: 802,
      roomId: 11,
      payServiceName: '垃圾清运费',
      openDate: '2026-01-01',
      endDate: '2026-12-31',
      receivablePrice: 60,
      status: 1,
      payDate: '2026-01-08 09:30:00',
    },
  ]
  // Numbering starts at 900, above the ids seeded here, the highest of which is bill 802. Seed
  // rows added later must stay below it.
  return { compounds, buildings, rooms, profiles, devices, bills, payments: new Map(), openings: [], nextId: 900 }
}

/**
 * Holds a small holder object per server context instead of the state itself, so a reset can swap
 * `current` while everyone keeps the same holder. The weak key lets the state go together with its
 * context.
 */
const states = new WeakMap<Context, { current: GatesState }>()

/** The gate state of a server, for its tests. */
export function gatesState(ctx: Context): GatesState {
  // Throws until gatesRoutes has run for this context. The returned state is the one current now;
  // after a reset a kept reference points to the old state, so ask again.
  const holder = states.get(ctx)
  if (!holder) throw new Error('the gate routes are not registered')
  return holder.current
}

/** Completes the bill payment prepared with this package text: its bills are paid now. */
export function markBillsPaid(ctx: Context, body: { package?: unknown }): { ok: boolean; paid?: string } {
  const state = states.get(ctx)?.current
  // An unregistered context, an unknown package and one already completed all end up without ids
  // and get the same plain { ok: false }.
  const ids = state?.payments.get(String(body.package ?? ''))
  if (!state || !ids) return { ok: false }
  // The payment is taken out before its bills are examined, so a package can be used once. A
  // second notice with the same text finds nothing, and a refused one cannot be repeated either.
  state.payments.delete(String(body.package))
  // A bill is paid once: a notice that would pay one again is refused whole.
  if (state.bills.some((bill) => ids.includes(bill.paymentBillId) && bill.status !== 0)) return { ok: false }
  // Taken once, so that all bills of one payment carry the same payDate.
  const stamp = timeOf(new Date())
  for (const bill of state.bills) {
    if (ids.includes(bill.paymentBillId) && bill.status === 0) {
      bill.status = 1
      bill.payDate = stamp
    }
  }
  return { ok: true, paid: ids.join(',') }
}

/**
 * Reads an id from request input as a positive integer: '11' gives 11, while '0', '1.5' and 'abc'
 * give NaN. Since NaN equals nothing, a lookup with === on a bad id finds no row, which lets many
 * routes skip a separate check.
 */
const idOf = (v: unknown) => {
  const n = Number(textOf(v))
  return Number.isInteger(n) && n > 0 ? n : NaN
}

/** The profile's validity window as start and end instants; a date alone runs to the end of its day. */
export function insideWindow(p: Pick<Profile, 'userProfileEffective' | 'openDate' | 'endDate'>, now = new Date()): boolean {
  if (p.userProfileEffective !== 1) return true
  // Turns a date, with or without a time, into milliseconds in the server's local time zone, or
  // NaN when the text does not start with a date. For an end it steps to the start of the next
  // unit and goes back one millisecond, so the last day or minute counts in full.
  const instant = (value: string, end: boolean) => {
    const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?/.exec(value.trim())
    if (!m) return NaN
    const [, y, mo, d, h, mi] = m
    // A date alone as an end, '2030-12-31', becomes 2031-01-01 00:00 minus 1 ms, so the whole day
    // is included. With a time, '2026-12-28 18:00' lasts until 18:00:59.999. As a start, neither
    // is shifted.
    return h === undefined
      ? new Date(+y, +mo - 1, +d + (end ? 1 : 0)).getTime() - (end ? 1 : 0)
      : new Date(+y, +mo - 1, +d, +h, +mi + (end ? 1 : 0)).getTime() - (end ? 1 : 0)
  }
  const from = instant(p.openDate, false)
  const to = instant(p.endDate, true)
  // A limited profile with a missing or unreadable date has a NaN bound and counts as outside.
  // Both bounds are inclusive.
  return Number.isFinite(from) && Number.isFinite(to) && from <= now.getTime() && now.getTime() <= to
}

/** What an outsider's look-up may carry of a row: nothing but the fields the forms need. */
function outsiderRow(fields: Record<(typeof OUTSIDER_FIELDS)[number], unknown>): Record<string, unknown> {
  // Fields given as undefined are dropped, which is how callers withhold one: they must name every
  // outsider field, and pass undefined for what is not to be told.
  return Object.fromEntries(OUTSIDER_FIELDS.filter((key) => fields[key] !== undefined).map((key) => [key, fields[key]]))
}

/** Settings as the server keeps them: JSON text of an object, or '' for none. */
function settingsText(value: unknown): string | null {
  // Three outcomes leave this function: '' for no settings, a JSON text to store, or null for a
  // refusal. Callers must compare with null, because the valid '' is falsy too.
  if (value === undefined || value === null || value === '') return ''
  if (typeof value === 'object' && !Array.isArray(value)) return JSON.stringify(value)
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value)
      // A string is parsed just to check that it holds an object; the text itself is stored as
      // sent, without being rewritten. Arrays, numbers and the JSON text 'null' are refused.
      return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? value : null
    } catch {
      return null
    }
  }
  return null
}

export function gatesRoutes(router: Router, ctx: Context) {
  const holder = { current: seedGates() }
  // Registered as a function, so a reader gets the state after a reset and not the one that
  // existed at registration.
  ctx.records.set('gates', () => holder.current)
  states.set(ctx, holder)
  const seedUsers = () => {
    // Adds a user only where the id is still missing, so an existing entry for that id is left
    // alone. Each one is a fresh copy, which keeps the GATE_USERS constants unchanged.
    for (const user of Object.values(GATE_USERS)) if (!ctx.users.has(user.userId)) ctx.users.set(user.userId, { ...user, organId: 7, imageUrl: '', gender: '' })
  }
  // Only `current` is replaced. The holder in `states` and the closures below stay valid and see
  // the new seed at once.
  ctx.onReset(() => {
    holder.current = seedGates()
    seedUsers()
  })
  // Every route reads the state through this call. Storing its result outside a handler would tie
  // that code to the state before a reset.
  const s = () => holder.current
  const may = rules(ctx)
  // Lent as a function for the same reason: the array itself is replaced on a reset.
  lendStores(ctx, { gateProfiles: () => s().profiles })

  // Follows room, building and compound in turn. A link that is not found makes the later ones
  // undefined as well instead of throwing, so callers need a fallback for each part.
  const placeOf = (p: Profile) => {
    const room = s().rooms.find((r) => r.id === p.userProfileRoom)
    const building = s().buildings.find((b) => b.id === room?.buildingId)
    const compound = s().compounds.find((c) => c.regionId === building?.regionId)
    return { room, building, compound }
  }

  // Builds the row sent to someone who may see the profile. The place fields are looked up on each
  // call and not stored, and the compound's configure goes out as regionConfigure because the
  // profile has its own configure. Unknown places become ''.
  function returned(p: Profile) {
    // The account id is internal and is left out of the answer.
    const { userId: _user, ...fields } = p
    const { room, building, compound } = placeOf(p)
    return {
      ...fields,
      regionConfigure: compound?.configure ?? '',
      regionId: compound?.regionId ?? '',
      communityId: compound?.communityId ?? '',
      regionName: compound?.regionName ?? '',
      buildingName: building?.buildingName ?? '',
      roomCode: room?.roomCode ?? '',
    }
  }

  // Covers every role and status, including visitor passes the user filed for himself, in the
  // order of the array. Callers narrow it down as they need.
  const ownProfiles = (user: User) => s().profiles.filter((p) => p.userId === user.userId)

  router.route(
    endpoints.selectUserProfile,
    withUser(ctx, (req, user) => {
      const host = idOf(req.body.userProfile4)
      const role = Number(textOf(req.body.userProfileRole))
      // A sent userId takes precedence over host and role. Someone else's id yields an empty list,
      // not an error.
      const asked = textOf(req.body.userId).trim()
      let list: Profile[]
      if (asked !== '') list = asked === String(user.userId) ? ownProfiles(user) : []
      else if (!Number.isNaN(host) && role === 5) {
        const hostProfile = s().profiles.find((p) => p.userProfileId === host)
        // Role 5 is a query value, not a stored role: it asks for the whole household. The host
        // comes first, then the rows that point to it, without visitors. An unknown host gives an
        // empty list.
        list = hostProfile ? [hostProfile, ...s().profiles.filter((p) => p.userProfile4 === host && p.userProfileRole !== GATE_ROLE.visitor)] : []
        // Someone joining the household learns only whether its first row carries settings.
        if (!may.seesHousehold(user, host)) {
          // The outsider's answer has at most one row, with `configured` as 0 or 1. The id is
          // passed as undefined so that it is dropped. For host 501, whose configure is filled,
          // the row says 1; for 508 it says 0.
          const rows = hostProfile ? [outsiderRow({ configured: hostProfile.configure.trim() === '' ? 0 : 1, userProfileId: undefined })] : []
          return { code: 20000, message: '成功', list: rows, total: rows.length }
        }
      } else if (!Number.isNaN(host) && role === 3) {
        // The household sees its visitors; a visitor sees his own pass.
        list = s().profiles.filter((p) => p.userProfile4 === host && p.userProfileRole === GATE_ROLE.visitor && may.seesProfile(user, p))
      } else return fail('参数错误')
      return { code: 20000, message: '成功', list: list.map(returned), total: list.length }
    }),
  )

  router.route(
    endpoints.selectRoomUserProfile,
    withUser(ctx, (req, user) => {
      const room = idOf(req.body.userProfileRoom)
      if (Number.isNaN(room)) return fail('请选择房间号')
      // Applications still under review are included, since just the invalid ones are left out. A
      // room can therefore show an owner before that owner is approved.
      const owners = s().profiles.filter(
        (p) => p.userProfileRoom === room && p.userProfileRole === GATE_ROLE.owner && p.userProfileStatus !== GATE_STATUS.invalid,
      )
      // Someone choosing the room learns only whether it has an owner, and the owner's profile id to apply under.
      return ok(owners.map((p) => (may.seesProfile(user, p) ? returned(p) : outsiderRow({ userProfileId: p.userProfileId, configured: undefined }))))
    }),
  )

  router.route(
    endpoints.addUserProfile,
    withUser(ctx, (req, user) => {
      const b = req.body
      const role = Number(textOf(b.userProfileRole))
      const roomId = idOf(b.userProfileRoom)
      const room = s().rooms.find((r) => r.id === roomId)
      if (!room) return fail('房屋不存在')
      if (![0, 1, 2, 3].includes(role)) return fail('身份类型不正确')
      const written = profileTexts(b)
      if (isRefusal(written)) return fail(written.message)
      if (!written.userProfileName) return fail('请输入用户名称')
      if (!textOf(b.face).trim()) return fail('请上传用户照片')
      const configure = settingsText(b.configure)
      if (configure === null) return fail('配置格式不正确')
      // '' for an owner, otherwise the host's id or NaN. NaN matches no profile, so a bad id is
      // refused as a missing host below, and after that check host is either '' or the id of an
      // existing profile.
      const host = role === 0 ? '' : idOf(b.userProfile4)
      const hostProfile =
        role === 0
          ? undefined
          : s().profiles.find((p) => p.userProfileId === host && p.userProfileRole !== GATE_ROLE.visitor && p.userProfileStatus !== GATE_STATUS.invalid)
      if (role !== 0 && !hostProfile) return fail('户主信息不存在')
      // A member's or visitor's room is the host's room.
      if (hostProfile && hostProfile.userProfileRoom !== roomId) return fail('房屋信息与户主不符')
      // An application under review blocks the room as an approved owner does; only status 1 frees
      // it. Room 13 is refused because 507 has status 2, while room 21 is accepted because 508 has
      // status 1.
      if (role === 0 && s().profiles.some((p) => p.userProfileRoom === roomId && p.userProfileRole === 0 && p.userProfileStatus !== 1))
        return fail('该房屋已有业主')
      const mobile = textOf(b.userProfileMobile).trim()
      // What someone outside the household files (from a shared link or an invitation) is his own application: he may then see it.
      const self = role === 0 || !may.seesHousehold(user, host) || (role !== GATE_ROLE.visitor && mobile === user.mobile)
      // A household, and each applicant, keeps a bounded number of profiles.
      const full = capRefusal(s().profiles.filter((p) => (host !== '' && p.userProfile4 === host) || (self && p.userId === user.userId)).length)
      if (full) return fail(full)
      // An applicant can have one resident application under review at a time. Visitor passes
      // neither cause this refusal nor count towards it, and filing for another member of one's
      // own household is not held up by it.
      if (
        self &&
        role !== GATE_ROLE.visitor &&
        ownProfiles(user).some((p) => p.userProfileStatus === GATE_STATUS.reviewing && p.userProfileRole !== GATE_ROLE.visitor)
      )
        return fail('申请审核中')
      // Reached after all checks, so a refused request uses up no id and stores nothing. The
      // status is fixed at 2 whatever was sent, and userId stays 0 when the row is filed for
      // somebody else.
      const created = profile({
        userProfileId: s().nextId++,
        userId: self ? user.userId : 0,
        userProfileName: written.userProfileName ?? '',
        userProfileSex: textOf(b.userProfileSex).trim(),
        userProfileMobile: mobile,
        userProfile3: textOf(b.userProfile3).trim(),
        userProfileRole: role,
        userProfileStatus: 2,
        userProfileEffective: Number(textOf(b.userProfileEffective)) === 0 ? 0 : 1,
        openDate: textOf(b.openDate).trim(),
        endDate: textOf(b.endDate).trim(),
        face: textOf(b.face).trim(),
        idCard: textOf(b.idCard).trim(),
        permit: textOf(b.permit).trim(),
        userProfileRoom: roomId,
        userProfile4: host as number | '',
        configure,
      })
      if (Number(textOf(b.shType)) === 1) created.shType = 1
      // A resident's own application goes first, so it becomes his own profile.
      if (self && role !== GATE_ROLE.visitor) s().profiles.unshift(created)
      else s().profiles.push(created)
      return ok(null, '提交成功')
    }),
  )

  router.route(
    endpoints.UpdateUserProfile,
    withUser(ctx, (req, user) => {
      const id = idOf(req.body.userProfileId)
      const target = s().profiles.find((p) => p.userProfileId === id)
      if (!target) return fail('用户信息不存在')
      // The same message as for an unknown id, so the answer does not reveal that the profile
      // exists.
      if (!may.mayChangeProfile(user, target)) return fail('用户信息不存在')
      const b = req.body
      // The target is changed in place below, so the values that decide about a new review have to
      // be copied before the first write. Comparing afterwards without this copy would never show
      // a change.
      const reviewed = {
        face: target.face,
        openDate: target.openDate,
        endDate: target.endDate,
        effective: target.userProfileEffective,
        role: target.userProfileRole,
      }
      if ('configure' in b) {
        const configure = settingsText(b.configure)
        if (configure === null) return fail('配置格式不正确')
        target.configure = configure
      }
      const written = profileTexts(b)
      if (isRefusal(written)) return fail(written.message)
      if ('userProfileName' in b && !written.userProfileName) return fail('请输入用户名称')
      const editable = ['userProfileName', 'userProfileMobile', 'userProfile3', 'openDate', 'endDate', 'face', 'idCard', 'permit'] as const
      // A key that was not sent keeps its stored value; one that was sent empty clears it, except
      // the name, which was refused above.
      for (const key of editable) if (key in b) target[key] = written[key] ?? ''
      if ('userProfileSex' in b) target.userProfileSex = textOf(b.userProfileSex).trim()
      if ('userProfileEffective' in b) target.userProfileEffective = Number(textOf(b.userProfileEffective)) === 0 ? 0 : 1
      // The mark can be set here but not taken back: any value other than 1 leaves it as it was.
      if (Number(textOf(b.shType)) === 1) target.shType = 1
      // The status is the server's: a sent one is ignored. A new face, validity window or role goes back to review.
      const changed =
        reviewed.face !== target.face ||
        reviewed.openDate !== target.openDate ||
        reviewed.endDate !== target.endDate ||
        reviewed.effective !== target.userProfileEffective ||
        reviewed.role !== target.userProfileRole
      // The map gives the next status for the present one. A status without an entry stays the
      // same.
      if (changed) target.userProfileStatus = PROFILE_MOVES_ON_CHANGE[target.userProfileStatus] ?? target.userProfileStatus
      return ok(null, '修改成功')
    }),
  )

  router.route(
    endpoints.DeleteUserProfile,
    withUser(ctx, (req, user) => {
      const id = idOf(req.body.userProfileId)
      const at = s().profiles.findIndex((p) => p.userProfileId === id)
      if (at < 0) return fail('用户信息不存在')
      // Answers exactly as for a missing profile, so nobody learns of one he may not change.
      if (!may.mayChangeProfile(user, s().profiles[at])) return fail('用户信息不存在')
      s().profiles.splice(at, 1)
      return ok(null, '删除成功')
    }),
  )

  // Token-free: the compounds of a community, or one compound.
  router.route(endpoints.selectPageRegion, (req) => {
    // With both ids sent, regionId decides and communityId is ignored. With neither usable the
    // list is empty, so all compounds are never returned at once.
    const regionId = idOf(req.body.regionId)
    const communityId = idOf(req.body.communityId)
    const list = !Number.isNaN(regionId)
      ? s().compounds.filter((c) => c.regionId === regionId)
      : !Number.isNaN(communityId)
        ? s().compounds.filter((c) => c.communityId === communityId)
        : []
    // It is always the first page, with the size as the caller's limit. The total still counts the
    // whole list, and communityId is taken out of each row.
    const rows = pageOf(list, 1, req.body.pageSize ?? 10000).map(({ communityId: _c, ...row }) => row)
    return { code: 20000, message: '成功', list: rows, total: list.length }
  })

  router.route(
    endpoints.selectRegionBuildingPage,
    withUser(ctx, (req) => {
      // The field called buildingCode carries the compound's regionId here, not a code of a
      // building. The ids returned are what the room lookup expects as buildingId.
      const list = s()
        .buildings.filter((b) => b.regionId === idOf(req.body.buildingCode))
        .map(({ id, buildingName }) => ({ id, buildingName }))
      return { code: 20000, message: '成功', list, total: list.length }
    }),
  )

  router.route(
    endpoints.selectRegionRoomPage,
    withUser(ctx, (req) => {
      const list = s()
        .rooms.filter((r) => r.buildingId === idOf(req.body.buildingId))
        .map(({ id, roomCode }) => ({ id, roomCode }))
      return { code: 20000, message: '成功', list, total: list.length }
    }),
  )

  /** The user's approved profile with this id, or a refusal. */
  function approvedOwn(user: User, id: number): Profile | string {
    // Searching among the caller's own profiles makes another person's id look like a missing one.
    // A string result is the refusal text, so callers must test the type before using the profile.
    const own = ownProfiles(user).find((p) => p.userProfileId === id)
    if (!own) return '用户信息不存在'
    if (own.userProfileStatus !== 0) return '申请未通过'
    return own
  }

  router.route(
    endpoints.getDeviceAll,
    withUser(ctx, (req) => ok((s().devices.get(idOf(req.body.regionId)) ?? []).map((d) => ({ ...d })))),
  )

  router.route(
    endpoints.rangeOpenDoor,
    withUser(ctx, (req, user) => {
      const own = approvedOwn(user, idOf(req.body.id))
      if (typeof own === 'string') return fail(own)
      if (!insideWindow(own)) return fail('不在有效期内')
      // The compound is derived from the profile's room and not taken from the request, so a
      // profile opens gates of its own compound alone. Profile 501 leads over room 11 and building
      // 101 to compound 1, with SN-HY-01 to SN-HY-03. The fallback 0 has no devices.
      const regionId = placeOf(own).compound?.regionId ?? 0
      const deviceSn = textOf(req.body.deviceSn).trim()
      if (!(s().devices.get(regionId) ?? []).some((d) => d.deviceId === deviceSn)) return fail('门禁设备不存在')
      s().openings.push({ userProfileId: own.userProfileId, deviceSn })
      return ok(null, '开门成功')
    }),
  )

  router.route(
    endpoints.selectWeixinUser,
    withUser(ctx, (req) => ok(textOf(req.body.unionid).trim() === FOLLOWING_UNION_ID ? [{ openId: 'official-o-1001' }] : [])),
  )

  // Token-free: the platform's login code for the WeChat ids; "wx-" codes are the stand-in's.
  router.route(endpoints.getOpenid, (req) => {
    const code = textOf(req.query.code).trim()
    if (!/^wx-[A-Za-z0-9-]{1,40}$/.test(code)) return fail('登录凭证无效')
    // Both ids derive from the code, so the same code gives the same person each time: 'wx-1001'
    // becomes 'o-1001' and 'union-1001', the latter being the union id that selectWeixinUser
    // reports as a follower.
    const who = code.slice(3)
    return ok({ openid: 'o-' + who, unionid: 'union-' + who })
  })

  router.route(
    endpoints.selectPaymentBillPage,
    withUser(ctx, (req, user) => {
      const own = may.approvedProfiles<Profile>(user).find((p) => p.userProfileId === idOf(req.body.userProfileId))
      const roomId = idOf(req.body.roomId)
      // The profile must be the caller's, approved, and live in the very room asked for. Every
      // failure gets the same text, so it does not show which condition was missed.
      if (!own || own.userProfileRoom !== roomId || !may.seesBills(user, roomId)) return fail('用户信息不存在')
      // Anything but 1 lists the unpaid bills.
      const status = Number(textOf(req.body.paymentBillStatus)) === 1 ? 1 : 0
      const place = placeOf(own)
      const all = s()
        .bills.filter((b) => b.roomId === roomId && b.status === status)
        .map(({ roomId: _r, status: _s, ...bill }) => ({
          ...bill,
          regionName: place.compound?.regionName ?? '',
          buildingName: place.building?.buildingName ?? '',
          roomCode: place.room?.roomCode ?? '',
          roomName: place.room?.roomName ?? '',
        }))
      // The total counts all matching bills before paging, so a client can tell whether more pages
      // follow: room 11 starts with 12 unpaid ones however small the page is.
      return { code: 20000, message: '成功', list: pageOf(all, req.body.pageNo, req.body.pageSize), total: all.length }
    }),
  )

  router.route(
    endpoints.createWxPayOrderPayment,
    withUser(ctx, (req, user) => {
      // Takes the digits between 'Payment_' and the next dash: 'Payment_701-Payment_702-' gives
      // [701, 702]. A part without the closing dash is not picked up.
      const ids = [...textOf(req.body.orderIdPay).matchAll(/Payment_(\d+)-/g)].map((m) => Number(m[1]))
      if (ids.length === 0) return fail('请选择需要缴费的项目')
      // Collects the rooms whose bills this user may see through an approved profile. One payment
      // may cover several of them.
      const rooms = new Set(
        may
          .approvedProfiles<Profile>(user)
          .filter((p) => may.seesBills(user, p.userProfileRoom))
          .map((p) => p.userProfileRoom),
      )
      const bills = ids.map((id) => s().bills.find((b) => b.paymentBillId === id))
      // Unknown bills and bills of other rooms get the same answer. The check also rules out
      // undefined entries, which the non-null marks in the next two steps depend on.
      if (bills.some((b) => !b || !rooms.has(b.roomId))) return fail('账单不存在')
      if (bills.some((b) => b!.status !== 0)) return fail('账单已缴费')
      // Each price is rounded to whole fen before adding, since 19.9 * 100 is slightly below 1990
      // in floating point. Bills 701 to 703 give 12050 + 3000 + 1990 = 17040, and the sent amount
      // must equal that exactly.
      const fen = bills.reduce((sum, b) => sum + Math.round(b!.receivablePrice * 100), 0)
      if (Number(req.body.pay) !== fen) return fail('缴费金额不正确')
      // One live payment per bill: the same bills again get the payment prepared before; another choice withdraws the payments it overlaps.
      const same = (a: number[]) => a.length === ids.length && a.every((id) => ids.includes(id))
      // Finds the package text of a payment with the same set of bills, in whatever order they
      // were chosen.
      const live = [...s().payments].find(([, billIds]) => same(billIds))?.[0]
      // Deleting from a Map while iterating over it is well defined in JavaScript. If 701 and 702
      // are prepared and 702 and 703 are now asked for, the first package goes, and markBillsPaid
      // no longer accepts it.
      for (const [other, billIds] of s().payments) if (other !== live && billIds.some((id) => ids.includes(id))) s().payments.delete(other)
      const pkg = live ?? `prepay_id=bill-${s().nextId++}`
      s().payments.set(pkg, ids)
      return ok({
        appid: 'wx-app',
        timeStamp: String(Math.floor(Date.now() / 1000)),
        nonceStr: 'n' + s().nextId,
        package: pkg,
        signType: 'RSA',
        paySign: 'sign-bill',
      })
    }),
  )
}
