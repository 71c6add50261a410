/**
 * Device services have one typed interface each. The browser implementation
 * does the job where a browser can; otherwise it answers `unavailable`, which
 * screens show as "not available on this device". Tests install doubles.
 */

/** Where an end-to-end test declares device doubles before the app loads (see testDoubles.ts). */
export const DOUBLES_GLOBAL = '__tavrelDeviceDoubles'

export const NOT_AVAILABLE_TEXT = '当前设备不支持该功能'

export type DeviceFailure = { ok: false; reason: 'unavailable' | 'cancelled' | 'denied' | 'failed'; message: string }
export type DeviceResult<T> = { ok: true; value: T } | DeviceFailure

export const success = <T>(value: T): DeviceResult<T> => ({ ok: true, value })
export const unavailable = (message = NOT_AVAILABLE_TEXT): DeviceFailure => ({ ok: false, reason: 'unavailable', message })
export const cancelled = (message = 'cancelled'): DeviceFailure => ({ ok: false, reason: 'cancelled', message })
export const failed = (message: string): DeviceFailure => ({ ok: false, reason: 'failed', message })

export interface Adapter<T> {
  /** The implementation in use. */
  readonly current: T
  /** Puts an implementation in place (a native bridge, or a test double); returns the undo. */
  use(impl: T): () => void
}

/**
 * Adapters are made at module level and marked pure there, so that a build
 * drops every adapter that no code uses, also when it is imported through
 * the device index.
 */
export function createAdapter<T>(initial: T): Adapter<T> {
  let impl = initial
  return {
    get current() {
      return impl
    },
    use(next) {
      const previous = impl
      impl = next
      return () => {
        impl = previous
      }
    },
  }
}
