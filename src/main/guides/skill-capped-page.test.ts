/*
 * Checks the path from a page's HTML to the editorial record, one stage to a describe block:
 * script chunks joined into flight data, JSON values and text references taken from that data,
 * markup turned into tokens, and last the whole page parsed. The early blocks feed small
 * hand-written strings, so a failure there points at a single stage; the later ones mostly build
 * pages with skillCappedPage and go through the earlier stages as well. The tables put the case
 * name first in each row, and %s prints it as the test title. Malformed input is expected to give
 * empty results, not exceptions.
 */
import { describe, expect, it } from 'vitest'
import { flightDataOf, flightScripts, sampleEditorialData, SAMPLE_REFERENCES, skillCappedPage } from '../../../tests/fakes/guides/fake-skill-capped'
import { extractJsonValue, readFlightData, resolveTextReference, TextReferences } from './skill-capped-flight-data'
import { editorialMarkupToText, editorialText } from './skill-capped-markup'
import { isSkillCappedEditorial, PAGE_FIELDS, parseSkillCappedEditorial, readSummonerSpellNames, selectedVariantTab } from './skill-capped-page'

/**
 * JSON.stringify supplies the quotes and escapes of the chunk's text. The exact shape matters: no
 * space after "1," and nothing between ")" and the closing tag, since the table below expects
 * chunks written otherwise to be ignored.
 */
const push = (text: string) => `<script>self.__next_f.push([1,${JSON.stringify(text)}])</script>`

describe('readFlightData', () => {
  // The row with \x41 holds an escape that JavaScript knows but JSON does not, so that chunk alone
  // is lost and its neighbours still join to "abcd".
  it.each([
    ['two chunks join in page order', `${push('ab')}<p>x</p>${push('cd')}`, 'abcd'],
    ['an undecodable chunk is skipped', `${push('ab')}<script>self.__next_f.push([1,"\\x41"])</script>${push('cd')}`, 'abcd'],
    ['a push with a space in it is ignored', `<script>self.__next_f.push([1, "ab"])</script>${push('cd')}`, 'cd'],
    ['a push not followed by the closing tag is ignored', `<script>self.__next_f.push([1,"ab"]);</script>${push('cd')}`, 'cd'],
    ['escaped quotes and multi-byte text decode', push('say "灵魂"'), 'say "灵魂"'],
  ])('%s', (_case, page, expected) => {
    expect(readFlightData(page)).toBe(expected)
  })

  it('gives back the data however the chunks cut it, even inside a character pair', () => {
    const flight = flightDataOf({ data: sampleEditorialData(), references: { '2b': '表情 😀 ok' } })
    // With size 1 the two UTF-16 units of 😀 land in different scripts, so they make a character
    // again only when the decoded chunks are joined as strings. Comparing with the uncut flight
    // data proves that no cut adds or loses anything.
    for (const sizes of [[1], [3, 7], [5000]]) expect(readFlightData(flightScripts(flight, sizes))).toBe(flight)
  })
})

describe('extractJsonValue', () => {
  // A closing bracket counts only outside strings, and an escaped quote does not end a string.
  // When a key occurs twice the later value wins, so the first row gives a: 2 and not a: 1.
  it.each([
    ['the last of two objects is used', '"itemsSimpleV1":{"a":1} "itemsSimpleV1":{"a":2}', '{', { a: 2 }],
    ['a string holding a closing brace does not end it', '"itemsSimpleV1":{"t":"}","n":{"b":[1]}}tail', '{', { t: '}', n: { b: [1] } }],
    ['an escaped quote does not end the string', '"itemsSimpleV1":{"t":"say \\"}\\" now"}', '{', { t: 'say "}" now' }],
    ['a list with objects inside', 'x"skills":[{"a":[1]},{"b":"]"}]y', '[', [{ a: [1] }, { b: ']' }]],
    ['an unbalanced object gives none', '"itemsSimpleV1":{"a":{"b":1}', '{', undefined],
    ['text that is not JSON gives none', '"itemsSimpleV1":{a:1}', '{', undefined],
    ['no key gives none', '{"other":{}}', '{', undefined],
  ])('%s', (_case, text, opening, expected) => {
    // Only the list row contains "skills"; every other row, also the one where the key is absent,
    // is searched for itemsSimpleV1.
    const key = text.includes('skills') ? 'skills' : 'itemsSimpleV1'
    expect(extractJsonValue(text, key, opening as '{' | '[')).toEqual(expected)
  })
})

