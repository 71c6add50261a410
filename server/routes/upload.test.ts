/*
 * Drives the picture upload route through a test bench, with limits small enough that a handful of
 * uploads fills a quota or the whole store. One photo is made and measured once, and the limits
 * are multiples of its stored size. Each test then gets a new store, bench and clock, and the
 * clock moves only when a test advances it. Tests read the reply for the refusal text and look
 * into the shared map to see which pictures were kept.
 */
import sharp from 'sharp'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Context } from '../context'
import { routeBench, type RouteBench } from './routeBench'
import { NOT_A_PICTURE_TEXT, redrawn, STORE_FULL_TEXT, uploadRoutes, USER_QUOTA_TEXT, type StoredPicture, type UploadLimits } from './upload'

let bench: RouteBench
let ctx: Context
let pictures: Map<string, StoredPicture>
let clock = 0
/** A picture of noise, which no encoder makes much smaller: each upload keeps about the same bytes. */
let photo: Buffer
let size = 0
/** Room for three photos per user and seven in all, kept unused for a minute. */
let limits: UploadLimits

beforeAll(async () => {
  const noise = Buffer.from(Array.from({ length: 64 * 64 * 3 }, (_, i) => (i * 7919) % 251))
  photo = await sharp(noise, { raw: { width: 64, height: 64, channels: 3 } })
    .png()
    .toBuffer()
  // The store counts the bytes of the redrawn picture, not those sent, so the limits must be built
  // from that length. Three uploads come to exactly `size * 3`, which is not over the quota; the
  // fourth is.
  size = (await redrawn(photo))!.data.length
  limits = { perUser: size * 3, total: size * 7, grace: 60_000 }
})

beforeEach(() => {
  clock = 1_000_000
  // The map must be replaced before the routes are set up, since they keep the one they are given.
  pictures = new Map()
  bench = routeBench((router, context) => uploadRoutes(router, context, pictures, limits, () => clock))
  ;({ ctx } = bench)
})

async function upload(mobile: string, data = photo) {
  const token = ctx.newSession(ctx.userByMobile(mobile))
  const file = { name: 'a.png', type: 'image/png', size: data.length, data }
  // The uploader sends its session in a header of its own.
  return (await bench.call('POST', '/user/profit/getImage', { files: { file }, headers: { login_token: token }, token: null })) as { data: string; msg: string }
}

/**
 * The store's keys are the part after `/photos/`, so whatever origin precedes it is cut off.
 */
const nameOf = (url: string) => url.slice(url.indexOf('/photos/') + '/photos/'.length)
const served = (url: string) => pictures.has(nameOf(url))

/** A record that holds a picture, as a form that was saved would. */
function holdInARecord(url: string) {
  ctx.records.set('a form', () => ({ photo: '/photos/' + nameOf(url) }))
}

describe('the picture store', () => {
  it("keeps one user's pictures however much another uploads, and tells the other his quota is full", async () => {
    const kept = await upload('13800000001')
    for (let i = 0; i < 3; i++) expect((await upload('13800000002')).msg).toBe('')
    expect(await upload('13800000002')).toEqual({ data: '', msg: USER_QUOTA_TEXT })
    expect(served(kept.data)).toBe(true)
  })

  it('makes room in a full quota from the pictures no record holds an hour after their upload, never from those a record holds', async () => {
    const uploads = [await upload('13800000002'), await upload('13800000002'), await upload('13800000002')]
    holdInARecord(uploads[1].data)
    expect((await upload('13800000002')).msg).toBe(USER_QUOTA_TEXT)
    // Until now the pictures had age 0 and none could be dropped. The age must exceed the grace,
    // hence the extra millisecond.
    clock += limits.grace + 1
    expect((await upload('13800000002')).msg).toBe('')
    // One clean-up drops both unheld pictures, not just enough to fit the new one.
    expect(uploads.map((u) => served(u.data))).toEqual([false, true, false])
  })

  it("takes nobody's upload once the store is full of pictures in use, and drops none of them to make room", async () => {
    const taken: string[] = []
    // Users 1 and 2 upload three each and user 3 one, which fills the total of seven without
    // anyone passing his quota.
    for (let user = 1; taken.length < 7; user++) for (let i = 0; i < 3 && taken.length < 7; i++) taken.push((await upload(`1380000000${user}`)).data)
    taken.forEach(holdInARecord)
    // A reader set under the same name replaces the last one, so this one names all seven
    // pictures.
    ctx.records.set('a form', () => ({ photos: taken.map((url) => '/photos/' + nameOf(url)) }))
    clock += limits.grace + 1
    // This user has stored nothing, so only the total can refuse him.
    expect(await upload('13800000009')).toEqual({ data: '', msg: STORE_FULL_TEXT })
    expect(taken.every(served)).toBe(true)
  })

  it.each([
    ['a jpeg header followed by a web page', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('<html><script>alert(1)</script></html>')])],
    [
      'a png header followed by a program',
      Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('MZ\x90\x00 this program cannot be run in DOS mode')]),
    ],
    ['a png cut short', () => photo.subarray(0, photo.length - 40)],
  ])('refuses %s, keeping nothing', async (_case, data) => {
    // The cut photo comes as a function because the table is built before `beforeAll` has made the
    // photo.
    expect(await upload('13800000001', typeof data === 'function' ? data() : data)).toEqual({ data: '', msg: NOT_A_PICTURE_TEXT })
    expect(pictures.size).toBe(0)
  })

  it('keeps a picture drawn anew: what rode along after it is gone', async () => {
    const page = Buffer.from('<html><script>alert(1)</script></html>')
    const reply = await upload('13800000001', Buffer.concat([photo, page]))
    const kept = pictures.get(nameOf(reply.data))!
    expect(kept.type).toBe('image/png')
    expect(kept.data.includes(page)).toBe(false)
    expect((await sharp(kept.data).metadata()).width).toBe(64)
  })
})
