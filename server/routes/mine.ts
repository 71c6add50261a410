/**
 * The mine tab's back-end: the points balance, the order counters, the app
 * messages, and the service centres with each user's sign-ups.
 */
import type { Router } from '../router'
import { SEED_USER, type Context } from '../context'
import { fail, ok, topListPage } from '../envelope'
import { seedHome } from './home'
import { endpoints } from '../../src/api/endpoints'
import { numberOf, textOf, timeOf } from '../fields'
import { withUser } from '../session'

/**
 * A service centre, which the mall also uses as the shop behind a `supplierId`. `baseAcc` and
 * `defaultLen` are raw material for `centreRecord`, which sends `acc` and `len` in their place.
 */
export interface Centre {
  id: number
  name: string
  mark: string
  address: string
  mobile: string
  createDate: string
  intro: string
  /** Users signed up before any sign-up of this run. */
  baseAcc: number
  type: number
  latitude: number
  longitude: number
  /** The distance reported when the request carries no position. */
  defaultLen: number
}

interface AppMessageRow {
  title: string
  body: string
  createDate: string
  appMessage2?: string
}

interface Counters {
  orderNumber1: number
  orderNumber2: number
  orderNumber3: number
  orderNumber4: number
}

/**
 * The maps are keyed by user id, and the seed fills them for SEED_USER alone. Readers must expect
 * no entry for other users and fall back to an empty or zero value.
 */
export interface MineState {
  centres: Centre[]
  /** The ids of the shops the home tab lists among the centres. */
  homeShopIds: number[]
  /**
   * Centre ids per user. Being a set, it counts a user once per centre however often he signs up.
   */
  signUps: Map<number, Set<number>>
  messages: Map<number, AppMessageRow[]>
  counters: Map<number, Counters>
  points: Map<number, { pointsBalance: number; special: { pointsBalance: number; typeName: string; pointsType: string }[] }>
}

const SEED_MESSAGE_COUNT = 31
const SEED_POINTS = 1280
const SEED_COUNTERS: Readonly<Counters> = { orderNumber1: 1, orderNumber2: 2, orderNumber3: 3, orderNumber4: 5 }

/** Newest first, a few hours apart; every third message points to a screen of the app. */
function seedMessages(count: number, now = Date.now()): AppMessageRow[] {
  const kinds = [
    { title: '订单通知', body: '您的订单已发货，请注意查收', appMessage2: 'myModules/myorders/myorders?status=6' },
    { title: '积分到账', body: '恭喜您获得养老积分奖励，已存入您的积分账户', appMessage2: undefined },
    { title: '健康提醒', body: '家人今日步数已达标，继续保持良好的运动习惯', appMessage2: undefined },
  ]
  return Array.from({ length: count }, (_, i) => {
    const kind = kinds[i % kinds.length]
    const row: AppMessageRow = {
      title: `${kind.title}（${i + 1}）`,
      body: kind.body,
      createDate: timeOf(new Date(now - i * 5 * 3600 * 1000 - 10 * 60 * 1000)),
    }
    if (kind.appMessage2) row.appMessage2 = kind.appMessage2
    return row
  })
}

export function seedMine(): MineState {
  const home = seedHome().shops
  const details: Record<number, Pick<Centre, 'mobile' | 'intro' | 'baseAcc' | 'defaultLen'>> = {
    3: { mobile: '0571-88000001', intro: '提供助餐、助浴、日间照料等居家养老服务', baseAcc: 36, defaultLen: 0.8 },
    4: { mobile: '0571-88000002', intro: '', baseAcc: 12, defaultLen: 1.6 },
  }
  const centres: Centre[] = [
    ...home.map((shop) => ({
      ...shop,
      // The mall serves the shop pictures; one shop has none.
      mark: shop.id === 3 ? '/photos/mall/shop-3.png' : '',
      createDate: '2023-06-01',
      type: 0,
      ...(details[shop.id] ?? { mobile: '', intro: '', baseAcc: 0, defaultLen: 2 }),
    })),
    {
      id: 5,
      name: '颐康社区服务中心',
      mark: '',
      address: '颐康路66号',
      mobile: '0571-88000005',
      createDate: '2023-08-15',
      intro: '社区卫生与康复服务',
      baseAcc: 20,
      type: 0,
      latitude: 30.2855,
      longitude: 120.1702,
      defaultLen: 2.4,
    },
    {
      id: 6,
      name: '老友&邻里之家?100%',
      mark: '',
      address: '和睦路1号#2栋',
      mobile: '0571-88000006',
      createDate: '2024-01-10',
      intro: '午餐&晚餐 50%优惠? 每周三义诊',
      baseAcc: 3,
      type: 11,
      latitude: 30.2901,
      longitude: 120.1755,
      defaultLen: 3.1,
    },
  ]
  return {
    centres,
    homeShopIds: home.map((shop) => shop.id),
    signUps: new Map([[SEED_USER.userId, new Set([5])]]),
    messages: new Map([[SEED_USER.userId, seedMessages(SEED_MESSAGE_COUNT)]]),
    counters: new Map([[SEED_USER.userId, { ...SEED_COUNTERS }]]),
    points: new Map([[SEED_USER.userId, { pointsBalance: SEED_POINTS, special: [{ pointsBalance: 300, typeName: '惠民积分', pointsType: '419001' }] }]]),
  }
}

