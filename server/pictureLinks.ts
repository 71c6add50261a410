/**
 * Links to the pictures of people (ID photos, faces, signatures, anything a
 * user uploaded) carry a signature and an expiry: the server writes them into
 * the replies it gives a caller who may see the record, and serves such a
 * picture only by a link that is signed and not yet expired. The mall's own
 * pictures stay public. Records keep the plain address; a signed link sent
 * back in a form is stored plain again.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

export const PICTURE_PATH = '/photos/'
/** The mall's goods, shop and code pictures: anyone may see them. */
const PUBLIC_FOLDER = 'mall/'

/** A link stays valid at least this long; links are cut to whole hours, so one reply after another gives the same link. */
const LINK_LIFETIME_MS = 6 * 3600 * 1000
const HOUR = 3600 * 1000

const isPublicPicture = (name: string) => name.startsWith(PUBLIC_FOLDER)

/** A picture path of the store inside a text, with the signature a link may carry after it. */
const PICTURE_IN_TEXT = /\/photos\/([A-Za-z0-9][A-Za-z0-9._/-]*)(\?expires=\d+&signature=[A-Za-z0-9_-]+)?/g

export interface PictureLinks {
  /** The text with every link to a person's picture signed; a link signed already is signed afresh. */
  sign(text: string): string
  /** The value with every signature taken off its picture links, as records keep them. */
  strip<T>(value: T): T
  /** Whether the picture of this name may be served for this query. */
  allows(name: string, query: URLSearchParams): boolean
}

export function createPictureLinks(now: () => number = Date.now, secret: Buffer = randomBytes(32)): PictureLinks {
  const signatureOf = (name: string, expires: number) => createHmac('sha256', secret).update(`${name}\n${expires}`).digest('base64url')

  function strip<T>(value: T): T {
    if (typeof value === 'string') return value.replace(PICTURE_IN_TEXT, (_, name: string) => `${PICTURE_PATH}${name}`) as T
    if (Array.isArray(value)) return value.map(strip) as T
    if (typeof value === 'object' && value !== null && !Buffer.isBuffer(value))
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, strip(v)])) as T
    return value
  }

  return {
    sign(text) {
      if (!text.includes(PICTURE_PATH)) return text
      const expires = Math.ceil((now() + LINK_LIFETIME_MS) / HOUR) * HOUR
      return text.replace(PICTURE_IN_TEXT, (whole, name: string) =>
        isPublicPicture(name) ? whole : `${PICTURE_PATH}${name}?expires=${expires}&signature=${signatureOf(name, expires)}`,
      )
    },
    strip,
    allows(name, query) {
      if (isPublicPicture(name)) return true
      const expires = Number(query.get('expires'))
      const given = Buffer.from(query.get('signature') ?? '')
      if (!Number.isSafeInteger(expires) || expires < now()) return false
      const expected = Buffer.from(signatureOf(name, expires))
      return given.length === expected.length && timingSafeEqual(given, expected)
    },
  }
}
