/** Opens a wallpaper of the private scheme in a hidden window, as the page will draw it. */
import { WALLPAPER_SCHEME } from '../../shared/app-config'
import { UserFacingError } from '../../shared/user-facing-error'
import { hardenedWebPreferences } from './harden-window'
import type { ProbeWindowFactory } from './window-seams'

export const GIF_PROBE_MESSAGE = 'GIF 无法解码，请选择有效动图'
export const PICTURE_PROBE_MESSAGE = '图片无法解码，请选择有效图片'
export const VIDEO_PROBE_MESSAGE = '视频无法播放，请选择 H.264 MP4 或 VP8 / VP9 WebM 视频'
export const PROBE_TIMEOUT_MS = 12_000

const PROBE_SIZE = { width: 320, height: 180 }

type ProbeKind = 'gif' | 'picture' | 'video'

function kindOf(mediaUrl: string): ProbeKind {
  if (mediaUrl.endsWith('.gif')) return 'gif'
  return mediaUrl.endsWith('.webp') ? 'picture' : 'video'
}

const MESSAGES: Readonly<Record<ProbeKind, string>> = { gif: GIF_PROBE_MESSAGE, picture: PICTURE_PROBE_MESSAGE, video: VIDEO_PROBE_MESSAGE }

/** A blank page that may load pictures and media from the scheme only and runs no script of its own. */
export function probePage(kind: ProbeKind): string {
  const policy = `default-src 'none'; img-src ${WALLPAPER_SCHEME}:; media-src ${WALLPAPER_SCHEME}:; script-src 'none'; style-src 'none'`
  const element = kind === 'video' ? '<video id="media" muted playsinline preload="auto"></video>' : '<img id="media" alt="">'
  const html = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${policy}"></head><body>${element}</body></html>`
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`
}

/** The check evaluated in the page: true once the media loads within the size bounds, false otherwise. */
export function probeScript(mediaUrl: string, kind: ProbeKind, timeoutMs: number = PROBE_TIMEOUT_MS): string {
  const isVideo = kind === 'video'
  return `new Promise((resolve) => {
  const media = document.getElementById('media')
  const video = ${isVideo}
  if (video) { media.muted = true; media.defaultMuted = true }
  let settled = false
  const finish = (ok) => {
    if (settled) return
    settled = true
    clearTimeout(timer)
    if (video) { media.pause(); media.removeAttribute('src'); media.load() }
    resolve(ok)
  }
  const timer = setTimeout(() => finish(false), ${timeoutMs})
  const fits = (width, height) => width >= 320 && width <= 8192 && height >= 180 && height <= 8192
  media.addEventListener(video ? 'loadeddata' : 'load', () => finish(video ? fits(media.videoWidth, media.videoHeight) : fits(media.naturalWidth, media.naturalHeight)))
  media.addEventListener('error', () => finish(false))
  media.src = ${JSON.stringify(mediaUrl)}
})`
}

/**
 * Resolves when the media of the address plays (a video's first frame, a picture's load) within
 * 320 × 180 to 8192 × 8192; fails with the message of its kind otherwise. The window has no bridge
 * and no role, so none of its requests would pass the sender check.
 */
export function createWallpaperMediaProbe(createWindow: ProbeWindowFactory, timeoutMs: number = PROBE_TIMEOUT_MS): (mediaUrl: string) => Promise<void> {
  return async (mediaUrl) => {
    const kind = kindOf(mediaUrl)
    const window = createWindow({
      ...PROBE_SIZE,
      show: false,
      webPreferences: { ...hardenedWebPreferences(null, null), backgroundThrottling: false },
    })
    try {
      await window.loadURL(probePage(kind))
      const ok: unknown = await window.webContents.executeJavaScript(probeScript(mediaUrl, kind, timeoutMs), true)
      if (ok !== true) throw new UserFacingError(MESSAGES[kind])
    } catch (error) {
      throw error instanceof UserFacingError ? error : new UserFacingError(MESSAGES[kind])
    } finally {
      if (!window.isDestroyed()) window.destroy()
    }
  }
}
