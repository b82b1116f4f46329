/*
 * Tests the functions that derive figures from a match record: clock texts, game phases, the lane
 * opponent, teamfight windows, damage labels, timeline frame lookups and role mismatches. Small
 * builders produce a match with ten players and no events or frames, and a test adds just the
 * events, positions or gold it is about. Many cases sit on both sides of a limit, so the expected
 * values document the thresholds. The last suite runs the main functions together on one larger
 * fixture.
 */
import { describe, expect, it } from 'vitest'
import type { MatchDetail, TimelineEvent, TimelineFrame } from '../match-detail-records'
import { damageEntry, detailParticipant, matchDetail, participantFrame, timelineEvent } from '../../../tests/fakes/match-fixtures'
import {
  clockText,
  damageByAbility,
  findLaneOpponent,
  frameAtOrAfter,
  frameAtOrBefore,
  gamePhases,
  isRoleMismatch,
  nearestFrame,
  signedNumber,
  teamGoldDifference,
  teamfightDamageLabel,
  teamfightWindows,
} from './match-facts'

/**
 * A participant id, one higher than the list index: the subject is `participants[2]` and
 * `detailParticipant(2)`.
 */
const SUBJECT = 3
const players = () => Array.from({ length: 10 }, (_, index) => detailParticipant(index))

/**
 * Events and timeline start empty so that fixture defaults cannot add windows or move phases.
 * Overrides are spread last and win.
 */
function detail(overrides: Partial<MatchDetail>): MatchDetail {
  return matchDetail({ participants: players(), events: [], timeline: [], durationSeconds: 1800, ...overrides })
}

/**
 * By default the subject kills participant 8 at one fixed spot, so plain kills differ only in time
 * and their windows score alike.
 */
const kill = (seconds: number, overrides: Partial<TimelineEvent> = {}) =>
  timelineEvent({ timestampMs: seconds * 1000, kind: 'champion-kill', action: 'champion-kill', actorId: SUBJECT, targetId: 8, position: { x: 7000, y: 7000 }, ...overrides })

/**
 * Ten players appear in the frame. Those not named get a null position and 500 gold, which the
 * team gold sums below rely on.
 */
function frameAt(seconds: number, positions: Record<number, { x: number; y: number } | null> = {}, gold: Record<number, number> = {}): TimelineFrame {
  return {
    timestampMs: seconds * 1000,
    participants: Array.from({ length: 10 }, (_, index) => participantFrame(index + 1, { position: positions[index + 1] ?? null, totalGold: gold[index + 1] ?? 500 })),
  }
}

describe('clock and signed numbers', () => {
  // Rounding comes before the split into minutes, so 59.5 gives 1:00 and not 0:60. Negative times
  // become 0:00, and an hour stays in minutes.
  it.each([
    [65.4, '1:05'],
    [3600, '60:00'],
    [-5, '0:00'],
    [59.5, '1:00'],
  ])('clockText(%s) is %s', (seconds, text) => expect(clockText(seconds)).toBe(text))

  // Zero carries a plus sign, but -0.4 rounds to a zero without any sign.
  it.each([
    [0, '+0'],
    [-12, '-12'],
    [-0.4, '0'],
    [12.5, '+13'],
  ])('signedNumber(%s) is %s', (value, text) => expect(signedNumber(value)).toBe(text))
})

