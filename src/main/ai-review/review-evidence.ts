/**
 * The evidence list: the only ground a review may stand on. Every fact is a plain number next to
 * a word that names it, so the numbers of the model's text can be checked against it.
 */
import { formatShortNumber as n, roundHalfUp } from '../../shared/number-formats'
import { clockText, gamePhases, nearestFrame, signedNumber, wholeSeconds } from '../../shared/ai-review/match-facts'
import type { MatchDetail, MatchDetailParticipant, TimelineEvent } from '../../shared/match-detail-records'
import type {
  DecisionCandidate,
  DeathContext,
  ItemTiming,
  ReviewBaseline,
  ReviewEvidenceItem,
  ReviewPlayerMetrics,
  ReviewScorecard,
  TeamfightFact,
} from '../../shared/ai-review/review-records'
import { dimensionLabel } from '../../shared/ai-review/review-words'
import { baselineScopeLabel, gameModeLabel, lanePositionLabel, localizeEventDetail, objectiveLabel } from './review-labels'
import { championNameOf, frameComparison, goldAtFrame } from './match-moments'
import type { ChampionNameOf, ItemInfoOf } from './match-moments'
import { EVIDENCE_LABELS as L, EVIDENCE_WORDS as W } from './evidence-texts'

/**
 * The cap is applied once, to the joined list in `buildReviewEvidence`; the builders below set
 * their own smaller limits and know nothing of it.
 */
export const MAX_EVIDENCE_ITEMS = 72

/**
 * Facts about the whole match leave the time out and so carry null, which keeps them apart from a
 * fact at second 0.
 */
const item = (id: string, label: string, detail: string, timestampSeconds: number | null = null): ReviewEvidenceItem => ({ id, label, detail, timestampSeconds })
const kda = (metrics: ReviewPlayerMetrics) => `${metrics.kills}/${metrics.deaths}/${metrics.assists}`
/**
 * Only null reads as unknown; a real 0 is still written as a number.
 */
const orUnknown = (value: number | null) => (value === null ? '未知' : n(value))
/**
 * A price of 0 or less is left out, so the text never offers "0 金币" as a fact about the item.
 */
const itemText = (name: string, totalGold: number) => (totalGold > 0 ? `${name}（${totalGold} 金币）` : name)

/**
 * Builds the facts that have no moment in the match, all under fixed ids. The first seven are
 * written for any match; the blocks after them add an item only when their data exists, so a
 * missing baseline or opponent shortens the list instead of producing empty text.
 */
