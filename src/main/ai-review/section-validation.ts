/**
 * Checks every section of the model's answer against the evidence it cites: keeps only ids that
 * exist, adds ids whose evidence holds the numbers the text states, removes every sentence with a
 * number no cited item holds, and records what it changed.
 */
import { formatShortNumber } from '../../shared/number-formats'
import type {
  ActionItem,
  DecisionReview,
  DimensionReview,
  GamePhase,
  KeyMoment,
  PhaseReview,
  ReviewEvidenceItem,
  ReviewFinding,
  ReviewPhaseKey,
  ReviewTone,
  ScorecardSlot,
  SectionIssue,
} from '../../shared/ai-review/review-records'
import { SCORECARD_SLOTS } from '../../shared/ai-review/review-records'
import { dimensionLabel } from '../../shared/ai-review/review-words'
import { chineseNumeralsToDigits, extractNumeralAmounts, extractNumbers, foldFullWidthNumbers, numbersMatch, scorecardTone } from './review-labels'
import type { TextNumber } from './review-labels'
import { ACCEPTED_HIGHER_CONFIDENCE, FALLBACK_TITLE_SUFFIX, FALLBACK_VERDICT, PHASE_DECISION_FALLBACK, SECOND_DECISION_PREFIX } from './validation-texts'

/**
 * Keyed by evidence id. Iteration follows the order of the evidence list, and that order settles
 * ties in completeEvidenceIds and picks the fallback snapshots of a phase.
 */
export type EvidenceIndex = ReadonlyMap<string, ReviewEvidenceItem>
/** Section label to its issues, in the order sections first received one. */
export type IssueTable = Map<string, SectionIssue[]>

export function evidenceIndex(evidence: ReadonlyArray<ReviewEvidenceItem>): EvidenceIndex {
  return new Map(evidence.map((item) => [item.id, item]))
}

// ---------------------------------------------------------------------------------------------
// Reading fields

export function readModelText(value: unknown, limit: number): string | null {
  if (typeof value !== 'string') return null
  // The cut comes last, so the limit applies to the rewritten text. Later checks read this same
  // output, so full-width digits are already ASCII when numbers are extracted.
  const text = chineseNumeralsToDigits(foldFullWidthNumbers(value.replace(/\s+/g, ' ').trim())).slice(0, limit)
  return text === '' ? null : text
}

/**
 * Anything but an array gives an empty list. Null and nested arrays are excluded by hand because
 * typeof reports both as object. Validators cut to their maximum after this filter, so such
 * entries use up no place.
 */
export function objectEntries(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) return []
  return value.filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object' && !Array.isArray(entry))
}

/**
 * Keeps the model's order and drops repeats. Only accepted ids count towards max, so unknown ones
 * do not crowd out later valid ones.
 */
export function knownEvidenceIds(value: unknown, index: EvidenceIndex, max = 4): string[] {
  if (!Array.isArray(value)) return []
  const ids: string[] = []
  for (const entry of value) {
    if (ids.length === max) break
    if (typeof entry === 'string' && index.has(entry) && !ids.includes(entry)) ids.push(entry)
  }
  return ids
}

export function validTone(value: unknown): ReviewTone | null {
  return value === 'strength' || value === 'warning' || value === 'critical' ? value : null
}

/**
 * The label is searched too, so a label such as 10:00 contributes the numbers 10 and 0.
 */
const evidenceText = (item: ReviewEvidenceItem) => `${item.label} ${item.detail}`

/**
 * Collects unsigned numbers as strings: 8/2/11 gives 8, 2 and 11, and -1200 gives 1200. Sharing
 * one formatter lets equal values meet as equal strings. This only helps to find ids worth adding;
 * whether a number is supported is decided in removeUnsupportedSentences.
 */
function plainNumbers(text: string): Set<string> {
  return new Set([...text.matchAll(/\d+(?:\.\d+)?/g)].map((match) => formatShortNumber(Number(match[0]))))
}

