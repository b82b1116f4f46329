/*
 * Drives the account page through its username, avatar, chat bubble and game preference controls,
 * with the fake bridge standing behind the real account store. Most tests fill the store with a
 * profile, mount the panel, click, and then look at the page, the store's message and the
 * arguments that reached the bridge. The pickers work on a pending choice, so the tests tell apart
 * choosing, applying and cancelling. The clock and the object URL functions are replaced, which
 * makes the cooldown exact and lets the preview's lifetime be followed.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AccountProfile } from '../../../shared/account-records'
import {
  champion,
  championCatalog,
  clientError,
  profile,
  setupPage,
  signedIn,
  type PageFake,
} from '../../../../tests/fakes/page-fixtures'
import { useAccountStore } from '../../stores/account-store'
import AccountPanel from './AccountPanel.vue'

const DAY = 24 * 60 * 60 * 1000
/**
 * Months count from zero, so 2 is March. Local noon keeps a moment one day later on the next
 * calendar day even if the clocks shift by an hour.
 */
const NOW = new Date(2026, 2, 1, 12, 0).getTime()
const CATALOG = championCatalog([
  champion(1, 'Annie', '安妮'),
  champion(103, 'Ahri', '阿狸'),
  champion(222, 'Jinx', '金克丝'),
  champion(266, 'Aatrox', '亚托克斯'),
])
const SYSTEM_AVATARS = [
  { id: 'a1', label: '星光', url: 'https://ddragon.leagueoflegends.com/a1.png' },
  { id: 'a2', label: '晨曦', url: 'https://ddragon.leagueoflegends.com/a2.png' },
]

let fake: PageFake
let wrapper: VueWrapper | undefined
/**
 * Read before any hook runs, so these are the real functions that afterEach puts back.
 */
const originalUrl = { create: URL.createObjectURL, revoke: URL.revokeObjectURL }
const createObjectURL = vi.fn(() => 'blob:preview')
const revokeObjectURL = vi.fn()

beforeEach(() => {
  // Faking just Date leaves real timers running, which flushPromises and the file reading need in
  // order to finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  fake = setupPage()
  fake.answer('account', 'getAvatarOptions', { ok: true, data: SYSTEM_AVATARS })
  fake.answer('gameData', 'getChampionCatalog', { ok: true, data: CATALOG })
  // The two mocks are shared by the whole file, so their counts must start from zero for checks
  // such as "called twice" to hold.
  createObjectURL.mockClear()
  revokeObjectURL.mockClear()
  Object.assign(URL, { createObjectURL, revokeObjectURL })
})
afterEach(() => {
  // The panel revokes a pending preview when it unmounts, so this has to happen while the URL
  // mocks are still installed.
  wrapper?.unmount()
  wrapper = undefined
  Object.assign(URL, { createObjectURL: originalUrl.create, revokeObjectURL: originalUrl.revoke })
  vi.unstubAllGlobals()
  vi.useRealTimers()
  // The panel is mounted without the App shell, so the test itself disposes the store, before the
  // fake bridge is taken away.
  useAccountStore().$dispose()
  fake.restore()
})

/**
 * The store is initialized before mounting, so the panel starts with the profile in place.
 * Overrides are spread last and win over the default name.
 */
