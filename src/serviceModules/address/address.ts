/**
 * Delivery addresses: the record guard, the user's pages of addresses, the
 * editor's checks and requests, and the address picked for goods orders,
 * kept under "address" until another is picked.
 */
import { addressApi, type DeliveryAddress, type NewAddress } from '@/api/addressApi'
import type { Id } from '@/api/types'
import { useSession } from '@/store/session'
import type { PageResult } from '@/utils/pagedList'
import { isId, isObject } from '@/utils/queryRecord'
import { keepRecord, keptRecord } from '@/store/kept'
import { pageOf } from '@/utils/reply'
import { addressEndpoints as endpoints } from '@/api/endpoints/address'
import { MOBILE_PATTERN } from '@/utils/validate'
import { PAGES, pageUrl } from '@/config/screens'

const PICKED_ADDRESS_KEY = 'address'
export const ADDRESS_PAGE_SIZE = 10
/** What the list passes as `conInfo` for a new address: no record. */
const NO_RECORD = 'undefined'

export const SAVED_TEXT = { add: '添加成功', edit: '修改成功', delete: '删除成功' } as const

const isText = (value: unknown) => typeof value === 'string'
const isCode = (value: unknown) => isText(value) || (typeof value === 'number' && Number.isFinite(value))

/** A stored address: its id, a receiver and the region codes, each field of the kind the server gives. */
export function isDeliveryAddress(value: unknown): value is DeliveryAddress {
  if (!isObject(value)) return false
  return (
    isId(value.customerAddrId) &&
    isText(value.customerAddrName) &&
    isCode(value.customerAddrPhone) &&
    isCode(value.province) &&
    isCode(value.city) &&
    isCode(value.district) &&
    isText(value.address)
  )
}

/** Page `pageNo` of the user's addresses; a refusal shows its message and fails the page. */
export async function fetchAddressPage(pageNo: number, pageSize = ADDRESS_PAGE_SIZE): Promise<PageResult<DeliveryAddress>> {
  const reply = await addressApi.selectAddrPage({ customerTypeId: useSession().currentUserId(), customerType: 1, pageNo, pageSize })
  const page = pageOf(endpoints.selectAddrPage, reply)
  return page === 'error' ? page : { ...page, rows: page.rows.filter(isDeliveryAddress) }
}

/** The user's first address, for a goods order when none has been picked; null when he has none or it was refused. */
export async function firstAddress(): Promise<DeliveryAddress | null | 'error'> {
  const page = await fetchAddressPage(1)
  return page === 'error' ? 'error' : (page.rows[0] ?? null)
}

/** Kept as its JSON text, as the goods order reads it. */
export function pickAddress(row: DeliveryAddress): void {
  keepRecord(PICKED_ADDRESS_KEY, row)
}

/** The picked address, or null when none is stored or what is stored is no address. */
export function pickedAddress(): DeliveryAddress | null {
  return keptRecord(PICKED_ADDRESS_KEY, isDeliveryAddress)
}

/** The JSON text travels URI-encoded, so "&" or "#" in a name or detail cannot end the value. */
export const editUrl = (row: DeliveryAddress) => pageUrl(PAGES.addressEditor, { type: 'edit', conInfo: JSON.stringify(row) })
export const addUrl = () => pageUrl(PAGES.addressEditor, { type: 'add', conInfo: NO_RECORD })

export type EditorMode = 'add' | 'edit' | ''

export function editorMode(type: string): EditorMode {
  return type === 'add' || type === 'edit' ? type : ''
}

export interface AddressForm {
  customerTypeId: Id | ''
  customerType: number
  customerAddrName: string
  customerAddrPhone: string
  province: string
  city: string
  district: string
  address: string
  isDefault: number
}

const codeOf = (value: unknown) => (isCode(value) ? String(value) : '')

/** The form for a record (edit), or an empty one. */
export function formOf(record: DeliveryAddress | null): AddressForm {
  return {
    customerTypeId: '',
    customerType: 1,
    customerAddrName: record?.customerAddrName ?? '',
    customerAddrPhone: record ? String(record.customerAddrPhone) : '',
    province: codeOf(record?.province),
    city: codeOf(record?.city),
    district: codeOf(record?.district),
    address: record?.address ?? '',
    isDefault: Number(record?.isDefault) === 1 ? 1 : 0,
  }
}

/**
 * The first failing check's message, or '' when the form may go out. Input is
 * not trimmed: blanks pass. In add mode a region must have been confirmed in
 * the picker on this screen; in edit mode a stored province is enough.
 */
export function addressError(form: AddressForm, mode: EditorMode, regionConfirmed: boolean): string {
  if (form.customerAddrName === '') return '请输入姓名'
  if (form.customerAddrPhone === '') return '请输入手机号'
  if (!MOBILE_PATTERN.test(form.customerAddrPhone)) return '请输入正确的手机号码'
  if (mode === 'add' ? !regionConfirmed : form.province === '') return '请选择省市区地址'
  if (form.address === '') return '请输入详细地址'
  return ''
}

/** The nine fields in the server's order, owned by the stored user. */
export function newAddress(form: AddressForm, owner: Id): NewAddress {
  return {
    customerTypeId: owner,
    customerType: 1,
    customerAddrName: form.customerAddrName,
    customerAddrPhone: form.customerAddrPhone,
    province: form.province,
    city: form.city,
    district: form.district,
    address: form.address,
    isDefault: form.isDefault,
  }
}

export function changedAddress(form: AddressForm, owner: Id, record: DeliveryAddress): DeliveryAddress {
  return { ...newAddress(form, owner), customerAddrId: record.customerAddrId }
}
