/** How the strategy records round and print rates: halves upward, by scaling. */
import { roundHalfUp } from '../../shared/number-formats'

/** A fraction as a percentage at the given decimals; null stays null. */
export function percent(fraction: number | null, decimals: number): number | null {
  return fraction === null ? null : roundHalfUp(fraction * 100, decimals)
}

/** Rounded to one decimal and printed with exactly one digit after the point. */
export function fixedOneDecimal(value: number): string {
  return roundHalfUp(value, 1).toFixed(1)
}
