/**
 * The one game world the sandbox's fakes share: champions, rune trees, items and summoner spells by
 * their real ids with Chinese names. Data Dragon, the League client's game data, the guide sites
 * and the backend all name only what it holds, so every screen can show a name and a picture.
 */
import type { GameplayPosition } from '../../../src/shared/channel-types'

/**
 * A champion carries two identifiers: the number in key, by which the lookups and the sort work,
 * and the text in id, which goes into addresses. The LoLalytics test lowercases id for its path,
 * so MasterYi would become masteryi there.
 */
export interface WorldChampion {
  /**
   * Has to be unique over both champion lists, since worldChampion returns the first match. It
   * also shapes the builds: worldBuild turns the core items by key modulo three. Ahri's 103 leaves
   * 1, so her mid core 6655, 4645, 3089 comes out as 4645, 3089, 6655. A changed key therefore
   * changes the recommended order.
   */
  readonly key: number
  /** Data Dragon's text id, also the English name's spelling on the guide sites. */
  readonly id: string
  /**
   * The spelling with spaces and apostrophes, such as Cho'Gath where id is Chogath. For the
   * further champions WORLD_ROSTER copies id into this field, so Twisted Fate reads TwistedFate
   * here; do not rely on it as display text for them.
   */
  readonly english: string
  /**
   * Chinese, like title; the two are separate texts, 安妮 and 黑暗之女 for Annie, and neither contains
   * the other.
   */
  readonly name: string
  readonly title: string
  /** Its usual roles, the first its main one. */
  readonly roles: ReadonlyArray<GameplayPosition>
}

/**
 * Four neighbouring parameters are strings, so the compiler does not notice two of them swapped.
 * Roles are collected from the remaining arguments in the order given, which makes the first one
 * the main role. A call with no role compiles too, but leaves an empty list, and championsOfRole
 * would then not find the champion under any role.
 */
const champion = (key: number, id: string, english: string, name: string, title: string, ...roles: GameplayPosition[]): WorldChampion => ({ key, id, english, name, title, roles })

/**
 * Keep this list in ascending key order by hand, because nothing sorts it: championsOfRole and
 * worldOpponents filter it and pass its order on, and the LoLalytics test takes its first two
 * entries as its pair. WORLD_ROSTER sorts a fresh array and leaves this one as it is. Each role
 * listed here is also a promise, as the OP.GG test asks for a match-up with a full build and at
 * least ten counters for every champion and role.
 */
export const WORLD_CHAMPIONS: ReadonlyArray<WorldChampion> = [
  champion(1, 'Annie', 'Annie', '安妮', '黑暗之女', 'mid', 'support'),
  champion(2, 'Olaf', 'Olaf', '奥拉夫', '狂战士', 'jungle', 'top'),
  champion(7, 'Leblanc', 'LeBlanc', '乐芙兰', '诡术妖姬', 'mid'),
  champion(11, 'MasterYi', 'Master Yi', '易', '无极剑圣', 'jungle'),
  champion(21, 'MissFortune', 'Miss Fortune', '厄运小姐', '赏金猎人', 'adc'),
  champion(24, 'Jax', 'Jax', '贾克斯', '武器大师', 'top', 'jungle'),
  champion(31, 'Chogath', "Cho'Gath", '科加斯', '虚空恐惧', 'mid', 'top'),
  champion(40, 'Janna', 'Janna', '迦娜', '风暴之怒', 'support'),
  champion(51, 'Caitlyn', 'Caitlyn', '凯特琳', '皮城女警', 'adc'),
  champion(53, 'Blitzcrank', 'Blitzcrank', '布里茨', '蒸汽机器人', 'support'),
  champion(61, 'Orianna', 'Orianna', '奥莉安娜', '发条魔灵', 'mid'),
  champion(64, 'LeeSin', 'Lee Sin', '李青', '盲僧', 'jungle'),
  champion(67, 'Vayne', 'Vayne', '薇恩', '暗夜猎手', 'adc', 'top'),
  champion(81, 'Ezreal', 'Ezreal', '伊泽瑞尔', '探险家', 'adc'),
  champion(86, 'Garen', 'Garen', '盖伦', '德玛西亚之力', 'top'),
  champion(89, 'Leona', 'Leona', '蕾欧娜', '曙光女神', 'support'),
  champion(103, 'Ahri', 'Ahri', '阿狸', '九尾妖狐', 'mid'),
  champion(117, 'Lulu', 'Lulu', '璐璐', '仙灵女巫', 'support'),
  champion(121, 'Khazix', "Kha'Zix", '卡兹克', '虚空掠夺者', 'jungle'),
  champion(122, 'Darius', 'Darius', '德莱厄斯', '诺克萨斯之手', 'top'),
  champion(134, 'Syndra', 'Syndra', '辛德拉', '暗黑元首', 'mid'),
  champion(141, 'Kayn', 'Kayn', '凯隐', '影流之镰', 'jungle'),
  champion(145, 'Kaisa', "Kai'Sa", '卡莎', '虚空之女', 'adc'),
  champion(157, 'Yasuo', 'Yasuo', '亚索', '疾风剑豪', 'mid', 'top'),
  champion(222, 'Jinx', 'Jinx', '金克丝', '暴走萝莉', 'adc'),
  champion(238, 'Zed', 'Zed', '劫', '影流之主', 'mid'),
  champion(254, 'Vi', 'Vi', '蔚', '皮城执法官', 'jungle'),
  champion(266, 'Aatrox', 'Aatrox', '亚托克斯', '暗裔剑魔', 'top'),
  champion(412, 'Thresh', 'Thresh', '锤石', '魂锁典狱长', 'support'),
  champion(555, 'Pyke', 'Pyke', '派克', '血港鬼影', 'support'),
]

