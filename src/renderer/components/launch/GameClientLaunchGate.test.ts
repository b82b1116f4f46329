/*
 * Checks the launch gate from detection to launch, with the launcher and League client calls
 * answered by a page fake. Each case prepares an answer, a failure or a deferred call, mounts the
 * gate, clicks one of its two buttons and reads the texts. Answers have to be set before the call
 * they serve, and promises flushed before the result is read. The fake and the real clock are put
 * back after every case.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clientError, league, setupPage, type PageFake } from '../../../../tests/fakes/page-fixtures'
import { useLeagueClientStore } from '../../stores/league-client-store'
import GameClientLaunchGate from './GameClientLaunchGate.vue'

let fake: PageFake
beforeEach(() => {
  fake = setupPage()
})
// The real clock comes back here even if a case stops halfway, so fake timers cannot leak into the
// next one.
afterEach(() => {
  vi.useRealTimers()
  fake.restore()
})

/**
 * Flushing after the mount lets the availability answer arrive; until then the buttons are
 * disabled and a click would prove nothing.
 */
async function mountGate(compact = false) {
  const wrapper = mount(GameClientLaunchGate, { props: { compact } })
  await flushPromises()
  return wrapper
}
const nativeButton = (wrapper: ReturnType<typeof mount>) => wrapper.get('button[data-target="native"]')
const wegameButton = (wrapper: ReturnType<typeof mount>) => wrapper.get('button[data-target="wegame"]')

describe('GameClientLaunchGate', () => {
  it('shows the detection failure, offers a retry on both buttons and keeps them usable', async () => {
    fake.fail('gameLauncher', 'getAvailability', new Error('timeout'))
    const wrapper = await mountGate()
    expect(wrapper.get('[role="alert"]').text()).toBe('游戏启动器检测暂时失败，请点击启动按钮重试')
    expect(nativeButton(wrapper).text()).toContain('未检测到，点击重试')
    expect(wegameButton(wrapper).text()).toContain('未检测到，点击重试')
    // A failed detection must not lock the gate, because a click on a button is the retry the
    // alert asks for.
    expect(nativeButton(wrapper).attributes('disabled')).toBeUndefined()
    expect(wegameButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('keeps its buttons disabled until the availability answer arrives', async () => {
    // Deferring the answer holds the gate in its waiting state long enough to be looked at. It is
    // mounted directly, without mountGate, so the default of the compact prop is covered too.
    const pending = fake.defer('gameLauncher', 'getAvailability')
    const wrapper = mount(GameClientLaunchGate)
    await flushPromises()
    expect(nativeButton(wrapper).attributes('disabled')).toBeDefined()
    pending.resolve({ native: true, wegame: false })
    await flushPromises()
    expect(nativeButton(wrapper).attributes('disabled')).toBeUndefined()
    expect(nativeButton(wrapper).text()).toContain('英雄联盟登录器')
    expect(wegameButton(wrapper).text()).toContain('未检测到，点击重试')
  })

  it('runs one launch at a time and refreshes the League store once, 1200 ms after a success', async () => {
    vi.useFakeTimers()
    const wrapper = await mountGate()
    const launch = fake.defer('gameLauncher', 'launch')
    await nativeButton(wrapper).trigger('click')
    // The first launch is still unanswered here, so this click on the other button must add no
    // second call.
    await wegameButton(wrapper).trigger('click')
    expect(fake.callsOf('gameLauncher', 'launch')).toEqual([['native']])
    // the full form keeps its first lines during a launch
    expect(nativeButton(wrapper).text()).toContain('英雄联盟客户端')
    launch.resolve({ ok: true, data: { target: 'native', started: true } })
    await flushPromises()
    expect(wrapper.get('[role="status"]').text()).toBe('已发送英雄联盟启动请求，请在客户端完成登录')
    // The two steps bracket the delay: no refresh after 1199 ms, one after 1200 ms. The further
    // 5000 ms show that the refresh does not repeat.
    await vi.advanceTimersByTimeAsync(1199)
    expect(fake.callsOf('leagueClient', 'refresh')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.callsOf('leagueClient', 'refresh')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.callsOf('leagueClient', 'refresh')).toHaveLength(1)
  })

  it('reads "正在启动…" on the launching button of the compact form', async () => {
    const wrapper = await mountGate(true)
    expect(wrapper.text()).toContain('英雄百科可继续浏览；启动并登录后，其他助手功能会自动恢复。')
    expect(nativeButton(wrapper).text()).toContain('原生客户端')
    const launch = fake.defer('gameLauncher', 'launch')
    await wegameButton(wrapper).trigger('click')
    // Just the launching button changes its text; the other keeps its normal first line, which
    // tells the user which launcher was started.
    expect(wegameButton(wrapper).text()).toContain('正在启动…')
    expect(nativeButton(wrapper).text()).toContain('启动英雄联盟')
    launch.resolve({ ok: true, data: { target: 'wegame', started: true } })
    await flushPromises()
    expect(wrapper.text()).toContain('已发送 WeGame 启动请求，请在 WeGame 中登录英雄联盟')
  })

  it.each([
    ['the generic code', { ok: false as const, error: clientError('CLIENT_OPERATION_FAILED', '操作没有完成，请稍后重试') }, '游戏客户端启动失败，请尝试以管理员身份运行vizi后重试'],
    ['a launcher message', { ok: false as const, error: clientError('GAME_LAUNCH_PENDING', '正在等待系统启动确认，请勿重复点击') }, '正在等待系统启动确认，请勿重复点击'],
  ])('shows %s as its own text and stays usable', async (_case, answer, message) => {
    // Both answers carry a message, but they are treated differently: the one under
    // CLIENT_OPERATION_FAILED gives way to the gate's own text, while the one under
    // GAME_LAUNCH_PENDING reaches the user unchanged.
    fake.answer('gameLauncher', 'launch', answer)
    const wrapper = await mountGate()
    await nativeButton(wrapper).trigger('click')
    await flushPromises()
    expect(wrapper.get('[role="alert"]').text()).toBe(message)
    expect(nativeButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('shows its own text when the call fails without an answer', async () => {
    // Here the call rejects, so there is no error code to read, and the gate must still leave its
    // launching state with a text of its own.
    fake.fail('gameLauncher', 'launch', new Error('gone'))
    const wrapper = await mountGate()
    await nativeButton(wrapper).trigger('click')
    await flushPromises()
    expect(wrapper.get('[role="alert"]').text()).toBe('游戏客户端启动失败，请尝试以管理员身份运行vizi后重试')
  })

  it.each([
    ['unavailable', '联盟客户端暂时无法连接'],
    ['connecting', '正在等待联盟客户端登录'],
    ['not-running', '联盟客户端未连接'],
  ] as const)('shows the status line for %s', async (status, line) => {
    fake.answer('leagueClient', 'getSnapshot', league({ status }))
    // The store takes in the snapshot before the gate mounts, so the status line is read from a
    // known state.
    await useLeagueClientStore().initialize()
    const wrapper = await mountGate()
    expect(wrapper.text()).toContain(line)
  })

  it('says not connected without a snapshot and carries the wordmark in the full form', async () => {
    const wrapper = await mountGate()
    expect(wrapper.text()).toContain('联盟客户端未连接')
    expect(wrapper.find('[role="img"][aria-label="veva AI 助手"]').exists()).toBe(true)
  })
})
