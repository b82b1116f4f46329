/**
 * Match records for page tests: one full ten-player `MatchDetail` with its timeline, its variants,
 * and small builders for single events, frames and catalog records.
 */
import { DATA_DRAGON_ORIGIN } from '../../src/shared/app-config'
import type { AugmentInfo, ChampionCatalog, ClassicAssets, ItemCatalog, RuneCatalog } from '../../src/shared/game-data-records'
import type {
  ClientRecentMatch,
  FriendEntry,
  MatchHistoryDashboard,
  PlayerRegionLookup,
  RankedQueueRow,
  RecentMatchesResult,
} from '../../src/shared/match-history-records'
import type {
  DamageBreakdownEntry,
  MatchDetail,
  MatchDetailParticipant,
  MatchDetailTeam,
  MatchHistoryContribution,
  MatchHistoryRow,
  RosterEntry,
  ParticipantFrame,
  ParticipantMetrics,
  TimelineEvent,
  TimelineFrame,
} from '../../src/shared/match-detail-records'
import type { EnemyChampionRecord, EnemyHeroPoolOverlaySnapshot } from '../../src/shared/enemy-hero-pool-records'
import type { ExpertReplayHistoryEntry, ExpertReplayMatch, ExpertReplaySearchResult } from '../../src/shared/expert-replay-records'
import type {
  CurrentMatchAnalysis,
  LaneKey,
  ParticipantCard,
  PartyRelation,
  PlayerProfileReport,
  RankEntry,
  RecentMatchSummary,
} from '../../src/shared/analysis-records'
import { riftContributionGame } from '../support/contribution-game'

export const DETAIL_MATCH_KEY = '0f1e2d3c4b5a69788796'
/**
 * Participant ids count from 1, so the subject stands at index 2 of the parallel arrays below,
 * with champion 103 and the name 九尾灵狐#30003.
 */
export const SUBJECT_ID = 3
/**
 * Absent from `TREE_RUNES`, and therefore from the rune catalog built from it; `perksFor` puts it
 * on the subject's page so that a page can be tested with a rune it has no record for.
 */
export const UNKNOWN_RUNE_ID = 9923
/** The one player whose rune page returned two stat shards. */
export const TWO_SHARD_PLAYER_ID = 7

/**
 * Repeated for both teams through index % 5, so index 1 and index 6 are the two junglers.
 */
const POSITIONS = ['TOP', 'JUNGLE', 'MIDDLE', 'BOTTOM', 'UTILITY'] as const
/**
 * Champions, names, spells and tree pairs are read by the same player index, the first five
 * entries being team 100 and the last five team 200. Reordering one list alone would give players
 * someone else's data.
 */
const CHAMPIONS = [86, 64, 103, 222, 412, 24, 120, 61, 51, 117] as const
const NAMES = ['暮光之眼#10001', '盲僧练习生#20002', '九尾灵狐#30003', '金克丝#40004', '魂锁典狱长#50005', '武器大师#60006', '战争之影#70007', '发条魔灵#80008', '皮城女警#90009', '仙灵女巫#11110']
const SPELLS = [[4, 12], [11, 4], [4, 14], [4, 7], [4, 3], [12, 4], [11, 4], [4, 14], [7, 4], [4, 3]] as const
/**
 * A player's six item slots are a window of this list that starts at the player's index. Index 9
 * uses entries 9 to 14, the last ones, so the ten players need no wrap-around.
 */
const ITEMS = [3078, 3071, 3053, 3047, 3157, 3089, 3020, 6653, 3031, 3087, 3006, 3094, 3190, 3107, 3117] as const

/** Rune ids of the five trees, keystone first. */
export const TREE_RUNES: Readonly<Record<number, readonly number[]>> = {
  8000: [8005, 9111, 9104, 8014],
  8100: [8112, 8139, 8138, 8135],
  8200: [8214, 8226, 8210, 8237],
  8300: [8351, 8306, 8345, 8347],
  8400: [8437, 8446, 8444, 8451],
}
/**
 * Primary tree, then secondary tree, for each of the ten players. The two ids of a pair differ,
 * and both have to be keys of `TREE_RUNES`, because `perksFor` looks them up without a check.
 */
const TREE_PAIRS = [[8400, 8300], [8100, 8000], [8200, 8300], [8000, 8200], [8400, 8100], [8000, 8400], [8100, 8200], [8200, 8000], [8000, 8300], [8300, 8200]] as const

/**
 * Zero values that are spread first in `metricsFor`, so metrics of the contribution game and the
 * fields computed there win over them.
 */
const NO_EXTRA_METRICS = {
  doubleKills: 0,
  tripleKills: 0,
  quadraKills: 0,
  pentaKills: 0,
  largestKillingSpree: 0,
  largestMultiKill: 0,
  longestTimeAliveSeconds: 0,
  largestCriticalStrike: 0,
  goldSpent: 0,
  physicalDamageTaken: 0,
  magicDamageTaken: 0,
  trueDamageTaken: 0,
  firstBloodKill: false,
  firstBloodAssist: false,
  firstTowerKill: false,
  firstTowerAssist: false,
}

/**
 * Starts from the contribution game's numbers so the two fixtures agree on the basics, then adds
 * the fields a detail page needs. Damage is split into 55% physical, 35% magic and a true-damage
 * remainder; taking the remainder rather than a rounded 10% keeps the sum exact. For 10001 damage
 * the parts are 5501, 3500 and 1000. Index 3 has the single triple kill, and indexes 4 and 9 stand
 * out with nine control wards.
 */
function metricsFor(index: number): ParticipantMetrics {
  const base = riftContributionGame().participants[index]!.metrics
  return {
    ...NO_EXTRA_METRICS,
    ...base,
    physicalDamageToChampions: Math.round(base.damageToChampions * 0.55),
    magicDamageToChampions: Math.round(base.damageToChampions * 0.35),
    trueDamageToChampions: base.damageToChampions - Math.round(base.damageToChampions * 0.55) - Math.round(base.damageToChampions * 0.35),
    wardsPlaced: 8 + index * 2,
    wardsKilled: index % 4,
    controlWardsBought: index % 5 === 4 ? 9 : 2,
    largestMultiKill: index === 3 ? 3 : 1,
    tripleKills: index === 3 ? 1 : 0,
  }
}

/**
 * A page is the four runes of the primary tree followed by places 1 and 2 of the secondary one.
 * Index 2 has trees 8200 and 8300, which gives 8214, 8226, 8210, 8237, 8306 and 8345 before the
 * unknown rune is put in. The index has to be 0 to 9.
 */
function perksFor(index: number): MatchDetailParticipant['perks'] {
  const [primary, secondary] = TREE_PAIRS[index]!
  const ids = [...TREE_RUNES[primary]!, TREE_RUNES[secondary]![1]!, TREE_RUNES[secondary]![2]!]
  // Replaces the second rune of the subject, 8226, with the unknown one. `ids` is a fresh array,
  // so the shared tree table is left unchanged.
  if (index + 1 === SUBJECT_ID) ids[1] = UNKNOWN_RUNE_ID
  // Place 3 carries three zero values, to cover a rune with nothing to report. Elsewhere value1
  // grows with the place and is offset by the player: index 2 has 122 at the keystone and 242 at
  // the next place. The keystone's value2 is fractional, so number formatting gets a case as well.
  return ids.map((id, place) => (place === 3 ? { id, value1: 0, value2: 0, value3: 0 } : { id, value1: 120 * (place + 1) + index, value2: place === 0 ? 1500.5 : 0, value3: 0 }))
}

/**
 * Builds one player from a zero-based index. Looks, runes and metrics repeat after ten players,
 * while participantId keeps counting and an index of 5 or more belongs to team 200. Overrides are
 * applied last and nothing is derived from them again: changing participantId alone leaves
 * isSubject and the stat shards as the index set them.
 */
export function detailParticipant(index: number, overrides: Partial<MatchDetailParticipant> = {}): MatchDetailParticipant {
  const [primaryStyleId, secondaryStyleId] = TREE_PAIRS[index % 10]!
  const participantId = index + 1
  return {
    participantId,
    teamId: index < 5 ? 100 : 200,
    isSubject: participantId === SUBJECT_ID,
    ally: index < 5,
    riotId: NAMES[index % 10]!,
    profileIconId: 4000 + index,
    championId: CHAMPIONS[index % 10]!,
    spellIds: [...SPELLS[index % 10]!],
    augmentIds: [],
    championLevel: 14 + (index % 5),
    position: POSITIONS[index % 5]!,
    win: index < 5,
    items: [0, 1, 2, 3, 4, 5].map((slot): number => ITEMS[(index + slot) % ITEMS.length]!).concat(3340),
    primaryStyleId,
    secondaryStyleId,
    perks: perksFor(index % 10),
    statPerks: participantId === TWO_SHARD_PLAYER_ID ? [5005, 5010] : [[5008, 5005, 5007][index % 3]!, [5008, 5010, 5001][index % 3]!, [5011, 5013, 5012][index % 3]!],
    metrics: metricsFor(index % 10),
    ...overrides,
  }
}

