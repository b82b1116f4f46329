/*
 * Checks how timeline events are filtered, worded and broken down by damage. A fixture match
 * supplies the participants and teams that turn ids into names and sides; events carry just the
 * fields a case is about. Context and sample events are built once at the top and only read
 * afterwards. Titles and meta lines are compared as whole strings, so the wording and the
 * separators are part of what is fixed here.
 */
import { describe, expect, it } from 'vitest'
import type { TimelineEvent } from '../../../shared/match-detail-records'
import { damageEntry, FIRST_KILL_RECAP, matchDetail, timelineEvent } from '../../../../tests/fakes/match-fixtures'
import { teamsInDisplayOrder } from './match-detail-lookups'
import {
  damageBarWidths,
  describeTimelineEvent,
  eventHeadline,
  eventSideMark,
  filterEvents,
  groupEventDamage,
  moreEventsLabel,
  timelineEventMeta,
  type EventContext,
  type EventFilterId,
} from './timeline-events'

// players 1-5 are the ally team 100 (names 暮光之眼, 盲僧练习生, 九尾灵狐, 金克丝, 魂锁典狱长), 6-10 the enemy team 200
const detail = matchDetail()
/**
 * Names are looked up by participant id, and the display order of the teams matters because the
 * first team is the ally reference for events without an actor.
 */
const context: EventContext = {
  participantsById: new Map(detail.participants.map((participant) => [participant.participantId, participant])),
  teams: teamsInDisplayOrder(detail.teams),
}

/**
 * By default 九尾灵狐 (3) kills the enemy 发条魔灵 (8); the overrides are spread last and replace these
 * values.
 */
const kill = (overrides: Partial<TimelineEvent> = {}) => timelineEvent({ kind: 'champion-kill', action: 'champion-kill', actorId: 3, targetId: 8, ...overrides })
const tower = timelineEvent({ kind: 'structure', action: 'tower', actorId: 1 })
const plate = timelineEvent({ kind: 'structure', action: 'turret-plate', actorId: 1 })
const inhibitor = timelineEvent({ kind: 'structure', action: 'inhibitor', actorId: 4 })
/**
 * Carries a team but no actor, so its side has to come from `teamId`.
 */
const dragon = timelineEvent({ kind: 'monster', action: 'dragon', teamId: 200 })
const gameEnd = timelineEvent({ kind: 'system', action: 'game-end' })
const multi = timelineEvent({ kind: 'multi-kill', action: 'kill_multi', actorId: 4 })
const item = timelineEvent({ kind: 'item', action: 'item-purchased', actorId: 2, itemId: 3031 })
/**
 * One sample for each distinction the filters make, in the order the expected lists follow. The
 * item purchase is in no expected list, which shows that events outside the chosen filters are
 * left out.
 */
const events = [kill(), tower, plate, inhibitor, dragon, gameEnd, multi, item]

describe('event filters', () => {
  it.each<[string, EventFilterId[], TimelineEvent[]]>([
    ['combat alone leaves the towers out', ['combat'], [events[0]!, multi]],
    ['objectives take monsters and match-wide events', ['objectives'], [dragon, gameEnd]],
    ['towers take towers and plates', ['towers'], [tower, plate]],
    ['inhibitors', ['inhibitors'], [inhibitor]],
    ['several filters add up', ['towers', 'inhibitors'], [tower, plate, inhibitor]],
    ['no filter lists nothing', [], []],
  ])('%s', (_, filters, expected) => {
    // Participant 0 sets no player restriction here, so only the filter set decides, and the
    // results keep the order of the input.
    expect(filterEvents(events, new Set(filters), 0)).toEqual(expected)
  })

  it('matches a player as actor, target or assisting player', () => {
    const list = [kill({ actorId: 1, targetId: 6 }), kill({ actorId: 2, targetId: 7, assistingParticipantIds: [1] }), kill({ actorId: 6, targetId: 1 }), kill({ actorId: 2, targetId: 9 })]
    // Player 1 is the actor of the first kill, assists in the second and is the target of the
    // third; only the fourth kill does without him and is dropped.
    expect(filterEvents(list, new Set(['combat']), 1)).toEqual(list.slice(0, 3))
  })

  it('offers the next 120 events while more match', () => {
    // The arguments are the number of matching events and the number already listed. 250 less 120
    // leaves 130, more than one step, so 120 are offered.
    expect(moreEventsLabel(250, 120)).toBe(' 继续显示 120 条 · 尚有 130 条 ')
    expect(moreEventsLabel(250, 240)).toBe(' 继续显示 10 条 · 尚有 10 条 ')
    // The listed number grows in steps of 120 and can pass the total; then, as when both are
    // equal, there is no label.
    expect(moreEventsLabel(250, 360)).toBeNull()
    expect(moreEventsLabel(120, 120)).toBeNull()
  })
})

