/**
 * The picture uploader: pick pictures, then send them one after another to
 * the picture upload endpoint. A call that ends without a result (picker
 * cancelled, picture too large, transfer failed) never settles, so the
 * caller's handler simply does not run.
 */
import { appConfig } from '@/config'
import { imagePicker } from '@/kit/device/imagePicker'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { uploadFile } from '@/kit/http'
import { services } from '@/api/endpoints'
import { appToken } from './Cache'
import { raiseLoginPrompt } from './request'

export const UPLOAD_PATH = services.getImage.pattern
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024

export interface UploadReply {
  data?: string | null
  msg?: string
}

export type UploadResult = string | false

const never = <T>() => new Promise<T>(() => undefined)

export function isTooLarge(size: number): boolean {
  return size / 1024 / 1024 > 5
}

/** The upload reply, as text or already parsed; unreadable text counts as a refusal without a reason. */
export function readUploadReply(body: unknown): UploadReply {
  if (typeof body === 'string') {
    try {
      return (JSON.parse(body) ?? {}) as UploadReply
    } catch {
      // An error page is no reason to show the user.
      return { data: '', msg: '' }
    }
  }
  return (body ?? {}) as UploadReply
}

export class Uploader {
  /** Local paths, or false when a picture is too large. */
  async choose(count = 1): Promise<string[] | false> {
    const picked = await imagePicker.current.choose({ count, sourceType: ['album', 'camera'] })
    if (!picked.ok) return never()
    if (picked.value.some((image) => isTooLarge(image.size))) {
      hideLoading()
      showToast({ title: '上传图片不能大于5M', icon: 'none' })
      return false
    }
    return picked.value.map((image) => image.path)
  }

  async uploadOne(path: string): Promise<UploadResult> {
    const record = appToken.getToken()
    if (!record) {
      raiseLoginPrompt()
      return never()
    }
    const file = imagePicker.current.fileOf(path)
    if (!file) {
      showToast({ title: '上传失败', icon: 'none' })
      return never()
    }
    showLoading('上传中')
    let reply: UploadReply
    try {
      const response = await uploadFile({
        url: appConfig.server + UPLOAD_PATH,
        file,
        name: 'file',
        header: { login_token: record.token },
      })
      reply = readUploadReply(response.data)
    } catch {
      hideLoading()
      showToast({ title: '上传失败', icon: 'none' })
      return never()
    }
    hideLoading()
    if (reply.data) {
      showToast({ title: '上传成功', icon: 'success' })
      return reply.data
    }
    showToast({ title: reply.msg || '上传失败', icon: 'none' })
    return false
  }

  async upload(paths: string[]): Promise<UploadResult[]> {
    const results: UploadResult[] = []
    for (const path of paths) results.push(await this.uploadOne(path))
    return results
  }

  async choose_and_upload(count = 1): Promise<UploadResult[]> {
    const paths = await this.choose(count)
    if (!paths || !paths.length) return never()
    return this.upload(paths)
  }
}
