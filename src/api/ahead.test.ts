/*
 * Checks when a request started ahead is sent, who receives its reply and where its failure
 * surfaces.
 */
import { describe, expect, it, vi } from 'vitest'
import { ahead } from './ahead'

/**
 * Each reply is the running number of its request, so a 1 or a 2 tells which request answered.
 */
function counted() {
  let sent = 0
  const request = vi.fn(() => Promise.resolve(++sent))
  return { request, requests: ahead(request) }
}

describe('a request sent ahead of its screen', () => {
  it('is sent once: the first ask takes its reply, a later ask sends again', async () => {
    const { request, requests } = counted()
    // The second start must find the first still pending and send nothing.
    requests.start()
    requests.start()
    expect(request).toHaveBeenCalledTimes(1)
    await expect(requests.take()).resolves.toBe(1)
    await expect(requests.take()).resolves.toBe(2)
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('without a start, each ask sends its own request', async () => {
    const { request, requests } = counted()
    await expect(requests.take()).resolves.toBe(1)
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('hands a failure to the ask that takes it, and reports none before', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      const requests = ahead(() => Promise.reject(new Error('offline')))
      requests.start()
      // Node reports unhandled rejections once the microtasks have drained, so a full timer turn
      // must pass before the check means anything.
      await new Promise((settled) => setTimeout(settled, 0))
      expect(unhandled).not.toHaveBeenCalled()
      await expect(requests.take()).rejects.toThrow('offline')
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })
})