describe('text references', () => {
  // The declared length is passed apart from the text, so a row can claim fewer bytes than follow.
  // It is written in hexadecimal: "5" before "hello world" yields "hello".
  const flight = (length: string, text: string) => `0:{"x":"$1a"}\n1a:T${length},${text}`

  // Lengths count UTF-8 bytes, not characters: each of these Chinese characters takes three, so
  // length 7 covers two of them and one byte of the third, which decodes to U+FFFD. In the row
  // with T9 the nine bytes are "x", a line feed and "2b:T1,y"; the real row 2b starts right after
  // them and gives "zz". "$1A" is taken as a reference, as plain text would come back unchanged,
  // but it does not find the chunk 1a.
  it.each([
    ['resolves through its chunk', flight('5', 'hello world'), '$1a', 'hello'],
    ['any case of the digits', flight('5', 'hello world'), '$1A', ''],
    ['multi-byte text is cut by bytes', flight('7', '灵魂收割'), '$1a', '灵魂\uFFFD'],
    ['length 0', flight('0', 'hello'), '$1a', ''],
    ['length 100,001', flight((100_001).toString(16), 'hello'), '$1a', ''],
    ['no comma after the length', '1a:T5 hello', '$1a', ''],
    ['no chunk', flight('5', 'hello'), '$2b', ''],
    ['text that is no reference is given back', flight('5', 'hello'), 'plain $1a', 'plain $1a'],
    ['an id that ends a longer id is a row of its own', '1a:T5,hello\na:T5,world\n', '$a', 'world'],
    ['a chunk right after the bytes of another', '1a:T4,wave1b:T3,abc', '$1b', 'abc'],
    ['a chunk after a multi-byte one', '1a:T6,灵魂1b:T3,abc', '$1b', 'abc'],
    ['an id inside the text of a chunk is no row', '1a:T9,x\n2b:T1,y2b:T2,zz', '$2b', 'zz'],
    ['an id inside a line that is no chunk is no row', '0:{"t":"2b:T1,y"}\n2b:T2,zz', '$2b', 'zz'],
  ])('%s', (_case, data, text, expected) => {
    expect(resolveTextReference(data, text)).toBe(expected)
  })

  it('the first chunk of the digits wins, and the whole multi-byte text fits its byte length', () => {
    const text = '灵魂收割'
    // Four characters of three bytes make 12, written "c", so the first chunk ends exactly where
    // the second 1a begins, and that second one must not replace it.
    expect(resolveTextReference(`1a:T${Buffer.byteLength(text).toString(16)},${text}1a:T3,abc`, '$1a')).toBe(text)
  })

  it('editorialText shows an unresolvable reference as itself and converts a resolved one', () => {
    // Length 0 resolves to "", which editorialText takes as a failed lookup, so the reference
    // itself is shown.
    expect(editorialText(new TextReferences(flight('0', 'hello')), '$1a', 100)).toBe('$1a')
    // "c" is 12, the exact byte length of "==burst== it"; the markup is converted after the
    // lookup, not before.
    expect(editorialText(new TextReferences(flight('c', '==burst== it')), '$1a', 100)).toBe('{{emphasis:burst}} it')
    expect(editorialText(new TextReferences(''), 42, 100)).toBe('')
  })
})

