/*
 * Drives the uploader from picker to reply with a fake picker, a stubbed fetch and a stored token,
 * while toasts and login prompts are recorded instead of shown. A case sets up the picker and the
 * answer, runs the call, then checks the result, what was sent and what the user was told. Calls
 * that end without a result never settle, so they go through `outcome`, which gives up after a few
 * flushes. The recorders are shared by all cases and emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { imagePicker, fakeImagePicker } from '@/kit/device'
import { flush, stubFetch, storeToken } from '@/test/fetch'

/**
 * Vitest lifts `vi.mock` above the imports, so the recorder its factory uses has to be lifted too.
 */
const feedback = vi.hoisted(() => ({ toasts: [] as Array<{ title: string }> }))
vi.mock('@/kit/feedback', () => ({
  showToast: (t: { title: string }) => feedback.toasts.push(t),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))
const prompt = vi.hoisted(() => ({ raised: 0 }))
vi.mock('./request', () => ({ raiseLoginPrompt: () => void prompt.raised++ }))

import { isTooLarge, Uploader, uploadHeader, uploadPicture, uploadSlotEntry, uploadsPending, type SlotEntry } from './uploader'

const MB = 1024 * 1024
/**
 * Does nothing until `pick` swaps the picker, so the clean-up can run after cases that never pick.
 */
let restorePicker: () => void = () => undefined

function pick(images: Array<{ size: number }> | null) {
  restorePicker = imagePicker.use(fakeImagePicker(images))
}

/** The outcome of a call that may never settle. */
async function outcome<T>(promise: Promise<T>) {
  // The value is wrapped, so a promise that settled, even with undefined, differs from one still
  // pending.
  let result: { value: T } | undefined
  promise.then((value) => (result = { value }))
  for (let i = 0; i < 5; i++) await flush()
  return result
}

beforeEach(() => {
  feedback.toasts.length = 0
  prompt.raised = 0
  storeToken({ token: 'tk' })
})
afterEach(() => {
  restorePicker()
  vi.unstubAllGlobals()
})

describe('size limit', () => {
  // The limit itself is allowed: 5 MB passes and one byte more is refused.
  it.each([
    [5 * MB, false],
    [5 * MB + 1, true],
    [0, false],
  ])('%i bytes is too large: %s', (size, tooLarge) => {
    expect(isTooLarge(size)).toBe(tooLarge)
  })

  it('uploads none of the pictures when one is over 5 MB', async () => {
    // Sizes are checked for the whole choice before the first post, so the 6 MB picture also holds
    // back the 1000-byte one.
    pick([{ size: 1000 }, { size: 6 * MB }])
    const fetch = stubFetch()
    expect(await outcome(new Uploader().choose_and_upload(2))).toBeUndefined()
    expect(fetch.sent).toHaveLength(0)
    expect(feedback.toasts.map((t) => t.title)).toEqual(['上传图片不能大于5M'])
  })
})

describe('uploads', () => {
  it('sends each picture as the file field with login_token, letting the client set the boundary', async () => {
    pick([{ size: 10 }])
    const fetch = stubFetch({ data: 'http://pics/1.png', msg: '' })
    expect(await outcome(new Uploader().choose_and_upload(1))).toEqual({ value: ['http://pics/1.png'] })
    const [sent] = fetch.sent
    expect(sent.url).toBe('/user/profit/getImage')
    // The exact match also proves that no Content-Type is set by hand; a multipart type without
    // its boundary could not be parsed.
    expect(sent.headers).toEqual({ login_token: 'tk' })
    const form = sent.body as FormData
    expect(form.getAll('file')).toHaveLength(1)
    expect(form.get('file')).toBeInstanceOf(Blob)
    expect(feedback.toasts.map((t) => t.title)).toEqual(['上传成功'])
  })

  it.each([
    ['a parsed refusal', { data: '', msg: '图片格式不对' }, '图片格式不对'],
    ['a refusal as text', JSON.stringify({ data: null, msg: '太大' }), '太大'],
    ['a reply without a reason', {}, '上传失败'],
  ])('gives false for %s and shows its reason, still sending the next picture', async (_, reply, toast) => {
    pick([{ size: 10 }, { size: 10 }])
    const fetch = stubFetch(reply)
    // A refusal settles as false, so the loop moves on and both pictures are sent; a failed
    // transfer, by contrast, halts it.
    expect(await outcome(new Uploader().choose_and_upload(2))).toEqual({ value: [false, false] })
    expect(fetch.sent).toHaveLength(2)
    expect(feedback.toasts[0].title).toBe(toast)
  })

  it('stops without a result when a transfer fails', async () => {
    pick([{ size: 10 }, { size: 10 }])
    const fetch = stubFetch(() => new TypeError('offline'))
    expect(await outcome(new Uploader().choose_and_upload(2))).toBeUndefined()
    // The first upload never settles, so the loop waiting on it does not reach the second picture.
    expect(fetch.sent).toHaveLength(1)
    expect(feedback.toasts.map((t) => t.title)).toEqual(['上传失败'])
  })

  it('shows nothing and sends nothing when the picker is cancelled', async () => {
    pick(null)
    const fetch = stubFetch()
    expect(await outcome(new Uploader().choose_and_upload(1))).toBeUndefined()
    expect(fetch.sent).toHaveLength(0)
    expect(feedback.toasts).toEqual([])
  })

  it('gives every upload of the app the session the picture store asks for, and nothing when signed out', () => {
    expect(uploadHeader()).toEqual({ login_token: 'tk' })
    // The token is read at each call, so clearing the storage empties the very next header.
    localStorage.clear()
    expect(uploadHeader()).toEqual({})
  })

  it('raises the login prompt instead of uploading when signed out', async () => {
    localStorage.clear()
    // The picker still opens when signed out; the token is checked afterwards, as each upload
    // begins.
    pick([{ size: 10 }])
    const fetch = stubFetch()
    expect(await outcome(new Uploader().choose_and_upload(1))).toBeUndefined()
    expect(fetch.sent).toHaveLength(0)
    expect(prompt.raised).toBe(1)
  })
})

describe('one picture of an upload slot', () => {
  const picture = (bytes: number) => new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' })

  // The 413 body carries its text in `message`, which is not read; the status alone selects the
  // size text. The HTML page fails to parse and counts as a refusal without a reason, which gives
  // the general failure text.
  it.each([
    ['a stored picture', { data: 'http://pics/9.jpg', msg: '' }, 'http://pics/9.jpg', []],
    ["the server's reason", { data: '', msg: '只能上传png、jpg、webp或gif图片' }, '', ['只能上传png、jpg、webp或gif图片']],
    ['a body over the server limit', { status: 413, body: { code: 413, message: 'request body too large', data: null } }, '', ['上传图片不能大于5M']],
    ['an error page', { status: 502, body: '<html>Bad Gateway</html>' }, '', ['上传失败']],
    ['a failed transfer', new Error('offline'), '', ['上传失败']],
  ])('gives the URL or tells why not: %s', async (_case, answer, url, told) => {
    const fetch = stubFetch(answer)
    expect(await uploadPicture(picture(10))).toBe(url)
    expect(feedback.toasts.map((t) => t.title)).toEqual(told)
    expect(fetch.sent[0].headers).toHaveProperty('login_token', 'tk')
  })

  it('sends no picture over 5 MB and says so', async () => {
    const fetch = stubFetch()
    expect(await uploadPicture(picture(5 * MB + 1))).toBe('')
    expect(fetch.sent).toHaveLength(0)
    expect(feedback.toasts.map((t) => t.title)).toEqual(['上传图片不能大于5M'])
  })

  it('marks its slot entry as on its way until the reply, then done or failed', async () => {
    // Takes the stub's resolver once fetch is called, letting the test hold the reply back and
    // look at the entry in between.
    let answer: (value: unknown) => void = () => undefined
    stubFetch(() => new Promise((resolve) => (answer = resolve)))
    const entries: SlotEntry[] = [{ file: picture(10) }, { url: 'http://pics/1.jpg', status: 'done' }]
    // Not awaited: the status is set before the first wait inside, so the entry already reads as
    // uploading on the next line.
    const upload = uploadSlotEntry(entries[0])
    expect(uploadsPending(entries)).toBe(true)
    answer({ data: 'http://pics/2.jpg', msg: '' })
    expect(await upload).toBe('http://pics/2.jpg')
    expect(entries[0]).toMatchObject({ status: 'done', url: 'http://pics/2.jpg' })
    expect(uploadsPending(entries)).toBe(false)
  })
})
