/*
 * Exercises the key rule and the credential store against real files in a temporary account
 * folder, with a fake in place of the operating system's encryption. Each test gets its own
 * folder, puts a record or a broken file there when it needs one, opens a store and compares both
 * the store's view and the bytes left on disk. Those byte comparisons separate the cases where
 * loading may write the default record from those where the user's file has to stay untouched.
 */
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createFakeSafeStorage } from '../../../tests/fakes/fake-safe-storage'
import { DeepSeekCredentialStore, credentialFilePath, validateDeepSeekApiKey } from './deepseek-credential-store'

/**
 * Kept apart from the prefix so that a test can search the stored text for the secret part alone.
 * Its 21 characters include an underscore and a hyphen, the two signs the key rule allows besides
 * letters and digits.
 */
const BODY = 'A1b2C3d4E5f6G7h8_-xyz'
const KEY = `sk-${BODY}`

let dir: string
let file: string

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'deepseek-credentials-'))
  file = credentialFilePath(dir)
})

afterEach(async () => {
  await fs.rm(dir, { recursive: true, force: true })
})

/**
 * Every call without an argument makes a new fake encryptor, so reading a key back after a second
 * call works only because separate fakes can decrypt each other's ciphertext.
 */
async function openStore(storage = createFakeSafeStorage()): Promise<DeepSeekCredentialStore> {
  const store = new DeepSeekCredentialStore(dir, storage)
  await store.initialize()
  return store
}

/**
 * Returns the exact text written, so that a test can later prove the store left the file byte for
 * byte as it was.
 */
async function writeRecord(record: unknown): Promise<string> {
  const text = `${JSON.stringify(record)}\n`
  await fs.mkdir(path.dirname(file), { recursive: true })
  await fs.writeFile(file, text)
  return text
}

/**
 * A record that passes every loading rule by default; the overrides are spread last, so a test
 * breaks just the one field it names.
 */
function storedRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    schemaVersion: 1,
    encryptedApiKey: createFakeSafeStorage().encryptString(KEY).toString('base64'),
    keySuffix: KEY.slice(-4),
    model: 'deepseek-v4-pro',
    ...overrides,
  }
}

describe('the API key rule', () => {
  it.each([
    ['spaces around it are trimmed', `  ${KEY}\t`, KEY],
    ['a body of 16 characters', `sk-${'a'.repeat(16)}`, `sk-${'a'.repeat(16)}`],
    ['a body of 180 characters', `sk-${'b'.repeat(180)}`, `sk-${'b'.repeat(180)}`],
  ])('accepts %s', (_name, value, stored) => {
    expect(validateDeepSeekApiKey(value)).toBe(stored)
  })

  // The dot and the inner space sit in bodies of 21 characters, within the range of 16 to 180, so
  // those two cases fail on the character and not on the length.
  it.each([
    ['a body of 15 characters', `sk-${'a'.repeat(15)}`],
    ['a body of 181 characters', `sk-${'a'.repeat(181)}`],
    ['a dot', `sk-${'a'.repeat(10)}.${'a'.repeat(10)}`],
    ['an inner space', `sk-${'a'.repeat(10)} ${'a'.repeat(10)}`],
    ['another prefix', `pk-${'a'.repeat(20)}`],
  ])('refuses %s as malformed', (_name, value) => {
    expect(() => validateDeepSeekApiKey(value)).toThrow('DeepSeek API Key格式不正确')
  })

  it('asks for a key when the value is not text', () => {
    expect(() => validateDeepSeekApiKey(42)).toThrow('请输入DeepSeek API Key')
  })
})

