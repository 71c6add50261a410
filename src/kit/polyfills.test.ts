/*
 * Runs the polyfill module with and without a built-in Object.hasOwn, restoring the built-in after
 * each case since the global is shared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const native = Object.hasOwn

afterEach(() => {
  Object.defineProperty(Object, 'hasOwn', { value: native, configurable: true, writable: true })
})

describe('the polyfills', () => {
  it('fill in Object.hasOwn where the browser has none, telling own keys from inherited ones', async () => {
    delete (Object as { hasOwn?: unknown }).hasOwn
    // The module decides once, while it loads; without a fresh registry a second import would not
    // run that check again.
    vi.resetModules()
    await import('./polyfills')
    expect(Object.hasOwn).not.toBe(native)
    const record = Object.create({ inherited: 1 }) as Record<string, unknown>
    // An own key counts even when its value is undefined.
    record.own = undefined
    expect([
      Object.hasOwn(record, 'own'),
      Object.hasOwn(record, 'inherited'),
      Object.hasOwn('abc' as unknown as object, 1),
      Object.hasOwn([], 'length'),
    ]).toEqual([true, false, true, true])
    expect(() => Object.hasOwn(null as never, 'x')).toThrow(TypeError)
  })

  it("leave the browser's own Object.hasOwn alone", async () => {
    vi.resetModules()
    await import('./polyfills')
    expect(Object.hasOwn).toBe(native)
  })
})
