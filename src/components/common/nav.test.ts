import { describe, expect, it } from 'vitest'
import { numberProp, showsAddButton, tabLabel } from './nav'

describe('family tab strip', () => {
  it.each([
    [{ nickName: '爸爸', name: '王大爷' }, '爸爸'],
    [{ nickName: '', name: '李奶奶' }, '李奶奶'],
    [{ name: '李奶奶' }, '李奶奶'],
    [{ nickName: null, name: null }, ''],
    [null, ''],
  ])('%o reads "%s"', (entry, label) => {
    expect(tabLabel(entry)).toBe(label)
  })

  it.each([
    [80, true],
    ['80', true],
    [0, false],
    ['0', false],
    ['', false],
    ['abc', false],
  ])('navWidth %o shows "+": %s', (navWidth, shown) => {
    expect(showsAddButton(navWidth)).toBe(shown)
  })

  it('reads a number property given as text', () => {
    expect(numberProp('44')).toBe(44)
  })
})
