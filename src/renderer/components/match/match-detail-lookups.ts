/** The match detail panel's lookups and rules that read only the detail and catalog records. */
import { DATA_DRAGON_ORIGIN } from '../../../shared/app-config'
import { contributionMode } from '../../../shared/contribution-mode'
import type { ClassicSpellAsset, RuneEntry, RuneStyle, SummonerSpellCatalog, SummonerSpellEntry } from '../../../shared/game-data-records'
import type { MapPosition, MatchDetail, MatchDetailParticipant, MatchDetailTeam, PerkSelection } from '../../../shared/match-detail-records'
import { formatGrouped } from './match-formats'

export function isAramMatch(detail: Pick<MatchDetail, 'queueId' | 'mapId' | 'gameMode'>): boolean {
  return contributionMode(detail) === 'aram'
}

export const RUNE_TREE_NAMES: ReadonlyMap<number, string> = new Map([
  [8000, '精密'],
  [8100, '主宰'],
  [8200, '巫术'],
  [8300, '启迪'],
  [8400, '坚决'],
])

export function runeTreeName(styleId: number, styles: ReadonlyMap<number, RuneStyle>): string {
  const name = styles.get(styleId)?.name || RUNE_TREE_NAMES.get(styleId)
  if (name) return name
  return styleId === 0 ? '未知' : `系别 ${styleId}`
}

const RUNE_TREE_ACCENTS: ReadonlyMap<number, string> = new Map([
  [8000, '#d6ae56'],
  [8100, '#d94d62'],
  [8200, '#9a79df'],
  [8300, '#4eb5c6'],
  [8400, '#69a85f'],
])
const OTHER_TREE_ACCENT = '#8ba3aa'

export function runeTreeAccent(styleId: number): string {
  return RUNE_TREE_ACCENTS.get(styleId) ?? OTHER_TREE_ACCENT
}

export interface RuneLook {
  readonly name: string
  readonly iconUrl: string
  readonly description: string
  /** Null for a rune the catalog does not know. */
  readonly styleId: number | null
}

export function lookupRune(runeId: number, runes: ReadonlyMap<number, RuneEntry>): RuneLook {
  const rune = runes.get(runeId)
  if (!rune) return { name: `符文 ${runeId}`, iconUrl: '', description: '客户端没有返回该符文的详细说明', styleId: null }
  return {
    name: rune.name,
    iconUrl: rune.iconUrl,
    description: rune.description || '客户端没有返回该符文的详细说明',
    styleId: rune.styleId,
  }
}

export interface PlacedPerk {
  readonly perk: PerkSelection
  readonly rune: RuneLook
}

/**
 * Splits a rune page by the catalog's tree of each rune; a rune the catalog does not know counts
 * as primary among the first four perks and as secondary from the fifth on.
 */
export function splitPerkTracks(
  perks: ReadonlyArray<PerkSelection>,
  runes: ReadonlyMap<number, RuneEntry>,
  primaryStyleId: number,
): { readonly primary: PlacedPerk[]; readonly secondary: PlacedPerk[] } {
  const primary: PlacedPerk[] = []
  const secondary: PlacedPerk[] = []
  perks.forEach((perk, index) => {
    const rune = lookupRune(perk.id, runes)
    const isPrimary = rune.styleId === null ? index < 4 : rune.styleId === primaryStyleId
    ;(isPrimary ? primary : secondary).push({ perk, rune })
  })
  return { primary, secondary }
}

export function perkRecordLine(perk: PerkSelection): string {
  const values = [perk.value1, perk.value2, perk.value3].filter((value) => value !== 0)
  return values.length > 0 ? `本局记录 ${values.map(formatGrouped).join(' · ')}` : '本局未返回可量化记录'
}

export const STAT_SHARD_SLOT_NAMES: ReadonlyArray<string> = ['进攻碎片', '灵活碎片', '防御碎片']

/** Data Dragon image names of the summoner spells, without the ".png". */
export const SPELL_IMAGE_NAMES: ReadonlyMap<number, string> = new Map([
  [1, 'SummonerBoost'],
  [3, 'SummonerExhaust'],
  [4, 'SummonerFlash'],
  [6, 'SummonerHaste'],
  [7, 'SummonerHeal'],
  [11, 'SummonerSmite'],
  [12, 'SummonerTeleport'],
  [13, 'SummonerMana'],
  [14, 'SummonerDot'],
  [21, 'SummonerBarrier'],
  [32, 'SummonerSnowball'],
])

/** Empty when there is no image to draw. */
export function summonerSpellIconUrl(spellId: number, dataDragonVersion: string, classicAsset?: ClassicSpellAsset): string {
  if (classicAsset) return classicAsset.imageUrl
  const name = SPELL_IMAGE_NAMES.get(spellId)
  return name && dataDragonVersion ? `${DATA_DRAGON_ORIGIN}/cdn/${dataDragonVersion}/img/spell/${name}.png` : ''
}

type SpellWords = Pick<SummonerSpellEntry, 'name' | 'description'>

/**
 * The classic-mode record's words, else the spell catalog entry's, as the item lookups fall back
 * from the classic record to the item catalog; a number only when neither knows the spell.
 */
export function summonerSpellTooltip(spellId: number, classicAsset?: ClassicSpellAsset, catalogEntry?: SpellWords): { readonly name: string; readonly tooltip: string } {
  const record = [classicAsset, catalogEntry].find((candidate) => candidate?.name)
  const name = record?.name || `召唤师技能 ${spellId}`
  return { name, tooltip: record?.description ? `${name}：${record.description}` : name }
}

/** A summoner spell catalog by spell id; empty without a catalog. */
export function spellsById(catalog: SummonerSpellCatalog | null | undefined): ReadonlyMap<number, SummonerSpellEntry> {
  return new Map((catalog?.spells ?? []).map((spell) => [spell.id, spell]))
}

/** The first player of the other side on the same non-empty position, else the first of the other side. */
export function laneOpponent(
  selected: MatchDetailParticipant | undefined,
  participants: ReadonlyArray<MatchDetailParticipant>,
): MatchDetailParticipant | undefined {
  if (!selected) return undefined
  const others = participants.filter((participant) => participant.ally !== selected.ally)
  const position = selected.position.trim().toUpperCase()
  return (position && others.find((participant) => participant.position.trim().toUpperCase() === position)) || others[0]
}

export function teamsInDisplayOrder(teams: ReadonlyArray<MatchDetailTeam>): MatchDetailTeam[] {
  return [...teams].sort((a, b) => Number(b.ally) - Number(a.ally))
}

const PLAYER_COLOURS: ReadonlyArray<string> = ['#4de8f2', '#65a9ff', '#9b7cff', '#52d3bb', '#efc35e', '#ff6f95', '#ff9360', '#e75fc3', '#ffbd54', '#d467ff']

/** By the player's place in the participant list. */
export function playerColour(index: number): string {
  return PLAYER_COLOURS[((index % PLAYER_COLOURS.length) + PLAYER_COLOURS.length) % PLAYER_COLOURS.length]!
}

const MAP_SPAN = 15000
const clampPercent = (value: number) => Math.min(93, Math.max(7, value))

/** Where a game point sits on the square map image, in per cent of its sides; null without a point. */
export function mapMarkerPosition(position: MapPosition | null): { readonly left: number; readonly top: number } | null {
  if (!position) return null
  return {
    left: clampPercent(7 + (position.x / MAP_SPAN) * 86),
    top: clampPercent(7 + (1 - position.y / MAP_SPAN) * 86),
  }
}
