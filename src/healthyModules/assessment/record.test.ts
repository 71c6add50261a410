/*
 * Exercises the pure functions behind the assessment screens: the text encodings of photos and
 * recall words, the opening of a stored record, and the checks before sending. Most groups are
 * tables of input and expected output. The submission cases start from one filled form and spoil a
 * single field, so the message returned points to that field's check. The family application is
 * tested on its own values, with the person checks it shares with the assessor's form.
 */
import { describe, expect, it } from 'vitest'
import {
  SUBMIT_CHECKS,
  applicationError,
  applicationFromRecord,
  applicationToSend,
  completeRecord,
  duplicateCheckDue,
  emptyApplication,
  emptyAssessment,
  formOfRecord,
  groupPhotoText,
  joinWords,
  labelOf,
  readPhotoList,
  reasonList,
  splitWords,
  submitError,
  writePhotoList,
} from './record'
import { PICTURE_PATH } from '../../../server/pictureLinks'

/**
 * Plays the part of the marker that groupPhotoText looks for anywhere in an address, so the host
 * in front of it does not matter.
 */
const MARK = PICTURE_PATH
/** Addresses in the picture store, as two servers write them. */
const P = `http://p${PICTURE_PATH}`
const S = `http://s${PICTURE_PATH}`

describe('photo list text', () => {
  it.each([
    ['two URLs each followed by ","', `${P}a.png,${P}b.png,`, [`${P}a.png`, `${P}b.png`]],
    ['the empty text', '', []],
    ['a text without the final "," loses its last character', 'http://p/a.png', ['http://p/a.pn']],
    ['no text', null, []],
  ])('%s', (_case, text, urls) => expect(readPhotoList(text)).toEqual(urls))

  it('writes each URL followed by ","', () => expect(writePhotoList(['a', 'b'])).toBe('a,b,'))
})

describe('recall words', () => {
  // Empty words keep their separators, so three blanks become '--' and each word keeps its place.
  it.each([
    [['', '', ''], '--'],
    [['苹果', '手表', '国旗'], '苹果-手表-国旗'],
  ] as const)('%j is sent as %s', (words, text) => expect(joinWords([...words])).toBe(text))

  // Only the first three parts are kept: '苹-果-手表-国旗' splits into four, and 国旗 is lost.
  it.each([
    ['苹果-手表-国旗', ['苹果', '手表', '国旗']],
    ['--', ['', '', '']],
    ['苹-果-手表-国旗', ['苹', '果', '手表']],
    ['苹果', ['苹果', '', '']],
  ])('%s fills the inputs with %j', (text, words) => expect(splitWords(text)).toEqual(words))
})

describe('a record opened on the form', () => {
  // Passed in as an argument, so the results do not depend on the day the tests run.
  const today = '2026-12-28'
  it.each([
    ['puts today over a stored base date', { baseTime: '2025-01-02' }, today],
    ['sets today where the record has none', { baseTime: '' }, today],
    ['sets today where the field is absent', {}, today],
  ])('%s', (_case, record, baseTime) => expect(formOfRecord(record, '', today).model.baseTime).toBe(baseTime))

  it.each([
    ['an empty first assessor takes the nickname', { assessorNameOne: '' }, '小李', '小李'],
    ['a named first assessor stays', { assessorNameOne: '老王' }, '小李', '老王'],
    ['no nickname leaves it empty', { assessorNameOne: '' }, '', ''],
  ])('%s', (_case, record, nick, name) => expect(formOfRecord(record, nick, today).model.assessorNameOne).toBe(name))

  // The ID number has the older 15-digit form, whose seventh to twelfth digits 450312 are a
  // two-digit year, month and day, read as 1945-03-12.
  it('reads the words, the starting photos and the birth date of its ID number', () => {
    const form = formOfRecord({ words: 'a-b-c', groupPhotoNote: 'u1,u2,', cardNum: '110101450312123', birthDate: '' }, '', today)
    expect(form.words).toEqual(['a', 'b', 'c'])
    expect(form.fileList).toEqual([{ url: 'u1' }, { url: 'u2' }])
    expect(form.model.birthDate).toBe('1945-03-12')
  })
})

describe('group photos on submission', () => {
  // The list is complete only when it has as many addresses as there are photos. With replies ''
  // and d.png, one address stands against two photos, so complete is false though the text holds
  // d.png. An entry with a reply is judged by that reply alone, never by its own address.
  it.each([
    ['the untouched starting photos go again', [], [{ url: `${S}a.png` }, { url: `${S}b.png` }], `${S}a.png,${S}b.png,`, true],
    ['no photos at all', [], [], '', true],
    [
      'a stored photo counts by the marker, an upload by its reply',
      [{ url: `${S}a.png` }, { url: 'blob:x', response: { data: `${S}c.png` } }],
      [],
      `${S}a.png,${S}c.png,`,
      true,
    ],
    ['a photo still uploading', [{ url: 'blob:x' }], [], '', false],
    ['an upload whose reply has no data is never "undefined"', [{ url: 'blob:x', response: { msg: '失败' } }], [], '', false],
    [
      'an upload whose reply has empty data',
      [
        { url: 'blob:x', response: { data: '' } },
        { url: 'blob:y', response: { data: `${S}d.png` } },
      ],
      [],
      `${S}d.png,`,
      false,
    ],
  ])('%s', (_case, allPhoto, fileList, text, complete) => {
    expect(groupPhotoText(allPhoto, fileList, MARK)).toEqual({ text, complete })
  })
})