describe('editorialMarkupToText', () => {
  // Several rows depend on the order of the replacements. The Sheen element is already a token
  // when emphasis is handled, and words containing "{{" only lose their marks, so tokens are not
  // nested. "&amp;quot;" ends as "&quot;" because "&amp;" is decoded last. In the combo row " e "
  // is trimmed and raised to E, while "X" is dropped together with its arrow.
  it.each([
    ['a combo', 'Do <ScComboInline steps={["Q","AA"," e ","X"]} /> fast', 'Do {{ability:Q}} → 普攻 → {{ability:E}} fast'],
    ['a combo with escaped quotes', '<ScComboInline steps={[\\"R\\",\\"aa\\"]} />', '{{ability:R}} → 普攻'],
    ['a combo that is no list', '<ScComboInline steps={[Q} />x', 'x'],
    ['an ability with its rank', 'Press <ScAbilityInline_v2 spellKey="w2" /> now', 'Press {{ability:W}}2 now'],
    ['an ability with escaped quotes', '<ScAbilityInline_v2 spellKey=\\"E\\" />', '{{ability:E}}'],
    ['an ability without its key is removed', 'a <ScAbilityInline_v2 other="x" /> b', 'a b'],
    ['an item', 'Buy <ScItemInline itemName="Doran\'s Blade" />', "Buy {{item:Doran's Blade}}"],
    ['a rune with escaped quotes', '<ScRuneInline runeIdentifier=\\"Conqueror\\" />', '{{rune:Conqueror}}'],
    ['a champion and a summoner', '<ScChampionInline championId="Ahri" /> vs <ScSummonerInline summonerIdentifier="SummonerDot" />', '{{champion:Ahri}} vs {{summoner:SummonerDot}}'],
    ['an element without its attribute is removed', 'a <ScItemInline /> b', 'a b'],
    ['a bracketed ability letter', 'Max [Q] then [e]', 'Max {{ability:Q}} then [e]'],
    ['emphasis', 'Then ==poke== them', 'Then {{emphasis:poke}} them'],
    ['emphasis around an item token loses only the marks', '==<ScItemInline itemName="Sheen" /> spike==', '{{item:Sheen}} spike'],
    ['list items and line breaks', '<ul><li>one</li><li>two</li></ul><br/>end<BR>next<br >last', '• one\n• two\nend\nnext\nlast'],
    ['space references and entities', 'a&nbsp;b&#x20;c &amp; &quot;d&quot; &#39;e&apos;', 'a b c & "d" \'e\''],
    ['entities decoded once', 'say &amp;quot;hi&amp;quot; &amp;nbsp;&amp;#39;', 'say &quot;hi&quot; &nbsp;&#39;'],
    ['an asterisk line is a bullet', 'Tips:\n  * first\n*second', 'Tips:\n• first\n• second'],
    ['five line feeds become two, runs of blanks one', 'a\n\n\n\n\nb  \t c', 'a\n\nb c'],
    ['prose with < and > survives', 'HP < 30% and > 10%', 'HP < 30% and > 10%'],
    ['other tags are removed', '<p class="x">Hi</p> <strong>there</strong>', 'Hi there'],
  ])('%s', (_case, markup, expected) => {
    expect(editorialMarkupToText(markup, 1000)).toBe(expected)
  })

  it('cuts to the limit after trimming, and gives "" for anything not text', () => {
    // Cutting before trimming would keep two blanks and one letter, and the result would be "a".
    expect(editorialMarkupToText('  abcdef  ', 3)).toBe('abc')
    expect(editorialMarkupToText(['a'], 10)).toBe('')
  })
})

