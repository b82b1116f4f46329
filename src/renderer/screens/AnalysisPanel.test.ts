/*
 * Mounts the analysis panel on a fake bridge and checks which view it shows, the broadcast switch,
 * the match report and the player profile. The league client store is initialized from a chosen
 * snapshot before the mount, and a held analysis is written straight into the analysis store. On
 * mount the panel loads preferences, catalog and recent games from the bridge. Tests read the
 * outcome from the page text, its attributes and the recorded calls.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { LeagueClientSnapshot } from '../../shared/league-client-snapshot'
import { currentMatchAnalysis, participantCard, playerProfileReport, recentMatchesResult } from '../../../tests/fakes/match-fixtures'
import { champion, championCatalog, league } from '../../../tests/fakes/page-fixtures'
import { useScreenTests } from '../../../tests/support/screen-tests'
import { useAnalysisStore } from '../stores/analysis-store'
import { useGameDataStore } from '../stores/game-data-store'
import { useLeagueClientStore } from '../stores/league-client-store'
import AnalysisPanel from './AnalysisPanel.vue'

/**
 * Clean-up handed to the harness: the `confirm` stubs live on the global object, and both stores
 * keep their effects until they are disposed.
 */
const harness = useScreenTests(() => {
  vi.unstubAllGlobals()
  useLeagueClientStore().$dispose()
  useGameDataStore().$dispose()
})

/**
 * The default state: client connected and in champion select, which is enough for the match area
 * to show.
 */
const READY = league({ status: 'connected', gameflowPhase: 'ChampSelect' })
const RECENT = { ok: true as const, data: recentMatchesResult(1) }

/**
 * `setup` runs after the client store is ready and before the mount, so the first drawing already
 * sees what it puts into the store. State that must change later is set on the returned store,
 * followed by flushPromises.
 */
async function mountPanel(snapshot: LeagueClientSnapshot = READY, setup: (store: ReturnType<typeof useAnalysisStore>) => void = () => undefined) {
  harness.fake.answer('leagueClient', 'getSnapshot', snapshot)
  await useLeagueClientStore().initialize()
  const store = useAnalysisStore()
  setup(store)
  return { w: await harness.mount(AnalysisPanel), store }
}
/**
 * Returns a setup function for mountPanel instead of acting at once, because the store may be
 * filled only after the client snapshot is in place.
 */
const withAnalysis = (variant: Parameters<typeof currentMatchAnalysis>[0] = 'ranked') => (store: ReturnType<typeof useAnalysisStore>) => {
  store.currentMatchAnalysis = currentMatchAnalysis(variant)
}
const dossier = (w: VueWrapper, key: string) => w.get(`[data-participant="${key}"]`)
const switchInput = (w: VueWrapper) => w.get<HTMLInputElement>('[data-broadcast-switch]')