function wholeMatchItems(
  detail: MatchDetail,
  player: MatchDetailParticipant,
  metrics: ReviewPlayerMetrics,
  opponentMetrics: ReviewPlayerMetrics | null,
  baseline: ReviewBaseline | null,
  scorecard: ReviewScorecard,
  championName: ChampionNameOf,
  itemOf: ItemInfoOf,
): ReviewEvidenceItem[] {
  const ranks = metrics.teamRanks
  const minutes = n(roundHalfUp(detail.durationSeconds / 60, 1))
  // Both line-ups come from one filter: the same-team test is compared with `own`, so true keeps
  // the player's team, the player included, and false keeps all other participants.
  const names = (own: boolean) =>
    detail.participants
      .filter((participant) => (participant.teamId === player.teamId) === own)
      .map((participant) => championName(participant.championId))
      .join('、')
  const items: ReviewEvidenceItem[] = [
    item('match-result', L.matchResult, `${metrics.result === 'win' ? '胜利' : '失败'} · ${metrics.champion} · ${kda(metrics)} · 参团率 ${n(metrics.killParticipationPercent)}%`),
    item('match-context', '对局背景', `${gameModeLabel(detail.gameMode, detail.queueId)} · ${minutes}${W.durationUnit}${W.position}${lanePositionLabel(player.position)}${W.version}${detail.gameVersion || '未知'}`),
    item(
      'team-contribution',
      '团队贡献',
      `伤害占比 ${n(metrics.damageSharePercent)}${W.damageRank}${ranks.damage}${W.goldShare}${n(metrics.goldSharePercent)}%（队内第 ${ranks.gold}${W.visionScore}${metrics.visionScore}（队内第 ${ranks.vision}）`,
    ),
    item('player-efficiency', '个人效率', `${W.goldPerMinute}${metrics.goldPerMinute} · 分均伤害 ${metrics.damagePerMinute}${W.minionsPerMinute}${n(metrics.minionsPerMinute)} · 目标伤害 ${metrics.objectiveDamage}`),
    item('vision-control', '视野控制', `插眼 ${metrics.wardsPlaced} · 排眼 ${metrics.wardsKilled}${W.controlWards}${metrics.controlWardsBought}${W.visionScoreAfterWards}${metrics.visionScore}`),
    item('survival-pressure', L.survivalPressure, `阵亡 ${metrics.deaths}${W.damageTaken}${metrics.damageTaken}（队内第 ${ranks.damageTaken}）`),
    item('team-lineups', L.teamLineups, `己方 ${names(true)} · 敌方 ${names(false)}`),
  ]
  // `scorecardTone` looks these items up by the id `scorecard-<dimension>` and reads the first
  // number that stands before "分". The score therefore has to come ahead of the basis text, and
  // the id prefix and the "分" must stay as they are.
  for (const dimension of scorecard.dimensions) {
    items.push(item(`scorecard-${dimension.dimension}`, '确定性评分', `${dimension.label || dimensionLabel(dimension.dimension)} ${dimension.score} 分${W.separator}${dimension.basis}`))
  }
  // Without dimensions the mean would be 0 / 0, so the overall item is skipped. Scores of 72, 45
  // and 60 sum to 177 and give a mean of 59.
  if (scorecard.dimensions.length > 0) {
    const mean = roundHalfUp(scorecard.dimensions.reduce((sum, dimension) => sum + dimension.score, 0) / scorecard.dimensions.length)
    items.push(item('scorecard-overall', '综合数据评分', `综合 ${mean} 分 · ${scorecard.dimensions.length} 项能力由客户端确定性计算`))
  }
  const own = detail.teams.find((team) => team.teamId === player.teamId)
  const other = detail.teams.find((team) => team.teamId !== player.teamId)
  // The comparison needs both sides; if either team record is absent, no objective line is
  // written.
  if (own && other) {
    items.push(
      item(
        'team-objectives',
        '团队资源',
        `${W.ownTowers}${own.towers}${W.ownDragons}${own.dragons}、大龙 ${own.barons}${W.ownHeralds}${own.heralds} · 敌方塔 ${other.towers}${W.enemyDragons}${other.dragons}、大龙 ${other.barons}、先锋 ${other.heralds}`,
      ),
    )
  }
  // Ids of 0 or below name no item and are dropped before the lookup; a player left with none gets
  // no line at all.
  const finalItems = player.items.filter((id) => id > 0)
  if (finalItems.length > 0) {
    items.push(
      item(
        'player-final-items',
        '终局装备',
        finalItems
          .map((id) => {
            const info = itemOf(id)
            return itemText(info.name, info.totalGold)
          })
          .join(W.itemSeparator),
      ),
    )
  }
  // Differences are the player's value minus the opponent's, so a positive number means the player
  // is ahead: 12000 gold against 10500 gives 1500.
  if (opponentMetrics) {
    const o = opponentMetrics
    items.push(
      item('matchup-gold', '对位经济', `${metrics.champion}相较${o.champion}${signedNumber(metrics.gold - o.gold)}金币`),
      item('matchup-damage', '对位输出', `${metrics.champion}相较${o.champion}${signedNumber(metrics.damageToChampions - o.damageToChampions)}${W.matchupDamage}`),
      item('matchup-kda', L.matchupKda, `${metrics.champion} ${kda(metrics)} · ${o.champion} ${kda(o)}`),
    )
  }
  if (baseline) {
    const b = baseline
    items.push(
      item(
        'recent-baseline',
        L.recentBaseline,
        `${baselineScopeLabel(b.scope)} ${b.sampleSize}${W.baselineWinRate}${n(b.winRatePercent)}${W.baselineKda}${n(b.averageKda)} · 分均经济 ${b.averageGoldPerMinute} · 分均伤害 ${b.averageDamagePerMinute} · 分均补刀 ${n(b.averageMinionsPerMinute)}${W.baselineVision}${n(b.averageVisionPerMinute)} · 每30分钟阵亡 ${n(b.averageDeathsPer30Minutes)}`,
      ),
    )
  }
  return items
}

