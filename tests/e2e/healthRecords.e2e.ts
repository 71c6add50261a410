/*
 * Drives the health record screen and the illness history screen behind it in a real browser,
 * checking both what the page shows and what the harness received. One harness serves the whole
 * run and is reset before each test, so a test finds the seeded data whatever ran earlier. The
 * member id passed to openRecord decides the starting data: an editable record, a verified member
 * or a member without a record. Screen content arrives after navigation, so tests poll for a value
 * that proves the data has landed before they act on it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenOf, startHarness, topPath, type Harness } from './harness'

let harness: Harness

beforeAll(async () => {
  harness = await startHarness()
})
// The optional call matters when startHarness fails: harness is then undefined, and the teardown
// must not add a second error.
afterAll(() => harness?.close())
beforeEach(() => harness.reset())

const RECORD = 'healthyModules/health-records/health-records'
const ILLNESS = 'healthyModules/health-records/illness-history'
/**
 * The label is anchored at both ends, so a longer label that merely contains the word does not
 * match. It goes into the expression unescaped, so a label with special characters would need
 * escaping first.
 */
const field = (page: Page, label: string) =>
  screenOf(page, RECORD)
    .locator('.van-field')
    .filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })
/** A row that opens a choice (sex, birth month, blood groups): what it reads. */
const choice = (page: Page, label: string) =>
  screenOf(page, RECORD)
    .locator('.choice-row')
    .filter({ has: page.locator('.van-cell__title', { hasText: new RegExp(`^${label}$`) }) })

const toastShown = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).isVisible()

/**
 * Resolves once the record is the top screen, which says nothing about its data; callers poll a
 * field before relying on it.
 */
async function openRecord(accId: string) {
  const { page } = await harness.newPhone()
  await harness.signIn(page)
  await page.goto(`${harness.baseUrl}/#/${RECORD}?accId=${accId}`)
  await expect.poll(() => topPath(page)).toBe(RECORD)
  return page
}

