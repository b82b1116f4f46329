// Small made-up avatar pictures for the fake backend: a head and shoulders on a coloured ground.
import { encodePng } from '../../../scripts/png-image.mjs'

const SIZE = 48
const FIGURE = [245, 240, 232, 255]

/** A picture whose ground hue follows `index`, so neighbouring avatars differ at a glance. */
export function avatarPicture(index: number): Buffer {
  const ground = hueColour((index * 67) % 360)
  return encodePng(SIZE, (x, y) => {
    const u = (x + 0.5) / SIZE
    const v = (y + 0.5) / SIZE
    const head = Math.hypot(u - 0.5, v - 0.4) < 0.17
    const shoulders = v > 0.66 && Math.hypot((u - 0.5) / 1.25, v - 1) < 0.32
    return head || shoulders ? FIGURE : ground
  })
}

function hueColour(hue: number): number[] {
  const channel = (offset: number): number => {
    const k = (offset + hue / 30) % 12
    return Math.round(255 * (0.55 - 0.35 * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [channel(0), channel(8), channel(4), 255]
}
