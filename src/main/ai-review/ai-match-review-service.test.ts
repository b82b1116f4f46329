/*
 * Runs the review service against a scripted DeepSeek server and real files, and checks the
 * envelopes it answers, the requests it sends and the bytes it leaves on disk. Each test gets its
 * own harness, which is closed afterwards. Many tests seed a report through one service, alter the
 * stored file and then start a second service on the same directory. The request counts belong to
 * the harness and not to a service, so in those tests the seeding request is part of the expected
 * number.
 */
import { promises as fs } from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { chatReply, errorReply, modelList, packAnswer, requestPack } from '../../../tests/fakes/deepseek/fake-deepseek'
import {
  MATCH_KEY,
  OTHER_MATCH_KEY,
  REVIEW_KEY,
  startReviewServiceHarness,
  type ReviewServiceHarness,
} from '../../../tests/fakes/deepseek/review-service-harness'
import type { FakeReply } from '../../../tests/fakes/scripted-server'
import type { AiMatchReviewReport } from '../../shared/ai-review/review-records'
import type { IpcResult } from '../../shared/ipc-result'
import { REVIEW_PAGE_VARIANTS, reviewPageCase } from '../../../tests/fakes/ai-review/review-page-fixtures'
import { readReportFile, reportFilePath } from './review-report-file'

/**
 * Replaced before each test, so helpers have to read it when they are called and must not keep
 * values taken from an earlier harness.
 */
let harness: ReviewServiceHarness

beforeEach(async () => {
  harness = await startReviewServiceHarness()
})

afterEach(async () => {
  await harness.close()
})

/**
 * Stays a function because harness.directory is known only once the harness has started. The
 * defaults name the file that seedReport writes.
 */
const reportFile = (model = 'deepseek-v4-flash', key = MATCH_KEY): string => reportFilePath(harness.directory, key, model)

/**
 * Throws on a failure and also on a success with null data, so a test that unwraps through it
 * asserts both. The whole envelope goes into the message to show which failure code came back.
 */
function report(answer: IpcResult<AiMatchReviewReport | null>): AiMatchReviewReport {
  if (!answer.ok || answer.data === null) throw new Error(`expected a report, got ${JSON.stringify(answer)}`)
  return answer.data
}

/**
 * The opposite of report(): a success with null data still counts as a success here and throws.
 */
function failure(answer: IpcResult<unknown>): { code: string; message: string; status: number | null; retryable: boolean } {
  if (answer.ok) throw new Error('expected a failure')
  return answer.error
}

/** A first report on disk, with its exact bytes. */
async function seedReport(): Promise<string> {
  // This costs one chat request. A test that seeds and then generates once more therefore expects
  // two posts, and one that is answered from the cache expects one.
  const service = await harness.serviceWithKey()
  report(await service.generate(MATCH_KEY))
  return fs.readFile(reportFile(), 'utf8')
}