/** The ids, then ids of the items that hold the most numbers the texts state and the cited items lack. */
export function completeEvidenceIds(ids: ReadonlyArray<string>, texts: ReadonlyArray<unknown>, index: EvidenceIndex, max: number): string[] {
  const result = [...ids]
  // A section that cites nothing must not earn evidence through its numbers. Callers read the
  // empty result as the signal to drop the entry or use their own fallback.
  if (result.length === 0) return result
  const cited = new Set<string>()
  for (const id of result) {
    const item = index.get(id)
    if (item) plainNumbers(evidenceText(item)).forEach((number) => cited.add(number))
  }
  // Numbers the texts state that no cited item holds. The texts go through readModelText first, so
  // numerals it rewrites as digits are found as well.
  const wanted = new Set<string>()
  for (const text of texts) {
    const read = readModelText(text, 2000)
    if (read !== null) plainNumbers(read).forEach((number) => !cited.has(number) && wanted.add(number))
  }
  const candidates = [...index.values()].filter((item) => !result.includes(item.id)).map((item) => ({ id: item.id, numbers: plainNumbers(evidenceText(item)) }))
  // Greedy choice: each round adds the item that holds the most numbers still wanted. With 4100,
  // 1500 and 640 wanted, a snapshot holding the first two is added before an event holding 640.
  // The loop ends when nothing is wanted, the limit is reached or no item helps.
  while (wanted.size > 0 && result.length < max) {
    let best: (typeof candidates)[number] | null = null
    let bestCount = 0
    for (const candidate of candidates) {
      if (result.includes(candidate.id)) continue
      let count = 0
      for (const number of candidate.numbers) if (wanted.has(number)) count += 1
      // Strictly greater, so on a tie the item earlier in the index wins, and an item with no
      // wanted number is never chosen.
      if (count > bestCount) {
        best = candidate
        bestCount = count
      }
    }
    if (!best) break
    result.push(best.id)
    // Numbers now covered must not count again, or the next round would favour items that repeat
    // them.
    best.numbers.forEach((number) => wanted.delete(number))
  }
  return result
}

// ---------------------------------------------------------------------------------------------
// Sentence check

export interface SentenceCheck {
  /**
   * Null either when the value could not be read or when every sentence was removed; invalidField
   * tells the two apart.
   */
  readonly text: string | null
  readonly unsupportedNumbers: ReadonlyArray<string>
  readonly invalidField: boolean
}

/**
 * A sentence runs up to and including one closing mark. Commas do not split, so one unsupported
 * number removes all clauses of its sentence. A second closing mark in a row matches nothing and
 * disappears when the sentences are joined.
 */
const SENTENCE = /[^。！？；]+[。！？；]?/g

function evidenceNumbers(ids: ReadonlyArray<string>, index: EvidenceIndex): TextNumber[] {
  const texts = ids.flatMap((id) => {
    const item = index.get(id)
    return item ? [evidenceText(item)] : []
  })
  // The space keeps the last digits of one text from running into the first digits of the next.
  const numbers = extractNumbers(texts.join(' '))
  // a text may count the events it cites
  const events = ids.filter((id) => id.startsWith('event-')).length
  // Citing event-1, event-2 and event-3 makes the number 3 supported, although no item states it.
  if (events > 0) numbers.push({ raw: String(events), value: events, compact: false })
  return numbers
}

/**
 * Returns the readable text without the sentences that state a number the cited items lack. With
 * skipNumbers the text is only read, which suits advice: its numbers are suggestions and not
 * claims about the match.
 */
export function removeUnsupportedSentences(value: unknown, limit: number, ids: ReadonlyArray<string>, index: EvidenceIndex, skipNumbers = false): SentenceCheck {
  const text = readModelText(value, limit)
  if (text === null) return { text: null, unsupportedNumbers: [], invalidField: true }
  if (skipNumbers) return { text, unsupportedNumbers: [], invalidField: false }
  const known = evidenceNumbers(ids, index)
  // A text made of closing marks alone has no match and is then treated as one sentence.
  const sentences = text.match(SENTENCE) ?? [text]
  const unsupported: string[] = []
  const kept = sentences.filter((sentence) => {
    // numerals the rewrite leaves as they are still state amounts the evidence must hold
    const missing = [...extractNumbers(sentence), ...extractNumeralAmounts(sentence)].filter((number) => !known.some((other) => numbersMatch(number, other)))
    // Reported as written in the text, each spelling once, in order of appearance.
    missing.forEach((number) => !unsupported.includes(number.raw) && unsupported.push(number.raw))
    return missing.length === 0
  })
  // Losing every sentence gives null with invalidField false, so auditedText reports unsupported
  // numbers and not an unreadable field.
  const joined = kept.join('').trim()
  return { text: joined === '' ? null : joined, unsupportedNumbers: unsupported, invalidField: false }
}

/**
 * For sections without an issue table: what was removed is not reported, and null makes the caller
 * drop the entry.
 */
export function verifiedText(value: unknown, limit: number, ids: ReadonlyArray<string>, index: EvidenceIndex, skipNumbers = false): string | null {
  return removeUnsupportedSentences(value, limit, ids, index, skipNumbers).text
}

