import { describe, expect, it } from 'vitest'
import { dialler, isDiallable, oneClickLogin, payment, scanner, wgs84ToGcj02, createAdapter } from '.'

describe('position', () => {
  it('moves a WGS-84 fix in China onto GCJ-02 and leaves one abroad as it is', () => {
    // Tiananmen: its map position lies some 500 m east-north-east of the satellite fix.
    const fix = wgs84ToGcj02({ latitude: 39.90872, longitude: 116.39748 })
    expect(fix.latitude).toBeCloseTo(39.9101, 3)
    expect(fix.longitude).toBeCloseTo(116.4037, 3)
    expect(wgs84ToGcj02({ latitude: 51.5, longitude: -0.12 })).toEqual({ latitude: 51.5, longitude: -0.12 })
  })
})

describe('dialler', () => {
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
    await expect(dialler.current.call('sms:1')).resolves.toMatchObject({ ok: false, reason: 'failed' })
  })
})

describe('native-only services in a browser', () => {
  it.each([
    ['one-click login', () => oneClickLogin.current.login(), '当前设备不支持一键登录'],
    ['payment', () => payment.current.requestPayment({ timeStamp: '', nonceStr: '', package: '', signType: 'MD5', paySign: '' }), '当前设备不支持微信支付'],
    ['scanner', () => scanner.current.scan(), '当前设备不支持扫码'],
  ])('%s answers that it is not available on this device', async (_, call, message) => {
    await expect(call()).resolves.toEqual({ ok: false, reason: 'unavailable', message })
  })

  it('takes a double in place of the browser implementation and gives it back', () => {
    const adapter = createAdapter({ name: 'browser' })
    const restore = adapter.use({ name: 'double' })
    expect(adapter.current.name).toBe('double')
    restore()
    expect(adapter.current.name).toBe('browser')
  })
})
