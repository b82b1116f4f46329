/*
 * Tests the account front of the AI review through a harness with a fake DeepSeek server, a
 * switchable session and real files under its root. The first group checks that keys, reports and
 * running work stay with one account when the session changes, storage fails or the front is
 * disposed. The second builds older whole-computer data with seedLegacyData and checks what the
 * import claims, copies and leaves alone. Each test starts its harness into one shared variable,
 * and afterEach closes it.
 */
import { createHash } from 'node:crypto'
import { promises as fs } from 'node:fs'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { MATCH_KEY, REVIEW_KEY, startReviewFrontHarness, type ReviewFrontHarness } from '../../../tests/fakes/deepseek/review-service-harness'
import type { IpcResult } from '../../shared/ipc-result'

/**
 * The closures in OPERATIONS read this when called, so the table can be built before a harness
 * exists. A test has to assign it before using them.
 */
let harness: ReviewFrontHarness

afterEach(async () => {
  await harness.close()
})

/**
 * settings() has no error envelope, so a missing account and a failed start both show as this
 * view.
 */
const UNAVAILABLE = { configured: false, maskedKey: '', model: 'deepseek-v4-flash', secureStorageAvailable: false }
const ACCOUNT_CHANGED = { code: 'AI_REVIEW_ACCOUNT_CHANGED', message: '账号已变化，已停止本次操作', status: 401, retryable: false }
const STORAGE_UNAVAILABLE = { code: 'AI_REVIEW_STORAGE_UNAVAILABLE', message: '账号已变化或本机 AI 配置暂不可用，请重新登录后重试', status: null, retryable: true }

/**
 * A success comes back whole, so a test expecting an error fails with the unexpected answer in its
 * output.
 */
function errorOf(answer: IpcResult<unknown>): unknown {
  return answer.ok ? answer : answer.error
}

async function saveKey(): Promise<void> {
  const saved = await harness.front.saveSettings({ apiKey: REVIEW_KEY, model: 'deepseek-v4-flash' })
  // Stops a test at the failed setup instead of at a later, misleading assertion.
  if (!saved.ok) throw new Error(saved.error.message)
}

/** Every operation but the settings view, as the page calls them. */
const OPERATIONS: ReadonlyArray<[string, () => Promise<IpcResult<unknown>>]> = [
  ['saveSettings', () => harness.front.saveSettings({ apiKey: REVIEW_KEY, model: 'deepseek-v4-flash' })],
  ['clearApiKey', () => harness.front.clearApiKey()],
  ['testConnection', () => harness.front.testConnection()],
  ['cachedReport', () => harness.front.cachedReport(MATCH_KEY)],
  ['generate', () => harness.front.generate(MATCH_KEY, false)],
]