/**
 * Absent and empty value lists count as equal; otherwise order matters.
 */
const sameValues = (a: ReadonlyArray<string> | undefined, b: ReadonlyArray<string> | undefined) => JSON.stringify(a ?? []) === JSON.stringify(b ?? [])

/**
 * An issue equal in field, reason, action and values is recorded once, so checking a field again
 * does not lengthen the list. The section enters the table with its first issue, which gives the
 * table its order.
 */
export function addSectionIssue(table: IssueTable, section: string, issue: SectionIssue): void {
  const list = table.get(section) ?? []
  if (list.some((other) => other.field === issue.field && other.reason === issue.reason && other.action === issue.action && sameValues(other.values, issue.values))) return
  list.push(issue)
  table.set(section, list)
}

/**
 * Needs the raw value, because readModelText gives null for missing and unreadable input alike. A
 * string of spaces counts as invalid, not missing.
 */
export function recordFieldIssue(table: IssueTable, section: string, field: string, raw: unknown): void {
  const missing = raw === undefined || raw === null || raw === ''
  addSectionIssue(table, section, { field, reason: missing ? 'missing-field' : 'invalid-field', action: 'field-fallback' })
}

/**
 * Runs the sentence check and records its outcome under the section. Null means that the caller
 * has to supply a fallback text, which the recorded field-fallback already announces.
 */
export function auditedText(value: unknown, limit: number, ids: ReadonlyArray<string>, index: EvidenceIndex, table: IssueTable, section: string, field: string, skipNumbers = false): string | null {
  const check = removeUnsupportedSentences(value, limit, ids, index, skipNumbers)
  if (check.invalidField) recordFieldIssue(table, section, field, value)
  if (check.unsupportedNumbers.length > 0) {
    addSectionIssue(table, section, { field, reason: 'unsupported-number', action: check.text !== null ? 'sentence-removed' : 'field-fallback', values: [...check.unsupportedNumbers] })
  }
  return check.text
}

/** The time of the first cited item of a preferred family, else of the first cited item that has one. */
export function evidenceTimestamp(ids: ReadonlyArray<string>, index: EvidenceIndex, preferredPrefixes: ReadonlyArray<string> = []): number | null {
  // Only the first cited id of each family is looked at. If it has no time, the search moves on to
  // the next prefix and not to a second id of the same family.
  for (const prefix of preferredPrefixes) {
    const id = ids.find((candidate) => candidate.startsWith(prefix))
    const seconds = id === undefined ? null : (index.get(id)?.timestampSeconds ?? null)
    if (seconds !== null) return seconds
  }
  for (const id of ids) {
    const seconds = index.get(id)?.timestampSeconds ?? null
    if (seconds !== null) return seconds
  }
  return null
}

/**
 * Stands in for a better choice that could not be read. The texts name no figure of a match, so
 * they need no evidence.
 */
const PHASE_ADVICE: Readonly<Record<ReviewPhaseKey, string>> = Object.freeze({
  early: '下一局可重点对照相同时间点的补刀、等级和对位经济，先确认兵线与打野信息，再决定换血或游走。',
  mid: '下一局进入转线期后，先处理兵线并确认资源刷新、队友位置和侧翼视野，再选择抱团、推进或继续发育。',
  late: '下一局进入终局阶段后，优先确认关键资源、兵线和敌方主要控制位置，再决定推进、逼团或拉开等待。',
})

export function phaseAdvice(phase: ReviewPhaseKey): string {
  return PHASE_ADVICE[phase]
}

// ---------------------------------------------------------------------------------------------
// Section validators

export function validateFindings(value: unknown, index: EvidenceIndex): ReviewFinding[] {
  return objectEntries(value)
    .slice(0, 6)
    .flatMap((entry) => {
      const title = readModelText(entry.title, 48)
      // Ids must be completed before the summary is checked: a number held only by an appended
      // item would otherwise cost its sentence. Up to 4 cited ids can grow to 8.
      const evidenceIds = completeEvidenceIds(knownEvidenceIds(entry.evidenceIds, index, 4), [entry.summary], index, 8)
      const summary = verifiedText(entry.summary, 900, evidenceIds, index)
      const tone = validTone(entry.tone)
      // Findings have no fallback texts, so one missing part drops the entry.
      return title && summary && tone && evidenceIds.length > 0 ? [{ title, summary, tone, evidenceIds }] : []
    })
}

/**
 * Order of preference when a decision is timed: its own window first, a plain event last.
 */
const DECISION_PREFIXES = ['decision-window-', SECOND_DECISION_PREFIX, 'event-']

