/*
 * Checks the functions that `createGuideMarkup` returns, and the rune tree lookup, against small
 * hand-made catalogs without a store or a component. Most cases build a markup, run one function
 * on a short text and compare the kinds and texts of the segments in reading order. The catalogs
 * are constants and the markup is built anew for each call, so no hint count or result carries
 * over between cases. The name scan is reached through `linkChampionNames`, which tests the finder
 * together with the spellings that lead back to a champion.
 */
import { describe, expect, it } from 'vitest'
import { itemEntry } from '../../../../tests/fakes/encyclopedia-fixtures'
import type { ChampionSummary, RuneEntry } from '../../../shared/game-data-records'
import { createGuideMarkup, runeTreeStyleId, type MarkupCatalogs, type MarkupSegment } from './guide-markup'

/**
 * The picture address is made from the id, so an expected picture also shows which champion was
 * resolved.
 */
const champion = (key: number, id: string, name: string, title: string): ChampionSummary => ({ key, id, name, title, imageUrl: `img/${id}.png` })
/**
 * Leaves `englishName` out altogether when none is given, because a hint may only stand in for a
 * rune without an English name.
 */
const rune = (id: number, name: string, styleId: number, englishName?: string): RuneEntry => ({
  id,
  name,
  styleId,
  slotIndex: 1,
  iconUrl: `rune/${id}.png`,
  description: '',
  ...(englishName ? { englishName } : {}),
})
const item = (id: number, name: string, englishName: string) => itemEntry(id, { name, englishName, imageUrl: `item/${id}.png` })

/**
 * Picked for their edge cases: MonkeyKing is written under another name in texts, Vi is too short
 * to be searched for, and Zed and 劫 are the beginnings of Zedd and 劫王.
 */
const CHAMPIONS = [
  champion(62, 'MonkeyKing', '齐天大圣', '孙悟空'),
  champion(103, 'Ahri', '九尾妖狐', '阿狸'),
  champion(36, 'DrMundo', '祖安狂人', '蒙多医生'),
  champion(420, 'Illaoi', '海兽祭司', '俄洛伊'),
  champion(77, 'Vi', '皮城执法官', '蔚'),
  champion(999, 'Zed', '影流之主', '劫'),
  champion(998, 'Zedd', '影流之王', '劫王'),
]
const RUNES = [rune(8005, '强攻', 8000, 'Press the Attack'), rune(8014, '致命一击', 8000, 'Coup de Grace'), rune(8143, '恶意', 8100, 'Sudden Impact')]

/**
 * An override replaces a whole catalog and is not merged with the default one.
 */
function markup(overrides: Partial<MarkupCatalogs> = {}) {
  return createGuideMarkup({
    champions: CHAMPIONS,
    runes: RUNES,
    items: [item(1054, '多兰之盾', "Doran's Shield"), item(3047, '铁板靴', 'Plated Steelcaps')],
    abilities: [{ slot: 'Q', name: '欺诈宝珠', description: '', imageUrl: 'ability/q.png' }],
    guideChampionId: 'Ahri',
    ...overrides,
  })
}

/**
 * Leaves the pictures out, which have a case of their own below.
 */
const texts = (segments: ReadonlyArray<MarkupSegment>) => segments.map((segment) => [segment.kind, segment.text])

