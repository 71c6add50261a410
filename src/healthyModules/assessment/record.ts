/**
 * The assessment record as the screens hold it: its option lists, the empty
 * record of a new assessment, the encodings of its photo list and recall
 * words, and the checks of the assessor's submission and the family's
 * application.
 */
import type { AssessmentRecord } from '@/api/assessmentApi'
import type { Id } from '@/api/types'
import { birthDateOfIdNumber, idNumberText, isIdCardNumber } from '@/utils/idNumber'
import { DAILY_ITEMS, PERCEPTION_ITEMS, SECTIONS, SOCIAL_ITEMS, SPIRIT_ITEMS, isAnswered } from './scoring'

export const reasonList = ['第一次评估', '常规评估', '状况变化后重新评估', '其他']
export const sexList = ['男', '女']
export const cultureList = ['文盲及半文盲', '小学', '初中', '高中/技校/中专', '大学专科及以上', '不详']
export const professionalList = [
  ' 国家机关 /党群组织 /企业/事业单位负责人',
  '专业技术人员',
  '办事人员和有关人员',
  '商业、服务业人员',
  '农、林、牧、渔、水利业生产人员',
  ' 生产、运输设备操作人员及有关人员',
  '军人',
  '不便分类的其他从业人员',
]
export const religiousList = ['有', '无']
export const marriageList = ['未婚', '已婚', '丧偶', '离婚', '未说明的婚姻状况']
export const livingList = ['独居', '与配偶 /伴侣居住', '与子女居住', '与父母居住', '与兄弟姐妹居住', '与其他亲属居住', '与非亲属关系的人居住', '养老机构']
export const healthPaymentList = ['城镇职工基本医疗保险', '城镇居民基本医疗保险', '新型农村合作医疗', '贫困救助', '商业医疗保险', '全公费', '全自费', '其他']
export const economicSourceList = ['退休金 /养老金', '子女补贴', '亲友资助', '其他补贴']
export const diseaseDementiaList = ['无', '轻度', '中度', '重度']
export const diseaseSpiritList = ['无', '精神分裂症', '双相情感障碍', '偏执性精神障碍', '分裂情感性障', '癫痫所致精神障碍', '精神发育迟滞伴发精神障碍']
export const dayAccidentList = ['无', '发生过1次', '发生过2次', '发生过3次及以上']
export const relationList = ['配偶', '子女', '其他亲属', '雇佣照顾者', '其他']

/** The record statuses as the family's list names them. */
const STATUS_LABELS = ['待评估', '待审批', '被驳回', '通过']

export const GRADE_LABELS = ['能力完好', '轻度受损', '中度受损', '重度受损']

/** The label of a position in a list; '' for an empty value or one outside the list. */
export function labelOf(list: readonly string[], value: unknown): string {
  if (!isAnswered(value)) return ''
  const text = String(value).trim()
  if (!/^\d+$/.test(text)) return ''
  return list[Number(text)] ?? ''
}

export function statusLabel(status: unknown): string {
  return labelOf(STATUS_LABELS, status)
}

/** A field is missing when empty or absent; position 0 is an answer. */
function isMissing(value: unknown): boolean {
  return !isAnswered(value)
}

const TEXT_FIELDS = [
  'assCode',
  'baseTime',
  'reason',
  'name',
  'mobile',
  'sex',
  'cardNum',
  'birthDate',
  'socialSecurityNum',
  'address',
  'national',
  'culture',
  'professional',
  'religious',
  'marriage',
  'living',
  'healthPayment',
  'economicSource',
  'community',
  'diseaseDementia',
  'diseaseSpirit',
  'diseaseOther',
  'dayAccidentFall',
  'dayAccidentLost',
  'dayAccidentChoke',
  'dayAccidentSuicide',
  'dayAccidentOther',
  'infoName',
  'relation',
  'contactName',
  'contactMobile',
  'clock',
  'words',
  'works',
  'lastAbility',
  'assessorNameOne',
  'assessorPhotoOne',
  'assessorNameTow',
  'assessorPhotoTow',
  'assessorInfoName',
  'groupPhotoNote',
  'groupPhotoNoteInt',
]

/** A new assessment: every answer, grade, text and picture empty, the four sums 0, and no `id`. */
export function emptyAssessment(): AssessmentRecord {
  const record: AssessmentRecord = Object.fromEntries(TEXT_FIELDS.map((field) => [field, '']))
  for (const item of [...DAILY_ITEMS, ...SPIRIT_ITEMS, ...PERCEPTION_ITEMS, ...SOCIAL_ITEMS]) record[item.field] = ''
  for (const section of Object.values(SECTIONS)) {
    record[section.sumField] = 0
    record[section.gradeField] = ''
  }
  return record
}

