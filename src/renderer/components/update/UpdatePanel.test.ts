/*
 * Mounts the update panel, the about section and the group-number button against a fake page, and
 * checks what they show and which requests they send. A test scripts the fake's answers, failures
 * or pushes, acts on the component, then flushes promises before reading the DOM. Deferred answers
 * hold a request open so that clicks, pushes or an unmount can be placed before the reply. The
 * fake is set up before each test and restored after it, along with timers and stubbed globals.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupPage, updateSnapshot, type PageFake } from '../../../../tests/fakes/page-fixtures'
import AboutPanel from './AboutPanel.vue'
import CommunityGroupButton from './CommunityGroupButton.vue'
import UpdatePanel from './UpdatePanel.vue'

let fake: PageFake
beforeEach(() => {
  fake = setupPage()
})
// Runs after a failed test too, so fake timers or a stubbed confirm can't leak into the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  fake.restore()
})

/**
 * The answer has to be scripted before the mount, because the panel asks for its snapshot as it
 * mounts; the flush then lets that answer reach the DOM.
 */
async function mountPanel(snapshot = updateSnapshot()) {
  fake.answer('update', 'getSnapshot', snapshot)
  const wrapper = mount(UpdatePanel)
  await flushPromises()
  return wrapper
}
/**
 * Queries afresh on each call, so a test that clicks twice gets the buttons of the current drawing
 * and not those of an earlier one.
 */
const buttons = (wrapper: VueWrapper) => wrapper.findAll('.update-panel__actions button')
const INSTALL_FAILED = '未能启动更新安装，当前版本仍可继续使用，请稍后重试。'

