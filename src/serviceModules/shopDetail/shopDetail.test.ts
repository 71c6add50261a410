/*
 * Checks the pure helpers that turn a shop record into poster inputs, row flags and a distance
 * text. Each case feeds a small record, or a distance with a position, straight into one helper,
 * so nothing is loaded or shared between cases. Many rows pair a number with its text form, since
 * the helpers accept both.
 */
import { describe, expect, it } from 'vitest'
import type { ShopRecord } from '@/api/mallApi'
import { settings } from '@/config/settings'
import { PICTURE_PATH } from '../../../server/pictureLinks'
import { distanceText, isNotSignedUp, isPointsPartner, isShopRecord, shopPosterInputs } from './shopDetail'

/**
 * A minimal shop without a picture, with accStatus 0 and no type; each case overrides just the
 * fields it is about.
 */
const shop = (fields: Partial<ShopRecord>) =>
  ({ id: 3, name: '幸福里', mark: '', address: '幸福里12号', mobile: '', intro: '', accStatus: 0, len: 1, ...fields }) as ShopRecord

describe('shopPosterInputs', () => {
  it.each([
    ['a shop with a picture', shop({ mark: `${PICTURE_PATH}mall/shop-3.png` }), `${PICTURE_PATH}mall/shop-3.png`],
    ['a shop without a picture draws the default one', shop({ mark: '' }), settings.defaultShopPicture],
    ['before the shop arrives', null, settings.defaultShopPicture],
  ])('%s', (_name, record, picture) => {
    expect(shopPosterInputs(record, '/c.png')).toMatchObject({ pictureUrl: picture, codeUrl: '/c.png' })
  })

  it('takes the name as the title and the address as the second line', () => {
    expect(shopPosterInputs(shop({}), '')).toMatchObject({ title: '幸福里', secondLine: '幸福里12号' })
    // toMatchObject would let an extra footLine pass, so its absence is checked on its own.
    expect(shopPosterInputs(shop({}), '').footLine).toBeUndefined()
  })
})

describe('shop rows', () => {
  it.each([
    [0, true],
    ['0', true],
    [1, false],
  ])('accStatus %j shows 签约: %s', (accStatus, shown) => {
    // The status is compared as text, which is why 0 and '0' read alike.
    expect(isNotSignedUp(shop({ accStatus }))).toBe(shown)
  })

  it.each([
    [11, true],
    ['11', true],
    [0, false],
    [undefined, false],
  ])('type %j is a points partner: %s', (type, partner) => {
    expect(isPointsPartner(shop({ type }))).toBe(partner)
  })

  const here = { latitude: 30.27, longitude: 120.15, address: '' }
  // The distance is printed as it came: '1.60' keeps its last zero and 0.8 gains none. Coordinates
  // may be numbers or numeric text, but both must be there, so a latitude without a longitude
  // counts as an unknown position and gives ''.
  it.each([
    ['1.60', here, '距离1.60km'],
    [0.8, { ...here, latitude: '30.27', longitude: '120.15' }, '距离0.8km'],
    ['', here, ''],
    [undefined, here, ''],
    // The server measures from a place of its own when the phone sent no position.
    ['0.80', { latitude: '', longitude: '', address: '' }, ''],
    ['0.80', { latitude: 30.27, longitude: '', address: '' }, ''],
    ['0.80', null, ''],
  ])('len %j at %j reads %j', (len, location, text) => {
    expect(distanceText(len, location)).toBe(text)
  })

  // The id alone decides: a record with nothing else passes, and a name does not make up for a
  // lacking id.
  it.each([
    [{ id: 3 }, true],
    [{ name: 'x' }, false],
    [[], false],
  ])('guards %j', (value, ok) => {
    expect(isShopRecord(value)).toBe(ok)
  })
})
