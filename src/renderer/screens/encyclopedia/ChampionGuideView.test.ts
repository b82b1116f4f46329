/*
 * Mounts the champion guide view in a small host and checks what a user sees and can click, using
 * the real page stores over faked channel answers. `showGuide` registers the answers, loads the
 * stores and mounts the host, so a test starts from a loaded mid-lane guide for champion 103. From
 * there a test clicks, swaps an answer or holds one back, and then reads the rendered text,
 * attributes and recorded calls. The `opened` array collects the view's open events and is shared
 * by the tests, with the host clearing it on each mount.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import {
  encyclopediaGuide,
  encyclopediaTierList,
  guideBuild,
  guideChampionCatalog,
  guideChampionDetail,
  guideEditorial,
  guideFilter,
  guideItemCatalog,
  guideRuneCatalog,
  guideVariant,
} from '../../../../tests/fakes/encyclopedia-fixtures'
import { clientError } from '../../../../tests/fakes/page-fixtures'
import { useScreenTests } from '../../../../tests/support/screen-tests'
import type { TierFilter } from '../../../shared/channel-types'
import type { ChampionGuide } from '../../../shared/strategy-records'
import { useEncyclopediaPageStore } from '../../stores/encyclopedia-page-store'
import { useGameDataStore } from '../../stores/game-data-store'
import ChampionGuideView from './ChampionGuideView.vue'

/**
 * The store is looked up inside the callback and not while this module loads, when no Pinia is
 * active yet.
 */
const screens = useScreenTests(() => useEncyclopediaPageStore().$dispose())

const ok = <T>(data: T) => ({ ok: true as const, data })
const SCOPE: TierFilter = { region: 'kr', tier: 'master_plus', tierLabel: '大师+' }
/**
 * Holds one [champion id, role] pair for each open event, in the order they came.
 */
const opened: Array<[number, string | undefined]> = []

/** The guide view as the page shows it while the store holds a guide; the page's list when none. */
const Host = defineComponent(() => {
  const store = useEncyclopediaPageStore()
  // Runs in setup, once per mount, so events from an earlier test cannot leak into the next one's
  // expectations.
  opened.length = 0
  // The render function reads `store.guide`, so clearing the guide swaps the view for the board
  // without any further wiring.
  return () =>
    store.guide
      ? h(ChampionGuideView, { guide: store.guide, scope: SCOPE, onOpen: (key: number, role?: string) => opened.push([key, role]) })
      : h('p', { 'data-board': '' }, 'board')
})

/**
 * The answers have to be registered before the loads that ask for them, and the loads are awaited
 * before mounting, so the first render already has names, pictures and the guide. Pass a guide to
 * replace the default one; the filter stays on mid, so a guide for another lane needs its own
 * `loadGuide`.
 */
async function showGuide(guide: ChampionGuide = encyclopediaGuide()): Promise<VueWrapper> {
  const { fake } = screens
  fake.answer('gameData', 'getChampionCatalog', ok(guideChampionCatalog()))
  fake.answer('gameData', 'getItemCatalog', ok(guideItemCatalog()))
  fake.answer('gameData', 'getRuneCatalog', ok(guideRuneCatalog()))
  fake.answer('gameData', 'getChampionDetail', ok(guideChampionDetail()))
  fake.answer('strategy', 'getChampionTierList', ok(encyclopediaTierList()))
  fake.answer('strategy', 'getChampionGuide', ok(guide))
  const gameData = useGameDataStore()
  const store = useEncyclopediaPageStore()
  await Promise.all([gameData.load(), gameData.loadItems(), gameData.loadRunes(), gameData.loadChampionDetail(103)])
  await store.loadTierList(SCOPE)
  await store.loadGuide(guideFilter(103, 'mid', SCOPE))
  return screens.mount(Host)
}

/**
 * Gives the ids in document order, so the expectations check the order of the runes as well as the
 * choice.
 */
