// @vitest-environment node
// The server parses bodies with the platform's own Request and Response, which a browser-like environment replaces.
import type { IncomingMessage } from 'node:http'
import { describe, expect, it } from 'vitest'
import { HttpError, nonDecimalField, parseBody } from './body'

/**
 * Inside the body each delimiter line puts two more dashes in front of this, and the closing one
 * adds two at the end.
 */
const BOUNDARY = '----form'
/**
 * Carries headers only: parseBody takes the bytes as a separate argument. Passing undefined
 * selects the default type, which the "cut short" case below relies on.
 */
const asRequest = (type = `multipart/form-data; boundary=${BOUNDARY}`) => ({ headers: { 'content-type': type } }) as unknown as IncomingMessage

/** A multipart body of parts given as [Content-Disposition parameters, content]. */
function form(...parts: [string, string][]): Buffer {
  const text = parts
    .map(([disposition, content]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; ${disposition}\r\nContent-Type: image/png\r\n\r\n${content}\r\n`)
    .join('')
  return Buffer.from(`${text}--${BOUNDARY}--\r\n`)
}

describe('a multipart body', () => {
  // The "; name=" sits inside the quoted file name; splitting the header at semicolons would file
  // the upload under "evil.png".
  it('keeps a file under its own field when its file name holds "; name="', async () => {
    const parsed = await parseBody(asRequest(), form(['name="file"; filename="a; name=evil.png"', 'AAA']))
    expect(Object.keys(parsed.files)).toEqual(['file'])
    expect(parsed.fileLists?.file.map((f) => [f.name, f.data.toString()])).toEqual([['a; name=evil.png', 'AAA']])
    expect(parsed.body).toEqual({})
  })

  it('refuses a part that names its file only as filename*=, or reads it as a file, but never as a text field', async () => {
    // Node 20's form parser refuses such a part, Node 24's reads it as a file.
    const outcome = await parseBody(asRequest(), form(['name="file"; filename*=UTF-8\'\'%E5%9B%BE.png', 'AAA'])).then(
      (parsed) => ({ parsed }),
      (error: unknown) => ({ error }),
    )
    if ('error' in outcome) {
      expect(outcome.error).toBeInstanceOf(HttpError)
      expect(outcome.error).toMatchObject({ status: 400 })
    } else {
      expect(outcome.parsed.body).toEqual({})
      expect(outcome.parsed.fileLists?.file.map((f) => f.data.toString())).toEqual(['AAA'])
    }
  })

  it('keeps every file sent under one name, in order', async () => {
    const parsed = await parseBody(asRequest(), form(['name="file"; filename="1.png"', 'one'], ['name="file"; filename="2.png"', 'two'], ['name="note"', '图']))
    expect(parsed.fileLists?.file.map((f) => [f.name, f.type, f.size, f.data.toString()])).toEqual([
      ['1.png', 'image/png', 3, 'one'],
      ['2.png', 'image/png', 3, 'two'],
    ])
    // `files` holds just the first upload of a name, while `fileLists` has both.
    expect(parsed.files.file.name).toBe('1.png')
    expect(parsed.body).toEqual({ note: '图' })
  })

  // Each case leaves the parser without a complete form: no delimiter to look for, one that never
  // occurs, or a closing one that is absent.
  it.each([
    ['no boundary', 'multipart/form-data', form(['name="a"', 'x'])],
    ['another boundary', 'multipart/form-data; boundary=other', form(['name="a"', 'x'])],
    ['a body cut short', undefined, Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="a"\r\n\r\nabc`)],
  ])('refuses %s with a 400', async (_case, type, raw) => {
    await expect(parseBody(asRequest(type), raw)).rejects.toMatchObject({ status: 400 })
  })
})

describe('numbers in a request', () => {
  // The third column is the dotted path of the first refused field, or undefined when all pass.
  // "0x 张" and "x1e3" pass because the whole text must be a number; in the last row
  // "items.0.productId" counts list positions from 0.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['decimal ids and amounts', { id: '16', pay: '0.05', n: 7, neg: '-3', list: [{ id: '2' }] }, undefined],
    ['text that is no number', { name: '0x 张', remark: 'x1e3', mobile: '+8613800000000', empty: '', blank: ' ' }, undefined],
    ['a hexadecimal id', { id: '0x10' }, 'id'],
    ['a binary amount', { pay: '0b101' }, 'pay'],
    ['an octal id', { id: '0o20' }, 'id'],
    ['an exponent', { orderMoney: '1e3' }, 'orderMoney'],
    ['infinity', { pay: 'Infinity' }, 'pay'],
    ['a hexadecimal id inside a list', { items: [{ productId: '0X1F' }] }, 'items.0.productId'],
  ])('%s', (_case, fields, refused) => {
    expect(nonDecimalField(fields)).toBe(refused)
  })
})
