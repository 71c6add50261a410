/**
 * What the supported browsers (package.json's browserslist) lack and the app
 * or its libraries call. The entry loads it before anything else.
 */

/** The built-ins filled in here; the check of the built app allows exactly these. */
export const POLYFILLED = ['Object.hasOwn'] as const

// Chrome 93 and Safari 15.4: Pinia merges every patch of a store with it.
if (typeof Object.hasOwn !== 'function') {
  Object.defineProperty(Object, 'hasOwn', {
    value: (object: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(object, key),
    configurable: true,
    writable: true,
  })
}
