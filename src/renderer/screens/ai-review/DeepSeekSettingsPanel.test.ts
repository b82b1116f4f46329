/*
 * Mounts the DeepSeek settings panel on a faked page and checks what it shows and which
 * `aiMatchReview` calls it makes. A test first gives `fake` the outcome of each call it expects,
 * then mounts the panel, acts through its buttons and key field, and flushes promises so that the
 * outcome is rendered before the assertions. The page fake and the `confirm` stub are shared
 * through module variables, made anew before every test and undone after it, so neither answers
 * nor recorded calls carry over.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deepSeekSettingsView, setupPage, type PageFake } from '../../../../tests/fakes/page-fixtures'
import type { DeepSeekSettingsView } from '../../../shared/ai-review/deepseek-settings'
import DeepSeekSettingsPanel from './DeepSeekSettingsPanel.vue'

/**
 * Ends in the same four characters as the masked key of `CONFIGURED`, so the two read as one key
 * before and after saving.
 */
const KEY = 'sk-Zq8RfT2vLm9XcB4nWp7YdK3h'
const CONFIGURED = deepSeekSettingsView({ configured: true, maskedKey: 'sk-••••dK3h' })
/**
 * A refusal is an answer that arrives normally with `ok: false`. It differs from `fake.fail`,
 * which takes an `Error` and stands for a call that breaks outright.
 */
const failure = (message: string) => ({ ok: false as const, error: { code: 'DEEPSEEK_SETTINGS_INVALID', message, status: null, retryable: false } })

let fake: PageFake
let confirm: ReturnType<typeof vi.fn>

beforeEach(() => {
  fake = setupPage()
  // Agrees by default, so a test overrides it only where the user refuses.
  confirm = vi.fn(() => true)
  vi.stubGlobal('confirm', confirm)
})
afterEach(() => {
  vi.unstubAllGlobals()
  fake.restore()
})

/**
 * The settings answer must be in place before mounting, because the panel asks for it while it
 * starts. The flush then lets the status, model and buttons settle on `view`.
 */
async function mountPanel(view: DeepSeekSettingsView = deepSeekSettingsView()): Promise<VueWrapper> {
  fake.answer('aiMatchReview', 'getSettings', view)
  const wrapper = mount(DeepSeekSettingsPanel)
  await flushPromises()
  return wrapper
}

/**
 * Matches the whole label, so a button whose text changes while busy is no longer found under its
 * usual name.
 */
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((candidate) => candidate.text() === text)
/**
 * A set `disabled` attribute can read as an empty string, hence the comparison with undefined
 * instead of a truth test. A button that is not found also gives false.
 */
const disabled = (wrapper: VueWrapper, text: string) => button(wrapper, text)?.attributes('disabled') !== undefined
const keyField = (wrapper: VueWrapper) => wrapper.get('input')
/**
 * Uses `find`, not `get`, so that a test can assert that there is no notice.
 */
const notice = (wrapper: VueWrapper) => wrapper.find('.deepseek-panel__notice')

