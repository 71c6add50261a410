/*
 * Checks how a place service's answer is read into places and how a search calls that service.
 * `readPlaces` gets plain bodies, while `searchPlaces` runs against a stubbed global `fetch`,
 * which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pathTo } from '@/api/endpoints'
import { readPlaces, searchPlaces } from './locationPicker'

/** The place service's address, its keyword slot marked as the setting marks it. */
const SEARCH = `${pathTo('placeSearch')}?keyword={keyword}`

afterEach(() => vi.unstubAllGlobals())

describe('readPlaces', () => {
  // Coordinates may come as numeric text, as '39.9' does, but a blank one drops the place. A
  // missing name is tolerated, a missing address is not.
  it.each([
    ['a place', [{ name: '建国门', address: '北京市朝阳区建国路1号', latitude: 39.9, longitude: 116.4 }], 1],
    ['a place without a name takes its address', [{ address: '北京市朝阳区', latitude: '39.9', longitude: '116.4' }], 1],
    ['a place without a position', [{ name: 'x', address: 'y', latitude: '', longitude: 1 }], 0],
    ['a place without an address', [{ name: 'x', latitude: 1, longitude: 1 }], 0],
    ['no list', { name: 'x' }, 0],
  ])('%s', (_name, body, count) => {
    expect(readPlaces(body)).toHaveLength(count)
  })
})

describe('searchPlaces', () => {
  it('puts the encoded word in the keyword slot only', async () => {
    const fetched: string[] = []
    vi.stubGlobal('fetch', async (url: string) => (fetched.push(url), new Response('[]', { status: 200 })))
    await searchPlaces(SEARCH, '建国&x=1#')
    // Encoded, "&", "=" and "#" become %26, %3D and %23, so the word can neither add a parameter
    // nor cut the address short.
    expect(fetched).toEqual([`${pathTo('placeSearch')}?keyword=${encodeURIComponent('建国&x=1#')}`])
  })

  it.each([
    ['no service', '', 'unavailable'],
    ['a refusing service', SEARCH, 'failed'],
  ])('answers %s as %s', async (_name, url, reason) => {
    // Both rows get the same 500 answer, so the differing reasons come from the address alone.
    vi.stubGlobal('fetch', async () => new Response('{}', { status: 500 }))
    const result = await searchPlaces(url, 'a')
    expect(result.ok ? 'ok' : result.reason).toBe(reason)
  })
})
