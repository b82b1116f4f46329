import { createHash } from 'node:crypto'
import type { LeagueSummoner, LobbyMember, LobbyState, ReadyCheckState } from '../../shared/league-client-snapshot'
import { clientCount, clientObject, clientText } from '../base/client-reply-values'

const NAME_MAX_LENGTH = 100
const TAG_MAX_LENGTH = 20
const POSITION_MAX_LENGTH = 20
const MODE_MAX_LENGTH = 40
const LOBBY_MEMBER_LIMIT = 20

/** The signed-in player from "/lol-summoner/v1/current-summoner", or null when it lacks a name, icon or level. */
export function normalizeSummoner(reply: unknown): LeagueSummoner | null {
  const summoner = clientObject(reply)
  if (!summoner) return null
  const displayName = clientText(summoner.displayName, NAME_MAX_LENGTH)
  const gameName = clientText(summoner.gameName, NAME_MAX_LENGTH) || displayName
  const profileIconId = clientCount(summoner.profileIconId)
  const summonerLevel = clientCount(summoner.summonerLevel)
  if (!gameName || profileIconId === undefined || summonerLevel === undefined) return null
  return {
    displayName: displayName || gameName,
    gameName,
    tagLine: clientText(summoner.tagLine, TAG_MAX_LENGTH),
    profileIconId,
    summonerLevel,
    levelProgress: levelProgressPercent(summoner),
  }
}

/** Progress to the next level in whole percent, 0..100. */
export function levelProgressPercent(reply: unknown): number {
  const summoner = clientObject(reply) ?? {}
  const percent = clientCount(summoner.percentCompleteForNextLevel)
  if (percent !== undefined) return Math.min(percent, 100)
  const since = clientCount(summoner.xpSinceLastLevel)
  const until = clientCount(summoner.xpUntilNextLevel)
  if (since === undefined || until === undefined || until === 0) return 0
  return Math.min(100, Math.round((since / until) * 100))
}

/** The lobby from "/lol-lobby/v2/lobby" or its event; null when it has neither members nor a game configuration. */
export function normalizeLobby(reply: unknown): LobbyState | null {
  const lobby = clientObject(reply)
  if (!lobby) return null
  const config = clientObject(lobby.gameConfig)
  const localPuuid = clientText(clientObject(lobby.localMember)?.puuid, NAME_MAX_LENGTH)
  // only the first entries are looked at, so a flood of malformed entries cannot make us scan further
  const entries = Array.isArray(lobby.members) ? lobby.members.slice(0, LOBBY_MEMBER_LIMIT) : []
  const members = entries.map((entry) => normalizeLobbyMember(entry, localPuuid)).filter((member) => member !== null)
  if (members.length === 0 && !config) return null
  const settings = config ?? {}
  return {
    queueId: clientCount(settings.queueId) ?? null,
    mapId: clientCount(settings.mapId) ?? null,
    gameMode: clientText(settings.gameMode, MODE_MAX_LENGTH),
    maxLobbySize: clientCount(settings.maxLobbySize) ?? null,
    canStartActivity: lobby.canStartActivity === true,
    members,
  }
}

export function normalizeLobbyMember(entry: unknown, localPuuid: string): LobbyMember | null {
  const member = clientObject(entry)
  if (!member) return null
  const displayName = clientText(member.summonerName, NAME_MAX_LENGTH)
  const profileIconId = clientCount(member.summonerIconId)
  const summonerLevel = clientCount(member.summonerLevel)
  if (!displayName || profileIconId === undefined || summonerLevel === undefined) return null
  return {
    displayName,
    profileIconId,
    summonerLevel,
    firstPosition: clientText(member.firstPositionPreference, POSITION_MAX_LENGTH),
    secondPosition: clientText(member.secondPositionPreference, POSITION_MAX_LENGTH),
    isLeader: member.isLeader === true,
    isLocal: localPuuid !== '' && clientText(member.puuid, NAME_MAX_LENGTH) === localPuuid,
    ready: member.ready === true,
  }
}

export function normalizeReadyCheck(reply: unknown): ReadyCheckState | null {
  const check = clientObject(reply)
  if (!check) return null
  const state = clientText(check.state, MODE_MAX_LENGTH)
  if (!state) return null
  return { state, playerResponse: clientText(check.playerResponse, MODE_MAX_LENGTH), remainingMs: clientCount(check.timer) ?? 0 }
}

/**
 * A key that tells one signed-in account from another: 24 lower-case hex characters.
 *
 * The platform is upper-cased and the name and tag lower-cased, so only letter case or surrounding
 * blanks never make a new account; the same player on another platform does.
 */
export function accountKeyHash(platformId: string, gameName: string, tagLine: string): string {
  const text = `${platformId.trim().toUpperCase()}\u0000${gameName.trim().toLowerCase()}\u0000${tagLine.trim().toLowerCase()}`
  return createHash('sha256').update(text, 'utf8').digest('hex').slice(0, 24)
}
