/*
 * Checks the moment functions against a synthetic ten-player match in which participant 3 is the
 * subject and participant 8 the lane opponent. Small builders create the match, its frames and its
 * deaths, and the tests override just the parts they are about. Frame gold grows linearly, which
 * lets expected values be worked out by hand: the subject's team leads by five gold for each
 * second played. The cases concentrate on limits such as distances, time windows, list caps and
 * absent frames or positions.
 */
import { describe, expect, it } from 'vitest'
import type { MatchDetail, ParticipantFrame, TimelineEvent, TimelineFrame } from '../../shared/match-detail-records'
import { damageEntry, detailParticipant, matchDetail, participantFrame, timelineEvent } from '../../../tests/fakes/match-fixtures'
import { decisionCandidates, deathContexts, eventsAround, frameComparison, goldAtFrame, itemTimings, nearbyPlayers, phaseAt, phaseSnapshots } from './match-moments'

/**
 * A participant id, not an index: the subject sits at index 2 of the participants.
 */
const SUBJECT = 3
/**
 * Only the subject gets a chosen inventory. The trailing 0 is an entry that itemTimings filters
 * out of the final items.
 */
const players = () => Array.from({ length: 10 }, (_, index) => detailParticipant(index, index === 2 ? { items: [3089, 1001, 1002, 0] } : {}))
const subject = (detail: MatchDetail) => detail.participants[2]!
/**
 * Index 7 holds participant 8, who plays for the other team and is also the default killer in the
 * death builder.
 */
const opponent = (detail: MatchDetail) => detail.participants[7]!
const champion = (id: number) => `英雄${id}`
/**
 * 1001 costs exactly the 900 gold floor and 1002 one gold less, so the pair pins down both sides
 * of the limit in itemTimings.
 */
const GOLD: Readonly<Record<number, number>> = { 3089: 3000, 1001: 900, 1002: 899 }
const item = (id: number) => ({ name: `装备${id}`, totalGold: GOLD[id] ?? 0 })

/**
 * Events and timeline start empty, so a test that gives no frames exercises the paths that return
 * null.
 */
function detail(overrides: Partial<MatchDetail>): MatchDetail {
  return matchDetail({ participants: players(), events: [], timeline: [], durationSeconds: 1800, ...overrides })
}

/**
 * Builds one frame. The callback gets a participant id and returns overrides, or null to leave
 * that participant out of the frame.
 */
function frameAt(seconds: number, entries: (id: number) => Partial<ParticipantFrame> | null = () => ({})): TimelineFrame {
  return {
    timestampMs: seconds * 1000,
    participants: Array.from({ length: 10 }, (_, index) => {
      const overrides = entries(index + 1)
      // The first five players earn 2 gold a second and the others 1, all from 1000. At 180 s that
      // is 5 × 1360 against 5 × 1180, a lead of 900, or 180 × 5. Overrides are spread last and so
      // win over this formula.
      return overrides === null ? null : participantFrame(index + 1, { totalGold: 1000 + seconds * (index < 5 ? 2 : 1), ...overrides })
    }).filter((entry) => entry !== null),
  }
}
/**
 * One frame a minute, with both ends included: a last of 600 gives 11 frames, from 0 to 600 s.
 */
const minuteFrames = (last: number, entries?: (id: number) => Partial<ParticipantFrame> | null) => Array.from({ length: Math.floor(last / 60) + 1 }, (_, minute) => frameAt(minute * 60, entries))

/**
 * A kill of the subject by participant 8. Overrides can swap the roles, which turns it into a kill
 * by the subject.
 */
const death = (seconds: number, overrides: Partial<TimelineEvent> = {}) => timelineEvent({ timestampMs: seconds * 1000, kind: 'champion-kill', action: 'champion-kill', actorId: 8, targetId: SUBJECT, ...overrides })

