/** Picture uploads: kept in memory and served under /photos/, within each user's quota. */
import { randomUUID } from 'node:crypto'
import type { Context, User } from '../context'
import type { ApiRequest, Router } from '../router'
import { services } from '../../src/api/endpoints'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
/** What one user may keep in the picture store. */
export const MAX_USER_UPLOAD_BYTES = 40 * 1024 * 1024
/** Uploads are kept in memory: past this total nobody's upload is taken, and none is ever dropped to make room. */
export const MAX_STORED_UPLOAD_BYTES = 200 * 1024 * 1024
export const PICTURE_PATH = '/photos/'

export const USER_QUOTA_TEXT = '您上传的图片已达上限'
export const STORE_FULL_TEXT = '图片存储空间已满，请稍后再试'
export const SIGNED_OUT_TEXT = '已在别处登录，请重新登录'

export interface StoredPicture {
  type: string
  data: Buffer
}

/** The picture formats taken, told by their first bytes: the name and type a client gives prove nothing. */
const SIGNATURES: { type: string; extension: string; matches: (data: Buffer) => boolean }[] = [
  { type: 'image/png', extension: 'png', matches: (d) => d.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', extension: 'jpg', matches: (d) => d.length > 3 && d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff },
  { type: 'image/gif', extension: 'gif', matches: (d) => ['GIF87a', 'GIF89a'].includes(d.subarray(0, 6).toString('latin1')) },
  { type: 'image/webp', extension: 'webp', matches: (d) => d.subarray(0, 4).toString('latin1') === 'RIFF' && d.subarray(8, 12).toString('latin1') === 'WEBP' },
]

export function pictureFormat(data: Buffer): { type: string; extension: string } | undefined {
  return SIGNATURES.find((s) => s.matches(data))
}

export const NOT_A_PICTURE_TEXT = '只能上传png、jpg、webp或gif图片'
export const ONE_PICTURE_TEXT = '一次只能上传一张图片'

/** The uploader sends its session as `login_token`; the `token` header is taken as well. */
function uploader(ctx: Context, req: ApiRequest): User | undefined {
  const header = req.headers.login_token
  const token = req.token ?? (typeof header === 'string' && header ? header : undefined)
  return ctx.userOf({ ...req, token })
}

export function uploadRoutes(router: Router, ctx: Context, pictures: Map<string, StoredPicture>) {
  /** Bytes each user keeps in the store. */
  const used = new Map<number, number>()
  let storedBytes = 0
  ctx.records.set('uploads', () => ({ used, storedBytes }))
  ctx.onReset(() => {
    pictures.clear()
    used.clear()
    storedBytes = 0
  })
  router.route(services.getImage, (req) => {
    const user = uploader(ctx, req)
    if (!user) return { data: '', msg: SIGNED_OUT_TEXT }
    const file = req.files.file
    if (!file) return { data: '', msg: '请选择图片' }
    if ((req.fileLists?.file?.length ?? 1) > 1) return { data: '', msg: ONE_PICTURE_TEXT }
    if (file.size > MAX_UPLOAD_BYTES) return { data: '', msg: '上传图片不能大于5M' }
    const format = pictureFormat(file.data)
    if (!format) return { data: '', msg: NOT_A_PICTURE_TEXT }
    const mine = used.get(user.userId) ?? 0
    if (mine + file.data.length > MAX_USER_UPLOAD_BYTES) return { data: '', msg: USER_QUOTA_TEXT }
    if (storedBytes + file.data.length > MAX_STORED_UPLOAD_BYTES) return { data: '', msg: STORE_FULL_TEXT }
    const name = `${randomUUID()}.${format.extension}`
    pictures.set(name, { type: format.type, data: file.data })
    used.set(user.userId, mine + file.data.length)
    storedBytes += file.data.length
    return { data: `${ctx.publicOrigin}${PICTURE_PATH}${name}`, msg: '' }
  })
}
