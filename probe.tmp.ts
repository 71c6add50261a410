/*
 * Starts the app server over the build in dist, opens a session and drives a phone-sized Chromium
 * to an address's region picker. It then picks a province and a city with shrinking or growing
 * gaps between the two clicks, printing the picker's columns after each pair. The steps depend on
 * their order: the session must be in local storage before the address list loads, and the picker
 * must be open before its columns are read.
 */
import { chromium } from 'playwright-core'
import { createApp } from './server/app'
const { server } = createApp({ staticDir: 'dist', testControl: true, log: () => {} })
await new Promise<void>((d) => server.listen(0, '127.0.0.1', d))
/**
 * Port 0 lets the system choose a free port, so the address can be read only once the server
 * listens.
 */
const base = `http://127.0.0.1:${(server.address() as any).port}`
const s = await (await fetch(base + '/__test__/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
page.on('console', (m) => console.log('[console]', m.text()))
await page.goto(base + '/')
// The token is encoded twice, so one parse yields a string and a second the object; the user id is
// encoded once. Local storage belongs to an origin, hence the visit to the app beforehand.
await page.evaluate(({ token, userId }) => { localStorage.setItem('APP_TOKEN', JSON.stringify(JSON.stringify({ token }))); localStorage.setItem('userId', JSON.stringify(userId)) }, { token: s.token, userId: s.user.userId })
// Going straight to the new hash would stay in the loaded document; the blank page between forces
// a full load that starts with the stored session.
await page.goto('about:blank'); await page.goto(base + '/#/serviceModules/address/addresslist')
await page.waitForTimeout(1500)
/**
 * Gives one string per column: its item count, first three labels and selected label, or
 * "sel=undefined" when nothing is selected.
 */
const cols = () => page.evaluate(() => [...document.querySelectorAll('.simple-address .van-picker-column')].map((c) => { const items = [...c.querySelectorAll('.van-picker-column__item')]; const sel = c.querySelector('.van-picker-column__item--selected'); return `${items.length}:${items.slice(0,3).map(i=>i.textContent).join(',')} sel=${sel?.textContent}` }))
// open the first address's editor
await page.locator('text=编辑').first().tap().catch(async () => { await page.locator('.address-row').first().tap() })
await page.waitForTimeout(1200)
console.log('top', await page.evaluate(() => location.hash))
await page.locator('.van-cell', { hasText: '地区' }).tap()
await page.waitForTimeout(800)
console.log('open1', await cols())
for (const pause of [0, 30, 100, 300]) {
  await page.locator('.simple-address .van-picker-column').nth(0).locator('.van-picker-column__item', { hasText: pause % 2 ? '北京市' : '河北省' }).evaluate((e) => (e as HTMLElement).click())
  await page.waitForTimeout(pause)
  await page.locator('.simple-address .van-picker-column').nth(1).locator('.van-picker-column__item').nth(1).evaluate((e) => (e as HTMLElement).click()).catch(() => console.log('no second city'))
  await page.waitForTimeout(1500)
  console.log(pause, await cols())
}
await browser.close(); server.close()