describe('parseSkillCappedEditorial', () => {
  it('reads every insight of a page, references included', () => {
    expect(parseSkillCappedEditorial(skillCappedPage({ data: sampleEditorialData('Garen'), references: SAMPLE_REFERENCES }))).toEqual({
      language: 'en',
      startingItemInsight: "Start {{item:Doran's Blade}}.",
      summonerSpellInsight: 'Take {{summoner:SummonerFlash}} on Garen.',
      runeInsights: [{ title: 'Conqueror', body: 'Stack it in trades, Garen.', runeIds: [8010] }],
      itemInsights: [{ title: 'Core', heading: 'First back', body: '先买 this — 然后 {{emphasis:push}} the wave.', itemIds: [6672] }],
      skillInsights: [{ level: 1, spell: 'Q', title: 'Level 1', body: 'Open with {{ability:Q}}.' }],
      advancedInsights: [{ title: 'Late game', heading: 'Six items', body: 'Sell boots.', itemIds: [] }],
    })
  })

  it('gives empty sections for a page without data, and a valid editorial all the same', () => {
    const editorial = parseSkillCappedEditorial('<html>nothing</html>')
    // summonerSpellInsight is left out when the page has none, whereas startingItemInsight stays
    // as an empty string.
    expect(editorial).toEqual({ language: 'en', startingItemInsight: '', runeInsights: [], itemInsights: [], skillInsights: [], advancedInsights: [] })
    expect(isSkillCappedEditorial(editorial)).toBe(true)
  })

  it('counts a rune id made of digits as an id, and a complete secondary tree only with rune names', () => {
    // In "a" the digits in a string count as an id and not as a name, and 0 counts as neither. "b"
    // mixes names with one id and fills both results. "c" has a tree and a header but no rune
    // names, so it gets no optionalSecondary.
    const insights = {
      a: { insightTitle: 'A', [PAGE_FIELDS.insightBody]: 'x', runeId: '8010', runeId2: 0 },
      b: {
        insightTitle: 'B',
        [PAGE_FIELDS.insightBody]: 'y',
        runeId: 'Taste of Blood',
        runeId2: 8139,
        [PAGE_FIELDS.thirdRune]: 'Treasure Hunter',
        [PAGE_FIELDS.secondary]: { [PAGE_FIELDS.secondaryHeader]: 'Or go <strong>Domination</strong>' },
        [PAGE_FIELDS.tree]: 'Domination',
      },
      c: { insightTitle: 'C', [PAGE_FIELDS.insightBody]: 'z', runeId: 8005, [PAGE_FIELDS.tree]: 'Precision', [PAGE_FIELDS.secondary]: { [PAGE_FIELDS.secondaryHeader]: 'h' } },
      untitled: { [PAGE_FIELDS.insightBody]: 'skipped' },
    }
    // "missing" has no insight and "untitled" has no title; both are passed over without
    // disturbing the order of the others.
    const order = [{ id: 'a' }, { id: 'b' }, { id: 'missing' }, { id: 'untitled' }, { id: 'c' }]
    const data = { [PAGE_FIELDS.runeSection]: { runeInsights: { insightsOrder: order, insights } } }
    expect(parseSkillCappedEditorial(skillCappedPage({ data })).runeInsights).toEqual([
      { title: 'A', body: 'x', runeIds: [8010] },
      {
        title: 'B',
        body: 'y',
        runeIds: [8139],
        runeNames: ['Taste of Blood', 'Treasure Hunter'],
        optionalSecondary: { header: 'Or go Domination', tree: 'Domination', runeNames: ['Taste of Blood', 'Treasure Hunter'] },
      },
      { title: 'C', body: 'z', runeIds: [8005] },
    ])
  })

  it('keeps 18 skill insights and 10 advanced ones, with their elements', () => {
    // The first of the 20 insights has spell "P" and is dropped, which leaves levels 2 to 20. The
    // limit of 18 then cuts level 20, so the test shows that dropped insights do not use up
    // places. The blank in " w" checks the trimming.
    const skills = Array.from({ length: 20 }, (_, index) => ({ level: index + 1, spell: index === 0 ? 'P' : ' w', [PAGE_FIELDS.skillBody]: `level ${index + 1}` }))
    // Four of the six elements survive: the item without a numeric id and the unknown type "video"
    // are dropped, while a filler without text is kept.
    const element = [
      { [PAGE_FIELDS.elementType]: 'row-break' },
      { [PAGE_FIELDS.elementType]: PAGE_FIELDS.fillerType, filler: ' or ' },
      { [PAGE_FIELDS.elementType]: PAGE_FIELDS.fillerType },
      { [PAGE_FIELDS.elementType]: PAGE_FIELDS.itemType, itemId: 3031, tag: { [PAGE_FIELDS.tagText]: 'Rush' } },
      { [PAGE_FIELDS.elementType]: PAGE_FIELDS.itemType, itemId: 'none' },
      { [PAGE_FIELDS.elementType]: 'video' },
    ]
    // Only the first layout lacks a title, so it must take over the heading "H".
    const layouts = Array.from({ length: 12 }, (_, index) => ({ title: index === 0 ? '' : `T${index}`, content: { contentTitle: 'H', content: 'body' }, elements: element }))
    const data = { skills: [{ insights: skills }], [PAGE_FIELDS.advancedItems]: { layouts } }
    const editorial = parseSkillCappedEditorial(skillCappedPage({ data }))
    expect(editorial.skillInsights).toHaveLength(18)
    expect(editorial.skillInsights[0]).toEqual({ level: 2, spell: 'W', body: 'level 2' })
    expect(editorial.advancedInsights).toHaveLength(10)
    expect(editorial.advancedInsights[0]).toEqual({
      title: 'H',
      heading: 'H',
      body: 'body',
      itemIds: [3031],
      elements: [{ type: 'row-break' }, { type: 'filler', filler: 'or' }, { type: 'filler' }, { type: 'item', itemId: 3031, tag: 'Rush' }],
    })
  })

  it('never throws on a malformed page', () => {
    // The three pages break at different depths: JSON cut off in the middle, a reference to a
    // chunk that does not exist, and sections of the wrong type.
    const broken = [
      '<script>self.__next_f.push([1,"0:{\\"itemsSimpleV1\\":{\\"itemGroups\\":[{"])</script>',
      skillCappedPage({ data: { [PAGE_FIELDS.simpleItems]: { itemGroups: [{ title: 'T', [PAGE_FIELDS.insightBody]: '$ff' }] } } }),
      skillCappedPage({ data: { [PAGE_FIELDS.runeSection]: { runeInsights: { insightsOrder: 'x', insights: [] } }, skills: 'none' } }),
    ]
    for (const page of broken) expect(isSkillCappedEditorial(parseSkillCappedEditorial(page))).toBe(true)
  })
})

