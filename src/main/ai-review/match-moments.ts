/**
 * The moments a coach would look at in one match: the standing at each phase end, the
 * circumstances of each death, the completion of major items, and up to four decision windows.
 */
import type { MatchDetail, MatchDetailParticipant, MapPosition, TimelineEvent, TimelineFrame } from '../../shared/match-detail-records'
import type { DamageSource, DecisionCandidate, DeathContext, ItemTiming, PhaseSnapshot, TeamfightFact } from '../../shared/ai-review/review-records'
import { clockText, entryDamage, frameAtOrAfter, frameAtOrBefore, gamePhases, nearestFrame, teamfightWindows, wholeSeconds } from '../../shared/ai-review/match-facts'
import { damageSourceLabel, objectiveLabel } from './review-labels'
import { AFTER_LAST_PHASE, UNKNOWN_CHAMPION_NAME } from './moment-texts'

/**
 * Supplied by the caller, so these functions emit whatever champion wording it returns.
 */
export type ChampionNameOf = (championId: number) => string
/**
 * The total price decides whether an item counts as major in itemTimings; deathContexts uses just
 * the name.
 */
export interface ReviewItemInfo {
  readonly name: string
  readonly totalGold: number
}
export type ItemInfoOf = (itemId: number) => ReviewItemInfo
/** A participant's champion name; a fixed text for a turret, a minion or any other non-player. */
export type ParticipantNameOf = (participantId: number | null) => string

/**
 * Gold standing at one frame, seen from the subject's side: a positive team difference means the
 * subject's team is ahead. An opponentGold of 0 can also mean that no opponent was given or that
 * the frame has no entry for them.
 */
export interface FrameGold {
  readonly timestampSeconds: number
  readonly teamGoldDelta: number
  readonly subjectGold: number
  readonly opponentGold: number
}

/**
 * Here null means that the player has no entry in the frame, while the inherited gold fields use 0
 * for that.
 */
export interface FrameComparison extends FrameGold {
  readonly subjectLevel: number | null
  readonly opponentLevel: number | null
  readonly subjectMinions: number | null
  readonly opponentMinions: number | null
  readonly subjectXp: number | null
  readonly opponentXp: number | null
}

/**
 * The two counts leave out the subject, and distance is how far the subject is from the point the
 * count is centred on.
 */
export interface NearbyCount {
  readonly allies: number
  readonly enemies: number
  readonly distance: number
}

/**
 * The two fields needed to pick sides, so the frame helpers don't depend on the rest of a
 * participant record.
 */
type Player = Pick<MatchDetailParticipant, 'participantId' | 'teamId'>

/**
 * Builds the id lookup once and returns a function over it, so callers can name many participants
 * without searching the list again. A null id and an id outside the match both give the fixed
 * text.
 */
export function championNameOf(detail: Pick<MatchDetail, 'participants'>, championName: ChampionNameOf): ParticipantNameOf {
  const champions = new Map(detail.participants.map((participant) => [participant.participantId, participant.championId]))
  return (participantId) => {
    const championId = participantId === null ? undefined : champions.get(participantId)
    return championId === undefined ? UNKNOWN_CHAMPION_NAME : championName(championId)
  }
}

/**
 * Phases are half-open, so a boundary second belongs to the later phase. A time at or past the
 * last end, such as 1025 s in a 1025 s match, gets the text for after the last phase.
 */
export function phaseAt(detail: Pick<MatchDetail, 'durationSeconds' | 'events'>, seconds: number): string {
  return gamePhases(detail).find((phase) => phase.start <= seconds && seconds < phase.end)?.phase ?? AFTER_LAST_PHASE
}

// ---------------------------------------------------------------------------------------------
// Frames