describe('frame gold and comparison', () => {
  // A gold sum of 0 counts as no data, so goldAtFrame returns null and phaseSnapshots drops the
  // phase instead of reporting an even game.
  it('gives nothing for a frame whose listed players all have 0 gold', () => {
    const frame = frameAt(60, () => ({ totalGold: 0 }))
    const zero = detail({ timeline: [frame] })
    expect(goldAtFrame(frame, zero.participants, subject(zero), null)).toBeNull()
    expect(phaseSnapshots(zero, subject(zero), opponent(zero))).toEqual([])
  })

  it('leaves out unlisted participants and reads null for a missing one', () => {
    // Participant 77 is not in the match, so its 9000 gold must not count: the difference is 800 -
    // 500 = 300. The opponent has no entry here, which gives a gold of 0 but null for level,
    // minions and experience.
    const frame = { timestampMs: 60_400, participants: [participantFrame(3, { totalGold: 800, level: 4, minionsKilled: 20, jungleMinionsKilled: 4, xp: 900 }), participantFrame(6, { totalGold: 500 }), participantFrame(77, { totalGold: 9000 })] }
    const d = detail({})
    expect(frameComparison(frame, d.participants, subject(d), opponent(d))).toEqual({
      timestampSeconds: 60,
      teamGoldDelta: 300,
      subjectGold: 800,
      opponentGold: 0,
      subjectLevel: 4,
      opponentLevel: null,
      subjectMinions: 24,
      opponentMinions: null,
      subjectXp: 900,
      opponentXp: null,
    })
  })

  it('takes one snapshot per phase from the nearest frame and no opponent parts without one', () => {
    // The match ends at 1000 s but the last frame is at 960 s, so the second snapshot carries the
    // frame's time and not the phase end.
    const d = detail({ durationSeconds: 1000, timeline: minuteFrames(960) })
    const snapshots = phaseSnapshots(d, subject(d), null)
    expect(snapshots.map((snapshot) => [snapshot.phase, snapshot.timestampSeconds, snapshot.opponentGold, snapshot.matchupGoldDelta])).toEqual([
      ['early', 600, null, null],
      ['mid', 960, null, null],
    ])
    // At 600 s the subject has 1000 + 600 × 2 = 2200 gold and the opponent 1000 + 600 = 1600.
    expect(phaseSnapshots(d, subject(d), opponent(d))[0]).toMatchObject({ subjectGold: 2200, opponentGold: 1600, matchupGoldDelta: 600 })
  })
})

describe('nearbyPlayers', () => {
  // Participant 2 stands exactly 2500 units from the subject, which still counts as near. From the
  // event at (2000, 1000) the same player is about 2693 units away and drops out, which is why the
  // allies differ between the two cases.
  const positions = (id: number) => ({ position: ({ 3: { x: 1000, y: 1000 }, 2: { x: 1000, y: 3500 }, 8: { x: 3000, y: 1000 }, 9: { x: 9000, y: 9000 } } as Record<number, { x: number; y: number }>)[id] ?? null })
  it.each([
    ['the event position anchors the count', { x: 2000, y: 1000 }, { allies: 0, enemies: 1, distance: 1000 }],
    ['the player position anchors an event without one', null, { allies: 1, enemies: 1, distance: 0 }],
  ])('%s', (_, position, expected) => {
    const d = detail({ timeline: [frameAt(60, positions)] })
    expect(nearbyPlayers(d, subject(d), { timestampMs: 61_000, position })).toEqual(expected)
  })

  it('gives nothing without frames or without the player position', () => {
    const d = detail({ timeline: [frameAt(60)] })
    // The event has a position here, but the subject has none in the frame, and both are needed
    // for a count.
    expect(nearbyPlayers(d, subject(d), { timestampMs: 0, position: { x: 1, y: 1 } })).toBeNull()
    expect(nearbyPlayers(detail({}), subject(d), { timestampMs: 0, position: { x: 1, y: 1 } })).toBeNull()
  })
})

