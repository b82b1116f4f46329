/**
 * The review's small text helpers: Chinese labels for positions, modes, objectives, damage sources
 * and scorecard slots, the unwrapping of the model's JSON answer, and the reading of numbers out of
 * Chinese text so that every number the model writes can be compared with the evidence.
 */
import { roundHalfUp } from '../../shared/number-formats'
import { teamfightDamageLabel } from '../../shared/ai-review/match-facts'
import { collapseRepeatedLanes, toneOfScore } from '../../shared/ai-review/review-words'
import type { DamageBreakdownEntry, TimelineEvent } from '../../shared/match-detail-records'
import type { BaselineScope, ReviewEvidenceItem, ReviewTone } from '../../shared/ai-review/review-records'
import {
  BARON_LABEL,
  CLASSIC_MODE_LABEL,
  KILL_LABEL,
  NOT_AN_OBJECT_MESSAGE,
  RECENT_ALL_SCOPE_LABEL,
  SAME_POSITION_SCOPE_LABEL,
  URF_MODE_LABEL,
  VOID_GRUB_LABEL,
} from './label-texts'

/** Rounds to `decimals` places, halves towards positive infinity. */
export const roundTo = roundHalfUp

export function finiteOrNull(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

// ---------------------------------------------------------------------------------------------
// Labels

const LANE_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  MID: 'MIDDLE',
  MIDDLE: 'MIDDLE',
  ADC: 'BOTTOM',
  BOT: 'BOTTOM',
  BOTTOM: 'BOTTOM',
  CARRY: 'BOTTOM',
  DUO_CARRY: 'BOTTOM',
  SUPPORT: 'UTILITY',
  DUO_SUPPORT: 'UTILITY',
  UTILITY: 'UTILITY',
})

export function normalizeLane(value: unknown): string {
  const text = typeof value === 'string' ? value.trim().toUpperCase() : ''
  return Object.hasOwn(LANE_ALIASES, text) ? LANE_ALIASES[text]! : text
}

const LANE_LABELS: Readonly<Record<string, string>> = Object.freeze({ TOP: '上路', JUNGLE: '打野', MIDDLE: '中路', BOTTOM: '下路', UTILITY: '辅助' })

export function lanePositionLabel(position: unknown): string {
  const lane = normalizeLane(position)
  return Object.hasOwn(LANE_LABELS, lane) ? LANE_LABELS[lane]! : '位置未知'
}

const SCOPE_LABELS: Readonly<Record<BaselineScope, string>> = Object.freeze({
  'same-champion': '同英雄同位置近期',
  'same-position': SAME_POSITION_SCOPE_LABEL,
  'recent-all': RECENT_ALL_SCOPE_LABEL,
})

export function baselineScopeLabel(scope: BaselineScope): string {
  return SCOPE_LABELS[scope]
}

const MODE_LABELS: Readonly<Record<string, string>> = Object.freeze({ ARAM: '极地大乱斗', CHERRY: '斗魂竞技场', CLASSIC: CLASSIC_MODE_LABEL, URF: URF_MODE_LABEL })

export function gameModeLabel(mode: string, queueId: number | null): string {
  const key = mode.trim().toUpperCase()
  if (Object.hasOwn(MODE_LABELS, key)) return MODE_LABELS[key]!
  if (mode.trim() !== '') return mode
  return `队列 ${queueId ?? '未知'}`
}

const OBJECTIVE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  dragon: '元素亚龙',
  'rift-herald': '峡谷先锋',
  tower: '防御塔',
  inhibitor: '水晶',
  baron: BARON_LABEL,
  'void-grub': VOID_GRUB_LABEL,
  kill: KILL_LABEL,
  // the match detail names a champion kill's action so
  'champion-kill': KILL_LABEL,
})

export function objectiveLabel(event: Pick<TimelineEvent, 'action' | 'detail'>): string {
  if (Object.hasOwn(OBJECTIVE_LABELS, event.action)) return OBJECTIVE_LABELS[event.action]!
  const detail = localizeEventDetail(event.detail)
  return detail !== '' ? detail : '关键事件'
}

/** Like the teamfight damage label, but an unknown named spell is "其他伤害". */
export function damageSourceLabel(entry: Pick<DamageBreakdownEntry, 'basicAttack' | 'spellSlot' | 'spellName'>): string {
  const label = teamfightDamageLabel(entry)
  return label === '其他技能伤害' ? '其他伤害' : label
}

