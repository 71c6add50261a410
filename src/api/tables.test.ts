import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/appObject'
import { appConfig, appConfigs } from '@/config'
import { isLoadingShown } from '@/kit/feedback'
import { RequestRefused, type RequestOptions } from '@/utils/request'
import { createApp } from '../../server/app'
import { addressApi } from './addressApi'
import { affiliateApi } from './affiliateApi'
import { assessmentApi } from './assessmentApi'
import { emergencyApi } from './emergencyApi'
import { emergencyHomeApi } from './emergencyHomeApi'
import { endpoints, type Endpoint } from './endpoints'
import { gatesApi } from './gatesApi'
import { healthApi } from './healthApi'
import { loginApi } from './loginApi'
import { mallApi } from './mallApi'
import { orderApi } from './orderApi'
import { MOBILE_INVALID_TEXT, PathValueError } from './path'
import { pointsApi } from './pointsApi'
import { reviewApi } from './reviewApi'
import { userApi } from './userApi'

// What each table function hands to the request layer; the real layer still runs.
const handed = vi.hoisted(() => [] as { method: string; path: string; data: unknown; options: RequestOptions | undefined }[])
vi.mock('@/utils/request', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/request')>()
  const spy =
    (method: string, send: typeof real.get) =>
    (...args: Parameters<typeof real.get>) => {
      handed.push({ method, path: args[0], data: args[1], options: args[2] })
      return send(...args)
    }
  return { ...real, get: spy('GET', real.get), post: spy('POST', real.post), put: spy('PUT', real.put), del: spy('DELETE', real.del) }
})

interface Wire {
  url: string
  method: string
  headers: Record<string, string>
  body: string | undefined
  loading: boolean
  page: string
}

let wire: Wire[] = []

beforeEach(() => {
  handed.length = 0
  wire = []
  globalData.showModal = false
  localStorage.setItem('APP_TOKEN', JSON.stringify(JSON.stringify({ token: 't' })))
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      wire.push({
        url,
        method: String(init.method),
        headers: { ...(init.headers as Record<string, string>) },
        body: init.body as string | undefined,
        loading: isLoadingShown(),
        page: document.body.textContent ?? '',
      })
      return { status: 200, headers: new Headers(), text: async () => JSON.stringify({ code: 20000, message: '成功', data: null }) }
    }),
  )
})

afterEach(() => {
  globalData.showModal = false
  vi.unstubAllGlobals()
})

const tables = {
  userApi,
  loginApi,
  emergencyApi,
  emergencyHomeApi,
  healthApi,
  mallApi,
  orderApi,
  addressApi,
  reviewApi,
  pointsApi,
  affiliateApi,
  gatesApi,
  assessmentApi,
}
type TableName = keyof typeof tables
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

function fn(table: TableName, name: string): (data?: unknown) => Promise<unknown> {
  return (tables[table] as unknown as Record<string, (data?: unknown) => Promise<unknown>>)[name]
}

interface Row extends Endpoint {
  table: TableName
  name: string
  /** Where the call below goes: the declared path with its values filled in. */
  path: string
  json: boolean
  loading: boolean
  tokenFree: boolean
  session: boolean
  organId: number | string | undefined
  call: Record<string, unknown> | undefined
  sent: Record<string, unknown>
}

const PROBE = { probe: 'p' }

/**
 * What each function sets beside its method, path and reply (those come from
 * the table itself): "json" content type, "loading" indicator shown, "free"
 * token-free (prod list), "session" token-free but carrying the session when
 * signed in, "organ" organId option 1. Every declared function
 * has its line.
 */
