/*
 * Drives the bank search through its state: searches build on each other, even down to an empty
 * list, and only `cancel` brings the full table back in its order.
 */
import { describe, expect, it } from 'vitest'
import { useBankSearch } from './checkCard'

describe('bank search screen', () => {
  it('narrows by each search and shows all 165 names again on cancel', () => {
    const search = useBankSearch()
    search.search('银行')
    search.search('农村')
    expect(search.listed.value.every((name) => name.includes('银行') && name.includes('农村'))).toBe(true)
    search.search('没有这家')
    expect(search.listed.value).toEqual([])
    search.cancel()
    expect(search.listed.value).toHaveLength(165)
    expect(search.listed.value[0]).toBe('深圳农村商业银行')
  })
})
