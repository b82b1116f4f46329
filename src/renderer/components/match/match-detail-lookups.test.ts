/*
 * Checks the detail panel's lookups: rune trees and pages, summoner spells, stat shards,
 * champions, lane opponents, team order and map markers. Small hand-built catalogs go in, and the
 * expected values show which source wins and what text or image remains when no source knows the
 * id. The champion cases go through championEntries first, so they cover merging and lookup
 * together.
 */
import { describe, expect, it } from 'vitest'
import type { RuneEntry, RuneStyle } from '../../../shared/game-data-records'
import { detailParticipant } from '../../../../tests/fakes/match-fixtures'
import { championEntries, lookupChampion } from './champion-lookup'
import { laneOpponent, mapMarkerPosition, perkRecordLine, runeTreeAccent, runeTreeName, splitPerkTracks, summonerSpellIconUrl, summonerSpellTooltip, teamsInDisplayOrder } from './match-detail-lookups'
import { statShardIconUrl, statShardLabel } from '../../stat-shard-table'

/**
 * An empty catalog, so the tree names below must come from the built-in table.
 */
const NO_STYLES = new Map<number, RuneStyle>()

describe('rune trees', () => {
  // The last two rows are ids outside the table. Both get the grey accent, but 0 reads 未知 while
  // another unknown id is named by its number.
  it.each([
    [8000, '精密', '#d6ae56'],
    [8100, '主宰', '#d94d62'],
    [8200, '巫术', '#9a79df'],
    [8300, '启迪', '#4eb5c6'],
    [8400, '坚决', '#69a85f'],
    [9000, '系别 9000', '#8ba3aa'],
    [0, '未知', '#8ba3aa'],
  ])('tree %i is named %s with accent %s', (id, name, accent) => {
    expect(runeTreeName(id, NO_STYLES)).toBe(name)
    expect(runeTreeAccent(id)).toBe(accent)
  })

  it('prefers the catalog name of a tree', () => {
    expect(runeTreeName(8000, new Map([[8000, { id: 8000, name: '精密之道', iconUrl: '', backgroundUrl: '' }]]))).toBe('精密之道')
  })

  const rune = (id: number, styleId: number): RuneEntry => ({ id, name: `符文 ${id}`, iconUrl: '', description: '', styleId, slotIndex: 0 })
  // Four runes belong to tree 8000 and two to 8300. The tree comes from the catalog entry and not
  // from the id's range: 9111 and 9104 belong to 8000 here. Id 1 is absent on purpose and plays
  // the unknown rune.
  const runes = new Map([8005, 9111, 9104, 8014].map((id) => [id, rune(id, 8000)] as const).concat([[8306, rune(8306, 8300)], [8345, rune(8345, 8300)]]))
  const perk = (id: number) => ({ id, value1: 0, value2: 0, value3: 0 })

  // Id 1 at index 1 is below 4 and goes to the primary track; at index 4 it goes to the secondary
  // one. Known runes follow their tree wherever they stand.
  it.each([
    ['among the first four', [8005, 1, 9104, 8014, 8306, 8345], [8005, 1, 9104, 8014], [8306, 8345]],
    ['from the fifth on', [8005, 9111, 9104, 8014, 1, 8345], [8005, 9111, 9104, 8014], [1, 8345]],
  ])('an unknown rune %s goes by its place', (_, ids, primary, secondary) => {
    const tracks = splitPerkTracks(ids.map(perk), runes, 8000)
    expect(tracks.primary.map((placed) => placed.perk.id)).toEqual(primary)
    expect(tracks.secondary.map((placed) => placed.perk.id)).toEqual(secondary)
  })

  it('writes the non-zero values of a perk, or says none were returned', () => {
    // The zero in the middle is dropped together with its separator, and the thousands are
    // grouped.
    expect(perkRecordLine({ id: 1, value1: 1234, value2: 0, value3: 2.5 })).toBe('本局记录 1,234 · 2.5')
    expect(perkRecordLine(perk(1))).toBe('本局未返回可量化记录')
  })
})