/**
 * Sums kills, gold and damage from the players passed in, so the team totals agree with the player
 * rows. Objectives and bans have no source among the players; they start at zero or empty and come
 * from the overrides. A team with no players gets zero totals and counts as a loss.
 */
function team(teamId: number, ally: boolean, participants: ReadonlyArray<MatchDetailParticipant>, overrides: Partial<MatchDetailTeam>): MatchDetailTeam {
  const own = participants.filter((participant) => participant.teamId === teamId)
  const sum = (read: (participant: MatchDetailParticipant) => number) => own.reduce((total, participant) => total + read(participant), 0)
  return {
    teamId,
    ally,
    win: own.some((participant) => participant.win),
    kills: sum((participant) => participant.metrics.kills),
    goldEarned: sum((participant) => participant.metrics.goldEarned),
    damageToChampions: sum((participant) => participant.metrics.damageToChampions),
    towers: 0,
    inhibitors: 0,
    dragons: 0,
    barons: 0,
    heralds: 0,
    voidGrubs: 0,
    bans: [],
    ...overrides,
  }
}

/**
 * The unset spell slot is null rather than 0 because 0 is a real slot, used for the first ability
 * in the recaps below.
 */
export function damageEntry(overrides: Partial<DamageBreakdownEntry> = {}): DamageBreakdownEntry {
  return { participantId: null, basicAttack: false, spellSlot: null, sourceName: '', spellName: '', sourceType: '', physicalDamage: 0, magicDamage: 0, trueDamage: 0, ...overrides }
}

/**
 * Shared by all callers in the module and not reset, so the number in a default key depends on how
 * many events were built before. Tests that look up an event should give it a key of their own.
 */
let eventCounter = 0

/** One event; the key is unique unless given. */
export function timelineEvent(overrides: Partial<TimelineEvent> = {}): TimelineEvent {
  // Counts up even when the caller supplies a key, so default keys may have gaps but don't repeat.
  eventCounter += 1
  return {
    eventKey: `event-${eventCounter}`,
    timestampMs: 0,
    kind: 'system',
    action: 'game-end',
    actorId: null,
    targetId: null,
    assistingParticipantIds: [],
    teamId: null,
    itemId: null,
    relatedItemId: null,
    skillSlot: null,
    position: null,
    detail: '',
    bounty: 0,
    shutdownBounty: 0,
    killStreakLength: 0,
    damageDealt: [],
    damageReceived: [],
    teamfightDamageDealt: [],
    teamfightDamageReceived: [],
    ...overrides,
  }
}

/**
 * Turns match time into milliseconds from the start of the game: at(3, 12) is 192000.
 */
const at = (minutes: number, seconds = 0) => (minutes * 60 + seconds) * 1000

/** The recap of the subject's first kill: basic attacks and three abilities of participant 3. */
export const FIRST_KILL_RECAP: ReadonlyArray<DamageBreakdownEntry> = [
  damageEntry({ participantId: 3, basicAttack: true, physicalDamage: 180 }),
  damageEntry({ participantId: 3, spellSlot: 0, magicDamage: 420 }),
  damageEntry({ participantId: 3, spellSlot: 1, magicDamage: 160, trueDamage: 20 }),
  damageEntry({ participantId: 3, spellSlot: 2, magicDamage: 260 }),
  damageEntry({ participantId: 2, basicAttack: true, physicalDamage: 90 }),
  damageEntry({ participantId: null, physicalDamage: 55 }),
]

/**
 * The full game's event list: 15 named events that tell the story of the match, twelve item and
 * skill events for each of ten players, and two undo events, 137 in total. Named keys let a test
 * pick an event without depending on its place. The times stay within the 31 minutes that
 * `fullDetail` gives as the duration, and a change to one should be checked against the other.
 */
function keyEvents(): TimelineEvent[] {
  // The key is a required first argument here, so these events don't depend on the shared counter
  // for their identity.
  const event = (key: string, overrides: Partial<TimelineEvent>) => timelineEvent({ eventKey: key, ...overrides })
  const events: TimelineEvent[] = [
    event('first-kill', {
      timestampMs: at(3, 12), kind: 'champion-kill', action: 'champion-kill', actorId: 3, targetId: 8, assistingParticipantIds: [2],
      position: { x: 7400, y: 7600 }, damageReceived: FIRST_KILL_RECAP, damageDealt: [damageEntry({ participantId: 3, spellSlot: 0, magicDamage: 310 })],
    }),
    event('first-blood', { timestampMs: at(3, 12), kind: 'multi-kill', action: 'kill_first_blood', actorId: 3, targetId: 8, detail: 'KILL_FIRST_BLOOD' }),
    event('grubs', { timestampMs: at(6), kind: 'monster', action: 'void-grub', actorId: 2, teamId: 100, position: { x: 4800, y: 10300 } }),
    event('plate', { timestampMs: at(7, 30), kind: 'structure', action: 'turret-plate', actorId: 4, teamId: 100, detail: '下路 · 外塔', position: { x: 13600, y: 2400 } }),
    event('dragon-neutral', { timestampMs: at(9), kind: 'monster', action: 'dragon', teamId: 200, position: { x: 9800, y: 4400 } }),
    event('kill-lost', {
      timestampMs: at(11, 5), kind: 'champion-kill', action: 'champion-kill', actorId: 9, targetId: 4, assistingParticipantIds: [10, 8],
      damageReceived: [damageEntry({ participantId: 9, basicAttack: true, physicalDamage: 640 }), damageEntry({ participantId: 10, spellSlot: 3, magicDamage: 380 })],
    }),
    event('herald', { timestampMs: at(14), kind: 'monster', action: 'rift-herald', actorId: 2, teamId: 100, detail: '峡谷先锋' }),
    event('tower', { timestampMs: at(15, 40), kind: 'structure', action: 'tower', actorId: 1, teamId: 100, detail: '上路 · 外塔', position: { x: 1000, y: 10400 } }),
    event('multi', { timestampMs: at(18, 20), kind: 'multi-kill', action: 'multi-kill', actorId: 4, detail: 'MULTI_KILL' }),
    event('bounty-start', { timestampMs: at(20), kind: 'system', action: 'bounty-start', teamId: 200 }),
    event('baron', { timestampMs: at(21, 30), kind: 'monster', action: 'baron', actorId: 3, teamId: 100, position: { x: 5000, y: 10400 } }),
    event('soul', { timestampMs: at(24), kind: 'monster', action: 'dragon-soul', teamId: 100, detail: '海洋龙魂' }),
    event('inhibitor', { timestampMs: at(27, 10), kind: 'structure', action: 'inhibitor', actorId: 4, teamId: 100, detail: '下路 · 水晶', position: { x: 13600, y: 11300 } }),
    event('bounty-end', { timestampMs: at(27, 40), kind: 'system', action: 'bounty-end', teamId: 200 }),
    event('game-end', { timestampMs: at(31), kind: 'system', action: 'game-end', teamId: 100 }),
  ]
  // Gives each player the same shopping and skill pattern. Adding the index as milliseconds keeps
  // the players apart at equal times and makes the sorted order follow the participant ids.
  for (let index = 0; index < 10; index += 1) {
    const actorId = index + 1
    // These are the first three entries of the window that `detailParticipant` uses for the same
    // index, so the purchases turn up in the final items. Participant 3 buys 3053, 3047 and 3157.
    const [first, second, third] = [ITEMS[index]!, ITEMS[(index + 1) % ITEMS.length]!, ITEMS[(index + 2) % ITEMS.length]!]
    events.push(
      event(`buy-${actorId}-a`, { timestampMs: at(0, 20) + index, kind: 'item', action: 'item-purchased', actorId, itemId: 1055 }),
      event(`buy-${actorId}-b`, { timestampMs: at(8) + index, kind: 'item', action: 'item-purchased', actorId, itemId: first }),
      event(`buy-${actorId}-c`, { timestampMs: at(16) + index, kind: 'item', action: 'item-purchased', actorId, itemId: second }),
      event(`buy-${actorId}-d`, { timestampMs: at(23) + index, kind: 'item', action: 'item-purchased', actorId, itemId: third }),
      event(`sell-${actorId}`, { timestampMs: at(23, 1) + index, kind: 'item', action: 'item-sold', actorId, itemId: 1055 }),
      event(`destroy-${actorId}`, { timestampMs: at(8, 1) + index, kind: 'item', action: 'item-destroyed', actorId, itemId: 2003 }),
    )
    ;[1, 2, 3, 1, 1, 4].forEach((skillSlot, order) => {
      // Skill points fall on odd minutes 1, 3, 5, 7, 9 and 11, the last one being slot 4.
      events.push(event(`skill-${actorId}-${order}`, { timestampMs: at(order * 2 + 1) + index, kind: 'skill', action: 'skill-up', actorId, skillSlot }))
    })
  }
  // The first undo takes back item 3047, which participant 3 bought at 16:00, two seconds earlier.
  // The second names no item at all, which covers an undo whose item ids are both null.
  events.push(
    event('undo-3', { timestampMs: at(16, 2), kind: 'item', action: 'item-undo', actorId: 3, itemId: null, relatedItemId: ITEMS[3]! }),
    event('undo-blank', { timestampMs: at(16, 3), kind: 'item', action: 'item-undo', actorId: 3 }),
  )
  // The list was written by topic, so it has to be put in time order here. The sort is stable: the
  // first kill and the first-blood event share 3:12 and keep the order in which they were listed.
  return events.sort((a, b) => a.timestampMs - b.timestampMs)
}

