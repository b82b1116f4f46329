/*
 * Mounts the synergy panel against a fake `strategy` channel and checks what it draws, when it
 * polls and how it treats the answers to its actions. A test sets the channel's next answer,
 * clicks or moves the clock, then reads the panel by its `data-synergy-*` attributes and the
 * channel by its recorded calls. Tests about polling use fake timers and switch them on before
 * mounting, so that the panel's first timer already runs on the fake clock.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { ChainSynergySnapshot } from '../../../shared/bp-overlay-records'
import { synergyPick, synergyRecommendation, synergySnapshot } from '../../../../tests/fakes/bp-overlay-fixtures'
import { clientError } from '../../../../tests/fakes/page-fixtures'
import { useScreenTests } from '../../../../tests/support/screen-tests'
import ChainSynergyPanel from './ChainSynergyPanel.vue'

/**
 * Puts back the real timers and the global `confirm`, which some tests replace.
 */
const harness = useScreenTests(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * The first pair has a pick at exactly 200 games and a cached one from the previous version with
 * no version text. The second has no picks but was already sent, so it shows the repeat label on a
 * disabled button.
 */
const ENABLED = synergySnapshot({
  enabled: true,
  recommendations: [
    synergyRecommendation('1-2', { picks: [synergyPick(64, '李青', { games: 200 }), synergyPick(120, '赫卡里姆', { games: 150, cached: true, version: null, previous: true, currentGames: 12 })] }),
    synergyRecommendation('2-3', { sourceFloor: 2, targetFloor: 3, sourceRole: 'jungle', targetRole: 'mid', targetPickingNow: false, picks: [], sent: true }),
  ],
})
/**
 * Actions answer with an `ok` wrapper around the snapshot or an error, while a poll answers the
 * bare snapshot.
 */
const ok = (data: ChainSynergySnapshot) => ({ ok: true as const, data })
const failed = (message: string) => ({ ok: false as const, error: clientError('CLIENT_OPERATION_FAILED', message) })

/**
 * The answer has to be set before mounting, because the panel reads its first snapshot as it
 * mounts. The small outer template is there to pass `compact` as a prop.
 */
async function mountPanel(snapshot: ChainSynergySnapshot = ENABLED, props: { compact?: boolean } = {}): Promise<VueWrapper> {
  harness.fake.answer('strategy', 'getSynergySnapshot', snapshot)
  const w = await harness.mount({ components: { ChainSynergyPanel }, template: `<ChainSynergyPanel :compact="${props.compact === true}" />` })
  return w
}
const message = (w: VueWrapper) => w.get('[data-synergy-message]').text()
const toggle = (w: VueWrapper) => w.get('[data-synergy-switch]')
const sends = (w: VueWrapper) => w.findAll('[data-synergy-send]')
/**
 * Counts the first read on mounting too, so a freshly mounted panel stands at 1.
 */
const polls = () => harness.fake.callsOf('strategy', 'getSynergySnapshot').length

describe('ChainSynergyPanel', () => {
  it('reads the settings with a disabled switch and no cards before the first answer', async () => {
    // This answer is never resolved, which holds the panel in its state before the first snapshot.
    harness.fake.defer('strategy', 'getSynergySnapshot')
    const w = await harness.mount(ChainSynergyPanel)
    expect(message(w)).toBe('正在读取协同设置…')
    expect(w.findAll('[data-synergy-card]')).toHaveLength(0)
    expect(toggle(w).attributes('disabled')).toBeDefined()
    expect(toggle(w).attributes('aria-checked')).toBe('false')
  })

  it('draws each pair with its picks, small samples under 200 games, and a pair without picks that cannot be sent', async () => {
    const w = await mountPanel()
    const [first, second] = w.findAll('[data-synergy-card]')
    expect(first!.get('header').text()).toBe('与1楼上单（盖伦）链式协同胜率最高英雄推荐【2楼打野】正在选人')
    const picks = first!.findAll('[data-synergy-pick]')
    // 200 games is not a small sample, 150 is.
    expect(picks.map((pick) => pick.find('[data-small-sample]').exists())).toEqual([false, true])
    expect(picks[0]!.text()).toBe('李青54.3%200 局 · 15.2')
    expect(picks[1]!.text()).toBe('赫卡里姆54.3%150 局 · 未知版本 · 缓存小样本参考上一版参考 · 现版 12 局')
    expect(first!.get('[data-synergy-footer]').text()).toBe('全部服务器 · 翡翠以上 · 两英雄同队胜率')
    expect(second!.get('header').text()).toContain('【3楼中单】待选')
    expect(second!.get('[data-synergy-footer]').text()).toBe('当前及上一版本均无有效数据，暂不推荐')
    expect(sends(w).map((button) => [button.text(), button.attributes('disabled') !== undefined])).toEqual([
      ['发送推荐', false],
      ['再次发送', true],
    ])
    expect(w.find('[data-synergy-description]').exists()).toBe(true)
  })

  it.each([
    ['computing', { loading: true }, '正在更新协同推荐…'],
    ['switched off', { enabled: false }, '已读取协同推荐'],
  ])('disables every send while %s', async (_case, change, text) => {
    const w = await mountPanel({ ...ENABLED, ...change })
    expect(message(w)).toBe(text)
    expect(sends(w).every((button) => button.attributes('disabled') !== undefined)).toBe(true)
  })

  it('hides the description when compact', async () => {
    const w = await mountPanel(ENABLED, { compact: true })
    expect(w.find('[data-synergy-description]').exists()).toBe(false)
  })

  it('polls 1500 ms after each poll ends, and an action drops a poll answer on its way', async () => {
    vi.useFakeTimers()
    const w = await mountPanel()
    expect(polls()).toBe(1)
    await vi.advanceTimersByTimeAsync(1499)
    expect(polls()).toBe(1)
    // Deferred before the last millisecond passes, so that the second poll starts and then hangs.
    const late = harness.fake.defer('strategy', 'getSynergySnapshot')
    await vi.advanceTimersByTimeAsync(1)
    expect(polls()).toBe(2)
    // No third poll starts in 5 seconds, because the wait counts from the end of a poll, not from
    // its start.
    await vi.advanceTimersByTimeAsync(5000)
    expect(polls()).toBe(2)

    harness.fake.answer('strategy', 'sendSynergy', ok({ ...ENABLED, message: '已发送 1-2' }))
    await sends(w)[0]!.trigger('click')
    await flushPromises()
    expect(harness.fake.callsOf('strategy', 'sendSynergy')).toEqual([['1-2']])
    // The poll began before the send but answers after it. Taking its snapshot would put older
    // state over the result of the action.
    late.resolve({ ...ENABLED, message: '旧的轮询' })
    await flushPromises()
    expect(message(w)).toBe('已发送 1-2')
    // Dropping that answer must not end the polling: one more interval brings the third call.
    await vi.advanceTimersByTimeAsync(1500)
    expect(polls()).toBe(3)
  })

  it('shows a failed answer as it comes, the fixed texts for rejected calls, and a failed poll until one succeeds', async () => {
    vi.useFakeTimers()
    const w = await mountPanel()
    // An answer with `ok: false` carries its own message, which is shown as it is. A rejected call
    // shows a fixed text for the action instead, and the error's "gone" does not appear.
    harness.fake.answer('strategy', 'sendSynergy', failed('操作没有完成，请稍后重试'))
    await sends(w)[0]!.trigger('click')
    await flushPromises()
    expect(message(w)).toBe('操作没有完成，请稍后重试')
    harness.fake.fail('strategy', 'sendSynergy', new Error('gone'))
    await sends(w)[0]!.trigger('click')
    await flushPromises()
    expect(message(w)).toBe('发送未确认，请先检查选人聊天')
    harness.fake.fail('strategy', 'setSynergyEnabled', new Error('gone'))
    await toggle(w).trigger('click')
    await flushPromises()
    expect(message(w)).toBe('开关更新失败，请重试')
    // A failed action changes the message only; the cards from the last good snapshot stay.
    expect(w.findAll('[data-synergy-card]')).toHaveLength(2)

    // The poll that fails here is the regular next one, and the one after it clears the message,
    // so a failure does not stop the polling.
    harness.fake.fail('strategy', 'getSynergySnapshot', new Error('gone'))
    await vi.advanceTimersByTimeAsync(1500)
    expect(message(w)).toBe('协同状态暂不可用')
    harness.fake.answer('strategy', 'getSynergySnapshot', ENABLED)
    await vi.advanceTimersByTimeAsync(1500)
    expect(message(w)).toBe('已读取协同推荐')
  })

  it('asks before switching automatic sending on, sends nothing when declined, and never asks to switch it off', async () => {
    // Stands in for the browser's dialog and declines until told otherwise.
    const confirm = vi.fn(() => false)
    vi.stubGlobal('confirm', confirm)
    const w = await mountPanel({ ...ENABLED, enabled: false })
    await toggle(w).trigger('click')
    expect(confirm.mock.calls).toEqual([
      [
        '确认开启链式协同自动发送\n\n影响：队友锁定英雄后，助手会以你的账号在选人聊天中自动发送相邻楼层的协同推荐。\n恢复：可以随时关闭；已经发出的聊天消息不能撤回。\n\n确认允许助手自动发送这些消息吗？',
      ],
    ])
    // Declining ends the click before the channel is called.
    expect(harness.fake.callsOf('strategy', 'setSynergyEnabled')).toEqual([])

    confirm.mockReturnValue(true)
    harness.fake.answer('strategy', 'setSynergyEnabled', ok(ENABLED))
    await toggle(w).trigger('click')
    await flushPromises()
    expect(toggle(w).text()).toBe('自动发送：开')
    // Clears the recorded calls but keeps the `true` answer, so the check below sees only the
    // click that switches off.
    confirm.mockClear()
    harness.fake.answer('strategy', 'setSynergyEnabled', ok({ ...ENABLED, enabled: false }))
    await toggle(w).trigger('click')
    await flushPromises()
    expect(confirm).not.toHaveBeenCalled()
    // The exact list also shows that the declined click added no call.
    expect(harness.fake.callsOf('strategy', 'setSynergyEnabled')).toEqual([[true], [false]])
    expect(toggle(w).text()).toBe('自动发送：关')
  })

  it('stops polling on leaving and polls at once on coming back', async () => {
    vi.useFakeTimers()
    await mountPanel()
    harness.unmount()
    // Ten seconds would hold several polling intervals, so a timer left running after unmounting
    // would raise the count.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(polls()).toBe(1)
    await mountPanel()
    // The clock has not moved since the second mount, so this poll comes from mounting itself.
    expect(polls()).toBe(2)
  })
})