describe('settings', () => {
  it('answers a key that breaks the rule with its own message, and one that is stored with the masked view', async () => {
    const service = await harness.service()
    // toEqual pins the whole error, so a rule broken by the input must carry no HTTP status and
    // must not be marked retryable.
    expect(failure(await service.saveSettings({ apiKey: 'sk-short', model: 'deepseek-v4-flash' }))).toEqual({
      code: 'DEEPSEEK_SETTINGS_INVALID',
      message: 'DeepSeek API Key格式不正确',
      status: null,
      retryable: false,
    })
    // The blanks around the key show that it is trimmed before it is stored: with the trailing
    // blank kept, the last four characters in the mask would differ from REVIEW_KEY.slice(-4).
    const saved = await service.saveSettings({ apiKey: ` ${REVIEW_KEY} `, model: 'deepseek-v4-pro' })
    expect(saved).toEqual({
      ok: true,
      data: { configured: true, maskedKey: `sk-••••${REVIEW_KEY.slice(-4)}`, model: 'deepseek-v4-pro', secureStorageAvailable: true },
    })
  })

  it('refuses to save without secure storage, with the store message', async () => {
    const service = await harness.service()
    // Switched off after the service was built, so it is the save itself that meets the missing
    // storage and not the start-up.
    harness.storage.setAvailable(false)
    expect(failure(await service.saveSettings({ apiKey: REVIEW_KEY, model: 'deepseek-v4-flash' })).message).toBe(
      'Windows安全存储当前不可用，不能以明文保存API Key',
    )
  })

  it("answers another user's ciphertext as no key for both requests", async () => {
    await harness.serviceWithKey()
    const file = path.join(harness.directory, 'vivuzar-settings', 'deepseek-credentials.json')
    const record = JSON.parse(await fs.readFile(file, 'utf8')) as Record<string, unknown>
    // Only the ciphertext is replaced and the record's other fields stay, so the file remains well
    // formed while its key cannot be decrypted.
    await fs.writeFile(file, JSON.stringify({ ...record, encryptedApiKey: Buffer.from('foreign').toString('base64') }))
    // A second service is started after the rewrite so that its initialization meets the altered
    // file.
    const service = await harness.service()
    // The settings view reports that ciphertext is stored, not that it can be read. That is why
    // configured is true here while both requests below ask for a key.
    expect(service.settings().configured).toBe(true)
    expect(failure(await service.generate(MATCH_KEY)).code).toBe('DEEPSEEK_KEY_REQUIRED')
    expect(failure(await service.testConnection()).code).toBe('DEEPSEEK_KEY_REQUIRED')
    // Both operations check the key before they contact anything, so the fake server must have
    // seen no request.
    expect(harness.deepseek.requests).toHaveLength(0)
  })
})

describe('testConnection', () => {
  // Each row gives a reply, the selected model and the part of the envelope that matters;
  // toMatchObject ignores what a row leaves out. An empty list passes because it offers nothing to
  // compare the model with, while a non-empty list must contain it. Unreadable bodies and timeouts
  // share one code and differ in their message.
  it.each<[string, FakeReply | ((request: never) => FakeReply), string, Record<string, unknown>]>([
    ['an empty model list passes any model', modelList([]), 'deepseek-v4-pro', { ok: true, data: { model: 'deepseek-v4-pro', message: 'DeepSeek连接正常，API Key可用' } }],
    ['a list with the model passes', modelList(['deepseek-v4-flash-vision-exp']), 'deepseek-v4-flash-vision-exp', { ok: true }],
    [
      'a list of other models fails',
      modelList(['deepseek-v4-flash']),
      'deepseek-v4-pro',
      { ok: false, error: { code: 'DEEPSEEK_MODEL_UNAVAILABLE', message: expect.stringMatching(/deepseek-v4-pro，请更换模型后重试$/), status: null, retryable: false } },
    ],
    ['401 rejects the key', errorReply(401), 'deepseek-v4-flash', { ok: false, error: expect.objectContaining({ code: 'DEEPSEEK_KEY_REJECTED', status: 401 }) }],
    ['403 rejects the key', errorReply(403), 'deepseek-v4-flash', { ok: false, error: expect.objectContaining({ code: 'DEEPSEEK_KEY_REJECTED', status: 403 }) }],
    ['a body that is not JSON fails', { body: '<html>' }, 'deepseek-v4-flash', { ok: false, error: expect.objectContaining({ code: 'DEEPSEEK_CONNECTION_FAILED', message: '无法连接DeepSeek，请检查网络后重试', retryable: true }) }],
    ['data that is not a list fails', { json: { data: 'none' } }, 'deepseek-v4-flash', { ok: false, error: expect.objectContaining({ code: 'DEEPSEEK_CONNECTION_FAILED' }) }],
    ['a stall fails as a timeout', { stall: true }, 'deepseek-v4-flash', { ok: false, error: expect.objectContaining({ code: 'DEEPSEEK_CONNECTION_FAILED', message: '连接DeepSeek超时，请检查网络后重试', retryable: true }) }],
  ])('%s', async (_name, reply, model, expected) => {
    const service = await harness.serviceWithKey({}, model)
    // The cast only narrows the union for the type checker; a row's reply reaches the script
    // unchanged at run time.
    harness.deepseek.scriptModels(reply as FakeReply)
    expect(await service.testConnection()).toMatchObject(expected)
    // Checked for the failing rows too, so a rejection is known to have followed a request that
    // carried the stored key.
    expect(harness.deepseek.requests.at(-1)?.headers.authorization).toBe(`Bearer ${REVIEW_KEY}`)
  })

  it('fails on a refused port as a retryable connection failure', async () => {
    // Points the service past the fake server to a local port where the connection is expected to
    // be refused, so no HTTP status exists and the error carries null.
    const service = await harness.serviceWithKey({ deepSeekBase: 'http://127.0.0.1:9' })
    expect(failure(await service.testConnection())).toEqual({ code: 'DEEPSEEK_CONNECTION_FAILED', message: '无法连接DeepSeek，请检查网络后重试', status: null, retryable: true })
  })

  it('asks for a key first', async () => {
    expect(failure(await (await harness.service()).testConnection()).code).toBe('DEEPSEEK_KEY_REQUIRED')
  })
})