describe('submission checks', () => {
  const filled = () => {
    const record = emptyAssessment()
    // '0' counts as an answer, so this satisfies each presence check, including ones added later.
    // A check with its own `fails` test needs a fitting value in the object below, as cardNum and
    // contactMobile have.
    for (const check of SUBMIT_CHECKS) record[check.field] = '0'
    return Object.assign(record, {
      name: '王建国',
      cardNum: '110101194503121230',
      address: '幸福路1号',
      contactName: '张秀兰',
      contactMobile: '13800000001',
      community: 11,
      baseTime: '2026-12-28',
      diseaseOther: '无',
      dayAccidentOther: '无',
      infoName: '张秀兰',
      assessorNameOne: '小李',
      assessorNameTow: '老陈',
      assessorPhotoOne: 'p1',
      assessorPhotoTow: 'p2',
    })
  }

  // None of these fields has an entry in SUBMIT_CHECKS, so leaving them blank does not stop a
  // submission.
  it('passes a filled form whose rating, clock, words, informant signature and photos are empty', () => {
    expect(submitError({ ...filled(), score: '', clock: '', words: '', assessorInfoName: '', groupPhotoNoteInt: '' })).toBe('')
  })

  // The first failing check decides the message, so the empty form reports the name. '12345678901'
  // has eleven digits but fails because its second digit must be 3 to 9.
  it.each([
    ['an empty form', () => emptyAssessment(), '请输入老人姓名'],
    ['no sex chosen', () => ({ ...filled(), sex: '' }), '请选择老人性别'],
    ['sex "男" as the number 0', () => ({ ...filled(), sex: 0 }), ''],
    ['an ID number that fails the test', () => ({ ...filled(), cardNum: '123' }), '身份证号码不正确'],
    ['a contact phone that fails the test', () => ({ ...filled(), contactMobile: '12345678901' }), '联系人手机号码不正确'],
    ['no other illnesses typed', () => ({ ...filled(), diseaseOther: '' }), '请选择疾病诊断情况'],
    ['no second signature', () => ({ ...filled(), assessorPhotoTow: '' }), '请选择第二评估员签名'],
  ])('%s', (_case, record, message) => expect(submitError(record())).toBe(message))
})

describe('the family application', () => {
  // Only the keys in APPLICATION_FIELDS are copied, with `name` moved to `accName`. The sex 0
  // survives because the copy tests the type of a value, not whether it is truthy.
  it('starts from an earlier record with the person only, never its id, status or scores', () => {
    const values = applicationFromRecord({
      id: 9,
      status: 3,
      name: '王建国',
      sex: 0,
      cardNum: '110101194503121230',
      community: 11,
      lastAbility: '1 轻度失能',
      dailyTotal: 90,
      rejected: 'x',
    })
    expect(values).toEqual({ accName: '王建国', sex: 0, cardNum: '110101194503121230', community: 11 })
  })

  // An empty ID number gets the "please enter" message, since its presence check stands before its
  // format check.
  it.each([
    [{}, '请输入老人姓名'],
    [{ accName: '王', sex: '1', cardNum: '' }, '请输入身份证号'],
    [{ accName: '王', sex: 0, cardNum: '110101194503121230', address: 'a', contactName: 'b', contactMobile: '13800000001', community: '' }, '请选择所属社区'],
    [{ accName: '王', sex: 0, cardNum: '110101194503121230', address: 'a', contactName: 'b', contactMobile: '13800000001', community: 11 }, ''],
  ])('%j gives %s', (values, message) => expect(applicationError(values)).toBe(message))

  // For a name change the ID number need only be filled in, so '1' is enough; a changed ID number
  // or phone must itself pass its format test.
  it.each([
    ['the first character of a name', 'accName', '', { accName: '王', cardNum: '110101194503121230' }, false],
    ['a later name change with an ID number', 'accName', '王', { accName: '王建', cardNum: '1' }, true],
    ['an ID change to a number that passes', 'cardNum', '11010119450312123', { accName: '王', cardNum: '110101194503121230' }, true],
    ['an ID change to one that fails', 'cardNum', '1101011945031212', { accName: '王', cardNum: '11010119450312123' }, false],
    ['a phone change that fails the test', 'mobile', '1380000000', { accName: '王', cardNum: '1', mobile: '138000000012' }, false],
    ['a phone change that passes', 'mobile', '1380000000', { accName: '王', cardNum: '1', mobile: '13800000001' }, true],
  ] as const)('%s', (_case, field, previous, values, due) => expect(duplicateCheckDue(field, previous, values)).toBe(due))
})

// The list has positions 0 to 3, so '4' falls outside it and 'x' is no position; both read as
// empty text.
it.each([
  ['0', '第一次评估'],
  [3, '其他'],
  ['4', ''],
  ['', ''],
  ['x', ''],
])('reason %j reads %s', (value, label) => expect(labelOf(reasonList, value)).toBe(label))

describe('an ID number sent with an assessment', () => {
  // Both ways of sending pass the number through idNumberText, so the same person's number is
  // written alike from either form.
  it("goes with an upper-case X, from the assessor's form and from the family's application", () => {
    const record = completeRecord({ ...emptyAssessment(), cardNum: '41088119500101123x' }, { words: ['', '', ''], userId: 1, photos: '' })
    expect(record.cardNum).toBe('41088119500101123X')
    expect(applicationToSend({ ...emptyApplication(), cardNum: '41088119500101123x' }).cardNum).toBe('41088119500101123X')
  })
})
