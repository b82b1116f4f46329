/** A game's timeline turned into bounded, typed frames and key events. */
import { clientObject } from '../base/client-reply-values'
import type {
  DamageBreakdownEntry,
  ParticipantFrame,
  TimelineEvent,
  TimelineEventKind,
  TimelineFrame,
} from '../../shared/match-detail-records'
import { roundHalfUp } from '../../shared/number-formats'
import { clipText, firstPresent, readCount, readId, readInteger, readMapPosition, readMeasure, recordList, type MatchRecord } from './match-values'

export const MAX_TIMELINE_FRAMES = 360
/**
 * Counts events that were kept, so skipped types don't use it up.
 */
export const MAX_TIMELINE_EVENTS = 5000
/**
 * Applied after unreadable ids are dropped, so bad elements don't push out good ones.
 */
const MAX_ASSISTS = 10
/**
 * Counts records looked at, including those later dropped for having no damage.
 */
const MAX_DAMAGE_ENTRIES = 32

/**
 * This table is also the filter: a type that is neither listed here nor starts with ITEM_ is left
 * out of the timeline. Keys must be upper case, because types are upper-cased before the lookup.
 */
const KIND_BY_TYPE: Readonly<Record<string, TimelineEventKind>> = {
  CHAMPION_KILL: 'champion-kill',
  CHAMPION_SPECIAL_KILL: 'multi-kill',
  BUILDING_KILL: 'structure',
  TURRET_PLATE_DESTROYED: 'structure',
  ELITE_MONSTER_KILL: 'monster',
  DRAGON_SOUL_GIVEN: 'monster',
  SKILL_LEVEL_UP: 'skill',
  LEVEL_UP: 'skill',
  WARD_KILL: 'ward',
  WARD_PLACED: 'ward',
  GAME_END: 'system',
  OBJECTIVE_BOUNTY_PRESTART: 'system',
  OBJECTIVE_BOUNTY_FINISH: 'system',
}

/**
 * Holds the types whose action doesn't depend on the event's other fields. Special kills,
 * buildings and elite monsters are decided in eventAction, and a type found in neither place uses
 * its own lower-cased name.
 */
const FIXED_ACTIONS: Readonly<Record<string, string>> = {
  CHAMPION_KILL: 'kill',
  TURRET_PLATE_DESTROYED: 'turret-plate',
  DRAGON_SOUL_GIVEN: 'dragon-soul',
  ITEM_PURCHASED: 'item-purchased',
  ITEM_SOLD: 'item-sold',
  ITEM_DESTROYED: 'item-destroyed',
  ITEM_UNDO: 'item-undo',
  SKILL_LEVEL_UP: 'skill-up',
  LEVEL_UP: 'level-up',
  WARD_KILL: 'ward-kill',
  WARD_PLACED: 'ward-placed',
  GAME_END: 'game-end',
  OBJECTIVE_BOUNTY_PRESTART: 'bounty-start',
  OBJECTIVE_BOUNTY_FINISH: 'bounty-end',
}

/**
 * Two spellings of the bottom lane share one label.
 */
const LANE_LABELS: Readonly<Record<string, string>> = {
  TOP_LANE: '上路',
  MID_LANE: '中路',
  BOT_LANE: '下路',
  BOTTOM_LANE: '下路',
}

const TOWER_LABELS: Readonly<Record<string, string>> = {
  OUTER_TURRET: '外塔',
  INNER_TURRET: '二塔',
  BASE_TURRET: '高地塔',
  NEXUS_TURRET: '门牙塔',
  UNDEFINED_TURRET: '防御塔',
}

/**
 * Types and subtypes share this table. The plain DRAGON entry serves dragons that come without a
 * subtype, as the subtype is looked up first.
 */
const MONSTER_LABELS: Readonly<Record<string, string>> = {
  WATER_DRAGON: '海洋亚龙',
  EARTH_DRAGON: '山脉亚龙',
  ELDER_DRAGON: '远古巨龙',
  BARON_NASHOR: '纳什男爵',
  RIFTHERALD: '峡谷先锋',
  RIFT_HERALD: '峡谷先锋',
  FIRE_DRAGON: '炼狱亚龙',
  AIR_DRAGON: '云端亚龙',
  HEXTECH_DRAGON: '海克斯亚龙',
  CHEMTECH_DRAGON: '炼金亚龙',
  DRAGON: '元素亚龙',
  HORDE: '虚空巢虫',
}