const FLAGS: Record<string, string> = {
  'userApi.sendVerificationCode': 'json free',
  'userApi.myProfile': '',
  'userApi.booleanAcc': '',
  'userApi.addAccUser': '',
  'userApi.addNotifyOrganUser': '',
  'userApi.selectAppMessage': '',

  'loginApi.doLogin': 'json loading free',
  'loginApi.getOpenid': 'free',
  'loginApi.logout': '',

  'emergencyApi.emcyHome': '',
  'emergencyApi.openAddEmcyDevice': '',
  'emergencyApi.selectEmcyDevice': '',
  'emergencyApi.addEmcyDevice': '',
  'emergencyApi.whetherUseMobile': '',
  'emergencyApi.viewAccompany': '',
  'emergencyApi.openEmergencyContact': '',
  'emergencyApi.addContact': '',
  'emergencyApi.openMyCall': '',
  'emergencyApi.createcreateOrder': '',
  'emergencyApi.bindingEmcyDevice': 'loading',
  'emergencyApi.viewMyCall': '',
  'emergencyApi.order': '',
  'emergencyApi.calldetail': '',
  'emergencyApi.deleteAccompany': 'json',
  'emergencyApi.sendVerificationCode': 'free',
  'emergencyApi.doLogin': 'loading free',

  'emergencyHomeApi.emcyHome': 'json',

  'healthApi.contingencyData': 'json',
  'healthApi.selectEmcyEventPage': 'json',
  'healthApi.accompanyList': 'json',
  'healthApi.contingencyStep': 'json',
  'healthApi.contingencySleep': 'json',
  'healthApi.contingencyHeartrate': 'json',
  'healthApi.contingencyBloodP': 'json',
  'healthApi.getTemperRecords': 'json',
  'healthApi.healthPage': 'json organ',
  'healthApi.healthUser': 'json organ',
  'healthApi.healthMorbidityRecord': 'json organ',
  'healthApi.healthAllergy': 'json organ',
  'healthApi.healthMedicationRecord': 'json organ',
  'healthApi.healthFamily': 'json organ',
  'healthApi.addInlessHistory': 'json organ',
  'healthApi.addAllHistory': 'json organ',
  'healthApi.addMedicHistory': 'json organ',
  'healthApi.addFamilyHistory': 'json organ',
  'healthApi.delInlessHistory': 'json organ',
  'healthApi.delAllHistory': 'json organ',
  'healthApi.delMedicHistory': 'json organ',
  'healthApi.delFamilyHistory': 'json organ',
  'healthApi.accompanyFind': 'json organ',
  'healthApi.allowanceFind': 'json organ',
  'healthApi.addAndUpdAllowance': 'json organ',
  'healthApi.addAndUpdAllowancePhoto': 'json organ',
  'healthApi.allowanceFindRecord': 'json organ',
  'healthApi.applicationLevel': 'json organ',
  'healthApi.community': 'json organ',
  'healthApi.addActivityApplet': 'json organ',
  'healthApi.findActivityOpen': 'json organ',
  'healthApi.activityClock': 'json organ',
  'healthApi.cancelClock': 'json organ',
  'healthApi.addDefault': 'json organ',
  'healthApi.updateActivityUser': 'json organ',
  'healthApi.addDefaultIconClick': 'json organ',

  'mallApi.selectList': 'json free',
  'mallApi.selectPageGoods': 'json free',
  'mallApi.selectGoods': 'json loading free',
  'mallApi.selectPage': 'json free',
  'mallApi.selectOrgan': 'json free session',
  'mallApi.selectOrganList': 'json loading free session',
  'mallApi.updateOrgan': 'json',
  'mallApi.AddOrder': 'json',
  'mallApi.createWxPayOrder': 'json',
  'mallApi.leShua': 'json',
  'mallApi.unlimited': 'json free',
  'mallApi.addOfflineOrder': 'json free',
  'mallApi.createJHPay': 'json free',

  'orderApi.selectOrderPage': 'json loading',
  'orderApi.updateOrder': 'json',
  'orderApi.logistics': 'json',
  'orderApi.mallIndex': 'json organ',

  'addressApi.updateUser': 'json',
  'addressApi.selectAddrPage': 'json',
  'addressApi.addAddr': 'json',
  'addressApi.updateAddr': 'json',
  'addressApi.deleteAddr': 'json',

  'reviewApi.addEvaluate': 'json',
  'reviewApi.findAllProduct': 'json free session',
  'reviewApi.findNum': 'json',
  'reviewApi.giveLike': 'json',
  'reviewApi.addEvaluationReply': 'json',
  'reviewApi.findEvaluationReply': 'json',

  'pointsApi.selectUserPoints': 'json',
  'pointsApi.selectUserPointsRecord': 'json organ',
  'pointsApi.selectUserPointsTypePage': 'json organ',
  'pointsApi.selectPointsActivityPage': 'json',
  'pointsApi.selectPointsActivitySign': 'json',
  'pointsApi.addPointsActivitySign': 'json',
  'pointsApi.getUser': 'json',
  'pointsApi.updateUserPoints': 'json',
  'pointsApi.selectInviteUser': 'json',

  'affiliateApi.jingdongAlliance': '',
  'affiliateApi.promoteLinks': '',

  'gatesApi.selectUserProfile': 'organ',
  'gatesApi.selectRoomUserProfile': 'organ',
  'gatesApi.addUserProfile': 'organ',
  'gatesApi.UpdateUserProfile': 'organ',
  'gatesApi.DeleteUserProfile': 'organ',
  'gatesApi.selectPageRegion': 'free organ',
  'gatesApi.selectRegionBuildingPage': 'organ',
  'gatesApi.selectRegionRoomPage': 'organ',
  'gatesApi.getDeviceAll': 'organ',
  'gatesApi.rangeOpenDoor': 'organ',
  'gatesApi.selectWeixinUser': 'organ',
  'gatesApi.selectPaymentBillPage': 'organ',
  'gatesApi.createWxPayOrderPayment': 'json',

  'assessmentApi.getRole': 'json',
  'assessmentApi.findAssessmentRecord': 'json',
  'assessmentApi.findAssessmentSole': 'json',
  'assessmentApi.appFindAssessmentRecord': 'json',
  'assessmentApi.addAndUpdAssessment': 'json',
  'assessmentApi.updateAndUpdAssessment': 'json organ',
  'assessmentApi.updateAssessmentRecord': 'json',
  'assessmentApi.auditAssessment': 'json',
  'assessmentApi.checkAccAssessment': 'json organ',
  'assessmentApi.selectOrganName': 'json organ',
  'assessmentApi.selectOrganLevel': 'json organ',
}

