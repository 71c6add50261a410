/**
 * The app-wide state store. Its whole state is saved to persistent storage
 * after every change, so the last location is there at once after a restart.
 */
import { defineStore } from 'pinia'
import { storage } from '@/kit/storage'

export interface LocationRecord {
  latitude: string | number
  longitude: string | number
  address: string
}

export interface AddressMsg {
  provinceId: string
  province: string
  city: string
  cityId: string
  area: string
  areaId: string
}

export const STORE_STORAGE_KEY = 'appStore'

/** The persisted-state plugin reads and writes texts; our storage keeps JSON values. */
export const storeStorage = {
  getItem: (key: string): string | null => {
    const value = storage.get<string>(key)
    return typeof value === 'string' && value !== '' ? value : null
  },
  setItem: (key: string, value: string): void => storage.set(key, value),
  removeItem: (key: string): void => storage.remove(key),
}

export const useAppStore = defineStore('app', {
  state: () => ({
    // Spelled so: screens and the saved state use this name.
    loaction: { latitude: '', longitude: '', address: '' } as LocationRecord,
    addressMsg: { provinceId: '', province: '', city: '', cityId: '', area: '', areaId: '' } as AddressMsg,
    addProductArr: [] as unknown[],
    couponAddUser: [] as unknown[],
  }),
  actions: {
    /** Replaces the location as a whole: a field left out is gone afterwards. */
    updateLocation(location: LocationRecord) {
      this.loaction = location
    },
    updateAddress(addressMsg: AddressMsg) {
      this.addressMsg = addressMsg
    },
    updateAddProductArr(list: unknown[]) {
      this.addProductArr = list
    },
    updateCouponAddUser(list: unknown[]) {
      this.couponAddUser = list
    },
  },
  persist: { key: STORE_STORAGE_KEY, storage: storeStorage },
})
