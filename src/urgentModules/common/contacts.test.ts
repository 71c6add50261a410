/*
 * Follows contact rows from stored contacts to the dialog's three rows, through the checks, to the
 * list that is saved and the tags that are shown. All four functions are called directly on plain
 * data, with no dialog or server involved.
 */
import { describe, expect, it } from 'vitest'
import { contactList, contactTags, rowProblems, rowsFor } from './contacts'

const row = (emeName: string, emeMobile: string) => ({ emeName, emeMobile })

describe('contact rows', () => {
  // Each row yields at most one message, and a missing field wins over a wrong length: a lone
  // mobile "1" reports only the missing name. Length is the only test of a mobile, so eleven
  // letters pass, and a fully empty row is no problem.
  it.each([
    { case: 'a name without a mobile', rows: [row('张三', ''), row('', ''), row('', '')], problems: ['紧急联系人姓名或手机号不能为空'] },
    { case: 'a mobile without a name', rows: [row('', '13800000002'), row('', ''), row('', '')], problems: ['紧急联系人姓名或手机号不能为空'] },
    { case: 'a 10-character mobile', rows: [row('张三', '1380000000'), row('', ''), row('', '')], problems: ['紧急联系人手机号需要为11位'] },
    { case: 'a 12-character mobile', rows: [row('张三', '138000000021'), row('', ''), row('', '')], problems: ['紧急联系人手机号需要为11位'] },
    { case: 'any 11 characters', rows: [row('张三', 'abcdefghijk'), row('', ''), row('', '')], problems: [] },
    {
      case: 'every failing row, in order',
      rows: [row('张三', ''), row('李四', '123'), row('', '1')],
      problems: ['紧急联系人姓名或手机号不能为空', '紧急联系人手机号需要为11位', '紧急联系人姓名或手机号不能为空'],
    },
    { case: 'three empty rows', rows: [row('', ''), row('', ''), row('', '')], problems: [] },
  ])('$case', ({ rows, problems }) => {
    expect(rowProblems(rows)).toEqual(problems)
  })

  it.each([
    {
      case: 'two filled rows and one empty save two',
      rows: [row('张三', '13800000002'), row('', ''), row('李四', '13800000003')],
      list: [row('张三', '13800000002'), row('李四', '13800000003')],
    },
    { case: 'all-empty rows save an empty list', rows: [row('', ''), row('', ''), row('', '')], list: [] },
  ])('$case', ({ rows, list }) => {
    // Empty rows drop out wherever they stand, so the third row becomes the second contact saved.
    expect(contactList(rows)).toEqual(list)
  })

  it('fills a member\u2019s stored contacts to three rows, keeping one without a name', () => {
    // The nameless contact stays visible for editing, though rowProblems stops a save until the
    // row is completed or emptied.
    expect(rowsFor([{ emeName: '', emeMobile: '13800000004' }])).toEqual([row('', '13800000004'), row('', ''), row('', '')])
    expect(rowsFor(null)).toHaveLength(3)
    // A fourth stored contact is cut off, since the dialog holds three rows.
    expect(rowsFor([row('a', '1'), row('b', '2'), row('c', '3'), row('d', '4')]).map((r) => r.emeName)).toEqual(['a', 'b', 'c'])
  })

  it('shows a tag only for a contact with a name', () => {
    expect(contactTags({ emcyContactInfoAccResponse: [row('张三', '13800000002'), row('', '13800000004')] })).toEqual(['张三 13800000002'])
    expect(contactTags({ emcyContactInfoAccResponse: null as unknown as [] })).toEqual([])
  })
})