// The words of the timeline format that mark an inhibitor, a void grub and a dragon.
const INHIBITOR_MARKER = 'INHIBITOR'
const VOID_GRUB_MARKERS = ['HORDE', 'VOID_GRUB']
const DRAGON_MARKER = 'DRAGON'

function eventKind(type: string): TimelineEventKind | null {
  // The prefix admits item types that no table lists, such as ITEM_SOMETHING_NEW.
  if (type.startsWith('ITEM_')) return 'item'
  return KIND_BY_TYPE[type] ?? null
}

/**
 * The words are searched for inside the type, so BARON_NASHOR matches BARON and both herald
 * spellings match HERALD. The first match wins, which makes the order of the tests part of the
 * result.
 */
function monsterAction(event: MatchRecord): string {
  const type = clipText(event.monsterType, 40).toUpperCase()
  const subType = clipText(event.monsterSubType, 50).toUpperCase()
  if (type.includes('BARON')) return 'baron'
  if (type.includes('HERALD')) return 'rift-herald'
  // Grubs can be recognised by subtype too. This must stay ahead of the dragon test, or a DRAGON
  // type with a grub subtype would come out as a dragon.
  if (type.includes('HORDE') || VOID_GRUB_MARKERS.some((marker) => subType.includes(marker))) return 'void-grub'
  if (type.includes(DRAGON_MARKER)) return 'dragon'
  return 'elite-monster'
}

/**
 * Expects the type already trimmed and upper-cased, as buildTimelineEvents passes it; another case
 * would match no branch.
 */
function eventAction(type: string, event: MatchRecord): string {
  switch (type) {
    case 'CHAMPION_SPECIAL_KILL':
      // A missing kill type reads as an empty text and not as null, so the fallback needs || here;
      // ?? would let the empty action through.
      return clipText(event.killType, 40).toLowerCase() || 'multi-kill'
    case 'BUILDING_KILL':
      // A building type that is missing or doesn't name an inhibitor counts as a tower.
      return clipText(event.buildingType, 40).toUpperCase().includes(INHIBITOR_MARKER) ? 'inhibitor' : 'tower'
    case 'ELITE_MONSTER_KILL':
      return monsterAction(event)
    default:
      return FIXED_ACTIONS[type] ?? type.toLowerCase()
  }
}

/** A monster's Chinese name; an unlisted key reads as itself with its underscores turned into blanks. */
function monsterLabel(key: string): string {
  return MONSTER_LABELS[key.toUpperCase()] ?? key.replaceAll('_', ' ').trim()
}

/**
 * Gives the text that goes with the action, or an empty one where the event has nothing to add.
 * Labels are looked up for lanes, towers and monsters, while kill types, ward types and soul names
 * pass through as sent.
 */
function eventDetail(type: string, event: MatchRecord): string {
  switch (type) {
    case 'BUILDING_KILL':
    case 'TURRET_PLATE_DESTROYED': {
      const lane = LANE_LABELS[clipText(event.laneType, 40).toUpperCase()] ?? ''
      const tower = TOWER_LABELS[clipText(event.towerType, 40).toUpperCase()] ?? ''
      // Empty parts are removed first so that no separator is left dangling: top lane with outer
      // turret gives '上路 · 外塔', bottom lane alone gives '下路'.
      return [lane, tower].filter((part) => part !== '').join(' · ')
    }
    case 'ELITE_MONSTER_KILL': {
      // The subtype is more specific, so WATER_DRAGON is preferred to DRAGON. HORDE without a
      // subtype is labelled by its type.
      const key = clipText(event.monsterSubType, 50) || clipText(event.monsterType, 50)
      return key === '' ? '' : monsterLabel(key)
    }
    case 'CHAMPION_SPECIAL_KILL':
      return clipText(event.killType, 50)
    case 'WARD_KILL':
    case 'WARD_PLACED':
      return clipText(event.wardType, 50)
    case 'DRAGON_SOUL_GIVEN':
      return clipText(event.name, 50)
    default:
      return ''
  }
}

