/*
 * Mounts the strategy panel against faked client services and checks its overlay console, its
 * recommendation history and the store that holds a counter result. Each panel test goes through
 * `mountConsole`, which sets the answers and then mounts; after that a test clicks, pushes a
 * snapshot or changes an answer, and reads the result from `data-` attributes or from the calls
 * the fake recorded. Answers must be in place before the action that asks for them, and
 * `flushPromises` has to run before the result can be read. Where a wait matters, fake timers are
 * switched on before the mount, so that timers the panel starts are under the test's control.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { RecommendationHistoryEntry } from '../../shared/bp-overlay-records'
import { historyEntry, overlayChampionCatalog, overlayItemCatalog, overlaySnapshot, rankedAnalysis, strategyOverview, synergySnapshot } from '../../../tests/fakes/bp-overlay-fixtures'
import { clientError, league } from '../../../tests/fakes/page-fixtures'
import { useScreenTests } from '../../../tests/support/screen-tests'
import { useLeagueClientStore } from '../stores/league-client-store'
import { useStrategyStore } from '../stores/strategy-store'
import StrategyPanel from './StrategyPanel.vue'

/**
 * The callback puts real timers back, because the tests that switch to fake ones do not switch
 * back themselves.
 */
const harness = useScreenTests(() => {
  vi.useRealTimers()
})

const READY = overlaySnapshot('ready', rankedAnalysis())
/**
 * The second entry differs in opponent, role and item sample, and it alone names a version it fell
 * back from, so the list holds one entry with the old-sample tag and one without.
 */
const TWO = [historyEntry('a'), historyEntry('b', { opponentChampionId: 7, itemSampleVersion: '15.1', itemSampleFallbackFromVersion: '15.2', role: 'top' })]
const ok = <T,>(data: T) => ({ ok: true as const, data })

/**
 * Tests that hold back a call at start defer it before calling this helper, and count on the
 * deferral outlasting the answer set here for the same member.
 */
async function mountConsole(options: { history?: ReadonlyArray<RecommendationHistoryEntry>; status?: 'connected' | 'in-game' } = {}): Promise<VueWrapper> {
  const fake = harness.fake
  fake.answer('leagueClient', 'getSnapshot', league({ status: options.status ?? 'connected', changedAt: 'start' }))
  // The League store is initialised before the mount, so the panel already finds the client status
  // when it is set up.
  await useLeagueClientStore().initialize()
  fake.answer('strategy', 'getOverview', ok(strategyOverview({ active: true, queueSupported: true })))
  fake.answer('strategy', 'getRecommendationHistory', options.history ?? TWO)
  fake.answer('strategy', 'getOverlaySnapshot', READY)
  fake.answer('strategy', 'getSynergySnapshot', synergySnapshot())
  fake.answer('gameData', 'getChampionCatalog', ok(overlayChampionCatalog()))
  fake.answer('gameData', 'getItemCatalog', ok(overlayItemCatalog()))
  return harness.mount(StrategyPanel)
}
const title = (w: VueWrapper) => w.get('[data-overlay-title]').text()
const clear = (w: VueWrapper) => w.get('[data-history-clear]')
/**
 * Mounting already causes loads, so the timing tests take this count as a baseline and compare
 * against it, not against a fixed number.
 */
const overviews = () => harness.fake.callsOf('strategy', 'getOverview').length
const historyLoads = () => harness.fake.callsOf('strategy', 'getRecommendationHistory').length
/**
 * A different `changedAt` makes each emitted snapshot distinct from the one before, starting from
 * the `start` value used at mount.
 */
const leagueChange = (changedAt: string) => harness.fake.emit('leagueClient', 'onSnapshot', league({ status: 'connected', changedAt }))

