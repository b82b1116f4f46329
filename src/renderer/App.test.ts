/*
 * Mounts the whole App against a fake of the main-process bridge and checks what the user sees as
 * accounts, policy, League state and settings change. A test first sets the fake's answers, then
 * mounts, because mounting starts the start-up calls at once; later changes come as pushes through
 * emit or as clicks. Results are read from the rendered page, from the calls the fake recorded and
 * from spies on the stores. Each test gets its own fake, and stores read outside the component
 * have to be the ones App uses, so both go through the fake's pinia.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  clientError,
  league,
  policy,
  setupPage,
  signedIn,
  SIGNED_OUT,
  type PageFake,
} from '../../tests/fakes/page-fixtures'
import { DEFAULT_APPEARANCE_SNAPSHOT } from '../shared/appearance-records'
import App from './App.vue'
import { SHELL_VIEWS } from './components/shell/shell-views'
import { useAccountStore } from './stores/account-store'
import { useAnalysisStore } from './stores/analysis-store'
import { useAppearanceStore } from './stores/appearance-store'
import { useHeroArtworkStore } from './stores/hero-artwork-store'

/**
 * Replaced before each test, so helpers and stores may be used only inside hooks and tests, not
 * while the describe blocks are being collected.
 */
let fake: PageFake
let wrapper: VueWrapper | undefined
beforeEach(() => {
  // The sidebar state lives in local storage, so a toggle in one test would otherwise decide how
  // the next one starts.
  window.localStorage.clear()
  fake = setupPage()
})
afterEach(() => {
  // Unmounting comes before the restore, so the teardown of App still finds the fake bridge in
  // place. The optional call covers a test that has already unmounted or failed before mounting.
  wrapper?.unmount()
  wrapper = undefined
  fake.restore()
})

/**
 * Set answers, failures and deferred calls before calling this. The flush lets the answered
 * start-up calls settle and render; a call held with defer stays open, so the returned page is
 * then in its waiting state.
 */
