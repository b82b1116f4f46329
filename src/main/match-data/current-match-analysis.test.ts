/*
 * Checks the match analysis from the tags of a single card up to the complete result, with
 * fixtures in place of a running client. Games are built from an index and a few overridden
 * fields, turned into a card, and the card's Chinese tag texts are compared literally, numbers
 * included. Many cases sit on either side of a threshold, so a changed limit or weight shows up as
 * a failing row. The last group feeds whole contexts in and checks first when building is refused,
 * then how the sections fit together.
 */
import { describe, expect, it } from 'vitest'
import { matchContext, participant, rankEntry, recentGame, recentGames } from '../../../tests/fakes/analysis/analysis-fixtures'
import type { ParticipantCard } from '../../shared/analysis-records'
import { addOutlierTags, buildCurrentMatchAnalysis, matchesForQueue, participantCard, recentChampionGrades } from './current-match-analysis'
import type { RecentMatch } from './recent-match'

/**
 * Passed in as the current time, so that generatedAt can be compared exactly.
 */
const NOW = new Date('2026-12-30T10:00:00.000Z')
const cardOf = (games: RecentMatch[]): ParticipantCard => participantCard(participant('p', { matches: games }), 'ally-1')
// plain games that set off no rule of their own: middling numbers, a loss after every win
const plain = (index: number): Partial<RecentMatch> => ({ win: index % 2 === 0, position: '', championId: 10 + index, flashSlot: 0 })

describe('participant card tags', () => {
  // Each row gives a title, the games, a tag that must appear and a tag that must not; null skips
  // that check. For twenty games the champion limit is 0.45 × 20 = 9, so nine games pass and eight
  // fail. In the row with eight, the other twelve games cycle through six champions, which makes
  // seven in all.
  it.each<[string, RecentMatch[], string | null, string | null]>([
    ['a streak over the whole mode, not the sample', recentGames(25, () => ({ win: true })), '25 连胜', null],
    ['two wins make no streak', recentGames(2, (i) => ({ ...plain(i), win: true })), null, '2 连胜'],
    ['a tie between lanes goes to the earlier lane', recentGames(10, (i) => ({ ...plain(i), position: i < 5 ? 'MIDDLE' : 'TOP' })), '上路常驻 · 5/10', null],
    ['nine of twenty on one champion', recentGames(20, (i) => ({ ...plain(i), championId: i < 9 ? 99 : 10 + i })), '绝活倾向 · 9/20', null],
    ['eight of twenty and many champions', recentGames(20, (i) => ({ ...plain(i), championId: i < 8 ? 99 : 10 + (i % 6) })), '英雄海 · 7 位', '绝活倾向 · 8/20'],
    ['four games skip the five-game rules', recentGames(4, (i) => ({ ...plain(i), deaths: 1 })), null, '稳健生存 · 场均 1.0 死'],
    ['five games apply them', recentGames(5, (i) => ({ ...plain(i), deaths: 1 })), '稳健生存 · 场均 1.0 死', null],
    ['four games still count solo kills', recentGames(4, (i) => ({ ...plain(i), soloKills: 1 })), '对线压制 · 4 次单杀', null],
    ['flash moved between keys', recentGames(2, (i) => ({ ...plain(i), flashSlot: i === 0 ? 1 : 2 })), '闪现键位有变化', null],
  ])('%s', (_, games, present, absent) => {
    const card = cardOf(games)
    if (present) expect(card.tags).toContain(present)
    if (absent) expect(card.tags).not.toContain(absent)
  })

  it('gives a player without games of the mode a zero sample and the one no-sample tag', () => {
    const card = cardOf([])
    expect(card.recent.sampleSize).toBe(0)
    expect(card.recent.kda).toBe(0)
    expect([card.recentChampions, card.recentChampionIds, card.recentMatches]).toEqual([[], [], []])
    expect(card.tags).toEqual(['当前模式暂无样本'])
  })

  it('keeps four rule tags, highest priority first, and sorts the games newest first', () => {
    // These games meet at least eight rules: streak, solo deaths, form, solo kills, lane,
    // champion, few deaths and many kills. Only the four with the highest priority may remain, and
    // (9 + 9) / 2 gives the KDA of 9.0.
    const games = recentGames(10, () => ({ win: true, kills: 9, deaths: 2, assists: 9, soloKills: 1, soloDeaths: 1, position: 'TOP', championId: 5 }))
    // The games go in oldest first, so the check on the first recent match proves that the card
    // sorts them itself.
    const card = cardOf([...games].reverse())
    expect(card.tags).toEqual(['10 连胜', '对线承压 · 10 次被单杀', '状态拉满 · 胜率 100% / 9.0 KDA', '对线压制 · 10 次单杀'])
    expect(card.recentMatches[0]).toMatchObject({ matchKey: 'ally-1-recent-1', playedAt: games[0]?.playedAt, position: 'top' })
  })
})