/**
 * The rest of the roster: Data Dragon's catalog and OP.GG's tier list are refused under a hundred
 * champions, so the world holds these too, by name, picture and main role; only OP.GG covers them.
 */
const FURTHER_CHAMPIONS: ReadonlyArray<readonly [number, string, string, string, GameplayPosition]> = [
  [3, 'Galio', '加里奥', '正义巨像', 'mid'], [4, 'TwistedFate', '崔斯特', '卡牌大师', 'mid'], [5, 'XinZhao', '赵信', '德邦总管', 'jungle'],
  [6, 'Urgot', '厄加特', '无畏战车', 'top'], [8, 'Vladimir', '弗拉基米尔', '猩红收割者', 'mid'], [9, 'Fiddlesticks', '费德提克', '远古恐惧', 'jungle'],
  [10, 'Kayle', '凯尔', '正义天使', 'top'], [12, 'Alistar', '阿利斯塔', '牛头酋长', 'support'], [13, 'Ryze', '瑞兹', '符文法师', 'mid'],
  [14, 'Sion', '赛恩', '亡灵战神', 'top'], [15, 'Sivir', '希维尔', '战争女神', 'adc'], [16, 'Soraka', '索拉卡', '众星之子', 'support'],
  [17, 'Teemo', '提莫', '迅捷斥候', 'top'], [18, 'Tristana', '崔丝塔娜', '麦林炮手', 'adc'], [19, 'Warwick', '沃里克', '祖安怒兽', 'jungle'],
  [20, 'Nunu', '努努和威朗普', '雪原双子', 'jungle'], [22, 'Ashe', '艾希', '寒冰射手', 'adc'], [23, 'Tryndamere', '泰达米尔', '蛮族之王', 'top'],
  [25, 'Morgana', '莫甘娜', '堕落天使', 'support'], [26, 'Zilean', '基兰', '时光守护者', 'support'], [27, 'Singed', '辛吉德', '炼金术士', 'top'],
  [28, 'Evelynn', '伊芙琳', '痛苦之拥', 'jungle'], [29, 'Twitch', '图奇', '瘟疫之源', 'adc'], [30, 'Karthus', '卡尔萨斯', '死亡颂唱者', 'jungle'],
  [32, 'Amumu', '阿木木', '殇之木乃伊', 'jungle'], [33, 'Rammus', '拉莫斯', '披甲龙龟', 'jungle'], [34, 'Anivia', '艾尼维亚', '冰晶凤凰', 'mid'],
  [35, 'Shaco', '萨科', '恶魔小丑', 'jungle'], [36, 'DrMundo', '蒙多医生', '祖安狂人', 'top'], [37, 'Sona', '娑娜', '琴瑟仙女', 'support'],
  [38, 'Kassadin', '卡萨丁', '虚空行者', 'mid'], [39, 'Irelia', '艾瑞莉娅', '刀锋舞者', 'top'], [41, 'Gangplank', '普朗克', '海洋之灾', 'top'],
  [42, 'Corki', '库奇', '英勇投弹手', 'mid'], [43, 'Karma', '卡尔玛', '天启者', 'support'], [44, 'Taric', '塔里克', '瓦洛兰之盾', 'support'],
  [45, 'Veigar', '维迦', '邪恶小法师', 'mid'], [48, 'Trundle', '特朗德尔', '巨魔之王', 'jungle'], [50, 'Swain', '斯维因', '诺克萨斯统领', 'support'],
  [54, 'Malphite', '墨菲特', '熔岩巨兽', 'top'], [55, 'Katarina', '卡特琳娜', '不祥之刃', 'mid'], [56, 'Nocturne', '魔腾', '永恒梦魇', 'jungle'],
  [57, 'Maokai', '茂凯', '扭曲树精', 'support'], [58, 'Renekton', '雷克顿', '荒漠屠夫', 'top'], [59, 'JarvanIV', '嘉文四世', '德玛西亚皇子', 'jungle'],
  [60, 'Elise', '伊莉丝', '蜘蛛女皇', 'jungle'], [62, 'MonkeyKing', '孙悟空', '齐天大圣', 'top'], [63, 'Brand', '布兰德', '复仇焰魂', 'support'],
  [68, 'Rumble', '兰博', '机械公敌', 'top'], [69, 'Cassiopeia', '卡西奥佩娅', '魔蛇之拥', 'mid'], [72, 'Skarner', '斯卡纳', '水晶先锋', 'jungle'],
  [74, 'Heimerdinger', '黑默丁格', '大发明家', 'mid'], [75, 'Nasus', '内瑟斯', '沙漠死神', 'top'], [76, 'Nidalee', '奈德丽', '狂野女猎手', 'jungle'],
  [77, 'Udyr', '乌迪尔', '兽灵行者', 'jungle'], [78, 'Poppy', '波比', '圣锤之毅', 'top'], [79, 'Gragas', '古拉加斯', '酒桶', 'jungle'],
  [80, 'Pantheon', '潘森', '不屈之枪', 'support'], [82, 'Mordekaiser', '莫德凯撒', '铁铠冥魂', 'top'], [83, 'Yorick', '约里克', '牧魂人', 'top'],
  [84, 'Akali', '阿卡丽', '离群之刺', 'mid'], [85, 'Kennen', '凯南', '狂暴之心', 'top'], [90, 'Malzahar', '玛尔扎哈', '虚空先知', 'mid'],
  [91, 'Talon', '泰隆', '刀锋之影', 'mid'], [92, 'Riven', '锐雯', '放逐之刃', 'top'], [96, 'KogMaw', '克格莫', '深渊巨口', 'adc'],
  [98, 'Shen', '慎', '暮光之眼', 'top'], [99, 'Lux', '拉克丝', '光辉女郎', 'support'], [101, 'Xerath', '泽拉斯', '远古巫灵', 'support'],
  [102, 'Shyvana', '希瓦娜', '龙血武姬', 'jungle'], [104, 'Graves', '格雷福斯', '法外狂徒', 'jungle'], [105, 'Fizz', '菲兹', '潮汐海灵', 'mid'],
  [106, 'Volibear', '沃利贝尔', '不灭狂雷', 'top'], [107, 'Rengar', '雷恩加尔', '傲之追猎者', 'jungle'], [110, 'Varus', '韦鲁斯', '惩戒之箭', 'adc'],
  [111, 'Nautilus', '诺提勒斯', '深海泰坦', 'support'], [112, 'Viktor', '维克托', '机械先驱', 'mid'], [113, 'Sejuani', '瑟庄妮', '北地之怒', 'jungle'],
  [114, 'Fiora', '菲奥娜', '无双剑姬', 'top'], [115, 'Ziggs', '吉格斯', '爆破鬼才', 'adc'], [119, 'Draven', '德莱文', '荣耀行刑官', 'adc'],
  [120, 'Hecarim', '赫卡里姆', '战争之影', 'jungle'], [126, 'Jayce', '杰斯', '未来守护者', 'top'],
]