describe('AccountAiMatchReviewService', () => {
  it('keeps the key in the account folder named by the hash of its id, as ciphertext only', async () => {
    harness = await startReviewFrontHarness()
    await saveKey()
    // The hash is computed here without accountHash: a change to the folder naming, which would
    // cut accounts off from their saved files, fails this test.
    const hash = createHash('sha256').update('account-a', 'utf8').digest('hex')
    const text = await fs.readFile(path.join(harness.root, 'ai-accounts', hash, 'vivuzar-settings', 'deepseek-credentials.json'), 'utf8')
    const record = JSON.parse(text) as { encryptedApiKey: string }
    expect(text).not.toContain(REVIEW_KEY)
    // Decoding and encoding again gives the same text only for well-formed base64; Buffer.from
    // alone would skip invalid characters silently.
    expect(Buffer.from(record.encryptedApiKey, 'base64').toString('base64')).toBe(record.encryptedApiKey)
    expect(await harness.front.settings()).toEqual({
      configured: true,
      maskedKey: `sk-••••${REVIEW_KEY.slice(-4)}`,
      model: 'deepseek-v4-flash',
      secureStorageAvailable: true,
      legacyAvailable: false,
    })
  })

  it('aborts a running generation on sign-out: the connection closes, the answer is account-changed and nothing is written', async () => {
    harness = await startReviewFrontHarness()
    await saveKey()
    // The stalled reply keeps generate pending, so the session can change in the middle of it.
    harness.deepseek.scriptChat({ stall: true })
    const running = harness.front.generate(MATCH_KEY, false)
    await harness.deepseek.waitForChat()
    // The session listener drops the entry and aborts its signal. Once the service answers,
    // guarded finds the entry no longer current and puts account-changed in place of that answer.
    harness.session.switchTo(null)
    expect(errorOf(await running)).toEqual(ACCOUNT_CHANGED)
    await expect.poll(() => harness.deepseek.chatPosts().length).toBe(1)
    // Polled, because the server may notice the closed connection only after the answer has
    // arrived here.
    await expect.poll(() => harness.deepseek.openExchanges()).toBe(0)
    // An empty list also proves that the folder exists, since readdir rejects for a missing one.
    expect(await fs.readdir(path.join(harness.accountFolder('account-a'), 'ai-match-reviews'))).toEqual([])
  })

  it("shows account B none of account A's key or reports", async () => {
    harness = await startReviewFrontHarness()
    await saveKey()
    expect((await harness.front.generate(MATCH_KEY, false)).ok).toBe(true)
    // Drops A's entry; the settings call below opens one for B in its own folder.
    harness.session.switchTo('account-b')
    expect(await harness.front.settings()).toMatchObject({ configured: false, maskedKey: '' })
    expect(await harness.front.cachedReport(MATCH_KEY)).toEqual({ ok: true, data: null })
    // This error comes from B's own service and passes through guarded unchanged, as B is still
    // current.
    expect(errorOf(await harness.front.generate(MATCH_KEY, false))).toMatchObject({ code: 'DEEPSEEK_KEY_REQUIRED' })
    const folders = await fs.readdir(path.join(harness.root, 'ai-accounts'))
    expect(folders.sort()).toEqual([harness.accountFolder('account-a'), harness.accountFolder('account-b')].map((folder) => path.basename(folder)).sort())
  })

  it('answers storage-unavailable for every operation of an account whose folder cannot be made', async () => {
    harness = await startReviewFrontHarness()
    // No folder can be made below a plain file, so the service's start rejects. settings() turns
    // that into the unavailable view, guarded into the storage error.
    await fs.writeFile(path.join(harness.root, 'ai-accounts'), 'a file where the folder belongs')
    expect(await harness.front.settings()).toEqual(UNAVAILABLE)
    // The entry stays in place with its rejected promise, so each operation meets the same
    // failure. The name as message tells which one broke the expectation.
    for (const [name, operation] of OPERATIONS) expect(errorOf(await operation()), name).toEqual(STORAGE_UNAVAILABLE)
  })

  it('signed out, answers the unavailable view and account-changed for everything else', async () => {
    // Without a profile open() returns null, so no service is created for any of these calls.
    harness = await startReviewFrontHarness({ accountId: null })
    expect(await harness.front.settings()).toEqual(UNAVAILABLE)
    for (const [name, operation] of OPERATIONS) expect(errorOf(await operation()), name).toEqual(ACCOUNT_CHANGED)
    // Not part of OPERATIONS: after a failed start the import answers import-failed, where the
    // others answer storage-unavailable.
    expect(errorOf(await harness.front.importLegacy())).toEqual(ACCOUNT_CHANGED)
  })

  it('aborts a running generation at dispose', async () => {
    harness = await startReviewFrontHarness()
    await saveKey()
    harness.deepseek.scriptChat({ stall: true })
    const running = harness.front.generate(MATCH_KEY, false)
    await harness.deepseek.waitForChat()
    // The session still names account-a here, so the aborted signal alone makes the entry stale.
    harness.front.dispose()
    expect(errorOf(await running)).toEqual(ACCOUNT_CHANGED)
    await expect.poll(() => harness.deepseek.openExchanges()).toBe(0)
  })
})

const REPORT_NAME = `${MATCH_KEY}-deepseek-v4-flash-vivuzar-ai-review-v5.json`
const SECOND_REPORT_NAME = `${'b'.repeat(20)}-deepseek-v4-pro-vivuzar-ai-review-v5.json`

