/**
 * A stand-in of the outside face-recognition service: client-credentials
 * tokens and a person verification that scores a photo against the persons it
 * knows by ID number. Scores: a known person with his own name passes.
 */
import type { Context } from '../context'
import type { Router } from '../router'

/** ID number → legal name, with the score the service gives a photo of that person. */
export const FACE_PERSONS: Record<string, { name: string; score: number }> = {
  '330106194809121248': { name: '周桂兰', score: 93.6 },
  '330106193803081228': { name: '李秀英', score: 91.2 },
  '110101193201151238': { name: '王德福', score: 88.4 },
  // Known, but the photos on file do not match well enough.
  '110101193611201235': { name: '王建国', score: 80 },
}

/** The score of a photo of someone the service does not know. */
export const STRANGER_SCORE = 41.7

export function faceServiceRoutes(router: Router, ctx: Context) {
  const tokens = new Set<string>()
  ctx.onReset(() => tokens.clear())

  router.post('/oauth/2.0/token', (req) => {
    if (req.query.grant_type !== 'client_credentials') return { status: 400, body: { error: 'unsupported_grant_type', error_description: 'grant type is not supported' } }
    const token = 'face.' + Math.random().toString(36).slice(2, 14)
    tokens.add(token)
    return { access_token: token, expires_in: 2592000 }
  })

  router.post('/rest/2.0/face/v3/person/verify', (req) => {
    if (!tokens.has(String(req.query.access_token ?? ''))) return { error_code: 110, error_msg: 'Access token invalid or no longer valid', result: null }
    const { image, image_type: type, id_card_number: idno, name } = req.body as Record<string, unknown>
    if (typeof idno !== 'string' || !/^\d{17}[\dXx]$/.test(idno)) return { error_code: 222351, error_msg: 'param[id_card_number] format error', result: null }
    if (type !== 'BASE64' || typeof image !== 'string' || image.length < 16) return { error_code: 222202, error_msg: 'pic not has face', result: null }
    const person = FACE_PERSONS[idno.toUpperCase()]
    if (person && person.name !== name) return { error_code: 222351, error_msg: 'id number and name not match', result: null }
    ctx.log(`[face] verified ${idno.slice(0, 6)}… score ${person?.score ?? STRANGER_SCORE}`)
    return { error_code: 0, error_msg: 'SUCCESS', result: { score: person?.score ?? STRANGER_SCORE } }
  })
}
