/** The start steps of the appearance and the hero artwork: their services, the wallpaper scheme and their requests. */
import type { BaseWindow } from 'electron'
import { WALLPAPER_SCHEME } from '../../../shared/app-config'
import type { ProfileBackgroundView } from '../../../shared/appearance-records'
import { AppearanceService, type AppearanceWindow } from '../../appearance/appearance-service'
import { wallpaperDialogOptions } from '../../appearance/appearance-settings'
import { HeroArtworkService } from '../../appearance/hero-artwork-service'
import { handleScheme } from '../../ipc/handle-request'
import { registerAppearanceIpc } from '../../ipc/register-appearance-ipc'
import { registerHeroArtworkIpc } from '../../ipc/register-hero-artwork-ipc'
import type { LeagueClientConnector } from '../../league-client/league-client-connector'
import { createWallpaperMediaProbe } from '../../windows/probe-wallpaper-media'
import type { ShellOpenFileDialog } from '../../windows/window-seams'
import { decodePictureSize, encodeArtworkImage } from '../start-up-callbacks'
import { required, type Wiring } from '../start-wiring'

const NO_CONNECTOR_MESSAGE = 'League client game data is unavailable'

export async function createAppearance({ shell, services, userDataDirectory, atShutdown }: Wiring): Promise<void> {
  const session = required(services.accountSession)
  const service = new AppearanceService({
    userDataDirectory,
    profileBackground: profileBackgroundOf(services.connector ?? null),
    // answers null until the hero artwork step has made its service
    heroWallpaper: () => services.heroArtwork?.wallpaper() ?? Promise.resolve(null),
    probe: createWallpaperMediaProbe(shell.createProbeWindow),
    decodePicture: decodePictureSize(shell.imageCodec),
    chooseFile: chooseFileWith(shell.openFileDialog),
  })
  await service.initialize()
  services.appearance = service
  const unhandleScheme = handleScheme(
    shell.defaultSession().protocol,
    WALLPAPER_SCHEME,
    wallpaperSchemeHandler(service, () => session.snapshot().profile !== null),
  )
  atShutdown('appearance', () => service.dispose(), registerAppearanceIpc({ registry: shell.registry, service, windowOfPage: shell.windowOfPage }), unhandleScheme)
}

export function createHeroArtwork({ shell, services, userDataDirectory, atShutdown }: Wiring): void {
  const connector = services.connector ?? null
  const epoch = required(services.accountEpoch)
  const service = new HeroArtworkService({
    userDataDirectory,
    sources: {
      // the connector checks the document path; the service checks every image path itself
      json: (documentPath) => (connector ? connector.clientActions.gameDataJson(documentPath) : Promise.reject(new Error(NO_CONNECTOR_MESSAGE))),
      image: (imagePath) => (connector ? connector.clientActions.gameDataImage(imagePath) : Promise.reject(new Error(NO_CONNECTOR_MESSAGE))),
      version: () => connector?.gameVersion() ?? null,
      encode: encodeArtworkImage(shell.imageCodec),
    },
    account: { key: () => epoch.accountKey, epoch: () => epoch.epoch },
  })
  services.heroArtwork = service
  atShutdown('hero artwork', registerHeroArtworkIpc({ registry: shell.registry, service }))
}

/**
 * The scheme's answers: 403 while nobody is signed in, except for the file an import is probing
 * (the drawer opens signed out too); otherwise the service's.
 */
export function wallpaperSchemeHandler(
  service: Pick<AppearanceService, 'mediaResponse' | 'isPendingImportUrl'>,
  signedIn: () => boolean,
): (request: Request) => Promise<Response> {
  return async (request) => (signedIn() || service.isPendingImportUrl(request.url) ? await service.mediaResponse(request) : new Response(null, { status: 403 }))
}

function profileBackgroundOf(connector: Pick<LeagueClientConnector, 'clientActions'> | null): () => Promise<ProfileBackgroundView | null> {
  return async () => {
    if (!connector) return null
    const answer = await connector.clientActions.profileBackground()
    return answer.ok ? answer.data : null
  }
}

function chooseFileWith(dialog: ShellOpenFileDialog): (window: AppearanceWindow) => Promise<string | null> {
  return async (window) => {
    // the window is the asking page's, which the request resolved from the shell's own windows
    const answer = await dialog.showOpenDialog(window as unknown as BaseWindow, wallpaperDialogOptions())
    return answer.canceled ? null : (answer.filePaths[0] ?? null)
  }
}