describe('AnalysisPanel screens', () => {
  it('shows only the waiting view with the client ready, no match phase and no analysis', async () => {
    const { w } = await mountPanel(league({ status: 'connected', gameflowPhase: 'Lobby' }))
    // Compares the whole text, heading and sentence run together, so anything else drawn on the
    // page would fail here.
    expect(w.text()).toBe('等待开局当前没有进行中的对局')
    expect(w.find('[data-screen="analysis"]').exists()).toBe(false)
  })

  // An analysis already held outweighs the phase: the ten players stay readable after the game
  // instead of giving way to the waiting view.
  it('keeps the full page in "WaitingForStats" while an analysis is held', async () => {
    const { w } = await mountPanel(league({ status: 'connected', gameflowPhase: 'WaitingForStats' }), withAnalysis())
    expect(w.findAll('[data-participant]')).toHaveLength(10)
    expect(w.get('[data-analysis-status]').text()).toBe('英雄选择分析已自动生成')
  })

  it('asks the client first when it is not ready, and shows no match area', async () => {
    const { w } = await mountPanel(league({ status: 'not-running' }))
    expect(w.text()).toContain('请先启动并登录英雄联盟客户端')
    expect(w.text()).toContain('客户端未连接时不会读取参赛玩家。')
    // While the client is not ready, mounting must not ask it for recent games either.
    expect(harness.fake.callsOf('leagueClient', 'getRecentMatches')).toHaveLength(0)
  })

  it('loads the preferences, the missing catalog and the recent games, in that order, and hands classic ids over at once and on change', async () => {
    const { store } = await mountPanel(READY, (analysis) => {
      // Three ids are offered, 60103 as the current champion and 70000 and 60000 as recent ones;
      // only 60103 is expected in the request below.
      analysis.currentMatchAnalysis = { ...currentMatchAnalysis(), participants: [participantCard(0, { championId: 60103, recentChampionIds: [70000, 60000], recentMatches: [] })] }
    })
    // Other bridge calls are filtered out, so the test fixes the order of these three and nothing
    // about calls in between.
    const order = harness.fake.calls.map((call) => call.member).filter((member) => ['getAllyStatsBroadcastPreferences', 'getChampionCatalog', 'getRecentMatches'].includes(member))
    expect(order).toEqual(['getAllyStatsBroadcastPreferences', 'getChampionCatalog', 'getRecentMatches'])
    expect(harness.fake.callsOf('gameData', 'getClassicAssets')).toEqual([[{ championIds: [60103], summonerSpellIds: [], itemIds: [] }]])
    // Replaces the held analysis after the mount: its new id 60222 must be asked for without a new
    // mount.
    store.currentMatchAnalysis = { ...currentMatchAnalysis(), participants: [participantCard(0, { championId: 60222, recentChampionIds: [], recentMatches: [] })] }
    await flushPromises()
    expect(harness.fake.callsOf('gameData', 'getClassicAssets').at(-1)).toEqual([{ championIds: [60222], summonerSpellIds: [], itemIds: [] }])
  })

  // The count shown never starts at zero: attempt 0 reads "第 1 次", while 3 stays "第 3 次".
  it.each([
    [true, '自动读取中 · 第 1 次', 0],
    [true, '自动读取中 · 第 3 次', 3],
  ])('reads the status of a pending run (%s, attempt %s)', async (_busy, text, attempt) => {
    const { w } = await mountPanel(READY, (store) => {
      store.analyzingCurrentMatch = true
      store.automaticAttempt = attempt
    })
    expect(w.get('[data-analysis-status]').text()).toBe(text)
    // The profile button is the only one on the page, so a running analysis offers no button to
    // start or stop it.
    expect(w.findAll('button').map((b) => b.text())).toEqual(['生成玩家档案'])
  })

  // The rows pair a phase with the held analysis, or with none. In the last one the phase has
  // reached GameStart, but the ranked analysis still reads as made in champion select.
  it.each([
    [league({ status: 'in-game', gameflowPhase: 'InProgress' }), 'in-game', '游戏中敌方信息已自动补全'],
    [league({ status: 'connected', gameflowPhase: 'ChampSelect' }), null, '等待参赛玩家资料同步'],
    [league({ status: 'connected', gameflowPhase: 'GameStart' }), 'ranked', '英雄选择分析已自动生成'],
  ] as const)('reads the status line from the analysis and the phase', async (snapshot, variant, text) => {
    const { w } = await mountPanel(snapshot, variant ? withAnalysis(variant) : undefined)
    expect(w.get('[data-analysis-status]').text()).toBe(text)
  })
})

