import { describe, expect, it } from 'vitest'
import { fakeImage, fakeImageCodec } from '../../../tests/fakes/shell/fake-image-codec'
import { ARTWORK_TOO_LARGE_MESSAGE, decodePictureSize, encodeArtworkImage } from './start-up-callbacks'

const encodedSize = (url: string) => Buffer.from(url.slice('data:image/jpeg;base64,'.length), 'base64').toString()

describe('encodeArtworkImage', () => {
  it.each([
    ['a wide picture as a thumbnail', 1215, 717, true, '280x165'],
    ['a wide picture at full size', 1215, 717, false, '1200x708'],
    ['a 200-pixel picture as a thumbnail', 200, 100, true, '200x100'],
    ['a 200-pixel picture at full size', 200, 100, false, '200x100'],
    ['the largest allowed picture', 4000, 8000, false, '1200x2400'],
  ])('keeps the aspect of %s', (_case, width, height, thumbnail, size) => {
    const quality: number[] = []
    const url = encodeArtworkImage(fakeImageCodec(fakeImage(width, height, quality)))({ bytes: new Uint8Array([1]) }, thumbnail)
    expect(url).toMatch(/^data:image\/jpeg;base64,[A-Za-z0-9+/=]+$/)
    expect(encodedSize(url)).toBe(size)
    expect(quality).toEqual([82])
  })

  it('refuses 4001 × 8000 and data that does not decode', () => {
    expect(() => encodeArtworkImage(fakeImageCodec(fakeImage(4001, 8000)))({ bytes: new Uint8Array([1]) }, true)).toThrow(ARTWORK_TOO_LARGE_MESSAGE)
    expect(() => encodeArtworkImage(fakeImageCodec(fakeImage(0, 0)))({ bytes: new Uint8Array([1]) }, true)).toThrow()
    expect(decodePictureSize(fakeImageCodec(fakeImage(0, 0)))(new Uint8Array([1]))).toBeNull()
    expect(decodePictureSize(fakeImageCodec(fakeImage(320, 180)))(new Uint8Array([1]))).toEqual({ width: 320, height: 180 })
  })
})