describe('recentChampionGrades', () => {
  // The first row scores 60 × 0.45 = 27 for wins, 30 for a KDA at the cap of 5 and 25 for ten
  // games, together 82. The second scores 45 + 12 + 5 = 62.
  it.each([
    [10, 6, 5, 82, 'A+'],
    [2, 2, 2, 62, 'B'],
  ])('%d games, %d wins and mean KDA %d score %d (%s)', (games, wins, kda, score, grade) => {
    // One death and no assists make the KDA of each game equal to its kills.
    const list = recentGames(games, (i) => ({ championId: 7, win: i < wins, kills: kda, deaths: 1, assists: 0 }))
    expect(recentChampionGrades(list)).toEqual([expect.objectContaining({ championId: 7, games, wins, score, grade })])
  })
})

describe('addOutlierTags', () => {
  // Starts from the zero stats of an empty card, so damage is the one metric that differs within
  // the team and the other three cannot produce a tag.
  const withDamage = (key: string, damagePerMinute: number, tags: string[] = []): ParticipantCard => ({
    ...cardOf([]),
    participantKey: key,
    tags,
    recent: { ...cardOf([]).recent, damagePerMinute },
  })

  it('never tags within a team of two, tags the peak of three, and stops at five tags', () => {
    // The mean is 500 and the deviation 400, so the limit lies at 960 and 900 misses it. In a pair
    // the higher value is exactly one deviation above the mean, whatever the numbers.
    expect(addOutlierTags([withDamage('a', 100), withDamage('b', 900)]).flatMap((card) => card.tags)).toEqual([])
    // Here the mean is about 366.7 and the deviation about 377.1, which puts the limit near 800.4,
    // below the 900.
    const [, , peak] = addOutlierTags([withDamage('a', 100), withDamage('b', 100), withDamage('c', 900)])
    expect(peak?.tags).toEqual(['队内火力尖峰 · 900 伤害/分'])
    const full = ['1', '2', '3', '4', '5']
    const [, , crowded] = addOutlierTags([withDamage('a', 100), withDamage('b', 100), withDamage('c', 900, full)])
    expect(crowded?.tags).toEqual(full)
  })
})

describe('matchesForQueue', () => {
  // The blanks and small letters in the first mode check that modes are compared trimmed and in
  // upper case.
  const games = [recentGame(0, { queueId: 450, gameMode: ' aram ' }), recentGame(1, { queueId: 420, gameMode: 'CLASSIC' })]
  // In the first row the mode contradicts the queue, and the queue id alone decides. With neither
  // queue nor mode all games stay.
  it.each([
    [450, 'CLASSIC', ['9000000']],
    [null, 'ARAM', ['9000000']],
    [null, '', ['9000000', '9000001']],
  ])('queue %s, mode %s', (queueId, mode, keys) => {
    expect(matchesForQueue(games, queueId, mode).map((game) => game.gameKey)).toEqual(keys)
  })
})