/** Every champion of the world in key order: the guide sites' thirty and the rest of the roster. */
export const WORLD_ROSTER: ReadonlyArray<WorldChampion> = [
  ...WORLD_CHAMPIONS,
  ...FURTHER_CHAMPIONS.map(([key, id, name, title, role]) => champion(key, id, id, name, title, role)),
].sort((a, b) => a.key - b.key)

/**
 * Searches the whole roster and not just the thirty champions of the guide sites: 17 finds Teemo,
 * who is missing from WORLD_CHAMPIONS. A key in neither list, such as 46, gives undefined, which
 * the caller has to handle.
 */
export function worldChampion(key: number): WorldChampion | undefined {
  return WORLD_ROSTER.find((each) => each.key === key)
}

/** The champions whose main role it is, in key order. */
export function championsOfRole(role: GameplayPosition): WorldChampion[] {
  // Only the first role counts, and only the guide sites' thirty are searched. For top this gives
  // Jax, Garen, Darius and Aatrox; Olaf is left out because top is his second role, and Teemo
  // because he belongs to the further roster. worldOpponents differs here, as it accepts a
  // champion with the role in any position. The key order comes from the list itself, since filter
  // keeps it.
  return WORLD_CHAMPIONS.filter((each) => each.roles[0] === role)
}

