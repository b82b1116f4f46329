/**
 * Whole editorial texts, exactly as the page parser gives them, with hand-written Chinese that
 * keeps their line structure and names the same abilities, runes, items and spells by token.
 */
import { frozenRows, pairRows, type TextPairRow } from './table-rows'

/**
 * The English side is the lookup key for a whole text, so a changed space, apostrophe or line
 * break makes a different key. The Chinese side may move tokens to suit its word order but must
 * hold the same ones equally often: the third pair names SummonerDot twice on both sides. Words
 * inside emphasis are translated, while the names in other tokens stay in English. Line positions
 * count too: a blank or bulleted line has to sit at the same place on both sides.
 * phrase-tables.test.ts checks this and pins ten rows and a longest key of 558 characters.
 */
const PASSAGES: ReadonlyArray<readonly [string, string]> = [
  [
    'Start {{item:Doran\'s Blade}} and a potion. This gives you the most {{emphasis:early damage}} for trading.',
    '出门{{item:Doran\'s Blade}}加一瓶药水。这样换血时你的{{emphasis:前期伤害}}最高。',
  ],
  [
    '{{rune:Conqueror}} is our go-to keystone.\nIt lets you win {{emphasis:extended trades}} and heals you in teamfights.',
    '{{rune:Conqueror}}是我们的首选基石符文。\n它能让你赢下{{emphasis:长时间换血}}，团战中还能为你回复生命值。',
  ],
  [
    'Take {{summoner:SummonerFlash}} and {{summoner:SummonerDot}} in most matchups.\n• Swap {{summoner:SummonerDot}} for {{summoner:SummonerTeleport}} into tanks\n• Take {{summoner:SummonerExhaust}} into assassins',
    '大多数对线带{{summoner:SummonerFlash}}和{{summoner:SummonerDot}}。\n• 对线坦克时把{{summoner:SummonerDot}}换成{{summoner:SummonerTeleport}}\n• 对线刺客时带{{summoner:SummonerExhaust}}',
  ],
  [
    'Max {{ability:Q}} first for damage and waveclear.\nPut points in {{ability:E}} second for a lower cooldown on your escape.\nRank up {{ability:R}} whenever you can.',
    '优先主升{{ability:Q}}，提升伤害和清线能力。\n其次升{{ability:E}}，缩短位移技能的冷却。\n{{ability:R}}能升就升。',
  ],
  [
    'Rush {{item:Trinity Force}} as your first item.\nThe {{emphasis:Spellblade}} passive works with every {{ability:Q}} you cast.\n\n• Buy {{item:Plated Steelcaps}} into AD lanes\n• Buy {{item:Mercury\'s Treads}} into AP or heavy crowd control',
    '首件速出{{item:Trinity Force}}。\n它的{{emphasis:咒刃}}被动和你每一次{{ability:Q}}都能配合。\n\n• 对线物理伤害英雄时买{{item:Plated Steelcaps}}\n• 对线法术伤害或控制多的英雄时买{{item:Mercury\'s Treads}}',
  ],
  [
    '{{rune:Electrocute}} gives you the burst to kill squishy targets.\n• Hit {{ability:Q}}, {{ability:W}} and an auto attack to proc it\n• Take {{rune:SuddenImpact}} for bonus lethality after {{ability:E}}',
    '{{rune:Electrocute}}能给你秒杀脆皮的爆发。\n• 命中{{ability:Q}}、{{ability:W}}再接一下普攻即可触发\n• 带{{rune:SuddenImpact}}，在{{ability:E}}之后获得额外穿甲',
  ],
  [
    'Your power spike comes at level 6 with {{ability:R}}.\nLook for {{emphasis:all-ins}} as soon as you have it, especially with {{summoner:SummonerDot}} up.',
    '你的强势期在6级拥有{{ability:R}}之后到来。\n一有大招就找机会{{emphasis:全力进攻}}，尤其是{{summoner:SummonerDot}}转好的时候。',
  ],
  [
    'Freeze the wave near your tower when you are behind.\nThis denies farm to {{champion:Darius}} and keeps you safe from ganks.\n• Only shove when your jungler is nearby',
    '劣势时把兵线控在自己塔前。\n这样能让{{champion:Darius}}补不到刀，也能防止被抓。\n• 只有在打野在附近时才推线',
  ],
  [
    '{{item:Zhonya\'s Hourglass}} is your best defensive item.\nUse it to dodge {{ability:R}} from assassins or to bait tower dives.',
    '{{item:Zhonya\'s Hourglass}}是你最好的防御装。\n用它躲开刺客的{{ability:R}}，或者骗对面越塔。',
  ],
  [
    'Against ranged champions you will lose the early trades, so play for {{emphasis:waveclear}} and scaling.\n• Start {{item:Doran\'s Shield}} and take {{rune:SecondWind}} to survive poke\n• Use {{ability:Q}} on the wave instead of the enemy until level 6\n• Buy {{item:Bramble Vest}} early if they have healing\n• Once you have {{item:Sunfire Aegis}} and {{ability:R}}, look for a trade when their main ability is on cooldown and walk them back to their tower.\n• Ward the river brush at three minutes, so you can see the enemy jungler before he arrives at your lane.',
    '对线远程英雄时前期换血会吃亏，所以要围绕{{emphasis:清线}}和后期成长来打。\n• 出门{{item:Doran\'s Shield}}并带{{rune:SecondWind}}，扛住消耗\n• 6级之前把{{ability:Q}}用来清兵，而不是打对面\n• 对面有治疗时早出{{item:Bramble Vest}}\n• 有了{{item:Sunfire Aegis}}和{{ability:R}}之后，趁对面主要技能冷却时找机会换血，把对面打回塔下。\n• 三分钟时在河道草丛插眼，这样能在敌方打野到线上之前看到他。',
  ],
]

/** Every passage row in table order. */
export const EDITORIAL_PASSAGE_ROWS: ReadonlyArray<TextPairRow> = frozenRows(pairRows(PASSAGES))

/**
 * Built from the frozen rows rather than from PASSAGES, so the map and the exported rows hold the
 * same pairs. A lookup needs the complete English text in its exact letter case; a passage with
 * one more sentence gives undefined, not a partial translation. If two rows ever shared a key, the
 * later Chinese text would win, because Map sets its entries in row order. With ten different keys
 * the order has no effect on lookups.
 */
export const EDITORIAL_PASSAGES: ReadonlyMap<string, string> = new Map(EDITORIAL_PASSAGE_ROWS.map((row) => [row.english, row.chinese]))
