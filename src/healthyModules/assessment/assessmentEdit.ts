/**
 * The assessor's assessment form: the rows of part A, the loading of a
 * record, the cared-person picker's items, and the submission with its
 * existence check, checks, wait and photo completion.
 */
import { UPLOAD_PENDING_TEXT } from '@/utils/uploader'
import { assessmentApi, type AssessmentRecord, type OrganRow } from '@/api/assessmentApi'
import type { FamilyMemberSummary } from '@/api/healthApi'
import type { Id } from '@/api/types'
import { settings } from '@/config/settings'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { checkFamilyExistence } from '@/utils/familyCheck'
import { accepted } from '@/utils/reply'
import {
  completeRecord,
  cultureList,
  dayAccidentList,
  diseaseDementiaList,
  diseaseSpiritList,
  economicSourceList,
  groupPhotoText,
  healthPaymentList,
  livingList,
  marriageList,
  professionalList,
  reasonList,
  relationList,
  religiousList,
  sexList,
  submitError,
  type PhotoEntry,
} from './record'

/**
 * These titles are in the order of the form's parts, A.1 to B.4 and then signing; PART_A holds the
 * rows of the first part.
 */
export const TAB_TITLES = ['A.1基本信息', 'B.1日常生活活动', 'B.2精神状态', 'B.3感知觉与沟通', 'B.4社会参与', '签字提交']
export const LEAVE_TEXT = '离开此页面所有评估数据将无法保留，是否离开？'
export const EXISTS_TEXT = '该家人已存在，是否将该家人也加入到我的家人中'
const PHOTOS_PENDING_TEXT = UPLOAD_PENDING_TEXT
/**
 * In milliseconds, handed as it is to the wait of SubmitDeps.
 */
export const SUBMIT_WAIT_MS = 2000

/**
 * Narrow on `kind` before reading `field`, because a heading has none. `field` is a plain string
 * that names a key of the assessment record, so the type checker does not catch a misspelt one.
 */
export type PartARow =
  | { kind: 'text'; field: string; label: string; placeholder: string; maxlength?: number }
  | { kind: 'radio'; field: string; label: string; options: readonly string[] }
  | { kind: 'name' | 'birth' | 'community'; field: string; label: string; placeholder: string }
  | { kind: 'heading'; label: string }

const text = (field: string, label: string, placeholder: string, maxlength?: number): PartARow => ({ kind: 'text', field, label, placeholder, maxlength })
const radio = (field: string, label: string, options: readonly string[]): PartARow => ({ kind: 'radio', field, label, options })

/**
 * A radio answer is the position in its option list, so reordering a list in record.ts changes
 * what stored answers mean, while moving a row here does not.
 */
export const PART_A: PartARow[] = [
  text('assCode', 'A.1评估编号', '请输入评估编号'),
  text('baseTime', 'A.2评估基准日期', '请输入评估基准日期'),
  radio('reason', 'A.3评估原因', reasonList),
  { kind: 'name', field: 'name', label: 'A.4老人姓名', placeholder: '请输入老人姓名' },
  text('mobile', '老人电话', '请输入老人电话', 11),
  radio('sex', 'A.5老人性别', sexList),
  text('cardNum', 'A.6身份证号', '请输入身份证号码', 18),
  { kind: 'birth', field: 'birthDate', label: 'A.7出生日期', placeholder: '请输入出生日期' },
  text('socialSecurityNum', 'A.8社保卡号', '请输入社保卡号'),
  text('address', '家庭地址', '请输入家庭地址'),
  text('national', 'A.9民族', '请输入民族'),
  radio('culture', 'A.10文化程度', cultureList),
  radio('professional', '职业', professionalList),
  radio('religious', 'A.11宗教信仰', religiousList),
  radio('marriage', 'A.12婚姻状况', marriageList),
  radio('living', 'A.13居住情况', livingList),
  radio('healthPayment', 'A.14医疗费用支付', healthPaymentList),
  radio('economicSource', 'A.15经济来源', economicSourceList),
  { kind: 'community', field: 'community', label: '所属社区', placeholder: '请选择社区' },
  { kind: 'heading', label: 'A.16疾病诊断' },
  radio('diseaseDementia', 'A.16.1痴呆', diseaseDementiaList),
  radio('diseaseSpirit', 'A.16.2精神疾病', diseaseSpiritList),
  text('diseaseOther', 'A.16.3慢性疾病', '请输入其他症状'),
  { kind: 'heading', label: 'A.17近30天内意外事件' },
  radio('dayAccidentFall', 'A.17.1跌倒', dayAccidentList),
  radio('dayAccidentLost', 'A.17.2走失', dayAccidentList),
  radio('dayAccidentChoke', 'A.17.3噎食', dayAccidentList),
  radio('dayAccidentSuicide', 'A.17.4自杀', dayAccidentList),
  text('dayAccidentOther', 'A.17.5其他', '请输入其他意外事件'),
  text('infoName', 'A.18提供信息者', '请输入提供信息者的姓名'),
  radio('relation', 'A.19与老人的关系', relationList),
  text('contactName', 'A.20联系人姓名', '请输入联系人姓名'),
  text('contactMobile', 'A.21联系人电话', '请输入联系人电话'),
]

