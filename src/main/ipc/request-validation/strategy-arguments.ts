/*
 * Validates the arguments of the counter, statistics, overlay and synergy requests. There are two
 * ways to fail: parseCounterRequest rejects with a message meant for the page, and the other
 * parsers throw an ordinary error. parseGuideFilter builds on parseTierFilter, so the tier, label
 * and region rules live in one place.
 */
import {
  clipText,
  isArgumentRecord,
  isOneOf,
  isWholeNumber,
  numericForm,
  readTrimmedString,
  rejectArgument,
  requireArgumentRecord,
  textForm,
} from './argument-primitives'
import {
  ENCYCLOPEDIA_TIERS,
  GAMEPLAY_POSITIONS,
  STATISTICS_REGIONS,
  type CounterRequest,
  type GuideFilter,
  type TierFilter,
} from '../../../shared/channel-types'

const MAX_COUNTER_CHAMPION_ID = 100_000
const MAX_GUIDE_CHAMPION_ID = 10_000
const TIER_LABEL_MAX_LENGTH = 30

export function parseCounterRequest(value: unknown): CounterRequest {
  const record = requireArgumentRecord(value)
  const { enemyChampionId, role } = record
  // Null passes as it is, but undefined does not, so the page has to state explicitly that there
  // is no enemy champion. A numeric text fails as well, unlike in the guide filter.
  if (
    enemyChampionId !== null &&
    (!isWholeNumber(enemyChampionId) || enemyChampionId < 1 || enemyChampionId > MAX_COUNTER_CHAMPION_ID)
  ) {
    rejectArgument('敌方英雄编号格式不正确')
  }
  if (!isOneOf(GAMEPLAY_POSITIONS, role)) rejectArgument('分路位置不在允许范围内')
  return { enemyChampionId, role, contextKey: readTrimmedString(record.contextKey, '选人局面标识', 1, 500) }
}

/** Fails with an ordinary error: the page gets the generic failure, not a field message. */
export function parseTierFilter(value: unknown): TierFilter {
  // A value that is not a record becomes an empty one, whose missing tier reads as '' and fails
  // the lookup below, so it needs no check of its own.
  const record = isArgumentRecord(value) ? value : {}
  const tier = textForm(record.tier)
  if (!isOneOf(ENCYCLOPEDIA_TIERS, tier)) throw new Error('段位筛选条件无效')
  const tierLabel = clipText(record.tierLabel, TIER_LABEL_MAX_LENGTH)
  if (tierLabel === '') throw new Error('段位名称不能为空')
  // The default covers null and undefined only; an empty text goes on to the lookup as it is.
  const region = record.region ?? 'global'
  if (!isOneOf(STATISTICS_REGIONS, region)) throw new Error('服务器筛选条件无效')
  return { tier, tierLabel, region }
}

export function parseGuideFilter(value: unknown): GuideFilter {
  // Running this first means a value that is not a record has already failed before the record is
  // read again below.
  const filter = parseTierFilter(value)
  const record = isArgumentRecord(value) ? value : {}
  const championId = numericForm(record.championId)
  // A text such as 'abc' arrives here as NaN, which the whole-number test refuses before the range
  // is compared.
  if (!isWholeNumber(championId) || championId < 1 || championId > MAX_GUIDE_CHAMPION_ID) {
    throw new Error('英雄编号无效')
  }
  const role = textForm(record.role)
  if (!isOneOf(GAMEPLAY_POSITIONS, role)) throw new Error('分路位置无效')
  return { ...filter, championId, role }
}

/** A champion of the overlay's actions, 1 to 100000; a numeric text counts. An ordinary failure: the page gets the generic one. */
export function parseOverlayChampionKey(value: unknown, message: string): number {
  const number = numericForm(value)
  if (!isWholeNumber(number) || number < 1 || number > MAX_COUNTER_CHAMPION_ID) throw new Error(message)
  return number
}

/** Only a boolean switches; an ordinary failure otherwise. */
export function parseSynergySwitch(value: unknown): boolean {
  if (typeof value !== 'boolean') throw new Error('协同推荐开关格式不正确')
  return value
}

const SYNERGY_ID_MAX_LENGTH = 300

/** A pair's id, 1 to 300 characters; an ordinary failure otherwise. */
export function parseSynergyPairId(value: unknown): string {
  // The id is measured and returned as sent, without trimming, so blanks around it count towards
  // the 300.
  if (typeof value !== 'string' || value.length < 1 || value.length > SYNERGY_ID_MAX_LENGTH) throw new Error('协同推荐编号不正确')
  return value
}
