/**
 * Rune insight titles exactly as the guide pages show them (letter case and punctuation
 * included) and their Chinese titles. A title that occurs twice resolves to its later row.
 */
import { KEYSTONES, MINOR_RUNES } from './game-names'
import { frozenRows, pairRows, type TextPairRow } from './table-rows'

/**
 * Each tree yields five titles below, 25 rows in all. A new tree therefore also moves the pinned
 * total of 423 in phrase-tables.test.ts.
 */
const TREES: ReadonlyArray<readonly [string, string]> = [
  ['Precision', '精密'],
  ['Domination', '主宰'],
  ['Sorcery', '巫术'],
  ['Resolve', '坚决'],
  ['Inspiration', '启迪'],
]

/**
 * Nine shards give 18 rows. Health Scaling and Health can stand in either order, because titles
 * are looked up whole and never by their beginning.
 */
const SHARDS: ReadonlyArray<readonly [string, string]> = [
  ['Adaptive Force', '适应之力'],
  ['Attack Speed', '攻击速度'],
  ['Ability Haste', '技能急速'],
  ['Armor', '护甲'],
  ['Magic Resist', '魔法抗性'],
  ['Health Scaling', '成长生命值'],
  ['Health', '生命值'],
  ['Move Speed', '移动速度'],
  ['Tenacity and Slow Resist', '韧性和减速抗性'],
]

/**
 * Eight titles per keystone. The English keys use an ASCII question mark and the Chinese titles a
 * full-width one; mixing them up in a key would make the lookup miss. A keystone Conqueror with
 * 征服者 gives "When to Take Conqueror" and 何时选择征服者.
 */
const keystoneTitles = KEYSTONES.flatMap(([rune, zh]): Array<[string, string]> => [
  [rune, zh],
  [`Why ${rune}?`, `为什么选${zh}？`],
  [`When to Take ${rune}`, `何时选择${zh}`],
  [`${rune} Explained`, `${zh}详解`],
  [`${rune} Into Tanks`, `对抗坦克时的${zh}`],
  [`${rune} Into Ranged Lanes`, `对线远程英雄时的${zh}`],
  [`Playing Around ${rune}`, `围绕${zh}的打法`],
  [`${rune} Timing`, `${zh}的触发时机`],
])

/**
 * Minor runes get four of the eight keystone patterns, so one more minor rune adds four rows. The
 * bare name is itself a title.
 */
const minorRuneTitles = MINOR_RUNES.flatMap(([rune, zh]): Array<[string, string]> => [
  [rune, zh],
  [`Why ${rune}?`, `为什么选${zh}？`],
  [`${rune} Explained`, `${zh}详解`],
  [`When to Take ${rune}`, `何时选择${zh}`],
])

/**
 * Both word orders of a secondary tree lead to one Chinese title: "Precision Secondary" and
 * "Secondary Precision" give 副系精密. Only the English side has to be distinct.
 */
const treeTitles = TREES.flatMap(([tree, zh]): Array<[string, string]> => [
  [`${tree} Primary`, `主系${zh}`],
  [`${tree} Secondary`, `副系${zh}`],
  [`Secondary ${tree}`, `副系${zh}`],
  [`Why ${tree} Secondary?`, `为什么副系选${zh}？`],
  [`${tree} Tree`, `${zh}系`],
])

/**
 * The shard name goes in unchanged, so "Armor" gives "Armor Shard" and 护甲属性碎片.
 */
const shardTitles = SHARDS.flatMap(([shard, zh]): Array<[string, string]> => [
  [`${shard} Shard`, `${zh}属性碎片`],
  [`Why ${shard} Shard?`, `为什么选${zh}属性碎片？`],
])

/**
 * Summoner spells, abilities and items appear here as tokens, while rune names such as 电刑 stay
 * plain text. The test expects exactly eight titles with a token in the whole table, so a token
 * added to another list breaks that count.
 */
const TOKEN_TITLES: ReadonlyArray<readonly [string, string]> = [
  ['Hextech Flashtraption Over Flash', '用海克斯闪现代替{{summoner:SummonerFlash}}'],
  ['Flash Replacement', '代替{{summoner:SummonerFlash}}的选择'],
  ['Teleport Runes', '带{{summoner:SummonerTeleport}}时的符文'],
  ['Ignite Runes', '带{{summoner:SummonerDot}}时的符文'],
  ['Exhaust Instead of Ignite', '用{{summoner:SummonerExhaust}}代替{{summoner:SummonerDot}}'],
  ['Electrocute With Q Poke', '电刑配合{{ability:Q}}消耗'],
  ['Aery Poke With Q', '艾黎配合{{ability:Q}}消耗'],
  ["Cash Back With Doran's Blade", '返现配合{{item:Doran\'s Blade}}'],
]

/**
 * These rows come last in the table, so a title that a pattern above also builds takes its text
 * from here. "Why Conqueror?" is such a title when Conqueror is a keystone: the pattern would give
 * 为什么选征服者？, this list gives 为什么选择征服者？.
 */
