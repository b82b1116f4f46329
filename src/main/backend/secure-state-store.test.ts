/*
 * Exercises the encrypted state store on real files in a temporary folder, with a fake in place of
 * the system's secure storage. Most tests put a state file in place or save a session, open a
 * store, and compare what it returns with what is on disk. Opening another store on the same
 * folder plays the part of a restart. `initialize` must succeed before the id or the session can
 * be used, so files are prepared before a store is opened.
 */
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createFakeSafeStorage, type FakeSafeStorage } from '../../../tests/fakes/fake-safe-storage'
import { SECURE_STATE_FILE_NAME, SecureStateStore } from './secure-state-store'

const TOKEN = 'rt_9f8e7d6c5b4a-secret-refresh-token'
/**
 * The store's clock is fixed here, so the expiry times in the tests are before, at or after this
 * instant whenever they run.
 */
const NOW = Date.parse('2030-01-01T00:00:00.000Z')
const VALID_ID = 'a1b2c3d4-e5f6-4789-8abc-def012345678'

let dir: string
let file: string

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'secure-state-'))
  file = path.join(dir, SECURE_STATE_FILE_NAME)
})

afterEach(async () => {
  await fs.rm(dir, { recursive: true, force: true })
})

async function openStore(storage: FakeSafeStorage = createFakeSafeStorage()): Promise<SecureStateStore> {
  const store = new SecureStateStore(dir, storage, { now: () => NOW })
  await store.initialize()
  return store
}

async function readState(): Promise<Record<string, unknown>> {
  return JSON.parse(await fs.readFile(file, 'utf8')) as Record<string, unknown>
}

/**
 * Walks the whole folder and not just the state file, so a temporary file left behind by a write
 * would be caught as well. The file name is passed along to identify the culprit when the check
 * fails.
 */
async function expectNoFileHolds(secret: string): Promise<void> {
  const names = await fs.readdir(dir, { recursive: true })
  for (const name of names) {
    const full = path.join(dir, name)
    if ((await fs.stat(full)).isFile()) expect(await fs.readFile(full, 'utf8'), name).not.toContain(secret)
  }
}

/**
 * Encrypts with a fake of its own, so restoring these records relies on one fake being able to
 * decrypt what another one encrypted.
 */
function sessionRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const storage = createFakeSafeStorage()
  return {
    encryptedRefreshToken: storage.encryptString(TOKEN).toString('base64'),
    refreshTokenExpiresAt: '2030-02-01T00:00:00.000Z',
    email: 'player@example.com',
    ...overrides,
  }
}