export function goldAtFrame(frame: TimelineFrame, participants: ReadonlyArray<MatchDetailParticipant>, player: Player, opponent: Player | null): FrameGold | null {
  // Sums the frame's gold by side in one pass and picks out the two players' own gold on the way.
  // Teams come from the match's participant list, because this lookup is also what tells a listed
  // player from an unlisted one.
  const teams = new Map(participants.map((participant) => [participant.participantId, participant.teamId]))
  let own = 0
  let other = 0
  let subjectGold = 0
  let opponentGold = 0
  for (const entry of frame.participants) {
    const teamId = teams.get(entry.participantId)
    // An entry for an unlisted id has no known side; without this line its gold would be added to
    // the enemy total.
    if (teamId === undefined) continue
    if (teamId === player.teamId) own += entry.totalGold
    else other += entry.totalGold
    if (entry.participantId === player.participantId) subjectGold = entry.totalGold
    if (opponent && entry.participantId === opponent.participantId) opponentGold = entry.totalGold
  }
  // A frame without gold holds no standing. Returning null keeps callers from reading a difference
  // of 0 as an even game.
  if (own + other <= 0) return null
  return { timestampSeconds: wholeSeconds(frame.timestampMs), teamGoldDelta: own - other, subjectGold, opponentGold }
}

/**
 * Adds level, minions and experience to goldAtFrame's result, and shares its null for a frame
 * without gold.
 */
export function frameComparison(frame: TimelineFrame, participants: ReadonlyArray<MatchDetailParticipant>, player: Player, opponent: Player | null): FrameComparison | null {
  const gold = goldAtFrame(frame, participants, player, opponent)
  if (!gold) return null
  const mine = frame.participants.find((entry) => entry.participantId === player.participantId)
  const theirs = opponent ? frame.participants.find((entry) => entry.participantId === opponent.participantId) : undefined
  // Lane and jungle minions are counted together, 20 + 4 = 24, and a missing count is taken as 0.
  // A player without an entry gives null, so no data stays distinct from no minions.
  const minions = (entry: typeof mine) => (entry ? (entry.minionsKilled || 0) + (entry.jungleMinionsKilled || 0) : null)
  return {
    ...gold,
    subjectLevel: mine?.level ?? null,
    opponentLevel: theirs?.level ?? null,
    subjectMinions: minions(mine),
    opponentMinions: minions(theirs),
    subjectXp: mine?.xp ?? null,
    opponentXp: theirs?.xp ?? null,
  }
}

/**
 * In map units and inclusive: a player exactly 2500 away still counts as near.
 */
const NEARBY_DISTANCE = 2500

function distance(a: MapPosition, b: MapPosition): number {
  return Math.hypot(a.x - b.x, a.y - b.y)
}

/**
 * Counts who stood near an event, using the frame nearest in time, so positions can be some
 * seconds off the event itself. It returns null when there is no frame or the subject's position
 * is unknown, which callers report as position not available rather than as nobody near.
 */
export function nearbyPlayers(detail: Pick<MatchDetail, 'participants' | 'timeline'>, player: Player, event: Pick<TimelineEvent, 'timestampMs' | 'position'>): NearbyCount | null {
  const frame = nearestFrame(detail.timeline, event.timestampMs / 1000)
  if (!frame) return null
  const own = frame.participants.find((entry) => entry.participantId === player.participantId)?.position
  // The event's own position is the centre where it has one. Otherwise the subject's position
  // takes its place, and the distance returned is then 0.
  const anchor = event.position ?? own
  // The subject's position is required even when the event has one, since the distance is measured
  // from it.
  if (!anchor || !own) return null
  const teams = new Map(detail.participants.map((participant) => [participant.participantId, participant.teamId]))
  let allies = 0
  let enemies = 0
  for (const entry of frame.participants) {
    // Players without a position in this frame are passed over, so the counts are lower bounds for
    // what the frame can show.
    if (entry.participantId === player.participantId || !entry.position || distance(entry.position, anchor) > NEARBY_DISTANCE) continue
    if (teams.get(entry.participantId) === player.teamId) allies += 1
    else enemies += 1
  }
  return { allies, enemies, distance: distance(own, anchor) }
}

// ---------------------------------------------------------------------------------------------
// Snapshots and teamfights

