/**
 * Phrase table figures:
 * - building the tables: loading their modules (transpiling included), and compiling every
 *   expression and map again from the loaded rows;
 * - `postEditTranslation` per call on Chinese texts of 50, 320 and 2,000 bytes, and per byte;
 * - a `lookupPhrase` miss, which tries every whole-line rule, and `applyPhraseRules` on a 320-byte line;
 * - the five slowest single rules over awkward texts (long runs of spaces, repeated "==", "{{"
 *   and "【", long words), so an expression that backtracks badly shows up by name.
 * Medians over a few rounds.
 *
 * Run: node --import ./bench/register-ts.mjs bench/phrase-rules-bench.ts [rounds]
 */
import { Buffer } from 'node:buffer'

const ROUNDS = Number(process.argv[2] ?? 9)

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

/** Median time of one call, over rounds of `calls` calls each. */
function perCall(run: () => unknown, calls: number): number {
  const rounds: number[] = []
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = performance.now()
    for (let call = 0; call < calls; call += 1) run()
    rounds.push((performance.now() - started) / calls)
  }
  return median(rounds)
}

const ms = (value: number): string => (value < 0.01 ? `${(value * 1000).toFixed(2)} µs` : `${value.toFixed(3)} ms`)
const bytes = (text: string): number => Buffer.byteLength(text, 'utf8')

/** Repeats the text and cuts it to at most that many UTF-8 bytes. */
function sized(text: string, limit: number): string {
  let result = ''
  for (const character of text.repeat(Math.ceil(limit / bytes(text)) + 1)) {
    if (bytes(result + character) > limit) break
    result += character
  }
  return result
}

const loadStarted = performance.now()
const { applyPhraseRules, lookupPhrase, postEditTranslation, fillReplacement } = await import('../src/main/guides/translation/phrase-rules')
const { GUIDE_PHRASE_RULES } = await import('../src/main/guides/translation/phrase-tables/guide-phrase-rules')
const { POST_EDIT_RULES } = await import('../src/main/guides/translation/phrase-tables/post-edit-rules')
const { ENGLISH_TERM_RULES } = await import('../src/main/guides/translation/phrase-tables/english-term-rules')
const { RUNE_INSIGHT_TITLE_ROWS } = await import('../src/main/guides/translation/phrase-tables/rune-insight-titles')
const { SKILL_INSIGHT_TITLE_ROWS } = await import('../src/main/guides/translation/phrase-tables/skill-insight-titles')
const { EDITORIAL_PASSAGE_ROWS } = await import('../src/main/guides/translation/phrase-tables/editorial-passages')
console.log(`tables: modules loaded in ${ms(performance.now() - loadStarted)} (transpiling included)`)

const expressions = [...GUIDE_PHRASE_RULES, ...POST_EDIT_RULES, ...ENGLISH_TERM_RULES].flatMap((rule) => (typeof rule.pattern === 'string' ? [] : [rule.pattern]))
const rebuild = perCall(() => {
  for (const pattern of expressions) new RegExp(pattern.source, pattern.flags)
  for (const rows of [RUNE_INSIGHT_TITLE_ROWS, SKILL_INSIGHT_TITLE_ROWS, EDITORIAL_PASSAGE_ROWS]) new Map(rows.map((row) => [row.english, row.chinese]))
}, 3)
console.log(`tables: ${expressions.length} expressions and 3 maps built again in ${ms(rebuild)}`)

const CHINESE = '小黄人在车道上，用闪光灯躲开{{ability:Q}}，然后 控线 。买 {{item:Sheen}} 之后 level 6 去找AD打野。'
for (const size of [50, 320, 2000]) {
  const text = sized(CHINESE, size)
  const time = perCall(() => postEditTranslation(text), size > 1000 ? 20 : 100)
  console.log(`postEditTranslation, ${bytes(text)} bytes: ${ms(time)} per call, ${ms(time / bytes(text))} per byte`)
}

const missLine = 'This line is not one of the known titles at all'
console.log(`lookupPhrase miss over every whole-line rule: ${ms(perCall(() => lookupPhrase(missLine), 200))}`)
const englishLine = sized('Freeze the wave and last hit with your auto attacks until your power spike at level 6. ', 320)
console.log(`applyPhraseRules, ${bytes(englishLine)}-byte line: ${ms(perCall(() => applyPhraseRules(englishLine), 50))}`)

const AWKWARD = [
  `${' '.repeat(4000)}x`,
  `${' \t'.repeat(2000)}中`,
  '=='.repeat(2000),
  '{{'.repeat(2000),
  '{{item:'.repeat(600),
  '【'.repeat(2000),
  '【QL'.repeat(1000),
  'QLPH '.repeat(800),
  'a'.repeat(8000),
  `${'supercalifragilistic'.repeat(300)} level`,
  `${'"'.repeat(2000)}>`,
]
const timings = [
  ...GUIDE_PHRASE_RULES.map((rule, at) => ({ name: `guide phrase rule ${at} ${rule.pattern}`, pattern: rule.pattern, replacement: rule.replacement })),
  ...POST_EDIT_RULES.flatMap((rule, at) => (typeof rule.pattern === 'string' ? [] : [{ name: `post-edit rule ${at} ${rule.pattern}`, pattern: rule.pattern, replacement: rule.replacement }])),
  ...ENGLISH_TERM_RULES.map((rule, at) => ({ name: `English term rule ${at} ${rule.pattern}`, pattern: rule.pattern, replacement: rule.replacement })),
].map((rule) => {
  const time = perCall(() => {
    for (const text of AWKWARD) text.replace(rule.pattern, () => fillReplacement(rule.replacement, []))
  }, 3)
  return { name: rule.name, time }
})
timings.sort((a, b) => b.time - a.time)
console.log(`slowest single rules over ${AWKWARD.length} awkward texts (${AWKWARD.reduce((sum, text) => sum + bytes(text), 0)} bytes):`)
for (const { name, time } of timings.slice(0, 5)) console.log(`  ${ms(time)}  ${name}`)
