/**
 * One finished game as `MatchDetail`, read from the client's game record or the service's, with the
 * timeline of either source. Both formats go through one path.
 */
import { clientObject } from '../base/client-reply-values'
import { inferTeamPositions } from '../../shared/contribution-scoring'
import type {
  MatchDetail,
  MatchDetailParticipant,
  MatchDetailSource,
  MatchDetailTeam,
  PerkSelection,
  TimelineEvent,
  TimelineFrame,
} from '../../shared/match-detail-records'
import type { MatchReference } from './match-reference'
import { buildTimelineEvents, durationFromFrames, MAX_TIMELINE_FRAMES, parseTimelineFrame } from './match-timeline'
import { clipText, firstPresent, readCount, readId, readInteger, recordList, toIdText, type MatchRecord } from './match-values'
import { identityPlayers, joinRiotId, laneInputsOf, participantMetrics, participantName, sourcePosition, statsOf, styleEntriesOf } from './participant-records'
import { isoTime } from './recent-match'

/** The name of a participant the source gives none, followed by his participant id. */
export const NAMELESS_PARTICIPANT_PREFIX = '召唤师'
/**
 * Applied after unreadable ids are dropped, so an empty ban does not use up a place.
 */
const MAX_BANS = 10
/**
 * The number of `playerAugment` fields that are read, counted from 1.
 */
const MAX_AUGMENTS = 6

/** A game record's body: its `json` record (service format) or the record itself. */
export function gameBody(record: unknown): MatchRecord | null {
  const outer = clientObject(record)
  // The inner `json` record wins; without one the outer record is the body itself. Null is
  // returned just when the input is no record at all.
  return clientObject(outer?.json) ?? outer ?? null
}

/**
 * Keeps order and duplicates, and leaves out what `readId` cannot read. The result may be shorter
 * than the input, so an index in it does not tell which slot a value came from.
 */
function idList(values: ReadonlyArray<unknown>): number[] {
  return values.map(readId).filter((id): id is number => id !== null)
}

/**
 * Unlike `firstPresent`, which stops at the first value that is there, this goes on past
 * unreadable values until one is a valid id.
 */
function firstId(...values: ReadonlyArray<unknown>): number | null {
  for (const value of values) {
    const id = readId(value)
    if (id !== null) return id
  }
  return null
}

/**
 * The places one participant's data may come from. `player` and `service` are null when no
 * identity or summary entry has his id, so readers must allow for both.
 */
interface ParticipantSources {
  readonly participant: MatchRecord
  readonly stats: MatchRecord
  readonly player: MatchRecord | null
  /** The service summary's participant of the same id. */
  readonly service: MatchRecord | null
}

/**
 * Combines two layouts of the runes: nested styles with selections, and flat numbered fields in
 * the stats. The style ids prefer the flat fields, whereas the shards prefer the nested record.
 */
function perkSelections({ participant, stats, service }: ParticipantSources): { primaryStyleId: number; secondaryStyleId: number; perks: PerkSelection[]; statPerks: number[] } {
  // One record is chosen as a whole, the service summary's first. Styles and shards are both read
  // from it, so they are not mixed from two sources.
  const perksRecord = clientObject(service?.perks) ?? clientObject(participant.perks) ?? clientObject(stats.perks) ?? null
  const { styles, primary, secondary } = styleEntriesOf(perksRecord)
  const perks: PerkSelection[] = []
  for (const style of styles) {
    for (const selection of recordList(style.selections)) {
      const id = readId(selection.perk)
      if (id !== null) perks.push({ id, value1: readCount(selection.var1) ?? 0, value2: readCount(selection.var2) ?? 0, value3: readCount(selection.var3) ?? 0 })
    }
  }
  // The flat fields are used only if the nested styles gave no selection at all; a partly filled
  // list is not topped up. With `perk0` 8112 and `perk0Var1` 55 the entry is id 8112 with values
  // 55, 0, 0.
  if (perks.length === 0) {
    for (let slot = 0; slot < 6; slot += 1) {
      const id = readId(stats[`perk${slot}`])
      // An empty slot is passed over without ending the loop, so a rune in `perk2` is found even
      // when `perk1` is 0.
      if (id === null) continue
      const value = (n: number) => readCount(stats[`perk${slot}Var${n}`]) ?? 0
      perks.push({ id, value1: value(1), value2: value(2), value3: value(3) })
    }
  }
  // Each shard falls back on its own to `statPerk0`, `statPerk1` or `statPerk2`, in the order
  // offense, flex, defense. Keep that order, because the result is a plain list without slot
  // names.
  const shards = clientObject(perksRecord?.statPerks)
  return {
    primaryStyleId: firstId(stats.perkPrimaryStyle, primary?.style) ?? 0,
    secondaryStyleId: firstId(stats.perkSubStyle, secondary?.style) ?? 0,
    perks,
    statPerks: idList([firstPresent(shards?.offense, stats.statPerk0), firstPresent(shards?.flex, stats.statPerk1), firstPresent(shards?.defense, stats.statPerk2)]),
  }
}

