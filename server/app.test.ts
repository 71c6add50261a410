// @vitest-environment node
// The server parses bodies with the platform's own Request and Response, which a browser-like environment replaces.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { request, type IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { contentSecurityPolicy, SECURITY_HEADERS_FILE, securityHeaders } from '../src/config/contentPolicy'
import { MAX_BODY_BYTES } from './body'
import { createApp, MAX_RECORDED_REQUESTS, type ServerOptions } from './app'
import { NOT_A_PICTURE_TEXT, ONE_PICTURE_TEXT } from './routes/upload'
import { SIGNED_OUT_TEXT } from './session'

/**
 * The body is kept as raw bytes, and parsing waits until `json()` is called. Compressed scripts
 * and pictures pass through here too, so parsing up front would reject replies that are perfectly
 * good.
 */
interface Reply {
  status: number
  headers: IncomingHttpHeaders
  raw: Buffer
  json: () => Record<string, unknown>
}

/**
 * Sends one request through `node:http` rather than `fetch`, because the tests set Host and
 * Transfer-Encoding themselves and need the compressed bytes as they came over the wire. It
 * resolves for any HTTP status, refusals included, and rejects on a request error.
 */
function call(base: string, method: string, path: string, init: { headers?: Record<string, string>; body?: string | Buffer } = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // Base and path are joined as plain text. Resolving the path against the base would turn
    // "//user/v1/profile" into a host and a shorter path, and the test for that case would then
    // check something else.
    const req = request(base + path, { method, headers: init.headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => {
        const raw = Buffer.concat(chunks)
        resolve({ status: res.statusCode ?? 0, headers: res.headers, raw, json: () => JSON.parse(raw.toString('utf8')) })
      })
    })
    req.on('error', reject)
    // When the whole body is handed to `end`, Node declares its Content-Length by itself, unless
    // the caller's headers ask for chunked transfer.
    req.end(init.body)
  })
}

/**
 * Starts a fresh app with its own data on a free port. The caller must close it. Options are
 * spread after the silent `log`, so a test can still pass its own.
 */
async function listen(options: ServerOptions) {
  const app = createApp({ log: () => {}, ...options })
  // Port 0 lets the system choose, so servers can run side by side. `createApp` registered its own
  // `listening` handler earlier, and listeners run in order of registration. By the time this
  // promise resolves, the public origin is set and the seeded records have been redrawn with it.
  await new Promise<void>((done) => app.server.listen(0, '127.0.0.1', done))
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  // The app's `ctx` is passed on with the rest, so tests can open sessions and read records
  // directly without going through the API.
  return { ...app, base, close: () => new Promise<void>((done) => app.server.close(() => done())) }
}

const JSON_TYPE = { 'content-type': 'application/json' }

