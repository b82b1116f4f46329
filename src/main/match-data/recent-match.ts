/** One game of one player, as the current-match analysis reads a player's recent history. */
import { clientObject } from '../base/client-reply-values'
import { clipText, recordList, toIdText, type MatchRecord } from './match-values'
import { firstText } from './participant-records'

export interface RecentMatch {
  /** The game id as decimal text. */
  readonly gameKey: string
  readonly playedAt: string
  readonly durationSeconds: number
  readonly queueId: number | null
  readonly gameMode: string
  readonly championId: number
  readonly win: boolean
  readonly kills: number
  readonly deaths: number
  readonly assists: number
  readonly damageToChampions: number
  readonly damageTaken: number
  readonly goldEarned: number
  readonly visionScore: number
  readonly position: string
  /** 1 when Flash was the first summoner spell, 2 when only the second, 0 without Flash. */
  readonly flashSlot: 0 | 1 | 2
  readonly soloKills: number
  readonly soloDeaths: number
  readonly teammateKeys: ReadonlyArray<string>
  readonly opponentKeys: ReadonlyArray<string>
}

const FLASH_SPELL_ID = 4
const WHOLE_NUMBER_PATTERN = /^-?\d+$/

/** A finite number truncated toward zero, or a text of an optional minus and digits within the safe range. */
export function parseWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!WHOLE_NUMBER_PATTERN.test(text)) return null
  const number = Number(text)
  return Number.isSafeInteger(number) ? number + 0 : null
}

/** Epoch milliseconds as ISO text, or null when they name no valid date. */
export function isoTime(epochMs: number): string | null {
  const date = new Date(epochMs)
  return Number.isNaN(date.getTime()) ? null : date.toISOString()
}

const count = (value: unknown): number => parseWholeNumber(value) ?? 0

function spellId(primary: unknown, fallback: unknown): number {
  return parseWholeNumber(primary) ?? parseWholeNumber(fallback) ?? 0
}

function flashSlot(subject: MatchRecord): 0 | 1 | 2 {
  if (spellId(subject.summoner1Id, subject.spell1Id) === FLASH_SPELL_ID) return 1
  if (spellId(subject.summoner2Id, subject.spell2Id) === FLASH_SPELL_ID) return 2
  return 0
}

/** One service game entry as the given player's game; nothing when the entry lacks what a game needs. */
export function toRecentMatch(entry: unknown, puuid: string): RecentMatch | null {
  const game = clientObject(clientObject(entry)?.json)
  if (!game || !Array.isArray(game.participants)) return null
  const participants = recordList(game.participants)
  const wanted = puuid.trim()
  const subject = wanted === '' ? undefined : participants.find((participant) => toIdText(participant.puuid) === wanted)
  if (!subject) return null

  const gameKey = toIdText(game.gameId)
  const createdAt = parseWholeNumber(game.gameCreation) ?? parseWholeNumber(game.gameStartTimestamp)
  const durationSeconds = parseWholeNumber(game.gameDuration) ?? parseWholeNumber(subject.timePlayed)
  const championId = parseWholeNumber(subject.championId)
  const playedAt = createdAt === null ? null : isoTime(createdAt)
  if (gameKey === '' || playedAt === null || durationSeconds === null || championId === null || championId <= 0) return null

  const teamId = toIdText(subject.teamId)
  const teammateKeys: string[] = []
  const opponentKeys: string[] = []
  for (const participant of participants) {
    if (participant === subject) continue
    const key = toIdText(participant.puuid)
    if (key === '') continue
    if (teamId !== '' && toIdText(participant.teamId) === teamId) teammateKeys.push(key)
    else opponentKeys.push(key)
  }

  return {
    gameKey,
    playedAt,
    durationSeconds,
    queueId: parseWholeNumber(game.queueId),
    gameMode: clipText(game.gameMode, 40),
    championId,
    win: subject.win === true,
    kills: count(subject.kills),
    deaths: count(subject.deaths),
    assists: count(subject.assists),
    damageToChampions: count(subject.totalDamageDealtToChampions),
    damageTaken: count(subject.totalDamageTaken),
    goldEarned: count(subject.goldEarned),
    visionScore: count(subject.visionScore),
    position: firstText(20, subject.teamPosition, subject.individualPosition, subject.lane),
    flashSlot: flashSlot(subject),
    soloKills: count(clientObject(subject.challenges)?.soloKills),
    soloDeaths: 0,
    teammateKeys,
    opponentKeys,
  }
}
