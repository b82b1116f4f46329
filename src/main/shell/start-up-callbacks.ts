/** Callbacks that start-up builds for services of other rooms, over objects only start-up holds. */
import { UserFacingError } from '../../shared/user-facing-error'
import type { ShellImageCodec } from './shell-types'

export const ARTWORK_TOO_LARGE_MESSAGE = '图片尺寸过大'
const ARTWORK_PIXEL_LIMIT = 32_000_000
const THUMBNAIL_WIDTH = 280
const FULL_WIDTH = 1200
const JPEG_QUALITY = 82

/**
 * A skin picture as a JPEG data address, at most 280 (thumbnail) or 1200 pixels wide, keeping its
 * aspect; throws on data that does not decode and on pictures above 32 million pixels.
 */
export function encodeArtworkImage(codec: ShellImageCodec): (source: { readonly bytes: Uint8Array }, thumbnail: boolean) => string {
  return (source, thumbnail) => {
    const image = codec.createFromBuffer(Buffer.from(source.bytes))
    if (image.isEmpty()) throw new Error('artwork does not decode')
    const { width, height } = image.getSize()
    if (width * height > ARTWORK_PIXEL_LIMIT) throw new UserFacingError(ARTWORK_TOO_LARGE_MESSAGE)
    const target = Math.min(width, thumbnail ? THUMBNAIL_WIDTH : FULL_WIDTH)
    const sized = target === width ? image : image.resize({ width: target })
    return `data:image/jpeg;base64,${sized.toJPEG(JPEG_QUALITY).toString('base64')}`
  }
}

/** The picture's size by the shell's decoder; null when it does not decode. */
export function decodePictureSize(codec: ShellImageCodec): (bytes: Uint8Array) => { width: number; height: number } | null {
  return (bytes) => {
    const image = codec.createFromBuffer(Buffer.from(bytes))
    return image.isEmpty() ? null : image.getSize()
  }
}
