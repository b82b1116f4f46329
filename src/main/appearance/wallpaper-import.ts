/** Brings a chosen file into the settings folder as a stored wallpaper, proving it can be drawn. */
import { constants, promises as fs } from 'node:fs'
import { randomUUID } from 'node:crypto'
import path from 'node:path'
import { UserFacingError } from '../../shared/user-facing-error'
import { IMAGE_LIMIT_BYTES, isVideoType, mediaTypeOfExtension, VIDEO_LIMIT_BYTES, WALLPAPER_NAME_LIMIT, wallpaperMediaUrl } from './appearance-settings'
import { gifSize, webpSize, type PictureSize } from './picture-header'
import { transmuxInWorker } from './transmux-in-worker'
import { SIZE_CHANGED_MESSAGE, VIDEO_SIZE_MESSAGE } from './transmux-messages'

export const UNSUPPORTED_TYPE_MESSAGE = '不支持这种壁纸格式，请选择 PNG、JPEG、WebP、GIF、MP4、WebM、M4V、MOV 或 TS 文件'
export const PICTURE_SIZE_MESSAGE = '图片或 GIF 大小必须在 20 MiB 以内'
export const WRONG_CONTAINER_MESSAGE = '视频文件内容与扩展名不符，请选择有效的 MP4、MOV 或 WebM 视频'
export const PICTURE_UNDECODABLE_MESSAGE = '图片无法解码，请选择有效图片'
export const DIMENSIONS_MESSAGE = '壁纸尺寸需在 320 × 180 到 8192 × 8192 之间'

const MIN_WIDTH = 320
const MIN_HEIGHT = 180
const MAX_SIDE = 8192
const EBML_MAGIC = 0x1a45dfa3

/** Decodes a picture with the shell's decoder (PNG and JPEG); null when nothing decodes. */
export type PictureDecoder = (bytes: Uint8Array) => PictureSize | null

/** Opens a stored or pending file of the wallpaper scheme as the page would; fails with a message of its own. */
export type WallpaperMediaProbe = (mediaUrl: string) => Promise<void>

export interface PendingImport {
  readonly storedName: string
  readonly mimeType: string
}

export interface WallpaperImportDeps {
  readonly settingsDirectory: string
  readonly decodePicture: PictureDecoder
  readonly probe: WallpaperMediaProbe
  /** Sets or clears the file the scheme serves to the probe. */
  readonly setPending: (pending: PendingImport | null) => void
  /** Abandons the import: a stream conversion in progress ends at once. */
  readonly signal?: AbortSignal
}

/** A wallpaper file in the settings folder that passed every check, not yet in the settings. */
export interface BroughtInWallpaper {
  readonly storedName: string
  readonly destination: string
  readonly mimeType: string
  /** The source's own base name, cut to its limit. */
  readonly wallpaperName: string
}

/**
 * Copies (or converts) the source into a fresh stored name and proves it drawable. On any failure
 * the new file is removed before the failure goes on; the pending slot is the caller's to clear.
 */
export async function bringInWallpaper(source: string, deps: WallpaperImportDeps): Promise<BroughtInWallpaper> {
  const sourceExtension = path.extname(source).toLowerCase()
  const isStream = sourceExtension === '.ts'
  const extension = isStream ? '.mp4' : sourceExtension
  const mimeType = mediaTypeOfExtension(extension)
  if (mimeType === null) throw new UserFacingError(UNSUPPORTED_TYPE_MESSAGE)
  const video = isVideoType(mimeType)
  const limit = video ? VIDEO_LIMIT_BYTES : IMAGE_LIMIT_BYTES
  const stat = await fs.lstat(source)
  if (!stat.isFile() || stat.size < 1 || stat.size > limit) throw new UserFacingError(video ? VIDEO_SIZE_MESSAGE : PICTURE_SIZE_MESSAGE)
  const storedName = `wallpaper-${randomUUID()}${extension}`
  const destination = path.join(deps.settingsDirectory, storedName)
  try {
    if (isStream) await transmuxInWorker(source, destination, limit, deps.signal)
    else await fs.copyFile(source, destination, constants.COPYFILE_EXCL)
    if ((await fs.lstat(destination)).size > limit) throw new UserFacingError(SIZE_CHANGED_MESSAGE)
    const pending = { storedName, mimeType }
    if (video) {
      await checkContainer(destination, extension)
      deps.setPending(pending)
      await deps.probe(wallpaperMediaUrl(storedName))
    } else {
      await checkPicture(destination, extension, deps.decodePicture)
      // Chromium decodes these as the page will; the shell's decoder does not
      if (extension === '.gif' || extension === '.webp') {
        deps.setPending(pending)
        await deps.probe(wallpaperMediaUrl(storedName))
      }
    }
  } catch (error) {
    await fs.rm(destination, { force: true }).catch(() => undefined)
    throw error
  }
  return { storedName, destination, mimeType, wallpaperName: path.basename(source).slice(0, WALLPAPER_NAME_LIMIT) }
}

async function checkContainer(file: string, extension: string): Promise<void> {
  const head = Buffer.alloc(16)
  const handle = await fs.open(file, 'r')
  let bytesRead: number
  try {
    ;({ bytesRead } = await handle.read(head, 0, head.length, 0))
  } finally {
    await handle.close().catch(() => undefined)
  }
  const valid =
    extension === '.webm'
      ? bytesRead >= 4 && head.readUInt32BE(0) === EBML_MAGIC
      : bytesRead >= 8 && head.toString('latin1', 4, 8) === 'ftyp'
  if (!valid) throw new UserFacingError(WRONG_CONTAINER_MESSAGE)
}

async function checkPicture(file: string, extension: string, decode: PictureDecoder): Promise<void> {
  const bytes = await fs.readFile(file)
  const size = pictureSize(bytes, extension, decode)
  if (size === null) throw new UserFacingError(PICTURE_UNDECODABLE_MESSAGE)
  if (!withinDimensions(size)) throw new UserFacingError(DIMENSIONS_MESSAGE)
}

function pictureSize(bytes: Uint8Array, extension: string, decode: PictureDecoder): PictureSize | null {
  if (extension === '.gif') return gifSize(bytes) ?? decode(bytes)
  if (extension === '.webp') return webpSize(bytes)
  return decode(bytes)
}

export function withinDimensions({ width, height }: PictureSize): boolean {
  return width >= MIN_WIDTH && height >= MIN_HEIGHT && width <= MAX_SIDE && height <= MAX_SIDE
}
