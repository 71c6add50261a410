/** Starts the stand-in back-end: `tsx server/index.ts [--test]`. */
import { resolve } from 'node:path'
import { createApp, isLoopback, parseOrigin } from './app'

export const DEFAULT_PORT = 8080

/**
 * An unset or empty PORT falls back to 8080, since `||` also skips the empty string.
 */
const port = Number(process.env.PORT || DEFAULT_PORT)
const host = process.env.HOST || '127.0.0.1'
const testControl = process.argv.includes('--test') || process.env.TAVREL_TEST_CONTROL === '1'
const staticDir = resolve(process.env.TAVREL_STATIC_DIR || 'dist')

function refuse(reason: string): never {
  console.error(`Tavrel did not start: ${reason}`)
  process.exit(1)
}

// Checked before the app is created, so a refused combination never opens a port.
if (testControl && !isLoopback(host)) refuse(`the test control is only offered on a loopback address; HOST is ${host}`)
let publicOrigin: string | undefined
try {
  // Unset or empty leaves the origin undefined; a value parseOrigin throws on ends the start with
  // its message.
  publicOrigin = process.env.TAVREL_PUBLIC_ORIGIN ? parseOrigin(process.env.TAVREL_PUBLIC_ORIGIN) : undefined
} catch (error) {
  refuse(`TAVREL_PUBLIC_ORIGIN: ${(error as Error).message}`)
}

const { server, ctx } = createApp({ staticDir, testControl, publicOrigin })
// Attached before listen, so a port already in use is reported through refuse with exit code 1.
server.on('error', (error) => refuse(error.message))
server.listen(port, host, () => {
  console.log(`Tavrel is running at http://${host.includes(':') ? `[${host}]` : host}:${port}/${testControl ? '  (test control on)' : ''}`)
  console.log(`Picture links start with ${ctx.publicOrigin}`)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.close(() => process.exit(0)))
