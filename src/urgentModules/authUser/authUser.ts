/**
 * The real-name check: a face photo, the name and the ID number go to the
 * face service; a passing score stores them, with what the ID number tells,
 * as the member's real-name result.
 */
import { ref, shallowRef } from 'vue'
import { emergencyApi, type FamilyMemberDetail, type FamilyMemberWrite } from '@/api/emergencyApi'
import type { Id } from '@/api/types'
import { showToast } from '@/kit/feedback'
import { useSingleRun } from '@/composables/asyncGuards'
import { judgeVerification, verifyPerson } from '@/utils/faceClient'
import { idNumberText, readIdNumber, type IdNumberReading } from '@/utils/idNumber'
import { accepted } from '@/utils/reply'
import { UPLOAD_PENDING_TEXT } from '@/utils/uploader'
import { flowStep, useFlowExit } from '../common/addFamilyFlow'

const ID_FORMAT_TEXT = '身份证号格式错误'
const SERVICE_DOWN_TEXT = '认证服务暂不可用，请稍后重试'
const NO_PHOTO_TEXT = '请上传人脸照片'

export interface Photo {
  /** The stored picture's URL. */
  url: string
  /** The picture as base64 text, without a data-URL prefix. */
  base64: string
}

/** The base64 text of a data URL. */
export const base64Of = (dataUrl: string) => dataUrl.replace(/^data:[^,]*;base64,/, '')

export function realNameResult(
  accId: Id,
  name: string,
  idno: string,
  photoUrl: string,
  reading: IdNumberReading,
  detail: Partial<FamilyMemberDetail> | null,
): FamilyMemberWrite {
  return {
    accId,
    deviceUser: name,
    idno,
    image: photoUrl,
    status: 0,
    nickName: detail?.nickName ?? '',
    mobile: detail?.mobile ?? '',
    address: detail?.address ?? '',
    birthYear: reading.birthYear,
    birthMonth: reading.birthMonth,
    sex: reading.sex,
    age: reading.age,
  }
}

export function useRealNameCheck() {
  const accId = ref('')
  const source = ref('')
  const detail = shallowRef<FamilyMemberDetail | null>(null)
  const name = ref('')
  const idno = ref('')
  const photo = shallowRef<Photo | null>(null)
  /** True while the chosen photo is on its way to the picture store. */
  const photoUploading = ref(false)
  const exit = useFlowExit()

  async function load(query: { accId: string; source: string }): Promise<void> {
    accId.value = query.accId
    source.value = query.source
    if (!query.accId) return
    const reply = await emergencyApi.viewAccompany({ accompanyId: query.accId })
    if (!accepted(reply) || !reply.data || typeof reply.data !== 'object') return
    detail.value = reply.data
    name.value = String(reply.data.name ?? '')
  }

  const check = useSingleRun(async () => {
    const chosen = photo.value
    if (photoUploading.value) return showToast({ title: UPLOAD_PENDING_TEXT, icon: 'none' })
    if (!chosen) return showToast({ title: NO_PHOTO_TEXT, icon: 'none' })
    let reply: unknown
    try {
      reply = await verifyPerson({ image: chosen.base64, idCardNumber: idNumberText(idno.value), name: name.value })
    } catch (error) {
      console.warn('[authUser] face service failed', error)
      return showToast({ title: SERVICE_DOWN_TEXT, icon: 'none' })
    }
    const verdict = judgeVerification(reply)
    if (!verdict.passed) return showToast({ title: verdict.message, icon: 'none' })
    const reading = readIdNumber(idno.value)
    if (!reading) return showToast({ title: ID_FORMAT_TEXT, icon: 'none' })
    const saved = await emergencyApi.addEmcyDevice(realNameResult(accId.value, name.value, idNumberText(idno.value), chosen.url, reading, detail.value))
    if (!accepted(saved)) return
    await exit(flowStep(source.value, 'realNameDone'), { title: '认证成功', icon: 'success' })
  })

  return { accId, source, detail, name, idno, photo, photoUploading, load, check }
}