/**
 * The two identifiers are the other way round from a champion's: here id is the number and key is
 * the text. Code that handles both must not assume that the same field name holds the same type.
 */
export interface WorldRune {
  /**
   * Unique over all trees and not merely within one, because worldRune searches them together and
   * stops at the first match. Builds name their runes by this number.
   */
  readonly id: number
  readonly key: string
  readonly name: string
  readonly english: string
}

/**
 * A tree's id is what a build stores as primaryStyleId or secondaryStyleId. It is no rune id:
 * worldRune(8000) finds nothing, although 8000 is the Precision tree.
 */
export interface WorldRuneTree {
  readonly id: number
  readonly key: string
  readonly name: string
  readonly english: string
  /** Four rows: the keystones, then three rows of runes. */
  readonly slots: ReadonlyArray<ReadonlyArray<WorldRune>>
}

/**
 * The Chinese name comes before the English one, the reverse of champion, which takes english
 * first. All three texts are plain strings, so a mix-up compiles and only shows as the wrong
 * language on screen.
 */
const rune = (id: number, key: string, name: string, english: string): WorldRune => ({ id, key, name, english })

/**
 * A rune's row is recorded nowhere but in its position, so moving one changes its meaning. A
 * build's primary runes follow the rows: mid takes 8229 or 8214 from the first row of Sorcery,
 * then 8226, 8210 and 8237 from the second, third and fourth. Rows differ in length, as Precision
 * has four keystones and the other trees three, so do not assume a fixed width. The rune ids in
 * the build templates have to be present here.
 */
