/*
 * Mounts the account centre on a fake bridge and checks its device list, e-mail verification,
 * logout dialog and panel order. Tests set the bridge's answers first, then mountCentre signs in
 * through the account store and mounts the panel, which asks for the devices by itself. After that
 * they click buttons or push snapshots and read the outcome from the page, the store and the
 * recorded bridge calls. Replies arrive through promises, so flushPromises has to run before their
 * effect can be read.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { AccountProfile } from '../../shared/account-records'
import { clientError, device, profile, signedIn, SIGNED_OUT } from '../../../tests/fakes/page-fixtures'
import { useScreenTests } from '../../../tests/support/screen-tests'
import { useAccountStore } from '../stores/account-store'
import AccountCenterPanel from './AccountCenterPanel.vue'

/**
 * Clean-up handed to the harness: `confirm` is stubbed on the global object, and the account store
 * keeps its effects running until it is disposed.
 */
const harness = useScreenTests(() => {
  vi.unstubAllGlobals()
  useAccountStore().$dispose()
})

/**
 * The order matters: the snapshot answer must stand before `initialize` reads it, and the store
 * must hold the profile before the panel mounts. Answers for the panel's own loading, such as
 * getDevices, have to be set before this is called.
 */
async function mountCentre(overrides: Partial<AccountProfile> = {}) {
  harness.fake.answer('account', 'getSnapshot', { ok: true, data: { ...signedIn('u1'), profile: profile('u1', overrides) } })
  await useAccountStore().initialize()
  return harness.mount(AccountCenterPanel)
}
/**
 * Matches the whole button text and takes the first hit. The `!` only quiets the type check; a
 * missing button fails at the next call on it.
 */
const buttonNamed = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const counter = (w: VueWrapper) => w.get('.account-center__device-count').text()
const badge = (w: VueWrapper) => w.get('.account-center__device-badge').text()

/**
 * One device for each case: the current one, one whose last-seen time does not parse, and one
 * revoked, which the page must leave out.
 */
const DEVICES = [
  device('d1', { displayName: '书房电脑', current: true }),
  device('d2', { displayName: '笔记本', lastSeenAt: 'not a time' }),
  device('d3', { revokedAt: '2026-01-03T00:00:00.000Z' }),
]