const SNAPSHOT_CHECKPOINTS = [300, 600, 900, 1200, 1500]
/**
 * Half the 300-second spacing of the fixed checkpoints. A frame farther away than this would
 * describe a different moment, so that checkpoint gets no snapshot.
 */
const SNAPSHOT_MAX_GAP_SECONDS = 150

/**
 * Takes the timeline frame nearest to each checkpoint and writes the gold, minions and level found
 * there. The label and time are those of the frame, not of the checkpoint, so the text stays true
 * to the data it quotes.
 */
export function phaseSnapshotEvidence(detail: MatchDetail, player: MatchDetailParticipant, opponent: MatchDetailParticipant | null): ReviewEvidenceItem[] {
  const duration = detail.durationSeconds
  // Checkpoints past the end are dropped and repeats keep their first place. In a match of 1100
  // seconds 300, 600 and 900 stay, 1200 and 1500 go, and a phase end beyond the match is cut to
  // 1100, where it merges with the duration. The list is not sorted, so snapshots follow this
  // order rather than strict time.
  const checkpoints = [...SNAPSHOT_CHECKPOINTS, ...gamePhases(detail).map((phase) => Math.min(phase.end, duration)), duration].filter((seconds, index, all) => seconds <= duration && all.indexOf(seconds) === index)
  const taken = new Set<number>()
  const items: ReviewEvidenceItem[] = []
  for (const checkpoint of checkpoints) {
    const frame = nearestFrame(detail.timeline, checkpoint)
    // Two checkpoints close together can share a nearest frame, which would give two items with
    // one id; `taken` lets the first win. The frame is marked before the comparison is built, so
    // one that yields no state is not tried again.
    if (!frame || Math.abs(frame.timestampMs / 1000 - checkpoint) > SNAPSHOT_MAX_GAP_SECONDS || taken.has(frame.timestampMs)) continue
    taken.add(frame.timestampMs)
    const state = frameComparison(frame, detail.participants, player, opponent)
    if (!state) continue
    const seconds = wholeSeconds(frame.timestampMs)
    // Opponent figures are added only when there is a lane opponent; without one the line ends
    // after the player's own level.
    const opponentParts = opponent ? ` · 对位经济 ${state.opponentGold} · 对位补刀 ${orUnknown(state.opponentMinions)} · 对位等级 ${orUnknown(state.opponentLevel)}` : ''
    items.push(
      item(
        `phase-snapshot-${seconds}`,
        `${clockText(frame.timestampMs / 1000)}${L.snapshotSuffix}`,
        `${W.teamGold}${signedNumber(state.teamGoldDelta)} · 个人经济 ${state.subjectGold}${W.snapshotMinions}${orUnknown(state.subjectMinions)} · 等级 ${orUnknown(state.subjectLevel)}${opponentParts}`,
        seconds,
      ),
    )
  }
  return items
}

/**
 * Swings at earlier frames are not listed, though those frames still serve as the "before" value
 * of later ones.
 */
const SWING_FROM_SECONDS = 300
const MAX_SWINGS = 5

/**
 * Lists the frames where the team gold difference moved most since the frame before, at most five
 * of them.
 */