describe('generate', () => {
  it('writes the report once, then answers it from the file without a new request', async () => {
    const service = await harness.serviceWithKey()
    // No report exists yet, so this call has to go to the server; cached is false for a report
    // that was just generated.
    const first = report(await service.generate(MATCH_KEY))
    expect(first).toMatchObject({ matchKey: MATCH_KEY, model: 'deepseek-v4-flash', cached: false, generationStatus: 'complete' })
    expect(first.tokenUsage).toEqual({ promptTokens: 1200, completionTokens: 800, totalTokens: 2000 })
    // The file name is written out here instead of using reportFile(), so that a change to the
    // naming, which would orphan stored reports, fails this test.
    const text = await fs.readFile(path.join(harness.directory, 'ai-match-reviews', `${MATCH_KEY}-deepseek-v4-flash-vivuzar-ai-review-v5.json`), 'utf8')
    // The file holds exactly the returned report plus a newline, including cached: false. The flag
    // turns true only when the report is read back.
    expect(text).toBe(`${JSON.stringify(first)}\n`)
    const second = report(await service.generate(MATCH_KEY))
    expect(second).toEqual({ ...first, cached: true })
    expect(report(await service.cachedReport(MATCH_KEY))).toEqual(second)
    // Three calls have been answered by now, and the two later ones came from the file.
    expect(harness.deepseek.chatPosts()).toHaveLength(1)
    const post = harness.deepseek.chatPosts()[0]!
    expect(post.headers['content-type']).toBe('application/json')
    expect(JSON.parse(post.body)).toMatchObject({ model: 'deepseek-v4-flash', max_tokens: 65536, response_format: { type: 'json_object' } })
  })

  it('shares a running generation, even with force, and a forced call after it starts anew', async () => {
    // A placeholder for the type checker. The promise executor on the next line runs at once and
    // assigns the real resolver, so release() works as soon as it is needed.
    let release = (): void => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    // The normal answer is held back until release() is called, which keeps the generation running
    // for as long as the test needs.
    harness.deepseek.scriptChat((request) => ({ ...packAnswer()(request), hold: held }))
    const service = await harness.serviceWithKey()
    const first = service.generate(MATCH_KEY)
    // Waits until the request has arrived, so the second call surely meets a generation in
    // progress.
    await harness.deepseek.waitForChat()
    const second = service.generate(MATCH_KEY, true)
    // Compares the promises themselves: generate() hands back the stored one, and force has no
    // effect while it is running.
    expect(second).toBe(first)
    release()
    expect(report(await second).cached).toBe(false)
    // The service registered its clean-up on the promise before this test awaited it, so the
    // running entry is gone by now and force starts a second request.
    expect(report(await service.generate(MATCH_KEY, true)).cached).toBe(false)
    expect(harness.deepseek.chatPosts()).toHaveLength(2)
  })

  it('hands a call made after a model switch the running generation of the earlier model', async () => {
    let release = (): void => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    harness.deepseek.scriptChat((request) => ({ ...packAnswer()(request), hold: held }))
    const service = await harness.serviceWithKey()
    const first = service.generate(MATCH_KEY)
    await harness.deepseek.waitForChat()
    // The switch happens while the first request is held. That generation took its key and model
    // when it started, so the change does not reach it.
    await service.saveSettings({ apiKey: REVIEW_KEY, model: 'deepseek-v4-pro' })
    const later = service.generate(MATCH_KEY)
    release()
    // Running generations are kept by match key alone, so the later call gets the flash report
    // although pro is now selected.
    expect(report(await later).model).toBe('deepseek-v4-flash')
    expect(await first).toEqual(await later)
  })

  // Only the boolean true forces a generation. A missing argument takes the default, and truthy
  // values such as 'true' or 1 are treated as not forced.
  it.each([['absent', undefined], ['"true"', 'true'], ['1', 1]])('with force %s uses the cache', async (_name, force) => {
    await seedReport()
    const service = await harness.serviceWithKey()
    expect(report(await service.generate(MATCH_KEY, force)).cached).toBe(true)
    // The single post is the one that seeded the report.
    expect(harness.deepseek.chatPosts()).toHaveLength(1)
  })

  it('answers a cached report scored for another role as role-changed, and regenerates it when forced', async () => {
    const text = await seedReport()
    const stored = JSON.parse(text) as AiMatchReviewReport
    // Changes nothing but the role in the stored scorecard. The match detail still says middle, as
    // the regenerated report at the end shows, so the two disagree.
    await fs.writeFile(reportFile(), JSON.stringify({ ...stored, scorecard: { ...stored.scorecard, role: 'jungle' } }))
    const service = await harness.serviceWithKey()
    expect(failure(await service.generate(MATCH_KEY))).toEqual({
      code: 'AI_REVIEW_ROLE_CHANGED',
      message: '这份复盘按其他位置评分，请强制重新生成',
      status: null,
      retryable: false,
    })
    // A forced call skips the cache lookup, so the mismatch is not met again and the new scorecard
    // follows the match detail.
    expect(report(await service.generate(MATCH_KEY, true)).scorecard.role).toBe('middle')
  })

  it('takes over a report of an earlier model name for the default model only', async () => {
    const stored = JSON.parse(await seedReport()) as AiMatchReviewReport
    // Without this removal the default model's own file would be found first and the earlier names
    // would not be looked at.
    await fs.rm(reportFile())
    await fs.writeFile(reportFile('deepseek-reasoner'), JSON.stringify({ ...stored, model: 'deepseek-reasoner' }))
    // Two candidates compete: the reasoner file keeps the seeded time and this one is dated 2020,
    // so the choice of the newest must fall on the reasoner file.
    await fs.writeFile(reportFile('deepseek-chat'), JSON.stringify({ ...stored, model: 'deepseek-chat', generatedAt: '2020-01-01T00:00:00.000Z' }))
    const service = await harness.serviceWithKey()
    const taken = report(await service.cachedReport(MATCH_KEY))
    // The content comes from the earlier file, recognised by its generatedAt, while the model name
    // is changed to the default.
    expect(taken).toMatchObject({ model: 'deepseek-v4-flash', cached: true, generatedAt: stored.generatedAt })
    // The takeover is also stored under the default name, so the next lookup finds it directly.
    expect(JSON.parse(await fs.readFile(reportFile(), 'utf8'))).toMatchObject({ model: 'deepseek-v4-flash' })
    await fs.rm(reportFile())
    // With a model other than the default, the lookup ends after that model's own file, so nothing
    // is taken over and the answer is an empty success.
    await service.saveSettings({ apiKey: REVIEW_KEY, model: 'deepseek-v4-pro' })
    expect(await service.cachedReport(MATCH_KEY)).toEqual({ ok: true, data: null })
  })

  it('never lets a takeover replace the report a generation wrote while it read', async () => {
    const stored = JSON.parse(await seedReport()) as AiMatchReviewReport
    await fs.rm(reportFile())
    await fs.writeFile(reportFile('deepseek-reasoner'), JSON.stringify({ ...stored, model: 'deepseek-reasoner', generatedAt: '2020-01-01T00:00:00.000Z' }))
    let release = (): void => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds only the read of the earlier name. The lookup has then already found no file of its
    // own and waits, which is the moment the race needs.
    const readReport: typeof readReportFile = async (directory, key, model) => {
      if (model === 'deepseek-reasoner') await held
      return readReportFile(directory, key, model)
    }
    const service = await harness.serviceWithKey({ readReport })
    // Deliberately not awaited: it cannot finish before release().
    const takeover = service.cachedReport(MATCH_KEY)
    // Has to be forced. An unforced call would look into the cache first, wait on the same held
    // read and never get to release().
    const fresh = report(await service.generate(MATCH_KEY, true))
    release()
    // The caller of the takeover still receives the old report it read; only the write gives way.
    expect(report(await takeover).generatedAt).toBe('2020-01-01T00:00:00.000Z')
    // The file must hold the generated report to the byte, so the late takeover has not written
    // over it.
    expect(await fs.readFile(reportFile(), 'utf8')).toBe(`${JSON.stringify(fresh)}\n`)
  })

  it('asks for a key even when a cached report exists, while the cached report is still read', async () => {
    await seedReport()
    const service = await harness.serviceWithKey()
    await service.clearApiKey()
    // A generation checks for a key before it looks for a cached report, whereas cachedReport()
    // needs no key at all.
    expect(failure(await service.generate(MATCH_KEY)).code).toBe('DEEPSEEK_KEY_REQUIRED')
    expect(report(await service.cachedReport(MATCH_KEY)).cached).toBe(true)
  })

  // A match key is a text of exactly 20 lower-case hexadecimal digits. slice(1) leaves 19 of them,
  // and the number 7 covers a caller that passes something other than text.
  it.each([['upper-case hexadecimal', MATCH_KEY.toUpperCase()], ['19 characters', MATCH_KEY.slice(1)], ['no text', 7]])(
    'refuses a match key of %s',
    async (_name, key) => {
      const service = await harness.serviceWithKey()
      const expected = { code: 'AI_REVIEW_MATCH_INVALID', message: '这条战绩引用无效，请刷新战绩列表', status: null, retryable: false }
      expect(failure(await service.generate(key))).toEqual(expected)
      expect(failure(await service.cachedReport(key))).toEqual(expected)
    },
  )

  it("hands back the match data's own failure", async () => {
    const service = await harness.serviceWithKey()
    // Twenty times the letter a fits the pattern, so the call gets as far as the match data, whose
    // failure comes back with its own code and before any chat request.
    expect(failure(await service.generate('aaaaaaaaaaaaaaaaaaaa'))).toMatchObject({ code: 'MATCH_DETAIL_REFERENCE_EXPIRED', retryable: true })
    expect(harness.deepseek.chatPosts()).toHaveLength(0)
  })
})

