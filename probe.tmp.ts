import { chromium } from 'playwright-core'
import { createApp } from './server/app'
const { server } = createApp({ staticDir: 'dist', testControl: true, log: () => {} })
await new Promise<void>((d) => server.listen(0, '127.0.0.1', d))
const base = `http://127.0.0.1:${(server.address() as any).port}`
const s = await (await fetch(base + '/__test__/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
for (const width of [320, 375]) {
  const page = await browser.newPage({ viewport: { width, height: 700 }, deviceScaleFactor: 2 })
  await page.addInitScript(() => {
    const w = window as any; w.__texts = new Set()
    const orig = CanvasRenderingContext2D.prototype.fillText
    CanvasRenderingContext2D.prototype.fillText = function (t: string, ...r: any[]) { w.__texts.add(t); return (orig as any).call(this, t, ...r) }
  })
  await page.goto(base + '/')
  await page.evaluate(({ token, userId }) => { localStorage.setItem('APP_TOKEN', JSON.stringify(JSON.stringify({ token }))); localStorage.setItem('userId', JSON.stringify(userId)) }, { token: s.token, userId: s.user.userId })
  for (const p of ['healthyModules/blood-press/blood-press?accId=101', 'healthyModules/heart-rate/heart-rate?accId=101', 'healthyModules/temperature/temperature?accId=101&accName=%E7%88%B8%E7%88%B8&accMobile=13900000101']) {
    await page.goto('about:blank'); await page.goto(base + '/#/' + p)
    await page.waitForTimeout(2000)
    console.log(width, p.split('/')[1], JSON.stringify([...(await page.evaluate(() => [...(window as any).__texts]))].filter((t) => /:/.test(t))))
    await page.screenshot({ path: `/tmp/i31-${p.split('/')[1]}-${width}.png` })
  }
}
await browser.close(); server.close()
