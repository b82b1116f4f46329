/*
 * Turns the page's untyped arguments for client control, match history and replay search into
 * typed values. Only an unknown control action throws; keys and queries become the empty text, and
 * the two parsers read a value that is not a record as an empty one, so each field then takes its
 * own default. Callers therefore have to treat an empty key as no key.
 */
import { clampNumberArgument, clipText, isArgumentRecord, isOneOf, matchesText, numericForm } from './argument-primitives'
import { POSITION_TAG_PATTERN } from './argument-vocabularies'
import {
  CLIENT_CONTROL_ACTIONS,
  EXPERT_REPLAY_TIERS,
  MATCH_HISTORY_PAGE_SIZES,
  MATCH_HISTORY_QUEUE_TAG_PATTERN,
  type ClientControlAction,
  type ExpertReplaySearch,
  type MatchHistoryPageSize,
} from '../../../shared/channel-types'
import { EXPERT_REPLAY_KEY_PATTERN, EXPERT_REPLAY_LIMIT_MAX, EXPERT_REPLAY_LIMIT_MIN } from '../../../shared/expert-replay-records'
import { DEFAULT_PAGE_SIZE, PAGE_MAX, PAGE_MIN, QUERY_MAX_LENGTH } from '../../match-data/dashboard-tables'
import { MATCH_KEY_PATTERN } from '../../match-data/match-reference'

const PLATFORM_ID_MAX_LENGTH = 32

export interface MatchHistoryQuery {
  readonly query: string
  readonly page: number
  readonly platformId: string
  readonly pageSize: MatchHistoryPageSize
  readonly queueTag: string
  readonly positionTag: string
  readonly force: boolean
}

/** Fails with an ordinary error, so an unknown action rejects the page's call. */
export function parseClientControlAction(value: unknown): ClientControlAction {
  if (!isOneOf(CLIENT_CONTROL_ACTIONS, value)) throw new Error('不支持的客户端操作')
  return value
}

/**
 * The value is not trimmed first, so a key with a blank around it gives the empty text.
 */
export function sanitizeMatchKey(value: unknown): string {
  return matchesText(MATCH_KEY_PATTERN, value) ? value : ''
}

export function sanitizeReplayKey(value: unknown): string {
  return matchesText(EXPERT_REPLAY_KEY_PATTERN, value) ? value : ''
}

export function sanitizeRiotIdQuery(value: unknown): string {
  return clipText(value, QUERY_MAX_LENGTH)
}

/**
 * The champion fallback 0 lies outside the clamped range 1 to 10000, so it cannot be mistaken for
 * a champion id that was sent.
 */
export function parseReplaySearch(value: unknown): ExpertReplaySearch {
  const record = isArgumentRecord(value) ? value : {}
  // Just a value that is not a list falls back to all tiers; a list without a valid tier stays and
  // ends up empty.
  const given: ReadonlyArray<unknown> = Array.isArray(record.tiers) ? record.tiers : EXPERT_REPLAY_TIERS
  // Unknown tiers and repeats go before the cut, so they use up no places, and the set keeps the
  // order sent: challenger, master, grandmaster, master gives the first three.
  const tiers = [...new Set(given.filter((tier) => isOneOf(EXPERT_REPLAY_TIERS, tier)))].slice(0, EXPERT_REPLAY_TIERS.length)
  return {
    championId: clampNumberArgument(record.championId, 1, 10_000, 0),
    tiers,
    limit: clampNumberArgument(record.limit, EXPERT_REPLAY_LIMIT_MIN, EXPERT_REPLAY_LIMIT_MAX, EXPERT_REPLAY_LIMIT_MAX),
  }
}

export function parseMatchHistoryQuery(value: unknown): MatchHistoryQuery {
  const record = isArgumentRecord(value) ? value : {}
  // The size is converted before the lookup because isOneOf compares without conversion: '30'
  // becomes 30 and matches, while a missing size becomes NaN and gets the default.
  const pageSize = numericForm(record.pageSize)
  return {
    query: clipText(record.query, QUERY_MAX_LENGTH),
    page: clampNumberArgument(record.page, PAGE_MIN, PAGE_MAX, PAGE_MIN),
    // upper-casing may lengthen a text, so the cut comes after it
    platformId:
      typeof record.platformId === 'string'
        ? record.platformId.trim().toUpperCase().slice(0, PLATFORM_ID_MAX_LENGTH)
        : '',
    pageSize: isOneOf(MATCH_HISTORY_PAGE_SIZES, pageSize) ? pageSize : DEFAULT_PAGE_SIZE,
    queueTag: matchesText(MATCH_HISTORY_QUEUE_TAG_PATTERN, record.queueTag) ? record.queueTag : 'all',
    positionTag: matchesText(POSITION_TAG_PATTERN, record.positionTag) ? record.positionTag : 'all',
    force: record.force === true,
  }
}
