import path from 'node:path'
import type { ProcessEnv } from './bootstrap'
import { LEAGUE_CLIENT_ROOT_FILE } from '../league-client/loopback-trust'
import type { MainWindowPaths } from '../windows/main-window'

/** The backend base: `VIVUZAR_API_BASE_URL` in unpackaged runs when set and not empty, else the release default. */
export function resolveApiBaseUrl(isPackaged: boolean, env: ProcessEnv, defaultBaseUrl: string): string {
  const override = env.VIVUZAR_API_BASE_URL
  return !isPackaged && override !== undefined && override !== '' ? override : defaultBaseUrl
}

/** `VIVUZAR_RECORD_MATCH_SESSIONS` exactly "1" records; so does an unpackaged run unless it is exactly "0". */
export function isRecordingEnabled(isPackaged: boolean, env: ProcessEnv): boolean {
  const value = env.VIVUZAR_RECORD_MATCH_SESSIONS
  return value === '1' || (!isPackaged && value !== '0')
}

/** The bridge, the page and the icon, found from the folder of the main bundle (dist/main). */
export function resolveBundlePaths(mainBundleDirectory: string): MainWindowPaths {
  return {
    preload: path.join(mainBundleDirectory, '..', 'bridge', 'preload.cjs'),
    page: path.join(mainBundleDirectory, '..', 'renderer', 'index.html'),
    icon: path.join(mainBundleDirectory, '..', '..', 'resources', 'VIVUZAR_ICON.ico'),
  }
}

/** The League client's pinned root: among the packaged program's resources, else in the source tree's resources folder. */
export function resolveLeagueClientRootFile(isPackaged: boolean, resourcesPath: string, mainBundleDirectory: string): string {
  const folder = isPackaged ? resourcesPath : path.join(mainBundleDirectory, '..', '..', 'resources')
  return path.join(folder, LEAGUE_CLIENT_ROOT_FILE)
}
