/*
 * Checks the editor's rules as pure functions, without mounting the screen. One table runs the
 * locks and the two refusals side by side, since they look at the loaded nickname, the typed one
 * or both. The rest compares what a save sends for ordinary and verified members, and how missing
 * or unknown values are shown.
 */
import { describe, expect, it } from 'vitest'
import type { FamilyMemberDetail } from '@/api/emergencyApi'
import { deleteRefusal, editorWrite, formOf, locksOf, saveRefusal, vipText } from './checkUser'

/**
 * An unverified member with a stored birth month; a test overrides only what it is about.
 */
const detail = (fields: Partial<FamilyMemberDetail> = {}): FamilyMemberDetail =>
  ({
    accompanyId: 12,
    name: '李秀英',
    nickName: '妈妈',
    mobile: '13800000011',
    idno: '',
    address: '幸福路1号',
    sex: '女',
    status: '1',
    birthYear: 1958,
    birthMonth: 3,
    deviceId: '',
    deviceName: '',
    unionId: '',
    vipDate: '',
    ...fields,
  }) as FamilyMemberDetail

describe('member editor rules', () => {
  // Loaded is the nickname from the server, field the one now in the input. The second row has
  // them differ: the nickname stays editable so the user can correct it, while saving and deleting
  // are both refused.
  it.each([
    {
      case: 'the user himself',
      loaded: '我',
      field: '我',
      verified: false,
      locks: { nickName: true, person: false, mobile: true },
      save: '',
      del: '昵称为我的都不可删除',
    },
    {
      case: 'another entry renamed "我"',
      loaded: '妈妈',
      field: '我',
      verified: false,
      locks: { nickName: false, person: false, mobile: true },
      save: '不能重复创建新的我',
      del: '昵称为我的都不可删除',
    },
    { case: 'a verified member', loaded: '妈妈', field: '妈妈', verified: true, locks: { nickName: false, person: true, mobile: false }, save: '', del: '' },
  ])('$case', ({ loaded, field, verified, locks, save, del }) => {
    expect(locksOf(loaded, verified, field)).toEqual(locks)
    expect(saveRefusal(field, loaded)).toBe(save)
    expect(deleteRefusal(field)).toBe(del)
  })

  it('sends the whole detail with the edited fields, sex as a number and the chosen month', () => {
    // The short mobile goes through as typed, because building the write does not check it.
    const form = { ...formOf(detail()), name: '李秀华', sex: '男' as const, birth: { year: '1960', month: '07' }, mobile: '1380' }
    // The edited name is sent under both name and deviceUser, and '07' becomes the number 7.
    expect(editorWrite(detail(), form)).toMatchObject({
      accId: 12,
      accompanyId: 12,
      deviceUser: '李秀华',
      name: '李秀华',
      sex: 0,
      birthYear: 1960,
      birthMonth: 7,
      mobile: '1380',
      idno: '',
    })
  })

  it('keeps a verified member\u2019s stored name, sex and month whatever the form says', () => {
    // Status '0' is what makes this member verified; every field changed in the form below is a
    // locked one.
    const stored = detail({ status: '0', sex: '女' })
    const form = { ...formOf(stored), name: 'x', sex: '男' as const, birth: { year: '2001', month: '01' } }
    expect(editorWrite(stored, form)).toMatchObject({ deviceUser: '李秀英', sex: 1, birthYear: 1958, birthMonth: 3 })
  })

  // The picker's default month is filled in only where the user could have changed it. For a
  // verified member the blanks are sent back as they are.
  it.each([
    ['a member', '1', { birthYear: 1970, birthMonth: 2 }],
    ['a verified member, whose birth month is locked', '0', { birthYear: '', birthMonth: '' }],
  ])('sends for %s with no birth month stored or chosen: %j', (_case, status, sent) => {
    const stored = detail({ birthYear: '', birthMonth: '', status })
    const form = formOf(stored)
    // The form keeps the gap as null; the default appears only when the write is built.
    expect(form.birth).toBeNull()
    expect(editorWrite(stored, form)).toMatchObject(sent)
  })

  // A sex that is neither of the two choices starts at '男'.
  it.each([
    [{ sex: '女' }, '女'],
    [{ sex: '男' }, '男'],
    [{ sex: '未知' }, '男'],
  ])('starts the sex choice of %o at %s', (fields, choice) => {
    expect(formOf(detail(fields as Partial<FamilyMemberDetail>)).sex).toBe(choice)
  })

  // An empty text and null both read as no membership.
  it.each([
    ['2025-06-30', '2025-06-30到期'],
    ['', '暂未开通'],
    [null, '暂未开通'],
  ])('membership %s reads "%s"', (date, text) => {
    expect(vipText(date)).toBe(text)
  })
})
