/**
 * One listed game of a player as the match history shows it, and the reference that lets the
 * connector open it later. Values here are whole numbers or nothing: 12.5 as a count is missing.
 */
import { createHash } from 'node:crypto'
import { computeContribution, inferTeamPositions } from '../../shared/contribution-scoring'
import { roundHalfUp } from '../../shared/number-formats'
import type { ContributionParticipantInput, MatchHistoryContribution, MatchHistoryResult, MatchHistoryRow, RosterEntry } from '../../shared/match-detail-records'
import { clientIdentifierText, clientObject } from '../base/client-reply-values'
import { gameBody } from './match-detail'
import type { MatchReference } from './match-reference'
import { clipText, parseLooseNumber, recordList, type MatchRecord } from './match-values'
import { identityPlayers, joinRiotId, laneInputsOf, participantMetrics, participantName, pickStyleEntries, sourcePosition, statsOf } from './participant-records'
import { isoTime } from './recent-match'

/** The mode whose players form sub-teams of their own (`playerSubteamId`). */
export const SUBTEAM_GAME_MODE = 'CHERRY'
const PRACTICE_GAME_MODE = 'PRACTICETOOL'
const REMAKE_SECONDS = 300
const MAX_ROSTER = 20
const MAX_AUGMENTS = 6
const MATCH_KEY_LENGTH = 20
const GAME_ID_PATTERN = /^\d{1,24}$/

/** A safe integer ≥ 0 given as a number or a decimal text. */
function count(value: unknown): number | null {
  const number = parseLooseNumber(value)
  return number !== null && Number.isSafeInteger(number) && number >= 0 ? number + 0 : null
}

function positiveId(value: unknown): number | null {
  const id = count(value)
  return id !== null && id > 0 ? id : null
}

const ROW_NUMBERS = { id: positiveId, count }
const total = (value: unknown): number => count(value) ?? 0
const share = (part: number, whole: number): number => roundHalfUp((part / Math.max(whole, 1)) * 100, 1)

function positiveIds(values: ReadonlyArray<unknown>): number[] {
  return values.map(positiveId).filter((id): id is number => id !== null)
}

export function pickRuneStyles(participant: MatchRecord, stats: MatchRecord): { primaryStyleId: number; secondaryStyleId: number } {
  const perks = clientObject(participant.perks) ?? clientObject(stats.perks)
  const { primary, secondary } = pickStyleEntries(recordList(perks?.styles))
  return {
    primaryStyleId: positiveId(stats.perkPrimaryStyle) ?? positiveId(primary?.style) ?? 0,
    secondaryStyleId: positiveId(stats.perkSubStyle) ?? positiveId(secondary?.style) ?? 0,
  }
}

export function toRosterEntry(participant: MatchRecord, player: MatchRecord | null, ally: boolean): RosterEntry | null {
  const { name, tag } = participantName(participant, player)
  const championId = positiveId(participant.championId)
  if (name === '' || championId === null) return null
  return {
    riotId: joinRiotId(name, tag),
    profileIconId: count(participant.profileIconId) ?? count(participant.profileIcon) ?? count(player?.profileIcon) ?? 0,
    championId,
    ally,
  }
}

/** The first 20 hex digits of the SHA-256 of the seed, behind the key prefix when there is one. */
export function matchKeyOf(seed: string, keyPrefix: string): string {
  const text = keyPrefix === '' ? seed : `${keyPrefix}:${seed}`
  return createHash('sha256').update(text, 'utf8').digest('hex').slice(0, MATCH_KEY_LENGTH)
}

function impactScore(kills: number, deaths: number, assists: number, killParticipation: number, farm: number, visionScore: number, durationSeconds: number): number {
  const kda = (kills + assists) / Math.max(deaths, 1)
  const perMinute = farm / Math.max(durationSeconds / 60, 1)
  const raw = Math.min(99, 35 + 6 * kda + 0.22 * killParticipation + 1.5 * perMinute + 0.12 * visionScore)
  return Math.max(35, roundHalfUp(raw))
}

function resultOf(gameMode: string, stats: MatchRecord, durationSeconds: number): MatchHistoryResult {
  if (gameMode === PRACTICE_GAME_MODE) return 'practice'
  if (stats.gameEndedInEarlySurrender === true || durationSeconds < REMAKE_SECONDS) return 'remake'
  return stats.win === true ? 'win' : 'loss'
}

