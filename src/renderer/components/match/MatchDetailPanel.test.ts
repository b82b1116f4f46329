/*
 * Mounts the whole match detail panel on fixture matches and checks its tabs: overview, matrix,
 * runes, events, build and timeline. Every case starts from a page fake that answers the game data
 * calls, and the shared mount helper fills the store, mounts the panel and waits for its requests.
 * Cases then click through tabs and read the rendered text and data attributes. Requests are
 * checked through the calls the fake recorded, so calls made by the helper itself count as well.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { computeContribution } from '../../../shared/contribution-scoring'
import type { MatchDetail, TimelineEvent } from '../../../shared/match-detail-records'
import {
  detailChampionCatalog,
  damageEntry,
  detailItemCatalog,
  matchDetail,
  participantFrame,
  detailRuneCatalog,
  SUBJECT_ID,
  timelineEvent,
  TWO_SHARD_PLAYER_ID,
  UNKNOWN_RUNE_ID,
  type MatchDetailOptions,
} from '../../../../tests/fakes/match-fixtures'
import { heroSpellCatalog } from '../../../../tests/fakes/hero-config-fixtures'
import { setupPage, type PageFake } from '../../../../tests/fakes/page-fixtures'
import { useGameDataStore } from '../../stores/game-data-store'
import MatchDetailPanel from './MatchDetailPanel.vue'

let fake: PageFake
beforeEach(() => {
  fake = setupPage()
  fake.answer('gameData', 'getChampionCatalog', { ok: true, data: detailChampionCatalog() })
  fake.answer('gameData', 'getRuneCatalog', { ok: true, data: detailRuneCatalog() })
  fake.answer('gameData', 'getItemCatalog', { ok: true, data: detailItemCatalog() })
  // This answer and the two below are built from the query, so whatever ids the panel asks for
  // come back as records. Details with other augments or pages need no setup of their own.
  fake.answerWith('gameData', 'getAugments', (ids) => ({
    ok: true as const,
    data: (ids as number[]).map((id) => ({ id, name: `强化 ${id}`, description: '', rarity: 1 as const, iconDataUrl: 'data:image/png;base64,AA==' })),
  }))
  fake.answerWith('gameData', 'getRuneArtwork', (query) => {
    // The key joins the three ids with colons, for example 8200:8300:8214. The case that defers
    // this call has to write the same form by hand.
    const { primaryStyleId, secondaryStyleId, keystoneId } = query as Record<string, number>
    return { ok: true as const, data: { key: `${primaryStyleId}:${secondaryStyleId}:${keystoneId}`, dataUrl: 'data:image/png;base64,QVJU' } }
  })
  // The names are marked as classic and the image addresses left empty, so a case can tell whether
  // a name or a picture came from this answer or from the ordinary catalog.
  fake.answerWith('gameData', 'getClassicAssets', (query) => ({
    ok: true as const,
    data: {
      champions: (query as { championIds: number[] }).championIds.map((key) => ({ key, name: `经典英雄 ${key}`, imageUrl: '' })),
      summonerSpells: [],
      items: [],
    },
  }))
})
// The store is disposed of while the fake is still in place, and the fake is taken down after it.
afterEach(() => {
  useGameDataStore().$dispose()
  fake.restore()
})

interface MountOptions {
  /** Catalogs loaded into the store before the panel mounts. */
  readonly preload?: ReadonlyArray<'runes' | 'items'>
}

/**
 * The order counts: the champion catalog is loaded first, then any preloaded catalogs, so the
 * panel finds them in the store when it mounts. The flush lets the requests made on mount finish
 * before a case reads anything.
 */
