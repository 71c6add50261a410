/*
 * Drives the assessment screens in a browser, as the family, the assessor and the team leader
 * would, against the app and back-end that the harness starts. The first test carries one
 * application through its whole life, so each step needs the state the step before it left on the
 * server; the others take a single branch: a repeated application, a failed signature upload, a
 * failed photo. Pages are reached by hash route, and results are read from the screen, from the
 * top route and from the requests the harness recorded. Most checks poll, because screens and
 * lists load after the tap that asked for them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { SECTIONS } from '@/healthyModules/assessment/scoring'
import { pathTo, pickPhoto, PICTURE_PATH, startHarness, tapsTaken, toast, topPath, type Harness } from './harness'

let harness: Harness

beforeAll(async () => {
  harness = await startHarness()
})
// The optional call matters when `startHarness` failed: `harness` is then still undefined, and a
// plain call would add a second error on top of the real one.
afterAll(() => harness?.close())
beforeEach(() => harness.reset())

const ASSESSOR = '13800000021'
const LEADER = '13800000022'
const DIR = 'healthyModules/assessment/'
/**
 * Finds a screen by its route. A locator is looked up again at each use, so `form`, `card` or
 * `pending` stay usable after their screen was closed and opened again.
 */
const screenOf = (page: Page, name: string) => page.locator(`section.screen[data-page="${DIR}${name}"]`)

async function open(page: Page, name: string, query = '') {
  // A fresh start of the app, so that one screen of that name is open.
  await page.goto('about:blank')
  // The route and its query stand behind the hash. Going from one such address to another would
  // only change the hash and keep the running app, hence the blank page in between.
  await page.goto(`${harness.baseUrl}/#/${DIR}${name}${query}`)
  await expect.poll(() => topPath(page)).toBe(DIR + name)
}

/**
 * Gives each person a phone of their own, so the first test can keep family, assessor and leader
 * signed in side by side and switch between them. Without a number the harness signs in its
 * default user, the family here.
 */
async function phoneOf(mobile?: string) {
  const { page } = await harness.newPhone()
  await harness.signIn(page, mobile)
  return page
}

/** The radio block whose label reads exactly `label`. */
function item(form: Locator, label: string) {
  // The inner locator starts from the page, not from `form`, because `has` looks it up inside each
  // item. The exact match keeps a label from also finding a longer one that contains it.
  return form.locator('.assess-edit__item').filter({ has: form.page().locator('.assess-edit__label').getByText(label, { exact: true }) })
}

/**
 * `position` counts from 0, so the default picks the first radio of the block.
 */
async function choose(form: Locator, label: string, position = 0) {
  await item(form, label).getByRole('radio').nth(position).tap()
}

/**
 * The label is matched as a part of the field's text, so a short label could fit several fields;
 * `first` then takes the topmost. Being async, it hands over a promise of the locator, which is
 * why callers await twice: once for the field, once for its value.
 */
async function fieldInput(form: Locator, label: string) {
  return form.locator('.van-field').filter({ hasText: label }).locator('input, textarea').first()
}

/** Whether the element stands within the window, top and bottom. */
async function inView(target: Locator) {
  // The box is measured from the top of the window and is null for an element that is not shown.
  // In a window 800 high, a box at y 780 with height 30 ends at 810 and counts as out of view.
  const box = await target.boundingBox()
  const height = target.page().viewportSize()!.height
  return !!box && box.y >= 0 && box.y + box.height <= height
}

async function stroke(page: Page) {
  const canvas = page.locator('.signature__canvas')
  await canvas.waitFor()
  const box = (await canvas.boundingBox())!
  await page.mouse.move(box.x + 40, box.y + 60)
  await page.mouse.down()
  // Draws a zigzag in eight moves: x runs from 60 to 200 past the canvas edge, while y swings
  // between 90 for odd steps and 60 for even ones.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 40 + i * 20, box.y + 60 + (i % 2) * 30)
  await page.mouse.up()
}

async function sign(page: Page, button: Locator) {
  await button.tap()
  await stroke(page)
  await page.getByRole('button', { name: '完成签名' }).tap()
  // The pad has to be gone before the next signature, or the tap on the next button would meet the
  // pad still lying over the form.
  await page.locator('.signature__canvas').waitFor({ state: 'detached' })
}

async function searchFor(list: Locator, name: string) {
  const box = list.getByRole('searchbox').or(list.locator('.van-search input')).first()
  await box.fill(name)
  await box.press('Enter')
}