const selectedRunes = (wrapper: VueWrapper) => wrapper.findAll('[data-rune-page] [data-selected]').map((rune) => Number(rune.attributes('data-rune')))
const runeCardTitles = (wrapper: VueWrapper) => wrapper.findAll('[data-rune-card] h4').map((title) => title.text())
/**
 * The view holds two tab strips with the same roles, so the strip's label tells them apart.
 */
const tabs = (wrapper: VueWrapper) => wrapper.findAll('[aria-label="构建方案"] [role="tab"]')
const insightTabs = (wrapper: VueWrapper) => wrapper.findAll('[aria-label="技能要点"] [role="tab"]')

describe('the guide header', () => {
  it('shows the identity, the other lanes and the stat bar', async () => {
    const wrapper = await showGuide()
    const identity = wrapper.find('[data-guide-identity]')
    expect(identity.find('.guide-view__lane').text()).toBe('中路攻略 · 补丁 15.24')
    expect([identity.find('h2').text(), identity.find('.guide-view__subtitle').text()]).toEqual(['九尾妖狐', '阿狸'])
    expect(identity.findAll('[data-lane]').map((lane) => [lane.text(), lane.attributes('aria-pressed')])).toEqual([
      ['上路', 'false'],
      ['中路', 'true'],
    ])
    await identity.find('[data-lane="top"]').trigger('click')
    // The event carries the current champion with the new lane, and the host only records it; the
    // guide itself does not change here.
    expect(opened).toEqual([[103, 'top']])
    // `text()` joins the cells without separators, which is why the figures and their labels run
    // together.
    expect(wrapper.find('[data-guide-stats]').text()).toBe('OP分路第 1 名53.2%胜率12.4%选取率8.8%禁用率12.3万场游戏')
  })

  it('without a build shows the header, the stat bar and the empty text, and the section buttons do nothing', async () => {
    const wrapper = await showGuide(encyclopediaGuide({ build: null }))
    expect(wrapper.find('[data-guide-empty]').text()).toBe('本地数据库中还没有这个英雄的完整攻略。点击“刷新当前英雄”可同步攻略；同步失败不会删除已有数据。')
    expect(wrapper.find('[data-guide-stats]').exists()).toBe(true)
    expect(wrapper.find('[data-section]').exists()).toBe(false)
    // Without a build there is no section to jump to, so these clicks check that the handlers cope
    // with a missing target.
    for (const jump of wrapper.findAll('[data-jump]')) await jump.trigger('click')
    expect(wrapper.find('[data-guide-view]').exists()).toBe(true)
  })

  it('reads "正在同步…" while refreshing, and a failed refresh keeps the guide with the reason', async () => {
    const wrapper = await showGuide()
    // The answer is held back, which gives the test time to look at the button between the click
    // and the reply.
    const refresh = screens.fake.defer('strategy', 'refreshChampionGuide')
    await wrapper.find('[data-guide-refresh]').trigger('click')
    const button = wrapper.find('[data-guide-refresh]')
    // An empty string means the `disabled` attribute is present; `undefined`, further down, means
    // it is absent.
    expect([button.text(), button.attributes('disabled')]).toEqual(['正在同步…', ''])
    // The request is the current scope with the champion and lane of the guide on screen.
    expect(screens.fake.callsOf('strategy', 'refreshChampionGuide')).toEqual([[{ ...SCOPE, championId: 103, role: 'mid' }]])
    refresh.resolve({ ok: false, error: clientError('ENCYCLOPEDIA_REFRESH_INCOMPLETE', '攻略刷新不完整', { status: 503, retryable: true }) })
    // Lets the rejected refresh pass through the store and into the DOM before anything is read.
    await flushPromises()
    expect([button.text(), button.attributes('disabled')]).toEqual(['刷新当前英雄', undefined])
    // The store puts its own words in front of the channel's message, and the runes section
    // checked next shows that the old guide was not thrown away.
    expect(useEncyclopediaPageStore().error).toBe('刷新失败，已保留本地攻略：攻略刷新不完整')
    expect(wrapper.find('[data-section="runes"]').exists()).toBe(true)
  })

  it('keeps "刷新当前英雄" off while another guide loads, and the sections come back with that guide', async () => {
    const wrapper = await showGuide()
    // Replaces the immediate answer that `showGuide` registered, so it has to stand before the
    // `loadGuide` call that uses it.
    const other = screens.fake.defer('strategy', 'getChampionGuide')
    // The promise is kept and not awaited: it settles only after `other.resolve` below, so
    // awaiting it here would block the test.
    const opening = useEncyclopediaPageStore().loadGuide(guideFilter(103, 'top', SCOPE))
    await flushPromises()
    const button = wrapper.find('[data-guide-refresh]')
    expect(button.attributes('disabled')).toBe('')
    await button.trigger('click')
    // The button reads as disabled, and a click on it must also send nothing.
    expect(screens.fake.callsOf('strategy', 'refreshChampionGuide')).toEqual([])
    other.resolve(ok(encyclopediaGuide({ role: 'top' })))
    // The load has to finish in the store first; the flush after it then lets the view render the
    // new lane.
    await opening
    await flushPromises()
    expect(wrapper.find('.guide-view__message').exists()).toBe(false)
    expect(wrapper.find('[data-section="runes"]').exists()).toBe(true)
    expect([wrapper.find('[data-lane="top"]').attributes('aria-pressed'), button.attributes('disabled')]).toEqual(['true', undefined])
  })

  it('goes back to the board with "英雄列表"', async () => {
    const wrapper = await showGuide()
    // The board appears only when the store holds no guide, so seeing it proves that the button
    // cleared the guide.
    await wrapper.find('[data-guide-back]').trigger('click')
    expect(wrapper.find('[data-board]').exists()).toBe(true)
  })
})