/**
 * Defaults describe a player at the start of a game, with 500 gold, level 1 and full health.
 * `frames` overrides the values that grow; fields it doesn't name, such as armor and movement
 * speed, stay constant through the timeline.
 */
export function participantFrame(participantId: number, overrides: Partial<ParticipantFrame> = {}): ParticipantFrame {
  return {
    participantId,
    level: 1,
    currentGold: 0,
    totalGold: 500,
    xp: 0,
    minionsKilled: 0,
    jungleMinionsKilled: 0,
    position: null,
    health: 600,
    healthMax: 600,
    power: 300,
    powerMax: 300,
    attackDamage: 60,
    abilityPower: 0,
    armor: 30,
    magicResist: 32,
    attackSpeed: 0.651,
    abilityHaste: 0,
    movementSpeed: 345,
    timeEnemySpentControlled: 0,
    damageToChampions: 0,
    physicalDamageToChampions: 0,
    magicDamageToChampions: 0,
    trueDamageToChampions: 0,
    damageTaken: 0,
    physicalDamageTaken: 0,
    magicDamageTaken: 0,
    trueDamageTaken: 0,
    ...overrides,
  }
}

/** A frame each minute up to `lastMs`; each player's gold and experience grow at a rate of its own. */
export function frames(participants: ReadonlyArray<MatchDetailParticipant>, lastMs: number): TimelineFrame[] {
  const list: TimelineFrame[] = []
  // The end is included, so a 31-minute game of 1860000 ms gives 32 frames, from minute 0 to
  // minute 31. When lastMs isn't a whole minute, the last frame is the minute before it.
  for (let timestampMs = 0; timestampMs <= lastMs; timestampMs += 60000) {
    const minute = timestampMs / 60000
    list.push({
      timestampMs,
      participants: participants.map((participant, index) => {
        // Gold per minute differs by index, and allies get 25 more, which makes a team gold lead
        // build up over time. For an ally at index 2 the rate is 330 + 74 + 25 = 429, so at minute
        // 10 the total gold is 500 + 4290 = 4790.
        const rate = 330 + ((index * 37) % 90) + (participant.ally ? 25 : 0)
        // Every value is a function of index and minute, so two calls with the same players give
        // equal frames. The level rises every 1.7 minutes: it is 6 at minute 10 and reaches the
        // cap of 18 at minute 29. Index 1 and index 6 farm the jungle, and the position wraps
        // inside 1500 to 13500 on both axes.
        return participantFrame(participant.participantId, {
          level: Math.min(18, 1 + Math.floor(minute / 1.7)),
          totalGold: Math.round(500 + rate * minute),
          xp: Math.round(minute * (380 + index * 11)),
          minionsKilled: Math.round(minute * (index % 5 === 1 ? 1 : 6.5)),
          jungleMinionsKilled: index % 5 === 1 ? Math.round(minute * 4.2) : 0,
          position: { x: Math.round(1500 + ((index * 1300 + minute * 410) % 12000)), y: Math.round(1500 + ((index * 900 + minute * 530) % 12000)) },
          health: 600 + minute * 60,
          healthMax: 600 + minute * 65,
          attackDamage: 60 + minute * 4.5,
          abilityPower: index === 2 ? minute * 18 : 0,
          abilityHaste: minute > 10 ? 20 : 0,
          damageToChampions: Math.round(minute * (500 + index * 40)),
          damageTaken: Math.round(minute * (420 + index * 25)),
        })
      }),
    })
  }
  return list
}

export type MatchDetailVariant = 'full' | 'classic' | 'aram' | 'short' | 'subject-missing' | 'many-events' | 'basic' | 'no-frames' | 'empty' | 'review' | 'largest'

/**
 * The variant picks the base game; the inherited fields then replace parts of it in `matchDetail`.
 */
export interface MatchDetailOptions extends Partial<MatchDetail> {
  readonly variant?: MatchDetailVariant
}

function fullDetail(): MatchDetail {
  // Built anew on each call, so a test that changes a player doesn't affect the next detail.
  const participants = Array.from({ length: 10 }, (_, index) => detailParticipant(index))
  // Several fields have to agree: 1860 seconds, the last frame at 1860000 ms and the game-end
  // event at 31:00 describe the same end. The teams are computed from the same participants array
  // that is returned. Only the ally team has bans, so the other side covers the empty list.
  return {
    matchKey: DETAIL_MATCH_KEY,
    source: 'sgp',
    timelineQuality: 'full',
    playedAt: '2026-12-01T12:00:00.000Z',
    durationSeconds: 1860,
    queueId: 420,
    mapId: 11,
    gameMode: 'CLASSIC',
    gameVersion: '15.24.712.3001',
    subjectParticipantId: SUBJECT_ID,
    participants,
    teams: [
      team(100, true, participants, { towers: 9, inhibitors: 2, dragons: 3, barons: 1, heralds: 1, voidGrubs: 3, bans: [157, 238, 11, 555, 350] }),
      team(200, false, participants, { towers: 3, inhibitors: 0, dragons: 1, barons: 0, heralds: 0, voidGrubs: 0, bans: [] }),
    ],
    events: keyEvents(),
    timeline: frames(participants, 1860000),
    refreshedAt: '2026-12-01T13:00:00.000Z',
  }
}

/**
 * Five thousand events spaced 370 ms apart, the last at 1849630 ms and so still inside the
 * 1860-second game. One in five is a tower and the rest are kills. The target is five ids after
 * the actor, wrapping at ten, which puts it on the other team: actor 1 hits 6 and actor 7 hits 2.
 */
function manyEvents(): TimelineEvent[] {
  return Array.from({ length: 5000 }, (_, index) =>
    timelineEvent({
      eventKey: `bulk-${index}`,
      timestampMs: index * 370,
      kind: index % 5 === 4 ? 'structure' : 'champion-kill',
      action: index % 5 === 4 ? 'tower' : 'champion-kill',
      actorId: (index % 10) + 1,
      targetId: ((index + 5) % 10) + 1,
    }),
  )
}

/**
 * What a review reads beyond the full game: a three-kill fight at 12:00 in which the subject kills
 * and then dies with assistants, a death to the dragon fight at 9:30, a solo death near the top
 * tower at 16:30, and three finished items bought 10 s apart from 20:00.
 */
function reviewEvents(): TimelineEvent[] {
  // Unlike the helper in `keyEvents`, this one defaults to a champion kill, so the entries below
  // state what differs: time, people, place and damage.
  const event = (key: string, overrides: Partial<TimelineEvent>) => timelineEvent({ eventKey: key, kind: 'champion-kill', action: 'champion-kill', ...overrides })
  // The subject's part of the opening kill: 640 magic and 210 physical. With the 400 from
  // participant 2, the victim takes 1250, of which the subject's 850 is 68%.
  const subjectHits = [damageEntry({ participantId: SUBJECT_ID, spellSlot: 0, magicDamage: 640 }), damageEntry({ participantId: SUBJECT_ID, basicAttack: true, physicalDamage: 210 })]
  // The eight events are in time order among themselves, but they overlap the full game's list, so
  // the caller has to sort after joining the two. The three purchases use `timelineEvent` directly
  // because they aren't kills; they fall at 20:00, 20:10 and 20:20.
  return [
    event('dragon-death', { timestampMs: at(9, 30), actorId: 9, targetId: SUBJECT_ID, assistingParticipantIds: [10, 7], position: { x: 9400, y: 4700 }, teamfightDamageReceived: [damageEntry({ participantId: 9, basicAttack: true, physicalDamage: 820 }), damageEntry({ participantId: 10, spellSlot: 2, magicDamage: 460 })] }),
    event('fight-open', { timestampMs: at(12), actorId: SUBJECT_ID, targetId: 7, assistingParticipantIds: [2], position: { x: 6100, y: 6200 }, bounty: 300, teamfightDamageReceived: [...subjectHits, damageEntry({ participantId: 2, physicalDamage: 400 })] }),
    event('fight-trade', { timestampMs: at(12, 10), actorId: 2, targetId: 9, assistingParticipantIds: [SUBJECT_ID], position: { x: 6400, y: 6000 }, teamfightDamageReceived: [damageEntry({ participantId: SUBJECT_ID, spellSlot: 3, magicDamage: 900 })] }),
    event('fight-death', {
      timestampMs: at(12, 20), actorId: 6, targetId: SUBJECT_ID, assistingParticipantIds: [8], position: { x: 6500, y: 6300 },
      teamfightDamageDealt: [damageEntry({ participantId: SUBJECT_ID, spellSlot: 1, magicDamage: 300 })],
      teamfightDamageReceived: [damageEntry({ participantId: 6, basicAttack: true, physicalDamage: 1100 }), damageEntry({ participantId: 8, spellSlot: 3, magicDamage: 700, spellName: 'OrianaR' })],
    }),
    event('solo-death', { timestampMs: at(16, 30), actorId: 8, targetId: SUBJECT_ID, position: { x: 1500, y: 9800 }, damageReceived: [damageEntry({ participantId: 8, spellSlot: 0, magicDamage: 950 })] }),
    ...[ITEMS[5], ITEMS[6], ITEMS[7]].map((itemId, order) => timelineEvent({ eventKey: `finish-${order}`, timestampMs: at(20, order * 10), kind: 'item', action: 'item-purchased', actorId: SUBJECT_ID, itemId })),
  ]
}

