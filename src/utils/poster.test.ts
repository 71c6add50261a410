/*
 * Checks the poster in three stages: splitting a title into lines, placing texts and code on the
 * canvas, and saving the finished picture. Splitting is checked by width alone, placing through a
 * context that records its calls, and saving with fake downloads, canvas and album. The saver
 * tests count drawings, downloads and saves to show when work is reused and when it is done again.
 */
import { describe, expect, it, vi } from 'vitest'
import { drawPosterTexts, splitPosterText, type PosterContext } from './poster'
import { theme } from '@/static/theme'

const cjk = (n: number) => '健'.repeat(n)
const letters = (n: number) => 'a'.repeat(n)

describe('splitPosterText at the poster width 341', () => {
  // A wide character takes 21 units and a letter 10.5, so 16 wide ones (336) fit into 341 and 17
  // (357) do not; 30 letters and one wide character are 315 + 21 = 336. An entry of type 'break'
  // was ended by a line feed, one of type 'text' by the width or the end of the title.
  it.each([
    ['16 wide characters fit one line', cjk(16), [['text', cjk(16)]]],
    [
      '17 wide characters give 16 and 1',
      cjk(17),
      [
        ['text', cjk(16)],
        ['text', cjk(1)],
      ],
    ],
    [
      '20 wide characters give 16 and 4',
      cjk(20),
      [
        ['text', cjk(16)],
        ['text', cjk(4)],
      ],
    ],
    ['30 letters and a wide character stay on one line', letters(30) + '健', [['text', letters(30) + '健']]],
    ['32 letters fit one line', letters(32), [['text', letters(32)]]],
    [
      'a run wider than a line gives an empty entry, 33 letters and the rest',
      letters(40),
      [
        ['text', ''],
        ['text', letters(33)],
        ['text', letters(7)],
      ],
    ],
    [
      'a line feed ends the line',
      '短名\n第二行',
      [
        ['break', '短名'],
        ['text', '第二行'],
      ],
    ],
    [
      'the two characters \\n end the line',
      '短名\\n第二行',
      [
        ['break', '短名'],
        ['text', '第二行'],
      ],
    ],
    [
      'a first line feed gives an empty first line',
      '\n名称',
      [
        ['break', ''],
        ['text', '名称'],
      ],
    ],
    ['a trailing line feed leaves no empty text entry', '名称\n', [['break', '名称']]],
    ['a lone backslash counts as narrow', 'a\\b', [['text', 'a\\b']]],
    ['an empty title gives no entry', '', []],
    [
      'full-width punctuation counts wide',
      '，'.repeat(17),
      [
        ['text', '，'.repeat(16)],
        ['text', '，'],
      ],
    ],
  ])('%s', (_name, text, lines) => {
    expect(splitPosterText(text, 341).map((e) => [e.type, e.content])).toEqual(lines)
  })

  // Letters in a row stay together, so the line is left short and "abc" opens the next one.
  it('moves a word that crosses the line end whole to the next line', () => {
    // 15 wide characters (315) leave 26 units: "abc" (31.5) does not fit.
    expect(splitPosterText(cjk(15) + 'abc' + cjk(1), 341).map((e) => e.content)).toEqual([cjk(15), 'abc' + cjk(1)])
  })

  it.each([['。'], ['、'], ['，'], ['「'], ['」'], ['《']])('counts the Chinese punctuation %s full width, so 20 of them take two lines', (mark) => {
    expect(splitPosterText(mark.repeat(20), 341).map((e) => e.content)).toEqual([mark.repeat(16), mark.repeat(4)])
  })

  // The third value is a measuring function for characters that are neither plain letters nor
  // Chinese: at 21 units 16 fit a line, at 10.5 units 32 do.
  it.each([
    ['kana without a canvas, as full width', 'あ', undefined, 16],
    ['a curly quote as the canvas measures it', '“', () => 21, 16],
    ['an accented letter as the canvas measures it', 'é', () => 10.5, 32],
  ])('measures %s', (_case, ch, measure, perLine) => {
    expect(Array.from(splitPosterText(ch.repeat(40), 341, measure)[0].content)).toHaveLength(perLine)
  })

  it('keeps three letters, a blank and two wide characters on one line', () => {
    expect(splitPosterText('abc 健康', 341).map((e) => e.content)).toEqual(['abc 健康'])
  })
})