describe('capability assessment', () => {
  it('runs from the family application through assessment, rejection, reassessment and approval to the family records', async () => {
    // The family applies for grandfather 王德福, who has no assessment yet.
    const family = await phoneOf()
    await open(family, 'assessAccList')
    const row = screenOf(family, 'assessAccList').locator('.acc-list__row').filter({ hasText: '王德福' })
    // A double click plays the hasty double tap. It must open one application screen: with two of
    // them in the page, the strict taps below would match twice and fail.
    await row.getByRole('button', { name: '申请评估' }).dblclick()
    await expect.poll(() => topPath(family)).toBe(DIR + 'assessment')
    const apply = screenOf(family, 'assessment')
    await expect.poll(() => apply.locator('input').first().inputValue()).toBe('王德福')
    await (await fieldInput(apply, '身份证号')).fill('110101193201151237')
    await (await fieldInput(apply, '联系人姓名')).fill('张秀兰')
    await (await fieldInput(apply, '联系人电话')).fill('13800000001')
    await apply.getByText('所属社区').tap()
    // The cascader may show the street as an option still to be picked or as the tab of a level
    // already chosen; either one leads on to the community list.
    await family
      .getByRole('tab', { name: '幸福街道' })
      .or(family.locator('.van-cascader__option').filter({ hasText: '幸福街道' }))
      .first()
      .tap()
    await family.locator('.van-cascader__option').filter({ hasText: '幸福社区' }).tap()
    await expect.poll(() => apply.locator('.van-cell').filter({ hasText: '所属社区' }).innerText()).toContain('幸福社区')
    await apply.getByRole('button', { name: '下一页' }).tap()
    await expect.poll(() => inView(apply.getByRole('tablist'))).toBe(true)
    await expect.poll(() => inView(apply.locator('.apply__label').getByText('文化程度', { exact: true }))).toBe(true)
    // Keeps the submit more than a second away from the tap on 下一页, so that a throttle of one
    // second cannot drop it.
    await family.waitForTimeout(1100)
    await apply.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => topPath(family)).toBe(DIR + 'assessAccList')
    await expect.poll(() => toast(family, '提交成功').count()).toBe(1)
    expect(await harness.sentTo('addAndUpdAssessment')).toHaveLength(1)

    // The assessor finds it among the records waiting to be assessed and fills in all six tabs.
    const assessor = await phoneOf(ASSESSOR)
    await open(assessor, 'assessmentAdmin', '?role=1')
    await expect.poll(() => screenOf(assessor, 'assessmentAdmin').locator('.assess-admin__caption').innerText()).toBe('评估员：李评估')
    await screenOf(assessor, 'assessmentAdmin').getByRole('button', { name: '待评估' }).tap()
    const waiting = screenOf(assessor, 'toBeEvaluated')
    // Waits for a full first page of 20 rows before searching, so that the single row seen
    // afterwards is the result of the search and not a list still loading.
    await expect.poll(() => waiting.locator('tbody tr').count()).toBe(20)
    await searchFor(waiting, '王德福')
    await expect.poll(() => waiting.locator('tbody tr').count()).toBe(1)
    await waiting.getByRole('button', { name: '评估' }).tap()
    await expect.poll(() => topPath(assessor)).toBe(DIR + 'assessmentEdit')
    const form = screenOf(assessor, 'assessmentEdit')
    // The number typed by the family has come through to the assessor's form. Its digits 7 to 14
    // are 19320115, which is the birth date 1932-01-15 expected in the next field.
    await expect.poll(async () => (await fieldInput(form, 'A.6身份证号')).inputValue()).toBe('110101193201151237')
    expect(await (await fieldInput(form, 'A.7出生日期')).inputValue()).toBe('1932-01-15')

    for (const label of ['A.16.1痴呆', 'A.16.2精神疾病', 'A.17.2走失', 'A.17.3噎食', 'A.17.4自杀']) await choose(form, label)
    // Two falls in 30 days raise the level by one.
    await choose(form, 'A.17.1跌倒', 2)
    await (await fieldInput(form, 'A.16.3慢性疾病')).fill('高血压')
    await (await fieldInput(form, 'A.17.5其他')).fill('无')
    await (await fieldInput(form, 'A.18提供信息者')).fill('张秀兰')
    await choose(form, 'A.19与老人的关系', 1)
    for (const [tab, key] of [
      [1, 'daily'],
      [2, 'spirit'],
      [3, 'perception'],
      [4, 'social'],
    ] as const) {
      await form.getByRole('button', { name: '下一页' }).tap()
      // The tabs of this loop count from 1, so the empty string only fills place 0 of the list.
      await expect.poll(() => form.getByRole('tab', { selected: true }).innerText()).toContain(['', 'B.1', 'B.2', 'B.3', 'B.4'][tab])
      // The page before was answered down to its end: the tab strip stays in view and the new page opens at its top.
      await expect.poll(() => inView(form.getByRole('tablist'))).toBe(true)
      await expect.poll(() => inView(item(form, SECTIONS[key].items[0].label).locator('.assess-edit__label'))).toBe(true)
      // Takes the first option of every scored item. The report later shows 能力完好 for daily living,
      // and the save carries a `dailyTotal` of 100.
      for (const scored of SECTIONS[key].items) await choose(form, scored.label)
      await assessor.waitForTimeout(1000)
    }
    await form.getByRole('button', { name: '下一页' }).tap()
    // With first options throughout the scored tabs, the level 1 seen here comes from the falls
    // answered on the first tab.
    await expect.poll(async () => (await fieldInput(form, '最终能力等级')).inputValue()).toBe('1 轻度失能')
    expect(await (await fieldInput(form, '第一评估员姓名')).inputValue()).toBe('李评估')
    await (await fieldInput(form, '第二评估员姓名')).fill('王评估')
    for (const label of ['第一评估员签字', '第二评估员签字', '信息提供者签字']) await sign(assessor, form.getByRole('button', { name: label + '：点击签名' }))
    await expect.poll(() => form.locator('img.assess-edit__sign-picture').count()).toBe(3)
    await form.getByRole('button', { name: '提交' }).tap()
    // The grandfather's number is known under the family user: the form asks before it goes on.
    await assessor.getByRole('dialog').getByText('该家人已存在，是否将该家人也加入到我的家人中').waitFor()
    await assessor.getByRole('dialog').getByRole('button', { name: '确认' }).tap()
    // Tapped again during the wait, it sends nothing more.
    await assessor.waitForTimeout(1100)
    await form.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => topPath(assessor), { timeout: 8000 }).toBe(DIR + 'toBeEvaluated')
    await expect.poll(() => toast(assessor, '提交成功').count()).toBe(1)
    const saves = await harness.sentTo('updateAssessmentRecord')
    expect(saves).toHaveLength(1)
    // Compares just the named fields; the rest of the body may hold anything. No group photo was
    // added in this run, so its field goes out as an empty string.
    expect(saves[0].body).toMatchObject({ words: '--', groupPhotoNoteInt: '', lastAbility: '1 轻度失能', dailyTotal: 100 })

    // The team leader rejects it with a reason.
    const leader = await phoneOf(LEADER)
    await open(leader, 'toExamine', '?role=1')
    const pending = screenOf(leader, 'toExamine')
    await searchFor(pending, '王德福')
    const card = pending.locator('.exam-card').filter({ hasText: '王德福' })
    await expect.poll(() => card.count()).toBe(1)
    await card.getByRole('button', { name: '审核' }).tap()
    await leader.getByRole('button', { name: '驳回' }).tap()
    const reject = leader.getByRole('dialog').filter({ hasText: '驳回原因' })
    // Submits without a reason first: the dialog must answer with its toast and stay open, since
    // the reason is then typed into the same dialog.
    await reject.getByRole('button', { name: '立即提交' }).tap()
    await expect.poll(() => toast(leader, '请输入驳回原因').count()).toBe(1)
    await reject.locator('textarea').fill('签字不清晰，请重签')
    await reject.getByRole('button', { name: '立即提交' }).tap()
    await expect.poll(() => toast(leader, '操作成功').count()).toBe(1)
    // A rejected record leaves the pending list, so the card's disappearance shows that the list
    // was refreshed after the decision.
    await expect.poll(() => card.count()).toBe(0)

    // The assessor assesses it again from the rejected list.
    await open(assessor, 'rejected')
    const rejectedList = screenOf(assessor, 'rejected')
    await searchFor(rejectedList, '王德福')
    await expect.poll(() => rejectedList.locator('tbody tr').innerText()).toContain('签字不清晰，请重签')
    await rejectedList.getByRole('button', { name: '重新评估' }).tap()
    const again = screenOf(assessor, 'assessmentEdit')
    await expect.poll(async () => (await fieldInput(again, 'A.4老人姓名')).inputValue()).toBe('王德福')
    // Goes straight to the last tab: the saved answers and signatures were loaded with the record,
    // so nothing has to be filled in again before the submit.
    await again.getByRole('tab', { name: '签字提交' }).tap()
    await again.getByRole('button', { name: '提交' }).tap()
    await assessor.getByRole('dialog').getByRole('button', { name: '确认' }).tap()
    // The form returns to the list it was opened from, here the rejected one, whereas the first
    // assessment ended on the waiting list.
    await expect.poll(() => topPath(assessor), { timeout: 8000 }).toBe(DIR + 'rejected')

    // The team leader reads the report from the pending list, then approves.
    await open(leader, 'toExamine')
    // The record is pending again after the reassessment; the search and card locators from the
    // first round now find it on the newly opened screen.
    await searchFor(pending, '王德福')
    await expect.poll(() => card.count()).toBe(1)
    await card.getByRole('button', { name: '评估报告' }).tap()
    const report = screenOf(leader, 'assessReport')
    await expect.poll(() => report.locator('.van-cell').filter({ hasText: '最终能力等级' }).innerText()).toContain('1 轻度失能')
    expect(await report.locator('.van-cell').filter({ hasText: '评估员' }).innerText()).toContain('李评估/王评估')
    expect(await report.locator('.van-cell').filter({ hasText: '日常生活活动' }).innerText()).toContain('能力完好')
    await leader.goBack()
    await expect.poll(() => topPath(leader)).toBe(DIR + 'toExamine')
    await card.getByRole('button', { name: '审核' }).tap()
    await leader.getByRole('button', { name: '通过' }).tap()
    await expect.poll(() => toast(leader, '操作成功').count()).toBe(1)

    // The family reads the result in the grandfather's records.
    await open(family, 'assessAccList')
    await screenOf(family, 'assessAccList').locator('.acc-list__row').filter({ hasText: '王德福' }).getByRole('button', { name: '申请记录' }).tap()
    const records = screenOf(family, 'assessRecord')
    await expect.poll(() => records.locator('.records__card').innerText()).toContain('通过')
    expect(await records.locator('.records__card').innerText()).toContain('最终能力等级: 1 轻度失能')
  }, 240_000)

  it("refuses a second application while one is under way, and starts a new one from the mother's passed record", async () => {
    const family = await phoneOf()
    await open(family, 'assessAccList')
    await screenOf(family, 'assessAccList').locator('.acc-list__row').filter({ hasText: '李秀英' }).getByRole('button', { name: '申请评估' }).tap()
    await expect.poll(() => topPath(family)).toBe(DIR + 'assessment')
    const apply = screenOf(family, 'assessment')
    await expect.poll(() => apply.locator('.van-cell').filter({ hasText: '所属社区' }).innerText()).toContain('幸福社区')
    await apply.getByRole('button', { name: '下一页' }).tap()
    await family.waitForTimeout(1100)
    // Back on the list, its members load again and the rows are redrawn; the next tap goes to the rows drawn then.
    const membersAgain = family.waitForResponse((response) => new URL(response.url()).pathname === pathTo('accompanyFind'))
    await apply.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => topPath(family)).toBe(DIR + 'assessAccList')
    await membersAgain
    await tapsTaken(family)
    const [sent] = await harness.sentTo('addAndUpdAssessment')
    expect(sent.body).toMatchObject({ accName: '李秀英', accId: 102, community: 411 })
    // The mother's details are taken over from her passed record, but its id, status and results
    // must not be, or the new application would go out carrying those of the old one.
    for (const field of ['id', 'status', 'lastAbility', 'dailyTotal']) expect(sent.body).not.toHaveProperty(field)

    await screenOf(family, 'assessAccList').locator('.acc-list__row').filter({ hasText: '李秀英' }).getByRole('button', { name: '申请评估' }).tap()
    await expect.poll(() => toast(family, '您的家人已有评估正在进行中，请勿重复申请').count()).toBe(1)
    expect(topPath(family)).toBe(DIR + 'assessAccList')
  })

  it('keeps the signature on the pad when its upload answers an error page, and closes an empty pad', async () => {
    const assessor = await phoneOf(ASSESSOR)
    await open(assessor, 'assessmentAdmin', '?role=1')
    await expect.poll(() => screenOf(assessor, 'assessmentAdmin').locator('.assess-admin__caption').innerText()).toBe('评估员：李评估')
    await screenOf(assessor, 'assessmentAdmin').getByRole('button', { name: '新增评估' }).tap()
    const form = screenOf(assessor, 'assessmentEdit')
    await form.getByRole('tab', { name: '签字提交' }).tap()
    expect(await (await fieldInput(form, '第一评估员姓名')).inputValue()).toBe('李评估')
    await form.getByRole('button', { name: '第一评估员签字：点击签名' }).tap()
    // Nothing has been drawn yet: finishing an empty pad closes it and leaves the form without a
    // picture.
    await assessor.getByRole('button', { name: '完成签名' }).tap()
    await assessor.locator('.signature__canvas').waitFor({ state: 'detached' })
    expect(await form.locator('img.assess-edit__sign-picture').count()).toBe(0)
    await form.getByRole('button', { name: '第一评估员签字：点击签名' }).tap()
    await stroke(assessor)
    // Answers one upload with an HTML page. Such text is not JSON, and `readUploadReply` turns it
    // into an empty reply, which leaves the general 上传失败 as the toast. With `times` at 1, the next
    // upload gets the normal answer.
    await harness.queue({ endpoint: 'getImage', status: 502, body: '<html>Bad Gateway</html>', times: 1 })
    await assessor.getByRole('button', { name: '完成签名' }).tap()
    await expect.poll(() => toast(assessor, '上传失败').count()).toBe(1)
    expect(await assessor.locator('.signature__canvas').count()).toBe(1)
    // No new stroke is drawn: the second try sends what the pad kept.
    await assessor.getByRole('button', { name: '完成签名' }).tap()
    await assessor.locator('.signature__canvas').waitFor({ state: 'detached' })
    await expect.poll(() => form.locator('img.assess-edit__sign-picture').count()).toBe(1)

    // The title bar's back asks first, each time; cancel stays on the form. The system back leaves without asking.
    const leave = assessor.getByRole('dialog').filter({ hasText: '离开此页面所有评估数据将无法保留，是否离开？' })
    for (let ask = 0; ask < 2; ask++) {
      await form.getByRole('button', { name: '返回' }).tap()
      await leave.getByRole('button', { name: '取消' }).tap()
      await expect.poll(() => leave.isVisible()).toBe(false)
      expect(topPath(assessor)).toBe(DIR + 'assessmentEdit')
    }
    await assessor.goBack()
    await expect.poll(() => topPath(assessor)).toBe(DIR + 'assessmentAdmin')
    expect(await leave.isVisible()).toBe(false)
    // The left form must be out of the page before another one opens, or `form` could match both.
    await form.waitFor({ state: 'detached' })
    await screenOf(assessor, 'assessmentAdmin').getByRole('button', { name: '新增评估' }).tap()
    await form.getByRole('button', { name: '返回' }).tap()
    await leave.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => topPath(assessor)).toBe(DIR + 'assessmentAdmin')
  })
})

