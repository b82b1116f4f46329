/**
 * The pure half of the expert replay search: apex league replies into ranked candidates, the
 * interleaving of the tiers, and the qualifying appearances of apex players in one game.
 */
import { clientObject } from '../base/client-reply-values'
import type { ExpertReplayTier } from '../../shared/channel-types'
import { EXPERT_REPLAY_LIMIT_MAX, EXPERT_REPLAY_LIMIT_MIN, EXPERT_REPLAY_TIER_ORDER, type ExpertReplayGameFacts } from '../../shared/expert-replay-records'
import { majorMinor } from './replay-client'
import { clipText, recordList, toIdText, type MatchRecord } from './match-values'

export const EXPERT_REPLAY_QUEUE_ID = 420
export const APEX_LEAGUE_QUEUE = 'RANKED_SOLO_5x5'
/** The key of a division's list of player entries in the apex league reply. */
export const APEX_DIVISION_ENTRIES = 'standings'
export const GAME_AGE_LIMIT_MS = 7 * 24 * 60 * 60 * 1000
export const ANONYMOUS_EXPERT = '匿名高手'

const PUUID_MAX_LENGTH = 100
const NAME_MAX_LENGTH = 100
const TAG_MAX_LENGTH = 20
const POSITION_MAX_LENGTH = 20
const VERSION_MAX_LENGTH = 80
export const GAME_ID_PATTERN = /^\d{1,24}$/
// the latest time a date can hold
const LATEST_DATE_MS = 8.64e15

/** Expert-replay labels; they differ on purpose from the dashboard's labels for the same ids. */
const PLATFORM_LABELS: Readonly<Record<string, string>> = {
  HN1: '艾欧尼亚',
  HN10: '黑色玫瑰',
  TJ100: '峡谷之巅',
  TJ101: '联盟一区',
  NJ100: '联盟二区',
  GZ100: '联盟三区',
  CQ100: '联盟四区',
  BGP2: '男爵领域',
  KR: '韩服',
}
const CHINESE_PLATFORMS: ReadonlySet<string> = new Set(['HN1', 'HN10', 'TJ100', 'TJ101', 'NJ100', 'GZ100', 'CQ100', 'BGP2'])

export function expertPlatformLabel(platformId: string): string {
  return Object.hasOwn(PLATFORM_LABELS, platformId) ? PLATFORM_LABELS[platformId]! : platformId
}

export function expertRegion(platformId: string): string {
  if (platformId === 'KR') return 'korea'
  return CHINESE_PLATFORMS.has(platformId) ? 'china' : 'other'
}

export function apexLeaguePath(tier: ExpertReplayTier): string {
  return `/lol-ranked/v1/apex-leagues/${APEX_LEAGUE_QUEUE}/${tier.toUpperCase()}`
}

export interface ApexCandidate {
  readonly puuid: string
  readonly summonerName: string
  readonly tier: ExpertReplayTier
  readonly leaguePoints: number
}

/** One qualifying appearance of an apex player in a game; `gameVersion` is the client version the search ran for. */
export interface ExpertGame extends ExpertReplayGameFacts {
  readonly gameId: string
  readonly championId: number
  readonly candidate: ApexCandidate
}

/** A safe integer ≥ 0 from a number or a text of decimal digits. */
export function readWhole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value + 0 : null
  if (typeof value !== 'string' || !/^\d+$/.test(value.trim())) return null
  const number = Number(value.trim())
  return Number.isSafeInteger(number) ? number : null
}

export function readPositiveWhole(value: unknown): number | null {
  const number = readWhole(value)
  return number !== null && number > 0 ? number : null
}

/** The game id as 1 to 24 decimal digits, else null. */
export function readGameId(value: unknown): string | null {
  const text = typeof value === 'number' ? (Number.isSafeInteger(value) ? String(value) : '') : toIdText(value)
  return GAME_ID_PATTERN.test(text) ? text : null
}

export function parseApexLeague(reply: unknown, tier: ExpertReplayTier): ApexCandidate[] {
  const divisions = clientObject(reply)?.divisions
  const candidates: ApexCandidate[] = []
  for (const division of recordList(divisions)) {
    for (const entry of recordList(division[APEX_DIVISION_ENTRIES])) {
      const puuid = clipText(entry.puuid, PUUID_MAX_LENGTH)
      if (puuid === '') continue
      candidates.push({ puuid, summonerName: clipText(entry.summonerName, NAME_MAX_LENGTH), tier, leaguePoints: readWhole(entry.leaguePoints) ?? 0 })
    }
  }
  // a stable sort keeps the client's order among equal points
  return candidates.sort((a, b) => b.leaguePoints - a.leaguePoints)
}

