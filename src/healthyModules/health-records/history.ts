/**
 * The four health histories: which requests and text field each kind uses,
 * its presets and which of them are marked, and the changes a tap makes.
 * Every change goes to the server at once; the list is asked for again after
 * the change has been answered.
 */
import { healthApi, type HistoryEntry } from '@/api/healthApi'
import type { Envelope, Id } from '@/api/types'
import { accepted } from '@/utils/reply'

export type HistoryKind = 'illness' | 'allergy' | 'medication' | 'family'
type EntryField = 'disease' | 'allergen' | 'drug'

const ILLNESS_PRESETS = ['高血压', '糖尿病', '冠心病', '哮喘', '骨质疏松', '脂肪肝', '脑卒中', '脑出血', '心肌梗死', '高脂血症', '肿瘤']

export interface HistoryKindInfo {
  title: string
  field: EntryField
  placeholder: string
  presetHeading: string
  presets: readonly string[]
  list(accompanyId: Id): Promise<unknown>
  add(accompanyId: Id, text: string): Promise<Envelope<unknown>>
  remove(id: Id): Promise<Envelope<unknown>>
}

/** The history type every request carries. */
const HISTORY_TYPE = 1

export const HISTORY_KINDS: Record<HistoryKind, HistoryKindInfo> = {
  illness: {
    title: '既往病史',
    field: 'disease',
    placeholder: '请输入或选择病史',
    presetHeading: '常见病史：',
    presets: ILLNESS_PRESETS,
    list: (accompanyId) => healthApi.healthMorbidityRecord({ accompanyId, historyType: HISTORY_TYPE }),
    add: (accompanyId, disease) => healthApi.addInlessHistory({ accompanyId, historyType: HISTORY_TYPE, disease }),
    remove: (id) => healthApi.delInlessHistory({ id }),
  },
  allergy: {
    title: '过敏史',
    field: 'allergen',
    placeholder: '请输入或选择过敏原',
    presetHeading: '常见过敏原：',
    presets: ['青霉素', '头孢类', '磺胺类', '阿司匹林', '泛影葡胺', '链霉素', '地卡因', '普鲁卡因'],
    list: (accompanyId) => healthApi.healthAllergy({ accompanyId, historyType: HISTORY_TYPE }),
    add: (accompanyId, allergen) => healthApi.addAllHistory({ accompanyId, historyType: HISTORY_TYPE, allergen }),
    remove: (id) => healthApi.delAllHistory({ id }),
  },
  medication: {
    title: '用药史',
    field: 'drug',
    placeholder: '请输入或选择药物',
    presetHeading: '常见药物：',
    presets: ['降压药', '降脂药', '降糖药', '降尿酸药', '抗心律失常药', '缓解哮喘药物', '抗抑郁药物', '镇静剂'],
    list: (accompanyId) => healthApi.healthMedicationRecord({ accompanyId, historyType: HISTORY_TYPE }),
    add: (accompanyId, drug) => healthApi.addMedicHistory({ accompanyId, historyType: HISTORY_TYPE, drug }),
    remove: (id) => healthApi.delMedicHistory({ id }),
  },
  family: {
    title: '家族史',
    field: 'disease',
    placeholder: '请输入或选择病史',
    presetHeading: '常见病史：',
    presets: ILLNESS_PRESETS,
    list: (accompanyId) => healthApi.healthFamily({ accompanyId, historyType: HISTORY_TYPE }),
    add: (accompanyId, disease) => healthApi.addFamilyHistory({ accompanyId, historyType: HISTORY_TYPE, disease }),
    remove: (id) => healthApi.delFamilyHistory({ id }),
  },
}

export function entryText(kind: HistoryKind, entry: HistoryEntry): string {
  const value = entry[HISTORY_KINDS[kind].field]
  return value === null || value === undefined ? '' : String(value)
}

/** Each preset is marked when an entry's text equals it exactly. */
export function markedPresets(kind: HistoryKind, entries: HistoryEntry[]): Set<string> {
  const texts = new Set(entries.map((e) => entryText(kind, e)))
  return new Set(HISTORY_KINDS[kind].presets.filter((p) => texts.has(p)))
}

/** The entries of a list reply, or null for a reply that is no list (the screen keeps what it had). */
export async function loadEntries(kind: HistoryKind, accompanyId: Id): Promise<HistoryEntry[] | null> {
  const reply = await HISTORY_KINDS[kind].list(accompanyId)
  return Array.isArray(reply) ? (reply.filter((e) => e && typeof e === 'object') as HistoryEntry[]) : null
}

/** Adds a typed or preset text; an empty text is no entry and sends nothing. Answers whether a request went out. */
export async function addEntry(kind: HistoryKind, accompanyId: Id, text: string): Promise<boolean> {
  if (text.trim() === '') return false
  accepted(await HISTORY_KINDS[kind].add(accompanyId, text))
  return true
}

/** Removes every given entry; all deletes are answered before the caller reloads. */
export async function removeEntries(kind: HistoryKind, entries: HistoryEntry[]): Promise<void> {
  const replies = await Promise.all(entries.map((e) => HISTORY_KINDS[kind].remove(e.id)))
  replies.forEach((reply) => accepted(reply))
}

/** A tap on a preset: a marked one deletes every entry of its text, an unmarked one adds it. */
export async function togglePreset(kind: HistoryKind, accompanyId: Id, preset: string, entries: HistoryEntry[]): Promise<void> {
  const matching = entries.filter((e) => entryText(kind, e) === preset)
  if (matching.length) await removeEntries(kind, matching)
  else await addEntry(kind, accompanyId, preset)
}
