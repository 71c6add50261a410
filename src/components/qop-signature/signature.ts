/**
 * The signature pad's rules: a stroke drawn one straight segment per move
 * from the point the last move reached, and the reading of the upload reply
 * that decides whether the signature was stored.
 */

export interface Point {
  x: number
  y: number
}

export const UPLOAD_FAILED_TEXT = '上传失败'

export const PAD_STYLE = { strokeStyle: '#000', lineWidth: 5, lineCap: 'round', lineJoin: 'round' } as const

/** The pending points of the current stroke. */
export class Stroke {
  points: Point[] = []

  start(point: Point): void {
    this.points.push(point)
  }

  /** The segment to draw for this move, or null while only one point is pending. */
  move(point: Point): [Point, Point] | null {
    this.points.push(point)
    if (this.points.length < 2) return null
    const [from, to] = this.points
    this.points.shift()
    return [from, to]
  }

  /** The stroke is over: the next one never joins it. */
  end(): void {
    this.points = []
  }
}

export interface SegmentTarget {
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
}

export function drawSegment(ctx: SegmentTarget, [from, to]: [Point, Point]): void {
  ctx.beginPath()
  ctx.moveTo(from.x, from.y)
  ctx.lineTo(to.x, to.y)
  ctx.stroke()
}

/**
 * The reply text handed to the owner, or null when the body is no upload
 * reply (an error page, a transfer that answered something else): the pad
 * then keeps the ink and says the upload failed.
 */
export function uploadReplyText(body: unknown): string | null {
  let value: unknown = body
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body)
    } catch {
      return null
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  if (!('data' in value) && !('msg' in value)) return null
  return JSON.stringify(value)
}

/** The picture URL of an upload reply text; '' when it holds none. */
export function signatureUrl(text: string): string {
  try {
    const data = (JSON.parse(text) as { data?: unknown }).data
    return typeof data === 'string' ? data : ''
  } catch {
    return ''
  }
}