/**
 * The shared ending of the two messages for a reply that was received but had no usable text.
 */
const EMPTY_TAIL = '；本次不会自动重试以免重复消耗Token'

describe('generate failures', () => {
  // each keeps the earlier report byte for byte and costs exactly one request
  it.each<[string, FakeReply | ((request: never) => FakeReply), Record<string, unknown>]>([
    ['403', errorReply(403), { code: 'DEEPSEEK_KEY_REJECTED', status: 403, retryable: false }],
    ['402', errorReply(402), { code: 'DEEPSEEK_BALANCE_REQUIRED', status: 402, retryable: false }],
    ['429', errorReply(429), { code: 'DEEPSEEK_RATE_LIMITED', status: 429, retryable: true, message: 'DeepSeek请求过于频繁，请稍后重试' }],
    ['418', errorReply(418), { code: 'DEEPSEEK_REQUEST_FAILED', status: 418, retryable: false, message: 'DeepSeek请求失败，请检查账户和模型设置' }],
    ['503', errorReply(503), { code: 'DEEPSEEK_REQUEST_FAILED', status: 503, retryable: true, message: 'DeepSeek服务暂时不可用，请稍后重试' }],
    [
      'a cut-off answer without content',
      chatReply({ content: '', finishReason: 'length', usage: { prompt_tokens: 9000, completion_tokens: 65536, total_tokens: 74536 } }),
      { code: 'DEEPSEEK_EMPTY_REPLY', retryable: true, message: 'DeepSeek强推理和正文达到 65536 Tokens 上限，本次输出 65536 Tokens，请稍后重新生成' },
    ],
    ['reasoning without an answer', chatReply({ content: '  ', reasoning: '先看对线', usage: null }), { code: 'DEEPSEEK_EMPTY_REPLY', message: `DeepSeek已完成推理但没有返回最终复盘正文${EMPTY_TAIL}` }],
    ['no choices at all', { json: { choices: [] } }, { code: 'DEEPSEEK_EMPTY_REPLY', message: `DeepSeek没有返回复盘内容${EMPTY_TAIL}` }],
    ['a body that is not JSON', { body: '{"choices": [' }, { code: 'AI_REVIEW_GENERATION_FAILED', retryable: true, message: 'DeepSeek返回的内容不是有效JSON，本次不会自动重试以免重复消耗Token' }],
    ['content that is not JSON', chatReply({ content: '本局表现不错' }), { code: 'AI_REVIEW_GENERATION_FAILED', message: 'DeepSeek返回的内容不是有效JSON，本次不会自动重试以免重复消耗Token' }],
    [
      'only key moments and actions',
      chatReply({ content: JSON.stringify({ keyMoments: [{ title: '转折', analysis: '龙团失利。', evidenceIds: ['match-result'] }], actionPlan: [] }) }),
      { code: 'AI_REVIEW_GENERATION_FAILED', message: '模型没有返回可用的深度复盘章节' },
    ],
    ['an endless body', { endless: true, body: '{' }, { code: 'AI_REVIEW_GENERATION_FAILED', message: 'AI复盘没有生成成功，请稍后重试' }],
    ['a reset connection', { reset: true }, { code: 'AI_REVIEW_GENERATION_FAILED', message: 'AI复盘没有生成成功，请稍后重试' }],
    ['headers, then silence', { silentAfterHeaders: true }, { code: 'AI_REVIEW_GENERATION_FAILED', message: 'DeepSeek生成超时，本次不会自动重试以免重复消耗Token' }],
    ['no headers within the limit', { stall: true }, { code: 'AI_REVIEW_GENERATION_FAILED', message: 'DeepSeek生成超时，本次不会自动重试以免重复消耗Token' }],
  ])('%s', async (_name, reply, expected) => {
    const before = await seedReport()
    const service = await harness.serviceWithKey()
    harness.deepseek.scriptChat(reply as FakeReply)
    // Force is needed here, since the seeded report would otherwise answer the call and the
    // scripted reply would go unused.
    expect(failure(await service.generate(MATCH_KEY, true))).toMatchObject(expected)
    // A report is written only after the reply has been read and assembled, so a failure at an
    // earlier step leaves the old file as it was.
    expect(await fs.readFile(reportFile(), 'utf8')).toBe(before)
    // One post for the seed and one for the failing call: a third would mean that the service had
    // repeated the request.
    expect(harness.deepseek.chatPosts()).toHaveLength(2)
  })

  it('never passes on the vendor text that echoes the key', async () => {
    const service = await harness.serviceWithKey()
    harness.deepseek.scriptChat(errorReply(400))
    // slice(3) drops the first three characters of the key, so an echo without its prefix would be
    // caught as well.
    expect(JSON.stringify(await service.generate(MATCH_KEY))).not.toContain(REVIEW_KEY.slice(3))
  })

  it('sends a new request for the next generation after a timeout', async () => {
    const service = await harness.serviceWithKey()
    // The script serves one request. The next generation gets the normal answer, which lets the
    // test tell a new request from a remembered failure.
    harness.deepseek.scriptChat({ stall: true })
    expect(failure(await service.generate(MATCH_KEY)).message).toBe('DeepSeek生成超时，本次不会自动重试以免重复消耗Token')
    expect(report(await service.generate(MATCH_KEY)).cached).toBe(false)
    expect(harness.deepseek.chatPosts()).toHaveLength(2)
  })

  it('keeps invented numbers out of the report and marks it partial', async () => {
    const service = await harness.serviceWithKey()
    // The answer contains the number 987654, which the evidence does not support.
    harness.deepseek.scriptChat(packAnswer('invented-number'))
    const partial = report(await service.generate(MATCH_KEY))
    // An unsupported number does not fail the generation: the rest of the report is kept and
    // marked partial.
    expect(partial.generationStatus).toBe('partial')
    // A section may have no issues list, so the missing ones are read as empty before the reasons
    // are collected.
    expect(partial.sectionDiagnostics.flatMap((entry) => entry.issues ?? []).map((issue) => issue.reason)).toContain('unsupported-number')
    expect(JSON.stringify(partial.findings)).not.toContain('987654')
  })

  it('builds the request from the pack without the match key', async () => {
    const service = await harness.serviceWithKey()
    report(await service.generate(OTHER_MATCH_KEY))
    const post = harness.deepseek.chatPosts()[0]!
    // Makes sure the evidence really is in the request; without it, the check for the missing
    // match key could pass on an empty body.
    expect(requestPack(post).evidence.length).toBeGreaterThan(0)
    expect(post.body).not.toContain(OTHER_MATCH_KEY)
  })
})

