/*
 * Checks the phrase operations against the real tables, so an edited or reordered row can change a
 * result here. The cases follow a text's way through translation: whole-line lookup, English term
 * rules, then the post-edit chain. The last group sends hostile or broken text through these
 * operations and through the protection and splitting helpers, where it must come out unchanged.
 */
import { describe, expect, it } from 'vitest'
import { applyPhraseRules, lookupPhrase, postEditTranslation, replaceEnglishTerms } from './phrase-rules'
import { EDITORIAL_PASSAGE_ROWS } from './phrase-tables/editorial-passages'
import { protectEmphasis, protectTokens, restoreEmphasis, restoreTokens, tokenizeChampionNames } from './text-protection'
import { splitLinesOrSentences, splitTranslationChunks } from './translation-chunks'

/**
 * The first two cases share this row: its exact text hits the passage map, while one trailing
 * space misses it and must match no whole-line rule either.
 */
const passage = EDITORIAL_PASSAGE_ROWS[4]!

describe('the phrase tables in use', () => {
  // Each case wraps its call in a function, so a throw fails that case alone and not the building
  // of the table. Doubled spaces in an expected text are the padding beside the sentence's own
  // space: "Then freeze the wave here" keeps its blanks and gains one on either side of 控线. A
  // correction written as a plain string replaces its first occurrence only, hence the second 面部检查
  // that stays.
  it.each([
    ['a passage found exactly', () => lookupPhrase(passage.english), passage.chinese],
    ['the passage with one more space goes on to the whole lines, which want the complete text', () => lookupPhrase(`${passage.english} `), null],
    ['a fixed title, in any letter case', () => lookupPhrase('WHY infinity edge?'), '为什么出无尽之刃？'],
    ['a fixed line is not found inside a longer text', () => lookupPhrase('Early Game tips'), null],
    ['a title with its alternative word', () => lookupPhrase('Flash & Teleport'), '闪现 + 传送'],
    ['a title without its optional apostrophe', () => lookupPhrase('Dorans Blade Start'), '多兰之刃开局'],
    [
      'the template with two items puts each where its reference says',
      () => lookupPhrase('{{item:Frozen Heart}} vs AD, {{item:Force of Nature}} vs AP'),
      '对面法术伤害多出{{item:Force of Nature}}，物理伤害多出{{item:Frozen Heart}}',
    ],
    ['a template capturing an item and an ability', () => lookupPhrase('{{item:Sheen}} empowers {{ability:Q}}'), '{{item:Sheen}}强化{{ability:Q}}'],
    ['a captured token holding "$&" or "$1" comes back as written', () => lookupPhrase('{{item:$& and $1}} If Behind'), '劣势时出{{item:$& and $1}}'],
    ['a term rule inside a sentence is padded with spaces', () => applyPhraseRules('Then freeze the wave here'), 'Then  控线  here'],
    ['the spacing rules take the padding out between Chinese characters', () => postEditTranslation('然后 控线 在这里'), '然后控线在这里'],
    ['a phrase rule wins over the rules for its words', () => applyPhraseRules('ultimate cooldown'), ' 大招冷却 '],
    ['a context-bound correction without its guard word', () => postEditTranslation('用惩罚拿下大龙'), '用惩戒拿下大龙'],
    ['the same correction after its guard word', () => postEditTranslation('你会受到惩罚'), '你会受到惩罚'],
    ['a half-translated phrase in any letter case', () => postEditTranslation('先推WAVE再回城'), '先推线再回城'],
    ['a literal correction twice, replaced at its first occurrence only', () => postEditTranslation('不要面部检查草丛，不要面部检查草丛'), '不要用脸探草丛，不要面部检查草丛'],
    ['the level word with its number', () => postEditTranslation('到了Level 6就去找机会'), '到了6级就去找机会'],
    ['an upper-case abbreviation', () => postEditTranslation('对面是AD英雄'), '对面是物理英雄'],
    ['the same abbreviation in lower case stays English', () => postEditTranslation('对面是ad英雄'), '对面是ad英雄'],
    ['the abbreviation bounded at its end only takes an apostrophe and plural', () => postEditTranslation("两下AA's之后"), '两下普攻之后'],
    ['the single-word stat fix on the trimmed word', () => postEditTranslation(' 先生 '), '魔法抗性'],
    ['the other single word', () => postEditTranslation('笔'), '穿透'],
    ['the single word inside a sentence is left', () => postEditTranslation('先生说'), '先生说'],
    ['game words rendered word for word', () => postEditTranslation('小黄人在车道上，用闪光灯逃走'), '小兵在线上，用闪现逃走'],
  ])('%s', (_case, run, expected) => {
    expect(run()).toBe(expected)
  })

  it('never changes the inside of a token', () => {
    // The text is cut at its tokens and the term rules see only the pieces between them, so the
    // bare "flash" becomes 闪现 while the one in the summoner token still names its spell.
    expect(replaceEnglishTerms('{{item:Infinity Edge}} 和 flash，{{summoner:flash}}')).toBe('{{item:Infinity Edge}} 和 闪现，{{summoner:flash}}')
  })

  // Marker case, inner blanks and bracket style vary, yet all five give the same text, with no
  // bracket or space left behind.
  it.each([
    ['in full-width brackets', '上路【QLSTART0】强势【qlend0】期'],
    ['in square brackets', '上路[QLSTART0]强势[ QLEND 0 ]期'],
    ['in double square brackets', '上路[[QLSTART0]]强势[[QLPH1ZX]]期'],
    ['bare with ZX', '上路QLSTART0ZX强势qlph 3 zx期'],
    ['in braces', '上路{{QLSTART0}}强势{QLEND0}期'],
  ])('deletes a leftover marker %s with its brackets', (_where, text) => {
    expect(postEditTranslation(text)).toBe('上路强势期')
  })

  // Only the blank goes: the ASCII comma stays ASCII, and a token counts as a neighbour just as a
  // Chinese character does.
  it.each([
    ['after a token', '{{item:Sheen}} 中', '{{item:Sheen}}中'],
    ['before a Chinese full stop', '好的 。', '好的。'],
    ['before an ASCII comma', '好的 ,然后', '好的,然后'],
    ['before a token', '购买 {{item:Sheen}}', '购买{{item:Sheen}}'],
    ['a tab between Chinese characters', '上\t路', '上路'],
  ])('removes the space %s', (_where, text, expected) => {
    expect(postEditTranslation(text)).toBe(expected)
  })

  it('cleans up what a service leaves of a JSON answer and of a tag', () => {
    expect(postEditTranslation('[{"Translation":"先买鞋子"} 再出装')).toBe('先买鞋子再出装')
    expect(postEditTranslation('先买鞋子 " />” 再说')).toBe('先买鞋子再说')
    // The empty pair 【】 is removed here, whereas the unpaired 【 in the list below must survive.
    expect(postEditTranslation('Script 先买 nul 鞋子【】')).toBe('先买鞋子')
  })
})