async function mountApp() {
  wrapper = mount(App, { global: { plugins: [fake.pinia] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}
/**
 * Looks inside the main navigation by the title attribute, which holds the full label. The get
 * call throws when no such button exists, so a renamed view fails here and not in a later
 * assertion.
 */
const navButton = (w: VueWrapper, label: string) => w.get(`nav[aria-label="主要导航"] button[title="${label}"]`)
const workspace = (w: VueWrapper) => w.get('main')

describe('App gates', () => {
  it('shows only the policy gate while the policy blocks, whatever the view, with every view closed', async () => {
    // Signed in on purpose, so that the sign-in screen cannot be what hides the views; the policy
    // alone blocks here.
    fake.answer('account', 'getSnapshot', { ok: true, data: signedIn('u1') })
    fake.answer('clientPolicy', 'getSnapshot', policy({ phase: 'maintenance', canUseService: false, message: '维护中' }))
    const w = await mountApp()
    expect(workspace(w).text()).toContain('zu服务正在维护')
    expect(workspace(w).text()).toContain('维护中')
    // A boolean attribute renders as an empty string when set, so the check is against undefined
    // and not for truthiness.
    expect(w.findAll('nav button').every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    // Set after mounting because it answers the button's refresh call, not the start-up snapshot;
    // the default policy it carries does not block, so the gate goes away.
    fake.answer('clientPolicy', 'refresh', policy())
    await w.get('.policy-gate__refresh').trigger('click')
    await flushPromises()
    expect(fake.callsOf('clientPolicy', 'refresh')).toHaveLength(1)
    expect(w.find('.policy-gate').exists()).toBe(false)
  })

  it('shows the restoring stage until the account store is ready', async () => {
    // Holding this answer freezes the page between mounting and the account store being ready, a
    // state that mountApp would otherwise flush past.
    const pending = fake.defer('account', 'getSnapshot')
    const w = await mountApp()
    expect(workspace(w).text()).toContain('正在恢复安全会话…')
    expect(workspace(w).text()).toContain('QL')
    // A signed-out answer ends the restoring stage as well; ready means answered, not signed in.
    pending.resolve({ ok: true, data: SIGNED_OUT })
    await flushPromises()
    expect(workspace(w).text()).not.toContain('正在恢复安全会话…')
  })

  it('signed out: the sign-in screen with the update panel, every view closed, "查看更新" still picks the account centre', async () => {
    fake.answer('account', 'getSnapshot', { ok: true, data: signedIn('u1') })
    fake.answer('leagueClient', 'getSnapshot', league({ status: 'connected' }))
    fake.answer('clientPolicy', 'getSnapshot', policy({ phase: 'update_available', message: '新版本可用' }))
    const w = await mountApp()
    // Moves away from the account centre first. Without this step the final assertion would hold
    // even if the notice button did nothing.
    await navButton(w, '战绩查询').trigger('click')
    expect(workspace(w).find('[data-history-page]').exists()).toBe(true)
    // The session ends by a push while the page is open, so the shell has to swap the history page
    // for the sign-in screen without a new mount.
    fake.emit('account', 'onSnapshot', SIGNED_OUT)
    await flushPromises()
    expect(w.find('.auth-panel').exists()).toBe(true)
    // The adjacent-sibling selector also fixes the order: the update panel comes directly after
    // the sign-in panel.
    expect(w.get('.auth-panel + .update-panel .update-panel__title').text()).toBe('客户端 1.2.3')
    expect(w.findAll('nav button').every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    expect(w.get('.app-shell__update-notice').text()).toContain('新版本可用')
    // pressed while signed out; the choice shows once the user is back
    await w.get('.app-shell__update-notice button').trigger('click')
    fake.emit('account', 'onSnapshot', signedIn('u1'))
    await flushPromises()
    expect(w.find('.auth-panel').exists()).toBe(false)
    // The view was the match history before the sign-out, so landing in the account centre shows
    // that the press was remembered although the views were closed.
    expect(workspace(w).text()).toContain('账号中心')
  })

  it('stands the launch gate by view once the League store is ready and the client is away', async () => {
    fake.answer('account', 'getSnapshot', { ok: true, data: signedIn('u1') })
    // The client is away from the start, yet the first view, the account centre, shows no gate
    // because it works without the client.
    fake.answer('leagueClient', 'getSnapshot', league({ status: 'not-running' }))
    const w = await mountApp()
    expect(w.find('.launch-gate').exists()).toBe(false)
    expect(workspace(w).text()).toContain('账号中心')
    await navButton(w, '战绩查询').trigger('click')
    await flushPromises()
    // The full gate takes the place of the view, which is why the placeholder must be gone; the
    // compact gate further down leaves the view's own text on the page.
    expect(w.find('.launch-gate.is-full').exists()).toBe(true)
    expect(w.find('.screen-placeholder').exists()).toBe(false)
    await navButton(w, '大厅广场').trigger('click')
    expect(w.find('.launch-gate.is-full').exists()).toBe(true)
    await navButton(w, '英雄百科').trigger('click')
    await flushPromises()
    expect(w.find('.launch-gate.is-compact').exists()).toBe(true)
    expect(workspace(w).text()).toContain('英雄百科')
    // Connecting still counts as away, so moving from the compact view back to the history brings
    // the full gate again.
    fake.emit('leagueClient', 'onSnapshot', league({ status: 'connecting' }))
    await navButton(w, '战绩查询').trigger('click')
    expect(w.find('.launch-gate.is-full').exists()).toBe(true)
    // No navigation happens after this push, so the history page that appears is the view chosen
    // behind the gate.
    fake.emit('leagueClient', 'onSnapshot', league({ status: 'in-game' }))
    await flushPromises()
    expect(w.find('.launch-gate').exists()).toBe(false)
    expect(workspace(w).find('[data-history-page]').exists()).toBe(true)
  })

  it('re-creates the workspace for another account and keeps the selected view', async () => {
    fake.answer('account', 'getSnapshot', { ok: true, data: signedIn('u1') })
    fake.answer('leagueClient', 'getSnapshot', league({ status: 'connected' }))
    // The spy goes on the store before mounting, so the calls made during start-up and by the
    // first workspace are counted too.
    const refresh = vi.spyOn(useHeroArtworkStore(), 'refresh')
    const w = await mountApp()
    await navButton(w, '高手录像').trigger('click')
    // Keeps the DOM node itself. Comparing nodes by identity tells a re-created workspace from one
    // that was merely updated.
    const before = w.get('[data-screen="expert-replay"]').element
    // Same account with another field changed: the node must survive, since rebuilding on every
    // snapshot would throw away the state of the open page.
    fake.emit('account', 'onSnapshot', signedIn('u1', { secureStorageAvailable: false }))
    await flushPromises()
    expect(w.get('[data-screen="expert-replay"]').element).toBe(before)
    // Start-up and the first workspace have already refreshed an unstated number of times, so the
    // test counts from here and expects exactly one more for the new account.
    const refreshesBefore = refresh.mock.calls.length
    fake.emit('account', 'onSnapshot', signedIn('u2'))
    await flushPromises()
    expect(w.get('[data-screen="expert-replay"]').element).not.toBe(before)
    expect(workspace(w).text()).toContain('高手录像')
    expect(refresh.mock.calls.length).toBe(refreshesBefore + 1)
  })
})

describe('App start-up', () => {
  it('runs the seven calls together and applies them only when all have answered', async () => {
    // One unanswered call is enough to hold back the results of all the others, which the fake
    // answers at once.
    const info = fake.defer('desktop', 'getAppInfo')
    const w = await mountApp()
    // These calls have gone out although the app info is still open, which shows that they do not
    // wait for one another.
    for (const [namespace, member] of [
      ['desktop', 'getServiceHealth'],
      ['windowChrome', 'getState'],
      ['account', 'getSnapshot'],
      ['clientPolicy', 'getSnapshot'],
      ['leagueClient', 'getSnapshot'],
    ] as const) {
      // The loop variable is a union over several namespaces, so the compiler cannot pair a member
      // with its own namespace; the cast gets past that check.
      expect(fake.callsOf(namespace, member as never)).toHaveLength(1)
    }
    // The health answer has already arrived by now, but the label stays at its initial text until
    // the last call resolves.
    expect(w.text()).toContain('账号服务未连接')
    info.resolve({ version: '9.9.9' })
    await flushPromises()
    expect(w.text()).toContain('账号服务正常')
    expect(w.text()).toContain('等待游戏客户端 · 9.9.9')
  })

  it('hands the League snapshot to the analysis store after start-up and again when the user signs in', async () => {
    const handle = vi.spyOn(useAnalysisStore(), 'handleLeagueSnapshot')
    fake.answer('leagueClient', 'getSnapshot', league({ status: 'connected', gameflowPhase: 'ChampSelect' }))
    await mountApp()
    const afterStart = handle.mock.calls.length
    // The store and the shell each hand the snapshot over, hence at least two; the exact number is
    // left open and the sign-in is measured against it.
    expect(afterStart).toBeGreaterThanOrEqual(2)
    fake.emit('account', 'onSnapshot', signedIn('u1'))
    await flushPromises()
    expect(handle.mock.calls.length).toBe(afterStart + 1)
    // No League push follows the sign-in, so the ChampSelect phase proves that the snapshot handed
    // over is the one already held.
    expect(handle.mock.calls.at(-1)![0].gameflowPhase).toBe('ChampSelect')
  })

  it('shows the start-up banner when a call fails, and no version, League label or gate after that', async () => {
    fake.answer('account', 'getSnapshot', { ok: true, data: signedIn('u1') })
    // A rejected call, unlike an answer with ok false, fails the start-up as a whole: the health
    // and version answers were fine but are not shown either.
    fake.fail('leagueClient', 'getSnapshot', new Error('gone'))
    const w = await mountApp()
    expect(w.get('.app-shell__startup-error').text()).toBe('客户端初始化失败')
    expect(w.text()).toContain('账号服务未连接')
    expect(w.get('.title-bar').text()).not.toContain('1.2.3')
    // With a successful start-up this status would raise the full gate on the history view; after
    // a failed one it must not.
    fake.emit('leagueClient', 'onSnapshot', league({ status: 'not-running' }))
    await navButton(w, '战绩查询').trigger('click')
    await flushPromises()
    expect(w.find('.launch-gate').exists()).toBe(false)
  })

  it('puts a failed health answer in the service tooltip', async () => {
    // An answer with ok false is still an answer, so start-up completes: the version appears, and
    // the error message ends up in the tooltip instead of the banner.
    fake.answer('desktop', 'getServiceHealth', { ok: false, error: clientError('NETWORK_UNAVAILABLE', '无法连接zu账号服务') })
    const w = await mountApp()
    expect(w.get('.title-bar__status').attributes('title')).toBe('无法连接zu账号服务')
    expect(w.text()).toContain('账号服务未连接')
    expect(w.text()).toContain('1.2.3')
  })

  it('refreshes the appearance only when the League profile background really changes', async () => {
    fake.answer('leagueClient', 'getSnapshot', league({ profileBackgroundSkinId: 1001 }))
    const refresh = vi.spyOn(useAppearanceStore(), 'refresh')
    await mountApp()
    // The first background already causes refreshes while mounting, so the later steps compare
    // with this count and not with zero.
    const afterStart = refresh.mock.calls.length
    // A new snapshot object with the same skin id, 1001 to 1001, must not refresh; what counts is
    // the value, not the arrival of a push.
    fake.emit('leagueClient', 'onSnapshot', league({ profileBackgroundSkinId: 1001, gameflowPhase: 'Lobby' }))
    await flushPromises()
    expect(refresh.mock.calls.length).toBe(afterStart)
    // Losing the background counts as a change too: 1001 to null gives one refresh more.
    fake.emit('leagueClient', 'onSnapshot', league({ profileBackgroundSkinId: null }))
    await flushPromises()
    expect(refresh.mock.calls.length).toBe(afterStart + 1)
  })

  it('carries on with start-up when the appearance refresh fails', async () => {
    // The test runner's process would report a stray rejection outside this test, so rejections
    // are collected here and checked at the end.
    const unhandled: unknown[] = []
    const onUnhandled = (reason: unknown) => unhandled.push(reason)
    process.on('unhandledRejection', onUnhandled)
    try {
      fake.answer('leagueClient', 'getSnapshot', league({ status: 'connected', profileBackgroundSkinId: 1001 }))
      const refresh = vi.spyOn(useAppearanceStore(), 'refresh').mockRejectedValue(new Error('appearance down'))
      const handle = vi.spyOn(useAnalysisStore(), 'handleLeagueSnapshot')
      const w = await mountApp()
      // Node reports an unhandled rejection after the microtask queue has drained, so one timer
      // turn is needed before the empty list means anything.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(refresh).toHaveBeenCalled()
      // once from the League store, once from the shell after the failed refresh
      expect(handle.mock.calls.map(([snapshot]) => snapshot.profileBackgroundSkinId)).toEqual([1001, 1001])
      expect(w.text()).toContain('账号服务正常')
      expect(w.find('.app-shell__startup-error').exists()).toBe(false)
      expect(unhandled).toEqual([])
    } finally {
      // Runs even when an assertion throws; a listener left on the process would go on collecting
      // rejections from later tests.
      process.off('unhandledRejection', onUnhandled)
    }
  })

  it('removes its subscriptions and disposes the account and policy stores when removed', async () => {
    const w = await mountApp()
    w.unmount()
    // Tells the afterEach hook that there is nothing left to unmount.
    wrapper = undefined
    expect(fake.listenerCount('windowChrome', 'onStateChanged')).toBe(0)
    expect(fake.listenerCount('account', 'onSnapshot')).toBe(0)
    expect(fake.listenerCount('clientPolicy', 'onSnapshot')).toBe(0)
    expect(fake.listenerCount('windowChrome', 'onClosePrompt')).toBe(0)
    // The League listener is expected to remain: removing the shell does not dispose the League
    // store, unlike the account and policy stores.
    expect(fake.listenerCount('leagueClient', 'onSnapshot')).toBe(1)
  })
})

describe('App chrome', () => {
  // Just the exact string "1" means collapsed; a missing key and other texts such as "true" fall
  // back to expanded.
  it.each([[null], ['true'], ['0']])('starts expanded with the stored value %s and writes "1" on toggle', async (stored) => {
    // The null case has to leave the key missing, since setItem would store the text "null"
    // instead.
    if (stored !== null) window.localStorage.setItem('vivuzar-sidebar-collapsed', stored)
    const w = await mountApp()
    const toggle = w.get('.sidebar__toggle')
    expect(toggle.attributes('aria-expanded')).toBe('true')
    expect(toggle.text()).toContain('收起导航')
    await toggle.trigger('click')
    expect(window.localStorage.getItem('vivuzar-sidebar-collapsed')).toBe('1')
    expect(w.get('.app-shell').classes()).toContain('sidebar-collapsed')
    expect(toggle.attributes('title')).toBe('展开导航')
    await toggle.trigger('click')
    // Expanding writes "0" and does not remove the key, so both states are stored explicitly.
    expect(window.localStorage.getItem('vivuzar-sidebar-collapsed')).toBe('0')
  })

  it('starts collapsed when "1" is stored', async () => {
    window.localStorage.setItem('vivuzar-sidebar-collapsed', '1')
    const w = await mountApp()
    expect(w.get('.sidebar__toggle').attributes('aria-expanded')).toBe('false')
  })

  it('lists the nine views in order', async () => {
    const w = await mountApp()
    // Compares whole lists, so a missing, extra or misplaced button fails just as a wrong label
    // does.
    expect(w.findAll('nav button').map((b) => b.attributes('title'))).toEqual(SHELL_VIEWS.map((v) => v.label))
  })

  it('takes the window state the main process answers or pushes', async () => {
    const w = await mountApp()
    // Queried afresh on each use, under both labels, because the button's own label changes with
    // the state under test.
    const maximize = () => w.get('.title-bar__control[aria-label="最大化"], .title-bar__control[aria-label="还原"]')
    expect(maximize().attributes('aria-label')).toBe('最大化')
    // Nothing is emitted here, so the new label comes from the answer to the click itself; the
    // push further down covers the other way in.
    await maximize().trigger('click')
    await flushPromises()
    expect(maximize().attributes('aria-label')).toBe('还原')
    expect(maximize().text()).toBe('❐')
    fake.emit('windowChrome', 'onStateChanged', { maximized: false, fullScreen: false })
    await flushPromises()
    expect(maximize().text()).toBe('□')
    await w.get('.title-bar__close').trigger('click')
    await w.get('.title-bar__control[aria-label="最小化"]').trigger('click')
    expect(fake.callsOf('windowChrome', 'close')).toHaveLength(1)
    expect(fake.callsOf('windowChrome', 'minimize')).toHaveLength(1)
  })

  it('opens the appearance drawer from the title bar and closes it on request', async () => {
    const w = await mountApp()
    await w.get('.title-bar__appearance').trigger('click')
    expect(w.find('.appearance-panel').exists()).toBe(true)
    await w.get('.appearance-panel button').trigger('click')
    expect(w.find('.appearance-panel').exists()).toBe(false)
  })

  it('shows the account store messages as toasts', async () => {
    // Set before the form is sent; the store turns the refused login into its error message, which
    // the shell then shows.
    fake.answer('account', 'login', { ok: false, error: clientError('CREDENTIALS_INVALID', '邮箱或密码不正确') })
    const w = await mountApp()
    await w.get('input[name="email"]').setValue('a@b.cn')
    await w.get('input[name="password"]').setValue('x')
    await w.get('form').trigger('submit')
    await flushPromises()
    expect(w.get('.app-shell__toast.is-error').text()).toBe('邮箱或密码不正确')
  })

  it('clears a success toast at the next view change and keeps an error', async () => {
    fake.answer('account', 'login', { ok: true, data: signedIn('u1') })
    const w = await mountApp()
    await w.get('input[name="email"]').setValue('a@b.cn')
    await w.get('input[name="password"]').setValue('x')
    await w.get('form').trigger('submit')
    await flushPromises()
    expect(w.get('.app-shell__toast.is-success').text()).toBe('登录成功')
    // Changing the view is what clears the notice; no timer is involved in this test.
    await navButton(w, '英雄百科').trigger('click')
    await flushPromises()
    expect(w.find('.app-shell__toast').exists()).toBe(false)

    // Written straight into the store, since the toast follows the store's message whichever
    // action produced it.
    useAccountStore().showError('头像上传失败')
    await flushPromises()
    await navButton(w, '账号中心').trigger('click')
    await flushPromises()
    expect(w.get('.app-shell__toast.is-error').text()).toBe('头像上传失败')
  })
})

describe('App wallpaper', () => {
  const VIDEO_URL = 'vivuzar-wallpaper://media/wallpaper.mp4'
  // Built on the shared defaults so that only the wallpaper fields differ; as const keeps the mode
  // a literal type instead of a plain string.
  const videoSnapshot = { ...DEFAULT_APPEARANCE_SNAPSHOT, wallpaperMode: 'custom' as const, wallpaperVideoUrl: VIDEO_URL, customWallpaperAvailable: true }
  const wallpaperVideo = (w: VueWrapper) => w.get('.app-shell__wallpaper video')

  // Runs after the outer beforeEach, so the fake already exists. Play must return a promise as it
  // does in a browser, while pause and load return nothing.
  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
    fake.answer('appearance', 'getSnapshot', videoSnapshot)
  })
  // The spies sit on the shared element prototype and would otherwise reach beyond this block.
  afterEach(() => vi.restoreAllMocks())

  it('loads a video refused while signed out again once the user signs in, and drops the decode line', async () => {
    const w = await mountApp()
    // Holds the refused element, because a retry has to produce a new one; the address stays the
    // same, so the src attribute alone could not show a reload.
    const failed = wallpaperVideo(w).element
    await wallpaperVideo(w).trigger('error')
    expect(useAppearanceStore().mediaError).toBe('视频壁纸无法解码，请选择 H.264 MP4 或 VP8 / VP9 WebM。')
    fake.emit('account', 'onSnapshot', signedIn('u1'))
    await flushPromises()
    expect(wallpaperVideo(w).element).not.toBe(failed)
    expect(wallpaperVideo(w).attributes('src')).toBe(VIDEO_URL)
    expect(useAppearanceStore().mediaError).toBe('')
    // A successful load afterwards must leave the message empty and not bring the decode error
    // back.
    await wallpaperVideo(w).trigger('loadeddata')
    expect(useAppearanceStore().mediaError).toBe('')
  })

  it('keeps a playing video when a refresh answers the same address', async () => {
    const w = await mountApp()
    const playing = wallpaperVideo(w).element
    // The one difference in set-up from the test above: this video has loaded, so the same sign-in
    // must leave it playing and not restart it.
    await wallpaperVideo(w).trigger('loadeddata')
    fake.emit('account', 'onSnapshot', signedIn('u1'))
    await flushPromises()
    expect(wallpaperVideo(w).element).toBe(playing)
  })
})