export function goldSwingEvidence(detail: MatchDetail, player: MatchDetailParticipant, opponent: MatchDetailParticipant | null): ReviewEvidenceItem[] {
  // Frames without readable gold drop out here, so a swing is measured from the last usable frame,
  // even across a gap.
  const kept = detail.timeline.flatMap((frame) => {
    const gold = goldAtFrame(frame, detail.participants, player, opponent)
    return gold ? [{ frame, gold }] : []
  })
  const swings = kept.map((entry, index) => {
    // The first frame has nothing before it and is compared with itself, which gives a swing of 0.
    // With differences of 200 and then -500, the second entry has previous 200 and swing -700.
    const previous = index === 0 ? entry.gold.teamGoldDelta : kept[index - 1]!.gold.teamGoldDelta
    return { ...entry, previous, swing: entry.gold.teamGoldDelta - previous }
  })
  // The time filter comes after the swings are computed, so the first listed frame keeps its true
  // predecessor. The first sort picks the largest moves in either direction; the second restores
  // match order, so `gold-swing-1` is the earliest of those chosen, not the largest.
  return swings
    .filter((entry) => entry.frame.timestampMs / 1000 >= SWING_FROM_SECONDS)
    .sort((a, b) => Math.abs(b.swing) - Math.abs(a.swing))
    .slice(0, MAX_SWINGS)
    .sort((a, b) => a.frame.timestampMs - b.frame.timestampMs)
    .map((entry, index) =>
      item(
        `gold-swing-${index + 1}`,
        `${clockText(entry.frame.timestampMs / 1000)} 经济转折`,
        `团队经济差由${signedNumber(entry.previous)}变化为${signedNumber(entry.gold.teamGoldDelta)}${W.swingPlayerGold}${entry.gold.subjectGold}${opponent ? `，对位经济${entry.gold.opponentGold}` : ''}`,
        entry.gold.timestampSeconds,
      ),
    )
}

const KEY_EVENT_KINDS = new Set(['champion-kill', 'multi-kill', 'monster', 'structure', 'item'])
const REPEAT_WINDOW_MS = 12_000
const KEY_EVENTS_PER_PHASE = 6

/**
 * The first matching test decides, so a monster taken by the player ranks 7, not 5. The player's
 * own death stands highest and is the last thing to be cut from a crowded phase.
 */
function keyEventRank(event: TimelineEvent, id: number): number {
  if (event.targetId === id) return 8
  if (event.actorId === id) return 7
  if (event.assistingParticipantIds.includes(id)) return 6
  if (event.kind === 'monster' || event.kind === 'structure') return 5
  return event.kind === 'item' ? 2 : 1
}

export function keyEventEvidence(detail: MatchDetail, player: MatchDetailParticipant, championName: ChampionNameOf, itemOf: ItemInfoOf): ReviewEvidenceItem[] {
  const id = player.participantId
  const nameOf = championNameOf(detail, championName)
  const isParticipant = new Set(detail.participants.map((participant) => participant.participantId))
  // Team objectives pass whoever took them; kills and item events pass only when the player is
  // actor, target or assistant.
  const candidates = detail.events.filter(
    (event) =>
      KEY_EVENT_KINDS.has(event.kind) &&
      (event.actorId === id || event.targetId === id || event.assistingParticipantIds.includes(id) || event.kind === 'monster' || event.kind === 'structure'),
  )
  // each candidate is compared with the one before it, dropped or not
  const kept = candidates.filter((event, index) => {
    const before = candidates[index - 1]
    // Purchases at 600, 608 and 616 seconds leave only the first: the third is measured against
    // the second, although that one was dropped. A gap of exactly 12 seconds is kept. The test
    // relies on the events being in time order.
    return !(before && before.kind === event.kind && before.action === event.action && event.timestampMs - before.timestampMs < REPEAT_WINDOW_MS)
  })
  // Each phase has its own quota, so a busy late game cannot push out the early events. The start
  // is inclusive and the end exclusive, which keeps an event on a shared boundary from being
  // chosen twice. Equal ranks stay in event order because the sort is stable.
  const chosen = gamePhases(detail).flatMap((phase) =>
    kept
      .filter((event) => phase.start <= event.timestampMs / 1000 && event.timestampMs / 1000 < phase.end)
      .map((event) => ({ event, rank: keyEventRank(event, id) }))
      .sort((a, b) => b.rank - a.rank)
      .slice(0, KEY_EVENTS_PER_PHASE)
      .map((entry) => entry.event),
  )
  // Rank order within the phases is undone before numbering, so `event-1` is the earliest. The
  // array is a new one, and sorting it in place leaves `detail.events` as it was.
  chosen.sort((a, b) => a.timestampMs - b.timestampMs)
  return chosen.map((event, index) => {
    // Death, kill and assist are tested in the same order as in `keyEventRank`, so the word fits
    // the reason the event was chosen; an item event is named as such before any of them.
    const word = event.kind === 'item' ? L.itemEvent : event.targetId === id ? '阵亡' : event.actorId === id ? '击杀' : event.assistingParticipantIds.includes(id) ? '助攻' : '团队事件'
    let first: string
    if (event.itemId !== null) {
      const info = itemOf(event.itemId)
      first = `${event.action || L.itemEventWithoutAction} ${itemText(info.name, info.totalGold)}`
    } else {
      // An actor id that belongs to no participant has no champion name, so the objective's label
      // takes its place.
      first = event.actorId !== null && isParticipant.has(event.actorId) ? nameOf(event.actorId) : objectiveLabel(event)
    }
    const second = event.targetId !== null && isParticipant.has(event.targetId) ? `→ ${nameOf(event.targetId)}` : ''
    const parts = [first, second, localizeEventDetail(event.detail)].filter((part) => part !== '')
    // Sums the three damage types over all entries: 300 + 120 + 0 and 0 + 80 + 50 give 550. A sum
    // of 0 adds nothing to the text.
    const received = event.damageReceived.reduce((sum, entry) => sum + entry.physicalDamage + entry.magicDamage + entry.trueDamage, 0)
    const text = (parts.length > 0 ? parts.join(' ') : objectiveLabel(event)) + (received > 0 ? `${W.eventDamage}${received}` : '')
    return item(`event-${index + 1}`, `${clockText(event.timestampMs / 1000)} ${word}`, text, wholeSeconds(event.timestampMs))
  })
}