/** The largest detail a match detail may hold: ten players, 360 frames and 5000 events, most of them kills with recaps. */
function largestDetail(full: MatchDetail): MatchDetail {
  // The loop in `frames` includes its end, so 359 minutes give the 360 frames.
  const timeline = frames(full.participants, 359 * 60000)
  // 4992 generated events, six purchases and two phase ends add up to exactly 5000. Changing one
  // of these counts means adjusting another to stay at that size.
  const events = Array.from({ length: 4992 }, (_, index) => {
    const actorId = (index % 10) + 1
    const targetId = ((index + 5) % 10) + 1
    // Six hits from six consecutive participant ids, the last one marked as a basic attack. The
    // same array is used for damageReceived and teamfightDamageReceived of the event, so a change
    // made through one field would show in the other.
    const recap = Array.from({ length: 6 }, (_, entry) => damageEntry({ participantId: ((index + entry) % 10) + 1, spellSlot: entry % 4, basicAttack: entry === 5, magicDamage: 120 + entry * 40, physicalDamage: 80 }))
    // With 4300 ms between them, the last event falls at 21461300 ms, just before the final frame
    // at 21540000. One in seven is a dragon, 713 in all, and the other 4279 are kills.
    return timelineEvent({
      eventKey: `largest-${index}`, timestampMs: index * 4300, kind: index % 7 === 6 ? 'monster' : 'champion-kill', action: index % 7 === 6 ? 'dragon' : 'champion-kill',
      actorId, targetId, assistingParticipantIds: [((index + 1) % 10) + 1], position: { x: 1000 + ((index * 731) % 13000), y: 1000 + ((index * 397) % 13000) },
      damageReceived: recap, teamfightDamageReceived: recap, teamfightDamageDealt: recap.slice(0, 3), bounty: 300,
    })
  })
  // These are the six items the subject holds at the end, entries 2 to 7 of the item list, bought
  // at minutes 5, 9, 13, 17, 21 and 25.
  const purchases = [2, 3, 4, 5, 6, 7].map((slot, order) => timelineEvent({ eventKey: `largest-item-${order}`, timestampMs: at(5 + order * 4), kind: 'item', action: 'item-purchased', actorId: SUBJECT_ID, itemId: ITEMS[slot]! }))
  // a first structure and a baron away from the fixed checkpoints give every phase end a snapshot
  const phaseEnds = [timelineEvent({ eventKey: 'largest-tower', timestampMs: 800_000, kind: 'structure', action: 'tower', teamId: 100 }), timelineEvent({ eventKey: 'largest-baron', timestampMs: 1_550_000, kind: 'monster', action: 'baron', teamId: 100 })]
  // The duration of 21540 seconds equals the 359 minutes of the timeline. Purchases and phase ends
  // were appended after the bulk events, so the joined list is sorted again by time.
  return { ...full, durationSeconds: 21_540, events: [...events, ...purchases, ...phaseEnds].sort((a, b) => a.timestampMs - b.timestampMs), timeline }
}

function variantOf(variant: MatchDetailVariant): MatchDetail {
  // Each variant starts from a fresh full game and replaces some fields, so what a case doesn't
  // mention is the same as in 'full'. The switch has no default: a new variant name needs a case
  // of its own.
  const full = fullDetail()
  switch (variant) {
    case 'full':
      return full
    // Classic-mode ids are the ordinary ones plus 60000. Index 7 is first set to 103, so both it
    // and the subject end up as 60103, which gives the page one such champion on each team.
    case 'classic':
      return {
        ...full,
        queueId: 4310,
        participants: full.participants.map((participant, index) => ({ ...participant, championId: (index === 7 ? 103 : participant.championId) + 60000 })),
      }
    // Positions are emptied and each player gets two augments: 1001 to 1004 by index % 4, and 1010
    // to 1012 by index % 3. Index 5, for instance, has 1002 and 1012. Grubs and heralds are
    // cleared from the team totals.
    case 'aram': {
      const participants = full.participants.map((participant, index) => ({ ...participant, position: '', augmentIds: [1001 + (index % 4), 1010 + (index % 3)] }))
      return { ...full, queueId: 2400, mapId: 12, gameMode: 'ARAM', participants, teams: full.teams.map((entry) => ({ ...entry, voidGrubs: 0, heralds: 0 })) }
    }
    // One second under five minutes. The cut keeps five frames, minutes 0 to 4, and the first kill
    // at 3:12, but drops the skill points of 5:00. Player and team totals stay those of the full
    // game.
    case 'short':
      return { ...full, durationSeconds: 299, events: full.events.filter((event) => event.timestampMs <= 299000), timeline: full.timeline.filter((frame) => frame.timestampMs <= 299000) }
    // Id 42 belongs to no participant, and the flag is cleared on the players as well. Changing
    // only one of the two would leave the subject findable by the other route.
    case 'subject-missing':
      return { ...full, subjectParticipantId: 42, participants: full.participants.map((participant) => ({ ...participant, isSubject: false })) }
    case 'many-events':
      return { ...full, events: manyEvents() }
    // Without item and skill events the 15 named events remain. The frames are kept, so this
    // differs from 'no-frames' in what is lost.
    case 'basic':
      return { ...full, timelineQuality: 'basic', events: full.events.filter((event) => event.kind !== 'item' && event.kind !== 'skill') }
    case 'no-frames':
      return { ...full, timeline: [] }
    // The subject id and the game's basic facts stay, so the lists are empty while the header
    // fields still have values.
    case 'empty':
      return { ...full, participants: [], teams: [], events: [], timeline: [] }
    // Joined with the full game's events and sorted again, 145 events in all.
    case 'review':
      return { ...full, events: [...full.events, ...reviewEvents()].sort((a, b) => a.timestampMs - b.timestampMs) }
    case 'largest':
      return largestDetail(full)
  }
}

/** The full ranked game by default; a variant changes it as named, and fields given replace its own. */
export function matchDetail(options: MatchDetailOptions = {}): MatchDetail {
  // Separates the variant from the match fields, so it doesn't end up as an extra key on the
  // returned detail. The remaining fields replace the variant's whole: passing other participants
  // doesn't recompute the teams or frames.
  const { variant = 'full', ...overrides } = options
  return { ...variantOf(variant), ...overrides }
}

const image = (path: string) => `${DATA_DRAGON_ORIGIN}/cdn/15.24.1/img/${path}`

/** The fixture's champions, 103 with an image and no classic-mode entry. */
export function detailChampionCatalog(): ChampionCatalog {
  return {
    version: '15.24.1',
    locale: 'zh_CN',
    source: 'network',
    champions: CHAMPIONS.map((key) => ({ id: `Champion${key}`, key, name: `英雄名${key}`, title: '', imageUrl: image(`champion/Champion${key}.png`) })),
  }
}

/**
 * The ids are the same five keys as in `TREE_RUNES`; a tree added to one table has to be added to
 * the other, or its runes refer to a style the catalog lacks.
 */
const TREE_STYLES = [
  [8000, '精密'],
  [8100, '主宰'],
  [8200, '巫术'],
  [8300, '启迪'],
  [8400, '坚决'],
] as const

/**
 * Derives a rune's style and slot from its place in `TREE_RUNES`. Object keys come back as
 * strings, hence the conversion to a number. Slot 2 has an empty description, so each tree has one
 * rune that shows how missing text is handled.
 */
export function detailRuneCatalog(): RuneCatalog {
  return {
    version: '15.24.1',
    locale: 'zh_CN',
    source: 'network',
    styles: TREE_STYLES.map(([id, name]) => ({ id, name, iconUrl: `${DATA_DRAGON_ORIGIN}/cdn/img/perk-images/Styles/${id}.png`, backgroundUrl: `${DATA_DRAGON_ORIGIN}/cdn/img/perk-images/Styles/${id}-bg.png` })),
    runes: Object.entries(TREE_RUNES).flatMap(([styleId, ids]) =>
      ids.map((id, slotIndex) => ({ id, name: `符文名${id}`, iconUrl: `${DATA_DRAGON_ORIGIN}/cdn/img/perk-images/${id}.png`, description: slotIndex === 2 ? '' : `符文说明${id}`, styleId: Number(styleId), slotIndex })),
    ),
  }
}

/**
 * Besides the listed items it includes 1055 and 2003, which appear in the purchase, sale and
 * destroy events, and 3340, the seventh item of each player. Leaving one out would make those
 * places show an unknown item. Item 3340 is the free one.
 */
