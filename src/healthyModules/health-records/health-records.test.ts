/*
 * Checks the health record's rules, mostly by calling pure functions with small hand-made records:
 * code to text, record and member detail to form, form back to record, and readings to rows. Only
 * the tests of saveRecord go through a stubbed server, where the request sent and the toasts shown
 * are compared. The toasts gather in one array shared by the whole run, so a test that reads them
 * empties it first.
 */
import { describe, expect, it, vi } from 'vitest'
import { endpointOf, storeToken, stubFetch } from '@/test/fetch'
import {
  BLOOD_CHOICES,
  RH_CHOICES,
  SEX_CHOICES,
  applyDetail,
  birthChoice,
  choiceText,
  emptyForm,
  formFromRecord,
  healthRows,
  recordToSave,
  saveRecord,
} from './health-records'

/**
 * vi.mock is moved above the imports, so the array its factory refers to is created with
 * vi.hoisted, which runs just as early.
 */
const toasts = vi.hoisted(() => [] as unknown[])
vi.mock('@/kit/feedback', () => ({ showToast: (t: unknown) => toasts.push(t), showLoading: () => undefined, hideLoading: () => undefined }))

describe('health record codes', () => {
  // Codes are compared as text, so '1' finds code 1. Code 0 is a real choice and must not be
  // treated as blank; only null, undefined, '' and codes outside the table give ''.
  it.each([
    [SEX_CHOICES, 0, '男'],
    [SEX_CHOICES, '1', '女'],
    [SEX_CHOICES, 2, '保密'],
    [SEX_CHOICES, 3, ''],
    [BLOOD_CHOICES, 3, 'AB型'],
    [BLOOD_CHOICES, '0', 'O型'],
    [RH_CHOICES, 1, '阳性'],
    [RH_CHOICES, 0, '阴性'],
    [RH_CHOICES, '', ''],
    [RH_CHOICES, undefined, ''],
  ])('%#: code %s reads "%s"', (table, code, expected) => {
    expect(choiceText(table, code)).toBe(expected)
  })

  it('builds the birth text only when the record has a birth year', () => {
    expect(formFromRecord({ accompanyId: 1, birthDate: '1950', birthMonth: '03' }).birth).toBe('1950-03')
    // A month without a year would leave a text like "-03", so the month is dropped as well.
    expect(formFromRecord({ accompanyId: 1, birthMonth: '03' }).birth).toBe('')
  })
})

describe('family member detail', () => {
  const record = { accompanyId: 5, gender: 2, accompanyName: '旧名', cardNum: 'x', workAddress: '旧址' }
  // The status is compared as text, so '0' and 0 both lock the form while undefined does not. Only
  // '男' gives gender 0; the other texts give 1, and either replaces the record's 2.
  it.each([
    { sex: '男', status: '0', formSex: '男', gender: 0, locked: true },
    { sex: '女', status: '1', formSex: '女', gender: 1, locked: false },
    { sex: '', status: 0, formSex: '女', gender: 1, locked: true },
    { sex: '未知', status: undefined, formSex: '女', gender: 1, locked: false },
  ])('sex "$sex", status $status → $formSex / $gender, locked $locked', ({ sex, status, formSex, gender, locked }) => {
    // The cast only satisfies the type: the number 0 and undefined still reach applyDetail as they
    // are.
    const applied = applyDetail(formFromRecord(record), record, { name: '王伯', idno: '41088119500101123X', address: '新址', sex, status: status as string })
    expect(applied.form).toMatchObject({ sex: formSex, name: '王伯', cardNum: '41088119500101123X', address: '新址' })
    expect(applied.record.gender).toBe(gender)
    expect(applied.locked).toBe(locked)
  })
})

describe('birth month', () => {
  it('sends the first of the month at 00:00 UTC, whatever the phone zone', () => {
    // The month is padded from '7' to '07' and the date is put together as text. No Date object is
    // involved, so no zone offset can move it into June.
    expect(birthChoice('1952', '7')).toEqual({ birth: '1952-07', birthDate: '1952', birthMonth: '07', birthDateD: '1952-07-01T00:00:00.000Z' })
  })
})