async function mountPanel(detail: MatchDetail = matchDetail(), options: MountOptions = {}) {
  const store = useGameDataStore()
  await store.load()
  if (options.preload?.includes('runes')) await store.loadRunes()
  if (options.preload?.includes('items')) await store.loadItems()
  const wrapper = mount(MatchDetailPanel, { props: { detail, dataDragonVersion: '15.24.1' }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const detailOf = (options: MatchDetailOptions) => matchDetail(options)
type Panel = VueWrapper<InstanceType<typeof MatchDetailPanel>>

async function openTab(wrapper: Panel, tab: string) {
  await wrapper.get(`[data-tab="${tab}"]`).trigger('click')
}
const texts = (wrapper: Panel, selector: string) => wrapper.findAll(selector).map((node) => node.text())

describe('header and tabs', () => {
  it('reads its label, duration and version, lists the six tabs and raises collapse', async () => {
    const wrapper = await mountPanel()
    // text() joins the child elements without a separator, which is why the label, the duration
    // 31:00 and the version run together here.
    expect(wrapper.get('.match-detail-panel__title').text()).toBe('单局复盘舱31:00版本 15.24.712.3001')
    expect(wrapper.get('nav').attributes('aria-label')).toBe('战绩详情视图')
    expect(texts(wrapper, 'nav button')).toEqual(['战况总览', '数据矩阵', '符文档案', '关键节点', '成长路径', '节奏分析'])
    expect(wrapper.get('[data-tab="overview"]').classes()).toContain('active')
    await wrapper.get('.match-detail-panel__collapse').trigger('click')
    expect(wrapper.emitted('collapse')).toHaveLength(1)
  })

  it('says 未知 for an empty version and opens an empty detail with the empty texts', async () => {
    const wrapper = await mountPanel(detailOf({ variant: 'empty', gameVersion: '' }))
    expect(wrapper.get('[data-detail-version]').text()).toBe('版本 未知')
    await openTab(wrapper, 'events')
    expect(wrapper.text()).toContain('当前筛选没有关键事件')
    await openTab(wrapper, 'timeline')
    expect(wrapper.text()).toContain('暂无时间线')
    await wrapper.get('[data-timeline-tab="attributes"]').trigger('click')
    // Without frames the snapshot falls back to time zero and level 0 instead of failing on a
    // missing last frame.
    expect(wrapper.get('[data-snapshot-head]').text()).toBe('0:00 · 等级 0')
  })
})

describe('overview', () => {
  it('names the MVP and SVP of the local scoring and shows every row\'s entry', async () => {
    const detail = matchDetail()
    // The expected values come from the shared scoring function itself, so a change to the weights
    // does not break this case; a panel that shows something other than the computed result does.
    const result = computeContribution(detail)
    expect(result.status).toBe('available')
    const wrapper = await mountPanel(detail)
    const leaders = wrapper.findAll('[data-leader]')
    expect(leaders.map((card) => card.get('.md-leader__word').text())).toEqual(['zu MVP', 'zu SVP'])
    // Pairs the first card with the MVP id and the second with the SVP id, so swapped cards fail
    // even when both are drawn correctly.
    for (const [card, id] of [[leaders[0]!, result.mvpParticipantId], [leaders[1]!, result.svpParticipantId]] as const) {
      const participant = detail.participants.find((entry) => entry.participantId === id)!
      const entry = result.entries.find((candidate) => candidate.participantId === id)!
      // A Riot ID has the form name#tag; the card shows just the part before the hash.
      expect(card.get('[data-leader-name]').text()).toBe(participant.riotId.split('#')[0])
      expect(card.get('[data-leader-score]').text()).toBe(String(entry.score))
      expect(card.findAll('.md-tag').map((tag) => [tag.text(), tag.attributes('title')])).toEqual(entry.tags.map((tag) => [tag.label, tag.basis]))
      expect(card.attributes('title')).toBe(entry.summary)
    }
    for (const entry of result.entries) {
      const row = wrapper.get(`tr[data-participant="${entry.participantId}"]`)
      expect(row.get('[data-row-score]').text()).toBe(`${entry.score} 贡献`)
      expect(row.get('[data-row-ranks]').text()).toBe(`本队 #${entry.teamRank} · 全场 #${entry.matchRank}`)
    }
    expect(wrapper.get(`tr[data-participant="${SUBJECT_ID}"]`).classes()).toContain('md-subject')
  })

  it('shows the ally board first with its bans and grubs, the enemy board with 无数据 and no grubs', async () => {
    const wrapper = await mountPanel()
    const boards = wrapper.findAll('.md-board')
    expect(boards.map((board) => board.attributes('data-side'))).toEqual(['ally', 'enemy'])
    expect(boards[0]!.get('[data-bans]').findAll('.match-champion-image')).toHaveLength(5)
    expect(boards[0]!.get('[data-objectives]').text()).toContain('巢虫 3')
    expect(boards[1]!.get('[data-bans]').text()).toBe('禁用 无数据')
    expect(boards[1]!.get('[data-bans]').attributes('aria-label')).toBe('敌方禁用英雄')
    // The exact text matters: the counts that are 0, such as 男爵 0, stay visible, while the grub
    // entry is missing altogether. The ally board above does show its grubs.
    expect(boards[1]!.get('[data-objectives]').text()).toBe('塔 3水晶 0龙 1男爵 0先锋 0')
  })

  it('shows only the title and explanation for a 299-second game', async () => {
    const wrapper = await mountPanel(detailOf({ variant: 'short' }))
    const box = wrapper.get('[data-contribution]')
    expect(box.get('h3').text()).toBe('zu贡献评选')
    expect(box.text()).toContain('参赛者或结算数据不完整，暂不生成zu MVP/SVP。')
    expect(box.findAll('[data-leader]')).toHaveLength(0)
    // The rows lose their scores and badges along with the leader cards, so no part of an
    // incomplete rating is left on the board.
    expect(wrapper.findAll('[data-row-score], [data-row-badge]')).toHaveLength(0)
  })

  it('in classic mode shows no contribution and no spells, and draws 60103 with 103\'s image under its own name', async () => {
    const detail = detailOf({ variant: 'classic' })
    const wrapper = await mountPanel(detail)
    expect(wrapper.find('[data-contribution]').exists()).toBe(false)
    expect(wrapper.findAll('[data-row-score], [data-row-ranks], .md-tag, [data-spell]')).toHaveLength(0)
    const subjectRow = wrapper.get(`tr[data-participant="${SUBJECT_ID}"]`)
    const image = subjectRow.get('.md-player .match-champion-image img')
    expect(image.attributes('alt')).toBe('经典英雄 60103')
    // The picture must come from catalog entry 103, since the classic answer has an empty image
    // address. The alt text above comes from that classic answer, under the full id 60103.
    expect(image.attributes('src')).toBe(detailChampionCatalog().champions.find((champion) => champion.key === 103)!.imageUrl)
    // 60103 twice among the ten; each distinct id is asked once
    const asked = fake.callsOf('gameData', 'getClassicAssets').flatMap(([query]) => (query as { championIds: number[] }).championIds)
    // toSorted without a comparator orders numbers by their text. That is harmless here because
    // both sides are sorted alike, and an id asked twice would make the left list longer.
    expect(asked.toSorted()).toEqual([...new Set(detail.participants.map((participant) => participant.championId))].toSorted())
    expect(fake.callsOf('gameData', 'getClassicAssets').every(([query]) => (query as { summonerSpellIds: number[] }).summonerSpellIds.length === 0)).toBe(true)
  })

  it('draws the Data Dragon spells and the augments of an ARAM game', async () => {
    const wrapper = await mountPanel(detailOf({ variant: 'aram' }))
    const row = wrapper.get('tr[data-participant="2"]')
    // The version in these addresses is the dataDragonVersion prop, 15.24.1, and not the game
    // version of the match, 15.24.712.3001.
    expect(row.findAll('[data-spell]').map((spell) => spell.attributes('src'))).toEqual([
      'https://ddragon.leagueoflegends.com/cdn/15.24.1/img/spell/SummonerSmite.png',
      'https://ddragon.leagueoflegends.com/cdn/15.24.1/img/spell/SummonerFlash.png',
    ])
    expect(row.get('[data-augments]').attributes('aria-label')).toBe('海克斯强化')
    expect(row.get('.md-player').text()).toContain('大乱斗')
  })
})

describe('summoner spell names', () => {
  const named = (wrapper: Panel, participantId: number) =>
    wrapper.get(`tr[data-participant="${participantId}"]`).findAll('[data-spell]').map((spell) => [spell.attributes('alt'), spell.attributes('title')])

  it('in a ranked game names them from the spell catalog, asked once, and an id in neither record by its number', async () => {
    // Set before the mount, because the panel asks for this catalog while it mounts.
    fake.answer('gameData', 'getSummonerSpellCatalog', { ok: true, data: heroSpellCatalog() })
    const wrapper = await mountPanel()
    expect(named(wrapper, 1)).toEqual([
      ['闪现', '闪现：闪现的说明'],
      ['传送', '传送：传送的说明'],
    ])
    // Id 11 is in neither record, so its label and its title both fall back to the number, while
    // the known spell beside it keeps its name and description.
    expect(named(wrapper, 2)).toEqual([
      ['召唤师技能 11', '召唤师技能 11'],
      ['闪现', '闪现：闪现的说明'],
    ])
    expect(fake.callsOf('gameData', 'getSummonerSpellCatalog')).toHaveLength(1)
    // a second detail finds the catalog in the store
    const second = mount(MatchDetailPanel, { props: { detail: matchDetail(), dataDragonVersion: '15.24.1' } })
    await flushPromises()
    // Still one call after two panels: the count covers both mounts, so the second one made no
    // request.
    expect(fake.callsOf('gameData', 'getSummonerSpellCatalog')).toHaveLength(1)
    second.unmount()
  })

  it('does not ask for the catalog for a game whose board shows no spells', async () => {
    await mountPanel(detailOf({ variant: 'classic' }))
    expect(fake.callsOf('gameData', 'getSummonerSpellCatalog')).toHaveLength(0)
  })
})

describe('game data asked on mount', () => {
  it('asks the rune and item catalogs when absent and every distinct augment once', async () => {
    const detail = detailOf({ variant: 'aram' })
    await mountPanel(detail)
    expect(fake.callsOf('gameData', 'getRuneCatalog')).toHaveLength(1)
    expect(fake.callsOf('gameData', 'getItemCatalog')).toHaveLength(1)
    // The ids of all calls are flattened into one list, so the check holds however the panel
    // batches them. An augment asked twice would appear twice and fail the comparison.
    const augments = fake.callsOf('gameData', 'getAugments').flatMap(([ids]) => ids as number[])
    expect(augments.toSorted()).toEqual([1001, 1002, 1003, 1004, 1010, 1011, 1012])
    expect(fake.callsOf('gameData', 'getClassicAssets')).toHaveLength(0)
  })

  it('asks no catalog the store already holds and no augments for a game without them', async () => {
    await mountPanel(matchDetail(), { preload: ['runes', 'items'] })
    // The single call to each catalog is the preload's own, made before the mount. A panel that
    // asked again would bring the count to 2.
    expect(fake.callsOf('gameData', 'getRuneCatalog')).toHaveLength(1)
    expect(fake.callsOf('gameData', 'getItemCatalog')).toHaveLength(1)
    expect(fake.callsOf('gameData', 'getAugments')).toHaveLength(0)
  })
})

describe('matrix', () => {
  it('lists the thirteen rows in order with the four notes', async () => {
    const wrapper = await mountPanel()
    await openTab(wrapper, 'matrix')
    expect(texts(wrapper, 'tbody th')).toEqual([
      '击杀 / 阵亡 / 助攻', '战斗比', '英雄伤害', '英雄伤害类型', '承受伤害 / 减免伤害', '治疗量', '金币获取', '补刀',
      '地图目标总伤害 / 防御塔', '视野得分', '插眼 / 排眼', '控制守卫', '控制时长',
    ])
    expect(wrapper.findAll('tbody tr.md-emphasised').map((row) => row.attributes('data-row'))).toEqual(['击杀 / 阵亡 / 助攻', '战斗比', '英雄伤害', '承受伤害 / 减免伤害', '金币获取', '视野得分'])
    expect(texts(wrapper, '.md-notes dt')).toEqual(['英雄伤害类型', '承受 / 减免', '地图目标总伤害', '单位'])
    // participant 4: 30000 damage, 14500 gold, 265 minions and monsters
    const column = (row: string) => wrapper.get(`tr[data-row="${row}"]`).findAll('td')[3]!.text()
    // W counts in ten thousands: 30000 reads 3.0W, and 14500 is 1.45, which must round up to 1.5W.
    // A bare toFixed(1) on 1.45 would give 1.4, because the binary value lies slightly below it.
    expect([column('英雄伤害'), column('金币获取'), column('补刀'), column('控制时长')]).toEqual(['3.0W', '1.5W G', '265', '5 秒'])
  })

  it('selects the clicked column\'s player for the runes tab and the timeline', async () => {
    const detail = matchDetail()
    const wrapper = await mountPanel(detail)
    await openTab(wrapper, 'matrix')
    // The chosen player is state of the whole panel and not of one tab, so a click in the matrix
    // header must carry over to the rune page and the lane comparison checked below.
    await wrapper.get('thead [data-select-player="9"]').trigger('click')
    expect(wrapper.get('thead th.md-selected').text()).toContain('皮城女警')
    await openTab(wrapper, 'runes')
    expect(wrapper.get('.md-dossier__head strong').text()).toBe('皮城女警')
    await openTab(wrapper, 'timeline')
    expect(wrapper.get('.md-advantage__head').text()).toContain('皮城女警 对位 金克丝')
  })
})

describe('runes', () => {
  it('splits the subject\'s page into coloured tracks and places the unknown rune by its place', async () => {
    const wrapper = await mountPanel()
    await openTab(wrapper, 'runes')
    const primary = wrapper.get('[data-track="primary"]')
    const secondary = wrapper.get('[data-track="secondary"]')
    expect(primary.attributes('style')).toContain('--track-accent: #9a79df')
    expect(secondary.attributes('style')).toContain('--track-accent: #4eb5c6')
    // The unknown rune has no catalog entry to say which track it belongs to, so its place in the
    // player's list decides. It has to stay second in the primary track.
    expect(primary.findAll('[data-perk]').map((perk) => Number(perk.attributes('data-perk')))).toEqual([8214, UNKNOWN_RUNE_ID, 8210, 8237])
    expect(secondary.findAll('[data-perk]')).toHaveLength(2)
    expect(primary.get(`[data-perk="${UNKNOWN_RUNE_ID}"]`).text()).toContain(`符文 ${UNKNOWN_RUNE_ID}客户端没有返回该符文的详细说明`)
    expect(primary.get('[data-perk="8237"] [data-perk-record]').text()).toBe('本局未返回可量化记录')
    // Recorded values are shown with a thousands separator and keep their fraction, as in 1,500.5.
    // A rune without usable values gets a sentence instead, as checked on the line above.
    expect(primary.get('[data-perk="8214"] [data-perk-record]').text()).toBe('本局记录 122 · 1,500.5')
    expect(wrapper.findAll('[data-shard]').map((shard) => [shard.attributes('title'), shard.get('img').attributes('src')?.split('/').at(-1)])).toEqual([
      ['技能急速', 'StatModsCDRScalingIcon.png'],
      ['成长生命值', 'StatModsHealthPlusIcon.png'],
      ['抗性成长', 'StatModsAdaptiveForceScalingIcon.png'],
    ])
    expect(wrapper.find('[data-shard-note]').exists()).toBe(false)
  })

  it('retries a shard icon that fails once, then shows "?" in its place as the item icons do', async () => {
    const wrapper = await mountPanel()
    await openTab(wrapper, 'runes')
    // Looked up anew on each use, because every error event makes the panel render the shard
    // again.
    const shard = () => wrapper.findAll('[data-shard]')[0]!
    await shard().get('img').trigger('error')
    // The retry adds a query with a number to the address, so the browser sees a new address and
    // loads the picture again instead of keeping the failed one.
    expect(shard().get('img').attributes('src')).toMatch(/StatModsCDRScalingIcon\.png\?vivuzar-retry=\d+$/)
    await shard().get('img').trigger('error')
    expect(shard().find('img').exists()).toBe(false)
    expect([shard().text(), shard().attributes('title')]).toEqual(['?', '技能急速'])
    // Two of the three shards still have pictures, so the failure count belongs to one shard and
    // not to the whole row.
    expect(wrapper.findAll('[data-shard] img')).toHaveLength(2)
  })

  it('marks the missing third shard of a two-shard page and uses no guessed shard', async () => {
    const wrapper = await mountPanel()
    await openTab(wrapper, 'runes')
    await wrapper.get(`.md-rail [data-select-player="${TWO_SHARD_PLAYER_ID}"]`).trigger('click')
    const shards = wrapper.findAll('[data-shard]')
    // The third place is kept and labelled as missing, so the two known shards do not look like a
    // complete page.
    expect(shards.map((shard) => shard.attributes('title'))).toEqual(['攻击速度', '移动速度', '防御碎片：本局未返回'])
    expect(shards[2]!.text()).toBe('?')
    expect(wrapper.get('[data-shard-note]').text()).toBe('本局未返回完整属性碎片，不使用推测数据')
  })

  it('says so when a page holds no perks', async () => {
    const base = matchDetail()
    // Copies the detail and empties the perks of the subject alone. The subject is selected at the
    // start, so the rune tab opens on the page without perks.
    const detail = { ...base, participants: base.participants.map((participant) => (participant.participantId === SUBJECT_ID ? { ...participant, perks: [] } : participant)) }
    const wrapper = await mountPanel(detail)
    await openTab(wrapper, 'runes')
    expect(wrapper.get('.md-dossier').text()).toContain('这局模式没有返回标准符文数据')
  })

  it('asks the artwork once per page key, never with a zero id, with the tree background standing in', async () => {
    const base = matchDetail()
    // Player 5 gets a secondary style of 0, which is no usable id, so selecting this player must
    // send no artwork request.
    const detail = { ...base, participants: base.participants.map((participant) => (participant.participantId === 5 ? { ...participant, secondaryStyleId: 0 } : participant)) }
    // Holding the answer back keeps the panel in the state before the artwork arrives, in which
    // the background of the primary tree, 8200, is shown.
    const pending = fake.defer('gameData', 'getRuneArtwork')
    const wrapper = await mountPanel(detail)
    await openTab(wrapper, 'runes')
    expect(wrapper.get('.md-dossier').attributes('data-background')).toBe('tree')
    expect(wrapper.get('.md-dossier').attributes('style')).toContain('8200-bg.png')
    pending.resolve({ ok: true, data: { key: '8200:8300:8214', dataUrl: 'data:image/png;base64,QVJU' } })
    await flushPromises()
    expect(wrapper.get('.md-dossier').attributes('data-background')).toBe('artwork')
    const select = (id: number) => wrapper.get(`.md-rail [data-select-player="${id}"]`).trigger('click')
    // Three selections add just one request: player 5 has the zero id, player 8 has a new page,
    // and the subject's page was already fetched when the tab opened.
    await select(5)
    await select(8)
    await select(SUBJECT_ID)
    await flushPromises()
    expect(fake.callsOf('gameData', 'getRuneArtwork').map(([query]) => query)).toEqual([
      { primaryStyleId: 8200, secondaryStyleId: 8300, keystoneId: 8214 },
      { primaryStyleId: 8200, secondaryStyleId: 8000, keystoneId: 8214 },
    ])
  })
})

describe('build', () => {
  it('shows skill-ups with their letters, order and time and the item trail without destroyed items', async () => {
    const base = matchDetail()
    // Slot 5 lies outside the four skill slots and must show "?" instead of a letter. At 1,000,000
    // ms, or 1000 seconds, it is due at 16:40.
    const oddSkill = timelineEvent({ timestampMs: 1_000_000, kind: 'skill', action: 'skill-up', actorId: SUBJECT_ID, skillSlot: 5 })
    const wrapper = await mountPanel({ ...base, events: [...base.events, oddSkill] })
    await openTab(wrapper, 'build')
    const card = wrapper.get(`[data-build="${SUBJECT_ID}"]`)
    // Each text joins letter, order and time: W23:00 is W as the second skill-up at 3:00, and
    // ?716:40 is the odd slot as the seventh at 16:40.
    expect(card.findAll('[data-skill]').map((skill) => skill.text())).toEqual(['Q11:00', 'W23:00', 'E35:00', 'Q47:00', 'Q59:00', 'R611:00', '?716:40'])
    const items = card.findAll('[data-item-event]')
    expect(items.map((item) => item.attributes('title'))).toEqual(['九尾灵狐 · 购买装备', '九尾灵狐 · 购买装备', '九尾灵狐 · 购买装备', '九尾灵狐 · 撤销购买', '九尾灵狐 · 撤销购买', '九尾灵狐 · 购买装备', '九尾灵狐 · 出售装备'])
    // Two entries carry the title 撤销购买, but the ↶ sign may appear on just one entry. The first of
    // the two must draw an item icon, as the next line checks.
    expect(items.filter((item) => item.text().includes('↶'))).toHaveLength(1)
    expect(items[3]!.find('.match-item-icon').exists()).toBe(true)
    expect(card.text()).not.toContain('基础时间线')
  })

  it('marks a basic timeline and says which records are missing', async () => {
    const wrapper = await mountPanel(detailOf({ variant: 'basic' }))
    await openTab(wrapper, 'build')
    const card = wrapper.get('[data-build="1"]')
    expect(card.text()).toContain('基础时间线')
    expect(card.text()).toContain('当前数据源未提供技能升级记录')
    expect(card.text()).toContain('当前数据源只提供最终装备')
    expect(card.findAll('.match-item-icon')).toHaveLength(7)
  })
})

describe('attribute snapshot', () => {
  // The attributes view is a second level of tabs inside the timeline, so the timeline tab has to
  // be opened before its button can be clicked.
  async function openSnapshot(detail: MatchDetail) {
    const wrapper = await mountPanel(detail)
    await openTab(wrapper, 'timeline')
    await wrapper.get('[data-timeline-tab="attributes"]').trigger('click')
    return wrapper
  }
  const attribute = (wrapper: Panel, label: string) => wrapper.get(`[data-attribute="${label}"] dd`).text()

  it('starts at the last frame, moves with the slider and puts the marker at the player\'s position in the player\'s colour', async () => {
    const detail = matchDetail()
    const wrapper = await openSnapshot(detail)
    expect(wrapper.get('[data-snapshot-head]').text()).toBe('31:00 · 等级 18')
    const slider = wrapper.get('[data-frame-slider]')
    // The slider counts frames from 0, one per minute in this fixture: index 31 is the last frame
    // at 31:00, and index 5 is the one at 5:00.
    expect(slider.attributes('max')).toBe('31')
    await slider.setValue('5')
    expect(wrapper.get('[data-snapshot-head]').text()).toBe('5:00 · 等级 3')
    const entry = detail.timeline[5]!.participants.find((participant) => participant.participantId === SUBJECT_ID)!
    expect(attribute(wrapper, '总金币')).toBe(`${(entry.totalGold / 1000).toFixed(1)}K G`)
    const marker = wrapper.get('[data-map-marker]')
    // Game coordinates from 0 to 15000 are spread over 86 percent of the map with a 7 percent
    // margin on each side. An x of 0 lands at 7%, 7500 at 50% and 15000 at 93%.
    const left = 7 + (entry.position!.x / 15000) * 86
    expect(marker.attributes('style')).toContain(`left: ${left}%`)
    expect(marker.attributes('style')).toContain('background: #9b7cff')
  })

  it('shows — for an absent value and 0 when the frame lacks the player', async () => {
    const base = matchDetail()
    // The first frame has the subject with null values, the second lacks the subject. The panel
    // opens on the last frame, so the case without the player is checked first.
    const timeline = [
      { timestampMs: 0, participants: [participantFrame(SUBJECT_ID, { attackDamage: null, damageToChampions: null, health: null })] },
      { timestampMs: 60000, participants: [participantFrame(1)] },
    ]
    const wrapper = await openSnapshot({ ...base, timeline })
    expect(wrapper.get('[data-snapshot-head]').text()).toBe('1:00 · 等级 0')
    // For a missing player the counters read 0 and the health 0 / 0, while an attribute such as
    // attack damage reads —, so it cannot be taken for a real zero.
    expect([attribute(wrapper, '英雄伤害'), attribute(wrapper, '攻击力'), attribute(wrapper, '生命值'), attribute(wrapper, '补刀')]).toEqual(['0', '—', '0 / 0', '0'])
    expect(wrapper.find('[data-map-marker]').exists()).toBe(false)
    await wrapper.get('[data-frame-slider]').setValue('0')
    // Here the player is in the frame: null damage now reads — and not 0, and null health counts
    // as 0 against the known maximum of 600.
    expect([attribute(wrapper, '英雄伤害'), attribute(wrapper, '攻击力'), attribute(wrapper, '生命值'), attribute(wrapper, '承受伤害')]).toEqual(['—', '—', '0 / 600', '0'])
  })
})

describe('a change of match', () => {
  it('returns to the overview, the subject, all players and the last frame, and loads the assets again', async () => {
    // The steps up to the next match move the tab, the event player, the slider and the focused
    // player away from their defaults, so each reset checked later has something to undo.
    const wrapper = await mountPanel(detailOf({ variant: 'aram' }))
    await openTab(wrapper, 'events')
    await wrapper.get('[data-event-player="6"]').trigger('click')
    await openTab(wrapper, 'timeline')
    await wrapper.get('[data-timeline-tab="attributes"]').trigger('click')
    await wrapper.get('[data-frame-slider]').setValue('3')
    await wrapper.get('.md-focus [data-select-player="9"]').trigger('click')
    await openTab(wrapper, 'runes')
    const augmentCalls = fake.callsOf('gameData', 'getAugments').length

    const next = detailOf({ variant: 'aram', matchKey: '1111222233334444aaaa' })
    // Augment 2001 does not occur in the first match, so the store cannot already hold it and the
    // panel has to send a new request.
    await wrapper.setProps({ detail: { ...next, participants: next.participants.map((participant) => ({ ...participant, augmentIds: [2001] })) } })
    await flushPromises()
    expect(wrapper.get('[data-tab="overview"]').classes()).toContain('active')
    await openTab(wrapper, 'runes')
    expect(wrapper.get('.md-dossier__head strong').text()).toBe('九尾灵狐')
    await openTab(wrapper, 'events')
    expect(wrapper.get('[data-event-player="0"]').attributes('aria-pressed')).toBe('true')
    await openTab(wrapper, 'timeline')
    // Frame 3 was chosen before the change. The slider must be back at the last frame, 31, and it
    // is found here without clicking the attributes view again.
    expect(wrapper.get('[data-frame-slider]').element).toHaveProperty('value', '31')
    expect(fake.callsOf('gameData', 'getAugments').length).toBeGreaterThan(augmentCalls)
  })

  it('selects the first participant when the subject is missing', async () => {
    const wrapper = await mountPanel(detailOf({ variant: 'subject-missing' }))
    await openTab(wrapper, 'runes')
    // The runes tab needs some player to show, so without a subject the selection falls to
    // participant 1, and the rail marks the same player as active.
    expect(wrapper.get('.md-dossier__head strong').text()).toBe('暮光之眼')
    expect(wrapper.get('.md-rail .active').attributes('data-select-player')).toBe('1')
  })
})

describe('events', () => {
  // Builds kills one second apart whose killers alternate between players 1 and 2, so a filter on
  // either player keeps half of them. The extra events are added after the kills.
  const bulkKills = (count: number, extra: ReadonlyArray<TimelineEvent> = []) =>
    matchDetail({
      events: [
        ...Array.from({ length: count }, (_, index) => timelineEvent({ eventKey: `k${index}`, timestampMs: index * 1000, kind: 'champion-kill', action: 'champion-kill', actorId: 1 + (index % 2), targetId: 6, position: { x: 100, y: 100 } })),
        ...extra,
      ],
    })

  it('starts with the combat filter, hides towers and lists nothing without a filter', async () => {
    const wrapper = await mountPanel()
    await openTab(wrapper, 'events')
    expect(wrapper.findAll('[data-filter]').map((button) => [button.text(), button.attributes('aria-pressed')])).toEqual([
      ['战斗', 'true'],
      ['资源', 'false'],
      ['防御塔', 'false'],
      ['水晶', 'false'],
    ])
    expect(wrapper.find('[data-event="tower"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-event]').map((card) => card.attributes('data-event'))).toEqual(['first-kill', 'first-blood', 'kill-lost', 'multi'])
    // Switching off the last active filter leaves the list empty; having no filter does not mean
    // showing everything.
    await wrapper.get('[data-filter="combat"]').trigger('click')
    expect(wrapper.text()).toContain('当前筛选没有关键事件')
    await wrapper.get('[data-filter="towers"]').trigger('click')
    expect(wrapper.findAll('[data-event]').map((card) => card.attributes('data-event'))).toEqual(['plate', 'tower'])
  })

  it('pages 250 matches by 120 and returns to 120 with the inspector closed on a filter change', async () => {
    const wrapper = await mountPanel(bulkKills(250))
    await openTab(wrapper, 'events')
    expect(wrapper.findAll('[data-event]')).toHaveLength(120)
    // 250 matches less the 120 shown leave 130, of which the next page takes 120. After that click
    // 240 are shown and both numbers in the button read 10.
    expect(wrapper.get('[data-more-events]').text()).toBe('继续显示 120 条 · 尚有 130 条')
    await wrapper.get('[data-more-events]').trigger('click')
    expect(wrapper.findAll('[data-event]')).toHaveLength(240)
    // Reads the raw text because text() trims it, which would hide the spaces at both ends.
    expect(wrapper.get('[data-more-events]').element.textContent).toBe(' 继续显示 10 条 · 尚有 10 条 ')
    await wrapper.findAll('[data-open-inspector]')[0]!.trigger('click')
    expect(wrapper.find('[data-inspector]').exists()).toBe(true)
    await wrapper.get('[data-event-player="2"]').trigger('click')
    expect(wrapper.find('[data-inspector]').exists()).toBe(false)
    expect(wrapper.findAll('[data-event]')).toHaveLength(120)
    // Player 2 made 125 of the 250 kills, so 5 remain after a first page of 120. Had the page size
    // stayed at 240, there would be no button at all.
    expect(wrapper.get('[data-more-events]').text()).toBe('继续显示 5 条 · 尚有 5 条')
  })

  it('matches the player filter on actor, target and assisting players', async () => {
    const wrapper = await mountPanel()
    await openTab(wrapper, 'events')
    await wrapper.get('[data-event-player="2"]').trigger('click')
    expect(wrapper.findAll('[data-event]').map((card) => card.attributes('data-event'))).toEqual(['first-kill'])
    // A new player replaces the previous one: first-kill, which matched player 2, is gone once
    // player 10 is chosen.
    await wrapper.get('[data-event-player="10"]').trigger('click')
    expect(wrapper.findAll('[data-event]').map((card) => card.attributes('data-event'))).toEqual(['kill-lost'])
    await wrapper.get('[data-event-player="8"]').trigger('click')
    expect(wrapper.findAll('[data-event]').map((card) => card.attributes('data-event'))).toEqual(['first-kill', 'first-blood', 'kill-lost'])
  })

  it('writes a kill card with its portraits, headline and meta line', async () => {
    const wrapper = await mountPanel()
    await openTab(wrapper, 'events')
    const card = wrapper.get('[data-event="first-kill"]')
    expect(card.attributes('data-mark')).toBe('ally')
    expect(card.get('.md-event__time').text()).toBe('3:12交战')
    expect(texts(wrapper, '[data-event="first-kill"] .md-token small')).toEqual(['击杀', '助攻', '目标'])
    expect(card.get('[data-headline]').text()).toBe('九尾灵狐 + 盲僧练习生 → 发条魔灵')
    // The card shows the damage total with a thousands separator, and it is the same 1,185 that
    // the inspector gives as damage received for this kill.
    expect(card.get('[data-meta]').text()).toBe('1 人共同参与 · 伤害 1,185 · 坐标已记录')
  })

  it.each([
    ['a position and no recap shows the map alone', timelineEvent({ eventKey: 'x', kind: 'champion-kill', action: 'champion-kill', actorId: 3, targetId: 8, position: { x: 7500, y: 7500 } }), true, []],
    ['a recap and no position shows the damage alone', timelineEvent({ eventKey: 'x', kind: 'champion-kill', action: 'champion-kill', actorId: 9, targetId: 4, damageReceived: [damageEntry({ participantId: 9, basicAttack: true, physicalDamage: 300 }), damageEntry({ magicDamage: 50 })] }), false, ['received']],
  ])('the inspector of an event with %s', async (_, event, hasMap, sections) => {
    // The match holds this one event, so the first details button found belongs to it. Map and
    // damage sections are then checked independently of each other.
    const wrapper = await mountPanel(matchDetail({ events: [event] }))
    await openTab(wrapper, 'events')
    await wrapper.get('[data-open-inspector]').trigger('click')
    const inspector = wrapper.get('[data-inspector]')
    expect(inspector.find('[data-inspector-map]').exists()).toBe(hasMap)
    expect(inspector.findAll('[data-damage]').map((section) => section.attributes('data-damage'))).toEqual(sections)
    await inspector.get('[data-close-inspector]').trigger('click')
    expect(wrapper.find('[data-inspector]').exists()).toBe(false)
  })

  it('opens the inspector of a kill on its map marker and grouped damage rows; an event with neither has no details button', async () => {
    const wrapper = await mountPanel()
    await openTab(wrapper, 'events')
    // This event has neither a position nor a damage recap, so there would be nothing to open and
    // the button is left out.
    expect(wrapper.get('[data-event="first-blood"]').find('[data-open-inspector]').exists()).toBe(false)
    await wrapper.get('[data-event="first-kill"] [data-open-inspector]').trigger('click')
    const inspector = wrapper.get('[data-inspector]')
    expect(inspector.get('header').text()).toBe('3:12九尾灵狐 击杀 发条魔灵关闭 ×')
    expect(inspector.get('[data-inspector-map] img').attributes('alt')).toBe('召唤师峡谷对局地图关键节点')
    expect(inspector.get('[data-map-marker]').attributes('style')).toContain('background: #4de8f2')
    const received = inspector.get('[data-damage="received"]')
    expect(received.get('header').text()).toBe('发条魔灵 承受伤害1,185')
    // The rows add up to the total above: 1,040 + 90 + 55 = 1,185. Damage without a known source
    // keeps a row of its own, so the sum still holds.
    expect(received.findAll('[data-damage-row] .md-damage__main > div:first-child').map((row) => row.text())).toEqual(['来自 九尾灵狐 · 1,040', '来自 盲僧练习生 · 90', '来自 未知来源 · 55'])
    // The first source's abilities run from the largest down and add up to its row: 420 + 260 +
    // 180 + 180 = 1,040.
    expect(received.findAll('[data-damage-row]')[0]!.findAll('[data-ability]').map((ability) => ability.text())).toEqual(['Q 420', 'E 260', '普攻 180', 'W 180'])
    expect(inspector.get('[data-damage="dealt"]').text()).toContain('发条魔灵 生前造成伤害')
    expect(inspector.get('[data-damage="dealt"]').text()).toContain('命中 九尾灵狐 · 310')
  })

  it('shows no inspector for a key that is not in the current detail', async () => {
    const wrapper = await mountPanel()
    await openTab(wrapper, 'events')
    await wrapper.get('[data-event="first-kill"] [data-open-inspector]').trigger('click')
    // The new detail is built without another match key and lacks the event whose inspector is
    // open. The stored event key then finds nothing, and the inspector must close instead of
    // showing the old kill.
    await wrapper.setProps({ detail: matchDetail({ events: matchDetail().events.filter((event) => event.eventKey !== 'first-kill') }) })
    expect(wrapper.find('[data-inspector]').exists()).toBe(false)
  })

  it('draws at most 120 cards of the 5000-event variant, and only the visible slice after a filter change', async () => {
    const wrapper = await mountPanel(detailOf({ variant: 'many-events' }))
    await openTab(wrapper, 'events')
    expect(wrapper.findAll('[data-event]')).toHaveLength(120)
    // 120 shown and 3880 left make 4000 events under the combat filter. Adding the towers below
    // brings the total to 5000, since filters add to each other, yet the page goes back to 120
    // cards.
    expect(wrapper.get('[data-more-events]').text()).toBe('继续显示 120 条 · 尚有 3880 条')
    await wrapper.get('[data-filter="towers"]').trigger('click')
    expect(wrapper.findAll('[data-event]')).toHaveLength(120)
    expect(wrapper.get('[data-more-events]').text()).toBe('继续显示 120 条 · 尚有 4880 条')
  })
})

describe('advantage table', () => {
  it('samples the subject against the lane opponent every five minutes with the summary cards', async () => {
    const wrapper = await mountPanel()
    await openTab(wrapper, 'timeline')
    expect(wrapper.get('.md-advantage__head').text()).toBe('优势分段表九尾灵狐 对位 发条魔灵每 5 分钟取实际时间线快照，不补造中间数据')
    // After the samples every five minutes comes the last frame at 31:00, so the end of the match
    // is in the table although it is no multiple of five.
    expect(wrapper.findAll('[data-sample] td:first-child').map((cell) => cell.text())).toEqual(['5:00', '10:00', '15:00', '20:00', '25:00', '30:00', '31:00'])
    expect(texts(wrapper, '[data-summary-card] span')).toEqual(['最大对位优势', '团队经济峰值', '最大节奏变化'])
    // Player 6 is on the other team, so the comparison turns round: both the lane and the team
    // difference are now counted from that player's side.
    await wrapper.get('.md-focus [data-select-player="6"]').trigger('click')
    expect(wrapper.get('.md-advantage__head').text()).toContain('武器大师 对位 暮光之眼')
    // the enemy top laner earns 20 gold a minute less than his opponent, his team 100 less
    const first = wrapper.findAll('[data-sample]')[0]!
    // At 5:00 the gold lag is 5 × 20 = 100 for the player and 5 × 100 = 500 for the team.
    // Differences this small still count as even.
    expect(first.findAll('td').map((cell) => cell.text())).toEqual(['5:00', '-100 G', '+275', '0', '-500 G', '势均力敌'])
    expect(first.attributes('data-tone')).toBe('even')
  })

  it('reads 暂无时间线 without frames', async () => {
    const wrapper = await mountPanel(detailOf({ variant: 'no-frames' }))
    await openTab(wrapper, 'timeline')
    // The summary cards stay in place without frames and say why they have no value, so the layout
    // does not depend on the data.
    expect(wrapper.findAll('[data-summary-card] small').map((hint) => hint.text())).toEqual(['缺少对位数据', '暂无时间线', '暂无时间线'])
    await wrapper.get('[data-timeline-tab="attributes"]').trigger('click')
    expect(wrapper.get('[data-snapshot-head]').text()).toBe('0:00 · 等级 0')
  })
})
