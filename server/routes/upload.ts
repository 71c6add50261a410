/** Picture uploads: kept in memory and served under /photos/. */
import { randomUUID } from 'node:crypto'
import type { Context } from '../context'
import type { Router } from '../router'
import { services } from '../../src/api/endpoints'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
/** Uploads are kept in memory: past this total the oldest ones are dropped. */
export const MAX_STORED_UPLOAD_BYTES = 200 * 1024 * 1024
export const PICTURE_PATH = '/photos/'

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

export function uploadRoutes(router: Router, ctx: Context, pictures: Map<string, StoredPicture>) {
  const uploads: string[] = []
  let storedBytes = 0
  ctx.onReset(() => {
    pictures.clear()
    uploads.length = 0
    storedBytes = 0
  })
  router.route(services.getImage, (req) => {
    const file = req.files.file
    if (!file) return { data: '', msg: '请选择图片' }
    if ((req.fileLists?.file?.length ?? 1) > 1) return { data: '', msg: ONE_PICTURE_TEXT }
    if (file.size > MAX_UPLOAD_BYTES) return { data: '', msg: '上传图片不能大于5M' }
    const format = pictureFormat(file.data)
    if (!format) return { data: '', msg: NOT_A_PICTURE_TEXT }
    const name = `${randomUUID()}.${format.extension}`
    pictures.set(name, { type: format.type, data: file.data })
    uploads.push(name)
    storedBytes += file.data.length
    while (storedBytes > MAX_STORED_UPLOAD_BYTES && uploads.length > 1) {
      const oldest = uploads.shift()!
      storedBytes -= pictures.get(oldest)?.data.length ?? 0
      pictures.delete(oldest)
    }
    return { data: `${ctx.publicOrigin}${PICTURE_PATH}${name}`, msg: '' }
  })
}
