/*
 * Checks the device services as a browser gives them: position and place names, outside links, the
 * dialler, the services only a native build can offer, and the shrinking of picked photos. Most
 * tests call a service through its adapter's current implementation and compare the result object,
 * since refusals come back as values and not as exceptions. The place name tests load the position
 * module afresh after stubbing the environment and `fetch`, and both kinds of stub are removed
 * after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPosition, dialler, isDiallable, oneClickLogin, payment, scanner, urlOpener, wgs84ToGcj02, createAdapter } from '.'
import { shrinkPhoto, shrunkSize } from './imagePicker'

describe('position', () => {
  it('moves a WGS-84 fix in China onto GCJ-02 and leaves one abroad as it is', () => {
    // Tiananmen: its map position lies some 500 m east-north-east of the satellite fix.
    const fix = wgs84ToGcj02({ latitude: 39.90872, longitude: 116.39748 })
    // Three digits means within 0.0005 degrees, while the shift in latitude here is about 0.0014,
    // so a fix returned unmoved would fail.
    expect(fix.latitude).toBeCloseTo(39.9101, 3)
    expect(fix.longitude).toBeCloseTo(116.4037, 3)
    // Exact equality: outside China the numbers must come back without even a rounding difference.
    expect(wgs84ToGcj02({ latitude: 51.5, longitude: -0.12 })).toEqual({ latitude: 51.5, longitude: -0.12 })
  })
})

describe('place names', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.unstubAllGlobals()
  })

  /** The position service as the app builds it, with this geocoder setting and these replies. */
  async function positionWith(geocoderUrl: string, reply: () => Response) {
    vi.stubEnv('VITE_GEOCODER_URL', geocoderUrl)
    // The static import at the top may already have loaded this module; clearing the cache makes
    // the import below evaluate it again under the stubbed setting.
    vi.resetModules()
    // The reply is built per call because a Response body can be read only once.
    const fetch = vi.fn(async (_url: string) => reply())
    vi.stubGlobal('fetch', fetch)
    const { position } = await import('./position')
    return { fetch, reverseGeocode: position.current.reverseGeocode }
  }

  const place = { province: '北京市', city: '北京市', district: '东城区', formattedAddress: '北京市东城区东华门街道' }

  it('come from the geocoder the settings name, with the position filled in', async () => {
    // The slots take the plain decimal numbers, so latitude 39.91 and longitude 116.4 give
    // `lat=39.91&lng=116.4`.
    const { fetch, reverseGeocode } = await positionWith('https://geo.example/rev?lat={lat}&lng={lng}', () => Response.json(place))
    await expect(reverseGeocode({ latitude: 39.91, longitude: 116.4 })).resolves.toEqual({ ok: true, value: place })
    expect(fetch).toHaveBeenCalledExactlyOnceWith('https://geo.example/rev?lat=39.91&lng=116.4')
  })

  it('are not given when no geocoder is named', async () => {
    // The geocoder setting is passed in directly here, so no environment stub or module reload is
    // needed.
    await expect(createBrowserPosition('').reverseGeocode({ latitude: 39.91, longitude: 116.4 })).resolves.toMatchObject({ ok: false, reason: 'unavailable' })
  })

  // One row fails on the status, the other has status 200 and fails on its body; both must end as
  // `failed`, which keeps them apart from a device with no geocoder.
  it.each([
    ['the geocoder answers with an error', 'https://geo.example/{lat},{lng}', () => new Response('busy', { status: 503 }), 'failed'],
    ['the geocoder answers no JSON', 'https://geo.example/{lat},{lng}', () => new Response('<html>'), 'failed'],
  ])('are not given when %s', async (_, geocoderUrl, reply, reason) => {
    const { reverseGeocode } = await positionWith(geocoderUrl, reply)
    await expect(reverseGeocode({ latitude: 39.91, longitude: 116.4 })).resolves.toMatchObject({ ok: false, reason })
  })
})

