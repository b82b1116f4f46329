/*
 * Checks the age, sorting, filtering and tier helpers directly, then drives the mounted panel
 * through searching, champion picking, replay download, history and clipboard copying. Each panel
 * test scripts the fake client's answers, mounts, clicks, and reads back the rendered text and the
 * calls the fake recorded. An answer must be registered before the step that asks for it; deferred
 * answers hold a request open so that the state in between can be checked. The last test skips the
 * page and calls the store itself.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { expertReplayHistory, expertReplayHistoryEntry, expertReplayMatch, expertReplaySearchResult, REPLAY_NOW } from '../../../tests/fakes/match-fixtures'
import { champion, championCatalog, clientError } from '../../../tests/fakes/page-fixtures'
import { useScreenTests } from '../../../tests/support/screen-tests'
import { useExpertReplayStore } from '../stores/expert-replay-store'
import { useGameDataStore } from '../stores/game-data-store'
import ExpertReplayPanel from './ExpertReplayPanel.vue'
import { filterChampions, replayAge, sortedChampions, toggleTier } from './expert-replay/replay-formats'

/**
 * The callback disposes the game data store. Pinia then drops it from its registry, so the next
 * use sets it up again instead of continuing with the old instance.
 */
const harness = useScreenTests(() => {
  useGameDataStore().$dispose()
})

// 阿狸 (a), 盖伦 (g), 艾希 (ai): Chinese order puts 阿狸 first, then 艾希, then 盖伦
const CATALOG = championCatalog([champion(86, 'Garen', '盖伦'), champion(22, 'Ashe', '艾希'), champion(103, 'Ahri', '阿狸')])
/**
 * Garen stands first in this list while 艾希 sorts first, so a default taken from raw catalog order
 * would show up as 盖伦.
 */
const WITHOUT_AHRI = championCatalog([champion(86, 'Garen', '盖伦'), champion(22, 'Ashe', '艾希')])

/**
 * Registers the catalog answer before mounting, because the page asks for the catalog as it opens.
 * It replaces an earlier catalog answer, so a test that holds the catalog back has to mount
 * through the harness directly.
 */
async function mountPanel(catalog = CATALOG) {
  harness.fake.answer('gameData', 'getChampionCatalog', { ok: true, data: catalog })
  return harness.mount(ExpertReplayPanel)
}
/**
 * Compares the whole trimmed text, so a label that carries a count must be given with it, as in
 * "历史录像3". Returns undefined when nothing matches, and a caller using ! then fails on the click.
 */
const button = (w: VueWrapper | DOMWrapper<Element>, text: string) => w.findAll('button').find((b) => b.text() === text)
const searchButton = (w: VueWrapper) => w.get('[data-search-button]')
/**
 * An error wins over a notice, and with neither on the page the result is an empty string. An
 * expected notice therefore also proves that no error line is shown.
 */
const feedback = (w: VueWrapper) => (w.find('.expert-replay__error').exists() ? w.get('.expert-replay__error').text() : (w.find('.expert-replay__notice').exists() ? w.get('.expert-replay__notice').text() : ''))

describe('replay formats', () => {
  // The rows sit on the edges of each unit. An unreadable time and one 5 seconds ahead both count
  // as just now; 10 seconds is raised to 1 minute; 60 minutes turns into 1 hour. Larger units
  // round down: 23 h 59 min stays 23 hours, and 71 hours, almost 3 days, gives 2.
  it.each([
    ['not a time', '刚刚'],
    [new Date(REPLAY_NOW + 5000).toISOString(), '刚刚'],
    [new Date(REPLAY_NOW - 10_000).toISOString(), '1 分钟前'],
    [new Date(REPLAY_NOW - 59 * 60_000).toISOString(), '59 分钟前'],
    [new Date(REPLAY_NOW - 60 * 60_000).toISOString(), '1 小时前'],
    [new Date(REPLAY_NOW - 23 * 3600_000 - 59 * 60_000).toISOString(), '23 小时前'],
    [new Date(REPLAY_NOW - 71 * 3600_000).toISOString(), '2 天前'],
  ])('the age of %s is "%s"', (time, text) => {
    // The present moment is passed in as an argument, so the expected texts don't depend on the
    // clock of the machine running the test.
    expect(replayAge(time, REPLAY_NOW)).toBe(text)
  })

  it('sorts in Chinese order and filters on name, title and id', () => {
    const sorted = sortedChampions(CATALOG.champions)
    expect(sorted.map((entry) => entry.name)).toEqual(['阿狸', '艾希', '盖伦'])
    // The query is trimmed and compared without regard to case: "  GAREN " finds the champion
    // whose id is Garen. An empty query keeps the full list.
    expect(filterChampions(sorted, '  GAREN ').map((entry) => entry.key)).toEqual([86])
    expect(filterChampions(sorted, '艾希的称号').map((entry) => entry.key)).toEqual([22])
    expect(filterChampions(sorted, '')).toHaveLength(3)
  })

  it('removes a selected tier and adds another at the end', () => {
    // Removal keeps the order of the remaining tiers. Adding appends without sorting by rank, so
    // taking grandmaster out and putting it back moves it behind master.
    expect(toggleTier(['challenger', 'grandmaster', 'master'], 'grandmaster')).toEqual(['challenger', 'master'])
    expect(toggleTier(['challenger', 'master'], 'grandmaster')).toEqual(['challenger', 'master', 'grandmaster'])
  })
})