describe('gamePhases', () => {
  const windows = (overrides: Partial<MatchDetail>) => gamePhases(detail(overrides)).map((phase) => [phase.phase, phase.start, phase.end, phase.label])
  const at = (seconds: number, kind: TimelineEvent['kind'], action: string) => timelineEvent({ timestampMs: seconds * 1000, kind, action })

  // Without events the phases break at 600 and 1200 s. A structure from 300 to 900 s, both
  // included, ends the early phase instead. The mid phase then lasts at least 180 s: with a
  // structure at 850 and a baron at 950, it ends at 850 + 180 = 1030. A late phase ends one second
  // past the duration, hence 1801 for 1800, while shorter matches end their last phase without
  // that extra second.
  it.each([
    ['a 250 s match is one early phase', { durationSeconds: 250 }, [['early', 0, 250, '对线建立']]],
    ['a quiet 1000 s match has no late phase', { durationSeconds: 1000 }, [['early', 0, 600, '对线建立'], ['mid', 600, 1000, '资源转化']]],
    [
      'a structure at 850 s and a baron at 950 s stretch the mid phase to 180 s',
      { durationSeconds: 1800, events: [at(850, 'structure', 'tower'), at(950, 'monster', 'baron')] },
      [['early', 0, 850, '首座建筑后转线'], ['mid', 850, 1030, '关键资源改变节奏'], ['late', 1030, 1801, '终局决策']],
    ],
    ['an inhibitor at 1500 s of 1520 leaves no late phase', { durationSeconds: 1520, events: [at(1500, 'structure', 'inhibitor')] }, [['early', 0, 600, '对线建立'], ['mid', 600, 1500, '关键资源改变节奏']]],
    ['a structure at 290 s and a baron at 890 s change nothing', { durationSeconds: 1800, events: [at(290, 'structure', 'tower'), at(890, 'monster', 'baron')] }, [['early', 0, 600, '对线建立'], ['mid', 600, 1200, '资源转化'], ['late', 1200, 1801, '终局决策']]],
    ['a structure at exactly 300 s counts', { durationSeconds: 1800, events: [at(300, 'structure', 'tower')] }, [['early', 0, 300, '首座建筑后转线'], ['mid', 300, 1200, '资源转化'], ['late', 1200, 1801, '终局决策']]],
    ['a structure at exactly 900 s counts', { durationSeconds: 1800, events: [at(900, 'structure', 'tower')] }, [['early', 0, 900, '首座建筑后转线'], ['mid', 900, 1200, '资源转化'], ['late', 1200, 1801, '终局决策']]],
  ])('%s', (_, overrides, expected) => expect(windows(overrides)).toEqual(expected))
})

describe('findLaneOpponent', () => {
  const mid = (index: number, position: string) => detailParticipant(index, { position })
  // the subject walks along x; enemy n stays n * 1000 units away
  const lanes = (gap: number) => [120, 300, 600, 700].map((seconds) => frameAt(seconds, { 3: { x: 1000, y: 1000 }, 8: seconds === 700 ? { x: 1000, y: 1000 } : { x: 1000 + gap, y: 1000 }, 9: { x: 1000 + gap + 2000, y: 1000 } }))

  // At 9000 units enemy 8 is beyond the distance limit tested below, so only the matching position
  // text can select it.
  it('matches the same position text before any distance', () => {
    const found = findLaneOpponent(detail({ timeline: lanes(9000) }), detailParticipant(2))
    expect(found?.participantId).toBe(8)
  })

  // The frame at 700 s puts enemy 8 right on the subject to prove that it is not counted. With a
  // gap of 5001, including it would lower the mean to about 3751 and wrongly yield an opponent.
  it.each([
    ['"MIDDLE" does not match "MID"; the closest enemy wins', 3000, 8],
    ['a best mean of 5000 still counts', 5000, 8],
    ['a best mean of 5001 gives no opponent', 5001, null],
  ])('%s', (_, gap, expected) => {
    // The other enemies get a blank position, so no text can match and the choice falls to
    // distance.
    const participants = players().map((player, index) => (index === 7 ? mid(7, 'MID') : index === 2 ? mid(2, 'MIDDLE') : player.teamId === 200 ? detailParticipant(index, { position: '' }) : player))
    const found = findLaneOpponent(detail({ participants, timeline: lanes(gap) }), participants[2]!)
    expect(found?.participantId ?? null).toBe(expected)
  })

  it('needs two usable frames of an enemy', () => {
    const participants = players().map((player, index) => (player.teamId === 200 ? detailParticipant(index, { position: '' }) : player))
    // Enemy 8 stands only 10 units away, but the frame at 100 s is too early to count, which
    // leaves it a single one at 200 s. Enemy 9 wins from 4000 units with its frames at 300 and 400
    // s.
    const timeline = [frameAt(100, { 3: { x: 0, y: 0 }, 8: { x: 10, y: 0 } }), frameAt(200, { 3: { x: 0, y: 0 }, 8: { x: 10, y: 0 } }), frameAt(300, { 3: { x: 0, y: 0 }, 8: null, 9: { x: 4000, y: 0 } }), frameAt(400, { 3: { x: 0, y: 0 }, 9: { x: 4000, y: 0 } })]
    expect(findLaneOpponent(detail({ participants, timeline }), participants[2]!)?.participantId).toBe(9)
  })
})