export function detailItemCatalog(): ItemCatalog {
  return {
    version: '15.24.1',
    locale: 'zh_CN',
    source: 'network',
    items: [...ITEMS, 1055, 2003, 3340].map((id) => ({
      id,
      name: `装备名${id}`,
      description: `装备说明${id}`,
      imageUrl: image(`item/${id}.png`),
      totalGold: id === 3340 ? 0 : 3000,
      sellGold: 0,
      availableOnSummonersRift: true,
      purchasable: true,
      hiddenFromStore: false,
    })),
  }
}

// ---- the match history page ----

/** The shown player of the history fixtures; also the subject of the full detail. */
export const SHOWN_PLAYER = { displayName: '九尾灵狐', gameName: '九尾灵狐', tagLine: '30003', profileIconId: 4002, summonerLevel: 237, levelProgress: 64 } as const
/**
 * Has to match the game name and tag of `SHOWN_PLAYER` and the third entry of `NAMES`, since it
 * links the history page to the subject of the detail.
 */
export const SHOWN_RIOT_ID = '九尾灵狐#30003'
export const OWN_PLATFORM = 'HN1'

/**
 * The four teammates without the shown player, whom `rosterOf` puts in front.
 */
const ROSTER_ALLIES = ['暮光之眼#10001', '盲僧练习生#20002', '金克丝#40004', '魂锁典狱长#50005']
/**
 * The last name has no '#' part, which covers a player whose tag is unknown.
 */
const ROSTER_ENEMIES = ['武器大师#60006', '战争之影#70007', '发条魔灵#80008', '皮城女警#90009', '无标签玩家']

/**
 * Gives stable, distinct keys of 20 hexadecimal digits. Index 0 is a11ce00 after thirteen zeros,
 * and index 10 ends in a11ce0a.
 */
export function historyMatchKey(index: number): string {
  return (0xa11ce00 + index).toString(16).padStart(20, '0')
}

/**
 * The shown player comes first with the champion of the row, followed by allies and then enemies.
 * Champions are taken by place in the list, from entry 0 for allies and entry 5 for enemies, so at
 * most five enemies have one.
 */
export function rosterOf(championId: number, allies = ROSTER_ALLIES, enemies = ROSTER_ENEMIES): RosterEntry[] {
  return [
    { riotId: SHOWN_RIOT_ID, profileIconId: 4002, championId, ally: true },
    ...allies.map((riotId, index) => ({ riotId, profileIconId: 4000 + index, championId: CHAMPIONS[index]!, ally: true })),
    ...enemies.map((riotId, index) => ({ riotId, profileIconId: 4005 + index, championId: CHAMPIONS[5 + index]!, ally: false })),
  ]
}

/**
 * The summary is fixed text and doesn't follow the numbers: a test that overrides score or rank
 * and also reads the summary has to pass both.
 */
export function contribution(overrides: Partial<MatchHistoryContribution> = {}): MatchHistoryContribution {
  return {
    score: 70,
    teamRank: 2,
    matchRank: 3,
    roleLabel: '中路',
    badge: null,
    tags: [{ label: '输出核心', basis: '伤害占比 31%', tone: 'gold' }],
    summary: '中路综合贡献 70，本队第 2，全场第 3。',
    ...overrides,
  }
}

/** A quiet ranked win of the shown player; fields given replace its own. */
export function matchRow(overrides: Partial<MatchHistoryRow> = {}): MatchHistoryRow {
  // Read ahead of the spread because the roster needs it as well; the shown player's roster entry
  // then has the same champion as the row.
  const championId = overrides.championId ?? 103
  return {
    matchKey: historyMatchKey(0),
    playedAt: '2026-12-29T12:30:00.000Z',
    durationSeconds: 1500,
    queueId: 420,
    mapId: 11,
    gameMode: 'CLASSIC',
    championId,
    win: true,
    result: 'win',
    championLevel: 16,
    kills: 4,
    deaths: 3,
    assists: 5,
    tripleKills: 0,
    quadraKills: 0,
    pentaKills: 0,
    largestKillingSpree: 2,
    largestMultiKill: 1,
    augmentIds: [],
    spellIds: [4, 14],
    minionsKilled: 150,
    goldEarned: 11200,
    visionScore: 18,
    damageToChampions: 18400,
    damageTaken: 15200,
    damageTakenShare: 18.2,
    teamId: 100,
    items: [3020, 3089, 3157, 3340],
    lane: 'MIDDLE',
    role: 'SOLO',
    primaryStyleId: 8200,
    secondaryStyleId: 8300,
    killParticipation: 45.5,
    damageShare: 22.4,
    goldShare: 20.1,
    minionShare: 24.3,
    impactScore: 55,
    contribution: contribution(),
    roster: rosterOf(championId),
    ...overrides,
  }
}

/**
 * Takes overrides for a whole row and leaves dependent fields alone. An unranked row has to clear
 * division and points itself, as the entries below do.
 */
export function rankRow(overrides: Partial<RankedQueueRow> = {}): RankedQueueRow {
  return {
    queueType: 'RANKED_SOLO_5x5',
    queueLabel: '单双排',
    tier: 'gold',
    division: 'II',
    leaguePoints: 42,
    wins: 31,
    losses: 27,
    previousSeasonTier: 'silver',
    previousSeasonHighestTier: 'gold',
    highestTier: 'platinum',
    ...overrides,
  }
}

const SIX_RANKS: ReadonlyArray<RankedQueueRow> = [
  rankRow(),
  rankRow({ queueType: 'RANKED_FLEX_SR', queueLabel: '灵活组排', tier: 'master', division: '', leaguePoints: 120, wins: 40, losses: 22 }),
  rankRow({ queueType: 'RANKED_TFT', queueLabel: '云顶之弈', tier: 'unranked', division: '', leaguePoints: 0, wins: 0, losses: 0, highestTier: 'unranked', previousSeasonTier: 'unranked', previousSeasonHighestTier: 'unranked' }),
  rankRow({ queueType: 'RANKED_TFT_TURBO', queueLabel: '云顶狂暴', tier: 'unranked', division: '', leaguePoints: 0, wins: 0, losses: 0 }),
  rankRow({ queueType: 'RANKED_TFT_DOUBLE_UP', queueLabel: '云顶双人', tier: 'unranked', division: '', leaguePoints: 0, wins: 0, losses: 0 }),
  rankRow({ queueType: 'CHERRY', queueLabel: '斗魂竞技场', tier: 'unranked', division: '', leaguePoints: 0, wins: 0, losses: 0 }),
]

export function friend(riotId: string, availability: FriendEntry['availability'], profileIconId = 4010): FriendEntry {
  return { riotId, profileIconId, availability }
}

/** The shown player's own record, page 1 of 20, with no matches unless given. */
export function dashboard(overrides: Partial<MatchHistoryDashboard> = {}): MatchHistoryDashboard {
  // The player is copied on each call, whereas the ranks array is one shared constant and should
  // be replaced through overrides rather than edited. A next page is announced even with no
  // matches, so tests of the last page have to set hasNextPage to false.
  return {
    player: { ...SHOWN_PLAYER },
    platformId: OWN_PLATFORM,
    platformLabel: '艾欧尼亚',
    ranks: SIX_RANKS,
    ranksAvailable: true,
    matches: [],
    friends: [friend('暮光之眼#10001', 'online'), friend('盲僧练习生#20002', 'in-game'), friend('金克丝#40004', 'offline')],
    assets: null,
    page: 1,
    pageSize: 20,
    queueTag: 'all',
    positionTag: 'all',
    source: 'sgp',
    hasPreviousPage: false,
    hasNextPage: true,
    refreshedAt: '2026-12-29T13:00:00.000Z',
    ...overrides,
  }
}

/**
 * The found player is the first enemy of the default roster, with the same icon, and lives on HN10
 * rather than on the shown player's own HN1.
 */
export function regionLookup(overrides: Partial<PlayerRegionLookup> = {}): PlayerRegionLookup {
  return {
    riotId: '武器大师#60006',
    candidates: [{ platformId: 'HN10', platformLabel: '黑色玫瑰', profileIconId: 4005, summonerLevel: 88 }],
    failedPlatformIds: [],
    ...overrides,
  }
}

/** The first augments of the mayhem game; the catalog fixture knows them. */
export const FIXTURE_AUGMENT_IDS = [101, 102, 103] as const
/**
 * Champion 103 in its classic form, 60000 higher, as in the 'classic' variant of the detail.
 */
export const CLASSIC_CHAMPION_ID = 60103