/** Calls that take other data than the probe record or their path values, and what they then send. */
const CALLS: Record<string, Partial<Row>> = {
  'emergencyApi.emcyHome': { call: undefined, sent: {} },
  'emergencyHomeApi.emcyHome': { call: undefined, sent: {} },
  'mallApi.selectList': { call: undefined, sent: {} },
  'healthApi.selectEmcyEventPage': {
    call: { paramsBody: { accId: 4, pageNo: 1, pageSize: 10 }, organId: '7' },
    sent: { accId: 4, pageNo: 1, pageSize: 10 },
    organId: '7',
  },
}

/** A value for a path field: a mobile number where the path takes one. */
const sample = (field: string) => (field === 'mobile' ? '13800000001' : '7')

/** A function whose path takes values is called with just those and sends an empty record. */
function rowOf(declaration: Endpoint & { table: string; name: string }): Row {
  const key = `${declaration.table}.${declaration.name}`
  const flags = (FLAGS[key] ?? '').split(' ')
  const fields = [...declaration.pattern.matchAll(/:(\w+)/g)].map((match) => match[1])
  return {
    ...declaration,
    table: declaration.table as TableName,
    path: declaration.pattern.replace(/:(\w+)/g, (_, field: string) => sample(field)),
    json: flags.includes('json'),
    loading: flags.includes('loading'),
    tokenFree: flags.includes('free'),
    session: flags.includes('session'),
    organId: flags.includes('organ') ? 1 : undefined,
    call: fields.length ? Object.fromEntries(fields.map((field) => [field, sample(field)])) : PROBE,
    sent: fields.length ? {} : PROBE,
    ...CALLS[key],
  }
}

/** Each table function is named after the endpoint it calls. */
const endpointOf = (name: string): Endpoint | undefined => (endpoints as Record<string, Endpoint>)[name]
const rows: Row[] = Object.entries(tables).flatMap(([table, functions]) =>
  Object.keys(functions).map((name) => rowOf({ ...(endpointOf(name) ?? { method: 'GET', pattern: '/undeclared/' + name, shape: 'envelope', tokenFree: false }), table, name })),
)
/** The routes of the stand-in server as it starts. */
const server = createApp({ log: () => {} }).router

/** The data a request carried: the query of a GET, the JSON body otherwise. */
function carried(request: Wire): Record<string, unknown> {
  if (request.method === 'GET') {
    const query = request.url.split('?')[1]
    return query === undefined ? {} : Object.fromEntries(new URLSearchParams(query))
  }
  return JSON.parse(request.body ?? 'null')
}

async function send(table: TableName, name: string, data?: unknown) {
  await fn(table, name)(data)
  expect(wire).toHaveLength(1)
  expect(handed).toHaveLength(1)
  return { http: wire[0], handed: handed[0], path: wire[0].url.split('?')[0] }
}

const tokenFreeUnder = (fragments: readonly string[], path: string) => fragments.some((fragment) => path.indexOf(fragment) > 0)