describe('teamfightWindows', () => {
  // The span runs from the first kill of a window, not the previous one: the kill at 50 s is 10 s
  // after its neighbour but 50 s after the start. The evidence id joins the window's number and
  // its start second.
  it('splits kills at 0, 20, 40 and 50 s into two windows by the 45 s span', () => {
    const windows = teamfightWindows(detail({ events: [kill(0), kill(20), kill(40), kill(50)] }))
    expect(windows.map((window) => [window.evidenceId, window.startSeconds, window.endSeconds])).toEqual([
      ['teamfight-window-1-0', 0, 40],
      ['teamfight-window-2-50', 50, 50],
    ])
  })

  it('keeps the numbers of all clusters and joins kills without a position', () => {
    const far = { actorId: 6, targetId: 1, position: { x: 100, y: 100 } }
    // The `far` kills do not involve the subject. They form windows 1, 3, 4, 6, 7 and 8, which are
    // dropped only after numbering, so the kept ids have gaps. The kill at 410 s has no position
    // and joins the one at 400 s.
    const events = [kill(0, far), kill(100), kill(200, far), kill(300, far), kill(400), kill(410, { position: null }), kill(500, far), kill(600, far), kill(700, far), kill(800)]
    expect(teamfightWindows(detail({ events })).map((window) => window.evidenceId)).toEqual(['teamfight-window-2-100', 'teamfight-window-5-400', 'teamfight-window-9-800'])
  })

  // Five seconds apart is well within the time span, so distance alone separates these two.
  it('opens a new window for a kill more than 5500 units away', () => {
    const windows = teamfightWindows(detail({ events: [kill(0, { position: { x: 0, y: 0 } }), kill(5, { position: { x: 5501, y: 0 } })] }))
    expect(windows).toHaveLength(2)
  })

  it('keeps the five earliest of six equally scored windows', () => {
    const events = [0, 100, 200, 300, 400, 500].map((seconds) => kill(seconds))
    expect(teamfightWindows(detail({ events })).map((window) => window.startSeconds)).toEqual([0, 100, 200, 300, 400])
  })

  // In the quiet kills the subject only assists, which scores lower. Seven windows compete for
  // five places, so those at 0 and 200 s fall out.
  it('keeps the best scored windows, then orders them by time', () => {
    const quiet = { actorId: 6, targetId: 1, assistingParticipantIds: [SUBJECT] }
    const events = [kill(0, quiet), kill(100), kill(200, quiet), kill(300), kill(400), kill(500), kill(600)]
    expect(teamfightWindows(detail({ events })).map((window) => window.startSeconds)).toEqual([100, 300, 400, 500, 600])
  })

  it('ranks a window by its damage, the recap of the player\'s death included', () => {
    const recap = (damage: number) => [damageEntry({ participantId: SUBJECT, physicalDamage: damage })]
    const events = [
      ...[0, 100, 200, 300, 400].map((seconds) => kill(seconds, { teamfightDamageReceived: recap(1000) })),
      kill(500, { actorId: 8, targetId: SUBJECT, assistingParticipantIds: [], teamfightDamageDealt: recap(9000) }),
      kill(600, { actorId: 8, targetId: SUBJECT, assistingParticipantIds: [], teamfightDamageDealt: recap(1500) }),
    ]
    // 5 + 2 + 1 for each kill; 3 + 10 + 1 and 3 + 3 + 1 for the deaths
    expect(teamfightWindows(detail({ events })).map((window) => window.startSeconds)).toEqual([0, 100, 200, 300, 500])
  })

  // The damage lists of a kill belong to its victim: `teamfightDamageReceived` names who hit them,
  // `teamfightDamageDealt` what they did before dying. The subject has 300 in the first victim's
  // list and 500 + 200 = 700 in the own death list. The larger total is taken whole, not added,
  // which is why magic damage is 0. The share is 700 of the 300 + 700 + 900 = 1900 received in
  // both kills, or 36.8 percent.
  it('uses the death list when the player did more damage before dying than to victims', () => {
    const dealtToVictim = [damageEntry({ participantId: SUBJECT, spellSlot: 0, magicDamage: 300 })]
    const beforeDeath = [damageEntry({ participantId: SUBJECT, basicAttack: true, physicalDamage: 500 }), damageEntry({ participantId: SUBJECT, spellSlot: 3, trueDamage: 200 })]
    const events = [
      kill(10, { teamfightDamageReceived: [...dealtToVictim, damageEntry({ participantId: 4, physicalDamage: 700 })], bounty: 300, shutdownBounty: 150 }),
      kill(15, { actorId: 8, targetId: SUBJECT, assistingParticipantIds: [9], teamfightDamageDealt: beforeDeath, teamfightDamageReceived: [damageEntry({ participantId: 8, physicalDamage: 900 })] }),
    ]
    const [window] = teamfightWindows(detail({ events }))
    expect(window).toMatchObject({
      subjectDamageDealt: 700,
      physicalDamage: 500,
      magicDamage: 0,
      trueDamage: 200,
      abilityDamage: [{ label: '普通攻击', damage: 500 }, { label: 'R技能', damage: 200 }],
      subjectDamageTaken: 900,
      subjectKills: 1,
      subjectDeaths: 1,
      allyKills: 1,
      enemyKills: 1,
      bountyGold: 450,
      participantIds: [3, 4, 8, 9],
      recordedDamageSharePercent: 36.8,
    })
  })

  // Here the victim's list wins with 800 against 100, and as it is the only received damage the
  // share is 100. The unknown victim 77 does not make the kill disappear.
  it('counts the dealt entries when they are larger, and a victim outside the game as an ally kill', () => {
    const events = [kill(10, { targetId: 77, teamfightDamageReceived: [damageEntry({ participantId: SUBJECT, spellSlot: 1, magicDamage: 800 })] }), kill(12, { actorId: 8, targetId: SUBJECT, teamfightDamageDealt: [damageEntry({ participantId: SUBJECT, magicDamage: 100 })] })]
    const [window] = teamfightWindows(detail({ events }))
    expect([window?.subjectDamageDealt, window?.allyKills, window?.recordedDamageSharePercent]).toEqual([800, 1, 100])
  })

  // The window runs from 62 to 70 s. Gold before comes from the frame at 60 s: 2000 + 4 × 500
  // against 5 × 500 gives 1500. Gold after comes from 120 s: 5000 against 2800 gives 2200. The
  // center x is the mean of 1000 and 2001, rounded up to 1501.
  it('reads gold, positions, objectives and the center from frames and nearby events', () => {
    const timeline = [frameAt(0, {}, { 3: 1000 }), frameAt(60, { 3: { x: 100, y: 200 }, 8: { x: 300, y: 400 } }, { 3: 2000 }), frameAt(120, {}, { 3: 3000, 8: 800 })]
    // The two dragons share one label. The tower at 90 s, 20 s after the last kill, still counts,
    // while the baron one second later does not.
    const events = [
      timelineEvent({ timestampMs: 40_000, kind: 'structure', action: 'turret-plate' }),
      timelineEvent({ timestampMs: 45_000, kind: 'monster', action: 'dragon' }),
      kill(62, { position: { x: 1000, y: 1000 } }),
      kill(70, { position: { x: 2001, y: 1000 } }),
      timelineEvent({ timestampMs: 80_000, kind: 'monster', action: 'dragon' }),
      timelineEvent({ timestampMs: 90_000, kind: 'structure', action: 'tower' }),
      timelineEvent({ timestampMs: 91_000, kind: 'monster', action: 'baron' }),
    ]
    const [window] = teamfightWindows(detail({ events, timeline }))
    expect(window).toMatchObject({
      teamGoldBefore: 1500,
      teamGoldAfter: 2200,
      positionTimestampSeconds: 60,
      participantPositions: [{ participantId: 3, x: 100, y: 200 }, { participantId: 8, x: 300, y: 400 }],
      nearbyObjectives: ['小龙', '防御塔'],
      center: { x: 1501, y: 1000 },
    })
    // Without frames or a kill position the values are null, so missing data cannot be mistaken
    // for an even gold score or a point on the map.
    const bare = teamfightWindows(detail({ events: [kill(10, { position: null })] }))[0]
    expect([bare?.teamGoldBefore, bare?.positionTimestampSeconds, bare?.center]).toEqual([null, null, null])
  })

  it('is empty for an id that is not a participant', () => {
    expect(teamfightWindows(detail({ events: [kill(0)] }), 42)).toEqual([])
  })
})