const OTHER_TITLES: ReadonlyArray<readonly [string, string]> = [
  ['Standard Runes', '常规符文'],
  ['Default Runes', '默认符文'],
  ['Alternative Runes', '备选符文'],
  ['Rune Overview', '符文总览'],
  ['Runes Overview', '符文总览'],
  ['Runes Into Tanks', '对抗坦克的符文'],
  ['Runes Into Poke', '对抗消耗阵容的符文'],
  ['Runes Into Burst', '对抗爆发阵容的符文'],
  ['Runes Into Ranged', '对抗远程英雄的符文'],
  ['Runes Into Melee', '对抗近战英雄的符文'],
  ['Runes Into AP', '对抗法术伤害的符文'],
  ['Runes Into AD', '对抗物理伤害的符文'],
  ['Runes For Hard Lanes', '劣势对线的符文'],
  ['Runes For Easy Lanes', '优势对线的符文'],
  ['Aggressive Runes', '激进符文'],
  ['Safe Runes', '稳健符文'],
  ['Scaling Runes', '后期成长符文'],
  ['Early Game Runes', '前期强势符文'],
  ['Keystone', '基石符文'],
  ['Keystone Choice', '基石符文的选择'],
  ['Keystone Options', '基石符文选项'],
  ['Choosing Your Keystone', '如何选择基石符文'],
  ['Secondary Tree', '副系符文'],
  ['Secondary Runes', '副系符文'],
  ['Secondary Options', '副系选项'],
  ['Stat Shards', '属性碎片'],
  ['Shards', '属性碎片'],
  ['Optional Secondary', '可选副系'],
  ['Flexible Secondary', '灵活的副系'],
  ['Conqueror or Lethal Tempo?', '征服者还是致命节奏？'],
  ['Conqueror or Grasp?', '征服者还是不灭之握？'],
  ['Electrocute or Dark Harvest?', '电刑还是黑暗收割？'],
  ['Comet or Aery?', '奥术彗星还是召唤：艾黎？'],
  ['Phase Rush or Comet?', '相位猛冲还是奥术彗星？'],
  ['Grasp or Aftershock?', '不灭之握还是余震？'],
  ['Fleet or Lethal Tempo?', '迅捷步法还是致命节奏？'],
  ['Press the Attack or Lethal Tempo?', '强攻还是致命节奏？'],
  ['First Strike or Electrocute?', '先攻还是电刑？'],
  ['Hail of Blades or Electrocute?', '丛刃还是电刑？'],
  ['Glacial or Spellbook?', '冰川增幅还是启封的秘籍？'],
  ['Fleet Footwork for Sustain', '为了续航选择迅捷步法'],
  ['Conqueror for Extended Trades', '征服者适合长时间换血'],
  ['Electrocute for Burst', '电刑带来爆发'],
  ['Grasp for Short Trades', '不灭之握适合短换'],
  ['Aftershock for Engage', '余震适合开团'],
  ['Phase Rush for Kiting', '相位猛冲用于拉扯'],
  ['Comet for Poke', '奥术彗星用于消耗'],
  ['Aery for Harass', '召唤：艾黎用于骚扰'],
  ['Lethal Tempo for Teamfights', '致命节奏适合团战'],
  ['Press the Attack for Duels', '强攻适合单挑'],
  ['Dark Harvest for Scaling', '黑暗收割适合后期成长'],
  ['Hail of Blades for Burst', '丛刃带来爆发'],
  ['Domination for Damage', '主宰系提供伤害'],
  ['Resolve for Durability', '坚决系提供坦度'],
  ['Inspiration for Utility', '启迪系提供功能性'],
  ['Precision for Sustained Damage', '精密系提供持续输出'],
  ['Sorcery for Poke', '巫术系提供消耗'],
  ['Bone Plating Into Burst', '对抗爆发时选骸骨镀层'],
  ['Second Wind Into Poke', '对抗消耗时选复苏之风'],
  ['Nullifying Orb Into AP', '对抗法术伤害时选无效化之法球'],
  ['Runes For Teamfights', '团战符文'],
  ['Runes For Split Pushing', '分推符文'],
  ['Runes Into Heavy CC', '对抗强控阵容的符文'],
  ['Why Conqueror?', '为什么选择征服者？'],
]

/** Every rune insight title row in table order. */
export const RUNE_INSIGHT_TITLE_ROWS: ReadonlyArray<TextPairRow> = frozenRows(
  pairRows([...keystoneTitles, ...minorRuneTitles, ...treeTitles, ...shardTitles, ...TOKEN_TITLES, ...OTHER_TITLES]),
)

/**
 * Map keeps the last value set for a key, which makes the order of the lists joined above part of
 * the result. Keys compare exactly, so "why conqueror?" in lower case finds nothing.
 */
export const runeInsightTitles: ReadonlyMap<string, string> = new Map(RUNE_INSIGHT_TITLE_ROWS.map((row) => [row.english, row.chinese]))
