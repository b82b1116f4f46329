/** Wallpaper sources the tests make themselves, the committed media samples, and a stub decoder. */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'
import { AppearanceService, type AppearanceServiceOptions } from '../../../src/main/appearance/appearance-service'
import type { PictureSize } from '../../../src/main/appearance/picture-header'

export const MEDIA_FIXTURES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'fixtures', 'media')

export function mediaFixture(name: string): string {
  return path.join(MEDIA_FIXTURES, name)
}

/** A PNG of one colour. */
export function pngOf(width: number, height: number, rgba: readonly [number, number, number, number] = [20, 120, 200, 255]): Buffer {
  const png = new PNG({ width, height })
  for (let i = 0; i < width * height; i++) png.data.set(rgba, i * 4)
  return PNG.sync.write(png)
}

/** The first bytes of a GIF whose logical screen claims the size (nothing after the header decodes). */
export function gifHeader(width: number, height: number): Buffer {
  const bytes = Buffer.alloc(32)
  bytes.write('GIF89a', 0, 'latin1')
  bytes.writeUInt16LE(width, 6)
  bytes.writeUInt16LE(height, 8)
  return bytes
}

/** A transport stream of null packets only (PID 0x1fff): valid sync bytes, nothing to remux. */
export function nullPackets(count: number): Buffer {
  const bytes = Buffer.alloc(188 * count, 0xff)
  for (let i = 0; i < count; i++) bytes.set([0x47, 0x1f, 0xff, 0x10], i * 188)
  return bytes
}

/** Stands in for the shell's decoder: PNG only, by its pixels. */
export function decodePngSize(bytes: Uint8Array): PictureSize | null {
  try {
    const png = PNG.sync.read(Buffer.from(bytes))
    return { width: png.width, height: png.height }
  } catch {
    return null
  }
}

/** An initialised appearance service on the folder, with the stub decoder and a probe that passes. */
export async function startedAppearance(userDataDirectory: string, options: Partial<AppearanceServiceOptions> = {}): Promise<AppearanceService> {
  const service = new AppearanceService({ userDataDirectory, decodePicture: decodePngSize, probe: async () => undefined, ...options })
  await service.initialize()
  return service
}
