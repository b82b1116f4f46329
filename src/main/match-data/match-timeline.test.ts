/*
 * Feeds hand-made raw records through the timeline parser and checks the typed events, damage
 * entries and frames that come out. The two small builders wrap a raw event in a frame, so a case
 * spells out just the fields it is about. The event cases pin the cap, the sort, the keys, the
 * labels and the order in which alternative fields are tried. The frame cases pin which records
 * are dropped, how numbers are rounded and how the game's length follows from the last frame.
 */
import { describe, expect, it } from 'vitest'
import { buildTimelineEvents, durationFromFrames, parseTimelineFrame, readDamageBreakdown } from './match-timeline'

type Raw = Record<string, unknown>

/**
 * The default participant with id 1 is what lets parseTimelineFrame accept the result, since a
 * frame without a usable participant becomes null. buildTimelineEvents reads just the events, so
 * the frame's own timestamp doesn't matter there.
 */
const frameOf = (timestamp: unknown, events: Raw[] = [], participantFrames: unknown = { 1: { participantId: 1 } }): Raw => ({
  timestamp,
  participantFrames,
  events,
})

/**
 * The event is spread after the default time, so a case can bring its own timestamp. An event of
 * unknown type is dropped by the builder and gives undefined here.
 */
const oneEvent = (event: Raw) => {
  const [parsed] = buildTimelineEvents([frameOf(0, [{ timestamp: 1000, ...event }])])
  return parsed
}

describe('timeline events', () => {
  it('stops at 5000 events, ignores later frames and sorts what it kept by time', () => {
    // The times run down from 5000 to 1, so the event read last is the earliest and the sort has
    // to reverse the whole list.
    const crowded = Array.from({ length: 5000 }, (_, index) => ({ type: 'WARD_PLACED', timestamp: 5000 - index }))
    // With timestamp 1 this GAME_END would sort to the front if it were kept. Its absence shows
    // that the cap follows reading order and is applied before sorting.
    const events = buildTimelineEvents([frameOf(0, crowded), frameOf(60000, [{ type: 'GAME_END', timestamp: 1 }])])
    expect(events).toHaveLength(5000)
    expect(events.some((event) => event.action === 'game-end')).toBe(false)
    expect(events[0]?.timestampMs).toBe(1)
    expect(events[4999]?.timestampMs).toBe(5000)
  })

  // PAUSE_END has no kind and is skipped before an index is given out, so ITEM_SOLD gets 1 and not
  // 2. The unlisted ITEM_ type is still kept because of its prefix, and its key holds index 2
  // although it sorts first.
  it('keeps the order of equal times, gives distinct keys and uses up no index for an unknown type', () => {
    const events = buildTimelineEvents([
      frameOf(0, [
        { type: 'ITEM_PURCHASED', timestamp: 900, itemId: 1055 },
        { type: 'PAUSE_END', timestamp: 100 },
        { type: 'ITEM_SOLD', timestamp: 900, itemId: 1055 },
        { type: 'ITEM_SOMETHING_NEW', timestamp: 50 },
      ]),
    ])
    expect(events.map((event) => [event.eventKey, event.action])).toEqual([
      ['50-2-item_something_new', 'item_something_new'],
      ['900-0-item_purchased', 'item-purchased'],
      ['900-1-item_sold', 'item-sold'],
    ])
  })

  // The columns are the case name, the raw event, then the expected kind, action and detail. The
  // kill type is lower-cased as an action but keeps its case as a detail. The ward row also shows
  // that a type is trimmed and upper-cased before it is looked up.
  it.each([
    ['a first-blood special kill', { type: 'CHAMPION_SPECIAL_KILL', killType: 'KILL_FIRST_BLOOD' }, 'multi-kill', 'kill_first_blood', 'KILL_FIRST_BLOOD'],
    ['a special kill without kill type', { type: 'CHAMPION_SPECIAL_KILL' }, 'multi-kill', 'multi-kill', ''],
    ['an outer top tower', { type: 'BUILDING_KILL', buildingType: 'TOWER_BUILDING', laneType: 'TOP_LANE', towerType: 'OUTER_TURRET' }, 'structure', 'tower', '上路 · 外塔'],
    ['a building without lane and tower', { type: 'BUILDING_KILL', buildingType: 'TOWER_BUILDING' }, 'structure', 'tower', ''],
    ['an inhibitor', { type: 'BUILDING_KILL', buildingType: 'INHIBITOR_BUILDING', laneType: 'BOT_LANE' }, 'structure', 'inhibitor', '下路'],
    ['a middle plate', { type: 'TURRET_PLATE_DESTROYED', laneType: 'MID_LANE' }, 'structure', 'turret-plate', '中路'],
    ['void grubs', { type: 'ELITE_MONSTER_KILL', monsterType: 'HORDE' }, 'monster', 'void-grub', '虚空巢虫'],
    ['an ocean drake', { type: 'ELITE_MONSTER_KILL', monsterType: 'DRAGON', monsterSubType: 'WATER_DRAGON' }, 'monster', 'dragon', '海洋亚龙'],
    ['baron', { type: 'ELITE_MONSTER_KILL', monsterType: 'BARON_NASHOR' }, 'monster', 'baron', '纳什男爵'],
    ['the herald', { type: 'ELITE_MONSTER_KILL', monsterType: 'RIFTHERALD' }, 'monster', 'rift-herald', '峡谷先锋'],
    ['an unlisted monster', { type: 'ELITE_MONSTER_KILL', monsterType: 'ATAKHAN_RUINOUS_' }, 'monster', 'elite-monster', 'ATAKHAN RUINOUS'],
    ['a soul', { type: 'DRAGON_SOUL_GIVEN', name: 'Ocean' }, 'monster', 'dragon-soul', 'Ocean'],
    ['a ward', { type: ' ward_placed ', wardType: 'CONTROL_WARD' }, 'ward', 'ward-placed', 'CONTROL_WARD'],
    ['a skill', { type: 'SKILL_LEVEL_UP', skillSlot: '2' }, 'skill', 'skill-up', ''],
    ['an undo', { type: 'ITEM_UNDO', afterId: 0, beforeId: 3006 }, 'item', 'item-undo', ''],
  ])('%s', (_name, event, kind, action, detail) => {
    expect(oneEvent(event)).toMatchObject({ kind, action, detail })
  })

  // A killer id of 0 is present, so it wins over the participant id and then reads as no actor.
  // Null counts as absent and lets the next field be tried.
  it.each([
    ['a killer id of 0 even with a participant id', { type: 'CHAMPION_KILL', killerId: 0, participantId: 3 }, null],
    ['a participant id when no killer is present', { type: 'LEVEL_UP', killerId: null, participantId: 3 }, 3],
    ['a ward creator', { type: 'WARD_PLACED', creatorId: '7' }, 7],
  ])('actor of %s', (_name, event, actorId) => {
    expect(oneEvent(event)?.actorId).toBe(actorId)
  })

  it('reads ids, the killer team, lists and amounts tolerantly', () => {
    // The assist list has 13 elements. Dropping 'x' and 0 leaves 11, and the cut to ten then
    // removes the final 7, while repeated ids stay. The y of 20001 is just past the map limit of
    // 20000 and voids the whole position, not one coordinate.
    const event = oneEvent({
      type: 'CHAMPION_KILL',
      timestamp: '61234.9',
      killerId: 2,
      victimId: 7,
      killerTeamId: 100,
      teamId: 200,
      assistingParticipantIds: [3, 'x', 0, 4, 5, 6, 1, 2, 3, 4, 5, 6, 7],
      position: { x: 1234.5, y: 20001 },
      bounty: '300',
      shutdownBounty: -5,
    })
    expect(event).toMatchObject({
      timestampMs: 61234,
      actorId: 2,
      targetId: 7,
      teamId: 100,
      assistingParticipantIds: [3, 4, 5, 6, 1, 2, 3, 4, 5, 6],
      position: null,
      bounty: 300,
      shutdownBounty: 0,
    })
  })

  it('looks at the first 32 damage entries and drops those without damage', () => {
    // These are 33 records: one with damage, 31 without, and a last one with 999 that must not be
    // reached. The limit therefore counts records read, not entries kept.
    const entries = [
      { participantId: 2, basic: true, spellSlot: '-1', name: '盖伦', physicalDamage: 120 },
      { participantId: 3, magicDamage: 0, physicalDamage: 0, trueDamage: 0 },
      ...Array.from({ length: 30 }, () => ({ trueDamage: 0 })),
      { participantId: 4, magicDamage: 999 },
    ]
    expect(readDamageBreakdown(entries)).toEqual([
      { participantId: 2, basicAttack: true, spellSlot: -1, sourceName: '盖伦', spellName: '', sourceType: '', physicalDamage: 120, magicDamage: 0, trueDamage: 0 },
    ])
    // An object with numeric keys is not an array and gives an empty list.
    expect(readDamageBreakdown({ 0: entries[0] })).toEqual([])
  })
})

