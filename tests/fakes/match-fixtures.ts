/**
 * Match records for page tests: one full ten-player `MatchDetail` with its timeline, its variants,
 * and small builders for single events, frames and catalog records.
 */
import { DATA_DRAGON_ORIGIN } from '../../src/shared/app-config'
import type { AugmentInfo, ChampionCatalog, ClassicAssets, ItemCatalog, RuneCatalog } from '../../src/shared/game-data-records'
import type { FriendEntry, MatchHistoryDashboard, PlayerRegionLookup, RankedQueueRow } from '../../src/shared/match-history-records'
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
import { riftContributionGame } from '../support/contribution-game'

export const DETAIL_MATCH_KEY = '0f1e2d3c4b5a69788796'
export const SUBJECT_ID = 3
export const UNKNOWN_RUNE_ID = 9923
/** The one player whose rune page returned two stat shards. */
export const TWO_SHARD_PLAYER_ID = 7

const POSITIONS = ['TOP', 'JUNGLE', 'MIDDLE', 'BOTTOM', 'UTILITY'] as const
const CHAMPIONS = [86, 64, 103, 222, 412, 24, 120, 61, 51, 117] as const
const NAMES = ['暮光之眼#10001', '盲僧练习生#20002', '九尾灵狐#30003', '金克丝#40004', '魂锁典狱长#50005', '武器大师#60006', '战争之影#70007', '发条魔灵#80008', '皮城女警#90009', '仙灵女巫#11110']
const SPELLS = [[4, 12], [11, 4], [4, 14], [4, 7], [4, 3], [12, 4], [11, 4], [4, 14], [7, 4], [4, 3]] as const
const ITEMS = [3078, 3071, 3053, 3047, 3157, 3089, 3020, 6653, 3031, 3087, 3006, 3094, 3190, 3107, 3117] as const

/** Rune ids of the five trees, keystone first. */
export const TREE_RUNES: Readonly<Record<number, readonly number[]>> = {
  8000: [8005, 9111, 9104, 8014],
  8100: [8112, 8139, 8138, 8135],
  8200: [8214, 8226, 8210, 8237],
  8300: [8351, 8306, 8345, 8347],
  8400: [8437, 8446, 8444, 8451],
}
const TREE_PAIRS = [[8400, 8300], [8100, 8000], [8200, 8300], [8000, 8200], [8400, 8100], [8000, 8400], [8100, 8200], [8200, 8000], [8000, 8300], [8300, 8200]] as const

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

function perksFor(index: number): MatchDetailParticipant['perks'] {
  const [primary, secondary] = TREE_PAIRS[index]!
  const ids = [...TREE_RUNES[primary]!, TREE_RUNES[secondary]![1]!, TREE_RUNES[secondary]![2]!]
  if (index + 1 === SUBJECT_ID) ids[1] = UNKNOWN_RUNE_ID
  return ids.map((id, place) => (place === 3 ? { id, value1: 0, value2: 0, value3: 0 } : { id, value1: 120 * (place + 1) + index, value2: place === 0 ? 1500.5 : 0, value3: 0 }))
}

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

export function damageEntry(overrides: Partial<DamageBreakdownEntry> = {}): DamageBreakdownEntry {
  return { participantId: null, basicAttack: false, spellSlot: null, sourceName: '', spellName: '', sourceType: '', physicalDamage: 0, magicDamage: 0, trueDamage: 0, ...overrides }
}

let eventCounter = 0