describe('request bodies', () => {
  let server: Awaited<ReturnType<typeof listen>>
  beforeAll(async () => (server = await listen({})))
  afterAll(() => server.close())

  const smsCode = '/guardian/v1/web/emcy/vip/sendVerificationCode'

  // Four encodings of the same single field must reach the handler alike. The multipart boundary
  // contains a space, so it has to be quoted in the header, while the delimiter lines in the body
  // carry it without quotes.
  it.each([
    ['JSON labelled application/json', JSON_TYPE, '{"mobile":"13800000011"}'],
    ['JSON with a charset', { 'content-type': 'application/json; charset=utf-8' }, '{"mobile":"13800000012"}'],
    ['a URL-encoded form', { 'content-type': 'application/x-www-form-urlencoded' }, 'mobile=13800000013'],
    [
      'a multipart form',
      { 'content-type': 'multipart/form-data; boundary="b 1"' },
      '--b 1\r\nContent-Disposition: form-data; name="mobile"\r\n\r\n13800000014\r\n--b 1--\r\n',
    ],
  ])('reads %s', async (_case, headers, body) => {
    const reply = await call(server.base, 'POST', smsCode, { headers, body })
    expect(reply.status).toBe(200)
    expect(reply.json()).toMatchObject({ code: 20000 })
  })

  // The last column separates two kinds of refusal: 415 when the declared type is absent or not
  // one the server reads, 400 when the type is accepted but the body does not hold up under it.
  // JSON text sent as text/plain therefore gives 415, although it would parse.
  it.each([
    ['malformed JSON', JSON_TYPE, '{"mobile":', 400],
    ['a JSON array', JSON_TYPE, '[1]', 400],
    ['JSON labelled text/plain', { 'content-type': 'text/plain;charset=UTF-8' }, '{"mobile":"13800000001"}', 415],
    ['a body without a Content-Type', {}, '{"mobile":"13800000001"}', 415],
    ['XML', { 'content-type': 'application/xml' }, '<mobile/>', 415],
    ['a multipart body without its parts', { 'content-type': 'multipart/form-data; boundary=x' }, 'not multipart', 400],
    [
      'a multipart body cut short',
      { 'content-type': 'multipart/form-data; boundary=x' },
      '--x\r\nContent-Disposition: form-data; name="mobile"\r\n\r\n138',
      400,
    ],
    ['a multipart body without its boundary', { 'content-type': 'multipart/form-data' }, '--x\r\n\r\n--x--', 400],
  ])('answers %s with a JSON refusal and no stack trace', async (_case, headers, body, status) => {
    const reply = await call(server.base, 'POST', smsCode, { headers, body })
    expect(reply.status).toBe(status)
    expect(reply.headers['content-type']).toMatch(/^application\/json/)
    // A refusal repeats the HTTP status in `code`, unlike a success, which carries 20000 under
    // status 200.
    expect(reply.json()).toMatchObject({ code: status, message: expect.any(String), data: null })
    expect(reply.raw.toString()).not.toMatch(/at .*\.ts|Error:/)
  })

  it('answers 413 to a body over the limit, declared or not', async () => {
    // The value alone fills the limit, and the 13 characters of JSON around it push the body over.
    const big = JSON.stringify({ mobile: 'x'.repeat(MAX_BODY_BYTES) })
    expect((await call(server.base, 'POST', smsCode, { headers: JSON_TYPE, body: big })).status).toBe(413)
    // A chunked request declares no length, so the excess shows only while the bytes are being
    // counted. The first request above carries a Content-Length, which covers the declared case.
    const chunked = await call(server.base, 'POST', smsCode, { headers: { ...JSON_TYPE, 'transfer-encoding': 'chunked' }, body: big })
    expect(chunked.status).toBe(413)
    expect(chunked.json()).toMatchObject({ code: 413 })
  })

  // The router finds no GET route here and no reply is queued, so the server asks which methods
  // the path does take and lists them in Allow. Without that step the answer would be a plain 404.
  it('answers 405 with the allowed methods to a known path asked with another method', async () => {
    const reply = await call(server.base, 'GET', smsCode)
    expect(reply.status).toBe(405)
    expect(reply.headers.allow).toBe('POST')
    expect(reply.json()).toMatchObject({ code: 405 })
  })

  // The raw address is checked before any routing, so the rule holds equally for a query, a path
  // parameter and an asset path. In "%E0%A4%A" the last escape has one hex digit instead of two.
  it.each(['/user/v1/profile?token=%', '/user/v1/profile?x=%zz', '/user/v1/emcyContact/%E0%A4%A', '/assets/%'])(
    'answers 400 to a stray percent sign: %s',
    async (path) => {
      const method = path.includes('emcyContact') ? 'DELETE' : 'GET'
      const reply = await call(server.base, method, path)
      expect(reply.status).toBe(400)
      expect(reply.json()).toMatchObject({ code: 400 })
    },
  )

  // The body is valid JSON with the right type, so the status can come only from the path.
  it('answers an unknown path with 404', async () => {
    expect((await call(server.base, 'POST', '/user/mall/noSuchThing', { headers: JSON_TYPE, body: '{}' })).status).toBe(404)
  })

  // Resolved as a relative reference, "//user/v1/profile" would mean host "user" and path
  // "/v1/profile". The message below must show both slashes, which proves that the path arrived
  // whole.
  it('reads a request path that starts with "//" as a path, not as a host', async () => {
    const reply = await call(server.base, 'GET', '//user/v1/profile')
    expect(reply.status).toBe(404)
    expect(reply.json()).toMatchObject({ code: 404, message: 'no such path: GET //user/v1/profile' })
    // A "//" inside a path is part of it, as one endpoint's path has it.
    expect((await call(server.base, 'GET', '/guardian/v1/emcy/vip//whetherUseMobile?mobile=13800000001')).status).toBe(200)
  })

  // JavaScript's `Number` would accept all of these: "0x10" is 16, "0x65" is 101, "5e-2" is 0.05
  // and "0b101" is 5. The check covers path parameters, query and body together and runs before
  // the handler, so none of the requests needs a session.
  it.each([
    ['a hexadecimal id in the path', 'DELETE', '/user/v1/emcyContact/0x10', undefined, 'id'],
    ['a hexadecimal id in the query', 'GET', '/guardian/v1/web/emcy/vip/viewAccompany?accId=0x65', undefined, 'accId'],
    ['a hexadecimal id in the body', 'POST', '/user/mall/selectGoods', '{"productId":"0x10"}', 'productId'],
    ['an amount in exponent form', 'POST', '/api/financial/addOfflineOrder', '{"supplierId":"6","orderMoney":"5e-2"}', 'orderMoney'],
    ['a binary amount in a form', 'POST', '/user/v1/wx/createJHPay', 'orderId=1&pay=0b101', 'pay'],
  ])('refuses %s with a 400 that names the field', async (_case, method, path, body, field) => {
    // The content type follows from the body: a leading brace means JSON, any other text a form,
    // and no body sends no headers at all.
    const headers = body?.startsWith('{') ? JSON_TYPE : body ? { 'content-type': 'application/x-www-form-urlencoded' } : undefined
    const reply = await call(server.base, method, path, { headers, body })
    expect(reply.status).toBe(400)
    expect(reply.json()).toMatchObject({ code: 400, message: `${field}: numbers are written in decimal` })
  })
})

