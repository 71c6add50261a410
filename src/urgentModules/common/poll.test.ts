/*
 * Drives the poll and the result screen's wait on fake timers, so minutes pass at once and each
 * tick can be checked to the millisecond. The first group tests createPoll alone: its rhythm, its
 * retries and what ends it. The second tests usePolledResult, which adds a time limit and asking
 * again on top of that poll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PathValueError } from '@/api/path'
import { RequestRefused } from '@/utils/request'
import { createPoll, RESULT_WAIT_MS, usePolledResult } from './poll'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Hands out the given answers in order, throwing those that are errors. Once they run out it
 * answers false, so script() with no arguments stands for a result that never comes.
 */
function script(...answers: Array<boolean | Error>) {
  const calls: number[] = []
  const check = vi.fn(async () => {
    calls.push(Date.now())
    const answer = answers.shift() ?? false
    if (answer instanceof Error) throw answer
    return answer
  })
  return { check, calls }
}

describe('poll', () => {
  it('asks 2000 ms after starting and 2000 ms after each reply until done', async () => {
    const { check } = script(false, false, true)
    const done = vi.fn()
    createPoll(check, done).start()
    await vi.advanceTimersByTimeAsync(1999)
    expect(check).toHaveBeenCalledTimes(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(check).toHaveBeenCalledTimes(1)
    // Covers the ticks at 4000 and 6000 ms; the third answer is true and ends the poll.
    await vi.advanceTimersByTimeAsync(4000)
    expect(check).toHaveBeenCalledTimes(3)
    expect(done).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10000)
    expect(check).toHaveBeenCalledTimes(3)
  })

  it('asks again after a failed transfer', async () => {
    const { check } = script(new Error('request:fail timeout'), true)
    const done = vi.fn()
    createPoll(check, done).start()
    await vi.advanceTimersByTimeAsync(4000)
    expect(check).toHaveBeenCalledTimes(2)
    expect(done).toHaveBeenCalled()
  })

  it.each([
    ['the login gate refuses the request', new RequestRefused('not-signed-in')],
    ['the request cannot be built', new PathValueError('not a path segment: ..')],
  ])('ends when %s', async (_case, failure) => {
    // The true after the failure would be taken at 4000 ms if the poll asked again, so a single
    // call proves it ended.
    const { check } = script(failure, true)
    const poll = createPoll(check, vi.fn())
    poll.start()
    await vi.advanceTimersByTimeAsync(10000)
    expect(check).toHaveBeenCalledTimes(1)
    expect(poll.running).toBe(false)
  })

  it('sends nothing more once stopped, not even for a reply on its way', async () => {
    // Keeps the promise's resolver, so the test decides when the reply arrives.
    let answer: (v: boolean) => void = () => {}
    const check = vi.fn(() => new Promise<boolean>((r) => (answer = r)))
    const done = vi.fn()
    const poll = createPoll(check, done)
    poll.start()
    await vi.advanceTimersByTimeAsync(2000)
    // The check is pending here and no timer is set, so only the running flag, read again after
    // the reply, holds back onDone.
    poll.stop()
    answer(true)
    await vi.advanceTimersByTimeAsync(10000)
    expect(check).toHaveBeenCalledTimes(1)
    expect(done).not.toHaveBeenCalled()
  })
})

describe("a result screen's wait", () => {
  it('stops after two minutes without a result, and asks again on request until the result comes', async () => {
    const { check } = script()
    const result = usePolledResult()
    result.start('loading', check)
    await vi.advanceTimersByTimeAsync(RESULT_WAIT_MS - 1)
    expect(result.late.value).toBe(false)
    const asked = check.mock.calls.length
    // Ticks fall at 2000, 4000 and so on up to 118000 ms, which makes 59 requests before the
    // limit.
    expect(asked).toBeGreaterThan(50)
    await vi.advanceTimersByTimeAsync(1)
    expect(result.late.value).toBe(true)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(check).toHaveBeenCalledTimes(asked)
    // These two answers go before the script's endless false: the new wait asks at 2000 ms, then
    // gets its true at 4000 ms.
    check.mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    result.askAgain()
    expect(result.late.value).toBe(false)
    await vi.advanceTimersByTimeAsync(4000)
    expect(result.waiting.value).toBe(false)
    expect(result.late.value).toBe(false)
    // Runs a whole limit past the success, which would set late if the deadline had outlived the
    // result.
    await vi.advanceTimersByTimeAsync(RESULT_WAIT_MS)
    expect(result.late.value).toBe(false)
  })

  // A refusal makes the wait late at the first tick, 2000 ms in, and asking again stays possible
  // because a check exists. With a null check no poll starts, so only the deadline ends the wait.
  it.each([
    { case: 'the asking was refused', check: () => Promise.reject(new RequestRefused('not-signed-in')), lateAt: 2000, canAskAgain: true },
    { case: 'there is nothing to ask about', check: null, lateAt: RESULT_WAIT_MS, canAskAgain: false },
  ])('says the result is late when $case', async ({ check, lateAt, canAskAgain }) => {
    const result = usePolledResult()
    result.start('loading', check)
    await vi.advanceTimersByTimeAsync(lateAt - 1)
    expect(result.late.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(result.late.value).toBe(true)
    expect(result.canAskAgain.value).toBe(canAskAgain)
  })

  it('shows a result given on opening at once, with no wait to run out', async () => {
    const result = usePolledResult()
    // Any result but "loading" starts neither poll nor deadline, even though a check is handed
    // over.
    result.start(
      'success',
      vi.fn(async () => false),
    )
    await vi.advanceTimersByTimeAsync(RESULT_WAIT_MS)
    expect(result.waiting.value).toBe(false)
    expect(result.late.value).toBe(false)
  })
})
