import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clientError, setupPage, signedIn, SIGNED_OUT, type PageFake } from '../../../../tests/fakes/page-fixtures'
import { useAccountStore } from '../../stores/account-store'
import AuthPanel from './AuthPanel.vue'

let fake: PageFake
beforeEach(() => {
  fake = setupPage()
})
afterEach(() => {
  vi.unstubAllGlobals()
  fake.restore()
})

const OFFER = {
  devices: [
    { id: 'aaaaaaaa-0000-0000-0000-000000000001', displayName: '书房电脑', lastSeenAt: new Date(2026, 0, 5, 14, 3).toISOString() },
    { id: 'aaaaaaaa-0000-0000-0000-000000000002', displayName: '<b>笔记本</b>', lastSeenAt: 'garbage' },
  ],
}
const LIMIT_WITH_OFFER = {
  ok: false as const,
  error: { ...clientError('DEVICE_LIMIT_REACHED', '设备数量已达上限', { status: 409 }), details: { deviceReplacement: OFFER } },
}

async function mountPanel(snapshot = SIGNED_OUT) {
  fake.answer('account', 'getSnapshot', { ok: true, data: snapshot })
  await useAccountStore().initialize()
  const wrapper = mount(AuthPanel, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

const input = (wrapper: VueWrapper, name: string) => wrapper.find(`input[name="${name}"]`)
const buttonByText = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
async function submit(wrapper: VueWrapper) {
  await wrapper.get('form').trigger('submit')
  await flushPromises()
}

describe('AuthPanel modes', () => {
  it('signs in with the typed values; a 1-character password is accepted', async () => {
    fake.answer('account', 'login', { ok: true, data: signedIn('u1') })
    const wrapper = await mountPanel()
    expect(wrapper.get('h1').text()).toBe('登录zu账号')
    expect(document.activeElement).toBe(input(wrapper, 'email').element)
    await input(wrapper, 'email').setValue('a@b.cn')
    await input(wrapper, 'password').setValue('x')
    expect(buttonByText(wrapper, '安全登录').exists()).toBe(true)
    await submit(wrapper)
    expect(fake.callsOf('account', 'login')).toEqual([[{ email: 'a@b.cn', password: 'x' }]])
    wrapper.unmount()
  })

  it('registers with three fields and holds back a short username or password', async () => {
    fake.answer('account', 'register', { ok: true, data: signedIn('u1') })
    const wrapper = await mountPanel()
    await buttonByText(wrapper, '注册').trigger('click')
    expect(wrapper.get('h1').text()).toBe('创建zu账号')
    await input(wrapper, 'username').setValue('ab')
    await input(wrapper, 'email').setValue('a@b.cn')
    await input(wrapper, 'password').setValue('123456789')
    await submit(wrapper)
    expect(fake.callsOf('account', 'register')).toHaveLength(0)
    await input(wrapper, 'username').setValue('abc')
    await submit(wrapper)
    expect(fake.callsOf('account', 'register')).toHaveLength(0)
    await input(wrapper, 'password').setValue('1234567890')
    expect(buttonByText(wrapper, '创建并登录').exists()).toBe(true)
    await submit(wrapper)
    expect(fake.callsOf('account', 'register')).toEqual([[{ username: 'abc', email: 'a@b.cn', password: '1234567890' }]])
    wrapper.unmount()
  })

  it.each([
    ['username', 'register', '24'],
    ['email', 'login', '320'],
    ['password', 'login', '128'],
    ['password', 'register', '128'],
  ])('limits %s to its length in %s', async (name, mode, max) => {
    const wrapper = await mountPanel()
    if (mode === 'register') await buttonByText(wrapper, '注册').trigger('click')
    expect(input(wrapper, name).attributes('maxlength')).toBe(max)
    wrapper.unmount()
  })

  it('resets in two steps, keeps the sent flag across modes, and returns to login after success', async () => {
    fake.answer('account', 'requestPasswordReset', { ok: true, data: { accepted: true } })
    fake.answer('account', 'confirmPasswordReset', { ok: true, data: { accepted: true } })
    const wrapper = await mountPanel()
    await input(wrapper, 'password').setValue('old')
    await buttonByText(wrapper, '忘记密码').trigger('click')
    expect(wrapper.get('h1').text()).toBe('找回账号密码')
    expect(input(wrapper, 'resetCode').exists()).toBe(false)
    await input(wrapper, 'email').setValue('a@b.cn')
    await submit(wrapper)
    expect(fake.callsOf('account', 'requestPasswordReset')).toEqual([['a@b.cn']])
    expect(input(wrapper, 'resetCode').attributes('maxlength')).toBe('6')
    await buttonByText(wrapper, '登录').trigger('click')
    await buttonByText(wrapper, '忘记密码').trigger('click')
    expect(buttonByText(wrapper, '确认修改密码').exists()).toBe(true)
    await input(wrapper, 'resetCode').setValue('12345')
    await input(wrapper, 'newPassword').setValue('newpassword1')
    await submit(wrapper)
    expect(fake.callsOf('account', 'confirmPasswordReset')).toHaveLength(0)
    await input(wrapper, 'resetCode').setValue('123456')
    await submit(wrapper)
    expect(fake.callsOf('account', 'confirmPasswordReset')).toEqual([
      [{ email: 'a@b.cn', code: '123456', newPassword: 'newpassword1' }],
    ])
    expect(wrapper.get('h1').text()).toBe('登录zu账号')
    expect((input(wrapper, 'email').element as HTMLInputElement).value).toBe('a@b.cn')
    expect((input(wrapper, 'password').element as HTMLInputElement).value).toBe('')
    wrapper.unmount()
  })

  it('stays before the code step when the code request fails', async () => {
    fake.answer('account', 'requestPasswordReset', { ok: false, error: clientError('RATE', '操作过于频繁，请稍后重试') })
    const wrapper = await mountPanel()
    await buttonByText(wrapper, '忘记密码').trigger('click')
    await input(wrapper, 'email').setValue('a@b.cn')
    await submit(wrapper)
    expect(input(wrapper, 'resetCode').exists()).toBe(false)
    expect(buttonByText(wrapper, '发送验证码').exists()).toBe(true)
    wrapper.unmount()
  })

  it('clears the store messages when a mode button is pressed, even the active one', async () => {
    fake.answer('account', 'login', { ok: false, error: clientError('CREDENTIALS_INVALID', '邮箱或密码不正确') })
    const wrapper = await mountPanel()
    await input(wrapper, 'email').setValue('a@b.cn')
    await input(wrapper, 'password').setValue('x')
    await submit(wrapper)
    expect(useAccountStore().error).toBe('邮箱或密码不正确')
    await buttonByText(wrapper, '登录').trigger('click')
    expect(useAccountStore().error).toBe('')
    wrapper.unmount()
  })

  it('shows whether secure storage is available', async () => {
    const wrapper = await mountPanel({ ...SIGNED_OUT, secureStorageAvailable: false })
    expect(wrapper.get('[data-secure-storage]').text()).toBe('安全存储不可用')
    wrapper.unmount()
  })

  it('disables submit while an action runs and leaves the mode buttons enabled', async () => {
    const wrapper = await mountPanel()
    const pending = fake.defer('account', 'login')
    await input(wrapper, 'email').setValue('a@b.cn')
    await input(wrapper, 'password').setValue('x')
    await submit(wrapper)
    expect(buttonByText(wrapper, '安全登录').attributes('disabled')).toBeDefined()
    expect(buttonByText(wrapper, '注册').attributes('disabled')).toBeUndefined()
    pending.resolve({ ok: false, error: clientError('X', 'x') })
    await flushPromises()
    wrapper.unmount()
  })
})

describe('AuthPanel device chooser', () => {
  async function mountWithOffer() {
    fake.answer('account', 'login', LIMIT_WITH_OFFER)
    const wrapper = await mountPanel()
    await input(wrapper, 'email').setValue('a@b.cn')
    await input(wrapper, 'password').setValue('secret')
    await submit(wrapper)
    return wrapper
  }

  it('replaces the form with one button per offered device, names shown as text', async () => {
    const wrapper = await mountWithOffer()
    expect(wrapper.get('h1').text()).toBe('选择一台设备解绑')
    expect(wrapper.find('form').exists()).toBe(false)
    const devices = wrapper.findAll('.device-chooser__device')
    expect(devices.map((d) => d.text())).toEqual([
      '书房电脑最近使用：2026年1月5日 14:03解绑并登录',
      '<b>笔记本</b>最近使用时间未知解绑并登录',
    ])
    expect(useAccountStore().error).toBe('')
    wrapper.unmount()
  })

  it('replaces only after confirmation, with the confirmation texts of the chosen device', async () => {
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true)
    vi.stubGlobal('confirm', confirm)
    fake.answer('account', 'replaceDeviceAndLogin', { ok: true, data: signedIn('u1') })
    const wrapper = await mountWithOffer()
    const first = wrapper.findAll('.device-chooser__device')[0]!
    await first.trigger('click')
    await flushPromises()
    expect(fake.callsOf('account', 'replaceDeviceAndLogin')).toHaveLength(0)
    await first.trigger('click')
    await flushPromises()
    expect(confirm.mock.calls[0]![0]).toBe(
      [
        '解绑“书房电脑”并登录当前电脑',
        '',
        '影响：该设备上的vizi会立即退出登录，当前电脑将占用它的设备名额。',
        '恢复：被解绑的设备之后仍可重新登录；如果设备名额已满，需要再次选择要解绑的设备。',
        '',
        '确认解绑这台设备并继续登录吗？',
      ].join('\n'),
    )
    expect(fake.callsOf('account', 'replaceDeviceAndLogin')).toEqual([[OFFER.devices[0]!.id]])
    wrapper.unmount()
  })

  it('returns to the login form with the typed values still there', async () => {
    const wrapper = await mountWithOffer()
    await buttonByText(wrapper, '返回登录').trigger('click')
    expect(wrapper.get('h1').text()).toBe('登录zu账号')
    expect((input(wrapper, 'email').element as HTMLInputElement).value).toBe('a@b.cn')
    expect((input(wrapper, 'password').element as HTMLInputElement).value).toBe('secret')
    wrapper.unmount()
  })

  it('disables the device buttons and the way back while an action runs', async () => {
    vi.stubGlobal('confirm', () => true)
    const wrapper = await mountWithOffer()
    const pending = fake.defer('account', 'replaceDeviceAndLogin')
    await wrapper.findAll('.device-chooser__device')[0]!.trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.device-chooser__device').every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    expect(buttonByText(wrapper, '返回登录').attributes('disabled')).toBeDefined()
    pending.resolve({ ok: false, error: clientError('DEVICE_LIMIT_REACHED', '仍然已满') })
    await flushPromises()
    expect(wrapper.findAll('.device-chooser__device')).toHaveLength(2)
    wrapper.unmount()
  })
})
