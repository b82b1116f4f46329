/*
 * Runs the JSON and text file helpers against real files in a temporary folder and checks both the
 * content and what else is left in that folder. The write tests cover permissions, the order of
 * overlapping writes, failed writes and leftover temporary files. The read tests cover the size
 * cap and how a missing file is told apart from one that is there but cannot be used.
 */
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readJsonFileCapped, readTextFileCapped, writeJsonFileAtomic, writeTextFileAtomic } from './json-file'

let dir: string
beforeEach(async () => {
  // A new folder for each test, so the folder listings below show just what that test wrote.
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'json-file-'))
})
afterEach(async () => {
  await fs.rm(dir, { recursive: true, force: true })
})

describe('writeJsonFileAtomic', () => {
  it('writes owner-only by default and with the given mode when asked', async () => {
    // The folder "nested" does not exist yet, so the writer has to create it.
    const secret = path.join(dir, 'nested', 'state.json')
    const shared = path.join(dir, 'prefs.json')
    await writeJsonFileAtomic(secret, { a: 1 })
    await writeJsonFileAtomic(shared, { b: 2 }, { mode: 0o666 })
    expect(JSON.parse(await fs.readFile(secret, 'utf8'))).toEqual({ a: 1 })
    if (process.platform !== 'win32') {
      expect((await fs.stat(secret)).mode & 0o777).toBe(0o600)
      // The process umask may take bits away from 0o666 (022 leaves 0o644), so this asks just for
      // some group or other permission. Windows does not keep these bits, hence the condition.
      expect((await fs.stat(shared)).mode & 0o077).not.toBe(0)
    }
  })

  it('serialises writes to one target so the last call wins', async () => {
    const file = path.join(dir, 'a.json')
    // The 20 writes start without waiting for one another; the last one called carries 19. The
    // listing then proves that no temporary file stayed behind.
    await Promise.all(Array.from({ length: 20 }, (_, i) => writeJsonFileAtomic(file, { i })))
    expect(JSON.parse(await fs.readFile(file, 'utf8'))).toEqual({ i: 19 })
    expect(await fs.readdir(dir)).toEqual(['a.json'])
  })

  it('keeps the previous file when the value cannot be written and sweeps orphans of a crash', async () => {
    const file = path.join(dir, 'b.json')
    await fs.writeFile(file, '{"old":true}')
    await fs.writeFile(`${file}.tmp-123-abcdef`, '{"half":')
    // undefined has no JSON form, so there is nothing to write and the old content must survive.
    await expect(writeJsonFileAtomic(file, undefined)).rejects.toThrow()
    expect(JSON.parse(await fs.readFile(file, 'utf8'))).toEqual({ old: true })
    await writeJsonFileAtomic(file, { fresh: true })
    expect(await fs.readdir(dir)).toEqual(['b.json'])
  })
})

describe('writing only where no file is', () => {
  it('writes a missing target, and leaves one that a queued write made first', async () => {
    const file = path.join(dir, 'c.json')
    await writeJsonFileAtomic(file, { first: true }, { onlyIfAbsent: true })
    expect(JSON.parse(await fs.readFile(file, 'utf8'))).toEqual({ first: true })
    // Not awaited yet, so this write is still under way when the next call is made; that call must
    // not put its older value over it.
    const written = writeJsonFileAtomic(file, { fresh: true })
    await writeJsonFileAtomic(file, { old: true }, { onlyIfAbsent: true })
    await written
    expect(JSON.parse(await fs.readFile(file, 'utf8'))).toEqual({ fresh: true })
    expect(await fs.readdir(dir)).toEqual(['c.json'])
  })
})

describe('readJsonFileCapped', () => {
  // The cap counts bytes of the file, not of the parsed value: {"x":1} is 7 bytes and passes,
  // while one trailing space makes 8 and is refused although the JSON is valid. JSON.parse rejects
  // a byte order mark, so the reader has to remove it.
  it.each([
    ['missing', null, 100, { status: 'missing' }],
    ['valid', '{"x":[1,2]}', 100, { status: 'ok', value: { x: [1, 2] } }],
    ['exactly at the cap', '{"x":1}', 7, { status: 'ok', value: { x: 1 } }],
    ['one byte over the cap', '{"x":1} ', 7, { status: 'invalid' }],
    ['unparsable', '{"x":', 100, { status: 'invalid' }],
    ['byte order mark', '\uFEFF{"y":2}', 100, { status: 'ok', value: { y: 2 } }],
  ])('%s', async (_name, content, cap, expected) => {
    const file = path.join(dir, 'r.json')
    if (content !== null) await fs.writeFile(file, content)
    expect(await readJsonFileCapped(file, cap)).toEqual(expected)
  })

  // The link names itself, so following it fails with an error other than "not found".
  it.each([
    ['a folder', async (file: string) => fs.mkdir(file), 'invalid'],
    ['a link to itself', async (file: string) => fs.symlink(path.basename(file), file), 'unreadable'],
  ])('tells %s apart from a missing file', async (_name, make, status) => {
    const file = path.join(dir, 'r.json')
    await make(file)
    expect(await readJsonFileCapped(file, 100)).toEqual({ status })
  })
})

describe('text files', () => {
  it('writes text whole and reads it back only within its cap', async () => {
    const file = path.join(dir, 'image.txt')
    await writeTextFileAtomic(file, 'data:image/jpeg;base64,AAAA')
    // The text is 27 bytes long, so a cap of 27 just admits it and 26 does not.
    expect(await readTextFileCapped(file, 27)).toEqual({ status: 'ok', text: 'data:image/jpeg;base64,AAAA' })
    expect(await readTextFileCapped(file, 26)).toEqual({ status: 'invalid' })
    expect(await readTextFileCapped(path.join(dir, 'none.txt'), 26)).toEqual({ status: 'missing' })
  })
})