describe('event titles', () => {
  it.each<[string, TimelineEvent, string]>([
    ['a kill of two known players', kill(), '九尾灵狐 击杀 发条魔灵'],
    ['a kill with an unknown target', kill({ targetId: 99 }), '英雄击杀'],
    ['first blood', timelineEvent({ kind: 'multi-kill', action: 'kill_first_blood', actorId: 3 }), '九尾灵狐 · 取得一血'],
    ['first blood without actor', timelineEvent({ kind: 'multi-kill', action: 'kill_first_blood' }), '取得一血'],
    ['a plate with its detail', timelineEvent({ kind: 'structure', action: 'turret-plate', actorId: 4, detail: '下路 · 外塔' }), '金克丝 · 击破防御塔镀层（下路 · 外塔）'],
    ['a plate without actor or detail', timelineEvent({ kind: 'structure', action: 'turret-plate' }), '防御塔镀层被击破'],
    ['a tower', timelineEvent({ kind: 'structure', action: 'tower', actorId: 1, detail: '上路 · 外塔' }), '暮光之眼 · 摧毁防御塔（上路 · 外塔）'],
    ['an inhibitor without actor', timelineEvent({ kind: 'structure', action: 'inhibitor', teamId: 200 }), '敌方摧毁召唤水晶'],
    ['a dragon without actor on the enemy team', dragon, '敌方击杀元素亚龙'],
    ['a dragon soul', timelineEvent({ kind: 'monster', action: 'dragon-soul', teamId: 100, detail: '海洋龙魂' }), '我方获得海洋龙魂'],
    ['a baron', timelineEvent({ kind: 'monster', action: 'baron', actorId: 3 }), '九尾灵狐 · 击杀纳什男爵'],
    ['an unnamed monster without side', timelineEvent({ kind: 'monster', action: 'scuttle' }), '击杀地图资源'],
    ['an item purchase', item, '盲僧练习生 · 购买装备'],
    ['an undo', timelineEvent({ kind: 'item', action: 'item-undo', actorId: 2 }), '盲僧练习生 · 撤销购买'],
    ['the game end', gameEnd, '对局结束'],
    ['an unknown action', timelineEvent({ kind: 'ward', action: 'ward-placed', actorId: 99 }), '关键事件'],
  ])('%s', (_, event, title) => {
    // A known actor gives "name · action", a team alone gives a side prefix, and with neither the
    // bare phrase remains. A kill needs both names: target 99 is not among the participants, so
    // the title falls back to 英雄击杀. A detail that is already Chinese is added in brackets for
    // structures.
    expect(describeTimelineEvent(event, context)).toBe(title)
  })

  it('heads a kill with its sources and target, and other events with their title', () => {
    // The actor comes first, then the assisting players, each once: 3 repeats the actor, 99 is
    // unknown and the second 2 is a duplicate, so one name is added.
    expect(eventHeadline(kill({ assistingParticipantIds: [2, 3, 99, 2] }), context)).toBe('九尾灵狐 + 盲僧练习生 → 发条魔灵')
    // Without a known source there is nothing to put before the arrow, so the headline falls back
    // to the event's title.
    expect(eventHeadline(kill({ actorId: null, assistingParticipantIds: [] }), context)).toBe('英雄击杀')
    expect(eventHeadline(dragon, context)).toBe('敌方击杀元素亚龙')
  })

  it.each<[string, TimelineEvent, string]>([
    ['every part in order', kill({ assistingParticipantIds: [2, 4], position: { x: 1, y: 2 }, damageReceived: [damageEntry({ physicalDamage: 1200, magicDamage: 300 })] }), '2 人共同参与 · 伤害 1,500 · 坐标已记录'],
    ['the dealt damage when nothing was received', kill({ damageDealt: [damageEntry({ trueDamage: 640 })] }), '伤害 640'],
    ['the side and detail of a monster', timelineEvent({ kind: 'monster', action: 'dragon', teamId: 200, detail: '炼狱亚龙' }), '归属：敌方 · 炼狱亚龙'],
    ['the side of a structure from its actor', tower, '归属：我方'],
    ['nothing to say', gameEnd, '已记录'],
  ])('the meta line holds %s', (_, event, meta) => {
    // Parts are joined by " · " in a fixed order, and an event without any reads 已记录. The
    // participant count covers the assisting players and not the killer. Damage adds up the types,
    // 1200 + 300 = 1,500, and the dealt list is used when nothing was received.
    expect(timelineEventMeta(event, context)).toBe(meta)
  })

  it.each<[string, TimelineEvent, string, string]>([
    ['a first blood with its kill type', timelineEvent({ kind: 'multi-kill', action: 'kill_first_blood', actorId: 3, detail: 'KILL_FIRST_BLOOD' }), '九尾灵狐 · 取得一血', '已记录'],
    ['a multi-kill', timelineEvent({ kind: 'multi-kill', action: 'kill_multi', actorId: 4, detail: 'KILL_MULTI' }), '金克丝 · 连续击杀', '已记录'],
    ['an ace', timelineEvent({ kind: 'multi-kill', action: 'kill_ace', actorId: 4, detail: 'KILL_ACE' }), '金克丝 · 团灭', '已记录'],
    ['a soul by its English name', timelineEvent({ kind: 'monster', action: 'dragon-soul', teamId: 100, detail: 'Ocean' }), '我方获得海洋龙魂', '归属：我方 · 海洋龙魂'],
    ['a soul of an unknown name', timelineEvent({ kind: 'monster', action: 'dragon-soul', teamId: 100, detail: 'Mystery' }), '我方获得龙魂', '归属：我方'],
    ['an unlisted monster', timelineEvent({ kind: 'monster', action: 'elite-monster', actorId: 3, detail: 'SRU CRAB' }), '九尾灵狐 · 击杀史诗野怪', '归属：我方'],
    ['a tower with a type word', timelineEvent({ kind: 'structure', action: 'tower', actorId: 1, detail: 'TOWER_BUILDING' }), '暮光之眼 · 摧毁防御塔', '归属：我方'],
    ['a control ward', timelineEvent({ kind: 'ward', action: 'ward-placed', actorId: 2, detail: 'CONTROL_WARD' }), '盲僧练习生 · 关键事件', '控制守卫'],
    ['a ward of an unknown type', timelineEvent({ kind: 'ward', action: 'ward-kill', actorId: 2, detail: 'UNDEFINED' }), '盲僧练习生 · 关键事件', '已记录'],
  ])('shows %s in Chinese words only', (_, event, title, meta) => {
    // English words in `detail` must not reach the screen: known ones are translated, such as
    // Ocean to 海洋龙魂, and others are left out, such as Mystery. Title and meta line are checked as
    // a pair because both draw on the same detail.
    expect([describeTimelineEvent(event, context), timelineEventMeta(event, context)]).toEqual([title, meta])
  })

  it('marks cards by the actor, else by the first displayed team', () => {
    // With an actor the mark follows that player's side. Without one, the first displayed team
    // gives "ally" and the rest stay neutral, so the dragon of team 200 is neutral here although
    // its title names the enemy side.
    expect([kill(), kill({ actorId: 8 }), timelineEvent({ teamId: 100 }), dragon, gameEnd].map((event) => eventSideMark(event, context))).toEqual(['ally', 'enemy', 'ally', 'neutral', 'neutral'])
  })
})

