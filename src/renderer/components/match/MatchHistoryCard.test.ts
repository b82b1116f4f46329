/*
 * Mounts the match history card on a fake page and checks what it renders, which events it emits
 * and which calls reach the fake. Answers are registered on the fake before the card is mounted or
 * clicked, because an expanded card requests its detail on mounting. The fake page and the current
 * wrapper are shared module state, rebuilt and torn down around each test. The last test feeds one
 * locally scored match through both the row and the detail, so the two displays can be compared.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { computeContribution } from '../../../shared/contribution-scoring'
import type { MatchDetail, MatchHistoryRow } from '../../../shared/match-detail-records'
import type { IpcResult } from '../../../shared/ipc-result'
import { contribution, DETAIL_MATCH_KEY, matchDetail, matchRow, SUBJECT_ID } from '../../../../tests/fakes/match-fixtures'
import { clientError, setupPage, type PageFake } from '../../../../tests/fakes/page-fixtures'
import type { Deferred } from '../../../../tests/fakes/fake-desktop'
import { useGameDataStore } from '../../stores/game-data-store'
import { useHeroArtworkStore } from '../../stores/hero-artwork-store'
import MatchHistoryCard from './MatchHistoryCard.vue'

let fake: PageFake
let wrapper: VueWrapper | undefined
beforeEach(() => {
  fake = setupPage()
  // Failing runes and an empty augment list are the baseline, so the tests that open the detail
  // must render it without either.
  fake.answer('gameData', 'getRuneCatalog', { ok: false, error: clientError('RUNE_DATA_UNAVAILABLE', '符文图标数据暂时无法获取，请稍后重试') })
  fake.answer('gameData', 'getAugments', { ok: true, data: [] })
})
afterEach(() => {
  // The optional call covers a test that failed before mounting. The card goes first, while the
  // store and the fake it uses still exist.
  wrapper?.unmount()
  wrapper = undefined
  useGameDataStore().$dispose()
  fake.restore()
  // Cards are attached to the body, so this also removes the markup of an earlier card when one
  // test mounts two.
  document.body.innerHTML = ''
})

/**
 * Extra props are spread last and override the defaults, as with expanded or replayAllowed. The
 * wrapper is stored for the teardown as well as returned.
 */
