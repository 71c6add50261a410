/*
 * Checks the repeat watch with a hand-driven clock, so no test waits for real time. Each case
 * notes writes built from one default request and reads back the repeats; a pair counts only when
 * method, path, session and body digest agree within the window. The last table tests the path
 * rule that keeps reads out of the watch.
 */
import { describe, expect, it } from 'vitest'
import { REPEAT_WINDOW_MS, REPEATS_ALLOWED, createRepeatWatch, isRead } from './repeatedWrites'

type Files = Record<string, { size: number; data: Buffer }>

/**
 * Two calls without overrides give equal requests, so a case differs only in the part it names.
 */
const write = (over: Partial<{ method: string; path: string; token: string; body: unknown; picture: string }> = {}) => ({
  method: over.method ?? 'POST',
  path: over.path ?? '/user/mall/addAddr',
  headers: { token: over.token ?? 'tk-1' },
  body: over.body ?? { customerAddrName: '王芳' },
  files: (over.picture === undefined ? {} : { file: { size: over.picture.length, data: Buffer.from(over.picture) } }) as Files,
})

describe('repeated writes', () => {
  // The third column moves the clock between the two writes: at 2001 ms the first one, noted at
  // 1000, is older than 3001 - 2000 and is forgotten.
  it.each([
    ['the same write again within the window', write(), 10, 1],
    ['the same write after the window', write(), REPEAT_WINDOW_MS + 1, 0],
    ['another body', write({ body: { customerAddrName: '李叔' } }), 10, 0],
    ['another session', write({ token: 'tk-2' }), 10, 0],
    ['another path', write({ path: '/user/mall/updateAddr' }), 10, 0],
    ['a read', write({ method: 'GET' }), 10, 0],
  ])('notes %s %i time(s)', (_case, second, after, count) => {
    let clock = 1000
    const watch = createRepeatWatch(() => clock)
    // For the read case both requests are GETs; a POST first would differ by method and give zero
    // anyway.
    const first = second.method === 'GET' ? write({ method: 'GET' }) : write()
    watch.note(first)
    clock += after
    watch.note(second)
    expect(watch.repeats()).toHaveLength(count)
  })

  it('names the path and how soon it came, and forgets everything once cleared', () => {
    let clock = 0
    const watch = createRepeatWatch(() => clock)
    watch.note(write())
    clock = 300
    watch.note(write())
    expect(watch.repeats()).toEqual([{ method: 'POST', path: '/user/mall/addAddr', after: 300 }])
    watch.clear()
    // Still at 300, this write would count as a repeat if clear had kept the earlier one.
    watch.note(write())
    expect(watch.repeats()).toEqual([])
  })

  it('tells two pictures apart by their content, and lets the paths named as repeating repeat', () => {
    // The clock stands still, so only the picture's content or the allowed path can keep these
    // from counting.
    const watch = createRepeatWatch(() => 0)
    const upload = Object.keys(REPEATS_ALLOWED)[0]
    watch.note(write({ path: '/user/other/upload', picture: 'a' }))
    watch.note(write({ path: '/user/other/upload', picture: 'b' }))
    watch.note(write({ path: upload, picture: 'a' }))
    watch.note(write({ path: upload, picture: 'a' }))
    expect(watch.repeats()).toEqual([])
  })

  it.each([
    ['/user/mall/selectAddrPage', true],
    ['/user/assessment/findAssessmentRecord', true],
    ['/api/health/back/healthAllergy', true],
    ['/api/health/back/add/healthAllergy', false],
    ['/api/health/back/update/healthUser', false],
    ['/user/mall/addAddr', false],
    ['/guardian/v1/web/emcy/vip/bindingEmcyDevice', false],
    ['/user/evaluate/giveLike', false],
  ])('takes %s for a read: %s', (path, read) => {
    expect(isRead(path)).toBe(read)
  })
})
