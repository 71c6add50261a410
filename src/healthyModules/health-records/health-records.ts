/**
 * The health record's rules: the code tables of its three choice lists, the
 * form built from the record and from the family member detail, the birth
 * month as it is sent, the check before "提交", and the health data rows.
 */
import { healthApi, type HealthData, type HealthRecord, type HistoryEntry } from '@/api/healthApi'
import { emergencyApi, type FamilyMemberDetail } from '@/api/emergencyApi'
import type { Id } from '@/api/types'
import { showToast } from '@/kit/feedback'
import { idNumberText, isIdCardNumber } from '@/utils/idNumber'
import { formatDate } from '@/utils/date'
import { accepted } from '@/utils/reply'
import { PAGES, pageUrl, type Page } from '@/config/screens'
import { HISTORY_KINDS, loadEntries, type HistoryKind } from './history'

export interface Choice {
  name: string
  code: number
}

export const SEX_CHOICES: readonly Choice[] = [
  { name: '男', code: 0 },
  { name: '女', code: 1 },
  { name: '保密', code: 2 },
]
export const BLOOD_CHOICES: readonly Choice[] = [
  { name: 'O型', code: 0 },
  { name: 'A型', code: 1 },
  { name: 'B型', code: 2 },
  { name: 'AB型', code: 3 },
]
export const RH_CHOICES: readonly Choice[] = [
  { name: '阳性', code: 1 },
  { name: '阴性', code: 0 },
]

export const TABS = ['基本信息', '健康数据', '健康史'] as const
const SAVED_TEXT = '修改成功'
const ID_INVALID_TEXT = '请输入正确的证件号'
const ID_LENGTH_TEXT = '证件号码为15到18位'
const NO_MEMBER_TEXT = '未找到该家人，无法保存'

/** The text of a code; '' for a code the table does not hold. */
export function choiceText(table: readonly Choice[], code: unknown): string {
  if (code === null || code === undefined || code === '') return ''
  return table.find((c) => String(c.code) === String(code))?.name ?? ''
}

