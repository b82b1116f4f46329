/*
 * Walks the strings exported by the text modules, nested ones included, and fails on characters
 * that could be read as part of a number.
 */
import { describe, expect, it } from 'vitest'
import * as evidenceTexts from './evidence-texts'
import * as labelTexts from './label-texts'
import * as momentTexts from './moment-texts'
import * as reportTexts from './report-texts'
import * as scorecardTexts from './scorecard-texts'
import * as validationTexts from './validation-texts'
import { OWN_EXAMPLE_TEXTS, OWN_RULES, OWN_SCHEMA_TEXTS } from './request-texts'

/**
 * Collects strings at any depth; object keys, functions and plain numbers contribute nothing.
 */
function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value]
  if (value && typeof value === 'object') return Object.values(value).flatMap(texts)
  return []
}

// our wording is joined to numbers that the checks read back: it must bring none of its own
describe('the review wording', () => {
  const modules = { evidenceTexts, labelTexts, momentTexts, reportTexts, scorecardTexts, validationTexts, request: { OWN_EXAMPLE_TEXTS, OWN_RULES, OWN_SCHEMA_TEXTS } }
  it.each(Object.entries(modules))('%s holds no digit, no Chinese numeral and no unit letter at its start', (_, module) => {
    const all = texts(module)
    // Without this, a module that yields no strings would pass the loop unchecked.
    expect(all.length).toBeGreaterThan(0)
    for (const text of all) {
      expect(text, text).not.toMatch(/[0-9零〇一二三四五六七八九十百千万萬两]/)
      // A leading unit would change the number before it: 12 followed by a text starting with k
      // reads as 12k, even across a space.
      expect(text, text).not.toMatch(/^\s*[kKwW千万萬]/)
    }
  })
})