describe('the server API tables', () => {
  it('run under the "prod" configuration', () => {
    expect(appConfig).toBe(appConfigs.prod)
  })

  it('declare every table this test drives, and each function has its line of flags', () => {
    expect([...new Set(rows.map((r) => r.table))].sort()).toEqual(Object.keys(tables).sort())
    expect(Object.keys(FLAGS).sort()).toEqual(rows.map((r) => `${r.table}.${r.name}`).sort())
  })

  it.each(rows.map((r) => [`${r.table}.${r.name}`, r] as const))('%s is named after a declared endpoint', (_label, r) => {
    expect(endpointOf(r.name)).toBeDefined()
  })

  it('leave uncalled only the declared endpoints no screen needs, which the stand-in server still answers', () => {
    const uncalled = Object.keys(endpoints).filter((name) => !rows.some((r) => r.name === name))
    expect(uncalled.sort()).toEqual(['aliUserId', 'deleteCon', 'editContact', 'getCode', 'quickLogin', 'selectOrganInfoByTypeList', 'stepMonitorApp', 'updateUserOpenID'])
    for (const name of uncalled) expect(server.match(endpoints[name as keyof typeof endpoints].method, endpoints[name as keyof typeof endpoints].pattern)).toBeDefined()
  })

  it.each(rows.map((r) => [`${r.table}.${r.name}`, r] as const))('%s goes out as declared, with its flags', async (_label, r) => {
    const { http, handed: call, path } = await send(r.table, r.name, r.call)
    expect(call.method).toBe(r.method)
    expect(http.method).toBe(r.method)
    expect(path).toBe(r.path)
    expect(call.path).toBe(r.path)
    expect(carried(http)).toEqual(r.sent)
    expect(call.options?.contentType).toBe(r.json ? 'json' : undefined)
    // A body the layer leaves unlabelled ("form") goes out as JSON, labelled so by the HTTP client.
    expect(http.headers['Content-Type']).toBe(r.json || r.method !== 'GET' ? 'application/json' : undefined)
    expect(call.options?.isShowLoadding).toBe(r.loading)
    expect(http.loading).toBe(r.loading)
    expect(call.options?.organId).toBe(r.organId)
    if (r.tokenFree && !r.session) {
      expect(http.headers.token).toBeUndefined()
      expect(http.headers.sign).toBeUndefined()
    } else {
      expect(http.headers).toMatchObject({ token: 't', sign: 't' })
    }
  })

  it.each(rows.map((r) => [`${r.table}.${r.name}`, r] as const))('%s is token-free under the "dev" list only where its row says', (_label, r) => {
    expect(tokenFreeUnder(appConfigs.dev.excludeURIs, r.path)).toBe(r.tokenFree)
    expect(tokenFreeUnder(appConfigs.prod.excludeURIs, r.path)).toBe(r.tokenFree)
    expect(endpointOf(r.name)?.tokenFree).toBe(r.tokenFree)
  })

  it.each(rows.map((r) => [`${r.method} ${r.path}`, r] as const))('the stand-in server knows %s', (_label, r) => {
    expect(server.match(r.method, r.path)).toBeDefined()
  })
})

describe('the account, sign-in and emergency tables', () => {
  it('order for the order id 12 sends a GET to its path with no query parameters and no loading indicator', async () => {
    const { http } = await send('emergencyApi', 'order', { orderId: 12 })
    expect(http.url).toBe('/guardian/v1/emcy/vip/order/12')
    expect(http.method).toBe('GET')
    expect(http.loading).toBe(false)
  })

  it('doLogin shows the loading indicator "加载中..." while it runs and goes out without token headers', async () => {
    const { http } = await send('loginApi', 'doLogin', { mobile: '13800000001', code: '123456', inviteMobile: '' })
    expect(http.loading).toBe(true)
    expect(http.page).toContain('加载中...')
    expect(http.headers.token).toBeUndefined()
    expect(isLoadingShown()).toBe(false)
  })

  it('myProfile goes out while the login prompt is open and booleanAcc does not', async () => {
    globalData.showModal = true
    await userApi.myProfile({ token: 't' })
    expect(wire.map((w) => w.url.split('?')[0])).toEqual(['/user/v1/profile'])
    await expect(userApi.booleanAcc({ userId: 1, mobile: '13800000001', idno: '', name: 'x' })).rejects.toBeInstanceOf(RequestRefused)
    expect(wire).toHaveLength(1)
  })
})

describe('the health table', () => {
  it('accompanyList for the user id 7 sends a GET with no query parameters, no loading indicator and the JSON content type', async () => {
    const { http } = await send('healthApi', 'accompanyList', { userId: 7 })
    expect(http.url).toBe('/user/v1/7/accompany')
    expect(http.loading).toBe(false)
    expect(http.headers['Content-Type']).toBe('application/json')
  })

  it('selectEmcyEventPage goes out with the token headers, with paramsBody as its JSON body', async () => {
    const { http } = await send('healthApi', 'selectEmcyEventPage', { paramsBody: { accId: 2, pageNo: 1, pageSize: 10 }, organId: '1' })
    expect(http.headers.token).toBe('t')
    expect(JSON.parse(http.body ?? '')).toEqual({ accId: 2, pageNo: 1, pageSize: 10 })
  })

  it('delAllHistory for the id 3 sends a DELETE with an empty data record as its body', async () => {
    const { http } = await send('healthApi', 'delAllHistory', { id: 3 })
    expect([http.method, http.url, http.body]).toEqual(['DELETE', '/api/health/back/delete/allergy/3', '{}'])
  })
})

