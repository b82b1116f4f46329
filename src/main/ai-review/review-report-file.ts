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

/** The stored report of that key and model, or null for a missing, oversized, damaged or foreign file. */
export async function readReportFile(directory: string, matchKey: string, model: string): Promise<AiMatchReviewReport | null> {
  const read = await readJsonFileCapped(reportFilePath(directory, matchKey, model), MAX_REPORT_FILE_BYTES)
  if (read.status !== 'ok' || !isValidCachedReport(read.value, matchKey, model)) return null
  return read.value
}

/**
 * Whether a stored value is a report of this key, model and prompt version that the page can draw:
 * the top level, and every part of it that the page reads.
 */
export function isValidCachedReport(value: unknown, matchKey: string, model: string): value is AiMatchReviewReport {
  if (!isFields(value)) return false
  const report = value
  if (report.schemaVersion !== REVIEW_SCHEMA_VERSION || report.matchKey !== matchKey || report.model !== model) return false
  if (report.promptVersion !== REVIEW_PROMPT_VERSION || !STATUSES.includes(report.generationStatus)) return false
  if (!isText(report.generatedAt) || !isText(report.headline) || !isText(report.summary) || !Number.isInteger(report.overallScore)) return false
  if (!SECTION_LISTS.every((name) => listOf(report[name], isSectionRecord))) return false
  if (!listOf(report.evidence, isEvidenceItem) || !listOf(report.missingSections, isText)) return false
  return isScorecard(report.scorecard) && listOf(report.sectionDiagnostics, isDiagnostic) && isDataQuality(report.dataQuality)
}

/** Every section record has a title; those that cite evidence cite it by id texts. */
function isSectionRecord(value: unknown): boolean {
  return isFields(value) && isText(value.title) && (value.evidenceIds === undefined || listOf(value.evidenceIds, isText))
}

function isEvidenceItem(value: unknown): boolean {
  return isFields(value) && isText(value.id) && isText(value.label) && isText(value.detail) && isSecondsOrNull(value.timestampSeconds)
}

function isScorecard(value: unknown): boolean {
  if (!isFields(value) || !isText(value.role) || !isText(value.roleLabel) || !Array.isArray(value.dimensions)) return false
  return value.dimensions.every(
    (row: unknown) =>
      isFields(row) &&
      (SCORECARD_SLOTS as ReadonlyArray<unknown>).includes(row.dimension) &&
      isText(row.label) &&
      Number.isInteger(row.score) &&
      isText(row.basis) &&
      (row.opponentScore === null || Number.isInteger(row.opponentScore)),
  )
}

function isDiagnostic(value: unknown): boolean {
  if (!isFields(value) || !isText(value.section) || !isText(value.reason) || typeof value.fallbackApplied !== 'boolean') return false
  return value.issues === undefined || listOf(value.issues, (issue) => isFields(issue) && isText(issue.field) && isText(issue.reason) && isText(issue.action))
}

function isDataQuality(value: unknown): boolean {
  return (
    isFields(value) &&
    isText(value.source) &&
    isText(value.timelineQuality) &&
    Number.isInteger(value.timelineFrames) &&
    Number.isInteger(value.eventCount) &&
    isText(value.notice)
  )
}

const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value)
const isText = (value: unknown): value is string => typeof value === 'string'
const isSecondsOrNull = (value: unknown): boolean => value === null || Number.isInteger(value)
const listOf = (value: unknown, check: (element: unknown) => boolean): boolean => Array.isArray(value) && value.every(check)
