/**
 * Build-time settings, read from VITE_* environment variables (see README).
 * Nothing here carries a real value: a build that needs one sets it.
 */

// Each setting is read by its literal name, so a build inlines only these and
// no other VITE_* variable of the build environment.
function setting(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : value
}

export const settings = {
  /** Back-end base URL without a trailing "/"; empty means the app's own origin. */
  serverUrl: setting(import.meta.env.VITE_SERVER_URL),
  photoServer: setting(import.meta.env.VITE_PHOTO_SERVER, '/photos/'),
  photoServerDev: setting(import.meta.env.VITE_PHOTO_SERVER_DEV, '/photoserver/photo/'),
  /** "prod" or "dev". */
  configName: setting(import.meta.env.VITE_APP_CONFIG, 'prod'),
  wechatAppId: setting(import.meta.env.VITE_WECHAT_APP_ID),
  punchTemplateId: setting(import.meta.env.VITE_PUNCH_TEMPLATE_ID),
  miniProgramId: setting(import.meta.env.VITE_MINI_PROGRAM_ID),
  mapKey: setting(import.meta.env.VITE_MAP_KEY),
  /** Reverse geocoding service; "{lat}" and "{lng}" are filled in. Empty: no place names. */
  geocoderUrl: setting(import.meta.env.VITE_GEOCODER_URL, '/geo/reverse?lat={lat}&lng={lng}'),
  /** Place search of the browser's location picker, a URL with "{keyword}"; by default the app's own origin (the stand-in server). */
  placeSearchUrl: setting(import.meta.env.VITE_PLACE_SEARCH_URL, '/geo/place?keyword={keyword}'),
  /** The shop picture a poster draws for a shop without one. */
  defaultShopPicture: setting(import.meta.env.VITE_DEFAULT_SHOP_PICTURE, '/photos/mall/shop-default.png'),
  /** Map tiles, a URL with "{z}", "{x}" and "{y}". Empty: the map shows its marker over a blank ground. */
  mapTilesUrl: setting(import.meta.env.VITE_MAP_TILES_URL),
  /** The face-recognition service's base URL without a trailing "/"; empty means the app's own origin (the stand-in server). */
  faceServiceUrl: setting(import.meta.env.VITE_FACE_SERVICE_URL),
  faceClientId: setting(import.meta.env.VITE_FACE_CLIENT_ID),
  faceClientSecret: setting(import.meta.env.VITE_FACE_CLIENT_SECRET),
  /** The bank-card lookup's base URL without a trailing "/"; empty means the app's own origin (the stand-in server). */
  cardLookupUrl: setting(import.meta.env.VITE_CARD_LOOKUP_URL),
  hotline: setting(import.meta.env.VITE_HOTLINE),
  oneClickAccessCode: setting(import.meta.env.VITE_ONE_CLICK_ACCESS_CODE),
  localPointsCity: setting(import.meta.env.VITE_LOCAL_POINTS_CITY),
  /** The walk-for-points race's three featured points goods, by product name, one per slot; an unset name leaves its slot empty. */
  raceGoods1: setting(import.meta.env.VITE_RACE_GOODS_1),
  raceGoods2: setting(import.meta.env.VITE_RACE_GOODS_2),
  raceGoods3: setting(import.meta.env.VITE_RACE_GOODS_3),
  /** The merchant id (ten digits) that in-app repayments from my orders name as `supplierId`. */
  payMerchantId: setting(import.meta.env.VITE_PAY_MERCHANT_ID),
  /**
   * The punch-in activities' 30 pictures on the picture store: for each of the
   * 15 icons in the editor's order its unselected then its selected picture,
   * separated by commas. Unset: the app's own pictures.
   */
  punchPictures: setting(import.meta.env.VITE_PUNCH_PICTURES),
  /** A text every URL of the picture store holds: a photo already stored is told by it. */
  storedPictureMarker: setting(import.meta.env.VITE_STORED_PICTURE_MARKER, '/photos/'),
  /** Host names whose https pages the affiliate web view may open when handed one, separated by commas; a subdomain counts. Unset: only a link the server gives for the goods. */
  affiliateHosts: setting(import.meta.env.VITE_AFFILIATE_HOSTS),
} as const

export type Settings = typeof settings
