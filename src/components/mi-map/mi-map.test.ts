/*
 * Checks how the position map turns its JSON text into title, address, time and coordinates, and
 * how it sizes itself.
 */
import { describe, expect, it } from 'vitest'
import { mapHeight, readMapQuery } from './mi-map'

describe('position map', () => {
  it('titles the panel with the name, and shows the address and the time as they come', () => {
    // The longitude comes as text and the latitude as a number; both must end up as numbers.
    const text = JSON.stringify({ name: '爸爸', longitude: '120.15', latitude: 30.28, data: '2024-05-12 10:00:00', address: '浙江省杭州市西湖路1号' })
    expect(readMapQuery(text)).toEqual({
      title: '爸爸的位置',
      address: '浙江省杭州市西湖路1号',
      updated: '2024-05-12 10:00:00',
      position: { lat: 30.28, lng: 120.15 },
    })
  })

  it('titles a member without nickname "的位置"', () => {
    expect(readMapQuery(JSON.stringify({ name: '', longitude: 1, latitude: 2, data: '', address: '' }))?.title).toBe('的位置')
  })

  // "42" and "[1,2]" are valid JSON, so parsing alone is not enough: the result must also be a
  // plain record.
  it.each([
    ['', null],
    ['{broken', null],
    ['%', null],
    ['42', null],
    ['[1,2]', null],
    ['"<script>alert(1)</script>"', null],
  ])('reads %o as no record', (text, expected) => {
    expect(readMapQuery(text)).toBe(expected)
  })

  // An empty longitude must not pass as 0, which Number('') would give, and a latitude of 95 lies
  // beyond 90.
  it.each([
    [{ longitude: '', latitude: 30 }],
    [{ longitude: 'east', latitude: 30 }],
    [{ longitude: 120, latitude: 95 }],
    [{ longitude: { x: 1 }, latitude: 30 }],
  ])('puts no marker for %o', (position) => {
    // toBeNull fails on undefined, so the record itself must still be returned, with just its
    // position null.
    expect(readMapQuery(JSON.stringify({ name: 'a', ...position }))?.position).toBeNull()
  })

  it('leaves 210 px of the window to the panel', () => {
    expect(mapHeight(812)).toBe(602)
  })
})
