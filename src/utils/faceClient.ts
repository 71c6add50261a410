/**
 * The outside face-recognition service: a client-credentials token, then a
 * person verification or a face match with it, and the rules that judge
 * them. Every call fetches a fresh token.
 */
import { settings } from '@/config/settings'
import { request } from '@/kit/http'
import { services } from '@/api/endpoints/services'

export interface FaceServiceConfig {
  baseUrl: string
  clientId: string
  clientSecret: string
}

const TOKEN_PATH = services.faceToken.pattern
const PERSON_VERIFY_PATH = services.personVerify.pattern
const FACE_MATCH_PATH = services.faceMatch.pattern

/** A score above this passes. */
const PASSING_SCORE = 80

function faceServiceConfig(): FaceServiceConfig {
  return { baseUrl: settings.faceServiceUrl, clientId: settings.faceClientId, clientSecret: settings.faceClientSecret }
}

/** The service gave no usable answer (no reply, or no token). */
export class FaceServiceError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'FaceServiceError'
  }
}

function address(config: FaceServiceConfig, path: string, query: Record<string, string>): string {
  return config.baseUrl.replace(/\/+$/, '') + path + '?' + new URLSearchParams(query).toString()
}

/** A face match sends a JSON array of two images; every other call an object. */
type FaceBody = Record<string, unknown> | Record<string, unknown>[]

async function post(url: string, body: FaceBody): Promise<unknown> {
  try {
    // The HTTP client sends its data as JSON text whatever its shape.
    const reply = await request({ url, method: 'POST', data: body as Record<string, unknown>, header: { 'Content-Type': 'application/json' } })
    return reply.data
  } catch (error) {
    throw new FaceServiceError(`face service unreachable: ${(error as { errMsg?: string })?.errMsg ?? String(error)}`)
  }
}

async function getFaceToken(config: FaceServiceConfig = faceServiceConfig()): Promise<string> {
  const reply = (await post(
    address(config, TOKEN_PATH, { grant_type: 'client_credentials', client_id: config.clientId, client_secret: config.clientSecret }),
    {},
  )) as {
    access_token?: unknown
  } | null
  const token = reply?.access_token
  if (typeof token !== 'string' || token === '') throw new FaceServiceError('face service gave no token')
  return token
}

/** One call of the service with a fresh token; the reply as it came. */
async function faceRequest(path: string, body: FaceBody, config: FaceServiceConfig = faceServiceConfig()): Promise<unknown> {
  const token = await getFaceToken(config)
  return post(address(config, path, { access_token: token }), body)
}

export interface PersonToVerify {
  /** The face photo as base64 text, without a data-URL prefix. */
  image: string
  idCardNumber: string
  name: string
}

export function verifyPerson(person: PersonToVerify, config?: FaceServiceConfig): Promise<unknown> {
  return faceRequest(PERSON_VERIFY_PATH, { image: person.image, image_type: 'BASE64', id_card_number: person.idCardNumber, name: person.name }, config)
}

export type FaceVerdict = { passed: true; score: number } | { passed: false; message: string }

const VERDICT_TEXTS = {
  idFormat: '身份证号格式错误',
  idNameMismatch: '身份证号跟姓名匹配失败',
  noResult: '请检查输入的信息',
  faceMismatch: '人脸不匹配,请重试',
} as const

/** The service's answer to a verification, judged in the order the service's messages take precedence. */
export function judgeVerification(reply: unknown): FaceVerdict {
  const { error_msg: errorMsg, result } = (typeof reply === 'object' && reply !== null ? reply : {}) as { error_msg?: unknown; result?: unknown }
  if (errorMsg === 'param[id_card_number] format error') return { passed: false, message: VERDICT_TEXTS.idFormat }
  if (errorMsg === 'id number and name not match') return { passed: false, message: VERDICT_TEXTS.idNameMismatch }
  if (typeof result !== 'object' || result === null) return { passed: false, message: VERDICT_TEXTS.noResult }
  const score = Number((result as { score?: unknown }).score)
  if (Number.isFinite(score) && score > PASSING_SCORE) return { passed: true, score }
  return { passed: false, message: VERDICT_TEXTS.faceMismatch }
}

/** Compares a captured face (base64 text, no data-URL prefix) with the stored photo at a URL. */
export function matchFaces(photoUrl: string, capturedBase64: string, config?: FaceServiceConfig): Promise<unknown> {
  return faceRequest(
    FACE_MATCH_PATH,
    [
      { image: photoUrl, image_type: 'URL' },
      { image: capturedBase64, image_type: 'BASE64' },
    ],
    config,
  )
}

/** A match: its score, or null when the service answered without one (an error answer). */
export type MatchVerdict = { passed: boolean; score: number | null }

export function judgeMatch(reply: unknown): MatchVerdict {
  const result = typeof reply === 'object' && reply !== null ? (reply as { result?: unknown }).result : undefined
  const raw = typeof result === 'object' && result !== null ? (result as { score?: unknown }).score : undefined
  const score = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : NaN
  if (!Number.isFinite(score)) return { passed: false, score: null }
  return { passed: score > PASSING_SCORE, score }
}
