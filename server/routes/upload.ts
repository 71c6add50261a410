/**
 * Picture uploads: each one decoded as a picture and drawn anew before it is
 * kept (in memory, served under /photos/), within each user's quota. A user's
 * pictures that no record uses any more, an hour after their upload, make
 * room for his next ones.
 */
import { randomUUID } from 'node:crypto'
import sharp from 'sharp'
import type { Context, User } from '../context'
import type { ApiRequest, Router } from '../router'
import { PICTURE_PATH } from '../pictureLinks'
import { SIGNED_OUT_TEXT } from '../session'
import { services } from '../../src/api/endpoints'

export { PICTURE_PATH }

const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
/** What one user may keep in the picture store. */
const MAX_USER_UPLOAD_BYTES = 10 * 1024 * 1024
/** Uploads are kept in memory: past this total nobody's upload is taken until unused pictures have gone. */
const MAX_STORED_UPLOAD_BYTES = 200 * 1024 * 1024
/** An uploaded picture no record holds yet is kept this long: the form it was taken for may still be open. */
const UNUSED_PICTURE_GRACE_MS = 60 * 60 * 1000
/** Pictures are drawn anew at most this wide and high; a larger one is scaled down. */
const MAX_PICTURE_SIDE = 2048
/** A picture that would decode to more pixels than this is refused before it is decoded. */
const MAX_INPUT_PIXELS = 50_000_000

export const USER_QUOTA_TEXT = '您上传的图片已达上限'
export const STORE_FULL_TEXT = '图片存储空间已满，请稍后再试'

export interface StoredPicture {
  type: string
  data: Buffer
  /** The uploader, and when; seeded pictures have neither. */
  owner?: number
  at?: number
}

/** The picture formats taken, told by their first bytes: the name and type a client gives prove nothing. */
const SIGNATURES: { type: string; extension: string; format: 'png' | 'jpeg' | 'gif' | 'webp'; matches: (data: Buffer) => boolean }[] = [
  {
    type: 'image/png',
    extension: 'png',
    format: 'png',
    matches: (d) => d.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/jpeg', extension: 'jpg', format: 'jpeg', matches: (d) => d.length > 3 && d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff },
  { type: 'image/gif', extension: 'gif', format: 'gif', matches: (d) => ['GIF87a', 'GIF89a'].includes(d.subarray(0, 6).toString('latin1')) },
  {
    type: 'image/webp',
    extension: 'webp',
    format: 'webp',
    matches: (d) => d.subarray(0, 4).toString('latin1') === 'RIFF' && d.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

function pictureFormat(data: Buffer) {
  return SIGNATURES.find((s) => s.matches(data))
}

/**
 * The picture decoded and encoded again in its own format: whatever rode
 * along after or inside it (a page, a program, its camera's position) is
 * gone. Undefined when it does not decode whole as the picture it claims to be.
 */
export async function redrawn(data: Buffer): Promise<{ type: string; extension: string; data: Buffer } | undefined> {
  const format = pictureFormat(data)
  if (!format) return undefined
  try {
    const image = sharp(data, { failOn: 'truncated', limitInputPixels: MAX_INPUT_PIXELS, animated: format.format === 'gif' })
    if ((await image.metadata()).format !== format.format) return undefined
    const output = await image
      .rotate()
      .resize({ width: MAX_PICTURE_SIDE, height: MAX_PICTURE_SIDE, fit: 'inside', withoutEnlargement: true })
      .toFormat(format.format, format.format === 'jpeg' ? { quality: 85 } : {})
      .toBuffer()
    return { type: format.type, extension: format.extension, data: output }
  } catch {
    return undefined
  }
}

export const NOT_A_PICTURE_TEXT = '只能上传png、jpg、webp或gif图片'
export const ONE_PICTURE_TEXT = '一次只能上传一张图片'

/** The uploader sends its session as `login_token`; the `token` header is taken as well. */
function uploader(ctx: Context, req: ApiRequest): User | undefined {
  const header = req.headers.login_token
  const token = req.token ?? (typeof header === 'string' && header ? header : undefined)
  return ctx.userOf({ ...req, token })
}

export interface UploadLimits {
  perUser: number
  total: number
  grace: number
}

const LIMITS: UploadLimits = { perUser: MAX_USER_UPLOAD_BYTES, total: MAX_STORED_UPLOAD_BYTES, grace: UNUSED_PICTURE_GRACE_MS }

export function uploadRoutes(router: Router, ctx: Context, pictures: Map<string, StoredPicture>, limits: UploadLimits = LIMITS, now: () => number = Date.now) {
  /** Bytes each user keeps in the store. */
  const used = new Map<number, number>()
  let storedBytes = 0
  ctx.records.set('uploads', () => ({ used, storedBytes }))
  ctx.onReset(() => {
    pictures.clear()
    used.clear()
    storedBytes = 0
  })

  /** Drops the uploads (of one user, or of anyone) past their grace that no record names. */
  function dropUnused(owner?: number) {
    const candidates = [...pictures].filter(
      ([, p]) => p.owner !== undefined && (owner === undefined || p.owner === owner) && now() - (p.at ?? 0) > limits.grace,
    )
    if (candidates.length === 0) return
    const held = JSON.stringify(
      [...ctx.records].filter(([name]) => name !== 'uploads').map(([, read]) => read()),
      (_key, value) => (value instanceof Map ? [...value] : value instanceof Set ? [...value] : Buffer.isBuffer(value) ? null : value),
    )
    for (const [name, picture] of candidates) {
      if (held.includes(PICTURE_PATH + name)) continue
      pictures.delete(name)
      used.set(picture.owner!, (used.get(picture.owner!) ?? 0) - picture.data.length)
      storedBytes -= picture.data.length
    }
  }

  router.route(services.getImage, async (req) => {
    const user = uploader(ctx, req)
    if (!user) return { data: '', msg: SIGNED_OUT_TEXT }
    const file = req.files.file
    if (!file) return { data: '', msg: '请选择图片' }
    if ((req.fileLists?.file?.length ?? 1) > 1) return { data: '', msg: ONE_PICTURE_TEXT }
    if (file.size > MAX_UPLOAD_BYTES) return { data: '', msg: '上传图片不能大于5M' }
    const picture = await redrawn(file.data)
    if (!picture) return { data: '', msg: NOT_A_PICTURE_TEXT }
    const size = picture.data.length
    if ((used.get(user.userId) ?? 0) + size > limits.perUser) dropUnused(user.userId)
    if ((used.get(user.userId) ?? 0) + size > limits.perUser) return { data: '', msg: USER_QUOTA_TEXT }
    if (storedBytes + size > limits.total) dropUnused()
    if (storedBytes + size > limits.total) return { data: '', msg: STORE_FULL_TEXT }
    const name = `${randomUUID()}.${picture.extension}`
    pictures.set(name, { type: picture.type, data: picture.data, owner: user.userId, at: now() })
    used.set(user.userId, (used.get(user.userId) ?? 0) + size)
    storedBytes += size
    return { data: `${ctx.publicOrigin}${PICTURE_PATH}${name}`, msg: '' }
  })
}