describe('outside links', () => {
  it('open in a new window that gets no handle on the app and no referrer', async () => {
    // With `noopener` a browser returns null even when the window opened, so null must still count
    // as success.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(urlOpener.current.open('https://example.com/a')).resolves.toEqual({ ok: true, value: undefined })
    // The third argument is a comma-separated list; its order and any further features are left
    // free.
    const features = String(open.mock.calls[0][2]).split(',')
    expect(open.mock.calls[0].slice(0, 2)).toEqual(['https://example.com/a', '_blank'])
    expect(features).toEqual(expect.arrayContaining(['noopener', 'noreferrer']))
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', '/pages/service/service'])('%s is no web link and opens nothing', async (url) => {
    const open = vi.spyOn(window, 'open')
    await expect(urlOpener.current.open(url)).resolves.toMatchObject({ ok: false })
    expect(open).not.toHaveBeenCalled()
  })
})

describe('dialler', () => {
  // An optional plus and a digit must be followed by 2 to 19 digits, spaces or hyphens. In "+86
  // 138-0000-0001" 15 characters follow the first 8, so it passes; a semicolon or a letter fails
  // the whole text.
  it.each([
    ['4008001234', true],
    ['+86 138-0000-0001', true],
    ['13800000001;x', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s can be dialled: %s', (number, ok) => {
    expect(isDiallable(number)).toBe(ok)
  })

  it('refuses what is no phone number without leaving the app', async () => {
    // The number is checked before `window.location.href` is set, so a refusal causes no
    // navigation.
    await expect(dialler.current.call('sms:1')).resolves.toMatchObject({ ok: false, reason: 'failed' })
  })
})

describe('native-only services in a browser', () => {
  // The calls are wrapped in functions so that each service runs inside its own test, not while
  // the table is built.
  it.each([
    ['one-click login', () => oneClickLogin.current.login(), '当前设备不支持一键登录'],
    ['payment', () => payment.current.requestPayment({ timeStamp: '', nonceStr: '', package: '', signType: 'MD5', paySign: '' }), '当前设备不支持微信支付'],
    ['scanner', () => scanner.current.scan(), '当前设备不支持扫码'],
  ])('%s answers that it is not available on this device', async (_, call, message) => {
    await expect(call()).resolves.toEqual({ ok: false, reason: 'unavailable', message })
  })

  it('takes a double in place of the browser implementation and gives it back', () => {
    const adapter = createAdapter({ name: 'browser' })
    // `use` returns the undo, which puts back whatever was in place when `use` was called.
    const restore = adapter.use({ name: 'double' })
    expect(adapter.current.name).toBe('double')
    restore()
    expect(adapter.current.name).toBe('browser')
  })
})

describe('picked photos', () => {
  // The long side sets the scale: 3024 × 4032 is scaled by 2000/4032, giving 1500 × 2000. For the
  // panorama, 3 × 2000/12000 is about half a pixel, and a side is never drawn below 1, as a canvas
  // of height 0 would hold no picture.
  it.each([
    { case: 'a 4000 × 3000 camera photo', width: 4000, height: 3000, drawn: { width: 2000, height: 1500 } },
    { case: 'a portrait photo', width: 3024, height: 4032, drawn: { width: 1500, height: 2000 } },
    { case: 'a picture that is no larger', width: 2000, height: 800, drawn: { width: 2000, height: 800 } },
    { case: 'a thin panorama', width: 12000, height: 3, drawn: { width: 2000, height: 1 } },
  ])('$case is drawn at $drawn.width × $drawn.height', ({ width, height, drawn }) => {
    expect(shrunkSize(width, height)).toEqual(drawn)
  })

  it('hands over a file it cannot draw as it was picked', async () => {
    // The GIF is turned away by its type; the JPEG type passes that check, but 64 zero bytes
    // cannot be decoded.
    const gif = new Blob([new Uint8Array(64)], { type: 'image/gif' })
    const broken = new Blob([new Uint8Array(64)], { type: 'image/jpeg' })
    // `toBe` asks for the very same Blob, not an equal copy.
    expect(await shrinkPhoto(gif)).toBe(gif)
    expect(await shrinkPhoto(broken)).toBe(broken)
  })
})