describe('ExpertReplayPanel search', () => {
  it('preselects champion 103, or the first in Chinese order without it', async () => {
    expect((await mountPanel()).get('[data-champion-button]').text()).toContain('阿狸')
    // The restart separates the two mounts, so the second page starts over with its own catalog.
    harness.restart()
    expect((await mountPanel(WITHOUT_AHRI)).get('[data-champion-button]').text()).toContain('艾希')
  })

  it('disables the search with an empty catalog or with no tier', async () => {
    // With no champions there is nothing to preselect, so the button shows its prompt and the
    // search stays disabled although the tiers are untouched.
    const empty = await mountPanel(championCatalog([]))
    expect(empty.get('[data-champion-button]').text()).toContain('请选择英雄')
    expect(searchButton(empty).attributes('disabled')).toBeDefined()
    harness.restart()
    const w = await mountPanel()
    // The three tiers start selected, so one click on each clears the selection. Each click is
    // awaited, letting the page render before the next.
    for (const label of ['王者', '宗师', '大师']) await button(w, label)!.trigger('click')
    expect(searchButton(w).attributes('disabled')).toBeDefined()
  })

  it('selects the default champion when the catalog arrives after the page opened', async () => {
    // The held answer has to be in place before the mount. The page then opens without champions,
    // and the default must be chosen when the catalog resolves, not just once during setup.
    const catalog = harness.fake.defer('gameData', 'getChampionCatalog')
    const w = await harness.mount(ExpertReplayPanel)
    catalog.resolve({ ok: true, data: CATALOG })
    await flushPromises()
    expect(w.get('[data-champion-button]').text()).toContain('阿狸')
  })

  it('keeps the tier buttons in order and sends the tiers as clicked, with a limit of 20', async () => {
    harness.fake.answer('expertReplay', 'search', { ok: true, data: expertReplaySearchResult() })
    const w = await mountPanel()
    // The first click leaves grandmaster and master, the second appends challenger. The request
    // below therefore ends with challenger, while the buttons keep their fixed order and all read
    // as pressed.
    await button(w, '王者')!.trigger('click')
    await button(w, '王者')!.trigger('click')
    expect(w.findAll('.expert-replay__tiers button').map((b) => [b.text(), b.attributes('aria-pressed')])).toEqual([
      ['王者', 'true'],
      ['宗师', 'true'],
      ['大师', 'true'],
    ])
    await searchButton(w).trigger('click')
    await flushPromises()
    // callsOf gives one argument list per call, so the outer array proves there was a single
    // search and the inner one that it took a single argument.
    expect(harness.fake.callsOf('expertReplay', 'search')).toEqual([[{ championId: 103, tiers: ['grandmaster', 'master', 'challenger'], limit: 20 }]])
    expect(w.findAll('[data-replay-card]')).toHaveLength(4)
    expect(w.text()).toContain('扫描 120 名高分玩家 · 版本 15.24')
    expect(w.text()).toContain('阿狸高手对局')
  })

  it('shows the searching line in place of an earlier result, and the notice and empty texts for nothing found', async () => {
    const pending = harness.fake.defer('expertReplay', 'search')
    const w = await mountPanel()
    await searchButton(w).trigger('click')
    // Awaiting the click waits for a render but not for the held search, which is why the
    // searching texts can be read here.
    expect(w.text()).toContain('正在查找 阿狸 的高手录像')
    expect(searchButton(w).text()).toBe('正在扫描高手对局…')
    pending.resolve({ ok: true, data: expertReplaySearchResult({ matches: [] }) })
    await flushPromises()
    expect(feedback(w)).toBe('这次扫描没有找到当前版本的近期录像，可更换段位范围后重试。')
    expect(w.text()).toContain('暂时没有找到可播放录像')
    expect(w.text()).toContain('可扩大段位范围，或在稍后有更多当前版本对局时重试。')
  })

  // A rejected call shows the panel's own fixed text and not the "gone" of the thrown error, while
  // a failed envelope shows the message it carries. The rows hold functions because the table is
  // built when tests are collected, before a test runs.
  it.each([
    ['a rejected search', () => harness.fake.fail('expertReplay', 'search', new Error('gone')), '录像搜索未能启动，请完全退出zu后重试。'],
    ['a failed envelope', () => harness.fake.answer('expertReplay', 'search', { ok: false, error: clientError('EXPERT_REPLAY_SEARCH_FAILED', '高手录像暂时无法搜索，请稍后重试') }), '高手录像暂时无法搜索，请稍后重试'],
  ])('shows %s in the error line', async (_name, arrange, message) => {
    arrange()
    const w = await mountPanel()
    await searchButton(w).trigger('click')
    await flushPromises()
    expect(feedback(w)).toBe(message)
  })

  it('opens the picker with its search box focused, filters, and closes on Escape or a press outside', async () => {
    const w = await mountPanel()
    await w.get('[data-champion-button]').trigger('click')
    await flushPromises()
    const input = w.get('[data-champion-picker] input')
    // Focus can land only on an element attached to the document, so this check relies on the
    // harness mounting into it.
    expect(document.activeElement).toBe(input.element)
    await input.setValue('无此英雄')
    expect(w.get('[data-champion-picker]').text()).toContain('没有匹配的英雄')
    await input.trigger('keydown', { key: 'Escape' })
    expect(w.find('[data-champion-picker]').exists()).toBe(false)
    await w.get('[data-champion-button]').trigger('click')
    // The press is dispatched on the body, outside the panel, and bubbles so that listeners
    // further up also receive it. dispatchEvent doesn't wait for a render as trigger does, hence
    // the flush.
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    await flushPromises()
    expect(w.find('[data-champion-picker]').exists()).toBe(false)
  })
})