/** Twenty matches of every kind the page and card tell apart, newest first. */
export function twentyMatches(): MatchHistoryRow[] {
  // Ten rows that each bring out a display case, such as a badge, a mode without contribution, a
  // remake or a practice game. The rows near the end vary minions per minute: 270 in 30 minutes is
  // 9, 100 in 20 minutes is 5. Tests may refer to a row by its place, so new cases change the
  // indexes of those after them.
  const special: Array<Partial<MatchHistoryRow>> = [
    // the pentakill and the gold spree, an MVP
    { championId: 103, kills: 18, deaths: 2, assists: 9, pentaKills: 2, tripleKills: 1, largestKillingSpree: 9, killParticipation: 72, damageShare: 36.4, damageTaken: 45230, impactScore: 88, contribution: contribution({ score: 95, teamRank: 1, matchRank: 1, badge: 'mvp' }) },
    { result: 'loss', win: false, kills: 4, deaths: 2, assists: 3, damageShare: 32.4, contribution: contribution({ score: 80, teamRank: 1, matchRank: 2, badge: 'svp' }) },
    { queueId: 450, gameMode: 'ARAM', mapId: 12, lane: 'NONE', championId: 222, durationSeconds: 1080, contribution: null },
    { queueId: 2400, gameMode: 'KIWI', mapId: 12, lane: 'NONE', championId: 412, augmentIds: [...FIXTURE_AUGMENT_IDS], contribution: null },
    { queueId: 4310, gameMode: 'JADE', championId: CLASSIC_CHAMPION_ID, items: [770001, 770002, 3340], contribution: null, roster: rosterOf(CLASSIC_CHAMPION_ID).map((entry, index) => ({ ...entry, championId: entry.championId === CLASSIC_CHAMPION_ID ? entry.championId : 60000 + [86, 64, 222, 412, 24, 120, 61, 51, 117][index - 1]! })) },
    { result: 'remake', win: false, durationSeconds: 190, kills: 0, deaths: 0, assists: 0, minionsKilled: 8, contribution: null },
    { result: 'practice', win: false, queueId: null, gameMode: 'PRACTICETOOL', durationSeconds: 600, contribution: null },
    { durationSeconds: 1800, result: 'loss', win: false, minionsKilled: 270, lane: 'TOP', championId: 86 },
    { durationSeconds: 1200, minionsKilled: 100, lane: 'BOTTOM', championId: 222, contribution: contribution({ tags: [] }) },
    { queueId: 430, minionsKilled: 210, lane: 'JUNGLE', championId: 64 },
  ]
  // The special rows all have the default time at this point. The last step of the function spaces
  // them one hour apart, so a playedAt written into a special row would be overwritten.
  const rows = special.map((overrides, index) => matchRow({ matchKey: historyMatchKey(index), ...overrides }))
  // Fills the list up to twenty, so adding a special row removes a plain one and the page stays
  // full.
  for (let index = special.length; index < 20; index += 1) {
    // Among the plain rows 10 to 19, the losses are 12, 15 and 18.
    const win = index % 3 !== 0
    // These rows lie two hours apart, counted from index 0. Row 10 is therefore 20 hours back, at
    // 16:30 on the day before, which is older than row 9 at 03:30 and keeps the list newest first.
    rows.push(
      matchRow({
        matchKey: historyMatchKey(index),
        playedAt: new Date(Date.parse('2026-12-29T12:30:00.000Z') - index * 7200000).toISOString(),
        result: win ? 'win' : 'loss',
        win,
        championId: [103, 86, 64, 222][index % 4]!,
        kills: index % 7,
        deaths: 2 + (index % 4),
        assists: 4 + (index % 6),
        queueId: index % 2 ? 440 : 420,
        roster: rosterOf([103, 86, 64, 222][index % 4]!, ROSTER_ALLIES, index % 2 ? ROSTER_ENEMIES : ['暮光之眼#10001', ...ROSTER_ENEMIES.slice(1)]),
      }),
    )
  }
  // ten days back one game after the other, so the list reads newest first
  return rows.map((row, index) => (index < special.length ? { ...row, playedAt: new Date(Date.parse('2026-12-29T12:30:00.000Z') - index * 3600000).toISOString() } : row))
}

/**
 * Twenty matches fill the default page size of 20 exactly.
 */
export function fullDashboard(overrides: Partial<MatchHistoryDashboard> = {}): MatchHistoryDashboard {
  return dashboard({ matches: twentyMatches(), ...overrides })
}

export function augmentInfo(id: number, overrides: Partial<AugmentInfo> = {}): AugmentInfo {
  // A drawn icon in a data URL needs no network. The encoding is required because the SVG contains
  // percent signs and angle brackets that a URL can't carry as they are. The hue wraps around the
  // circle: id 101 gives 4747 degrees, the same as 67.
  const icon = `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><circle cx="4" cy="4" r="4" fill="hsl(${id * 47} 60% 55%)"/></svg>`)}`
  // The remainder spreads the rarities, and the cast narrows the plain number to the allowed type.
  // Ids 101, 102 and 103 get 2, 0 and 1, so the mayhem game shows three different ones.
  return { id, name: `强化名${id}`, description: `强化说明${id}`, rarity: (id % 3) as AugmentInfo['rarity'], iconDataUrl: icon, ...overrides }
}

export function classicAssets(): ClassicAssets {
  const classicIcon = (key: number) => `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><rect width="8" height="8" fill="hsl(${key % 360} 40% 40%)"/></svg>`)}`
  // Deliberately incomplete data for the classic row: champion 60103 has a name but no image, and
  // item 770001 is listed while 770002, which the row also holds, isn't. Pages have to cope with
  // both.
  return {
    champions: [{ key: CLASSIC_CHAMPION_ID, name: '经典九尾', imageUrl: '' }, { key: 60086, name: '经典盖伦', imageUrl: classicIcon(60086) }],
    summonerSpells: [],
    items: [{ id: 770001, name: '经典长剑', description: '', totalGold: 350, imageUrl: classicIcon(770001) }],
  }
}

// ---- current-match analysis ----

const ANALYSIS_POSITIONS: ReadonlyArray<LaneKey> = ['top', 'jungle', 'mid', 'adc', 'support']
/**
 * The same ten champions in the same order as `CHAMPIONS`, so a player index means the same
 * champion in the detail and in the analysis.
 */
const ANALYSIS_CHAMPIONS = [86, 64, 103, 222, 412, 24, 120, 61, 51, 117] as const
/** Every tone once, with and without evidence, and one neutral. */
const ANALYSIS_TAGS: ReadonlyArray<ReadonlyArray<string>> = [
  ['三连胜 · 最近 3 局全胜', '绝活哥 · 近 20 场 14 场同英雄'],
  ['闪现键位有变化', '稳健生存 · 场均 3.1 死'],
  ['刀尖输出 · 8.0 杀 / 6.5 死', '视野专家'],
  ['对线压制 · 15 分钟补刀 +18', '进攻核心'],
  ['承伤前排 · 场均承伤 31%', '常驻辅助'],
  ['连败 · 最近 4 局全负'],
  ['状态拉满 · KDA 5.2', '英雄海'],
  ['对线承压'],
  ['胜率亮眼 · 近期 70%', '火力压制'],
  ['新面孔'],
]

/**
 * The win rate is a percentage with one decimal: 20 wins and 22 losses give 47.6. The lower bound
 * of 1 on the divisor makes a record without games 0 instead of NaN.
 */
function rank(tier: string, division: string, leaguePoints: number, wins: number, losses: number): RankEntry {
  return { queueType: 'RANKED_SOLO_5x5', tier, division, leaguePoints, wins, losses, winRate: Math.round((wins / Math.max(wins + losses, 1)) * 1000) / 10 }
}

/** 20 games from 2026-05-12 14:03 in Shanghai back, one a day; positions cycle from the player's own. */
export function participantRecentMatches(index: number, count = 20): RecentMatchSummary[] {
  // Months count from 0, so 4 is May, and a day of 0 or less rolls back into April: game 12 is on
  // April 30. In 20 games the player's own champion appears 7 times and the next one 13 times, the
  // counts that `participantCard` states. By position, ten games are the player's own lane, five
  // the next lane and five unknown.
  return Array.from({ length: count }, (_, game) => ({
    matchKey: `m-${index}-${game}`,
    playedAt: new Date(Date.UTC(2026, 4, 12 - game, 6, 3)).toISOString(),
    durationSeconds: 1500 + game * 7,
    championId: game % 3 === 0 ? ANALYSIS_CHAMPIONS[index]! : ANALYSIS_CHAMPIONS[(index + 1) % 10]!,
    win: (game + index) % 3 !== 0,
    kills: (game + index) % 9,
    deaths: (game * 2) % 7,
    assists: (game + 3 * index) % 11,
    position: game % 4 === 3 ? 'unknown' : game % 4 === 2 ? ANALYSIS_POSITIONS[(index + 1) % 5]! : ANALYSIS_POSITIONS[index % 5]!,
  }))
}

/**
 * Builds one of ten players, index 0 to 9, with several chosen as edge cases. Index 2 is the local
 * player with no rank and a failed rank read, index 6 has no tag, index 8 has summoner level 0,
 * and index 9 has no champion, position or history. Keys restart per team, so index 7 is
 * 'enemy-3'.
 */