describe('guide markup lines', () => {
  // The line of two spaces survives the split and is dropped only after trimming. "•紧贴" has no
  // space after the mark, so it stays plain text with the mark kept.
  it('splits lines at line breaks, drops empty ones and marks bullets only with "• "', () => {
    const lines = markup().parseEditorialMarkup('第一行\n\n  \r\n• 要点\n•紧贴')
    expect(lines.map((line) => [line.bullet, texts(line.segments)])).toEqual([
      [false, [['text', '第一行']]],
      [true, [['text', '要点']]],
      [false, [['text', '•紧贴']]],
    ])
  })

  // Kinds and values are read case aside and trimmed. A known kind with an unknown value keeps its
  // kind and shows the value, as "E" for an ability that is not in the catalog, while an unknown
  // kind or an unclosed reference stays in the text as written. Names inside an emphasis are not
  // linked.
  it.each<[string, string[][]]>([
    ['按 {{ABILITY:q}} 开', [['text', '按 '], ['ability', '欺诈宝珠'], ['text', ' 开']]],
    ['{{ability:Q}}', [['ability', '欺诈宝珠']]],
    ['{{ability: e }}', [['ability', 'E']]],
    ['{{spell:Q}} 未知', [['text', '{{spell:Q}} 未知']]],
    ['{{ability:Q} 未闭合', [['text', '{{ability:Q} 未闭合']]],
    ['{{champion:wukong}}', [['champion', '齐天大圣']]],
    ['{{champion:Unknown}}', [['champion', 'Unknown']]],
    ['{{champion:阿狸}}', [['champion', '九尾妖狐']]],
    ['{{emphasis:Ahri 与 阿狸}}', [['emphasis', 'Ahri 与 阿狸']]],
    ['{{summoner:Teleport}}', [['summoner', '传送']]],
    ['{{summoner:clarity}}', [['summoner', 'clarity']]],
    ['{{rune:press the attack}}', [['rune', '强攻']]],
    ['{{rune:Conqueror}}', [['rune', 'Conqueror']]],
    ["{{item:Doran's Helm}} {{item:plated steelcaps}}", [['item', '多兰之盾'], ['text', ' '], ['item', '铁板靴']]],
  ])('%j reads as its segments', (text, expected) => {
    expect(texts(markup().parseEditorialMarkup(text)[0]!.segments)).toEqual(expected)
  })

  it('gives pictures to known references and none to the rest', () => {
    // Teleport, Q and Ahri are known; clarity and W are not, and must give an empty address
    // instead of a missing one.
    const [line] = markup().parseEditorialMarkup('{{summoner:teleport}}{{summoner:clarity}}{{ability:Q}}{{ability:W}}{{champion:Ahri}}')
    expect(line!.segments.map((segment) => segment.imageUrl)).toEqual([
      'https://ddragon.leagueoflegends.com/cdn/16.16.1/img/spell/SummonerTeleport.png',
      '',
      'ability/q.png',
      '',
      'img/Ahri.png',
    ])
  })

  it('gives the rune hints in order across lines when the catalog has no English names', () => {
    // Hints are counted over the whole text and not per line: the first reference takes 8005, and
    // the one in the bullet takes 8014. A count that began again on each line would give 强攻 twice.
    const plain = markup({ runes: [rune(8005, '强攻', 8000), rune(8014, '致命一击', 8000)] })
    const lines = plain.parseEditorialMarkup('{{rune:Anything}}\n• 然后 {{rune:Whatever}}', { runeIds: [8005, 8014] })
    expect(lines.flatMap((line) => line.segments.filter((segment) => segment.kind === 'rune').map((segment) => segment.text))).toEqual(['强攻', '致命一击'])
    // with English names the name decides and the hint does not help
    const named = markup().parseEditorialMarkup('{{rune:Anything}}', { runeIds: [8005] })
    expect(texts(named[0]!.segments)).toEqual([['rune', 'Anything']])
  })
})