describe('selectedVariantTab', () => {
  // "vs Melees" stays in English because the table has "vs melee" and "conqueror vs melees" but
  // not this label; the lookup needs the whole label to match.
  it.each([
    ['the selected tab in Chinese', '<a role="tab" aria-selected="false"><span>Greedy</span></a><a href="#" role="tab" ARIA-SELECTED="TRUE"><span> Conqueror </span></a>', '征服者'],
    ['attributes on either side of the role', '<a aria-selected="true" class="x" role="tab" id="t"><b></b><span>vs Melees</span></a>', 'vs Melees'],
    ['a label outside the table as it stands', '<a role="tab" aria-selected="true"><span>Odd Build</span></a>', 'Odd Build'],
    ['an empty selected tab goes on to the next', '<a role="tab" aria-selected="true"><span> </span></a><a role="tab" aria-selected="true"><span>Greedy</span></a>', '贪婪构建'],
    ['no selected tab', '<a role="tab"><span>Greedy</span></a>', ''],
  ])('%s', (_case, page, expected) => {
    expect(selectedVariantTab(page)).toBe(expected)
  })
})

describe('readSummonerSpellNames', () => {
  // The spell list goes into a further chunk after the page's own data, so it is found in the
  // joined data.
  const page = (text: string) => skillCappedPage({ data: {} }) + push(text)

  // A repeated or unknown name takes no place: Flash, flash, Ignite gives 4 and 14, and with
  // Portal unknown, Ghost and Barrier fill both places before Cleanse. The 60 repeats add 240
  // characters, which takes that list past the limit.
  it.each([
    ['names in any case, each once', '"summonerSpells":["Flash","flash","Ignite"]', [4, 14]],
    ['the first list counts', '"summonerSpells":["Smite"] "summonerSpells":["Heal"]', [11]],
    ['unknown names dropped, two at most', '"summonerSpells":["Portal","Ghost","Barrier","Cleanse"]', [6, 21]],
    ['a list over 200 characters', `"summonerSpells":["Flash",${'"x",'.repeat(60)}"Heal"]`, []],
    ['a list that is not JSON', '"summonerSpells":[Flash]', []],
  ])('%s', (_case, text, expected) => {
    expect(readSummonerSpellNames(page(text))).toEqual(expected)
  })
})
