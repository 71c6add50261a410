/**
 * The state both goods detail screens share: the goods record and its
 * template, the current SKU, quantity, date and time, the first reviews, the
 * panel, the poster and the hand-over. The money screen and the points
 * screen differ only in prices and where "确认" leads.
 */
import { computed, ref, shallowRef } from 'vue'
import type { GoodsRecord, SkuRecord } from '@/api/mallApi'
import type { ReviewRecord } from '@/api/reviewApi'
import type { Id } from '@/api/types'
import { navigateTo, onLoad, onShow, type PageUrl } from '@/kit/screens'
import { dialler } from '@/kit/device/dialler'
import { showToast } from '@/kit/feedback'
import { queryId } from '@/utils/queryRecord'
import { createPosterSaver } from '@/utils/poster'
import { useSession } from '@/store/session'
import {
  canConfirm,
  chooseValue,
  fetchCodeUrl,
  fetchGoods,
  fetchReviews,
  findSku,
  isGoods,
  lower,
  pointsPricesOf,
  raise,
  reviewListUrl,
  shopHomeUrl,
  skuKey,
  today,
  typedQuantity,
  unitOf,
  type SpecGroup,
} from './goodsDetail'

export interface GoodsDetailOptions {
  /** The points screen's type; undefined on the money screen. */
  pointType?: () => string
  /** Where "确认" leads, given the chosen SKU and the quantity. */
  handOver(state: { goods: GoodsRecord; groups: SpecGroup[]; sku: SkuRecord; quantity: number; date: string; time: string; userId: Id }): PageUrl
}

export function useGoodsDetail(options: GoodsDetailOptions) {
  const goodsId = ref('')
  const loaded = ref(false)
  const goods = shallowRef<GoodsRecord | null>(null)
  const groups = shallowRef<SpecGroup[]>([])
  const currSku = shallowRef<SkuRecord | null>(null)
  const reviews = shallowRef<ReviewRecord[]>([])
  const showSku = ref(false)
  const goodsNum = ref(1)
  const date = ref(today())
  const startDate = ref(today())
  const time = ref('00:00')
  const codeUrl = ref('')

  const goodsKind = computed(() => isGoods(goods.value))
  const unit = computed(() => unitOf(goods.value?.specifications))
  const shopName = computed(() => goods.value?.mallOrganInfoRsp?.name ?? '')
  /**
   * The SKU that "确认" orders: that of the chosen values, or, for a
   * combination never made, the last SKU, whose price, stock and picture the
   * panel still shows.
   */
  const chosen = computed(() =>
    groups.value.length ? (findSku(goods.value?.mallProductInfoSkuRsps ?? [], skuKey(groups.value)) ?? currSku.value) : currSku.value,
  )
  const pointsPrices = computed(() => (options.pointType ? pointsPricesOf(currSku.value, options.pointType()) : undefined))
  const confirmable = computed(() => canConfirm({ goods: goodsKind.value, chosen: chosen.value, quantity: goodsNum.value }))

  const poster = createPosterSaver(() => {
    const sku = currSku.value
    return {
      pictureUrl: sku?.images ?? '',
      codeUrl: codeUrl.value,
      title: sku?.title ?? '',
      secondLine: '¥' + String(sku?.price ?? ''),
      footLine: shopName.value,
    }
  }, 'goods-poster.png')

  const warn = (what: string) => (error: unknown) => console.warn(`[goodsDetail] ${what} failed`, error)

  onLoad((query) => {
    goodsId.value = queryId(query, 'goodsId')
    if (!goodsId.value) {
      loaded.value = true
      return
    }
    fetchGoods(goodsId.value)
      .then((result) => {
        if (!result) return
        goods.value = result.goods
        groups.value = result.groups
        currSku.value = result.goods.mallProductInfoSkuRsps[0]
      })
      .catch(warn('goods'))
      .finally(() => (loaded.value = true))
    fetchCodeUrl('goods', goodsId.value)
      .then((url) => (codeUrl.value = url))
      .catch(warn('code picture'))
    fetchReviews(goodsId.value)
      .then((records) => {
        if (records) reviews.value = records
      })
      .catch(warn('reviews'))
  })

  onShow(() => {
    date.value = today()
    startDate.value = today()
  })

  function changeSku(groupIndex: number, valueIndex: number) {
    groups.value = chooseValue(groups.value, groupIndex, valueIndex)
    const sku = findSku(goods.value?.mallProductInfoSkuRsps ?? [], skuKey(groups.value))
    // A combination that is not sold keeps the last SKU's price, stock and picture.
    if (sku) currSku.value = sku
  }

  function add() {
    const next = raise(goodsNum.value, chosen.value ?? currSku.value, goodsKind.value)
    goodsNum.value = next.quantity
    if (next.toast) showToast(next.toast)
  }

  function reduce() {
    goodsNum.value = lower(goodsNum.value)
  }

  function typeNum(text: string) {
    goodsNum.value = typedQuantity(text, goodsNum.value, chosen.value ?? currSku.value, goodsKind.value)
  }

  function sureBtn() {
    const sku = chosen.value
    if (!goods.value || !sku || !confirmable.value) return
    const userId = useSession().currentUserId()
    void navigateTo(options.handOver({ goods: goods.value, groups: groups.value, sku, quantity: goodsNum.value, date: date.value, time: time.value, userId }))
  }

  async function callShop() {
    const mobile = goods.value?.mallOrganInfoRsp?.mobile ?? ''
    const result = await dialler.current.call(String(mobile))
    if (!result.ok && result.reason === 'unavailable') showToast(result.message)
  }

  function goshop() {
    if (goods.value) void navigateTo(shopHomeUrl(goods.value.supplierId))
  }

  function evaluate() {
    void navigateTo(reviewListUrl(goodsId.value))
  }

  return {
    goodsId,
    loaded,
    goods,
    groups,
    currSku,
    chosen,
    reviews,
    showSku,
    goodsNum,
    date,
    startDate,
    time,
    codeUrl,
    goodsKind,
    unit,
    shopName,
    pointsPrices,
    confirmable,
    poster,
    changeSku,
    add,
    reduce,
    typeNum,
    sureBtn,
    callShop,
    goshop,
    evaluate,
  }
}

/**
 * Derived from the return value, so a field added there appears in this type by itself.
 */
export type GoodsDetailState = ReturnType<typeof useGoodsDetail>