/**
 * Keeps the source order and any duplicates. Filtering comes before the cut, so the limit applies
 * to valid ids.
 */
function readIdList(value: unknown, limit: number): number[] {
  if (!Array.isArray(value)) return []
  const ids: number[] = []
  for (const element of value) {
    const id = readId(element)
    if (id !== null) ids.push(id)
  }
  return ids.slice(0, limit)
}

export function readDamageBreakdown(value: unknown): DamageBreakdownEntry[] {
  const entries: DamageBreakdownEntry[] = []
  if (!Array.isArray(value)) return entries
  // the first 32 records, read in place: a recap list is copied neither whole nor cut
  let records = 0
  for (const element of value) {
    if (records === MAX_DAMAGE_ENTRIES) break
    const record = clientObject(element)
    if (!record) continue
    // Counted before the damage check, so a long run of empty records can't extend the walk.
    // Elements that aren't records are skipped above and don't count.
    records += 1
    const physicalDamage = readCount(record.physicalDamage) ?? 0
    const magicDamage = readCount(record.magicDamage) ?? 0
    const trueDamage = readCount(record.trueDamage) ?? 0
    // Negative or unreadable amounts have become 0 and fractions were truncated, so three amounts
    // of 0.9 also count as no damage.
    if (physicalDamage + magicDamage + trueDamage === 0) continue
    // The spell slot is read as a signed integer because -1 does occur, and a count would turn it
    // into null.
    entries.push({
      participantId: readId(record.participantId),
      basicAttack: record.basic === true,
      spellSlot: readInteger(record.spellSlot),
      sourceName: clipText(record.name, 80),
      spellName: clipText(record.spellName, 120),
      sourceType: clipText(record.type, 40),
      physicalDamage,
      magicDamage,
      trueDamage,
    })
  }
  return entries
}

/**
 * The index is the event's place among the kept ones before sorting. It keeps keys distinct when
 * two events share time and type.
 */
function readEvent(event: MatchRecord, type: string, kind: TimelineEventKind, index: number): TimelineEvent {
  // An event without a readable time is kept and sorts at 0.
  const timestampMs = readCount(event.timestamp) ?? 0
  // Where several fields may hold a value, the first one present decides, even if it then proves
  // invalid. A killerId of 0 thus gives a null actor, whatever participantId says. For an undo
  // with afterId 0 and beforeId 3006, itemId is null and relatedItemId is 3006.
  return {
    eventKey: `${timestampMs}-${index}-${type.toLowerCase()}`,
    timestampMs,
    kind,
    action: eventAction(type, event),
    actorId: readId(firstPresent(event.killerId, event.participantId, event.creatorId)),
    targetId: readId(event.victimId),
    assistingParticipantIds: readIdList(event.assistingParticipantIds, MAX_ASSISTS),
    teamId: readId(firstPresent(event.killerTeamId, event.teamId)),
    itemId: readId(firstPresent(event.itemId, event.afterId)),
    relatedItemId: readId(event.beforeId),
    skillSlot: readCount(event.skillSlot),
    position: readMapPosition(event.position),
    detail: eventDetail(type, event),
    bounty: readCount(event.bounty) ?? 0,
    shutdownBounty: readCount(event.shutdownBounty) ?? 0,
    killStreakLength: readCount(event.killStreakLength) ?? 0,
    damageDealt: readDamageBreakdown(event.victimDamageDealt),
    damageReceived: readDamageBreakdown(event.victimDamageReceived),
    teamfightDamageDealt: readDamageBreakdown(event.victimTeamfightDamageDealt),
    teamfightDamageReceived: readDamageBreakdown(event.victimTeamfightDamageReceived),
  }
}

