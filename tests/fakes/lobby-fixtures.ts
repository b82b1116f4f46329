/** Lobby snapshots for the page's tests, on a fixed server clock. */
import { DATA_DRAGON_ORIGIN } from '../../src/shared/app-config'
import type { LeagueRank, LobbyMessage, LobbyPolicy, LobbySender, LobbySnapshot } from '../../src/shared/lobby-records'

/**
 * Offsets are measured from this instant, so results don't depend on the machine's clock.
 */
export const LOBBY_SERVER_TIME = Date.parse('2026-03-01T08:00:00.000Z')

/**
 * Negative offsets lie in the past: at(-60_000) gives 2026-03-01T07:59:00.000Z.
 */
export const at = (offsetMs: number): string => new Date(LOBBY_SERVER_TIME + offsetMs).toISOString()

const icon = (id: number): string => `${DATA_DRAGON_ORIGIN}/cdn/14.24.1/img/profileicon/${id}.png`

export function rank(overrides: Partial<LeagueRank> = {}): LeagueRank {
  return { tier: 'gold', division: 'II', leaguePoints: 48, wins: 7, losses: 3, ...overrides }
}

/**
 * Overrides are merged at the top level, so a given leagueRanks or avatar replaces the whole
 * nested object, including its defaults.
 */
export function sender(username: string, overrides: Partial<LobbySender> = {}): LobbySender {
  return {
    username,
    avatar: { kind: 'system', systemAvatarId: 'a1', customVersion: null, url: icon(29), fallbackUrl: icon(1) },
    bubbleStyle: 'default',
    preferredPosition: 'mid',
    favoriteChampionIds: [103],
    leagueRanks: { solo: rank(), flex: null, updatedAt: at(-60_000) },
    ...overrides,
  }
}

/**
 * By default the message was created five minutes before the server time and expires three hours
 * after it. The sender's name is derived from the id, so different ids give different senders.
 */
export function lobbyMessage(id: string, content: string, overrides: Partial<LobbyMessage> = {}): LobbyMessage {
  return {
    id,
    content,
    createdAt: at(-5 * 60_000),
    expiresAt: at(3 * 3600_000),
    reportedByMe: false,
    isOwn: false,
    sender: sender(`玩家${id}`),
    ...overrides,
  }
}

export function lobbyPolicy(overrides: Partial<LobbyPolicy> = {}): LobbyPolicy {
  return { minimumIntervalSeconds: 30, nextSendAt: null, canSend: true, restriction: 'none', restrictionEndsAt: null, restrictionReason: null, ...overrides }
}

export function lobbyRoom(messages: ReadonlyArray<LobbyMessage> = [], overrides: Partial<Omit<LobbySnapshot, 'policy'>> & { policy?: Partial<LobbyPolicy> } = {}): LobbySnapshot {
  // The policy is taken out first because it may be partial: lobbyPolicy fills its missing fields,
  // whereas spreading it with the rest would replace the complete policy with a fragment.
  const { policy, ...rest } = overrides
  return {
    serverTime: at(0),
    retentionHours: 12,
    clearsAt: at(3 * 3600_000 + 5 * 60_000),
    messages,
    policy: lobbyPolicy(policy),
    ...rest,
  }
}
