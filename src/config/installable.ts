/**
 * What makes the built app an installable phone app: its web app manifest and
 * the service worker's rules. The build (vite.config.ts) reads them; nothing
 * here runs in the app except the worker's and the manifest's file names.
 */

/** Where the build writes the worker, beside index.html: its scope is the whole app. */
export const SERVICE_WORKER_FILE = 'sw.js'

/** The web app manifest, beside index.html; the app links it once its first screen stands. */
export const MANIFEST_FILE = 'manifest.webmanifest'

/** The colours the installed app starts with, from the theme. */
export interface InstalledColours {
  /** The phone's status bar: the title bar's ground. */
  theme: string
  /** The splash screen before the first screen draws: the screens' ground. */
  background: string
}

const THEME_COLOURS: Record<keyof InstalledColours, string> = {
  theme: '--tavrel-title-bar-background',
  background: '--tavrel-background',
}

/** The installed app's colours as the theme's style sheet sets them. */
export function installedColours(themeCss: string): InstalledColours {
  const value = (name: string) => {
    const found = new RegExp(`${name}:\\s*(#[0-9a-fA-F]{3,8})\\s*;`).exec(themeCss)?.[1]
    if (!found) throw new Error(`the theme sets no colour ${name} for the installed app`)
    return found.toLowerCase()
  }
  return { theme: value(THEME_COLOURS.theme), background: value(THEME_COLOURS.background) }
}

export interface ManifestIcon {
  src: string
  sizes: string
  type: string
  purpose?: string
}

/** Drawn by scripts/icons.mjs into public/icons/. */
export const MANIFEST_ICONS: ManifestIcon[] = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
]

/** The icon iOS puts on its home screen (index.html names it), 180 px. */
export const APPLE_TOUCH_ICON = 'icons/apple-touch-icon.png'

export function appManifest(colours: InstalledColours) {
  return {
    name: 'Tavrel',
    short_name: 'Tavrel',
    lang: 'zh-CN',
    dir: 'ltr',
    // Relative to the manifest, which sits beside index.html: the app works under any base path.
    id: './',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: colours.theme,
    background_color: colours.background,
    icons: MANIFEST_ICONS,
  } as const
}

/** What the worker's routing callbacks are given. */
export interface RouteMatch {
  request: { mode: string; destination: string }
  url: URL
  sameOrigin: boolean
}

// The build writes the next two functions into the worker as their source
// text: they may use nothing from outside their own bodies.

/**
 * A start or reload of the app: a top-level navigation on its own origin to a
 * page, not to a file (a picture opened by its link stays the network's).
 */
export const isAppStart = ({ request, url, sameOrigin }: RouteMatch): boolean =>
  sameOrigin && request.mode === 'navigate' && request.destination === 'document' && /(?:\/[^/.]*|\.html)$/.test(url.pathname)

/**
 * A mall goods or shop picture: the picture store keeps them in a folder
 * "mall". Pictures of a person (ID photos, faces, signatures) and uploads lie
 * elsewhere and are never stored by the worker.
 */
export const isMallPicture = ({ request, url }: RouteMatch): boolean => request.destination === 'image' && /\/mall\/[^/]+$/.test(url.pathname)

export const MALL_PICTURES_CACHE = 'tavrel-mall-pictures'
const MALL_PICTURES_KEPT = { maxEntries: 200, maxAgeSeconds: 7 * 24 * 60 * 60 }

/**
 * The modules whose chunks the worker does not download as it installs: the
 * chart and map libraries, the scanner's decoder and the division tables make
 * up half of the build, and many users never open a screen that needs them.
 * A chunk holding one of them (and its style sheet) is stored the first time
 * a screen loads it.
 */
export const STORED_ON_FIRST_USE = /[\\/]node_modules[\\/](?:echarts|zrender|leaflet|@zxing)[\\/]|[\\/]src[\\/]utils[\\/]divisions[\\/]/

/** A script or style sheet of the build: its name carries its content's hash, so a stored copy never goes stale. */
export const isBuildFile = ({ request, url, sameOrigin }: RouteMatch): boolean =>
  sameOrigin && (request.destination === 'script' || request.destination === 'style') && /\/assets\/[^/]+\.(?:js|css)$/.test(url.pathname)

export const FIRST_USE_CACHE = 'tavrel-first-use'
/** A few builds' worth of the chunks above; the oldest give way. */
const FIRST_USE_KEPT = { maxEntries: 24 }

/**
 * The worker, built by Workbox. It precaches the shell and the screens:
 * index.html, the scripts and styles but those stored on first use, the icon
 * font and the build's pictures. Everything it has no rule for (the API,
 * uploads, every other picture) goes to the network untouched and is never
 * stored.
 */
export const workboxOptions = {
  // The manifest and its icons come in on their own. The .br and .gz copies
  // stay out: the server picks them for the worker's own fetches as for the page's.
  globPatterns: ['*.html', 'assets/**/*.{js,css,woff2,png,svg,jpg,jpeg,gif,webp}'],
  // A new version waits until every window of the old one has closed and
  // takes over at the next start: no page is reloaded or switched under a
  // form the user is filling in.
  skipWaiting: false,
  clientsClaim: false,
  cleanupOutdatedCaches: true,
  // Starts are served by the rule below, not from the precache first; the
  // browser asks for index.html while the worker is still waking up.
  navigateFallback: null,
  navigationPreload: true,
  runtimeCaching: [
    {
      // index.html from the network, so that a new build is taken at the next
      // start; without one, the copy this worker precached. It is never kept
      // from the network: a newer index.html would name scripts that this
      // worker has not stored, and the start would fail where the precached
      // one draws.
      urlPattern: isAppStart,
      handler: 'NetworkOnly' as const,
      options: { precacheFallback: { fallbackURL: 'index.html' } },
    },
    {
      // Precached files never reach this rule: the precache answers them first.
      urlPattern: isBuildFile,
      handler: 'CacheFirst' as const,
      options: {
        cacheName: FIRST_USE_CACHE,
        expiration: { ...FIRST_USE_KEPT, purgeOnQuotaError: true },
        cacheableResponse: { statuses: [200] },
      },
    },
    {
      urlPattern: isMallPicture,
      handler: 'CacheFirst' as const,
      options: {
        cacheName: MALL_PICTURES_CACHE,
        expiration: { ...MALL_PICTURES_KEPT, purgeOnQuotaError: true },
        // Only a readable 200: an opaque reply may be an error page, and takes far more of the phone's storage quota than its size.
        cacheableResponse: { statuses: [200] },
      },
    },
  ],
}