function augmentIds({ participant, stats, service }: ParticipantSources): number[] {
  const serviceStats = service ? statsOf(service) : null
  const ids: number[] = []
  for (let slot = 1; slot <= MAX_AUGMENTS; slot += 1) {
    const field = `playerAugment${slot}`
    // For each slot the participant's own record goes before the service summary. The first
    // present value decides, even if it then turns out not to be an id.
    const id = readId(firstPresent(stats[field], participant[field], serviceStats?.[field], service?.[field]))
    // Slots holding 3, 3, 0 and 7 give [3, 7]: the repeat is filtered here, and 0 is no id for
    // `readId`.
    if (id !== null && !ids.includes(id)) ids.push(id)
  }
  return ids
}

/**
 * Expects ids the caller has already read and checked. The subject's ids serve to set `isSubject`
 * and `ally` by comparison.
 */
function buildParticipant(
  sources: ParticipantSources,
  ids: { participantId: number; teamId: number; championId: number },
  subject: { participantId: number; teamId: number },
  inferred: string | undefined,
): MatchDetailParticipant {
  const { participant, stats, player, service } = sources
  const { name, tag } = participantName(participant, player)
  const items: number[] = []
  // Seven slots, 0 to 6; empty ones are left out, so the list does not preserve slot numbers.
  for (let slot = 0; slot <= 6; slot += 1) {
    const id = readId(stats[`item${slot}`])
    if (id !== null) items.push(id)
  }
  // The name and the position use `||`, so an empty string also moves on to the fallback. The
  // counts use `??`, which replaces null alone and keeps a 0.
  return {
    ...ids,
    isSubject: ids.participantId === subject.participantId,
    ally: ids.teamId === subject.teamId,
    riotId: joinRiotId(name || `${NAMELESS_PARTICIPANT_PREFIX}${ids.participantId}`, tag),
    profileIconId: readCount(participant.profileIconId) ?? readCount(participant.profileIcon) ?? readCount(player?.profileIcon) ?? 0,
    spellIds: idList([firstPresent(participant.spell1Id, participant.summoner1Id, service?.summoner1Id), firstPresent(participant.spell2Id, participant.summoner2Id, service?.summoner2Id)]),
    augmentIds: augmentIds(sources),
    championLevel: readCount(stats.champLevel) ?? 0,
    position: inferred || sourcePosition(participant),
    win: stats.win === true,
    items,
    ...perkSelections(sources),
    metrics: participantMetrics(stats),
  }
}

/**
 * Ties each count of a team to its three possible sources: a flat field of the team record, an
 * entry under `objectives`, and the action of a timeline event. `voidGrubs` has no flat field, so
 * its lookup begins at `horde`.
 */