/**
 * A null field is unknown and its part is left out, while 0 is a finding and stays: no allies
 * nearby is written as "附近友方 0". The id comes from the context, so the evidence item and the death
 * record share it.
 */
function deathItem(context: DeathContext): ReviewEvidenceItem {
  const parts = [
    `${W.killer}${context.killer}`,
    context.assists.length > 0 ? `助攻 ${context.assists.join('、')}` : '无可读取助攻',
    context.teamGoldBefore !== null ? `阵亡前团队经济差 ${signedNumber(context.teamGoldBefore)}` : null,
    context.teamGoldAfter !== null ? `阵亡后团队经济差 ${signedNumber(context.teamGoldAfter)}` : null,
    context.teamGoldSwing !== null ? `窗口变化 ${signedNumber(context.teamGoldSwing)}` : null,
    context.nearbyAllies !== null ? `附近友方 ${context.nearbyAllies}` : null,
    context.nearbyEnemies !== null ? `附近敌方 ${context.nearbyEnemies}` : null,
    context.nearbyObjective !== null ? `附近资源 ${context.nearbyObjective}` : null,
    context.lastPurchase !== null ? `${W.lastPurchase}${context.lastPurchase}` : null,
    context.damageSources.length > 0
      ? `伤害来源：${context.damageSources.map((source) => `${source.champion} ${source.damage}${source.abilities.length > 0 ? `（${source.abilities.join('、')}）` : ''}`).join('；')}`
      : null,
  ]
  return item(context.evidenceId, `${clockText(context.timestampSeconds)}${L.deathSuffix}`, parts.filter((part) => part !== null).join(' · '), context.timestampSeconds)
}

/**
 * Gold values that are null are left out one by one, so the item's name still makes a valid line
 * by itself.
 */
function itemTimingItem(timing: ItemTiming): ReviewEvidenceItem {
  const detail =
    itemText(timing.item, timing.totalGold) +
    (timing.playerGold !== null ? `${W.itemPlayerGold}${timing.playerGold}` : '') +
    (timing.teamGoldDelta !== null ? `${W.itemTeamGold}${signedNumber(timing.teamGoldDelta)}` : '')
  return item(timing.evidenceId, `${clockText(timing.timestampSeconds)}${L.itemTimingSuffix}`, detail, timing.timestampSeconds)
}

