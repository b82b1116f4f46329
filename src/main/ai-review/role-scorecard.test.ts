/*
 * Tests the path from raw participants to the finished scorecard: per-match metrics, then the
 * baseline from recent games, then six scored rows with their basis texts. Fixed cases pin the
 * rounding, the fallbacks for a missing opponent or baseline, and the labels of each role. A
 * seeded property test then builds random matches and checks two rules that hold for each card:
 * scores are integers from 0 to 100, and a number in a basis text can be traced to the metrics it
 * was scored from.
 */
import { describe, expect, it } from 'vitest'
import type { MatchDetailParticipant, ParticipantMetrics } from '../../shared/match-detail-records'
import type { ReviewBaseline, ReviewRole } from '../../shared/ai-review/review-records'
import { clientRecentMatch, detailParticipant, matchDetail } from '../../../tests/fakes/match-fixtures'
import { playerMatchMetrics, recentBaseline } from './player-metrics'
import { buildScorecard, gradeOf, roleDimensionScores, scorecardRole } from './role-scorecard'
import { extractNumbers } from './review-labels'
import { formatShortNumber, roundHalfUp } from '../../shared/number-formats'
import { signedNumber } from '../../shared/ai-review/match-facts'

/**
 * Overrides only the given metrics and keeps the fixture's others. An empty position is kept as
 * empty, because only a missing one falls back to the fixture's.
 */
const withMetrics = (index: number, metrics: Partial<ParticipantMetrics>, position?: string): MatchDetailParticipant => {
  const base = detailParticipant(index)
  return { ...base, position: position ?? base.position, metrics: { ...base.metrics, ...metrics } }
}
const team = (participants: ReadonlyArray<MatchDetailParticipant>, of: MatchDetailParticipant) => participants.filter((p) => p.teamId === of.teamId)

/**
 * Builds a ten-player match in which player 2 is reviewed at the given position and player 7 is
 * the opponent. Metrics are returned beside the card so that tests can recompute expected scores
 * from the same inputs. The default of 1800 seconds is 30 minutes, which makes deaths per 30
 * minutes equal to the plain death count.
 */
function scorecardOf(position: string, { opponent = true, baseline = null as ReviewBaseline | null, duration = 1800 } = {}) {
  const participants = Array.from({ length: 10 }, (_, index) => (index === 2 ? withMetrics(2, {}, position) : detailParticipant(index)))
  const subject = participants[2]!
  const other = participants[7]!
  const subjectMetrics = playerMatchMetrics(subject, team(participants, subject), '九尾', duration)
  const opponentMetrics = opponent ? playerMatchMetrics(other, team(participants, other), '发条', duration) : null
  return { subjectMetrics, opponentMetrics, card: buildScorecard({ durationSeconds: duration }, subject, subjectMetrics, opponentMetrics, baseline) }
}

describe('playerMatchMetrics', () => {
  it('ranks equal values by listed order and shares within the own team', () => {
    const participants = [withMetrics(0, { goldEarned: 9000, kills: 4, assists: 2, damageToChampions: 0 }), withMetrics(1, { goldEarned: 9000, kills: 6, damageToChampions: 0 }), withMetrics(2, { goldEarned: 2000, kills: 0, damageToChampions: 0 })]
    const first = playerMatchMetrics(participants[0]!, participants, '甲', 1200)
    const second = playerMatchMetrics(participants[1]!, participants, '乙', 1200)
    // Both players hold 9000 gold, so only their place in the list decides who is first; ranks are
    // not shared.
    expect([first.teamRanks.gold, second.teamRanks.gold]).toEqual([1, 2])
    // The team has 20,000 gold and 10 kills, so player one has 9000 / 20,000 = 45 percent of the
    // gold and (4 + 2) / 10 = 60 percent participation. Team damage is 0 and must give a share of
    // 0 instead of a division by zero. 9000 gold in 20 minutes is 450 per minute.
    expect([first.goldSharePercent, first.killParticipationPercent, first.damageSharePercent, first.goldPerMinute]).toEqual([45, 60, 0, 450])
  })

  it('divides a match shorter than a minute by one minute', () => {
    const player = withMetrics(0, { goldEarned: 500, minionsKilled: 9, neutralMinionsKilled: 1 })
    // Twenty seconds count as a full minute, so 500 gold stays 500 per minute instead of becoming
    // 1500. Lane and neutral minions are added for the total: 9 + 1 = 10.
    expect(playerMatchMetrics(player, [player], '甲', 20)).toMatchObject({ goldPerMinute: 500, minionsPerMinute: 10, minions: 10, laneMinions: 9, neutralMinions: 1 })
  })

  it('lists its fields in the record order', () => {
    // Object keys keep their insertion order, so this pins the order in which the metrics appear
    // when they are serialized.
    expect(Object.keys(scorecardOf('MIDDLE').subjectMetrics).slice(0, 6)).toEqual(['champion', 'position', 'result', 'kills', 'deaths', 'assists'])
  })
})

