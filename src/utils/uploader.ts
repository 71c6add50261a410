/**
 * Pictures to the picture upload endpoint: the one post every upload goes
 * through (`sendPicture`), the upload of one picked file that gives its URL
 * or tells why not (`uploadPicture`, for the upload slots), and the picture
 * uploader: pick pictures, then send them one after another. An uploader call
 * that ends without a result (picker cancelled, picture too large, transfer
 * failed) never settles, so the caller's handler simply does not run.
 */
import { toRaw } from 'vue'
import { appConfig } from '@/config'
import { imagePicker } from '@/kit/device/imagePicker'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { uploadFile } from '@/kit/http'
import { services } from '@/api/endpoints/services'
import { appToken } from './Cache'
import { raiseLoginPrompt } from './request'

const UPLOAD_PATH = services.getImage.pattern
const TOO_LARGE_TEXT = '上传图片不能大于5M'
const UPLOAD_FAILED_TEXT = '上传失败'
/** A submit that would send pictures while one of them is still on its way says so, and sends nothing. */
export const UPLOAD_PENDING_TEXT = '照片未上传完毕'

export interface UploadReply {
  data?: string | null
  msg?: string
}

export type UploadResult = string | false

const never = <T>() => new Promise<T>(() => undefined)

/** The session as the picture store takes it, which refuses uploads without one; empty when signed out. */
export function uploadHeader(): Record<string, string> {
  const record = appToken.getToken()
  return record ? { login_token: record.token } : {}
}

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

export interface PictureOptions {
  fileName?: string
}

/**
 * Posts one picture as the multipart field "file". Resolves with the reply's
 * body, or null when the transfer failed; the server's refusal of a body too
 * large reads as the size refusal, so the user is told why.
 */
export async function sendPicture(file: Blob, options: PictureOptions = {}): Promise<unknown> {
  try {
    const response = await uploadFile({
      url: appConfig.server + UPLOAD_PATH,
      file,
      fileName: options.fileName,
      name: 'file',
      header: uploadHeader(),
    })
    if (response.statusCode === 413) return { data: '', msg: TOO_LARGE_TEXT }
    return response.data
  } catch (error) {
    console.warn('[uploader] upload failed', error)
    return null
  }
}

/**
 * Uploads one picked picture: its stored URL, or '' when it did not go, the
 * user told why (too large, the server's reason, or "上传失败").
 */
export async function uploadPicture(file: Blob, options: PictureOptions = {}): Promise<string> {
  if (isTooLarge(file.size)) {
    showToast({ title: TOO_LARGE_TEXT, icon: 'none' })
    return ''
  }
  const body = await sendPicture(file, options)
  const reply = body === null ? { data: '', msg: '' } : readUploadReply(body)
  const url = typeof reply.data === 'string' ? reply.data : ''
  if (!url) showToast({ title: reply.msg || UPLOAD_FAILED_TEXT, icon: 'none' })
  return url
}

/** One entry of an upload slot, as the form controls keep it. */
export interface SlotEntry {
  file?: Blob
  url?: string
  status?: '' | 'uploading' | 'done' | 'failed'
  message?: string
}

/** The entry of `list` that is `item`: the control hands over the plain entry, the list holds its reactive view, which must be changed for the slot to show it. */
export function entryIn<T extends object>(list: readonly T[], item: T): T | undefined {
  return list.find((entry) => toRaw(entry) === toRaw(item))
}

/** Whether any picture of these slots is still on its way. */
export const uploadsPending = (entries: readonly Pick<SlotEntry, 'status'>[]): boolean => entries.some((entry) => entry.status === 'uploading')

/** Uploads the picture of a slot entry, which shows its progress meanwhile; the URL, or '' (the user told why). */
export async function uploadSlotEntry(entry: SlotEntry, options: PictureOptions = {}): Promise<string> {
  if (!entry.file) return ''
  entry.status = 'uploading'
  entry.message = '上传中'
  const url = await uploadPicture(entry.file, options)
  entry.status = url ? 'done' : 'failed'
  entry.message = url ? '' : UPLOAD_FAILED_TEXT
  entry.url = url || undefined
  return url
}

export class Uploader {
  /** Local paths, or false when a picture is too large. */
  async choose(count = 1): Promise<string[] | false> {
    const picked = await imagePicker.current.choose({ count, sourceType: ['album', 'camera'] })
    if (!picked.ok) return never()
    if (picked.value.some((image) => isTooLarge(image.size))) {
      hideLoading()
      showToast({ title: TOO_LARGE_TEXT, icon: 'none' })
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
      showToast({ title: UPLOAD_FAILED_TEXT, icon: 'none' })
      return never()
    }
    showLoading('上传中')
    const body = await sendPicture(file)
    hideLoading()
    if (body === null) {
      showToast({ title: UPLOAD_FAILED_TEXT, icon: 'none' })
      return never()
    }
    const reply = readUploadReply(body)
    if (reply.data) {
      showToast({ title: '上传成功', icon: 'success' })
      return reply.data
    }
    showToast({ title: reply.msg || UPLOAD_FAILED_TEXT, icon: 'none' })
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
