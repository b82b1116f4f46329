/*
 * Runs the AI review through the real program and checks that neither of the two API keys shows up
 * where it does not belong. The four tests share one opened sandbox and must run in order: the
 * first saves the keys, the second generates a report, the third searches what those two left
 * behind, and the last quits the program. Console and stream output is recorded in written from
 * before the program starts, and bridge answers are collected in answers, so that the third test
 * can search both.
 */
import { createHash } from 'node:crypto'
import { promises as fs } from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { errorReply } from '../fakes/deepseek/fake-deepseek'
import { SANDBOX_DEEPSEEK_KEY } from '../support/sandbox/run-sandbox'
import { keepScreenshot } from './program-harness'
import { openSandbox, type SandboxUnderTest } from './sandbox-harness'

// a well-formed key the stand-in DeepSeek does not know: it answers 401 and echoes it back
const UNKNOWN_KEY = 'sk-unknownKey9876543210ZYXWVU'

let opened: SandboxUnderTest
/** Everything the program wrote to the console, standard output or standard error during the run. */
const written: string[] = []
/**
 * Undo steps for the patched streams and console methods, filled by capture and run once the
 * sandbox has closed.
 */
const restores: Array<() => void> = []

/**
 * Wraps both standard streams and five console methods so that their output is recorded and still
 * printed. The console is wrapped separately because a test runner may send its lines elsewhere
 * than through the process streams; a line that takes both ways is merely recorded twice.
 */