export function phaseSnapshots(detail: MatchDetail, player: MatchDetailParticipant, opponent: MatchDetailParticipant | null): PhaseSnapshot[] {
  // Yields one snapshot for each phase that has a usable frame; flatMap with an empty array drops
  // the others, so the result can be shorter than the list of phases.
  return gamePhases(detail).flatMap((phase): PhaseSnapshot[] => {
    // The end is held to the match duration. In a 1000 s match with a last frame at 960 s, the
    // final snapshot comes from 960 s, and timestampSeconds below reports that time.
    const frame = nearestFrame(detail.timeline, Math.min(detail.durationSeconds, phase.end))
    const state = frame ? frameComparison(frame, detail.participants, player, opponent) : null
    if (!state) return []
    // Opponent fields are set to null here when there is no opponent, because goldAtFrame would
    // otherwise leave a 0 that reads like real gold and would inflate the matchup difference.
    return [
      {
        phase: phase.phase,
        label: phase.label,
        timestampSeconds: state.timestampSeconds,
        teamGoldDelta: state.teamGoldDelta,
        subjectGold: state.subjectGold,
        opponentGold: opponent ? state.opponentGold : null,
        matchupGoldDelta: opponent ? state.subjectGold - state.opponentGold : null,
        subjectLevel: state.subjectLevel,
        opponentLevel: opponent ? state.opponentLevel : null,
        subjectMinions: state.subjectMinions,
        opponentMinions: opponent ? state.opponentMinions : null,
        subjectXp: state.subjectXp,
        opponentXp: opponent ? state.opponentXp : null,
      },
    ]
  })
}

/**
 * Turns the shared teamfight windows into facts for the pack by replacing participant ids with
 * champion names and copying the remaining fields as they are.
 */
export function teamfightFacts(detail: MatchDetail, player: MatchDetailParticipant, championName: ChampionNameOf): TeamfightFact[] {
  const names = new Map(detail.participants.map((participant) => [participant.participantId, participant.championId]))
  return teamfightWindows(detail, player.participantId).map((window) => ({
    evidenceId: window.evidenceId,
    startSeconds: window.startSeconds,
    endSeconds: window.endSeconds,
    participants: window.participantIds.flatMap((id) => {
      const championId = names.get(id)
      // An id outside the match is dropped here, unlike in championNameOf, where it gets a fixed
      // text. The list can therefore be shorter than the window's participantIds.
      return championId === undefined ? [] : [championName(championId)]
    }),
    allyKills: window.allyKills,
    enemyKills: window.enemyKills,
    subjectKills: window.subjectKills,
    subjectAssists: window.subjectAssists,
    subjectDeaths: window.subjectDeaths,
    subjectDamageDealt: window.subjectDamageDealt,
    subjectDamageTaken: window.subjectDamageTaken,
    physicalDamage: window.physicalDamage,
    magicDamage: window.magicDamage,
    trueDamage: window.trueDamage,
    abilityDamage: window.abilityDamage,
    recordedDamageSharePercent: window.recordedDamageSharePercent,
    bountyGold: window.bountyGold,
    teamGoldBefore: window.teamGoldBefore,
    teamGoldAfter: window.teamGoldAfter,
    nearbyObjectives: window.nearbyObjectives,
    coverageNotice: window.coverageNotice,
  }))
}

// ---------------------------------------------------------------------------------------------
// Deaths

const MAX_DEATHS = 6
/**
 * Applied on both sides of a time, so a gold swing spans about two minutes.
 */
const GOLD_WINDOW_SECONDS = 60
/**
 * Reaches both ways: an objective up to 90 s before or after a death can be linked to it.
 */
const OBJECTIVE_NEAR_DEATH_MS = 90_000
/**
 * Looks back four minutes at most; an older purchase is not reported with the death.
 */
const LAST_PURCHASE_MS = 240_000
const MAX_DAMAGE_SOURCES = 4

const isObjective = (event: TimelineEvent) => event.kind === 'monster' || event.kind === 'structure'

/** Team gold differences about a minute before and after a time, without an opponent. */
export function goldAround(detail: MatchDetail, player: Player, seconds: number): { before: FrameGold | null; after: FrameGold | null } {
  // Held at 0 so that a death in the first minute reads the opening frame: for 30 s the target
  // would otherwise be -30. The frames found may lie further away than a minute when the timeline
  // is sparse.
  const beforeFrame = frameAtOrBefore(detail.timeline, Math.max(0, seconds - GOLD_WINDOW_SECONDS))
  const afterFrame = frameAtOrAfter(detail.timeline, seconds + GOLD_WINDOW_SECONDS)
  return {
    before: beforeFrame ? goldAtFrame(beforeFrame, detail.participants, player, null) : null,
    after: afterFrame ? goldAtFrame(afterFrame, detail.participants, player, null) : null,
  }
}

/**
 * Groups the damage of one death by the participant who dealt it and returns the four largest
 * totals, highest first. Entries without a participant are dropped, so the totals can be less than
 * the damage actually taken.
 */
