/** The key-event stream of the match detail: filters, paging, titles, meta lines and damage groups. */
import type { DamageBreakdownEntry, MatchDetailParticipant, MatchDetailTeam, TimelineEvent } from '../../../shared/match-detail-records'
import { formatGrouped, playerName, sideLabel } from './match-formats'

/**
 * An event that none of the filters covers, such as one of kind 'ward', stays out of the filtered
 * list whichever ids are active.
 */
export type EventFilterId = 'combat' | 'objectives' | 'towers' | 'inhibitors'

export const EVENT_FILTERS: ReadonlyArray<{ readonly id: EventFilterId; readonly label: string }> = [
  { id: 'combat', label: '战斗' },
  { id: 'objectives', label: '资源' },
  { id: 'towers', label: '防御塔' },
  { id: 'inhibitors', label: '水晶' },
]

export const INITIAL_EVENT_FILTERS: ReadonlyArray<EventFilterId> = ['combat']
/**
 * moreEventsLabel caps the number it promises at this size, so whatever extends the list has to
 * grow it by the same step, or button text and result drift apart.
 */
export const EVENT_PAGE_SIZE = 120

/** What the event texts read of the detail. */
export interface EventContext {
  readonly participantsById: ReadonlyMap<number, MatchDetailParticipant>
  /** Ally team first. */
  readonly teams: ReadonlyArray<MatchDetailTeam>
}

type Event = TimelineEvent

/**
 * The switch has a case for each EventFilterId and no default, so under strict null checks an id
 * added to the union without a case here fails to compile.
 */
function matchesFilter(event: Event, filter: EventFilterId): boolean {
  switch (filter) {
    case 'combat':
      return event.kind === 'champion-kill' || event.kind === 'multi-kill'
    case 'objectives':
      return event.kind === 'monster' || event.kind === 'system'
    case 'towers':
      // Plates count as tower events. The action has to be tested as well as the kind, because
      // inhibitors are structures too and have their own filter.
      return event.kind === 'structure' && (event.action === 'tower' || event.action === 'turret-plate')
    case 'inhibitors':
      return event.kind === 'structure' && event.action === 'inhibitor'
  }
}

/** Events matching at least one active filter and, with a player set (not 0), involving that player. */
export function filterEvents(events: ReadonlyArray<Event>, filters: ReadonlySet<EventFilterId>, playerId: number): Event[] {
  // An empty filter set means no events, not all of them.
  if (filters.size === 0) return []
  const active = [...filters]
  // With 'combat' active and player 7, a kill by 3 on 5 assisted by 7 stays; for player 4 the same
  // kill drops out. Ids are compared directly, so an event counts even if its player is missing
  // from the context.
  return events.filter(
    (event) =>
      active.some((filter) => matchesFilter(event, filter)) &&
      (playerId === 0 || event.actorId === playerId || event.targetId === playerId || event.assistingParticipantIds.includes(playerId)),
  )
}

/** The text of the button that shows more events, or null when every match is shown. */
export function moreEventsLabel(matching: number, shown: number): string | null {
  // With 300 matching and 120 shown, rest is 180 and the label offers 120 of 180; at 240 shown it
  // offers the last 60. A shown count past the matches gives a negative rest and also ends in
  // null.
  const rest = matching - shown
  return rest > 0 ? ` 继续显示 ${Math.min(EVENT_PAGE_SIZE, rest)} 条 · 尚有 ${rest} 条 ` : null
}

/**
 * A null id and an id without a participant both come out as undefined, so callers have a single
 * "unknown" case to handle.
 */
const known = (context: EventContext, id: number | null) => (id === null ? undefined : context.participantsById.get(id))

/**
 * The side of a known actor wins over the event's teamId. With neither to go by the result is
 * empty, which callers can put in front of a phrase or leave out as a part.
 */
function eventSide(event: Event, context: EventContext): string {
  const actor = known(context, event.actorId)
  if (actor) return sideLabel(actor.ally)
  const team = event.teamId === null ? undefined : context.teams.find((candidate) => candidate.teamId === event.teamId)
  return team ? sideLabel(team.ally) : ''
}