describe('the start-up log', () => {
  it("prints the shops' payment links with the port the server listens on", async () => {
    const lines: string[] = []
    const app = createApp({ log: (...parts) => void lines.push(parts.join(' ')) })
    await new Promise<void>((done) => app.server.listen(0, '127.0.0.1', done))
    // The port has to be read before the server closes, because `address()` returns null
    // afterwards.
    const { port } = app.server.address() as AddressInfo
    await new Promise<void>((done) => app.server.close(() => done()))
    const links = lines.find((line) => line.includes('payment links')) ?? ''
    const urls = links.match(/https?:\/\/\S+/g) ?? []
    // Without this check the loop below would pass on an empty list, for instance if the log line
    // were reworded.
    expect(urls.length).toBeGreaterThan(0)
    for (const url of urls) expect(new URL(url).origin).toBe(`http://127.0.0.1:${port}`)
  })
})

describe('picture uploads', () => {
  let server: Awaited<ReturnType<typeof listen>>
  // A configured origin is kept when the server starts listening, so picture links begin with it
  // and not with the local address.
  beforeAll(async () => (server = await listen({ publicOrigin: 'https://pictures.example.org' })))
  afterAll(() => server.close())

  // Posts one file as a multipart form and returns the parsed reply. Defaults are evaluated at
  // each call, from left to right, so the session is a new one for user 1001 on whichever server
  // `on` names. Pass null to send no token; undefined would bring the default session back. The
  // Host header names a different site, so a link built from it would fail the expectations on
  // `data`.
  async function upload(data: Buffer, type: string, name = 'a.png', on = server, session: string | null = on.ctx.newSession(on.ctx.users.get(1001)!)) {
    const reply = await call(on.base, 'POST', '/user/profit/getImage', {
      headers: { 'content-type': 'multipart/form-data; boundary=----pictureform', host: 'evil.example', ...(session ? { login_token: session } : {}) },
      body: Buffer.concat([
        Buffer.from(`------pictureform\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
        data,
        Buffer.from('\r\n------pictureform--\r\n'),
      ]),
    })
    return reply.json() as { data: string; msg: string }
  }

  // A 4 by 4 picture with three colour channels: 48 bytes, all 200. Raw pixels have no header,
  // which is why their size and channel count are given to sharp below.
  const pixels = Buffer.alloc(4 * 4 * 3, 200)
  const drawn = (format: 'png' | 'jpeg' | 'gif' | 'webp') =>
    sharp(pixels, { raw: { width: 4, height: 4, channels: 3 } })
      .toFormat(format)
      .toBuffer()
  let png: Buffer
  // The columns are the test's title, the format sharp draws, and the content type the server must
  // answer with.
  const pictures: [string, 'png' | 'jpeg' | 'gif' | 'webp', string][] = [
    ['png', 'png', 'image/png'],
    ['jpeg', 'jpeg', 'image/jpeg'],
    ['gif', 'gif', 'image/gif'],
    ['webp', 'webp', 'image/webp'],
  ]
  // Drawing is asynchronous, so the shared `png` is filled here and can be used only inside tests,
  // not in the tables that are built while the suite is being collected.
  beforeAll(async () => (png = await drawn('png')))

  it('refuses two pictures sent under one name instead of keeping one of them unsaid', async () => {
    // Each part ends with its own line break, because the next delimiter must start on a new line.
    // The closing delimiter is added once, after both parts.
    const part = (name: string) =>
      Buffer.concat([
        Buffer.from(`------pictureform\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`),
        png,
        Buffer.from('\r\n'),
      ])
    const reply = await call(server.base, 'POST', '/user/profit/getImage', {
      headers: { 'content-type': 'multipart/form-data; boundary=----pictureform', login_token: server.ctx.newSession(server.ctx.users.get(1001)!) },
      body: Buffer.concat([part('1.png'), part('2.png'), Buffer.from('------pictureform--\r\n')]),
    })
    expect(reply.json()).toEqual({ data: '', msg: ONE_PICTURE_TEXT })
  })

  it.each(pictures)('takes a %s picture, told by its content, and serves it back with nosniff by its signed link only', async (_format, format, type) => {
    // The declared type and the file name both say nothing about a picture, so the format can be
    // found only in the bytes.
    const reply = await upload(await drawn(format), 'application/octet-stream', 'photo.bin')
    expect(reply.data).toMatch(/^https:\/\/pictures\.example\.org\/photos\/[0-9a-f-]+\.\w+\?expires=\d+&signature=[\w-]+$/)
    const link = new URL(reply.data)
    // The link's origin is the configured one, where nothing listens, so just its path and query
    // are sent to the test server.
    const served = await call(server.base, 'GET', link.pathname + link.search)
    expect([served.status, served.headers['content-type'], served.headers['x-content-type-options']]).toEqual([200, type, 'nosniff'])
    expect((await sharp(served.raw).metadata()).format).toBe(format)
    // The same path without `expires` and `signature` gets the answer of a picture that does not
    // exist.
    expect((await call(server.base, 'GET', link.pathname)).status).toBe(404)
  })

  // Here it is the other way round: each declared type claims a picture, and the content has to
  // overrule it. The truncated png stops after four bytes, so a recognisable beginning is not
  // enough.
  it.each([
    ['an HTML page called a png', Buffer.from('<html><script>alert(1)</script></html>'), 'image/png'],
    ['an SVG picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'image/svg+xml'],
    ['a truncated png', Buffer.from([0x89, 0x50, 0x4e, 0x47]), 'image/png'],
  ])('refuses %s', async (_case, data, type) => {
    expect(await upload(data, type)).toEqual({ data: '', msg: NOT_A_PICTURE_TEXT })
  })

  // An absent token and a made-up one that includes a real user's number must get the same answer.
  it('takes no picture without a session', async () => {
    expect(await upload(png, 'image/png', 'a.png', server, null)).toEqual({ data: '', msg: SIGNED_OUT_TEXT })
    expect(await upload(png, 'image/png', 'a.png', server, 'tk1001-forged')).toEqual({ data: '', msg: SIGNED_OUT_TEXT })
  })

  it('builds the picture link from the listening address when no origin is configured', async () => {
    const other = await listen({})
    // The server is given explicitly, so the default session is opened on `other` as well. A token
    // from the block's shared server belongs to a different context.
    const reply = await upload(png, 'image/png', 'a.png', other)
    await other.close()
    expect(reply.data.startsWith(other.base + '/photos/')).toBe(true)
  })
})

describe('the test control', () => {
  it('keeps no record of requests while it is off', async () => {
    const server = await listen({ testControl: false })
    await call(server.base, 'POST', '/user/mall/selectPageGoods', { headers: JSON_TYPE, body: '{}' })
    expect((await call(server.base, 'GET', '/__test__/requests')).status).toBe(404)
    await server.close()
  })

  // The loop sends n=0 up to n=502 when the limit is 500. The three oldest are dropped, so the
  // list starts at n=3. Requests to the test control take a separate path and are not recorded, so
  // reading the list does not shift it.
  it(`keeps only the newest ${MAX_RECORDED_REQUESTS} requests`, async () => {
    const server = await listen({ testControl: true })
    for (let i = 0; i < MAX_RECORDED_REQUESTS + 3; i++) await call(server.base, 'GET', `/user/mall/selectList?n=${i}`)
    const recorded = (await call(server.base, 'GET', '/__test__/requests')).json() as unknown as { query: { n: string } }[]
    await server.close()
    expect(recorded).toHaveLength(MAX_RECORDED_REQUESTS)
    expect(recorded[0].query.n).toBe('3')
  })

  // The pair of identical writes is reported as one entry, not two. Clearing is checked with a
  // second read, since the DELETE answer alone would not show it.
  it('reads back a write sent twice in a row, and clears it', async () => {
    const server = await listen({ testControl: true })
    const send = () => call(server.base, 'POST', '/user/mall/addAddr', { headers: { ...JSON_TYPE, token: 'tk' }, body: '{"customerAddrName":"王芳"}' })
    await send()
    await send()
    const repeats = (await call(server.base, 'GET', '/__test__/repeats')).json() as unknown as { path: string }[]
    await call(server.base, 'DELETE', '/__test__/repeats')
    const after = (await call(server.base, 'GET', '/__test__/repeats')).json()
    await server.close()
    expect(repeats.map((r) => r.path)).toEqual(['/user/mall/addAddr'])
    expect(after).toEqual([])
  })

  // A queued reply is matched by the name the address resolves to, so two different numbers in the
  // path use up the same entry. With `times: 2` the first request leaves 1, the second leaves 0
  // and removes the entry, and the third reaches the route.
  it('answers a reply queued by endpoint name, whatever values its path holds, as often as asked; then the route again', async () => {
    const server = await listen({ testControl: true })
    const queued = await call(server.base, 'POST', '/__test__/queue', {
      headers: JSON_TYPE,
      body: JSON.stringify({ endpoint: 'getUser', status: 503, body: { busy: true }, times: 2 }),
    })
    const ask = (mobile: string) => call(server.base, 'POST', `/user/v1/call/${mobile}`, { headers: { ...JSON_TYPE, token: 'tk' }, body: '{}' })
    // The awaits inside the array run one after another, so the answers are in the order the queue
    // was used.
    const answers = [await ask('13800000066'), await ask('13800000077'), await ask('13800000066')]
    await server.close()
    expect(queued.status).toBe(200)
    expect(answers.slice(0, 2).map((answer) => [answer.status, answer.json()])).toEqual([
      [503, { busy: true }],
      [503, { busy: true }],
    ])
    // What the route itself answers is not the point here, only that the queued 503 is spent.
    expect(answers[2].status).not.toBe(503)
  })

  // The first reply has no `endpoint` at all. The second has one that is a string but not a key of
  // the declared endpoints. Refusing both at once keeps a mistyped name from sitting in the queue
  // without ever matching.
  it.each([
    ['a path', { path: '/user/v1/profile', body: {} }],
    ['a name nothing declares', { endpoint: 'profile', body: {} }],
  ])('refuses to queue a reply for %s', async (_case, reply) => {
    const server = await listen({ testControl: true })
    const queued = await call(server.base, 'POST', '/__test__/queue', { headers: JSON_TYPE, body: JSON.stringify(reply) })
    await server.close()
    expect(queued.status).toBe(400)
  })

  it('refuses to start on an address other machines can reach', async () => {
    const app = createApp({ testControl: true, log: () => {} })
    const error = await new Promise<Error>((resolve) => {
      // The error listener must be in place before `listen`: an `error` event that nobody listens
      // for is thrown by Node. The server does bind first, then its `listening` handler sees the
      // address, closes the server and emits the error.
      app.server.once('error', resolve)
      app.server.listen(0, '0.0.0.0')
    })
    expect(error.message).toMatch(/loopback/)
    expect(app.server.listening).toBe(false)
  })
})

describe('the built app', () => {
  // The folder and its files are written synchronously while the suite is being collected, so they
  // exist before `beforeAll` starts the server on them.
  const root = mkdtempSync(join(tmpdir(), 'tavrel-static-'))
  const script = 'export const greeting = "hello";\n'.repeat(200)
  const page = '<!doctype html><html><head><script type="module" src="./assets/index-abc.js"></script></head></html>'
  mkdirSync(join(root, 'assets'))
  // These two files get a `.br` and a `.gz` copy beside them. The stylesheet, manifest and worker
  // written after the loop get none, which gives the tests both situations.
  for (const [name, text] of [
    ['assets/index-abc.js', script],
    ['index.html', page],
  ]) {
    writeFileSync(join(root, name), text)
    writeFileSync(join(root, name + '.br'), brotliCompressSync(text))
    writeFileSync(join(root, name + '.gz'), gzipSync(text))
  }
  writeFileSync(join(root, 'assets/plain-def.css'), 'body{}')
  writeFileSync(join(root, 'manifest.webmanifest'), '{"name":"Tavrel"}')
  writeFileSync(join(root, 'sw.js'), 'self.addEventListener("fetch", () => {})')

  let server: Awaited<ReturnType<typeof listen>>
  beforeAll(async () => (server = await listen({ staticDir: root })))
  afterAll(() => server.close())

  // "br;q=0" rules Brotli out, so gzip is chosen although it is listed second. "*" accepts
  // anything, and then Brotli is preferred.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding %j with the %s copy', async (accept, encoding) => {
    const reply = await call(server.base, 'GET', '/assets/index-abc.js', { headers: { 'accept-encoding': accept } })
    expect(reply.status).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    // Vary is expected on the uncompressed answer too. A shared cache would otherwise hand that
    // copy, or a compressed one, to a browser that asked differently.
    expect(reply.headers.vary).toBe('Accept-Encoding')
    expect(reply.headers['cache-control']).toContain('immutable')
    // `node:http` does not decompress, so the bytes are unpacked here according to the expected
    // encoding and compared with the source text.
    const body =
      encoding === 'br'
        ? (await import('node:zlib')).brotliDecompressSync(reply.raw)
        : encoding === 'gzip'
          ? (await import('node:zlib')).gunzipSync(reply.raw)
          : reply.raw
    expect(body.toString()).toBe(script)
  })

  it('sends the page with the policy the build wrote, and the same once a new build replaces it', async () => {
    const page = await call(server.base, 'GET', '/')
    expect(page.headers['x-frame-options']).toBe('DENY')
    // No headers file is in the folder yet, so the policy must equal the one computed from the
    // environment.
    expect(page.headers['content-security-policy']).toBe(contentSecurityPolicy(process.env))
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'")
    // The file is written while the server runs, so the next page request must pick it up without
    // a restart. It stays in the folder for the tests that follow in this block.
    writeFileSync(join(root, SECURITY_HEADERS_FILE), JSON.stringify(securityHeaders({ VITE_SERVER_URL: 'https://api.example.com' })))
    // No such file exists in the folder, yet the answer must carry the page's headers, as screen
    // addresses belong to the app.
    const rebuilt = await call(server.base, 'GET', '/some/screen')
    expect(rebuilt.headers['content-security-policy']).toContain("connect-src 'self' data: blob: https://api.example.com")
    expect(rebuilt.headers['x-frame-options']).toBe('DENY')
    const script = await call(server.base, 'GET', '/assets/index-abc.js')
    expect(script.headers['content-security-policy']).toBeUndefined()
  })

  // The browser accepts both encodings, but there is just one copy to choose, so the answer does
  // not depend on Accept-Encoding.
  it('serves a file without compressed copies as it is, without Vary', async () => {
    const reply = await call(server.base, 'GET', '/assets/plain-def.css', { headers: { 'accept-encoding': 'br, gzip' } })
    expect([reply.status, reply.headers['content-encoding'], reply.headers.vary, reply.raw.toString()]).toEqual([200, undefined, undefined, 'body{}'])
  })

  // The browser looks for a new worker at each start: neither may come from its HTTP cache unchecked.
  it.each([
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/sw.js', 'text/javascript; charset=utf-8'],
  ])('serves %s as %s, checked at every start', async (path, type) => {
    const reply = await call(server.base, 'GET', path)
    expect([reply.status, reply.headers['content-type'], reply.headers['cache-control']]).toEqual([200, type, 'no-cache'])
  })

  it('gives index.html an ETag per encoding and answers 304 when the browser holds it', async () => {
    const first = await call(server.base, 'GET', '/', { headers: { 'accept-encoding': 'gzip' } })
    const etag = String(first.headers.etag)
    expect(first.headers['content-encoding']).toBe('gzip')
    expect(first.headers['cache-control']).toBe('no-cache')
    // The pattern starts at the quote, so a weak tag with its "W/" prefix would fail.
    expect(etag).toMatch(/^"[\w-]+"$/)
    const again = await call(server.base, 'GET', '/', { headers: { 'accept-encoding': 'gzip', 'if-none-match': etag } })
    expect([again.status, again.raw.length, again.headers.etag]).toEqual([304, 0, etag])
    // This request asks for no encoding and presents the gzip copy's tag. A 304 here would tell
    // the browser to reuse the compressed copy for the plain one, so the tags must differ and the
    // full page is sent.
    const plain = await call(server.base, 'GET', '/index.html', { headers: { 'if-none-match': etag } })
    expect(plain.status).toBe(200)
    expect(plain.headers.etag).not.toBe(etag)
    expect(plain.raw.toString()).toBe(page)
  })
})

describe('the seeded picture links', () => {
  it('start with the address the server listens on, port included, before any reset', async () => {
    const server = await listen({})
    try {
      // The records are read after `listen` has resolved, because starting to listen redraws them
      // with the real port.
      const { applications } = server.ctx.records.get('subsidy')!() as { applications: Map<string, { fields: Record<string, unknown> }> }
      // Any text field that contains a picture path counts, so the test does not depend on which
      // fields of an application hold pictures.
      const links = [...applications.values()].flatMap(({ fields }) =>
        Object.values(fields).filter((v): v is string => typeof v === 'string' && v.includes('/photos/')),
      )
      expect(links.length).toBeGreaterThan(0)
      // The trailing slash closes the port number: without it, a link to port 40001 would pass for
      // a server on port 4000.
      for (const link of links) expect(link.startsWith(server.base + '/')).toBe(true)
    } finally {
      // Closing in `finally` frees the port even when an expectation above fails.
      server.close()
    }
  })
})
