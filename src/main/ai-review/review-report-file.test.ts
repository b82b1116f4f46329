/*
 * Checks which stored values pass as a review report. Page fixtures must be accepted unchanged, a
 * report stripped of its optional fields must still pass, and a full report with one damaged field
 * must be refused.
 */
import { describe, expect, it } from 'vitest'
import { REVIEW_PAGE_VARIANTS, reviewPageCase } from '../../../tests/fakes/ai-review/review-page-fixtures'
import type { AiMatchReviewReport } from '../../shared/ai-review/review-records'
import { isValidCachedReport } from './review-report-file'

/**
 * Key and model come from the undamaged base report, so a refusal is due to the damaged field and
 * not to a mismatched identity.
 */
const accepted = (report: unknown, base: AiMatchReviewReport) => isValidCachedReport(report, base.matchKey, base.model)

describe('isValidCachedReport', () => {
  it.each(REVIEW_PAGE_VARIANTS)('accepts the page case %s', (variant) => {
    const { report } = reviewPageCase(variant)
    expect(accepted(report, report)).toBe(true)
  })

  it('accepts what older reports lack and the page draws without', () => {
    const { report } = reviewPageCase('full')
    const { role: _role, roleLabel: _label, ...scorecard } = report.scorecard
    const dimensions = scorecard.dimensions.map(({ label: _dropped, opponentScore: _score, ...rest }) => rest)
    const { sectionDiagnostics: _diagnostics, ...older } = { ...report, scorecard: { ...scorecard, dimensions } }
    expect(accepted(older, report)).toBe(true)
    // Diagnostics may be null as well as absent; the step above covers only absence.
    expect(accepted({ ...report, sectionDiagnostics: null }, report)).toBe(true)
  })

  it.each<[string, (report: AiMatchReviewReport) => unknown]>([
    ['a role that is a number', (report) => ({ ...report, scorecard: { ...report.scorecard, role: 3 } })],
    ['a dimension label that is a number', (report) => ({ ...report, scorecard: { ...report.scorecard, dimensions: [{ ...report.scorecard.dimensions[0], label: 3 }] } })],
    ['diagnostics that are no list', (report) => ({ ...report, sectionDiagnostics: 'none' })],
    ['a finding tone that is a number', (report) => ({ ...report, findings: [{ ...report.findings[0], tone: 1 }] })],
    ['a decision confidence that is missing', (report) => ({ ...report, decisionReviews: [{ ...report.decisionReviews[0], confidence: undefined }] })],
  ])('refuses %s', (_name, damage) => {
    // The round trip through JSON drops keys set to undefined, so the missing confidence reaches
    // the check as an absent key, as it would from a file.
    const { report } = reviewPageCase('full')
    expect(accepted(JSON.parse(JSON.stringify(damage(report))), report)).toBe(false)
  })
})
