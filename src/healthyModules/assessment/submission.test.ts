/*
 * Checks that an assessment is sent when its photos are stored and held back while one is still
 * uploading. Each case submits the same complete record through stubbed endpoints and hand-made
 * dependencies, so the upload state alone decides the outcome. The result is read from the return
 * value, the requests sent, the toasts and the success callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { storeToken, stubEndpoints } from '@/test/fetch'
import { toasts } from '@/test/doubles'
import { submitAssessment, type SubmitDeps } from './assessmentEdit'
import { SUBMIT_CHECKS, emptyAssessment } from './record'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

function filled() {
  const record = emptyAssessment()
  // Gives every checked field an answer first; the real values assigned below must come afterwards
  // to replace the placeholders.
  for (const check of SUBMIT_CHECKS) record[check.field] = '0'
  return Object.assign(record, {
    name: '王建国',
    cardNum: '110101194503121230',
    address: '幸福路1号',
    contactName: '张秀兰',
    contactMobile: '13800000001',
    community: 11,
    baseTime: '2026-12-28',
    diseaseOther: '无',
    dayAccidentOther: '无',
    infoName: '张秀兰',
    assessorNameOne: '小李',
    assessorNameTow: '老陈',
    assessorPhotoOne: 'p1',
    assessorPhotoTow: 'p2',
  })
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Emptied in place, because the array is shared with the feedback double and would otherwise
  // carry messages into the next case.
  toasts.length = 0
  storeToken({ token: 'tk' })
})

describe('assessment submission', () => {
  it.each([
    // The photo control lists a photo only once its upload has answered: the earlier ones look complete.
    ['a photo still uploading after the wait', true, 0, ['照片未上传完毕']],
    ['every photo stored', false, 1, []],
  ])('with %s: sends the record only when no photo is on its way', async (_case, uploading, saves, told) => {
    const allPhoto = [{ url: 'blob:1', response: { data: 'http://pictures/1.png' } }]
    const server = stubEndpoints({ booleanAcc: { code: 20000, data: { type: 3 } } })
    const succeeded = vi.fn(async () => undefined)
    const record = filled()
    const deps: SubmitDeps = {
      record: () => record,
      words: () => ['苹果', '手表', '国旗'],
      allPhoto: () => allPhoto,
      fileList: () => [],
      userId: () => 1001,
      update: (changes) => Object.assign(record, changes),
      confirmExisting: async () => true,
      uploading: () => uploading,
      // Resolves at once, so the case needs no real delay; `uploading` gives the same answer
      // before and after it.
      wait: async () => undefined,
      succeeded,
    }
    // `saves` is 0 or 1 and also stands for the expected return value.
    expect(await submitAssessment(deps)).toBe(saves === 1)
    expect(server.sentTo('updateAssessmentRecord')).toHaveLength(saves)
    expect(toasts.map((toast) => (toast as { title: string }).title)).toEqual(told)
    expect(succeeded).toHaveBeenCalledTimes(saves)
  })
})