/** The key events of the frames in order, at most 5000, sorted by time (a stable sort keeps ties in order). */
export function buildTimelineEvents(frames: ReadonlyArray<MatchRecord>): TimelineEvent[] {
  const events: TimelineEvent[] = []
  walk: for (const frame of frames) {
    for (const event of recordList(frame.events)) {
      // The label ends both loops at once. Since the cap works in reading order, a later frame's
      // event is lost even if its timestamp is earlier than those kept.
      if (events.length >= MAX_TIMELINE_EVENTS) break walk
      const type = clipText(event.type, 50).toUpperCase()
      const kind = eventKind(type)
      if (kind === null) continue
      // The length is read before the push, so the first kept event gets index 0.
      events.push(readEvent(event, type, kind, events.length))
    }
  }
  return events.sort((a, b) => a.timestampMs - b.timestampMs)
}

/**
 * An entry without an id can't be assigned to anyone and gives null. Level, gold, xp and minion
 * counts fall back to 0, whereas measures stay null, so an unknown health differs from a health of
 * 0.
 */
export function parseTimelineParticipantFrame(value: MatchRecord): ParticipantFrame | null {
  const participantId = readId(value.participantId)
  if (participantId === null) return null
  // An absent stats block becomes an empty record, which makes its measures null instead of
  // failing the whole participant.
  const stats = clientObject(value.championStats) ?? {}
  const damage = clientObject(value.damageStats) ?? {}
  return {
    participantId,
    level: readCount(value.level) ?? 0,
    currentGold: readCount(value.currentGold) ?? 0,
    totalGold: readCount(value.totalGold) ?? 0,
    xp: readCount(value.xp) ?? 0,
    minionsKilled: readCount(value.minionsKilled) ?? 0,
    jungleMinionsKilled: readCount(value.jungleMinionsKilled) ?? 0,
    position: readMapPosition(value.position),
    health: readMeasure(stats.health),
    healthMax: readMeasure(stats.healthMax),
    power: readMeasure(stats.power),
    powerMax: readMeasure(stats.powerMax),
    attackDamage: readMeasure(stats.attackDamage),
    abilityPower: readMeasure(stats.abilityPower),
    armor: readMeasure(stats.armor),
    magicResist: readMeasure(stats.magicResist),
    attackSpeed: readMeasure(stats.attackSpeed, 3),
    abilityHaste: readMeasure(stats.abilityHaste),
    movementSpeed: readMeasure(stats.movementSpeed),
    timeEnemySpentControlled: readMeasure(value.timeEnemySpentControlled),
    damageToChampions: readMeasure(damage.totalDamageDoneToChampions),
    physicalDamageToChampions: readMeasure(damage.physicalDamageDoneToChampions),
    magicDamageToChampions: readMeasure(damage.magicDamageDoneToChampions),
    trueDamageToChampions: readMeasure(damage.trueDamageDoneToChampions),
    damageTaken: readMeasure(damage.totalDamageTaken),
    physicalDamageTaken: readMeasure(damage.physicalDamageTaken),
    magicDamageTaken: readMeasure(damage.magicDamageTaken),
    trueDamageTaken: readMeasure(damage.trueDamageTaken),
  }
}

export function parseTimelineFrame(frame: MatchRecord): TimelineFrame | null {
  const timestampMs = readCount(frame.timestamp)
  const participantFrames = clientObject(frame.participantFrames)
  // Compared with null because 0 is the valid time of a first frame.
  if (timestampMs === null || !participantFrames) return null
  const participants: ParticipantFrame[] = []
  // The keys of the record are ignored; the id comes from each value.
  for (const value of Object.values(participantFrames)) {
    const record = clientObject(value)
    const parsed = record ? parseTimelineParticipantFrame(record) : null
    if (parsed) participants.push(parsed)
  }
  if (participants.length === 0) return null
  participants.sort((a, b) => a.participantId - b.participantId)
  return { timestampMs, participants }
}

/**
 * Takes the last frame, not the latest one, so the frames must already be in time order. An empty
 * list gives 0.
 */
export function durationFromFrames(frames: ReadonlyArray<TimelineFrame>): number {
  const last = frames[frames.length - 1]
  return last ? Math.max(0, roundHalfUp(last.timestampMs / 1000)) : 0
}