/** Older whole-computer data: a key file and two reports made by a first run under a seed account. */
async function seedLegacyData(): Promise<{ credential: string; report: string }> {
  // A real run under another account writes the files, so the old data has the format the service
  // itself produces.
  harness = await startReviewFrontHarness({ accountId: 'seed' })
  await saveKey()
  expect((await harness.front.generate(MATCH_KEY, false)).ok).toBe(true)
  const seed = harness.accountFolder('seed')
  await fs.cp(path.join(seed, 'vivuzar-settings'), path.join(harness.root, 'vivuzar-settings'), { recursive: true })
  await fs.cp(path.join(seed, 'ai-match-reviews'), path.join(harness.root, 'ai-match-reviews'), { recursive: true })
  const report = await fs.readFile(path.join(harness.root, 'ai-match-reviews', REPORT_NAME), 'utf8')
  // The same content under another match key and model gives a second file to copy.
  await fs.writeFile(path.join(harness.root, 'ai-match-reviews', SECOND_REPORT_NAME), report)
  // Removes the seed's account folder, leaving the copies under the root as the only data when
  // account-a signs in.
  await fs.rm(path.join(harness.root, 'ai-accounts'), { recursive: true })
  harness.session.switchTo('account-a')
  return { credential: await fs.readFile(path.join(harness.root, 'vivuzar-settings', 'deepseek-credentials.json'), 'utf8'), report }
}

/**
 * Sorted because readdir promises no order; the expected lists are sorted likewise.
 */
const accountReports = (accountId: string): Promise<string[]> =>
  fs.readdir(path.join(harness.accountFolder(accountId), 'ai-match-reviews')).then((names) => names.sort())

