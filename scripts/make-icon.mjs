// Draws the application icon (a rounded gradient tile with a V stroke) and writes it as an ICO with PNG frames.
import { deflateSync } from 'node:zlib'
import { writeFileSync } from 'node:fs'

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
const chunk = (type, data) => {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

function distanceToSegment(px, py, ax, ay, bx, by) {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - ax - t * dx, py - ay - t * dy)
}

function png(size) {
  const rows = []
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4)
    for (let x = 0; x < size; x++) {
      const u = (x + 0.5) / size
      const v = (y + 0.5) / size
      const r = 0.22
      const cx = Math.min(Math.max(u, r), 1 - r)
      const cy = Math.min(Math.max(v, r), 1 - r)
      const inside = Math.hypot(u - cx, v - cy) <= r
      const stroke = Math.min(distanceToSegment(u, v, 0.28, 0.3, 0.5, 0.74), distanceToSegment(u, v, 0.5, 0.74, 0.72, 0.3)) < 0.075
      const o = 1 + x * 4
      if (!inside) continue
      if (stroke) row.set([245, 248, 255, 255], o)
      else row.set([Math.round(40 + 60 * u), Math.round(90 + 80 * v), Math.round(200 + 40 * (1 - u)), 255], o)
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const sizes = [16, 32, 48, 256]
const frames = sizes.map(png)
const dir = Buffer.alloc(6)
dir.writeUInt16LE(1, 2)
dir.writeUInt16LE(sizes.length, 4)
let offset = 6 + 16 * sizes.length
const entries = sizes.map((size, i) => {
  const e = Buffer.alloc(16)
  e[0] = size === 256 ? 0 : size
  e[1] = size === 256 ? 0 : size
  e.writeUInt16LE(1, 4)
  e.writeUInt16LE(32, 6)
  e.writeUInt32LE(frames[i].length, 8)
  e.writeUInt32LE(offset, 12)
  offset += frames[i].length
  return e
})
writeFileSync('resources/VIVUZAR_ICON.ico', Buffer.concat([dir, ...entries, ...frames]))
