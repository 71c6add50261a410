/*
 * Checks the points mall's rules as plain functions first, then the category screen that shows
 * their results. The function tests cover the points types, the category column, the goods request
 * and the detail link. The screen test answers successive goods requests differently, to see what
 * stays on screen when switching category fails and what the retry asks for.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/screen'
import type { Category } from '@/api/mallApi'
import { ALL_GOODS, categoryColumn, categoryGoodsQuery, checkType, pointGoodsUrl, readPointTypes } from './category'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

/**
 * The goods request takes the two coordinates from this record and leaves the address text out, as
 * the exact comparison of the query below shows.
 */
const here = { latitude: '', longitude: '', address: '' }

describe('readPointTypes', () => {
  it('shows the types in reverse order with 419001 checked and current', () => {
    // One id is a number and the others are text, since readPointTypes compares ids as text.
    const read = readPointTypes([
      { userPointsTypeId: 1, typeName: '通用积分', useArea: '' },
      { userPointsTypeId: '419001', typeName: '惠民积分', useArea: '' },
      { userPointsTypeId: '419002', typeName: '孝老积分', useArea: '' },
    ])
    expect(read.types.map((t) => [t.typeName, t.checked])).toEqual([
      ['孝老积分', false],
      ['惠民积分', true],
      ['通用积分', false],
    ])
    expect(read.current?.typeName).toBe('惠民积分')
  })

  // Both cases must give null rather than the undefined that a fruitless find returns.
  it.each([
    ['without 419001, checks none', [{ userPointsTypeId: 1, typeName: '通用积分', useArea: '' }], 0],
    ['without a list', undefined, 0],
  ])('%s', (_name, list, checked) => {
    const read = readPointTypes(list)
    expect(read.types.filter((t) => t.checked)).toHaveLength(checked)
    expect(read.current).toBeNull()
  })

  it('checks only the tapped type', () => {
    const { types } = readPointTypes([{ userPointsTypeId: 1 }, { userPointsTypeId: '419001' }])
    // The index counts in the reversed list: position 1 is the type with id 1, and the check moves
    // there from "419001" at position 0.
    expect(checkType(types, 1).map((t) => t.checked)).toEqual([false, true])
  })
})

describe('the category column and its goods', () => {
  const cat = (categoryId: number, categoryLevel: string, parentId = 0): Category => ({ categoryId, categoryName: String(categoryId), categoryLevel, parentId })

  it('starts with 全部商品, then the first-level categories in reply order', () => {
    // A level text of five characters marks a first-level category; "10001001" has eight, so
    // category 71 is left out. A reply that is no array still gives the entry for all goods.
    expect(categoryColumn([cat(7, '10001'), cat(71, '10001001', 7), cat(11, '10002')]).map((c) => c.categoryId)).toEqual([0, 7, 11])
    expect(categoryColumn({ code: 1 })).toEqual([ALL_GOODS])
  })

  // Category 7 has parent 0, which is why the first level goes out as 0 and the tapped id as the
  // second level.
  it.each([
    ['全部商品 sends no category', ALL_GOODS, {}],
    ['a category goes as the second level under its parent', cat(7, '10001'), { oneCategoryId: 0, twoCategoryId: 7, threeCategoryId: '' }],
  ])('%s', (_name, category, fields) => {
    const query = categoryGoodsQuery(category, '419001', here, 1001)
    expect(query).toEqual({ latitude: '', longitude: '', publishStatus: 1, points: 0, userId: 1001, merchant: '419001', falgX: 1, ...fields })
  })

  it('opens the points goods detail with the chosen type', () => {
    expect(pointGoodsUrl({ productId: 12 }, '419001')).toBe('/serviceModules/category/pointGoodsDetail?goodsId=12&pointType=419001')
  })
})

describe('the category screen', () => {
  // The id is the length of the name, so the two goods used here get different ids, 4 and 3.
  const goods = (productName: string) => ({ productId: productName.length, productName, picUrl: '', price: 10 })
  const categories = { code: 20000, message: '', data: [{ categoryId: 7, categoryName: '粮油', categoryLevel: '10001', parentId: 0 }] }

  // The two failures arrive by different ways: fetchCategoryGoods turns a refusal into null, while
  // a failed transfer rejects. The screen must end in the same state after both.
  it.each([
    { case: 'a refused load', answer: { code: 50000, message: '服务繁忙', data: null } },
    { case: 'a failed transfer', answer: new Error('offline') },
  ])('after $case of another category shows no goods of the one left, and asks again on a tap', async ({ answer }) => {
    const screen = await mountScreen('serviceModules/category/category', {
      signedIn: { userId: 1001 },
      replies: {
        selectList: categories,
        selectPageGoods: [{ code: 20000, message: '', data: [goods('有机大米')] }, answer, { code: 20000, message: '', data: [goods('花生油')] }],
      },
    })
    expect(screen.text()).toContain('有机大米')
    await screen.tap('粮油')
    // Old goods left standing under the newly marked category would pass for its own, so they and
    // the heading must go even though the load failed.
    expect(screen.text()).not.toContain('有机大米')
    expect(screen.find('.points-mall__heading').exists()).toBe(false)
    expect(screen.find('.points-mall__category--on').text()).toBe('粮油')
    await screen.tap('点击重试')
    expect(screen.find('.points-mall__heading').text()).toBe('粮油')
    expect(screen.text()).toContain('花生油')
    // The opening request is for all goods and carries no category field, hence undefined. The
    // retry repeats category 7 instead of falling back to all goods.
    expect(screen.sentTo('selectPageGoods').map((r) => (r.body as { twoCategoryId?: number }).twoCategoryId)).toEqual([undefined, 7, 7])
  })
})