function damageSources(death: TimelineEvent, nameOf: ParticipantNameOf): DamageSource[] {
  // The teamfight recap replaces the plain list as soon as it has an entry. The two are not
  // merged, so a hit recorded in both is not counted twice.
  const entries = death.teamfightDamageReceived.length > 0 ? death.teamfightDamageReceived : death.damageReceived
  const sources = new Map<number, { damage: number; basicAttack: boolean; slots: Set<number>; abilities: string[] }>()
  for (const entry of entries) {
    if (entry.participantId === null) continue
    let source = sources.get(entry.participantId)
    if (!source) {
      source = { damage: 0, basicAttack: false, slots: new Set(), abilities: [] }
      sources.set(entry.participantId, source)
    }
    source.damage += entryDamage(entry)
    source.basicAttack ||= entry.basicAttack
    // Slot 0 is a valid slot, so the test is against null and not for truth.
    if (entry.spellSlot !== null) source.slots.add(entry.spellSlot)
    const label = damageSourceLabel(entry)
    // Labels are kept in order of first appearance and once each: two hits from slot 0 and one
    // from slot 3 give two labels while their damage is added up.
    if (!source.abilities.includes(label)) source.abilities.push(label)
  }
  return [...sources]
    .map(([participantId, source]) => ({ champion: nameOf(participantId), damage: source.damage, basicAttack: source.basicAttack, spellSlots: [...source.slots].sort((a, b) => a - b), abilities: source.abilities }))
    .sort((a, b) => b.damage - a.damage)
    .slice(0, MAX_DAMAGE_SOURCES)
}

/**
 * Describes up to six deaths of the player, in the order of detail.events, by combining gold,
 * nearby players, the closest objective, the last purchase and the damage sources. A part without
 * data becomes null or an empty list, and the death itself is still reported.
 */
export function deathContexts(detail: MatchDetail, player: MatchDetailParticipant, championName: ChampionNameOf, item: ItemInfoOf): DeathContext[] {
  const nameOf = championNameOf(detail, championName)
  const deaths = detail.events.filter((event) => event.kind === 'champion-kill' && event.targetId === player.participantId).slice(0, MAX_DEATHS)
  return deaths.map((death, index) => {
    // Gold and the evidence id use whole seconds, while the searches for an objective and a
    // purchase below compare the exact milliseconds.
    const seconds = wholeSeconds(death.timestampMs)
    const { before, after } = goldAround(detail, player, seconds)
    const nearby = nearbyPlayers(detail, player, death)
    let objective: TimelineEvent | null = null
    for (const event of detail.events) {
      const gap = Math.abs(event.timestampMs - death.timestampMs)
      // The strict comparison keeps the event listed first when two are equally close. With a
      // dragon 40 s before the death and a tower 60 s after it, the dragon stays.
      if (isObjective(event) && gap <= OBJECTIVE_NEAR_DEATH_MS && (objective === null || gap < Math.abs(objective.timestampMs - death.timestampMs))) objective = event
    }
    // Searching from the end gives the latest purchase as long as the events are in time order. A
    // purchase at the same millisecond as the death is not counted as coming before it.
    const purchase = detail.events.findLast(
      (event) =>
        event.kind === 'item' &&
        event.action === 'item-purchased' &&
        event.actorId === player.participantId &&
        event.itemId !== null &&
        event.timestampMs < death.timestampMs &&
        death.timestampMs - event.timestampMs <= LAST_PURCHASE_MS,
    )
    // The running number keeps two deaths within the same second apart; a first death at 240 s
    // becomes death-context-1-240.
    return {
      evidenceId: `death-context-${index + 1}-${seconds}`,
      timestampSeconds: seconds,
      killer: nameOf(death.actorId),
      assists: death.assistingParticipantIds.map(nameOf),
      teamGoldBefore: before?.teamGoldDelta ?? null,
      teamGoldAfter: after?.teamGoldDelta ?? null,
      teamGoldSwing: before && after ? after.teamGoldDelta - before.teamGoldDelta : null,
      nearbyAllies: nearby?.allies ?? null,
      nearbyEnemies: nearby?.enemies ?? null,
      nearbyObjective: objective ? `${clockText(objective.timestampMs / 1000)} ${objectiveLabel(objective)}` : null,
      lastPurchase: purchase ? `${clockText(purchase.timestampMs / 1000)} ${item(purchase.itemId!).name}` : null,
      damageSources: damageSources(death, nameOf),
      positionAvailable: nearby !== null,
    }
  })
}

