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
