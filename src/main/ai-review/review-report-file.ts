/** The account's stored reports: one file per match, model and prompt version, checked when read. */
import path from 'node:path'
import { REVIEW_PROMPT_VERSION, REVIEW_SCHEMA_VERSION, SCORECARD_SLOTS, type AiMatchReviewReport } from '../../shared/ai-review/review-records'
import { readJsonFileCapped, writeJsonFileAtomic } from '../files/json-file'

export const REPORT_FOLDER = 'ai-match-reviews'
/** A report is some tens of kilobytes; a file beyond this is not one of ours. */
export const MAX_REPORT_FILE_BYTES = 8 * 1024 * 1024
const FILE_FORMAT = { compact: true, finalLineFeed: true } as const
const SECTION_LISTS = ['findings', 'decisionReviews', 'dimensionReviews', 'phaseReviews', 'keyMoments', 'actionPlan'] as const
const STATUSES: ReadonlyArray<unknown> = ['complete', 'partial']

type Fields = Readonly<Record<string, unknown>>

export function reportFilePath(directory: string, matchKey: string, model: string): string {
  return path.join(directory, REPORT_FOLDER, `${matchKey}-${model}-${REVIEW_PROMPT_VERSION}.json`)
}

export function writeReportFile(directory: string, report: AiMatchReviewReport): Promise<void> {
  return writeJsonFileAtomic(reportFilePath(directory, report.matchKey, report.model), report, FILE_FORMAT)
}

/** Writes a report taken over from an earlier model, unless a file of its own has come meanwhile. */
export function writeTakenOverReport(directory: string, report: AiMatchReviewReport): Promise<void> {
  return writeJsonFileAtomic(reportFilePath(directory, report.matchKey, report.model), report, { ...FILE_FORMAT, onlyIfAbsent: true })
}

/** The stored report of that key and model, or null for a missing, oversized, damaged or foreign file. */
export async function readReportFile(directory: string, matchKey: string, model: string): Promise<AiMatchReviewReport | null> {
  const read = await readJsonFileCapped(reportFilePath(directory, matchKey, model), MAX_REPORT_FILE_BYTES)
  if (read.status !== 'ok' || !isValidCachedReport(read.value, matchKey, model)) return null
  return withEvidenceLists(read.value)
}

type FieldCheck = (value: unknown) => boolean

const isText: FieldCheck = (value) => typeof value === 'string'
const isSecondsOrNull: FieldCheck = (value) => value === null || Number.isInteger(value)
const isTextList: FieldCheck = (value) => listOf(value, isText)
/** An older report may lack a list the page reads as empty. */
const isTextListOrAbsent: FieldCheck = (value) => value === undefined || isTextList(value)
const isAbsentOr =
  (check: FieldCheck): FieldCheck =>
  (value) =>
    value === undefined || value === null || check(value)

/** The fields the page reads of each section record, and their kinds. */
const SECTION_FIELDS: Readonly<Record<(typeof SECTION_LISTS)[number], Readonly<Record<string, FieldCheck>>>> = {
  findings: { title: isText, summary: isText, tone: isText, evidenceIds: isTextListOrAbsent },
  decisionReviews: {
    title: isText,
    situation: isText,
    decision: isText,
    consequence: isText,
    betterOption: isText,
    confidence: isText,
    evidenceIds: isTextListOrAbsent,
    timestampSeconds: isSecondsOrNull,
  },
  dimensionReviews: { dimension: isText, title: isText, verdict: isText, analysis: isText, tone: isText, evidenceIds: isTextListOrAbsent },
  phaseReviews: { phase: isText, title: isText, situation: isText, decisionReview: isText, betterChoice: isText, evidenceIds: isTextListOrAbsent },
  keyMoments: { title: isText, analysis: isText, evidenceIds: isTextListOrAbsent, timestampSeconds: isSecondsOrNull },
  actionPlan: { title: isText, action: isText, timing: isText },
}

/**
 * Whether a stored value is a report of this key, model and prompt version that the page can draw:
 * the top level, and every field of it that the page reads, each of its kind. What older reports
 * lack and the page draws without (diagnostics, a dimension's label, the scorecard's role) may be
 * absent.
 */
export function isValidCachedReport(value: unknown, matchKey: string, model: string): value is AiMatchReviewReport {
  if (!isFields(value)) return false
  const report = value
  if (report.schemaVersion !== REVIEW_SCHEMA_VERSION || report.matchKey !== matchKey || report.model !== model) return false
  if (report.promptVersion !== REVIEW_PROMPT_VERSION || !STATUSES.includes(report.generationStatus)) return false
  if (!isText(report.generatedAt) || !isText(report.headline) || !isText(report.summary) || !Number.isInteger(report.overallScore)) return false
  if (!SECTION_LISTS.every((name) => listOf(report[name], (entry) => hasFields(entry, SECTION_FIELDS[name])))) return false
  if (!listOf(report.evidence, isEvidenceItem) || !listOf(report.missingSections, isText)) return false
  return isScorecard(report.scorecard) && isAbsentOr((list) => listOf(list, isDiagnostic))(report.sectionDiagnostics) && isDataQuality(report.dataQuality)
}

/** The report with an absent evidence list of a section record read as an empty one. */
function withEvidenceLists(report: AiMatchReviewReport): AiMatchReviewReport {
  const filled = <T>(entries: ReadonlyArray<T>): T[] => entries.map((entry) => (isFields(entry) && entry.evidenceIds === undefined ? { ...entry, evidenceIds: [] } : entry))
  return {
    ...report,
    findings: filled(report.findings),
    decisionReviews: filled(report.decisionReviews),
    dimensionReviews: filled(report.dimensionReviews),
    phaseReviews: filled(report.phaseReviews),
    keyMoments: filled(report.keyMoments),
  }
}

function hasFields(value: unknown, checks: Readonly<Record<string, FieldCheck>>): boolean {
  return isFields(value) && Object.entries(checks).every(([name, check]) => check(value[name]))
}

function isEvidenceItem(value: unknown): boolean {
  return hasFields(value, { id: isText, label: isText, detail: isText, timestampSeconds: isSecondsOrNull })
}

const DIMENSION_FIELDS: Readonly<Record<string, FieldCheck>> = {
  dimension: (value) => (SCORECARD_SLOTS as ReadonlyArray<unknown>).includes(value),
  label: isAbsentOr(isText),
  score: Number.isInteger,
  basis: isText,
  opponentScore: isAbsentOr(Number.isInteger),
}

function isScorecard(value: unknown): boolean {
  return hasFields(value, { role: isAbsentOr(isText), roleLabel: isAbsentOr(isText), dimensions: (rows) => listOf(rows, (row) => hasFields(row, DIMENSION_FIELDS)) })
}

function isDiagnostic(value: unknown): boolean {
  if (!isFields(value) || !isText(value.section) || !isText(value.reason) || typeof value.fallbackApplied !== 'boolean') return false
  return value.issues === undefined || listOf(value.issues, (issue) => hasFields(issue, { field: isText, reason: isText, action: isText }))
}

function isDataQuality(value: unknown): boolean {
  return hasFields(value, { source: isText, timelineQuality: isText, timelineFrames: Number.isInteger, eventCount: Number.isInteger, notice: isText })
}

const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value)
const listOf = (value: unknown, check: FieldCheck): boolean => Array.isArray(value) && value.every(check)