// ---------------------------------------------------------------------------------------------
// Items

const MAX_ITEM_TIMINGS = 6
/**
 * Compared with the item's total price, and inclusive: 900 passes, 899 does not.
 */
const MAJOR_ITEM_GOLD = 900

/**
 * Walks the events in order and keeps the first purchase of up to six items that are still in the
 * final inventory and cost enough. An item bought and later sold for good does not show up.
 */
export function itemTimings(detail: MatchDetail, player: MatchDetailParticipant, item: ItemInfoOf): ItemTiming[] {
  // Ids of 0 or less are not items and are removed before the comparison.
  const finalItems = new Set(player.items.filter((id) => id > 0))
  const seen = new Set<number>()
  const timings: ItemTiming[] = []
  for (const event of detail.events) {
    if (timings.length === MAX_ITEM_TIMINGS) break
    if (event.kind !== 'item' || event.action !== 'item-purchased' || event.actorId !== player.participantId || event.itemId === null) continue
    const itemId = event.itemId
    // Marking an id as seen makes a second purchase after a sale irrelevant: bought at 100 s and
    // again at 130 s, the item keeps 100 s. It also makes the item id enough to keep the evidence
    // ids distinct.
    if (!finalItems.has(itemId) || seen.has(itemId)) continue
    const info = item(itemId)
    if (info.totalGold < MAJOR_ITEM_GOLD) continue
    seen.add(itemId)
    const seconds = wholeSeconds(event.timestampMs)
    // The nearest frame can lie after the purchase: for 100 s with a frame each minute it is the
    // one at 120 s, so playerGold is an approximation of the moment.
    const frame = nearestFrame(detail.timeline, seconds)
    const entry = frame?.participants.find((participant) => participant.participantId === player.participantId)
    const gold = frame ? goldAtFrame(frame, detail.participants, player, null) : null
    // playerGold is null when there is no frame or the player has no entry in it; teamGoldDelta is
    // null when goldAtFrame finds no gold.
    timings.push({ evidenceId: `item-timing-${itemId}-${seconds}`, timestampSeconds: seconds, item: info.name, totalGold: info.totalGold, playerGold: entry?.totalGold ?? null, teamGoldDelta: gold?.teamGoldDelta ?? null })
  }
  return timings
}

// ---------------------------------------------------------------------------------------------
// Decisions

const MAX_DECISIONS = 4
/**
 * Smallest gap between two picked events. Exactly 90 s is enough, because the check in
 * decisionCandidates is strict.
 */
const DECISION_SPACING_MS = 90_000
/**
 * A separate and wider limit than the one for nearby players, applied to the way from the player
 * to the objective.
 */
const OBJECTIVE_DECISION_DISTANCE = 3000
/**
 * The reach of the event lists before and after a decision.
 */
const AROUND_MS = 90_000
const MAX_AROUND = 4

/**
 * Ranks an event by how directly it involves the player: own death, own kill, assist, then an
 * objective taken close by. A 0 means it is no candidate, and decisionCandidates filters it out.
 */
export function decisionPriority(detail: MatchDetail, player: MatchDetailParticipant, event: TimelineEvent): number {
  if (event.kind === 'champion-kill') {
    if (event.targetId === player.participantId) return 100
    if (event.actorId === player.participantId) return 90
    if (event.assistingParticipantIds.includes(player.participantId)) return 80
    return 0
  }
  // The position check matters: without one, nearbyPlayers would centre on the player and return a
  // distance of 0, so an objective taken anywhere on the map would pass as close.
  if (isObjective(event) && event.position) {
    const nearby = nearbyPlayers(detail, player, event)
    // Needs the player's position in the nearest frame too. A dragon 2800 units away scores 70,
    // one at 3100 units scores 0.
    if (nearby && nearby.distance <= OBJECTIVE_DECISION_DISTANCE) return 70
  }
  return 0
}

/**
 * Words an event from the player's point of view, checking the roles in the same order as
 * decisionPriority. It expects an event that scored above 0; a kill without the player would fall
 * through to the objective sentence at the end.
 */
