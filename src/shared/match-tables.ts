/** Queue and map tables of the match screens and the scoring; each list exists once, here. */
import type { GameplayPosition } from './channel-types'
import type { MatchHistoryResult } from './match-detail-records'

export const SUMMONERS_RIFT_MAP_ID = 11

export const ARAM_MAYHEM_QUEUE_IDS: ReadonlyArray<number> = Object.freeze([2400, 2401, 2403, 2405, 2410, 2450, 3240, 3270, 3280])

/** Queue 450 and the mayhem queues. */
export const ARAM_QUEUE_IDS: ReadonlyArray<number> = Object.freeze([450, ...ARAM_MAYHEM_QUEUE_IDS])

export const CLASSIC_MODE_QUEUE_IDS: ReadonlyArray<number> = Object.freeze([4300, 4310, 4311, 4320])

/** Ranked solo (420) and ranked flex (440). */
export const RANKED_QUEUE_IDS: ReadonlyArray<number> = Object.freeze([420, 440])

/** The queues the champion-select advice serves: the ranked queues and the classic-mode queues. */
export const BP_SUPPORTED_QUEUE_IDS: ReadonlyArray<number> = Object.freeze([...RANKED_QUEUE_IDS, ...CLASSIC_MODE_QUEUE_IDS])

/** The queues whose champion select gets the saved hero configuration: normal draft, blind pick, quickplay and ranked. */
export const HERO_CONFIG_QUEUE_IDS: ReadonlyArray<number> = Object.freeze([400, 430, 490, ...RANKED_QUEUE_IDS])

/** The queues where the chosen champion is locked at the user's turn: normal draft and blind pick, never ranked. */
export const INSTANT_PICK_QUEUE_IDS: ReadonlyArray<number> = Object.freeze([400, 430])

export function isRankedQueue(queueId: number | null): boolean {
  return queueId !== null && RANKED_QUEUE_IDS.includes(queueId)
}

export function isBpSupportedQueue(queueId: number | null): boolean {
  return queueId !== null && BP_SUPPORTED_QUEUE_IDS.includes(queueId)
}

export function isAramQueue(queueId: number | null): boolean {
  return queueId !== null && ARAM_QUEUE_IDS.includes(queueId)
}

export function isClassicModeQueue(queueId: number | null): boolean {
  return queueId !== null && CLASSIC_MODE_QUEUE_IDS.includes(queueId)
}

const CLASSIC_GAME_MODE = 'JADE'
const CLASSIC_CHAMPION_OFFSET = 60000

/** A classic-mode queue, or the classic game mode written in any case with blanks around it. */
export function isClassicMode(queueId: number | null, gameMode: string): boolean {
  return isClassicModeQueue(queueId) || gameMode.trim().toUpperCase() === CLASSIC_GAME_MODE
}

/** Classic-mode champions carry their base champion's id plus 60000. */
export function isClassicChampionId(championId: number): boolean {
  return Number.isSafeInteger(championId) && championId > CLASSIC_CHAMPION_OFFSET
}

export function classicChampionKey(championId: number): number {
  return isClassicChampionId(championId) ? championId - CLASSIC_CHAMPION_OFFSET : championId
}

export function classicChampionId(championKey: number): number {
  return isClassicChampionId(championKey) ? championKey : championKey + CLASSIC_CHAMPION_OFFSET
}

/** How a queue or mode is named and grouped in the current-match analysis. */
export interface QueueModeRow {
  readonly label: string
  readonly category: string
  /** "multi-team" groups teams by their group key; every other model by ally and enemy. */
  readonly teamModel: string
  readonly supportsLaneComparison: boolean
}

function modeRow(label: string, category: string, teamModel: string, supportsLaneComparison = false): QueueModeRow {
  return Object.freeze({ label, category, teamModel, supportsLaneComparison })
}

const RIFT = 'summoners-rift'
const TWO_TEAM = 'two-team'
const COOPERATIVE = 'cooperative'
const MULTI_TEAM = 'multi-team'

export const QUEUE_MODE_ROWS: ReadonlyMap<number, QueueModeRow> = new Map([
  [0, modeRow('自定义模式', 'custom', TWO_TEAM)],
  [31, modeRow('人机入门', 'bots', COOPERATIVE)],
  [32, modeRow('人机模式', 'bots', COOPERATIVE)],
  [33, modeRow('人机入门', 'bots', COOPERATIVE)],
  [52, modeRow('人机模式', 'bots', COOPERATIVE)],
  [400, modeRow('召唤师峡谷匹配征召', RIFT, TWO_TEAM, true)],
  [420, modeRow('单双排位', RIFT, TWO_TEAM, true)],
  [430, modeRow('召唤师峡谷匹配自选', RIFT, TWO_TEAM, true)],
  [440, modeRow('灵活组排', RIFT, TWO_TEAM, true)],
  [450, modeRow('极地大乱斗', 'aram', TWO_TEAM)],
  [490, modeRow('快速匹配', RIFT, TWO_TEAM, true)],
  [700, modeRow('冠军杯赛', RIFT, TWO_TEAM, true)],
  [720, modeRow('极地大乱斗冠军杯赛', 'aram', TWO_TEAM)],
  [830, modeRow('人机新手', 'bots', COOPERATIVE)],
  [840, modeRow('人机一般', 'bots', COOPERATIVE)],
  [850, modeRow('人机困难', 'bots', COOPERATIVE)],
  [900, modeRow('无限火力', 'rotating', TWO_TEAM)],
  [1020, modeRow('克隆模式', 'rotating', TWO_TEAM)],
  [1300, modeRow('极限闪击', 'rotating', TWO_TEAM)],
  [1400, modeRow('终极魔典', 'rotating', TWO_TEAM)],
  [1700, modeRow('斗魂竞技场', 'arena', MULTI_TEAM)],
  [1710, modeRow('斗魂竞技场', 'arena', MULTI_TEAM)],
])

