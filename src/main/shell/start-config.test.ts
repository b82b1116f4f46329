/*
 * Checks how start-up settings are derived from the packaged flag, two environment variables and a
 * few base folders. The environment and the folders are passed in as plain arguments, so no case
 * touches the real process environment or the disk. Expected paths are built with path.join, which
 * keeps the comparisons valid under either path separator.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { DEFAULT_API_BASE_URL } from '../../shared/app-config'
import { isRecordingEnabled, resolveApiBaseUrl, resolveBundlePaths, resolveLeagueClientRootFile, resolveStartLocations, type StartLocations } from './start-config'

describe('start-up values', () => {
  it.each([
    [false, 'http://127.0.0.1:8080/api/v1', 'http://127.0.0.1:8080/api/v1'],
    [false, '', DEFAULT_API_BASE_URL],
    [false, undefined, DEFAULT_API_BASE_URL],
    [true, 'http://127.0.0.1:8080/api/v1', DEFAULT_API_BASE_URL],
  ])('packaged %s with VIVUZAR_API_BASE_URL %s uses %s', (isPackaged, override, expected) => {
    expect(resolveApiBaseUrl(isPackaged, { VIVUZAR_API_BASE_URL: override }, DEFAULT_API_BASE_URL)).toBe(expected)
  })

  // The value is compared as it stands, without trimming: ' 0' differs from '0', so an unpackaged
  // run still records, and 'true' is not '1', so a packaged run does not. The %j in the title
  // keeps the space and the empty string visible.
  it.each([
    [true, '1', true],
    [true, undefined, false],
    [true, 'true', false],
    [true, '0', false],
    [false, undefined, true],
    [false, '0', false],
    [false, ' 0', true],
    [false, '', true],
  ])('packaged %s with VIVUZAR_RECORD_MATCH_SESSIONS %j records: %s', (isPackaged, value, expected) => {
    expect(isRecordingEnabled(isPackaged, { VIVUZAR_RECORD_MATCH_SESSIONS: value })).toBe(expected)
  })

  it('finds the bridge and the page in sibling folders of the main bundle', () => {
    // One step up from /app/dist/main gives /app/dist for the bridge and the page; the icon needs
    // two steps, to /app, because resources lies beside dist.
    expect(resolveBundlePaths(path.join('/app', 'dist', 'main'))).toEqual({
      preload: path.join('/app', 'dist', 'bridge', 'preload.cjs'),
      page: path.join('/app', 'dist', 'renderer', 'index.html'),
      icon: path.join('/app', 'resources', 'VIVUZAR_ICON.ico'),
    })
  })

  it('finds the pinned League client root among the packaged resources, else in the source tree', () => {
    const bundle = path.join('/app', 'dist', 'main')
    // Both calls get the same two folders, so the packaged flag alone decides which one is used.
    expect(resolveLeagueClientRootFile(true, path.join('/opt', 'resources'), bundle)).toBe(path.join('/opt', 'resources', 'league-client-root.pem'))
    expect(resolveLeagueClientRootFile(false, path.join('/opt', 'resources'), bundle)).toBe(path.join('/app', 'resources', 'league-client-root.pem'))
  })

  // the fixed names of each service's files, and the folders this program chose for the rest
  const LOCATIONS: ReadonlyArray<readonly [keyof StartLocations, string]> = [
    ['userData', ''],
    ['secureState', ''],
    ['expertReplayHistory', 'expert-replays/history.json'],
    ['recordings', 'diagnostics/match-sessions'],
    ['gameDataCache', 'cache/game-data'],
    ['heroConfigFile', 'vivuzar-settings/hero-configs.json'],
    ['encyclopediaDatabase', 'encyclopedia/encyclopedia.sqlite3'],
    ['opggStats', 'cache/strategy-opgg'],
    ['lolalytics', 'cache/strategy-lolalytics'],
    ['skillCapped', 'cache/strategy-skill-capped'],
    ['recommendationHistory', 'strategy/recommendation-history.json'],
    ['allyStatsPreferences', 'vivuzar-settings/ally-stats-broadcast.json'],
    ['chainSynergyPreferences', 'vivuzar-settings/chain-synergy.json'],
    ['closePreference', 'vivuzar-settings/close-preference.json'],
  ]

  it('puts every file start-up hands out below the per-user data directory, each at its own place', () => {
    const root = path.join('/home', 'ana', 'app-data')
    const locations = resolveStartLocations(root)
    // Comparing the sorted key lists makes a location that is added without a row in the table
    // fail here, which the loop below would miss.
    expect(Object.keys(locations).sort()).toEqual(LOCATIONS.map(([key]) => key).sort())
    // The empty case is kept apart because path.join('') gives '.', while path.relative of the
    // root to itself gives ''. The key sits in both arrays so that a failure names its location.
    for (const [key, relative] of LOCATIONS) expect([key, path.relative(root, locations[key])]).toEqual([key, relative === '' ? '' : path.join(...relative.split('/'))])
  })
})
