/*
 * Mounts the overlay against a fake bridge (harness.fake) and checks the drawn data attributes and
 * the calls the bridge recorded. Answers are arranged per namespace and member: a fixed reply, a
 * deferred one that the test settles later, or a rejection. What the overlay asks for on mount has
 * to be arranged before the mount, while replies to button clicks can be set afterwards. Snapshots
 * reach it in two ways, as the reply to its own request and as a push through emit, and several
 * tests depend on which comes first.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { BpOverlaySnapshot, BpOverlayStatus } from '../../shared/bp-overlay-records'
import type { BpCounterAnalysis } from '../../shared/strategy-records'
import { roleChannelAllowList } from '../../shared/window-roles'
import { overlayChampionCatalog, overlayItemCatalog, overlayRuneCatalog, overlaySnapshot, rankedAnalysis } from '../../../tests/fakes/bp-overlay-fixtures'
import { heroSpellCatalog } from '../../../tests/fakes/hero-config-fixtures'
import { clientError } from '../../../tests/fakes/page-fixtures'
import { championBuild } from '../../../tests/fakes/strategy/strategy-fixtures'
import { useScreenTests } from '../../../tests/support/screen-tests'
import BpCounterOverlay from './BpCounterOverlay.vue'

/**
 * Puts real timers back, because the copy test switches to fake ones and does not restore them
 * itself.
 */
const harness = useScreenTests(() => {
  vi.useRealTimers()
})

/**
 * Shared by many tests, both as the default reply and as a push, so leave it unchanged; variants
 * are built from fresh rankedAnalysis calls with overrides.
 */
const READY = overlaySnapshot('ready', rankedAnalysis())
/**
 * The const on ok keeps it the literal true, and false in refused, so the two replies stay
 * distinguishable by type.
 */
const done = (message: string) => ({ ok: true as const, data: { message } })
const refused = (message: string) => ({ ok: false as const, error: clientError('BP_ACTION_FAILED', message) })

/**
 * Covers three of the four catalogs. The summoner spell catalog is left out, so a test that needs
 * spell names answers it itself before mounting.
 */
function answerCatalogs(): void {
  harness.fake.answer('gameData', 'getChampionCatalog', { ok: true, data: overlayChampionCatalog() })
  harness.fake.answer('gameData', 'getItemCatalog', { ok: true, data: overlayItemCatalog() })
  harness.fake.answer('gameData', 'getRuneCatalog', { ok: true, data: overlayRuneCatalog() })
}

/**
 * Arranges everything before the mount, since the overlay asks as soon as it starts. A test that
 * wants a failed catalog or a pending snapshot skips this helper and calls harness.mount directly.
 */
