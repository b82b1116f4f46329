/**
 * Encyclopedia and Skill Capped page figures:
 * - the encyclopedia database at 1,000, 10,000 and 100,000 guide and memory rows: `guide` of a
 *   stored key, `guide` that falls back to the "all" row, `get` and `saveGuide`, each the median
 *   time per call; with the ratio of the largest table to the smallest. Every lookup goes through a
 *   unique key, so the ratio should stay near 1.
 * - `parseSkillCappedEditorial` of a 100 KiB and a 4 MiB page, with the time per MiB of each.
 * - `selectedVariantTab` and `parseSkillCappedEditorial` of a page of 1 MiB and 4 MiB (the size cap)
 *   made of one tag that never closes, and `parseSkillCappedEditorial` of a page whose insight has an
 *   editorial element that never closes in a title of 1 MiB and in a text chunk of 100,000 bytes;
 *   each should stay under 60 ms.
 *
 * Run: node --import ./bench/register-ts.mjs bench/encyclopedia-bench.ts [calls]
 */
import { createHash } from 'node:crypto'
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { EncyclopediaStore } from '../src/main/guides/encyclopedia-store'
import { parseSkillCappedEditorial, selectedVariantTab } from '../src/main/guides/skill-capped-page'
import { sampleEditorialData, SAMPLE_REFERENCES, skillCappedPage } from '../tests/fakes/guides/fake-skill-capped'
import { UNCLOSED_EDITORIAL_ELEMENTS, UNCLOSED_TAGS, unclosedEditorialPage, unclosedTagsPage } from '../tests/fakes/guides/malformed-pages'
import { noteBound } from './bench-bounds'

const CALLS = Number(process.argv[2] ?? 2000)
const SIZES = [1_000, 10_000, 100_000] as const
const ROLES = ['top', 'jungle', 'mid', 'adc', 'support'] as const
const MIB = 1024 * 1024
// a page of a tag that never closes stays under this
const MALFORMED_BOUND_MS = 60
const GUIDE = { build: { source: 'skillcapped', coreItems: [3068, 3075, 3065] }, hardestMatchups: [], bestMatchups: [], padding: 'x'.repeat(2000) }

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

const us = (ms: number): string => `${(ms * 1000).toFixed(1)} µs`

/** Guide rows of the "all" tier and of one regional tier, and memory rows, written in one transaction. */
function fill(file: string, rows: number): void {
  const database = new Database(file)
  database.pragma('journal_mode = WAL')
  const stamp = new Date().toISOString()
  database.transaction(() => {
    const guide = database.prepare('INSERT INTO encyclopedia_guides VALUES (?, ?, ?, 1, ?, ?)')
    const memory = database.prepare('INSERT INTO editorial_translation_memory VALUES (?, ?, ?, ?)')
    for (let row = 0; row < rows; row += 1) {
      const champion = Math.floor(row / 10) + 1
      const role = ROLES[row % ROLES.length]!
      guide.run(champion, role, row % 10 < 5 ? 'all' : 'kr:gold', JSON.stringify({ ...GUIDE, row }), stamp)
      // digested as the store digests its memory keys
      const key = `editorial-translation:${row}`
      memory.run(createHash('sha256').update(key, 'utf8').digest('hex'), key, `译文 ${row}`, stamp)
    }
  })()
  database.close()
}

function timePerCall(call: (index: number) => unknown): number {
  const times: number[] = []
  for (let index = 0; index < CALLS; index += 1) {
    const started = performance.now()
    call(index)
    times.push(performance.now() - started)
  }
  return median(times)
}

async function databaseFigures(): Promise<void> {
  const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'encyclopedia-bench-'))
  try {
    const figures = new Map<string, number[]>()
    for (const rows of SIZES) {
      const file = path.join(folder, `encyclopedia-${rows}.sqlite3`)
      new EncyclopediaStore(file).close()
      fill(file, rows)
      const store = new EncyclopediaStore(file)
      const champions = rows / 10
      const champion = (index: number): number => (index % champions) + 1
      const row = [
        timePerCall((index) => store.guide({ championId: champion(index), role: 'top', tier: 'all' })),
        timePerCall((index) => store.guide({ championId: champion(index), role: 'top', tier: 'diamond', region: 'euw' })),
        timePerCall((index) => store.get(`editorial-translation:${(index * 7919) % rows}`)),
        timePerCall((index) => store.saveGuide({ championId: champion(index), role: 'mid', tier: 'all' }, { ...GUIDE, index } as never)),
      ]
      store.close()
      figures.set(String(rows), row)
      console.log(`${rows.toLocaleString('en')} rows: guide ${us(row[0]!)}, guide with fallback ${us(row[1]!)}, get ${us(row[2]!)}, saveGuide ${us(row[3]!)}`)
    }
    const smallest = figures.get(String(SIZES[0]))!
    const largest = figures.get(String(SIZES[SIZES.length - 1]))!
    const names = ['guide', 'guide with fallback', 'get', 'saveGuide']
    console.log(`100,000 ÷ 1,000 rows: ${names.map((name, index) => `${name} ${(largest[index]! / smallest[index]!).toFixed(2)}`).join(', ')}`)
  } finally {
    await fs.rm(folder, { recursive: true, force: true })
  }
}

function pageFigures(): void {
  for (const [label, bytes] of [['100 KiB', 100 * 1024], ['4 MiB', 4 * MIB]] as const) {
    const page = skillCappedPage({ data: sampleEditorialData('Garen'), references: SAMPLE_REFERENCES, padToBytes: bytes })
    const times: number[] = []
    for (let round = 0; round < 7; round += 1) {
      const started = performance.now()
      parseSkillCappedEditorial(page)
      times.push(performance.now() - started)
    }
    const time = median(times)
    console.log(`parseSkillCappedEditorial ${label}: ${time.toFixed(2)} ms, ${(time / (Buffer.byteLength(page) / MIB)).toFixed(2)} ms per MiB`)
  }
}

function malformedFigures(): void {
  for (const [kind, unit] of UNCLOSED_TAGS) {
    for (const [label, bytes] of [['1 MiB', MIB], ['4 MiB', 4 * MIB]] as const) {
      const page = unclosedTagsPage(unit, bytes)
      for (const [name, parse] of [['selectedVariantTab', selectedVariantTab], ['parseSkillCappedEditorial', parseSkillCappedEditorial]] as const) {
        const times: number[] = []
        for (let round = 0; round < 3; round += 1) {
          const started = performance.now()
          parse(page)
          times.push(performance.now() - started)
        }
        console.log(`${name} of ${kind}, ${label}: ${median(times).toFixed(2)} ms`)
        noteBound({ name: `${name} of ${kind}, ${label}`, figure: median(times), bound: MALFORMED_BOUND_MS, unit: 'ms' })
      }
    }
  }
  for (const unit of UNCLOSED_EDITORIAL_ELEMENTS) {
    const page = unclosedEditorialPage(unit, MIB)
    const times: number[] = []
    for (let round = 0; round < 3; round += 1) {
      const started = performance.now()
      parseSkillCappedEditorial(page)
      times.push(performance.now() - started)
    }
    console.log(`parseSkillCappedEditorial of ${JSON.stringify(unit)} never closed in its texts: ${median(times).toFixed(2)} ms`)
    noteBound({ name: `parseSkillCappedEditorial of ${JSON.stringify(unit)} never closed`, figure: median(times), bound: MALFORMED_BOUND_MS, unit: 'ms' })
  }
}

await databaseFigures()
pageFigures()
malformedFigures()
