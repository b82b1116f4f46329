/*
 * Kills a real child process in the middle of a translation and checks what its SQLite file holds
 * afterwards. The stored rows are compared with translations made one text at a time without a
 * store, which also give the number of service calls each text needs. A second translator then
 * works on the same file, and its calls must add up to those of the missing texts alone.
 */
import { fork } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createFakePrimaryTranslation } from '../../../../tests/fakes/guides/fake-primary-translation'
import { longEditorial } from '../../../../tests/fakes/guides/long-editorial'
import { EncyclopediaStore } from '../encyclopedia-store'
import { EditorialTranslator, MEMORY_KEY_PREFIX, NO_CHAMPION_KEY } from './editorial-translator'
import { editorialTexts } from './translation-quality'

/**
 * A loopback origin, so requests to it stay on this machine.
 */
const CLOSED_ORIGIN = 'http://127.0.0.1:9'
let directory: string
let file: string

beforeEach(() => {
  directory = mkdtempSync(path.join(tmpdir(), 'translator-crash-'))
  file = path.join(directory, 'encyclopedia.sqlite3')
})
afterEach(() => rmSync(directory, { recursive: true, force: true }))

/** Each text's translation and its service calls, from a translator of its own with no memory. */
async function translatedAlone(text: string): Promise<{ translation: string; calls: number }> {
  const primary = createFakePrimaryTranslation()
  const translation = await new EditorialTranslator(primary.translate, null, { myMemoryOrigin: CLOSED_ORIGIN }).translateText(text)
  return { translation, calls: primary.calls.length }
}

describe('a translation killed mid-run', () => {
  it('leaves a whole database of whole rows, and a new run asks only for the texts not yet stored', async () => {
    const writer = fileURLToPath(new URL('../../../../tests/support/translating-writer.ts', import.meta.url))
    const loader = fileURLToPath(new URL('../../../../bench/register-ts.mjs', import.meta.url))
    // The 'ipc' entry carries the progress messages that time the kill; stderr is inherited so
    // that errors of the writer show up in the test output.
    const child = fork(writer, [file], { execArgv: ['--import', loader], stdio: ['ignore', 'ignore', 'inherit', 'ipc'] })
    await new Promise<void>((resolve, reject) => {
      child.on('error', reject)
      // Waiting for the exit, not just for the kill call, ensures the child is gone before its
      // file is opened below. An exit without SIGKILL means there was no interrupted run to
      // examine.
      child.on('exit', (code, signal) => (signal === 'SIGKILL' ? resolve() : reject(new Error(`writer ended early: ${code}`))))
      child.on('message', (message: { asked?: number; done?: boolean }) => {
        if (message.done) reject(new Error('the translation ended before the kill'))
        // Once the signal is sent the listener goes, so messages still on their way cannot reject
        // the promise or kill again.
        if ((message.asked ?? 0) >= 60 && child.kill('SIGKILL')) child.removeAllListeners('message')
      })
    })

    const texts = editorialTexts(longEditorial()).filter((text) => text !== '')
    const alone = new Map(await Promise.all(texts.map(async (text) => [text, await translatedAlone(text)] as const)))
    const database = new Database(file)
    try {
      expect(database.pragma('integrity_check', { simple: true })).toBe('ok')
      const rows = database.prepare('SELECT memory_key, translated_text FROM editorial_translation_memory').all() as Array<{ memory_key: string; translated_text: string }>
      // Both bounds prove that the kill fell mid-run: with no rows, or with all of them, the
      // checks that follow would show little.
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.length).toBeLessThan(texts.length)
      for (const row of rows) {
        // The source text is the rest of the key after the prefix. Cutting by length keeps colons
        // inside the text; a damaged text finds no entry in the map and fails the comparison.
        const text = row.memory_key.slice(`${MEMORY_KEY_PREFIX}${NO_CHAMPION_KEY}:`.length)
        expect(row.translated_text).toBe(alone.get(text)?.translation)
      }
    } finally {
      database.close()
    }

    const store = new EncyclopediaStore(file)
    try {
      // Listed before the second run starts, because that run is given the same store.
      const missing = texts.filter((text) => store.get(`${MEMORY_KEY_PREFIX}${NO_CHAMPION_KEY}:${text}`) === null)
      const primary = createFakePrimaryTranslation()
      await new EditorialTranslator(primary.translate, store, { myMemoryOrigin: CLOSED_ORIGIN }).translateEditorial(longEditorial())
      // One text may take several calls, so the calls are summed instead of counting texts. A
      // higher number would mean that a stored text was asked for again.
      expect(primary.calls).toHaveLength(missing.reduce((sum, text) => sum + alone.get(text)!.calls, 0))
    } finally {
      store.close()
    }
  }, 30_000)
})
