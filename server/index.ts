/** Starts the stand-in back-end: `tsx server/index.ts [--test]`. */
import { resolve } from 'node:path'
import { createApp } from './app'

const port = Number(process.env.PORT || 5173)
const host = process.env.HOST || '127.0.0.1'
const testControl = process.argv.includes('--test') || process.env.TAVREL_TEST_CONTROL === '1'
const staticDir = resolve(process.env.TAVREL_STATIC_DIR || 'dist')

const { server } = createApp({ staticDir, testControl })
server.listen(port, host, () => {
  console.log(`Tavrel is running at http://${host}:${port}/${testControl ? '  (test control on)' : ''}`)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.close(() => process.exit(0)))