describe('damage labels', () => {
  // The rows follow the order of precedence. A basic attack wins over slot and name, a known
  // summoner spell name, trimmed first, wins over the slot, and the slot wins over other names. So
  // Smite in slot 2 is not labelled as the E ability.
  it.each([
    [{ basicAttack: true, spellSlot: 0, spellName: 'SummonerDot' }, '普通攻击'],
    [{ basicAttack: false, spellSlot: 4, spellName: ' SummonerDot ' }, '点燃'],
    [{ basicAttack: false, spellSlot: 2, spellName: 'SummonerSmite' }, '惩戒'],
    [{ basicAttack: false, spellSlot: 3, spellName: 'AhriR' }, 'R技能'],
    [{ basicAttack: false, spellSlot: 5, spellName: '' }, '召唤师技能'],
    [{ basicAttack: false, spellSlot: null, spellName: 'ItemPassive' }, '其他技能伤害'],
    [{ basicAttack: false, spellSlot: null, spellName: '' }, '其他伤害'],
  ])('%o is %s', (entry, label) => expect(teamfightDamageLabel(entry)).toBe(label))

  // Damage types are summed within a label: W has 100 magic and 50 true damage, 150 in all. The
  // entry in slot 4 would be the sixth group and is cut off.
  it('groups by label, largest first, ties in first-seen order, at most five', () => {
    const entries = [
      damageEntry({ spellSlot: 1, magicDamage: 100 }),
      damageEntry({ spellSlot: 0, magicDamage: 100 }),
      damageEntry({ basicAttack: true, physicalDamage: 300 }),
      damageEntry({ spellSlot: 1, trueDamage: 50 }),
      damageEntry({ spellSlot: 2, magicDamage: 10 }),
      damageEntry({ spellSlot: 3, magicDamage: 20 }),
      damageEntry({ spellSlot: 4, magicDamage: 5 }),
    ]
    expect(damageByAbility(entries)).toEqual([
      { label: '普通攻击', damage: 300 },
      { label: 'W技能', damage: 150 },
      { label: 'Q技能', damage: 100 },
      { label: 'R技能', damage: 20 },
      { label: 'E技能', damage: 10 },
    ])
  })
})

