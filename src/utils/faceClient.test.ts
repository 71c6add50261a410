/*
 * The tests cover both halves of the face client: the pure rules that turn a reply into a verdict,
 * and the requests that fetch such a reply. The rules are fed hand-written replies, including ones
 * of the wrong shape. The request tests answer through a stub and then read what was sent, in
 * order: a token request, then the call that carries that token. `verifyPerson` and `matchFaces`
 * return the raw reply, so judging it is a separate step for the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stubFetch } from '@/test/fetch'
import { FaceServiceError, judgeMatch, judgeVerification, matchFaces, verifyPerson } from './faceClient'

// Takes back every global stubbed through `vi`, so that no stub of that kind outlives its test.
afterEach(() => vi.unstubAllGlobals())

/**
 * The trailing slash is deliberate: `address` strips it, so the URLs expected below have a single
 * slash before the path. Passing this config also keeps the app's own settings out, as they are
 * read only when none is given.
 */
const config = { baseUrl: 'https://face.example/', clientId: 'id24', clientSecret: 'secret32' }

describe('verdict', () => {
  // The order of the rules matters: the first reply has a score of 99 and still fails, because
  // both known messages are checked before the result. A reply that is no object counts as an
  // empty one, and a missing score becomes NaN, which ends as a face mismatch.
  it.each([
    {
      case: 'a malformed ID number',
      reply: { error_msg: 'param[id_card_number] format error', result: { score: 99 } },
      verdict: { passed: false, message: '身份证号格式错误' },
    },
    {
      case: 'a name that does not go with the ID number',
      reply: { error_msg: 'id number and name not match' },
      verdict: { passed: false, message: '身份证号跟姓名匹配失败' },
    },
    { case: 'no result', reply: { error_msg: 'pic not has face', result: null }, verdict: { passed: false, message: '请检查输入的信息' } },
    { case: 'no reply at all', reply: 'Bad Gateway', verdict: { passed: false, message: '请检查输入的信息' } },
    { case: 'a score of exactly 80', reply: { error_msg: 'SUCCESS', result: { score: 80 } }, verdict: { passed: false, message: '人脸不匹配,请重试' } },
    { case: 'a score of 80.5', reply: { error_msg: 'SUCCESS', result: { score: 80.5 } }, verdict: { passed: true, score: 80.5 } },
    { case: 'a result without a score', reply: { result: {} }, verdict: { passed: false, message: '人脸不匹配,请重试' } },
  ])('$case', ({ reply, verdict }) => {
    expect(judgeVerification(reply)).toEqual(verdict)
  })
})

describe('person verification', () => {
  it('asks for a fresh token with the client credentials, then verifies with it', async () => {
    // Even values of `n` answer as the token endpoint and odd ones as the verification. `n++` has
    // already run when the token text is built, so the first call gives tok1 and the third gives
    // tok3, which shows below that no token is reused.
    let n = 0
    const server = stubFetch(() => (n++ % 2 === 0 ? { access_token: 'tok' + n } : { error_msg: 'SUCCESS', result: { score: 90 } }))
    const person = { image: 'QUJD', idCardNumber: '11010119700201123X', name: '王建国' }
    expect(await verifyPerson(person, config)).toEqual({ error_msg: 'SUCCESS', result: { score: 90 } })
    await verifyPerson(person, config)
    const [token, verify, secondToken, secondVerify] = server.sent
    expect(token.url).toBe('https://face.example/oauth/2.0/token?grant_type=client_credentials&client_id=id24&client_secret=secret32')
    expect(token.method).toBe('POST')
    expect(token.headers['Content-Type']).toBe('application/json')
    expect(verify.url).toBe('https://face.example/rest/2.0/face/v3/person/verify?access_token=tok1')
    expect(verify.body).toEqual({ image: 'QUJD', image_type: 'BASE64', id_card_number: '11010119700201123X', name: '王建国' })
    expect(secondToken.url).toContain('/oauth/2.0/token')
    expect(secondVerify.url).toContain('access_token=tok3')
  })

  // Both failures must surface as `FaceServiceError`: `getFaceToken` throws it unless
  // `access_token` is a non-empty string, and `post` wraps a failed request in it.
  it.each([
    ['a token reply without a token', () => ({ error: 'invalid_client' })],
    ['no reply', () => new TypeError('Failed to fetch')],
  ])('fails on %s and sends no verification', async (_case, answer) => {
    const server = stubFetch(answer)
    await expect(verifyPerson({ image: '', idCardNumber: '', name: '' }, config)).rejects.toBeInstanceOf(FaceServiceError)
    // The single request is the one for the token; `faceRequest` awaits it before posting, so the
    // person's data never goes out without a token.
    expect(server.sent).toHaveLength(1)
  })
})

describe('face match', () => {
  // Unlike a verification, a match keeps its score when it fails, and null means that there was
  // none to read. Text scores are converted, so '92.5' passes as 92.5, while the limit stays
  // strict: 80 fails and 80.01 passes.
  it.each([
    { case: 'a score of exactly 80', reply: { result: { score: 80 } }, verdict: { passed: false, score: 80 } },
    { case: 'a score above 80', reply: { result: { score: 80.01 } }, verdict: { passed: true, score: 80.01 } },
    { case: 'a score as text', reply: { result: { score: '92.5' } }, verdict: { passed: true, score: 92.5 } },
    {
      case: 'an error answer without result',
      reply: { error_code: 222204, error_msg: 'image download fail', result: null },
      verdict: { passed: false, score: null },
    },
    { case: 'a result without a score', reply: { result: {} }, verdict: { passed: false, score: null } },
    { case: 'no reply at all', reply: null, verdict: { passed: false, score: null } },
  ])('$case', ({ reply, verdict }) => {
    expect(judgeMatch(reply)).toEqual(verdict)
  })

  it('sends the stored photo by URL and the captured face as base64, in that order, each with its own token', async () => {
    let n = 0
    const server = stubFetch(() => (n++ % 2 === 0 ? { access_token: 'tok' + n } : { result: { score: 90 } }))
    await matchFaces('https://photos.example/a.png', 'QUJD', config)
    await matchFaces('https://photos.example/a.png', 'QUJD', config)
    // The empty slot skips the second token request, leaving the second match, which is the fourth
    // request sent.
    const [token, match, , secondMatch] = server.sent
    expect(token.url).toContain('/oauth/2.0/token?grant_type=client_credentials')
    expect(match.url).toBe('https://face.example/rest/2.0/face/v3/match?access_token=tok1')
    // `toEqual` compares arrays by position, so swapping the two images would fail here.
    expect(match.body).toEqual([
      { image: 'https://photos.example/a.png', image_type: 'URL' },
      { image: 'QUJD', image_type: 'BASE64' },
    ])
    expect(secondMatch.url).toContain('access_token=tok3')
  })
})