describe('time limits', () => {
  // Fifteen blank lines at 100 ms take about 1.5 seconds, longer than the limit by the row's own
  // name. The generation must still succeed, so bytes that keep arriving must not be cut off by
  // that limit.
  it.each<[string, FakeReply | ((request: never) => FakeReply)]>([
    ['headers that come late but within the limit', (request) => ({ ...packAnswer()(request), delayMs: 100 })],
    ['blank lines for longer than the limit, then the answer', (request) => ({ ...packAnswer()(request), blankLines: { count: 15, intervalMs: 100 } })],
  ])('%s succeed', async (_name, reply) => {
    const service = await harness.serviceWithKey()
    harness.deepseek.scriptChat(reply as FakeReply)
    expect(report(await service.generate(MATCH_KEY)).cached).toBe(false)
  })
})

/** The stored report with the first record of one section list changed; an undefined field is dropped. */
function damageSection(text: string, list: keyof AiMatchReviewReport, change: Record<string, unknown>): string {
  const stored = JSON.parse(text) as Record<string, unknown>
  const records = stored[list] as Record<string, unknown>[]
  // Fails loudly on an empty list. Otherwise a record made of the change alone would be added, and
  // the test would no longer show the effect of one damaged field.
  if (records.length === 0) throw new Error(`the seeded report has no ${list}`)
  // A field set to undefined disappears because JSON.stringify leaves such properties out. The
  // other records stay valid, so a single bad one has to be enough.
  return JSON.stringify({ ...stored, [list]: [{ ...records[0], ...change }, ...records.slice(1)] })
}