describe('health record', () => {
  it('edits and saves the basic data of a member', async () => {
    const page = await openRecord('101')
    // The family member detail decides name and sex.
    await expect.poll(() => field(page, '姓名').locator('input').inputValue()).toBe('王建国')
    await expect.poll(() => choice(page, '性别').locator('.van-cell__value').innerText()).toBe('男')
    await field(page, '身高').locator('input').fill('175')
    await choice(page, '基本血型').tap()
    // Without the anchors, B型 would also match inside a text such as AB型.
    await page.locator('.van-action-sheet__item', { hasText: /^B型$/ }).tap()
    await expect.poll(() => choice(page, '基本血型').locator('.van-cell__value').innerText()).toBe('B型')
    await choice(page, '出生年月').tap()
    await page.locator('.van-picker__confirm').tap()
    // The picker opens at the month the record holds.
    await expect.poll(() => choice(page, '出生年月').locator('.van-cell__value').innerText()).toBe('1950-06')
    await screenOf(page, RECORD).getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toastShown(page, '修改成功')).toBe(true)
    // The success toast was awaited above, so the request has already arrived. The choices travel
    // as codes, 男 as 0 and B型 as 2, and the month 1950-06 is sent as year, month and the first day
    // of that month.
    const [saved] = await harness.sentTo('healthUser')
    expect(saved.body).toMatchObject({
      accompanyId: 101,
      accompanyName: '王建国',
      gender: 0,
      height: '175',
      blood: 2,
      birthDate: '1950',
      birthMonth: '06',
      birthDateD: '1950-06-01T00:00:00.000Z',
    })
  })

  it('locks name, sex, birth and ID number of a verified member', async () => {
    const page = await openRecord('102')
    await expect.poll(() => field(page, '证件号码').locator('input').inputValue()).toBe('330106193803081224')
    // The lock comes with the member's detail, which lands after the record.
    for (const label of ['姓名', '性别', '出生年月', '证件号码']) await expect.poll(() => field(page, label).locator('input').isDisabled()).toBe(true)
    // This is read after the locks have landed; earlier, an unlocked height would prove nothing.
    await expect(field(page, '身高').locator('input').isDisabled()).resolves.toBe(false)
  })

  it('saves the first record of a member who has none, tied to that member', async () => {
    const page = await openRecord('5004')
    await expect.poll(() => field(page, '姓名').locator('input').inputValue()).toBe('')
    await field(page, '姓名').locator('input').fill('王德福')
    await field(page, '证件号码').locator('input').fill('12345')
    // Leaving the field triggers the inline length message; submitting the five characters gives a
    // toast instead.
    await field(page, '证件号码').locator('input').blur()
    await expect.poll(() => field(page, '证件号码').innerText()).toContain('证件号码为15到18位')
    await screenOf(page, RECORD).getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toastShown(page, '请输入正确的证件号')).toBe(true)
    await field(page, '证件号码').locator('input').fill('')
    await screenOf(page, RECORD).getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toastShown(page, '修改成功')).toBe(true)
    const saved = await harness.sentTo('healthUser')
    // Comparing the whole list proves that the refused submit sent nothing: just the one with the
    // emptied number arrived.
    expect(saved.map((r) => r.body)).toEqual([expect.objectContaining({ accompanyId: '5004', accompanyName: '王德福' })])
  })

  it('shows the wearable readings on the health data tab', async () => {
    const page = await openRecord('101')
    await screenOf(page, RECORD).getByRole('tab', { name: '健康数据' }).tap()
    const rows = () => screenOf(page, RECORD).locator('.health-record__data .van-cell').allInnerTexts()
    await expect.poll(async () => (await rows())[0]).toMatch(/^步数\n[1-9]\d*$/)
    expect((await rows())[2]).toMatch(/^心率\n\d+次\/分$/)
  })

  it('adds and removes history tags, and the record shows them on return', async () => {
    const page = await openRecord('101')
    await screenOf(page, RECORD).getByRole('tab', { name: '健康史' }).tap()
    const illness = screenOf(page, RECORD).locator('.history-section').first()
    await expect.poll(() => illness.innerText()).toContain('高血压')
    await illness.tap()
    await expect.poll(() => topPath(page)).toBe(ILLNESS)
    const history = screenOf(page, ILLNESS)
    const tags = () => history.locator('.history__entries .van-tag').allInnerTexts()
    await expect.poll(tags).toEqual(['高血压', '腰椎间盘突出'])

    await history.locator('.history__preset', { hasText: '糖尿病' }).tap()
    await expect.poll(tags).toEqual(['高血压', '腰椎间盘突出', '糖尿病'])
    // 腰椎间盘突出 is a tag too, but no preset is marked for it.
    await expect(history.locator('.history__preset--marked').allInnerTexts()).resolves.toEqual(['高血压', '糖尿病'])

    await history.locator('.history__entries .van-tag', { hasText: '高血压' }).getByRole('button', { name: '删除高血压' }).tap()
    await expect.poll(tags).toEqual(['腰椎间盘突出', '糖尿病'])

    const input = history.locator('.history__input input')
    await input.fill('关节炎')
    await input.press('Enter')
    await expect.poll(tags).toEqual(['腰椎间盘突出', '糖尿病', '关节炎'])
    await input.press('Enter')
    // Two additions are expected in all, the preset and the typed tag, so the repeated Enter must
    // not add 关节炎 again.
    await expect.poll(async () => (await harness.sentTo('addInlessHistory')).length).toBe(2)

    await history.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => topPath(page)).toBe(RECORD)
    // The locator is resolved anew on each poll, so it reads the section as drawn after the
    // return.
    await expect.poll(() => illness.locator('.van-tag').allInnerTexts()).toEqual(['腰椎间盘突出', '糖尿病', '关节炎'])
  })
})
