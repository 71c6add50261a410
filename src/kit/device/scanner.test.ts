/*
 * Runs the browser scanner against a fake decoding library and a stubbed camera. One shared object
 * tells the fake whether to decode, refuse or wait, and counts how often the camera was stopped.
 * The hook after each test resets the count and the page but not the behaviour, so each test sets
 * that itself before scanning.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vitest moves the mock above the imports, and its factory must find this object
 * already there.
 */
const zxing = vi.hoisted(() => ({
  behaviour: 'decode' as 'decode' | 'deny' | 'wait',
  stopped: 0,
}))

vi.mock('@zxing/browser', () => ({
  BrowserMultiFormatOneDReader: class {
    async decodeFromConstraints(_c: unknown, _v: unknown, callback: (result: { getText(): string } | undefined) => void) {
      if (zxing.behaviour === 'deny') throw Object.assign(new Error('denied'), { name: 'NotAllowedError' })
      // The timer delivers the code after the controls have been returned, so the scanner can stop
      // the camera through them.
      if (zxing.behaviour === 'decode') setTimeout(() => callback({ getText: () => '860000000000001' }), 0)
      return { stop: () => void zxing.stopped++ }
    }
  },
}))

import { scanner } from './scanner'

afterEach(() => {
  vi.unstubAllGlobals()
  zxing.stopped = 0
  document.body.innerHTML = ''
})

function withCamera() {
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: async () => ({}) } })
}

describe('bar-code scanner in a browser', () => {
  it('decodes a bar code from the camera, then closes the camera and its view', async () => {
    withCamera()
    zxing.behaviour = 'decode'
    await expect(scanner.current.scan()).resolves.toEqual({ ok: true, value: '860000000000001' })
    expect(zxing.stopped).toBe(1)
    expect(document.querySelector('[aria-label="扫码"]')).toBeNull()
  })

  it('answers cancelled when the user closes the view', async () => {
    withCamera()
    zxing.behaviour = 'wait'
    const scan = scanner.current.scan()
    // The view appears only after the decoding library's asynchronous import, so the button has to
    // be waited for.
    await vi.waitFor(() => expect(document.querySelector('[aria-label="扫码"] button')).not.toBeNull())
    ;(document.querySelector('[aria-label="扫码"] button') as HTMLButtonElement).click()
    await expect(scan).resolves.toMatchObject({ ok: false, reason: 'cancelled' })
  })

  it('answers denied when the camera is refused', async () => {
    withCamera()
    zxing.behaviour = 'deny'
    await expect(scanner.current.scan()).resolves.toMatchObject({ ok: false, reason: 'denied' })
    expect(document.querySelector('[aria-label="扫码"]')).toBeNull()
  })
})