function mountCard(match: MatchHistoryRow, props: Record<string, unknown> = {}) {
  wrapper = mount(MatchHistoryCard, {
    props: { match, index: 0, championName: '九尾妖狐', championIconById: () => '', dataDragonVersion: '15.24.1', expanded: false, ...props },
    global: { plugins: [fake.pinia] },
    attachTo: document.body,
  })
  return wrapper
}
/**
 * The whole label must match, so finding a button also checks its text. With no match the result
 * is undefined and the following trigger throws, which fails the test.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

describe('history card: tags, award and brief', () => {
  // five tags: a triple kill, ten kills, a kda above five, 80% participation and a long game
  const busy = matchRow({ kills: 10, deaths: 1, assists: 5, tripleKills: 1, killParticipation: 82, durationSeconds: 1850, minionsKilled: 100 })

  it('shows two tags and "+3", then all five and "收起", without toggling the card', async () => {
    const w = mountCard(busy)
    // Five tags qualify but two are drawn, the triple kill ahead of the ten kills. That leaves 5 −
    // 2 = 3 for the "+3" button.
    expect(w.findAll('.history-card__tag').map((tag) => tag.attributes('aria-label'))).toEqual(['三杀收割：1 次三杀', '大杀四方：10 次击杀'])
    const more = w.get('.history-card__more')
    expect([more.text(), more.attributes('aria-label')]).toEqual(['+3', '展开其余 3 个表现标签'])
    await more.trigger('click')
    expect(w.findAll('.history-card__tag')).toHaveLength(5)
    expect([more.text(), more.attributes('aria-label')]).toEqual(['收起', '收起表现标签'])
    // A wrapper reports undefined, not an empty list, for an event that was never emitted.
    expect(w.emitted('toggle')).toBeUndefined()
  })

  // In the award and brief columns null means the element is absent. The second case still has a
  // brief without badge or tags, since score and ranks are enough for one; only a null
  // contribution removes it.
  it.each([
    ['an MVP with a titled brief', contribution({ badge: 'mvp', score: 95, teamRank: 1, matchRank: 1 }), 'MVP', '95 贡献本队 #1 · 全场 #1///输出核心'],
    ['no badge and no tags', contribution({ tags: [] }), null, '70 贡献本队 #2 · 全场 #3'],
    ['no contribution', null, null, null],
  ])('reads %s', (_name, entry, award, brief) => {
    const w = mountCard(matchRow({ contribution: entry }))
    // Existence is tested first because get throws on a missing element, while these cases need a
    // null to compare.
    expect(w.find('.history-card__award strong').exists() ? w.get('.history-card__award strong').text() : null).toBe(award)
    // Whitespace is dropped on both sides, so template spacing does not matter: "95 贡献本队 #1" is
    // compared as "95贡献本队#1".
    expect(w.find('[data-brief]').exists() ? w.get('[data-brief]').text().replace(/\s+/g, '') : null).toBe(brief?.replace(/\s+/g, '') ?? null)
  })

  it('leaves the lane out in ARAM games and keeps it in classic mode', () => {
    // Both rows carry a lane, so its absence here is the card's decision and not a gap in the
    // data.
    expect(mountCard(matchRow({ queueId: 2400, lane: 'MIDDLE' })).find('[data-lane]').exists()).toBe(false)
    expect(mountCard(matchRow({ queueId: 4310, gameMode: 'JADE', lane: 'TOP' })).get('[data-lane]').text()).toBe('上路')
  })

  it('opens the artwork drawer on the base champion without toggling the card', async () => {
    const w = mountCard(matchRow({ championId: 60103 }))
    await w.get('[aria-label="更换九尾妖狐立绘"]').trigger('click')
    const artwork = useHeroArtworkStore()
    // The row holds 60103 but the drawer must open on 103, on the heroes tab and with the cards as
    // its target.
    expect([artwork.open, artwork.championId, artwork.tab, artwork.target]).toEqual([true, 103, 'heroes', 'cards'])
    expect(w.emitted('toggle')).toBeUndefined()
  })
})

describe('history card: replay', () => {
  // The key comes from the same default row the tests mount, so the answer belongs to the card's
  // own match.
  const ready = { ok: true as const, data: { matchKey: matchRow().matchKey, availability: 'ready' as const, downloadProgress: 100, message: '录像下载完成，可以直接观看' } }

  it('turns a ready download into "观看回放" and brings it back after a failed watch', async () => {
    fake.answer('leagueClient', 'downloadMatchReplay', ready)
    fake.answer('leagueClient', 'watchMatchReplay', { ok: false, error: clientError('MATCH_REPLAY_WATCH_FAILED', '游戏进行中，无法播放录像') })
    const w = mountCard(matchRow())
    await button(w, '下载回放').trigger('click')
    // Awaiting the trigger waits for the re-render only, so the pending label is still visible.
    // flushPromises then lets the answer arrive.
    expect(w.get('.history-card__replay').text()).toBe('下载中…')
    await flushPromises()
    expect(w.get('.history-card__replay').text()).toBe('观看回放')
    await button(w, '观看回放').trigger('click')
    expect(w.get('.history-card__replay').text()).toBe('正在启动…')
    await flushPromises()
    // A failed watch falls back to the watch label, not to the download one, so the finished
    // download is not lost.
    expect(w.get('.history-card__replay').text()).toBe('观看回放')
    // Each entry is a message and an error flag: the download reports false, the refused watch
    // true.
    expect(w.emitted('replayFeedback')).toEqual([['录像下载完成，可以直接观看', false], ['游戏进行中，无法播放录像', true]])
    expect(w.emitted('toggle')).toBeUndefined()
  })

  it('names a call that fails without an answer and keeps the button as it was', async () => {
    // Unlike an answer with ok false, this call brings no message for the user. The card must
    // supply its own text, and "gone" must not appear in it.
    fake.fail('leagueClient', 'downloadMatchReplay', new Error('gone'))
    const w = mountCard(matchRow())
    await button(w, '下载回放').trigger('click')
    await flushPromises()
    expect(w.get('.history-card__replay').text()).toBe('下载回放')
    expect(w.emitted('replayFeedback')).toEqual([['对局回放调用失败，请稍后重试', true]])
  })

  it('stays "仅本区录像" for another platform', async () => {
    const w = mountCard(matchRow(), { replayAllowed: false })
    // A boolean attribute may be present with an empty value, so the check is for presence.
    expect(w.get('.history-card__replay').attributes('disabled')).toBeDefined()
    expect(w.get('.history-card__replay').attributes('title')).toBe('跨区支持战绩和详情查询，录像仅支持当前登录大区')
  })
})

describe('history card: detail', () => {
  it('loads the detail once on the first expansion and keeps it', async () => {
    // The deferred answer holds the request open, which keeps the loading state observable until
    // resolve is called.
    const pending = fake.defer('leagueClient', 'getMatchDetail') as Deferred<IpcResult<MatchDetail>>
    const w = mountCard(matchRow({ matchKey: DETAIL_MATCH_KEY }), { expanded: true })
    expect(w.get('[data-detail-loading]').text()).toBe('正在拼接摘要、事件与逐分钟时间线…')
    // The detail is still pending here, so this figure has to come from the history row.
    expect(w.text()).toContain('承受伤害 1.5W')
    pending.resolve({ ok: true, data: matchDetail() })
    await flushPromises()
    expect(w.find('[data-match-detail]').exists()).toBe(true)
    await w.setProps({ expanded: false })
    await w.setProps({ expanded: true })
    // One inner list per call, holding its arguments: closing and reopening after a success adds
    // no second request.
    expect(fake.callsOf('leagueClient', 'getMatchDetail')).toEqual([[DETAIL_MATCH_KEY]])
    await button(w, '收起复盘').trigger('click')
    // The button only emits; expanded is a prop, so the parent decides whether the card closes.
    expect(w.emitted('toggle')).toHaveLength(1)
  })

  it('shows a failed load with "重新读取", and loads again on a new expansion', async () => {
    fake.answer('leagueClient', 'getMatchDetail', { ok: false, error: clientError('MATCH_DETAIL_REFERENCE_EXPIRED', '战绩列表已经过期，请刷新后重新展开', { retryable: true }) })
    const w = mountCard(matchRow(), { expanded: true })
    await flushPromises()
    // The element's text is the error message followed directly by the label of the retry button
    // inside it.
    expect(w.get('[data-detail-error]').text()).toBe('战绩列表已经过期，请刷新后重新展开重新读取')
    await button(w, '重新读取').trigger('click')
    await flushPromises()
    await w.setProps({ expanded: false })
    await w.setProps({ expanded: true })
    await flushPromises()
    // Three requests: the mount, the retry button and the reopening. A failure is not kept the way
    // a loaded detail is.
    expect(fake.callsOf('leagueClient', 'getMatchDetail')).toHaveLength(3)
  })
})

describe('history card and detail panel agree', () => {
  it('shows the subject’s score and ranks of the local scoring in the brief and in the scoreboard row', async () => {
    const detail = matchDetail()
    const entry = computeContribution(detail).entries.find((candidate) => candidate.participantId === SUBJECT_ID)!
    // The two ids are split off, and the rest is what the history row carries as its contribution.
    const { participantId: _id, teamId: _team, ...carried } = entry
    fake.answer('leagueClient', 'getMatchDetail', { ok: true, data: detail })
    const w = mountCard(matchRow({ matchKey: detail.matchKey, contribution: carried }), { expanded: true })
    await flushPromises()
    const row = w.get(`[data-participant="${SUBJECT_ID}"]`)
    const brief = w.get('[data-brief]')
    expect(row.get('[data-row-score]').text()).toBe(`${entry.score} 贡献`)
    // The brief is fed by the row and the scoreboard by the detail, so comparing them with each
    // other catches either one drifting away.
    expect(brief.get('strong').text()).toBe(row.get('[data-row-score]').text())
    expect(brief.findAll('span')[0]!.text()).toBe(row.get('[data-row-ranks]').text())
  })
})