/**
 * Only two levels are stored. The accepted higher level is lowered to inferred, and anything else
 * gives null, which drops the decision.
 */
function readConfidence(value: unknown): DecisionReview['confidence'] | null {
  if (value === 'limited') return 'limited'
  return value === 'inferred' || value === ACCEPTED_HIGHER_CONFIDENCE ? 'inferred' : null
}

export function validateDecisionReviews(value: unknown, index: EvidenceIndex): DecisionReview[] {
  return objectEntries(value)
    .slice(0, 4)
    .flatMap((entry) => {
      const title = readModelText(entry.title, 48)
      // Ids are not completed here. A number found only in an uncited item therefore removes its
      // sentence, and an emptied field drops the decision.
      const evidenceIds = knownEvidenceIds(entry.evidenceIds, index, 8)
      const situation = verifiedText(entry.situation, 700, evidenceIds, index)
      const decision = verifiedText(entry.decision, 700, evidenceIds, index)
      const consequence = verifiedText(entry.consequence, 700, evidenceIds, index)
      // Advice, so it is read without the number check.
      const betterOption = readModelText(entry.betterOption, 600)
      const confidence = readConfidence(entry.confidence)
      if (!title || !situation || !decision || !consequence || !betterOption || !confidence || evidenceIds.length === 0) return []
      return [{ title, timestampSeconds: evidenceTimestamp(evidenceIds, index, DECISION_PREFIXES), situation, decision, consequence, betterOption, confidence, evidenceIds }]
    })
}

const isSlot = (value: unknown): value is ScorecardSlot => typeof value === 'string' && (SCORECARD_SLOTS as ReadonlyArray<string>).includes(value)
const DIMENSION_ANALYSIS_FALLBACK = '模型正文中的具体数据无法核验，相关表述已移除；本项仍保留能够确认的标题、结论与评分依据。'

/**
 * Yields at most one entry per slot. Unlike findings, a damaged field is replaced and recorded,
 * and an entry with a valid slot is lost only as a duplicate or for want of any evidence.
 */
export function validateDimensionReviews(value: unknown, index: EvidenceIndex, table: IssueTable): DimensionReview[] {
  const taken = new Set<ScorecardSlot>()
  return objectEntries(value)
    .slice(0, 8)
    .flatMap((entry): DimensionReview[] => {
      const dimension = entry.dimension
      if (!isSlot(dimension)) return []
      const section = `能力:${dimension}`
      if (taken.has(dimension)) {
        addSectionIssue(table, section, { field: 'dimension', reason: 'duplicate-section', action: 'section-fallback', values: [dimension] })
        return []
      }
      // Claimed before the evidence is examined, so a later entry for this slot counts as a
      // duplicate even if this one is dropped below.
      taken.add(dimension)
      let title = readModelText(entry.title, 48)
      if (title === null) {
        recordFieldIssue(table, section, 'title', entry.title)
        title = `${dimensionLabel(dimension)}${FALLBACK_TITLE_SUFFIX}`
      }
      let evidenceIds = completeEvidenceIds(knownEvidenceIds(entry.evidenceIds, index, 6), [entry.verdict, entry.analysis], index, 10)
      if (evidenceIds.length === 0) {
        // Without a known id the slot's own scorecard item becomes the evidence, and verdict and
        // analysis are then checked against that item alone. If it is absent too, the section is
        // given up.
        const own = `scorecard-${dimension}`
        const found = index.has(own)
        addSectionIssue(table, section, { field: 'evidenceIds', reason: 'invalid-evidence', action: found ? 'field-fallback' : 'section-fallback' })
        if (!found) return []
        evidenceIds = [own]
      }
      const verdict = auditedText(entry.verdict, 120, evidenceIds, index, table, section, 'verdict') ?? FALLBACK_VERDICT
      const analysis = auditedText(entry.analysis, 1200, evidenceIds, index, table, section, 'analysis') ?? DIMENSION_ANALYSIS_FALLBACK
      let tone = validTone(entry.tone)
      if (tone === null) {
        recordFieldIssue(table, section, 'tone', entry.tone)
        // The tone then comes from the scorecard evidence of the slot, not from the wording of the
        // model.
        tone = scorecardTone(dimension, index)
      }
      return [{ dimension, title, verdict, analysis, tone, evidenceIds }]
    })
}

const PHASE_KEYS: ReadonlyArray<ReviewPhaseKey> = ['early', 'mid', 'late']
const PHASE_NAMES: Readonly<Record<ReviewPhaseKey, string>> = Object.freeze({ early: '前期', mid: '中期', late: '后期' })
const isPhase = (value: unknown): value is ReviewPhaseKey => typeof value === 'string' && (PHASE_KEYS as ReadonlyArray<string>).includes(value)

