/*
 * Replays pointer moves through Stroke and drawSegment onto a recording context, then checks how
 * upload replies are read. Segments are noted as "from-to" texts of their x values, which shows at
 * once where a line begins and whether two strokes got joined.
 */
import { describe, expect, it } from 'vitest'
import { Stroke, drawSegment, signatureUrl, uploadReplyText, type Point } from './signature'

function draw(moves: Array<['start' | 'move' | 'end', number?]>) {
  const stroke = new Stroke()
  const segments: string[] = []
  // Holds the x of the last moveTo. lineTo leaves it unchanged, so a segment drawn without its own
  // moveTo would show a stale start.
  const ctx = {
    at: '',
    beginPath() {},
    moveTo(x: number) {
      this.at = String(x)
    },
    lineTo(x: number) {
      segments.push(`${this.at}-${x}`)
    },
    stroke() {},
  }
  for (const [kind, x = 0] of moves) {
    const point: Point = { x, y: 0 }
    if (kind === 'start') stroke.start(point)
    else if (kind === 'end') stroke.end()
    else {
      const segment = stroke.move(point)
      // A move may give no segment, and then nothing is drawn.
      if (segment) drawSegment(ctx, segment)
    }
  }
  // The points still held: 1 after a move, as the last point begins the next segment, and 0 once
  // the stroke has ended.
  return { segments, pending: stroke.points.length }
}

describe('signature strokes', () => {
  it.each([
    ['a tap without movement draws nothing', [['start', 1], ['end']], [], 0],
    ['a stroke of one move draws one segment', [['start', 1], ['move', 2], ['end']], ['1-2'], 0],
    [
      'each move continues from the last point',
      [
        ['start', 1],
        ['move', 2],
        ['move', 3],
      ],
      ['1-2', '2-3'],
      1,
    ],
    ['two strokes are never joined', [['start', 1], ['move', 2], ['end'], ['start', 5], ['move', 6]], ['1-2', '5-6'], 1],
  ] as const)('%s', (_case, moves, segments, pending) => {
    // In the two-stroke case, end() drops point 2, so start 5 and move 6 give "5-6" and no "2-5"
    // between them.
    expect(draw(moves as never)).toEqual({ segments, pending })
  })
})

describe('upload reply', () => {
  it.each([
    ['a JSON upload reply', '{"data":"http://s/photos/a.png","msg":""}', '{"data":"http://s/photos/a.png","msg":""}'],
    ['an already parsed reply', { data: '', msg: '上传图片不能大于5M' }, '{"data":"","msg":"上传图片不能大于5M"}'],
    ['an HTML error page', '<html>502 Bad Gateway</html>', null],
    ['a JSON value that is no upload reply', '[1,2]', null],
    ['an object of another shape', { error: 'x' }, null],
    ['nothing', undefined, null],
  ])('%s', (_case, body, text) => expect(uploadReplyText(body)).toBe(text))

  it.each([
    ['{"data":"u"}', 'u'],
    ['{"msg":"失败"}', ''],
    ['not json', ''],
  ])('the picture of %s is %j', (text, url) => expect(signatureUrl(text)).toBe(url))
})
