/** Readers of one participant that the match detail and the match history rows share. */
import { clientObject } from '../base/client-reply-values'
import type { LanePositionInput, ParticipantMetrics } from '../../shared/match-detail-records'
import { clipText, readCount, recordList, type MatchRecord } from './match-values'

const NAME_MAX_LENGTH = 100
const TAG_MAX_LENGTH = 20
const STYLE_DESCRIPTION_MAX_LENGTH = 30
export const POSITION_MAX_LENGTH = 20
const ROLE_MAX_LENGTH = 30

/** The first alternative that is a non-empty text once trimmed and cut. */
export function firstText(maxLength: number, ...values: ReadonlyArray<unknown>): string {
  for (const value of values) {
    const text = clipText(value, maxLength)
    if (text !== '') return text
  }
  return ''
}

/** A participant's statistics: the client nests them under `stats`, the service keeps them flat. */
export function statsOf(participant: MatchRecord): MatchRecord {
  return clientObject(participant.stats) ?? participant
}

/** Each identity's player record by its participant id, the first of a repeated id kept. */
export function identityPlayers(identities: ReadonlyArray<MatchRecord>, readId: (value: unknown) => number | null): Map<number, MatchRecord> {
  const players = new Map<number, MatchRecord>()
  for (const identity of identities) {
    const id = readId(identity.participantId)
    const player = clientObject(identity.player)
    if (id !== null && player && !players.has(id)) players.set(id, player)
  }
  return players
}

/** Name and tag from the participant, else from its identity's player record; empty name when none. */
export function participantName(participant: MatchRecord, player: MatchRecord | null): { readonly name: string; readonly tag: string } {
  return {
    name: firstText(NAME_MAX_LENGTH, participant.riotIdGameName, participant.gameName, player?.gameName, player?.summonerName),
    tag: firstText(TAG_MAX_LENGTH, participant.riotIdTagline, participant.tagLine, player?.tagLine),
  }
}

export function joinRiotId(name: string, tag: string): string {
  return tag === '' ? name : `${name}#${tag}`
}

/** The primary and secondary entries of a rune page's styles. */
export function pickStyleEntries(styles: ReadonlyArray<MatchRecord>): { readonly primary: MatchRecord | undefined; readonly secondary: MatchRecord | undefined } {
  const described = (word: string) => styles.find((style) => clipText(style.description, STYLE_DESCRIPTION_MAX_LENGTH) === word)
  const primary = described('primaryStyle') ?? styles[0]
  const secondary = described('subStyle') ?? styles.find((style) => style !== primary) ?? styles[1]
  return { primary, secondary }
}

export function styleEntriesOf(perks: MatchRecord | null): ReturnType<typeof pickStyleEntries> & { readonly styles: MatchRecord[] } {
  const styles = recordList(perks?.styles)
  return { styles, ...pickStyleEntries(styles) }
}

const count = (value: unknown): number => readCount(value) ?? 0

/** End-of-game statistics of one stats record; numbers default to 0, flags are true only when exactly true. */
export function participantMetrics(stats: MatchRecord): ParticipantMetrics {
  return {
    kills: count(stats.kills),
    deaths: count(stats.deaths),
    assists: count(stats.assists),
    doubleKills: count(stats.doubleKills),
    tripleKills: count(stats.tripleKills),
    quadraKills: count(stats.quadraKills),
    pentaKills: count(stats.pentaKills),
    largestKillingSpree: count(stats.largestKillingSpree),
    largestMultiKill: count(stats.largestMultiKill),
    longestTimeAliveSeconds: count(stats.longestTimeSpentLiving),
    largestCriticalStrike: count(stats.largestCriticalStrike),
    goldEarned: count(stats.goldEarned),
    goldSpent: count(stats.goldSpent),
    minionsKilled: count(stats.totalMinionsKilled),
    neutralMinionsKilled: count(stats.neutralMinionsKilled),
    damageToChampions: count(stats.totalDamageDealtToChampions),
    physicalDamageToChampions: count(stats.physicalDamageDealtToChampions),
    magicDamageToChampions: count(stats.magicDamageDealtToChampions),
    trueDamageToChampions: count(stats.trueDamageDealtToChampions),
    damageTaken: count(stats.totalDamageTaken),
    physicalDamageTaken: count(stats.physicalDamageTaken),
    // the service writes "magic", the client's own history "magical"
    magicDamageTaken: readCount(stats.magicDamageTaken) ?? count(stats.magicalDamageTaken),
    trueDamageTaken: count(stats.trueDamageTaken),
    damageMitigated: count(stats.damageSelfMitigated),
    totalHeal: count(stats.totalHeal),
    damageToObjectives: count(stats.damageDealtToObjectives),
    damageToTurrets: count(stats.damageDealtToTurrets),
    turretKills: count(stats.turretKills),
    inhibitorKills: count(stats.inhibitorKills),
    visionScore: count(stats.visionScore),
    wardsPlaced: count(stats.wardsPlaced),
    wardsKilled: count(stats.wardsKilled),
    controlWardsBought: count(stats.visionWardsBoughtInGame),
    crowdControlSeconds: count(stats.timeCCingOthers),
    crowdControlApplied: count(stats.totalTimeCrowdControlDealt),
    firstBloodKill: stats.firstBloodKill === true,
    firstBloodAssist: stats.firstBloodAssist === true,
    firstTowerKill: stats.firstTowerKill === true,
    firstTowerAssist: stats.firstTowerAssist === true,
  }
}

/** How a caller reads ids and counts: the detail truncates, the rows want whole numbers. */
export interface NumberReaders {
  readonly id: (value: unknown) => number | null
  readonly count: (value: unknown) => number | null
}

/**
 * The lane inputs of every participant with a positive id and team. Position words come from the
 * service summary's participant when there is one.
 */
export function laneInputsOf(participants: ReadonlyArray<MatchRecord>, read: NumberReaders, serviceParticipants?: ReadonlyMap<number, MatchRecord>): LanePositionInput[] {
  const inputs: LanePositionInput[] = []
  for (const participant of participants) {
    const participantId = read.id(participant.participantId)
    const teamId = read.id(participant.teamId)
    if (participantId === null || teamId === null) continue
    const service = serviceParticipants?.get(participantId)
    const stats = statsOf(participant)
    const timeline = clientObject(participant.timeline)
    inputs.push({
      participantId,
      teamId,
      spellIds: [participant.spell1Id, participant.spell2Id].map(read.id).filter((id): id is number => id !== null),
      teamPosition: firstText(POSITION_MAX_LENGTH, service?.teamPosition, participant.teamPosition),
      individualPosition: firstText(POSITION_MAX_LENGTH, service?.individualPosition, participant.individualPosition),
      lane: clipText(timeline?.lane, POSITION_MAX_LENGTH),
      role: clipText(timeline?.role, ROLE_MAX_LENGTH),
      laneMinions: read.count(stats.totalMinionsKilled) ?? 0,
      jungleMinions: read.count(stats.neutralMinionsKilled) ?? 0,
    })
  }
  return inputs
}

/** A participant's own position words when the inference gave him none. */
export function sourcePosition(participant: MatchRecord): string {
  return firstText(POSITION_MAX_LENGTH, participant.teamPosition, participant.individualPosition, clientObject(participant.timeline)?.lane)
}
