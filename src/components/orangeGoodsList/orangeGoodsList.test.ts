/*
 * Mounts the goods card with sample props and checks the coupon box, the tag before the title and
 * what a tap emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrangeGoodsList from './orangeGoodsList.vue'

describe('the affiliate goods card', () => {
  // A coupon of 0 must still print 0元券, and only the undefined row expects an empty text, so a
  // plain truthiness test on couponmoney would break the second row.
  it.each([
    ['a coupon of 5', 5, '5元券'],
    ['a coupon of 0', 0, '0元券'],
    ['no coupon: the box stays, empty', undefined, ''],
  ])('%s', (_name, couponmoney, text) => {
    const card = mount(OrangeGoodsList, { props: { itemtitle: '保温杯', itemendprice: '19.90', itemsale: '月销1件', couponmoney, shopname: '店', itemid: 7 } })
    expect(card.find('.affiliate-card__coupon').exists()).toBe(true)
    expect(card.find('.affiliate-card__coupon').text()).toBe(text)
  })

  it('reports a tap with its id and shows the 京东 tag before the title', async () => {
    const card = mount(OrangeGoodsList, { props: { itemtitle: '保温杯', itemid: 7 } })
    expect(card.find('.affiliate-card__title').text()).toBe('京东保温杯')
    await card.trigger('click')
    expect(card.emitted('click')).toEqual([[7]])
  })
})