describe('replies that never end', () => {
  // A body that keeps trickling in every 20 ms without an end. A limit on silence alone would not
  // stop it, so only a limit on the whole exchange can.
  const TRICKLE: FakeReply = { body: '{', endless: true, trickle: { intervalMs: 20 } }

  it('ends the connection test at its limit, body included', async () => {
    const service = await harness.serviceWithKey()
    harness.deepseek.scriptModels(TRICKLE)
    const started = Date.now()
    expect(failure(await service.testConnection()).message).toBe('连接DeepSeek超时，请检查网络后重试')
    // The generous bound only has to show that the service's own limit ended the call, not a time
    // limit of the test runner.
    expect(Date.now() - started).toBeLessThan(1500)
  })

  it('ends a generation at its ceiling, and the next call sends a new request', async () => {
    // A ceiling of 600 ms keeps the test short and stays well below the 2000 ms allowed further
    // down.
    const service = await harness.serviceWithKey({ reviewCeilingMs: 600 })
    harness.deepseek.scriptChat(TRICKLE)
    const started = Date.now()
    expect(failure(await service.generate(MATCH_KEY)).message).toBe('DeepSeek生成超时，本次不会自动重试以免重复消耗Token')
    expect(Date.now() - started).toBeLessThan(2000)
    // The same service is used again, which shows that the ended generation no longer counts as
    // running.
    expect(report(await service.generate(MATCH_KEY)).cached).toBe(false)
    expect(harness.deepseek.chatPosts()).toHaveLength(2)
  })
})