const bracketed = (detail: string) => (detail ? `（${detail}）` : '')

// The timeline passes some details on as the source's own words: soul names and ward types have a
// Chinese word here, and a kill type is already in the title.
const SOUL_WORDS: Readonly<Record<string, string>> = {
  INFERNAL: '炼狱龙魂',
  OCEAN: '海洋龙魂',
  MOUNTAIN: '山脉龙魂',
  CLOUD: '云端龙魂',
  HEXTECH: '海克斯龙魂',
  CHEMTECH: '炼金龙魂',
}

const WARD_WORDS: Readonly<Record<string, string>> = {
  YELLOW_TRINKET: '饰品守卫',
  SIGHT_WARD: '侦查守卫',
  CONTROL_WARD: '控制守卫',
  BLUE_TRINKET: '远见饰品',
  TEEMO_MUSHROOM: '提莫蘑菇',
}

/** The event's detail as the page shows it: Chinese only, empty for a code it has no word for. */
function shownDetail(event: Event): string {
  const detail = event.detail.trim()
  // A multi-kill's detail is dropped before its text is looked at, whatever language it is in.
  if (event.kind === 'multi-kill') return ''
  // Text without a Latin letter, the empty string included, is passed through as it is. A single
  // Latin letter sends the whole text to the word tables.
  if (!/[A-Za-z]/.test(detail)) return detail
  // The table depends on the event, not on the word: ' infernal ' on a 'dragon-soul' is trimmed,
  // upper-cased and becomes 炼狱龙魂, while on a plain 'dragon' it finds no table and becomes empty.
  const words = event.kind === 'ward' ? WARD_WORDS : event.action === 'dragon-soul' ? SOUL_WORDS : {}
  return words[detail.toUpperCase()] ?? ''
}

/**
 * Keyed by action, and used only where shownDetail left nothing more exact to name.
 */
const MONSTER_NAMES: Readonly<Record<string, string>> = {
  dragon: '元素亚龙',
  baron: '纳什男爵',
  'rift-herald': '峡谷先锋',
  'void-grub': '虚空巢虫',
  'elite-monster': '史诗野怪',
  'dragon-soul': '龙魂',
}

const ACTION_LABELS: Readonly<Record<string, string>> = {
  'multi-kill': '连续击杀',
  kill_multi: '连续击杀',
  kill_ace: '团灭',
  'item-purchased': '购买装备',
  'item-sold': '出售装备',
  'item-undo': '撤销购买',
  'game-end': '对局结束',
  'bounty-start': '战略点悬赏开启',
  'bounty-end': '战略点悬赏结束',
}

/**
 * The order of the checks matters. A champion kill gets its title before first blood is looked
 * for, and a plate is caught before the general structure case, which would call it a destroyed
 * 防御塔.
 */
export function describeTimelineEvent(event: Event, context: EventContext): string {
  const actor = known(context, event.actorId)
  const actorName = actor ? playerName(actor.riotId) : ''
  const target = known(context, event.targetId)
  const detail = shownDetail(event)
  // Both names are needed; if either player is unknown the whole title falls back to the nameless
  // one.
  if (event.kind === 'champion-kill') return actor && target ? `${actorName} 击杀 ${playerName(target.riotId)}` : '英雄击杀'
  if (event.action.includes('first_blood')) return actor ? `${actorName} · 取得一血` : '取得一血'
  if (event.action === 'turret-plate') {
    return actor ? `${actorName} · 击破防御塔镀层${bracketed(detail)}` : `防御塔镀层被击破${bracketed(detail)}`
  }
  if (event.kind === 'structure') {
    const building = event.action === 'inhibitor' ? '召唤水晶' : '防御塔'
    return actor ? `${actorName} · 摧毁${building}${bracketed(detail)}` : `${eventSide(event, context)}摧毁${building}${bracketed(detail)}`
  }
  if (event.kind === 'monster') {
    const verb = event.action === 'dragon-soul' ? '获得' : '击杀'
    // The detail comes first: a 'dragon-soul' with OCEAN reads 获得海洋龙魂, while a 'baron' without
    // detail reads 击杀纳什男爵. `||` is needed because a missing detail is an empty string, which `??`
    // would keep.
    const monster = detail || MONSTER_NAMES[event.action] || '地图资源'
    return actor ? `${actorName} · ${verb}${monster}` : `${eventSide(event, context)}${verb}${monster}`
  }
  const label = ACTION_LABELS[event.action] ?? '关键事件'
  return actor ? `${actorName} · ${label}` : label
}