describe('variants', () => {
  it('shows no tabs for one variant', async () => {
    // A strip with a single choice is left out altogether, so the count is 0 and not 1.
    const wrapper = await showGuide(encyclopediaGuide({ build: guideBuild({ variants: [guideVariant('only', 'Recommended Build')] }) }))
    expect(tabs(wrapper)).toHaveLength(0)
  })

  it('shows the third variant with its own runes and editorial, and resets the skill insight on a change', async () => {
    const wrapper = await showGuide()
    expect(tabs(wrapper).map((tab) => tab.text())).toEqual(['推荐构建', '对抗脆皮阵容', '对抗坦克'])
    expect(selectedRunes(wrapper)).toEqual([8112, 8139, 8138, 8105, 8226, 8210])
    expect(runeCardTitles(wrapper)).toEqual(['电刑', '小符文', '副系'])

    // Moves the insight off its first tab beforehand; otherwise the reset checked below would pass
    // even if nothing were reset.
    await insightTabs(wrapper)[1]!.trigger('click')
    expect(wrapper.find('[data-skill-insight]').text()).toContain('六级 九尾妖狐 开团')
    await tabs(wrapper)[2]!.trigger('click')
    expect(tabs(wrapper)[2]!.attributes('aria-selected')).toBe('true')
    expect(selectedRunes(wrapper)).toEqual([8214, 8224, 8210, 8237, 8306, 8347])
    // A single card here, against three for the first variant, shows that the variant's own
    // editorial is in use.
    expect(runeCardTitles(wrapper)).toEqual(['奥术彗星'])
    expect(insightTabs(wrapper)[0]!.attributes('aria-selected')).toBe('true')
    expect(wrapper.find('[data-skill-insight]').text()).toContain('一级的 Q 选择')
    // the third variant's editorial has no articles, so the core items stand in
    expect(wrapper.findAll('[data-fallback-card] h4').map((title) => title.text())).toEqual(['装备名6655', '装备名4645', '装备名3089'])
    // Index 1 is the second core item, 4645. The sentence is built from the item's name.
    expect(wrapper.findAll('[data-fallback-card] .guide-advanced__text')[1]!.text()).toBe('装备名4645提供当前构建需要的关键属性。')
  })

  it('goes back to the first variant when another lane opens', async () => {
    const wrapper = await showGuide()
    // Leaves the first variant before the lane changes, so the final check can tell a reset from a
    // choice that never moved.
    await tabs(wrapper)[2]!.trigger('click')
    screens.fake.answer('strategy', 'getChampionGuide', ok(encyclopediaGuide({ role: 'top' })))
    await useEncyclopediaPageStore().loadGuide(guideFilter(103, 'top', SCOPE))
    await flushPromises()
    expect(tabs(wrapper).map((tab) => tab.attributes('aria-selected'))).toEqual(['true', 'false', 'false'])
  })

  it("shows the build's editorial for a variant without one", async () => {
    const wrapper = await showGuide()
    // The second variant has no editorial, so its cards match those of the first view; compare the
    // third variant, which shows only "奥术彗星".
    await tabs(wrapper)[1]!.trigger('click')
    expect(runeCardTitles(wrapper)).toEqual(['电刑', '小符文', '副系'])
    expect(wrapper.findAll('[data-advanced]')).toHaveLength(1)
  })

  it('shows the build itself when a refreshed guide has fewer variants than the chosen index', async () => {
    const wrapper = await showGuide()
    await tabs(wrapper)[2]!.trigger('click')
    // The build and its only variant name different core items, 3089 and 3165, so the rendered id
    // tells which of them was used.
    const single = guideBuild({ coreItems: [3089], variants: [guideVariant('only', 'Recommended Build', { coreItems: [3165] })] })
    screens.fake.answer('strategy', 'refreshChampionGuide', ok(encyclopediaGuide({ build: single })))
    await wrapper.find('[data-guide-refresh]').trigger('click')
    await flushPromises()
    expect(tabs(wrapper)).toHaveLength(0)
    // The chosen index 2 lies beyond a list of one. The view then falls back to the build, giving
    // 3089, and not to the first variant, which would give 3165.
    expect(wrapper.findAll('[data-item-stage="core"] [data-item]').map((item) => item.attributes('data-item'))).toEqual(['3089'])
  })
})

