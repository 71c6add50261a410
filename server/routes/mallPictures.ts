/** Small PNG pictures for the seeded mall: goods and shop pictures in flat colours, and code pictures drawn from their scene. */
import { deflateSync } from 'node:zlib'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(data: Buffer): number {
  let c = 0xffffffff
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

type Rgb = [number, number, number]

/** An RGB picture of `size` × `size` whose pixels `paint` chooses. */
function png(size: number, paint: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8
  header[9] = 2
  const rows = Buffer.alloc(size * (1 + size * 3))
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * 3)
    for (let x = 0; x < size; x++) rows.set(paint(x, y), row + 1 + x * 3)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const PALETTE: Rgb[] = [
  [255, 141, 45],
  [92, 184, 122],
  [84, 145, 235],
  [238, 102, 102],
  [171, 120, 214],
  [250, 200, 88],
]

/** A flat picture with a light disc, its colour chosen by the number. */
/** Drawn once per colour and size: a reset of the data puts the same pictures back, and the store only ever reads them. */
const flatPictures = new Map<string, Buffer>()

export function flatPicture(n: number, size = 200): Buffer {
  const key = `${Math.abs(n) % PALETTE.length}:${size}`
  const known = flatPictures.get(key)
  if (known) return known
  const [r, g, b] = PALETTE[Math.abs(n) % PALETTE.length]
  const c = size / 2
  const drawn = png(size, (x, y) =>
    (x - c) ** 2 + (y - c) ** 2 < (size * 0.3) ** 2 ? [Math.min(255, r + 60), Math.min(255, g + 60), Math.min(255, b + 60)] : [r, g, b],
  )
  flatPictures.set(key, drawn)
  return drawn
}

/** A square code of 21 × 21 modules whose pattern follows the scene text. */
export function codePicture(scene: string, module = 6): Buffer {
  let seed = 0
  for (const ch of scene) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0
  const bits: boolean[] = []
  for (let i = 0; i < 21 * 21; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0
    bits.push(((seed >>> 16) & 1) === 1)
  }
  const finder = (mx: number, my: number) => {
    for (const [fx, fy] of [
      [0, 0],
      [14, 0],
      [0, 14],
    ]) {
      const dx = mx - fx
      const dy = my - fy
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) return dx === 0 || dy === 0 || dx === 6 || dy === 6 || (dx >= 2 && dx <= 4 && dy >= 2 && dy <= 4)
    }
    return undefined
  }
  const quiet = 2
  const size = (21 + quiet * 2) * module
  return png(size, (x, y) => {
    const mx = Math.floor(x / module) - quiet
    const my = Math.floor(y / module) - quiet
    if (mx < 0 || my < 0 || mx > 20 || my > 20) return [255, 255, 255]
    const dark = finder(mx, my) ?? bits[my * 21 + mx]
    return dark ? [34, 34, 34] : [255, 255, 255]
  })
}