describe('AnalysisPanel broadcast switch', () => {
  it('asks before switching on, with the four texts; declining saves nothing and leaves it off', async () => {
    harness.fake.answer('analysis', 'getAllyStatsBroadcastPreferences', { enabled: false })
    const confirm = vi.fn((_text: string) => false)
    vi.stubGlobal('confirm', confirm)
    const { w } = await mountPanel()
    // `setValue` ticks the real checkbox and fires its change event. After a refusal the page
    // therefore has to untick the box itself, not merely skip the save.
    await switchInput(w).setValue(true)
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(confirm.mock.calls[0]![0]).toBe(
      '确认开启队友战绩播报\n\n影响：队友锁定英雄后，助手会使用你的账号自动向英雄选择聊天发送近期场次和胜率。\n恢复：可以随时关闭后续播报，但已经发送到选人聊天的内容无法撤回。\n\n确认允许助手自动发送这些消息吗？',
    )
    expect(switchInput(w).element.checked).toBe(false)
    expect(harness.fake.callsOf('analysis', 'setAllyStatsBroadcastEnabled')).toHaveLength(0)

    confirm.mockReturnValue(true)
    // Keeps the save unanswered, so the time between consent and reply can be looked at.
    const save = harness.fake.defer('analysis', 'setAllyStatsBroadcastEnabled')
    await switchInput(w).setValue(true)
    expect(switchInput(w).attributes('disabled')).toBeDefined()
    // The box shows the stored value, not the click: it stays off and locked until the reply says
    // `enabled: true`.
    expect(switchInput(w).element.checked).toBe(false)
    save.resolve({ enabled: true })
    await flushPromises()
    expect(switchInput(w).element.checked).toBe(true)
  })

  it('switches off at once without asking, and shows the stored value after a failed save', async () => {
    const confirm = vi.fn(() => true)
    vi.stubGlobal('confirm', confirm)
    harness.fake.fail('analysis', 'setAllyStatsBroadcastEnabled', new Error('disk full'))
    const { w } = await mountPanel()
    // No answer is set for the preferences in this test, so the switch starts on from the fake's
    // default.
    expect(switchInput(w).element.checked).toBe(true)
    await switchInput(w).setValue(false)
    await flushPromises()
    expect(confirm).not.toHaveBeenCalled()
    expect(harness.fake.callsOf('analysis', 'setAllyStatsBroadcastEnabled')).toEqual([[false]])
    // The click had already cleared the box in the DOM; since the save failed, it must return to
    // the stored value.
    expect(switchInput(w).element.checked).toBe(true)
    expect(w.get('[data-feedback]').text()).toBe('队友英雄战绩播报设置保存失败')
  })

  // Without a known stored value, either position of the switch could be wrong, so the page draws
  // none and reports the failure.
  it('leaves the switch away when the preferences cannot be read', async () => {
    harness.fake.fail('analysis', 'getAllyStatsBroadcastPreferences', new Error('gone'))
    const { w } = await mountPanel()
    expect(w.find('[data-broadcast-switch]').exists()).toBe(false)
    expect(w.get('[data-feedback]').text()).toBe('队友英雄战绩播报设置读取失败')
  })
})

