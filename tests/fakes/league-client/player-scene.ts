/**
 * The League client's player resources on the fake: the current summoner, summoners by name, Riot ID
 * aliases, ranked stats, the friend list, both inventories and the own histories, in the client's
 * shapes. Lookups that carry their key in the query are routes that read it.
 */
import { DASHBOARD_CLIENT_PATHS as PATHS } from '../../../src/main/match-data/dashboard-tables'
import { RECENT_MATCHES_PATH } from '../../../src/main/match-data/match-data-operations'
import type { FakeLeagueClient, FakeReply } from './fake-league-client'

export interface PlayerSceneSummoner {
  readonly gameName: string
  readonly tagLine: string
  readonly puuid: string
  readonly summonerId: number
  readonly profileIconId?: number
  readonly summonerLevel?: number
  readonly platformId?: string
}

export interface PlayerScene {
  readonly current?: PlayerSceneSummoner
  /** Further summoners the name and alias lookups find. */
  readonly others?: ReadonlyArray<PlayerSceneSummoner>
  /** Ranked-stats replies by puuid; a missing puuid answers 404. */
  readonly ranked?: Readonly<Record<string, unknown>>
  readonly friends?: unknown
  readonly championInventory?: unknown
  readonly inventory?: unknown
  /** Client-format games, newest first, by puuid; the current summoner's also answer the own-history path. */
  readonly histories?: Readonly<Record<string, ReadonlyArray<unknown>>>
}

const NOT_FOUND: FakeReply = { status: 404, json: { httpStatus: 404, errorCode: 'RPC_ERROR', message: 'not found' } }

export function summonerReply(summoner: PlayerSceneSummoner): Record<string, unknown> {
  return {
    displayName: summoner.gameName,
    gameName: summoner.gameName,
    tagLine: summoner.tagLine,
    puuid: summoner.puuid,
    summonerId: summoner.summonerId,
    accountId: summoner.summonerId,
    profileIconId: summoner.profileIconId ?? 29,
    summonerLevel: summoner.summonerLevel ?? 123,
    percentCompleteForNextLevel: 40,
    platformId: summoner.platformId ?? 'HN1',
  }
}

/** The client's history reply over `begIndex`..`endIndex`, the end included as the client reads it. */
export function historyReply(games: ReadonlyArray<unknown>, query: URLSearchParams): FakeReply {
  const start = Math.max(0, Number(query.get('begIndex') ?? 0))
  const end = Math.max(start, Number(query.get('endIndex') ?? start + 20))
  return { json: { accountId: 1, games: { gameBeginDate: '', gameCount: games.length, games: games.slice(start, end + 1) } } }
}

export function setPlayerScene(fake: FakeLeagueClient, scene: PlayerScene): void {
  const everyone = [...(scene.current ? [scene.current] : []), ...(scene.others ?? [])]
  if (scene.current) fake.setResource(PATHS.currentSummoner, { json: summonerReply(scene.current) })
  fake.setRoute(PATHS.summonerByName, (_request, query) => {
    const found = everyone.find((summoner) => summoner.gameName === query.get('name'))
    return found ? { json: summonerReply(found) } : NOT_FOUND
  })
  fake.setRoute(PATHS.aliasLookup, (_request, query) => {
    const found = everyone.find((summoner) => summoner.gameName === query.get('gameName') && summoner.tagLine === query.get('tagLine'))
    return found ? { json: { puuid: found.puuid, alias: { gameName: found.gameName, tagLine: found.tagLine } } } : NOT_FOUND
  })
  for (const [puuid, reply] of Object.entries(scene.ranked ?? {})) fake.setResource(`${PATHS.rankedStatsPrefix}${encodeURIComponent(puuid)}`, { json: reply })
  if (scene.friends !== undefined) fake.setResource(PATHS.friends, { json: scene.friends })
  if (scene.inventory !== undefined) fake.setResource(PATHS.inventory, { json: scene.inventory })
  for (const summoner of everyone) {
    if (scene.championInventory !== undefined) {
      fake.setResource(`${PATHS.championInventoryPrefix}${summoner.summonerId}/champions`, { json: scene.championInventory })
    }
  }
  for (const [puuid, games] of Object.entries(scene.histories ?? {})) {
    fake.setRoute(`${PATHS.historyPrefix}${encodeURIComponent(puuid)}/matches`, (_request, query) => historyReply(games, query))
    if (puuid === scene.current?.puuid) {
      fake.setRoute(new URL(RECENT_MATCHES_PATH, 'http://fake.invalid').pathname, (_request, query) => historyReply(games, query))
    }
  }
}
