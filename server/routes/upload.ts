import { randomUUID } from 'node:crypto'
import type { Context } from '../context'
import type { Router } from '../router'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

export interface StoredPicture {
  type: string
  data: Buffer
}

/** Keeps uploaded pictures in memory and serves them under /photos/. */
export function uploadRoutes(router: Router, ctx: Context, pictures: Map<string, StoredPicture>) {
  ctx.onReset(() => pictures.clear())
  router.post('/user/profit/getImage', (req) => {
    const file = req.files.file
    if (!file) return { data: '', msg: '请选择图片' }
    if (!file.type.startsWith('image/')) return { data: '', msg: '只能上传图片' }
    if (file.size > MAX_UPLOAD_BYTES) return { data: '', msg: '图片不能大于5M' }
    const extension = file.type.split('/')[1]?.replace(/[^a-z0-9]/gi, '') || 'png'
    const name = `${randomUUID()}.${extension}`
    pictures.set(name, { type: file.type, data: file.data })
    const host = req.headers.host ?? '127.0.0.1'
    return { data: `http://${host}/photos/${name}`, msg: '' }
  })
}