describe('AnalysisPanel report', () => {
  it('draws party borders and labels from the relations', async () => {
    const { w } = await mountPanel(READY, withAnalysis())
    // The number in the colour class and the one in the label belong to the same party, here 1.
    expect(dossier(w, 'ally-1').classes()).toEqual(expect.arrayContaining(['is-grouped', 'party-colour-1']))
    expect(dossier(w, 'ally-1').get('[data-party-label]').text()).toBe('1 组 · 双排')
    expect(dossier(w, 'ally-4').find('[data-party-label]').exists()).toBe(false)
    // A party that is only inferred keeps its colour but is set apart twice, by the `is-inferred`
    // class and by "疑似" in the label.
    expect(dossier(w, 'enemy-3').classes()).toEqual(expect.arrayContaining(['is-inferred', 'party-colour-3']))
    expect(dossier(w, 'enemy-3').get('[data-party-label]').text()).toBe('3 组 · 疑似双排')
    expect(dossier(w, 'ally-3').classes()).toContain('is-local')
  })

  it('shows a tag without evidence whole and without tooltip, and one with evidence as its label with a tooltip', async () => {
    const { w } = await mountPanel(READY, withAnalysis())
    // Without evidence there must be neither a `title` nor a tooltip element, or an empty hint
    // would open over the tag.
    const [flash] = dossier(w, 'ally-2').findAll('[data-tag]')
    expect(flash!.get('[data-tag-label]').text()).toBe('闪现键位有变化')
    expect(flash!.classes()).toContain('tone-blue')
    expect(flash!.attributes('title')).toBeUndefined()
    expect(flash!.find('[role="tooltip"]').exists()).toBe(false)
    const [edge] = dossier(w, 'ally-3').findAll('[data-tag]')
    expect(edge!.get('[data-tag-label]').text()).toBe('刀尖输出')
    expect(edge!.classes()).toContain('tone-danger')
    expect(edge!.attributes('title')).toBe('8.0 杀 / 6.5 死')
    // `tabindex` 0 lets the keyboard reach the tag, so its evidence is not bound to the mouse.
    expect(edge!.attributes('tabindex')).toBe('0')
    expect(edge!.get('[role="tooltip"]').text()).toBe('8.0 杀 / 6.5 死')
  })

  it('writes ranks, deltas and recent game times as the page formats them', async () => {
    const { w } = await mountPanel(READY, withAnalysis())
    const flex = dossier(w, 'ally-4').get('[data-rank="flex"]')
    // A tier without an emblem still shows its own text; the dash stands where the picture would
    // be.
    expect(flex.get('[data-rank-short]').text()).toBe('mythic')
    expect(flex.get('[data-rank-long]').text()).toBe('mythic · 5 LP')
    expect(flex.find('.dossier__emblem.is-none').text()).toBe('—')
    expect(dossier(w, 'ally-3').get('[data-rank="solo"]').attributes('aria-label')).toBe('单双排位：暂无段位')
    // Gains carry a plus sign, an exact zero carries none, and a lane without figures to compare
    // shows dashes instead of 0. Win rates keep one decimal and KDA two.
    expect(w.findAll('[data-lane-delta]').map((lane) => lane.text())).toEqual([
      '胜率差 +15.0% · KDA 差 +1.01',
      '胜率差 0.0% · KDA 差 0.00',
      '胜率差 -3.2% · KDA 差 -0.50',
      '胜率差 +12.3% · KDA 差 +0.85',
      '胜率差 — · KDA 差 —',
    ])
    expect(w.findAll('[data-lane]')[4]!.text()).toContain('待识别')
    expect(dossier(w, 'ally-1').findAll('[data-game-time]')[0]!.text()).toMatch(/^05\/12 14:03 · [胜负]$/)
    expect(dossier(w, 'enemy-5').text()).toContain('当前模式暂无近期战绩')
    expect(dossier(w, 'enemy-5').text()).toContain('英雄待选定')
    expect(dossier(w, 'enemy-5').text()).toContain('近期战绩读取失败，未计入统计')
  })

  it('binds outside texts as text', async () => {
    const { w } = await mountPanel(READY, withAnalysis())
    // Both checks are needed: the tags must appear as characters, and no `b` element may exist.
    // Bound as HTML, the text would lose its tags and gain the element.
    expect(w.get('[data-methodology]').text()).toContain('<b>规则文本按原样显示</b>')
    expect(w.get('[data-methodology]').find('b').exists()).toBe(false)
  })

  it('shows one practice column, no lane panel and the practice note', async () => {
    const { w } = await mountPanel(READY, withAnalysis('practice'))
    // The comparison covers the complete list of teams, so an empty enemy column would fail it.
    expect(w.findAll('[data-team]').map((team) => team.get('h2').text())).toEqual(['训练玩家召唤师'])
    expect(w.find('[data-lane-panel]').exists()).toBe(false)
    expect(w.get('[data-strategy-panel]').text()).toContain('训练模式分析策略')
    expect(w.get('[data-strategy-panel]').text()).toContain('个人训练模式只分析当前玩家')
  })

  it('names champions from the catalog and shows the team averages', async () => {
    // The name 盖伦 comes only from this catalog entry with id 86, which has to be answered before
    // the mount because the panel loads the catalog then.
    harness.fake.answer('gameData', 'getChampionCatalog', { ok: true, data: championCatalog([champion(86, 'Garen', '盖伦')]) })
    const { w } = await mountPanel(READY, withAnalysis())
    expect(dossier(w, 'ally-1').text()).toContain('盖伦 · 本局 上路')
    expect(w.get('[data-team="ally"]').get('[aria-label^="我方平均胜率"]').attributes('aria-label')).toBe('我方平均胜率 57.3%')
  })

  it('shows "—" for a player without a sample and leaves him out of the team mean', async () => {
    const { w } = await mountPanel(READY, withAnalysis())
    const snapshot = dossier(w, 'enemy-5').get('.dossier__snapshot span[aria-label]')
    expect([snapshot.text(), snapshot.attributes('aria-label')]).toEqual(['胜率 — · KDA —', '近期胜率 —，KDA —'])
    const enemy = w.get('[data-team="enemy"]')
    // A missing sample is no zero. With four sampled enemies, counting a fifth as 0 would pull
    // 48.5% down to 38.8%.
    expect(enemy.get('[aria-label^="敌方平均胜率"]').attributes('aria-label')).toBe('敌方平均胜率 48.5%')
    expect(enemy.get('[aria-label^="敌方平均 KDA"]').attributes('aria-label')).toBe('敌方平均 KDA 3.01')
  })
})