describe('buildCurrentMatchAnalysis', () => {
  const local = participant('me', { isLocal: true, matches: recentGames(3) })
  const stranger = participant('them', { team: 'enemy' })

  // The two flags are whether realtime data alone is allowed and whether the build must succeed.
  // Bots and custom games need a game of the mode from somebody, though not from another player;
  // practice needs neither.
  it.each<[string, Parameters<typeof matchContext>, boolean, boolean]>([
    ['a practice tool context without games', [[participant('me', { isLocal: true })], { queueId: null, gameMode: 'PRACTICETOOL' }], false, true],
    ['a bots game with one card that has games', [[{ ...local, matches: recentGames(3, () => ({ queueId: 32 })) }, stranger], { queueId: 32 }], false, true],
    ['a custom game with one card that has games', [[{ ...local, matches: recentGames(3, () => ({ queueId: 0 })) }, stranger], { queueId: 0 }], false, true],
    ['nobody with data in a custom game', [[participant('me', { isLocal: true }), stranger], { queueId: 0 }], false, false],
    ['a ranked game where only the local player is known', [[local, stranger]], false, false],
    ['a ranked game where another player has a rank', [[local, { ...stranger, ranks: { solo: rankEntry(), flex: null } }]], false, true],
    ['nobody with data, realtime allowed', [[participant('me', { isLocal: true }), stranger]], true, true],
    ['nobody with data in a bots game', [[participant('me', { isLocal: true }), stranger], { queueId: 32 }], false, false],
  ])('%s', (_, [participants, overrides], allowRealtimeOnly, builds) => {
    // Wrapped in a function, because expect can catch the error only if it makes the call itself.
    const build = (): unknown => buildCurrentMatchAnalysis(matchContext(participants, overrides), NOW, { allowRealtimeOnly })
    if (builds) expect(build).not.toThrow()
    else expect(build).toThrow()
  })

  it('fails without participants, even realtime', () => {
    expect(() => buildCurrentMatchAnalysis(matchContext([]), NOW, { allowRealtimeOnly: true })).toThrow()
  })

  it('keys the cards by team, reduces games to the mode and fills every section', () => {
    const ally = participant('friend', { position: 'top', matches: recentGames(4, () => ({ teammateKeys: ['me'] })), explicitPartyId: 'p1' })
    const me = participant('me', { isLocal: true, position: 'MIDDLE', explicitPartyId: 'p1', matches: [...recentGames(2, () => ({ opponentKeys: ['them'] })), recentGame(5, { queueId: 450 })] })
    // The enemy stands between the two allies to show that keys are numbered for each side
    // separately: the second ally is 'ally-2' although he is third in the list.
    const analysis = buildCurrentMatchAnalysis(matchContext([ally, stranger, me]), NOW)
    expect(analysis.participants.map((card) => card.participantKey)).toEqual(['ally-1', 'enemy-1', 'ally-2'])
    // The local player brings three games, and the one from queue 450 is filtered out before the
    // card is made.
    expect(analysis.participants[2]?.recent.sampleSize).toBe(2)
    expect(analysis.teams.map((team) => [team.label, team.playerCount])).toEqual([['我方', 2], ['敌方', 1]])
    expect(analysis.laneMatchups.map((row) => row.position)).toEqual(['top', 'mid', 'unknown'])
    expect(analysis.partyRelations).toEqual([expect.objectContaining({ kind: 'explicit', participantKeys: ['ally-1', 'ally-2'], sharedGames: 4, confidence: 1 })])
    expect(analysis.historicalEncounters).toEqual([{ participantKey: 'enemy-1', games: 2, sameTeamGames: 0, opposingTeamGames: 2, lastPlayedAt: recentGame(0).playedAt }])
    expect(analysis.methodology).toHaveLength(7)
    expect(analysis.methodology[3]).toBe('当前队列使用“单双排位”专用分类')
    expect(analysis.generatedAt).toBe(NOW.toISOString())
  })
})