describe('recentBaseline', () => {
  const subject = detailParticipant(2, { position: 'MIDDLE', championId: 103 })
  const reviewed = { playedAt: '2026-05-12T06:03:00.000Z' }
  // Makes a game at least two days older than the reviewed one for an index from 1 up, so its time
  // and key cannot coincide with those of the reviewed match.
  const game = (index: number, championId: number, lane: string) => {
    const playedAt = new Date(Date.UTC(2026, 4, 11 - index, 6, 3))
    return clientRecentMatch(index, { matchKey: `${playedAt.getTime()}-${championId}-${index}`, playedAt: playedAt.toISOString(), championId, lane, role: 'SOLO' })
  }
  // Same time and champion as the reviewed match, so it would count as a same-champion game if it
  // were not recognised and left out.
  const thisMatch = clientRecentMatch(0, { matchKey: `${Date.parse(reviewed.playedAt)}-103-0`, playedAt: reviewed.playedAt, championId: 103, lane: 'MIDDLE' })

  // The cases pin the order and the thresholds of the scopes. Two same-champion games are too few
  // and three are enough, and champion wins over position even when four games share the position.
  // Five same-position games are enough and two are not, in which case all the games are used. MID
  // and MIDDLE count as the same lane.
  it.each([
    ['two same-champion and five same-position games', [game(1, 103, 'MID'), game(2, 103, 'MIDDLE'), game(3, 7, 'MIDDLE'), game(4, 7, 'MID'), game(5, 7, 'MIDDLE'), game(6, 7, 'TOP')], 'same-position', 5],
    ['two and two', [game(1, 103, 'MID'), game(2, 103, 'MIDDLE'), game(3, 7, 'TOP'), game(4, 7, 'JUNGLE')], 'recent-all', 4],
    ['three same-champion games', [game(1, 103, 'MID'), game(2, 103, 'MIDDLE'), game(3, 103, 'MIDDLE'), game(4, 7, 'MID')], 'same-champion', 3],
  ])('%s', (_, games, scope, size) => {
    // The reviewed match is put in front of the games, so a sample size one too high would show
    // that it was counted.
    const baseline = recentBaseline([thisMatch, ...games], subject, reviewed)
    expect([baseline?.scope, baseline?.sampleSize]).toEqual([scope, size])
  })

  it('never counts the reviewed match, and has no baseline without other games', () => {
    expect(recentBaseline([thisMatch], subject, reviewed)).toBeNull()
    expect(recentBaseline([], subject, reviewed)).toBeNull()
    // One other game is enough for a baseline, even with a different champion and lane.
    expect(recentBaseline([thisMatch, game(1, 7, 'TOP')], subject, reviewed)?.sampleSize).toBe(1)
  })

  it('averages per minute and rounds each average to its places', () => {
    const games = [clientRecentMatch(1, { win: true, kills: 3, deaths: 0, assists: 4, durationSeconds: 1800, goldEarned: 12_000, damageToChampions: 20_000, minionsKilled: 200, visionScore: 30 }), clientRecentMatch(2, { win: false, kills: 1, deaths: 3, assists: 1, durationSeconds: 900, goldEarned: 5000, damageToChampions: 7000, minionsKilled: 100, visionScore: 10 })]
    // Rates are taken per game and then averaged, not pooled. Gold gives 400 and 333.3 per minute,
    // so 367, where 17,000 gold over 45 minutes would give 378. The KDA values are 7, with zero
    // deaths counted as one, and 0.67, so 3.83. Deaths per 30 minutes are 0 and 6, so 3.
    expect(recentBaseline(games, subject, reviewed)).toEqual({
      scope: 'recent-all',
      sampleSize: 2,
      winRatePercent: 50,
      averageKda: 3.83,
      averageGoldPerMinute: 367,
      averageDamagePerMinute: 567,
      averageMinionsPerMinute: 6.7,
      averageVisionPerMinute: 0.83,
      averageDeathsPer30Minutes: 3,
    })
  })
})