describe('DeepSeekSettingsPanel', () => {
  it('shows its head, the masked key field and the models in order, selecting the stored one', async () => {
    const wrapper = await mountPanel(deepSeekSettingsView({ model: 'deepseek-v4-pro' }))
    expect(wrapper.get('.deepseek-panel__status').text()).toBe('尚未配置')
    expect(wrapper.text()).toContain('Key仅在本机按助手账号加密保存')
    const input = keyField(wrapper)
    expect(input.attributes()).toMatchObject({ type: 'password', autocomplete: 'off', spellcheck: 'false', maxlength: '200', placeholder: 'sk-...' })
    expect(wrapper.findAll('option').map((option) => option.text())).toEqual([
      'deepseek-v4-flash · 速度优先',
      'deepseek-v4-pro · 质量优先',
      'deepseek-v4-flash-vision-exp · 实验多模态',
    ])
    expect((wrapper.get('select').element as HTMLSelectElement).value).toBe('deepseek-v4-pro')
    expect(wrapper.findAll('button').map((candidate) => candidate.text())).toEqual(['加密保存', '检测连接', '清除Key'])
  })

  // In the last column true means disabled. The first row carries a masked key as well, which
  // shows that unavailable storage takes precedence over it in the status.
  it.each<[string, DeepSeekSettingsView, string, Record<string, boolean>]>([
    ['without secure storage', deepSeekSettingsView({ secureStorageAvailable: false, maskedKey: 'sk-••••dK3h' }), '安全存储不可用', { 加密保存: true, 检测连接: true, 清除Key: true }],
    ['unconfigured', deepSeekSettingsView(), '尚未配置', { 加密保存: false, 检测连接: true, 清除Key: true }],
    ['configured', CONFIGURED, '已配置 sk-••••dK3h', { 加密保存: false, 检测连接: false, 清除Key: false }],
  ])('%s reads its status and enables its buttons', async (_name, view, status, disabledButtons) => {
    const wrapper = await mountPanel(view)
    expect(wrapper.get('.deepseek-panel__status').text()).toBe(status)
    expect(wrapper.get('.deepseek-panel__status').classes('is-ready')).toBe(view.configured)
    // The second argument names the button in the failure message, since one loop checks all
    // three.
    for (const [text, off] of Object.entries(disabledButtons)) expect(disabled(wrapper, text), text).toBe(off)
    expect(keyField(wrapper).attributes('disabled') !== undefined).toBe(!view.secureStorageAvailable)
  })

  it('Enter in an empty field asks for a key and sends nothing', async () => {
    const wrapper = await mountPanel()
    // Spaces alone count as an empty field.
    await keyField(wrapper).setValue('   ')
    await keyField(wrapper).trigger('keydown', { key: 'Enter' })
    expect(notice(wrapper).text()).toBe('请输入自己的DeepSeek API Key')
    expect(notice(wrapper).classes()).toContain('is-error')
    expect(fake.callsOf('aiMatchReview', 'saveSettings')).toEqual([])
  })

  it('shows the refusal of a mistyped key and keeps the text', async () => {
    fake.answer('aiMatchReview', 'saveSettings', failure('DeepSeek API Key格式不正确'))
    const wrapper = await mountPanel()
    await keyField(wrapper).setValue('sk-typo')
    await keyField(wrapper).trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(notice(wrapper).text()).toBe('DeepSeek API Key格式不正确')
    // The refused text stays, so the user can correct it instead of typing it again.
    expect((keyField(wrapper).element as HTMLInputElement).value).toBe('sk-typo')
  })

  it('saves the key as typed with the chosen model, empties the field and shows the masked key', async () => {
    // Holds the save open until `resolve` below, which makes the busy state observable.
    const saving = fake.defer('aiMatchReview', 'saveSettings')
    const wrapper = await mountPanel()
    // The surrounding spaces are deliberate input: the expected call below contains them, so the
    // panel must pass the text on without trimming it.
    await keyField(wrapper).setValue(` ${KEY} `)
    await wrapper.get('select').setValue('deepseek-v4-flash-vision-exp')
    await button(wrapper, '加密保存')!.trigger('click')
    // busy: every control waits and a second action is ignored
    expect(button(wrapper, '处理中…')?.attributes('disabled')).toBeDefined()
    expect(wrapper.get('select').attributes('disabled')).toBeDefined()
    // Enter does not go through the disabled button, so the panel itself has to ignore it while a
    // save is running. The single recorded call below proves that it does.
    await keyField(wrapper).trigger('keydown', { key: 'Enter' })
    expect(fake.callsOf('aiMatchReview', 'saveSettings')).toEqual([[{ apiKey: ` ${KEY} `, model: 'deepseek-v4-flash-vision-exp' }]])
    saving.resolve({ ok: true, data: CONFIGURED })
    await flushPromises()
    expect((keyField(wrapper).element as HTMLInputElement).value).toBe('')
    expect(wrapper.get('.deepseek-panel__status').text()).toBe('已配置 sk-••••dK3h')
    expect(notice(wrapper).text()).toBe('API Key已使用Windows安全存储加密保存在本机')
    expect(notice(wrapper).classes()).toContain('is-success')
  })

  it('tests the connection and shows the answer or the failure', async () => {
    fake.answer('aiMatchReview', 'testConnection', { ok: true, data: { model: 'deepseek-v4-flash', message: 'DeepSeek连接正常，API Key可用' } })
    const wrapper = await mountPanel(CONFIGURED)
    await button(wrapper, '检测连接')!.trigger('click')
    await flushPromises()
    expect(notice(wrapper).text()).toBe('DeepSeek连接正常，API Key可用')
    // Replaces the earlier answer for the next click on the same mounted panel.
    fake.answer('aiMatchReview', 'testConnection', failure('DeepSeek拒绝了这个API Key，请检查后重新保存'))
    await button(wrapper, '检测连接')!.trigger('click')
    await flushPromises()
    expect(notice(wrapper).classes()).toContain('is-error')
  })

  it('clears the key only after the confirmation with its texts', async () => {
    fake.answer('aiMatchReview', 'clearApiKey', { ok: true, data: deepSeekSettingsView() })
    const wrapper = await mountPanel(CONFIGURED)
    // Refuses once only; the second click falls back to the agreeing default of `beforeEach`.
    confirm.mockReturnValueOnce(false)
    await button(wrapper, '清除Key')!.trigger('click')
    expect(fake.callsOf('aiMatchReview', 'clearApiKey')).toEqual([])
    await button(wrapper, '清除Key')!.trigger('click')
    await flushPromises()
    // The full text is compared, with the empty strings giving the blank lines between its parts.
    expect(confirm).toHaveBeenLastCalledWith(
      [
        '清除DeepSeek API Key',
        '',
        '影响：删除这台电脑上当前助手账号加密保存的DeepSeek API Key，不影响其他助手账号或DeepSeek账户。',
        '恢复：之后可以重新输入同一个或新的API Key。',
        '',
        '确认继续吗？',
      ].join('\n'),
    )
    expect(notice(wrapper).text()).toBe('这台电脑上的DeepSeek API Key已清除')
    expect(wrapper.get('.deepseek-panel__status').text()).toBe('尚未配置')
  })

  it('imports after the confirmation with its texts, and keeps the button while the old files remain', async () => {
    // The answer still reports `legacyAvailable: true`, which is what keeps the import button on
    // screen after a successful import.
    fake.answer('aiMatchReview', 'importLegacy', { ok: true, data: { ...CONFIGURED, model: 'deepseek-v4-pro', legacyAvailable: true } })
    const wrapper = await mountPanel(deepSeekSettingsView({ legacyAvailable: true }))
    // The import button comes before the three usual ones.
    expect(wrapper.findAll('button').map((candidate) => candidate.text())[0]).toBe('导入本机旧配置与报告')
    await button(wrapper, '导入本机旧配置与报告')!.trigger('click')
    await flushPromises()
    expect(confirm.mock.calls[0]?.[0]).toContain('导入本机旧配置与报告\n\n影响：确认这些旧数据属于你：将旧版加密 Key 和报告归入当前助手账号；以后其他账号不能再导入，不覆盖已有 Key 和报告。')
    expect(confirm.mock.calls[0]?.[0]).toContain('恢复：原始文件保留。请确认当前登录账号无误，此操作不会生成报告或调用付费模型。')
    expect(notice(wrapper).text()).toBe('旧数据已归入当前账号，请重新打开 AI 复盘查看报告')
    expect((wrapper.get('select').element as HTMLSelectElement).value).toBe('deepseek-v4-pro')
    expect(button(wrapper, '导入本机旧配置与报告')).toBeDefined()
  })

  it('keeps the initial view when the settings cannot be read, and the notice when a call fails outright', async () => {
    // Mounts directly, because `mountPanel` would register a normal settings answer.
    fake.fail('aiMatchReview', 'getSettings', new Error('bridge gone'))
    const wrapper = mount(DeepSeekSettingsPanel)
    await flushPromises()
    // With no settings read, the panel stays on its starting view, which reports storage as
    // unavailable and shows no error notice.
    expect(wrapper.get('.deepseek-panel__status').text()).toBe('安全存储不可用')
    expect(notice(wrapper).exists()).toBe(false)
  })

  it('a call that fails outright leaves the notice and frees the buttons', async () => {
    // The first, successful test puts a notice on screen, so that the broken call afterwards has
    // something to leave untouched.
    fake.answer('aiMatchReview', 'testConnection', { ok: true, data: { model: 'deepseek-v4-flash', message: 'DeepSeek连接正常，API Key可用' } })
    const wrapper = await mountPanel(CONFIGURED)
    await button(wrapper, '检测连接')!.trigger('click')
    await flushPromises()
    fake.fail('aiMatchReview', 'testConnection', new Error('bridge gone'))
    await button(wrapper, '检测连接')!.trigger('click')
    await flushPromises()
    expect(notice(wrapper).text()).toBe('DeepSeek连接正常，API Key可用')
    // The busy state must end after a thrown error too, or the panel would stay locked.
    expect(disabled(wrapper, '检测连接')).toBe(false)
  })
})