export function participantCard(index: number, overrides: Partial<ParticipantCard> = {}): ParticipantCard {
  const ally = index < 5
  const names = ['暮光之眼', '盲僧练习生', '九尾灵狐', '金克丝', '魂锁典狱长', '武器大师', '战争之影', '发条魔灵', '皮城女警', '仙灵女巫']
  // One entry per player index. The rows cover both queues, a single queue and no rank at all, and
  // the higher tiers come with an empty division.
  const ranks: ParticipantCard['ranks'][] = [
    { solo: rank('diamond', 'II', 45, 60, 40), flex: rank('platinum', 'I', 12, 10, 8) },
    { solo: rank('master', '', 210, 120, 100), flex: null },
    { solo: null, flex: null },
    { solo: rank('gold', 'IV', 0, 20, 22), flex: rank('mythic', '', 5, 3, 1) },
    { solo: rank('emerald', 'III', 77, 41, 39), flex: rank('silver', 'II', 50, 5, 5) },
    { solo: rank('grandmaster', '', 480, 200, 170), flex: null },
    { solo: rank('platinum', 'IV', 30, 15, 16), flex: rank('gold', 'I', 90, 12, 10) },
    { solo: rank('challenger', '', 1203, 300, 230), flex: null },
    { solo: rank('iron', 'I', 3, 4, 9), flex: null },
    { solo: rank('bronze', 'II', 60, 30, 31), flex: rank('emerald', 'IV', 1, 2, 2) },
  ]
  // The empty list for index 9 goes with historyLoaded being false and the two warnings further
  // down.
  const matches = participantRecentMatches(index, index === 9 ? 0 : 20)
  // The averages, win rates and the 11 wins are set by hand, not computed from the matches. Only
  // sampleSize follows the list, so overriding recentMatches leaves the other figures, sampleSize
  // included, as they were.
  return {
    participantKey: `${ally ? 'ally' : 'enemy'}-${(index % 5) + 1}`,
    displayName: names[index]!,
    tagLine: index === 6 ? '' : String(10001 + index * 1111),
    profileIconId: 4000 + index,
    summonerLevel: index === 8 ? 0 : 30 + index * 17,
    team: ally ? 'ally' : 'enemy',
    teamGroupKey: ally ? '100' : '200',
    live: null,
    position: index === 9 ? 'unknown' : ANALYSIS_POSITIONS[index % 5]!,
    championId: index === 9 ? 0 : ANALYSIS_CHAMPIONS[index]!,
    championName: index === 9 ? '' : `英雄名${ANALYSIS_CHAMPIONS[index]}`,
    ranks: ranks[index]!,
    recent: {
      sampleSize: matches.length,
      wins: 11,
      winRate: [55, 62.5, 48, 50, 71, 40, 52.4, 66.7, 35, 0][index]!,
      kda: [3.21, 4.5, 2.78, 3.05, 1.9, 2.2, 3.333, 5.12, 1.4, 0][index]!,
      averageKills: 6.1,
      averageDeaths: 4.2,
      averageAssists: 7.3,
      damagePerMinute: 640,
      damageTakenPerMinute: 720,
      goldPerMinute: 410,
      visionPerMinute: 1.1,
    },
    recentChampionIds: [ANALYSIS_CHAMPIONS[index]!, ANALYSIS_CHAMPIONS[(index + 1) % 10]!],
    recentChampions:
      index === 9
        ? []
        : [
            { championId: ANALYSIS_CHAMPIONS[index]!, games: 7, wins: 5, winRate: 71.4, averageKda: 4.256, score: 88, grade: 'S' },
            { championId: ANALYSIS_CHAMPIONS[(index + 1) % 10]!, games: 13, wins: 6, winRate: 46.2, averageKda: 2.1, score: 61, grade: 'B' },
          ],
    recentMatches: matches,
    tags: ANALYSIS_TAGS[index]!,
    availability: {
      identityResolved: true,
      profileLoaded: true,
      rankLoaded: index !== 2,
      historyLoaded: index !== 9,
      warnings: index === 2 ? ['段位读取失败，已按无段位显示'] : index === 9 ? ['近期战绩读取失败，未计入统计', '玩家隐藏了生涯'] : [],
    },
    isLocal: index === 2,
    ...overrides,
  }
}

/**
 * Takes participant keys, which also form the relation's own key, as in 'explicit:ally-1:ally-2'.
 * An explicit party has confidence 1 and an inferred one 0.7. The order of the two players matters
 * for the key.
 */
function relation(kind: PartyRelation['kind'], a: string, b: string, sharedGames: number): PartyRelation {
  return { relationKey: `${kind}:${a}:${b}`, participantKeys: [a, b], kind, sharedGames, confidence: kind === 'explicit' ? 1 : 0.7, description: `${a} 与 ${b} 近期同队 ${sharedGames} 局` }
}

export type CurrentMatchAnalysisVariant = 'ranked' | 'practice' | 'in-game'

/**
 * A ranked champion select of ten: ally-1 with ally-2 explicitly, enemy-1 with enemy-2 explicitly,
 * enemy-3 with enemy-4 inferred; every tone of tags, two players with warnings, lane match-ups
 * with a zero and a negative delta, and encounters.
 */
export function currentMatchAnalysis(variant: CurrentMatchAnalysisVariant = 'ranked'): CurrentMatchAnalysis {
  // The cards are shared by the result's variants: 'practice' later picks one from this array.
  const participants = Array.from({ length: 10 }, (_, index) => participantCard(index))
  // The 'in-game' variant changes stage, phase and live data together, so they don't contradict
  // each other. The support lane has no ally: its key and both deltas are null, and checking for
  // index 4 first also keeps the lookup inside the four-value lists. One of the methodology lines
  // contains markup, to show that such text is displayed as written.
  const ranked: CurrentMatchAnalysis = {
    stage: variant === 'in-game' ? 'in-game' : 'champ-select',
    gameflowPhase: variant === 'in-game' ? 'InProgress' : 'ChampSelect',
    mode: { queueId: 420, gameMode: 'CLASSIC', label: '单双排位', category: 'ranked', teamModel: 'two-teams', supportsLaneComparison: true, knownQueue: true },
    live: variant === 'in-game' ? { gameTimeSeconds: 95, mapName: '召唤师峡谷', mapNumber: 11 } : null,
    participants,
    teams: [],
    laneMatchups: ANALYSIS_POSITIONS.map((position, index) => ({
      position,
      allyParticipantKey: index === 4 ? null : `ally-${index + 1}`,
      enemyParticipantKey: `enemy-${index + 1}`,
      winRateDelta: index === 4 ? null : [15, 0, -3.2, 12.345][index]!,
      kdaDelta: index === 4 ? null : [1.01, 0, -0.5, 0.85][index]!,
    })),
    partyRelations: [
      relation('explicit', 'ally-1', 'ally-2', 6),
      relation('explicit', 'enemy-1', 'enemy-2', 4),
      relation('inferred', 'enemy-3', 'enemy-4', 3),
      relation('inferred', 'ally-2', 'ally-4', 2),
    ],
    historicalEncounters: [
      { participantKey: 'enemy-2', games: 3, sameTeamGames: 1, opposingTeamGames: 2, lastPlayedAt: '2026-05-10T13:07:00.000Z' },
      { participantKey: 'ally-5', games: 1, sameTeamGames: 1, opposingTeamGames: 0, lastPlayedAt: null },
    ],
    methodology: ['近期战绩只统计当前模式的最近 20 局', '组队关系来自客户端队伍编号与近期同队记录', '<b>规则文本按原样显示</b>'],
    generatedAt: '2026-05-12T06:10:00.000Z',
  }
  if (variant !== 'practice') return ranked
  // Keeps the champion-select stage of the base and narrows it to the local player, index 2, whose
  // key is still 'ally-3'. Match-ups, relations and encounters are emptied because they refer to
  // players who are no longer there.
  return {
    ...ranked,
    mode: { queueId: null, gameMode: 'PRACTICETOOL', label: '训练模式', category: 'practice', teamModel: 'solo', supportsLaneComparison: false, knownQueue: false },
    participants: [participants[2]!],
    laneMatchups: [],
    partyRelations: [],
    historicalEncounters: [],
  }
}

/**
 * The totals agree where they can be compared: 6 wins and 4 losses make 10 games, and the two
 * roles add up to the same 10 games and 6 wins. The champions cover 6 of the games. Champion 99999
 * isn't in the champion catalog, and the averages have extra decimals for testing rounding.
 */
export function playerProfileReport(overrides: Partial<PlayerProfileReport> = {}): PlayerProfileReport {
  return {
    sampleSize: 10,
    wins: 6,
    losses: 4,
    winRate: 60,
    averageMetrics: { kda: 3.456, csPerMinute: 7.2, goldPerMinute: 412.5, damagePerMinute: 812.6, visionPerMinute: 1.26 },
    champions: [
      { championId: 103, games: 4, wins: 3, winRate: 75, averageKda: 4.1 },
      { championId: 99999, games: 2, wins: 0, winRate: 0, averageKda: 1.25 },
    ],
    roles: [
      { role: 'mid', games: 6, wins: 4, winRate: 66.7 },
      { role: 'support', games: 4, wins: 2, winRate: 50 },
    ],
    styleTags: ['中路核心', '稳健发育'],
    observations: ['前 15 分钟补刀稳定', '团战参与率偏低', '视野得分高于同段位'],
    sourceRefreshedAt: '2026-05-12T06:00:00.000Z',
    generatedAt: '2026-05-12T06:01:00.000Z',
    ...overrides,
  }
}

