/**
 * Skill insight titles exactly as the guide pages show them and their Chinese titles.
 */
import { frozenRows, pairRows, type TextPairRow } from './table-rows'

/**
 * R is kept apart because the pair and order titles rank only these three; the single titles add
 * it back.
 */
const BASIC = ['Q', 'W', 'E'] as const

/**
 * Four spells with six titles each make 24 rows. "Start Q" and "Q Start" are separate keys with
 * different Chinese wording.
 */
const singleTitles = [...BASIC, 'R'].flatMap((spell): Array<[string, string]> => [
  [`Max ${spell} First`, `优先主升${spell}`],
  [`${spell} Max`, `主${spell}`],
  [`Why Max ${spell}?`, `为什么主升${spell}？`],
  [`Level 1 ${spell}`, `1级学${spell}`],
  [`Start ${spell}`, `先学${spell}`],
  [`${spell} Start`, `${spell}起手`],
])

/**
 * Leaving out the first spell gives six ordered pairs, 18 rows. Q and W yield "Max Q Then W" with
 * 先主Q再主W, and W and Q yield their own rows.
 */
const pairTitles = BASIC.flatMap((first) =>
  BASIC.filter((second) => second !== first).flatMap((second): Array<[string, string]> => [
    [`Max ${first} Then ${second}`, `先主${first}再主${second}`],
    [`${first} Max Into ${second} Max`, `主${first}副${second}`],
    [`${first} > ${second}`, `加点：${first} > ${second}`],
  ]),
)

/**
 * Six orders with two titles each make 12 rows. "Q > W > E" does not collide with the pair title
 * "Q > W", since the whole title is the key.
 */
const orderTitles = BASIC.flatMap((first) =>
  BASIC.filter((second) => second !== first).flatMap((second): Array<[string, string]> => {
    // Two different spells out of three leave exactly one, so find cannot come back empty: Q and E
    // leave W. A fourth basic spell would break this.
    const third = BASIC.find((spell) => spell !== first && spell !== second)!
    return [
      [`${first} > ${second} > ${third}`, `加点顺序：${first} > ${second} > ${third}`],
      [`Max ${first} > ${second} > ${third}`, `主${first}副${second}最后${third}`],
    ]
  }),
)

/**
 * The test expects these four to be the only skill titles with a token; titles in the next list
 * write 被动 and 大招 as plain words.
 */
const TOKEN_TITLES: ReadonlyArray<readonly [string, string]> = [
  ['How to Use Your Passive', '如何利用被动{{ability:P}}'],
  ['Passive Stacks', '被动{{ability:P}}的层数'],
  ['Ultimate Timing', '大招{{ability:R}}的时机'],
  ['Using Your Ultimate', '如何使用大招{{ability:R}}'],
]

/**
 * These 54 fixed titles complete the 112 rows: 24 single, 18 pair, 12 order and 4 token titles
 * come before them.
 */
const OTHER_TITLES: ReadonlyArray<readonly [string, string]> = [
  ['Skill Order', '加点顺序'],
  ['Skill Priority', '技能加点优先级'],
  ['Ability Order', '技能加点顺序'],
  ['Leveling Order', '升级加点顺序'],
  ['Standard Skill Order', '常规加点'],
  ['Alternative Skill Order', '备选加点'],
  ['Level 1', '1级'],
  ['Level 2', '2级'],
  ['Level 3', '3级'],
  ['Level 6', '6级'],
  ['Level 11', '11级'],
  ['Level 16', '16级'],
  ['Level 1 Choice', '1级技能的选择'],
  ['Level 2 Spike', '2级强势期'],
  ['Level 3 Spike', '3级强势期'],
  ['Level 6 Spike', '6级强势期'],
  ['Level 11 Spike', '11级强势期'],
  ['Level 16 Spike', '16级强势期'],
  ['Rank Up Your Ultimate', '升级大招'],
  ['Ultimate Whenever Possible', '能升大招时优先升大招'],
  ['Put a Point in R', '有点数就加R'],
  ['R Whenever Possible', '能升R就升R'],
  ['Passive', '被动'],
  ['Your Passive', '你的被动'],
  ['Passive Explained', '被动详解'],
  ['Ultimate', '大招'],
  ['Your Ultimate', '你的大招'],
  ['Ultimate Explained', '大招详解'],
  ['Combos', '连招'],
  ['Basic Combo', '基础连招'],
  ['Full Combo', '完整连招'],
  ['Trading Combo', '换血连招'],
  ['All-In Combo', '全力进攻连招'],
  ['Animation Cancel', '取消后摇'],
  ['Auto Reset', '普攻重置'],
  ['Skillshot Tips', '非指向性技能技巧'],
  ['Dodging Skillshots', '躲避非指向性技能'],
  ['Cooldown Management', '冷却管理'],
  ['Mana Management', '法力管理'],
  ['Energy Management', '能量管理'],
  ['Why Not Max W?', '为什么不主升W？'],
  ['Why Not Max E?', '为什么不主升E？'],
  ['Why Not Max Q?', '为什么不主升Q？'],
  ['Flexible Skill Order', '灵活加点'],
  ['Matchup Dependent', '视对线而定'],
  ['Into Ranged Lanes', '对线远程英雄时'],
  ['Into Melee Lanes', '对线近战英雄时'],
  ['Jungle Skill Order', '打野加点'],
  ['Lane Skill Order', '对线加点'],
  ['Clearing Skill Order', '清野加点'],
  ['Full Clear Leveling', '全清野区的加点'],
  ['Waveclear Skill Order', '清线加点'],
  ['Scaling Skill Order', '后期成长加点'],
  ['Aggressive Skill Order', '激进加点'],
]

/** Every skill insight title row in table order. */
export const SKILL_INSIGHT_TITLE_ROWS: ReadonlyArray<TextPairRow> = frozenRows(
  pairRows([...singleTitles, ...pairTitles, ...orderTitles, ...TOKEN_TITLES, ...OTHER_TITLES]),
)

/**
 * The test allows no skill title to be written twice, so unlike the rune titles no row here
 * replaces an earlier one.
 */
export const skillInsightTitles: ReadonlyMap<string, string> = new Map(SKILL_INSIGHT_TITLE_ROWS.map((row) => [row.english, row.chinese]))