export const WORLD_RUNE_TREES: ReadonlyArray<WorldRuneTree> = [
  {
    id: 8000,
    key: 'Precision',
    name: '精密',
    english: 'Precision',
    slots: [
      [rune(8005, 'PressTheAttack', '强攻', 'Press the Attack'), rune(8008, 'LethalTempo', '致命节奏', 'Lethal Tempo'), rune(8021, 'FleetFootwork', '迅捷步法', 'Fleet Footwork'), rune(8010, 'Conqueror', '征服者', 'Conqueror')],
      [rune(9101, 'AbsorbLife', '汲取生命力', 'Absorb Life'), rune(9111, 'Triumph', '凯旋', 'Triumph'), rune(8009, 'PresenceOfMind', '气定神闲', 'Presence of Mind')],
      [rune(9104, 'LegendAlacrity', '传说：欢欣', 'Legend: Alacrity'), rune(9105, 'LegendHaste', '传说：急速', 'Legend: Haste'), rune(9103, 'LegendBloodline', '传说：血统', 'Legend: Bloodline')],
      [rune(8014, 'CoupDeGrace', '致命一击', 'Coup de Grace'), rune(8017, 'CutDown', '砍倒', 'Cut Down'), rune(8299, 'LastStand', '坚毅不倒', 'Last Stand')],
    ],
  },
  {
    id: 8100,
    key: 'Domination',
    name: '主宰',
    english: 'Domination',
    slots: [
      [rune(8112, 'Electrocute', '电刑', 'Electrocute'), rune(8128, 'DarkHarvest', '黑暗收割', 'Dark Harvest'), rune(9923, 'HailOfBlades', '丛刃', 'Hail of Blades')],
      [rune(8126, 'CheapShot', '恶意中伤', 'Cheap Shot'), rune(8139, 'TasteOfBlood', '血之滋味', 'Taste of Blood'), rune(8143, 'SuddenImpact', '猛然冲击', 'Sudden Impact')],
      [rune(8137, 'SixthSense', '第六感', 'Sixth Sense'), rune(8140, 'GrislyMementos', '可怖纪念品', 'Grisly Mementos'), rune(8141, 'DeepWard', '深入眼位', 'Deep Ward')],
      [rune(8135, 'TreasureHunter', '寻宝猎人', 'Treasure Hunter'), rune(8105, 'RelentlessHunter', '无情猎手', 'Relentless Hunter'), rune(8106, 'UltimateHunter', '究极猎人', 'Ultimate Hunter')],
    ],
  },
  {
    id: 8200,
    key: 'Sorcery',
    name: '巫术',
    english: 'Sorcery',
    slots: [
      [rune(8214, 'SummonAery', '召唤：艾黎', 'Summon Aery'), rune(8229, 'ArcaneComet', '奥术彗星', 'Arcane Comet'), rune(8230, 'PhaseRush', '相位猛冲', 'Phase Rush')],
      [rune(8224, 'AxiomArcanist', '公理秘术师', 'Axiom Arcanist'), rune(8226, 'ManaflowBand', '法力流系带', 'Manaflow Band'), rune(8275, 'NimbusCloak', '灵光披风', 'Nimbus Cloak')],
      [rune(8210, 'Transcendence', '超然', 'Transcendence'), rune(8234, 'Celerity', '迅捷', 'Celerity'), rune(8233, 'AbsoluteFocus', '绝对专注', 'Absolute Focus')],
      [rune(8237, 'Scorch', '焦灼', 'Scorch'), rune(8232, 'Waterwalking', '水上行走', 'Waterwalking'), rune(8236, 'GatheringStorm', '风暴聚集', 'Gathering Storm')],
    ],
  },
  {
    id: 8300,
    key: 'Inspiration',
    name: '启迪',
    english: 'Inspiration',
    slots: [
      [rune(8351, 'GlacialAugment', '冰川增幅', 'Glacial Augment'), rune(8360, 'UnsealedSpellbook', '启封的秘籍', 'Unsealed Spellbook'), rune(8369, 'FirstStrike', '先攻', 'First Strike')],
      [rune(8306, 'HextechFlashtraption', '海克斯科技闪现罗网', 'Hextech Flashtraption'), rune(8304, 'MagicalFootwear', '神奇之鞋', 'Magical Footwear'), rune(8321, 'CashBack', '返现', 'Cash Back')],
      [rune(8313, 'TripleTonic', '三重补药', 'Triple Tonic'), rune(8352, 'TimeWarpTonic', '时间扭曲补药', 'Time Warp Tonic'), rune(8345, 'BiscuitDelivery', '饼干配送', 'Biscuit Delivery')],
      [rune(8347, 'CosmicInsight', '宇宙洞悉', 'Cosmic Insight'), rune(8410, 'ApproachVelocity', '行近速率', 'Approach Velocity'), rune(8316, 'JackOfAllTrades', '万事通', 'Jack Of All Trades')],
    ],
  },
  {
    id: 8400,
    key: 'Resolve',
    name: '坚决',
    english: 'Resolve',
    slots: [
      [rune(8437, 'GraspOfTheUndying', '不灭之握', 'Grasp of the Undying'), rune(8439, 'Aftershock', '余震', 'Aftershock'), rune(8465, 'Guardian', '守护者', 'Guardian')],
      [rune(8446, 'Demolish', '爆破', 'Demolish'), rune(8463, 'FontOfLife', '生命源泉', 'Font of Life'), rune(8401, 'ShieldBash', '护盾猛击', 'Shield Bash')],
      [rune(8429, 'Conditioning', '调节', 'Conditioning'), rune(8444, 'SecondWind', '复苏之风', 'Second Wind'), rune(8473, 'BonePlating', '骸骨镀层', 'Bone Plating')],
      [rune(8451, 'Overgrowth', '过度生长', 'Overgrowth'), rune(8453, 'Revitalize', '复苏', 'Revitalize'), rune(8242, 'Unflinching', '坚定', 'Unflinching')],
    ],
  },
]

/** The stat shards by id; the pages name and draw them from their own table. */
export const WORLD_STAT_SHARD_IDS: ReadonlyArray<number> = [5001, 5002, 5003, 5005, 5007, 5008, 5010, 5011, 5012, 5013]

/**
 * Returns the rune without its tree or row; a caller that needs either has to walk
 * WORLD_RUNE_TREES itself. Stat shards and tree ids are not runes here and give undefined.
 */
export function worldRune(id: number): WorldRune | undefined {
  // Every tree is searched because the number does not tell which one a rune belongs to: 8299 sits
  // in Precision, 8242 in Resolve, 8410 in Inspiration and 9923 in Domination. A shortcut by
  // leading digits would miss these.
  for (const tree of WORLD_RUNE_TREES) for (const slot of tree.slots) for (const each of slot) if (each.id === id) return each
  return undefined
}

/**
 * An item has exactly one kind, and it does not limit where a build may use the item. The support
 * template lists 3504 and 2065 as situational although both are of kind core. The plain Boots,
 * 1001, count as a component, so the boots kind holds only the finished pairs.
 */