// A one-pixel PNG.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

describe('group photos', () => {
  it('sends nothing while a photo failed to upload, and sends the stored photo once it has', async () => {
    const assessor = await phoneOf(ASSESSOR)
    await open(assessor, 'rejected')
    const list = screenOf(assessor, 'rejected')
    await searchFor(list, '吴国华2')
    await expect.poll(() => list.locator('tbody tr').count()).toBe(1)
    await list.getByRole('button', { name: '重新评估' }).tap()
    const form = screenOf(assessor, 'assessmentEdit')
    await expect.poll(async () => (await fieldInput(form, 'A.4老人姓名')).inputValue()).toBe('吴国华2')
    await form.getByRole('tab', { name: '签字提交' }).tap()
    const addPhoto = form.getByRole('button', { name: '信息提供者与老人合照' })

    // This refusal differs from the error page above: the reply is readable, but its `data` is
    // empty, so the upload gives no URL.
    await harness.queue({ endpoint: 'getImage', body: { data: '', msg: '上传图片失败' }, times: 1 })
    await pickPhoto(addPhoto, { name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
    // The failed photo keeps its place in the slot, and that entry is what holds back the submit.
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(1)
    await form.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toast(assessor, '照片未上传完毕').count(), { timeout: 6000 }).toBe(1)
    expect(await harness.sentTo('updateAssessmentRecord')).toHaveLength(0)

    // Removes the failed entry before picking again. The queued refusal is used up by now, so the
    // same picture is stored this time.
    await form.locator('.van-uploader__preview-delete').first().tap()
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(0)
    await pickPhoto(addPhoto, { name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
    await expect.poll(() => form.locator('.van-uploader__preview img').count()).toBe(1)
    await form.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => topPath(assessor), { timeout: 8000 }).toBe(DIR + 'rejected')
    const [saved] = await harness.sentTo('updateAssessmentRecord')
    // Each photo URL is followed by a comma, even a single one. Since the pattern allows no other
    // comma, it also proves that exactly one photo was sent and that the failed one left no trace.
    expect(String(saved.body.groupPhotoNoteInt)).toMatch(new RegExp(`^http://[^,]+${PICTURE_PATH}[^,]+\\.png,$`))
  })
})
