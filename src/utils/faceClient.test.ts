import { afterEach, describe, expect, it, vi } from 'vitest'
import { stubFetch } from '@/test/fetch'
import { FaceServiceError, judgeVerification, verifyPerson } from './faceClient'

afterEach(() => vi.unstubAllGlobals())

const config = { baseUrl: 'https://face.example/', clientId: 'id24', clientSecret: 'secret32' }

describe('verdict', () => {
  it.each([
    { case: 'a malformed ID number', reply: { error_msg: 'param[id_card_number] format error', result: { score: 99 } }, verdict: { passed: false, message: '身份证号格式错误' } },
    { case: 'a name that does not go with the ID number', reply: { error_msg: 'id number and name not match' }, verdict: { passed: false, message: '身份证号跟姓名匹配失败' } },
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
    let n = 0
    const server = stubFetch(() => (n++ % 2 === 0 ? { access_token: 'tok' + n } : { error_msg: 'SUCCESS', result: { score: 90 } }))
    const person = { image: 'QUJD', idCardNumber: '110101197002011237', name: '王建国' }
    expect(await verifyPerson(person, config)).toEqual({ error_msg: 'SUCCESS', result: { score: 90 } })
    await verifyPerson(person, config)
    const [token, verify, secondToken, secondVerify] = server.sent
    expect(token.url).toBe('https://face.example/oauth/2.0/token?grant_type=client_credentials&client_id=id24&client_secret=secret32')
    expect(token.method).toBe('POST')
    expect(token.headers['Content-Type']).toBe('application/json')
    expect(verify.url).toBe('https://face.example/rest/2.0/face/v3/person/verify?access_token=tok1')
    expect(verify.body).toEqual({ image: 'QUJD', image_type: 'BASE64', id_card_number: '110101197002011237', name: '王建国' })
    expect(secondToken.url).toContain('/oauth/2.0/token')
    expect(secondVerify.url).toContain('access_token=tok3')
  })

  it.each([
    ['a token reply without a token', () => ({ error: 'invalid_client' })],
    ['no reply', () => new TypeError('Failed to fetch')],
  ])('fails on %s and sends no verification', async (_case, answer) => {
    const server = stubFetch(answer)
    await expect(verifyPerson({ image: '', idCardNumber: '', name: '' }, config)).rejects.toBeInstanceOf(FaceServiceError)
    expect(server.sent).toHaveLength(1)
  })
})
