/** Deep structural equality of plain data (records, arrays, primitives). */
export function sameRecord(a: unknown, b: unknown): boolean {
  // `Object.is` makes NaN equal to itself and keeps 0 apart from -0, unlike `===`.
  if (Object.is(a, b)) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  // Without this check `[1]` and `{ 0: 1 }` would pass as equal, since their keys match.
  if (Array.isArray(a) !== Array.isArray(b)) return false
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => sameRecord(item, b[index]))
  }
  const aKeys = Object.keys(a)
  const bKeys = Object.keys(b)
  if (aKeys.length !== bKeys.length) return false
  const bRecord = b as Record<string, unknown>
  // Key order does not matter. The own-key check keeps `{ x: undefined }` from equalling `{ y:
  // undefined }`.
  return aKeys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameRecord((a as Record<string, unknown>)[key], bRecord[key]))
}

/** Freezes plain data at every level. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    // Freezing before descending ends the recursion on data that refers back to itself.
    Object.freeze(value)
    for (const item of Object.values(value)) deepFreeze(item)
  }
  return value
}