/** A canvas context that records what is drawn where. */
function recordingContext() {
  const calls: Array<[string, ...unknown[]]> = []
  const ctx: PosterContext & { calls: typeof calls } = {
    calls,
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 0,
    font: '',
    fillRect: (...a) => calls.push(['fillRect', ...a]),
    // Font and colour are properties, not calls, so their values are recorded with the text at the
    // moment it is drawn.
    fillText: (text, x, y) => calls.push(['fillText', text, x, y, ctx.font, ctx.fillStyle]),
    drawImage: (_img, x, y, w, h) => calls.push(['drawImage', x, y, w, h]),
    beginPath: () => calls.push(['beginPath']),
    moveTo: (x, y) => calls.push(['moveTo', x, y]),
    // Line width and colour are recorded here for the same reason; a change after this call would
    // not show.
    lineTo: (x, y) => calls.push(['lineTo', x, y, ctx.lineWidth, ctx.strokeStyle]),
    stroke: () => calls.push(['stroke']),
  }
  return ctx
}

describe('drawPosterTexts', () => {
  const code = {} as CanvasImageSource

  // B is the baseline of the last title line, 408 for one line and 28 more for a second. The rest
  // hangs from it: second line at B + 47 = 483, rule at B + 70 = 506, code at B + 88 = 524, hint
  // at B + 136 = 572 and foot line at B + 170 = 606. The code ends at 238 + 120 = 358, flush with
  // the rule.
  it('places a goods poster under a two-line name at B = 436', () => {
    const ctx = recordingContext()
    const b = drawPosterTexts(ctx, { title: cjk(20), secondLine: '¥88', footLine: '康乐便民店' }, code)
    expect(b).toBe(436)
    expect(ctx.calls).toEqual([
      ['fillText', cjk(16), 17, 408, '21px sans-serif', theme.text],
      ['fillText', cjk(4), 17, 436, '21px sans-serif', theme.text],
      ['fillText', '¥88', 17, 483, '18px sans-serif', theme.textMuted],
      ['beginPath'],
      ['moveTo', 17, 506],
      ['lineTo', 358, 506, 1, theme.border],
      ['stroke'],
      ['fillText', '长按识别二维码访问', 17, 572, '19px sans-serif', theme.text],
      ['fillText', '康乐便民店', 17, 606, '16px sans-serif', theme.textMuted],
      ['drawImage', 238, 524, 120, 120],
    ])
  })

  // With B at 408 everything below moves up by 28: 408 + 47 = 455 and 408 + 88 = 496.
  it('places the price at 455 and the code at 496 under a one-line name', () => {
    const ctx = recordingContext()
    expect(drawPosterTexts(ctx, { title: cjk(10), secondLine: '¥5', footLine: '' }, code)).toBe(408)
    expect(ctx.calls).toContainEqual(['fillText', '¥5', 17, 455, '18px sans-serif', theme.textMuted])
    expect(ctx.calls).toContainEqual(['drawImage', 238, 496, 120, 120])
  })

  // 40 wide characters split into 16, 16 and 8; the last 8 are not drawn. Without a foot line no
  // text is drawn for it.
  it('draws at most two title lines and no shop line on a shop poster', () => {
    const ctx = recordingContext()
    drawPosterTexts(ctx, { title: cjk(40), secondLine: '和睦路1号' }, code)
    const texts = ctx.calls.filter((c) => c[0] === 'fillText').map((c) => c[1])
    expect(texts).toEqual([cjk(16), cjk(16), '和睦路1号', '长按识别二维码访问'])
  })

  // With no title line B is 0, and the second line is the first thing drawn, at 0 + 47.
  it('places everything from 0 for an empty title', () => {
    const ctx = recordingContext()
    expect(drawPosterTexts(ctx, { title: '', secondLine: '地址' }, code)).toBe(0)
    expect(ctx.calls[0]).toEqual(['fillText', '地址', 17, 47, '18px sans-serif', theme.textMuted])
  })
})