function capture(): void {
  for (const stream of [process.stdout, process.stderr]) {
    // Bound to its stream, because the original write is later called as a plain function and
    // would otherwise lose its this.
    const write = stream.write.bind(stream)
    stream.write = ((chunk: unknown, ...rest: unknown[]) => {
      written.push(String(chunk))
      // The remaining arguments, encoding and callback, are passed on and the result is returned,
      // so callers that depend on back pressure or completion notice no difference.
      return (write as (...args: unknown[]) => boolean)(chunk, ...rest)
    }) as typeof stream.write
    restores.push(() => (stream.write = write))
  }
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    const original = console[level]
    console[level] = (...args: unknown[]) => {
      // JSON.stringify turns an Error into an empty object, so message and stack are written out
      // by hand; otherwise a key inside an error message would go unnoticed.
      written.push(args.map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack ?? ''}` : typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '))
      original(...args)
    }
    restores.push(() => (console[level] = original))
  }
}

beforeAll(async () => {
  // Has to come before openSandbox, or whatever is printed during startup would be missing from
  // the record.
  capture()
  opened = await openSandbox()
})

afterAll(async () => {
  await opened?.close()
  // Output is restored after closing, so lines written during shutdown still pass through the
  // wrappers. splice(0) empties the list while handing over its entries, so no undo step can run
  // twice.
  for (const restore of restores.splice(0)) restore()
})

/**
 * Lists the regular files below a folder at any depth. The recursive readdir gives paths relative
 * to the folder, hence the join, and lstat does not follow links, so directories and symbolic
 * links are both left out.
 */
async function filesUnder(folder: string): Promise<string[]> {
  const names = (await fs.readdir(folder, { recursive: true })) as string[]
  const files: string[] = []
  for (const name of names) {
    const full = path.join(folder, name)
    if ((await fs.lstat(full)).isFile()) files.push(full)
  }
  return files
}

async function saveKey(page: Page, key: string): Promise<void> {
  const panel = page.locator('.deepseek-panel')
  await panel.locator('input[type="password"]').fill(key)
  await panel.locator('button:text-is("加密保存")').click()
  // The text is matched as well as the class, because a successful connection check shows its
  // notice with the same class in the same panel.
  await panel.locator('.deepseek-panel__notice.is-success', { hasText: 'API Key已使用Windows安全存储加密保存在本机' }).waitFor()
}

describe('the AI review on the stand-in, with the fake cipher and the stand-in DeepSeek', () => {
  // Bridge answers gathered by the first two tests; the third searches them for the keys.
  const answers: unknown[] = []

  it('saves a key through the page, and "检测连接" reaches DeepSeek with it', async () => {
    const page = opened.main
    await page.getByRole('button', { name: '账号中心' }).click()
    const panel = page.locator('.deepseek-panel')
    await panel.waitFor()
    expect(await panel.locator('.deepseek-panel__status').textContent()).toBe('尚未配置')

    // The unknown key goes first, so the error notice proves that the check really used the stored
    // key. Saving the second key then has to replace it, or the next check would fail the same
    // way.
    await saveKey(page, UNKNOWN_KEY)
    await panel.locator('button:text-is("检测连接")').click()
    await panel.locator('.deepseek-panel__notice.is-error').waitFor()
    expect(await panel.locator('.deepseek-panel__notice').textContent()).toBe('DeepSeek拒绝了这个API Key，请检查后重新保存')

    await saveKey(page, SANDBOX_DEEPSEEK_KEY)
    // The page may show no more of the key than its last four characters, which slice(-4) takes
    // from the constant.
    expect(await panel.locator('.deepseek-panel__status').textContent()).toBe(`已配置 sk-••••${SANDBOX_DEEPSEEK_KEY.slice(-4)}`)
    await panel.locator('button:text-is("检测连接")').click()
    await panel.locator('.deepseek-panel__notice.is-success', { hasText: 'DeepSeek连接正常，API Key可用' }).waitFor()
    await panel.scrollIntoViewIfNeeded()
    await keepScreenshot(page, 'sandbox-deepseek-settings')
    answers.push(await page.evaluate(() => window.vivuzarDesktop!.aiMatchReview.getSettings()))
  })

  it('generates the review of the first listed match and writes its report file once', async () => {
    const page = opened.main
    const dashboard = await page.evaluate(() => window.vivuzarDesktop!.leagueClient.getMatchHistoryDashboard({}))
    if (!dashboard.ok) throw new Error(`the dashboard failed: ${dashboard.error.code}`)
    const matchKey = dashboard.data.matches[0]!.matchKey
    const generated = await page.evaluate((key) => window.vivuzarDesktop!.aiMatchReview.generate({ matchKey: key, force: false }), matchKey)
    answers.push(generated)
    if (!generated.ok) throw new Error(`the generation failed: ${generated.error.code} ${generated.error.message}`)
    expect(generated.data).toMatchObject({ matchKey, model: 'deepseek-v4-flash', cached: false })

    const snapshot = await page.evaluate(() => window.vivuzarDesktop!.account.getSnapshot())
    if (!snapshot.ok || snapshot.data.profile === null) throw new Error('not signed in')
    // The account folder is named by the SHA-256 of the profile id in hex, 64 characters, so the
    // test has to compute the same hash to find the report file.
    const hash = createHash('sha256').update(snapshot.data.profile.id, 'utf8').digest('hex')
    const file = path.join(opened.sandbox.program.folders.userData, 'ai-accounts', hash, 'ai-match-reviews', `${matchKey}-deepseek-v4-flash-vivuzar-ai-review-v5.json`)
    expect(JSON.parse(await fs.readFile(file, 'utf8'))).toMatchObject({ matchKey, cached: false })
    // One chat post in total: the connection checks of the first test are not counted among them.
    expect(opened.sandbox.deepseek.chatPosts()).toHaveLength(1)

    // a refused forced generation costs one more request, answers the code alone and keeps the file
    const before = await fs.readFile(file, 'utf8')
    // Scripts a 400 for the next chat request. The forced call below then has to fail without
    // touching the stored report.
    opened.sandbox.deepseek.scriptChat(errorReply(400))
    const refused = await page.evaluate((key) => window.vivuzarDesktop!.aiMatchReview.generate({ matchKey: key, force: true }), matchKey)
    answers.push(refused)
    expect(refused).toMatchObject({ ok: false, error: { code: 'DEEPSEEK_REQUEST_FAILED', status: 400 } })
    expect(await fs.readFile(file, 'utf8')).toBe(before)
    // One post from the first generation plus one from the refused one makes two; a third would
    // mean that the 400 had been retried.
    expect(opened.sandbox.deepseek.chatPosts()).toHaveLength(2)
    answers.push(await page.evaluate((key) => window.vivuzarDesktop!.aiMatchReview.getCachedReport(key), matchKey))
  })

  it('keeps both keys out of every file, output, answer and page, and sends them only in the authorisation header', async () => {
    // The prefix is cut off so that a key written without it is found too, and so that the masked
    // form on the settings page, which keeps the prefix, does not matter.
    const secrets = [SANDBOX_DEEPSEEK_KEY, UNKNOWN_KEY].map((key) => key.slice('sk-'.length))
    const { folders } = opened.sandbox.program
    for (const file of [...(await filesUnder(folders.userData)), ...(await filesUnder(folders.appData))]) {
      // latin1 maps every byte to one character, so binary files can be searched as well, and an
      // ASCII key looks the same in it.
      const text = await fs.readFile(file, 'latin1')
      for (const secret of secrets) expect(text.includes(secret), file).toBe(false)
    }
    const page = opened.main
    const pageText = await page.evaluate(() => `${document.documentElement.outerHTML} ${JSON.stringify({ ...localStorage })} ${JSON.stringify({ ...sessionStorage })}`)
    for (const secret of secrets) {
      expect(written.join('\n')).not.toContain(secret)
      expect(JSON.stringify(answers)).not.toContain(secret)
      expect(pageText).not.toContain(secret)
      for (const request of opened.sandbox.deepseek.requests) {
        // Takes the authorization header out of the copy, so the search covers the other headers,
        // the body and the path, while the header itself must merely be present.
        const { authorization, ...otherHeaders } = request.headers
        expect(JSON.stringify(otherHeaders) + request.body + request.path).not.toContain(secret)
        expect(typeof authorization).toBe('string')
      }
    }
    expect(opened.pageErrors).toEqual([])
  })

  it('quitting aborts a running generation: the stand-in DeepSeek sees its connection close', async () => {
    const page = opened.main
    const dashboard = await page.evaluate(() => window.vivuzarDesktop!.leagueClient.getMatchHistoryDashboard({}))
    if (!dashboard.ok) throw new Error(`the dashboard failed: ${dashboard.error.code}`)
    // The scripted stall leaves the next chat request without an answer, which keeps the
    // generation running until the program quits.
    opened.sandbox.deepseek.scriptChat({ stall: true })
    const sent = opened.sandbox.deepseek.chatPosts().length
    // Not awaited, since the answer will not arrive before the quit. The page goes away underneath
    // the call, and the catch keeps that rejection from failing the run as unhandled.
    void page.evaluate((key) => window.vivuzarDesktop!.aiMatchReview.generate({ matchKey: key, force: true }), dashboard.data.matches[1]!.matchKey).catch(() => undefined)
    // Quitting before the request has arrived would leave no connection to abort. With two posts
    // from the earlier test, sent is 2 and this waits for the third.
    await opened.sandbox.deepseek.waitForChat(sent + 1)
    expect(opened.sandbox.deepseek.openExchanges()).toBe(1)
    await opened.sandbox.program.quit()
    // Polled because the server learns of the closed socket a little later than the program
    // finishes quitting.
    await expect.poll(() => opened.sandbox.deepseek.openExchanges()).toBe(0)
  })
})
