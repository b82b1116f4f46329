/**
 * The structural facts of one match that the review stands on: phases, the lane opponent,
 * teamfight windows, frame helpers and the role-mismatch rule.
 *
 * Pure and without Node or DOM imports: the main process builds its review facts with it and the
 * page draws the same phases, opponent and windows from the same detail, so both agree exactly.
 */
import { positionRole } from '../contribution-scoring'
import { formatShortNumber, roundHalfUp } from '../number-formats'
import type { DamageBreakdownEntry, MatchDetail, MatchDetailParticipant, MapPosition, TimelineEvent, TimelineFrame } from '../match-detail-records'
import type { AbilityDamage, GamePhase, TeamfightWindow } from './review-records'

// ---------------------------------------------------------------------------------------------
// Writing times and signed numbers

/** Minutes, a colon and two-digit seconds of the rounded time: 65.4 gives "1:05". */
export function clockText(seconds: number): string {
  // Negative times are held at zero before the split, so the text never shows a minus sign.
  // Rounding comes before the division, which lets 59.6 carry over to "1:00" instead of giving
  // sixty seconds. Hours are not split off: 3725 gives "62:05".
  const whole = Math.max(0, roundHalfUp(seconds))
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`
}

/** "+" before values >= 0, then the rounded value; a value rounding to zero from below is "0". */
export function signedNumber(value: number): string {
  // The plus sign is chosen from the value before rounding, so 0.3 still gets a "+" although it
  // rounds to 0.
  const rounded = roundHalfUp(value)
  if (value >= 0) return `+${formatShortNumber(rounded)}`
  return formatShortNumber(rounded)
}

/**
 * Event times are in milliseconds while windows and evidence ids use whole seconds; 65,400 ms
 * becomes 65.
 */
export function wholeSeconds(milliseconds: number): number {
  return roundHalfUp(milliseconds / 1000)
}

// ---------------------------------------------------------------------------------------------
// Phases

const EARLY_STRUCTURE_FROM_MS = 300_000
/**
 * Together with the constant above this spans minutes 5 to 15, both ends included. A structure
 * event outside the span does not end the early phase.
 */
const EARLY_STRUCTURE_TO_MS = 900_000
/**
 * Equal to the end of the early structure span, so an event at exactly 15 minutes can pass both
 * time tests.
 */
const LATE_TRIGGER_FROM_MS = 900_000
/**
 * Keeps a trigger soon after the early phase from squeezing the mid phase; only the end of the
 * match may cut it shorter.
 */
const MID_MINIMUM_SECONDS = 180
/**
 * A further phase is added only when more than this many seconds remain after the previous one.
 */
const PHASE_MINIMUM_SECONDS = 30

/**
 * The upper limit is applied last, so it wins if the limits ever cross.
 */
function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value))
}

/** One to three phase windows, early, mid, late. */
export function gamePhases(detail: Pick<MatchDetail, 'durationSeconds' | 'events'>): GamePhase[] {
  // A zero or negative duration becomes one second, so even then the result is a single early
  // phase from 0 to 1.
  const duration = Math.max(1, detail.durationSeconds)
  // The search takes the first match in list order and does not sort, so it finds the earliest
  // structure only when the events are listed by time.
  const firstStructure = detail.events.find((event) => event.kind === 'structure' && event.timestampMs >= EARLY_STRUCTURE_FROM_MS && event.timestampMs <= EARLY_STRUCTURE_TO_MS)
  // This one tests the action and not the kind, and it relies on list order in the same way.
  const lateTrigger = detail.events.find((event) => event.timestampMs >= LATE_TRIGGER_FROM_MS && (event.action === 'baron' || event.action === 'inhibitor'))
  // Without a structure the early phase ends at 600 s. Both limits shrink with the match, so the
  // end never passes the duration: a 480 s match gives min(600, 480) = 480 within 300 to 480, and
  // the early phase covers it whole.
  const earlyEnd = clamp(firstStructure ? firstStructure.timestampMs / 1000 : Math.min(600, duration), Math.min(300, duration), Math.min(900, duration))
  // Without a trigger the mid phase ends at 1200 s. The lower limit depends on earlyEnd, so that
  // must be settled first: with an early end of 880 and a trigger at 950 s, the limit 880 + 180
  // moves the end to 1060.
  const midEnd = clamp(lateTrigger ? lateTrigger.timestampMs / 1000 : Math.min(1200, duration), Math.min(earlyEnd + MID_MINIMUM_SECONDS, duration), duration)
  const phases: GamePhase[] = [{ phase: 'early', name: '前期', label: firstStructure ? '首座建筑后转线' : '对线建立', start: 0, end: earlyEnd }]
  // A 615 s match without an early structure ends its early phase at 600, and 615 is not above
  // 630, so no mid phase is added. The last 15 seconds then lie in no phase, and callers must
  // expect times after the last window.
  if (duration > earlyEnd + PHASE_MINIMUM_SECONDS) {
    // The mid phase starts exactly where the early one ends; as ends are exclusive, a time on the
    // border belongs to the later phase. In an 1800 s match without structure or trigger the
    // windows are 0 to 600, 600 to 1200 and 1200 to 1801.
    phases.push({ phase: 'mid', name: '中期', label: lateTrigger ? '关键资源改变节奏' : '资源转化', start: earlyEnd, end: midEnd })
    // one second past the end, so that an event in the last second belongs to it
    if (duration > midEnd + PHASE_MINIMUM_SECONDS) phases.push({ phase: 'late', name: '后期', label: '终局决策', start: midEnd, end: duration + 1 })
  }
  return phases
}

// ---------------------------------------------------------------------------------------------
// Frames

const frameSeconds = (frame: TimelineFrame): number => frame.timestampMs / 1000

/** The frame closest in time; the earlier one on a tie. */
export function nearestFrame(frames: ReadonlyArray<TimelineFrame>, seconds: number): TimelineFrame | null {
  // Stays null when there are no frames.
  let best: TimelineFrame | null = null
  let bestGap = Infinity
  for (const frame of frames) {
    const gap = Math.abs(frameSeconds(frame) - seconds)
    // The strict comparison keeps the frame listed first when two gaps are equal, which is the
    // earlier one when frames are in time order.
    if (gap < bestGap) {
      best = frame
      bestGap = gap
    }
  }
  return best
}

/**
 * Keeps overwriting the result, so the last listed frame that qualifies wins; this needs frames in
 * time order. With frames at 0, 60 and 120 s, 95 gives the one at 60. A time before the first
 * frame gives null, with no fallback as in frameAtOrAfter.
 */
export function frameAtOrBefore(frames: ReadonlyArray<TimelineFrame>, seconds: number): TimelineFrame | null {
  let found: TimelineFrame | null = null
  for (const frame of frames) if (frameSeconds(frame) <= seconds) found = frame
  return found
}

/** The first frame at or after the time, else the last frame. */
export function frameAtOrAfter(frames: ReadonlyArray<TimelineFrame>, seconds: number): TimelineFrame | null {
  // With frames at 0, 60 and 120 s, 95 gives 120 and 200 also gives 120. The result can therefore
  // lie before the asked time, near the end of a match; null means there are no frames at all.
  return frames.find((frame) => frameSeconds(frame) >= seconds) ?? frames.at(-1) ?? null
}

/** Gold of the given team's frame entries minus that of all others, unknown participants included. */
export function teamGoldDifference(frame: TimelineFrame, detail: Pick<MatchDetail, 'participants'>, teamId: number): number {
  // Frame entries carry only participant ids, so the team has to be looked up from the match's
  // participant list.
  const teams = new Map(detail.participants.map((participant) => [participant.participantId, participant.teamId]))
  let difference = 0
  // An id missing from the map yields undefined, which equals no team number, and so its gold is
  // subtracted. Own entries of 5000 and 4000 against 4500 and 4200 give +300.
  for (const entry of frame.participants) difference += teams.get(entry.participantId) === teamId ? entry.totalGold : -entry.totalGold
  return difference
}

// ---------------------------------------------------------------------------------------------
// Labels

const OBJECTIVE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  dragon: '小龙',
  'dragon-soul': '龙魂',
  baron: '纳什男爵',
  'rift-herald': '峡谷先锋',
  'void-grub': '虚空巢虫',
  tower: '防御塔',
  inhibitor: '召唤水晶',
  'turret-plate': '防御塔镀层',
})

export function objectiveActionLabel(action: string): string {
  // Actions without an entry share one general label, so several different unknown actions look
  // the same to buildWindow, which lists each label once.
  return OBJECTIVE_NAMES[action] ?? '地图资源'
}

/**
 * The index is the spell slot, so the order must stay as it is.
 */
const SLOT_LABELS = ['Q技能', 'W技能', 'E技能', 'R技能'] as const

/** The label of one damage entry; a named spell without a known slot is "其他技能伤害". */
export function teamfightDamageLabel(entry: Pick<DamageBreakdownEntry, 'basicAttack' | 'spellSlot' | 'spellName'>): string {
  // The order of the tests matters. Basic attacks come first, and the two spells recognised by
  // name come before the slot tests, since slot 4 or 5 would otherwise give them the general
  // summoner spell label.
  if (entry.basicAttack) return '普通攻击'
  // The type is checked at run time too, so a missing name becomes an empty string instead of
  // failing on trim.
  const name = typeof entry.spellName === 'string' ? entry.spellName.trim().toLowerCase() : ''
  if (name.includes('summonerdot')) return '点燃'
  if (name.includes('smite')) return '惩戒'
  const slot = entry.spellSlot
  // Comparing with each number rejects null and other slots, and narrows the type enough to index
  // the tuple.
  if (slot === 0 || slot === 1 || slot === 2 || slot === 3) return SLOT_LABELS[slot]
  if (slot === 4 || slot === 5) return '召唤师技能'
  return name !== '' ? '其他技能伤害' : '其他伤害'
}

/**
 * The three damage types are disjoint parts, and their sum is the one measure used for totals,
 * shares and rankings here.
 */
export function entryDamage(entry: Pick<DamageBreakdownEntry, 'physicalDamage' | 'magicDamage' | 'trueDamage'>): number {
  return entry.physicalDamage + entry.magicDamage + entry.trueDamage
}

/**
 * An empty list gives 0, which buildWindow relies on when the player has no entries.
 */
export function listDamage(entries: ReadonlyArray<DamageBreakdownEntry>): number {
  return entries.reduce((sum, entry) => sum + entryDamage(entry), 0)
}

/** At most five labels with their summed damage, largest first; ties in first-seen order. */
export function damageByAbility(entries: ReadonlyArray<DamageBreakdownEntry>): AbilityDamage[] {
  // A Map keeps insertion order and the sort below is stable; together they give the first-seen
  // order on ties.
  const sums = new Map<string, number>()
  for (const entry of entries) {
    // Grouping is by label, not by spell name. Entries of 300 for Q, 500 for basic attacks and 250
    // for Q become Q 550 and basic attacks 500.
    const label = teamfightDamageLabel(entry)
    sums.set(label, (sums.get(label) ?? 0) + entryDamage(entry))
  }
  return [...sums]
    .map(([label, damage]) => ({ label, damage }))
    .sort((a, b) => b.damage - a.damage)
    .slice(0, 5)
}

// ---------------------------------------------------------------------------------------------
// Lane opponent

const LANE_SAMPLE_FROM_SECONDS = 120
/**
 * Both ends of the span from minute 2 to minute 10 are included.
 */
const LANE_SAMPLE_TO_SECONDS = 600
/**
 * The largest mean distance, in map coordinates, at which the closest enemy still counts as the
 * lane opponent.
 */
const LANE_OPPONENT_MAX_DISTANCE = 5000

/**
 * Straight-line distance, shared by the lane search and the kill clusters.
 */
function distance(a: MapPosition, b: MapPosition): number {
  return Math.hypot(a.x - b.x, a.y - b.y)
}

/**
 * An empty string stands for "no position given"; trimming and lower case let differently written
 * positions match.
 */
const laneText = (position: unknown): string => (typeof position === 'string' ? position.trim().toLowerCase() : '')

/** The enemy listed at the same position, else the one that stayed closest during the laning minutes. */
export function findLaneOpponent(detail: Pick<MatchDetail, 'participants' | 'timeline'>, player: MatchDetailParticipant): MatchDetailParticipant | null {
  // Whoever has another team id counts as an enemy.
  const enemies = detail.participants.filter((participant) => participant.teamId !== player.teamId)
  const own = laneText(player.position)
  // Without this test two participants with no position would match each other on the empty
  // string.
  if (own !== '') {
    const same = enemies.find((enemy) => laneText(enemy.position) === own)
    if (same) return same
  }
  // Reached only when the listed positions gave no match, so the timeline never overrides them.
  const frames = detail.timeline.filter((frame) => frameSeconds(frame) >= LANE_SAMPLE_FROM_SECONDS && frameSeconds(frame) <= LANE_SAMPLE_TO_SECONDS)
  const ranked = enemies
    .map((enemy) => {
      let sum = 0
      let samples = 0
      for (const frame of frames) {
        const mine = frame.participants.find((entry) => entry.participantId === player.participantId)?.position
        const theirs = frame.participants.find((entry) => entry.participantId === enemy.participantId)?.position
        // A frame counts only if it places both players; otherwise the sum and the number of
        // samples would drift apart.
        if (mine && theirs) {
          sum += distance(mine, theirs)
          samples += 1
        }
      }
      // Infinity avoids 0 / 0, whose NaN would upset a comparison. Enemies with fewer than two
      // samples are dropped next, so one chance meeting cannot decide the opponent.
      return { enemy, samples, mean: samples > 0 ? sum / samples : Infinity }
    })
    .filter((candidate) => candidate.samples >= 2)
    .sort((a, b) => a.mean - b.mean)
  const best = ranked[0]
  // The limit applies to the best candidate after ranking: means of 3500 and 6000 give the first
  // enemy, while 5200 and 6000 give null.
  return best && best.mean <= LANE_OPPONENT_MAX_DISTANCE ? best.enemy : null
}

// ---------------------------------------------------------------------------------------------
// Teamfight windows

const CLUSTER_GAP_MS = 25_000
/**
 * Measured from the cluster's first kill, this stops a chain of closely spaced kills from growing
 * without end.
 */
const CLUSTER_SPAN_MS = 45_000
/**
 * Measured from the previous kill and not from the first, so a moving fight can stay one cluster.
 */
const CLUSTER_DISTANCE = 5500
/**
 * Applied before the first and after the last kill: kills from 600 to 620 s take in objectives
 * from 580 to 640 s.
 */
const OBJECTIVE_MARGIN_MS = 20_000
const MAX_WINDOWS = 5
export const TEAMFIGHT_COVERAGE_NOTICE = '伤害只统计系统能对应到本波击杀的部分，用于查看主要伤害来源，不代表整场团战的完整总伤害。'

/**
 * Expects kills in ascending time, because each kill is compared only with the newest cluster.
 * Kills at 100, 120, 140 and 150 s at one place make two clusters: the last gap is just 10 s, but
 * 150 is 50 s after the first kill, above the limit of 45. A kill without a position passes the
 * distance test.
 */
function clusterKills(kills: ReadonlyArray<TimelineEvent>): TimelineEvent[][] {
  const clusters: TimelineEvent[][] = []
  for (const kill of kills) {
    const current = clusters.at(-1)
    const last = current?.at(-1)
    const first = current?.[0]
    const joins =
      current !== undefined &&
      last !== undefined &&
      first !== undefined &&
      kill.timestampMs - last.timestampMs <= CLUSTER_GAP_MS &&
      kill.timestampMs - first.timestampMs <= CLUSTER_SPAN_MS &&
      (last.position === null || kill.position === null || distance(last.position, kill.position) <= CLUSTER_DISTANCE)
    // The undefined checks in the constant joins also narrow current here, so they cannot be
    // dropped even though the time tests look sufficient.
    if (joins) current.push(kill)
    else clusters.push([kill])
  }
  return clusters
}

/**
 * Damage recorded on a victim is enough to take part, even without a kill, death or assist.
 */
function involves(cluster: ReadonlyArray<TimelineEvent>, participantId: number): boolean {
  return cluster.some(
    (kill) =>
      kill.actorId === participantId ||
      kill.targetId === participantId ||
      kill.assistingParticipantIds.includes(participantId) ||
      kill.teamfightDamageReceived.some((entry) => entry.participantId === participantId),
  )
}

function sumKinds(entries: ReadonlyArray<DamageBreakdownEntry>): { physical: number; magic: number; true: number } {
  const sums = { physical: 0, magic: 0, true: 0 }
  for (const entry of entries) {
    sums.physical += entry.physicalDamage
    sums.magic += entry.magicDamage
    sums.true += entry.trueDamage
  }
  return sums
}

/** The participant's death in the cluster and the damage entries counted as theirs: their death's recap when it holds more. */
function subjectDamage(cluster: ReadonlyArray<TimelineEvent>, id: number): { readonly death: TimelineEvent | undefined; readonly chosen: ReadonlyArray<DamageBreakdownEntry> } {
  // Collects the participant's entries from what the victims received, so damage on enemies who
  // survived is not in this list.
  const dealtEntries = cluster.flatMap((kill) => kill.teamfightDamageReceived.filter((entry) => entry.participantId === id))
  const death = cluster.find((kill) => kill.targetId === id)
  // One list or the other is taken, never both added, since the same hits may stand in both. With
  // 1800 from the victims and 2600 in the death's own list, the latter is used; on equal sums the
  // victims' entries stay.
  const chosen = death && listDamage(death.teamfightDamageDealt) > listDamage(dealtEntries) ? death.teamfightDamageDealt : dealtEntries
  return { death, chosen }
}

/** Monster and structure events but plates, the ones a window names as nearby objectives. */
function objectiveEvents(events: ReadonlyArray<TimelineEvent>): TimelineEvent[] {
  return events.filter((event) => (event.kind === 'monster' || event.kind === 'structure') && event.action !== 'turret-plate')
}

function buildWindow(detail: MatchDetail, objectiveCandidates: ReadonlyArray<TimelineEvent>, player: MatchDetailParticipant, cluster: ReadonlyArray<TimelineEvent>, number: number): TeamfightWindow {
  const id = player.participantId
  const teams = new Map(detail.participants.map((participant) => [participant.participantId, participant.teamId]))
  // The cluster must be non-empty and in time order, as clusterKills delivers it; its ends are
  // then the window's bounds.
  const firstMs = cluster[0]!.timestampMs
  const lastMs = cluster.at(-1)!.timestampMs
  const startSeconds = wholeSeconds(firstMs)
  const endSeconds = wholeSeconds(lastMs)
  const { death, chosen } = subjectDamage(cluster, id)
  const dealt = listDamage(chosen)
  const kinds = sumKinds(chosen)
  // The denominator of the damage share: what was recorded as received in these kills, whoever
  // dealt it.
  const recordedTotal = cluster.reduce((sum, kill) => sum + listDamage(kill.teamfightDamageReceived), 0)
  const participantIds = new Set<number>()
  // Null, zero and negative ids are left out, so a kill without a champion behind it adds no
  // participant.
  const add = (value: number | null) => {
    if (value !== null && value > 0) participantIds.add(value)
  }
  for (const kill of cluster) {
    add(kill.actorId)
    add(kill.targetId)
    kill.assistingParticipantIds.forEach(add)
    kill.teamfightDamageDealt.forEach((entry) => add(entry.participantId))
    kill.teamfightDamageReceived.forEach((entry) => add(entry.participantId))
  }
  // The comparator is needed because the default sort compares text and would put 10 before 2.
  const ids = [...participantIds].sort((a, b) => a - b)
  const before = frameAtOrBefore(detail.timeline, startSeconds)
  const after = frameAtOrAfter(detail.timeline, endSeconds)
  // All positions come from one frame near the middle, so they show a single moment; its own time
  // is returned with them.
  const middle = nearestFrame(detail.timeline, (startSeconds + endSeconds) / 2)
  const positions = middle
    ? ids.flatMap((participantId) => {
        const position = middle.participants.find((entry) => entry.participantId === participantId)?.position
        return position ? [{ participantId, x: position.x, y: position.y }] : []
      })
    : []
  const objectives: string[] = []
  for (const event of objectiveCandidates) {
    if (event.timestampMs < firstMs - OBJECTIVE_MARGIN_MS || event.timestampMs > lastMs + OBJECTIVE_MARGIN_MS) continue
    const name = objectiveActionLabel(event.action)
    // Names are listed once and at most three are kept, in the order of the events.
    if (!objectives.includes(name) && objectives.length < 3) objectives.push(name)
  }
  const placed = cluster.flatMap((kill) => (kill.position ? [kill.position] : []))
  // Kills are split by the victim's team, not the killer's, so a death without a champion as
  // killer still counts for the enemy side.
  const isOwnTeam = (participantId: number | null) => participantId !== null && teams.get(participantId) === player.teamId
  // Total, damage types and abilities all derive from the same chosen list, so they agree with
  // each other. Damage taken comes from the death alone and is 0 when the player survived.
  return {
    evidenceId: `teamfight-window-${number}-${startSeconds}`,
    startSeconds,
    endSeconds,
    participantIds: ids,
    participantPositions: positions,
    positionTimestampSeconds: middle ? wholeSeconds(middle.timestampMs) : null,
    allyKills: cluster.filter((kill) => !isOwnTeam(kill.targetId)).length,
    enemyKills: cluster.filter((kill) => isOwnTeam(kill.targetId)).length,
    subjectKills: cluster.filter((kill) => kill.actorId === id).length,
    subjectAssists: cluster.filter((kill) => kill.assistingParticipantIds.includes(id)).length,
    subjectDeaths: death ? 1 : 0,
    subjectDamageDealt: dealt,
    subjectDamageTaken: death ? listDamage(death.teamfightDamageReceived) : 0,
    physicalDamage: kinds.physical,
    magicDamage: kinds.magic,
    trueDamage: kinds.true,
    abilityDamage: damageByAbility(chosen),
    recordedDamageSharePercent: recordedTotal > 0 ? roundHalfUp((dealt / recordedTotal) * 100, 1) : 0,
    bountyGold: cluster.filter((kill) => kill.actorId === id).reduce((sum, kill) => sum + (kill.bounty || 0) + (kill.shutdownBounty || 0), 0),
    teamGoldBefore: before ? teamGoldDifference(before, detail, player.teamId) : null,
    teamGoldAfter: after ? teamGoldDifference(after, detail, player.teamId) : null,
    nearbyObjectives: objectives,
    center: placed.length > 0 ? { x: roundHalfUp(placed.reduce((sum, p) => sum + p.x, 0) / placed.length), y: roundHalfUp(placed.reduce((sum, p) => sum + p.y, 0) / placed.length) } : null,
    coverageNotice: TEAMFIGHT_COVERAGE_NOTICE,
  }
}

/** The window's rank among the participant's clusters, from the few figures it reads: kills, assists, death, damage and size. */
function clusterScore(cluster: ReadonlyArray<TimelineEvent>, id: number): number {
  // Uses the same choice of entries as buildWindow, so rank and displayed damage rest on the same
  // figures.
  const { death, chosen } = subjectDamage(cluster, id)
  const kills = cluster.filter((kill) => kill.actorId === id).length
  const assists = cluster.filter((kill) => kill.assistingParticipantIds.includes(id)).length
  // A death raises the score, because it measures how much the fight mattered to the participant
  // and not how well it went. Damage stops counting at 5000. Two kills, one assist, a death and
  // 2600 damage in a cluster of five give 10 + 3 + 3 + 5.2 + 5 = 26.2.
  return kills * 5 + assists * 3 + (death ? 1 : 0) * 3 + Math.min(10, listDamage(chosen) / 500) + cluster.length
}

/** At most five kill clusters of the participant, by `startSeconds`; numbers count all clusters. */
export function teamfightWindows(detail: MatchDetail, participantId: number = detail.subjectParticipantId): TeamfightWindow[] {
  const player = detail.participants.find((participant) => participant.participantId === participantId)
  if (!player) return []
  // a stable sort keeps equal times in their listed order
  const kills = detail.events.filter((event) => event.kind === 'champion-kill').sort((a, b) => a.timestampMs - b.timestampMs)
  // a full window only for the kept clusters: a long game has hundreds
  const scored = clusterKills(kills).flatMap((cluster, index) => (involves(cluster, participantId) ? [{ cluster, number: index + 1, score: clusterScore(cluster, participantId) }] : []))
  // The sort is stable, so on equal scores the earlier cluster is kept.
  const kept = scored.sort((a, b) => b.score - a.score).slice(0, MAX_WINDOWS)
  // Filtered once here and shared by the windows, instead of scanning every event again for each.
  const objectives = objectiveEvents(detail.events)
  return kept.map((entry) => buildWindow(detail, objectives, player, entry.cluster, entry.number)).sort((a, b) => a.startSeconds - b.startSeconds)
}

// ---------------------------------------------------------------------------------------------
// Role mismatch

/** The subject by id, else the first participant marked as the subject. */
export function subjectOf(detail: Pick<MatchDetail, 'participants' | 'subjectParticipantId'>): MatchDetailParticipant | null {
  return detail.participants.find((participant) => participant.participantId === detail.subjectParticipantId) ?? detail.participants.find((participant) => participant.isSubject) ?? null
}

/**
 * Asks for no more than the role, typed as unknown, so a stored report of uncertain shape can be
 * passed in.
 */
export interface RoleScoredReport {
  readonly scorecard?: { readonly role?: unknown } | null
}

/** True when a stored review was scored for another role than the player's current position. */
export function isRoleMismatch(report: RoleScoredReport, detail: Pick<MatchDetail, 'participants' | 'subjectParticipantId'>): boolean {
  const player = subjectOf(detail)
  const current = typeof player?.position === 'string' ? positionRole(player.position) : undefined
  const stored = report.scorecard?.role
  // Without a known role on both sides nothing can be compared, and the answer is false rather
  // than a mismatch.
  if (current === undefined || typeof stored !== 'string' || stored === '' || stored === 'unknown') return false
  return stored !== current
}

// The page's names for the same rules.
export {
  gamePhases as buildMatchPhases,
  findLaneOpponent as findReviewLaneOpponent,
  teamfightWindows as buildTeamfightWindows,
  teamfightDamageLabel as reviewDamageSourceLabel,
  objectiveActionLabel as reviewObjectiveLabel,
  isRoleMismatch as isReportRoleMismatched,
}
