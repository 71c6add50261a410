/**
 * Every route of the API map that takes an id, asked by a stranger with the
 * ids of other people's records: the answer and the records afterwards must
 * be those of the same request naming records that do not exist. The fields
 * a route reads are found by watching it read, so a route added later is
 * walked as well; a new id field fails the test until it is named below.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { apiMap, type ApiEntry } from './apiMap'
import { createApp } from './app'
import { SEED_USER } from './context'
import { EXISTENCE_FIELDS, GATE_STATUS, OUTSIDER_FIELDS } from './ownership'
import type { ApiRequest } from './router'

type Value = string | number
const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`

/** Ids of seeded records that belong to the seeded family or to another user, by the request field that names them. */
const OWNED: Record<string, readonly Value[]> = {
  accId: [101, 102, 5004, 5102],
  accompanyId: [101, 102, 5004, 5102],
  id: [305, 101, 301, 501, 1001, 302, 8101],
  orderId: ['M20260001', 'M20261001', 'M20260003', 'M20261009'],
  eventId: [7001, 7002],
  activityId: [301, 305, 302],
  assessmentId: [327, 301],
  assId: [327],
  allId: [301, 302],
  userProfileId: [501, 502, 601, 503],
  userProfile4: [501],
  userProfileRoom: [11],
  roomId: [11],
  userId: [SEED_USER.userId],
  customerId: [SEED_USER.userId],
  userPointsId: [SEED_USER.userId],
  customerAddrId: [301],
  accMobile: ['13900000101', '13900000102'],
  tradeNo: ['M20261001-积分购物-1'],
  orderIdPay: ['Payment_701-'],
}

/** The same fields naming nothing that exists. */
const unknownOf = (field: string): Value =>
  // Rooms are listed to anyone: the missing record is a room nobody lives in.
  ({ orderId: 'M29990001', accMobile: '13900009990', tradeNo: 'M29990001-积分购物-1', orderIdPay: 'Payment_990001-', userProfileRoom: 12, roomId: 12 })[
    field
  ] ?? 990001

/** Id-like fields that name no one's own record, and why a stranger may send them. */
const PUBLIC: Record<string, string> = {
  productId: 'goods of the catalogue',
  supplierId: 'a shop',
  regionId: 'a compound',
  communityId: 'a community',
  buildingCode: 'a compound, whose buildings are listed',
  buildingId: 'a building, whose rooms are listed',
  deviceId: 'a wearable being bound: whether it is taken is the Part’s check',
  deviceSn: 'a gate device, checked against the compound of the user’s own profile',
  unionId: 'a wearable brand',
  unionid: 'a WeChat id asked for its follower record',
  mobile: 'a number the user typed: SMS code, login, existence check, transfer receiver',
  inviteMobile: 'the inviter of a new user',
  idNo: 'an ID number checked against the user’s own assessments',
  no: 'a tracking number, asked of the courier',
  pointsActivityId: 'a day of the public race',
  pointsActivitySignId: 'checked against the user’s own sign-up',
  eliteId: 'a promotion channel',
  materialId: 'a promoted goods link',
  cardNo: 'a card number asked of the bank-card lookup',
  userProfileMobile: 'the number written on a gate profile being filed',
  supportMobile: 'the carer’s number written on an allowance form',
  idCard: 'the ID pictures of a gate profile being filed',
  oneCategoryId: 'a catalogue category',
  twoCategoryId: 'a catalogue category',
  cId: 'the push id of the user’s own phone',
}
/** Request field names that name a record: each must be in OWNED or PUBLIC. */
const ID_LIKE = /^id$|Id$|ID$|^id[A-Z]|[mM]obile$|Room$|^userProfile4$|^tradeNo$|^orderIdPay$|^no$|^unionid$|^cardNo$/

/** Fields no route treats as ids, set alike in both requests so that the routes get past their form checks. */
const CONTEXT: Record<string, Value | readonly Value[] | unknown> = {
  date: today,
  time: today,
  pageNo: 1,
  pageSize: 10,
  userProfileRole: [5, 3, 1],
  current: [2, 1, 5],
  status: [0, 1, 2],
  orderStatus: [3, 4, 2],
  logo: 1,
  month: 12,
  isPay: 1,
  num: 99999,
  steps: 5000,
  count: 1,
  addPoints: 360,
  pay: 12050,
  type: '1',
  name: '测试',
  accName: '测试',
  deviceUser: '测试',
  userProfileName: '测试',
  face: 'https://pictures.example.org/photos/a.png',
  cardNum: '110101199001011234',
  idno: '330106193803081228',
  disease: '感冒',
  allergen: '花粉',
  drug: '维生素',
  timeQuantum: 1,
  mobile: '13800000077',
  emcyContactInfoAccResponse: [{ emeName: '测试', emeMobile: '13800000078' }],
  level: '80-89周岁',
  applyStart: '2026-01',
  applyEnd: '2026-06',
  frontImg: 'https://pictures.example.org/photos/f.png',
  backImg: 'https://pictures.example.org/photos/b.png',
  bookImg: 'https://pictures.example.org/photos/k.png',
  photosImg: 'https://pictures.example.org/photos/p.png',
}