describe('DeepSeekCredentialStore', () => {
  it('stores only ciphertext, one compact line, owner-only, and reads the key back after a restart', async () => {
    const store = await openStore()
    await store.save(validateDeepSeekApiKey(`  ${KEY} `), 'deepseek-v4-pro')
    const text = await fs.readFile(file, 'utf8')
    expect(text).not.toContain(BODY)
    expect(text.endsWith('}\n')).toBe(true)
    // One line feed at the end splits the text into the record and an empty string, hence two
    // parts; an indented record would give more.
    expect(text.split('\n')).toHaveLength(2)
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['schemaVersion', 'encryptedApiKey', 'keySuffix', 'model'])
    // The mask drops the file type bits from the mode and leaves the permission bits.
    expect((await fs.stat(file)).mode & 0o777).toBe(0o600)
    // A second store has no memory of the save, so the key it returns must have come from the
    // file.
    const again = await openStore()
    expect(again.apiKey()).toBe(KEY)
    expect(again.snapshot()).toEqual({ configured: true, maskedKey: `sk-••••${KEY.slice(-4)}`, model: 'deepseek-v4-pro', secureStorageAvailable: true })
  })

  it.each([
    ['missing', null],
    ['garbage', 'not json at all {'],
    ['oversized', `"${'x'.repeat(128 * 1024)}"`],
  ])('replaces a %s file by the default record', async (_name, content) => {
    if (content !== null) {
      await fs.mkdir(path.dirname(file), { recursive: true })
      await fs.writeFile(file, content)
    }
    // The oversized text is valid JSON, 131,074 bytes against a limit of 131,072. Had it been
    // parsed, it would have been set aside in memory and left on disk, so its replacement shows
    // that the size cap acted first.
    const store = await openStore()
    expect(store.snapshot()).toEqual({ configured: false, maskedKey: '', model: 'deepseek-v4-flash', secureStorageAvailable: true })
    expect(await fs.readFile(file, 'utf8')).toBe('{"schemaVersion":1,"encryptedApiKey":null,"keySuffix":"","model":"deepseek-v4-flash"}\n')
  })

  // These records are readable JSON that breaks one rule each, for instance a suffix of 9
  // characters where 8 is the most. Loading then falls back to the default in memory without
  // writing, unlike the missing or garbage file above.
  it.each([
    ['an unknown model', { model: 'gpt-4' }],
    ['schema version 2', { schemaVersion: 2 }],
    ['a suffix of 9 characters', { keySuffix: 'abcdefghi' }],
    ['a numeric key', { encryptedApiKey: 12 }],
  ])('loads %s as the default record and leaves the file as it was', async (_name, overrides) => {
    const text = await writeRecord(storedRecord(overrides))
    const store = await openStore()
    expect(store.apiKey()).toBeNull()
    expect(store.snapshot().configured).toBe(false)
    expect(await fs.readFile(file, 'utf8')).toBe(text)
  })

  it('takes an earlier model name as the default model, keeping the key, and rewrites the file only on the next change', async () => {
    const text = await writeRecord(storedRecord({ model: 'deepseek-reasoner' }))
    const store = await openStore()
    expect(store.model).toBe('deepseek-v4-flash')
    expect(store.apiKey()).toBe(KEY)
    expect(await fs.readFile(file, 'utf8')).toBe(text)
    // Clearing writes the whole record held in memory, which is how the migrated model name first
    // reaches the disk.
    await store.clear()
    expect(JSON.parse(await fs.readFile(file, 'utf8'))).toMatchObject({ model: 'deepseek-v4-flash', encryptedApiKey: null })
  })

  it('after clearing shows no key and keeps the model', async () => {
    await writeRecord(storedRecord())
    const store = await openStore()
    await store.clear()
    expect(store.snapshot()).toEqual({ configured: false, maskedKey: '', model: 'deepseek-v4-pro', secureStorageAvailable: true })
    expect(store.apiKey()).toBeNull()
  })

  it('without secure storage shows the masked key unconfigured, offers no key and refuses to save, writing nothing', async () => {
    const text = await writeRecord(storedRecord())
    const storage = createFakeSafeStorage({ available: false })
    const store = await openStore(storage)
    expect(store.snapshot()).toEqual({ configured: false, maskedKey: `sk-••••${KEY.slice(-4)}`, model: 'deepseek-v4-pro', secureStorageAvailable: false })
    expect(store.apiKey()).toBeNull()
    // The refusal comes before the record in memory is replaced, which is why the model below is
    // still the old one.
    await expect(store.save(KEY, 'deepseek-v4-flash')).rejects.toThrow('Windows安全存储当前不可用，不能以明文保存API Key')
    expect(await fs.readFile(file, 'utf8')).toBe(text)
    expect(store.snapshot().model).toBe('deepseek-v4-pro')
  })

  it("keeps another user's ciphertext configured while offering no key", async () => {
    await writeRecord(storedRecord({ encryptedApiKey: Buffer.from('made under another user').toString('base64') }))
    const store = await openStore()
    // Configured means that ciphertext exists and encryption is available; nothing is decrypted to
    // find out. The failure shows only in apiKey(), which turns it into null.
    expect(store.snapshot().configured).toBe(true)
    expect(store.apiKey()).toBeNull()
  })

  it('fails to start on an unreadable file, leaves it, and loads the key once it can be read', async () => {
    const text = await writeRecord(storedRecord())
    await fs.rename(file, `${file}.kept`)
    // The link points at its own name, so opening it fails although the entry exists. That makes
    // the file unreadable rather than missing, and a missing file would have been replaced by the
    // default record, losing the key.
    await fs.symlink(path.basename(file), file)
    const store = new DeepSeekCredentialStore(dir, createFakeSafeStorage())
    await expect(store.initialize()).rejects.toThrow()
    expect(() => store.snapshot()).toThrow('DeepSeekCredentialStore has not been initialized')
    await fs.rm(file)
    await fs.rename(`${file}.kept`, file)
    // The same store can try again because a failed load drops its remembered promise; otherwise
    // this call would return the first rejection.
    await store.initialize()
    expect(store.snapshot().configured).toBe(true)
    expect(await fs.readFile(file, 'utf8')).toBe(text)
  })

  it('fails to start when the default record cannot be written', async () => {
    // A plain file takes the place of the settings folder, so no credential file can exist or be
    // created beneath it.
    await fs.writeFile(path.join(dir, 'vivuzar-settings'), 'a file where the folder belongs')
    await expect(new DeepSeekCredentialStore(dir, createFakeSafeStorage()).initialize()).rejects.toThrow()
  })
})