export type WorldItemKind = 'starting' | 'boots' | 'core' | 'situational' | 'component'

export interface WorldItem {
  /**
   * The only identifier an item has, unlike champions, runes and spells, which carry a text one
   * besides. Builds refer to items by this number alone.
   */
  readonly id: number
  readonly name: string
  readonly english: string
  /**
   * Zero is a real price, held by the two wards 3340 and 3363. Test for a missing item by
   * undefined and not by a falsy price, or these two are lost.
   */
  readonly price: number
  readonly kind: WorldItemKind
}

/**
 * Takes the Chinese name before the English one, as rune does and champion does not. A misspelt
 * kind is caught by the compiler, but swapped names are not.
 */
const item = (id: number, name: string, english: string, price: number, kind: WorldItemKind): WorldItem => ({ id, name, english, price, kind })

/**
 * Entries are grouped by kind, in the order of WorldItemKind, and are not sorted by id within a
 * group: 6692 stands before 3078 among the core items. Lookups therefore have to scan. Each item
 * id in the build templates has to appear here, since a build naming an item outside the world
 * would have neither name nor picture. Removing an entry means checking the templates first.
 */
export const WORLD_ITEMS: ReadonlyArray<WorldItem> = [
  item(1054, '多兰之盾', "Doran's Shield", 450, 'starting'),
  item(1055, '多兰之刃', "Doran's Blade", 450, 'starting'),
  item(1056, '多兰之戒', "Doran's Ring", 400, 'starting'),
  item(1083, '萃取', 'Cull', 450, 'starting'),
  item(2003, '生命药水', 'Health Potion', 50, 'starting'),
  item(2031, '复用型药水', 'Refillable Potion', 150, 'starting'),
  item(3865, '世界地图集', 'World Atlas', 400, 'starting'),
  item(1102, '焰爪幼崽', 'Scorchclaw Pup', 450, 'starting'),
  item(3006, '狂战士胫甲', "Berserker's Greaves", 1100, 'boots'),
  item(3009, '轻灵之靴', 'Boots of Swiftness', 1000, 'boots'),
  item(3020, '法师之靴', "Sorcerer's Shoes", 1100, 'boots'),
  item(3047, '铁板靴', 'Plated Steelcaps', 1200, 'boots'),
  item(3111, '水银之靴', "Mercury's Treads", 1250, 'boots'),
  item(3158, '明朗之靴', 'Ionian Boots of Lucidity', 900, 'boots'),
  item(3071, '黑色切割者', 'Black Cleaver', 3000, 'core'),
  item(3053, '斯特拉克的挑战护手', "Sterak's Gage", 3200, 'core'),
  item(6333, '死亡之舞', "Death's Dance", 3300, 'core'),
  item(6692, '星蚀', 'Eclipse', 2900, 'core'),
  item(6610, '焚天', 'Sundered Sky', 3100, 'core'),
  item(3078, '三相之力', 'Trinity Force', 3333, 'core'),
  item(3074, '贪欲九头蛇', 'Ravenous Hydra', 3300, 'core'),
  item(3748, '巨型九头蛇', 'Titanic Hydra', 3300, 'core'),
  item(6672, '海妖杀手', 'Kraken Slayer', 3100, 'core'),
  item(3031, '无尽之刃', 'Infinity Edge', 3450, 'core'),
  item(3094, '疾射火炮', 'Rapid Firecannon', 2650, 'core'),
  item(3153, '破败王者之刃', 'Blade of the Ruined King', 3200, 'core'),
  item(3124, '鬼索的狂暴之刃', "Guinsoo's Rageblade", 3000, 'core'),
  item(3085, '卢安娜的飓风', "Runaan's Hurricane", 2650, 'core'),
  item(6673, '不朽盾弓', 'Immortal Shieldbow', 3000, 'core'),
  item(3142, '幽梦之灵', "Youmuu's Ghostblade", 2800, 'core'),
  item(6691, '德拉克萨的暮刃', "Draktharr's Shadowcarver", 3100, 'core'),
  item(3089, '灭世者的死亡之帽', "Rabadon's Deathcap", 3600, 'core'),
  item(6655, '卢登的伙伴', "Luden's Companion", 2750, 'core'),
  item(4645, '影焰', 'Shadowflame', 3200, 'core'),
  item(3100, '巫妖之祸', 'Lich Bane', 3100, 'core'),
  item(6653, '兰德里的折磨', "Liandry's Torment", 3000, 'core'),
  item(3003, '大天使之杖', "Archangel's Staff", 2900, 'core'),
  item(3190, '钢铁烈阳之匣', 'Locket of the Iron Solari', 2200, 'core'),
  item(3050, '基克的聚合', "Zeke's Convergence", 2200, 'core'),
  item(3107, '救赎', 'Redemption', 2300, 'core'),
  item(3504, '炽热香炉', 'Ardent Censer', 2200, 'core'),
  item(2065, '舒瑞娅的战歌', "Shurelya's Battlesong", 2200, 'core'),
  item(3068, '日炎圣盾', 'Sunfire Aegis', 2700, 'core'),
  item(3161, '朔极之矛', 'Spear of Shojin', 3100, 'core'),
  item(3065, '振奋盔甲', 'Spirit Visage', 2700, 'situational'),
  item(3026, '守护天使', 'Guardian Angel', 3200, 'situational'),
  item(3036, '多米尼克领主的致意', "Lord Dominik's Regards", 3000, 'situational'),
  item(3072, '饮血剑', 'Bloodthirster', 3400, 'situational'),
  item(3139, '水银弯刀', 'Mercurial Scimitar', 3000, 'situational'),
  item(3156, '玛莫提乌斯之噬', 'Maw of Malmortius', 2900, 'situational'),
  item(3742, '亡者的板甲', "Dead Man's Plate", 2900, 'situational'),
  item(3157, '中娅沙漏', "Zhonya's Hourglass", 3250, 'situational'),
  item(3135, '虚空之杖', 'Void Staff', 3000, 'situational'),
  item(3165, '莫雷洛秘典', 'Morellonomicon', 2850, 'situational'),
  item(3102, '女妖面纱', "Banshee's Veil", 3000, 'situational'),
  item(3814, '夜之锋刃', 'Edge of Night', 2900, 'situational'),
  item(3033, '凡性的提醒', 'Mortal Reminder', 3000, 'situational'),
  item(3046, '幻影之舞', 'Phantom Dancer', 2650, 'situational'),
  item(3075, '荆棘之甲', 'Thornmail', 2450, 'situational'),
  item(3143, '兰顿之兆', "Randuin's Omen", 2700, 'situational'),
  item(4401, '自然之力', 'Force of Nature', 2800, 'situational'),
  item(3109, '骑士之誓', "Knight's Vow", 2300, 'situational'),
  item(3011, '炼金科技纯化器', 'Chemtech Putrifier', 2300, 'situational'),
  item(3116, '瑞莱的冰晶节杖', "Rylai's Crystal Scepter", 2600, 'situational'),
  item(6694, '赛瑞尔达的怨恨', "Serylda's Grudge", 3000, 'situational'),
  item(3340, '监视图腾', 'Stealth Ward', 0, 'situational'),
  item(3363, '远见改造', 'Farsight Alteration', 0, 'situational'),
  item(1001, '鞋子', 'Boots', 300, 'component'),
  item(1004, '仙女护符', 'Faerie Charm', 200, 'component'),
  item(1006, '治疗宝珠', 'Rejuvenation Bead', 300, 'component'),
  item(1011, '巨人腰带', "Giant's Belt", 900, 'component'),
  item(1018, '灵巧披风', 'Cloak of Agility', 600, 'component'),
  item(1026, '爆裂魔杖', 'Blasting Wand', 850, 'component'),
  item(1027, '蓝水晶', 'Sapphire Crystal', 300, 'component'),
  item(1028, '红水晶', 'Ruby Crystal', 400, 'component'),
  item(1029, '布甲', 'Cloth Armor', 300, 'component'),
  item(1031, '锁子甲', 'Chain Vest', 800, 'component'),
  item(1033, '抗魔斗篷', 'Null-Magic Mantle', 400, 'component'),
  item(1036, '长剑', 'Long Sword', 350, 'component'),
  item(1037, '十字镐', 'Pickaxe', 875, 'component'),
  item(1038, '暴风大剑', 'B. F. Sword', 1300, 'component'),
  item(1042, '短剑', 'Dagger', 250, 'component'),
  item(1043, '反曲之弓', 'Recurve Bow', 700, 'component'),
  item(1052, '增幅典籍', 'Amplifying Tome', 400, 'component'),
  item(1053, '吸血鬼节杖', 'Vampiric Scepter', 900, 'component'),
  item(1057, '负极斗篷', 'Negatron Cloak', 900, 'component'),
  item(1058, '无用大棒', 'Needlessly Large Rod', 1200, 'component'),
  item(2015, '基舍艾斯碎片', 'Kircheis Shard', 700, 'component'),
  item(3035, '最后的轻语', 'Last Whisper', 1450, 'component'),
  item(3044, '净蚀', 'Phage', 1100, 'component'),
  item(3057, '耀光', 'Sheen', 700, 'component'),
  item(3067, '燃烧宝石', 'Kindlegem', 800, 'component'),
  item(3076, '棘刺背心', 'Bramble Vest', 800, 'component'),
  item(3082, '守望者铠甲', "Warden's Mail", 1000, 'component'),
  item(3086, '狂热', 'Zeal', 1200, 'component'),
  item(3108, '恶魔法典', 'Fiendish Codex', 900, 'component'),
  item(3113, '以太精魂', 'Aether Wisp', 900, 'component'),
  item(3123, '死刑宣告', "Executioner's Calling", 800, 'component'),
  item(3133, '考尔菲德的战锤', "Caulfield's Warhammer", 1050, 'component'),
  item(3134, '锯齿短匕', 'Serrated Dirk', 1000, 'component'),
  item(3140, '水银饰带', 'Quicksilver Sash', 1300, 'component'),
  item(3145, '海克斯科技发电机', 'Hextech Alternator', 1100, 'component'),
  item(3916, '湮灭宝珠', 'Oblivion Orb', 800, 'component'),
  item(3801, '晶体护腕', 'Crystalline Bracer', 800, 'component'),
  item(3802, '遗失的章节', 'Lost Chapter', 1200, 'component'),
  item(3024, '冰川圆盾', 'Glacial Buckler', 900, 'component'),
  item(3066, '有翼月之板甲', 'Winged Moonplate', 800, 'component'),
]

