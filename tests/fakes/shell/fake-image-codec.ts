import type { ShellImage, ShellImageCodec } from '../../../src/main/shell/shell-types'

/**
 * A decoded picture of the given size: it resizes by the width keeping the aspect, records the
 * JPEG qualities asked of it, and "encodes" as its own size text. Width 0 is an empty picture.
 */
export function fakeImage(width: number, height: number, qualities: number[] = []): ShellImage {
  return {
    isEmpty: () => width === 0,
    getSize: () => ({ width, height }),
    resize: ({ width: target }) => fakeImage(target, Math.round((height * target) / width), qualities),
    toJPEG: (quality) => {
      qualities.push(quality)
      return Buffer.from(`${width}x${height}`)
    },
  }
}

/** A codec that decodes any bytes as the one picture. */
export function fakeImageCodec(image: ShellImage = fakeImage(0, 0)): ShellImageCodec {
  return { createFromBuffer: () => image }
}
