/*
 * Covers the three ways to a face picture: reading the native plugin's answer, taking a still in
 * the browser, and asking for the camera permission beforehand. The browser tests replace the
 * whole `navigator` global, which works because the code reads it at call time, not on import.
 * None of them gets as far as opening the camera view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cameraPermission } from './cameraPermission'
import { faceLiveness, fromPluginAnswer } from './faceLiveness'

// Without this a stubbed `navigator` would carry over into the next test.
afterEach(() => vi.unstubAllGlobals())

describe('liveness plugin answer', () => {
  // The code is compared as a number, so "1" counts as 1, but a picture is required as well.
  // Failures keep the whole answer as JSON text; a missing answer becomes "null", because
  // `JSON.stringify(undefined)` would give no string.
  it.each([
    ['a captured face', { code: 1, base64ImageResult: 'QUJD' }, { ok: true, value: 'QUJD' }],
    ['code 1 as text', { code: '1', base64ImageResult: 'QUJD' }, { ok: true, value: 'QUJD' }],
    ['code 1 without a picture', { code: 1 }, { ok: false, reason: 'failed', message: '{"code":1}' }],
    ['a failure code', { code: -3, msg: 'timeout' }, { ok: false, reason: 'failed', message: '{"code":-3,"msg":"timeout"}' }],
    ['no answer', undefined, { ok: false, reason: 'failed', message: 'null' }],
  ])('%s', (_case, answer, result) => {
    expect(fromPluginAnswer(answer)).toEqual(result)
  })
})

describe('face capture in a browser', () => {
  it('is unavailable without a camera, and never falls back to a picked file', async () => {
    vi.stubGlobal('navigator', { mediaDevices: undefined })
    expect(await faceLiveness.current.capture()).toMatchObject({ ok: false, reason: 'unavailable' })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('tells a refused camera', async () => {
    // The error's `name` decides between `denied`, `unavailable` and `failed`; its message plays
    // no part.
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })) } })
    expect(await faceLiveness.current.capture()).toMatchObject({ ok: false, reason: 'denied' })
  })
})

describe('camera permission in a browser', () => {
  // Only `denied` stops the capture here; `prompt` passes because the browser asks once the camera
  // is opened.
  it.each([
    ['denied', { ok: false, reason: 'denied' }],
    ['prompt', { ok: true }],
    ['granted', { ok: true }],
  ])('a permission in state %s', async (state, result) => {
    vi.stubGlobal('navigator', { permissions: { query: async () => ({ state }) } })
    expect(await cameraPermission.current.request()).toMatchObject(result)
  })

  it('leaves the asking to the camera where the browser knows no camera permission', async () => {
    // The rejected query is caught and treated as an unknown state, so the request still succeeds.
    vi.stubGlobal('navigator', { permissions: { query: () => Promise.reject(new TypeError('camera is not a permission name')) } })
    expect(await cameraPermission.current.request()).toMatchObject({ ok: true })
  })
})