/** The actor and, for a champion kill, the assisting players; known ids only, without repeats. */
export function eventSources(event: Event, context: EventContext): MatchDetailParticipant[] {
  // The actor leads the list because eventTokenWord tells 击杀 from 助攻 by position alone.
  const ids = [event.actorId, ...(event.kind === 'champion-kill' ? event.assistingParticipantIds : [])]
  const seen = new Set<number>()
  const sources: MatchDetailParticipant[] = []
  for (const id of ids) {
    const participant = known(context, id)
    // The seen set keeps a player who is both actor and assistant, or listed twice as assistant,
    // from appearing twice.
    if (!participant || seen.has(participant.participantId)) continue
    seen.add(participant.participantId)
    sources.push(participant)
  }
  return sources
}

export function eventHeadline(event: Event, context: EventContext): string {
  const target = known(context, event.targetId)
  const sources = eventSources(event, context)
  // The arrow form needs a known target and at least one known source. A kill by A with help from
  // B on C reads "A + B → C"; an event without a target, such as a monster, takes its title from
  // describeTimelineEvent.
  if (!target || sources.length === 0) return describeTimelineEvent(event, context)
  return `${sources.map((source) => playerName(source.riotId)).join(' + ')} → ${playerName(target.riotId)}`
}

export function damageSum(entries: ReadonlyArray<DamageBreakdownEntry>): number {
  return entries.reduce((sum, entry) => sum + entry.physicalDamage + entry.magicDamage + entry.trueDamage, 0)
}

export function timelineEventMeta(event: Event, context: EventContext): string {
  const parts: string[] = []
  const side = event.kind === 'monster' || event.kind === 'structure' ? eventSide(event, context) : ''
  if (side) parts.push(`归属：${side}`)
  const detail = shownDetail(event)
  if (detail) parts.push(detail)
  if (event.assistingParticipantIds.length > 0) parts.push(`${event.assistingParticipantIds.length} 人共同参与`)
  if (event.damageReceived.length > 0 || event.damageDealt.length > 0) {
    // Received and dealt damage are never added together. Dealt is the fallback when received sums
    // to 0, as when only damageDealt has entries.
    const received = damageSum(event.damageReceived)
    parts.push(`伤害 ${formatGrouped(received > 0 ? received : damageSum(event.damageDealt))}`)
  }
  if (event.position) parts.push('坐标已记录')
  return parts.length > 0 ? parts.join(' · ') : '已记录'
}

export function eventCategory(event: Event): string {
  if (event.kind === 'champion-kill' || event.kind === 'multi-kill') return '交战'
  // Has to come before the structure check, which would label an inhibitor 防御塔.
  if (event.action === 'inhibitor') return '水晶'
  if (event.kind === 'structure') return '防御塔'
  if (event.kind === 'monster') return '资源'
  return '节点'
}

/** The word under the portrait of the source at `index`. */
export function eventTokenWord(event: Event, index: number): string {
  if (event.kind === 'champion-kill') return index === 0 ? '击杀' : '助攻'
  if (event.action === 'turret-plate') return '镀层'
  if (event.kind === 'structure') return '推进'
  if (event.kind === 'monster') return '资源'
  return '执行'
}

const EVENT_GLYPHS: Readonly<Record<string, string>> = {
  dragon: '龙',
  baron: '男爵',
  'rift-herald': '先锋',
  'void-grub': '巢虫',
  'dragon-soul': '龙魂',
  tower: '塔',
  'turret-plate': '镀',
  inhibitor: '晶',
}

