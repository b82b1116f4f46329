/*
 * Runs the generator script in a separate Node process on two fixture files and compares the
 * module it writes with the expected text, character for character. The paths are relative, so the
 * tests must start in the repository's root.
 */
import { execFile } from 'node:child_process'
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { promisify } from 'node:util'
import { afterEach, describe, expect, it } from 'vitest'

const FIXTURES = path.resolve('tests/integration/fixtures/augment-descriptions')
let folder: string | undefined

afterEach(async () => {
  if (folder) await rm(folder, { recursive: true, force: true })
  folder = undefined
})

describe('augment description generator', () => {
  it('writes the module from the two sources, by decimal id ascending, skipping unlinked augments', async () => {
    folder = await mkdtemp(path.join(os.tmpdir(), 'augment-table-'))
    const output = path.join(folder, 'table.ts')
    // A non-zero exit rejects the promise, so a failing script ends the test before the
    // comparison.
    await promisify(execFile)(process.execPath, [
      'scripts/make-augment-descriptions.mjs',
      path.join(FIXTURES, 'cherry-augments.json'),
      path.join(FIXTURES, 'lol.stringtable.json'),
      output,
    ])
    expect(await readFile(output, 'utf8')).toBe(await readFile(path.join(FIXTURES, 'expected-table.ts.txt'), 'utf8'))
  })
})
