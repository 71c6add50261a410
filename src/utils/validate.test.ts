/*
 * Pins which inputs count as a mobile number or an SMS code, mostly by near misses: one digit too
 * few or too many, a space, a letter.
 */
import { describe, expect, it } from 'vitest'
import { isMobile, isSmsCode, mobileError, MOBILE_INVALID_TEXT } from './validate'

describe('mobile number check', () => {
  // Both functions run on each row, so the error text is empty exactly when the number is
  // accepted. The last row has full-width digits, which do not count.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['10000000000', true],
    ['23800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['', false],
    [' 13800000001', false],
    ['1380000000a', false],
    ['138 0000 001', false],
    ['１３８００００００01', false],
  ])('%j is a mobile number: %s', (value, expected) => {
    expect(isMobile(value)).toBe(expected)
    expect(mobileError(value)).toBe(expected ? '' : MOBILE_INVALID_TEXT)
  })

  // 13800000001 would pass as text; as a number it is refused.
  it.each([[13800000001], [null], [undefined], [{}]])('refuses the non-text value %j', (value) => {
    expect(isMobile(value)).toBe(false)
  })
})

describe('SMS code check', () => {
  // Leading zeros count, so a code has to stay text.
  it.each([
    ['123456', true],
    ['000000', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['', false],
    [' 12345', false],
  ])('%j is a code: %s', (value, expected) => {
    expect(isSmsCode(value)).toBe(expected)
  })
})