export function eventGlyph(event: Event): string {
  return EVENT_GLYPHS[event.action] ?? '事'
}

export type EventSideMark = 'ally' | 'enemy' | 'neutral'

export function eventSideMark(event: Event, context: EventContext): EventSideMark {
  const actor = known(context, event.actorId)
  if (actor) return actor.ally ? 'ally' : 'enemy'
  // Without a known actor the mark relies on the ally team standing first in context.teams, unlike
  // eventSide, which reads the team's own ally flag.
  return event.teamId !== null && event.teamId === context.teams[0]?.teamId ? 'ally' : 'neutral'
}

export function hasEventDetails(event: Event): boolean {
  return event.position !== null || event.damageReceived.length > 0 || event.damageDealt.length > 0
}

export interface AbilityDamage {
  readonly ability: string
  readonly total: number
}

export interface DamageGroup {
  /** Null for an unknown source. */
  readonly participantId: number | null
  readonly physicalDamage: number
  readonly magicDamage: number
  readonly trueDamage: number
  readonly total: number
  /**
   * Largest first and cut to MAX_ABILITIES, so these totals can add up to less than the group's
   * total.
   */
  readonly abilities: ReadonlyArray<AbilityDamage>
}

/**
 * The position in this list is the spellSlot, so the order must not change.
 */
const ABILITY_LETTERS = ['Q', 'W', 'E', 'R']
const MAX_ABILITIES = 6

function abilityOf(entry: DamageBreakdownEntry): string {
  if (entry.basicAttack) return '普攻'
  // Slot 0 is a real slot and gives Q, hence the explicit null test. A slot past the end of the
  // list yields undefined and lands in 其他 together with null.
  return (entry.spellSlot !== null && ABILITY_LETTERS[entry.spellSlot]) || '其他'
}

/** Damage entries by source, largest first, each with its physical, magic and true sums and its abilities. */
export function groupEventDamage(entries: ReadonlyArray<DamageBreakdownEntry>): DamageGroup[] {
  const bySource = new Map<number, DamageBreakdownEntry[]>()
  for (const entry of entries) {
    // 0 stands in for a null source as the map key and is turned back into null below, so an entry
    // with id 0 joins the unknown group.
    const key = entry.participantId ?? 0
    bySource.set(key, [...(bySource.get(key) ?? []), entry])
  }
  const groups = [...bySource].map(([key, group]): DamageGroup => {
    const physicalDamage = group.reduce((sum, entry) => sum + entry.physicalDamage, 0)
    const magicDamage = group.reduce((sum, entry) => sum + entry.magicDamage, 0)
    const trueDamage = group.reduce((sum, entry) => sum + entry.trueDamage, 0)
    const abilities = new Map<string, number>()
    // Entries of one ability add up across damage types: Q with 100 physical and Q with 50 magic
    // from source 3 make one Q of 150. If an unknown source dealt 200 true damage, its group
    // stands before that one.
    for (const entry of group) abilities.set(abilityOf(entry), (abilities.get(abilityOf(entry)) ?? 0) + damageSum([entry]))
    return {
      participantId: key === 0 ? null : key,
      physicalDamage,
      magicDamage,
      trueDamage,
      total: physicalDamage + magicDamage + trueDamage,
      abilities: [...abilities]
        .map(([ability, total]) => ({ ability, total }))
        .sort((a, b) => b.total - a.total)
        .slice(0, MAX_ABILITIES),
    }
  })
  return groups.sort((a, b) => b.total - a.total)
}

/** Widths in per cent of the physical, magic and true parts of a group's bar. */
export function damageBarWidths(group: DamageGroup): readonly [number, number, number] {
  // A part above zero gets at least 4 per cent so that it stays visible, which lets the three
  // widths pass 100: 990 physical and 10 magic give 99 and 4. The divisor is at least 1, so an
  // empty group yields zeros instead of NaN.
  const width = (part: number) => Math.max(part > 0 ? 4 : 0, (part / Math.max(group.total, 1)) * 100)
  return [width(group.physicalDamage), width(group.magicDamage), width(group.trueDamage)]
}