const wholeWord = (pattern: string, flags = 'g') => new RegExp(`(?<![A-Za-z0-9_])(?:${pattern})(?![A-Za-z0-9_])`, flags)

const DETAIL_WORDS: ReadonlyArray<readonly [RegExp, string]> = [
  [wholeWord('item-purchased', 'gi'), '购买装备'],
  [wholeWord('item-destroyed', 'gi'), '合成消耗'],
  [wholeWord('item-sold', 'gi'), '出售装备'],
  [wholeWord('KILL_MULTI'), '多杀'],
  [wholeWord('MIDDLE|MID'), '中路'],
  [wholeWord('BOTTOM|BOT'), '下路'],
  [wholeWord('TOP'), '上路'],
  [wholeWord('JUNGLE'), '野区'],
  [wholeWord('UTILITY|SUPPORT'), '辅助'],
]

export function localizeEventDetail(text: string): string {
  let result = typeof text === 'string' ? text : ''
  for (const [pattern, word] of DETAIL_WORDS) result = result.replace(pattern, word)
  return collapseRepeatedLanes(result)
}

/** The tone of a slot read from the score written before "分" in its scorecard evidence. */
export function scorecardTone(key: string, evidence: ReadonlyMap<string, ReviewEvidenceItem>): ReviewTone {
  const match = /(\d+(?:\.\d+)?)\s*分/.exec(evidence.get(`scorecard-${key}`)?.detail ?? '')
  return match ? toneOfScore(Number(match[1])) : 'warning'
}

// ---------------------------------------------------------------------------------------------
// The model's answer

export const MAX_ANSWER_CHARACTERS = 96_000
export const EMPTY_OR_LONG_ANSWER_MESSAGE = '模型返回内容为空或过长'

/** The answer's JSON object, its fences removed; JSON syntax errors propagate. */
export function parseModelJson(reply: string): Record<string, unknown> {
  const text = String(reply)
    .trim()
    .replace(/^```(?:json)?\s*/i, '')
    .replace(/\s*```$/, '')
  if (text === '' || text.length > MAX_ANSWER_CHARACTERS) throw new Error(EMPTY_OR_LONG_ANSWER_MESSAGE)
  const parsed: unknown = JSON.parse(text)
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error(NOT_AN_OBJECT_MESSAGE)
  return parsed as Record<string, unknown>
}

// ---------------------------------------------------------------------------------------------
// Numbers in text

export interface TextNumber {
  readonly raw: string
  readonly value: number
  readonly compact: boolean
}

const FULL_WIDTH_DIGITS = /[０-９＋－]/g
const FULL_WIDTH_POINT = /(?<=\d)．(?=\d)/g

/** Full-width digits, signs and a decimal point between digits as ASCII: the model writes both. */
export function foldFullWidthNumbers(text: string): string {
  return text.replace(FULL_WIDTH_DIGITS, (character) => String.fromCharCode(character.charCodeAt(0) - 0xfee0)).replace(FULL_WIDTH_POINT, '.')
}

const NUMBER_PATTERN = /(\d+(?:\.\d+)?)(?:\s*([kK千wW万萬]))?/g
const UNIT_SIZES: Readonly<Record<string, number>> = Object.freeze({ k: 1000, K: 1000, 千: 1000, w: 10_000, W: 10_000, 万: 10_000, 萬: 10_000 })

/** Every number of the text in order; a unit sign after it (a word's first letter too) multiplies it. */
export function extractNumbers(text: string): TextNumber[] {
  const numbers: TextNumber[] = []
  for (const match of foldFullWidthNumbers(text).matchAll(NUMBER_PATTERN)) {
    const unit = match[2]
    numbers.push({ raw: match[0].replace(/\s+/g, ''), value: Number(match[1]) * (unit ? UNIT_SIZES[unit]! : 1), compact: unit !== undefined })
  }
  return numbers
}

export function numbersMatch(a: TextNumber, b: TextNumber): boolean {
  if (a.value === b.value) return true
  const compact = a.compact ? a : b.compact ? b : null
  if (compact === null) return false
  const unit = /[wW萬万]$/.test(compact.raw) ? 10_000 : 1000
  const tolerance = Math.max(0.05 * unit, 0.03 * Math.abs(compact.value))
  return Math.abs(a.value - b.value) <= tolerance
}