export function describeDecisionEvent(detail: MatchDetail, player: MatchDetailParticipant, event: TimelineEvent, championName: ChampionNameOf): string {
  const nameOf = championNameOf(detail, championName)
  if (event.kind === 'champion-kill') {
    if (event.targetId === player.participantId) return `${nameOf(event.actorId)}击杀当前玩家`
    if (event.actorId === player.participantId) return `当前玩家击杀${nameOf(event.targetId)}`
    if (event.assistingParticipantIds.includes(player.participantId)) return `当前玩家助攻击杀${nameOf(event.targetId)}`
  }
  return `${event.teamId === player.teamId ? '己方' : '敌方'}取得${objectiveLabel(event)}`
}

/**
 * Lists up to four kills and objectives between two offsets from an event, both ends included. The
 * event itself is excluded by its key and not by its time, so another event at the same
 * millisecond stays in.
 */
export function eventsAround(detail: MatchDetail, event: TimelineEvent, fromMs: number, toMs: number, championName: ChampionNameOf): string[] {
  const nameOf = championNameOf(detail, championName)
  const from = event.timestampMs + fromMs
  const to = event.timestampMs + toMs
  // The cap takes the first matches in event order, so in a crowded window before a decision the
  // entries closest to it are the ones cut.
  return detail.events
    .filter((other) => other.eventKey !== event.eventKey && other.timestampMs >= from && other.timestampMs <= to && (other.kind === 'champion-kill' || isObjective(other)))
    .slice(0, MAX_AROUND)
    .map((other) => `${clockText(other.timestampMs / 1000)} ${other.kind === 'champion-kill' ? `${nameOf(other.actorId)}击杀${nameOf(other.targetId)}` : objectiveLabel(other)}`)
}

/**
 * Picks up to four well-spaced events by priority and then describes them in time order.
 */
export function decisionCandidates(detail: MatchDetail, player: MatchDetailParticipant, championName: ChampionNameOf): DecisionCandidate[] {
  // Ties in score go to the earlier event, and ties in time to the original position, which makes
  // the pick fully determined.
  const scored = detail.events
    .map((event, order) => ({ event, order, score: decisionPriority(detail, player, event) }))
    .filter((entry) => entry.score > 0)
    .sort((a, b) => b.score - a.score || a.event.timestampMs - b.event.timestampMs || a.order - b.order)
  const picked: TimelineEvent[] = []
  // Greedy choice: a stronger event blocks weaker ones around it. With a death at 120 s, a kill at
  // 40 s is dropped for being 80 s away, while an assist at 210 s is exactly 90 s away and stays.
  for (const { event } of scored) {
    if (picked.length === MAX_DECISIONS) break
    if (picked.some((other) => Math.abs(other.timestampMs - event.timestampMs) < DECISION_SPACING_MS)) continue
    picked.push(event)
  }
  // The picks come in order of score, so they must be sorted by time before numbering; otherwise
  // the numbers in the evidence ids would not follow the match.
  picked.sort((a, b) => a.timestampMs - b.timestampMs)
  return picked.map((event, index) => {
    const seconds = wholeSeconds(event.timestampMs)
    const { before, after } = goldAround(detail, player, seconds)
    const nearby = nearbyPlayers(detail, player, event)
    // The preceding window ends at offset 0 and the following one starts at 1 ms, so an event at
    // the decision's own millisecond falls in the preceding window and cannot appear in both
    // lists.
    return {
      evidenceId: `decision-window-${index + 1}-${seconds}`,
      timestampSeconds: seconds,
      phase: phaseAt(detail, seconds),
      event: describeDecisionEvent(detail, player, event, championName),
      teamGoldBefore: before?.teamGoldDelta ?? null,
      teamGoldAfter: after?.teamGoldDelta ?? null,
      teamGoldSwing: before && after ? after.teamGoldDelta - before.teamGoldDelta : null,
      playerGoldBefore: before?.subjectGold ?? null,
      playerGoldAfter: after?.subjectGold ?? null,
      precedingEvents: eventsAround(detail, event, -AROUND_MS, 0, championName),
      followingEvents: eventsAround(detail, event, 1, AROUND_MS, championName),
      positionContext: nearby ? `位置帧可用 · 附近友方 ${nearby.allies} · 附近敌方 ${nearby.enemies}` : '缺少可用位置帧，不能判断站位与距离',
    }
  })
}
