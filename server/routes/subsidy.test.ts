/*
 * Takes the allowance routes from the family list through a five-step application to its review
 * status and history, then covers the bank lookup by card number and the face match. The bench is
 * rebuilt before each test, and calls use the seeded user's session unless a test passes another
 * token. Refusals arrive as answers with a code or message, not as thrown errors. In the
 * application tests the order of calls matters, because later steps use the id returned by the
 * first save.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Router } from '../router'
import { emergencyRoutes } from './emergency'
import { subsidyRoutes } from './subsidy'
import { routeBench, type RouteBench } from './routeBench'

let bench: RouteBench
/**
 * Kept beside the bench for the one test that inspects a matched route without calling it.
 */
let router: Router

beforeEach(() => {
  bench = routeBench(emergencyRoutes, subsidyRoutes)
  ;({ router } = bench)
})

/**
 * Every field is optional because the routes answer in different shapes: the code and data
 * envelope, a bare token, a bank, or a face result.
 */
type Reply = { code?: number; message?: string; data?: any; result?: any; error_msg?: string; access_token?: string; bank?: string }

async function call(method: string, path: string, body: unknown = {}, query: Record<string, string> = {}) {
  return (await bench.call(method, path, { body, query })) as Reply
}

describe('stand-in allowance service', () => {
  it('lists the family under care with the seeded applications in their statuses', async () => {
    const members = (await call('GET', '/user/v1/allowance/accompanyFind', { userId: '1001' })).data
    // Order and further members do not matter here, only that these three are present.
    expect(members.map((m: { id: number }) => m.id)).toEqual(expect.arrayContaining([101, 102, 5004]))
    expect((await call('GET', '/user/v1/allowance/allowanceFind', { accId: '101' })).data.status).toBe('驳回')
    expect((await call('GET', '/user/v1/allowance/allowanceFind', { accId: '102' })).data.status).toBe('待街道审核')
    // A member of the family without an application gets null, while the id on the next line is
    // refused outright.
    expect((await call('GET', '/user/v1/allowance/allowanceFind', { accId: '5004' })).data).toBeNull()
    expect((await call('GET', '/user/v1/allowance/allowanceFind', { accId: '5102' })).code).not.toBe(20000)
  })

  it('takes an application through its five steps into the community review and its history', async () => {
    // An empty id starts a new application, and the answer's data is the id that the later steps
    // send back.
    const id = (
      await call('PUT', '/user/v1/allowance/addAndUpdAllowance', {
        current: 1,
        accId: 5004,
        id: '',
        name: '王德福',
        birthYear: '1932',
        birthMonth: '01',
        mobile: '13800000013',
      })
    ).data
    // Submitting straight after step 1 must fail; the same call succeeds further down, once steps
    // 2 to 4 are saved.
    expect((await call('PUT', '/user/v1/allowance/addAndUpdAllowance', { current: 5, id })).code).not.toBe(20000)
    await call('PUT', '/user/v1/allowance/addAndUpdAllowance', {
      current: 2,
      id,
      accId: 5004,
      cardNoBank: '6222021234567890',
      openBank: '中国工商银行',
      applyType: 1,
      community: '和睦社区',
    })
    // Three of the four photos are not enough: an empty photosImg refuses the step.
    expect(
      (
        await call('POST', '/user/v1/allowance/addAndUpdAllowancePhoto', {
          id,
          accId: 5004,
          current: 3,
          frontImg: '/p/1',
          backImg: '/p/2',
          bookImg: '/p/3',
          photosImg: '',
        })
      ).message,
    ).toBe('请上传完整照片')
    await call('POST', '/user/v1/allowance/addAndUpdAllowancePhoto', {
      id,
      accId: 5004,
      current: 3,
      frontImg: '/p/1',
      backImg: '/p/2',
      bookImg: '/p/3',
      photosImg: '/p/4',
    })
    // An exact comparison: a birth in January 1932 is offered these two age bands, in this order.
    expect((await call('GET', '/user/v1/allowance/applicationLevel', { allId: String(id) })).data).toEqual([{ level: '80-89周岁' }, { level: '90-99周岁' }])
    // The months count both ends: November, December, January and February make the 4 sent as
    // applyMonth.
    await call('PUT', '/user/v1/allowance/addAndUpdAllowance', {
      current: 4,
      id,
      accId: 5004,
      name: '王德福',
      level: '90-99周岁',
      applyStart: '2026-11',
      applyEnd: '2027-02',
      applyMonth: 4,
    })
    expect((await call('PUT', '/user/v1/allowance/addAndUpdAllowance', { current: 5, id })).code).toBe(20000)
    expect((await call('GET', '/user/v1/allowance/allowanceFind', { accId: '5004' })).data).toMatchObject({
      id,
      status: '待社区审核',
      photosImg: '/p/4',
      level: '90-99周岁',
    })
    // The submitted application must also be the first row of the member's history, with the
    // period saved in step 4.
    expect((await call('GET', '/user/v1/allowance/allowanceFindRecord', { accId: '5004' })).data[0]).toMatchObject({
      status: '待社区审核',
      applyStart: '2026-11',
      applyEnd: '2027-02',
    })
  })

  it("makes a person new to the server one of the user's members with the first save", async () => {
    // With neither a member id nor an application id, the person is known only by the details
    // typed in.
    await call('PUT', '/user/v1/allowance/addAndUpdAllowance', {
      current: 1,
      accId: '',
      id: '',
      name: '陈阿婆',
      mobile: '13900000066',
      birthYear: '1940',
      birthMonth: '02',
    })
    const members = (await call('GET', '/user/v1/allowance/accompanyFind', { userId: '1001' })).data
    expect(members).toContainEqual(expect.objectContaining({ name: '陈阿婆', mobile: '13900000066' }))
  })

  it("starts the adopter's own application for a member of another family, without that family's ID photos or bank card", async () => {
    const other = bench.ctx.newSession(bench.ctx.userByMobile('13900000088'))
    // Binds a session token and returns a caller, so the two users' requests can alternate on the
    // same bench and see the same data.
    const as =
      (token: string) =>
      (method: string, path: string, body: unknown = {}) =>
        bench.call(method, path, { body, token }) as Promise<Reply>
    const first = as(bench.token)
    const second = as(other)
    // The seeded family's father, known to the second user only through his own existence check.
    expect((await second('PUT', '/user/v1/allowance/addAndUpdAllowance', { current: 1, accId: 101, id: '', name: '王建国' })).message).toBe('家人不存在')
    // The mobile number alone reveals no member id. Only with the matching name and ID number does
    // the check return 101, and after that the save refused above goes through.
    expect((await second('GET', '/user/v1/accompany/booleanAcc', { mobile: '13900000101' })).data).toEqual({ type: 3, accId: null })
    expect((await second('GET', '/user/v1/accompany/booleanAcc', { mobile: '13900000101', name: '王建国', idno: '110101193611201233' })).data).toEqual({
      type: 1,
      accId: 101,
    })
    const id = (await second('PUT', '/user/v1/allowance/addAndUpdAllowance', { current: 1, accId: 101, id: '', name: '王建国', birthYear: '1936' })).data
    // 301 is the first family's application, so a different id shows that a new one was started
    // and theirs was not taken over.
    expect(id).not.toBe(301)
    const own = (await second('GET', '/user/v1/allowance/allowanceFind', { accId: '101' })).data
    // The fields must be absent, not just empty, so the answer gives no hint that another family
    // has stored them.
    for (const field of ['frontImg', 'backImg', 'bookImg', 'photosImg', 'cardNoBank', 'cardNo']) expect(own[field]).toBeUndefined()
    // The first family's application stays as it was, and the second user cannot reach it.
    expect((await second('PUT', '/user/v1/allowance/addAndUpdAllowance', { current: 2, id: 301, cardNoBank: '6222029999999999' })).message).toBe('申请不存在')
    // Read again in the first user's session to show that the refused write changed neither the
    // status nor the card number.
    expect((await first('GET', '/user/v1/allowance/allowanceFind', { accId: '101' })).data).toMatchObject({
      id: 301,
      status: '驳回',
      cardNoBank: '6222 0212 3456 7890',
    })
  })

  // Covers a bank found, a bank code returned for another prefix, an unknown prefix, and a number
  // too short: '6222' begins like the first card but names no bank by itself.
  it.each([
    ['6222021234567890', 'ICBC'],
    ['9999991234567890', 'NOSUCHBANK'],
    ['1234561234567890', undefined],
    ['6222', undefined],
  ])('looks up the bank of card %s', async (cardNo, bank) => {
    expect((await call('GET', '/validateAndCacheCardInfo.json', {}, { cardNo, cardBinCheck: 'true' })).bank).toBe(bank)
  })
})