describe('AnalysisPanel profile', () => {
  // The first row meets the three conditions; each later row breaks exactly one of them, so a
  // failure points to the condition that is not watched.
  it.each([
    ['the client ready and a recent match', READY, RECENT, false, true],
    ['no recent match', READY, { ok: true as const, data: recentMatchesResult(0) }, false, false],
    ['the client away', league({ status: 'not-running' }), RECENT, false, false],
    ['a build running', READY, RECENT, true, false],
  ])('enables "生成玩家档案" only with %s', async (_name, snapshot, recent, building, enabled) => {
    harness.fake.answer('leagueClient', 'getRecentMatches', recent)
    const { w, store } = await mountPanel(snapshot, (analysis) => {
      // Written into the store as well, because nothing is fetched while the client is away; that
      // row then differs from the first by its snapshot alone.
      analysis.recentMatches = recent.data
    })
    store.buildingProfile = building
    await flushPromises()
    // A disabled button has the attribute with an empty value, so the test asks whether it is
    // undefined and not whether it is truthy.
    expect(w.get('[data-build-profile]').attributes('disabled') === undefined).toBe(enabled)
  })

  it('builds and shows the profile', async () => {
    // A recent match is needed for the button to be enabled; `trigger` on a disabled one would do
    // nothing and no profile would be built.
    harness.fake.answer('leagueClient', 'getRecentMatches', RECENT)
    harness.fake.answer('analysis', 'buildPlayerProfile', { ok: true, data: { analysis: playerProfileReport() } })
    const { w } = await mountPanel()
    expect(w.get('[data-profile-panel]').text()).toContain('尚未生成玩家档案')
    await w.get('[data-build-profile]').trigger('click')
    await flushPromises()
    const panel = w.get('[data-profile-panel]').text()
    // Looks for each figure somewhere in the panel and leaves their order and labels open.
    for (const text of ['10 局', '60%', '3.46', '813', '1.3', '英雄 99999', '中路', '6 局 · 67%', '团战参与率偏低']) expect(panel).toContain(text)
    expect(w.get('[data-feedback]').text()).toBe('当前用户长期档案已经更新')
  })
})
