/**
 * The program's one rounding rule and the ways numbers are written into texts. Pure and without
 * Node or DOM imports, and apart from the contribution ranking so that a window's page can write
 * numbers without loading it.
 */

/**
 * Rounds half up, towards positive infinity, to `decimals` places by scaling: −12.5 gives −12 and
 * −1.25 to one place gives −1.2. The one rounding rule of every number the program shows.
 */
export function roundHalfUp(value: number, decimals = 0): number {
  const scale = 10 ** decimals
  return Math.floor(value * scale + 0.5) / scale
}

/** Writes a number in its shortest form, without trailing zeros: 12.5, 3, -1.2. */
export function formatShortNumber(value: number): string {
  return Object.is(value, -0) ? '0' : String(value)
}

/** `value` rounded half up to `decimals` places and written in its shortest form. */
export function formatRounded(value: number, decimals = 0): string {
  return formatShortNumber(roundHalfUp(value, decimals))
}

/** `value` rounded half up and written with exactly `decimals` places: 9 to one place is "9.0". */
export function formatFixed(value: number, decimals: number): string {
  const text = roundHalfUp(value, decimals).toFixed(decimals)
  return /^-0(?:\.0*)?$/.test(text) ? text.slice(1) : text
}