const OBJECTIVES: ReadonlyArray<{ field: keyof MatchDetailTeam; teamField?: string; objective: string; action: string }> = [
  { field: 'towers', teamField: 'towerKills', objective: 'tower', action: 'tower' },
  { field: 'inhibitors', teamField: 'inhibitorKills', objective: 'inhibitor', action: 'inhibitor' },
  { field: 'dragons', teamField: 'dragonKills', objective: 'dragon', action: 'dragon' },
  { field: 'barons', teamField: 'baronKills', objective: 'baron', action: 'baron' },
  { field: 'heralds', teamField: 'riftHeraldKills', objective: 'riftHerald', action: 'rift-herald' },
  { field: 'voidGrubs', objective: 'horde', action: 'void-grub' },
]

/**
 * Teams come from the participants that were kept, not from the record's list. A team without a
 * kept participant is therefore missing, while a team without a record still gets its sums.
 */
function buildTeams(body: MatchRecord, participants: ReadonlyArray<MatchDetailParticipant>, events: ReadonlyArray<TimelineEvent>, subjectTeamId: number): MatchDetailTeam[] {
  const teamIds = [...new Set(participants.map((participant) => participant.teamId))]
  const records = recordList(body.teams)
  return teamIds.map((teamId) => {
    const members = participants.filter((participant) => participant.teamId === teamId)
    // Reading the id lets a team id given as text, such as '200', match the number.
    const record = records.find((candidate) => readId(candidate.teamId) === teamId)
    const objectives = clientObject(record?.objectives)
    const sum = (pick: (participant: MatchDetailParticipant) => number) => members.reduce((total, member) => total + pick(member), 0)
    // Sources are tried in order and only null moves on to the next, so a recorded 0 is final and
    // the events are not counted. The cast is needed because `Object.fromEntries` loses the key
    // names; it holds as long as the table lists these six fields.
    const counts = Object.fromEntries(
      OBJECTIVES.map(({ field, teamField, objective, action }) => [
        field,
        (teamField === undefined ? null : readCount(record?.[teamField])) ??
          readCount(clientObject(objectives?.[objective])?.kills) ??
          events.filter((event) => event.teamId === teamId && event.action === action).length,
      ]),
    ) as Pick<MatchDetailTeam, 'towers' | 'inhibitors' | 'dragons' | 'barons' | 'heralds' | 'voidGrubs'>
    // Winning is taken from the members and not from the team record: one winning member is
    // enough. Kills, gold and damage are summed over the same members, so they agree with the
    // participants in the detail.
    return {
      teamId,
      ally: teamId === subjectTeamId,
      win: members.some((member) => member.win),
      kills: sum((member) => member.metrics.kills),
      goldEarned: sum((member) => member.metrics.goldEarned),
      damageToChampions: sum((member) => member.metrics.damageToChampions),
      ...counts,
      bans: idList(recordList(record?.bans).map((ban) => ban.championId)).slice(0, MAX_BANS),
    }
  })
}

/**
 * Looks in the separate identities first and then at the puuid on the participants. A matching
 * identity settles the question: if its id cannot be read the answer is null, and the participants
 * are not searched.
 */
function findSubjectId(participants: ReadonlyArray<MatchRecord>, identities: ReadonlyArray<MatchRecord>, puuid: string): number | null {
  const identity = identities.find((candidate) => toIdText(clientObject(candidate.player)?.puuid) === puuid)
  if (identity) return readId(identity.participantId)
  const participant = participants.find((candidate) => toIdText(candidate.puuid) === puuid)
  return participant ? readId(participant.participantId) : null
}

/**
 * Prefers the creation time, then the start time, then the reference. A reference time is
 * converted to UTC, so 2026-11-30T08:00:00+08:00 becomes 2026-11-30T00:00:00.000Z; one that cannot
 * be parsed is returned as it stands.
 */
function playedAtOf(body: MatchRecord, reference: MatchReference): string {
  const created = readCount(body.gameCreation) ?? readCount(body.gameStartTimestamp)
  const fromGame = created === null ? null : isoTime(created)
  if (fromGame !== null) return fromGame
  const fromReference = Date.parse(reference.playedAt)
  return Number.isNaN(fromReference) ? reference.playedAt : new Date(fromReference).toISOString()
}