describe('summoner spells and stat shards', () => {
  const spells: ReadonlyArray<readonly [number, string]> = [
    [1, 'SummonerBoost'], [3, 'SummonerExhaust'], [4, 'SummonerFlash'], [6, 'SummonerHaste'], [7, 'SummonerHeal'], [11, 'SummonerSmite'],
    [12, 'SummonerTeleport'], [13, 'SummonerMana'], [14, 'SummonerDot'], [21, 'SummonerBarrier'], [32, 'SummonerSnowball'],
  ]
  it.each(spells)('spell %i draws %s from Data Dragon', (id, name) => {
    expect(summonerSpellIconUrl(id, '15.24.1')).toBe(`https://ddragon.leagueoflegends.com/cdn/15.24.1/img/spell/${name}.png`)
  })

  // Id 2 is not in the image table. The classic asset is used even with an empty version, because
  // it is checked before the version matters.
  it('draws no spell image for other ids or without a version; a classic asset wins', () => {
    expect(summonerSpellIconUrl(2, '15.24.1')).toBe('')
    expect(summonerSpellIconUrl(4, '')).toBe('')
    const asset = { id: 4, name: '闪现', description: '短距离传送', imageUrl: 'data:image/png;base64,AA==' }
    expect(summonerSpellIconUrl(4, '', asset)).toBe(asset.imageUrl)
    expect(summonerSpellTooltip(4, asset)).toEqual({ name: '闪现', tooltip: '闪现：短距离传送' })
    // Without any record the tooltip is the numbered name alone, with no colon or description.
    expect(summonerSpellTooltip(4)).toEqual({ name: '召唤师技能 4', tooltip: '召唤师技能 4' })
  })

  // Unlike the spell images, these addresses carry no version segment.
  it.each([
    [5001, '成长生命值', 'StatModsHealthPlusIcon.png'],
    [5002, '护甲', 'StatModsArmorIcon.png'],
    [5003, '魔法抗性', 'StatModsMagicResIcon.png'],
    [5005, '攻击速度', 'StatModsAttackSpeedIcon.png'],
    [5007, '技能急速', 'StatModsCDRScalingIcon.png'],
    [5008, '自适应之力', 'StatModsAdaptiveForceIcon.png'],
    [5010, '移动速度', 'StatModsMovementSpeedIcon.png'],
    [5011, '生命值', 'StatModsHealthScalingIcon.png'],
    [5012, '抗性成长', 'StatModsAdaptiveForceScalingIcon.png'],
    [5013, '韧性和减速抗性', 'StatModsTenacityIcon.png'],
  ])('shard %i is %s', (id, label, file) => {
    expect(statShardLabel(id)).toBe(label)
    expect(statShardIconUrl(id)).toBe(`https://ddragon.leagueoflegends.com/cdn/img/perk-images/StatMods/${file}`)
  })

  // An unknown shard's icon is null, where an unknown spell gives an empty string; callers must
  // tell the two apart.
  it('names an unknown shard by its id and gives it no icon', () => {
    expect(statShardLabel(5099)).toBe('属性碎片 5099')
    expect(statShardIconUrl(5099)).toBeNull()
  })
})

describe('champions, opponents, teams and the map', () => {
  // The asset for 60103 has a name but no image, and the one for 86 shares its key with a catalog
  // entry and replaces it.
  const entries = championEntries(
    [
      { id: 'Ahri', key: 103, name: '九尾妖狐', title: '', imageUrl: 'https://ddragon.leagueoflegends.com/ahri.png' },
      { id: 'Garen', key: 86, name: '德玛西亚之力', title: '', imageUrl: 'https://ddragon.leagueoflegends.com/garen.png' },
    ],
    [
      { key: 60103, name: '怀旧九尾', imageUrl: '' },
      { key: 86, name: '盖伦（经典）', imageUrl: 'data:image/png;base64,AA==' },
    ],
  )

  // 60103 keeps its own name with the image of 103. 60086 has no entry, so it takes all of 86,
  // which by then is the classic asset. 60000 and 777 find nothing and are named by number.
  it.each([
    [60103, '怀旧九尾', 'https://ddragon.leagueoflegends.com/ahri.png'],
    [60086, '盖伦（经典）', 'data:image/png;base64,AA=='],
    [86, '盖伦（经典）', 'data:image/png;base64,AA=='],
    [60000, '英雄 60000', ''],
    [777, '英雄 777', ''],
  ])('champion %i reads %s', (id, name, imageUrl) => {
    expect(lookupChampion(id, entries)).toEqual({ name, imageUrl })
  })

  // The first argument is one less than the participantId expected below: 5 becomes 6 and 7
  // becomes 8. The enemies are deliberately out of id order, and one position has spaces and lower
  // case.
  const players = [
    detailParticipant(2, { position: 'MIDDLE' }),
    detailParticipant(5, { position: 'TOP' }),
    detailParticipant(7, { position: ' middle ' }),
    detailParticipant(6, { position: 'MIDDLE' }),
  ]

  // In the first row, 7 comes before 6 in the list and matches after trimming and upper-casing, so
  // list order decides. The other two rows fall back to the first enemy listed, the one on TOP.
  it.each([
    ['the first enemy on the same position', players[0], 7 + 1],
    ['the first enemy when nobody shares the position', detailParticipant(1, { position: 'JUNGLE' }), 6],
    ['the first enemy for an empty position', detailParticipant(1, { position: '' }), 6],
  ])('the lane opponent is %s', (_, selected, opponentId) => {
    expect(laneOpponent(selected, players)?.participantId).toBe(opponentId)
  })

  it('finds no opponent without another side, and shows the ally team first', () => {
    expect(laneOpponent(players[0], [players[0]!])).toBeUndefined()
    // The sort reads only the ally flag and the check only teamId, so the cast lets these partial
    // records stand in for full teams.
    const team = (teamId: number, ally: boolean) => ({ teamId, ally }) as never
    expect(teamsInDisplayOrder([team(100, false), team(200, true)]).map((entry: { teamId: number }) => entry.teamId)).toEqual([200, 100])
  })

  // Game y grows upwards while top is measured downwards, so y is flipped: the origin sits at left
  // 7, top 93. The centre gives 7 + 0.5 * 86 = 50. A point outside the map is held at the margin:
  // x 20000 would come to about 122 and is cut to 93.
  it.each([
    [{ x: 7500, y: 7500 }, { left: 50, top: 50 }],
    [{ x: 0, y: 0 }, { left: 7, top: 93 }],
    [{ x: 15000, y: 15000 }, { left: 93, top: 7 }],
    [{ x: 20000, y: -500 }, { left: 93, top: 93 }],
  ])('the map point %j sits at %j', (position, placed) => {
    expect(mapMarkerPosition(position)).toEqual(placed)
  })

  it('draws no marker without a position', () => {
    expect(mapMarkerPosition(null)).toBeNull()
  })
})
