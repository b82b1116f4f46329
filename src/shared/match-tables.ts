/** Queue and map tables of the match screens and the scoring; each list exists once, here. */

export const SUMMONERS_RIFT_MAP_ID = 11

export const ARAM_MAYHEM_QUEUE_IDS: ReadonlyArray<number> = Object.freeze([2400, 2401, 2403, 2405, 2410, 2450, 3240, 3270, 3280])

/** Queue 450 and the mayhem queues. */
export const ARAM_QUEUE_IDS: ReadonlyArray<number> = Object.freeze([450, ...ARAM_MAYHEM_QUEUE_IDS])

export const CLASSIC_MODE_QUEUE_IDS: ReadonlyArray<number> = Object.freeze([4300, 4310, 4311, 4320])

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
