/*
 * Pins down how a failure marked by `toldUser` differs from others: `unlessTold` lets it pass but
 * throws for the rest, and a screen hook rejecting with it logs nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHooks, runHooks } from './screens/hooks'
import { toldUser, unlessTold, wasTold } from './told'

describe('failures the user was told about', () => {
  it.each([
    ['a marked record', toldUser({ errMsg: 'request:fail' }), true],
    ['an unmarked error', new Error('bug'), false],
    ['a text', 'oops', false],
    ['nothing', undefined, false],
  ])('%s counts as told: %s', (_case, failure, told) => {
    expect(wasTold(failure)).toBe(told)
    if (told) expect(() => unlessTold(failure)).not.toThrow()
    else expect(() => unlessTold(failure)).toThrow()
  })

  it.each([
    ['told', toldUser({ errMsg: 'x' }), 0],
    ['not told', new Error('bug'), 1],
  ])('a screen hook whose load fails (%s) is reported %i times', async (_case, failure, reports) => {
    // Counts the reports and keeps them out of the test output.
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const hooks = createHooks()
    hooks.show.push(() => Promise.reject(failure) as never)
    runHooks(hooks, 'show')
    // The rejection is handled in microtasks, after `runHooks` returns; a timer lets them finish
    // before the count.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(report).toHaveBeenCalledTimes(reports)
  })
})