const at = (list: unknown, k: number) => (Array.isArray(list) ? list[k % list.length] : list)
const contextOf = (k: number) => Object.fromEntries(Object.entries(CONTEXT).map(([key, value]) => [key, at(value, k)]))

const app = createApp({ log: () => {} })
const { router, ctx } = app
const STRANGER = '13900009999'

/** Maps and sets as lists, pictures by their length: a whole, comparable copy. */
const plain = (_key: string, value: unknown) =>
  value instanceof Map ? [...value] : value instanceof Set ? [...value] : Buffer.isBuffer(value) ? value.length : value
const snapshot = () =>
  JSON.parse(
    JSON.stringify(
      [...ctx.records].map(([name, read]) => [name, read()]),
      plain,
    ),
  ) as unknown

/**
 * The one record a stranger may add to someone else's household: his own
 * application (a visitor's pass from a shared link, a member's from an
 * invitation), waiting for the household's review. Left out, with the id
 * counter it moved.
 */
function withoutOwnApplications(state: unknown, strangerId: number): unknown {
  return (state as Array<[string, unknown]>).map(([name, records]) => {
    if (name !== 'gates') return [name, records]
    const gates = records as { profiles: Array<{ userId: number; userProfileStatus: number }> }
    return [
      name,
      { ...gates, nextId: null, profiles: gates.profiles.filter((p) => !(p.userId === strangerId && p.userProfileStatus === GATE_STATUS.reviewing)) },
    ]
  })
}

/** Times as the seeds and the clock write them, and the payment platform's one-off values, read alike. */
function timeless(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(timeless)
  if (value && typeof value === 'object')
    return Object.fromEntries(
      Object.entries(value)
        .filter(([k]) => !['nonceStr', 'timeStamp', 'paySign'].includes(k))
        .map(([k, v]) => [k, timeless(v)]),
    )
  if (typeof value === 'number' && value > 1e12) return '<now>'
  return typeof value === 'string' ? value.replace(/\d{4}-\d{2}-\d{2}(?:[ T]\d{2}:\d{2}(?::\d{2})?)?/g, '<time>') : value
}

/**
 * Where two values differ, with the field each difference sits under. A
 * difference that is only the request's own value of that field (an id
 * echoed into the reply, or kept in a record of the stranger's own) is none.
 */
function differences(
  named: unknown,
  missing: unknown,
  sentNamed: Record<string, unknown>,
  sentMissing: Record<string, unknown>,
  path = '',
  key?: string,
): string[] {
  if (key !== undefined && key in sentNamed && String(named) === String(sentNamed[key]) && String(missing) === String(sentMissing[key])) return []
  if (Array.isArray(named) && Array.isArray(missing) && named.length === missing.length)
    return named.flatMap((v, i) => differences(v, missing[i], sentNamed, sentMissing, `${path}[${i}]`))
  if (named && missing && typeof named === 'object' && typeof missing === 'object' && !Array.isArray(named) && !Array.isArray(missing)) {
    const keys = new Set([...Object.keys(named), ...Object.keys(missing)])
    return [...keys].flatMap((k) =>
      differences((named as Record<string, unknown>)[k], (missing as Record<string, unknown>)[k], sentNamed, sentMissing, `${path}.${k}`, k),
    )
  }
  return JSON.stringify(named) === JSON.stringify(missing)
    ? []
    : [`${path}: ${JSON.stringify(named)?.slice(0, 200)} where a missing record gives ${JSON.stringify(missing)?.slice(0, 200)}`]
}

/** What outsiders' look-ups may answer: rows of these fields only. */
const LOOKUP_FIELDS = new Set<string>([...OUTSIDER_FIELDS, ...EXISTENCE_FIELDS])

/** A successful reply whose payload is nothing but look-up rows (or empty). */
function lookupOnly(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object' || (reply as { code?: unknown }).code !== 20000) return false
  const { data, list } = reply as { data?: unknown; list?: unknown }
  const rowOk = (row: unknown): boolean =>
    row === null ||
    (typeof row === 'object' && !Array.isArray(row) && Object.entries(row).every(([k, v]) => LOOKUP_FIELDS.has(k) && (v === null || typeof v !== 'object')))
  const payloadOk = (payload: unknown) => payload === undefined || payload === null || (Array.isArray(payload) ? payload.every(rowOk) : rowOk(payload))
  return payloadOk(data) && payloadOk(list)
}

async function send(entry: ApiEntry, fields: Record<string, unknown>, mobile: string, watch?: Set<string>) {
  const path = entry.pattern.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(String(fields[name] ?? '1')))
  const route = router.match(entry.method, path)!
  // A GET carries its fields in the query, as text.
  const values = entry.method === 'GET' ? Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) : { ...fields }
  const body = watch
    ? new Proxy(values, {
        get: (target, key) => (typeof key === 'string' && watch.add(key), Reflect.get(target, key)),
        has: (target, key) => (typeof key === 'string' && watch.add(key), Reflect.has(target, key)),
      })
    : values
  const token = ctx.newSession(ctx.userByMobile(mobile))
  const req: ApiRequest = {
    method: entry.method,
    path,
    params: route.params,
    query: entry.method === 'GET' ? (body as Record<string, string>) : {},
    body,
    files: {},
    headers: {},
    token,
    client: '127.0.0.1',
  }
  return await route.handler(req)
}

