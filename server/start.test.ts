// @vitest-environment node
// The server as `npm start` runs it: its own process, no test control, and so no reset before the first request.
import { spawn, type ChildProcess } from 'node:child_process'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedMyOrders } from './routes/myOrders'
import { shopPaymentLinks } from './routes/offlinePay'

const root = resolve(__dirname, '..')
let server: ChildProcess
/**
 * Holds stdout and stderr together for the whole run and is never cleared: the wait for the port,
 * the sign-in code and the link check all read it.
 */
let printed = ''
let base = ''

beforeAll(async () => {
  server = spawn(process.execPath, [resolve(root, 'node_modules/tsx/dist/cli.mjs'), 'server/index.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TAVREL_TEST_CONTROL: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  server.stdout!.on('data', (chunk: Buffer) => (printed += chunk.toString('utf8')))
  server.stderr!.on('data', (chunk: Buffer) => (printed += chunk.toString('utf8')))
  // Port 0 lets the system choose; the payment links, printed once listening, carry the port chosen.
  const started = Date.now()
  while (!/payment links: (http:\/\/127\.0\.0\.1:\d+)\//.test(printed)) {
    // Gives up at 20 s, before the hook's own 30 s limit, so that a failed start reports what the
    // server printed instead of a bare timeout.
    if (Date.now() - started > 20_000) throw new Error('the server did not start: ' + printed)
    await new Promise((done) => setTimeout(done, 50))
  }
  base = /payment links: (http:\/\/127\.0\.0\.1:\d+)\//.exec(printed)![1]
}, 30_000)

afterAll(() => {
  server?.kill('SIGTERM')
})

async function post(path: string, body: unknown, token?: string) {
  const reply = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  })
  return (await reply.json()) as { code: number; data: unknown; message: string }
}

/** Signs the seeded user in by the code the server prints, as a developer would. */
async function signIn(mobile = '13800000001'): Promise<string> {
  await post('/guardian/v1/web/emcy/vip/sendVerificationCode', { mobile })
  // Takes the last match, since codes printed earlier for the same number stay in the text. The
  // dot stops at a line end, so number and code come from one line.
  const sent = [...printed.matchAll(new RegExp(`\\[sms\\] to ${mobile}: .*?验证码是(\\d{6})`, 'g'))].at(-1)
  const reply = await post('/guardian/v1/web/emcy/vip/doLogin', { mobile, code: sent![1] })
  // The reply's data is itself JSON text: '"abc"' parses to the token abc.
  return JSON.parse(String(reply.data)) as string
}

describe('a fresh start', () => {
  it('lays every seeded order once', async () => {
    const token = await signIn()
    const page = await post('/user/mall/selectOrderPage', { customerId: 1001, name: '', pageNo: 1, pageSize: 100 }, token)
    const ids = (page.data as { list: Array<{ orderId: string }> }).list.map((o) => o.orderId)
    expect(ids.length).toBeGreaterThan(0)
    // A repeated id shrinks the set: three rows with two distinct ids give 2 against 3.
    expect(new Set(ids).size).toBe(ids.length)
    for (const seeded of seedMyOrders()) expect(ids.filter((id) => id === seeded.orderId)).toHaveLength(1)
  })

  it('prints a payment link for every shop that opens the app at the offline payment', async () => {
    const links = shopPaymentLinks(base)
    expect(printed).toContain(links.join(' '))
    // Without the manual mode fetch would follow the redirect, and the 302 and its location could
    // not be read.
    const reply = await fetch(links[0], { redirect: 'manual' })
    expect(reply.status).toBe(302)
    expect(reply.headers.get('location')).toBe(`/#/serviceModules/offlinePay/offlinePay?q=${encodeURIComponent(links[0])}`)
  })
})
