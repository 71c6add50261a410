import { describe, expect, it } from 'vitest'
import { layoutToPx } from './size'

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