describe('deathContexts', () => {
  // The death is at 240 s, so gold is read at 180 and 300 s. The dragon lies 40 s away and the
  // tower 60 s, so the dragon is named. Participant 8 adds up to 300 + 200 + 10 = 510 with the
  // repeated slot listed once, and the 900 damage without a participant is left out although it is
  // the largest entry.
  it('reads gold a minute around, the nearest objective, the last purchase and damage sources', () => {
    const events = [
      timelineEvent({ timestampMs: 100_000, kind: 'item', action: 'item-purchased', actorId: SUBJECT, itemId: 3089 }),
      timelineEvent({ timestampMs: 200_000, kind: 'monster', action: 'dragon', teamId: 200 }),
      death(240, {
        assistingParticipantIds: [9, 42],
        damageReceived: [damageEntry({ participantId: 8, spellSlot: 0, magicDamage: 300 }), damageEntry({ participantId: null, physicalDamage: 900 }), damageEntry({ participantId: 9, basicAttack: true, physicalDamage: 400 }), damageEntry({ participantId: 8, spellSlot: 3, trueDamage: 200 }), damageEntry({ participantId: 8, spellSlot: 0, magicDamage: 10 })],
      }),
      timelineEvent({ timestampMs: 300_000, kind: 'structure', action: 'tower', teamId: 200 }),
    ]
    const d = detail({ events, timeline: minuteFrames(600) })
    const [context] = deathContexts(d, subject(d), champion, item)
    expect(context).toEqual({
      evidenceId: 'death-context-1-240',
      timestampSeconds: 240,
      killer: '英雄61',
      assists: ['英雄51', '非英雄单位'],
      teamGoldBefore: 180 * 5,
      teamGoldAfter: 300 * 5,
      teamGoldSwing: 600,
      nearbyAllies: null,
      nearbyEnemies: null,
      nearbyObjective: '3:20 元素亚龙',
      lastPurchase: '1:40 装备3089',
      damageSources: [
        { champion: '英雄61', damage: 510, basicAttack: false, spellSlots: [0, 3], abilities: ['Q技能', 'R技能'] },
        { champion: '英雄51', damage: 400, basicAttack: true, spellSlots: [], abilities: ['普通攻击'] },
      ],
      positionAvailable: false,
    })
  })

  // For the death at 30 s the earlier time is held at 0, and the later one, 90 s, finds the frame
  // at 120 s. For the death at 600 s nothing lies at or after 660 s, so the last frame is used.
  it('uses the first frame for an early death and the last frame for a death in the last minute', () => {
    const d = detail({ durationSeconds: 620, events: [death(30), death(600)], timeline: minuteFrames(600) })
    const contexts = deathContexts(d, subject(d), champion, item)
    expect(contexts.map((context) => [context.teamGoldBefore, context.teamGoldAfter])).toEqual([
      [0, 600],
      [540 * 5, 600 * 5],
    ])
  })

  it('prefers the teamfight recap, keeps six deaths and leaves gold out without frames', () => {
    // Participant 7 appears just in the recap and participant 8 just in the plain damage list, so
    // the champion found shows which list was read.
    const recap = [damageEntry({ participantId: 7, spellSlot: 1, magicDamage: 50 })]
    const d = detail({ events: Array.from({ length: 7 }, (_, index) => death(100 * (index + 1), { teamfightDamageReceived: recap, damageReceived: [damageEntry({ participantId: 8, physicalDamage: 999 })] })) })
    const contexts = deathContexts(d, subject(d), champion, item)
    expect(contexts).toHaveLength(6)
    expect([contexts[0]!.damageSources.map((source) => source.champion), contexts[0]!.teamGoldBefore, contexts[0]!.teamGoldSwing, contexts[0]!.lastPurchase]).toEqual([['英雄120'], null, null, null])
  })
})

describe('itemTimings', () => {
  const buy = (seconds: number, itemId: number, action = 'item-purchased') => timelineEvent({ timestampMs: seconds * 1000, kind: 'item', action, actorId: SUBJECT, itemId })
  it('keeps the first purchase of a final item of at least 900 gold', () => {
    // The second purchase of 3089 at 130 s must not replace the first, 1002 is one gold too cheap,
    // 3031 is missing from the final items, and the last purchase belongs to another player. The
    // frame nearest to 100 s is the one at 120 s, hence the 120 in the expected gold.
    const events = [buy(100, 3089), buy(110, 3089, 'item-sold'), buy(130, 3089), buy(200, 1001), buy(300, 1002), buy(400, 3031), timelineEvent({ timestampMs: 500_000, kind: 'item', action: 'item-purchased', actorId: 4, itemId: 3089 })]
    const d = detail({ events, timeline: minuteFrames(600) })
    expect(itemTimings(d, subject(d), (id) => (id === 3031 ? { name: '已卖出', totalGold: 3400 } : item(id)))).toEqual([
      { evidenceId: 'item-timing-3089-100', timestampSeconds: 100, item: '装备3089', totalGold: 3000, playerGold: 1000 + 120 * 2, teamGoldDelta: 120 * 5 },
      { evidenceId: 'item-timing-1001-200', timestampSeconds: 200, item: '装备1001', totalGold: 900, playerGold: 1000 + 180 * 2, teamGoldDelta: 180 * 5 },
    ])
  })

  it('has null gold values without frames', () => {
    const d = detail({ events: [buy(100, 3089)] })
    expect(itemTimings(d, subject(d), item)[0]).toMatchObject({ playerGold: null, teamGoldDelta: null })
  })
})

