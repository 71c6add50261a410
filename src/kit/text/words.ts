/**
 * Where a line may break in a label: between its words. Chinese has no spaces,
 * so the words come from the platform's segmenter; a label then breaks like
 * "全部/订单", never "全部订/单". Without a segmenter the label stays one piece.
 */
type Segmenter = { segment(text: string): Iterable<{ segment: string }> }

let segmenter: Segmenter | null | undefined

function wordSegmenter(): Segmenter | null {
  if (segmenter === undefined) {
    const Intl_ = Intl as unknown as { Segmenter?: new (locale: string, options: { granularity: 'word' }) => Segmenter }
    segmenter = Intl_.Segmenter ? new Intl_.Segmenter('zh', { granularity: 'word' }) : null
  }
  return segmenter
}

/**
 * The text cut into the pieces a line may break between: its words, each with
 * the punctuation and spaces after it, a number with the word after it
 * ("230.44千卡", "72次/分", "3个"), and a date whole ("2026年12月31日").
 */
export function wordsOf(text: string): string[] {
  const source = wordSegmenter()
  if (!source || !text) return text ? [text] : []
  const pieces: string[] = []
  for (const { segment } of source.segment(text)) {
    const before = pieces[pieces.length - 1]
    const glued = before !== undefined && (/^[\s\p{P}\p{S}]+$/u.test(segment) || /[\d/~:.-]$/.test(before) || (/^\d/.test(segment) && /\d[年月]$/.test(before)))
    if (glued) pieces[pieces.length - 1] += segment
    else pieces.push(segment)
  }
  return pieces
}
