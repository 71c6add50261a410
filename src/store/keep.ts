/**
 * Keeps the app store on the phone. Apart from the store itself, so that the
 * entry, which installs it, does not carry the store's definition.
 */
import type { PiniaPluginContext } from 'pinia'
import { storage } from '@/kit/storage'

export const APP_STORE_ID = 'app'
export const STORE_STORAGE_KEY = 'appStore'

/**
 * The Pinia plugin that keeps the app store: its saved state is laid over the
 * initial one as the store is created, and its whole state is saved after
 * every change. The state is saved as JSON text under STORE_STORAGE_KEY, in
 * the storage's own JSON, as phones that ran earlier builds hold it.
 */
export function keepAppStore({ store }: PiniaPluginContext): void {
  if (store.$id !== APP_STORE_ID) return
  const saved = storage.get(STORE_STORAGE_KEY)
  if (typeof saved === 'string' && saved !== '') {
    try {
      store.$patch(JSON.parse(saved))
    } catch {
      // An unreadable saved state is left behind: the store starts empty and the next change writes over it.
    }
  }
  store.$subscribe((_mutation, state) => storage.set(STORE_STORAGE_KEY, JSON.stringify(state)), { detached: true })
}
