/*
 * Tests the two pure helpers of the real-name check: the record that gets stored after a pass, and
 * the removal of a data-URL prefix.
 */
import { describe, expect, it } from 'vitest'
import { readIdNumber } from '@/utils/idNumber'
import { base64Of, realNameResult } from './authUser'

describe('real-name result', () => {
  it('stores the typed name and number, the photo and what the number tells, with the detail\u2019s other fields', () => {
    // A fixed clock keeps the age stable: born 1970-02-01, read on 2024-02-01, gives 54.
    const reading = readIdNumber('11010119700201123X', new Date('2024-02-01T09:00:00'))!
    const detail = { nickName: '爸爸', mobile: '13800000012', address: '幸福路1号', name: '旧名' }
    // The detail's old name must not slip through: an extra name key would fail toEqual.
    expect(realNameResult(12, '王建国', '11010119700201123X', 'http://p/1.jpg', reading, detail)).toEqual({
      accId: 12,
      deviceUser: '王建国',
      idno: '11010119700201123X',
      image: 'http://p/1.jpg',
      status: 0,
      nickName: '爸爸',
      mobile: '13800000012',
      address: '幸福路1号',
      birthYear: '1970',
      birthMonth: '02',
      sex: '0',
      age: 54,
    })
  })

  // Text without a prefix must come back unchanged.
  it.each([
    ['data:image/jpeg;base64,QUJD', 'QUJD'],
    ['QUJD', 'QUJD'],
  ])('reads %s as base64 %s', (dataUrl, base64) => {
    expect(base64Of(dataUrl)).toBe(base64)
  })
})