describe('StrategyPanel overlay console', () => {
  it('shows the ready overlay, and in game waits for the client', async () => {
    const w = await mountConsole()
    expect(title(w)).toBe('BP 遮罩已生成并置顶显示')
    expect(w.get('[data-overlay-badge]').text()).toBe('正在显示')
    expect(w.get('[data-overlay-hint]').text()).toBe('关闭遮罩后可用 Ctrl+F9 重新显示，Ctrl+F10 隐藏。')
    expect(w.get('[data-overlay-console]').classes()).toContain('is-ready')
    harness.restart()
    // The overlay snapshot is answered with the same ready value as before, so the changed title
    // comes from the `in-game` status alone.
    const inGame = await mountConsole({ status: 'in-game' })
    expect(title(inGame)).toBe('等待英雄联盟客户端')
  })

  it('keeps the previous overview after a failed one and shows the failure', async () => {
    const w = await mountConsole()
    harness.fake.answer('strategy', 'getOverview', { ok: false, error: clientError('STRATEGY_FAILED', '策略服务暂不可用') })
    await w.get('[data-strategy-reload]').trigger('click')
    await flushPromises()
    expect(w.get('[data-strategy-error]').text()).toBe('策略服务暂不可用')
    // The failed reload adds its message but must not empty the overview, or the title would fall
    // back from the ready state.
    expect(title(w)).toBe('BP 遮罩已生成并置顶显示')
  })

  it('reloads once, 240 ms after the last of three League changes 100 ms apart', async () => {
    vi.useFakeTimers()
    await mountConsole()
    const before = overviews()
    // The changes come at 0, 100 and 200 ms, and the loop ends at 300 ms because it also waits
    // after the last one.
    for (const at of ['1', '2', '3']) {
      leagueChange(at)
      await vi.advanceTimersByTimeAsync(100)
    }
    // This reaches 439 ms, which is 239 ms after the last change; the next single millisecond
    // completes the 240 and triggers the reload.
    await vi.advanceTimersByTimeAsync(139)
    expect(overviews()).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(overviews()).toBe(before + 1)
    // A further second shows that the first two changes left no timers of their own behind: three
    // changes give one reload in total.
    await vi.advanceTimersByTimeAsync(1000)
    expect(overviews()).toBe(before + 1)
  })

  it('takes an asked-for snapshot unless a push came while it was asked for, at start and after "显示 BP 遮罩"', async () => {
    harness.fake.defer('strategy', 'getOverlaySnapshot')
    const w = await mountConsole()
    expect(harness.fake.callsOf('strategy', 'getOverlaySnapshot')).toHaveLength(1)
    // The push arrives while the first request is still open, and the panel shows it without
    // waiting for an answer.
    harness.fake.emit('strategy', 'onOverlaySnapshot', overlaySnapshot('error', null, '分析失败'))
    await flushPromises()
    expect(title(w)).toBe('本次自动分析未完成')

    harness.fake.answer('strategy', 'showOverlay', true)
    harness.fake.answer('strategy', 'getOverlaySnapshot', overlaySnapshot('loading', null, '正在分析'))
    await w.get('[data-show-overlay]').trigger('click')
    await flushPromises()
    // The order matters: the snapshot is read after the overlay was asked to show, so it reflects
    // the state following that call. `slice(-2)` skips the snapshot request made at start.
    expect(harness.fake.calls.filter((call) => call.member === 'showOverlay' || call.member === 'getOverlaySnapshot').map((call) => call.member).slice(-2)).toEqual([
      'showOverlay',
      'getOverlaySnapshot',
    ])
    expect(title(w)).toBe('正在自动更新对位方案')

    const asked = harness.fake.defer('strategy', 'getOverlaySnapshot')
    await w.get('[data-show-overlay]').trigger('click')
    await flushPromises()
    harness.fake.emit('strategy', 'onOverlaySnapshot', READY)
    // The answer is older than the push that overtook it. Taking it would turn the title back from
    // ready to loading, so the pushed state has to stand.
    asked.resolve(overlaySnapshot('loading', null, '正在分析'))
    await flushPromises()
    expect(title(w)).toBe('BP 遮罩已生成并置顶显示')
  })

  it('drops listener and timers on leaving, and a late reply is not taken', async () => {
    vi.useFakeTimers()
    // The panel asks for the overlay snapshot only once the history has arrived, so holding the
    // history back stops the start sequence halfway.
    const history = harness.fake.defer('strategy', 'getRecommendationHistory')
    await mountConsole()
    expect(harness.fake.listenerCount('strategy', 'onOverlaySnapshot')).toBe(1)
    // This starts the delayed reload just before the panel goes away. The 5000 ms waited below are
    // well past its 240 ms, so a timer left running would show up as an extra overview call.
    leagueChange('later')
    harness.unmount()
    expect(harness.fake.listenerCount('strategy', 'onOverlaySnapshot')).toBe(0)
    const before = overviews()
    await vi.advanceTimersByTimeAsync(5000)
    expect(overviews()).toBe(before)
    history.resolve(TWO)
    await flushPromises()
    // The history reply now comes in for a panel that is gone. Had the start sequence carried on,
    // its next step would have been a snapshot request.
    expect(harness.fake.callsOf('strategy', 'getOverlaySnapshot')).toHaveLength(0)
  })
})