/** One event; the key is unique unless given. */
export function timelineEvent(overrides: Partial<TimelineEvent> = {}): TimelineEvent {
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

function keyEvents(): TimelineEvent[] {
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
  for (let index = 0; index < 10; index += 1) {
    const actorId = index + 1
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
      events.push(event(`skill-${actorId}-${order}`, { timestampMs: at(order * 2 + 1) + index, kind: 'skill', action: 'skill-up', actorId, skillSlot }))
    })
  }
  events.push(
    event('undo-3', { timestampMs: at(16, 2), kind: 'item', action: 'item-undo', actorId: 3, itemId: null, relatedItemId: ITEMS[3]! }),
    event('undo-blank', { timestampMs: at(16, 3), kind: 'item', action: 'item-undo', actorId: 3 }),
  )
  return events.sort((a, b) => a.timestampMs - b.timestampMs)
}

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
  for (let timestampMs = 0; timestampMs <= lastMs; timestampMs += 60000) {
    const minute = timestampMs / 60000
    list.push({
      timestampMs,
      participants: participants.map((participant, index) => {
        const rate = 330 + ((index * 37) % 90) + (participant.ally ? 25 : 0)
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

export type MatchDetailVariant = 'full' | 'classic' | 'aram' | 'short' | 'subject-missing' | 'many-events' | 'basic' | 'no-frames' | 'empty'

export interface MatchDetailOptions extends Partial<MatchDetail> {
  readonly variant?: MatchDetailVariant
}

function fullDetail(): MatchDetail {
  const participants = Array.from({ length: 10 }, (_, index) => detailParticipant(index))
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

function variantOf(variant: MatchDetailVariant): MatchDetail {
  const full = fullDetail()
  switch (variant) {
    case 'full':
      return full
    case 'classic':
      return {
        ...full,
        queueId: 4310,
        participants: full.participants.map((participant, index) => ({ ...participant, championId: (index === 7 ? 103 : participant.championId) + 60000 })),
      }
    case 'aram': {
      const participants = full.participants.map((participant, index) => ({ ...participant, position: '', augmentIds: [1001 + (index % 4), 1010 + (index % 3)] }))
      return { ...full, queueId: 2400, mapId: 12, gameMode: 'ARAM', participants, teams: full.teams.map((entry) => ({ ...entry, voidGrubs: 0, heralds: 0 })) }
    }
    case 'short':
      return { ...full, durationSeconds: 299, events: full.events.filter((event) => event.timestampMs <= 299000), timeline: full.timeline.filter((frame) => frame.timestampMs <= 299000) }
    case 'subject-missing':
      return { ...full, subjectParticipantId: 42, participants: full.participants.map((participant) => ({ ...participant, isSubject: false })) }
    case 'many-events':
      return { ...full, events: manyEvents() }
    case 'basic':
      return { ...full, timelineQuality: 'basic', events: full.events.filter((event) => event.kind !== 'item' && event.kind !== 'skill') }
    case 'no-frames':
      return { ...full, timeline: [] }
    case 'empty':
      return { ...full, participants: [], teams: [], events: [], timeline: [] }
  }
}

/** The full ranked game by default; a variant changes it as named, and fields given replace its own. */
export function matchDetail(options: MatchDetailOptions = {}): MatchDetail {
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

const TREE_STYLES = [
  [8000, '精密'],
  [8100, '主宰'],
  [8200, '巫术'],
  [8300, '启迪'],
  [8400, '坚决'],
] as const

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
export const SHOWN_RIOT_ID = '九尾灵狐#30003'
export const OWN_PLATFORM = 'HN1'

const ROSTER_ALLIES = ['暮光之眼#10001', '盲僧练习生#20002', '金克丝#40004', '魂锁典狱长#50005']
const ROSTER_ENEMIES = ['武器大师#60006', '战争之影#70007', '发条魔灵#80008', '皮城女警#90009', '无标签玩家']

export function historyMatchKey(index: number): string {
  return (0xa11ce00 + index).toString(16).padStart(20, '0')
}

export function rosterOf(championId: number, allies = ROSTER_ALLIES, enemies = ROSTER_ENEMIES): RosterEntry[] {
  return [
    { riotId: SHOWN_RIOT_ID, profileIconId: 4002, championId, ally: true },
    ...allies.map((riotId, index) => ({ riotId, profileIconId: 4000 + index, championId: CHAMPIONS[index]!, ally: true })),
    ...enemies.map((riotId, index) => ({ riotId, profileIconId: 4005 + index, championId: CHAMPIONS[5 + index]!, ally: false })),
  ]
}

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
export const CLASSIC_CHAMPION_ID = 60103

/** Twenty matches of every kind the page and card tell apart, newest first. */
export function twentyMatches(): MatchHistoryRow[] {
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
  const rows = special.map((overrides, index) => matchRow({ matchKey: historyMatchKey(index), ...overrides }))
  for (let index = special.length; index < 20; index += 1) {
    const win = index % 3 !== 0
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

export function fullDashboard(overrides: Partial<MatchHistoryDashboard> = {}): MatchHistoryDashboard {
  return dashboard({ matches: twentyMatches(), ...overrides })
}

export function augmentInfo(id: number, overrides: Partial<AugmentInfo> = {}): AugmentInfo {
  const icon = `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><circle cx="4" cy="4" r="4" fill="hsl(${id * 47} 60% 55%)"/></svg>`)}`
  return { id, name: `强化名${id}`, description: `强化说明${id}`, rarity: (id % 3) as AugmentInfo['rarity'], iconDataUrl: icon, ...overrides }
}

export function classicAssets(): ClassicAssets {
  const classicIcon = (key: number) => `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><rect width="8" height="8" fill="hsl(${key % 360} 40% 40%)"/></svg>`)}`
  return {
    champions: [{ key: CLASSIC_CHAMPION_ID, name: '经典九尾', imageUrl: '' }, { key: 60086, name: '经典盖伦', imageUrl: classicIcon(60086) }],
    summonerSpells: [],
    items: [{ id: 770001, name: '经典长剑', description: '', totalGold: 350, imageUrl: classicIcon(770001) }],
  }
}
