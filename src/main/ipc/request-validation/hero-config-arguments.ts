/**
 * The hero configuration requests hand the page's one argument to the service as it came: the
 * service checks and normalises its own input, so these readers only say so in one place.
 */
import { isArgumentRecord, type ArgumentRecord } from './argument-primitives'

const EMPTY: ArgumentRecord = Object.freeze({})

/** A profile or a settings record; anything else reads as the empty record, as the service reads it. */
export function heroConfigRecordArgument(value: unknown): ArgumentRecord {
  return isArgumentRecord(value) ? value : EMPTY
}

/** A profile id exactly as sent; the service refuses one outside its pattern with its own message. */
export function heroConfigProfileIdArgument(value: unknown): unknown {
  return value
}
