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
import { endpoints, type ApiEndpoint } from './endpoints'
import { emergencyHomeEndpoints } from './endpoints/emergency'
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

interface Row extends Omit<ApiEndpoint, 'options'> {
  /** What the function hands the request layer: its declaration's options, and what the call adds. */
  options: RequestOptions
  table: TableName
  name: string
  /** Where the call below goes: the declared path with its values filled in. */
  path: string
  /** Token-free, but carrying the session when signed in. */
  session: boolean
  call: Record<string, unknown> | undefined
  sent: Record<string, unknown>
}

const PROBE = { probe: 'p' }

/** The token-free functions that still carry the session of a signed-in user. */
const CARRY_SESSION = ['mallApi.selectOrgan', 'mallApi.selectOrganList', 'reviewApi.findAllProduct']

/** Calls that take other data than the probe record or their path values, and what they then send. */
const CALLS: Record<string, Partial<Row>> = {
  'emergencyApi.emcyHome': { call: undefined, sent: {} },
  'emergencyHomeApi.emcyHome': { call: undefined, sent: {} },
  'mallApi.selectList': { call: undefined, sent: {} },
  'healthApi.selectEmcyEventPage': {
    call: { paramsBody: { accId: 4, pageNo: 1, pageSize: 10 }, organId: '7' },
    sent: { accId: 4, pageNo: 1, pageSize: 10 },
    // The caller's organisation id goes beside the declared options.
    options: { ...endpoints.selectEmcyEventPage.options, organId: '7' },
  },
}

/** A value for a path field: a mobile number where the path takes one. */
const sample = (field: string) => (field === 'mobile' ? '13800000001' : '7')

/** A function whose path takes values is called with just those and sends an empty record. */
function rowOf(declaration: ApiEndpoint & { table: string; name: string }): Row {
  const key = `${declaration.table}.${declaration.name}`
  const fields = [...declaration.pattern.matchAll(/:(\w+)/g)].map((match) => match[1])
  return {
    ...declaration,
    table: declaration.table as TableName,
    path: declaration.pattern.replace(/:(\w+)/g, (_, field: string) => sample(field)),
    session: CARRY_SESSION.includes(key),
    call: fields.length ? Object.fromEntries(fields.map((field) => [field, sample(field)])) : PROBE,
    sent: fields.length ? {} : PROBE,
    ...CALLS[key],
  }
}

/** Each table function is named after the endpoint it calls; emergencyHomeApi's own is declared beside emergencyApi's. */
const declarationsOf = (table: string): Readonly<Record<string, ApiEndpoint>> => (table === 'emergencyHomeApi' ? emergencyHomeEndpoints : endpoints)
const endpointOf = (table: string, name: string): ApiEndpoint | undefined => declarationsOf(table)[name]
const UNDECLARED: ApiEndpoint = { method: 'GET', pattern: '/undeclared', shape: 'envelope', options: { isShowLoadding: false }, tokenFree: false }
const rows: Row[] = Object.entries(tables).flatMap(([table, functions]) =>
  Object.keys(functions).map((name) => rowOf({ ...(endpointOf(table, name) ?? { ...UNDECLARED, pattern: '/undeclared/' + name }), table, name })),
)
const label = (r: Row) => `${r.table}.${r.name}`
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

  it('declare every table this test drives', () => {
    expect([...new Set(rows.map((r) => r.table))].sort()).toEqual(Object.keys(tables).sort())
  })

  it.each(rows.map((r) => [label(r), r] as const))('%s is named after a declared endpoint', (_label, r) => {
    expect(endpointOf(r.table, r.name)).toBeDefined()
  })

  it('leave no declared endpoint uncalled', () => {
    expect(Object.keys(endpoints).filter((name) => !rows.some((r) => r.name === name))).toEqual([])
  })

  it.each(rows.map((r) => [label(r), r] as const))('%s goes out as declared, with the options it is declared with', async (_label, r) => {
    const { http, handed: call, path } = await send(r.table, r.name, r.call)
    expect(call.method).toBe(r.method)
    expect(http.method).toBe(r.method)
    expect(path).toBe(r.path)
    expect(call.path).toBe(r.path)
    expect(carried(http)).toEqual(r.sent)
    expect(call.options).toEqual(r.options)
    // A body the layer leaves unlabelled ("form") goes out as JSON, labelled so by the HTTP client.
    expect(http.headers['Content-Type']).toBe(r.options.contentType === 'json' || r.method !== 'GET' ? 'application/json' : undefined)
    expect(http.loading).toBe(r.options.isShowLoadding)
    if (r.tokenFree && !r.session) {
      expect(http.headers.token).toBeUndefined()
      expect(http.headers.sign).toBeUndefined()
    } else {
      expect(http.headers).toMatchObject({ token: 't', sign: 't' })
    }
  })

  // What the options change on the wire, held apart from the declarations: the indicator a user sees, the label a GET carries.
  it('show the loading indicator for exactly these functions', () => {
    expect(rows.filter((r) => r.options.isShowLoadding).map(label)).toEqual([
      'loginApi.doLogin',
      'emergencyApi.bindingEmcyDevice',
      'emergencyApi.doLogin',
      'mallApi.selectGoods',
      'mallApi.selectOrganList',
      'orderApi.selectOrderPage',
    ])
  })

  it('label exactly these GETs as JSON', () => {
    expect(rows.filter((r) => r.method === 'GET' && r.options.contentType === 'json').map(label)).toEqual([
      'emergencyHomeApi.emcyHome',
      'healthApi.accompanyList',
      'healthApi.accompanyFind',
      'healthApi.allowanceFind',
      'healthApi.allowanceFindRecord',
      'healthApi.applicationLevel',
      'healthApi.community',
      'mallApi.selectList',
      'mallApi.leShua',
      'orderApi.logistics',
      'assessmentApi.getRole',
      'assessmentApi.appFindAssessmentRecord',
    ])
  })

  it.each(rows.map((r) => [label(r), r] as const))(
    '%s is token-free under the "dev" list only where the "prod" list makes it so, or as aliUserId',
    (_label, r) => {
      expect(tokenFreeUnder(appConfigs.dev.excludeURIs, r.path)).toBe(r.tokenFree || r.name === 'aliUserId')
      expect(tokenFreeUnder(appConfigs.prod.excludeURIs, r.path)).toBe(r.tokenFree)
    },
  )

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

  it('deleteCon for the contact id 5 sends a DELETE with an empty data record and no loading indicator', async () => {
    const { http } = await send('emergencyApi', 'deleteCon', { id: 5 })
    expect(http.url).toBe('/user/v1/emcyContact/5')
    expect(http.method).toBe('DELETE')
    expect(http.body).toBe('{}')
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
    ['emergencyApi', 'deleteCon', 'id', '/user/v1/emcyContact/', 'DELETE', '', '/user/v1/emcyContact/:id'],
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
    await expect(emergencyApi.deleteCon({ id: value as never })).rejects.toBeInstanceOf(PathValueError)
    await expect(healthApi.accompanyList({ userId: value as never })).rejects.toBeInstanceOf(PathValueError)
    expect(wire).toHaveLength(0)
  })
})
