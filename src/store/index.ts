/**
 * The app-wide state store. Its whole state is saved to persistent storage
 * after every change (./keep.ts), so the last location is there at once after
 * a restart.
 */
import { defineStore } from 'pinia'
import { APP_STORE_ID } from './keep'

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

export const useAppStore = defineStore(APP_STORE_ID, {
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
})
