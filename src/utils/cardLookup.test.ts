/*
 * Stubs fetch to check the request lookupCardBank sends and how it reads the bank out of the
 * reply. The stub is global, so it is taken down after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stubFetch } from '@/test/fetch'
import { lookupCardBank } from './cardLookup'

afterEach(() => vi.unstubAllGlobals())

describe('card lookup', () => {
  it('asks with the card number and the BIN check only, without the app headers', async () => {
    const server = stubFetch(() => ({ bank: 'ICBC', validated: true }))
    // The base URL's trailing slash is stripped before the path is joined, which keeps the address
    // free of a double slash.
    expect(await lookupCardBank('6222021234567890123', 'https://cards.example/')).toBe('ICBC')
    const [sent] = server.sent
    expect(sent.url).toBe('https://cards.example/validateAndCacheCardInfo.json?cardNo=6222021234567890123&cardBinCheck=true')
    expect(sent.method).toBe('GET')
    expect(Object.keys(sent.headers).map((h) => h.toLowerCase())).not.toContain('uid')
  })

  // An unusable reply resolves to '' and does not reject.
  it.each([
    ['no bank', { validated: false }],
    ['a bank that is no text', { bank: 12 }],
    ['no JSON', 'Bad Gateway'],
  ])('answers no code for a reply with %s', async (_case, reply) => {
    stubFetch(() => reply)
    expect(await lookupCardBank('1', '')).toBe('')
  })
})
