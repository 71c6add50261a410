/**
 * Step 3 of the allowance application, the ID photos: four picture slots
 * uploaded at once, filled from a saved record, and saved only when every
 * slot holds a stored picture.
 */
import { reactive, ref } from 'vue'
import { healthApi, type AllowancePhotoSave, type AllowanceRecord } from '@/api/healthApi'
import type { Id } from '@/api/types'
import { showToast } from '@/kit/feedback'
import type { ScreenEntry } from '@/kit/screens'
import { useSingleRun } from '@/composables/asyncGuards'
import { accepted } from '@/utils/reply'
import { UPLOAD_PENDING_TEXT, uploadsPending } from '@/utils/uploader'
import { PAGES } from '@/config/screens'
import { loadRecord, openNextStep, textOf } from './subsidy'

export type PhotoField = 'frontImg' | 'backImg' | 'bookImg' | 'photosImg'

export interface PhotoSlotDef {
  field: PhotoField
  heading: string
  caption: string
  shape: 'landscape' | 'portrait'
}

export const PHOTO_SLOTS: readonly PhotoSlotDef[] = [
  { field: 'frontImg', heading: '老人身份证:', caption: '添加身份证正面照', shape: 'landscape' },
  { field: 'backImg', heading: '老人身份证:', caption: '添加身份证反面照', shape: 'landscape' },
  { field: 'bookImg', heading: '老人户口簿:', caption: '添加户口簿照', shape: 'landscape' },
  { field: 'photosImg', heading: '老人一寸免冠照片(电子版):', caption: '添加老人一寸照', shape: 'portrait' },
]

const INCOMPLETE_TEXT = '请上传完整照片'

/** One picture of a slot as the upload control keeps it. */
export interface SlotPicture {
  url?: string
  status?: '' | 'uploading' | 'done' | 'failed'
  [key: string]: unknown
}

export type Slots = Record<PhotoField, SlotPicture[]>

export const emptySlots = (): Slots => ({ frontImg: [], backImg: [], bookImg: [], photosImg: [] })

/** The stored picture's URL of a slot; '' while it is empty, still uploading, failed, or holds no URL. */
export function storedUrl(pictures: readonly SlotPicture[]): string {
  const [picture] = pictures
  if (!picture || picture.status === 'uploading' || picture.status === 'failed') return ''
  return typeof picture.url === 'string' ? picture.url.trim() : ''
}

/** The step's save, or null when a slot has no stored picture yet. */
export function photoSaveBody(slots: Slots, accId: Id, id: Id): AllowancePhotoSave | null {
  const urls = PHOTO_SLOTS.map(({ field }) => storedUrl(slots[field]))
  if (urls.some((url) => !url)) return null
  const [frontImg, backImg, bookImg, photosImg] = urls
  return { id, accId, current: 3, frontImg, backImg, bookImg, photosImg }
}

/** A saved record fills every slot, but only when it has a front picture. */
export function slotsFromRecord(record: AllowanceRecord): Slots | null {
  if (!textOf(record.frontImg)) return null
  const slots = emptySlots()
  for (const { field } of PHOTO_SLOTS) slots[field] = [{ url: textOf(record[field]), status: 'done' }]
  return slots
}

export function usePhotoStep(screen: Pick<ScreenEntry, 'id'>) {
  const slots = reactive(emptySlots())
  const memberId = ref<Id>('')
  const applicationId = ref<Id>('')

  async function load(accId: string, id: string): Promise<void> {
    memberId.value = accId
    applicationId.value = id
    if (!accId) return
    const record = await loadRecord(accId)
    const filled = record ? slotsFromRecord(record) : null
    if (filled) Object.assign(slots, filled)
  }

  const next = useSingleRun(async () => {
    if (uploadsPending(PHOTO_SLOTS.flatMap(({ field }) => slots[field]))) return showToast({ title: UPLOAD_PENDING_TEXT, icon: 'none' })
    const body = photoSaveBody(slots, memberId.value, applicationId.value)
    if (!body) return showToast({ title: INCOMPLETE_TEXT, icon: 'none' })
    const saved = await healthApi.addAndUpdAllowancePhoto(body)
    if (!accepted(saved)) return
    await openNextStep(screen, PAGES.allowanceSubmit, memberId.value, applicationId.value)
  })

  return { slots, memberId, applicationId, load, next }
}
