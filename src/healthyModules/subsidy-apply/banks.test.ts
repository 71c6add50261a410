/*
 * Checks the bank table for its size and for duplicates, then the two ways into it: a name by its
 * code, and a list of names narrowed by a text. The search takes the list to narrow as an
 * argument, so its results can be chained.
 */
import { describe, expect, it } from 'vitest'
import { BANK_NAMES, BANK_ROWS, bankName, searchNames } from './banks'

describe('bank table', () => {
  it('holds 165 rows with no code or name twice', () => {
    expect(BANK_ROWS).toHaveLength(165)
    expect(new Set(BANK_ROWS.map(([code]) => code)).size).toBe(165)
    expect(new Set(BANK_NAMES).size).toBe(165)
    expect(BANK_NAMES.slice(0, 2)).toEqual(['深圳农村商业银行', '广西北部湾银行'])
    expect(BANK_NAMES[164]).toBe('河北省农村信用社')
  })

  // Codes match by exact case, and an unknown code or a value that is no string gives an empty
  // name.
  it.each([
    ['ICBC', '中国工商银行'],
    ['H3CB', '内蒙古银行'],
    ['icbc', ''],
    ['NOSUCH', ''],
    [undefined, ''],
    [42, ''],
  ])('names the code %s as "%s"', (code, name) => {
    expect(bankName(code)).toBe(name)
  })
})

describe('bank search', () => {
  it.each([
    ['', 165],
    ['建设', 1],
    ['JCBANK', 1],
    ['jcbank', 0],
    ['没有这家', 0],
  ])('"%s" keeps %i names of the whole table', (text, count) => {
    expect(searchNames(BANK_NAMES, text)).toHaveLength(count)
  })

  it('narrows the names already listed, so a second search narrows the first', () => {
    const first = searchNames(BANK_NAMES, '银行')
    const second = searchNames(first, '农村')
    expect(second.length).toBeGreaterThan(0)
    expect(second.every((name) => name.includes('银行') && name.includes('农村'))).toBe(true)
    expect(second).not.toContain('湖北省农村信用社')
    // An empty text keeps what is listed and brings nothing back, so an empty list stays empty.
    expect(searchNames(searchNames(BANK_NAMES, '没有这家'), '')).toEqual([])
  })
})