/**
 * Gives undefined for an id outside the world. For 3078 it returns Trinity Force with its price of
 * 3333. If an id were entered twice, the earlier entry would win and the later one could not be
 * reached.
 */
export function worldItem(id: number): WorldItem | undefined {
  return WORLD_ITEMS.find((each) => each.id === id)
}

/**
 * Named like a champion and unlike a rune: key is the number and id the text. There is no English
 * name, and no lookup function either, so code that needs one spell has to search WORLD_SPELLS.
 */
export interface WorldSpell {
  /**
   * The number a build's spells refer to. Top's pair 4 and 12 is SummonerFlash and
   * SummonerTeleport, and 4 comes first in every role template.
   */
  readonly key: number
  readonly id: string
  readonly name: string
  /**
   * The game modes in which the spell can be taken. Builds are made per lane role, and each spell
   * the templates use lists CLASSIC; a spell with ARAM alone, such as 13 or 32, would not fit
   * there.
   */
  readonly modes: ReadonlyArray<string>
}

/**
 * One array shared by all spells that have both modes. Changing it in place would alter every one
 * of them, so give a spell with other modes its own array, as SummonerSmite has.
 */
const CLASSIC_AND_ARAM = ['CLASSIC', 'ARAM']

/**
 * Ordered by key, with gaps: the numbers are the spells' identifiers and not positions, so
 * WORLD_SPELLS[4] is SummonerHeal and not SummonerFlash, whose key is 4. The templates need 4, 7,
 * 11, 12 and 14 to stay in the list.
 */