export const PRACTICE_GAME_MODES: ReadonlyArray<string> = Object.freeze(['PRACTICETOOL', 'PRACTICE_TOOL'])

/** A champion select that takes the saved hero configuration: a listed queue, or the practice tool whatever its queue. */
export function isHeroConfigQueue(queueId: number | null, gameMode: string): boolean {
  return (queueId !== null && HERO_CONFIG_QUEUE_IDS.includes(queueId)) || PRACTICE_GAME_MODES.includes(gameMode.trim().toUpperCase())
}

export function isInstantPickQueue(queueId: number | null): boolean {
  return queueId !== null && INSTANT_PICK_QUEUE_IDS.includes(queueId)
}

export const PRACTICE_MODE_ROW = modeRow('个人训练模式', 'practice', 'solo')

/** By the upper-cased game mode when the queue is not listed; an empty label names none. */
export const GAME_MODE_FALLBACK_ROWS: ReadonlyMap<string, QueueModeRow> = new Map([
  ['ARAM', modeRow('极地大乱斗', 'aram', TWO_TEAM)],
  ['URF', modeRow('无限火力', 'rotating', TWO_TEAM)],
  ['CHERRY', modeRow('斗魂竞技场', 'arena', MULTI_TEAM)],
  ...PRACTICE_GAME_MODES.map((mode) => [mode, PRACTICE_MODE_ROW] as const),
  ['CLASSIC', modeRow('经典模式', 'generic', TWO_TEAM)],
])
export const UNLISTED_MODE_ROW = modeRow('', 'generic', TWO_TEAM)
const QUEUE_LABELS: Readonly<Record<number, string>> = {
  420: '排位赛 单排/双排',
  430: '匹配模式',
  440: '排位赛 灵活排位',
  450: '极地大乱斗',
  490: '快速匹配',
  900: '无限火力',
  1010: '无限乱斗',
  1700: '斗魂竞技场',
  4300: '经典怀旧模式 5v5',
  4310: '经典怀旧模式 5v5',
  4311: '经典怀旧模式 1v1',
  4320: '经典怀旧模式 人机',
}

/** The Chinese name of a game's mode; queue 450 is plain ARAM, only the mayhem queues read "海克斯大乱斗". */
export function queueLabel(queueId: number | null, gameMode: string): string {
  if (queueId !== null && ARAM_MAYHEM_QUEUE_IDS.includes(queueId)) return '海克斯大乱斗'
  if (queueId === null) return gameMode.trim() || '未知模式'
  return (Object.hasOwn(QUEUE_LABELS, queueId) ? QUEUE_LABELS[queueId] : undefined) ?? `队列 ${queueId}`
}

export interface RegionLabel {
  readonly platformId: string
  readonly label: string
}

/** The eight platforms of the Chinese servers, in the order of the region select list. */
export const regionLabels: ReadonlyArray<RegionLabel> = Object.freeze([
  { platformId: 'HN1', label: '艾欧尼亚' },
  { platformId: 'HN10', label: '黑色玫瑰' },
  { platformId: 'TJ100', label: '联盟一区' },
  { platformId: 'TJ101', label: '联盟二区' },
  { platformId: 'NJ100', label: '联盟三区' },
  { platformId: 'GZ100', label: '联盟四区' },
  { platformId: 'CQ100', label: '联盟五区' },
  { platformId: 'BGP2', label: '峡谷之巅' },
])

/** Exact match, upper case as written. */
export function isKnownRegion(platformId: string): boolean {
  return regionLabels.some((region) => region.platformId === platformId)
}

/** The region's name; a platform outside the table is the one the client is logged into. */
export function regionName(platformId: string): string {
  return regionLabels.find((region) => region.platformId === platformId)?.label ?? '当前登录大区'
}

export const RESULT_LABELS: Readonly<Record<MatchHistoryResult, string>> = Object.freeze({
  win: '胜利',
  loss: '失利',
  remake: '重开',
  practice: '训练',
})

/** Queue 450 and the mayhem queues, or the game mode "ARAM" in any case. */
export function isAramGame(queueId: number | null, gameMode: string): boolean {
  return isAramQueue(queueId) || gameMode.trim().toUpperCase() === 'ARAM'
}

// The client's position texts, the page's own "ADC" among them, as gameplay positions.
const GAMEPLAY_POSITION_BY_NAME: Readonly<Record<string, GameplayPosition>> = Object.freeze({
  TOP: 'top',
  JUNGLE: 'jungle',
  MIDDLE: 'mid',
  MID: 'mid',
  BOTTOM: 'adc',
  ADC: 'adc',
  UTILITY: 'support',
  SUPPORT: 'support',
})

/** A client position text ("MIDDLE", "utility") as a gameplay position, or null outside the table. */
export function gameplayPositionOf(name: string): GameplayPosition | null {
  const key = name.trim().toUpperCase()
  return Object.hasOwn(GAMEPLAY_POSITION_BY_NAME, key) ? GAMEPLAY_POSITION_BY_NAME[key]! : null
}