describe('AccountCenterPanel devices', () => {
  it('counts and shows only active devices, with "—" for a time that does not parse', async () => {
    harness.fake.answer('account', 'getDevices', { ok: true, data: DEVICES })
    const w = await mountCentre()
    // Three records less the revoked d3 give the first 2. The second 2 does not come from the
    // list: it already stands there before any reply, as "— / 2 台".
    expect(counter(w)).toBe('2 / 2 台')
    expect(badge(w)).toBe('已绑定 2 台设备')
    const cards = w.findAll('.device-card')
    expect(cards.map((card) => card.get('.device-card__name').text())).toEqual(['书房电脑', '笔记本'])
    expect(cards.map((card) => card.get('.device-card__which').text())).toEqual(['当前设备', '其他设备'])
    // The first `dd` gets 'not a time' and falls back to the dash. The second holds a real instant
    // written in local time, so the pattern admits day 01 or 02 for whatever zone the test runs
    // in.
    expect(cards[1]!.findAll('dd')[0]!.text()).toBe('—')
    expect(cards[1]!.findAll('dd')[1]!.text()).toMatch(/^2026\/01\/0[12] \d\d:\d\d$/)
  })

  it('before the first reply and after a failed first load', async () => {
    // The held reply keeps the panel in its loading state until `pending.resolve`, so both states
    // can be read in one test.
    const pending = harness.fake.defer('account', 'getDevices')
    const w = await mountCentre()
    expect(counter(w)).toBe('— / 2 台')
    expect(badge(w)).toBe('设备信息加载中')
    expect(w.get('.account-center__device-status').text()).toBe('正在加载绑定设备…')
    expect(buttonNamed(w, '加载设备中…').attributes('disabled')).toBeDefined()
    pending.resolve({ ok: false, error: clientError('NETWORK_UNAVAILABLE', '无法连接zu账号服务') })
    await flushPromises()
    expect(badge(w)).toBe('设备信息暂不可用')
    expect(w.get('.account-center__device-status[role="alert"]').text()).toBe('无法连接zu账号服务')
    // The count stays unknown after the failure. A 0 here would claim that no device is bound.
    expect(counter(w)).toBe('— / 2 台')
    // a list failure is no action failure
    expect(useAccountStore().error).toBe('')
  })

  it('loads when shown and again when the profile id changes, not while signed out', async () => {
    const w = await mountCentre()
    expect(harness.fake.callsOf('account', 'getDevices')).toHaveLength(1)
    // A new snapshot with the same profile id must not load again; only the change from u1 to u2
    // brings the second call.
    harness.fake.emit('account', 'onSnapshot', signedIn('u1', { secureStorageAvailable: false }))
    await flushPromises()
    expect(harness.fake.callsOf('account', 'getDevices')).toHaveLength(1)
    harness.fake.emit('account', 'onSnapshot', signedIn('u2'))
    await flushPromises()
    expect(harness.fake.callsOf('account', 'getDevices')).toHaveLength(2)
    harness.fake.emit('account', 'onSnapshot', SIGNED_OUT)
    await flushPromises()
    expect(harness.fake.callsOf('account', 'getDevices')).toHaveLength(2)
    expect(w.find('.account-center__overview').exists()).toBe(false)
    // the hosted panels stay
    expect(w.find('.update-panel').exists()).toBe(true)
  })

  it('revokes another device only after confirmation; the current one opens the logout dialog', async () => {
    // Declines the first question and accepts the second, so the same button is tried both ways.
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true)
    vi.stubGlobal('confirm', confirm)
    harness.fake.answer('account', 'getDevices', { ok: true, data: DEVICES })
    // The reply to a revocation is the list that remains, here d1 alone, which is why one card is
    // left.
    harness.fake.answer('account', 'revokeDevice', { ok: true, data: [DEVICES[0]!] })
    const w = await mountCentre()
    await buttonNamed(w, '解绑这台设备').trigger('click')
    expect(confirm.mock.calls[0]![0]).toBe(
      ['解绑 笔记本', '', '影响：该设备保存的刷新会话将失效，需要重新登录。', '恢复：在那台设备重新登录即可再次绑定。', '', '确认继续吗？'].join('\n'),
    )
    expect(harness.fake.callsOf('account', 'revokeDevice')).toEqual([])
    await buttonNamed(w, '解绑这台设备').trigger('click')
    await flushPromises()
    // Each entry is the argument list of one call: a single call, with 'd2'.
    expect(harness.fake.callsOf('account', 'revokeDevice')).toEqual([['d2']])
    expect(w.findAll('.device-card')).toHaveLength(1)

    await buttonNamed(w, '解绑并退出当前设备').trigger('click')
    // Still the two earlier questions: the current device goes through the logout dialog, and
    // opening that revokes nothing yet.
    expect(confirm).toHaveBeenCalledTimes(2)
    expect(w.get('#logout-dialog-title').text()).toBe('退出当前设备')
    expect(harness.fake.callsOf('account', 'revokeDevice')).toHaveLength(1)
  })
})