async function mountPanel(overrides: Partial<AccountProfile> = {}) {
  fake.answer('account', 'getSnapshot', { ok: true, data: { ...signedIn('u1'), profile: profile('u1', { username: '岚猫', ...overrides }) } })
  await useAccountStore().initialize()
  wrapper = mount(AccountPanel, { global: { plugins: [fake.pinia] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}
/**
 * Matches the whole text, not a part of it. The result is asserted to exist, so a wrong label
 * fails at the first use of the returned wrapper.
 */
const buttonNamed = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const isDisabled = (element: { attributes(name: string): string | undefined }) => element.attributes('disabled') !== undefined
const profileAnswer = (overrides: Partial<AccountProfile>) => ({ ok: true as const, data: profile('u1', { username: '岚猫', ...overrides }) })

async function chooseFile(w: VueWrapper, name: string, type: string) {
  const input = w.get('input[type="file"]')
  // The files property of an input takes no plain array by assignment, so it is redefined on the
  // element. It must be configurable because one test chooses two files in a row.
  Object.defineProperty(input.element, 'files', { value: [new File([new Uint8Array([1, 2, 3])], name, { type })], configurable: true })
  await input.trigger('change')
  await flushPromises()
}

describe('AccountPanel username', () => {
  // The boundary of the 30-day cooldown: after 29 days it ends tomorrow, 2026/03/02; after exactly
  // 30 days its end equals now, which no longer counts as running.
  it.each([
    [29, true, '下次可修改：2026/03/02'],
    [30, false, '用户名每月可修改一次'],
  ])('changed %i days ago: field and button disabled %s, hint "%s"', async (days, locked, hint) => {
    const w = await mountPanel({ usernameChangedAt: new Date(NOW - days * DAY).toISOString() })
    // An edit is needed for the unlocked row, since an unchanged name would keep the button
    // disabled for a different reason.
    await w.get('input[aria-label="用户名"]').setValue('新名字')
    expect(isDisabled(w.get('input[aria-label="用户名"]'))).toBe(locked)
    expect(isDisabled(buttonNamed(w, '应用用户名'))).toBe(locked)
    expect(w.get('.account-panel__username .profile-card__head small').text()).toContain(hint)
  })

  it('an edit that differs only by surrounding spaces cannot be applied', async () => {
    const w = await mountPanel()
    await w.get('input[aria-label="用户名"]').setValue('  岚猫 ')
    expect(isDisabled(buttonNamed(w, '应用用户名'))).toBe(true)
    // Spaces alone trim to an empty name, which cannot be applied either.
    await w.get('input[aria-label="用户名"]').setValue('  ')
    expect(isDisabled(buttonNamed(w, '应用用户名'))).toBe(true)
  })

  it('asks, sends the trimmed name, and keeps the edit when the main process refuses it', async () => {
    const confirm = vi.fn().mockReturnValue(true)
    vi.stubGlobal('confirm', confirm)
    fake.answer('account', 'updateUsername', { ok: false, error: clientError('INVALID_ARGUMENT', '用户名只能包含文字、数字、下划线和短横线') })
    const w = await mountPanel()
    // The outer spaces are dropped but the inner one stays, so the bridge receives "岚 猫" and it is
    // the main process that refuses it.
    await w.get('input[aria-label="用户名"]').setValue(' 岚 猫 ')
    await buttonNamed(w, '应用用户名').trigger('click')
    await flushPromises()
    expect(confirm.mock.calls[0]![0]).toContain('确认修改用户名为 岚 猫\n')
    expect(confirm.mock.calls[0]![0]).toContain('用户名会立即同步到账号，并开始 30 天修改冷却。')
    expect(fake.callsOf('account', 'updateUsername')).toEqual([['岚 猫']])
    expect(useAccountStore().error).toBe('用户名只能包含文字、数字、下划线和短横线')
    // The field keeps the raw text with its spaces, so the user can correct the entry instead of
    // typing it again.
    expect((w.get('input[aria-label="用户名"]').element as HTMLInputElement).value).toBe(' 岚 猫 ')
  })
})

describe('AccountPanel avatar picker', () => {
  const chosen = (w: VueWrapper) => w.findAll('.avatar-picker__grid .is-chosen').map((b) => b.attributes('data-item'))

  it('offers system avatars, then one per champion as "champion-" + its id', async () => {
    const w = await mountPanel()
    await w.get('button[aria-label="设置用户头像"]').trigger('click')
    // Champions follow the catalog's order, and their item ids use the text id such as Annie, not
    // the number 1.
    expect(w.findAll('.avatar-picker__grid .picker-grid__item').map((b) => b.attributes('data-item'))).toEqual([
      'a1', 'a2', 'champion-Annie', 'champion-Ahri', 'champion-Jinx', 'champion-Aatrox',
    ])
    expect(chosen(w)).toEqual(['a1'])
  })

  it('a GIF is refused with the store error and keeps the earlier choice', async () => {
    const w = await mountPanel()
    await w.get('button[aria-label="设置用户头像"]').trigger('click')
    // Picks something other than the initial a1, so that keeping the choice can be told from
    // falling back to the start.
    await w.get('[data-item="a2"]').trigger('click')
    await chooseFile(w, 'moving.gif', 'image/gif')
    expect(useAccountStore().error).toBe('头像仅支持 PNG、JPEG 或 WebP')
    expect(chosen(w)).toEqual(['a2'])
    expect(w.text()).toContain('待应用系统头像')
    // The type is refused before a preview is made, so there is no URL that would need revoking.
    expect(createObjectURL).not.toHaveBeenCalled()
  })

  it('a file, then a system option, then apply sends the option and closes the picker', async () => {
    fake.answer('account', 'selectSystemAvatar', profileAnswer({}))
    const w = await mountPanel()
    await w.get('button[aria-label="设置用户头像"]').trigger('click')
    await chooseFile(w, 'me.png', 'image/png')
    expect(w.get('.avatar-picker__file').text()).toBe('me.png')
    // An upload and a system option exclude each other: choosing the file clears the marked
    // option, and choosing an option drops the file.
    expect(chosen(w)).toEqual([])
    await w.get('[data-item="champion-Ahri"]').trigger('click')
    // choosing an option discards the upload and its preview
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:preview')
    await buttonNamed(w, '应用头像').trigger('click')
    await flushPromises()
    expect(fake.callsOf('account', 'selectSystemAvatar')).toEqual([['champion-Ahri']])
    expect(fake.callsOf('account', 'uploadCustomAvatar')).toEqual([])
    expect(w.find('#avatar-picker-title').exists()).toBe(false)
  })

  it('a refused upload keeps the picker open with the upload pending; "移除" and closing revoke the preview', async () => {
    fake.answer('account', 'uploadCustomAvatar', { ok: false, error: clientError('AVATAR_TOO_LARGE', '头像操作没有完成，请检查图片后重试') })
    const w = await mountPanel()
    await w.get('button[aria-label="设置用户头像"]').trigger('click')
    await chooseFile(w, 'me.webp', 'image/webp')
    await buttonNamed(w, '应用头像').trigger('click')
    await flushPromises()
    const [sent] = fake.callsOf('account', 'uploadCustomAvatar')[0]! as [{ bytes: Uint8Array; mimeType: string }]
    // Spread into a plain array so that the content is compared, not the kind of byte container
    // the panel used.
    expect([...sent.bytes]).toEqual([1, 2, 3])
    expect(sent.mimeType).toBe('image/webp')
    expect(useAccountStore().error).toBe('头像操作没有完成，请检查图片后重试')
    expect(w.find('#avatar-picker-title').exists()).toBe(true)
    expect(w.text()).toContain('待上传自定义头像')
    // The preview is still on screen after the refusal, so its URL has to stay valid until the
    // user removes the file or closes the picker.
    expect(revokeObjectURL).not.toHaveBeenCalled()
    await buttonNamed(w, '移除').trigger('click')
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:preview')
    expect(isDisabled(buttonNamed(w, '应用头像'))).toBe(true)

    await chooseFile(w, 'again.png', 'image/png')
    await w.get('.picker__close').trigger('click')
    // One revocation for each of the two files: the first through the remove button, the second
    // through closing.
    expect(revokeObjectURL).toHaveBeenCalledTimes(2)
    expect(w.find('#avatar-picker-title').exists()).toBe(false)
  })

  it('revokes a pending upload\'s preview when the page goes away', async () => {
    const w = await mountPanel()
    await w.get('button[aria-label="设置用户头像"]').trigger('click')
    await chooseFile(w, 'me.jpg', 'image/jpeg')
    w.unmount()
    wrapper = undefined
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:preview')
  })

  it('searches by the trimmed lower-case text', async () => {
    const w = await mountPanel()
    await w.get('button[aria-label="设置用户头像"]').trigger('click')
    await w.get('input[placeholder="搜索英雄头像"]').setValue('  AHRI ')
    // Trimmed and lower-cased, "  AHRI " becomes "ahri", so both searches must give the same list;
    // the system avatars are filtered out along with the other champions.
    const upper = w.findAll('.avatar-picker__grid .picker-grid__item').map((b) => b.attributes('data-item'))
    await w.get('input[placeholder="搜索英雄头像"]').setValue('ahri')
    expect(w.findAll('.avatar-picker__grid .picker-grid__item').map((b) => b.attributes('data-item'))).toEqual(upper)
    expect(upper).toEqual(['champion-Ahri'])
  })
})

describe('AccountPanel bubble and gameplay pickers', () => {
  it('closing the bubble picker after a preview changes nothing', async () => {
    const w = await mountPanel({ chatBubbleStyle: 'ocean' })
    await w.get('button[aria-label="设置聊天气泡"]').trigger('click')
    // Marks rose as pending while ocean remains the saved style, so the two labels can be seen
    // side by side.
    await w.get('[data-style="rose"]').trigger('click')
    expect(w.get('[data-style="rose"] small').text()).toBe('待应用')
    expect(w.get('[data-style="ocean"] small').text()).toBe('当前使用')
    await buttonNamed(w, '取消').trigger('click')
    expect(w.get('button[aria-label="设置聊天气泡"]').text()).toContain('海境蓝')
    expect(fake.callsOf('account', 'selectChatBubble')).toEqual([])
    await w.get('button[aria-label="设置聊天气泡"]').trigger('click')
    // Reopening starts from the saved style again. Ocean is then both saved and selected, and the
    // pending label takes precedence over the current one.
    expect(w.get('[data-style="ocean"] small').text()).toBe('待应用')
  })

  it('refuses a fourth favourite; removing one and adding another works and clears the message', async () => {
    fake.answer('account', 'updateGameplayProfile', profileAnswer({ preferredPosition: 'mid', favoriteChampionIds: [1, 222, 266] }))
    const w = await mountPanel({ favoriteChampionIds: [1, 103, 222] })
    await w.get('button[aria-label="设置游戏偏好"]').trigger('click')
    expect(w.get('.champion-picker__counter').text()).toBe('3 / 3')
    // A fourth pick leaves the list at three and reports through the store's error, so nothing is
    // silently replaced.
    await w.get('[data-item="266"]').trigger('click')
    expect(useAccountStore().error).toBe('常用英雄最多选择 3 位')
    expect(w.get('.champion-picker__counter').text()).toBe('3 / 3')
    // Taking 103 out of 1, 103, 222 leaves 1, 222; adding 266 at the end gives the 1, 222, 266
    // that is sent.
    await w.get('[data-item="103"]').trigger('click')
    await w.get('[data-item="266"]').trigger('click')
    expect(useAccountStore().error).toBe('')
    await buttonNamed(w, '中 中路').trigger('click')
    expect(w.text()).toContain('已选择 3 位英雄')
    await buttonNamed(w, '应用游戏偏好').trigger('click')
    await flushPromises()
    expect(fake.callsOf('account', 'updateGameplayProfile')).toEqual([[{ preferredPosition: 'mid', favoriteChampionIds: [1, 222, 266] }]])
    expect(w.find('#champion-picker-title').exists()).toBe(false)
    expect(w.get('button[aria-label="设置游戏偏好"]').text()).toContain('中路')
  })

  it('shows an unknown stored favourite by its number, and "—" "未设置" without a position', async () => {
    // 99999 is not in the test catalog, so no name can be found for it and the number itself is
    // shown.
    const w = await mountPanel({ favoriteChampionIds: [103, 99999] })
    const card = w.get('button[aria-label="设置游戏偏好"]')
    expect(card.findAll('.account-panel__favourite').map((f) => f.text())).toEqual(['阿狸', '99999'])
    expect(card.get('.account-panel__position').text()).toBe('— 未设置')
  })

  it('Escape anywhere closes the open picker as cancel does', async () => {
    const w = await mountPanel({ favoriteChampionIds: [1] })
    await w.get('button[aria-label="设置游戏偏好"]').trigger('click')
    // Clicking a chosen champion removes it, so the pending count is zero when Escape arrives; the
    // later "1 / 3" shows that this edit was discarded.
    await w.get('[data-item="1"]').trigger('click')
    // Sent to the window and not to an element in the picker, so closing cannot depend on where
    // the focus is.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await flushPromises()
    expect(w.find('#champion-picker-title').exists()).toBe(false)
    await w.get('button[aria-label="设置游戏偏好"]').trigger('click')
    expect(w.get('.champion-picker__counter').text()).toBe('1 / 3')
  })
})

describe('AccountPanel loading', () => {
  it('keeps the sign-in notice and leaves actions free while the avatar options load', async () => {
    fake.answer('account', 'login', { ok: true, data: signedIn('u1') })
    // Signing in leaves a success notice in the store before the panel exists; loading the panel's
    // data must not wipe it.
    await useAccountStore().login('player@example.com', 'secret-password')
    const pending = fake.defer('account', 'getAvatarOptions')
    wrapper = mount(AccountPanel, { global: { plugins: [fake.pinia] } })
    await flushPromises()
    // The catalog request has gone out while the avatar options are still open, so the two loads
    // do not wait for each other.
    expect(fake.callsOf('gameData', 'getChampionCatalog')).toHaveLength(1)
    const store = useAccountStore()
    expect(store.notice).toBe('登录成功')
    // Loading options is not an action, so it must not set the busy flag.
    expect(store.busy).toBe(false)
    pending.resolve({ ok: true, data: SYSTEM_AVATARS })
    await flushPromises()
    expect(store.notice).toBe('登录成功')
    expect(store.avatars).toHaveLength(2)
  })
})