describe('buildScorecard', () => {
  // Positions are given partly as aliases, such as MID, CARRY and SUPPORT, to cover their mapping
  // to a role. The labels differ by role while the slot keys and their order stay the same.
  it.each<[string, ReviewRole, string[]]>([
    ['TOP', 'top', ['对线对抗', '边线发育', '牵制转化', '团战作用', '承压生存', '防抓视野']],
    ['JUNGLE', 'jungle', ['刷野效率', '前期带动', '资源控制', '节奏转化', '团战影响', '视野资源']],
    ['MID', 'middle', ['对线压制', '清线游走', '输出转化', '地图影响', '团战影响', '生存纪律']],
    ['CARRY', 'bottom', ['补刀发育', '经济积累', '持续输出', '团战贡献', '推塔资源', '站位生存']],
    ['SUPPORT', 'utility', ['视野控制', '游走支援', '开团控制', '队友保护', '地图资源', '保命站位']],
    ['', 'unknown', ['对位', '经济', '战斗', '团战', '视野', '生存']],
  ])('a player at "%s" is scored as %s with its labels in slot order', (position, role, labels) => {
    const { card } = scorecardOf(position)
    expect([card.role, card.dimensions.map((row) => row.label), card.dimensions.map((row) => row.dimension)]).toEqual([role, labels, ['laning', 'economy', 'combat', 'teamfight', 'vision', 'survival']])
    expect(card.profileTitle).toBe(`${card.roleLabel}六维`)
  })

  it('scores the opponent with the two players swapped', () => {
    const { card, subjectMetrics, opponentMetrics } = scorecardOf('MIDDLE')
    // Both gaps are taken from the opponent's side, so a lead of the reviewed player is negative
    // here.
    const goldGap = opponentMetrics!.gold - subjectMetrics.gold
    const minionGap = opponentMetrics!.laneMinions - subjectMetrics.laneMinions
    const laning = card.dimensions[0]!
    expect(laning.opponentScore).toBe(Math.min(100, Math.max(0, roundHalfUp(50 + goldGap / 160 + minionGap / 2.5))))
    expect(laning.opponentBasis).toBe(`对位经济差 ${signedNumber(goldGap)}，对位线上补刀 ${signedNumber(minionGap)}`)
    // The reviewed player's text must carry the same gaps with the sign turned round.
    expect(laning.basis).toBe(`对位经济差 ${signedNumber(-goldGap)}，对位线上补刀 ${signedNumber(-minionGap)}`)
  })

  it('gives neutral lane scores and no opponent fields without an opponent', () => {
    const mid = scorecardOf('MIDDLE', { opponent: false }).card
    expect([mid.dimensions[0]!.score, mid.dimensions[0]!.basis]).toEqual([50, '对位信息不足，使用中性分'])
    // The score is present as null while the basis key must be missing altogether; a key holding
    // undefined would fail this check.
    expect(mid.dimensions.every((row) => row.opponentScore === null && !('opponentBasis' in row))).toBe(true)
    // An unknown gap is written as unknown, because a 0 would claim that both players were level.
    expect(scorecardOf('BOTTOM', { opponent: false }).card.dimensions[0]!.basis).toContain('对位线上补刀 未知')
    // The jungle row switches to the player's own farm rate and team rank, since it has no gap to
    // show.
    expect(scorecardOf('JUNGLE', { opponent: false }).card.dimensions[0]!.basis).toMatch(/^分均补刀 [\d.]+，补刀队内第 \d$/)
  })

  it('without a baseline is match-only and scores survival as 88 − 6 × deaths per 30 minutes', () => {
    const { card, subjectMetrics } = scorecardOf('', { duration: 1800 })
    expect([card.baselineScope, card.baselineSampleSize]).toEqual(['match-only', 0])
    // Over 30 minutes the rate equals the death count, so 3 deaths give 88 - 18 = 70. From 15
    // deaths the formula falls below zero and is held at 0.
    expect(card.dimensions[5]!.score).toBe(Math.max(0, roundHalfUp(88 - subjectMetrics.deaths * 6)))
  })

  it('scores from the baseline when there is one, and by rank when its vision average is 0', () => {
    // Both the vision and the death average are 0, so neither can serve as a divisor, although a
    // baseline exists.
    const baseline: ReviewBaseline = { scope: 'same-position', sampleSize: 5, winRatePercent: 60, averageKda: 3, averageGoldPerMinute: 400, averageDamagePerMinute: 600, averageMinionsPerMinute: 7, averageVisionPerMinute: 0, averageDeathsPer30Minutes: 0 }
    const { card, subjectMetrics } = scorecardOf('', { baseline })
    expect(card.baselineScope).toBe('same-position')
    // Vision ranks 1 to 5 map to 100, 80, 60, 40 and 20, with no share from the baseline.
    expect(card.dimensions[4]!.score).toBe([100, 80, 60, 40, 20][subjectMetrics.teamRanks.vision - 1])
    // Survival also returns to the formula without a baseline, as a death average of 0 allows no
    // relative comparison.
    expect(card.dimensions[5]!.score).toBe(Math.max(0, roundHalfUp(88 - ((subjectMetrics.deaths / 30) * 30) * 6)))
    expect(scorecardOf('MIDDLE', { baseline }).card.dimensions[5]!.basis).toMatch(/；参照 同位置近期 5 局$/)
  })

  it('scores a metric of 0 as 50, never by rank', () => {
    // The ranks are left as they were, so a score taken from them would not reliably come out as
    // 50.
    const p = { ...scorecardOf('').subjectMetrics, turretDamage: 0, objectiveDamage: 0 }
    const rows = roleDimensionScores('bottom', p, null, null, 30)
    // Row 4 of the bottom role is the mean of the objective and turret scores; with both values at
    // 0 it is the mean of 50 and 50.
    expect(rows[4]!.score).toBe(50)
  })

  // The lower bound of each grade belongs to that grade, which the pairs 90 and 89, 70 and 69, and
  // 60 and 59 show.
  it.each([
    [90, 'S'],
    [89, 'A'],
    [80, 'A'],
    [70, 'B'],
    [69, 'C'],
    [60, 'C'],
    [59, 'D'],
  ])('gradeOf(%s) is %s', (score, grade) => expect(gradeOf(score)).toBe(grade))

  // Covers a lower-case alias, a short form, and a value that stands for no lane.
  it.each([
    ['duo_support', 'utility'],
    ['ADC', 'bottom'],
    ['NONE', 'unknown'],
  ])('scorecardRole(%s) is %s', (position, role) => expect(scorecardRole(position)).toBe(role))
})