describe('UpdatePanel', () => {
  it('subscribes, then asks; pushes replace the shown snapshot; unmounting unsubscribes', async () => {
    // Holding the answer back keeps the panel in its state before any snapshot, where the
    // subscription must already exist.
    const pending = fake.defer('update', 'getSnapshot')
    const wrapper = mount(UpdatePanel)
    await flushPromises()
    expect(fake.listenerCount('update', 'onSnapshot')).toBe(1)
    // until the first snapshot only the about section shows
    expect(wrapper.find('.update-panel__title').exists()).toBe(false)
    expect(wrapper.find('.about-panel').exists()).toBe(true)
    pending.resolve(updateSnapshot({ lastCheckedAt: null }))
    await flushPromises()
    expect(wrapper.get('.update-panel__title').text()).toBe('客户端 1.2.3')
    expect(wrapper.get('.update-panel__checked').text()).toBe('上次检查：尚未检查')
    // No request is made here, so the new status can come from the push alone.
    fake.emit('update', 'onSnapshot', updateSnapshot({ phase: 'disabled', message: '开发模式不检查更新' }))
    await flushPromises()
    expect(wrapper.get('.update-panel__status').text()).toBe('未配置 开发模式不检查更新')
    wrapper.unmount()
    expect(fake.listenerCount('update', 'onSnapshot')).toBe(0)
  })

  it('a push that lands before the first answer is not overwritten by that older answer', async () => {
    const pending = fake.defer('update', 'getSnapshot')
    const wrapper = mount(UpdatePanel)
    await flushPromises()
    // The push arrives while the first request is still open, and the answer resolved next carries
    // a different snapshot. The status must stay with the push, which is the newer of the two.
    fake.emit('update', 'onSnapshot', updateSnapshot({ phase: 'disabled', message: '开发模式不检查更新' }))
    pending.resolve(updateSnapshot())
    await flushPromises()
    expect(wrapper.get('.update-panel__status').text()).toBe('未配置 开发模式不检查更新')
  })

  // Columns after the snapshot are the button labels, their disabled flags and whether the
  // progress bar shows. The first row allows download and install together, and download must win.
  it.each([
    ['download and install both offered: only download', updateSnapshot({ phase: 'downloaded', availableVersion: '1.3.0', canDownload: true, canInstall: true }), ['下载 1.3.0'], [false], false],
    ['downloading: the bar beside a disabled check', updateSnapshot({ phase: 'downloading', progressPercent: 10, canCheck: false }), ['检查更新'], [true], true],
    ['checking without canCheck', updateSnapshot({ phase: 'checking', canCheck: false }), ['正在检查…'], [true], false],
    ['install offered', updateSnapshot({ phase: 'downloaded', availableVersion: '1.3.0', canInstall: true }), ['重启并安装'], [false], false],
  ])('%s', async (_name, snapshot, labels, disabled, bar) => {
    const wrapper = await mountPanel(snapshot)
    expect(buttons(wrapper).map((b) => b.text())).toEqual(labels)
    // A disabled attribute without a value reads as an empty string, so presence is tested against
    // undefined and not by truthiness.
    expect(buttons(wrapper).map((b) => b.attributes('disabled') !== undefined)).toEqual(disabled)
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(bar)
  })

  // The bar's width keeps the fraction while the announced value is rounded, 37.6 to 38. Unknown
  // progress counts as 0 in both.
  it.each([
    [37.6, '37.6%', '38'],
    [null, '0%', '0'],
  ])('progress %s fills %s and announces %s', async (progressPercent, width, announced) => {
    const wrapper = await mountPanel(updateSnapshot({ phase: 'downloading', progressPercent, canCheck: false }))
    const bar = wrapper.get('[role="progressbar"]')
    expect(bar.attributes('aria-label')).toBe('更新下载进度')
    expect(bar.attributes('aria-valuenow')).toBe(announced)
    expect((bar.get('.update-panel__fill').element as HTMLElement).style.width).toBe(width)
  })

  it('shows what a check or a download answers, and keeps the shown snapshot when the request fails', async () => {
    const wrapper = await mountPanel(updateSnapshot({ phase: 'available', availableVersion: '1.3.0', canDownload: true }))
    // Nothing is pushed after the click, so the "downloaded" state below has to come from the
    // download call's own answer.
    fake.answer('update', 'download', updateSnapshot({ phase: 'downloaded', availableVersion: '1.3.0', canInstall: true, message: '更新已下载' }))
    await buttons(wrapper)[0]!.trigger('click')
    await flushPromises()
    expect(wrapper.get('.update-panel__status').text()).toBe('等待安装 更新已下载')
    expect(wrapper.text()).toContain('安装会退出并重启助手，请先保存尚未提交的输入。')
    // Returns the panel to a state with a check on offer, and gives it a known status to keep when
    // that check fails.
    fake.emit('update', 'onSnapshot', updateSnapshot())
    fake.fail('update', 'check', new Error('gone'))
    await flushPromises()
    await buttons(wrapper)[0]!.trigger('click')
    await flushPromises()
    expect(wrapper.get('.update-panel__status').text()).toBe('版本更新 当前已是最新版本')
  })

  it('asks before installing; cancelling sends nothing', async () => {
    const confirm = vi.fn().mockReturnValue(false)
    vi.stubGlobal('confirm', confirm)
    const wrapper = await mountPanel(updateSnapshot({ phase: 'downloaded', availableVersion: '', canInstall: true }))
    await buttons(wrapper)[0]!.trigger('click')
    // Just the opening and the final question are fixed; the text between them may change without
    // breaking this test.
    expect(confirm.mock.calls[0]![0]).toMatch(/^确认安装 新版本\n/)
    expect(confirm.mock.calls[0]![0]).toContain('确认现在重启并安装吗？')
    expect(fake.callsOf('update', 'install')).toEqual([])
  })

  // A refusal and a rejected call must look the same to the user; a successful start shows no
  // alert.
  it.each([
    ['answers false', (f: PageFake) => f.answer('update', 'install', false), INSTALL_FAILED],
    ['fails', (f: PageFake) => f.fail('update', 'install', new Error('denied')), INSTALL_FAILED],
    ['starts', (f: PageFake) => f.answer('update', 'install', true), null],
  ])('an install that %s', async (_name, script, shown) => {
    vi.stubGlobal('confirm', vi.fn().mockReturnValue(true))
    const wrapper = await mountPanel(updateSnapshot({ phase: 'downloaded', availableVersion: '1.3.0', canInstall: true }))
    // Scripted after the mount but before the click, since install is not called until the user
    // confirms.
    script(fake)
    await buttons(wrapper)[0]!.trigger('click')
    await flushPromises()
    expect(fake.callsOf('update', 'install')).toHaveLength(1)
    // The existence check comes first because get throws when nothing matches; a missing alert is
    // compared as null.
    expect(wrapper.find('[role="alert"]').exists() ? wrapper.get('[role="alert"]').text() : null).toBe(shown)
  })
})

