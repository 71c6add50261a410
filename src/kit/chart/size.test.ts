/*
 * Checks the conversion from layout units to px and the canvas size built on it, passing the
 * window width explicitly so that no result depends on the window the tests run in.
 */
import { describe, expect, it } from 'vitest'
import { canvasSize, layoutToPx } from './size'

describe('layout units', () => {
  it.each([
    [750, 375, 375],
    [710, 375, 355],
    [500, 320, 213.33333333333334],
    // The app column stops at 750 px however wide the window.
    [750, 1280, 750],
  ])('%i units on a %i px window are %f px', (units, windowWidth, px) => {
    expect(layoutToPx(units, windowWidth)).toBe(px)
  })
})

describe('a canvas with a least height', () => {
  it.each([
    [320, 0, { width: 302.93333333333334, height: 213.33333333333334 }],
    [320, 250, { width: 302.93333333333334, height: 250 }],
    [375, 250, { width: 355, height: 250 }],
    [414, 250, { width: 391.92, height: 276 }],
  ])('on a %i px window with a least height of %i is %j', (windowWidth, minHeight, size) => {
    // At 320 px the height is 500 × 320 / 750 = 213.33, so 250 wins; at 414 px it is 276 and
    // stands.
    expect(canvasSize(710, 500, minHeight, windowWidth)).toEqual(size)
  })
})