async function mountOverlay(snapshot: BpOverlaySnapshot = READY): Promise<VueWrapper> {
  answerCatalogs()
  harness.fake.answer('strategy', 'getOverlaySnapshot', snapshot)
  return harness.mount(BpCounterOverlay)
}
/**
 * Compares the whole text, so asking for "复制" does not find a button reading "已复制". The result is
 * undefined when no button matches, hence the non-null marks at the call sites.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)
const locks = (w: VueWrapper) => w.findAll('[data-lock]')
const feedback = (w: VueWrapper) => w.find('[data-action-feedback]')

describe('BpCounterOverlay start', () => {
  it('subscribes, then asks for the snapshot and the four catalogs together; a push during the ask is not overwritten', async () => {
    // All five replies are held back on purpose. A request that waited for another one's reply
    // would be absent from the call list below.
    const asked = harness.fake.defer('strategy', 'getOverlaySnapshot')
    const catalog = harness.fake.defer('gameData', 'getChampionCatalog')
    harness.fake.defer('gameData', 'getItemCatalog')
    harness.fake.defer('gameData', 'getRuneCatalog')
    harness.fake.defer('gameData', 'getSummonerSpellCatalog')
    const w = await harness.mount(BpCounterOverlay)
    // The listener must already exist while the snapshot reply is pending, or a push sent in that
    // gap would be lost.
    expect(harness.fake.listenerCount('strategy', 'onOverlaySnapshot')).toBe(1)
    expect(harness.fake.calls.map((call) => `${call.namespace}.${call.member}`)).toEqual([
      'strategy.getOverlaySnapshot',
      'gameData.getChampionCatalog',
      'gameData.getItemCatalog',
      'gameData.getRuneCatalog',
      'gameData.getSummonerSpellCatalog',
    ])
    // The push overtakes the reply. The older reply resolved next says loading and has no
    // analysis, so applying it would wipe the headline and the candidates checked below.
    harness.fake.emit('strategy', 'onOverlaySnapshot', READY)
    await flushPromises()
    asked.resolve(overlaySnapshot('loading', null, '正在自动分析'))
    catalog.resolve({ ok: true, data: overlayChampionCatalog() })
    await flushPromises()
    expect(w.get('[data-headline]').text()).toBe('中路 · 反制建议')
    // The item, rune and spell catalogs are still pending here, so this also shows that champion
    // names do not wait for them.
    expect(w.findAll('[data-candidate-name]').map((name) => name.text())).toEqual(['乐芙兰', '辛德拉', '崔斯特', '劫', '盖伦'])
  })

  it('calls only what its role may call, and none of the shell start-up requests', async () => {
    harness.fake.answer('strategy', 'copyOverlayText', true)
    harness.fake.answer('strategy', 'hideOverlay', true)
    const w = await mountOverlay()
    await button(w, '复制')!.trigger('click')
    await button(w, '关闭')!.trigger('click')
    await flushPromises()
    // Widened to string keys because the recorded namespaces are plain strings.
    const allowed = roleChannelAllowList['bp-counter-overlay'] as Readonly<Record<string, ReadonlyArray<string>>>
    // A namespace absent from the allow list gives undefined, which the negation counts as
    // outside, so it is reported as well.
    const outside = harness.fake.calls.filter((call) => !allowed[call.namespace]?.includes(call.member))
    expect(outside).toEqual([])
    // The outer array holds the calls and the inner one the arguments: one call with none.
    expect(harness.fake.callsOf('strategy', 'hideOverlay')).toEqual([[]])
  })

  it('falls back to loading names and ids with the catalogs failed, and draws everything else', async () => {
    harness.fake.answer('strategy', 'getOverlaySnapshot', READY)
    // One catalog fails with an ok: false reply and the next two by rejection, so both ways of
    // failing have to end in the same kind of fallback.
    harness.fake.answer('gameData', 'getChampionCatalog', { ok: false, error: clientError('GAME_DATA_UNAVAILABLE', '英雄资料暂不可用') })
    harness.fake.fail('gameData', 'getItemCatalog', new Error('offline'))
    harness.fake.fail('gameData', 'getRuneCatalog', new Error('offline'))
    const w = await harness.mount(BpCounterOverlay)
    // With no names to look up, the champion ids are drawn in candidate order: 7 is the 乐芙兰 and
    // 134 the 辛德拉 of the first test.
    expect(w.findAll('[data-candidate-name]').map((name) => name.text())).toEqual(['7', '134', '4', '238', '86'])
    expect(w.findAll('[data-item]').map((icon) => icon.attributes('aria-label'))).toEqual(Array(7).fill('装备信息加载中'))
    expect(w.findAll('[data-item] img')).toHaveLength(0)
    expect(w.findAll('[data-runes] .overlay-build__bare').map((rune) => rune.text())).toEqual(['8010', '9111', '9104', '8299', '8444', '8453'])
    expect(w.findAll('[data-spell]').map((spell) => spell.text())).toEqual(['加载中', '加载中'])
    // Locking needs just the champion id, so the five lock buttons stay even without names.
    expect(w.findAll('[data-lock]')).toHaveLength(5)
  })
})

describe('BpCounterOverlay body', () => {
  // The last column has two meanings. With an analysis it is a keyword for the expected banner;
  // without one it is the exact waiting text, where title and message run together because text()
  // puts nothing between elements. In the fifth row the message is blank, so the overlay's own
  // sentence follows the title.
  it.each([
    ['loading', true, '正在刷新', 'banner'],
    ['error', true, '刷新失败', 'error banner'],
    ['ready', true, '', 'analysis'],
    ['error', false, '分析失败', '自动分析暂不可用分析失败'],
    ['loading', false, '', '正在监听英雄选择等待客户端进入排位英雄选择。'],
    ['waiting', false, '等待分配位置', '正在监听英雄选择等待分配位置'],
  ] as const)('shows a %s snapshot with an analysis %s and message "%s" as %s', async (status: BpOverlayStatus, withAnalysis, message, body) => {
    const w = await mountOverlay(overlaySnapshot(status, withAnalysis ? rankedAnalysis() : null, message))
    const banner = w.find('[data-status-banner]')
    if (!withAnalysis) {
      expect(w.get('[data-waiting]').text()).toBe(body)
      expect(w.find('[data-candidate]').exists()).toBe(false)
      return
    }
    expect(w.findAll('[data-candidate]')).toHaveLength(5)
    // A ready snapshot draws no banner; loading and error draw one above the candidates, which
    // stay visible.
    expect(banner.exists()).toBe(body !== 'analysis')
    if (banner.exists()) {
      expect(banner.text()).toBe(message)
      expect(banner.classes('is-error')).toBe(body === 'error banner')
    }
  })

  // Each row alters one condition of an analysis without a build. The note needs both a local
  // champion and a chosen opponent; a localChampionId of 0 counts as no champion.
  it.each([
    ['a local champion and a chosen opponent', (analysis: BpCounterAnalysis) => analysis, true],
    ['no local champion', (analysis: BpCounterAnalysis) => ({ ...analysis, bp: { ...analysis.bp, localChampionId: 0 } }), false],
    ['no chosen opponent', (analysis: BpCounterAnalysis) => ({ ...analysis, selectedOpponent: null }), false],
  ])('without a build, with %s, says whether the counter build is missing', async (_, change, shown) => {
    const w = await mountOverlay(overlaySnapshot('ready', change(rankedAnalysis({ selfPickBuild: null }))))
    expect(w.find('[data-build-card]').exists()).toBe(false)
    const note = w.find('[data-missing-build]')
    // Null stands for no note at all, so one comparison covers the shown and the hidden rows.
    expect(note.exists() ? note.text() : null).toBe(shown ? '已识别你的英雄，但 LoLalytics 对位装备暂时不可用；未使用 OP.GG 通用装备冒充。' : null)
  })

  it('writes the candidates facts: tiers, advantages, games, previous samples and small samples at 199 but not 200', async () => {
    const w = await mountOverlay()
    const cards = w.findAll('[data-candidate]')
    expect(cards.map((card) => card.get('[data-tier]').text())).toEqual(['版本 OP', '版本 T1', '版本 T2', '强度待定', '版本 T1'])
    // The advantage is the distance from an even 50%: 53.4% reads +3.4%, and 48.0% reads as a
    // disadvantage of -2.0%. The fifth candidate has no rate, so it gets words in place of a
    // number.
    expect(cards.map((card) => card.get('[data-rate-label]').text())).toEqual([
      '推荐方对位胜率 优势 +3.4%',
      '推荐方对位胜率 优势 +2.1%',
      '推荐方对位胜率 优势 +1.0%',
      '推荐方对位胜率 劣势 -2.0%',
      '推荐方对位胜率 样本不足',
    ])
    expect(cards.map((card) => card.get('[data-rate]').text())).toEqual(['53.4%', '52.1%', '51.0%', '48.0%', '暂无统计'])
    expect(cards[0]!.get('[data-facts]').text()).toContain('1,832 场 · 15.2 版本')
    expect(cards[1]!.get('[data-facts]').text()).toContain('900 场 · 15.2 版本 · 缓存')
    // This candidate carries over the previous version's figures because the current one has just
    // 40 games, and both facts are written out.
    expect(cards[3]!.get('[data-facts]').text()).toContain('沿用上一版 · 现版 40 场，样本不足')
    expect(cards[4]!.get('[data-facts]').text()).toContain('暂无版本统计')
    // Only the third card is marked. The fifth has no statistics, which is a different case from a
    // small sample and gets no mark.
    expect(cards.map((card) => card.find('[data-small-sample]').exists())).toEqual([false, false, true, false, false])
    expect(w.get('[data-scope]').text()).toBe('LoLalytics · 全部服务器 · 翡翠以上 · 当前数据版本 15.2')
    expect(w.get('[data-recommendation-title]').text()).toBe('按对位胜率推荐')
  })

  it('shows a blind pick by its pick rates and a classic one as classic samples', async () => {
    // A null opponent is what makes the pick blind; the headings then speak of the lane, and the
    // rate label loses its advantage part.
    const blind = rankedAnalysis({ selectedOpponent: null })
    const w = await mountOverlay(overlaySnapshot('ready', blind))
    expect(w.get('[data-matchup]').text()).toBe('先手推荐中路 当前版本')
    expect(w.get('[data-recommendation-title]').text()).toBe('当前分路强势英雄')
    expect(w.findAll('[data-candidate]')[0]!.get('[data-rate-label]').text()).toBe('分路版本胜率')
    expect(w.findAll('[data-candidate]')[0]!.get('[data-facts]').text()).toContain('分路登场率 4.1%')
  })

  it('reads "经典英雄资源加载中" in a classic analysis until its records arrive, asking for them without waiting', async () => {
    const base = rankedAnalysis()
    // Every champion id here is a classic one. 60103 is both the local champion and an ally pick,
    // so the request checked below must list it once.
    const classic: BpCounterAnalysis = {
      ...base,
      bp: { ...base.bp, dataMode: 'classic', localChampionId: 60103, allyPicks: [60103], opponentPicks: [60061] },
      selectedOpponent: null,
      opponentCandidates: [],
      versionCandidates: [{ ...base.versionCandidates[0]!, championId: 60007 }],
      selfPickBuild: championBuild({ source: 'opgg', summonerSpellIds: [4, 99], startingItems: [770001], coreItems: [], situationalItems: [], itemOptions: [] }),
    }
    // Held back so that the placeholder can be seen. The mount finishing with this reply pending
    // shows that the overlay does not wait for it.
    const assets = harness.fake.defer('gameData', 'getClassicAssets')
    answerCatalogs()
    // Empties the champion list but keeps the rest of the catalog, whose version is still needed
    // for the Flash picture address.
    harness.fake.answer('gameData', 'getChampionCatalog', { ok: true, data: { ...overlayChampionCatalog(), champions: [] } })
    harness.fake.answer('strategy', 'getOverlaySnapshot', overlaySnapshot('ready', classic))
    const w = await harness.mount(BpCounterOverlay)
    expect(w.get('[data-candidate-name]').text()).toBe('经典英雄资源加载中')
    // A single request gathers the ids from the picks, the candidates and the build, with 60103
    // listed once.
    expect(harness.fake.callsOf('gameData', 'getClassicAssets')).toEqual([[{ championIds: [60103, 60061, 60007], summonerSpellIds: [4, 99], itemIds: [770001] }]])
    expect(w.get('[data-build-source]').text()).toBe('OP.GG 经典模式历史参考')
    // A classic build offers no button for writing runes.
    expect(w.find('[data-apply-runes]').exists()).toBe(false)
    // the catalog's version gives Flash its picture; the unknown spell waits for its record
    expect(w.findAll('[data-spell]').map((spell) => spell.attributes('src') ?? spell.text())).toEqual(['https://ddragon.leagueoflegends.com/cdn/15.2.1/img/spell/SummonerFlash.png', '加载中'])
    assets.resolve({
      ok: true,
      data: {
        champions: [{ key: 60007, name: '经典乐芙兰', imageUrl: 'data:image/png;base64,AA==' }],
        summonerSpells: [{ id: 99, name: '经典技能', description: '', imageUrl: 'data:image/png;base64,BB==' }],
        items: [],
      },
    })
    await flushPromises()
    expect(w.get('[data-candidate-name]').text()).toBe('经典乐芙兰')
    // The second spell has turned from a text placeholder into an image, with the record's name as
    // its alternative text.
    expect(w.findAll('[data-spell]')[1]!.attributes()).toMatchObject({ src: 'data:image/png;base64,BB==', alt: '经典技能' })
  })

  it('opens the item tooltip on focus with its text lines and the incomplete note, and a snapshot closes it', async () => {
    const w = await mountOverlay()
    const trinity = w.findAll('[data-item]').find((icon) => icon.attributes('aria-label') === '三相之力')!
    await trinity.trigger('focus')
    const tip = w.get('[data-item-tooltip]')
    // The tooltip's own text lines come first and the note about incomplete figures comes last, as
    // a paragraph of its own.
    expect(tip.findAll('p').map((line) => line.text())).toEqual(['+36 攻击力', '咒刃：造成 魔法伤害', '官方静态说明缺少部分动态数值，请以游戏内实际效果为准。'])
    expect(tip.text()).toContain('3333 金币')
    expect(trinity.attributes('aria-describedby')).toBe('overlay-item-tooltip')
    // The same READY object is pushed again, so the arrival of a snapshot closes the tooltip even
    // when its content has not changed.
    harness.fake.emit('strategy', 'onOverlaySnapshot', READY)
    await flushPromises()
    expect(w.find('[data-item-tooltip]').exists()).toBe(false)
  })

  it('names a ranked build\'s spells from the spell catalog, and an id in neither record by its number', async () => {
    // Set before mountOverlay, which does not arrange this catalog.
    harness.fake.answer('gameData', 'getSummonerSpellCatalog', { ok: true, data: heroSpellCatalog() })
    // Ids 4 and 12 have entries in the spell catalog and 11 has none, so the third spell falls
    // back to its number.
    const w = await mountOverlay(overlaySnapshot('ready', rankedAnalysis({ selfPickBuild: championBuild({ summonerSpellIds: [4, 12, 11] }) })))
    expect(w.findAll('[data-spell]').map((spell) => [spell.attributes('alt'), spell.attributes('title')])).toEqual([
      ['闪现', '闪现'],
      ['传送', '传送'],
      ['召唤师技能 11', '召唤师技能 11'],
    ])
    // A ranked build must not trigger the classic asset request, even with an unknown spell id in
    // it.
    expect(harness.fake.callsOf('gameData', 'getClassicAssets')).toEqual([])
  })
})

describe('BpCounterOverlay actions', () => {
  it('disables every lock while runes are written, offers "重新应用符文" after a failure, and its click writes again and withdraws it', async () => {
    const w = await mountOverlay()
    // Deferred after the mount so that the write stays in progress while the buttons are examined.
    const first = harness.fake.defer('strategy', 'applyOverlayRunes')
    // Given a successful reply, so a lock that did get through would show up as a recorded call.
    harness.fake.answer('strategy', 'lockOverlayChampion', done('已锁定'))
    await w.get('[data-apply-runes]').trigger('click')
    expect(w.get('[data-apply-runes]').text()).toBe('应用中…')
    expect(locks(w).every((lock) => lock.attributes('disabled') !== undefined)).toBe(true)
    // Test utils do not dispatch events on a disabled element, so this click ends at the button.
    await locks(w)[0]!.trigger('click')
    expect(harness.fake.callsOf('strategy', 'lockOverlayChampion')).toEqual([])
    first.resolve(refused('符文页已满'))
    await flushPromises()
    // The message and the label of the retry button run together in text().
    expect(feedback(w).text()).toBe('符文页已满重新应用符文')
    expect(feedback(w).classes('is-error')).toBe(true)

    // A second deferred reply keeps the retry in progress, which is when the retry button must be
    // gone.
    const second = harness.fake.defer('strategy', 'applyOverlayRunes')
    await w.get('[data-retry]').trigger('click')
    // Two calls in total: the first click and the retry.
    expect(harness.fake.callsOf('strategy', 'applyOverlayRunes')).toHaveLength(2)
    expect(w.find('[data-retry]').exists()).toBe(false)
    second.resolve(done('符文页已写入'))
    await flushPromises()
    expect(feedback(w).text()).toBe('符文页已写入')
    expect(locks(w).every((lock) => lock.attributes('disabled') === undefined)).toBe(true)
  })

  it('offers no retry after a failed lock, and shows the fixed text for a thrown write', async () => {
    const w = await mountOverlay()
    harness.fake.answer('strategy', 'lockOverlayChampion', refused('当前不能锁定'))
    await locks(w)[1]!.trigger('click')
    // Index 1 is the second candidate, whose champion id is 134.
    expect(harness.fake.callsOf('strategy', 'lockOverlayChampion')).toEqual([[134]])
    await flushPromises()
    // The exact match already excludes a retry label after the message; the next line checks the
    // button itself.
    expect(feedback(w).text()).toBe('当前不能锁定')
    expect(w.find('[data-retry]').exists()).toBe(false)

    harness.fake.fail('strategy', 'applyOverlayItems', new Error('gone'))
    await w.get('[data-apply-items]').trigger('click')
    await flushPromises()
    // The thrown error's own text, "gone", is not shown. A fixed sentence takes its place,
    // followed by the retry label for items.
    expect(feedback(w).text()).toBe('写入未完成，请确认英雄联盟客户端仍处于选人阶段后重试重新写入装备')
  })

  it('shows "已复制" for 1.8 s, restarted by a second copy', async () => {
    vi.useFakeTimers()
    harness.fake.answer('strategy', 'copyOverlayText', true)
    const w = await mountOverlay()
    // A function rather than a stored wrapper, so the button is looked up afresh after every
    // redraw.
    const copy = () => w.get('[data-copy]')
    await copy().trigger('click')
    await flushPromises()
    expect(copy().text()).toBe('已复制')
    // The first copy alone would end at 1800 ms. The second, at 1000 ms, moves the end to 2800: at
    // 2700 the label still stands, and 100 ms later it is gone.
    await vi.advanceTimersByTimeAsync(1000)
    await copy().trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1700)
    expect(copy().text()).toBe('已复制')
    await vi.advanceTimersByTimeAsync(100)
    expect(copy().text()).toBe('复制')
  })

  it('disables the opponent buttons while a choice runs', async () => {
    const w = await mountOverlay()
    const choice = harness.fake.defer('strategy', 'selectOverlayOpponent')
    const opponents = () => w.findAll('[data-opponent]')
    // Needed because every() is true for an empty list, which would let the disabled checks below
    // pass with no buttons at all.
    expect(opponents().length).toBeGreaterThan(0)
    await opponents()[0]!.trigger('click')
    // The choice is sent as the opponent's champion id, here 61.
    expect(harness.fake.callsOf('strategy', 'selectOverlayOpponent')).toEqual([[61]])
    expect(opponents().every((opponent) => opponent.attributes('disabled') !== undefined)).toBe(true)
    choice.resolve({ ok: true, data: { analysis: rankedAnalysis() } })
    await flushPromises()
    expect(opponents().every((opponent) => opponent.attributes('disabled') === undefined)).toBe(true)
  })
})