describe('damage groups', () => {
  it('groups one enemy\'s basic attacks and three abilities, largest first', () => {
    // Entries are gathered by the player who caused them; those without a player form a group of
    // their own under null, ranked by total like the others.
    const groups = groupEventDamage(FIRST_KILL_RECAP)
    expect(groups.map((group) => [group.participantId, group.total])).toEqual([
      [3, 1040],
      [2, 90],
      [null, 55],
    ])
    // The abilities add up to the group's total, 420 + 260 + 180 + 180 = 1040. 普攻 and W are equal,
    // so the order of a tie is checked too.
    expect(groups[0]!.abilities).toEqual([
      { ability: 'Q', total: 420 },
      { ability: 'E', total: 260 },
      { ability: '普攻', total: 180 },
      { ability: 'W', total: 180 },
    ])
    // The same 1040 split by damage type: 180 + 840 + 20.
    expect(groups[0]).toMatchObject({ physicalDamage: 180, magicDamage: 840, trueDamage: 20 })
  })

  it('names R and counts unknown slots and missing slots as 其他', () => {
    // Slots 0 to 3 are Q, W, E and R, while 7 and null both fall under 其他. The damage rises with
    // the index from 100 to 105, so 其他 collects 104 + 105 = 209 and leads, followed by R with 103
    // down to Q with 100.
    const entries = [0, 1, 2, 3, 7, null].map((spellSlot, index) => damageEntry({ participantId: 6, spellSlot, magicDamage: 100 + index }))
    entries.push(damageEntry({ participantId: 6, basicAttack: true, physicalDamage: 1 }))
    const [group] = groupEventDamage(entries)
    expect(group!.abilities.map((ability) => ability.ability)).toEqual(['其他', 'R', 'E', 'W', 'Q', '普攻'])
  })

  it('keeps a bar part above 0 at least 4 % wide', () => {
    const [group] = groupEventDamage([damageEntry({ participantId: 1, physicalDamage: 990, trueDamage: 10 })])
    // The widths are the physical, magic and true shares in percent. 10 of 1000 would be 1 and is
    // raised to 4, while a part of exactly 0 stays 0. The sum can therefore pass 100, here 103,
    // which a layout using these widths has to tolerate.
    expect(damageBarWidths(group!)).toEqual([99, 0, 4])
  })
})
