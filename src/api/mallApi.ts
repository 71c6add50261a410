/** The mall: categories, goods, shops, orders and their payment, share codes, offline payment. */
import { mallEndpoints as endpoints } from './endpoints/mall'
import { send } from './send'
import type { Envelope, Id, ListReply, NoFields, PayParams } from './types'

export interface Category {
  categoryId: Id
  categoryName: string
  /** 5 characters: first level; 8: second; longer: third. */
  categoryLevel: string
  parentId: Id
}

/** A points price of a goods or SKU in one points type. */
export interface MerchantPrice {
  value: Id
  price: number | string
  label: string
}

export interface GoodsSummary {
  productId: Id
  picUrl: string
  productName: string
  price: number
  merchantDesc?: MerchantPrice[]
  brandInfoSpare2?: number | string
}

/** Empty category ids mean any category. */
export type GoodsQuery = {
  oneCategoryId?: Id
  twoCategoryId?: Id
  threeCategoryId?: Id
  latitude: number | string
  longitude: number | string
  publishStatus: number
  falgX: number
  productName?: string
  points?: number
  userId?: Id
  merchant?: Id
}

export type GoodsRecordQuery = { productId: Id; publishStatus: number }

export interface SkuRecord {
  indexes: string | number
  title: string
  price: number
  images: string
  mallStockRsp: { stock: number }
  brandInfoSpare2?: number | string
  merchant?: MerchantPrice[]
  ownSpec?: Record<string, string> | string
}

export interface GoodsRecord {
  productId: Id
  productName: string
  supplierId: Id
  freight: number | string
  oneCategoryId: Id
  twoCategoryId: Id
  brandInfoSpare2?: number | string
  /** JSON text. */
  specifications: string
  /** JSON text of one-key objects, name to values. */
  specTemplate: string
  mallProductInfoSkuRsps: SkuRecord[]
  mallProductPicInfoRsps: { picUrl: string }[]
  mallProductPicInfoRspsDesc: { picUrl: string }[]
  mallOrganInfoRsp: { name: string; mobile: string; type?: number | string }
}

export type ShopGoodsQuery = {
  supplierId?: Id
  sort: number | string
  productName: string
  pageNo: number
  pageSize: number
  publishStatus: number
  points?: number
}

/** A shop or service centre. */
export interface ShopRecord {
  id: Id
  name: string
  mark: string
  address: string
  mobile: string
  createDate?: string
  intro: string
  acc?: number
  /** 0: the user has not signed up with it. */
  accStatus: number | string
  /** 11: a points partner shop. */
  type?: number | string
  /** Distance in km from the position sent. */
  len: number | string
}

export type ShopQuery = { id: Id; userId?: Id; longitude?: number | string; latitude?: number | string }

/** The service-centre list sends no `flag`. */
export type NearbyShopsQuery = { userId: Id; latitude: number | string; longitude: number | string; flag?: number }

export type ShopSignUp = { userId: Id; id: Id }

/** The order sheet that a goods detail prepares and a confirm-order screen completes. */
export type OrderSheet = {
  supplierId: Id
  customerId: Id
  shippingUser: string
  shippingUserPhone: string
  customerAddr: string
  orderMoney: number | string
  shippingMoney: number | string
  paymentMoney: number | string
  productId: Id
  /** The chosen SKU record itself. */
  productSkuId: SkuRecord | string
  productCnt: number
  fromTime: string
  startTime: string
  invoiceTime: string
  type?: number | string
  districtMoney?: unknown
  /** 6: paid with points. */
  paymentMethod?: number
}

/** `pay` is the amount in fen; `payType` the pay channel flag. */
/** `pay` in fen; the mini program's pay page hands `pay` and `payType` on as the text its query gave. */
export type WxPayOrderRequest = { pay: number | string; orderId: Id; payType: number | string; supplierId: Id; appid?: string; openId: string }

export type ShopPayChannelQuery = { supplierId: Id }

/** `scene` is "url=goods-" or "url=shops-" followed by the id. */
export type CodePictureRequest = { page: string; scene: string; typeApp: number }

export const mallApi = {
  selectList: (data: NoFields = {}) => send<Envelope<Category[]>>(endpoints.selectList, data),
  selectPageGoods: (data: GoodsQuery) => send<Envelope<GoodsSummary[]>>(endpoints.selectPageGoods, data),
  selectGoods: (data: GoodsRecordQuery) => send<Envelope<GoodsRecord>>(endpoints.selectGoods, data),
  selectPage: (data: ShopGoodsQuery) => send<ListReply<GoodsSummary>>(endpoints.selectPage, data),
  selectOrgan: (data: ShopQuery) => send<Envelope<ShopRecord>>(endpoints.selectOrgan, data),
  selectOrganList: (data: NearbyShopsQuery) => send<Envelope<ShopRecord[]>>(endpoints.selectOrganList, data),
  updateOrgan: (data: ShopSignUp) => send<Envelope<unknown>>(endpoints.updateOrgan, data),
  AddOrder: (data: OrderSheet) => send<Envelope<Id>>(endpoints.AddOrder, data),
  createWxPayOrder: (data: WxPayOrderRequest) => send<Envelope<PayParams>>(endpoints.createWxPayOrder, data),
  leShua: (data: ShopPayChannelQuery) => send<Envelope<unknown>>(endpoints.leShua, data),
  unlimited: (data: CodePictureRequest) => send<Envelope<string>>(endpoints.unlimited, data),
  addOfflineOrder: (data: Record<string, unknown>) => send<Envelope<unknown>>(endpoints.addOfflineOrder, data),
  createJHPay: (data: Record<string, unknown>) => send<Envelope<unknown>>(endpoints.createJHPay, data),
}