const paramsOf = (entry: ApiEntry) => [...entry.pattern.matchAll(/:(\w+)/g)].map((m) => m[1])
const victims = (k: number) => Object.fromEntries(Object.entries(OWNED).map(([field, ids]) => [field, at(ids, k)]))
const unknowns = () => Object.fromEntries(Object.keys(OWNED).map((field) => [field, unknownOf(field)]))
const DEPTH = Math.max(...Object.values(OWNED).map((ids) => ids.length), ...Object.values(CONTEXT).map((v) => (Array.isArray(v) ? v.length : 1)))

/** The fields a route reads, asked by the owner and by a stranger with every id filled. */
async function fieldsRead(entry: ApiEntry): Promise<Set<string>> {
  const seen = new Set<string>(paramsOf(entry))
  for (let k = 0; k < DEPTH; k++) {
    for (const mobile of [SEED_USER.mobile, STRANGER]) {
      ctx.reset()
      await send(entry, { ...contextOf(k), ...victims(k) }, mobile, seen)
    }
  }
  return seen
}

interface Probe {
  label: string
  named: Record<string, unknown>
  unknown: Record<string, unknown>
}

function probesOf(read: Set<string>, entry: ApiEntry): Probe[] {
  const owned = [...read].filter((field) => field in OWNED)
  const contextDepth = Math.max(...[...read].map((field) => (Array.isArray(CONTEXT[field]) ? (CONTEXT[field] as unknown[]).length : 1)))
  const depth = Math.max(contextDepth, ...owned.map((field) => OWNED[field].length))
  const probes: Probe[] = []
  for (let k = 0; k < depth; k++)
    probes.push({ label: `every id, set ${k}`, named: { ...contextOf(k), ...victims(k) }, unknown: { ...contextOf(k), ...unknowns() } })
  // With one id field read, the probes above already ask it alone.
  if (owned.length < 2) return probes
  for (const field of owned) {
    OWNED[field].forEach((id, k) => {
      // Path fields are always sent: the route cannot be reached without them.
      const path = Object.fromEntries(
        paramsOf(entry)
          .filter((p) => p !== field)
          .map((p) => [p, unknownOf(p)]),
      )
      probes.push({
        label: `${field} ${id} alone`,
        named: { ...contextOf(k), ...path, [field]: id },
        unknown: { ...contextOf(k), ...path, [field]: unknownOf(field) },
      })
    })
  }
  return probes
}

const reads = new Map<string, Set<string>>()
const keyOf = (entry: ApiEntry) => `${entry.method} ${entry.pattern}`

beforeAll(async () => {
  for (const entry of apiMap) reads.set(keyOf(entry), await fieldsRead(entry))
}, 120_000)

describe('what a stranger learns by naming other people’s records', () => {
  it('knows every id-like field a route reads', () => {
    const unnamed = [...reads].flatMap(([route, fields]) =>
      [...fields].filter((f) => ID_LIKE.test(f) && !(f in OWNED) && !(f in PUBLIC)).map((f) => `${route}: ${f}`),
    )
    expect(unnamed).toEqual([])
  })

  it('walks the routes that take an id', () => {
    const walked = [...reads].filter(([, fields]) => [...fields].some((f) => f in OWNED)).map(([route]) => route)
    // The family, health, order, gate and allowance routes are all among them.
    for (const route of [
      'POST /user/contingency/contingencyHeartrate',
      'POST /api/health/back/update/healthUser',
      'POST /user/mall/updateOrder',
      'POST /user/v1/back/selectUserProfileAPP',
      'PUT /user/v1/allowance/addAndUpdAllowance',
      'GET /user/v1/accompany/addAccUser',
    ])
      expect(walked).toContain(route)
  })

  it.each(apiMap.map((entry) => [keyOf(entry), entry] as const))(
    '%s',
    async (route, entry) => {
      const owned = [...reads.get(route)!].filter((field) => field in OWNED)
      if (owned.length === 0) return
      const strangerId = () => ctx.userByMobile(STRANGER).userId
      for (const probe of probesOf(reads.get(route)!, entry)) {
        ctx.reset()
        const missing = timeless(await send(entry, probe.unknown, STRANGER))
        const missingState = timeless(withoutOwnApplications(snapshot(), strangerId()))
        ctx.reset()
        const named = timeless(await send(entry, probe.named, STRANGER))
        const namedState = timeless(withoutOwnApplications(snapshot(), strangerId()))
        expect(differences(namedState, missingState, probe.named, probe.unknown), `${probe.label}: the records changed`).toEqual([])
        if (!lookupOnly(named))
          expect(differences(named, missing, probe.named, probe.unknown), `${probe.label}: answered otherwise than for a missing record`).toEqual([])
      }
    },
    60_000,
  )
})