/** Builds the detail, or throws when the record has no body, no subject or no participant. */
export function buildMatchDetail(
  gameRecord: unknown,
  timelineRecord: unknown,
  reference: MatchReference,
  source: MatchDetailSource,
  serviceSummary: unknown,
  refreshedAt: string = new Date().toISOString(),
): MatchDetail {
  const body = gameBody(gameRecord)
  if (!body) throw new Error('match record has no game body')
  const rawParticipants = recordList(body.participants)
  const identities = recordList(body.participantIdentities)

  const serviceParticipants = new Map<number, MatchRecord>()
  for (const participant of recordList(gameBody(serviceSummary)?.participants)) {
    const id = readId(participant.participantId) ?? -1
    // The first entry of an id wins over later duplicates. Entries without a readable id share the
    // key -1.
    if (!serviceParticipants.has(id)) serviceParticipants.set(id, participant)
  }
  const players = identityPlayers(identities, readId)

  const subjectParticipantId = findSubjectId(rawParticipants, identities, reference.subjectPuuid)
  if (subjectParticipantId === null) throw new Error('match record does not hold the subject')
  const subjectRecord = rawParticipants.find((participant) => readId(participant.participantId) === subjectParticipantId)
  // If the subject's team cannot be read it becomes 0, which matches no team read by `readId`, so
  // nobody is marked as an ally.
  const subject = { participantId: subjectParticipantId, teamId: readId(subjectRecord?.teamId) ?? 0 }

  // Inference runs on the raw participants before any is dropped, and its result is looked up by
  // participant id in the loop below.
  const positions = inferTeamPositions(laneInputsOf(rawParticipants, { id: readId, count: readCount }, serviceParticipants))
  const participants: MatchDetailParticipant[] = []
  for (const participant of rawParticipants) {
    const participantId = readId(participant.participantId)
    const teamId = readId(participant.teamId)
    const championId = readId(participant.championId)
    // Without all three ids the participant is left out of the list and so out of the team sums
    // too. Champion 0 is such a case.
    if (participantId === null || teamId === null || championId === null) continue
    const sources = { participant, stats: statsOf(participant), player: players.get(participantId) ?? null, service: serviceParticipants.get(participantId) ?? null }
    participants.push(buildParticipant(sources, { participantId, teamId, championId }, subject, positions.get(participantId)))
  }
  // Checked after the loop, since a record may list participants and still have none with usable
  // ids.
  if (participants.length === 0) throw new Error('match record has no participant')
  // Sorting comes before `buildTeams`, which lists teams in the order their first participant
  // appears. The array is a new one, so the input is not reordered.
  participants.sort((a, b) => a.participantId - b.participantId)

  // A missing timeline becomes an empty record, which leads to no frames and no events instead of
  // an error.
  const timelineBody = gameBody(timelineRecord) ?? {}
  // The cut is made once, before events and frames are read, so both cover the same part of the
  // game.
  const frames = recordList(timelineBody.frames).slice(0, MAX_TIMELINE_FRAMES)
  // Events are taken from the raw frames, before the parsing below drops those that give no
  // `TimelineFrame`.
  const events = buildTimelineEvents(frames)
  const timeline = frames.map(parseTimelineFrame).filter((frame): frame is TimelineFrame => frame !== null)

  // 'full' requires the service as source and at least one parsed frame. The duration falls back
  // to the parsed frames only when the game gives no readable one.
  return {
    matchKey: reference.matchKey,
    source,
    timelineQuality: timeline.length > 0 && source === 'sgp' ? 'full' : 'basic',
    playedAt: playedAtOf(body, reference),
    durationSeconds: readCount(body.gameDuration) ?? durationFromFrames(timeline),
    queueId: readInteger(body.queueId),
    mapId: readInteger(body.mapId),
    gameMode: clipText(body.gameMode, 40),
    gameVersion: clipText(body.gameVersion, 40),
    subjectParticipantId,
    participants,
    teams: buildTeams(body, participants, events, subject.teamId),
    events,
    timeline,
    refreshedAt,
  }
}