const pad = (n: number) => String(n).padStart(2, '0')

export function dateText(date: Date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The stored photo list: each URL followed by ","; the last character is dropped before splitting. */
export function readPhotoList(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return []
  return text
    .slice(0, -1)
    .split(',')
    .filter((url) => url !== '')
}

export function writePhotoList(urls: string[]): string {
  return urls.map((url) => url + ',').join('')
}

/** The three recall inputs joined by "-", empty ones included. */
export function joinWords(words: [string, string, string]): string {
  return words.join('-')
}

/** The first three parts of a stored `words`; a word that holds "-" shifts the ones after it. */
export function splitWords(text: unknown): [string, string, string] {
  const parts = typeof text === 'string' && text !== '' ? text.split('-') : []
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? '']
}

/** A photo of the upload control: its picture, and the parsed upload reply once its upload has answered. */
export interface PhotoEntry {
  url: string
  response?: { data?: unknown; msg?: unknown } | null
}

/**
 * The photo list text the form sends, and whether every photo made it into
 * it. A photo whose upload failed or whose reply carries no picture is not
 * stored, and so leaves the list incomplete.
 */
export function groupPhotoText(allPhoto: PhotoEntry[], fileList: { url: string }[], marker: string): { text: string; complete: boolean } {
  if (!allPhoto.length) return { text: writePhotoList(fileList.map((photo) => photo.url).filter(Boolean)), complete: true }
  const urls: string[] = []
  for (const entry of allPhoto) {
    if (entry.response) {
      const data = entry.response.data
      if (typeof data === 'string' && data !== '') urls.push(data)
    } else if (marker !== '' && typeof entry.url === 'string' && entry.url.includes(marker)) urls.push(entry.url)
  }
  return { text: writePhotoList(urls), complete: urls.length === allPhoto.length }
}

/** What the form shows of a loaded record beside the record itself. */
export interface LoadedForm {
  model: AssessmentRecord
  words: [string, string, string]
  fileList: { url: string }[]
}

/**
 * A record as the form takes it: the first assessor named by the query when
 * the record names none, the recall words and starting photos read out, and
 * today's base date only where the record has none.
 */
export function formOfRecord(record: AssessmentRecord, assessorName: string, today: string): LoadedForm {
  const model: AssessmentRecord = { ...record }
  if (isMissing(model.assessorNameOne)) model.assessorNameOne = assessorName
  // The base date is the day of this assessment, whatever an earlier one stored.
  model.baseTime = today
  const birth = birthDateOfIdNumber(model.cardNum)
  if (birth !== null) model.birthDate = birth
  return {
    model,
    words: isMissing(record.words) ? ['', '', ''] : splitWords(record.words),
    fileList: readPhotoList(record.groupPhotoNote).map((url) => ({ url })),
  }
}

export interface FieldCheck {
  field: string
  message: string
  fails?: (value: unknown) => boolean
}

/** The checks of the person's own fields, which the assessor's form and the family's application share; they differ in the name's field only. */
function personChecks(nameField: string): FieldCheck[] {
  return [
    { field: nameField, message: '请输入老人姓名' },
    { field: 'sex', message: '请选择老人性别' },
    { field: 'cardNum', message: '请输入身份证号' },
    { field: 'cardNum', message: '身份证号码不正确', fails: (v) => !isIdCardNumber(String(v)) },
    { field: 'address', message: '请输入家庭地址' },
    { field: 'contactName', message: '请输入联系人姓名' },
    { field: 'contactMobile', message: '请输入联系人电话' },
    { field: 'contactMobile', message: '联系人手机号码不正确', fails: (v) => !isKitMobile(v) },
    { field: 'community', message: '请选择所属社区' },
  ]
}

