// Encodes a square RGBA picture as PNG; the drawing scripts give a colour for every pixel.
import { deflateSync } from 'node:zlib'

/**
 * Holds the CRC step for each byte value, worked out bit by bit once, so crc32 needs one lookup
 * per byte.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc32 = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/**
 * The length counts the data alone, while the CRC covers the type and the data.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** `pixel(x, y)` answers [r, g, b, a] (0..255) or nothing for a transparent pixel. */
export function encodePng(size, pixel) {
  const rows = []
  for (let y = 0; y < size; y++) {
    // The extra first byte is the row's PNG filter type; left at 0, it means unfiltered.
    const row = Buffer.alloc(1 + size * 4)
    for (let x = 0; x < size; x++) {
      const colour = pixel(x, y)
      if (colour) row.set(colour, 1 + x * 4)
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  // 8 bits per channel, colour type 6 (RGBA), standard compression and filtering, no interlacing.
  header.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export function distanceToSegment(px, py, ax, ay, bx, by) {
  const dx = bx - ax
  const dy = by - ay
  // Projects the point onto the line and clamps it to the segment, so beyond an end the distance
  // is to that end. The two ends must differ, as their squared distance is the divisor.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - ax - t * dx, py - ay - t * dy)
}
