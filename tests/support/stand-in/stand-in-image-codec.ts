/** A picture codec in plain JavaScript (pngjs, jpeg-js) standing in for the shell's `nativeImage`. */
import jpeg from 'jpeg-js'
import { PNG } from 'pngjs'
import type { ShellImage, ShellImageCodec } from '../../../src/main/shell/shell-types'

interface Pixels {
  readonly width: number
  readonly height: number
  /** RGBA, four bytes a pixel. */
  readonly data: Uint8Array
}

/**
 * Null pixels mark an empty picture, which reports a size of 0 by 0, resizes to itself and encodes
 * to a zero-length buffer.
 */
class StandInImage implements ShellImage {
  constructor(private readonly pixels: Pixels | null) {}

  isEmpty(): boolean {
    return this.pixels === null
  }

  getSize(): { width: number; height: number } {
    return { width: this.pixels?.width ?? 0, height: this.pixels?.height ?? 0 }
  }

  /** Nearest-neighbour to the width, keeping the aspect. */
  resize({ width }: { width: number }): ShellImage {
    const source = this.pixels
    if (!source) return this
    // A 400 by 300 source at width 100 gives height 75; a 1000 by 2 one rounds to 0 and is raised
    // to 1, so a row remains.
    const height = Math.max(1, Math.round((source.height * width) / source.width))
    const data = new Uint8Array(width * height * 4)
    for (let y = 0; y < height; y++) {
      // Maps each target row back to a source row: shrinking 300 rows to 75, row 74 reads row 296.
      const sy = Math.min(source.height - 1, Math.floor((y * source.height) / height))
      for (let x = 0; x < width; x++) {
        const sx = Math.min(source.width - 1, Math.floor((x * source.width) / width))
        // Pixels lie row by row, so both offsets are (row * width + column) * 4, and all four
        // channels are copied together.
        data.set(source.data.subarray((sy * source.width + sx) * 4, (sy * source.width + sx) * 4 + 4), (y * width + x) * 4)
      }
    }
    return new StandInImage({ width, height, data })
  }

  toJPEG(quality: number): Buffer {
    if (!this.pixels) return Buffer.alloc(0)
    return jpeg.encode({ width: this.pixels.width, height: this.pixels.height, data: this.pixels.data }, quality).data
  }
}

/**
 * Picks the decoder by the leading bytes; other formats and data that makes a decoder throw both
 * give null.
 */
function decode(buffer: Buffer): Pixels | null {
  try {
    if (buffer.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
      const png = PNG.sync.read(buffer)
      return { width: png.width, height: png.height, data: png.data }
    }
    if (buffer[0] === 0xff && buffer[1] === 0xd8) {
      // Four channels are requested because resize steps through the data four bytes a pixel.
      const image = jpeg.decode(buffer, { useTArray: true, formatAsRGBA: true })
      return { width: image.width, height: image.height, data: image.data }
    }
  } catch {
    // undecodable, as nativeImage answers an empty picture
  }
  return null
}

export const standInImageCodec: ShellImageCodec = { createFromBuffer: (buffer) => new StandInImage(decode(buffer)) }
