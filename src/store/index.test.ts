/*
 * Runs the app store with its keeping plugin over localStorage and follows the state from one
 * launch to the next. A launch is a new Pinia, so only the saved text can carry anything across.
 * The plugin's subscription runs in a microtask after a change, so cases that look at what was
 * saved first let one pass.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createApp } from 'vue'
import { useAppStore } from '.'
import { keepAppStore, STORE_STORAGE_KEY } from './keep'

/**
 * Pinia holds plugins back until it is installed in an app, hence an app that is not mounted;
 * without it keepAppStore would not run.
 */
function launch() {
  const pinia = createPinia()
  pinia.use(keepAppStore)
  createApp({}).use(pinia)
  setActivePinia(pinia)
  return useAppStore()
}

/** The saved state as phones hold it from earlier builds: JSON text of the state, stored as a JSON string. */
const SAVED_EARLIER =
  '"{\\"loaction\\":{\\"latitude\\":30.27,\\"longitude\\":120.15,\\"address\\":\\"浙江省杭州市\\"},\\"addressMsg\\":{\\"provinceId\\":\\"330000\\",\\"province\\":\\"浙江省\\",\\"city\\":\\"杭州市\\",\\"cityId\\":\\"330100\\",\\"area\\":\\"西湖区\\",\\"areaId\\":\\"330106\\"},\\"addProductArr\\":[{\\"id\\":7}],\\"couponAddUser\\":[]}"'

beforeEach(() => localStorage.clear())

describe('app state store', () => {
  it('starts with an empty location', () => {
    expect(launch().loaction).toEqual({ latitude: '', longitude: '', address: '' })
  })

  it('holds the last location after a restart', async () => {
    launch().updateLocation({ latitude: 30.27, longitude: 120.15, address: '浙江省' })
    // Lets the save happen; a second launch in the same tick would find nothing stored.
    await Promise.resolve()
    expect(launch().loaction).toEqual({ latitude: 30.27, longitude: 120.15, address: '浙江省' })
  })

  it('replaces the location as a whole', () => {
    const store = launch()
    store.updateLocation({ latitude: 1, longitude: 2, address: 'a' })
    // The cast gets a record without an address past the type; a merge would have kept the 'a' of
    // the first update.
    store.updateLocation({ latitude: 3, longitude: 4 } as never)
    expect(store.loaction).toEqual({ latitude: 3, longitude: 4 })
  })
})

describe('the kept state', () => {
  it('loads what earlier builds saved, and saves in the same form', async () => {
    localStorage.setItem(STORE_STORAGE_KEY, SAVED_EARLIER)
    const store = launch()
    expect(store.loaction).toEqual({ latitude: 30.27, longitude: 120.15, address: '浙江省杭州市' })
    expect(store.addressMsg.areaId).toBe('330106')
    expect(store.addProductArr).toEqual([{ id: 7 }])
    // The new array equals the old one but is another object, so it counts as a change and
    // triggers a save with unchanged contents. That allows the exact comparison below, key order
    // included.
    store.updateCouponAddUser([])
    await Promise.resolve()
    expect(localStorage.getItem(STORE_STORAGE_KEY)).toBe(SAVED_EARLIER)
  })

  // The first row is a valid JSON string whose content is not JSON, so storage reads it and the
  // plugin's own parse is what throws.
  it.each([
    ['unreadable text', '"{not json"'],
    ['a value that is no state', '""'],
  ])('starts empty over %s, and the next change writes over it', async (_case, saved) => {
    localStorage.setItem(STORE_STORAGE_KEY, saved)
    const store = launch()
    expect(store.loaction).toEqual({ latitude: '', longitude: '', address: '' })
    store.updateLocation({ latitude: 1, longitude: 2, address: 'a' })
    await Promise.resolve()
    // Parsed twice: the first pass undoes the storage's JSON and yields text, the second yields
    // the state.
    expect(JSON.parse(JSON.parse(localStorage.getItem(STORE_STORAGE_KEY)!)).loaction).toEqual({ latitude: 1, longitude: 2, address: 'a' })
  })
})
