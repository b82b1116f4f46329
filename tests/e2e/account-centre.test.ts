/*
 * Drives the built page in Chromium against a scripted bridge and checks what the user sees on the
 * account centre and in the DeepSeek settings panel. One harness is opened for the whole run, and
 * each test opens its own page from it with its own set of bridge answers. The first test walks
 * through the panels and dialogs in order, so each step relies on the previous dialog being
 * closed. Both tests end by requiring that no violations, page errors or outside requests were
 * collected on the way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DATA_DRAGON_ORIGIN } from '../../src/shared/app-config'
import { champion, championCatalog, deepSeekSettingsView, device, profile, signedIn, updateSnapshot } from '../fakes/page-fixtures'
import { answer, failureAnswer, fakeBridgeScript, okAnswer, type BridgeAnswer } from './fake-bridge-script'
import { openPageHarness, type PageHarness } from './page-harness'

let harness: PageHarness

beforeAll(async () => {
  harness = await openPageHarness({ outFolder: 'e2e-page' })
})

afterAll(async () => {
  // When opening the harness fails, `harness` is still undefined and this hook runs all the same;
  // the optional call keeps a second error from covering the first.
  await harness?.close()
})

const icon = (id: number) => `${DATA_DRAGON_ORIGIN}/cdn/14.24.1/img/profileicon/${id}.png`
/**
 * Several expectations below depend on these values: the unverified e-mail brings up the
 * verification heading, `sys-2` is the chosen item in the picker, `violet` shows as 星云紫, and the
 * two favourites give the names and the 2 / 3 counter.
 */
const PROFILE = profile('3f0d8f2e-1d3c-4b7a-9a5e-2c1b0f6e7d11', {
  username: '岚猫',
  email: 'lanmao@example.com',
  emailVerified: false,
  avatar: { kind: 'system', systemAvatarId: 'sys-2', customVersion: null, url: icon(2), fallbackUrl: icon(2) },
  chatBubbleStyle: 'violet',
  preferredPosition: 'mid',
  favoriteChampionIds: [103, 222],
})
/**
 * Must include the favourites 103 and 222, whose Chinese names the page looks up here. The avatar
 * picker test adds the length of this list to its expected count.
 */
const CHAMPIONS = [
  champion(1, 'Annie', '安妮'),
  champion(103, 'Ahri', '阿狸'),
  champion(222, 'Jinx', '金克丝'),
  champion(266, 'Aatrox', '亚托克斯'),
  champion(64, 'LeeSin', '李青'),
  champion(157, 'Yasuo', '亚索'),
]

// words that stay Latin in the Chinese page: formats, sizes, the product mark and the user's own e-mail
const LATIN_ALLOWED = /PNG|JPEG|WebP|MiB|QQ|BP|VIVUZAR|viRIze|vizi|lanmao@example\.com|DeepSeek|deepseek-v4-[a-z-]+|API Key|Key|Windows|AI/g

