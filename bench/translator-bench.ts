/**
 * Editorial translator figures, with the fake primary service answering after a set latency L:
 * - a fixture editorial of about 40 fields and 150 chunks translated cold (empty memory), warm from
 *   the memory (a new translator over the same database) and warm in-process (the same translator
 *   again): the time and the service calls of each, and the cold/warm ratios, and the event loop's
 *   longest block during the run from the memory;
 * - the cold time against the gate's bound ⌈chunks/10⌉·L, as a ratio;
 * - a Skill Capped page load with its translated file present and absent (no memory either).
 * Medians over a few rounds.
 *
 * Run: node --import ./bench/register-ts.mjs bench/translator-bench.ts [rounds] [latency ms]
 */
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { EncyclopediaStore } from '../src/main/guides/encyclopedia-store'
import { SkillCappedBuildSource } from '../src/main/guides/skill-capped-build-source'
import { CHUNKS_IN_FLIGHT } from '../src/main/guides/translation/chunk-gate'
import { EditorialTranslator } from '../src/main/guides/translation/editorial-translator'
import { splitTranslationChunks } from '../src/main/guides/translation/translation-chunks'
import { editorialTexts } from '../src/main/guides/translation/translation-quality'
import { startFakeMyMemory } from '../tests/fakes/guides/fake-mymemory'
import { createFakePrimaryTranslation } from '../tests/fakes/guides/fake-primary-translation'
import { samplePage, startFakeSkillCapped } from '../tests/fakes/guides/fake-skill-capped'
import { longEditorial } from '../tests/fakes/guides/long-editorial'
import { noteBound } from './bench-bounds'
import { longestLoopGap, median, timed } from './bench-timing'

const ROUNDS = Number(process.argv[2] ?? 3)
const LATENCY_MS = Number(process.argv[3] ?? 20)

const ms = (value: number): string => `${value.toFixed(value < 10 ? 2 : 1)} ms`

const myMemory = await startFakeMyMemory()
const site = await startFakeSkillCapped()
const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'translator-bench-'))
try {
  const editorial = longEditorial()
  const texts = editorialTexts(editorial).filter((text) => text !== '')
  const chunks = texts.reduce((sum, text) => sum + splitTranslationChunks(text).length, 0)
  console.log(`fixture: ${texts.length} fields, ${chunks} chunks, latency ${LATENCY_MS} ms, ${ROUNDS} rounds`)

  const figures = { cold: [] as number[], memory: [] as number[], process: [] as number[], memoryBlock: [] as number[] }
  const calls = { cold: 0, memory: 0, process: 0 }
  for (let round = 0; round < ROUNDS; round += 1) {
    const file = path.join(folder, `memory-${round}.sqlite3`)
    const primary = createFakePrimaryTranslation()
    primary.setLatency(LATENCY_MS)
    const first = new EncyclopediaStore(file)
    const cold = new EditorialTranslator(primary.translate, first, { myMemoryOrigin: myMemory.origin })
    figures.cold.push(await timed(() => cold.translateEditorial(editorial)))
    calls.cold = primary.calls.length
    primary.reset()
    figures.process.push(await timed(() => cold.translateEditorial(editorial)))
    calls.process = primary.calls.length
    first.close()

    primary.reset()
    const second = new EncyclopediaStore(file)
    const warm = new EditorialTranslator(primary.translate, second, { myMemoryOrigin: myMemory.origin })
    const { value: memoryMs, maxGapMs } = await longestLoopGap(() => timed(() => warm.translateEditorial(editorial)))
    figures.memory.push(memoryMs)
    figures.memoryBlock.push(maxGapMs)
    calls.memory = primary.calls.length
    second.close()
  }
  const [cold, memory, inProcess] = [median(figures.cold), median(figures.memory), median(figures.process)]
  console.log(`cold run (empty memory): ${ms(cold)}, ${calls.cold} service calls`)
  console.log(`warm memory (new translator, same database): ${ms(memory)}, ${calls.memory} service calls, longest block ${ms(median(figures.memoryBlock))}`)
  console.log(`warm in-process (same translator): ${ms(inProcess)}, ${calls.process} service calls`)
  console.log(`cold ÷ warm memory: ${(cold / memory).toFixed(1)}; cold ÷ warm in-process: ${(cold / inProcess).toFixed(1)}`)
  const bound = Math.ceil(chunks / CHUNKS_IN_FLIGHT) * LATENCY_MS
  console.log(`cold ÷ gate bound ⌈${chunks}/${CHUNKS_IN_FLIGHT}⌉·${LATENCY_MS} ms = ${bound} ms: ${(cold / bound).toFixed(2)}`)
  noteBound({ name: 'cold run, median', figure: cold, bound, unit: 'ms' })

  // a page load: with its translated file a restarted source skips the translation
  const address = `${site.origin}/lol/guides/builds/drmundo/top`
  site.setPage(address, { body: samplePage('Dr. Mundo') })
  const loads = { present: [] as number[], absent: [] as number[] }
  for (let round = 0; round < ROUNDS; round += 1) {
    const cacheDirectory = path.join(folder, `pages-${round}`)
    const primary = createFakePrimaryTranslation()
    primary.setLatency(LATENCY_MS)
    const load = (): Promise<unknown> =>
      new SkillCappedBuildSource(cacheDirectory, { translateEditorial: true }, { origin: site.origin, primaryTranslation: primary.translate, myMemoryOrigin: myMemory.origin }).editorialPage(address)
    loads.absent.push(await timed(load))
    loads.present.push(await timed(load))
  }
  const [present, absent] = [median(loads.present), median(loads.absent)]
  console.log(`page load, translated file absent: ${ms(absent)}; present: ${ms(present)}; absent ÷ present: ${(absent / present).toFixed(1)}`)
} finally {
  await Promise.all([myMemory.close(), site.close()])
  await fs.rm(folder, { recursive: true, force: true })
}
