/*
 * Runs the same conversion in this thread and in a worker thread, and compares what comes out: the
 * bytes of the MP4, the class and message of a failure, and what lies on disk after an abort. Each
 * test has a temporary folder of its own, made before it and removed after it. The table at the
 * end checks only how a module URL becomes a worker path; it starts no worker.
 */
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { setTimeout as delay } from 'node:timers/promises'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mediaFixture } from '../../../tests/fakes/appearance/wallpaper-files'
import { UserFacingError } from '../../shared/user-facing-error'
import { CONVERSION_ABANDONED_MESSAGE, transmuxInWorker, transmuxWorkerEntry } from './transmux-in-worker'
import { TS_INVALID_MESSAGE } from './transmux-messages'
import { transmuxTsToMp4 } from './transmux-ts'

const MIB = 1024 * 1024

let root: string

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'transmux-worker-'))
})
afterEach(async () => {
  await fs.rm(root, { recursive: true, force: true })
})

describe('stream conversion in a worker', () => {
  it('writes what the conversion writes in this thread, and answers a failure with its message for the user', async () => {
    const here = path.join(root, 'here.mp4')
    const there = path.join(root, 'there.mp4')
    await transmuxTsToMp4(mediaFixture('h264-aac.ts'), here, 200 * MIB)
    await transmuxInWorker(mediaFixture('h264-aac.ts'), there, 200 * MIB)
    expect((await fs.readFile(there)).equals(await fs.readFile(here))).toBe(true)

    const script = path.join(root, 'script.ts')
    // 19 characters a hundred times make 1900 bytes, more than the 564 the conversion reads first,
    // so the refusal comes from the missing sync bytes and not from a short file.
    await fs.writeFile(script, 'export const x = 1\n'.repeat(100))
    const failure = await transmuxInWorker(script, path.join(root, 'script.mp4'), 200 * MIB).catch((error: unknown) => error)
    // The worker posts only a message and a flag; `transmuxInWorker` rebuilds the error class from
    // the flag.
    expect(failure).toBeInstanceOf(UserFacingError)
    expect(failure).toMatchObject({ message: TS_INVALID_MESSAGE })
  })

  it('a source that cannot be read fails with the file system\'s failure, not a message for the user', async () => {
    const failure = await transmuxInWorker(path.join(root, 'gone.ts'), path.join(root, 'gone.mp4'), 200 * MIB).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(Error)
    expect(failure).not.toBeInstanceOf(UserFacingError)
    expect((failure as Error).message).toContain('ENOENT')
  })

  it('ends the worker when abandoned: nothing is written afterwards', async () => {
    const destination = path.join(root, 'abandoned.mp4')
    const abandon = new AbortController()
    const conversion = transmuxInWorker(mediaFixture('h264-aac.ts'), destination, 200 * MIB, abandon.signal)
    // The abort listener is attached before `transmuxInWorker` returns, so this abort goes through
    // the listener and the rejection waits for the worker's termination.
    abandon.abort()
    await expect(conversion).rejects.toThrow(CONVERSION_ABANDONED_MESSAGE)
    // long enough for a worker left running to start and write its file
    await delay(1500)
    await expect(fs.access(destination)).rejects.toThrow()
    // The signal is aborted already, so this call rejects before it creates a worker.
    await expect(transmuxInWorker(mediaFixture('h264-aac.ts'), destination, 200 * MIB, abandon.signal)).rejects.toThrow(CONVERSION_ABANDONED_MESSAGE)
  })

  // The expected paths are written with forward slashes, which `fileURLToPath` does not give on
  // Windows.
  it.skipIf(path.sep !== '/').each([
    ['the sources, under the TypeScript hooks', 'file:///repo/src/main/appearance/transmux-in-worker.ts', { file: '/repo/src/main/appearance/transmux-worker.ts', execArgv: ['--import', '/repo/scripts/register-ts-hooks.mjs'] }],
    ['the bundle beside the built main process', 'file:///repo/dist/main/index.js', { file: '/repo/dist/main/transmux-worker.mjs' }],
    ['the installed program, unpacked beside the archive', 'file:///opt/vevaAI/resources/app.asar/dist/main/index.js', { file: '/opt/vevaAI/resources/app.asar.unpacked/dist/main/transmux-worker.mjs' }],
  ])('starts the worker of %s', (_case, moduleUrl, expected) => {
    expect(transmuxWorkerEntry(moduleUrl)).toEqual(expected)
  })
})
