/** The three stat-shard rows of a rune page, in page order. */
const SHARD_ROWS: ReadonlyArray<{ readonly allowed: ReadonlyArray<number>; readonly fallback: number }> = [
  { allowed: [5005, 5007, 5008], fallback: 5008 },
  { allowed: [5001, 5008, 5010], fallback: 5008 },
  { allowed: [5011, 5012, 5013], fallback: 5011 },
]

function shardNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value
  if (typeof value === 'string') return Number(value)
  return undefined
}

/**
 * Exactly three stat-shard ids, one valid for each row, from any shard list.
 *
 * The first three whole positive entries are placed in order, each into the first row at or after
 * the row following the last placed one that allows it; the placement never moves back, so the
 * ids keep their order. Rows left empty keep their default.
 */
export function normalizeStatShards(value: unknown): [number, number, number] {
  const shards = SHARD_ROWS.map((row) => row.fallback) as [number, number, number]
  if (!Array.isArray(value)) return shards
  const candidates = value
    .map(shardNumber)
    .filter((id): id is number => id !== undefined && Number.isInteger(id) && id > 0)
    .slice(0, 3)
  let nextRow = 0
  for (const id of candidates) {
    const row = SHARD_ROWS.findIndex((shardRow, index) => index >= nextRow && shardRow.allowed.includes(id))
    if (row === -1) continue
    shards[row] = id
    nextRow = row + 1
  }
  return shards
}
