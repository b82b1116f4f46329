import path from 'node:path'
import type { ProcessEnv } from './bootstrap'
import { closePreferencePath } from './close-preference-store'
import { RECORDINGS_FOLDER } from '../diagnostics/match-session-recorder'
import { LEAGUE_CLIENT_ROOT_FILE } from '../league-client/loopback-trust'
import { allyStatsPreferencesPath } from '../match-data/ally-stats-preferences-store'
import { chainSynergyPreferencesPath } from '../strategy/chain-synergy-service'
import { heroConfigStorePath } from '../strategy/hero-config-store'
import { recommendationHistoryPath } from '../strategy/recommendation-history-store'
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

/**
 * Every file and folder start-up hands to a service. All lie below the per-user data directory, which
 * is the per-user application directory too (the secure state, the recordings and the Skill Capped
 * cache); appearance, hero artwork and the AI review get the directory itself and make their own folders.
 */
export interface StartLocations {
  readonly userData: string
  readonly secureState: string
  readonly expertReplayHistory: string
  readonly recordings: string
  readonly gameDataCache: string
  readonly heroConfigFile: string
  readonly encyclopediaDatabase: string
  readonly opggStats: string
  readonly lolalytics: string
  readonly skillCapped: string
  readonly recommendationHistory: string
  readonly allyStatsPreferences: string
  readonly chainSynergyPreferences: string
  readonly closePreference: string
}

/** The strategy cache folder, one subfolder per guide source. */
const STRATEGY_CACHE_FOLDER = 'cache'

export function resolveStartLocations(userDataDirectory: string): StartLocations {
  const strategyCache = (source: string): string => path.join(userDataDirectory, STRATEGY_CACHE_FOLDER, `strategy-${source}`)
  return {
    userData: userDataDirectory,
    secureState: userDataDirectory,
    expertReplayHistory: path.join(userDataDirectory, 'expert-replays', 'history.json'),
    recordings: path.join(userDataDirectory, 'diagnostics', RECORDINGS_FOLDER),
    gameDataCache: path.join(userDataDirectory, 'cache', 'game-data'),
    heroConfigFile: heroConfigStorePath(userDataDirectory),
    encyclopediaDatabase: path.join(userDataDirectory, 'encyclopedia', 'encyclopedia.sqlite3'),
    opggStats: strategyCache('opgg'),
    lolalytics: strategyCache('lolalytics'),
    skillCapped: strategyCache('skill-capped'),
    recommendationHistory: recommendationHistoryPath(userDataDirectory),
    allyStatsPreferences: allyStatsPreferencesPath(userDataDirectory),
    chainSynergyPreferences: chainSynergyPreferencesPath(userDataDirectory),
    closePreference: closePreferencePath(userDataDirectory),
  }
}