/** Position by position across the lists, in list order: [a1, a2], [b1, b2, b3], [c1] give a1, b1, c1, a2, b2, b3. */
export function interleaveByRank<T>(lists: ReadonlyArray<ReadonlyArray<T>>): T[] {
  const longest = Math.max(0, ...lists.map((list) => list.length))
  const merged: T[] = []
  for (let position = 0; position < longest; position++) {
    for (const list of lists) if (position < list.length) merged.push(list[position]!)
  }
  return merged
}

function riotIdOf(player: MatchRecord | undefined): string {
  if (!player) return ''
  const name = clipText(player.riotIdGameName, NAME_MAX_LENGTH) || clipText(player.gameName, NAME_MAX_LENGTH)
  const tag = clipText(player.riotIdTagline, TAG_MAX_LENGTH) || clipText(player.tagLine, TAG_MAX_LENGTH)
  if (name !== '') return tag === '' ? name : `${name}#${tag}`
  return clipText(player.summonerName, NAME_MAX_LENGTH)
}

const count = (value: unknown): number => readWhole(value) ?? 0

/** The apex players of the merged list who appear in the game, when it is a recent ranked solo game of the running version. */
export function extractExpertGames(
  entry: unknown,
  candidatesByPuuid: ReadonlyMap<string, ApexCandidate>,
  currentVersion: string,
  nowMs: number,
): ExpertGame[] {
  const outer = clientObject(entry)
  const body = clientObject(outer?.json) ?? outer
  if (!body || readWhole(body.queueId) !== EXPERT_REPLAY_QUEUE_ID) return []
  if (majorMinor(clipText(body.gameVersion, VERSION_MAX_LENGTH)) !== majorMinor(currentVersion)) return []
  const gameId = readGameId(body.gameId)
  const created = readWhole(body.gameCreation)
  const duration = readWhole(body.gameDuration)
  if (gameId === null || created === null || duration === null) return []
  if (nowMs - created > GAME_AGE_LIMIT_MS || created > LATEST_DATE_MS) return []

  const identities = recordList(body.participantIdentities)
  const games: ExpertGame[] = []
  for (const participant of recordList(body.participants)) {
    const championId = readPositiveWhole(participant.championId)
    if (championId === null) continue
    const identity = identities.find((candidate) => candidate.participantId === participant.participantId && participant.participantId !== undefined)
    const player = clientObject(identity?.player)
    const puuid = clipText(participant.puuid, PUUID_MAX_LENGTH) || clipText(player?.puuid, PUUID_MAX_LENGTH)
    const candidate = candidatesByPuuid.get(puuid)
    if (!candidate) continue
    const stats = clientObject(participant.stats) ?? participant
    const timeline = clientObject(participant.timeline)
    games.push({
      gameId,
      championId,
      candidate,
      summonerName: candidate.summonerName || riotIdOf(player) || riotIdOf(participant) || ANONYMOUS_EXPERT,
      playedAt: new Date(created).toISOString(),
      durationSeconds: duration,
      gameVersion: currentVersion,
      win: stats.win === true,
      kills: count(stats.kills),
      deaths: count(stats.deaths),
      assists: count(stats.assists),
      minionsKilled: count(stats.totalMinionsKilled) + count(stats.neutralMinionsKilled),
      damageToChampions: count(stats.totalDamageDealtToChampions),
      position:
        clipText(participant.teamPosition, POSITION_MAX_LENGTH) ||
        clipText(participant.individualPosition, POSITION_MAX_LENGTH) ||
        clipText(timeline?.lane, POSITION_MAX_LENGTH),
    })
  }
  return games
}

/** The apex tiers of a list in its order, repeats dropped; all three when it is no list. */
export function selectedTiers(value: unknown): ExpertReplayTier[] {
  if (!Array.isArray(value)) return [...EXPERT_REPLAY_TIER_ORDER]
  const tiers: ExpertReplayTier[] = []
  for (const element of value) {
    const tier = EXPERT_REPLAY_TIER_ORDER.find((candidate) => candidate === element)
    if (tier && !tiers.includes(tier)) tiers.push(tier)
  }
  return tiers.slice(0, EXPERT_REPLAY_TIER_ORDER.length)
}

/** 3 to 20; 20 when missing or unreadable. */
export function resultLimit(value: unknown): number {
  const limit = readWhole(value)
  return limit === null ? EXPERT_REPLAY_LIMIT_MAX : Math.min(EXPERT_REPLAY_LIMIT_MAX, Math.max(EXPERT_REPLAY_LIMIT_MIN, limit))
}
