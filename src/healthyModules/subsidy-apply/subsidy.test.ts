/*
 * Checks two pure rules of the allowance steps without mounting a screen: whether a member's
 * record lets the user into step 1, and how many screens the entry lies below the top. Both take
 * plain values, a record or a list of paths, and the screen paths under test come from `pagePath`,
 * as in the code itself.
 */
import { describe, expect, it } from 'vitest'
import { PAGES, pagePath } from '@/config/screens'
import { guardVerdict, stepsBackToEntry } from './subsidy'

const SUBSIDY_PAGES = {
  entry: pagePath(PAGES.allowance),
  info: pagePath(PAGES.allowanceInfo),
  life: pagePath(PAGES.allowanceLife),
  photo: pagePath(PAGES.allowancePhotos),
  submit: pagePath(PAGES.allowanceSubmit),
}

const step1 = '/healthyModules/subsidy-apply/user-info?accId=101&source=finish'

describe('status guard of "申请高龄津贴"', () => {
  // A url means the guard opens, null that it refuses. Having no record lets the user in, whereas
  // a record without a status is refused like one under review.
  it.each([
    ['no record', null, step1],
    ['awaiting community review', { id: 1, status: '待社区审核' }, step1],
    ['information to complete', { id: 1, status: '信息待完善' }, step1],
    ['rejected', { id: 1, status: '驳回' }, step1],
    ['approved', { id: 1, status: '审核通过' }, step1],
    ['awaiting street review', { id: 1, status: '待街道审核' }, null],
    ['an empty status', { id: 1, status: '' }, null],
    ['no status at all', { id: 1 }, null],
  ])('%s: %s', (_case, record, url) => {
    expect(guardVerdict(101, record)).toEqual(url ? { open: true, url } : { open: false, message: '已有申请正在审核中' })
  })
})

describe('landing on the entry screen', () => {
  const entry = SUBSIDY_PAGES.entry
  // The first stack has 6 screens with the entry at index 1, so 6 - 1 - 1 = 4; the repeated steps
  // of the second make it 9 - 1 - 1 = 7.
  it.each([
    [
      'the five screens of a full application',
      ['pages/service/service', entry, SUBSIDY_PAGES.info, SUBSIDY_PAGES.life, SUBSIDY_PAGES.photo, SUBSIDY_PAGES.submit],
      4,
    ],
    [
      'a step 1 replaced by step 4',
      [
        'pages/service/service',
        entry,
        SUBSIDY_PAGES.info,
        SUBSIDY_PAGES.life,
        SUBSIDY_PAGES.photo,
        SUBSIDY_PAGES.info,
        SUBSIDY_PAGES.life,
        SUBSIDY_PAGES.photo,
        SUBSIDY_PAGES.submit,
      ],
      7,
    ],
    ['step 4 opened straight from the entry', [entry, SUBSIDY_PAGES.submit], 1],
    ['no entry screen below', ['pages/service/service', SUBSIDY_PAGES.submit], -1],
  ])('%s', (_case, stack, back) => {
    expect(stepsBackToEntry(stack)).toBe(back)
  })
})
