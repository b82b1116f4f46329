/*
 * Fixes the thresholds that decide whether a translation is still English, whether an older one
 * should replace it, and whether a text names its champion. Rows come in pairs on either side of a
 * limit where the comparison is strict, so changing > to >= breaks one of them. Game tokens appear
 * in each group, because their Latin letters must not count as prose.
 */
import { describe, expect, it } from 'vitest'
import type { SkillCappedEditorial } from '../../../shared/guide-records'
import { hasUntranslatedText, isMostlyEnglish, mentionsChampion, preferLegacyTranslation } from './translation-quality'

describe('isMostlyEnglish', () => {
  // Against 200 CJK characters the bar is 0.4 × 200 = 80, which 80 letters do not exceed; against
  // 199 it is 79.6, which they do. The abbreviation row holds 27 × 4 = 108 letters, so it would
  // pass as English if they were not removed first.
  it.each([
    ['80 Latin letters', 'a'.repeat(80), true],
    ['79 Latin letters', 'a'.repeat(79), false],
    ['80 letters against 200 CJK characters', `${'a'.repeat(80)}${'中'.repeat(200)}`, false],
    ['80 letters against 199 CJK characters', `${'a'.repeat(80)}${'中'.repeat(199)}`, true],
    ['letters inside tokens', `{{item:${'a'.repeat(100)}}} 中文`, false],
    ['kept abbreviations', `${'AD AP ADC HP MR WR DMG ULT LDR AA EEQ '.repeat(4)}`, false],
  ])('%s: %s', (_name, text, expected) => {
    expect(isMostlyEnglish(text)).toBe(expected)
  })
})

describe('preferLegacyTranslation', () => {
  const source = 'Use {{emphasis:burst}} now.'
  // The legacy text with ten CJK characters sets the bar at max(8, 0.6 × 10) = 8. A result with 25
  // extra letters and two CJK characters loses to it; 24 extra letters are not more than 24, and
  // eight CJK characters are not fewer than 8.
  it.each([
    ['no legacy', source, '新译{{emphasis:爆发}}', null, false],
    ['legacy equal to the source', source, '新译{{emphasis:爆发}}', source, false],
    ['result equal to the source', source, source, '旧译', true],
    ['result without the emphasis', source, '现在爆发', '旧译{{emphasis:爆发}}', true],
    ['result 25 letters more English with few CJK', 'x', `${'a'.repeat(25)}中文`, '中文中文中文中文中文', true],
    ['result only 24 letters more English', 'x', `${'a'.repeat(24)}中文`, '中文中文中文中文中文', false],
    ['result with CJK enough against the legacy', 'x', `${'a'.repeat(30)}${'中'.repeat(8)}`, '中文', false],
    ['tokens counted out of both', 'x', `{{item:${'a'.repeat(40)}}}中文`, '中文', false],
  ])('%s', (_name, text, result, legacy, expected) => {
    expect(preferLegacyTranslation(text, result, legacy)).toBe(expected)
  })
})

describe('mentionsChampion', () => {
  // A digit blocks a name only in front of it: "2Mundo" fails while "Mundo2" counts.
  const mundo = { id: 'DrMundo', names: ['DrMundo', 'Dr. Mundo', 'Mundo'] }
  it.each([
    ['Mundo goes where he pleases.', true],
    ["mundo's cleaver", true],
    ['(DR. MUNDO)', true],
    ['Mundos everywhere', false],
    ['xMundo', false],
    ['2Mundo', false],
    ['Mundo2 still counts', true],
    ['{{champion:DrMundo}} only as a token', false],
  ])('%s', (text, expected) => {
    expect(mentionsChampion(text, mundo)).toBe(expected)
  })
})

describe('hasUntranslatedText', () => {
  // The other fields are Chinese or empty, so the verdict rests on the arguments alone.
  const editorial = (startingItemInsight: string, tag?: string): SkillCappedEditorial => ({
    language: 'en',
    startingItemInsight,
    runeInsights: [],
    itemInsights: [],
    skillInsights: [],
    advancedInsights: [{ title: '标题', heading: '', body: '正文', itemIds: [], elements: [{ type: 'item', itemId: 1, ...(tag !== undefined ? { tag } : {}) }] }],
  })
  // EEQ is not among the abbreviations dropped here, unlike in isMostlyEnglish. Chinese characters
  // are no word characters to \b, so "ULT后ADC" still loses both abbreviations.
  it.each([
    ['Chinese with tokens and kept abbreviations', '先出{{item:1055}}，{{ITEM:Doran Blade}}提升AD、HP和DMG，ULT后ADC更强', false],
    ['one English word of three letters', '先出多兰剑 then 打', true],
    ['the combo EEQ', '连招EEQ', true],
    ['two letters in a row', '先出Qw', false],
  ])('%s', (_name, text, expected) => {
    expect(hasUntranslatedText(editorial(text))).toBe(expected)
  })

  it('reads element tags too', () => {
    expect(hasUntranslatedText(editorial('中文', 'Buy'))).toBe(true)
  })
})