// ---- enemy hero pool overlay ----

export const OVERLAY_STARTING_MESSAGE = '正在读取敌方5名玩家及其锁定英雄战绩…'

/**
 * Accepts index 0 to 4, the enemies in the order of the second half of `CHAMPIONS`. Wins and
 * losses add up to the games at each index: index 1 has 17 games, 8 won and 9 lost. Overriding one
 * of the three means adjusting the others.
 */
export function enemyChampionRecord(index: number, overrides: Partial<EnemyChampionRecord> = {}): EnemyChampionRecord {
  return {
    participantKey: `enemy-${index + 1}`,
    displayName: ['武器大师', '战争之影', '发条魔灵', '皮城女警', '仙灵女巫'][index]!,
    tagLine: String(60006 + index * 1111),
    championId: [24, 120, 61, 51, 117][index]!,
    championName: `英雄名${[24, 120, 61, 51, 117][index]}`,
    scannedGames: 200,
    games: 12 + index * 5,
    wins: 7 + index,
    losses: 5 + index * 4,
    sampleLimit: 200,
    historyLoaded: true,
    warning: '',
    ...overrides,
  }
}

export type OverlaySnapshotVariant = 'starting' | 'three' | 'five' | 'error' | 'classic'

/**
 * "three": one history not loaded (with games set, which must not show), one read from the
 * client's shorter history only; "classic": a classic-mode champion id.
 */
export function overlaySnapshot(variant: OverlaySnapshotVariant, overrides: Partial<EnemyHeroPoolOverlaySnapshot> = {}): EnemyHeroPoolOverlaySnapshot {
  // The state before a session is known: loading, an empty session key and no players. The cases
  // below replace what differs and apply the caller's overrides last, so a given players list
  // replaces the variant's.
  const base: EnemyHeroPoolOverlaySnapshot = { status: 'loading', visible: true, sessionKey: '', message: OVERLAY_STARTING_MESSAGE, players: [], updatedAt: '2026-05-12T06:20:00.000Z' }
  switch (variant) {
    case 'starting':
      return { ...base, ...overrides }
    case 'error':
      return { ...base, status: 'error', sessionKey: 's-1', message: '已进入游戏，但敌方锁定英雄与玩家战绩暂时无法读取', ...overrides }
    // A partly loaded overlay with three of five players. The first record scanned 20 games
    // instead of 200, the second has figures although its history isn't loaded, and the third is
    // loaded but has a warning.
    case 'three':
      return {
        ...base,
        status: 'partial',
        sessionKey: 's-1',
        message: '等待游戏内参赛名单同步…',
        players: [
          enemyChampionRecord(0, { warning: '战绩源超时，已回退客户端近期 20 场', scannedGames: 20 }),
          enemyChampionRecord(1, { historyLoaded: false, games: 9, wins: 4, losses: 5, scannedGames: 0, warning: '该玩家战绩暂时无法读取' }),
          enemyChampionRecord(2, { warning: '部分战绩缺少英雄信息' }),
        ],
        ...overrides,
      }
    // The complete case: five loaded records without warnings, under the same session key as
    // 'three', so a test can move from one to the other within a session.
    case 'five':
      return { ...base, status: 'ready', sessionKey: 's-1', message: '已统计敌方5名玩家最近200场中的锁定英雄战绩', players: [0, 1, 2, 3, 4].map((index) => enemyChampionRecord(index)), ...overrides }
    // The empty champion name leaves the id 60103 as the only hint to the champion. The session
    // key differs from the other variants, which makes this a new session.
    case 'classic':
      return { ...base, status: 'ready', sessionKey: 's-2', message: '已统计敌方5名玩家最近200场中的锁定英雄战绩', players: [enemyChampionRecord(0, { championId: 60103, championName: '' })], ...overrides }
  }
}

// ---- expert replays ----

export const REPLAY_NOW = Date.parse('2026-05-12T06:00:00.000Z')

/**
 * Values are spread by index so that a list shows different names, tiers and states. Availability
 * runs through downloadable, ready, downloadable, unavailable; index 1 has progress 100 and index
 * 3 carries a reason. Games start 47 minutes apart, index 0 at 05:13 UTC. League points fall by
 * 211 for each index and reach 23 at index 7, so longer lists need an override to stay above zero.
 */
export function expertReplayMatch(index: number, overrides: Partial<ExpertReplayMatch> = {}): ExpertReplayMatch {
  const tiers = ['challenger', 'grandmaster', 'master'] as const
  return {
    replayKey: `0b7e4c1a-9d2f-4a6b-8c3e-${String(100000000000 + index)}`,
    summonerName: ['Faker的徒弟', '北京第一阿狸', '夜空中最亮的星星星星星星星'][index % 3]!,
    tier: tiers[index % 3]!,
    leaguePoints: 1500 - index * 211,
    playedAt: new Date(REPLAY_NOW - (index + 1) * 47 * 60000).toISOString(),
    durationSeconds: 1805 + index * 61,
    queueId: 420,
    gameVersion: '15.24.712.3001',
    win: index % 2 === 0,
    kills: 7 + index,
    deaths: 2 + index,
    assists: 9 - index,
    minionsKilled: 231 + index,
    damageToChampions: 28456 + index * 1000,
    position: ['MIDDLE', 'TOP', 'UTILITY', 'JUNGLE'][index % 4]!,
    availability: (['downloadable', 'ready', 'downloadable', 'unavailable'] as const)[index % 4]!,
    downloadProgress: index % 4 === 1 ? 100 : 0,
    unavailableReason: index % 4 === 3 ? '录像文件不可用，可尝试重新下载' : '',
    ...overrides,
  }
}

/**
 * Four matches cover one full round of the availability states. The counts and the note are fixed,
 * so overriding matches doesn't change scannedPlayers.
 */
export function expertReplaySearchResult(overrides: Partial<ExpertReplaySearchResult> = {}): ExpertReplaySearchResult {
  return {
    championId: 103,
    platformId: 'HN1',
    platformLabel: '艾欧尼亚',
    region: 'china',
    source: 'league-client',
    currentGameVersion: '15.24.712.3001',
    scannedPlayers: 120,
    matches: [0, 1, 2, 3].map((index) => expertReplayMatch(index)),
    refreshedAt: new Date(REPLAY_NOW).toISOString(),
    scopeNote: '只展示当前大区、当前客户端版本且在 7 天内的排位录像；韩服录像需要连接韩服客户端。',
    ...overrides,
  }
}

export function expertReplayHistoryEntry(index: number, overrides: Partial<ExpertReplayHistoryEntry> = {}): ExpertReplayHistoryEntry {
  // Built without the caller's overrides, which are applied to the finished entry instead.
  const match = expertReplayMatch(index)
  return {
    ...match,
    championId: [103, 777, 64][index % 3]!,
    platformId: 'HN1',
    platformLabel: '艾欧尼亚',
    availability: (['ready', 'downloadable', 'unavailable'] as const)[index % 3]!,
    unavailableReason: index % 3 === 2 ? '该录像属于旧版本，当前客户端无法播放' : '',
    gameVersion: index % 3 === 2 ? '15.23.1.1' : match.gameVersion,
    downloadedAt: new Date(REPLAY_NOW - (index + 1) * 3 * 3600000).toISOString(),
    ...overrides,
  }
}

/**
 * Three entries by default, enough to show each of the three states once. A count of 0 gives an
 * empty history with a refresh time.
 */
export function expertReplayHistory(count = 3): { items: ExpertReplayHistoryEntry[]; refreshedAt: string } {
  return { items: Array.from({ length: count }, (_, index) => expertReplayHistoryEntry(index)), refreshedAt: new Date(REPLAY_NOW).toISOString() }
}

/**
 * Wins alternate, starting with a win at index 0, and each index lies one day further back. The
 * key's leading part is constant and only the trailing index tells keys apart; it doesn't follow
 * an overridden champion or time.
 */
export function clientRecentMatch(index: number, overrides: Partial<ClientRecentMatch> = {}): ClientRecentMatch {
  return {
    matchKey: `1778565780000-103-${index}`,
    playedAt: new Date(Date.UTC(2026, 4, 12 - index, 6, 3)).toISOString(),
    durationSeconds: 1700,
    queueId: 420,
    mapId: 11,
    gameMode: 'CLASSIC',
    championId: 103,
    win: index % 2 === 0,
    kills: 6,
    deaths: 3,
    assists: 9,
    minionsKilled: 201,
    goldEarned: 12000,
    visionScore: 24,
    damageToChampions: 23000,
    items: [3089, 3020],
    lane: 'MIDDLE',
    role: 'SOLO',
    primaryStyleId: 8100,
    secondaryStyleId: 8300,
    ...overrides,
  }
}

/**
 * Newest first, since the play time goes back with the index. A count of 0 gives a successful but
 * empty result.
 */
export function recentMatchesResult(count = 3): RecentMatchesResult {
  return { matches: Array.from({ length: count }, (_, index) => clientRecentMatch(index)), refreshedAt: '2026-05-12T06:00:00.000Z' }
}
