/** Records that several screen tests hand the app, each with the fields a case changes given. */
import type { MallOrder } from '@/api/orderApi'

/** A money order of one service, waiting for payment unless told otherwise. */
export const mallOrder = (fields: Partial<MallOrder> = {}): MallOrder => ({
  orderId: 'M1',
  orderStatus: 0,
  supplierId: 5,
  organImg: '',
  organName: '颐康社区服务中心',
  productId: 28,
  productSkuId: JSON.stringify({ title: '上门理发', price: 19.9, images: '' }),
  paymentMethod: 1,
  productCnt: 1,
  paymentMoney: 19.9,
  shippingUserPhone: '13800000001',
  oneCategoryName: '服务类',
  shippingCompName: '',
  shippingSn: '',
  mobile: '0571-88000005',
  ...fields,
})