describe('the legacy import', () => {
  it('claims the data with an exclusive marker, copies key and reports, and may run again without copying more', async () => {
    const old = await seedLegacyData()
    expect(await harness.front.settings()).toMatchObject({ configured: false, legacyAvailable: true })
    const imported = await harness.front.importLegacy()
    // legacyAvailable stays true for the owner, which is what lets the second import below run.
    expect(imported).toMatchObject({ ok: true, data: { configured: true, legacyAvailable: true } })
    const marker = await fs.readFile(path.join(harness.root, 'ai-accounts', 'legacy-owner'), 'utf8')
    // The marker holds the owner's account hash, the same text as its folder name.
    expect(marker).toBe(path.basename(harness.accountFolder('account-a')))
    expect(marker).toMatch(/^[0-9a-f]{64}$/)
    expect(await accountReports('account-a')).toEqual([REPORT_NAME, SECOND_REPORT_NAME].sort())
    // The import drops the old service and opens a fresh one, which finds the copied report
    // without generating it.
    expect(await harness.front.cachedReport(MATCH_KEY)).toMatchObject({ ok: true, data: { cached: true } })
    expect((await harness.front.importLegacy()).ok).toBe(true)
    // nothing old is moved or deleted
    expect(await fs.readFile(path.join(harness.root, 'vivuzar-settings', 'deepseek-credentials.json'), 'utf8')).toBe(old.credential)
    expect(await fs.readFile(path.join(harness.root, 'ai-match-reviews', REPORT_NAME), 'utf8')).toBe(old.report)
  })

  it('leaves data claimed by account A to it: B sees none and its import is account-changed', async () => {
    await seedLegacyData()
    expect((await harness.front.importLegacy()).ok).toBe(true)
    harness.session.switchTo('account-b')
    expect(await harness.front.settings()).toMatchObject({ legacyAvailable: false })
    // The marker names A, so legacyAvailable is false for B and runImport stops before copying.
    expect(errorOf(await harness.front.importLegacy())).toEqual(ACCOUNT_CHANGED)
  })

  it("keeps the account's own key and reports", async () => {
    await seedLegacyData()
    // Ends in QQQQ, so the masked key after the import shows which key was kept.
    const own = `sk-${'Q'.repeat(24)}`
    harness.deepseek.acceptKey(own)
    await harness.front.saveSettings({ apiKey: own, model: 'deepseek-v4-pro' })
    const ownReport = path.join(harness.accountFolder('account-a'), 'ai-match-reviews', REPORT_NAME)
    // Recognisable text that an overwriting import would replace; the second report has no
    // counterpart here and is still copied.
    await fs.writeFile(ownReport, 'the account report')
    expect(await harness.front.importLegacy()).toMatchObject({ ok: true, data: { maskedKey: 'sk-••••QQQQ', model: 'deepseek-v4-pro' } })
    expect(await fs.readFile(ownReport, 'utf8')).toBe('the account report')
    expect(await accountReports('account-a')).toEqual([REPORT_NAME, SECOND_REPORT_NAME].sort())
  })

  it('passes over a key file one byte over 128 KiB and still copies the reports', async () => {
    await seedLegacyData()
    const file = path.join(harness.root, 'vivuzar-settings', 'deepseek-credentials.json')
    const record = JSON.parse(await fs.readFile(file, 'utf8')) as Record<string, unknown>
    // Measured with empty padding, so the missing bytes are 131073 - text.length. Each space adds
    // one byte and needs no JSON escape.
    const text = JSON.stringify({ ...record, padding: '' })
    await fs.writeFile(file, JSON.stringify({ ...record, padding: ' '.repeat(128 * 1024 + 1 - text.length) }))
    // Confirms the size in bytes, as text.length counts UTF-16 units.
    expect((await fs.stat(file)).size).toBe(131073)
    expect(await harness.front.importLegacy()).toMatchObject({ ok: true, data: { configured: false } })
    expect(await accountReports('account-a')).toEqual([REPORT_NAME, SECOND_REPORT_NAME].sort())
  })

  it('looks only at the first 2000 names of a listing of 2500', async () => {
    await seedLegacyData()
    const folder = path.join(harness.root, 'ai-match-reviews')
    // 2498 files and the two seeded reports make 2500 names; index 10 becomes 19 zeros followed by
    // 'a'.
    await Promise.all(
      Array.from({ length: 2498 }, (_, index) => fs.writeFile(path.join(folder, `${index.toString(16).padStart(20, '0')}-deepseek-v4-flash.json`), '{}')),
    )
    // Read before the import, because the expected names are the first 2000 in readdir's own
    // order; sorting before the slice would pick others.
    const listing = await fs.readdir(folder)
    expect(listing).toHaveLength(2500)
    expect((await harness.front.importLegacy()).ok).toBe(true)
    expect(await accountReports('account-a')).toEqual(listing.slice(0, 2000).sort())
  })

  it('copies no symbolic link, and a failed copy leaves the old files and copies the rest on the next run', async () => {
    const old = await seedLegacyData()
    const outside = path.join(harness.root, 'outside.json')
    await fs.writeFile(outside, 'not to be copied')
    // The name has the same form as report files that are copied, so being a link is what keeps it
    // out.
    await fs.symlink(outside, path.join(harness.root, 'ai-match-reviews', `${'c'.repeat(20)}-deepseek-v4-flash.json`))
    // the account's report folder is blocked by a file
    await harness.front.settings()
    const reports = path.join(harness.accountFolder('account-a'), 'ai-match-reviews')
    // The settings call has opened the service and so made this folder; the file put in its place
    // makes copying into it fail.
    await fs.rm(reports, { recursive: true })
    await fs.writeFile(reports, 'in the way')
    expect(errorOf(await harness.front.importLegacy())).toEqual({
      code: 'AI_REVIEW_IMPORT_FAILED',
      message: '旧数据导入未完成，原文件未删除，请在当前账号下重试',
      status: null,
      retryable: true,
    })
    expect(await fs.readFile(path.join(harness.root, 'ai-match-reviews', REPORT_NAME), 'utf8')).toBe(old.report)
    await fs.rm(reports)
    // With the obstacle gone the same account may import again, and both reports arrive, still
    // without the link.
    expect((await harness.front.importLegacy()).ok).toBe(true)
    expect(await accountReports('account-a')).toEqual([REPORT_NAME, SECOND_REPORT_NAME].sort())
  })
})
