/*
 * Checks that alarm codes match as text or number, and that "toString" reads as empty because only
 * the table's own keys count.
 */
import { describe, expect, it } from 'vitest'
import { alarmKindText } from './alarms'

describe('alarm kinds', () => {
  it.each([
    ['1', '心率异常'],
    [1, '心率异常'],
    ['2', '血压异常'],
    [2, '血压异常'],
    ['3', '超出安全区域'],
    [3, '超出安全区域'],
    ['4', '跌倒报警'],
    [4, '跌倒报警'],
    ['5', '应急呼叫'],
    [5, '应急呼叫'],
    ['6', ''],
    ['', ''],
    [null, ''],
    ['toString', ''],
    [1.5, ''],
  ])('%o reads "%s"', (code, text) => {
    expect(alarmKindText(code)).toBe(text)
  })
})