describe('ExpertReplayPanel replay actions', () => {
  it('holds every replay button disabled through a download and its history reload', async () => {
    harness.fake.answer('expertReplay', 'search', { ok: true, data: expertReplaySearchResult() })
    const w = await mountPanel()
    await searchButton(w).trigger('click')
    await flushPromises()
    const download = harness.fake.defer('expertReplay', 'download')
    // Held back only after the mount, so the read made while opening is already over and this one
    // catches the reload that follows the download.
    const reload = harness.fake.defer('expertReplay', 'history')
    // A function, so that each check queries the card again after a render.
    const card = () => w.findAll('[data-replay-card]')[0]!
    await button(card(), '下载录像')!.trigger('click')
    expect(card().get('[data-replay-state]').text()).toMatch(/^下载中 · /)
    expect(button(card(), '下载中…')!.attributes('disabled')).toBeDefined()
    const replayButtons = () => w.findAll('[data-replay-card] .action-button')
    expect(replayButtons().every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    download.resolve({ ok: true, data: { replayKey: expertReplayMatch(0).replayKey, availability: 'ready', downloadProgress: 100, message: '录像下载完成，可以直接观看' } })
    await flushPromises()
    expect(card().get('[data-replay-state]').text()).toMatch(/^已下载 · /)
    // The card already reads as downloaded, yet the buttons stay locked: the action ends when the
    // history reload has finished, not when the download has.
    expect(replayButtons().every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    reload.resolve({ ok: true, data: expertReplayHistory(1) })
    await flushPromises()
    expect(button(card(), '立即观看')!.attributes('disabled')).toBeUndefined()
    expect(feedback(w)).toBe('录像下载完成，可以直接观看')
  })

  it('returns a failed download to "可下载" with its message', async () => {
    harness.fake.answer('expertReplay', 'search', { ok: true, data: expertReplaySearchResult() })
    harness.fake.answer('expertReplay', 'download', { ok: false, error: clientError('EXPERT_REPLAY_DOWNLOAD_FAILED', '录像仍在下载，请稍后再试', { retryable: true }) })
    const w = await mountPanel()
    await searchButton(w).trigger('click')
    await flushPromises()
    await button(w.findAll('[data-replay-card]')[0]!, '下载录像')!.trigger('click')
    await flushPromises()
    // The card returns to its downloadable state instead of staying in the downloading one, so the
    // user can press again.
    expect(w.findAll('[data-replay-card]')[0]!.get('[data-replay-state]').text()).toMatch(/^可下载 · /)
    expect(feedback(w)).toBe('录像仍在下载，请稍后再试')
  })

  it('lists the history, changes nothing for a record already gone, and drops a removed one', async () => {
    harness.fake.answer('expertReplay', 'history', { ok: true, data: expertReplayHistory(3) })
    const w = await mountPanel()
    await button(w, '历史录像3')!.trigger('click')
    await flushPromises()
    expect(w.findAll('[data-history-card]')).toHaveLength(3)
    expect(w.findAll('[data-history-card]')[2]!.get('[data-replay-state]').text()).toBe('不可回放 · 该录像属于旧版本，当前客户端无法播放')
    // A successful envelope holding false means there was no record to remove. The list stays at
    // three cards and neither an error nor a notice appears.
    harness.fake.answer('expertReplay', 'removeHistory', { ok: true, data: false })
    await button(w.findAll('[data-history-card]')[0]!, '移除记录')!.trigger('click')
    await flushPromises()
    expect(w.findAll('[data-history-card]')).toHaveLength(3)
    expect(feedback(w)).toBe('')
    harness.fake.answer('expertReplay', 'removeHistory', { ok: true, data: true })
    await button(w.findAll('[data-history-card]')[0]!, '移除记录')!.trigger('click')
    await flushPromises()
    // The scripted history still has three records, so a count of two can't come from reading it
    // again; the removed entry is taken out of the list already held.
    expect(w.findAll('[data-history-card]')).toHaveLength(2)
    expect(feedback(w)).toBe('已移除这条历史录像记录')
    // Both calls carry the same key, because after the first attempt the same record is still the
    // first card.
    expect(harness.fake.callsOf('expertReplay', 'removeHistory')).toEqual([[expertReplayHistoryEntry(0).replayKey], [expertReplayHistoryEntry(0).replayKey]])
  })

  it('shows the fixed text of a rejected history read and of a refused clipboard write', async () => {
    // Registered before the mount, since the history is read as the page opens and its failure is
    // visible without a click.
    harness.fake.fail('expertReplay', 'history', new Error('gone'))
    const w = await mountPanel()
    expect(feedback(w)).toBe('历史录像读取失败，请稍后重试。')

    harness.fake.answer('expertReplay', 'search', { ok: true, data: expertReplaySearchResult() })
    await searchButton(w).trigger('click')
    await flushPromises()
    // The clipboard call answers with a plain boolean, not an envelope; false leads to the error
    // line. The second attempt on the same button succeeds and changes its label.
    harness.fake.answer('desktop', 'writeClipboardText', false)
    await w.findAll('.expert-replay__copy')[0]!.trigger('click')
    await flushPromises()
    expect(feedback(w)).toBe('复制召唤师 ID 失败，请稍后重试')
    harness.fake.answer('desktop', 'writeClipboardText', true)
    await w.findAll('.expert-replay__copy')[0]!.trigger('click')
    await flushPromises()
    expect(w.findAll('.expert-replay__copy')[0]!.text()).toBe('已复制')
  })

  it('the store ignores a second replay action while one runs', async () => {
    const store = useExpertReplayStore()
    const pending = harness.fake.defer('expertReplay', 'watch')
    // Left unawaited on purpose, as it can't settle until the held call does. The removal below
    // returns at once, without replacing the key of the running action.
    const first = store.watch(expertReplayMatch(1))
    await store.removeHistory(expertReplayHistoryEntry(0))
    expect(store.actingReplayKey).toBe(expertReplayMatch(1).replayKey)
    pending.reject(new Error('gone'))
    await first
    // The rejection is caught inside the store, so awaiting the first action doesn't throw. The
    // key is cleared, which lets the next action run, and the fixed error text is set.
    expect([store.actingReplayKey, store.error]).toEqual(['', '录像播放器未能启动，请稍后重试。'])
    expect(harness.fake.callsOf('expertReplay', 'removeHistory')).toHaveLength(0)
  })
})