describe('AccountCenterPanel verification', () => {
  it('hides the card for a verified e-mail', async () => {
    const w = await mountCentre({ emailVerified: true })
    expect(w.find('.account-center__verify').exists()).toBe(false)
    expect(w.text()).toContain('邮箱已验证')
  })

  // Neither the empty nor the five-digit code is stopped in the page. Both reach the bridge
  // unchanged, and the refusal comes from its reply. The field keeps the text so the user can
  // correct it.
  it.each(['', '12345'])('sends the code "%s" as typed, shows the refusal and keeps the field', async (code) => {
    harness.fake.answer('account', 'confirmEmailVerification', { ok: false, error: clientError('INVALID_ARGUMENT', '验证码长度不正确') })
    const w = await mountCentre({ emailVerified: false })
    expect(w.text()).toContain('邮箱尚未验证')
    await w.get('input[placeholder="六位验证码"]').setValue(code)
    await buttonNamed(w, '确认验证').trigger('click')
    await flushPromises()
    expect(harness.fake.callsOf('account', 'confirmEmailVerification')).toEqual([[code]])
    expect(useAccountStore().error).toBe('验证码长度不正确')
    expect((w.get('input[placeholder="六位验证码"]').element as HTMLInputElement).value).toBe(code)
  })
})

describe('AccountCenterPanel logout dialog', () => {
  // Looks the dialog up afresh on each call, because closing removes the element and a kept
  // reference would still point at the old one.
  const dialog = () => document.querySelector('dialog') as HTMLDialogElement | null

  it('focuses its confirm button; Escape and the backdrop close it and sign nobody out', async () => {
    const w = await mountCentre()
    await buttonNamed(w, '退出当前登录').trigger('click')
    await flushPromises()
    expect(dialog()?.open).toBe(true)
    expect(document.activeElement?.textContent?.trim()).toBe('确认退出')
    // Browsers send `cancel` to a modal dialog when Escape is pressed; the test sends that event
    // directly.
    dialog()!.dispatchEvent(new Event('cancel', { cancelable: true }))
    await flushPromises()
    expect(dialog()).toBeNull()

    await buttonNamed(w, '全部设备退出').trigger('click')
    await flushPromises()
    expect(w.get('#logout-dialog-title').text()).toBe('全部设备退出')
    // A click on the backdrop has the dialog itself as its target, so only the coordinates tell it
    // from a click inside. The point -5, -5 lies outside even a box measured as 0 by 0 at the
    // origin.
    dialog()!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: -5, clientY: -5 }))
    await flushPromises()
    expect(dialog()).toBeNull()
    expect(harness.fake.callsOf('account', 'logout')).toEqual([])
    expect(harness.fake.callsOf('account', 'logoutAll')).toEqual([])
  })

  it('disables its confirm while another action runs; confirming closes it and signs out everywhere', async () => {
    // The unanswered verification request is the other running action. The address must be
    // unverified, or the card with its send button would not be drawn.
    const pending = harness.fake.defer('account', 'requestEmailVerification')
    harness.fake.answer('account', 'logoutAll', { ok: true, data: SIGNED_OUT })
    const w = await mountCentre({ emailVerified: false })
    await buttonNamed(w, '发送验证码').trigger('click')
    await buttonNamed(w, '全部设备退出').trigger('click')
    await flushPromises()
    expect(buttonNamed(w, '确认全部退出').attributes('disabled')).toBeDefined()
    pending.resolve({ ok: true, data: { accepted: true } })
    await flushPromises()
    // Works only after the pending reply has been flushed, since `trigger` does nothing on a
    // disabled element.
    await buttonNamed(w, '确认全部退出').trigger('click')
    await flushPromises()
    expect(harness.fake.callsOf('account', 'logoutAll')).toHaveLength(1)
    expect(harness.fake.callsOf('account', 'logout')).toEqual([])
    expect(dialog()).toBeNull()
    expect(useAccountStore().notice).toBe('全部设备已退出')
  })
})

describe('AccountCenterPanel panels', () => {
  it('puts the DeepSeek settings between the profile page and the update panel', async () => {
    const w = await mountCentre()
    const panels = w.get('.account-center').element.children
    const names = [...panels].map((panel) => panel.classList[0])
    // Compares three neighbours from 'account-panel' on, so a panel put between them fails the
    // test while panels before or after do not.
    expect(names.slice(names.indexOf('account-panel'), names.indexOf('account-panel') + 3)).toEqual(['account-panel', 'deepseek-panel', 'update-panel'])
  })
})
