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
