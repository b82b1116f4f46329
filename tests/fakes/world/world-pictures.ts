// Pictures of the world's things: a tile in a colour the id picks, with a lighter mark whose shape
// tells the kind (a disc for a champion, a square for an item, a diamond for a rune or spell).
import { encodePng } from '../../../scripts/png-image.mjs'

export type PictureKind = 'champion' | 'item' | 'rune' | 'spell' | 'splash'

/** The width and height of every picture, in pixels. */
export const WORLD_PICTURE_SIZE = 48
const pictures = new Map<string, Buffer>()

/** The same id and kind always give the same picture, encoded once. */
export function worldPicture(kind: PictureKind, id: number): Buffer {
  const key = `${kind}:${id}`
  let picture = pictures.get(key)
  if (!picture) pictures.set(key, (picture = drawTile(kind, id)))
  return picture
}

function drawTile(kind: PictureKind, id: number): Buffer {
  const ground = hueColour((id * 47) % 360, 0.42)
  const mark = hueColour((id * 47 + 180) % 360, 0.78)
  return encodePng(WORLD_PICTURE_SIZE, (x, y) => {
    const u = (x + 0.5) / WORLD_PICTURE_SIZE - 0.5
    const v = (y + 0.5) / WORLD_PICTURE_SIZE - 0.5
    const inside = kind === 'champion' || kind === 'splash' ? Math.hypot(u, v) < 0.28 : kind === 'item' ? Math.max(Math.abs(u), Math.abs(v)) < 0.24 : Math.abs(u) + Math.abs(v) < 0.32
    return inside ? mark : ground
  })
}

function hueColour(hue: number, lightness: number): number[] {
  const channel = (offset: number): number => {
    const k = (offset + hue / 30) % 12
    return Math.round(255 * (lightness - 0.3 * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [channel(0), channel(8), channel(4), 255]
}