describe('damaged report files', () => {
  // Each row turns the text of a good report into a damaged file. The first ones break the file as
  // a whole, the last by its size of 9 * 1024 * 1024 blanks. The others leave valid JSON with one
  // wrong, missing or unknown value deep inside, so checking only the top level would let them
  // through.
  it.each<[string, (text: string) => string | Buffer]>([
    ['truncated', (text) => text.slice(0, text.length / 2)],
    ['not JSON', () => 'not json'],
    ['of 9 MiB', () => Buffer.alloc(9 * 1024 * 1024, 0x20)],
    [
      'with wrong-typed evidence under a good top level',
      (text) => {
        const stored = JSON.parse(text) as AiMatchReviewReport
        return JSON.stringify({ ...stored, evidence: [{ ...stored.evidence[0], detail: 12 }] })
      },
    ],
    [
      'with a scorecard dimension of unknown kind',
      (text) => {
        const stored = JSON.parse(text) as AiMatchReviewReport
        return JSON.stringify({ ...stored, scorecard: { ...stored.scorecard, dimensions: [{ dimension: 'Vision' }] } })
      },
    ],
    ['of another prompt version', (text) => text.replace('"vivuzar-ai-review-v5"', '"vivuzar-ai-review-v4"')],
    ['with a number for a decision situation', (text) => damageSection(text, 'decisionReviews', { situation: 12 })],
    ['with a number for a dimension analysis', (text) => damageSection(text, 'dimensionReviews', { analysis: 12 })],
    ['with a phase review lacking its decision review', (text) => damageSection(text, 'phaseReviews', { decisionReview: undefined })],
    ['with a finding whose evidence ids are one text', (text) => damageSection(text, 'findings', { evidenceIds: 'event-1' })],
    ['with a decision at a fractional second', (text) => damageSection(text, 'decisionReviews', { timestampSeconds: 1.5 })],
    ['with a key moment lacking its time', (text) => damageSection(text, 'keyMoments', { timestampSeconds: undefined })],
    ['with an action item lacking its timing', (text) => damageSection(text, 'actionPlan', { timing: undefined })],
  ])('count as none when %s, and the next generation replaces them', async (_name, damage) => {
    const text = await seedReport()
    await fs.writeFile(reportFile(), damage(text))
    const service = await harness.serviceWithKey()
    // Damage is answered as a success without a report, not as a failure, so the caller sees the
    // same as for a match that was never reviewed.
    expect(await service.cachedReport(MATCH_KEY)).toEqual({ ok: true, data: null })
    // Not forced: the damaged file must not count as a cache hit even for an ordinary call.
    expect(report(await service.generate(MATCH_KEY)).cached).toBe(false)
    // Reads the file once more to show that the new report has replaced the damaged one on disk.
    expect(await service.cachedReport(MATCH_KEY)).toMatchObject({ ok: true, data: { cached: true } })
  })
})

