/*
 * Checks the hold on taps through real clicks on a button in the document, the state of the shield
 * element and tapsHeld. The hold, its timer and the top screen source are module state shared by
 * the cases, so each case ends by resetting them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setTopScreenSource } from './screenWatch'
import { TAP_SETTLE_MS, holdTaps, releaseTaps, tapsHeld } from './taps'

afterEach(() => {
  releaseTaps()
  setTopScreenSource(() => undefined)
  vi.restoreAllMocks()
})

function button() {
  const element = document.createElement('button')
  const taps = vi.fn()
  element.addEventListener('click', taps)
  document.body.append(element)
  return { element, taps }
}

const shield = () => document.querySelector<HTMLElement>('.tap-shield')

describe('when a tap counts', () => {
  it('drops the clicks that come while the layout settles, behind a shield, and takes them again after', () => {
    // The mocked clock starts at 1000, so the hold ends at 1400: the clicks at 1000 and 1399 are
    // dropped, the one at 1400 counts.
    let clock = 1000
    vi.spyOn(performance, 'now').mockImplementation(() => clock)
    const { element, taps } = button()
    holdTaps()
    element.click()
    clock += TAP_SETTLE_MS - 1
    element.click()
    expect(taps).not.toHaveBeenCalled()
    expect(shield()?.style.display).toBe('block')
    clock += 1
    expect(tapsHeld()).toBe(false)
    element.click()
    expect(taps).toHaveBeenCalledTimes(1)
  })

  it('lifts the shield once the hold is over, and keeps it while a later hold lasts', async () => {
    holdTaps(null, 20)
    await new Promise((resolve) => setTimeout(resolve, 10))
    // Made at about 10 ms, this moves the end to about 50 ms, so the shield still stands at 30 and
    // is gone by 70.
    holdTaps(null, 40)
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(shield()?.style.display).toBe('block')
    await new Promise((resolve) => setTimeout(resolve, 40))
    expect(shield()?.style.display).toBe('none')
  })

  it.each([
    ['the screen on top', true],
    ['a screen the user has left', false],
  ])('holds for a change on %s only', (_case, onTop) => {
    const own = { id: 1 }
    setTopScreenSource(() => (onTop ? own : { id: 2 }))
    holdTaps(own)
    expect(tapsHeld()).toBe(onTop)
  })
})