describe('timeline frames', () => {
  it('sorts participant frames by id, drops those without id and rounds measures', () => {
    // Participant d is no record and c has no id, so two remain. Level 12.5 is truncated to 12,
    // while 0.6255 is rounded to three decimals and 512.26 to one. A damage total just above
    // 100,000,000 is out of range and reads as null, unlike the missing xp, which reads as 0.
    const frame = parseTimelineFrame(
      frameOf('60000', [], {
        b: { participantId: 2, level: '12.5', position: { x: 100, y: 200 }, championStats: { attackSpeed: 0.6255, health: '512.26' } },
        a: { participantId: 1, damageStats: { totalDamageDoneToChampions: 100_000_001 } },
        c: { level: 3 },
        d: 'not a record',
      }),
    )
    expect(frame?.timestampMs).toBe(60000)
    expect(frame?.participants.map((participant) => participant.participantId)).toEqual([1, 2])
    expect(frame?.participants[1]).toMatchObject({ level: 12, position: { x: 100, y: 200 }, attackSpeed: 0.626, health: 512.3, xp: 0 })
    expect(frame?.participants[0]?.damageToChampions).toBeNull()
  })

  // Each row lacks one thing a frame can't do without. '6e4' fails because exponent forms are not
  // accepted as numbers.
  it.each([
    ['no timestamp', { participantFrames: { 1: { participantId: 1 } } }],
    ['no participant frames', { timestamp: 0 }],
    ['only frames without id', { timestamp: 0, participantFrames: { 1: { level: 1 } } }],
    ['an exponent timestamp', { timestamp: '6e4', participantFrames: { 1: { participantId: 1 } } }],
  ])('a frame with %s is dropped', (_name, frame) => {
    expect(parseTimelineFrame(frame)).toBeNull()
  })

  it('takes the duration from the last frame, rounded to the second', () => {
    // The non-null assertion holds because frameOf supplies a valid participant. 1801.5 seconds
    // round up to 1802, and 61.499 round down to 61.
    const frames = [0, 61_499, 1_801_500].map((timestamp) => parseTimelineFrame(frameOf(timestamp))!)
    expect(durationFromFrames(frames)).toBe(1802)
    expect(durationFromFrames(frames.slice(0, 2))).toBe(61)
    expect(durationFromFrames([])).toBe(0)
  })
})
