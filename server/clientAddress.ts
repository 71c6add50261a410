/**
 * The address a request comes from. Behind a proxy (a load balancer, a
 * gateway) every request reaches the server from the proxy's address, and
 * the proxy names the caller in X-Forwarded-For; anyone can write that header,
 * so it is read only as far as proxies the setting names have written it.
 *
 * `TAVREL_TRUSTED_PROXIES`: empty (the default) trusts no header; a number N
 * trusts the N nearest hops; otherwise a comma-separated list of the proxies'
 * addresses.
 */
import type { IncomingMessage } from 'node:http'

export type ProxyTrust = { hops: number } | { addresses: ReadonlySet<string> }

const plain = (address: string) =>
  address
    .trim()
    .replace(/^::ffff:(?=\d+\.)/i, '')
    .replace(/^\[|\]$/g, '')

export function parseProxyTrust(setting: string | undefined): ProxyTrust {
  const value = (setting ?? '').trim()
  if (value === '') return { hops: 0 }
  if (/^\d{1,2}$/.test(value)) return { hops: Number(value) }
  return { addresses: new Set(value.split(',').map(plain).filter(Boolean)) }
}

/** The caller's address: the socket's, or the one the trusted proxies named in front of it. */
export function clientAddress(req: Pick<IncomingMessage, 'headers' | 'socket'>, trust: ProxyTrust): string {
  const socket = plain(req.socket.remoteAddress ?? '')
  const header = req.headers['x-forwarded-for']
  const forwarded = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',').map(plain).filter(Boolean)
  // Nearest hop last: the socket, then the header from its right end.
  const chain = [...forwarded, socket]
  if ('hops' in trust) return chain[Math.max(0, chain.length - 1 - trust.hops)]
  let at = chain.length - 1
  while (at > 0 && trust.addresses.has(chain[at])) at--
  return chain[at]
}