function findSubject(participants: ReadonlyArray<MatchRecord>, identities: ReadonlyArray<MatchRecord>, puuid: string): MatchRecord | undefined {
  const own = participants.find((participant) => clientIdentifierText(participant.puuid) === puuid)
  if (own) return own
  const identity = identities.find((candidate) => clientIdentifierText(clientObject(candidate.player)?.puuid) === puuid)
  const participantId = count(identity?.participantId)
  return participantId === null ? undefined : participants.find((participant) => count(participant.participantId) === participantId)
}

function contributionOf(
  game: { durationSeconds: number; queueId: number | null; mapId: number | null; gameMode: string },
  participants: ReadonlyArray<MatchRecord>,
  positions: ReadonlyMap<number, string>,
  subjectId: number | null,
): MatchHistoryContribution | null {
  const inputs: ContributionParticipantInput[] = []
  for (const participant of participants) {
    const participantId = positiveId(participant.participantId)
    const teamId = positiveId(participant.teamId)
    if (participantId === null || teamId === null) continue
    const stats = statsOf(participant)
    inputs.push({ participantId, teamId, position: positions.get(participantId) || sourcePosition(participant), win: stats.win === true, metrics: participantMetrics(stats) })
  }
  const entry = computeContribution({ ...game, participants: inputs }).entries.find((candidate) => candidate.participantId === subjectId)
  if (!entry) return null
  const { score, teamRank, matchRank, roleLabel, badge, tags, summary } = entry
  return { score, teamRank, matchRank, roleLabel, badge, tags, summary }
}

/** A listed game read as far as a filter and its reference need; the rest waits for `row`. */
export interface ListedGame {
  readonly queueId: number | null
  /** The reference that opens the game later; null for a game without a decimal id. */
  readonly reference: MatchReference | null
  /** The subject's lane; the lane inference runs once, on first use. */
  readonly lane: () => string
  /** The game's row, built from what was read. */
  readonly row: () => MatchHistoryRow
}

/**
 * A game entry of either source, or null when it lacks its subject, time, duration or champion.
 * A filter reads the queue and the lane of every fetched game but needs the row of a page only.
 */
export function readListedGame(entry: unknown, subjectPuuid: string, index: number, platformId: string, keyPrefix = ''): ListedGame | null {
  const body = gameBody(entry)
  const puuid = subjectPuuid.trim()
  if (!body || puuid === '') return null
  const participants = recordList(body.participants)
  const identities = recordList(body.participantIdentities)

  const subject = findSubject(participants, identities, puuid)
  if (!subject) return null
  const createdAt = count(body.gameCreation) ?? count(body.gameStartTimestamp)
  const durationSeconds = count(body.gameDuration) ?? count(subject.timePlayed)
  const championId = positiveId(subject.championId)
  const playedAt = createdAt === null ? null : isoTime(createdAt)
  if (playedAt === null || durationSeconds === null || championId === null) return null

  const gameId = clientIdentifierText(body.gameId)
  const matchKey = matchKeyOf(gameId !== '' ? gameId : `${createdAt}-${championId}-${index}`, keyPrefix)
  const reference: MatchReference | null = GAME_ID_PATTERN.test(gameId)
    ? {
        matchKey,
        sourceGameId: gameId,
        subjectPuuid: puuid,
        platformId: clipText(body.platformId, 32).toUpperCase() || platformId.trim().toUpperCase(),
        gameVersion: clipText(body.gameVersion, 80),
        playedAt,
      }
    : null

  let positions: ReadonlyMap<number, string> | undefined
  const positionsOf = (): ReadonlyMap<number, string> => (positions ??= inferTeamPositions(laneInputsOf(participants, ROW_NUMBERS)))
  const subjectId = positiveId(subject.participantId)
  const lane = (): string => (subjectId === null ? undefined : positionsOf().get(subjectId)) || sourcePosition(subject)
  const queueId = count(body.queueId)
  const read: ReadGame = { body, participants, identities, subject, durationSeconds, championId, playedAt, queueId, subjectId, matchKey }
  return { queueId, reference, lane, row: () => rowOf(read, positionsOf(), lane()) }
}

interface ReadGame {
  readonly body: MatchRecord
  readonly participants: ReadonlyArray<MatchRecord>
  readonly identities: ReadonlyArray<MatchRecord>
  readonly subject: MatchRecord
  readonly durationSeconds: number
  readonly championId: number
  readonly playedAt: string
  readonly queueId: number | null
  readonly subjectId: number | null
  readonly matchKey: string
}