describe('stand-in face match', () => {
  const token = async () => (await call('POST', '/oauth/2.0/token', {}, { grant_type: 'client_credentials' })).access_token!
  // Pads the text with dots to 32 characters before encoding, so even 'x' becomes an image of some
  // length that still begins with the given word.
  const face = (text: string) => Buffer.from(text.padEnd(32, '.')).toString('base64')
  // Fetches a fresh token when none is passed, so a case can concentrate on the images.
  const match = async (images: unknown, access = '') => call('POST', '/rest/2.0/face/v3/match', images, { access_token: access || (await token()) })

  it.each([
    ['a face', face('anyone'), 92.4],
    ['a stranger', face('stranger'), 41.7],
    ['a face just short of passing', face('borderline'), 80],
  ])('scores %s', async (_case, image, score) => {
    // The pair goes in the order the route is given elsewhere here: the stored photo as a URL
    // first, then the captured face as BASE64.
    expect(
      (
        await match([
          { image: '/photos/a.png', image_type: 'URL' },
          { image, image_type: 'BASE64' },
        ])
      ).result.score,
    ).toBe(score)
  })

  // Each shape falls short of a usable pair, and the route must answer with a null result instead
  // of throwing.
  it.each([
    [
      'no stored photo',
      [
        { image: '', image_type: 'URL' },
        { image: face('x'), image_type: 'BASE64' },
      ],
    ],
    ['one image', [{ image: face('x'), image_type: 'BASE64' }]],
    ['an object', { image: face('x') }],
  ])('answers %s without a result', async (_case, images) => {
    expect((await match(images)).result).toBeNull()
  })

  it('takes a JSON array body on the match route only', () => {
    expect(router.match('POST', '/rest/2.0/face/v3/match')?.jsonArray).toBe(true)
    // A falsy check, because a route that does not take arrays may leave the flag unset.
    expect(router.match('POST', '/rest/2.0/face/v3/person/verify')?.jsonArray).toBeFalsy()
  })
})
