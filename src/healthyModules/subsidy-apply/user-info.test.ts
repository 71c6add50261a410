/*
 * Exercises the plain functions behind step 1 without mounting a screen or sending a request. Form
 * objects go through the checks, through the two fills that merge server data into them, and into
 * the save body. The fills change the form they are given, so those tests start from a new
 * `emptyForm()`, while the check and save tests spread `complete` and change single fields.
 */
import { describe, expect, it } from 'vitest'
import { emptyForm, fillFromDetail, fillFromRecord, personalFailure, saveBody, sexCode, type PersonalForm } from './user-info'
import type { AllowanceRecord } from '@/api/healthApi'

/**
 * Passes every check, so a case that breaks one field gets its message from that field alone.
 * `sex` 0 is the position of 男 in `SEX_CHOICES`.
 */
const complete: PersonalForm = {
  name: '王建国',
  sexText: '男',
  sex: 0,
  birthYear: '1936',
  birthMonth: '11',
  censusAddress: '浙江省杭州市',
  cardNo: '110101193611201233',
  address: '幸福路1号',
  mobile: '13900000101',
  supportName: '张秀兰',
  supportMobile: '13800000001',
}

// Only the first failing check is told, so a form with several gaps pins the order: the empty form
// stops at the name. By the standard weighting the first 17 digits of `complete.cardNo` sum to
// 130, remainder 9 by 11, check digit 3; the same number ending in 5 is therefore refused.
describe('step 1 checks, in their order', () => {
  it.each([
    ['an empty form', emptyForm(), '请输入姓名'],
    ['no birth month', { ...complete, birthMonth: '' }, '请选择出生年月'],
    ['no census address', { ...complete, censusAddress: ' ' }, '请输入户口所在地'],
    ['no ID number', { ...complete, cardNo: '' }, '请输入身份证号码'],
    ['an ID number with an impossible birth date', { ...complete, cardNo: '110101193613201235' }, '请输入正确的身份证号码'],
    ['an ID number too short', { ...complete, cardNo: '11010119361120' }, '请输入正确的身份证号码'],
    ['an ID number with a wrong check digit', { ...complete, cardNo: '110101193611201235' }, '请输入正确的身份证号码'],
    ['a 15-character ID number', { ...complete, cardNo: '110101400701123' }, ''],
    ['no address', { ...complete, address: '' }, '请输入现居住地址'],
    ['no supporter', { ...complete, supportName: '' }, '请输入赡养人姓名'],
    ['no supporter phone', { ...complete, supportMobile: '' }, '请输入赡养人电话'],
    ['a supporter phone that is no mobile', { ...complete, supportMobile: '2380000000' }, '请输入正确的赡养人电话'],
    ['no own phone', { ...complete, mobile: '' }, '请输入本人电话'],
    ['an own phone that is no mobile', { ...complete, mobile: '1390000010' }, '请输入正确的本人电话'],
    ['the supporter checked before the own phone', { ...complete, supportName: '', mobile: '' }, '请输入赡养人姓名'],
    ['no sex chosen', { ...complete, sex: '' as const, sexText: '' }, ''],
    ['a complete form', complete, ''],
  ])('%s', (_case, form, failure) => {
    expect(personalFailure(form)).toBe(failure)
  })
})

describe('the member detail', () => {
  // Only 男 and 女 set a code, 0 and 1. 保密 sits at position 2 of the choices but, like an unknown
  // text, leaves the earlier code: 1 stays 1.
  it.each([
    ['男', '', 0],
    ['女', 2, 1],
    ['保密', 1, 1],
    ['未知', '', ''],
  ] as const)('sex text "%s" over code %s gives code %s', (text, before, after) => {
    expect(sexCode(text, before)).toBe(after)
  })

  it('fills the form and tells a verified member by status "0"', () => {
    const form = emptyForm()
    expect(
      fillFromDetail(form, {
        name: '李秀英',
        sex: '女',
        address: '幸福路1号',
        mobile: '13900000102',
        birthYear: '1938',
        birthMonth: '03',
        idno: '330106193803081224',
        status: '0',
      }),
    ).toBe(true)
    expect(form).toMatchObject({ name: '李秀英', sexText: '女', sex: 1, birthYear: '1938', birthMonth: '03', cardNo: '330106193803081224' })
    expect(fillFromDetail(emptyForm(), { name: '王建国', status: '1' })).toBe(false)
  })

  // `load` sends both requests together, so either reply may fill the form first. An empty number
  // must not wipe one already there, whatever the order; a later non-empty one replaces it, as in
  // the third case.
  it.each([
    { case: 'the record, then a detail without one', order: ['record', 'detail'], detailIdno: '', shown: '110101193611201235' },
    { case: 'a detail without one, then the record', order: ['detail', 'record'], detailIdno: '', shown: '110101193611201235' },
    { case: 'the record, then a detail with another', order: ['record', 'detail'], detailIdno: '330106193803081228', shown: '330106193803081228' },
  ])('keeps an ID number of a saved application: $case', ({ order, detailIdno, shown }) => {
    const form = emptyForm()
    for (const reply of order) {
      if (reply === 'record') fillFromRecord(form, { id: 9, cardNo: '110101193611201235' } as AllowanceRecord)
      else fillFromDetail(form, { name: '王建国', idno: detailIdno, status: '1' })
    }
    expect(form.cardNo).toBe(shown)
  })
})

describe('the step 1 save', () => {
  it('saves a lower-case check character as an upper-case X', () => {
    expect(saveBody({ ...complete, cardNo: '41088119500101123x' }, '', '', 1001).cardNo).toBe('41088119500101123X')
  })

  // The whole body is compared, so a field added to the save has to be added here too. Empty
  // `accId` and `id` are what goes out while neither a member nor an application is known.
  it('sends the birth as year-month, an empty sex code when none was chosen, and step 1', () => {
    expect(saveBody({ ...complete, sex: '' }, '', '', 1001)).toEqual({
      accId: '',
      id: '',
      name: '王建国',
      sex: '',
      time: '1936-11',
      birthYear: '1936',
      birthMonth: '11',
      censusAddress: '浙江省杭州市',
      cardNo: '110101193611201233',
      address: '幸福路1号',
      mobile: '13900000101',
      supportName: '张秀兰',
      supportMobile: '13800000001',
      current: 1,
      userId: 1001,
    })
  })
})