describe('sections', () => {
  it('draws order badges and the one alternative tree', async () => {
    const wrapper = await showGuide()
    // A number can repeat, because runes that belong to the same step share it.
    expect(wrapper.findAll('[data-rune-page] [data-badge]').map((badge) => badge.text())).toEqual(['1', '2', '2', '2', '3', '3'])
    const alternative = wrapper.findAll('[data-alternative]')
    expect(alternative).toHaveLength(1)
    expect(alternative[0]!.text()).toContain('或者对线压力大时启迪')
    // The row's images are matched by their alt texts, which carry the rune ids.
    expect(alternative[0]!.findAll('.guide-section__row img').map((image) => image.attributes('alt'))).toEqual(['符文8306', '符文8347'])
  })

  it('names the summoner spells and shows their text without arrows', async () => {
    const wrapper = await showGuide()
    const spells = wrapper.find('[data-spells]')
    expect(spells.findAll('.guide-runes__spell').map((spell) => spell.text())).toEqual(['闪现', '引燃'])
    // The line is still marked as a bullet although its arrow is left out; the rune card checked
    // below keeps the arrow for the same kind of line.
    expect(spells.find('.markup-text__line').classes()).toContain('is-bullet')
    expect(spells.find('.markup-text__arrow').exists()).toBe(false)
    expect(wrapper.find('[data-rune-card] .markup-text__line.is-bullet .markup-text__arrow').exists()).toBe(true)
  })

  it('lists the match-ups, each opening that champion, and says when a list is empty', async () => {
    const wrapper = await showGuide()
    const hardest = wrapper.find('[data-matchups="hardest"]')
    expect(hardest.text()).toContain('九尾妖狐对阵这些英雄时最为挣扎')
    // Each row runs name, win rate and games together, with the games grouped by thousands.
    expect(hardest.findAll('[data-matchup]').map((row) => row.text())).toEqual(['影流之主45.2%4,321 局', '诡术妖姬47.9%2,100 局'])
    await wrapper.find('[data-matchup="99"]').trigger('click')
    // A match-up passes no role, unlike the lane buttons, so the second value is undefined.
    expect(opened).toEqual([[99, undefined]])
    // a picture that fails to load goes, and its name stays
    await hardest.find('[data-matchup="238"] img').trigger('error')
    // The error event was fired by hand on the line above; only the picture may go, while the row
    // and its name remain.
    expect(hardest.find('[data-matchup="238"] img').exists()).toBe(false)
    expect(hardest.find('[data-matchup="238"]').text()).toContain('影流之主')

    const empty = await (async () => {
      // The test mounts a second guide, so the screen setup is started afresh before `showGuide`
      // registers its answers again.
      screens.restart()
      return showGuide(encyclopediaGuide({ hardestMatchups: [], bestMatchups: [] }))
    })()
    // Both lists are empty here, and the two sentences differ in one word, so their order shows
    // which list each belongs to.
    expect(empty.findAll('.guide-matchups__empty').map((line) => line.text())).toEqual([
      'OP.GG 当前分路样本不足，暂无可靠的劣势对阵数据。',
      'OP.GG 当前分路样本不足，暂无可靠的优势对阵数据。',
    ])
  })

  it('draws 18 cells per skill row with the ultimate marked, and the item stages with their texts', async () => {
    const wrapper = await showGuide()
    // One cell for each of the 18 champion levels, in each of the four skill rows.
    expect(wrapper.findAll('[data-skill-row]').map((row) => row.findAll('.guide-skills__cell').length)).toEqual([18, 18, 18, 18])
    // The marked cells show the level at which the ultimate is taken.
    expect(wrapper.findAll('[data-skill-row="R"] .is-ultimate').map((cell) => cell.text())).toEqual(['6', '11', '16'])
    expect(wrapper.find('[data-item-stage="starting"]').text()).toContain('装备名1056 提供法力续航。')
    expect(wrapper.find('[data-item-stage="core"] h4').text()).toBe('爆发路线')
    // Situational options are numbered from 0 in the order of the list.
    expect(wrapper.find('[data-item-stage="option-0"]').text()).toContain('第四件面对刺客')
    expect(wrapper.find('[data-section="items"] .guide-section__note').text()).toBe('精选复核 01/04 10:00')
  })

  it('draws an article path with its arrows, "或" and tagged items', async () => {
    const wrapper = await showGuide()
    const article = wrapper.find('[data-advanced]')
    expect(article.find('h4').text()).toBe('★ 对抗影流之主')
    // The joined text checks the order of the path: the route's name, the core item, an arrow,
    // then two alternatives joined by "或".
    expect(article.find('.guide-advanced__path').text()).toBe('防刺客路线核心装备名6655→装备名3157或装备名3135')
    expect(wrapper.find('[data-ally-tips]').findAll('p').map((tip) => tip.text())).toEqual(['用魅惑打开团战。', '灵魄突袭可以追击，也能脱身。', '欺诈宝珠回程也能造成伤害。'])
  })

  it('shows markup-like outside text as characters and makes no element of it', async () => {
    // Text shaped like an image tag, to show whether the body is bound as text or parsed as HTML.
    const hostile = '<img src=x onerror=alert(1)>'
    // The empty `variants` list below makes the view use the build itself, and with it this
    // editorial.
    const editorial = guideEditorial({ advancedInsights: [{ title: '标题', heading: '', body: hostile, itemIds: [] }] })
    const wrapper = await showGuide(encyclopediaGuide({ build: guideBuild({ editorial, variants: [] }) }))
    const body = wrapper.find('[data-advanced] .markup-text')
    // Parsed as HTML, the body would have no text and would contain an image, so this check and
    // the next fail together if the binding changes.
    expect(body.text()).toBe(hostile)
    expect(body.find('img').exists()).toBe(false)
  })
})
