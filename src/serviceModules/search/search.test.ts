/*
 * Checks how the search results screen turns its page query into a goods request, and how the
 * search history orders its words. The first two groups are pure: a query goes through
 * openingSearch to a display text and a request, and goodsQuery then joins a request with a
 * position. The history group instead writes to the shared cache, so its one test relies on
 * starting from an empty history, and its steps build on each other in order.
 */
import { describe, expect, it } from 'vitest'
import { goodsQuery, openingSearch, readHistory, rememberSearch } from './search'

const here = { latitude: 30.27, longitude: 120.15, address: '浙江省' }
/**
 * Builds the query as a shortcut sends it: the record as JSON, then percent-encoded.
 */
const cate = (record: unknown) => ({ cate: encodeURIComponent(JSON.stringify(record)) })

describe('openingSearch', () => {
  // A bad `cate` gives a null request, so nothing is searched, while an undecodable word falls
  // back to '' and still gives a request with an empty name. The script row is refused because a
  // text id must be 1 to 12 digits.
  it.each([
    ['a category shortcut', cate({ oneCategoryId: 10, twoCategoryId: 11, searchText: '生活服务' }), '生活服务', { oneCategoryId: 10, twoCategoryId: 11 }],
    [
      'a category record sent unencoded',
      { cate: '{"oneCategoryId":1,"twoCategoryId":7,"searchText":"健康智能"}' },
      '健康智能',
      { oneCategoryId: 1, twoCategoryId: 7 },
    ],
    ['a word', { searchText: encodeURIComponent('手环') }, '手环', { productName: '手环', oneCategoryId: '', twoCategoryId: '' }],
    ['no query', {}, '', { productName: '', oneCategoryId: '', twoCategoryId: '' }],
    ['a broken cate', { cate: '%7B%22one' }, '', null],
    ['a lone % as cate', { cate: '%' }, '', null],
    ['a number as cate', { cate: '12' }, '', null],
    ['a cate with a script as id', cate({ oneCategoryId: '<script>', twoCategoryId: 1 }), '', null],
    ['a lone % as word', { searchText: '%' }, '', { productName: '', oneCategoryId: '', twoCategoryId: '' }],
  ])('%s', (_name, query, text, request) => {
    expect(openingSearch(query)).toEqual({ text, request })
  })
})

describe('goodsQuery', () => {
  it('sends no product name for a category search', () => {
    const query = goodsQuery({ oneCategoryId: 10, twoCategoryId: 11 }, here)
    // toMatchObject ignores extra keys, so the absence of the name needs its own check.
    expect('productName' in query).toBe(false)
    expect(query).toMatchObject({ oneCategoryId: 10, twoCategoryId: 11, threeCategoryId: '', latitude: 30.27, longitude: 120.15, publishStatus: 1, falgX: 1 })
  })

  it('drops the category filter for a typed name', () => {
    expect(goodsQuery({ productName: '手环', oneCategoryId: '', twoCategoryId: '' }, here)).toMatchObject({
      productName: '手环',
      oneCategoryId: '',
      twoCategoryId: '',
    })
  })
})

describe('the search history', () => {
  it('keeps five words, newest first, and leaves a repeated word in its place', () => {
    for (const w of ['a', 'b', 'c', 'd', 'e']) rememberSearch(w)
    // 'c' is already held and stays third instead of moving to the front. 'f' then pushes out 'a',
    // the oldest, and the blank word is trimmed to '' before it can reach the cache.
    rememberSearch('c')
    expect(readHistory()).toEqual(['e', 'd', 'c', 'b', 'a'])
    rememberSearch('f')
    expect(readHistory()).toEqual(['f', 'e', 'd', 'c', 'b'])
    rememberSearch('  ')
    expect(readHistory()).toHaveLength(5)
  })
})