export interface HealthForm {
  name: string
  sex: string
  birth: string
  cardNum: string
  height: string
  weight: string
  address: string
  blood: string
  rh: string
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

export function emptyForm(): HealthForm {
  return { name: '', sex: '', birth: '', cardNum: '', height: '', weight: '', address: '', blood: '', rh: '' }
}

export function formFromRecord(record: HealthRecord): HealthForm {
  return {
    name: text(record.accompanyName),
    sex: choiceText(SEX_CHOICES, record.gender),
    birth: record.birthDate ? `${record.birthDate}-${text(record.birthMonth)}` : '',
    cardNum: text(record.cardNum),
    height: text(record.height),
    weight: text(record.weight),
    address: text(record.workAddress),
    blood: choiceText(BLOOD_CHOICES, record.blood),
    rh: choiceText(RH_CHOICES, record.rhBlood),
  }
}

/** The detail's name, ID number, address and sex win; its real-name status "0" locks the form. */
export function applyDetail(
  form: HealthForm,
  record: HealthRecord,
  detail: Partial<FamilyMemberDetail>,
): { form: HealthForm; record: HealthRecord; locked: boolean } {
  const male = detail.sex === '男'
  return {
    form: { ...form, name: text(detail.name), cardNum: text(detail.idno), address: text(detail.address), sex: male ? '男' : '女' },
    record: { ...record, gender: male ? 0 : 1 },
    locked: String(detail.status) === '0',
  }
}

/**
 * The picked birth month. `birthDateD` is the first of that month at 00:00 UTC,
 * so the date reads the same month in every time zone.
 */
export function birthChoice(year: string, month: string): { birth: string; birthDate: string; birthMonth: string; birthDateD: string } {
  const mm = month.padStart(2, '0')
  return { birth: `${year}-${mm}`, birthDate: year, birthMonth: mm, birthDateD: `${year}-${mm}-01T00:00:00.000Z` }
}

/** The picker's starting columns for a birth text "YYYY-MM". */
export function pickerValue(birth: string, now = new Date()): string[] {
  const match = /^(\d{4})-(\d{1,2})$/.exec(birth)
  if (match) return [match[1], match[2].padStart(2, '0')]
  return [String(now.getFullYear() - 60), '01']
}

/** The field's length rule; an empty number is allowed (the member may have none on record). */
export function idLengthError(value: string): string {
  return value === '' || (value.length >= 15 && value.length <= 18) ? '' : ID_LENGTH_TEXT
}

/** What "提交" sends, or the text that stops it. */
export function recordToSave(record: HealthRecord, form: HealthForm): { record: HealthRecord } | { error: string } {
  if (form.cardNum !== '' && !isIdCardNumber(form.cardNum)) return { error: ID_INVALID_TEXT }
  if (record.accompanyId === undefined || record.accompanyId === null || record.accompanyId === '') return { error: NO_MEMBER_TEXT }
  return {
    record: { ...record, accompanyName: form.name, cardNum: idNumberText(form.cardNum), height: form.height, weight: form.weight, workAddress: form.address },
  }
}

export interface DataRow {
  title: string
  value: string
}

const has = (value: unknown) => value !== null && value !== undefined && value !== ''

export function healthRows(data: HealthData | null | undefined, now: Date = new Date()): DataRow[] {
  const d = data ?? {}
  return [
    { title: '步数', value: d.step && has(d.step.value) ? text(d.step.value) : '0步' },
    { title: '昨晚睡眠', value: d.sleep && has(d.sleep.sleepTime) ? `${d.sleep.sleepTime}小时` : '0小时' },
    { title: '心率', value: d.heartrate && has(d.heartrate.heartrate) ? `${d.heartrate.heartrate}次/分` : '0次/分' },
    { title: '血压', value: d.bloodP ? `${text(d.bloodP.sbp) || 0}/${text(d.bloodP.dbp) || 0}mmHg` : '0/0mmHg' },
    { title: '更新时间', value: d.step && has(d.step.timeBegin) ? text(d.step.timeBegin) : formatDate(now, 'YYYY-MM-DD HH:mm') },
  ]
}

/** The record of `healthPage`, null when the member has none yet (or the reply is refused). */
export async function loadRecord(accId: Id): Promise<HealthRecord | null> {
  const reply = await healthApi.healthPage({ accompanyId: accId })
  if (!accepted(reply)) return null
  const first = Array.isArray(reply.list) ? reply.list[0] : undefined
  return first && typeof first === 'object' ? first : null
}

export async function loadDetail(accompanyId: Id): Promise<Partial<FamilyMemberDetail> | null> {
  const reply = await emergencyApi.viewAccompany({ accompanyId })
  if (!accepted(reply)) return null
  return reply.data && typeof reply.data === 'object' ? reply.data : null
}

/** The health data; null when refused (its message shown) so the rows keep what they show. */
export async function loadHealthData(accId: Id): Promise<HealthData | null> {
  const reply = await healthApi.contingencyData({ accId })
  if (!accepted(reply)) return null
  return reply.data && typeof reply.data === 'object' ? reply.data : {}
}

export async function saveRecord(record: HealthRecord, form: HealthForm): Promise<boolean> {
  const checked = recordToSave(record, form)
  if ('error' in checked) {
    showToast(checked.error)
    return false
  }
  if (!accepted(await healthApi.healthUser(checked.record))) return false
  showToast({ title: SAVED_TEXT, icon: 'success' })
  return true
}

export const HISTORY_SECTIONS: ReadonlyArray<{ kind: HistoryKind; title: string }> = [
  { kind: 'illness', title: '既往病史' },
  { kind: 'allergy', title: '过敏史' },
  { kind: 'medication', title: '用药史' },
  { kind: 'family', title: '家族史' },
]

const HISTORY_PAGES: Record<HistoryKind, Page> = {
  illness: PAGES.illnessHistory,
  allergy: PAGES.allergyHistory,
  medication: PAGES.medicationHistory,
  family: PAGES.familyHistory,
}

/** The screen of one of the member's histories. */
export const historyUrl = (kind: HistoryKind, accId: Id) => pageUrl(HISTORY_PAGES[kind], { accId })

/** The four lists, each kept as it was when its reply is no list. */
export async function loadHistories(accId: Id, previous: Record<HistoryKind, HistoryEntry[]>): Promise<Record<HistoryKind, HistoryEntry[]>> {
  const kinds = HISTORY_SECTIONS.map((s) => s.kind)
  const lists = await Promise.all(kinds.map((kind) => loadEntries(kind, accId)))
  const next = { ...previous }
  kinds.forEach((kind, i) => {
    const list = lists[i]
    if (list) next[kind] = list
  })
  return next
}

export function sectionEntries(kind: HistoryKind, entries: HistoryEntry[]): string[] {
  const field = HISTORY_KINDS[kind].field
  return entries.map((e) => text(e[field]))
}
