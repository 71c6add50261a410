/*
 * Checks the two limits of the in-memory picture store, the quota per user and the total, by
 * uploading pictures of the largest accepted size until one is refused. The handler is called
 * directly with a hand-made request, and the tests look into the same map the routes write to.
 * Expected counts are computed from the exported limits.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createContext, type Context } from '../context'
import { Router, type ApiRequest } from '../router'
import { MAX_STORED_UPLOAD_BYTES, MAX_UPLOAD_BYTES, MAX_USER_UPLOAD_BYTES, STORE_FULL_TEXT, uploadRoutes, USER_QUOTA_TEXT, type StoredPicture } from './upload'

let ctx: Context
let router: Router
let pictures: Map<string, StoredPicture>

// The byte counters live inside uploadRoutes, so installing it again starts them at zero along
// with the empty map.
beforeEach(() => {
  ctx = createContext(() => undefined)
  router = new Router()
  pictures = new Map()
  uploadRoutes(router, ctx, pictures)
})

/** One full-size picture, shared by every upload: the store keeps references, not copies. */
const big = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(MAX_UPLOAD_BYTES - 8)])

/**
 * Opens a new session per call, but the quota is counted by user id, so repeated uploads from one
 * mobile add up. The picture is exactly the size limit, which passes because only larger files are
 * refused.
 */
async function upload(mobile: string) {
  const token = ctx.newSession(ctx.userByMobile(mobile))
  const route = router.match('POST', '/user/profit/getImage')!
  const req: ApiRequest = { method: 'POST', path: '', params: {}, query: {}, body: {}, files: { file: { name: 'a.png', type: 'image/png', size: big.length, data: big } }, headers: { login_token: token } }
  return (await route.handler(req)) as { data: string; msg: string }
}

const served = (url: string) => pictures.has(url.slice(url.indexOf('/photos/') + '/photos/'.length))

describe('the picture store', () => {
  it("keeps one user's pictures however much another uploads, and tells the other his quota is full", async () => {
    const kept = await upload('13800000001')
    // 40 MB over 5 MB gives 8: the eighth upload lands exactly on the quota and passes, the ninth
    // is refused.
    const perUser = Math.floor(MAX_USER_UPLOAD_BYTES / big.length)
    for (let i = 0; i < perUser; i++) expect((await upload('13800000002')).msg).toBe('')
    expect(await upload('13800000002')).toEqual({ data: '', msg: USER_QUOTA_TEXT })
    expect(served(kept.data)).toBe(true)
  })

  it('takes nobody\'s upload once the store is full, and drops nothing to make room', async () => {
    const first = await upload('13800000001')
    const perUser = Math.floor(MAX_USER_UPLOAD_BYTES / big.length)
    let uploader = 2
    let reply = first
    for (let n = 1; reply.msg === ''; n++) {
      // Moves to the next user before anyone exceeds eight pictures, so the quota never answers
      // first. With 40 pictures stored, n is 40 and a user with nothing uploaded gets the
      // store-full reply.
      if (n % perUser === 0) uploader++
      reply = await upload(`138000000${String(uploader).padStart(2, '0')}`)
    }
    expect(reply).toEqual({ data: '', msg: STORE_FULL_TEXT })
    expect(pictures.size).toBe(Math.floor(MAX_STORED_UPLOAD_BYTES / big.length))
    expect(served(first.data)).toBe(true)
  })
})