describe('champion names in running text', () => {
  // Digits and Latin letters count as parts of a word, but underscores and Chinese characters do
  // not. So "2Ahri" and "Ahri2" are no names, while "_Ahri" and "对上Dr. Mundo时" hold one. In "劫王和劫"
  // the longer title wins at the start, and the lone 劫 stays text because a title needs two
  // characters to be searched for.
  it.each<[string, string[][]]>([
    ['Wukong 打 Ahri', [['champion', '齐天大圣'], ['text', ' 打 '], ['champion', '九尾妖狐']]],
    ['Ahrilike 与 Vi 不算', [['text', 'Ahrilike 与 Vi 不算']]],
    ['对上Dr. Mundo时', [['text', '对上'], ['champion', '祖安狂人'], ['text', '时']]],
    ['劫王和劫', [['champion', '影流之王'], ['text', '和劫']]],
    ['Zedd.', [['champion', '影流之王'], ['text', '.']]],
    ['先手阿狸', [['text', '先手'], ['champion', '九尾妖狐']]],
    ['ahri、DR. MUNDO 和 zedd', [['champion', '九尾妖狐'], ['text', '、'], ['champion', '祖安狂人'], ['text', ' 和 '], ['champion', '影流之王']]],
    ['2Ahri _Ahri Ahri2', [['text', '2Ahri _'], ['champion', '九尾妖狐'], ['text', ' Ahri2']]],
  ])('%j', (text, expected) => {
    // `linkChampionNames` returns nothing and appends to the list it is given.
    const segments: MarkupSegment[] = []
    markup().linkChampionNames(segments, text)
    expect(texts(segments)).toEqual(expected)
  })

  it('reads names literally, so marks in names never act as patterns', () => {
    // Read as patterns, "A+B" would match "AAB" and "X.Y" would match "XzY"; both must stay text.
    const tricky = markup({ champions: [champion(1, 'A+B', 'A+B', ''), champion(2, 'X.Y', '点名', '')] })
    const segments: MarkupSegment[] = []
    tricky.linkChampionNames(segments, 'AAB XzY A+B X.Y')
    expect(texts(segments)).toEqual([['text', 'AAB XzY '], ['champion', 'A+B'], ['text', ' '], ['champion', '点名']])
  })

  it('keeps the whole text as one segment without any names', () => {
    // Vi and 蔚 are both below the length limits, so nothing from this catalog is searched for and
    // the text comes out whole.
    const segments: MarkupSegment[] = []
    markup({ champions: [champion(77, 'Vi', '蔚', '蔚')] }).linkChampionNames(segments, 'Hello')
    expect(texts(segments)).toEqual([['text', 'Hello']])
  })
})

describe('headings and rune names', () => {
  // Champion references are resolved and titles in the plain text replaced, while references of
  // other kinds keep their markup. The two further names for Illaoi change only in her own guide;
  // the last row shows them untouched in Ahri's.
  it.each<[string, string, string]>([
    ['Ahri', '  {{Champion:wukong}} 克制 阿狸  ', '齐天大圣 克制 九尾妖狐'],
    ['Ahri', '{{ability:Q}} 不变', '{{ability:Q}} 不变'],
    ['Ahri', '', ''],
    ['Illaoi', '伊芙琦、伊拉奥伊和俄洛伊', '海兽祭司、海兽祭司和海兽祭司'],
    ['Ahri', '伊芙琦和伊拉奥伊', '伊芙琦和伊拉奥伊'],
  ])('for %s, %j becomes %j', (guideChampionId, text, expected) => {
    expect(markup({ guideChampionId }).replaceChampionTitles(text)).toBe(expected)
  })

  // 404 is unknown and dropped. "PRESS-the attack!" comes down to "presstheattack", which is 8005
  // again and not repeated, and "致命 一击" loses its space and adds 8014 at the end.
  it('resolves runes by id and then by normalised Chinese or English name, once each, in order', () => {
    const found = markup().resolveRunes([8143, 404, 8005], ['PRESS-the attack!', '致命 一击', 'Nothing'])
    expect(found.map((entry) => entry.id)).toEqual([8143, 8005, 8014])
  })

  // Case and outer spaces do not matter, and an empty name gives 0 like an unknown one.
  it.each<[string, number]>([
    ['Precision', 8000],
    ['精密', 8000],
    [' DOMINATION ', 8100],
    ['巫术', 8200],
    ['inspiration', 8300],
    ['Resolve', 8400],
    ['Unknown', 0],
    ['', 0],
  ])('the tree %j is style %i', (tree, styleId) => {
    expect(runeTreeStyleId(tree)).toBe(styleId)
  })
})