/** The assessor's submission checks, in order; the first that fails stops it. */
export const SUBMIT_CHECKS: FieldCheck[] = [
  ...personChecks('name'),
  { field: 'baseTime', message: '请输入评估基准日期' },
  ...['diseaseDementia', 'diseaseSpirit', 'diseaseOther'].map((field) => ({ field, message: '请选择疾病诊断情况' })),
  ...['dayAccidentFall', 'dayAccidentLost', 'dayAccidentChoke', 'dayAccidentSuicide', 'dayAccidentOther'].map((field) => ({
    field,
    message: '请选择近30天内意外事件',
  })),
  { field: 'infoName', message: '请输入提供信息者' },
  { field: 'relation', message: '请输入提供信息者与老人的关系' },
  { field: 'eating', message: '请选择进食情况' },
  { field: 'take', message: '请选择洗澡情况' },
  { field: 'modified', message: '请选择修饰情况' },
  { field: 'dress', message: '请选择穿衣情况' },
  { field: 'shitControl', message: '请选择大便控制情况' },
  { field: 'urineControl', message: '请选择小便控制情况' },
  { field: 'toilet', message: '请选择如厕情况' },
  { field: 'chair', message: '请选择床椅转移情况' },
  { field: 'ground', message: '请选择平地行走情况' },
  { field: 'stairs', message: '请选择上下楼梯情况' },
  { field: 'aggress', message: '请选择攻击行为' },
  { field: 'symptoms', message: '请选择抑郁症状' },
  { field: 'consciousness', message: '请选择意识水平' },
  { field: 'vision', message: '请选择视力状况' },
  { field: 'hearing', message: '请选择听力状况' },
  { field: 'communication', message: '请选择沟通交流状况' },
  { field: 'lifeAbility', message: '请选择生活能力' },
  { field: 'workAbility', message: '请选择工作能力' },
  { field: 'timeDirectional', message: '请选择时间空间走向' },
  { field: 'peopleOriented', message: '请选择人物定向' },
  { field: 'social', message: '请选择社会交往能力' },
  { field: 'assessorNameOne', message: '请输入第一评估员姓名' },
  { field: 'assessorNameTow', message: '请输入第二评估员姓名' },
  { field: 'assessorPhotoOne', message: '请选择第一评估员签名' },
  { field: 'assessorPhotoTow', message: '请选择第二评估员签名' },
]

/** The controls kit's mobile test. */
function isKitMobile(value: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value)
}

function firstFailure(checks: readonly FieldCheck[], values: Record<string, unknown>): string {
  for (const check of checks) {
    const value = values[check.field]
    if (check.fails ? check.fails(value) : isMissing(value)) return check.message
  }
  return ''
}

/** The message of the first failed check, or '' when the form may be sent. */
export function submitError(record: AssessmentRecord): string {
  return firstFailure(SUBMIT_CHECKS, record)
}

/** The record that goes out: recall words, user id and photo list set; the family member of the existence check. */
export function completeRecord(
  record: AssessmentRecord,
  parts: { words: [string, string, string]; userId: Id | ''; photos: string; accId?: Id },
): AssessmentRecord {
  const done: AssessmentRecord = {
    ...record,
    cardNum: idNumberText(record.cardNum),
    words: joinWords(parts.words),
    userId: parts.userId,
    groupPhotoNoteInt: parts.photos,
  }
  if (parts.accId !== undefined) done.accId = parts.accId
  return done
}

// ---- the family's application -------------------------------------------

/** The application values, all empty text to start with. */
export const APPLICATION_FIELDS = [
  'userId',
  'accId',
  'accName',
  'sex',
  'mobile',
  'cardNum',
  'address',
  'national',
  'culture',
  'religious',
  'marriage',
  'living',
  'healthPayment',
  'economicSource',
  'contactName',
  'contactMobile',
  'reason',
  'community',
] as const

export type ApplicationValues = Record<(typeof APPLICATION_FIELDS)[number], string | number>

/** The application as it is sent: its ID number as it is saved. */
export const applicationToSend = (values: ApplicationValues): ApplicationValues => ({ ...values, cardNum: idNumberText(values.cardNum) })

export function emptyApplication(): ApplicationValues {
  return Object.fromEntries(APPLICATION_FIELDS.map((field) => [field, ''])) as ApplicationValues
}

/** "男" is 0, any other value 1. */
export function sexOfText(text: unknown): { value: 0 | 1; text: '男' | '女' } {
  return text === '男' ? { value: 0, text: '男' } : { value: 1, text: '女' }
}

/** The person's values of an earlier record: never its id, status or scores. */
export function applicationFromRecord(record: AssessmentRecord): Partial<ApplicationValues> {
  const values: Partial<ApplicationValues> = {}
  for (const field of APPLICATION_FIELDS) {
    const source = field === 'accName' ? record.name : record[field]
    if (typeof source === 'string' || typeof source === 'number') values[field] = source
  }
  return values
}

/** The family's application asks for the person's part of the assessor's checks only. */
const APPLICATION_CHECKS: FieldCheck[] = personChecks('accName')

export function applicationError(values: Record<string, unknown>): string {
  return firstFailure(APPLICATION_CHECKS, values)
}

/**
 * Whether a change of the name, ID number or phone raises the duplicate
 * warning: never for the first character typed into an empty field.
 */
export function duplicateCheckDue(field: 'accName' | 'cardNum' | 'mobile', previous: unknown, values: Record<string, unknown>): boolean {
  if (isMissing(previous)) return false
  const has = (name: string) => !isMissing(values[name])
  if (field === 'accName') return has('cardNum')
  if (field === 'cardNum') return has('accName') && isIdCardNumber(String(values.cardNum ?? ''))
  return has('cardNum') && has('accName') && isKitMobile(values.mobile)
}
