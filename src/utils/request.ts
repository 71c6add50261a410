/**
 * The one road to the back-end: request options over defaults, the login
 * gate, content type, token and user headers, the loading indicator, the
 * app-wide handling of 405 (signed in elsewhere) and of a request that got no
 * reply. Whether any other reply is a success is for the caller to decide.
 */
import { appConfig } from '@/config'
import { carriesSessionWhenSignedIn, isTokenFreePath } from '@/config/tokenFree'
import { globalData } from '@/appObject'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { toldUser } from '@/kit/told'
import { isTransferFailure, request as httpRequest, type Headers, type HttpMethod } from '@/kit/http'
import { navigateTo } from '@/kit/screens'
import { storage } from '@/kit/storage'
import { $showModal } from '@/modal/service'
import { PAGES } from '@/config/screens'
import { appToken, TOKEN_KEY } from './Cache'
import { REQUEST_ID_HEADER, requestIds } from './requestId'
import { accountEndpoints } from '@/api/endpoints/account'

type ContentType = 'form' | 'json' | 'multipart/form-data'

export interface RequestOptions {
  isShowLoadding?: boolean
  loaddingMsg?: string
  contentType?: ContentType | string
  dataType?: 'json'
  responseType?: 'text'
  /** Copied into the `organId` header, which the stored organisation id then replaces. */
  organId?: number | string
}

export type RequestData = Record<string, unknown>

const SIGNED_ELSEWHERE_TEXT = '已在别处登录，请重新登录'
/** Told when a request got no reply at all; the login service reports the same text. */
export const NETWORK_FAILURE_TEXT = '网络请求异常!'
export const LOGIN_PROMPT = { title: '提示', content: '暂未登录，是否去登录' } as const
const REFUSED_TOKEN_TEXT = '"false"'

const defaults: Required<Omit<RequestOptions, 'organId'>> = {
  isShowLoadding: true,
  loaddingMsg: '加载中...',
  contentType: 'form',
  dataType: 'json',
  responseType: 'text',
}

export type RefusalReason = 'login-prompt-open' | 'not-signed-in' | 'signed-in-elsewhere'

/**
 * The request was not answered for its caller: refused by the login gate, or
 * answered with 405. Screens need not catch it: the user has seen the prompt
 * or the toast, the app keeps it off the console (see main.ts), and no reply
 * handler runs.
 */
export class RequestRefused extends Error {
  constructor(readonly reason: RefusalReason) {
    super(`request refused: ${reason}`)
    this.name = 'RequestRefused'
    toldUser(this)
  }
}

export function isNeedToken(path: string): boolean {
  return !isTokenFreePath(path, appConfig.excludeURIs)
}

/** Raises the login prompt unless it is open already. */
export function raiseLoginPrompt(): void {
  if (globalData.showModal) return
  globalData.showModal = true
  $showModal({
    ...LOGIN_PROMPT,
    complete(answer) {
      globalData.showModal = false
      if (answer?.confirm) {
        appToken.clearToken()
        setTimeout(() => void navigateTo(PAGES.loginChooser), 0)
      }
    },
  })
}

function buildHeaders(path: string, contentType: string | undefined, optionOrganId?: number | string): Headers | RefusalReason {
  const headers: Headers = {}
  if (contentType === 'json') headers['Content-Type'] = 'application/json'
  else if (contentType === 'multipart/form-data') headers['Content-Type'] = 'multipart/form-data'
  if (storage.get(TOKEN_KEY) === REFUSED_TOKEN_TEXT) storage.remove(TOKEN_KEY)
  if (isNeedToken(path)) {
    const auth = appToken.generateAuthHeaders()
    if (!auth) return 'not-signed-in'
    Object.assign(headers, auth)
  } else if (carriesSessionWhenSignedIn(path)) Object.assign(headers, appToken.generateAuthHeaders() ?? {})
  if (optionOrganId !== undefined) headers.organId = String(optionOrganId)
  const userId = storage.get(USER_ID_KEY)
  const organId = storage.get(ORGAN_ID_KEY)
  headers.uid = userId === '' || userId == null ? '' : String(userId)
  headers.organId = organId === '' || organId == null ? '1' : String(organId)
  return headers
}

export const USER_ID_KEY = 'userId'
export const ORGAN_ID_KEY = 'organId'

function isSignedElsewhere(body: unknown): boolean {
  const code = (body as { code?: unknown } | null)?.code
  return code === 405 || code === '405'
}

async function sendRequest<T = unknown>(
  method: HttpMethod,
  path: string,
  data: RequestData | undefined,
  headers: Headers,
  options: RequestOptions = {},
): Promise<T> {
  const settings = { ...defaults, ...stripUndefined(options) }
  if (globalData.showModal && path !== accountEndpoints.myProfile.pattern) throw new RequestRefused('login-prompt-open')
  const built = buildHeaders(path, settings.contentType, options.organId)
  if (typeof built === 'string') {
    raiseLoginPrompt()
    throw new RequestRefused(built)
  }
  // A write carries its action's request id; a GET changes nothing that a repeat could do twice.
  const write = method === 'GET' ? undefined : requestIds.idFor({ method, path, data, session: built.token ?? '' })
  const header = write ? { ...headers, ...built, [REQUEST_ID_HEADER]: write.id } : { ...headers, ...built }
  if (settings.isShowLoadding) showLoading(settings.loaddingMsg)
  try {
    let reply: Awaited<ReturnType<typeof httpRequest<T>>>
    try {
      reply = await httpRequest<T>({ url: appConfig.server + path, method, data: { ...(data ?? {}) }, header, dataType: settings.dataType })
    } catch (failure) {
      if (!isTransferFailure(failure)) throw failure
      write?.lost()
      // No reply: the user learns it here, once, and the caller's promise still rejects with the failure record.
      showToast({ title: NETWORK_FAILURE_TEXT, icon: 'none' })
      throw toldUser(failure)
    }
    write?.answered()
    if (isSignedElsewhere(reply.data)) {
      showToast({ title: SIGNED_ELSEWHERE_TEXT, icon: 'none' })
      storage.clear()
      throw new RequestRefused('signed-in-elsewhere')
    }
    return reply.data
  } finally {
    // A 405 toast has taken the indicator's place already.
    if (settings.isShowLoadding) hideLoading()
  }
}

function stripUndefined<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>
}

export const get = <T = unknown>(path: string, data?: RequestData, options?: RequestOptions) => sendRequest<T>('GET', path, data, {}, options)
export const post = <T = unknown>(path: string, data?: RequestData, options?: RequestOptions) => sendRequest<T>('POST', path, data, {}, options)
export const put = <T = unknown>(path: string, data?: RequestData, options?: RequestOptions) => sendRequest<T>('PUT', path, data, {}, options)
export const del = <T = unknown>(path: string, data?: RequestData, options?: RequestOptions) => sendRequest<T>('DELETE', path, data, {}, options)