describe('StrategyPanel history', () => {
  it('lists the entries with their names, lines and old-sample tags, and shows the first in its item groups', async () => {
    const w = await mountConsole()
    const entries = w.findAll('[data-history-entry]')
    expect(entries.map((entry) => entry.get('[data-entry-matchup]').text())).toEqual(['阿狸 对线 奥莉安娜', '阿狸 对线 乐芙兰'])
    // Only the shape of date and time is checked, so any two-digit values pass.
    expect(entries[0]!.get('[data-entry-line]').text()).toMatch(/^中路 · \d\d\/\d\d \d\d:\d\d$/)
    expect(entries.map((entry) => entry.find('[data-entry-fallback]').exists())).toEqual([false, true])
    expect(entries[0]!.classes()).toContain('is-active')
    const detail = w.get('[data-history-detail]')
    // The child combinator takes only the label directly under each group, not `small` elements
    // nested deeper in it.
    expect(detail.findAll('[data-item-group] > small').map((label) => label.text())).toEqual(['出门装', '核心装', '可选装备', '第四件'])
    expect(detail.findAll('[data-history-item]')[0]!.attributes('title')).toBe('多兰之刃')
    expect(detail.text()).toContain('装备样本版本 15.2')

    await entries[1]!.trigger('click')
    // Both numbers come from the entry: 15.1 is the sample in use and 15.2 the version it fell
    // back from.
    expect(w.get('[data-history-detail]').text()).toContain('当前版本 15.2 暂无装备样本，正在使用上一版本 15.1 的装备数据。')
    expect(w.get('[data-history-detail] .panel-kicker').text()).toBe('上路对位方案')
  })

  it('names a classic entry without its record by the base key, and an unparsable time "时间未知"', async () => {
    // The classic assets never arrive, so the names have to be built from the ids alone: 60103
    // gives 103 and 60061 gives 61, which is the id without its 60000.
    harness.fake.defer('gameData', 'getClassicAssets')
    const w = await mountConsole({ history: [historyEntry('c', { dataMode: 'classic', selfChampionId: 60103, opponentChampionId: 60061, generatedAt: 'never' })] })
    expect(w.get('[data-entry-matchup]').text()).toBe('英雄 103 对线 英雄 61')
    expect(w.get('[data-entry-line]').text()).toBe('中路 · 时间未知')
    // The request still carries the full ids; the shortened ones serve only for display.
    expect(harness.fake.callsOf('gameData', 'getClassicAssets')[0]).toEqual([{ championIds: [60103, 60061], summonerSpellIds: [], itemIds: [] }])
  })

  it('starts no second history load for a ready push during one', async () => {
    const pending = harness.fake.defer('strategy', 'getRecommendationHistory')
    await mountConsole()
    const loads = historyLoads()
    // A ready push normally reloads the history, but the load from the start is still open here,
    // so the count must stay the same.
    harness.fake.emit('strategy', 'onOverlaySnapshot', READY)
    await flushPromises()
    expect(historyLoads()).toBe(loads)
    pending.resolve(TWO)
    await flushPromises()
    harness.fake.emit('strategy', 'onOverlaySnapshot', READY)
    await flushPromises()
    // Once the first load has settled, the same push does load again, which shows that the block
    // is lifted and not permanent.
    expect(historyLoads()).toBe(loads + 1)
  })

  it('selects the new first entry when the selected one vanished, and shows the empty text for an empty history', async () => {
    const w = await mountConsole()
    await w.findAll('[data-history-entry]')[1]!.trigger('click')
    // The selected entry `b` is missing from the new list. Selection goes to `c`, the new first
    // one, and not to `a`, which now stands at the old position.
    harness.fake.answer('strategy', 'getRecommendationHistory', [historyEntry('c', { opponentChampionId: 4 }), historyEntry('a')])
    await w.get('[data-strategy-reload]').trigger('click')
    await flushPromises()
    expect(w.get('[data-history-entry].is-active').text()).toContain('崔斯特')
    harness.fake.answer('strategy', 'getRecommendationHistory', [])
    await w.get('[data-strategy-reload]').trigger('click')
    await flushPromises()
    expect(w.get('[data-history-empty]').text()).toBe('完成一次明确双方英雄的 BP 分析后，推荐出装会自动记录在这里。')
    expect(clear(w).attributes('disabled')).toBeDefined()
  })

  it('clears on the second click only, disarms after 4 s, and keeps the list when the clear is refused', async () => {
    vi.useFakeTimers()
    const w = await mountConsole()
    await clear(w).trigger('click')
    expect(clear(w).text()).toBe('再次确认清空')
    expect(clear(w).classes()).toContain('is-danger')
    // The first click only arms the button, and after 4000 ms the armed state lapses. The click
    // that follows therefore arms it again, which is why no clear call has been recorded by then.
    await vi.advanceTimersByTimeAsync(4000)
    expect(clear(w).text()).toBe('清空记录')
    await clear(w).trigger('click')
    expect(harness.fake.callsOf('strategy', 'clearRecommendationHistory')).toEqual([])
    expect(clear(w).text()).toBe('再次确认清空')

    // The clear call rejects this time. Both entries have to stay, and the button returns to its
    // unarmed label, so another attempt needs two clicks again.
    harness.fake.fail('strategy', 'clearRecommendationHistory', new Error('disk full'))
    await clear(w).trigger('click')
    await flushPromises()
    expect(w.findAll('[data-history-entry]')).toHaveLength(2)
    expect(clear(w).text()).toBe('清空记录')

    // Holding the reply open makes the busy state visible, in which the button is disabled and
    // cannot send a second clear.
    const cleared = harness.fake.defer('strategy', 'clearRecommendationHistory')
    await clear(w).trigger('click')
    await clear(w).trigger('click')
    expect(clear(w).text()).toBe('清空中…')
    expect(clear(w).attributes('disabled')).toBeDefined()
    cleared.resolve(true)
    await flushPromises()
    // The fake would still answer a history load with two entries, so the empty text follows from
    // the successful clear itself.
    expect(w.find('[data-history-empty]').exists()).toBe(true)
  })
})

describe('strategyStore', () => {
  // Works on the store without a panel. What ties a result to a situation is `contextKey`: an
  // overview with the same key leaves the result alone, and one with another key discards it.
  it('drops a held counter result when the overview moves to another situation, and keeps it for the same one', async () => {
    const store = useStrategyStore()
    const analysis = rankedAnalysis()
    harness.fake.answer('strategy', 'prepareCounter', ok({ analysis }))
    expect(await store.prepareCounter({ enemyChampionId: 61, role: 'mid', contextKey: analysis.bp.contextKey })).toBe(true)
    expect(store.notice).toBe('本局 BP 英雄反制建议已经生成')
    harness.fake.answer('strategy', 'getOverview', ok({ bp: analysis.bp }))
    await store.loadOverview()
    expect(store.result).not.toBeNull()
    // Only the key changes and the rest of `bp` is copied, so nothing else can account for the
    // dropped result.
    harness.fake.answer('strategy', 'getOverview', ok({ bp: { ...analysis.bp, contextKey: 'moved' } }))
    await store.loadOverview()
    expect(store.result).toBeNull()
  })
})