/**
 * Works like the dimension check with one entry per phase, but borrows evidence by time: the
 * windows in phases tell which snapshots belong to a phase.
 */
export function validatePhaseReviews(value: unknown, index: EvidenceIndex, table: IssueTable, phases: ReadonlyArray<GamePhase>): PhaseReview[] {
  const taken = new Set<ReviewPhaseKey>()
  return objectEntries(value)
    .slice(0, 4)
    .flatMap((entry): PhaseReview[] => {
      const phase = entry.phase
      if (!isPhase(phase)) return []
      const section = `阶段:${phase}`
      if (taken.has(phase)) {
        addSectionIssue(table, section, { field: 'phase', reason: 'duplicate-section', action: 'section-fallback', values: [phase] })
        return []
      }
      taken.add(phase)
      // Undefined when the match has no such phase. The entry can still be kept if it cites known
      // ids, with a title built from PHASE_NAMES where its own is unreadable.
      const window = phases.find((candidate) => candidate.phase === phase)
      let title = readModelText(entry.title, 48)
      if (title === null) {
        recordFieldIssue(table, section, 'title', entry.title)
        title = window ? `${window.name}${window.label}` : `${PHASE_NAMES[phase]}复盘`
      }
      let evidenceIds = completeEvidenceIds(knownEvidenceIds(entry.evidenceIds, index, 7), [entry.situation, entry.decisionReview], index, 10)
      if (evidenceIds.length === 0 && window) {
        // The window includes its start and excludes its end, so a snapshot at 600 belongs to the
        // phase that starts there and not to the one that ends there. The first two in index order
        // are used.
        evidenceIds = [...index.values()]
          .filter((item) => item.id.startsWith('phase-snapshot-') && item.timestampSeconds !== null && window.start <= item.timestampSeconds && item.timestampSeconds < window.end)
          .slice(0, 2)
          .map((item) => item.id)
        // Recorded even when no snapshot was found; the action then says that the whole section
        // falls back, and the next check drops it.
        addSectionIssue(table, section, { field: 'evidenceIds', reason: 'invalid-evidence', action: evidenceIds.length > 0 ? 'field-fallback' : 'section-fallback' })
      }
      if (evidenceIds.length === 0) return []
      const cited = evidenceIds.flatMap((id) => {
        const item = index.get(id)
        return item ? [`${item.label}：${item.detail}`] : []
      })
      // The fallback quotes the cited items themselves, so every number in it comes from the
      // evidence.
      const situation = auditedText(entry.situation, 700, evidenceIds, index, table, section, 'situation') ?? cited.join('；')
      const decisionReview = auditedText(entry.decisionReview, 800, evidenceIds, index, table, section, 'decisionReview') ?? PHASE_DECISION_FALLBACK
      // The trailing true skips the number check, so only an unreadable value leads to the general
      // advice.
      const betterChoice = auditedText(entry.betterChoice, 600, evidenceIds, index, table, section, 'betterChoice', true) ?? phaseAdvice(phase)
      return [{ phase, title, situation, decisionReview, betterChoice, evidenceIds }]
    })
}

export function validateKeyMoments(value: unknown, index: EvidenceIndex): KeyMoment[] {
  return objectEntries(value)
    .slice(0, 5)
    .flatMap((entry) => {
      const title = readModelText(entry.title, 48)
      // Appended ids follow the cited ones. As no prefix is preferred below, the moment takes its
      // time from the first id in this list that has one.
      const evidenceIds = completeEvidenceIds(knownEvidenceIds(entry.evidenceIds, index, 4), [entry.analysis], index, 8)
      const analysis = verifiedText(entry.analysis, 700, evidenceIds, index)
      return title && analysis && evidenceIds.length > 0 ? [{ title, analysis, evidenceIds, timestampSeconds: evidenceTimestamp(evidenceIds, index) }] : []
    })
}

/**
 * Plans cite no evidence, so the three texts are only read and cut, and their numbers stay
 * unchecked. An entry lacking one of them is dropped.
 */
export function validateActionPlan(value: unknown): ActionItem[] {
  return objectEntries(value)
    .slice(0, 5)
    .flatMap((entry) => {
      const title = readModelText(entry.title, 48)
      const action = readModelText(entry.action, 600)
      const timing = readModelText(entry.timing, 24)
      return title && action && timing ? [{ title, action, timing }] : []
    })
}