const NUMERAL_DIGITS: Readonly<Record<string, number>> = Object.freeze({ 零: 0, 〇: 0, 一: 1, 二: 2, 两: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9 })
const NUMERAL_UNITS: Readonly<Record<string, number>> = Object.freeze({ 十: 10, 百: 100, 千: 1000 })

export function parseChineseNumeral(text: string): number {
  let total = 0
  let section = 0
  let digit = 0
  for (const character of text) {
    if (Object.hasOwn(NUMERAL_DIGITS, character)) digit = NUMERAL_DIGITS[character]!
    else if (Object.hasOwn(NUMERAL_UNITS, character)) {
      section += (digit === 0 ? 1 : digit) * NUMERAL_UNITS[character]!
      digit = 0
    } else if (character === '万') {
      total += (section + digit) * 10_000
      section = 0
      digit = 0
    }
  }
  return total + section + digit
}

const LOWER_UNIT: Readonly<Record<string, number>> = Object.freeze({ 百: 10, 千: 100, 万: 1000 })
const TRAILING_DIGIT = /([百千万])([一二两三四五六七八九])$/

/** A numeral as a reader takes it: a bare digit after 百, 千 or 万 is the next lower unit ("两千五" 2500). */
export function readChineseAmount(numeral: string): number {
  const trailing = TRAILING_DIGIT.exec(numeral)
  if (trailing === null) return parseChineseNumeral(numeral)
  return parseChineseNumeral(numeral.slice(0, -1)) + NUMERAL_DIGITS[trailing[2]!]! * LOWER_UNIT[trailing[1]!]!
}

const NUMERALS = '[零〇一二三四五六七八九十百千万两]+'
const COUNT_WORDS = '小时|分钟|秒钟|秒|场|局|次|个|件|级|分|金币|伤害|补刀|助攻|人|座|层|波|组|条|名|项|类|点|段|倍|成|大|杀|死|眼|塔|龙'
const PERCENT_NUMERALS = new RegExp(`百分之(${NUMERALS})`, 'g')
const RANGE_NUMERALS = new RegExp(`(${NUMERALS})到(${NUMERALS})(${COUNT_WORDS})`, 'g')
const ORDINAL_NUMERALS = new RegExp(`第(${NUMERALS})`, 'g')
const COUNTED_NUMERALS = new RegExp(`(${NUMERALS})(${COUNT_WORDS})`, 'g')

/** What follows a lone "百分" when it is a word, not a hundred points ("百分比", "百分点", "百分百", "百分之"). */
const PERCENT_WORD_ENDINGS = '比点百之'

/** Rewrites counted Chinese numerals as Arabic digits; numerals in other words stay ("万一"). */
export function chineseNumeralsToDigits(text: string): string {
  const value = (numeral: string) => String(readChineseAmount(numeral))
  return text
    .replace(PERCENT_NUMERALS, (_, numeral: string) => `${value(numeral)}%`)
    .replace(RANGE_NUMERALS, (_, from: string, to: string, word: string) => `${value(from)}到${value(to)}${word}`)
    .replace(ORDINAL_NUMERALS, (_, numeral: string) => `第${value(numeral)}`)
    .replace(COUNTED_NUMERALS, (match: string, numeral: string, word: string, offset: number, whole: string) =>
      match === '百分' && PERCENT_WORD_ENDINGS.includes(whole[offset + match.length] ?? '') ? match : `${value(numeral)}${word}`,
    )
}

const NUMERAL_RUN = /[零〇一二三四五六七八九十百千万两]{2,}/g
const NUMERAL_UNIT = /[十百千万]/
/** Runs of numerals that are words, not amounts. */
const NUMERAL_IDIOMS: ReadonlySet<string> = new Set(['千万', '万一', '万万', '千千', '万千', '千千万万', '万万千千', '一五一十', '一一', '十十'])
/**
 * The numerals with a unit left in text after `chineseNumeralsToDigits`, as numbers to check ("三千",
 * "一万二"); idioms ("千万", "万一") are words. One ending in 千 or 万 is as compact as "3千".
 */
export function extractNumeralAmounts(text: string): TextNumber[] {
  const numbers: TextNumber[] = []
  for (const [run] of text.matchAll(NUMERAL_RUN)) {
    if (!NUMERAL_UNIT.test(run) || NUMERAL_IDIOMS.has(run)) continue
    numbers.push({ raw: run, value: readChineseAmount(run), compact: /[千万]$/.test(run) })
  }
  return numbers
}