describe('createPosterSaver', () => {
  async function setUp(downloads: Array<'ok' | 'fail'>) {
    const { pictureDownloader, pictureSaver, success, failed } = await import('@/kit/device')
    const drawn: string[] = []
    // One fillRect is recorded for each poster begun, so the length of drawn counts the drawings.
    const fakeCtx = { ...recordingContext(), fillRect: () => drawn.push('fillRect') }
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(fakeCtx as never)
    // The callback runs at once with a small blob, so no real picture is encoded.
    const toBlob = vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(new Blob(['png'])))
    let n = 0
    const undoDownload = pictureDownloader.use({
      download: async () => {
        // The short wait keeps the first save under way while further taps arrive.
        await new Promise((r) => setTimeout(r, 5))
        // The list of results is repeated as needed: a single 'ok' or 'fail' answers both the
        // picture and the code.
        return downloads[n++ % downloads.length] === 'ok' ? success({} as CanvasImageSource) : failed('404')
      },
    })
    const saved: string[] = []
    const undoSave = pictureSaver.use({ saveToAlbum: async (path) => (saved.push(path), success(undefined)) })
    // The canvas methods are replaced on the prototype, which other tests share, so they have to
    // be restored along with the device functions.
    const undo = () => {
      undoDownload()
      undoSave()
      getContext.mockRestore()
      toBlob.mockRestore()
    }
    return { drawn, saved, undo, downloads: () => n }
  }
  const inputs = () => ({ pictureUrl: '/p.png', codeUrl: '/c.png', title: '名称', secondLine: '¥1', footLine: '店' })

  it('draws one poster for repeated taps and saves the kept file again later', async () => {
    const t = await setUp(['ok'])
    const { createPosterSaver } = await import('./poster')
    const saver = createPosterSaver(inputs)
    // Three taps at once share one run: one drawing and one album save.
    await Promise.all([saver.save(), saver.save(), saver.save()])
    expect(t.drawn).toHaveLength(1)
    expect(t.saved).toHaveLength(1)
    await saver.save()
    expect(t.drawn).toHaveLength(1)
    // Two downloads in total, one picture and one code: the later save sends the kept file to the
    // album again and fetches nothing.
    expect(t.downloads()).toBe(2)
    expect(t.saved).toEqual([saver.file(), saver.file()])
    t.undo()
  })

  it('keeps nothing after a failed download, so the next tap tries again', async () => {
    const t = await setUp(['fail'])
    const { createPosterSaver } = await import('./poster')
    const saver = createPosterSaver(inputs)
    await saver.save()
    expect(saver.file()).toBe('')
    expect(t.saved).toEqual([])
    await saver.save()
    // A failed attempt has begun a drawing too, so a second entry proves that the second tap
    // started over.
    expect(t.drawn).toHaveLength(2)
    t.undo()
  })

  it('closes the loading indicator when the album save throws', async () => {
    const t = await setUp(['ok'])
    const { pictureSaver } = await import('@/kit/device')
    const { isLoadingShown } = await import('@/kit/feedback')
    // Laid over the album function from setUp, and taken off before that one is undone.
    const undoThrow = pictureSaver.use({ saveToAlbum: () => Promise.reject(new Error('bridge gone')) })
    const { createPosterSaver } = await import('./poster')
    // The error reaches the caller of save, yet the loading indicator must be closed by then, or
    // it would stay over the screen.
    await expect(createPosterSaver(inputs).save()).rejects.toThrow('bridge gone')
    expect(isLoadingShown()).toBe(false)
    undoThrow()
    t.undo()
  })
})