describe('decisionCandidates', () => {
  it('spaces picks 90 s apart by priority, then numbers them in time order', () => {
    // The deaths score 100 each and the kill 90. The death at 150 s is 50 s from the first pick
    // and the kill 20 s from the one at 400 s, so both are passed over.
    const events = [death(100), death(150), death(400), death(420, { actorId: SUBJECT, targetId: 8 })]
    const d = detail({ events, timeline: minuteFrames(600) })
    expect(decisionCandidates(d, subject(d), champion).map((decision) => [decision.evidenceId, decision.event, decision.phase])).toEqual([
      ['decision-window-1-100', '英雄61击杀当前玩家', 'early'],
      ['decision-window-2-400', '英雄61击杀当前玩家', 'early'],
    ])
  })

  it.each([
    ['a dragon 2800 units from the player is a decision', { x: 3800, y: 1000 }, 1],
    ['one 3100 units away is not', { x: 4100, y: 1000 }, 0],
    ['one without a position never is', null, 0],
  ])('%s', (_, position, count) => {
    // Only the subject is given a position, so the decision limit of 3000 units is what separates
    // the cases, and both nearby counts are 0.
    const timeline = minuteFrames(600, (id) => (id === SUBJECT ? { position: { x: 1000, y: 1000 } } : {}))
    const d = detail({ events: [timelineEvent({ timestampMs: 300_000, kind: 'monster', action: 'dragon', teamId: 100, position })], timeline })
    const decisions = decisionCandidates(d, subject(d), champion)
    expect(decisions).toHaveLength(count)
    if (count > 0) expect([decisions[0]!.event, decisions[0]!.positionContext]).toEqual(['己方取得元素亚龙', '位置帧可用 · 附近友方 0 · 附近敌方 0'])
  })

  it('lists an event at the same millisecond among the preceding ones, and the earliest four', () => {
    // Five towers and a kill at the same millisecond lie in the 90 s before the death, so the cap
    // of four cuts off the tower at 4:10 and that kill. The ward is neither a kill nor an
    // objective and is not listed.
    const events = [
      ...[10, 20, 30, 40, 50].map((seconds) => timelineEvent({ timestampMs: (200 + seconds) * 1000, kind: 'structure', action: 'tower' })),
      death(300, { eventKey: 'decision' }),
      timelineEvent({ timestampMs: 300_000, kind: 'champion-kill', action: 'champion-kill', actorId: 1, targetId: 6 }),
      timelineEvent({ timestampMs: 300_001, kind: 'monster', action: 'baron' }),
      timelineEvent({ timestampMs: 310_000, kind: 'ward', action: 'ward-placed' }),
    ]
    const d = detail({ events })
    const [decision] = decisionCandidates(d, subject(d), champion)
    expect(decision!.precedingEvents).toEqual(['3:30 防御塔', '3:40 防御塔', '3:50 防御塔', '4:00 防御塔'])
    // A window of zero width shows that the simultaneous kill belongs to the preceding side, which
    // the cap hides above. The death itself is left out by its event key.
    expect(eventsAround(d, events[5]!, 0, 0, champion)).toEqual(['5:00 英雄86击杀英雄24'])
    expect(decision!.followingEvents).toEqual(['5:00 纳什男爵'])
    expect([decision!.teamGoldBefore, decision!.playerGoldBefore, decision!.positionContext]).toEqual([null, null, '缺少可用位置帧，不能判断站位与距离'])
  })
})

describe('phaseAt', () => {
  // Phase starts are inclusive and ends exclusive: 600 s is already mid, and the exact match
  // duration lies past the last phase.
  it.each([
    [0, 'early'],
    [600, 'mid'],
    [1019, 'mid'],
    [1025, '终局后'],
  ])('a time of %s s in a 1025 s match is %s', (seconds, phase) => expect(phaseAt(detail({ durationSeconds: 1025 }), seconds)).toBe(phase))
})