/** The answer as a radio group holds it: the position as text, '' for none. */
export function radioValue(value: unknown): string {
  // Only undefined and null become '', so an answer of 0, the first option, stays '0' and is shown
  // as chosen.
  return value === undefined || value === null ? '' : String(value)
}

/** The name of the organ row whose id is the record's community; undefined when none is. */
function communityNameOf(rows: unknown, community: unknown): string | undefined {
  // Without the test for a blank community, an undefined one would be compared as the text
  // 'undefined' and match a row that has no id.
  if (!Array.isArray(rows) || community === undefined || community === null || String(community) === '') return undefined
  // Both ids are compared as text, so a stored '11' finds the row with id 11.
  const row = (rows as OrganRow[]).find((r) => r && String(r.id) === String(community))
  return typeof row?.name === 'string' ? row.name : undefined
}

/**
 * Asks for the organ rows on each call and settles with undefined when the community is blank or
 * matches no row; a failed request rejects.
 */
export async function loadCommunityName(community: unknown): Promise<string | undefined> {
  const rows = await assessmentApi.selectOrganName({ selectOrganInfoPageReq: '' })
  return communityNameOf(rows, community)
}

/** The cared-person picker's items, one per member in the reply's order. */
export function accItems(reply: unknown): { label: string; value: Id }[] {
  if (!Array.isArray(reply)) return []
  // A member whose id is undefined is dropped, as the picker would have no value for it; a missing
  // name leaves an empty label.
  return (reply as FamilyMemberSummary[]).filter((m) => m && m.id !== undefined).map((m) => ({ label: String(m.name ?? ''), value: m.id }))
}

/** A member chosen in the picker fills the name, phone, member and sex. */
export function memberFields(member: FamilyMemberSummary): Partial<AssessmentRecord> {
  // The sex becomes its position in sexList: '男' gives 0, and any other text or no text gives 1.
  return { name: member.name, mobile: member.mobile, accId: member.id, sex: member.sex === '男' ? 0 : 1 }
}

/**
 * What submitAssessment needs from the form, passed as functions so that each value is read at the
 * moment of use.
 */
export interface SubmitDeps {
  /** The form's record at this moment (read again after the wait). */
  record(): AssessmentRecord
  words(): [string, string, string]
  /**
   * An empty list means the photos were not touched, and then the addresses of fileList are sent
   * again.
   */
  allPhoto(): PhotoEntry[]
  fileList(): { url: string }[]
  userId(): Id | ''
  /**
   * The changes must show in the next record() call, because the checks and the sent record are
   * both read after an update.
   */
  update(changes: Partial<AssessmentRecord>): void
  /** The existence dialog: true on confirm. */
  confirmExisting(): Promise<boolean>
  /** True while a group photo is still uploading. */
  uploading(): boolean
  wait(ms: number): Promise<void>
  /** Leaves the form; settles once it has gone. */
  succeeded(): Promise<void>
}

/** One whole submission; answers whether the record was saved. */
export async function submitAssessment(deps: SubmitDeps): Promise<boolean> {
  // This reading serves the existence check only; its fields may still be empty here, since
  // submitError runs later.
  const first = deps.record()
  const existence = await checkFamilyExistence({
    userId: deps.userId(),
    mobile: String(first.mobile ?? ''),
    idno: String(first.cardNum ?? ''),
    name: String(first.name ?? ''),
  })
  if (existence.kind === 'refused') return false
  // The member is already the user's own, so his id is taken without asking. An id of 0 would
  // count, as only undefined and null are passed over.
  if (existence.kind === 'mine' && existence.accId !== undefined && existence.accId !== null) deps.update({ accId: existence.accId })
  if (existence.kind === 'elsewhere') {
    // Declining ends the submission before the record is changed.
    if (!(await deps.confirmExisting())) return false
    if (existence.accId !== undefined && existence.accId !== null) deps.update({ accId: existence.accId })
  }
  const error = submitError(deps.record())
  if (error) {
    showToast({ title: error, icon: 'none' })
    return false
  }
  showLoading('提交中')
  try {
    // Uploads still running can finish during this wait, because the photos are read after it.
    await deps.wait(SUBMIT_WAIT_MS)
  } finally {
    // In finally, so the loading display also goes away when the wait rejects.
    hideLoading()
  }
  // A lone photo { url: 'blob:x' } with no reply and no marker in its address gives the text ''
  // and complete false.
  const photos = groupPhotoText(deps.allPhoto(), deps.fileList(), settings.storedPictureMarker)
  const record = completeRecord(deps.record(), { words: deps.words(), userId: deps.userId(), photos: photos.text })
  // Written back before the photo check, so the form holds these values even when the submission
  // stops below.
  deps.update({ words: record.words, userId: record.userId, groupPhotoNoteInt: record.groupPhotoNoteInt })
  if (!photos.complete || deps.uploading()) {
    showToast({ title: PHOTOS_PENDING_TEXT, icon: 'none' })
    return false
  }
  const reply = await assessmentApi.updateAssessmentRecord(record)
  // A reply that is not accepted leaves the form open, as succeeded() is not called.
  if (!accepted(reply)) return false
  await deps.succeeded()
  return true
}