describe('SecureStateStore file', () => {
  it('creates an owner-only file with a new installation id that the next start reads again', async () => {
    const first = await openStore()
    expect(first.installationId).toMatch(/^[0-9a-f-]{36}$/)
    // The mask removes the file type bits and leaves the permissions: read and write for the
    // owner, nothing for others.
    expect((await fs.stat(file)).mode & 0o777).toBe(0o600)
    const second = await openStore()
    expect(second.installationId).toBe(first.installationId)
  })

  it('keeps the refresh token only encrypted and restores it after a restart', async () => {
    const store = await openStore()
    await store.saveSession(TOKEN, '2030-02-01T00:00:00.000Z', 'player@example.com')

    expect((await fs.stat(file)).mode & 0o777).toBe(0o600)
    await expectNoFileHolds(TOKEN)
    const state = await readState()
    // The exact comparison also fails on an additional field, such as a plain copy of the token.
    expect(state).toEqual({
      schemaVersion: 1,
      installationId: store.installationId,
      session: { encryptedRefreshToken: expect.any(String), refreshTokenExpiresAt: '2030-02-01T00:00:00.000Z', email: 'player@example.com' },
    })

    const restarted = await openStore()
    expect(restarted.restoreSession()).toEqual({ refreshToken: TOKEN, refreshTokenExpiresAt: '2030-02-01T00:00:00.000Z', email: 'player@example.com' })
  })

  // A file that is not JSON is replaced during initialisation, even with secure storage available;
  // the states below, which do parse, are left in place in that case.
  it('replaces an unparsable file with a new id that is written at once', async () => {
    await fs.writeFile(file, '{"schemaVersion":1, broken')
    const store = await openStore()
    expect((await readState()).installationId).toBe(store.installationId)
    expect((await openStore()).installationId).toBe(store.installationId)
  })

  // All of these parse as JSON but break one rule of the format. A fault in the session alone
  // discards the whole state, including its valid installation id.
  const invalidStates: Array<[string, unknown]> = [
    ['an id of 15 characters', { schemaVersion: 1, installationId: 'x'.repeat(15), session: null }],
    ['another schema version', { schemaVersion: 2, installationId: VALID_ID, session: null }],
    ['a session with a numeric e-mail', { schemaVersion: 1, installationId: VALID_ID, session: sessionRecord({ email: 7 }) }],
    ['a list', [VALID_ID]],
  ]

  it.each(invalidStates)('with secure storage, %s gives a new id in memory and leaves the file until the next change', async (_name, content) => {
    const text = JSON.stringify(content)
    await fs.writeFile(file, text)
    const store = await openStore()
    expect(store.installationId).not.toBe(VALID_ID)
    expect(store.restoreSession()).toBeNull()
    // Compared as text, so even rewriting the same content in another layout would fail. The save
    // below then replaces the file using the id held in memory.
    expect(await fs.readFile(file, 'utf8')).toBe(text)

    await store.saveSession(TOKEN, '2030-02-01T00:00:00.000Z', 'player@example.com')
    expect((await readState()).installationId).toBe(store.installationId)
  })

  // Saving a session is refused without secure storage, so a later change that would write the id
  // may never come. Unless it is written at once, each start would produce another id.
  it.each(invalidStates)('without secure storage, %s is rewritten at once so the id survives a restart', async (_name, content) => {
    await fs.writeFile(file, JSON.stringify(content))
    const storage = createFakeSafeStorage({ available: false })
    const store = await openStore(storage)
    expect((await readState()).installationId).toBe(store.installationId)
    expect((await openStore(storage)).installationId).toBe(store.installationId)
  })

  it('keeps a valid id with no session', async () => {
    await fs.writeFile(file, JSON.stringify({ schemaVersion: 1, installationId: VALID_ID, session: null, extra: 'dropped' }))
    const store = await openStore()
    expect(store.installationId).toBe(VALID_ID)
    expect(store.restoreSession()).toBeNull()
  })

  it('writes nothing when clearing without a stored session, and drops a stored one', async () => {
    const store = await openStore()
    // With the file gone, any write would make it reappear, which turns "writes nothing" into
    // something the test can observe.
    await fs.rm(file)
    await store.clearSession()
    await expect(fs.stat(file)).rejects.toThrow()

    await store.saveSession(TOKEN, '2030-02-01T00:00:00.000Z', 'player@example.com')
    await store.clearSession()
    expect((await readState()).session).toBeNull()
    expect((await openStore()).restoreSession()).toBeNull()
  })

  it('fails initialisation when the first file cannot be written, and may be tried again', async () => {
    // a folder in the file's place reads as unusable, and no file can be renamed over it
    await fs.mkdir(file)
    const store = new SecureStateStore(dir, createFakeSafeStorage())
    await expect(store.initialize()).rejects.toThrow()
    // A failed start must not expose an id that was never written, because the next start would
    // not know it.
    expect(() => store.installationId).toThrow('SecureStateStore has not been initialized')

    await fs.rm(file, { recursive: true })
    await store.initialize()
    expect(store.installationId).toMatch(/^[0-9a-f-]{36}$/)
  })

  it('fails initialisation on a file that cannot be read, leaves it as it was, and reads it on the next try', async () => {
    // a link to itself fails to open with an error other than "missing", as a file held by a scanner does
    await fs.symlink(SECURE_STATE_FILE_NAME, file)
    const store = new SecureStateStore(dir, createFakeSafeStorage(), { now: () => NOW })
    await expect(store.initialize()).rejects.toThrow('The secure state file could not be read')
    // `lstat` looks at the link itself, whereas `stat` would follow the loop and fail.
    expect((await fs.lstat(file)).isSymbolicLink()).toBe(true)
    // The listing shows that the failed attempt left no other file behind.
    expect(await fs.readdir(dir)).toEqual([SECURE_STATE_FILE_NAME])

    await fs.rm(file)
    await fs.writeFile(file, JSON.stringify({ schemaVersion: 1, installationId: VALID_ID, session: sessionRecord() }))
    // The same store object is used again, so the earlier failure must not be remembered.
    await store.initialize()
    expect(store.installationId).toBe(VALID_ID)
    expect(store.restoreSession()?.refreshToken).toBe(TOKEN)
  })
})

