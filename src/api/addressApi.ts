/** The user's own profile change and the delivery addresses. */
import { addressEndpoints as endpoints } from './endpoints/address'
import { send } from './send'
import type { Envelope, Id, ListReply } from './types'

/** All four go together: the unchanged ones as last loaded. `gender` 0 male, 1 female. */
export type ProfileChange = { mobile: string; nickName: string; gender: number | string; imageUrl: string }

export type AddressPageQuery = { customerTypeId: Id; customerType: number; pageNo: number; pageSize: number }

/** `province`, `city` and `district` are six-digit division codes as text. */
export type DeliveryAddress = {
  customerAddrId: Id
  customerTypeId: Id
  customerType: number | string
  customerAddrName: string
  customerAddrPhone: string
  province: string
  city: string
  district: string
  address: string
  isDefault: number | string
}

export type NewAddress = Omit<DeliveryAddress, 'customerAddrId'>
export type AddressRef = { customerAddrId: Id }

export const addressApi = {
  updateUser: (data: ProfileChange) => send<Envelope<unknown>>(endpoints.updateUser, data),
  selectAddrPage: (data: AddressPageQuery) => send<ListReply<DeliveryAddress>>(endpoints.selectAddrPage, data),
  addAddr: (data: NewAddress) => send<Envelope<unknown>>(endpoints.addAddr, data),
  updateAddr: (data: DeliveryAddress) => send<Envelope<unknown>>(endpoints.updateAddr, data),
  deleteAddr: (data: AddressRef) => send<Envelope<unknown>>(endpoints.deleteAddr, data),
}
