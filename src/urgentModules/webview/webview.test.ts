/*
 * Tests the address builder on its own, with the token, open id and server passed in as plain
 * arguments. The cases cover the query fields that each kind of page receives, the encoding of
 * values, and the inputs for which no address is built.
 */
import { describe, expect, it } from 'vitest'
import { webPageAddress } from './webview'

/**
 * Fills the unnamed fields with '', so a case states only what matters to it.
 */
const query = (fields: Partial<{ url: string; source: string; accompanyId: string; mobile: string }>) => ({
  url: '',
  source: '',
  accompanyId: '',
  mobile: '',
  ...fields,
})

describe('web page address', () => {
  // Extra fields follow token and openId and depend on the page path. Binding sends accId and
  // mobile only for the source 'bind': the 'scan' case has accompanyId 12 too, yet it does not
  // appear.
  it.each([
    {
      case: 'device binding for a member',
      q: { url: '/urgentModules/bindNew/bindNew', source: 'bind', accompanyId: '12', mobile: '13800000011' },
      tail: '/urgentModules/bindNew/bindNew?token=t1&openId=o1&source=bind&accId=12&mobile=13800000011',
    },
    {
      case: 'device binding otherwise',
      q: { url: '/urgentModules/bindNew/bindNew', source: 'scan', accompanyId: '12' },
      tail: '/urgentModules/bindNew/bindNew?token=t1&openId=o1&source=scan',
    },
    {
      case: 'the order',
      q: { url: '/urgentModules/sureOrder/sureOrder', accompanyId: '12' },
      tail: '/urgentModules/sureOrder/sureOrder?token=t1&openId=o1&accompanyId=12&paytype=WXAPP',
    },
    {
      case: 'the editor',
      q: { url: '/urgentModules/checkUser/checkUser', accompanyId: '12' },
      tail: '/urgentModules/checkUser/checkUser?token=t1&openId=o1&accompanyId=12',
    },
    { case: 'any other page', q: { url: '/urgentModules/myCall/myCall', accompanyId: '12' }, tail: '/urgentModules/myCall/myCall?token=t1&openId=o1' },
  ])('$case', ({ q, tail }) => {
    expect(webPageAddress(query(q), 't1', 'o1', 'https://api.example')).toBe('https://api.example/emcyh5' + tail)
  })

  it('encodes every value', () => {
    // Without encoding, the "&" in '1&x=2' would add a parameter x of its own.
    expect(webPageAddress(query({ url: '/urgentModules/checkUser/checkUser', accompanyId: '1&x=2' }), 't=1', 'o 1', '')).toBe(
      '/emcyh5/urgentModules/checkUser/checkUser?token=t%3D1&openId=o%201&accompanyId=1%26x%3D2',
    )
  })

  // The first row fails for its token, the others for their path: each slash must be followed by
  // letters, digits, "_" or "-", which rules out "//", "..", ":" and "?".
  it.each([
    ['no token', '/urgentModules/myCall/myCall', ''],
    ['a full address', 'https://evil.example/x', 't1'],
    ['another host', '//evil.example/x', 't1'],
    ['a step up', '/../admin', 't1'],
    ['a query of its own', '/a/b?token=x', 't1'],
    ['nothing', '', 't1'],
  ])('builds nothing for %s', (_case, url, token) => {
    expect(webPageAddress(query({ url }), token, '', '')).toBe('')
  })
})
