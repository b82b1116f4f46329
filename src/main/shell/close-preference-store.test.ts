/*
 * Runs the store against real files in a temporary directory that is made before each test and
 * removed after it. A save is checked by its exact bytes, its file mode and a read back; unusable
 * contents must come back as "ask" instead of an error, while a save that cannot create its folder
 * must reject.
 */
import { mkdtemp, readFile, rm, stat, writeFile, mkdir } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ClosePreferenceStore, closePreferencePath } from './close-preference-store'

describe('ClosePreferenceStore', () => {
  let dir: string
  let file: string

  beforeEach(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'close-pref-'))
    file = closePreferencePath(dir)
  })
  afterEach(() => rm(dir, { recursive: true, force: true }))

  it('writes one compact line into the settings folder, readable by others', async () => {
    const store = new ClosePreferenceStore(file)
    await store.save('tray')
    expect(file).toBe(path.join(dir, 'vivuzar-settings', 'close-preference.json'))
    expect(await readFile(file, 'utf8')).toBe('{"version":1,"action":"tray"}')
    // The process umask strips mode bits at creation: under 022 both sides are 0o044, under 077
    // both are 0.
    if (process.platform !== 'win32') expect((await stat(file)).mode & 0o044).toBe(0o044 & ~process.umask())
    expect(await store.read()).toBe('tray')
  })

  it.each([
    ['missing file', null],
    ['malformed JSON', '{"version":1,'],
    ['version 2', '{"version":2,"action":"tray"}'],
    ['unknown action', '{"version":1,"action":"hide"}'],
    ['a list', '[1]'],
  ])('reads %s as "ask"', async (_name, content) => {
    // A null content leaves even the folder uncreated, so the read meets a missing path.
    if (content !== null) {
      await mkdir(path.dirname(file), { recursive: true })
      await writeFile(file, content)
    }
    expect(await new ClosePreferenceStore(file).read()).toBe('ask')
  })

  it('fails the save when the folder cannot be created', async () => {
    await writeFile(path.join(dir, 'vivuzar-settings'), 'a file where the folder should be')
    await expect(new ClosePreferenceStore(file).save('exit')).rejects.toThrow()
  })
})