describe('frame helpers', () => {
  const timeline = [frameAt(0), frameAt(60), frameAt(120)]
  // At 30 s the frames at 0 and 60 are equally near, and the earlier one is taken.
  it.each([
    ['nearest on a tie is the earlier', nearestFrame(timeline, 30), 0],
    ['nearest after the end is the last', nearestFrame(timeline, 500), 120],
    ['at or before', frameAtOrBefore(timeline, 119), 60],
    ['at or after', frameAtOrAfter(timeline, 61), 120],
    ['at or after the end falls back to the last', frameAtOrAfter(timeline, 999), 120],
  ])('%s', (_, frame, seconds) => expect(frame?.timestampMs).toBe(seconds * 1000))

  // The fallback works in one direction only: a time past the end gets the last frame, but a time
  // before the first frame gets null from `frameAtOrBefore`.
  it('has no frame without frames or before the first', () => {
    expect([nearestFrame([], 5), frameAtOrBefore(timeline, -1), frameAtOrAfter([], 5)]).toEqual([null, null, null])
  })

  // Participant 42 is not in the match, yet its gold is subtracted like an enemy's: 1000 - 300 -
  // 200 = 500.
  it('counts unknown participants against the team', () => {
    const frame = { timestampMs: 0, participants: [participantFrame(1, { totalGold: 1000 }), participantFrame(6, { totalGold: 300 }), participantFrame(42, { totalGold: 200 })] }
    expect(teamGoldDifference(frame, detail({}), 100)).toBe(500)
  })
})

describe('isRoleMismatch', () => {
  const at = (position: string) => detail({ participants: players().map((player, index) => (index === 2 ? detailParticipant(2, { position }) : player)) })
  // A mismatch needs two recognised roles that differ. Unknown or blank roles and an unrecognised
  // position such as CARRY give false, so doubt raises no mismatch. Spelling variants are brought
  // together first: MID equals middle, and ADC equals bottom.
  it.each([
    ['jungle', 'MID', true],
    ['middle', 'MID', false],
    ['middle', ' middle ', false],
    ['unknown', 'MID', false],
    ['jungle', 'CARRY', false],
    ['bottom', 'ADC', false],
    ['', 'TOP', false],
  ])('a report for %s with the player at %s: %s', (role, position, expected) => {
    expect(isRoleMismatch({ scorecard: { role } }, at(position))).toBe(expected)
  })

  it('is false for a report without a scorecard', () => {
    expect(isRoleMismatch({}, at('TOP'))).toBe(false)
  })
})

describe('the review fixture', () => {
  // the page's agreement test expects the same figures
  it('has three phases, the mid laner as opponent and four windows of the subject', () => {
    const review = matchDetail({ variant: 'review' })
    expect(gamePhases(review).map((phase) => [phase.phase, phase.start, phase.end])).toEqual([
      ['early', 0, 450],
      ['mid', 450, 1290],
      ['late', 1290, 1861],
    ])
    expect(findLaneOpponent(review, review.participants[2]!)?.participantId).toBe(8)
    // Number 3 is absent because windows are numbered before those without the subject are
    // dropped.
    expect(teamfightWindows(review).map((window) => window.evidenceId)).toEqual(['teamfight-window-1-192', 'teamfight-window-2-570', 'teamfight-window-4-720', 'teamfight-window-5-990'])
  })
})
