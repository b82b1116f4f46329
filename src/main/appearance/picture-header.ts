/** Picture sizes read from file headers, for formats the shell's decoder does not read. */

export interface PictureSize {
  readonly width: number
  readonly height: number
}

const GIF_SIGNATURE = /^GIF8[79]a$/

/** The logical screen size of a GIF; null without the signature or with fewer than 13 bytes. */
export function gifSize(bytes: Uint8Array): PictureSize | null {
  if (bytes.length < 13 || !GIF_SIGNATURE.test(Buffer.from(bytes.subarray(0, 6)).toString('latin1'))) return null
  const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  return { width: view.readUInt16LE(6), height: view.readUInt16LE(8) }
}

/** The canvas size of a WebP (lossy, lossless or extended); null when the RIFF header is not a WebP one. */
export function webpSize(bytes: Uint8Array): PictureSize | null {
  const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  if (view.length < 30 || view.toString('latin1', 0, 4) !== 'RIFF' || view.toString('latin1', 8, 12) !== 'WEBP') return null
  const chunk = view.toString('latin1', 12, 16)
  if (chunk === 'VP8 ') {
    // a key frame: three bytes of frame tag, then the start code 9d 01 2a
    if (view[23] !== 0x9d || view[24] !== 0x01 || view[25] !== 0x2a) return null
    return { width: view.readUInt16LE(26) & 0x3fff, height: view.readUInt16LE(28) & 0x3fff }
  }
  if (chunk === 'VP8L') {
    if (view[20] !== 0x2f) return null
    const bits = view.readUInt32LE(21)
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 }
  }
  if (chunk === 'VP8X') return { width: view.readUIntLE(24, 3) + 1, height: view.readUIntLE(27, 3) + 1 }
  return null
}
