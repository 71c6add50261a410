/*
 * Checks the store's starting state, its survival of a restart and the replacing of the location,
 * each on a store from `launch`.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import piniaPersistedState from 'pinia-plugin-persistedstate'
import { createApp } from 'vue'
import { useAppStore } from '.'

/**
 * Pinia holds plugins back until an app installs it, so without the empty app nothing would be
 * persisted. A second call builds a new store over the same storage, as a restart does.
 */
function launch() {
  const pinia = createPinia()
  pinia.use(piniaPersistedState)
  createApp({}).use(pinia)
  setActivePinia(pinia)
  return useAppStore()
}

describe('app state store', () => {
  it('starts with an empty location', () => {
    expect(launch().loaction).toEqual({ latitude: '', longitude: '', address: '' })
  })

  it('holds the last location after a restart', async () => {
    launch().updateLocation({ latitude: 30.27, longitude: 120.15, address: '浙江省' })
    // The save runs in a microtask after the change.
    await Promise.resolve()
    expect(launch().loaction).toEqual({ latitude: 30.27, longitude: 120.15, address: '浙江省' })
  })

  it('replaces the location as a whole', () => {
    const store = launch()
    store.updateLocation({ latitude: 1, longitude: 2, address: 'a' })
    store.updateLocation({ latitude: 3, longitude: 4 } as never)
    expect(store.loaction).toEqual({ latitude: 3, longitude: 4 })
  })
})
