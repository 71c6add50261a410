/**
 * A stand-in of the outside face-recognition service: client-credentials
 * tokens, a person verification that scores a photo against the persons it
 * knows by ID number (a known person with his own name passes), and a face
 * match of a stored photo with a captured face.
 */
import type { Context } from '../context'
import type { Router } from '../router'
import { services } from '../../src/api/endpoints'

/** ID number → legal name, with the score the service gives a photo of that person. */
const FACE_PERSONS: Record<string, { name: string; score: number }> = {
  '330106194809121244': { name: '周桂兰', score: 93.6 },
  '330106193803081224': { name: '李秀英', score: 91.2 },
  '110101193201151237': { name: '王德福', score: 88.4 },
  // Known, but the photos on file do not match well enough.
  '110101193611201233': { name: '王建国', score: 80 },
}

/** The score of a photo of someone the service does not know. */
const STRANGER_SCORE = 41.7

/** A match scores a captured face as alike, unless its picture bytes begin with one of these texts. */
const MATCH_SCORE = 92.4
const MATCH_MARKERS: Record<string, number> = { stranger: STRANGER_SCORE, borderline: 80 }

function matchScore(base64: string): number {
  const head = Buffer.from(base64.slice(0, 64), 'base64').toString('latin1')
  const marker = Object.keys(MATCH_MARKERS).find((text) => head.startsWith(text))
  return marker ? MATCH_MARKERS[marker] : MATCH_SCORE
}

/** A score above this passes, as the app judges a verification. */
const PASSING_SCORE = 80

/** How long a passed verification stands for the real-name save that follows it. */
const VERIFIED_FOR_MS = 10 * 60 * 1000

const verified = new WeakMap<Context, Map<string, number>>()
const personKey = (idno: string, name: string) => `${idno.toUpperCase()}|${name}`

/** Whether this ID number with this name passed the service's verification lately: the one source of a real-name result. */
export function passedVerification(ctx: Context, idno: string, name: string, now = Date.now()): boolean {
  const at = verified.get(ctx)?.get(personKey(idno, name))
  return at !== undefined && now - at <= VERIFIED_FOR_MS
}

export function faceServiceRoutes(router: Router, ctx: Context) {
  const tokens = new Set<string>()
  const passed = new Map<string, number>()
  verified.set(ctx, passed)
  ctx.onReset(() => {
    tokens.clear()
    passed.clear()
  })

  router.route(services.faceToken, (req) => {
    if (req.query.grant_type !== 'client_credentials')
      return { status: 400, body: { error: 'unsupported_grant_type', error_description: 'grant type is not supported' } }
    const token = 'face.' + Math.random().toString(36).slice(2, 14)
    tokens.add(token)
    return { access_token: token, expires_in: 2592000 }
  })

  router.route(services.personVerify, (req) => {
    if (!tokens.has(String(req.query.access_token ?? ''))) return { error_code: 110, error_msg: 'Access token invalid or no longer valid', result: null }
    const { image, image_type: type, id_card_number: idno, name } = req.body as Record<string, unknown>
    if (typeof idno !== 'string' || !/^\d{17}[\dXx]$/.test(idno)) return { error_code: 222351, error_msg: 'param[id_card_number] format error', result: null }
    if (type !== 'BASE64' || typeof image !== 'string' || image.length < 16) return { error_code: 222202, error_msg: 'pic not has face', result: null }
    const person = FACE_PERSONS[idno.toUpperCase()]
    if (person && person.name !== name) return { error_code: 222351, error_msg: 'id number and name not match', result: null }
    const score = person?.score ?? STRANGER_SCORE
    if (score > PASSING_SCORE) passed.set(personKey(idno, String(name ?? '')), Date.now())
    ctx.log(`[face] verified ${idno.slice(0, 6)}… score ${score}`)
    return { error_code: 0, error_msg: 'SUCCESS', result: { score } }
  })

  // The body is a JSON array: the stored photo by URL, then the captured face as base64.
  router.route(
    services.faceMatch,
    (req) => {
      if (!tokens.has(String(req.query.access_token ?? ''))) return { error_code: 110, error_msg: 'Access token invalid or no longer valid', result: null }
      const images = (Array.isArray(req.body) ? req.body : []) as Array<{ image?: unknown; image_type?: unknown } | null>
      if (images.length !== 2 || images.some((i) => typeof i !== 'object' || i === null))
        return { error_code: 222001, error_msg: 'param[images] format error', result: null }
      const [stored, captured] = images as Array<{ image?: unknown; image_type?: unknown }>
      if (stored.image_type !== 'URL' || typeof stored.image !== 'string' || !/^(https?:\/\/|\/)\S+$/.test(stored.image))
        return { error_code: 222204, error_msg: 'image download fail', result: null }
      if (captured.image_type !== 'BASE64' || typeof captured.image !== 'string' || captured.image.length < 16)
        return { error_code: 222202, error_msg: 'pic not has face', result: null }
      const score = matchScore(captured.image)
      ctx.log(`[face] matched a capture with a stored photo: score ${score}`)
      return { error_code: 0, error_msg: 'SUCCESS', result: { score, face_list: [] } }
    },
    { jsonArray: true },
  )
}
