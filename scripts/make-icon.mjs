// Draws the application icon (a rounded gradient tile with a V stroke) and writes it as an ICO with PNG frames.
import { writeFileSync } from 'node:fs'
import { distanceToSegment, encodePng } from './png-image.mjs'

function png(size) {
  return encodePng(size, (x, y) => {
    const u = (x + 0.5) / size
    const v = (y + 0.5) / size
    const r = 0.22
    // Clamping to the inner square finds the nearest corner centre; a point within r of it lies in
    // the rounded tile. For u = v = 0.01 the centre is (0.22, 0.22), about 0.297 away, so the
    // pixel stays transparent.
    const cx = Math.min(Math.max(u, r), 1 - r)
    const cy = Math.min(Math.max(v, r), 1 - r)
    const inside = Math.hypot(u - cx, v - cy) <= r
    const stroke = Math.min(distanceToSegment(u, v, 0.28, 0.3, 0.5, 0.74), distanceToSegment(u, v, 0.5, 0.74, 0.72, 0.3)) < 0.075
    if (!inside) return undefined
    if (stroke) return [245, 248, 255, 255]
    return [Math.round(40 + 60 * u), Math.round(90 + 80 * v), Math.round(200 + 40 * (1 - u)), 255]
  })
}

const sizes = [16, 32, 48, 256]
const frames = sizes.map(png)
const dir = Buffer.alloc(6)
dir.writeUInt16LE(1, 2)
dir.writeUInt16LE(sizes.length, 4)
/**
 * Image data starts after the 6-byte directory and one 16-byte entry per size: 6 + 16 * 4 = 70.
 */
let offset = 6 + 16 * sizes.length
const entries = sizes.map((size, i) => {
  const e = Buffer.alloc(16)
  // One byte cannot hold 256, so the ICO format writes that size as 0.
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