function teamfightItem(fight: TeamfightFact): ReviewEvidenceItem {
  // Decides both the word for the player's fate and whether the damage taken before death is
  // mentioned.
  const died = fight.subjectDeaths > 0
  // Enemy kills are written as the own side's deaths: 3 ally and 2 enemy kills read as 3 kills and
  // 2 deaths. Team gold needs both ends of the window, since the arrow has no meaning with one
  // value.
  const parts = [
    `${W.fightKills}${fight.allyKills} 人、阵亡 ${fight.enemyKills} 人`,
    `${W.fightSubject}${fight.subjectKills} 杀、${fight.subjectAssists} 助、${died ? '阵亡' : '存活'}`,
    `${W.fightDamage}${fight.subjectDamageDealt}${died ? `、阵亡前承受 ${fight.subjectDamageTaken}` : ''}`,
    `可确认伤害类型：物理 ${fight.physicalDamage}、魔法 ${fight.magicDamage}${W.fightTrueDamage}${fight.trueDamage}`,
    fight.abilityDamage.length > 0 ? `${W.fightAbilities}${fight.abilityDamage.map((entry) => `${entry.label} ${entry.damage}`).join('、')}` : null,
    fight.teamGoldBefore !== null && fight.teamGoldAfter !== null ? `${W.fightGold}${signedNumber(fight.teamGoldBefore)} → ${signedNumber(fight.teamGoldAfter)}` : null,
    fight.nearbyObjectives.length > 0 ? `临近资源：${fight.nearbyObjectives.join('、')}` : null,
    fight.coverageNotice,
  ]
  return item(fight.evidenceId, `${clockText(fight.startSeconds)} 团战窗口`, parts.filter((part) => part !== null).join(W.separator), fight.startSeconds)
}

/**
 * Gold is written only as a before and after pair, and the swing only inside the team's pair. The
 * 90 seconds are part of the text, so a change to the window behind `precedingEvents` has to be
 * repeated here.
 */
function decisionItem(decision: DecisionCandidate): ReviewEvidenceItem {
  const { teamGoldBefore: before, teamGoldAfter: after, playerGoldBefore, playerGoldAfter } = decision
  const parts = [
    `${W.decisionEvent}${decision.event}`,
    before !== null && after !== null
      ? `团队经济：${signedNumber(before)}${W.arrow}${signedNumber(after)}${decision.teamGoldSwing !== null ? `${W.decisionSwing}${signedNumber(decision.teamGoldSwing)}）` : ''}`
      : null,
    playerGoldBefore !== null && playerGoldAfter !== null ? `个人经济：${playerGoldBefore}${W.arrow}${playerGoldAfter}` : null,
    decision.precedingEvents.length > 0 ? `此前 90 秒：${decision.precedingEvents.join('、')}` : null,
    decision.followingEvents.length > 0 ? `${W.followingEvents}${decision.followingEvents.join('、')}` : null,
    decision.positionContext,
  ]
  return item(decision.evidenceId, `${clockText(decision.timestampSeconds)} 决策窗口`, parts.filter((part) => part !== null).join(' · '), decision.timestampSeconds)
}

/** At most 72 items in family order; the last decision windows go first when there are more. */
export function buildReviewEvidence(
  detail: MatchDetail,
  player: MatchDetailParticipant,
  opponent: MatchDetailParticipant | null,
  metrics: ReviewPlayerMetrics,
  opponentMetrics: ReviewPlayerMetrics | null,
  baseline: ReviewBaseline | null,
  scorecard: ReviewScorecard,
  championName: ChampionNameOf,
  itemOf: ItemInfoOf,
  deaths: ReadonlyArray<DeathContext>,
  timings: ReadonlyArray<ItemTiming>,
  decisions: ReadonlyArray<DecisionCandidate>,
  teamfights: ReadonlyArray<TeamfightFact>,
): ReviewEvidenceItem[] {
  // The order of the families decides what survives the cut. With 74 items of which 8 are
  // decisions, the last 2 decisions are lost; once the overflow is larger than the decisions, the
  // latest teamfights go next.
  return [
    ...wholeMatchItems(detail, player, metrics, opponentMetrics, baseline, scorecard, championName, itemOf),
    ...phaseSnapshotEvidence(detail, player, opponent),
    ...goldSwingEvidence(detail, player, opponent),
    ...keyEventEvidence(detail, player, championName, itemOf),
    ...deaths.map(deathItem),
    ...timings.map(itemTimingItem),
    ...teamfights.map(teamfightItem),
    ...decisions.map(decisionItem),
  ].slice(0, MAX_EVIDENCE_ITEMS)
}