describe('SecureStateStore sessions', () => {
  async function storeWith(session: Record<string, unknown>, storage = createFakeSafeStorage()): Promise<SecureStateStore> {
    await fs.writeFile(file, JSON.stringify({ schemaVersion: 1, installationId: VALID_ID, session }))
    return openStore(storage)
  }

  // A session is usable only while its expiry lies strictly after the clock, so equality already
  // ends it. An expiry that cannot be parsed does not count as expired, and the token is still
  // restored.
  it.each([
    ['one second past its expiry', '2029-12-31T23:59:59.000Z', null],
    ['exactly at its expiry', '2030-01-01T00:00:00.000Z', null],
    ['with an expiry that is not a time', 'soon', TOKEN],
    ['one second before its expiry', '2030-01-01T00:00:01.000Z', TOKEN],
  ])('restores a session %s accordingly', async (_name, expiresAt, expected) => {
    const store = await storeWith(sessionRecord({ refreshTokenExpiresAt: expiresAt }))
    expect(store.restoreSession()?.refreshToken ?? null).toBe(expected)
  })

  // Valid base64 that the fake did not produce, so it is the decryption that fails. Restoring only
  // reads: the stored session stays in the file.
  it('gives none for ciphertext that no longer decrypts, and keeps it in the file', async () => {
    const store = await storeWith(sessionRecord({ encryptedRefreshToken: Buffer.from('made elsewhere').toString('base64') }))
    expect(store.restoreSession()).toBeNull()
    expect((await readState()).session).not.toBeNull()
  })

  it('without secure storage restores nothing, refuses to save and writes no token', async () => {
    const storage = createFakeSafeStorage()
    const store = await storeWith(sessionRecord(), storage)
    // Availability changes after the store was opened, so the store has to ask the storage on each
    // call instead of remembering the first answer.
    storage.setAvailable(false)
    expect(store.secureStorageAvailable).toBe(false)
    expect(store.restoreSession()).toBeNull()
    await expect(store.saveSession('rt_other-token', '2030-02-01T00:00:00.000Z', 'x@example.com')).rejects.toThrow('Windows secure storage is not available')
    await expectNoFileHolds('rt_other-token')

    storage.setAvailable(true)
    expect(store.secureStorageAvailable).toBe(true)
    // The original token comes back, so neither the empty restore nor the refused save touched the
    // stored session.
    expect(store.restoreSession()?.refreshToken).toBe(TOKEN)
  })

  // Availability depends on the storage alone and needs no state file. The getter and
  // `restoreSession` throw directly, while the two asynchronous methods reject, hence the two
  // forms of assertion.
  it('refuses every member but availability before initialisation', async () => {
    const store = new SecureStateStore(dir, createFakeSafeStorage())
    expect(store.secureStorageAvailable).toBe(true)
    expect(() => store.installationId).toThrow('SecureStateStore has not been initialized')
    expect(() => store.restoreSession()).toThrow('SecureStateStore has not been initialized')
    await expect(store.saveSession(TOKEN, 'x', 'y')).rejects.toThrow('SecureStateStore has not been initialized')
    await expect(store.clearSession()).rejects.toThrow('SecureStateStore has not been initialized')
  })
})