describe('saving', () => {
  const form = { ...emptyForm(), name: '王伯', height: '170', weight: '60', address: '路1号' }
  // An empty number skips the check. For the 18-character number ending in X, the weighted sum of
  // the first 17 digits is 222, which leaves 2 modulo 11, and the standard's check character for 2
  // is X; the same digits ending in 4 are therefore refused. The last two rows fail on a length of
  // 16 and on month 13.
  it.each([
    { cardNum: '', ok: true },
    { cardNum: '41088119500101123X', ok: true },
    { cardNum: '410881195001011234', ok: false },
    { cardNum: '410881500101123', ok: true },
    { cardNum: '4108811950010112', ok: false },
    { cardNum: '410881195013011234', ok: false },
  ])('ID number "$cardNum" passes: $ok', ({ cardNum, ok }) => {
    // The record has a member id, so the ID number is the only thing that can stop it here.
    const result = recordToSave({ accompanyId: 5 }, { ...form, cardNum })
    expect('record' in result).toBe(ok)
    if (!ok) expect(result).toEqual({ error: '请输入正确的证件号' })
  })

  it('saves a lower-case check character as an upper-case X', () => {
    expect(recordToSave({ accompanyId: 5 }, { ...form, cardNum: '41088119500101123x' })).toMatchObject({ record: { cardNum: '41088119500101123X' } })
  })

  it('copies the form into the record and keeps fields it does not know', () => {
    // The form's blood is '' here, yet the record's code 1 survives: sex, birth, blood and rh are
    // not copied from the form, so their codes have to be in the record already.
    const result = recordToSave({ accompanyId: 5, blood: 1, extra: 'keep' }, form)
    expect(result).toEqual({
      record: { accompanyId: 5, blood: 1, extra: 'keep', accompanyName: '王伯', cardNum: '', height: '170', weight: '60', workAddress: '路1号' },
    })
  })

  it('sends nothing and says so for a record tied to no member', async () => {
    toasts.length = 0
    storeToken({ token: 't' })
    const server = stubFetch()
    // The form's empty ID number passes the first check, which lets the missing member be the
    // reason given.
    expect(await saveRecord({ accompanyId: '' }, form)).toBe(false)
    expect(server.sent).toHaveLength(0)
    expect(toasts).toEqual(['未找到该家人，无法保存'])
  })

  // saveRecord shows only the success toast itself. On a refusal it returns false, and the
  // server's message has been shown by the calls beneath it, so exactly one toast is expected
  // either way.
  it.each([
    { reply: { code: 20000, message: '' }, saved: true, toast: { title: '修改成功', icon: 'success' } },
    { reply: { code: 50000, message: '保存失败' }, saved: false, toast: { title: '保存失败', icon: 'none' } },
  ])('answers $reply.code with $toast.title', async ({ reply, saved, toast }) => {
    toasts.length = 0
    storeToken({ token: 't' })
    const server = stubFetch(reply)
    expect(await saveRecord({ accompanyId: 9 }, form)).toBe(saved)
    expect(endpointOf(server.sent[0])).toBe('healthUser')
    expect(server.sent[0].body).toMatchObject({ accompanyId: 9, accompanyName: '王伯' })
    expect(toasts).toEqual([toast])
  })
})

describe('health data rows', () => {
  // Months count from 0, so 4 is May. Passing the time in keeps the last row independent of the
  // real clock.
  const now = new Date(2024, 4, 20, 9, 5)
  it('shows zeros and the current time without readings', () => {
    expect(healthRows({}, now).map((r) => r.value)).toEqual(['0步', '0小时', '0次/分', '0/0mmHg', '2024-05-20 09:05'])
  })
  it('shows the readings with their units', () => {
    // Numbers and numeric texts are mixed on purpose, as both print alike. The step's time is
    // passed on unformatted, so it keeps its seconds, unlike the fallback time.
    const rows = healthRows(
      {
        step: { value: 4321, timeBegin: '2024-05-20 08:00:00' },
        sleep: { sleepTime: '7.5' } as never,
        heartrate: { heartrate: 72 } as never,
        bloodP: { sbp: 120, dbp: '80' } as never,
      },
      now,
    )
    expect(rows.map((r) => r.value)).toEqual(['4321', '7.5小时', '72次/分', '120/80mmHg', '2024-05-20 08:00:00'])
  })
})
