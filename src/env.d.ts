/// <reference types="vite/client" />
import type { $jump, $showModal } from './modal/service'
import type { formatDate } from './utils/date'

/**
 * The imports make this file a module, so the interface has to be declared global to merge with
 * the one from Vite's client types.
 */
declare global {
  /** The build-time settings the app reads (see README); each may be unset. */
  interface ImportMetaEnv {
    /**
     * The settings test reads this list as text, matching `readonly VITE_…?: string`. An entry
     * written in another form would drop out of its checks, and each entry must be read by exactly
     * one setting.
     */
    readonly VITE_APP_CONFIG?: string
    readonly VITE_SERVER_URL?: string
    readonly VITE_AFFILIATE_HOSTS?: string
    readonly VITE_PHOTO_SERVER?: string
    readonly VITE_PHOTO_SERVER_DEV?: string
    readonly VITE_WECHAT_APP_ID?: string
    readonly VITE_PUNCH_TEMPLATE_ID?: string
    readonly VITE_MINI_PROGRAM_ID?: string
    readonly VITE_MAP_KEY?: string
    readonly VITE_GEOCODER_URL?: string
    readonly VITE_PLACE_SEARCH_URL?: string
    readonly VITE_DEFAULT_SHOP_PICTURE?: string
    readonly VITE_MAP_TILES_URL?: string
    readonly VITE_FACE_SERVICE_URL?: string
    readonly VITE_FACE_CLIENT_ID?: string
    readonly VITE_FACE_CLIENT_SECRET?: string
    readonly VITE_CARD_LOOKUP_URL?: string
    readonly VITE_HOTLINE?: string
    readonly VITE_ONE_CLICK_ACCESS_CODE?: string
    readonly VITE_LOCAL_POINTS_CITY?: string
    readonly VITE_RACE_GOODS_1?: string
    readonly VITE_RACE_GOODS_2?: string
    readonly VITE_RACE_GOODS_3?: string
    readonly VITE_PAY_MERCHANT_ID?: string
    readonly VITE_STORED_PICTURE_MARKER?: string
    readonly VITE_PUNCH_PICTURES?: string
  }
}

/**
 * Adds to Vue's own component type, so that templates and `this` know these properties. It
 * declares types only; the values have to be installed on the app at run time.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $showModal: typeof $showModal
    $jump: typeof $jump
    $imgUrlHead: string
    $filters: { formatDate: typeof formatDate }
    /** A new one for each use; the same methods as `Uploader` of utils/uploader. */
    $Uploader: new () => Pick<InstanceType<typeof import('./utils/uploader').Uploader>, 'choose' | 'uploadOne' | 'upload' | 'choose_and_upload'>
  }
}

export {}