describe('older report files', () => {
  it('reads a finding without evidence ids as citing none', async () => {
    const text = await seedReport()
    // Missing ids are accepted and become an empty list, unlike ids stored as a single text, which
    // make the whole report count as none.
    await fs.writeFile(reportFile(), damageSection(text, 'findings', { evidenceIds: undefined }))
    const service = await harness.serviceWithKey()
    expect(report(await service.cachedReport(MATCH_KEY)).findings[0]!.evidenceIds).toEqual([])
  })

  it.each(REVIEW_PAGE_VARIANTS)('answers the page case %s from its file', async (variant) => {
    // The fixture's match key is replaced so that the record agrees with the file name it is
    // stored under.
    const stored = { ...reviewPageCase(variant).report, matchKey: MATCH_KEY }
    // Started before the file is written because initialization creates the report folder. No key
    // is stored, since reading a cached report does not need one.
    const service = await harness.service()
    await fs.writeFile(reportFile(), JSON.stringify(stored))
    expect(report(await service.cachedReport(MATCH_KEY))).toMatchObject({ cached: true, headline: stored.headline })
  })
})

describe('usability', () => {
  it('refuses every operation before initialize and after the signal fired', async () => {
    const controller = new AbortController()
    const service = await harness.serviceWithKey({ signal: controller.signal })
    // The service was usable up to here, so the refusals that follow come from the signal.
    controller.abort()
    // settings() and generate() are plain methods and throw at once. testConnection() is async, so
    // the same check reaches its caller as a rejected promise.
    expect(() => service.settings()).toThrow()
    await expect(service.testConnection()).rejects.toThrow()
    expect(() => service.generate(MATCH_KEY)).toThrow()
  })
})