describe('account centre in Chromium', () => {
  it('shows the signed-in account, its devices, the profile cards, a download in progress and the avatar picker', async () => {
    const { page, errors, outsideRequests, violations, screenshot } = await harness.openPage({
      viewport: { width: 1280, height: 1500 },
      script: fakeBridgeScript({
        'account.getSnapshot': okAnswer({ ...signedIn(PROFILE.id), profile: PROFILE }),
        'account.getDevices': okAnswer([
          device('d1', { displayName: '书房电脑 · vizi', current: true, lastSeenAt: '2026-01-05T06:03:00.000Z' }),
          device('d2', { displayName: '笔记本 · vizi', lastSeenAt: '2026-01-04T12:30:00.000Z' }),
          device('d3', { revokedAt: '2026-01-03T00:00:00.000Z' }),
        ]),
        'account.getAvatarOptions': okAnswer([1, 2, 3, 4].map((id) => ({ id: `sys-${id}`, label: `系统头像 ${id}`, url: icon(id) }))),
        'gameData.getChampionCatalog': okAnswer(championCatalog(CHAMPIONS)),
        'update.getSnapshot': answer(
          updateSnapshot({ phase: 'downloading', currentVersion: '0.1.0', availableVersion: '0.1.10', progressPercent: 37.6, message: '正在下载更新 38%', canCheck: false }),
        ),
      }),
    })
    await page.goto(harness.url)
    // `nth` counts from zero, so this waits for the second card, the last one expected, because
    // the revoked third device gets none.
    await page.locator('.device-card').nth(1).waitFor()
    // `complete` is also true for an image that failed to load, so the natural width is what
    // proves that it has pixels.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0))

    expect(await page.locator('.account-center__verify h3').textContent()).toBe('完成邮箱验证')
    // Three devices are answered, but `d3` has a `revokedAt` and is left out of both the count and
    // the names.
    expect(await page.locator('.account-center__device-count').textContent()).toBe('2 / 2 台')
    expect(await page.locator('.device-card__name').allTextContents()).toEqual(['书房电脑 · vizi', '笔记本 · vizi'])
    expect(await page.locator('.account-panel__favourite').allTextContents()).toEqual(['阿狸', '金克丝'])
    expect(await page.locator('button[aria-label="设置聊天气泡"]').textContent()).toContain('星云紫')
    const bar = page.locator('[role="progressbar"][aria-label="更新下载进度"]')
    // The snapshot's 37.6 has to reach the bar as a rounded whole number.
    expect(await bar.getAttribute('aria-valuenow')).toBe('38')
    expect(await page.locator('.update-panel__actions button').textContent()).toBe('检查更新')
    // The button keeps its label during the download and is disabled, in line with `canCheck:
    // false`.
    expect(await page.locator('.update-panel__actions button').isDisabled()).toBe(true)
    await screenshot('account-centre')

    await page.click('button[aria-label="设置用户头像"]')
    const picker = page.locator('dialog[aria-labelledby="avatar-picker-title"]')
    await picker.waitFor()
    // Four system avatars and six champions make ten items.
    expect(await picker.locator('.avatar-picker__grid .picker-grid__item').count()).toBe(4 + CHAMPIONS.length)
    expect(await picker.locator('.is-chosen').getAttribute('data-item')).toBe('sys-2')
    // Opening the picker adds images, so the earlier wait does not cover them.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0))
    const shown = (await page.locator('body').innerText()).replace(LATIN_ALLOWED, '')
    // With the allowed words removed, a run of three or more Latin letters counts as untranslated
    // text. Shorter runs pass, so a two-letter leftover is not caught.
    expect(shown.match(/[A-Za-z]{3,}/g)).toBeNull()
    await screenshot('account-centre-avatar-picker')

    // Escape closes the picker; the backdrop closes the logout dialog
    await page.keyboard.press('Escape')
    // Waits until the dialog has left the document, so that it cannot cover the logout button
    // clicked next.
    await picker.waitFor({ state: 'detached' })
    await page.click('button:text-is("退出当前登录")')
    const logout = page.locator('dialog[aria-labelledby="logout-dialog-title"]')
    await logout.waitFor()
    // The dialog must put the focus on its confirm button when it opens.
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('确认退出')
    // The point lies in the page's top left corner, outside the dialog's box, so the click lands
    // on the backdrop.
    await page.mouse.click(5, 5)
    await logout.waitFor({ state: 'detached' })

    await page.click('button[aria-label="设置游戏偏好"]')
    await page.locator('dialog[aria-labelledby="champion-picker-title"]').waitFor()
    expect(await page.locator('.champion-picker__counter').textContent()).toBe('2 / 3')
    // The champion picker brings images of its own, which must be loaded before the screenshot.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0))
    await screenshot('account-centre-champion-picker')
    await page.keyboard.press('Escape')

    await page.click('.about-panel__summary')
    await page.locator('.about-panel__body').scrollIntoViewIfNeeded()
    expect(await page.locator('.about-panel__body h3').allTextContents()).toEqual(['vevaAI助手', '0.1.10 更新', '交流与反馈'])
    await screenshot('account-centre-about')

    // Checked last so that the whole walk is covered, dialogs included.
    expect(await violations()).toEqual([])
    expect(errors).toEqual([])
    expect(outsideRequests).toEqual([])
    await page.close()
  })
})

describe('DeepSeek settings panel in Chromium', () => {
  const REJECTED = failureAnswer({ code: 'DEEPSEEK_KEY_REJECTED', message: 'DeepSeek拒绝了这个API Key，请检查后重新保存', status: 401, retryable: false })

  // Each row holds the case name, used in the test title and the screenshot name, then the
  // settings view, the status text expected for it and the answer to a connection test. A null
  // answer means that the case does not press the button.
  it.each<[string, ReturnType<typeof deepSeekSettingsView>, string, BridgeAnswer | null]>([
    ['unconfigured', deepSeekSettingsView(), '尚未配置', null],
    ['configured', deepSeekSettingsView({ configured: true, maskedKey: 'sk-••••dK3h' }), '已配置 sk-••••dK3h', null],
    ['storage-unavailable', deepSeekSettingsView({ secureStorageAvailable: false, maskedKey: 'sk-••••dK3h' }), '安全存储不可用', null],
    ['error-notice', deepSeekSettingsView({ configured: true, maskedKey: 'sk-••••dK3h' }), '已配置 sk-••••dK3h', REJECTED],
  ])('shows the panel %s', async (name, view, status, testAnswer) => {
    // A fresh page for each case keeps the settings and notices of one row out of the next.
    const { page, errors, outsideRequests, violations, screenshot } = await harness.openPage({
      viewport: { width: 1280, height: 1500 },
      script: fakeBridgeScript({
        'account.getSnapshot': okAnswer({ ...signedIn(PROFILE.id), profile: PROFILE }),
        'aiMatchReview.getSettings': answer(view),
        ...(testAnswer !== null ? { 'aiMatchReview.testConnection': testAnswer } : {}),
      }),
    })
    await page.goto(harness.url)
    const panel = page.locator('.deepseek-panel')
    await panel.locator('.deepseek-panel__status', { hasText: status }).waitFor()
    // The two controls follow different fields: the key input needs secure storage, while the
    // connection test needs a configured key. The unconfigured case therefore has a usable input
    // beside a disabled button.
    expect(await panel.locator('input[type="password"]').isDisabled()).toBe(!view.secureStorageAvailable)
    expect(await panel.locator('button:text-is("检测连接")').isDisabled()).toBe(!view.configured)
    if (testAnswer !== null) {
      // The click can go through because the row with an answer is also configured, which leaves
      // the button enabled.
      await panel.locator('button:text-is("检测连接")').click()
      await panel.locator('.deepseek-panel__notice.is-error', { hasText: 'DeepSeek拒绝了这个API Key，请检查后重新保存' }).waitFor()
    }
    await panel.scrollIntoViewIfNeeded()
    await screenshot(`deepseek-settings-${name}`)
    expect(await violations()).toEqual([])
    expect(errors).toEqual([])
    expect(outsideRequests).toEqual([])
    await page.close()
  })
})
