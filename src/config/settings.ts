/**
 * Build-time settings, read from VITE_* environment variables (see README).
 * Nothing here carries a real value: a build that needs one sets it.
 */
const env = (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {}

function setting(name: string, fallback = ''): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

export const settings = {
  /** Back-end base URL without a trailing "/"; empty means the app's own origin. */
  serverUrl: setting('VITE_SERVER_URL'),
  photoServer: setting('VITE_PHOTO_SERVER', '/photos/'),
  photoServerDev: setting('VITE_PHOTO_SERVER_DEV', '/photoserver/photo/'),
  /** "prod" or "dev". */
  configName: setting('VITE_APP_CONFIG', 'prod'),
  wechatAppId: setting('VITE_WECHAT_APP_ID'),
  punchTemplateId: setting('VITE_PUNCH_TEMPLATE_ID'),
  miniProgramId: setting('VITE_MINI_PROGRAM_ID'),
  mapKey: setting('VITE_MAP_KEY'),
  /** Reverse geocoding service; "{lat}" and "{lng}" are filled in. Empty: no place names. */
  geocoderUrl: setting('VITE_GEOCODER_URL'),
  faceClientId: setting('VITE_FACE_CLIENT_ID'),
  faceClientSecret: setting('VITE_FACE_CLIENT_SECRET'),
  hotline: setting('VITE_HOTLINE'),
  oneClickAccessCode: setting('VITE_ONE_CLICK_ACCESS_CODE'),
  localPointsCity: setting('VITE_LOCAL_POINTS_CITY'),
} as const

export type Settings = typeof settings