export const WORLD_SPELLS: ReadonlyArray<WorldSpell> = [
  { key: 1, id: 'SummonerBoost', name: '净化', modes: CLASSIC_AND_ARAM },
  { key: 3, id: 'SummonerExhaust', name: '虚弱', modes: CLASSIC_AND_ARAM },
  { key: 4, id: 'SummonerFlash', name: '闪现', modes: CLASSIC_AND_ARAM },
  { key: 6, id: 'SummonerHaste', name: '幽灵疾步', modes: CLASSIC_AND_ARAM },
  { key: 7, id: 'SummonerHeal', name: '治疗术', modes: CLASSIC_AND_ARAM },
  { key: 11, id: 'SummonerSmite', name: '惩戒', modes: ['CLASSIC'] },
  { key: 12, id: 'SummonerTeleport', name: '传送', modes: ['CLASSIC'] },
  { key: 13, id: 'SummonerMana', name: '清晰术', modes: ['ARAM'] },
  { key: 14, id: 'SummonerDot', name: '引燃', modes: CLASSIC_AND_ARAM },
  { key: 21, id: 'SummonerBarrier', name: '屏障', modes: CLASSIC_AND_ARAM },
  { key: 32, id: 'SummonerSnowball', name: '标记', modes: ['ARAM'] },
]