/**
 * Great-circle distance by the haversine formula, with an earth radius of 6371 km. The inputs are
 * in degrees and are turned into radians here.
 */
function kilometres(fromLat: number, fromLng: number, toLat: number, toLng: number): number {
  const rad = Math.PI / 180
  const dLat = (toLat - fromLat) * rad
  const dLng = (toLng - fromLng) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(fromLat * rad) * Math.cos(toLat * rad) * Math.sin(dLng / 2) ** 2
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}

/**
 * Maps to the holder, not to the MineState, because a reset assigns a new state to `holder.mine`.
 */
const states = new WeakMap<Context, { mine: MineState }>()

/** The users' points balances as the mine tab reads them, for the routes that move points. */
export function pointsAccounts(ctx: Context): MineState['points'] {
  const holder = states.get(ctx)
  if (!holder) throw new Error('the mine routes are not registered')
  // The map in use now, so writing to it changes the balance the mine tab shows. One kept from
  // before a reset is detached; fetch it for each request.
  return holder.mine.points
}

export function mineRoutes(router: Router, ctx: Context) {
  const state: { mine: MineState } = { mine: seedMine() }
  ctx.records.set('mine', () => state.mine)
  states.set(ctx, state)
  ctx.onReset(() => (state.mine = seedMine()))

  function centreRecord(centre: Centre, userId: number | undefined, lat?: number, lng?: number) {
    const { baseAcc, defaultLen, ...shop } = centre
    const signed = userId !== undefined && (state.mine.signUps.get(userId)?.has(centre.id) ?? false)
    let acc = baseAcc
    for (const ids of state.mine.signUps.values()) if (ids.has(centre.id)) acc++
    const len = lat !== undefined && lng !== undefined ? kilometres(lat, lng, centre.latitude, centre.longitude).toFixed(2) : defaultLen.toFixed(2)
    return { ...shop, acc, accStatus: signed ? 1 : 0, len }
  }

  router.route(
    endpoints.selectUserPoints,
    withUser(ctx, (_req, user) => {
      const account = state.mine.points.get(user.userId) ?? { pointsBalance: 0, special: [] }
      return ok({ pointsBalance: account.pointsBalance, selectUserPointsSpecialRspBOS: account.special })
    }),
  )

  router.route(
    endpoints.mallIndex,
    withUser(ctx, (_req, user) => ok({ ...(state.mine.counters.get(user.userId) ?? { orderNumber1: 0, orderNumber2: 0, orderNumber3: 0, orderNumber4: 0 }) })),
  )

  router.route(
    endpoints.selectAppMessage,
    withUser(ctx, (req, user) => {
      const { pageNo, pageSize } = req.body as { pageNo?: unknown; pageSize?: unknown }
      return topListPage(state.mine.messages.get(user.userId) ?? [], pageNo, pageSize)
    }),
  )

  // Anyone may list the shops; a user's own sign-ups are marked only for his session, whatever `userId` says. The home tab asks with `flag` 1 for its shops.
  router.route(endpoints.selectOrganList, (req) => {
    const body = req.body as { latitude?: unknown; longitude?: unknown; flag?: unknown }
    const userId = ctx.userOf(req)?.userId
    const lat = numberOf(body.latitude)
    const lng = numberOf(body.longitude)
    const homeOnly = textOf(body.flag) === '1'
    const centres = state.mine.centres.filter((c) => !homeOnly || state.mine.homeShopIds.includes(c.id))
    const rows = centres.map((c) => centreRecord(c, userId, lat, lng))
    // Nearest first once the request carries a position.
    if (lat !== undefined && lng !== undefined) rows.sort((a, b) => Number(a.len) - Number(b.len))
    return ok(rows)
  })

  // One shop, with the sign-up of the session's user when there is one.
  router.route(endpoints.selectOrgan, (req) => {
    const body = req.body as { id?: unknown; latitude?: unknown; longitude?: unknown }
    const centre = state.mine.centres.find((c) => String(c.id) === textOf(body.id))
    if (!centre) return fail('店铺不存在')
    const userId = ctx.userOf(req)?.userId
    return ok(centreRecord(centre, userId, numberOf(body.latitude), numberOf(body.longitude)))
  })

  router.route(
    endpoints.updateOrgan,
    withUser(ctx, (req, user) => {
      const id = Number((req.body as { id?: unknown }).id)
      const centre = state.mine.centres.find((c) => c.id === id)
      if (!centre) return fail('服务中心不存在')
      const ids = state.mine.signUps.get(user.userId) ?? new Set<number>()
      ids.add(centre.id)
      state.mine.signUps.set(user.userId, ids)
      ctx.log(`[mine] user ${user.userId} signed up with centre ${centre.id}`)
      return ok(null)
    }),
  )
}
