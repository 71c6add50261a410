/** The gate forms' picture slots post straight to the upload endpoint with the session, and read its reply themselves. */
import { appConfig } from '@/config'
import { uploadFile } from '@/kit/http'
import { showToast } from '@/kit/feedback'
import { UPLOAD_PATH, readUploadReply, uploadHeader } from '@/utils/uploader'

/** The stored picture's URL, or '' when the upload failed (the user is told). */
export async function uploadPicture(file: Blob): Promise<string> {
  let reply
  try {
    reply = readUploadReply((await uploadFile({ url: appConfig.server + UPLOAD_PATH, file, name: 'file', header: uploadHeader() })).data)
  } catch (error) {
    console.warn('[gates] upload failed', error)
    showToast({ title: '上传失败', icon: 'none' })
    return ''
  }
  if (!reply.data) showToast({ title: reply.msg || '上传失败', icon: 'none' })
  return typeof reply.data === 'string' ? reply.data : ''
}