describe('AboutPanel', () => {
  it('opens and closes from its summary row, with the fixed release heading and four notes', async () => {
    const wrapper = mount(AboutPanel)
    const summary = wrapper.get('.about-panel__summary')
    expect(summary.text()).toContain('助手简介 · 更新摘要 · 交流群')
    // A closed section is absent from the DOM, not merely hidden, so its content can't be found
    // until the row is clicked.
    expect(wrapper.find('.about-panel__body').exists()).toBe(false)
    await summary.trigger('click')
    expect(summary.attributes('aria-expanded')).toBe('true')
    expect(wrapper.text()).toContain('0.1.10 更新')
    expect(wrapper.findAll('.about-panel__notes strong').map((s) => s.text())).toEqual(['英雄配置', '对局分析', '选人阶段', '英雄百科与 BP'])
    await summary.trigger('click')
    expect(wrapper.find('.about-panel__body').exists()).toBe(false)
  })

  it('with no group number set, the button rests with no number and copies nothing', async () => {
    const wrapper = mount(AboutPanel)
    await wrapper.get('.about-panel__summary').trigger('click')
    const button = wrapper.get('.community-button')
    expect(button.get('.community-button__number').text()).toBe('')
    await button.trigger('click')
    await flushPromises()
    expect(button.text()).toContain('点击复制')
    expect(fake.callsOf('desktop', 'writeClipboardText')).toEqual([])
  })
})

describe('CommunityGroupButton', () => {
  // The spaces around and inside the number are deliberate: the clipboard must receive them
  // exactly as given.
  const NUMBER = ' 123 456 '

  it('copies the number once for two quick clicks, unchanged, and rests again 2500 ms after the answer', async () => {
    // Installed before any click, so the button's reset timer runs on the test's clock.
    vi.useFakeTimers()
    const answer = fake.defer('desktop', 'writeClipboardText')
    const wrapper = mount(CommunityGroupButton, { props: { groupNumber: NUMBER } })
    expect(wrapper.attributes('aria-label')).toBe(`复制QQ群号 ${NUMBER}`)
    // The clipboard answer is still pending when the second click comes, so one recorded call
    // shows that overlapping copies are dropped.
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    expect(wrapper.attributes('disabled')).toBeDefined()
    answer.resolve(true)
    await flushPromises()
    expect(fake.callsOf('desktop', 'writeClipboardText')).toEqual([[NUMBER]])
    expect(wrapper.get('.community-button__status').text()).toBe('已复制')
    // 2499 ms and then 1 ms more bracket the deadline, so a reset that comes early or late fails.
    vi.advanceTimersByTime(2499)
    await flushPromises()
    expect(wrapper.get('.community-button__status').text()).toBe('已复制')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(wrapper.get('.community-button__status').text()).toBe('点击复制')
  })

  // The first copy alone would reset at 2500 ms. The second is answered at 1000 ms, which moves
  // the reset to 3500 ms: at 3000 ms the label must still say copied, and 500 ms later it rests.
  it('a second copy 1 s later restarts the reset from its own answer', async () => {
    vi.useFakeTimers()
    fake.answer('desktop', 'writeClipboardText', true)
    const wrapper = mount(CommunityGroupButton, { props: { groupNumber: NUMBER } })
    await wrapper.trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await wrapper.trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(wrapper.get('.community-button__status').text()).toBe('已复制')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(wrapper.get('.community-button__status').text()).toBe('点击复制')
  })

  // Both a false answer and a thrown error must end in the same visible failure, with no unhandled
  // rejection left to the page.
  it.each([
    ['false', (f: PageFake) => f.answer('desktop', 'writeClipboardText', false)],
    ['a rejection', (f: PageFake) => f.fail('desktop', 'writeClipboardText', new Error('denied'))],
  ])('shows "复制失败" for %s', async (_name, script) => {
    script(fake)
    const wrapper = mount(CommunityGroupButton, { props: { groupNumber: NUMBER } })
    await wrapper.trigger('click')
    await flushPromises()
    expect(wrapper.get('.community-button__status').text()).toBe('复制失败')
  })

  it('a late answer after the button went away changes nothing', async () => {
    const answer = fake.defer('desktop', 'writeClipboardText')
    const wrapper = mount(CommunityGroupButton, { props: { groupNumber: NUMBER } })
    await wrapper.trigger('click')
    // The element is kept from before the unmount so its text can still be read once the button is
    // gone; a late answer must leave the resting label in it.
    const status = wrapper.get('.community-button__status').element
    wrapper.unmount()
    answer.resolve(true)
    await flushPromises()
    expect(status.textContent).toBe('点击复制')
  })
})