describe('the mall tables', () => {
  it.each([
    ['selectGoods', undefined],
    ['selectOrganList', 't'],
  ])('%s shows the loading indicator and, signed in, goes out with the token %s', async (name, token) => {
    const { http } = await send('mallApi', name, PROBE)
    expect(http.loading).toBe(true)
    expect(http.headers.token).toBe(token)
  })

  it('selectOrderPage shows the loading indicator and goes out with the token headers', async () => {
    const { http } = await send('orderApi', 'selectOrderPage', PROBE)
    expect(http.loading).toBe(true)
    expect(http.headers.token).toBe('t')
  })

  it('jingdongAlliance, a "form" request, carries its JSON body labelled as JSON', async () => {
    const { http } = await send('affiliateApi', 'jingdongAlliance', PROBE)
    expect(http.headers['Content-Type']).toBe('application/json')
  })

  it('getUser for a mobile number posts to its path with an empty body and the JSON content type', async () => {
    const { http } = await send('pointsApi', 'getUser', { mobile: '13912345678' })
    expect([http.method, http.url, http.body]).toEqual(['POST', '/user/v1/call/13912345678', '{}'])
    expect(http.headers['Content-Type']).toBe('application/json')
  })

  it.each(['1391234567', '139123456789', '1391234567a', '', ' 13912345678', '13912345678/', '../../../s/logout'])(
    'getUser refuses %j with a clear message and sends nothing',
    async (mobile) => {
      await expect(pointsApi.getUser({ mobile })).rejects.toThrow(MOBILE_INVALID_TEXT)
      expect(wire).toHaveLength(0)
    },
  )
})

describe('the gate-access and assessment tables', () => {
  it('selectPageRegion goes out without token headers, and the building and room pages with them', async () => {
    expect((await send('gatesApi', 'selectPageRegion', PROBE)).http.headers.token).toBeUndefined()
    wire = []
    handed.length = 0
    expect((await send('gatesApi', 'selectRegionBuildingPage', PROBE)).http.headers.token).toBe('t')
    wire = []
    handed.length = 0
    expect((await send('gatesApi', 'selectRegionRoomPage', PROBE)).http.headers.token).toBe('t')
  })

  it('addUserProfile ("form") and createWxPayOrderPayment ("json") both go out labelled "application/json"', async () => {
    expect((await send('gatesApi', 'addUserProfile', PROBE)).http.headers['Content-Type']).toBe('application/json')
    wire = []
    handed.length = 0
    expect((await send('gatesApi', 'createWxPayOrderPayment', PROBE)).http.headers['Content-Type']).toBe('application/json')
  })
})

describe('a value put into a request path', () => {
  const hostile = '5/../../mall/selectList?x=1&y=2'
  const endpoints: [TableName, string, string, string, Method, string, string][] = [
    ['emergencyApi', 'order', 'orderId', '/guardian/v1/emcy/vip/order/', 'GET', '', '/guardian/v1/emcy/vip/order/:orderId'],
    ['healthApi', 'accompanyList', 'userId', '/user/v1/', 'GET', '/accompany', '/user/v1/:userId/accompany'],
    ['healthApi', 'delMedicHistory', 'id', '/api/health/back/delete/medication/', 'DELETE', '', '/api/health/back/delete/medication/:id'],
  ]

  it.each(endpoints)('%s.%s keeps a "/", "?" or "&" in %s inside one encoded segment', async (table, name, field, head, method, tail, pattern) => {
    const { http, path } = await send(table, name, { [field]: hostile })
    expect(http.url).toBe(head + encodeURIComponent(hostile) + tail)
    expect(http.url).not.toContain('?')
    expect(http.method).toBe(method)
    expect(http.headers).toMatchObject({ token: 't', sign: 't' })
    expect(server.registered()).toContain(`${method} ${pattern}`)
    expect(server.match(method, path)?.params[field]).toBe(hostile)
  })

  it.each([[''], ['.'], ['..'], [null], [undefined], [{}], [Number.NaN]])('%j is refused before anything is sent', async (value) => {
    await expect(healthApi.delMedicHistory({ id: value as never })).rejects.toBeInstanceOf(PathValueError)
    await expect(healthApi.accompanyList({ userId: value as never })).rejects.toBeInstanceOf(PathValueError)
    expect(wire).toHaveLength(0)
  })
})