/**
 * One row of a game entry of either source, or null when the game lacks its subject, time, duration
 * or champion. `onReference` hears of every game with a decimal id before the row is returned.
 */
export function buildMatchHistoryRow(
  entry: unknown,
  subjectPuuid: string,
  index: number,
  platformId: string,
  onReference?: (reference: MatchReference) => void,
  keyPrefix = '',
): MatchHistoryRow | null {
  const listed = readListedGame(entry, subjectPuuid, index, platformId, keyPrefix)
  if (!listed) return null
  if (onReference && listed.reference) onReference(listed.reference)
  return listed.row()
}

function rowOf(game: ReadGame, positions: ReadonlyMap<number, string>, lane: string): MatchHistoryRow {
  const { body, participants, subject, durationSeconds, championId, playedAt, queueId, subjectId, matchKey } = game
  const stats = statsOf(subject)
  const players = identityPlayers(game.identities, count)
  const gameMode = clipText(body.gameMode, 40)
  const upperMode = gameMode.toUpperCase()
  const allyKey = (participant: MatchRecord): string =>
    upperMode === SUBTEAM_GAME_MODE ? clientIdentifierText(statsOf(participant).playerSubteamId) : clientIdentifierText(participant.teamId)
  const subjectKey = allyKey(subject)
  const isAlly = (participant: MatchRecord): boolean => participant === subject || (subjectKey !== '' && allyKey(participant) === subjectKey)
  const allies = participants.filter(isAlly).map(statsOf)
  const allySum = (pick: (allyStats: MatchRecord) => number) => allies.reduce((sum, allyStats) => sum + pick(allyStats), 0)
  const farmOf = (record: MatchRecord) => total(record.totalMinionsKilled) + total(record.neutralMinionsKilled)

  const kills = total(stats.kills)
  const deaths = total(stats.deaths)
  const assists = total(stats.assists)
  const farm = farmOf(stats)
  const damageToChampions = total(stats.totalDamageDealtToChampions)
  const damageTaken = total(stats.totalDamageTaken)
  const goldEarned = total(stats.goldEarned)
  const visionScore = total(stats.visionScore)
  const killParticipation = share(kills + assists, allySum((record) => total(record.kills)))
  const mapId = count(body.mapId)

  const roster: RosterEntry[] = []
  for (const participant of participants.slice(0, MAX_ROSTER)) {
    const player = players.get(count(participant.participantId) ?? -1) ?? null
    const rosterEntry = toRosterEntry(participant, player, isAlly(participant))
    if (rosterEntry) roster.push(rosterEntry)
  }

  return {
    matchKey,
    playedAt,
    durationSeconds,
    queueId,
    mapId,
    gameMode,
    championId,
    win: stats.win === true,
    result: resultOf(upperMode, stats, durationSeconds),
    championLevel: total(stats.champLevel),
    kills,
    deaths,
    assists,
    tripleKills: total(stats.tripleKills),
    quadraKills: total(stats.quadraKills),
    pentaKills: total(stats.pentaKills),
    largestKillingSpree: total(stats.largestKillingSpree),
    largestMultiKill: total(stats.largestMultiKill),
    augmentIds: positiveIds(Array.from({ length: MAX_AUGMENTS }, (_, slot) => stats[`playerAugment${slot + 1}`])),
    spellIds: positiveIds([positiveId(subject.spell1Id) ?? subject.summoner1Id, positiveId(subject.spell2Id) ?? subject.summoner2Id]),
    minionsKilled: farm,
    goldEarned,
    visionScore,
    damageToChampions,
    damageTaken,
    damageTakenShare: share(damageTaken, allySum((record) => total(record.totalDamageTaken))),
    teamId: count(subject.teamId) ?? 0,
    items: positiveIds(Array.from({ length: 7 }, (_, slot) => stats[`item${slot}`])),
    lane,
    role: clipText(clientObject(subject.timeline)?.role, 30),
    ...pickRuneStyles(subject, stats),
    killParticipation,
    damageShare: share(damageToChampions, allySum((record) => total(record.totalDamageDealtToChampions))),
    goldShare: share(goldEarned, allySum((record) => total(record.goldEarned))),
    minionShare: share(farm, allySum(farmOf)),
    impactScore: impactScore(kills, deaths, assists, killParticipation, farm, visionScore, durationSeconds),
    contribution: contributionOf({ durationSeconds, queueId, mapId, gameMode }, participants, positions, subjectId),
    roster,
  }
}
