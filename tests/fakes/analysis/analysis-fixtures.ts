/** Small builders for the analysis's inputs: recent games, participants and contexts. */
import type { RecentMatch } from '../../../src/main/match-data/recent-match'
import { EMPTY_RANKS, type MatchContext, type MatchParticipant } from '../../../src/main/match-data/match-context'
import type { RankEntry } from '../../../src/shared/analysis-records'
import type { ClientRecentMatch } from '../../../src/shared/match-history-records'

/**
 * Supplies complete records with plain defaults, so a test spells out just the fields it cares
 * about. Each builder spreads its overrides last, so they win over the defaults, and an explicit
 * undefined replaces one too. Game times count from this base; months start at 0 in Date.UTC, so
 * 11 is December and the base is 2026-12-01 at 12:00 UTC.
 */
const BASE_TIME_MS = Date.UTC(2026, 11, 1, 12, 0, 0)

/** Game `index` (0 newest) of a history; each step back is one hour earlier. */
export function recentGame(index: number, overrides: Partial<RecentMatch> = {}): RecentMatch {
  // Index 2 gives the key "9000002" and a start at 10:00 UTC, two hours before the base.
  return {
    gameKey: String(9_000_000 + index),
    playedAt: new Date(BASE_TIME_MS - index * 3_600_000).toISOString(),
    durationSeconds: 1800,
    queueId: 420,
    gameMode: 'CLASSIC',
    championId: 1,
    win: true,
    kills: 3,
    deaths: 4,
    assists: 5,
    damageToChampions: 9000,
    damageTaken: 12000,
    goldEarned: 9000,
    visionScore: 18,
    position: 'MIDDLE',
    flashSlot: 1,
    soloKills: 0,
    soloDeaths: 0,
    teammateKeys: [],
    opponentKeys: [],
    ...overrides,
  }
}

/**
 * The list runs newest first, and `make` is asked for the overrides of each index; a count of 0
 * gives an empty list.
 */
export function recentGames(count: number, make: (index: number) => Partial<RecentMatch> = () => ({})): RecentMatch[] {
  return Array.from({ length: count }, (_, index) => recentGame(index, make(index)))
}

/**
 * The win rate is a fixed 50, not worked out from wins and losses, so a test that changes those
 * must pass a matching winRate.
 */
export function rankEntry(overrides: Partial<RankEntry> = {}): RankEntry {
  return { queueType: 'RANKED_SOLO_5x5', tier: 'GOLD', division: 'II', leaguePoints: 40, wins: 10, losses: 10, winRate: 50, ...overrides }
}

/**
 * The key doubles as the display name. EMPTY_RANKS is one object shared by the participants built
 * here, so replace `ranks` through the overrides and don't change it in place.
 */
export function participant(identityKey: string, overrides: Partial<MatchParticipant> = {}): MatchParticipant {
  return {
    identityKey,
    displayName: identityKey,
    tagLine: '',
    profileIconId: 0,
    summonerLevel: 0,
    team: 'ally',
    teamGroupKey: '',
    position: '',
    championId: 0,
    championName: '',
    live: null,
    ranks: EMPTY_RANKS,
    matches: [],
    explicitPartyId: '',
    availability: { identityResolved: true, profileLoaded: true, rankLoaded: true, historyLoaded: true, warnings: [] },
    isLocal: false,
    ...overrides,
  }
}

/**
 * The local key comes from the first participant marked isLocal, and is empty when none is;
 * participants are not local by default.
 */
export function matchContext(participants: ReadonlyArray<MatchParticipant>, overrides: Partial<MatchContext> = {}): MatchContext {
  return {
    stage: 'champ-select',
    gameflowPhase: 'ChampSelect',
    sessionKey: 'game:1',
    queueId: 420,
    gameMode: 'CLASSIC',
    live: null,
    localIdentityKey: participants.find((entry) => entry.isLocal)?.identityKey ?? '',
    participants,
    ...overrides,
  }
}

/**
 * Key and time are the same on every call, so a list of different games needs its own matchKey and
 * playedAt for each.
 */
export function clientRecentMatch(overrides: Partial<ClientRecentMatch> = {}): ClientRecentMatch {
  return {
    matchKey: '1764590400000-1-0',
    playedAt: new Date(BASE_TIME_MS).toISOString(),
    durationSeconds: 1800,
    queueId: 420,
    mapId: 11,
    gameMode: 'CLASSIC',
    championId: 1,
    win: true,
    kills: 3,
    deaths: 4,
    assists: 5,
    minionsKilled: 180,
    goldEarned: 10500,
    visionScore: 20,
    damageToChampions: 15000,
    items: [1001, 3006],
    lane: 'MIDDLE',
    role: 'SOLO',
    primaryStyleId: 8100,
    secondaryStyleId: 8300,
    ...overrides,
  }
}
