/*
 * Pins down how amounts are split into whole part and cents, how layout units become rem, and how
 * the mounted price display joins the two. The first two groups call the plain functions, while
 * the last loads the component inside its case.
 */
import { describe, expect, it } from 'vitest'
import { Money, textUnits } from './price'

describe('Money', () => {
  // 1.005 is shifted as the text 1.005e2 to 100.5 and rounds to 101 cents, giving 1 and 01;
  // multiplying by 100 would land just below 100.5 and lose the cent.
  it.each([
    [undefined, ['0', '00']],
    [0, ['0', '00']],
    [12, ['12', '00']],
    [12.5, ['12', '50']],
    ['12.5', ['12', '50']],
    [' 8 ', ['8', '00']],
    [0.1 + 0.2, ['0', '30']],
    [19.999, ['20', '00']],
    [1.005, ['1', '01']],
    [-3.2, ['-3', '20']],
    ['abc', ['0', '00']],
    ['0x10', ['0', '00']],
    ['0b11', ['0', '00']],
    [Number.NaN, ['0', '00']],
    [null, ['0', '00']],
    [1234567.89, ['1234567', '89']],
  ])('splits %j into %j', (amount, parts) => {
    expect(Money(amount)).toEqual(parts)
  })

  it('gives a number amount and its text the same parts', () => {
    expect(Money('99.9')).toEqual(Money(99.9))
  })
})

describe('textUnits', () => {
  // 28 / 32 is 0.875; an empty or negative size falls back to the default 28 units, hence the same
  // result.
  it.each([
    [28, '0.875rem'],
    ['32', '1rem'],
    ['', '0.875rem'],
    [-4, '0.875rem'],
  ])('reads %j as %s', (size, css) => {
    expect(textUnits(size)).toBe(css)
  })
})

describe('the price display', () => {
  it('enlarges only the whole part and shows 0.00 without a price', async () => {
    const { mount } = await import('@vue/test-utils')
    const Price = (await import('./price.vue')).default
    const shown = mount(Price, { props: { price: '8.5', fontSize: 32, color: 'red' } })
    expect(shown.text()).toBe('8.50')
    expect(shown.find('.price__whole').attributes('style')).toContain('font-size: 1rem')
    expect(mount(Price).text()).toBe('0.00')
  })
})
