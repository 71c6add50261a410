/*
 * Checks the content security policy built from the app's settings, the reading of one address
 * into a policy source, and the headers sent with the page. Most cases build a policy from a few
 * settings, split it into directives and compare whole source lists, so an extra or misplaced
 * source fails as surely as one left out.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, securityHeaders, sourceOf } from './contentPolicy'

/**
 * Turns the policy text into an object: the first word of each part is the directive, the rest its
 * sources. The order of directives then doesn't matter, but that of the sources within one does.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]))

describe('the page policy', () => {
  it('allows only its own origin, data: and blob: pictures and no framing when no setting names an outside address', () => {
    expect(directives(contentSecurityPolicy({}))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'connect-src': ["'self'", 'data:', 'blob:'],
      'frame-src': ["'self'"],
      'font-src': ["'self'"],
      'media-src': ["'self'", 'blob:'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    })
  })

  it('adds each address the settings name where the page reaches it, and nothing else', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_SERVER_URL: 'https://api.example.com',
        VITE_PHOTO_SERVER: 'https://pictures.example.com/bucket/',
        VITE_PHOTO_SERVER_DEV: 'http://192.168.1.9/photoserver/photo/',
        VITE_FACE_SERVICE_URL: 'https://face.example.com',
        VITE_CARD_LOOKUP_URL: 'https://cards.example.com:8443',
        VITE_GEOCODER_URL: 'https://geo.example.com/reverse?lat={lat}&lng={lng}',
        VITE_PLACE_SEARCH_URL: '/geo/place?keyword={keyword}',
        VITE_MAP_TILES_URL: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png',
        VITE_DEFAULT_SHOP_PICTURE: 'https://pictures.example.com/shop.png',
        VITE_PUNCH_PICTURES: 'https://cdn.example.com/1.png, https://cdn.example.com/2.png',
        VITE_WECHAT_APP_ID: 'wx123',
      }),
    )
    // Addresses shrink to their origin and appear once: the bucket and the shop picture share one
    // host and give one entry, while the port 8443 stays. The place search is a path on the page's
    // own origin, so it adds nothing. The dev picture store is left out too, as no setting selects
    // that configuration.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://pictures.example.com',
      'https://api.example.com',
      'https://face.example.com',
      'https://cards.example.com:8443',
      'https://geo.example.com',
    ])
    // The {s} placeholder of the tile address becomes a wildcard subdomain, and the two punch
    // pictures share a single entry.
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://pictures.example.com',
      'https://api.example.com',
      'https://*.tiles.example.com',
      'https://cdn.example.com',
    ])
    expect(policy['frame-src']).toEqual(["'self'", 'https://api.example.com'])
    expect(policy['frame-ancestors']).toEqual(["'none'"])
  })

  it("frames the affiliate's https pages, and shows its pictures, on the hosts the setting names and their subdomains", () => {
    // The list is split at commas, trimmed and lowercased. An entry with a space inside or with a
    // scheme is dropped, so two of the four remain.
    const policy = directives(contentSecurityPolicy({ VITE_AFFILIATE_HOSTS: 'union.example.com, Item.Example.org,bad host,https://x.example.net' }))
    // Each host needs two sources, because a wildcard source matches subdomains but not the host
    // itself.
    const hosts = ['https://union.example.com', 'https://*.union.example.com', 'https://item.example.org', 'https://*.item.example.org']
    expect(policy['frame-src']).toEqual(["'self'", ...hosts])
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', ...hosts])
    expect(policy['connect-src']).toEqual(["'self'", 'data:', 'blob:'])
  })

  it('takes the picture store of the "dev" configuration when the build names it', () => {
    const policy = directives(
      contentSecurityPolicy({ VITE_APP_CONFIG: 'dev', VITE_PHOTO_SERVER: 'https://a.example.com/', VITE_PHOTO_SERVER_DEV: 'http://192.168.1.9/photo/' }),
    )
    // The dev store replaces the ordinary one, so a.example.com must not appear beside it.
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'http://192.168.1.9'])
  })

  it('allows an inline script of the page by its hash only', () => {
    expect(directives(contentSecurityPolicy({}, ['abc=']))['script-src']).toEqual(["'self'", "'sha256-abc='"])
  })

  // A path reads as the page's own origin; a full http or https address keeps its scheme,
  // lowercased host and port and loses path and query. Everything else gives undefined, including
  // an address with a semicolon, since that character ends a directive and the rest would be read
  // as a new one.
  it.each([
    ['/photos/', "'self'"],
    ['https://Pictures.Example.com/a/b?c', 'https://pictures.example.com'],
    ['http://[::1]:8080/x', 'http://[::1]:8080'],
    ['//cdn.example.com/x', undefined],
    ['javascript:alert(1)', undefined],
    ["https://a.example.com; script-src 'unsafe-inline'", undefined],
    ['https://a.example.com*', undefined],
    ['', undefined],
  ])('reads %j as the source %s', (address, source) => {
    expect(sourceOf(address)).toBe(source)
  })

  it('goes out with X-Frame-Options DENY beside it', () => {
    // The expected policy comes from the same function, so this case checks only the header names
    // and the pairing; the policy's content is covered above.
    expect(securityHeaders({})).toEqual({ 'content-security-policy': contentSecurityPolicy({}), 'x-frame-options': 'DENY' })
  })
})