describe('scorecard property', () => {
  // a small deterministic generator, so a failure repeats
  function random(seed: number): () => number {
    // The state is the generator's only memory, so one seed gives one sequence. Dividing by the
    // modulus keeps the results from 0 up to, but not including, 1.
    let state = seed
    return () => {
      state = (state * 1103515245 + 12345) % 2147483648
      return state / 2147483648
    }
  }
  // Holds the empty position and an alias as well, so unknown and normalised roles are drawn too.
  const POSITIONS = ['TOP', 'JUNGLE', 'MIDDLE', 'BOTTOM', 'UTILITY', '', 'CARRY']

  it('keeps every score an integer in 0..100 and writes only row values into basis texts', () => {
    // The draws share one sequence, so adding, removing or reordering a call to next or int
    // changes the matches that follow it.
    const next = random(7)
    // Yields 0 to max - 1, so zero values, with their neutral scores, occur among the metrics.
    const int = (max: number) => Math.floor(next() * max)
    for (let run = 0; run < 300; run += 1) {
      const participants = Array.from({ length: 10 }, (_, index) =>
        withMetrics(
          index,
          {
            kills: int(20), deaths: int(18), assists: int(30), goldEarned: int(25_000), minionsKilled: int(350), neutralMinionsKilled: int(200), damageToChampions: int(60_000),
            damageTaken: int(50_000), damageMitigated: int(40_000), totalHeal: int(20_000), visionScore: int(90), damageToObjectives: int(30_000), damageToTurrets: int(12_000),
            crowdControlSeconds: int(60), crowdControlApplied: int(40), wardsPlaced: int(40), wardsKilled: int(20), controlWardsBought: int(10),
          },
          POSITIONS[int(POSITIONS.length)],
        ),
      )
      // Lengths start at 30 seconds, which includes matches shorter than the one-minute minimum
      // for rates.
      const detail = matchDetail({ participants, durationSeconds: 30 + int(3000), playedAt: '2026-05-12T06:03:00.000Z' })
      const subject = participants[int(5)]!
      // Roughly three matches in ten have no opponent, and the others take one from the second
      // five players.
      const opponent = next() < 0.7 ? participants[5 + int(5)]! : null
      // Zero to ten games, so runs both with and without a baseline occur, and a game may even
      // last 0 seconds.
      const games = Array.from({ length: int(11) }, (_, index) => clientRecentMatch(index + 1, { championId: next() < 0.5 ? subject.championId : 1, lane: POSITIONS[int(POSITIONS.length)]!, deaths: int(12), visionScore: int(60), durationSeconds: int(3000) }))
      const baseline = recentBaseline(games, subject, detail)
      const subjectMetrics = playerMatchMetrics(subject, team(participants, subject), '甲', detail.durationSeconds)
      const opponentMetrics = opponent ? playerMatchMetrics(opponent, team(participants, opponent), '乙', detail.durationSeconds) : null
      const card = buildScorecard(detail, subject, subjectMetrics, opponentMetrics, baseline)
      // Must use the same one-minute minimum as the scorecard, or the expected death rates of
      // short matches would differ.
      const minutes = Math.max(1, detail.durationSeconds / 60)
      // Collects the numbers that may appear in the basis texts of p measured against o. They are
      // stored without a sign because the gaps are added as absolute values. The fixed 30 belongs
      // to the wording about deaths per 30 minutes and is not a metric.
      const allowed = (p: typeof subjectMetrics, o: typeof opponentMetrics) => {
        const values = new Set<string>(['30'])
        const add = (value: number) => values.add(formatShortNumber(Math.abs(value)))
        Object.values(p).forEach((value) => typeof value === 'number' && add(value))
        Object.values(p.teamRanks).forEach(add)
        // KDA, death rate and share gap are not metrics fields, so they are derived again with the
        // places the texts use: two, one and none.
        add(roundHalfUp((p.kills + p.assists) / Math.max(1, p.deaths), 2))
        add(roundHalfUp((p.deaths / minutes) * 30, 1))
        add(roundHalfUp(p.damageSharePercent - p.goldSharePercent))
        if (o) [p.gold - o.gold, p.laneMinions - o.laneMinions, p.neutralMinions - o.neutralMinions].forEach(add)
        if (baseline) add(baseline.sampleSize)
        return values
      }
      const ownValues = allowed(subjectMetrics, opponentMetrics)
      // The opponent's texts are checked against the swapped pair. Without an opponent the set is
      // empty, so any number in an opponent text would fail.
      const theirValues = opponentMetrics ? allowed(opponentMetrics, subjectMetrics) : new Set<string>()
      for (const row of card.dimensions) {
        // A null opponent score is replaced by 0, which lies inside the range, so only real scores
        // are put to the test.
        for (const score of [row.score, row.opponentScore ?? 0]) expect(Number.isInteger(score) && score >= 0 && score <= 100).toBe(true)
        for (const number of extractNumbers(row.basis)) expect(ownValues, `${row.basis} / ${number.raw}`).toContain(number.raw)
        for (const number of extractNumbers(row.opponentBasis ?? '')) expect(theirValues, `${row.opponentBasis} / ${number.raw}`).toContain(number.raw)
      }
    }
  })
})
