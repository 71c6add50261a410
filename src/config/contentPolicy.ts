/**
 * The headers the app's pages go out with: a Content-Security-Policy that
 * lets the page reach only what the build's settings name (see settings.ts)
 * and may not be framed by another site. The build writes them beside
 * index.html (SECURITY_HEADERS_FILE), and the server sends them with every
 * page. Read from the raw VITE_* values, as the build has them.
 */

export const SECURITY_HEADERS_FILE = 'security-headers.json'

export type BuildEnv = Readonly<Record<string, string | undefined>>

/** Which setting names an address the page reaches, and how. */
const REACHED: Record<'connect' | 'img' | 'frame', readonly string[]> = {
  // Requests: the back-end, the picture store (pictures saved to the album), the face, card and place services.
  connect: ['VITE_SERVER_URL', 'VITE_FACE_SERVICE_URL', 'VITE_CARD_LOOKUP_URL', 'VITE_GEOCODER_URL', 'VITE_PLACE_SEARCH_URL'],
  // Pictures: the picture store, the back-end's own picture links, the map tiles and the pictures settings name one by one.
  img: ['VITE_SERVER_URL', 'VITE_MAP_TILES_URL', 'VITE_DEFAULT_SHOP_PICTURE', 'VITE_PUNCH_PICTURES'],
  // Web views: the emergency service's pages lie on the back-end (the affiliate's are named by host, below).
  frame: ['VITE_SERVER_URL'],
}

/**
 * The source expression of an address: 'self' for one on the page's own
 * origin, else its scheme, host and port. A map-tile host template such as
 * "{s}.tile.example.org" stands for its subdomains. Undefined for what is no
 * address.
 */
export function sourceOf(address: string): string | undefined {
  const text = address.trim()
  if (text === '') return undefined
  if (text.startsWith('/') && !text.startsWith('//')) return "'self'"
  const match = /^(https?:)\/\/([^/?#]+)/i.exec(text)
  if (!match) return undefined
  const host = match[2].toLowerCase().replace(/^\{[a-z]+\}\./, '*.')
  // Anything but a plain host (and port) would widen the policy in ways no setting meant.
  if (!/^(\*\.)?[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/.test(host)) return undefined
  return `${match[1].toLowerCase()}//${host}`
}

function sourcesOf(env: BuildEnv, names: readonly string[]): string[] {
  const addresses = names.flatMap((name) => (env[name] ?? '').split(','))
  return addresses.map(sourceOf).filter((source): source is string => source !== undefined && source !== "'self'")
}

/** The picture store of the build's configuration ("prod" unless "dev" is named). */
function pictureStore(env: BuildEnv): string[] {
  return env.VITE_APP_CONFIG === 'dev' ? ['VITE_PHOTO_SERVER_DEV'] : ['VITE_PHOTO_SERVER']
}

/** The affiliate's hosts, named by host alone: their https pages open in the affiliate web view, a subdomain counting too. */
function affiliateSources(env: BuildEnv): string[] {
  const hosts = (env.VITE_AFFILIATE_HOSTS ?? '').split(',').map((host) => host.trim().toLowerCase())
  return hosts.filter((host) => /^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(host)).flatMap((host) => [`https://${host}`, `https://*.${host}`])
}

const unique = (sources: string[]) => [...new Set(sources)]

/**
 * The policy for the build's settings. `inlineScripts` are the sha256 hashes
 * of the scripts index.html holds inline, if any. Styles may be inline: the
 * components and the chart and map libraries set style attributes.
 */
export function contentSecurityPolicy(env: BuildEnv, inlineScripts: readonly string[] = []): string {
  const store = pictureStore(env)
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineScripts.map((hash) => `'sha256-${hash}'`)]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // The affiliate's goods show their pictures from the affiliate's own hosts.
    ['img-src', ["'self'", 'data:', 'blob:', ...sourcesOf(env, [...store, ...REACHED.img]), ...affiliateSources(env)]],
    // A drawn signature and a picked photo are read back from their data: and blob: addresses.
    ['connect-src', ["'self'", 'data:', 'blob:', ...sourcesOf(env, [...store, ...REACHED.connect])]],
    ['frame-src', ["'self'", ...sourcesOf(env, REACHED.frame), ...affiliateSources(env)]],
    ['font-src', ["'self'"]],
    ['media-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ')
}

/** Every header a page of the app carries. */
export function securityHeaders(env: BuildEnv, inlineScripts: readonly string[] = []): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(env, inlineScripts),
    'x-frame-options': 'DENY',
  }
}