describe('bad input', () => {
  // The long rows guard the running time: a pattern that tried every split of 262,144 blanks would
  // need billions of steps. The closing y keeps those blanks away from the final trim, so the row
  // without a tag end must return all of them.
  it.each([
    ['a quote before a tag end', 'x" />y', 'xy'],
    ['a quote and blanks before a tag end and a closing quote', 'x"  / >”y', 'xy'],
    ['a quote before 256 KiB of blanks and no tag end', `x"${' '.repeat(256 * 1024)}y`, `x"${' '.repeat(256 * 1024)}y`],
    ['a quote before 256 KiB of no-break spaces and a tag end', `x"${'\u00a0'.repeat(256 * 1024)}/>y`, 'xy'],
  ])('post-edits the remains of a tag in one pass: %s', (_case, text, expected) => {
    expect(postEditTranslation(text)).toBe(expected)
  })

  // A text added here must not begin or end with a blank, since post-editing trims, nor hold a
  // game term, a complete token or the name Ahri.
  const TEXTS = ['a.*+?^${}()|[]\\ b', 'cost $1 and $& and $$', '<b>x</b>', "'; DROP TABLE x;--", '{{item:', '}}', '【 unpaired', '{{item:x', '']

  it.each(TEXTS)('passes every operation unchanged: %j', (text) => {
    // The empty text also gives null, which callers tell apart from a found phrase.
    expect(lookupPhrase(text)).toBeNull()
    expect(applyPhraseRules(text)).toBe(text)
    expect(postEditTranslation(text)).toBe(text)
    expect(replaceEnglishTerms(text)).toBe(text)
    expect(tokenizeChampionNames(text, { id: 'Ahri', names: ['Ahri'] })).toBe(text)
    expect(protectEmphasis(text)).toBe(text)
    expect(protectTokens(text)).toEqual({ text, tokens: [] })
    expect(restoreTokens(text, [])).toBe(text)
    expect(restoreEmphasis(text)).toBe(text)
    // The translator joins chunks and parts with nothing between them, so a splitter that dropped
    // a space or line break would lose it for good.
    expect(splitTranslationChunks(text).join('')).toBe(text)
    expect(splitLinesOrSentences(text).join('')).toBe(text)
  })
})
